import type { LayoutView } from './LayoutFile';
import type { LayoutIndex } from './LayoutIndex';

/**
 * Android's touch search can stop at this view: it has a native view of its own, its
 * `pointerEvents` let it take a touch itself, and no ancestor keeps touches from its subtree
 * (`none`) or to itself (`box-only`).
 */
export function takesTouches(index: LayoutIndex, view: LayoutView): boolean {
  if (!view.native) return false;
  if (view.pointerEvents === 'none' || view.pointerEvents === 'box-none') return false;
  return index
    .ancestors(view)
    .every(
      (ancestor) => ancestor.pointerEvents !== 'none' && ancestor.pointerEvents !== 'box-only',
    );
}
