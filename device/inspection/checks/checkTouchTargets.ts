import { dp } from '../snapshot/dp';
import type { LayoutFile } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import { layersOf } from './layersOf';

/** Android's accessibility guidelines: a touch target is at least this wide and tall, in dp. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Every shown pressable answers touches over at least 48 × 48 dp, its hit slop included where a
 * phone reads it, less what the touch search gives to views drawn over it (outside a dialog's
 * barrier: under one, the page is meant to take no touches).
 */
export function checkTouchTargets(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const layers = layersOf(index);
  return index.views
    .filter((view) => view.pressable && index.isShown(view))
    .flatMap((view) => {
      const { touch } = view;
      const claimed = touch?.area ?? view.frame;
      // A covered centre is the reachability check's to report; under a barrier the page takes no touches.
      const measured = touch?.probes[0]?.reaches === true && !layers.isCovered(view);
      const taken = measured ? touch?.probes.find((probe) => !probe.reaches) : undefined;
      const area = taken && touch ? touch.answering : claimed;
      // A hair under 48 is layout rounding, not a small target.
      const tolerance = 0.01;
      if (area.width >= MIN_TOUCH_TARGET - tolerance && area.height >= MIN_TOUCH_TARGET - tolerance)
        return [];
      const slopRead = touch !== null && claimed !== view.frame;
      const slop = view.hitSlop
        ? `hit slop ${dp(view.hitSlop.top)}/${dp(view.hitSlop.right)}/${dp(view.hitSlop.bottom)}/${dp(view.hitSlop.left)} (top/right/bottom/left)${slopRead ? '' : ', which this view does not read'}`
        : 'no hit slop';
      const other = taken?.tag == null ? null : index.view(taken.tag);
      const lost = taken
        ? `, of ${dp(claimed.width)} × ${dp(claimed.height)}: a touch at (${dp(taken.x)}, ${dp(taken.y)}) reaches ${other ? index.name(other) : 'no view'}`
        : '';
      return [
        `${index.name(view)} answers touches over ${dp(area.width)} × ${dp(area.height)} dp (frame ${dp(view.frame.width)} × ${dp(view.frame.height)}, ${slop}${lost}): a touch target needs ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET} dp`,
      ];
    });
}
