/*
 * Drives the update dialog on a simulated host and checks what a screen reader meets: the
 * accessibility tree at each stop of the shared walks, where focus goes, what the live regions
 * hold and which colour a message has. A test sets up the host, opens the dialog from a page with
 * one button, then acts through presses or host steps and compares the result with tuples of role,
 * label and state. The host rig, the opened dialog and the two spies are shared by the module; the
 * spies are set up and restored around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { noteFocusOrigin } from '../platform/accessibility/focus';
import {
  type AccessibleElement,
  accessibilityTree,
  type HostNode,
} from '../platform/accessibility/testing/accessibilityTree';
import { buttonTouchHeights } from '../platform/accessibility/testing/buttonTouchHeights';
import { BUTTON_HEIGHT, MIN_TOUCH_TARGET } from '../platform/toolkit/touchTarget';
import {
  hostDoes,
  prepareWalkHost,
  WALK_STOPS,
  type WalkRow,
  type WalkRowId,
} from './testing/dialogWalk';
import { type OpenedDialog, openUpdateDialog } from './testing/openUpdateDialog';
import { updatesHostRig } from './testing/updatesHostRig';

const rig = updatesHostRig();
let dialog: OpenedDialog;
let announce: jest.SpyInstance;
let focusEvents: jest.SpyInstance;
const opener = createRef<View>();

beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
});
// Restoring drops the recorded calls, which the tests below compare as complete lists.
afterEach(() => {
  announce.mockRestore();
  focusEvents.mockRestore();
});

/** The root page holds one button-like view, noted as what opens the dialog. */
async function openDialog() {
  dialog = await openUpdateDialog({
    page: (
      <View ref={opener} accessible accessibilityRole="button">
        <Text>Открыть</Text>
      </View>
    ),
    // The opener has to be noted while the page is mounted and before the dialog takes the focus;
    // the focus test expects this same view to get it back.
    beforeOpening: () => noteFocusOrigin(opener),
  });
}

/**
 * A function rather than a constant: the container exists only after a render, and each call has
 * to read what is on screen at that moment.
 */
const root = () => screen.container as unknown as HostNode;
const tree = () => accessibilityTree(root());
const advance = () => act(() => rig.host.updates.advance());
/**
 * Keeps only the first argument of each announcement, its text, in the order the calls were made.
 */
const said = () => announce.mock.calls.map(([text]) => text);

const TITLE: AccessibleElement = ['header', 'Обновление приложения', ''];
const INSTALLED: AccessibleElement = ['text', 'Установлена версия 1.0.0', ''];
const CHECKED: AccessibleElement = ['text', 'Проверено 5 мая 2024\u202Fг. в 09:05', ''];
const VERSION: AccessibleElement = ['text', 'Доступна версия 1.1.0 · 12,3 МБ', ''];
const NOTES: AccessibleElement = ['text', 'Исправления ошибок и ускорение загрузки.', ''];
/**
 * The empty state is part of the comparison: a button that reported any state would not match.
 */
const button = (label: string): AccessibleElement => ['button', label, ''];
/** The lines above the status while a release is offered. */
const OFFERED = [TITLE, INSTALLED, CHECKED, VERSION, NOTES];

/**
 * A view without the property counts as 'none', so only regions that speak are listed. Their order
 * in the tree matters, since the texts are later compared by index.
 */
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
  // The label is compared along with the result so that a failure names the button that is too
  // small.
  for (const [label, height] of buttonTouchHeights(root(), BUTTON_HEIGHT)) {
    expect([label, height >= MIN_TOUCH_TARGET]).toEqual([label, true]);
  }
  expect(tree()).not.toContainEqual(['button', 'Открыть', '']);
  // The exact list also fixes the number of speaking regions at two, in every state a walk stops
  // at.
  expect(
    liveRegions().map((region) => [region.props.collapsable, region.props.pointerEvents]),
  ).toEqual([
    [false, 'box-none'],
    [false, 'box-none'],
  ]);
  expect(regionTexts().filter((text) => /\d%/.test(text))).toEqual([]);
}

const bar = (label: string, state: string): AccessibleElement => ['progressbar', label, state];
const says = (text: string): AccessibleElement => ['text', text, ''];
const OFFER = [...OFFERED, button('Позже'), button('Обновить')];
/**
 * For 50 this gives a bar at "busy, 50 of 0–100" and the line "Загрузка… 50%"; cancelling is the
 * one action offered meanwhile.
 */
const download = (percent: number) => [
  ...OFFERED,
  bar('Загрузка обновления', `busy, ${percent} of 0–100`),
  says(`Загрузка… ${percent}%`),
  button('Отменить загрузку'),
];
/**
 * No button remains while the cancellation is under way, and the bar stays at 0. Progress that
 * arrives in this state must change nothing, so two rows of the walks share this tree.
 */
const CANCELLING = [
  ...OFFERED,
  bar('Загрузка обновления', 'busy, 0 of 0–100'),
  says('Отменяем загрузку…'),
];
/**
 * Starts from three lines instead of `OFFERED`, because without a release there is neither a
 * version nor notes to read.
 */
const NO_RELEASE = (message: string) => [
  TITLE,
  INSTALLED,
  CHECKED,
  says(message),
  button('Закрыть'),
  button('Проверить ещё раз'),
];

/** What TalkBack walks through in each row of the walks. */
const TREES: Record<WalkRowId, AccessibleElement[]> = {
  checking: [
    TITLE,
    INSTALLED,
    bar('Проверка обновлений', 'busy'),
    says('Проверяем обновления…'),
    button('Закрыть'),
  ],
  'no release': NO_RELEASE('Доступных обновлений нет.'),
  offered: OFFER,
  'download started': download(0),
  downloading: download(50),
  'awaiting confirmation': [
    ...OFFERED,
    bar('Установка обновления', 'busy'),
    says('Подтвердите установку в окне Android.'),
  ],
  'a full download again': download(100),
  installed: NO_RELEASE('Обновление установлено. Откройте приложение снова.'),
  'offered before cancelling': OFFER,
  'downloading before cancelling': download(0),
  'first progress': download(0),
  cancelling: CANCELLING,
  'progress while cancelling': CANCELLING,
  cancelled: [...OFFERED, says('Установка отменена.'), button('Позже'), button('Обновить')],
  'offered without the permission': OFFER,
  'permission needed': [
    ...OFFERED,
    says('Разрешите приложению устанавливать обновления в настройках Android.'),
    button('Позже'),
    button('Открыть настройки'),
  ],
  'back from the settings': [
    ...OFFERED,
    says('Вернитесь сюда после выдачи разрешения и нажмите «Обновить».'),
    button('Позже'),
    button('Обновить'),
  ],
  'installing once permitted': download(0),
};

/**
 * Opening and tapping go through the screen, everything else through the host; `act` flushes the
 * updates the host causes before the tree is read.
 */
async function perform({ does }: WalkRow) {
  if (does.kind === 'open') await openDialog();
  else if (does.kind === 'tap') await fireEvent.press(screen.getByText(does.button));
  else await act(() => hostDoes(rig.host, does));
}

test.each(WALK_STOPS)('the walk, $walk.name: $row.id', async ({ walk, row, path }) => {
  // The host is prepared before the first step, and the whole path is replayed here, so a row does
  // not lean on what another row's test has done.
  prepareWalkHost(rig.host, walk);
  for (const step of path) await perform(step);
  expect(tree()).toEqual(TREES[row.id as WalkRowId]);
  expectModalTargets();
});

test('focus moves to the heading on opening and back to the opener once closed', async () => {
  await openDialog();
  // Views are compared by identity or by their props: they are too deep to compare by value.
  expect(focusEvents.mock.calls.map(([_view, type]) => type)).toEqual(['focus']);
  // The first argument of the spied call is the view that was focused; its props identify it as
  // the heading.
  const moved = focusEvents.mock.calls[0][0] as View;
  expect([moved.props.accessibilityRole, moved.props.accessibilityLabel]).toEqual([
    'header',
    'Обновление приложения',
  ]);
  const target = opener.current;
  await fireEvent.press(screen.getByText('Позже'));
  // Closing is not immediate, so the return of focus is checked only after the dialog has reported
  // exactly one closing.
  await waitFor(() => expect(dialog.closings).toBe(1));
  expect(focusEvents.mock.calls.map(([_view, type]) => type)).toEqual(['focus', 'focus']);
  expect(focusEvents.mock.calls[1][0] === target).toBe(true);
});

test('each state is read from the live regions, once they speak; only the download start is announced', async () => {
  // Holds the installation at the confirmation until `confirm(true)` below, so that this state can
  // be recorded too.
  rig.host.updates.confirmation = 'wait';
  await openDialog();
  // They speak once the title has had the focus, so that TalkBack's heading does not cut them off.
  expect(focusEvents).toHaveBeenCalledTimes(1);
  expect(liveRegions()).toHaveLength(2);
  // The snapshot before any press has no predecessor, so whatever text it holds counts as a
  // change: that is how the offered version heads the expected list.
  const held: string[][] = [regionTexts()];
  const note = () => held.push(regionTexts());
  await fireEvent.press(screen.getByText('Обновить'));
  note();
  await advance();
  note();
  // A snapshot follows every step of the host, so a percentage that got into a region would show
  // up as an extra entry in `changes`.
  while (rig.host.updates.stepWaiting) {
    await advance();
    note();
  }
  await act(() => rig.host.updates.confirm(true));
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
  // The start of the download changes no region's text, so it is missing from the list above and
  // must come as the single announcement.
  expect(said()).toEqual(['Загрузка обновления началась.']);
});

test.each<[string, () => void, string, boolean]>([
  [
    'a platform error’s text is drawn in the error colour',
    () => {
      rig.host.updates.permissionGranted = false;
    },
    'Разрешите приложению устанавливать обновления в настройках Android.',
    true,
  ],
  [
    'the app’s own message keeps the text colour',
    () => {
      rig.host.updates.available = null;
    },
    'Доступных обновлений нет.',
    false,
  ],
])('%s', async (_case, arrange, message, isError) => {
  // The host is arranged before opening because the case without a release presses nothing: its
  // message has to come from opening the dialog alone.
  arrange();
  await openDialog();
  // The button is there only when a release is offered. The permission case needs the press to
  // reach its message; the other case skips it.
  if (screen.queryByText('Обновить')) await fireEvent.press(screen.getByText('Обновить'));
  // The style may be a nested array in which later entries win; flattening gives the colour that
  // is finally drawn.
  const { color } = StyleSheet.flatten(screen.getByText(message).props.style);
  expect(color === MD3LightTheme.colors.error).toBe(isError);
});
