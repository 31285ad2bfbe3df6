/*
 * Answers DOM-style questions about the committed tree, such as ancestry, document order, sizes,
 * offsets and text. `nativeDom` returns an object of functions closed over one `FabricUIManager`.
 * Apart from handing `setNativeProps` and `linkRootNode` on to `fabric`, they only read. A
 * reference contributes nothing but its tag, which is looked up in the current revision on each
 * call, so a reference taken before a commit still reads the node's newest props and frame. Nodes
 * go back to JavaScript as their instance handles, not as shadow nodes.
 */
import { ZERO_RECT } from '../../geometry';
import type { TurboModuleObject } from '../../runtime/DeviceServices';
import type { FabricUIManager } from '../FabricUIManager';
import { textOf } from './query';
import {
  ancestorsOf,
  contentSizeOf,
  findIn,
  frameOf,
  measure,
  measureInWindow,
  measureLayout,
  nodeOf,
  parentOf,
  scrollOffsetOf,
} from './revisionQueries';
import type { ShadowNode } from './ShadowNode';
import { rendererNameOf } from './viewManagers';

/** A node reference as JavaScript holds it: any version of a shadow node, read by its tag. */
type NodeReference = Pick<ShadowNode, 'tag'>;

// Node.compareDocumentPosition's bits.
const DISCONNECTED = 1;
/**
 * Each bit tells where the second node lies as seen from the first, so swapping the arguments
 * swaps 2 with 4 and 8 with 16.
 */
const PRECEDING = 2;
const FOLLOWING = 4;
const CONTAINS = 8;
const CONTAINED_BY = 16;

/** DOM.cpp's getTagName drops the Android prefix of the two components that still carry one. */
const UNPREFIXED: Readonly<Record<string, string>> = {
  AndroidTextInput: 'TextInput',
  AndroidSwitch: 'Switch',
};

function tagNameOf(rendererName: string): string {
  return UNPREFIXED[rendererName] ?? rendererName;
}

/**
 * The C++ DOM module (`NativeDOMCxx`) over the committed tree: each answer reads the version of
 * a node in the surface's current revision, as the renderer's does, and a node that is not in
 * it is disconnected. Follows node_modules/react-native/ReactCommon/react/renderer/dom/DOM.h and
 * its module, src/private/webapis/dom/nodes/specs/NativeDOM.js; the queries are the revision's.
 */
export function nativeDom(fabric: FabricUIManager): TurboModuleObject {
  // A function rather than a stored value: a revision captured here would keep answering from the
  // tree as it was when the module was built.
  const revision = () => fabric.revision();
  // Null covers both a missing reference and a tag that the current revision doesn't hold, so
  // callers need one test for the two.
  const committed = (ref: NodeReference | null | undefined) =>
    ref ? nodeOf(revision(), ref.tag) : null;
  const ancestors = (tag: number): number[] => ancestorsOf(revision(), tag);
  const nodeAt = (tag: number) => nodeOf(revision(), tag);
  const frame = (ref: NodeReference) => frameOf(revision(), ref.tag) ?? ZERO_RECT;
  // A side's own width wins over `borderWidth`, even when it is 0, and anything that isn't a
  // number counts as 0. With `borderWidth` 2 and `borderLeftWidth` 5 the result is [2, 2, 2, 5],
  // in the order top, right, bottom, left.
  const borders = (node: ShadowNode) => {
    const width = (side: string) =>
      Number(node.props[`border${side}Width`] ?? node.props.borderWidth ?? 0) || 0;
    return [width('Top'), width('Right'), width('Bottom'), width('Left')] as const;
  };

  return {
    linkRootNode: (rootTag: number, instanceHandle: unknown) =>
      fabric.linkRoot(rootTag, instanceHandle),
    getParentNode: (ref: NodeReference) => {
      if (!committed(ref)) return null;
      const parent = parentOf(revision(), ref.tag);
      return parent === null ? null : (nodeAt(parent)?.instanceHandle ?? null);
    },
    getChildNodes: (ref: NodeReference) =>
      (committed(ref)?.children ?? []).map((child) => child.instanceHandle),
    isConnected: (ref: NodeReference) => committed(ref) !== null,
    getElementById: (rootTag: number, id: string) => {
      const current = revision();
      // Only the surface that is currently committed can be searched; another root tag finds
      // nothing. When several nodes share the id, the first in tree order wins.
      if (current.root?.rootTag !== rootTag) return null;
      const found = findIn(current, {
        where: (candidate) => candidate.props.nativeID === id,
        what: `nativeID ${id}`,
      });
      return found?.instanceHandle ?? null;
    },
    compareDocumentPosition: (ref: NodeReference, other: NodeReference) => {
      if (!committed(ref) || !committed(other)) return DISCONNECTED;
      // Compared by tag, so two versions of one node count as the same node.
      if (ref.tag === other.tag) return 0;
      // Both chains start with the node itself and run up to the root. Including the node lets the
      // next two tests detect containment.
      const mine = [ref.tag, ...ancestors(ref.tag)];
      const theirs = [other.tag, ...ancestors(other.tag)];
      if (theirs.includes(ref.tag)) return CONTAINED_BY | FOLLOWING;
      if (mine.includes(other.tag)) return CONTAINS | PRECEDING;
      // The chains run nearest first, so the first shared tag is the closest common ancestor.
      const common = mine.find((tag) => theirs.includes(tag));
      const parent = common === undefined ? null : nodeAt(common);
      if (!parent) return DISCONNECTED;
      // The entry just before the common ancestor is its child on that side. It exists because
      // containment has already returned. For chains [5, 4, 2, 1] and [3, 2, 1] the common tag is
      // 2 and the branches are 4 and 3; with children [3, 4] the answer is PRECEDING.
      const branch = (chain: number[]) => chain[chain.indexOf(common!) - 1];
      const order = parent.children.map((child) => child.tag);
      return order.indexOf(branch(mine)!) < order.indexOf(branch(theirs)!) ? FOLLOWING : PRECEDING;
    },
    getBoundingClientRect: (ref: NodeReference, includeTransform: boolean) =>
      measureInWindow(revision(), ref.tag, includeTransform),
    getBorderWidth: (ref: NodeReference) => {
      const node = committed(ref);
      return node ? [...borders(node)] : [0, 0, 0, 0];
    },
    getInnerSize: (ref: NodeReference) => {
      const node = committed(ref);
      if (!node) return [0, 0];
      const [top, right, bottom, left] = borders(node);
      const { width, height } = frame(ref);
      // A 100 × 20 frame with borders of 2 gives [96, 16]. The clamp keeps a node without a frame,
      // or one narrower than its borders, from getting a negative size.
      return [Math.max(0, width - left - right), Math.max(0, height - top - bottom)];
    },
    getScrollPosition: (ref: NodeReference) => {
      const offset = scrollOffsetOf(revision(), ref.tag);
      return [offset.x, offset.y];
    },
    getScrollSize: (ref: NodeReference) => {
      const size = contentSizeOf(revision(), ref.tag) ?? frame(ref);
      return [size.width, size.height];
    },
    getTagName: (ref: NodeReference) => {
      const node = committed(ref);
      return node ? `RN:${tagNameOf(rendererNameOf(node.viewName))}` : '';
    },
    getTextContent: (ref: NodeReference) => {
      const node = committed(ref);
      return node ? textOf(node) : '';
    },
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
    getOffset: (ref: NodeReference) => {
      if (!committed(ref)) return [null, 0, 0];
      // As on the web: from the inner border edge of the nearest positioned ancestor, the
      // surface's root when every ancestor is static.
      const chain = ancestors(ref.tag);
      // Only an explicit `static` is skipped: a node with no `position` prop counts as positioned.
      // The root itself has an empty chain and so gets no offset parent.
      const parentTag =
        chain.find((tag) => nodeAt(tag)?.props.position !== 'static') ?? chain[chain.length - 1];
      const parent = parentTag === undefined ? null : nodeAt(parentTag);
      if (!parent) return [null, 0, 0];
      // Without transforms, and so without scroll offsets (DOM.cpp's getOffset).
      const [x, y] = measureLayout(revision(), ref.tag, parent.tag) ?? [0, 0];
      const [top, , , left] = borders(parent);
      // Top comes before left here, the reverse of the x, y order that `measureLayout` returns.
      return [parent.instanceHandle, y! - top, x! - left];
    },
    measure: (ref: NodeReference, callback: (...values: number[]) => void) =>
      callback(...measure(revision(), ref.tag)),
    measureInWindow: (ref: NodeReference, callback: (...values: number[]) => void) =>
      callback(...measureInWindow(revision(), ref.tag)),
    measureLayout: (
      ref: NodeReference,
      relative: NodeReference,
      onFail: () => void,
      onSuccess: (...values: number[]) => void,
    ) => {
      // Exactly one of the two callbacks runs, before this function returns.
      const rect = measureLayout(revision(), ref.tag, relative.tag);
      if (rect) onSuccess(...rect);
      else onFail();
    },
    setNativeProps: (ref: NodeReference, props: Record<string, unknown>) =>
      fabric.setNativeProps(ref.tag, props),
  };
}
