import {
  memo,
  type ReactElement,
  useCallback,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OrvikTask, Plan } from '../orvik/plan';
import { cappedFont, wordFitScale } from '../platform/toolkit/fontScaleCaps';
import { MaterialButton } from '../platform/toolkit/MaterialButton';
import { formatRussianDate, formatRussianTime } from '../platform/toolkit/russianDate';
import { ThemeWhenShown } from '../platform/toolkit/ThemeWhenShown';
import { OfflineTaskRow } from './OfflineTaskRow';
import { VisibleRows } from './VisibleRows';

type Row =
  | {
      readonly key: 'title';
      readonly kind: 'title';
      readonly text: typeof PLAN_TITLE | typeof NO_PLAN_TITLE;
    }
  | { readonly key: 'sync'; readonly kind: 'sync'; readonly text: string }
  | { readonly key: string; readonly kind: 'task'; readonly task: OrvikTask }
  | { readonly key: 'retry'; readonly kind: 'retry' };

const RETRY_LABEL = 'Попробовать снова';
const NO_PLAN_TITLE = 'Не удалось открыть «Тамрель»';
const PLAN_TITLE = 'Сохранённый план';
const MARGIN = 16;
const GAP = 12;

/**
 * Shown over the site when it cannot be opened: the saved plan, if there is one, and a way to
 * try again. Everything, the button included, is in one list so that it scrolls together, and
 * everything starts at the list's one left edge.
 */
export function OfflinePanel({ plan, onRetry }: { plan: Plan | null; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View testID="offline-panel" style={[styles.panel, { backgroundColor: theme.colors.surface }]}>
      <PanelList plan={plan} onRetry={onRetry} />
    </View>
  );
}

/**
 * The list apart from the surface's colour, built once per plan: a theme frame redraws only
 * the rows on screen, through their own theme, whatever the length of the plan; the rows the
 * list keeps mounted off screen take a new theme once, as its fade starts.
 */
const PanelList = memo(function PanelList({
  plan,
  onRetry,
}: {
  plan: Plan | null;
  onRetry: () => void;
}) {
  const rows = useMemo(() => panelRows(plan), [plan]);
  const [visible] = useState(() => new VisibleRows());
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) => <PanelRow row={item} onRetry={onRetry} visible={visible} />,
    [onRetry, visible],
  );
  return (
    <FlatList
      testID="offline-panel-list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      contentContainerStyle={styles.content}
      onViewableItemsChanged={visible.onViewableItemsChanged}
      // Two screens of rows either side of the one shown, not ten: every mounted row is
      // redrawn on each frame of a theme change.
      windowSize={WINDOW_SCREENS}
    />
  );
});

const WINDOW_SCREENS = 5;

function panelRows(plan: Plan | null): Row[] {
  const rows: Row[] = [
    {
      key: 'title',
      kind: 'title',
      text: plan === null ? NO_PLAN_TITLE : PLAN_TITLE,
    },
  ];
  if (plan !== null) {
    rows.push({
      key: 'sync',
      kind: 'sync',
      text: `Последняя синхронизация ${formatRussianDate(plan.syncedAt)} в ${formatRussianTime(plan.syncedAt)}`,
    });
    // Position is the only identity a task has: titles may repeat.
    plan.tasks.forEach((task, index) => {
      rows.push({ key: `task-${index}`, kind: 'task', task });
    });
  }
  rows.push({ key: 'retry', kind: 'retry' });
  return rows;
}

/**
 * A new plan brings new task objects: a row that reads the same is kept as drawn, so a
 * snapshot that changes only the theme redraws no rows for it.
 */
function samePanelRow(before: PanelRowProps, after: PanelRowProps): boolean {
  const [a, b] = [before.row, after.row];
  if (before.onRetry !== after.onRetry || before.visible !== after.visible || a.kind !== b.kind)
    return false;
  switch (a.kind) {
    case 'task': {
      const { task } = b as typeof a;
      return (
        a.task.title === task.title && a.task.space === task.space && a.task.done === task.done
      );
    }
    case 'retry':
      return true;
    default:
      return a.text === (b as typeof a).text;
  }
}

function rowKey(row: Row): string {
  return row.key;
}

type PanelRowProps = { row: Row; onRetry: () => void; visible: VisibleRows };

const PanelRow = memo(function PanelRow({ row, onRetry, visible }: PanelRowProps) {
  const shown = useSyncExternalStore(visible.subscribe, () => visible.isShown(row.key));
  const content = useMemo(() => rowContent(row, onRetry), [row, onRetry]);
  return <ThemeWhenShown shown={shown}>{content}</ThemeWhenShown>;
}, samePanelRow);

function rowContent(row: Row, onRetry: () => void): ReactElement {
  switch (row.kind) {
    case 'title':
      return <PanelTitle text={row.text} />;
    case 'sync':
      return <Text style={styles.gapAfter}>{row.text}</Text>;
    case 'task':
      return <OfflineTaskRow task={row.task} />;
    case 'retry':
      return (
        <View style={styles.gapBefore}>
          <MaterialButton
            mode="filled"
            label={RETRY_LABEL}
            onPress={onRetry}
            testID="offline-retry"
          />
        </View>
      );
  }
}

/** Each title's longest word in ems of Roboto: «Сохранённый» and «Тамрель» with its quotes. */
const TITLE_WORD_EM = {
  [PLAN_TITLE]: 6.43,
  [NO_PLAN_TITLE]: 4.98,
} as const;

/**
 * The panel's heading: it grows with the font scale as far as its longest word still fits the
 * panel's width (on a 320 dp window «Сохранённый» would break at twice the size).
 */
function PanelTitle({ text }: { text: typeof PLAN_TITLE | typeof NO_PLAN_TITLE }) {
  const { fonts } = useTheme();
  const { width, fontScale } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const headline = fonts.headlineSmall;
  const cap = wordFitScale(
    width - left - right - 2 * MARGIN,
    headline.fontSize,
    TITLE_WORD_EM[text],
  );
  const font = cappedFont(headline, cap, fontScale);
  return (
    <Text
      variant="headlineSmall"
      accessibilityRole="header"
      maxFontSizeMultiplier={font.maxFontSizeMultiplier}
      style={[styles.gapAfter, { lineHeight: font.lineHeight }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { padding: MARGIN },
  gapAfter: { marginBottom: GAP },
  gapBefore: { marginTop: GAP },
});
