import type { Rect } from '../../geometry';
import { bottom, containsRect } from '../../geometry';
import { APP_TEST_IDS } from '../snapshot/appViews';
import { dp, EPSILON, formatRect } from '../snapshot/dp';
import type { LayoutFile, LayoutView } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import { isScrollView } from '../snapshot/readViewProps';
import { safeWindow } from './safeWindow';

/**
 * The update dialog, while shown, fits the safe window: its surface lies inside it, its actions
 * row is wholly in view, what it says now (its status line and message) is in view, and when the
 * content is too tall its scroll area is the part that gives way (shorter than its content)
 * rather than pushing the surface and its buttons out.
 */
export function checkDialog(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const surface = index.byTestID(APP_TEST_IDS.dialogSurface);
  if (!surface || !index.isShown(surface)) return [];
  const safe = safeWindow(file.window);
  const problems: string[] = [];
  if (!containsRect(safe, surface.frame, EPSILON)) {
    problems.push(
      `The dialog's surface ${formatRect(surface.frame)} is not inside the safe window ${formatRect(safe)}`,
    );
  }
  const actions = index.byTestID(APP_TEST_IDS.dialogActions);
  if (actions && !isInView(actions, surface, safe)) {
    const below = bottom(actions.frame) - bottom(safe);
    const by = below > EPSILON ? `: it ends ${dp(below)} dp below the safe window` : '';
    problems.push(
      `The dialog's actions row ${formatRect(actions.frame)} is not wholly in view${by}`,
    );
  }
  const status = index.byTestID(APP_TEST_IDS.dialogStatus);
  for (const line of status ? index.descendants(status) : []) {
    if (!line.text || line.text.content.trim() === '' || line.opacity <= 0) continue;
    if (!inViewAsFarAsItFits(index, line)) {
      const hidden = line.visible === null ? 'wholly' : 'partly';
      problems.push(
        `The dialog's «${line.text.content}» ${formatRect(line.frame)} is ${hidden} out of the visible part of its scroll area: what the dialog says now must be in view`,
      );
    }
  }
  const scroller = scrollViewIn(index, index.byTestID(APP_TEST_IDS.dialogScrollArea));
  if (problems.length > 0 && scroller?.scroll) {
    const { contentHeight } = scroller.scroll;
    if (scroller.frame.height >= contentHeight - EPSILON) {
      problems.push(
        `The dialog's scroll area is ${dp(scroller.frame.height)} dp tall for ${dp(contentHeight)} dp of content: it should shrink to let the dialog fit, not grow with its content`,
      );
    }
  }
  return problems;
}

/**
 * Shown whole, or, when it is taller than its scroll view shows, from its top through the
 * visible part, but for the padding of the part it is in: the most of it a scroll can show.
 */
// The dialog's content may keep a line of padding above what it scrolls to.
const PADDING_ABOVE = 24;

function inViewAsFarAsItFits(index: LayoutIndex, line: LayoutView): boolean {
  if (line.visible === null) return false;
  if (containsRect(line.visible, line.frame, EPSILON)) return true;
  const scroller = index.scrollViewOf(line);
  const shown = scroller?.visible ?? scroller?.frame;
  if (!shown || line.frame.height <= shown.height - PADDING_ABOVE + EPSILON) return false;
  return (
    Math.abs(line.visible.y - line.frame.y) <= EPSILON &&
    line.visible.height >= shown.height - PADDING_ABOVE
  );
}

/** Drawn whole: nothing of it clipped, inside the surface and the safe window. */
function isInView(view: LayoutView, surface: LayoutView, safe: Rect): boolean {
  return (
    view.visible !== null &&
    containsRect(view.visible, view.frame, EPSILON) &&
    containsRect(surface.frame, view.frame, EPSILON) &&
    containsRect(safe, view.frame, EPSILON)
  );
}

/** The scroll view of the dialog's scroll area: the area itself or the one inside it. */
function scrollViewIn(index: LayoutIndex, area: LayoutView | null): LayoutView | null {
  if (!area) return null;
  if (isScrollView(area.component)) return area;
  return index.descendants(area).find((view) => isScrollView(view.component)) ?? null;
}
