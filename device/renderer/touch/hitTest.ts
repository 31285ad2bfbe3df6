import {
  containsPoint,
  edgeInsetsOf,
  grow,
  invert,
  mapPoint,
  mapRect,
  type Rect,
  unite,
} from '../../geometry';
import { clipsChildren, componentOf, isEnabled } from '../commit/viewManagers';
import { viewTransform } from '../commit/viewTransform';
import type { NativeView } from '../mount/nativeViewTree';
import type { ParagraphLayout } from '../text/layoutParagraph';
import { spanAt } from './spanAt';

type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only';

/**
 * The view Android's touch-target search picks for a touch at (x, y) in window dp: the last
 * mounted child first (TouchTargetHelper.kt walks getChildAt: elevation, which reorders the
 * drawing, does not count), each view's pointerEvents deciding whether it or its children may
 * take the touch. Opacity does not matter (a transparent view still takes touches); flattened
 * nodes have no view, so a touch goes through them. A mounted modal's dialog lies over the whole
 * window and takes every touch. Null when the touch is outside the root view. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/TouchTargetHelper.kt,
 * and node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/view/ReactViewGroup.kt
 * for what a view group adds (pointerEvents, hit slop, clipping).
 */
export function hitTest(root: NativeView, x: number, y: number): NativeView | null {
  return find(root, x, y)?.view ?? null;
}

/**
 * The view a touch at (x, y) reaches and the tag it goes to: a paragraph's view hands it to the
 * span of text under it (TouchTargetHelper's getTouchTargetForView asks the view).
 */
export function touchTarget(
  root: NativeView,
  x: number,
  y: number,
  paragraphOf: (tag: number) => ParagraphLayout | null,
): { view: NativeView; tag: number } | null {
  const hit = find(root, x, y);
  if (!hit) return null;
  const { view } = hit;
  const paragraph =
    componentOf(view.viewName).family === 'paragraph' ? paragraphOf(view.tag) : null;
  const span = paragraph ? spanAt(paragraph, hit.x - view.frame.x, hit.y - view.frame.y) : null;
  return { view, tag: span ?? view.tag };
}

/** The view found, and the touch in its layout coordinates (its ancestors' transforms undone). */
type Hit = { readonly view: NativeView; readonly x: number; readonly y: number };

function find(root: NativeView, x: number, y: number): Hit | null {
  const modal = topmostModal(root);
  if (modal) {
    // The dialog's window starts at the window's origin; its content is laid out from the
    // modal's own origin. Its root view takes the touch when none of its children does.
    const dx = x + modal.frame.x;
    const dy = y + modal.frame.y;
    return searchChildren(modal, dx, dy) ?? { view: modal, x: dx, y: dy };
  }
  return search(root, x, y, 'auto');
}

/** The dialog drawn last is on top. */
function topmostModal(view: NativeView): NativeView | null {
  for (let i = view.children.length - 1; i >= 0; i--) {
    const child = view.children[i];
    if (!child) continue;
    const inner = topmostModal(child);
    if (inner) return inner;
    if (componentOf(child.viewName).modal) return child;
  }
  return null;
}

function search(view: NativeView, x: number, y: number, mode: PointerEvents): Hit | null {
  if (!view.laidOut) return null;
  const self = () => (contains(view, x, y) ? { view, x, y } : null);
  switch (mode) {
    case 'none':
      return null;
    case 'box-only':
      return self();
    case 'box-none':
      // Only a view group that is also a compound view would route the touch to a span here,
      // and Android has none: a paragraph is not a view group.
      return childTarget(view, x, y);
    default:
      return childTarget(view, x, y) ?? self();
  }
}

function childTarget(view: NativeView, x: number, y: number): Hit | null {
  if (view.children.length === 0) return null;
  if (!contains(view, x, y)) {
    const component = componentOf(view.viewName);
    if (component.overflowInset && !containsPoint(overflowArea(view), { x, y })) return null;
    // Outside its bounds, a clipping view hides its children from touches as from sight.
    if (clipsChildren(component, view.props)) return null;
  }
  return searchChildren(view, x, y);
}

const overflowAreas = new WeakMap<NativeView, Rect>();

/**
 * The view's frame grown by its overflow inset, as the C++ layout works it out
 * (ReactCommon/react/renderer/components/view/YogaLayoutableShadowNode.cpp, getContentBounds):
 * with overflow visible, what its content lays out, each child's hit slop and committed
 * transform included. The native driver's transforms come later, on the view: a child they
 * move out of it takes no touch there.
 */
function overflowArea(view: NativeView): Rect {
  const known = overflowAreas.get(view);
  if (known) return known;
  let area = view.frame;
  const { overflow } = view.node.props;
  if (overflow !== 'hidden' && overflow !== 'scroll') {
    for (const entry of view.drawOrder) {
      if ('hoisted' in entry) {
        if (entry.frame)
          area = unite(area, grow(entry.frame, edgeInsetsOf(entry.node.props.hitSlop)));
        continue;
      }
      if (!entry.laidOut || componentOf(entry.viewName).modal) continue;
      const reach = unite(
        overflowArea(entry),
        grow(entry.frame, edgeInsetsOf(entry.node.props.hitSlop)),
      );
      area = unite(area, reach);
      const transform = viewTransform(entry.node.props.transform, entry.frame);
      if (transform) area = unite(area, mapRect(transform, reach));
    }
  }
  overflowAreas.set(view, area);
  return area;
}

function searchChildren(view: NativeView, x: number, y: number): Hit | null {
  for (let i = view.children.length - 1; i >= 0; i--) {
    const child = view.children[i];
    if (!child) continue;
    const transform = viewTransform(child.props.transform, child.frame);
    const undo = transform ? invert(transform) : null;
    // A view scaled to nothing takes no touches.
    if (transform && !undo) continue;
    const point = mapPoint(undo, { x, y });
    const target = search(child, point.x, point.y, pointerEventsOf(child));
    if (target) return target;
  }
  return null;
}

function pointerEventsOf(view: NativeView): PointerEvents {
  const component = componentOf(view.viewName);
  const declared = component.readsPointerEvents ? parsePointerEvents(view.props) : 'auto';
  if (isEnabled(component, view.props)) return declared;
  // A disabled view never takes a touch itself; its children still may.
  if (declared === 'auto') return 'box-none';
  if (declared === 'box-only') return 'none';
  return declared;
}

function parsePointerEvents(props: NativeView['props']): PointerEvents {
  const value = props.pointerEvents;
  return value === 'none' || value === 'box-none' || value === 'box-only' ? value : 'auto';
}

/** Inside the answering area; right and bottom edges excluded. */
function contains(view: NativeView, x: number, y: number): boolean {
  return containsPoint(touchArea(view), { x, y });
}

/**
 * Where the view answers touches, in its layout coordinates (its ancestors' transforms not
 * applied): its frame, widened by hit slop on the views that read it.
 */
export function touchArea(view: NativeView): Rect {
  const slop = componentOf(view.viewName).readsPointerEvents
    ? edgeInsetsOf(view.props.hitSlop)
    : null;
  return grow(view.frame, slop);
}
