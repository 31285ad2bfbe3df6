import { type Affine, compose, intersect, mapRect, type Rect, ZERO_RECT } from '../../geometry';
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { clipsChildren, componentOf } from '../commit/viewManagers';
import { viewTransform } from '../commit/viewTransform';
import { drawingOrder } from './drawingOrder';
import { sliceChildPairs } from './sliceChildPairs';

// The views Android's mounting layer holds for a committed tree, and how each is drawn: follows
// node_modules/react-native/ReactCommon/react/renderer/mounting/Differentiator.cpp (which nodes
// get a view, in which list) and
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/fabric/mounting/SurfaceMountingManager.kt.

/**
 * How a view is drawn, worked out once as it is mounted, from its drawn props and its native
 * ancestors': what the snapshot writes, what the hierarchy answers and what the checks read.
 */
export interface Drawing {
  /** Its frame in the window once its own and its ancestors' transforms apply. */
  readonly window: Rect;
  /** What the clipping ancestors let it draw in; null when they leave nothing. */
  readonly clip: Rect | null;
  /** The part of `window` inside `clip`: what of it can be seen; null when none. */
  readonly visible: Rect | null;
  /** Its opacity times its ancestors', each clamped to [0, 1]; a modal's dialog starts again. */
  readonly opacity: number;
  /** Layout coordinates to window ones: its own transform after its ancestors'; null for none. */
  readonly transform: Affine | null;
  /** `display: none` is set on it or on an ancestor. */
  readonly hidden: boolean;
  /** Laid out and not hidden, and so is every ancestor: a phone draws it. */
  readonly drawn: boolean;
}

/** A node that has no view of its own: its children are hoisted into the native parent's list. */
export interface HoistedNode {
  readonly hoisted: true;
  readonly node: ShadowNode;
  /** In window dp, as laid out; null without a layout. */
  readonly frame: Rect | null;
  /** Drawn with its native parent's opacity, transform and clip. */
  readonly drawing: Drawing;
}

/** One view the Android mounting layer holds for a committed tree. */
export interface NativeView {
  readonly tag: number;
  readonly viewName: string;
  readonly node: ShadowNode;
  /** Committed props, the native driver's writes its manager sets on top: what it draws with. */
  readonly props: Props;
  /** In window dp, as laid out (transforms not applied); a zero rectangle without a layout. */
  readonly frame: Rect;
  /** False when the layout had no frame for the node: it then takes no touches. */
  readonly laidOut: boolean;
  readonly drawing: Drawing;
  /** In mount order (zIndex, then tree order): the order Android searches them in for touches. */
  readonly children: readonly NativeView[];
  /** The children and the hoisted nodes between them, in the renderer's list order. */
  readonly listOrder: readonly (NativeView | HoistedNode)[];
  /** `listOrder` as Android draws it: by elevation, ties in list order (see drawingOrder.ts). */
  readonly drawOrder: readonly (NativeView | HoistedNode)[];
  readonly parentTag: number | null;
}

/** What a parent passes down to the views and nodes drawn inside it. */
type Context = {
  /** The app's window: a modal's dialog is drawn over the whole of it. */
  readonly screen: Rect;
  readonly window: Rect;
  readonly clip: Rect | null;
  readonly opacity: number;
  readonly transform: Affine | null;
  readonly hidden: boolean;
  readonly drawn: boolean;
};

/**
 * The native views a phone mounts for `root`, a surface's root node, each with its drawing.
 * Which nodes get a view is decided from committed props alone: on a phone the native driver
 * writes to views, past the shadow tree, so a driven opacity neither creates nor flattens one.
 * `overrides` only change what the mounted views draw and how they take touches.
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
    context: Context,
  ): NativeView => {
    const frame = frames.get(node.tag);
    const override = overrides?.get(node.tag);
    const props = override ? { ...node.props, ...override } : node.props;
    const drawing = drawingOf(node.viewName, props, frame, context);
    const listOrder: Array<NativeView | HoistedNode> = [];
    const children: NativeView[] = [];
    // A view that forms no stacking context mounts none of its children: they are hoisted.
    if (keepsChildren) {
      const inner = innerContext(node.viewName, props, drawing, context.screen);
      for (const pair of sliceChildPairs(node)) {
        if (pair.mounted) {
          const child = build(pair.node, node.tag, !pair.flattened, inner);
          children.push(child);
          listOrder.push(child);
        } else if (!pair.virtual) {
          listOrder.push(hoistedNode(pair.node, frames.get(pair.node.tag), inner));
        }
      }
    }
    return {
      tag: node.tag,
      viewName: node.viewName,
      node,
      props,
      frame: frame ?? ZERO_RECT,
      laidOut: frame !== undefined,
      drawing,
      children,
      listOrder,
      drawOrder: drawingOrder(listOrder),
      parentTag,
    };
  };
  const frame = frames.get(root.tag) ?? ZERO_RECT;
  return build(root, null, true, windowContext(frame));
}

/**
 * The same view drawn with `props` (committed ones with the driver's writes on top), and every
 * view under it drawn again inside it; what is mounted, and where, stays as it is.
 */
export function redrawView(
  view: NativeView,
  props: Props,
  parent: NativeView | null,
  screen: Rect,
): NativeView {
  const context = parent
    ? innerContext(parent.viewName, parent.props, parent.drawing, screen)
    : windowContext(screen);
  return redraw(view, props, context);
}

function redraw(view: NativeView, props: Props, context: Context): NativeView {
  const drawing = drawingOf(view.viewName, props, view.laidOut ? view.frame : undefined, context);
  const inner = innerContext(view.viewName, props, drawing, context.screen);
  const redrawn = new Map<NativeView, NativeView>();
  const listOrder = view.listOrder.map((item) => {
    if ('hoisted' in item) {
      return hoistedNode(item.node, item.frame ?? undefined, inner);
    }
    const child = redraw(item, item.props, inner);
    redrawn.set(item, child);
    return child;
  });
  return {
    ...view,
    props,
    drawing,
    children: view.children.map((child) => redrawn.get(child) ?? child),
    listOrder,
    drawOrder: drawingOrder(listOrder),
  };
}

function windowContext(screen: Rect): Context {
  return {
    screen,
    window: screen,
    clip: screen,
    opacity: 1,
    transform: null,
    hidden: false,
    drawn: true,
  };
}

function drawingOf(
  viewName: string,
  props: Props,
  frame: Rect | undefined,
  outer: Context,
): Drawing {
  // A modal's content is drawn in a window of its own, over everything.
  const base: Context = componentOf(viewName).modal
    ? { ...outer, clip: outer.screen, opacity: 1, transform: null }
    : outer;
  const laidOut = frame ?? ZERO_RECT;
  const transform = compose(base.transform, viewTransform(props.transform, laidOut));
  const window = mapRect(transform, laidOut);
  const hidden = base.hidden || props.display === 'none';
  return {
    window,
    clip: base.clip,
    visible: base.clip === null ? null : intersect(base.clip, window),
    opacity: base.opacity * clampedOpacity(props.opacity),
    transform,
    hidden,
    drawn: base.drawn && frame !== undefined && !hidden,
  };
}

/** Where a view's children are drawn: inside its clip, with its opacity and transform. */
function innerContext(viewName: string, props: Props, drawing: Drawing, screen: Rect): Context {
  const clips = clipsChildren(componentOf(viewName), props);
  return {
    screen,
    window: drawing.window,
    clip: clips && drawing.clip !== null ? intersect(drawing.clip, drawing.window) : drawing.clip,
    opacity: drawing.opacity,
    transform: drawing.transform,
    hidden: drawing.hidden,
    drawn: drawing.drawn,
  };
}

/** A hoisted node draws as its native parent's content: no transform or opacity of its own. */
function hoistedNode(node: ShadowNode, frame: Rect | undefined, inner: Context): HoistedNode {
  const window = frame ? mapRect(inner.transform, frame) : ZERO_RECT;
  const hidden = inner.hidden || node.props.display === 'none';
  return {
    hoisted: true,
    node,
    frame: frame ?? null,
    drawing: {
      window,
      clip: inner.clip,
      visible: inner.clip === null ? null : intersect(inner.clip, window),
      opacity: inner.opacity,
      transform: inner.transform,
      hidden,
      drawn: inner.drawn && frame !== undefined && !hidden,
    },
  };
}

function clampedOpacity(value: unknown): number {
  return typeof value === 'number' ? Math.min(1, Math.max(0, value)) : 1;
}
