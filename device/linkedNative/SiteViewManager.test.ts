/*
 * Commits small view trees through a FabricUIManager and checks what SiteViewManager asks of the
 * simulated host and which events it sends back. The manager subscribes to commits in its
 * constructor, so `setup` builds it before a test commits anything. The host answers through
 * promises, and each answer becomes an event in a queued task, so the tests flush before they read
 * the results.
 */
import { SimulatedHost } from '../../host/SimulatedHost';
import { settle } from '../../host/settle';
import { SITE_VIEW_TYPE } from '../../src/platform/channels/appId';
import { fakeDeviceServices } from '../modules/fakeDeviceServices';
import { FabricUIManager } from '../renderer/FabricUIManager';
import { fabricBinding } from '../renderer/testing/fabricBinding';
import { SiteViewManager } from './SiteViewManager';

const SITE_PROPS = {
  viewType: SITE_VIEW_TYPE,
  creationParams: '{"path":"/catalog"}',
  layoutDirection: 'ltr',
  flex: 1,
};

function setup() {
  const host = new SimulatedHost();
  const services = fakeDeviceServices();
  const fabric = new FabricUIManager(services);
  const sites = new SiteViewManager(host, fabric, services);
  const { binding, node, commit } = fabricBinding(fabric);
  const events: Array<[unknown, string, unknown]> = [];
  binding.registerEventHandler((target, type, payload) => events.push([target, type, payload]));
  const flush = async () => {
    for (let i = 0; i < 3; i++) {
      await settle();
      services.runQueued();
    }
  };
  return { host, services, fabric, sites, node, commit, events, flush };
}

/** Only the site view's events: the layout events of the tree are not what these tests are about. */
const siteEvents = (events: Array<[unknown, string, unknown]>) =>
  events.filter(([, type]) => type !== 'topLayout');

describe('SiteViewManager', () => {
  it('creates the web view through the host when the view mounts, once, and reports it created', async () => {
    const { host, sites, node, commit, events, flush } = setup();
    // Reused in both commits, so the view keeps its tag and props while the parent changes around
    // it.
    const site = node(3, 'TamrelSiteView', SITE_PROPS);
    commit(node(2, 'RCTView', { flex: 1 }, [site]));
    await flush();
    expect(host.siteCreations).toEqual([
      {
        viewId: 3,
        viewType: SITE_VIEW_TYPE,
        creationParams: { path: '/catalog' },
        layoutDirection: 'ltr',
      },
    ]);
    expect(siteEvents(events)).toEqual([[{ tag: 3 }, 'topViewCreated', {}]]);
    // A later commit that keeps the view mounts nothing new.
    commit(node(2, 'RCTView', { flex: 1, backgroundColor: 'red' }, [site]));
    await flush();
    expect(sites.mounted).toEqual([3]);
    expect(host.siteCreations).toHaveLength(1);
  });

  it('reports a failed creation with the host message', async () => {
    const { host, node, commit, events, flush } = setup();
    // Set before the commit, because mounting the view is what starts the creation.
    host.siteCreationMode = 'fail';
    commit(node(3, 'TamrelSiteView', SITE_PROPS));
    await flush();
    expect(siteEvents(events)).toEqual([
      [{ tag: 3 }, 'topCreationFailed', { message: host.siteCreationError }],
    ]);
  });

  it('drops the answer for a view unmounted before the host gave it', async () => {
    const { host, services, node, commit, events, flush } = setup();
    host.siteCreationMode = 'manual';
    commit(node(3, 'TamrelSiteView', SITE_PROPS));
    await flush();
    // The host is still holding its answer when this empty commit removes the view. The late
    // answer then finds no node with tag 3, so no event is dispatched and nothing is faulted.
    commit();
    host.finishSiteCreation('created');
    await flush();
    expect(siteEvents(events)).toEqual([]);
    expect(services.faults).toEqual([]);
  });

  it('faults a view mounted with creation parameters that are not JSON, asking the host nothing', async () => {
    const { host, services, node, commit, flush } = setup();
    // The parameters are parsed before `createView` is called, so a bad text stops the creation
    // there, although the tag has already been added to `mounted`.
    commit(node(3, 'TamrelSiteView', { ...SITE_PROPS, creationParams: '{path' }));
    await flush();
    expect(services.faults).toEqual([expect.objectContaining({ kind: 'siteView' })]);
    expect(host.siteCreations).toEqual([]);
  });
});
