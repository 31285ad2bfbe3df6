/*
 * Checks that the update dialog's layer keeps touches from the page beneath while it fades in or
 * out, and that the site view stays attached as dialogs come and go. The touch scenarios put a
 * finger down at a point measured beforehand and get back the tag of the view that took it; that
 * tag's ancestors are searched for the page's body, and finding it fails the run. In the
 * double-tap scenarios, guards on whether the dialog is mounted or fully open confirm that the
 * second tap fell inside the fade, without which a pass would prove little.
 */
import type { SimulatedHost } from '../../host/SimulatedHost';
import type { Device } from '../Device';
import type { Point } from '../geometry';
import { describe } from '../renderer/commit/query';
import type { Scenario } from './runner/Scenario';
import { siteCreated } from './siteCreated';
import { buttonReads, dialogMounted, dialogOpen, tapToOpen } from './updateDialog';

const RELEASE_BUTTON = 'Доступна версия 1.1.0';
const CHECK_BUTTON = 'Проверить обновления';

/** How long a finger stays down in a quick tap. */
const HOLD_MS = 40;

/** A finger down and, `holdMs` later, up at `point`; the tag of the native view that took it. */
async function touchAt(device: Device, point: Point, holdMs = HOLD_MS): Promise<number> {
  // The target is taken when the finger goes down, so the result still names that view if the
  // layers change during the hold.
  const tag = device.touch(point, 'start');
  await device.pause(holdMs);
  device.touch(point, 'end');
  await device.pause(0);
  return tag;
}

/** The committed nodes from `tag` up to the surface. */
function chain(device: Device, tag: number): number[] {
  const tags: number[] = [];
  for (let at: number | null = tag; at !== null; at = device.parentOf(at)) tags.push(at);
  return tags;
}

/**
 * Whether a touch went to the page under the dialog (the site view, the offline panel, the update
 * button) rather than to the dialog's layer; the page's body is the node with test id "body".
 */
function reachedPage(device: Device, tag: number): string | null {
  const tags = chain(device, tag);
  const inBody = tags.some((at) => device.node(at)?.props.testID === 'body');
  // Null means the touch stayed out of the page; a string means it got there, and describes the
  // target for the error message.
  if (!inBody) return null;
  const node = device.node(tag);
  // Name the target by the nearest node that says what it is.
  const named = tags
    .map((at) => device.node(at))
    .find(
      (at) =>
        at !== null &&
        (at.viewName === 'TamrelSiteView' ||
          typeof at.props.testID === 'string' ||
          typeof at.props.accessibilityLabel === 'string'),
    );
  // The tags run from the target upwards, so the named node is the nearest one. It is left out
  // when the target itself already has a name.
  return `${node ? describe(node) : `#${tag}`}${named && named !== node ? ` in ${describe(named)}` : ''}`;
}

function expectLayer(device: Device, tag: number, what: string): void {
  const page = reachedPage(device, tag);
  if (page !== null) throw new Error(`${what} went through the dialog's layer to ${page}`);
}

async function gone(device: Device): Promise<void> {
  await device.until('the dialog route is gone', () => !dialogMounted(device));
  // Whatever a stray tap started (a second dialog, a reload) has had time to show.
  await device.settle(600);
  // The wait above ends as soon as the first dialog is unmounted, so a dialog mounted now was
  // opened afterwards.
  if (dialogMounted(device)) throw new Error('A second dialog opened after the first closed');
}

/**
 * Counts each check the host received, including the one made at launch, so opening one dialog
 * brings the total to two.
 */
function manualChecks(host: SimulatedHost): number {
  return host.calls('updates').filter((call) => call.method === 'check').length;
}

/** A second tap on the close button, `gapMs` after the first let go: within the 220 ms fade. */
const closeTwice = (gapMs: number): Scenario => ({
  name: `modal layer: «Позже» tapped again ${gapMs} ms into its fade-out stays in the layer`,
  run: async (device, step) => {
    await step('start-up offers the release', () => buttonReads(device, RELEASE_BUTTON));
    await step('the update button opens the dialog', () => tapToOpen(device, RELEASE_BUTTON));
    await step('the dialog offers «Позже»', () =>
      device.until('«Позже» is drawn', () => device.find({ text: 'Позже' })),
    );
    // Measured before the first tap, so both taps use the same point whatever the fade-out does to
    // the button.
    const point = device.centreOf({ text: 'Позже' });
    await step('«Позже», then the same place again within the fade-out', async () => {
      await touchAt(device, point);
      if (!dialogMounted(device)) throw new Error('The dialog left before its fade-out');
      // The gap runs from the first release. With 120, the second finger goes down about 120 ms
      // and lifts about 160 ms after it, both inside the 220 ms fade.
      await device.pause(gapMs);
      if (!dialogMounted(device)) throw new Error(`The fade-out was over within ${gapMs} ms`);
      expectLayer(device, await touchAt(device, point), 'The second tap');
    });
    await step('the dialog goes and nothing else happens', () => gone(device));
  },
});

export const modalLayer: Scenario[] = [
  closeTwice(0),
  closeTwice(120),
  {
    name: 'modal layer: a tap on the retry button within «Закрыть»’s fade-out does not reload',
    // With no release to offer, the button reads «Проверить обновления» and the dialog's check
    // ends with «Закрыть».
    setup: (host) => {
      host.updates.available = null;
    },
    run: async (device, step, host) => {
      await step('the site becomes unavailable', async () => {
        await siteCreated(device, host);
        await device.send('app', 'siteState', 'unavailable');
        await device.until('the retry button is drawn', () =>
          device.find({ text: 'Попробовать снова' }),
        );
      });
      await step('the update button is drawn under the panel', () =>
        buttonReads(device, CHECK_BUTTON),
      );
      // The retry button's centre is read before the dialog covers it; the later tap goes to this
      // stored point.
      const retry = device.centreOf({ text: 'Попробовать снова' });
      await step('the update button opens the dialog', () => tapToOpen(device, CHECK_BUTTON));
      await step('the check ends with «Закрыть»', () =>
        device.until('«Закрыть» is drawn', () => device.find({ text: 'Закрыть' })),
      );
      await step('«Закрыть», then a tap where the retry button lies', async () => {
        await touchAt(device, device.centreOf({ text: 'Закрыть' }));
        await device.pause(60);
        expectLayer(device, await touchAt(device, retry), 'The tap on the retry button');
      });
      await step('the dialog goes and the site is not reloaded', async () => {
        await gone(device);
        // The touch's target alone does not show what the tap set off, so the reload count is read
        // too, after `gone` has allowed time for a reload.
        if (host.siteReloads !== 0)
          throw new Error(`The site was reloaded ${host.siteReloads} time(s)`);
      });
    },
  },
  ...[0, 120, 250].map(
    (gapMs): Scenario => ({
      name: `modal layer: two taps on the update button ${gapMs} ms apart leave the dialog open`,
      run: async (device, step, host) => {
        await step('start-up offers the release', () => buttonReads(device, RELEASE_BUTTON));
        const button = device.centreOf({ text: RELEASE_BUTTON });
        await step('two taps on the update button', async () => {
          await touchAt(device, button, HOLD_MS);
          // Here the gap runs from one finger down to the next, so the hold is taken off: 120
          // leaves a pause of 80 ms. A gap of 0 is held at no pause, which puts the second touch
          // about 40 ms after the first.
          await device.pause(Math.max(0, gapMs - HOLD_MS));
          if (!dialogMounted(device)) throw new Error('The first tap opened no dialog');
          if (dialogOpen(device)) throw new Error(`The fade-in was over within ${gapMs} ms`);
          expectLayer(device, await touchAt(device, button), 'The second tap');
        });
        await step('the dialog fades in and stays open', async () => {
          await device.settle(600);
          if (!dialogOpen(device)) throw new Error('The second tap closed the dialog');
          // One check comes from the launch and one from the opened dialog; a third would mean
          // that the second tap started another.
          if (manualChecks(host) !== 2)
            throw new Error(`The host got ${manualChecks(host)} checks, not the launch's and one`);
        });
      },
    }),
  ),
  {
    name: 'modal layer: the site view keeps its native parent while dialogs open and close',
    run: async (device, step, host) => {
      await step('start-up offers the release', () => buttonReads(device, RELEASE_BUTTON));
      const site = device.find({ viewName: 'TamrelSiteView' })?.tag;
      if (site === undefined || !device.nativeView(site))
        throw new Error('No site view was mounted');
      const parent = device.nativeParentOf(site);
      const moves: string[] = [];
      // Compares the parent at each commit, because a move away and back between two steps would
      // not show at the end.
      const unsubscribe = device.onCommit(() => {
        const now = device.nativeParentOf(site);
        if (now !== parent) moves.push(`to #${now} at ${device.now()} ms`);
      });
      // Marks where the records stand now, so that a departure from the window during start-up is
      // not counted.
      const seen = device.records.length;
      const open = (how: string, action: () => unknown) =>
        step(`${how} opens the dialog`, async () => {
          await action();
          await device.until('the dialog has faded in', () => dialogOpen(device));
        });
      const close = (how: string, action: () => unknown) =>
        step(`${how} closes it`, async () => {
          await action();
          await device.until('the dialog route is gone', () => !dialogMounted(device));
        });
      await open('the update button', () => device.tap({ text: RELEASE_BUTTON }));
      await close('«Позже»', () => device.tap({ text: 'Позже' }));
      await open('"showUpdates"', () => device.send('app', 'showUpdates'));
      await close('back', () => device.back());
      unsubscribe();
      await step('the site view never left its parent or the window', () => {
        const left = device.records
          .slice(seen)
          .filter(
            (record) =>
              record.kind === 'leftWindow' && (record.detail.tags as number[]).includes(site),
          )
          .map((record) => `${record.at} ms`);
        // The two lists catch different things: the view can leave the window together with its
        // parent, and then its parent has not changed.
        if (moves.length > 0 || left.length > 0) {
          throw new Error(
            `TamrelSiteView #${site} (parent #${parent}) moved ${moves.join(', ') || 'nowhere'} ` +
              `and left the window at ${left.join(', ') || 'no time'}`,
          );
        }
        // The watch above follows a single tag, so a site view mounted afresh under another tag
        // would escape it; the creation count shows that.
        if (host.siteCreations.length !== 1)
          throw new Error(`${host.siteCreations.length} site views were mounted`);
      });
    },
  },
];
