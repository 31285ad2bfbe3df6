import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ACTION_GAP, actionsFitInRow } from './actionsFitInRow';
import { type ButtonMode, MaterialButton } from './MaterialButton';

/** One of a dialog's actions; its label is its key. */
export type DialogAction = { label: string; mode: ButtonMode; onPress: () => void };

/**
 * A dialog's actions as Material 3 and Android's alert dialog lay them out: in one row at the
 * end, 8 dp apart, while they fit; otherwise stacked at the end, one per row, 8 dp apart, the
 * confirming action (the last) on top. Stacked, the actions are also reordered, not only
 * drawn reversed, as Android's button bar does: TalkBack reads them and keyboard focus moves
 * through them top to bottom, the order they are seen in, the confirming one first.
 */
export function DialogActions({
  actions,
  testID,
}: {
  /** In row order: the confirming action last. */
  actions: readonly DialogAction[];
  testID?: string;
}) {
  const [width, setWidth] = useState<number | null>(null);
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const inRow = actionsFitInRow(
    width,
    actions.map(({ label }) => widths[label] ?? null),
  );
  const ordered = inRow ? actions : [...actions].reverse();
  return (
    <View
      style={[styles.actions, inRow ? styles.row : styles.stack]}
      onLayout={({ nativeEvent }) => setWidth(innerWidth(nativeEvent.layout.width))}
      testID={testID}
    >
      {ordered.map(({ label, mode, onPress }) => (
        <MaterialButton
          key={label}
          mode={mode}
          label={label}
          onPress={onPress}
          onLayout={({ nativeEvent }) => {
            const measured = nativeEvent.layout.width;
            setWidths((known) =>
              known[label] === measured ? known : { ...known, [label]: measured },
            );
          }}
        />
      ))}
    </View>
  );
}

/** Paper's padding of a dialog's actions. */
const PADDING = 24;

const innerWidth = (outer: number) => outer - 2 * PADDING;

const styles = StyleSheet.create({
  actions: { paddingBottom: PADDING, paddingHorizontal: PADDING },
  // Unshrunk, each action shows its natural width, which decides whether the row fits.
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: ACTION_GAP,
  },
  stack: { flexDirection: 'column', alignItems: 'flex-end', rowGap: ACTION_GAP },
});
