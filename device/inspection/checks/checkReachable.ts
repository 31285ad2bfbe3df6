import { bottom, containsPoint, containsRect, intersect, type Rect, right } from '../../geometry';
import { APP_TEST_IDS } from '../snapshot/appViews';
import { dp, EPSILON, formatRect } from '../snapshot/dp';
import type { LayoutFile, LayoutView } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import { layersOf } from './layersOf';
import { safeWindow } from './safeWindow';

/**
 * Every view the user must reach in the topmost layer (its pressables, the dialog's surface)
 * lies inside the safe window, and a tap at its centre reaches it: the snapshot asked the touch
 * search taps use (renderer/touch/hitTest.ts). A view in a scroll view passes if scrolling can
 * bring it wholly into the safe window, except the dialog's actions and what is in a scroll view
 * with `scrollEnabled={false}`, which must be in view as they are.
 */
export function checkReachable(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const layers = layersOf(index);
  const top = layers.barriers.length;
  const safe = safeWindow(file.window);
  const actions = index.byTestID(APP_TEST_IDS.dialogActions);
  const targets = index.views.filter(
    (view) =>
      layers.layerOf(view) === top &&
      !layers.barriers.includes(view) &&
      view.opacity > 0 &&
      (view.pressable || view.testID === APP_TEST_IDS.dialogSurface),
  );
  const problems: string[] = [];
  for (const target of targets) {
    const inActions = actions !== null && (target === actions || index.isInside(target, actions));
    const scroller = inActions ? null : index.scrollViewOf(target);
    const fixed = scroller?.scroll?.enabled === false;
    const placement =
      scroller && !fixed
        ? scrollProblem(index, target, scroller, safe)
        : inViewProblem(index, target, safe);
    if (placement && scroller && fixed) {
      problems.push(
        `${placement}; ${index.name(scroller)} does not scroll (scrollEnabled={false})`,
      );
      continue;
    }
    if (placement) {
      problems.push(placement);
      continue;
    }
    // The touch search taps use, asked at the centre: a tap there must be the target's.
    const atCentre = target.touch?.probes[0];
    if (
      atCentre &&
      !atCentre.reaches &&
      target.visible &&
      containsPoint(target.visible, atCentre)
    ) {
      const cover = atCentre.tag === null ? null : index.view(atCentre.tag);
      const point = `(${dp(atCentre.x)}, ${dp(atCentre.y)})`;
      problems.push(
        cover
          ? `${index.name(target)} is covered at its centre ${point} by ${index.name(cover)}${index.drawIndex(cover) > index.drawIndex(target) ? ', drawn after it' : ''}: a tap there does not reach it`
          : `${index.name(target)} takes no tap at its centre ${point}: the touch search finds no view there`,
      );
    }
  }
  return problems;
}

function inViewProblem(index: LayoutIndex, view: LayoutView, safe: Rect): string | null {
  const name = `${index.name(view)} at ${formatRect(view.frame)}`;
  if (!containsRect(safe, view.frame, EPSILON)) {
    return `${name} is not inside the safe window ${formatRect(safe)}: ${overflow(view.frame, safe)}`;
  }
  if (!view.visible || !containsRect(view.visible, view.frame, EPSILON)) {
    const shown = view.visible ? `only ${formatRect(view.visible)} shows` : 'none of it shows';
    return `${name} is clipped by an ancestor: ${shown}`;
  }
  return null;
}

/**
 * Whether some scroll offset within the content puts the view wholly inside the part of its
 * scroll view that is in the safe window.
 */
function scrollProblem(
  index: LayoutIndex,
  view: LayoutView,
  scroller: LayoutView,
  safe: Rect,
): string | null {
  const port = scroller.visible ? intersect(scroller.visible, safe) : null;
  if (!port) {
    return `${index.name(view)} is in ${index.name(scroller)}, of which nothing shows in the safe window ${formatRect(safe)}`;
  }
  const scroll = scroller.scroll ?? { contentWidth: 0, contentHeight: 0, offsetX: 0, offsetY: 0 };
  const { frame } = view;
  const across = canScrollInto(
    [frame.x, frame.width],
    [scroller.frame.x, scroller.frame.width],
    [port.x, port.width],
    scroll.offsetX,
    scroll.contentWidth,
  );
  const down = canScrollInto(
    [frame.y, frame.height],
    [scroller.frame.y, scroller.frame.height],
    [port.y, port.height],
    scroll.offsetY,
    scroll.contentHeight,
  );
  if (across && down) return null;
  return `${index.name(view)} at ${formatRect(frame)} cannot be scrolled wholly into view: ${index.name(scroller)} shows ${formatRect(port)} of the safe window, its content is ${dp(scroll.contentWidth)} × ${dp(scroll.contentHeight)} dp`;
}

type Span = readonly [start: number, size: number];

/** Along one axis: an offset in [0, content − viewport] puts `view` inside `port`. */
function canScrollInto(
  view: Span,
  scroller: Span,
  port: Span,
  offset: number,
  content: number,
): boolean {
  const inContent = view[0] - scroller[0] + offset;
  const portStart = port[0] - scroller[0];
  const maxOffset = Math.max(0, content - scroller[1]);
  const lowest = Math.max(0, inContent + view[1] - (portStart + port[1]));
  const highest = Math.min(maxOffset, inContent - portStart);
  return lowest <= highest + EPSILON;
}

/** Which sides of `rect` stick out of `bound`, and by how much. */
function overflow(rect: Rect, bound: Rect): string {
  const sides = [
    ['above', bound.y - rect.y],
    ['below', bottom(rect) - bottom(bound)],
    ['left of', bound.x - rect.x],
    ['right of', right(rect) - right(bound)],
  ] as const;
  return sides
    .filter(([, by]) => by > EPSILON)
    .map(([side, by]) => `${dp(by)} dp ${side} it`)
    .join(', ');
}
