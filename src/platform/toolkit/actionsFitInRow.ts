/** Material 3's space between a dialog's actions, along a row and between stacked rows, in dp. */
export const ACTION_GAP = 8;

/**
 * Whether actions of these natural widths stand in one row `width` dp wide, `ACTION_GAP` apart;
 * otherwise they are stacked. Unknown until every action and the row have been measured, when
 * they stand in a row, as they usually fit.
 */
export function actionsFitInRow(
  width: number | null,
  actionWidths: readonly (number | null)[],
): boolean {
  if (width === null || actionWidths.some((w) => w === null)) return true;
  const total = (actionWidths as number[]).reduce((sum, w) => sum + w, 0);
  return total + ACTION_GAP * (actionWidths.length - 1) <= width + EPSILON;
}

/** Layout rounds to pixels: a row that fits exactly is not pushed into a stack. */
const EPSILON = 0.01;
