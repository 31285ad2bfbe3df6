/*
 * Renders the app against a simulated host and compares what a screen reader would find, as [role,
 * label, state] entries, with the exact list expected, so an extra, missing or reordered element
 * fails too. A test that changes the host does so before `launch`, since start-up reads it, then
 * moves the site on with `send`. The notice test renders by itself instead, under fake timers,
 * because it follows two notices over time.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import {
  accessibilityTree,
  type HostNode,
} from '../platform/accessibility/testing/accessibilityTree';
import { buttonTouchHeights } from '../platform/accessibility/testing/buttonTouchHeights';
import { BUTTON_HEIGHT, MIN_TOUCH_TARGET } from '../platform/toolkit/touchTarget';
import { Tamrel } from './Tamrel';
import { tamrelRig } from './testing/tamrelRig';

const rig = tamrelRig();
const { launch, send } = rig;
afterEach(() => {
  jest.useRealTimers();
});

const tree = () => accessibilityTree(screen.container as unknown as HostNode);

/** Every button TalkBack reaches answers touches over at least 48 × 48 dp. */
function expectTouchTargets() {
  for (const [label, height] of buttonTouchHeights(
    screen.container as unknown as HostNode,
    BUTTON_HEIGHT,
  )) {
    // The label stands on both sides so that a failure names the button that is too low.
    expect([label, height >= MIN_TOUCH_TARGET]).toEqual([label, true]);
  }
}

test('start-up: the spinner alone, named', async () => {
  // A reply that never settles holds start-up at the saved plan, so the spinner is still up when
  // the tree is taken.
  rig.host.reply('app', 'cached', () => new Promise(() => {}));
  await launch();
  expect(tree()).toEqual([['progressbar', 'Запуск приложения', 'busy']]);
});

test('the site loading: the named bar, then nothing of ours once the site is ready', async () => {
  rig.host.updates.supported = false;
  await launch();
  expect(tree()).toEqual([['progressbar', 'Сайт загружается', 'busy']]);
  await send('siteState', 'ready');
  expect(tree()).toEqual([]);
});

test('the offline panel without a saved plan', async () => {
  rig.host.updates.supported = false;
  await launch();
  await send('siteState', 'unavailable');
  expect(tree()).toEqual([
    ['header', 'Не удалось открыть «Тамрель»', ''],
    ['button', 'Попробовать снова', ''],
  ]);
  expectTouchTargets();
});

test('the offline panel with a saved plan: done and open rows, then retry and update', async () => {
  // The rows are expected in another order than the host gives them. The last task has no
  // `completedAt` and an empty space, so it reads as not done and its label skips the space.
  rig.host.cachedPlan = JSON.stringify({
    settings: {},
    syncedAt: new Date(2024, 4, 5, 9, 5).getTime(),
    tasks: [
      { title: 'Купить продукты', space: 'family', completedAt: null },
      { title: 'Записаться к врачу', space: 'personal', completedAt: 1714900000000 },
      { title: 'Без пространства', space: '' },
    ],
  });
  await launch();
  await send('siteState', 'unavailable');
  // `new Date(2024, 4, 5, 9, 5)` counts months from zero and uses local time, hence 5 May, 09:05,
  // whatever the time zone of the machine.
  expect(tree()).toEqual([
    ['header', 'Сохранённый план', ''],
    ['text', 'Последняя синхронизация 5 мая 2024\u202Fг. в 09:05', ''],
    ['none', 'Без пространства, Не выполнено', ''],
    ['none', 'Записаться к врачу, Личное, Выполнено', ''],
    ['none', 'Купить продукты, Семья, Не выполнено', ''],
    ['button', 'Попробовать снова', ''],
    ['button', 'Доступна версия 1.1.0', ''],
  ]);
  expectTouchTargets();
});

test.each([
  ['with no release', null, 'Проверить обновления'],
  ['with a release waiting', '1.1.0', 'Доступна версия 1.1.0'],
])('the update button %s', async (_case, versionName, label) => {
  if (versionName === null) rig.host.updates.available = null;
  await launch();
  await send('siteState', 'ready');
  expect(tree()).toEqual([['button', label, '']]);
  expectTouchTargets();
});

test('a notice is read by a live region that was there, empty, before it; the next one after', async () => {
  jest.useFakeTimers();
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await render(<Tamrel />);
  await act(() => jest.advanceTimersByTimeAsync(10));
  const region = screen.getByTestId('notices');
  const regions = () =>
    screen.container.queryAll((node) => (node.props.accessibilityLiveRegion ?? 'none') !== 'none');
  // `collapsable` false keeps Android from flattening the view away while it is empty.
  expect([region.props.accessibilityLiveRegion, region.props.collapsable]).toEqual([
    'polite',
    false,
  ]);
  expect(region).toHaveTextContent('');
  // Both are sent in one act, so the second has to wait its turn behind the first.
  await act(async () => {
    await rig.host.send('app', 'siteNotice', 'Первое');
    await rig.host.send('app', 'siteNotice', 'Второе');
  });
  await send('siteState', 'ready');
  await send('siteState', 'loading');
  // One region says it, the notice's own is off; nothing is announced besides.
  expect(regions()).toHaveLength(1);
  expect(screen.getByTestId('notices')).toHaveTextContent('Первое');
  // Twenty steps of 250 ms make 5 seconds, each in its own act so that one step's updates are
  // drawn before the next.
  for (let i = 0; i < 20; i += 1) await act(() => jest.advanceTimersByTimeAsync(250));
  expect(screen.getByTestId('notices')).toHaveTextContent('Второе');
  expect(announce).not.toHaveBeenCalled();
  announce.mockRestore();
});
