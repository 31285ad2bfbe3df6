/*
 * Reads the committed tree and the mounted native views side by side and writes them out as one
 * flat list. The walk goes down the native tree, handing each view the clip, opacity and transform
 * of its ancestors. Sibling order comes from the shadow node's child pairs, which also name nodes
 * that have no native view. Each node is described from its laid-out frame and props, with
 * paragraph and scroll details asked of the source.
 */
import {
  type Affine,
  compose,
  edgeInsetsOf,
  intersect,
  mapPoint,
  mapRect,
  type Rect,
} from '../fabric/geometry';
import type { NativeView } from '../fabric/nativeViewTree';
import type { Props, ShadowNode } from '../fabric/ShadowNode';
import { sliceChildPairs } from '../fabric/sliceChildPairs';
import { componentOf } from '../fabric/viewManagers';
import { viewTraits } from '../fabric/viewTraits';
import { viewTransform } from '../fabric/viewTransform';
import { textOf } from '../tree/query';
import { hexColor } from './hexColor';
import type { LayoutFile, LayoutText, LayoutView, LayoutWindowInfo, TextLine } from './LayoutFile';
import type { LayoutSource, ParagraphLayout } from './LayoutSource';
import {
  clipsChildren,
  colorProp,
  contentInsets,
  isPressable,
  isScrollView,
  readAccessibility,
} from './readViewProps';

export type SnapshotInfo = {
  readonly scenario: string;
  readonly step: string;
  /**
   * Its size is also the clip the walk starts with, so a view wholly outside it has no visible
   * part.
   */
  readonly window: LayoutWindowInfo;
};

/** What ancestors do to a view as Android draws it: clip, fade and move it. */
type Drawing = {
  /**
   * Null once nothing is left in sight. It stays null further down, except in a modal, which
   * starts again from the window.
   */
  readonly clip: Rect | null;
  readonly opacity: number;
  readonly transform: Affine | null;
};

/**
 * The laid-out state of the surface as a phone would draw it now: native views in the order
 * they are mounted (flattened nodes in the place their children are hoisted to), frames with
 * transforms, clipping and opacity along the native ancestors, the native driver's writes
 * included. Nodes without a frame (under `display: none`) are left out.
 */
export function layoutSnapshot(source: LayoutSource, info: SnapshotInfo): LayoutFile {
  const root = source.root();
  const native = source.nativeTree();
  // Without a committed tree or a mounted one the file is still returned, with this list empty.
  const views: LayoutView[] = [];
  if (root && native) {
    // Parents come from the shadow tree, so a view hoisted out of a flattened node still names
    // that node as its parent.
    const parents = new Map<number, number>();
    indexParents(root, parents);
    const windowRect = { x: 0, y: 0, width: info.window.width, height: info.window.height };
    const start: Drawing = { clip: windowRect, opacity: 1, transform: null };
    // The order of calls is the order of views in the file. A null result tells the walk that the
    // node has no frame and its children are to be skipped.
    const emit = (node: ShadowNode, props: Props, isNative: boolean, drawing: Drawing) => {
      const frame = source.frame(node.tag);
      if (!frame) return null;
      const view = describeView(source, node, props, isNative, frame, drawing, parents);
      views.push(view);
      return view;
    };
    // `keepsChildren` is false for a mounted view whose pair is marked flattened: its children are
    // hoisted among its parent's pairs and are walked from there.
    const walk = (view: NativeView, drawing: Drawing, keepsChildren: boolean) => {
      if (!view.laidOut || view.props.display === 'none') return;
      const own = ownDrawing(view, drawing, windowRect);
      const emitted = emit(view.node, view.props, true, own);
      if (!emitted || !keepsChildren) return;
      // The clip uses the frame after transforms, and it is narrowed for the children, not for the
      // view itself.
      const inner: Drawing = {
        ...own,
        clip: emitted.clipsChildren ? intersectOrNull(own.clip, emitted.frame) : own.clip,
      };
      // The pairs set the order; this map finds the native view, whose props include the native
      // driver's.
      const mounted = new Map(view.children.map((child) => [child.tag, child]));
      for (const pair of sliceChildPairs(view.node)) {
        const child = mounted.get(pair.node.tag);
        if (child) walk(child, inner, !pair.flattened);
        else if (!viewTraits(pair.node).virtual && pair.node.props.display !== 'none') {
          // With no native view to read, the committed props are used, and the parent's drawing as
          // it stands.
          emit(pair.node, pair.node.props, false, inner);
        }
      }
    };
    walk(native, start, true);
  }
  return {
    format: 'tamrel-layout/1',
    scenario: info.scenario,
    step: info.step,
    window: info.window,
    views,
  };
}

function ownDrawing(view: NativeView, outer: Drawing, windowRect: Rect): Drawing {
  // A modal's content is drawn in a window of its own, over everything.
  const base = componentOf(view.viewName).modal
    ? { clip: windowRect, opacity: 1, transform: null }
    : outer;
  // A value that is not a number counts as opaque. Numbers are held to 0 to 1 below before
  // multiplying: 1.4 acts as 1, and 0.4 inside 0.5 gives 0.2.
  const opacity = typeof view.props.opacity === 'number' ? view.props.opacity : 1;
  return {
    clip: base.clip,
    opacity: base.opacity * Math.min(1, Math.max(0, opacity)),
    transform: compose(base.transform, viewTransform(view.props.transform, view.frame)),
  };
}

function describeView(
  source: LayoutSource,
  node: ShadowNode,
  props: Props,
  isNative: boolean,
  laidOut: Rect,
  drawing: Drawing,
  parents: ReadonlyMap<number, number>,
): LayoutView {
  // `laidOut` leaves transforms out, so they are applied here. The text is given `laidOut` and not
  // `frame`, or its lines would be transformed twice.
  const frame = mapRect(drawing.transform, laidOut);
  const component = node.viewName;
  const paragraph = source.paragraph(node.tag);
  const size = isScrollView(component) ? source.contentSize(node.tag) : null;
  const offset = isScrollView(component) ? source.scrollOffset(node.tag) : null;
  return {
    tag: node.tag,
    parent: parents.get(node.tag) ?? null,
    component,
    testID: typeof props.testID === 'string' ? props.testID : null,
    nativeID: typeof props.nativeID === 'string' ? props.nativeID : null,
    frame,
    visible: intersectOrNull(drawing.clip, frame),
    clipsChildren: clipsChildren(component, props),
    opacity: drawing.opacity,
    native: isNative,
    backgroundColor: colorProp(props, 'backgroundColor'),
    borderColor: colorProp(props, 'borderColor'),
    borderWidth: typeof props.borderWidth === 'number' ? props.borderWidth : 0,
    borderRadius: typeof props.borderRadius === 'number' ? props.borderRadius : 0,
    pressable: isPressable(component, props),
    hitSlop: edgeInsetsOf(props.hitSlop),
    pointerEvents: typeof props.pointerEvents === 'string' ? props.pointerEvents : 'auto',
    accessibility: readAccessibility(props),
    text:
      componentOf(component).family === 'paragraph' || paragraph
        ? describeText(node, props, laidOut, drawing.transform, paragraph)
        : null,
    scroll:
      offset === null
        ? null
        : {
            contentWidth: size?.width ?? 0,
            contentHeight: size?.height ?? 0,
            offsetX: offset.x,
            offsetY: offset.y,
          },
  };
}

/** The paragraph's lines moved from its content box into the window. */
function describeText(
  node: ShadowNode,
  props: Props,
  laidOut: Rect,
  transform: Affine | null,
  paragraph: ParagraphLayout | null,
): LayoutText {
  const insets = contentInsets(props);
  // Lines are relative to the content box: with the frame at x 16, a left inset of 8 and a line at
  // left 4, the line starts at 28 before the transform.
  const originX = laidOut.x + insets.left;
  const originY = laidOut.y + insets.top;
  const lines: TextLine[] = (paragraph?.lines ?? []).map((line) => ({
    text: line.text,
    frame: mapRect(transform, {
      x: originX + line.left,
      y: originY + line.top,
      width: line.width,
      height: line.height,
    }),
    baseline: mapPoint(transform, { x: originX + line.left, y: originY + line.baseline }).y,
    brokeInsideWord: line.brokeInsideWord,
  }));
  // A paragraph's limit of 0 does not fall back to the prop, because `??` replaces null and
  // undefined alone; it is written as null below.
  const limit = paragraph?.numberOfLines ?? props.numberOfLines;
  // Lines below the content box are cut by the frame (a TextView draws inside its padding).
  const contentHeight = laidOut.height - insets.top - insets.bottom;
  // Both sides are in dp before transforms. In a content box 40 dp high, a line ending at 40.4 is
  // within the slack and one ending at 40.6 counts as cut.
  const cut = (paragraph?.lines ?? []).some((line) => line.top + line.height > contentHeight + 0.5);
  return {
    content: textOf(node),
    lines,
    truncated: (paragraph?.truncated ?? false) || cut,
    ellipsized: paragraph?.ellipsized ?? false,
    numberOfLines: typeof limit === 'number' && limit > 0 ? limit : null,
    fontSize: paragraph?.fontSize ?? 0,
    lineHeight: paragraph?.lineHeight ?? paragraph?.lines[0]?.height ?? 0,
    fontWeight: String(paragraph?.fontWeight ?? 'normal'),
    color: paragraph ? hexColor(paragraph.color) : null,
    textAlign: paragraph?.textAlign ?? 'auto',
  };
}

function intersectOrNull(clip: Rect | null, rect: Rect): Rect | null {
  return clip === null ? null : intersect(clip, rect);
}

/**
 * The starting node gets no entry, which is why the root's `parent` comes out null.
 */
function indexParents(node: ShadowNode, into: Map<number, number>): void {
  for (const child of node.children) {
    into.set(child.tag, node.tag);
    indexParents(child, into);
  }
}
