/*
 * Checks that a change in the root state redraws just the parts it touches. The site view, the
 * notice host and the update button are mocks that call the real components, so the app behaves as
 * usual while their drawings are counted. `launch` brings the app to a settled screen and zeroes
 * the counts; a test then sends a message and reads `counts`.
 */
import { screen } from '@testing-library/react-native';
import type { SimulatedHost } from '../../host/SimulatedHost';
import { SiteView } from '../platform/siteView/SiteView';
import { NoticeHost } from '../platform/toolkit/NoticeHost';
import { UpdateButton } from '../updates/UpdateButton';
import { tamrelRig } from './testing/tamrelRig';

// The parts below the root, wrapped so that each drawing of them is counted.
jest.mock('../platform/siteView/SiteView', () => {
  // Jest lifts this call above the imports, so the real module is required inside the factory;
  // spreading it keeps its other exports.
  const actual = jest.requireActual('../platform/siteView/SiteView');
  return { ...actual, SiteView: jest.fn(actual.SiteView) };
});
jest.mock('../platform/toolkit/NoticeHost', () => {
  const actual = jest.requireActual('../platform/toolkit/NoticeHost');
  return { ...actual, NoticeHost: jest.fn(actual.NoticeHost) };
});
jest.mock('../updates/UpdateButton', () => {
  const actual = jest.requireActual('../updates/UpdateButton');
  return { ...actual, UpdateButton: jest.fn(actual.UpdateButton) };
});

const drawings = { siteView: SiteView, notices: NoticeHost, button: UpdateButton } as const;
const counts = () =>
  Object.fromEntries(
    Object.entries(drawings).map(([name, part]) => [name, (part as jest.Mock).mock.calls.length]),
  );

const rig = tamrelRig();
const { send } = rig;

beforeEach(() => {
  // Without a release the button offers a check, which is the text `launch` looks for.
  rig.host.updates.available = null;
});

afterEach(() => {
  jest.clearAllMocks();
});

const plan = (settings: object) => JSON.stringify({ settings, syncedAt: 1714899900000, tasks: [] });

/** Launches with the site shown and the button offering a check; clears the counts. */
async function launch() {
  await rig.launch();
  await send('siteState', 'ready');
  expect(screen.getByText('Проверить обновления')).toBeOnTheScreen();
  // Clearing drops the recorded calls but keeps the implementations, so the parts still draw.
  jest.clearAllMocks();
}

test.each<[string, string, Parameters<SimulatedHost['send']>[2]]>([
  ['a plan with the same theme', 'sitePlan', plan({ themeColor: 'blue' })],
  ['the site state it already has', 'siteState', 'ready'],
  ['"siteControls" as it already was', 'siteControls', false],
])('a redraw for %s draws nothing below the root', async (_name, method, argument) => {
  // The saved plan has the theme colour of the plan sent later, so that one brings no theme
  // change.
  rig.host.cachedPlan = plan({ themeColor: 'blue' });
  await launch();
  await send(method, argument);
  expect(counts()).toEqual({ siteView: 0, notices: 0, button: 0 });
});

test('a redraw that shows or hides the button draws its slot alone', async () => {
  await launch();
  await send('siteControls', true);
  expect(screen.queryByText('Проверить обновления')).toBeNull();
  // The counts add up over both steps: hiding draws none of the three, showing draws the button
  // once.
  expect(counts()).toEqual({ siteView: 0, notices: 0, button: 0 });
  await send('siteControls', false);
  expect(screen.getByText('Проверить обновления')).toBeOnTheScreen();
  expect(counts()).toEqual({ siteView: 0, notices: 0, button: 1 });
});
