import {
  memo,
  type ReactElement,
  useCallback,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, type MD3Theme, Text, useTheme } from 'react-native-paper';
import type { OrvikTask, Plan } from '../orvik/plan';
import { BUTTON_MAX_FONT_SCALE, HEADING_MAX_FONT_SCALE } from '../platform/toolkit/fontScaleCaps';
import { formatRussianDate, formatRussianTime } from '../platform/toolkit/russianDate';
import { ThemeWhenShown } from '../platform/toolkit/ThemeWhenShown';
import { BUTTON_HIT_SLOP } from '../platform/toolkit/touchTarget';
import { useShownTheme } from '../platform/toolkit/useShownTheme';
import { OfflineTaskRow } from './OfflineTaskRow';
import { VisibleRows } from './VisibleRows';

type Row =
  | { readonly key: 'title'; readonly kind: 'title'; readonly text: string }
  | { readonly key: 'sync'; readonly kind: 'sync'; readonly text: string }
  | { readonly key: string; readonly kind: 'task'; readonly task: OrvikTask }
  | { readonly key: 'retry'; readonly kind: 'retry' };

const RETRY_LABEL = 'Попробовать снова';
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
      text: plan === null ? 'Не удалось открыть «Тамрель»' : 'Сохранённый план',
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
  const content = useMemo(
    () => (row.kind === 'task' ? null : rowContent(row, onRetry)),
    [row, onRetry],
  );
  if (row.kind === 'task') return <ShownTaskRow task={row.task} shown={shown} />;
  return <ThemeWhenShown shown={shown}>{content}</ThemeWhenShown>;
}, samePanelRow);

/** A task row is drawn again only when its task or the colours it shows change. */
const TaskRow = memo(OfflineTaskRow);

/**
 * A task in the colours of the fade's frame while shown, of its target while not; the row
 * reads no theme of its own, so a frame draws again only the rows on screen.
 */
function ShownTaskRow({ task, shown }: { task: OrvikTask; shown: boolean }) {
  const theme = useShownTheme(shown);
  if (theme === null) return <PaperThemedTaskRow task={task} />;
  return <TaskRow task={task} {...rowColors(theme)} />;
}

/** Outside a fade's provider: Paper's theme around the panel. */
function PaperThemedTaskRow({ task }: { task: OrvikTask }) {
  return <TaskRow task={task} {...rowColors(useTheme())} />;
}

function rowColors(theme: MD3Theme) {
  return {
    textColor: theme.colors.onSurface,
    secondaryColor: theme.colors.onSurfaceVariant,
    fonts: theme.fonts,
  };
}

function rowContent(row: Exclude<Row, { kind: 'task' }>, onRetry: () => void): ReactElement {
  switch (row.kind) {
    case 'title':
      return (
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          maxFontSizeMultiplier={HEADING_MAX_FONT_SCALE}
          style={styles.gapAfter}
        >
          {row.text}
        </Text>
      );
    case 'sync':
      return <Text style={styles.gapAfter}>{row.text}</Text>;
    case 'retry':
      return (
        <Button
          mode="contained"
          onPress={onRetry}
          hitSlop={BUTTON_HIT_SLOP}
          maxFontSizeMultiplier={BUTTON_MAX_FONT_SCALE}
          style={styles.gapBefore}
          testID="offline-retry"
        >
          {RETRY_LABEL}
        </Button>
      );
  }
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { padding: MARGIN },
  gapAfter: { marginBottom: GAP },
  gapBefore: { marginTop: GAP },
});
