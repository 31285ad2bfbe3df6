// The order a native parent draws its children in, as Android's ViewGroup does
// (ViewGroup.buildOrderedChildList, a fact of the framework): by Z, that is elevation plus
// translationZ, ties in child order. React Native sets only elevation
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/BaseViewManager.java,
// `setElevation`; nothing sets translationZ), and on Fabric a ReactViewGroup keeps no drawing order
// of its own (views/view/ReactViewGroup.kt: zIndex is the mount order, from sliceChildPairs).
// The touch search keeps child order (uimanager/TouchTargetHelper.kt), so this is for drawing only.

import type { Props } from '../commit/ShadowNode';

/** What a parent's list holds: a mounted view with the props it draws with, or a hoisted node. */
type Drawable = { readonly props: Props } | { readonly hoisted: true };

/**
 * `items` (one parent's children in mount order) in the order they are drawn. A hoisted node
 * has no view, hence no elevation: it sits at 0 among its siblings.
 */
export function drawingOrder<T extends Drawable>(items: readonly T[]): T[] {
  if (!items.some((item) => elevationOf(item) !== 0)) return [...items];
  return items
    .map((item, index) => ({ item, index, z: elevationOf(item) }))
    .sort((a, b) => a.z - b.z || a.index - b.index)
    .map(({ item }) => item);
}

function elevationOf(item: Drawable): number {
  if ('hoisted' in item) return 0;
  const elevation = item.props.elevation;
  return typeof elevation === 'number' && Number.isFinite(elevation) ? elevation : 0;
}
