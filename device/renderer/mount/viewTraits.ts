import type { Props, ShadowNode } from '../commit/ShadowNode';
import { componentOf } from '../commit/viewManagers';

/**
 * What the renderer's C++ side decides about a shadow node before mounting, on Android: whether
 * it gets a native view, whether its children stay inside that view or are hoisted to the
 * nearest ancestor that keeps its children, and where it sorts among its siblings. Follows
 * node_modules/react-native/ReactCommon/react/renderer/components/view/ViewShadowNode.cpp
 * (which views form a native view) and
 * node_modules/react-native/ReactCommon/react/renderer/components/text/TextShadowNode.h (the
 * nested text that forms one on Android).
 */
export interface ViewTraits {
  /** The node gets a native view (unless flattened by `display: contents`). */
  readonly formsView: boolean;
  /** The node's children are mounted inside its view; otherwise they are hoisted. */
  readonly formsStackingContext: boolean;
  /** `collapsableChildren={false}`: every direct child gets a view and keeps its children. */
  readonly childrenFormStackingContext: boolean;
  /** `display: contents`: no view, whatever else the props say. */
  readonly forceFlatten: boolean;
  /** Created for its event emitter but never inserted into a parent: nested text on Android. */
  readonly virtual: boolean;
  /** The sort key among the views hoisted into one parent: zIndex unless statically placed. */
  readonly orderIndex: number;
  /** `position: static`: placed before its positioned siblings, and zIndex does not apply. */
  readonly isStatic: boolean;
}

/** The pointer and responder handlers that make the C++ side keep a view for its events. */
const EVENT_PROPS = [
  'onPointerEnter',
  'onPointerEnterCapture',
  'onPointerMove',
  'onPointerMoveCapture',
  'onPointerLeave',
  'onPointerLeaveCapture',
  'onPointerOver',
  'onPointerOverCapture',
  'onPointerOut',
  'onPointerOutCapture',
  'onPointerDown',
  'onPointerDownCapture',
  'onPointerUp',
  'onPointerUpCapture',
  'onClick',
  'onClickCapture',
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onResponderGrant',
  'onResponderReject',
  'onResponderStart',
  'onResponderEnd',
  'onResponderRelease',
  'onResponderMove',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onShouldBlockNativeResponder',
  'onTouchStart',
  'onTouchMove',
  'onTouchEnd',
  'onTouchCancel',
];

const BORDER_WIDTHS = [
  'borderWidth',
  'borderLeftWidth',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderStartWidth',
  'borderEndWidth',
  'borderHorizontalWidth',
  'borderVerticalWidth',
];

// A committed node never changes: its traits are worked out once, however many commits and
// mount passes keep it (ViewShadowNode.cpp likewise computes them once per node).
const known = new WeakMap<ShadowNode, ViewTraits>();

/** Rules are read from committed props only: the native driver's writes never reach them. */
export function viewTraits(node: ShadowNode): ViewTraits {
  let found = known.get(node);
  if (!found) {
    found = traitsOf(node);
    known.set(node, found);
  }
  return found;
}

function traitsOf(node: ShadowNode): ViewTraits {
  const props = node.props;
  const isStatic = props.position === 'static';
  const zIndex = typeof props.zIndex === 'number' && !isStatic ? props.zIndex : 0;
  const { family } = componentOf(node.viewName);
  if (family === 'rawText') {
    // A string inside a paragraph: no view, no layout of its own.
    return traits({ formsView: false, formsStackingContext: false, orderIndex: 0 });
  }
  if (family === 'virtualText') {
    // Nested text forms a view on Android so its tag can take touches, but it has no layout,
    // so the mounting layer never inserts it; sorts after everything else in its parent.
    return traits({
      formsView: true,
      formsStackingContext: false,
      virtual: true,
      orderIndex: Number.MAX_SAFE_INTEGER,
    });
  }
  const forceFlatten = props.display === 'contents';
  if (family === 'paragraph') {
    // Always a TextView, which cannot hold child views: never a stacking context, so inline
    // views are hoisted beside it.
    return traits({
      formsView: true,
      formsStackingContext: false,
      forceFlatten,
      orderIndex: zIndex,
      isStatic,
    });
  }
  if (family === 'concrete') {
    // Every component outside View's family (scroll views, text inputs, codegen components, the
    // root) is a concrete view class that always forms a view and keeps its children.
    return traits({
      formsView: true,
      formsStackingContext: true,
      forceFlatten,
      orderIndex: zIndex,
      isStatic,
    });
  }
  const stacking = formsStackingContext(props, isStatic);
  return traits({
    formsView: stacking || formsViewOnly(props),
    formsStackingContext: stacking,
    childrenFormStackingContext: props.collapsableChildren === false,
    forceFlatten,
    orderIndex: zIndex,
    isStatic,
  });
}

/**
 * Whether the node gets a native view on Android. A parent with `collapsableChildren={false}`
 * forces one for each of its direct children, so pass the parent when it is known.
 */
export function formsNativeView(node: ShadowNode, parent?: ShadowNode): boolean {
  return mountsView(viewTraits(node), parent && viewTraits(parent));
}

/** `formsNativeView` from traits already worked out: the parent's, when it is known. */
export function mountsView(own: ViewTraits, parent?: ViewTraits): boolean {
  const forcedByParent = parent?.childrenFormStackingContext === true;
  return (own.formsView || forcedByParent) && !own.forceFlatten && !own.virtual;
}

/**
 * Whether the node's children stay inside it; otherwise they are hoisted into the list of the
 * nearest ancestor that keeps its children. A parent with `collapsableChildren={false}` makes
 * each direct child keep its own.
 */
export function keepsChildren(own: ViewTraits, parent?: ViewTraits): boolean {
  const forcedByParent = parent?.childrenFormStackingContext === true;
  return (own.formsStackingContext || forcedByParent) && !own.forceFlatten;
}

/** A View keeps its children inside its own view when it must draw or act as one layer. */
function formsStackingContext(props: Props, isStatic: boolean): boolean {
  return (
    // The developer asked for a real view.
    props.collapsable === false ||
    // The view itself must refuse touches, or take them for its whole subtree.
    props.pointerEvents === 'box-only' ||
    props.pointerEvents === 'none' ||
    // Native code finds the view by its id.
    nonEmpty(props.nativeID) ||
    // Accessibility services see it as one element, or its hiding and modality apply to a subtree.
    props.accessible === true ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true ||
    props.accessibilityViewIsModal === true ||
    (isSet(props.importantForAccessibility) && props.importantForAccessibility !== 'auto') ||
    nonEmpty(props.accessibilityOrder) ||
    // Opacity, transforms, filters and blending apply to the children as one layer.
    (typeof props.opacity === 'number' && props.opacity !== 1) ||
    nonEmpty(props.transform) ||
    nonEmpty(props.filter) ||
    (isSet(props.mixBlendMode) && props.mixBlendMode !== 'normal') ||
    props.isolation === 'isolate' ||
    // zIndex orders the subtree as one among its siblings.
    (typeof props.zIndex === 'number' && !isStatic) ||
    // Hiding and clipping act on the children.
    props.display === 'none' ||
    props.overflow === 'hidden' ||
    props.overflow === 'scroll' ||
    props.removeClippedSubviews === true ||
    // Pointer and responder events need a view to target.
    EVENT_PROPS.some((name) => Boolean(props[name])) ||
    // Shadows and elevation are drawn by the view for its whole subtree.
    meaningfulColor(props.shadowColor) ||
    (typeof props.elevation === 'number' && props.elevation !== 0) ||
    (isSet(props.cursor) && props.cursor !== 'auto')
  );
}

/** A View that only needs to draw itself or be found: children can still be hoisted. */
function formsViewOnly(props: Props): boolean {
  return (
    // Something to paint.
    meaningfulColor(props.backgroundColor) ||
    BORDER_WIDTHS.some((name) => typeof props[name] === 'number') ||
    nonEmpty(props.boxShadow) ||
    nonEmpty(props.experimental_backgroundImage) ||
    (typeof props.outlineWidth === 'number' && props.outlineWidth > 0) ||
    isSet(props.nativeBackgroundAndroid) ||
    isSet(props.nativeForegroundAndroid) ||
    // Tests find it by id.
    nonEmpty(props.testID) ||
    // Keyboard and screen-reader focus land on a view.
    props.focusable === true ||
    props.hasTVPreferredFocus === true ||
    props.screenReaderFocusable === true ||
    // Rendering options set on the view itself.
    props.needsOffscreenAlphaCompositing === true ||
    props.renderToHardwareTextureAndroid === true
  );
}

function traits(partial: Partial<ViewTraits> & Pick<ViewTraits, 'formsView'>): ViewTraits {
  return {
    formsStackingContext: false,
    childrenFormStackingContext: false,
    forceFlatten: false,
    virtual: false,
    orderIndex: 0,
    isStatic: false,
    ...partial,
  };
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function nonEmpty(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  return false;
}

/** A processed colour is an ARGB int; a platform colour object is taken as drawn. */
function meaningfulColor(value: unknown): boolean {
  if (typeof value === 'number') return ((value >>> 24) & 0xff) > 0;
  return typeof value === 'object' && value !== null;
}
