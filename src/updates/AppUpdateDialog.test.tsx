import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  ScrollView,
  StyleSheet,
} from 'react-native';
import type { JsonElement } from 'test-renderer';
import { titleMaxFontScale, UPDATE_DIALOG_TITLE } from './AppUpdateDialog';
import { releaseSizeText } from './releaseSizeText';
import {
  hostDoes,
  prepareWalkHost,
  WALK_STOPS,
  type WalkRow,
  type WalkRowId,
} from './testing/dialogWalk';
import { type OpenedDialog, openUpdateDialog } from './testing/openUpdateDialog';
import { updatesHostRig } from './testing/updatesHostRig';

const BUTTON_LABELS = [
  'Закрыть',
  'Позже',
  'Отменить загрузку',
  'Открыть настройки',
  'Обновить',
  'Проверить ещё раз',
];

const rig = updatesHostRig();
let dialog: OpenedDialog;

async function openDialog(installedVersion: string | null = '1.0.0') {
  dialog = await openUpdateDialog({ installedVersion });
  return dialog.rootBack;
}

const buttons = () => BUTTON_LABELS.filter((label) => screen.queryByText(label) !== null);
const bar = () => screen.getByTestId('update-progress').props.accessibilityValue;
const advance = () => act(() => rig.host.updates.advance());
const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const tapBarrier = () =>
  fireEvent.press(screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }));
/** No actions row and no divider above where it would be. */
const endsInContent = () => {
  const area = StyleSheet.flatten(screen.getByTestId('update-dialog-scroll-area').props.style);
  return screen.queryByTestId('update-dialog-actions') === null && area.borderBottomWidth === 0;
};

// A megabyte is 1,000,000 bytes here, shown with one decimal after a comma. Halves go by the
// binary value of the number: 0.25 and 0.75 are exact and go up, 0.05 is stored slightly above and
// goes up, while 0.95 and 2.65 are stored slightly below and go down to 0,9 and 2,6.
test.each([
  [12_345_678, '12,3'],
  [250_000, '0,3'],
  [950_000, '0,9'],
  [0, '0,0'],
  [50_000, '0,1'],
  [2_650_000, '2,6'],
  [750_000, '0,8'],
])('%d bytes are %s МБ', (bytes, text) => {
  expect(releaseSizeText(bytes)).toBe(text);
});

test.each<[string | null, string | null]>([
  [null, null],
  ['', 'Установлена версия '],
])('installed version %p gives the line %p', async (installedVersion, line) => {
  rig.host.updates.available = { versionCode: 2, versionName: '2', sizeBytes: 0, notes: '' };
  await openDialog(installedVersion);
  expect(screen.queryByText(/^Установлена версия/)?.props.children ?? null).toBe(line);
  expect(screen.getByText('Доступна версия 2 · 0,0 МБ')).toBeTruthy();
});

/** What the bar shows in each row of the walks: nothing, no value, or its value. */
const BAR: Record<WalkRowId, 'none' | 'indeterminate' | number> = {
  checking: 'indeterminate',
  'no release': 'none',
  offered: 'none',
  'download started': 0,
  downloading: 50,
  'awaiting confirmation': 'indeterminate',
  'a full download again': 100,
  installed: 'none',
  'offered before cancelling': 'none',
  'downloading before cancelling': 0,
  'first progress': 0,
  cancelling: 0,
  'progress while cancelling': 0,
  cancelled: 'none',
  'offered without the permission': 'none',
  'permission needed': 'none',
  'back from the settings': 'none',
  'installing once permitted': 0,
};

async function perform({ does }: WalkRow) {
  if (does.kind === 'open') await openDialog();
  else if (does.kind === 'tap') await fireEvent.press(screen.getByText(does.button));
  else await act(() => hostDoes(rig.host, does));
}

/** The texts of the scrolling part, top to bottom. */
function lines(): string[] {
  const texts: string[] = [];
  const visit = (node: JsonElement | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text')
      texts.push(node.children?.filter((c) => typeof c === 'string').join('') ?? '');
    else node.children?.forEach(visit);
  };
  visit(screen.getByTestId('update-dialog-scroll-area').toJSON() as JsonElement);
  return texts;
}

/** The bar's value as screen readers get it: none for no bar, an empty one while it runs on. */
function barShown(): 'none' | 'indeterminate' | number | object {
  const bar = screen.queryByTestId('update-progress');
  if (!bar) return 'none';
  const value = bar.props.accessibilityValue as { now?: number };
  if (typeof value.now === 'number') return value.now;
  return Object.keys(value).length === 0 ? 'indeterminate' : value;
}

test.each(WALK_STOPS)('the walk, $walk.name: $row.id', async ({ walk, row, path }) => {
  prepareWalkHost(rig.host, walk);
  for (const step of path) await perform(step);
  expect({
    lines: lines(),
    bar: barShown(),
    buttons: buttons(),
    endsInContent: endsInContent(),
    listening: rig.host.listening('updates'),
    reported: dialog.results.map((release) => release?.versionName ?? null),
  }).toEqual({
    lines: [
      UPDATE_DIALOG_TITLE,
      'Установлена версия 1.0.0',
      ...(row.checkedAt === null ? [] : ['Проверено 5 мая 2024\u202Fг. в 09:05']),
      ...(row.release === null
        ? []
        : ['Доступна версия 1.1.0 · 12,3 МБ', 'Исправления ошибок и ускорение загрузки.']),
      ...(row.status === null ? [] : [row.status]),
      ...(row.message === null ? [] : [row.message]),
    ],
    bar: BAR[row.id as WalkRowId],
    buttons: row.buttons,
    endsInContent: row.buttons.length === 0,
    listening: true,
    reported: row.reported,
  });
});

test('a progress above 100 shows a full bar', async () => {
  await openDialog();
  await fireEvent.press(screen.getByText('Обновить'));
  await act(() => rig.host.send('updates', 'progress', 140));
  expect(bar()).toMatchObject({ now: 100 });
  expect(screen.getByText('Загрузка… 140%')).toBeTruthy();
});

test.each([
  ['back', back],
  ['a barrier tap', tapBarrier],
])('while installing, %s is refused', async (_name, request) => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  await openDialog();
  await fireEvent.press(screen.getByText('Обновить'));
  await request();
  expect(dialog.closings).toBe(0);
  expect(screen.getByText(UPDATE_DIALOG_TITLE)).toBeTruthy();
  expect(rig.host.listening('updates')).toBe(true);
  expect(exit).not.toHaveBeenCalled();
  exit.mockRestore();
});

test.each([
  ['back', back],
  ['a barrier tap', tapBarrier],
  ['"Позже"', () => fireEvent.press(screen.getByText('Позже'))],
])('when idle, %s closes the dialog and leaves the channel', async (_name, request) => {
  const rootBack = await openDialog();
  // Fake time holds the fade-out until the test lets it run, however busy the machine.
  jest.useFakeTimers();
  await request();
  // It fades out first: a second request meanwhile neither closes it twice nor goes on to
  // the page below.
  await back();
  await tapBarrier();
  expect(dialog.closings).toBe(0);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  jest.useRealTimers();
  await waitFor(() => expect(dialog.closings).toBe(1));
  expect(screen.queryByText(UPDATE_DIALOG_TITLE)).toBeNull();
  expect(rig.host.listening('updates')).toBe(false);
  expect(rootBack).not.toHaveBeenCalled();
  expect(dialog.closings).toBe(1);
});

test('"changed": the version line goes, the buttons are "Закрыть" and "Проверить ещё раз"', async () => {
  await openDialog();
  rig.host.updates.available = { versionCode: 3, versionName: '1.2.0', sizeBytes: 1, notes: '' };
  await fireEvent.press(screen.getByText('Обновить'));
  expect(screen.queryByText(/^Доступна версия/)).toBeNull();
  expect(buttons()).toEqual(['Закрыть', 'Проверить ещё раз']);
  expect(dialog.results.at(-1)).toBeNull();
});

describe('the title grows with the font scale as far as its longest word fits a line', () => {
  // «приложения» is 5.84 em wide in Roboto; the dialog's title has its width less 2 × 24 dp.
  test.each<[string, number]>([
    ['320 dp window: a 280 dp dialog', 280],
    ['360 dp window: a 308 dp dialog', 308],
    ['a tablet: a 560 dp dialog', 560],
  ])('%s', (_what, width) => {
    const cap = titleMaxFontScale(width, 24);
    const line = width - 48;
    expect(5.84 * 24 * cap).toBeLessThanOrEqual(line - 1);
    // Not capped further than the word needs: a twentieth more would break it.
    expect(5.84 * 24 * (cap + 0.05)).toBeGreaterThan(line - 1);
  });

  test('drawn with the cap, its line height capped with it', async () => {
    await openDialog();
    const title = screen.getByText(UPDATE_DIALOG_TITLE);
    // The test window is 750 dp wide at font scale 2: a 560 dp dialog, where the title is not
    // capped below twice its size and its lines keep their 32 sp.
    expect(title.props.maxFontSizeMultiplier).toBe(titleMaxFontScale(560, 24));
    expect(StyleSheet.flatten(title.props.style).lineHeight).toBe(32);
  });
});

describe('the status part is scrolled into view as it changes', () => {
  // jest.mocked changes the type alone; scrollTo must already be a mock, or mockClear below would
  // fail.
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  // Nothing is laid out under jest, so sizes arrive as events sent by hand. 268 is the 320 dp
  // window less 26 on each side.
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 268, height } },
    });
  /** A scroll area 200 high over the status part at `y`, `height` high, nothing scrolled yet. */
  const laidOut = async (y: number, height: number) => {
    await layout('update-dialog-scroll', 0, 200);
    await layout('update-dialog-status', y, height);
  };
  // scrollBeginDrag marks the movement as the user's own; a scroll event alone could also come
  // from scrollTo.
  const dragTo = async (y: number) => {
    const scroll = screen.getByTestId('update-dialog-scroll');
    await fireEvent(scroll, 'scrollBeginDrag');
    await fireEvent(scroll, 'scroll', { nativeEvent: { contentOffset: { x: 0, y } } });
  };
  // The mock sits on the shared prototype, so calls from an earlier test would still be counted.
  beforeEach(() => scrollTo.mockClear());

  test('a reason laid out after it shows, then one whose layout does not change', async () => {
    rig.host.updates.permissionGranted = false;
    await openDialog();
    await laidOut(500, 0);
    expect(scrollTo).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Обновить'));
    expect(buttons()).toEqual(['Позже', 'Открыть настройки']);
    // The layout of the new line comes after the change: its bottom and the content's 16 dp
    // padding below it to the window's bottom.
    await layout('update-dialog-status', 500, 60);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 376, animated: true });
    // Taller than the window: its first line shows.
    await layout('update-dialog-status', 500, 300);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 500, animated: true });

    // Once the user drags, a layout change alone moves nothing.
    await dragTo(0);
    scrollTo.mockClear();
    await layout('update-dialog-status', 500, 60);
    expect(scrollTo).not.toHaveBeenCalled();
    // A new message whose layout is the same as the last one's is still brought into view.
    await fireEvent.press(screen.getByText('Открыть настройки'));
    expect(
      screen.getByText('Вернитесь сюда после выдачи разрешения и нажмите «Обновить».'),
    ).toBeTruthy();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 376, animated: true });
  });

  test('the download is shown once; its percent does not pull the content back', async () => {
    await openDialog();
    await laidOut(600, 0);
    await fireEvent.press(screen.getByText('Обновить'));
    await layout('update-dialog-status', 600, 50);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 466, animated: true });
    await dragTo(100);
    scrollTo.mockClear();
    await advance();
    await advance();
    expect(screen.getByText('Загрузка… 50%')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('content that shrinks under the offset, with no scroll event, is scrolled from where it is', async () => {
    rig.host.updates.permissionGranted = false;
    await openDialog();
    await laidOut(500, 0);
    await fireEvent.press(screen.getByText('Обновить'));
    await layout('update-dialog-status', 500, 60);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 376, animated: true });
    // The content shrinks to 420 and the area grows to 400: the scroll view is pulled back to
    // its end, 20, and a throttled scroll event for that may never come.
    const scroll = screen.getByTestId('update-dialog-scroll');
    await fireEvent(scroll, 'contentSizeChange', 280, 420);
    await layout('update-dialog-scroll', 0, 400);
    await layout('update-dialog-status', 344, 60);
    // The area shrinks back to 200: the line and the padding below it come up from 20.
    await layout('update-dialog-scroll', 0, 200);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 220, animated: true });
  });

  test('a line already in view stays put', async () => {
    await openDialog();
    await laidOut(120, 0);
    await fireEvent.press(screen.getByText('Обновить'));
    await layout('update-dialog-status', 120, 50);
    // The line ends at 120 + 50 = 170, inside the 200 high window.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('with animations removed it jumps', async () => {
    rig.host.updates.permissionGranted = false;
    await openDialog();
    // The dialog has asked the system by now; the setting changes while it is open.
    // Paper's provider listens too: every listener hears the change, as from the system.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (enabled: boolean) => void,
    ][];
    const listeners = calls
      .filter(([event]) => event === 'reduceMotionChanged')
      .map(([, listener]) => listener);
    const setReduceMotion = (enabled: boolean) => {
      for (const listener of listeners) listener(enabled);
    };
    await act(() => setReduceMotion(true));
    try {
      await laidOut(500, 60);
      await fireEvent.press(screen.getByText('Обновить'));
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 376, animated: false });
    } finally {
      await act(() => setReduceMotion(false));
    }
  });
});
