import { intersect, type Rect } from '../../geometry';
import type { LayoutView } from '../snapshot/LayoutFile';
import type { LayoutIndex } from '../snapshot/LayoutIndex';

/**
 * Where views drawn after `view` paint over it with nothing showing through: a background with
 * no transparency, at full opacity along their ancestors, as far as their clips let them show.
 * A rounded surface covers only the cross inside its corners.
 */
export function opaqueCoversOf(index: LayoutIndex, view: LayoutView): Rect[] {
  const after = index.drawIndex(view);
  return index.views.flatMap((cover) => {
    if (cover === view || index.drawIndex(cover) <= after) return [];
    if (cover.opacity < 1 || !cover.visible || !isOpaque(cover.backgroundColor)) return [];
    const { x, y, width, height } = cover.frame;
    const radius = Math.max(0, Math.min(cover.borderRadius, width / 2, height / 2));
    const cross =
      radius > 0
        ? [
            { x: x + radius, y, width: width - 2 * radius, height },
            { x, y: y + radius, width, height: height - 2 * radius },
          ]
        : [cover.frame];
    return cross.flatMap((part) => {
      const shown = cover.visible ? intersect(part, cover.visible) : null;
      return shown ? [shown] : [];
    });
  });
}

/** `#rrggbbaa`, as the layout file writes colours, with no transparency. */
function isOpaque(color: string | null): boolean {
  return color !== null && color.length === 9 && color.slice(7).toLowerCase() === 'ff';
}
