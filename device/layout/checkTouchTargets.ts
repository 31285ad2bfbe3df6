import { dp } from './dp';
import type { LayoutFile } from './LayoutFile';
import { LayoutIndex } from './LayoutIndex';
import { layersOf } from './layersOf';

/** Android's accessibility guidelines: a touch target is at least this wide and tall, in dp. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Every shown pressable answers touches over at least 48 × 48 dp, its hit slop included where a
 * phone reads it, and outside a dialog's barrier the touch search gives it each corner of that
 * area that is in sight.
 */
export function checkTouchTargets(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const layers = layersOf(index);
  return index.views
    .filter((view) => view.pressable && index.isShown(view))
    .flatMap((view) => {
      const area = view.touch?.area ?? view.frame;
      const slopRead = view.hitSlop !== null && view.touch !== null && area !== view.frame;
      const problems: string[] = [];
      // A hair under 48 is layout rounding, not a small target.
      const tolerance = 0.01;
      if (area.width < MIN_TOUCH_TARGET - tolerance || area.height < MIN_TOUCH_TARGET - tolerance) {
        const slop = view.hitSlop
          ? `hit slop ${dp(view.hitSlop.top)}/${dp(view.hitSlop.right)}/${dp(view.hitSlop.bottom)}/${dp(view.hitSlop.left)} (top/right/bottom/left)${slopRead ? '' : ', which this view does not read'}`
          : 'no hit slop';
        problems.push(
          `${index.name(view)} answers touches over ${dp(area.width)} × ${dp(area.height)} dp (frame ${dp(view.frame.width)} × ${dp(view.frame.height)}, ${slop}): a touch target needs ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET} dp`,
        );
      }
      // Under a dialog's barrier the page is meant to take no touches.
      const corners = layers.isCovered(view) ? [] : (view.touch?.probes ?? []).slice(1);
      const taken = corners.find((probe) => !probe.reaches);
      if (taken) {
        const other = taken.tag === null ? null : index.view(taken.tag);
        problems.push(
          `${index.name(view)} does not answer all of its ${dp(area.width)} × ${dp(area.height)} dp: a touch at (${dp(taken.x)}, ${dp(taken.y)}) reaches ${other ? index.name(other) : 'no view'}`,
        );
      }
      return problems;
    });
}
