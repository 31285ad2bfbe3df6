import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SimulatedHost } from '../../host/SimulatedHost';
import { noteFocusOrigin } from '../platform/accessibility/focus';
import {
  type AccessibleElement,
  accessibilityTree,
  type HostNode,
} from '../platform/accessibility/testing/accessibilityTree';
import { buttonTouchHeights } from '../platform/accessibility/testing/buttonTouchHeights';
import { createNavigatorKey, Navigator } from '../platform/toolkit/Navigator';
import { MIN_TOUCH_TARGET, TEXT_BUTTON_HEIGHT } from '../platform/toolkit/touchTarget';
import { updateDialogRoute } from './AppUpdateDialog';
import { AppUpdates } from './AppUpdates';

const CHECKED_AT = new Date(2024, 4, 5, 9, 5).getTime();

let host: SimulatedHost;
let closed: boolean;
let announce: jest.SpyInstance;
let focusEvents: jest.SpyInstance;
const opener = createRef<View>();

beforeEach(() => {
  host = new SimulatedHost().install();
  host.updates.stepping = 'manual';
  host.updates.stepPercent = 50;
  host.updates.now = () => CHECKED_AT;
  closed = false;
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
});
afterEach(() => {
  host.updates.stop();
  host.uninstall();
  announce.mockRestore();
  focusEvents.mockRestore();
});

/** The root page holds one button-like view, noted as what opens the dialog. */
async function openDialog() {
  const navigatorKey = createNavigatorKey();
  await render(
    <PaperProvider>
      <Navigator navigatorKey={navigatorKey} onRootBack={() => {}}>
        <View ref={opener} accessible accessibilityRole="button">
          <Text>Открыть</Text>
        </View>
      </Navigator>
    </PaperProvider>,
  );
  noteFocusOrigin(opener);
  await act(async () => {
    navigatorKey.current
      ?.showModal(
        updateDialogRoute({
          updates: new AppUpdates(),
          installedVersion: '1.0.0',
          onResult: () => {},
        }),
      )
      .then(() => {
        closed = true;
      });
  });
  // The dialog takes taps once its entrance has ended; then let that commit's effects run.
  await waitFor(() => expect(screen.getByTestId('update-dialog').props.pointerEvents).toBe('auto'));
  await act(async () => {});
}

const root = () => screen.container as unknown as HostNode;
const tree = () => accessibilityTree(root());
const advance = () => act(() => host.updates.advance());
const said = () => announce.mock.calls.map(([text]) => text);

const TITLE: AccessibleElement = ['header', 'Обновление приложения', ''];
const INSTALLED: AccessibleElement = ['text', 'Установлена версия 1.0.0', ''];
const CHECKED: AccessibleElement = ['text', 'Проверено 5 мая 2024\u202Fг. в 09:05', ''];
const VERSION: AccessibleElement = ['text', 'Доступна версия 1.1.0 · 12,3 МБ', ''];
const NOTES: AccessibleElement = ['text', 'Исправления ошибок и ускорение загрузки.', ''];
const button = (label: string): AccessibleElement => ['button', label, ''];
/** The lines above the status while a release is offered. */
const OFFERED = [TITLE, INSTALLED, CHECKED, VERSION, NOTES];

const liveRegions = () =>
  screen.container.queryAll((node) => (node.props.accessibilityLiveRegion ?? 'none') !== 'none');
/** What the live regions hold now, one text per region. */
const regionTexts = () =>
  liveRegions().map((region) =>
    accessibilityTree(region as unknown as HostNode)
      .map(([, label]) => label)
      .join(' '),
  );

/**
 * Buttons answer touches over 48 dp; the page behind is out of reach; the live regions are the
 * dialog's two views that stay (a View Android flattened would lose its region), and the
 * percentages are in neither.
 */
function expectModalTargets() {
  for (const [label, height] of buttonTouchHeights(root(), TEXT_BUTTON_HEIGHT)) {
    expect([label, height >= MIN_TOUCH_TARGET]).toEqual([label, true]);
  }
  expect(tree()).not.toContainEqual(['button', 'Открыть', '']);
  expect(
    liveRegions().map((region) => [region.props.collapsable, region.props.pointerEvents]),
  ).toEqual([
    [false, 'box-none'],
    [false, 'box-none'],
  ]);
  expect(regionTexts().filter((text) => /\d%/.test(text))).toEqual([]);
}

test('checking: heading, lines, the named busy bar, status and "Закрыть"', async () => {
  host.reply('updates', 'check', () => new Promise(() => {}));
  await openDialog();
  expect(tree()).toEqual([
    TITLE,
    INSTALLED,
    ['progressbar', 'Проверка обновлений', 'busy'],
    ['text', 'Проверяем обновления…', ''],
    button('Закрыть'),
  ]);
  expectModalTargets();
});

test('no release: the message, "Закрыть" and "Проверить ещё раз"', async () => {
  host.updates.available = null;
  await openDialog();
  expect(tree()).toEqual([
    TITLE,
    INSTALLED,
    CHECKED,
    ['text', 'Доступных обновлений нет.', ''],
    button('Закрыть'),
    button('Проверить ещё раз'),
  ]);
  expectModalTargets();
});

test('a release offered, downloading, awaiting confirmation, installed', async () => {
  host.updates.confirmation = 'wait';
  await openDialog();
  expect(tree()).toEqual([...OFFERED, button('Позже'), button('Обновить')]);
  expectModalTargets();

  await fireEvent.press(screen.getByText('Обновить'));
  await advance();
  await advance();
  expect(tree()).toEqual([
    ...OFFERED,
    ['progressbar', 'Загрузка обновления', 'busy, 50 of 0–100'],
    ['text', 'Загрузка… 50%', ''],
    button('Отменить загрузку'),
  ]);
  expectModalTargets();

  while (host.updates.stepWaiting) await advance();
  expect(tree()).toEqual([
    ...OFFERED,
    ['progressbar', 'Установка обновления', 'busy'],
    ['text', 'Подтвердите установку в окне Android.', ''],
  ]);

  await act(() => host.updates.confirm(true));
  expect(tree()).toEqual([
    TITLE,
    INSTALLED,
    CHECKED,
    ['text', 'Обновление установлено. Откройте приложение снова.', ''],
    button('Закрыть'),
    button('Проверить ещё раз'),
  ]);
});

test('cancelling, then cancelled', async () => {
  await openDialog();
  await fireEvent.press(screen.getByText('Обновить'));
  await advance();
  await fireEvent.press(screen.getByText('Отменить загрузку'));
  expect(tree()).toEqual([
    ...OFFERED,
    ['progressbar', 'Загрузка обновления', 'busy, 0 of 0–100'],
    ['text', 'Отменяем загрузку…', ''],
  ]);
  await advance();
  expect(tree()).toEqual([
    ...OFFERED,
    ['text', 'Установка отменена.', ''],
    button('Позже'),
    button('Обновить'),
  ]);
});

test('permission needed: the host message and "Открыть настройки"', async () => {
  host.updates.permissionGranted = false;
  await openDialog();
  await fireEvent.press(screen.getByText('Обновить'));
  expect(tree()).toEqual([
    ...OFFERED,
    ['text', 'Разрешите приложению устанавливать обновления в настройках Android.', ''],
    button('Позже'),
    button('Открыть настройки'),
  ]);
  expectModalTargets();
});

test('focus moves to the heading on opening and back to the opener once closed', async () => {
  await openDialog();
  // Views are compared by identity or by their props: they are too deep to compare by value.
  expect(focusEvents.mock.calls.map(([_view, type]) => type)).toEqual(['focus']);
  const moved = focusEvents.mock.calls[0][0] as View;
  expect([moved.props.accessibilityRole, moved.props.accessibilityLabel]).toEqual([
    'header',
    'Обновление приложения',
  ]);
  const target = opener.current;
  await fireEvent.press(screen.getByText('Позже'));
  await waitFor(() => expect(closed).toBe(true));
  expect(focusEvents.mock.calls.map(([_view, type]) => type)).toEqual(['focus', 'focus']);
  expect(focusEvents.mock.calls[1][0] === target).toBe(true);
});

test('each state is read from the live regions, once they speak; only the download start is announced', async () => {
  host.updates.confirmation = 'wait';
  await openDialog();
  // They speak once the title has had the focus, so that TalkBack's heading does not cut them off.
  expect(focusEvents).toHaveBeenCalledTimes(1);
  expect(liveRegions()).toHaveLength(2);
  const held: string[][] = [regionTexts()];
  const note = () => held.push(regionTexts());
  await fireEvent.press(screen.getByText('Обновить'));
  note();
  await advance();
  note();
  while (host.updates.stepWaiting) {
    await advance();
    note();
  }
  await act(() => host.updates.confirm(true));
  note();
  // Each change of a region's text is read once; the download's percentages change none.
  const changes = held.flatMap((texts, i) =>
    texts.filter((text, region) => text !== '' && text !== held[i - 1]?.[region]),
  );
  expect(changes).toEqual([
    'Доступна версия 1.1.0 · 12,3 МБ',
    'Подтвердите установку в окне Android.',
    'Обновление установлено. Откройте приложение снова.',
  ]);
  expect(said()).toEqual(['Загрузка обновления началась.']);
});

test.each<[string, () => void, string, boolean]>([
  [
    'a platform error’s text is drawn in the error colour',
    () => {
      host.updates.permissionGranted = false;
    },
    'Разрешите приложению устанавливать обновления в настройках Android.',
    true,
  ],
  [
    'the app’s own message keeps the text colour',
    () => {
      host.updates.available = null;
    },
    'Доступных обновлений нет.',
    false,
  ],
])('%s', async (_case, arrange, message, isError) => {
  arrange();
  await openDialog();
  if (screen.queryByText('Обновить')) await fireEvent.press(screen.getByText('Обновить'));
  const { color } = StyleSheet.flatten(screen.getByText(message).props.style);
  expect(color === MD3LightTheme.colors.error).toBe(isError);
});
