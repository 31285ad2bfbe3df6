import type { Rect } from '../../geometry';
import type { Props, ShadowNode } from '../commit/ShadowNode';

/** A committed node for a test tree. */
export function shadowNode(
  viewName: string,
  tag: number,
  props: Props = {},
  children: readonly ShadowNode[] = [],
): ShadowNode {
  return { tag, viewName, rootTag: 1, props, children, instanceHandle: { tag } };
}

/** A surface's root node: tag 1. */
export function rootNode(...children: ShadowNode[]): ShadowNode {
  return shadowNode('RootView', 1, {}, children);
}

/** Frames by tag from `[x, y, width, height]` rectangles in window dp. */
export function frameMap(
  rects: Record<number, readonly [number, number, number, number]>,
): Map<number, Rect> {
  const frames = new Map<number, Rect>();
  for (const [tag, [x, y, width, height]] of Object.entries(rects)) {
    frames.set(Number(tag), { x, y, width, height });
  }
  return frames;
}

/** The same frame for every node of a tree, for tests where geometry does not matter. */
export function fullScreenFrames(root: ShadowNode): Map<number, Rect> {
  const frames = new Map<number, Rect>();
  const visit = (node: ShadowNode) => {
    frames.set(node.tag, { x: 0, y: 0, width: 360, height: 640 });
    for (const child of node.children) visit(child);
  };
  visit(root);
  return frames;
}
