import type { Rect } from '../../geometry';
import { bottom, containsRect, intersect, right } from '../../geometry';
import { dp, EPSILON, formatRect } from '../snapshot/dp';
import type { LayoutFile, LayoutView } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import { isScrollView } from '../snapshot/readViewProps';

/**
 * No text is cut where it should wrap: no line is wider than its paragraph's frame or reaches
 * past what its clipping ancestors show, and no paragraph without `numberOfLines` loses lines
 * to its frame's height, and no button's one-line label is ellipsized. Clipping by a scroll view
 * is left out: scrolling shows the rest.
 */
export function checkTextCut(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const problems: string[] = [];
  for (const view of index.views) {
    const text = view.text;
    if (!text || view.opacity <= 0) continue;
    const name = index.name(view);
    const wide = text.lines.findIndex(
      (line) =>
        line.frame.x < view.frame.x - EPSILON || right(line.frame) > right(view.frame) + EPSILON,
    );
    const line = text.lines[wide];
    if (line) {
      problems.push(
        `${name}: line ${wide + 1} «${line.text.trim()}» is ${dp(line.frame.width)} dp wide in a frame of ${dp(view.frame.width)} dp, so it runs out of its box instead of wrapping`,
      );
    }
    const clip = cutClip(index, view);
    const cut = text.lines.findIndex((each) => !clip || !containsRect(clip, each.frame, EPSILON));
    const cutLine = text.lines[cut];
    if (cutLine) {
      const shows = clip
        ? `its ancestors show only ${formatRect(clip)}`
        : 'its ancestors show none of it';
      problems.push(
        `${name}: line ${cut + 1} «${cutLine.text.trim()}» at ${formatRect(cutLine.frame)} is cut: ${shows}${clip ? ` (${past(cutLine.frame, clip)})` : ''}`,
      );
    }
    // An action named by half a word is not named: a button's one-line label must show whole
    // (a label given more lines may end in an ellipsis on its last).
    if (
      text.ellipsized &&
      text.numberOfLines === 1 &&
      index.ancestors(view).some((a) => a.pressable)
    ) {
      problems.push(
        `${name}: the one-line label «${text.content}» is shortened to «${text.lines[0]?.text ?? ''}» in ${dp(view.frame.width)} dp: a button's name must show whole`,
      );
    }
    if (text.truncated && text.numberOfLines === null) {
      problems.push(
        `${name} is cut by its frame's height of ${dp(view.frame.height)} dp with no numberOfLines: ${text.lines.length} line(s) of «${text.content}» show`,
      );
    }
  }
  return problems;
}

/** The whole plane: a scroll view's content is clipped by nothing it cannot scroll past. */
const EVERYWHERE: Rect = { x: -1e9, y: -1e9, width: 2e9, height: 2e9 };

/**
 * What the view's clipping ancestors below its nearest scroll view let show, within the window
 * when no scroll view holds it. Null when that is nothing.
 */
function cutClip(index: LayoutIndex, view: LayoutView): Rect | null {
  const { width, height } = index.file.window;
  let clip: Rect | null = index.scrollViewOf(view) ? EVERYWHERE : { x: 0, y: 0, width, height };
  for (const ancestor of index.ancestors(view)) {
    if (isScrollView(ancestor.component)) break;
    if (ancestor.clipsChildren && clip) clip = intersect(clip, ancestor.frame);
  }
  return clip;
}

/** How far `rect` reaches past `bound`, side by side. */
function past(rect: Rect, bound: Rect): string {
  const sides = [
    ['above', bound.y - rect.y],
    ['below', bottom(rect) - bottom(bound)],
    ['left', bound.x - rect.x],
    ['right', right(rect) - right(bound)],
  ] as const;
  return sides
    .filter(([, by]) => by > EPSILON)
    .map(([side, by]) => `${dp(by)} dp ${side}`)
    .join(', ');
}
