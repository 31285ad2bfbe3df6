import { mapRect, type Point, type Rect, type Size, ZERO_RECT } from '../../geometry';
import { findAll, type Query } from './query';
import type { ShadowNode } from './ShadowNode';
import type { ShadowTreeRevision } from './ShadowTreeRevision';
import { componentOf } from './viewManagers';
import { viewTransform } from './viewTransform';

/*
 * The queries over a committed revision, as free functions of it: what the renderer's binding,
 * the DOM module, the device's port and its scenarios ask of the tree. Follows
 * node_modules/react-native/ReactCommon/react/renderer/dom/DOM.h, where each query takes the
 * surface's current revision; a node not in it is answered as disconnected or not laid out.
 */

/** The revision's version of the node with `tag`; null when the node is not in it. */
export function nodeOf(revision: ShadowTreeRevision, tag: number): ShadowNode | null {
  return revision.byTag.get(tag) ?? null;
}

/** The committed parent of a node; null for the surface and for nodes not in the revision. */
export function parentOf(revision: ShadowTreeRevision, tag: number): number | null {
  return revision.parents.get(tag) ?? null;
}

/** The node's ancestors, nearest first, up to the surface. */
export function ancestorsOf(revision: ShadowTreeRevision, tag: number): number[] {
  const chain: number[] = [];
  for (let at = parentOf(revision, tag); at !== null; at = parentOf(revision, at)) chain.push(at);
  return chain;
}

/** Every node of the revision that matches, in tree order. */
export function findAllIn(revision: ShadowTreeRevision, query: Query): ShadowNode[] {
  return revision.root ? findAll(revision.root, query) : [];
}

export function findIn(revision: ShadowTreeRevision, query: Query): ShadowNode | null {
  return findAllIn(revision, query)[0] ?? null;
}

/** A node's frame in window dp, scroll offsets applied, transforms not; null when not laid out. */
export function frameOf(revision: ShadowTreeRevision, tag: number): Rect | null {
  return revision.layout.frames.get(tag) ?? null;
}

export function scrollOffsetOf(revision: ShadowTreeRevision, tag: number): Point {
  return revision.layout.scrollOffsets.get(tag) ?? { x: 0, y: 0 };
}

/** How far a scroll view can scroll along its axis; null for any other node. */
export function scrollRangeOf(revision: ShadowTreeRevision, tag: number): Point | null {
  return revision.layout.scrollRanges.get(tag) ?? null;
}

/** A scroll view's content size; null for any other node. */
export function contentSizeOf(revision: ShadowTreeRevision, tag: number): Size | null {
  return revision.layout.contentSizes.get(tag) ?? null;
}

/**
 * A node's frame with no scroll offset applied: where Yoga put it. A scroll view's offset moves
 * what is drawn, never the layout (the offset lives in the scroll view's state and enters only
 * window coordinates: ScrollViewShadowNode's getContentOriginOffset, as DOM.cpp's measure reads
 * it). A modal's content starts again at the window's origin.
 */
function unscrolledFrame(revision: ShadowTreeRevision, tag: number): Rect | null {
  const frame = frameOf(revision, tag);
  if (!frame) return null;
  let { x, y } = frame;
  for (let at: number | null = tag; at !== null; ) {
    const node = nodeOf(revision, at);
    if (node && componentOf(node.viewName).modal) break;
    at = parentOf(revision, at);
    if (at === null) break;
    const offset = revision.layout.scrollOffsets.get(at);
    if (offset) {
      x += offset.x;
      y += offset.y;
    }
  }
  return { x, y, width: frame.width, height: frame.height };
}

function relativeFrame(
  revision: ShadowTreeRevision,
  tag: number,
  base: number | null,
): Rect | null {
  const frame = unscrolledFrame(revision, tag);
  if (!frame) return null;
  const origin = (base === null ? null : unscrolledFrame(revision, base)) ?? ZERO_RECT;
  return { x: frame.x - origin.x, y: frame.y - origin.y, width: frame.width, height: frame.height };
}

/** A frame relative to the node's parent, as Yoga laid it out: what `onLayout` reports. */
export function layoutInParent(revision: ShadowTreeRevision, tag: number): Rect | null {
  return relativeFrame(revision, tag, parentOf(revision, tag));
}

/**
 * A node's frame in window dp with its committed transforms and its ancestors' applied, each
 * about the centre of its own frame and each taking the box around the one before; null when
 * not laid out. The shadow tree's props only: what the native driver writes is not in it.
 * Follows node_modules/react-native/ReactCommon/react/renderer/core/LayoutableShadowNode.cpp
 * (`computeRelativeLayoutMetrics` with `includeTransform`).
 */
export function transformedFrameOf(revision: ShadowTreeRevision, tag: number): Rect | null {
  let box = frameOf(revision, tag);
  for (let at: number | null = tag; at !== null && box; at = parentOf(revision, at)) {
    const frame = frameOf(revision, at);
    if (!frame) return null;
    box = mapRect(viewTransform(nodeOf(revision, at)?.props.transform, frame), box);
  }
  return box;
}

/**
 * `measure`'s arguments: the offset in the parent as laid out (no scroll offsets), then the size
 * and the origin in the window with transforms applied (where the scroll offsets do count); all
 * zeros for a node the layout gave no frame, as React Native's DOM answers it
 * (node_modules/react-native/ReactCommon/react/renderer/dom/DOM.cpp).
 */
export function measure(revision: ShadowTreeRevision, tag: number): number[] {
  const layout = layoutInParent(revision, tag);
  const box = transformedFrameOf(revision, tag);
  if (!layout || !box) return [0, 0, 0, 0, 0, 0];
  return [layout.x, layout.y, box.width, box.height, box.x, box.y];
}

/**
 * `measureInWindow`'s arguments, and `getBoundingClientRect`'s: the frame in the window, with
 * the committed transforms unless `includeTransform` is false (as `offsetWidth` asks).
 */
export function measureInWindow(
  revision: ShadowTreeRevision,
  tag: number,
  includeTransform = true,
): number[] {
  const frame = includeTransform ? transformedFrameOf(revision, tag) : frameOf(revision, tag);
  const { x, y, width, height } = frame ?? ZERO_RECT;
  return [x, y, width, height];
}

/**
 * A node's frame relative to another's, without transforms and so without scroll offsets
 * (DOM.cpp's measureLayout); null when either is not laid out in this revision.
 */
export function measureLayout(
  revision: ShadowTreeRevision,
  tag: number,
  relativeTo: number,
): number[] | null {
  if (!revision.byTag.has(tag) || !revision.byTag.has(relativeTo)) return null;
  if (!frameOf(revision, relativeTo)) return null;
  const frame = relativeFrame(revision, tag, relativeTo);
  return frame && [frame.x, frame.y, frame.width, frame.height];
}

/**
 * The native view a node draws in: its own, or the nearest ancestor's when it is flattened;
 * null when neither it nor any ancestor is mounted.
 */
export function nativeViewOf(
  revision: ShadowTreeRevision,
  mounted: { view(tag: number): unknown },
  tag: number,
): number | null {
  for (let at: number | null = tag; at !== null; at = parentOf(revision, at)) {
    if (mounted.view(at)) return at;
  }
  return null;
}
