import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import type { OrvikTask, Plan } from '../orvik/plan';
import { formatRussianDate, formatRussianTime } from '../platform/toolkit/russianDate';
import { BUTTON_HIT_SLOP } from '../platform/toolkit/touchTarget';
import { OfflineTaskRow } from './OfflineTaskRow';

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

  const renderRow: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case 'title':
        return (
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.gapAfter}>
            {item.text}
          </Text>
        );
      case 'sync':
        return <Text style={styles.gapAfter}>{item.text}</Text>;
      case 'task':
        return <OfflineTaskRow task={item.task} secondaryColor={theme.colors.onSurfaceVariant} />;
      case 'retry':
        return (
          <Button
            mode="contained"
            onPress={onRetry}
            hitSlop={BUTTON_HIT_SLOP}
            style={styles.gapBefore}
          >
            {RETRY_LABEL}
          </Button>
        );
    }
  };

  return (
    <View testID="offline-panel" style={[styles.panel, { backgroundColor: theme.colors.surface }]}>
      <FlatList
        testID="offline-panel-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { padding: MARGIN },
  gapAfter: { marginBottom: GAP },
  gapBefore: { marginTop: GAP },
});
