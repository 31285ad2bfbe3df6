/*
 * Flattens the native view tree into one list of view records and wraps it with the scenario, step
 * and window it belongs to. Shadow parents, draw indices and touch probes are prepared before the
 * walk, because the records look them up as they are made. Geometry, clipping and opacity come
 * ready in each view's drawing; describeView adds what the props and the source tell, and
 * describeText takes a paragraph's lines through the same transform. No state outlives a call.
 */
import {
  type Affine,
  type EdgeInsets,
  edgeInsetsOf,
  mapPoint,
  mapRect,
  type Rect,
} from '../../geometry';
import { textOf } from '../../renderer/commit/query';
import type { Props, ShadowNode } from '../../renderer/commit/ShadowNode';
import { componentOf } from '../../renderer/commit/viewManagers';
import type { LayoutSource, ParagraphLayout } from '../../renderer/LayoutSource';
import type { Drawing, HoistedNode, NativeView } from '../../renderer/mount/nativeViewTree';
import { drawIndices } from './drawIndices';
import { hexColor } from './hexColor';
import type {
  LayoutFile,
  LayoutText,
  LayoutTouch,
  LayoutView,
  LayoutWindowInfo,
  TextLine,
} from './LayoutFile';
import {
  clipsChildren,
  colorProp,
  isPressable,
  isScrollView,
  readAccessibility,
} from './readViewProps';
import { textLinks } from './textLinks';
import { TouchProbes } from './touchProbes';

/**
 * Copied into the file as given. The window also has a say in the result: its size bounds the area
 * the touch probes compare views with.
 */
export type SnapshotInfo = {
  readonly scenario: string;
  readonly step: string;
  readonly window: LayoutWindowInfo;
};

/**
 * The laid-out state of the surface as a phone draws it now, written out from the mounted
 * native view tree: views in the order they are mounted (flattened nodes in the place their
 * children are hoisted to), each with where it is drawn (its parent's list by elevation) and the
 * drawing the mount pass worked out (frames with
 * transforms, clipping and opacity along the native ancestors, the native driver's writes
 * included). Nodes not drawn (under `display: none`, or without a frame) are left out.
 */
export function layoutSnapshot(source: LayoutSource, info: SnapshotInfo): LayoutFile {
  const root = source.root();
  const native = source.nativeTree();
  const views: LayoutView[] = [];
  // Without a root or a native tree the file is still written, with an empty list of views.
  if (root && native) {
    const parents = new Map<number, number>();
    // Runs over the whole shadow tree, flattened nodes included, so that a view can name a parent
    // that has no native view.
    indexParents(root, parents);
    const drawn = drawIndices(native);
    const probes = new TouchProbes(native, {
      x: 0,
      y: 0,
      width: info.window.width,
      height: info.window.height,
    });
    // `touch` carries two facts: a native view here marks the record as native and is probed for
    // taps, while null marks a flattened node, which has no touch result.
    const describe = (
      node: ShadowNode,
      props: Props,
      frame: Rect,
      drawing: Drawing,
      touch: NativeView | null,
    ) =>
      views.push(
        describeView(
          source,
          node,
          props,
          frame,
          drawing,
          parents,
          drawn.get(node.tag) ?? -1,
          touch !== null,
          touch && probes.touchOf(touch),
        ),
      );
    const walk = (view: NativeView) => {
      // Returning here drops the whole subtree, not just this view.
      if (!view.drawing.drawn) return;
      describe(view.node, view.props, view.frame, view.drawing, view);
      // A flattened node stands in the same list as the native views hoisted out of it, so it is
      // described without going deeper; its children get their own turn in this loop.
      for (const item of view.listOrder) {
        if (!isHoisted(item)) walk(item);
        else if (item.drawing.drawn && item.frame) {
          // A native view is described from the props held by the view, a flattened node from
          // those committed on its shadow node.
          describe(item.node, item.node.props, item.frame, item.drawing, null);
        }
      }
    };
    walk(native);
  }
  return {
    format: 'tamrel-layout/1',
    scenario: info.scenario,
    step: info.step,
    window: info.window,
    views,
  };
}

/**
 * Stands in when the layout has no insets for a node, so its lines start at the corner of the
 * frame.
 */
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Tells the two kinds apart by the presence of the key, whatever its value.
 */
function isHoisted(item: NativeView | HoistedNode): item is HoistedNode {
  return 'hoisted' in item;
}

/**
 * `laidOut` is the frame before transforms and serves only to place text; the frame written out is
 * `drawing.window`, which has them applied. Passing one for the other would transform the lines
 * twice.
 */
function describeView(
  source: LayoutSource,
  node: ShadowNode,
  props: Props,
  laidOut: Rect,
  drawing: Drawing,
  parents: ReadonlyMap<number, number>,
  drawIndex: number,
  isNative: boolean,
  touch: LayoutTouch | null,
): LayoutView {
  const component = node.viewName;
  const paragraph = source.paragraph(node.tag);
  const size = isScrollView(component) ? source.contentSize(node.tag) : null;
  // A null offset later means "not a scroll view" and makes `scroll` null. A scroll view with no
  // known content size is still reported, with sizes of 0.
  const offset = isScrollView(component) ? source.scrollOffset(node.tag) : null;
  return {
    tag: node.tag,
    parent: parents.get(node.tag) ?? null,
    drawIndex,
    component,
    testID: typeof props.testID === 'string' ? props.testID : null,
    nativeID: typeof props.nativeID === 'string' ? props.nativeID : null,
    frame: drawing.window,
    visible: drawing.visible,
    clipsChildren: clipsChildren(component, props),
    opacity: drawing.opacity,
    native: isNative,
    backgroundColor: colorProp(props, 'backgroundColor'),
    borderColor: colorProp(props, 'borderColor'),
    borderWidth: typeof props.borderWidth === 'number' ? props.borderWidth : 0,
    borderRadius: typeof props.borderRadius === 'number' ? props.borderRadius : 0,
    elevation:
      typeof props.elevation === 'number' && Number.isFinite(props.elevation) ? props.elevation : 0,
    pressable: isPressable(component, props),
    hitSlop: edgeInsetsOf(props.hitSlop),
    pointerEvents: typeof props.pointerEvents === 'string' ? props.pointerEvents : 'auto',
    accessibility: readAccessibility(props),
    text:
      componentOf(component).family === 'paragraph' || paragraph
        ? describeText(
            node,
            props,
            laidOut,
            drawing.transform,
            paragraph,
            source.contentInsets(node.tag),
          )
        : null,
    touch,
    scroll:
      offset === null
        ? null
        : {
            contentWidth: size?.width ?? 0,
            contentHeight: size?.height ?? 0,
            offsetX: offset.x,
            offsetY: offset.y,
            enabled: props.scrollEnabled !== false,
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
  laidOutInsets: EdgeInsets | null,
): LayoutText {
  const insets = laidOutInsets ?? NO_INSETS;
  // For a frame at (0, 190) with insets of 9 left and 1 top, a line at (0, 0) starts at (9, 191).
  const originX = laidOut.x + insets.left;
  const originY = laidOut.y + insets.top;
  // Positions are summed in layout units first and transformed last, so a scale also stretches the
  // distance from the frame to the line. The baseline is mapped as a point, of which only y is
  // kept.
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
  // The measured limit wins even when it is 0, since `??` falls back to the prop only without a
  // paragraph. Below, 0 or less becomes null.
  const limit = paragraph?.numberOfLines ?? props.numberOfLines;
  // Lines below the content box are cut by the frame (a TextView draws inside its padding).
  const contentHeight = laidOut.height - insets.top - insets.bottom;
  // Compared before the transform, so scaling does not change the answer. Half a unit is
  // tolerated: with a height of 40 and insets of 1 and 1, a line ending at 38.5 fits and one
  // ending at 39 is cut.
  const cut = (paragraph?.lines ?? []).some((line) => line.top + line.height > contentHeight + 0.5);
  // Without a paragraph the content is still read from the node, while lines are empty, sizes are
  // 0 and the colour is null.
  return {
    content: textOf(node),
    links: componentOf(node.viewName).family === 'paragraph' ? textLinks(node) : [],
    lines,
    truncated: (paragraph?.truncated ?? false) || cut,
    ellipsized: paragraph?.ellipsized ?? false,
    numberOfLines: typeof limit === 'number' && limit > 0 ? limit : null,
    fontSize: paragraph?.fontSize ?? 0,
    lineHeight: paragraph?.lineHeight ?? paragraph?.lines[0]?.height ?? 0,
    fontWeight: String(paragraph?.fontWeight ?? 'normal'),
    fontFamily: typeof props.fontFamily === 'string' ? props.fontFamily : null,
    color: paragraph ? hexColor(paragraph.color) : null,
    textAlign: paragraph?.textAlign ?? 'auto',
  };
}

/**
 * The top node gets no entry of its own, which is how its parent comes out as null.
 */
function indexParents(node: ShadowNode, into: Map<number, number>): void {
  for (const child of node.children) {
    into.set(child.tag, node.tag);
    indexParents(child, into);
  }
}
