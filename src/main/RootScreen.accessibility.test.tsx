import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SimulatedHost } from '../../host/SimulatedHost';
import { settle } from '../../host/settle';
import {
  accessibilityTree,
  buttonTouchHeights,
  type HostNode,
} from '../platform/accessibility/accessibilityTree';
import { BUTTON_HEIGHT, MIN_TOUCH_TARGET } from '../platform/toolkit/touchTarget';
import { Tamrel } from './Tamrel';

let host: SimulatedHost;

beforeEach(() => {
  host = new SimulatedHost().install();
});
afterEach(() => {
  host.uninstall();
  jest.useRealTimers();
});

const tree = () => accessibilityTree(screen.container as unknown as HostNode);
const send = (method: string, argument: Parameters<SimulatedHost['send']>[2] = null) =>
  act(() => host.send('app', method, argument));

async function launch() {
  await render(<Tamrel />);
  await act(() => settle());
}

/** Every button TalkBack reaches answers touches over at least 48 × 48 dp. */
function expectTouchTargets() {
  for (const [label, height] of buttonTouchHeights(
    screen.container as unknown as HostNode,
    BUTTON_HEIGHT,
  )) {
    expect([label, height >= MIN_TOUCH_TARGET]).toEqual([label, true]);
  }
}

test('start-up: the spinner alone, named', async () => {
  host.reply('app', 'cached', () => new Promise(() => {}));
  await launch();
  expect(tree()).toEqual([['progressbar', 'Запуск приложения', 'busy']]);
});

test('the site loading: the named bar, then nothing of ours once the site is ready', async () => {
  host.updates.supported = false;
  await launch();
  expect(tree()).toEqual([['progressbar', 'Сайт загружается', 'busy']]);
  await send('siteState', 'ready');
  expect(tree()).toEqual([]);
});

test.each([
  ['with no release', null, 'Проверить обновления'],
  ['with a release waiting', '1.1.0', 'Доступна версия 1.1.0'],
])('the update button %s', async (_case, versionName, label) => {
  if (versionName === null) host.updates.available = null;
  await launch();
  await send('siteState', 'ready');
  expect(tree()).toEqual([['button', label, '']]);
  expectTouchTargets();
});

test('a notice is announced once when it is shown, the next one when its turn comes', async () => {
  jest.useFakeTimers();
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await render(<Tamrel />);
  await act(() => jest.advanceTimersByTimeAsync(10));
  await act(async () => {
    await host.send('app', 'siteNotice', 'Первое');
    await host.send('app', 'siteNotice', 'Второе');
  });
  // Redraws while it is shown say nothing more.
  await send('siteState', 'ready');
  await send('siteState', 'loading');
  expect(announce.mock.calls).toEqual([['Первое']]);
  for (let i = 0; i < 20; i += 1) await act(() => jest.advanceTimersByTimeAsync(250));
  expect(screen.getByText('Второе')).toBeOnTheScreen();
  expect(announce.mock.calls).toEqual([['Первое'], ['Второе']]);
  announce.mockRestore();
});
