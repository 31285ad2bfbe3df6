import { grow } from '../fabric/geometry';
import { dp } from './dp';
import type { LayoutFile } from './LayoutFile';
import { LayoutIndex } from './LayoutIndex';

/** Android's accessibility guidelines: a touch target is at least this wide and tall, in dp. */
export const MIN_TOUCH_TARGET = 48;

/** Every shown pressable answers touches over at least 48 × 48 dp, its hit slop included. */
export function checkTouchTargets(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  return index.views
    .filter((view) => view.pressable && index.isShown(view))
    .flatMap((view) => {
      const area = grow(view.frame, view.hitSlop);
      // A hair under 48 is layout rounding, not a small target.
      const tolerance = 0.01;
      if (area.width >= MIN_TOUCH_TARGET - tolerance && area.height >= MIN_TOUCH_TARGET - tolerance)
        return [];
      const slop = view.hitSlop
        ? `hit slop ${dp(view.hitSlop.top)}/${dp(view.hitSlop.right)}/${dp(view.hitSlop.bottom)}/${dp(view.hitSlop.left)} (top/right/bottom/left)`
        : 'no hit slop';
      return [
        `${index.name(view)} answers touches over ${dp(area.width)} × ${dp(area.height)} dp (frame ${dp(view.frame.width)} × ${dp(view.frame.height)}, ${slop}): a touch target needs ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET} dp`,
      ];
    });
}
