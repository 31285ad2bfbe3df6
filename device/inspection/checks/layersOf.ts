import { containsRect, type Rect } from '../../geometry';
import { componentOf } from '../../renderer/commit/viewManagers';
import { EPSILON } from '../snapshot/dp';
import type { LayoutView } from '../snapshot/LayoutFile';
import type { LayoutIndex } from '../snapshot/LayoutIndex';

export type Layers = {
  /** Views that take every touch over the whole window: a dialog's barrier, a touch guard. */
  readonly barriers: readonly LayoutView[];
  /** 0 for the page, one more above each barrier; a barrier is in the layer it starts. */
  layerOf(view: LayoutView): number;
  /** The view is drawn before the last barrier: it is meant to be covered. */
  isCovered(view: LayoutView): boolean;
};

/**
 * The layers a state is drawn in. A barrier is a native view over the whole window that the touch
 * search stops at and that draws nothing of its own on top: a pressable (the scrim) or an empty view (a guard
 * that swallows touches while a dialog fades); a modal's own window starts a layer too.
 */
export function layersOf(index: LayoutIndex): Layers {
  const { width, height } = index.file.window;
  const windowRect: Rect = { x: 0, y: 0, width, height };
  const barriers = index.views.filter(
    (view) =>
      componentOf(view.component).modal ||
      (containsRect(view.frame, windowRect, EPSILON) &&
        takesTouches(view) &&
        (view.pressable ||
          (componentOf(view.component).family === 'view' && index.childrenOf(view).length === 0))),
  );
  const starts = barriers.map((barrier) => index.drawIndex(barrier));
  const layerOf = (view: LayoutView) => {
    const at = index.drawIndex(view);
    return starts.filter((start) => start <= at).length;
  };
  return {
    barriers,
    layerOf,
    isCovered: (view) => layerOf(view) < barriers.length,
  };
}

/** The touch search stops at the view somewhere over it (the snapshot asked at its corners). */
function takesTouches(view: LayoutView): boolean {
  return view.touch?.probes.some((probe) => probe.reaches) ?? false;
}
