import type { Rect } from './geometry';
import type { Props, ShadowNode } from './ShadowNode';
import { sliceChildPairs } from './sliceChildPairs';

/** One view the Android mounting layer holds for a committed tree. */
export interface NativeView {
  readonly tag: number;
  readonly viewName: string;
  readonly node: ShadowNode;
  /** Committed props with the native driver's writes on top: what the view draws with. */
  readonly props: Props;
  /** In window dp; a zero rectangle when the layout gave the node none (see `laidOut`). */
  readonly frame: Rect;
  /** False when the layout had no frame for the node: it then takes no touches. */
  readonly laidOut: boolean;
  /** In mount order (zIndex, then tree order): the order Android draws and searches them in. */
  readonly children: readonly NativeView[];
  readonly parentTag: number | null;
}

const NO_FRAME: Rect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * The native views a phone mounts for `root`, a surface's root node. Which nodes get a view is
 * decided from committed props alone: on a phone the native driver writes to views, past the
 * shadow tree, so a driven opacity neither creates nor flattens one. `overrides` only change what
 * the mounted views draw and how they take touches.
 */
export function buildNativeViewTree(
  root: ShadowNode,
  frames: ReadonlyMap<number, Rect>,
  overrides?: ReadonlyMap<number, Props>,
): NativeView {
  const build = (
    node: ShadowNode,
    parentTag: number | null,
    keepsChildren: boolean,
  ): NativeView => {
    const frame = frames.get(node.tag);
    const override = overrides?.get(node.tag);
    return {
      tag: node.tag,
      viewName: node.viewName,
      node,
      props: override ? { ...node.props, ...override } : node.props,
      frame: frame ?? NO_FRAME,
      laidOut: frame !== undefined,
      // A view that forms no stacking context mounts none of its children: they are hoisted.
      children: keepsChildren
        ? sliceChildPairs(node)
            .filter((pair) => pair.mounted)
            .map((pair) => build(pair.node, node.tag, !pair.flattened))
        : [],
      parentTag,
    };
  };
  return build(root, null, true);
}
