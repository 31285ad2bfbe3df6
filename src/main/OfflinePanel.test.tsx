import glyphs from '@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { JsonElement, JsonNode } from 'test-renderer';
import { OrvikTask, Plan } from '../orvik/plan';
import {
  type AccessibleElement,
  accessibilityTree,
  type HostNode,
} from '../platform/accessibility/testing/accessibilityTree';
import { AnimatedThemeProvider } from '../platform/toolkit/AnimatedThemeProvider';
import { themeFromSeed } from '../platform/toolkit/theme';
import { OfflinePanel } from './OfflinePanel';
import { OfflineTaskRow } from './OfflineTaskRow';
import { spaceLabel } from './spaceLabel';

// The rows as drawn, counted: a new snapshot must not redraw the rows that read the same.
jest.mock('./OfflineTaskRow', () => {
  // The real module has to come from requireActual, because an import of it here would give the
  // mock itself. The wrapper passes through to the real component, so the other tests still see
  // genuine rows.
  const actual = jest.requireActual('./OfflineTaskRow');
  return { ...actual, OfflineTaskRow: jest.fn(actual.OfflineTaskRow) };
});
/**
 * The import above already yields the mock; the cast only tells TypeScript so.
 */
const taskRowDraws = OfflineTaskRow as jest.MockedFunction<typeof OfflineTaskRow>;

/**
 * Written as an escape because on screen it looks like an ordinary space; the expected date has it
 * between the year and "г.".
 */
const NNBSP = '\u202F';
/**
 * The glyph map goes from name to code point, so it is turned round here. fromCodePoint also
 * handles codes above 0xFFFF, which fromCharCode would cut to 16 bits. If two names share a code,
 * the later one wins.
 */
const ICON_NAMES = new Map(
  Object.entries(glyphs as Record<string, number>).map(([name, code]) => [
    String.fromCodePoint(code),
    name,
  ]),
);

/**
 * Must stay equal to EMPTY_LINE in OfflineTaskRow, which is not exported; otherwise a blank line
 * would no longer read as "".
 */
const ZERO_WIDTH_SPACE = '\u200B';

function roots(): JsonElement[] {
  const root = screen.toJSON();
  return root === null ? [] : Array.isArray(root) ? root : [root];
}

/**
 * Takes direct string children only, so text inside a nested Text is not part of the result.
 */
function ownText(node: JsonElement): string {
  return node.children.filter((c) => typeof c === 'string').join('');
}

/**
 * Every text on screen in drawing order; icon glyphs appear as "icon:<name>", and a line
 * kept blank (a zero-width space holds its height) as "".
 */
function shownTexts(): string[] {
  const out: string[] = [];
  const visit = (node: JsonNode | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      const text = ownText(node);
      const icon = ICON_NAMES.get(text);
      out.push(icon !== undefined ? `icon:${icon}` : text === ZERO_WIDTH_SPACE ? '' : text);
      // The walk stops at a Text, so one Text gives exactly one entry.
      return;
    }
    for (const child of node.children) visit(child);
  };
  for (const node of roots()) visit(node);
  return out;
}

/** What an Android screen reader moves through, in order, as role, label and state. */
const accessibleElements = () => accessibilityTree(screen.container as unknown as HostNode);

async function show(plan: Plan | null, onRetry: () => void = () => {}) {
  await render(
    <PaperProvider theme={themeFromSeed(0xff28654f, false)}>
      <OfflinePanel plan={plan} onRetry={onRetry} />
    </PaperProvider>,
  );
}

/**
 * The list's sizes reported as the device would (the test renderer lays nothing out): a
 * window `viewport` high, every cell `rowHeight` high, the content `contentHeight`.
 */
async function layOutList(rowHeight: number, contentHeight: number, viewport = 800) {
  const list = screen.getByTestId('offline-panel-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } },
  });
  await fireEvent(list, 'contentSizeChange', 400, contentHeight);
  await layOutCells(rowHeight);
}

async function layOutCells(rowHeight: number) {
  const content = screen.getByTestId('offline-panel-list').children[0];
  if (typeof content !== 'object') throw new Error('no content container');
  for (const [i, cell] of content.children.entries()) {
    // The spacer after the rows drawn has no layout handler: fired on it, the event would reach
    // the list's own.
    if (typeof cell !== 'object' || cell.props.onLayout === undefined) continue;
    const layout = { x: 0, y: i * rowHeight, width: 400, height: rowHeight };
    await fireEvent(cell, 'layout', { nativeEvent: { layout } });
  }
}

/**
 * Months count from zero, so 4 is May. The minutes are a single digit on purpose: syncLine expects
 * 09:05, padded.
 */
const syncedAt = new Date(2024, 4, 5, 9, 5);
const syncLine = `Последняя синхронизация 5 мая 2024${NNBSP}г. в 09:05`;

describe('spaceLabel', () => {
  // Keys match exactly, so a change of case or a leading space leaves the key as its own label.
  // "constructor" is there because a lookup in a plain object would find the inherited member
  // instead of nothing.
  test.each([
    ['personal', 'Личное'],
    ['work', 'Работа'],
    ['family', 'Семья'],
    ['Work', 'Work'],
    ['WORK', 'WORK'],
    [' work', ' work'],
    ['school', 'school'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%j → %j', (key, label) => {
    expect(spaceLabel(key)).toBe(label);
  });
});

describe('OfflinePanel', () => {
  afterEach(() => jest.useRealTimers());

  test('without a plan: only the title and the retry button', async () => {
    await show(null);
    expect(shownTexts()).toEqual(['Не удалось открыть «Тамрель»', 'Попробовать снова']);
  });

  test('an empty plan: title, last-sync line and the button, nothing about the empty list', async () => {
    await show(new Plan({}, syncedAt, []));
    expect(shownTexts()).toEqual(['Сохранённый план', syncLine, 'Попробовать снова']);
  });

  test('tasks in the order given, with icon, title and space label', async () => {
    await show(
      new Plan({}, syncedAt, [
        new OrvikTask('Позвонить маме', 'family', false),
        new OrvikTask('Купить хлеб', 'personal', true),
        new OrvikTask('Отчёт', 'work', false),
        new OrvikTask('Отчёт', 'Work', true),
        new OrvikTask('Без пространства', '', false),
      ]),
    );
    // Five tasks of three texts each, plus title, sync line and button, make 18 entries. Two tasks
    // share the title "Отчёт", which works because row keys come from position, not title.
    expect(shownTexts()).toEqual([
      'Сохранённый план',
      syncLine,
      'icon:circle-outline',
      'Позвонить маме',
      'Семья',
      'icon:check-circle-outline',
      'Купить хлеб',
      'Личное',
      'icon:circle-outline',
      'Отчёт',
      'Работа',
      'icon:check-circle-outline',
      'Отчёт',
      'Work',
      // An empty key keeps its line, blank, so that the row is as tall as the others.
      'icon:circle-outline',
      'Без пространства',
      '',
      'Попробовать снова',
    ]);
  });

  test.each<[string, Plan | null, AccessibleElement[]]>([
    [
      'without a plan',
      null,
      [
        ['header', 'Не удалось открыть «Тамрель»', ''],
        ['button', 'Попробовать снова', ''],
      ],
    ],
    [
      'with done and open tasks',
      new Plan({}, syncedAt, [
        new OrvikTask('Купить хлеб', 'personal', true),
        new OrvikTask('Отчёт', 'work', false),
        new OrvikTask('Без пространства', '', false),
      ]),
      [
        ['header', 'Сохранённый план', ''],
        ['text', syncLine, ''],
        ['none', 'Купить хлеб, Личное, Выполнено', ''],
        ['none', 'Отчёт, Работа, Не выполнено', ''],
        ['none', 'Без пространства, Не выполнено', ''],
        ['button', 'Попробовать снова', ''],
      ],
    ],
  ])('a screen reader hears, %s: one element per row, none disabled', async (_, plan, heard) => {
    await show(plan);
    expect(accessibleElements()).toEqual(heard);
  });

  test('titles are shown whole, on as many lines as they need', async () => {
    const title = 'Очень длинное название задачи, '.repeat(8).trim();
    await show(new Plan({}, syncedAt, [new OrvikTask(title, 'work', false)]));
    const shown = screen.getByText(title);
    // An undefined numberOfLines means no limit, so nothing is cut off.
    expect(shown.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Работа').props.numberOfLines).toBeUndefined();
  });

  test('the title uses the small headline style and the panel is opaque surface', async () => {
    const theme = themeFromSeed(0xff28654f, true);
    await render(
      <PaperProvider theme={theme}>
        <OfflinePanel plan={null} onRetry={() => {}} />
      </PaperProvider>,
    );
    expect(screen.getByText('Не удалось открыть «Тамрель»')).toHaveStyle({
      fontSize: theme.fonts.headlineSmall.fontSize,
      lineHeight: theme.fonts.headlineSmall.lineHeight,
    });
    const list = screen.getByTestId('offline-panel');
    expect(list).toHaveStyle({ flex: 1, backgroundColor: theme.colors.surface });
  });

  test('a long list scrolls down to the button', async () => {
    // Three times the list's first batch (ten rows) is enough to leave the button undrawn; more
    // rows only make every simulated layout pass slower.
    const count = 30;
    const rowHeight = 60;
    const tasks = Array.from(
      { length: count },
      (_, i) => new OrvikTask(`Задача ${i}`, 'work', i % 2 === 0),
    );
    const onRetry = jest.fn();
    // The list draws new rows in batches on a timer; on fake time a batch runs only when the
    // test lets it, inside act, however long the machine takes between the test's steps.
    jest.useFakeTimers();
    const batches = () => act(() => jest.runOnlyPendingTimersAsync());
    await show(new Plan({}, syncedAt, tasks), onRetry);
    // Virtualised: the end of a long list is not drawn until it is scrolled to.
    expect(screen.queryByText('Попробовать снова')).toBeNull();

    const list = screen.getByTestId('offline-panel-list');
    const height = (count + 3) * rowHeight;
    const layOut = () => layOutCells(rowHeight);
    await layOutList(rowHeight, height);
    await batches();
    for (let y = 0; y <= height && !screen.queryByText('Попробовать снова'); y += 400) {
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
      await layOut();
      await batches();
    }
    jest.useRealTimers();
    expect(screen.getByText(`Задача ${count - 1}`)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Попробовать снова'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a new snapshot redraws only the rows whose task reads differently', async () => {
    const theme = themeFromSeed(0xff28654f, false);
    // One function for all three renders: samePanelRow compares onRetry by identity, so a new one
    // would redraw the rows. The theme object is shared for a similar reason, as rows read it
    // through useTheme, which memo does not hold back.
    const onRetry = () => {};
    const tasks = (reportDone: boolean) => [
      new OrvikTask('Позвонить маме', 'family', false),
      new OrvikTask('Отчёт', 'work', reportDone),
      new OrvikTask('Купить хлеб', 'personal', true),
    ];
    const panel = (plan: Plan) => (
      <PaperProvider theme={theme}>
        <OfflinePanel plan={plan} onRetry={onRetry} />
      </PaperProvider>
    );
    // Earlier tests have drawn rows through the same mock.
    taskRowDraws.mockClear();
    const { rerender } = await render(panel(new Plan({}, syncedAt, tasks(false))));
    const drawn = taskRowDraws.mock.calls.length;
    expect(drawn).toBe(3);

    // Only the theme changed: the same tasks in new objects.
    await rerender(panel(new Plan({ themeColor: 'teal' }, syncedAt, tasks(false))));
    expect(taskRowDraws.mock.calls.length).toBe(drawn);

    await rerender(panel(new Plan({ themeColor: 'teal' }, syncedAt, tasks(true))));
    // Skips the draws already counted, leaving those caused by the last render, where just the
    // second task's done flag changed.
    expect(taskRowDraws.mock.calls.slice(drawn).map(([props]) => props.task.title)).toEqual([
      'Отчёт',
    ]);
    expect(shownTexts().filter((text) => text.startsWith('icon:'))).toEqual([
      'icon:circle-outline',
      'icon:check-circle-outline',
      'icon:check-circle-outline',
    ]);
  });

  test('each press of the retry button calls onRetry once, and the panel stays', async () => {
    const onRetry = jest.fn();
    await show(null, onRetry);
    await fireEvent.press(screen.getByText('Попробовать снова'));
    await fireEvent.press(screen.getByText('Попробовать снова'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Не удалось открыть «Тамрель»')).toBeOnTheScreen();
  });
});

describe('OfflinePanel in a theme change', () => {
  const green = themeFromSeed(0xff28654f, false);
  const violet = themeFromSeed(0xff6540a2, true);
  const rowHeight = 60;
  // 800 / 60: the title, the last-sync line and the first twelve tasks show a pixel.
  const shownTasks = 12;

  afterEach(() => jest.useRealTimers());

  /**
   * The task rows drawn on each frame of a fade over a plan of `count` tasks, laid out at its
   * top, with the title colour each was drawn in; and, if `scrollAt` says so, the rows drawn
   * as the list is scrolled to `y` before that frame.
   */
  async function fadeDraws(count: number, scrollAt?: { frame: number; y: number }) {
    jest.useFakeTimers();
    const tasks = Array.from(
      { length: count },
      (_, i) => new OrvikTask(`Задача ${i}`, 'work', false),
    );
    const plan = new Plan({}, syncedAt, tasks);
    const panel = (theme: typeof green) => (
      <AnimatedThemeProvider theme={theme} durationMs={200}>
        <OfflinePanel plan={plan} onRetry={() => {}} />
      </AnimatedThemeProvider>
    );
    const { rerender } = await render(panel(green));
    await layOutList(rowHeight, (count + 3) * rowHeight);
    // The list mounts its window in batches, each laid out as it comes.
    for (let batch = 0; batch < 10; batch++) {
      await act(() => jest.runOnlyPendingTimersAsync());
      await layOutCells(rowHeight);
    }
    const mounted = screen.queryAllByText(/^Задача /).length;

    await rerender(panel(violet));
    const draws = () => ({
      titles: taskRowDraws.mock.calls.map(([props]) => props.task.title),
      colors: taskRowDraws.mock.calls.map(([props]) => props.textColor),
    });
    const frames: ReturnType<typeof draws>[] = [];
    let scrolled: ReturnType<typeof draws> | null = null;
    for (let frame = 0; frame < 14; frame++) {
      if (scrollAt?.frame === frame) {
        taskRowDraws.mockClear();
        await fireEvent.scroll(screen.getByTestId('offline-panel-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y: scrollAt.y },
            contentSize: { width: 400, height: (count + 3) * rowHeight },
            layoutMeasurement: { width: 400, height: 800 },
          },
        });
        scrolled = draws();
      }
      taskRowDraws.mockClear();
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
      frames.push(draws());
    }
    return { mounted, frames, scrolled };
  }

  test('a frame draws again only the rows on screen, the same number over 20 tasks as over 200', async () => {
    const short = await fadeDraws(20);
    const long = await fadeDraws(200);
    // The long list keeps rows mounted off screen; the short one has no more than it shows.
    expect(long.mounted).toBeGreaterThan(short.mounted);
    expect(long.mounted).toBeGreaterThan(shownTasks + 10);

    const onScreen = Array.from({ length: shownTasks }, (_, i) => `Задача ${i}`);
    for (const { frames } of [short, long]) {
      // Every frame but the last moves the colours, and every shown row follows it, alone.
      for (const { titles } of frames.slice(0, 12)) expect(titles).toEqual(onScreen);
    }
    expect(long.frames.map((f) => f.titles.length)).toEqual(
      short.frames.map((f) => f.titles.length),
    );
    // The fade reaches the target, frame by frame.
    const colors = long.frames.flatMap((f) => f.colors.slice(0, 1));
    expect(new Set(colors).size).toBeGreaterThan(10);
    expect(colors.at(-1)).toBe(violet.colors.onSurface);
  });

  test('a row scrolled into view mid-fade is drawn in that frame’s colours, then follows the fade', async () => {
    const { frames, scrolled } = await fadeDraws(200, { frame: 5, y: 600 });
    const frameColor = frames[4]!.colors[0]!;
    expect([green.colors.onSurface, violet.colors.onSurface]).not.toContain(frameColor);
    const drawnIn = (color: string) =>
      scrolled!.titles.filter((_, i) => scrolled!.colors[i] === color);
    // Ten rows come into view, each drawn once, in the colours the shown rows have now; the
    // eight that leave it take the fade's target once.
    expect(drawnIn(frameColor)).toEqual(Array.from({ length: 10 }, (_, i) => `Задача ${i + 12}`));
    expect(drawnIn(violet.colors.onSurface)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Задача ${i}`),
    );
    expect(scrolled!.titles).toHaveLength(18);
    // From the next frame on, the rows now on screen follow the fade, and only they.
    expect(frames[5]!.titles).toEqual(Array.from({ length: 14 }, (_, i) => `Задача ${i + 8}`));
    const last = frames.filter((frame) => frame.titles.length > 0).at(-1)!;
    expect(new Set(last.colors)).toEqual(new Set([violet.colors.onSurface]));
  });
});
