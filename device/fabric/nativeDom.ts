/*
 * Answers DOM-style questions about nodes by looking their tags up in a `FabricUIManager` at the
 * moment of the call. Nothing about the tree is cached here, so a reference kept across commits
 * gets answers from the latest one. The small helpers at the top resolve a reference, climb its
 * parents and read its frame and borders, and the returned methods combine them. Scrolling,
 * measuring and native props go to the manager by tag, without the committed check done here.
 */
import type { TurboModuleObject } from '../runtime/DeviceServices';
import type { FabricUIManager } from './FabricUIManager';
import type { ShadowNode } from './ShadowNode';

/** A node reference as JavaScript holds it: any version of a shadow node, read by its tag. */
type NodeReference = Pick<ShadowNode, 'tag'>;

// Node.compareDocumentPosition's bits.
const DISCONNECTED = 1;
/**
 * These bits place the other node relative to the reference and are combined with `|`: a
 * descendant yields 16 | 4 = 20.
 */
const PRECEDING = 2;
const FOLLOWING = 4;
const CONTAINS = 8;
const CONTAINED_BY = 16;

/**
 * The C++ DOM module (`NativeDOMCxx`) over the committed tree: each answer reads the version of
 * a node in the surface's current revision, as the renderer's does, and a node that is not in
 * it is disconnected.
 */
export function nativeDom(fabric: FabricUIManager): TurboModuleObject {
  // `isConnected` compares the result strictly with null, so absence has to be null here and not
  // undefined.
  const committed = (ref: NodeReference | null | undefined) => (ref ? fabric.node(ref.tag) : null);
  // Nearest parent first, the surface's root last, the node itself left out. In a tree where 6
  // sits in 5, 3, 2 and root 1, it gives [5, 3, 2, 1]; for the root it is empty.
  const ancestors = (tag: number): number[] => {
    const chain: number[] = [];
    for (let at = fabric.parentOf(tag); at !== null; at = fabric.parentOf(at)) chain.push(at);
    return chain;
  };
  // A node without a frame reads as a zero rectangle, so the arithmetic in the callers needs no
  // null check.
  const frame = (ref: NodeReference) =>
    fabric.frame(ref.tag) ?? { x: 0, y: 0, width: 0, height: 0 };
  // A side's own width wins even when it is 0, since `??` passes over only null and undefined. The
  // final `|| 0` turns a value that is not a number into 0 instead of letting NaN spread.
  const borders = (node: ShadowNode) => {
    const width = (side: string) =>
      Number(node.props[`border${side}Width`] ?? node.props.borderWidth ?? 0) || 0;
    return [width('Top'), width('Right'), width('Bottom'), width('Left')] as const;
  };
  // Depth first in child order, so nested text joins up in reading order; a node without raw text
  // below it adds an empty string.
  const text = (node: ShadowNode): string =>
    node.viewName === 'RCTRawText'
      ? String(node.props.text ?? '')
      : node.children.map(text).join('');

  return {
    linkRootNode: (rootTag: number, instanceHandle: unknown) =>
      fabric.linkRoot(rootTag, instanceHandle),
    getParentNode: (ref: NodeReference) => {
      if (!committed(ref)) return null;
      const parent = fabric.parentOf(ref.tag);
      return parent === null ? null : (fabric.node(parent)?.instanceHandle ?? null);
    },
    // Callers get instance handles, not shadow nodes, and an empty list when the node has left the
    // tree.
    getChildNodes: (ref: NodeReference) =>
      (committed(ref)?.children ?? []).map((child) => child.instanceHandle),
    isConnected: (ref: NodeReference) => committed(ref) !== null,
    // Searches from the root in tree order, a node before its descendants, so the first of several
    // equal ids wins.
    getElementById: (rootTag: number, id: string) => {
      const visit = (node: ShadowNode): unknown =>
        node.props.nativeID === id
          ? node.instanceHandle
          : (node.children.map(visit).find(Boolean) ?? null);
      const root = fabric.root(rootTag);
      return root ? visit(root) : null;
    },
    compareDocumentPosition: (ref: NodeReference, other: NodeReference) => {
      if (!committed(ref) || !committed(other)) return DISCONNECTED;
      // Compared by tag, because two references may be different versions of one node.
      if (ref.tag === other.tag) return 0;
      const mine = [ref.tag, ...ancestors(ref.tag)];
      const theirs = [other.tag, ...ancestors(other.tag)];
      // Both containment cases must be settled before the sibling comparison: there the common
      // ancestor would be one of the nodes itself, and `branch` would look up index −1.
      if (theirs.includes(ref.tag)) return CONTAINED_BY | FOLLOWING;
      if (mine.includes(other.tag)) return CONTAINS | PRECEDING;
      // The chains run from nearest to farthest, so the first shared tag is the lowest common
      // ancestor. Nodes with no shared ancestor, as in two surfaces, count as disconnected.
      const common = mine.find((tag) => theirs.includes(tag));
      const parent = common === undefined ? null : fabric.node(common);
      if (!parent) return DISCONNECTED;
      // Steps back one place from the common ancestor to its child on this path: [6, 5, 3, 2, 1]
      // with common 1 gives 2.
      const branch = (chain: number[]) => chain[chain.indexOf(common!) - 1];
      const order = parent.children.map((child) => child.tag);
      return order.indexOf(branch(mine)!) < order.indexOf(branch(theirs)!) ? FOLLOWING : PRECEDING;
    },
    getBoundingClientRect: (ref: NodeReference) => {
      const { x, y, width, height } = frame(ref);
      return [x, y, width, height];
    },
    getBorderWidth: (ref: NodeReference) => {
      const node = committed(ref);
      return node ? [...borders(node)] : [0, 0, 0, 0];
    },
    getInnerSize: (ref: NodeReference) => {
      const node = committed(ref);
      if (!node) return [0, 0];
      const [top, right, bottom, left] = borders(node);
      const { width, height } = frame(ref);
      // Clamped at 0, for borders thicker than the frame.
      return [Math.max(0, width - left - right), Math.max(0, height - top - bottom)];
    },
    getScrollPosition: (ref: NodeReference) => {
      const offset = fabric.scrollOffset(ref.tag);
      return [offset.x, offset.y];
    },
    getScrollSize: (ref: NodeReference) => {
      // A node with no recorded content size reports its own frame's size.
      const size = fabric.contentSize(ref.tag) ?? frame(ref);
      return [size.width, size.height];
    },
    getTagName: (ref: NodeReference) => {
      const node = committed(ref);
      // Only a leading "RCT" is dropped: "RCTView" becomes "RN:View", while "AndroidTextInput"
      // keeps its whole name.
      return node ? `RN:${node.viewName.replace(/^RCT/, '')}` : '';
    },
    getTextContent: (ref: NodeReference) => {
      const node = committed(ref);
      return node ? text(node) : '';
    },
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
    getOffset: (ref: NodeReference) => {
      if (!committed(ref)) return [null, 0, 0];
      // As on the web: from the inner border edge of the nearest positioned ancestor, the
      // surface's root when every ancestor is static.
      const chain = ancestors(ref.tag);
      // A missing `position` counts as positioned; only an explicit "static" is skipped. For the
      // root the chain is empty, so the tag is undefined and the answer is [null, 0, 0].
      const parentTag =
        chain.find((tag) => fabric.node(tag)?.props.position !== 'static') ??
        chain[chain.length - 1];
      const parent = parentTag === undefined ? null : fabric.node(parentTag);
      if (!parent) return [null, 0, 0];
      const own = frame(ref);
      const base = frame(parent);
      // Top comes first in the answer. A child at y 32 in a box at y 0 with a top border of 2
      // gives 30.
      const [top, , , left] = borders(parent);
      return [parent.instanceHandle, own.y - base.y - top, own.x - base.x - left];
    },
    measure: (ref: NodeReference, callback: (...values: number[]) => void) =>
      fabric.measure(ref.tag, callback),
    measureInWindow: (ref: NodeReference, callback: (...values: number[]) => void) =>
      fabric.measureInWindow(ref.tag, callback),
    measureLayout: (
      ref: NodeReference,
      relative: NodeReference,
      onFail: () => void,
      onSuccess: (...values: number[]) => void,
    ) => fabric.measureLayout(ref.tag, relative.tag, onFail, onSuccess),
    setNativeProps: (ref: NodeReference, props: Record<string, unknown>) =>
      fabric.setNativeProps(ref.tag, props),
  };
}
