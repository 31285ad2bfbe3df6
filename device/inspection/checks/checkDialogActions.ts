import { right } from '../../geometry';
import { APP_TEST_IDS } from '../snapshot/appViews';
import { dp, EPSILON } from '../snapshot/dp';
import { colorAlpha } from '../snapshot/hexColor';
import type { LayoutFile, LayoutView } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';

type Action = { readonly view: LayoutView; readonly filled: boolean };

/**
 * The dialog's actions, once they wrap onto more than one row, end on one right edge, and the
 * confirming action is on the top row, as Android's alert dialog stacks its buttons. The
 * confirming action is the one filled button: its own surface, or one around it inside the
 * row, has an opaque background (Material's filled button), whatever order the buttons are
 * committed or drawn in. With no one filled button the order is not judged.
 */
export function checkDialogActions(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const row = index.byTestID(APP_TEST_IDS.dialogActions);
  if (!row || !index.isShown(row)) return [];
  const pressables = index.descendants(row).filter((view) => view.pressable && index.isShown(view));
  // A button is its outermost pressable.
  const actions: Action[] = pressables
    .filter((view) => !index.ancestors(view).some((around) => pressables.includes(around)))
    .map((view) => ({ view, filled: isFilled(index, view, row) }));
  const rows = rowsOf(actions);
  if (rows.length < 2) return [];
  const problems: string[] = [];
  const ends = rows.map((each) => Math.max(...each.map(({ view }) => right(view.frame))));
  const rightmost = Math.max(...ends);
  const off = rows.flatMap((each, at) => {
    const end = ends[at] ?? rightmost;
    return rightmost - end > EPSILON
      ? [`row ${at + 1} (${names(index, each)}) ends at ${dp(end)} dp`]
      : [];
  });
  if (off.length > 0) {
    problems.push(
      `The dialog's actions wrap onto ${rows.length} rows that do not end on one right edge: ${off.join(', ')}, against ${dp(rightmost)} dp`,
    );
  }
  const filled = actions.filter((action) => action.filled);
  const confirming = filled.length === 1 ? filled[0] : undefined;
  if (confirming && !rows[0]?.includes(confirming)) {
    const at = rows.findIndex((each) => each.includes(confirming));
    problems.push(
      `The dialog's confirming action ${index.name(confirming.view)} is on row ${at + 1} of ${rows.length} of its stacked actions: it belongs on top`,
    );
  }
  return problems;
}

/** Filled: it or a view around it inside the row draws an opaque background. */
function isFilled(index: LayoutIndex, action: LayoutView, row: LayoutView): boolean {
  const around = index.ancestors(action);
  const inside = around.slice(0, Math.max(0, around.indexOf(row)));
  return [action, ...inside].some((view) => colorAlpha(view.backgroundColor) === 1);
}

/** The actions by rows, top first: two share a row when their heights overlap. */
function rowsOf(actions: readonly Action[]): Action[][] {
  const rows: Action[][] = [];
  const sorted = [...actions].sort((a, b) => a.view.frame.y - b.view.frame.y);
  for (const action of sorted) {
    const last = rows[rows.length - 1];
    const lastBottom = last
      ? Math.max(...last.map(({ view }) => view.frame.y + view.frame.height))
      : 0;
    if (last && action.view.frame.y < lastBottom - EPSILON) last.push(action);
    else rows.push([action]);
  }
  return rows;
}

function names(index: LayoutIndex, row: readonly Action[]): string {
  return row.map(({ view }) => index.name(view)).join(' and ');
}
