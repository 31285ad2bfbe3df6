import type { NativeView } from '../../renderer/mount/nativeViewTree';

/**
 * Where each drawn view and hoisted node comes when the mounted tree is painted: a parent before
 * its children, each parent's list in the order the mount pass says Android draws it. A later
 * one is drawn over an earlier one.
 */
export function drawIndices(root: NativeView): Map<number, number> {
  const order = new Map<number, number>();
  const walk = (view: NativeView) => {
    if (!view.drawing.drawn) return;
    order.set(view.node.tag, order.size);
    for (const item of view.drawOrder) {
      if (!('hoisted' in item)) walk(item);
      else if (item.drawing.drawn && item.frame) order.set(item.node.tag, order.size);
    }
  };
  walk(root);
  return order;
}
