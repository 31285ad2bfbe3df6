import type { Props } from './ShadowNode';

/**
 * The host components a phone running this app can mount, each with what the device's layout,
 * mounting, drawing and touch search need to know of it: React Native's own (the names JS
 * commits: node_modules/react-native/Libraries/**\/*NativeComponent.js, Text's view configs in
 * Libraries/Text/TextNativeComponent.js, and the view managers registered in
 * ReactAndroid/src/main/java/com/facebook/react/shell/MainReactPackage.kt), the libraries the
 * app links, and the host's own. A name outside the table is a crash on Android ("can't find
 * view manager"), so the device fails.
 */

/** How Yoga lays the node out. */
export type YogaKind =
  /** A flex container. */
  | 'view'
  /** Measured by its text: RCTText, a TextView on Android. */
  | 'paragraph'
  /** An EditText: measured by its text too. */
  | 'textInput'
  /** Text inside a paragraph: laid out by the paragraph, never by Yoga. */
  | 'rawText'
  | 'virtualText'
  /** Lays out its content unbounded along the scroll axis. */
  | 'scrollView'
  /** Its content lives in a dialog the size of the window. */
  | 'modal'
  /** Takes the nearest provider's insets as padding or margin. */
  | 'safeAreaView'
  /** A concrete view with no children of its own: a switch, a progress bar, an image. */
  | 'leaf';

/**
 * Which C++ shadow node decides the view's flattening (viewTraits): the View one, the
 * paragraph, text inside a paragraph, or a concrete component that always forms a view.
 */
export type ViewFamily = 'view' | 'paragraph' | 'rawText' | 'virtualText' | 'concrete';

/**
 * When the view clips its children, from sight and from touches: React Native's ViewGroup turns
 * clipChildren off and clips only for `overflow: hidden | scroll`; scroll views clip unless
 * told `visible`; other Android ViewGroups clip; views that hold no child views, and the root
 * view, do not.
 */
export type ClipRule = 'overflow' | 'unlessVisible' | 'always' | 'never';

/** Which prop switches the view's enabled state off, as its view manager reads it. */
export type EnabledRule = 'always' | 'disabled' | 'editable' | 'disabledOrNotEnabled' | 'enabled';

export type HostComponent = {
  readonly yoga: YogaKind;
  readonly family: ViewFamily;
  /**
   * The view is React Native's ViewGroup or a subclass: only those read `pointerEvents` and
   * `hitSlop` (ReactAndroid/.../views/view/ReactViewGroup.kt).
   */
  readonly readsPointerEvents: boolean;
  readonly clips: ClipRule;
  /**
   * The view knows its overflow inset (ReactAndroid/.../uimanager/ReactOverflowViewWithInset.kt:
   * React Native's ViewGroup and scroll views): its touch search drops a touch outside its
   * bounds widened by what its content lays out past them.
   */
  readonly overflowInset: boolean;
  readonly enabled: EnabledRule;
  /** Mounts a dialog window over everything: a layer of its own for drawing and touches. */
  readonly modal: boolean;
  /** Android registers a view manager under this very name (getName()). */
  readonly androidViewManager: boolean;
  /** The one axis a scroll view scrolls along (ReactScrollView, ReactHorizontalScrollView). */
  readonly scrollAxis: 'x' | 'y' | null;
  /** Where the component comes from: whose sources the table is checked against. */
  readonly source: 'react-native' | 'library' | 'host';
  /**
   * The C++ renderer's name for it where it is not the JS name without "RCT"
   * (ReactCommon/react/renderer/componentregistry/componentNameByReactViewName.cpp).
   */
  readonly rendererName?: string;
  /**
   * The props its view manager has a setter for: all that a direct update (the native driver's
   * `synchronouslyUpdateViewOnUIThread`) can change on the view, the rest being ignored. Null
   * where the device does not list them (a codegen delegate's, a library's): every write is taken.
   */
  readonly setters: ReadonlySet<string> | null;
};

// The @ReactProp and @ReactPropGroup names of node_modules/react-native/ReactAndroid/src/main/
// java/com/facebook/react/uimanager/BaseViewManager.java, which every view manager extends.
const BASE_VIEW_MANAGER_SETTERS = [
  'backgroundColor',
  'filter',
  'mixBlendMode',
  'transform',
  'transformOrigin',
  'opacity',
  'elevation',
  'shadowColor',
  'zIndex',
  'renderToHardwareTextureAndroid',
  'testID',
  'nativeID',
  'accessibilityLabelledBy',
  'accessibilityLabel',
  'accessibilityHint',
  'accessibilityRole',
  'accessibilityCollection',
  'accessibilityCollectionItem',
  'accessibilityState',
  'accessibilityActions',
  'accessibilityValue',
  'importantForAccessibility',
  'screenReaderFocusable',
  'role',
  'rotation',
  'scaleX',
  'scaleY',
  'translateX',
  'translateY',
  'accessibilityLiveRegion',
  'outlineColor',
  'outlineOffset',
  'outlineStyle',
  'outlineWidth',
  'boxShadow',
  'onPointerEnter',
  'onPointerEnterCapture',
  'onPointerOver',
  'onPointerOverCapture',
  'onPointerOut',
  'onPointerOutCapture',
  'onPointerLeave',
  'onPointerLeaveCapture',
  'onPointerMove',
  'onPointerMoveCapture',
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

const BORDER_RADII = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomRightRadius',
  'borderBottomLeftRadius',
];
const BORDER_WIDTHS = [
  'borderWidth',
  'borderLeftWidth',
  'borderRightWidth',
  'borderTopWidth',
  'borderBottomWidth',
  'borderStartWidth',
  'borderEndWidth',
];
const BORDER_COLORS = [
  'borderColor',
  'borderLeftColor',
  'borderRightColor',
  'borderTopColor',
  'borderBottomColor',
];

/**
 * ReactAndroid/.../views/view/ReactViewManager.kt and ReactClippingViewManager.kt beside it, on
 * BaseViewManager's.
 */
export const VIEW_MANAGER_SETTERS: ReadonlySet<string> = new Set([
  ...BASE_VIEW_MANAGER_SETTERS,
  'removeClippedSubviews',
  'accessible',
  'experimental_accessibilityOrder',
  'hasTVPreferredFocus',
  'experimental_backgroundImage',
  'experimental_backgroundSize',
  'experimental_backgroundPosition',
  'experimental_backgroundRepeat',
  'nextFocusDown',
  'nextFocusForward',
  'nextFocusLeft',
  'nextFocusRight',
  'nextFocusUp',
  'borderStyle',
  'hitSlop',
  'pointerEvents',
  'nativeBackgroundAndroid',
  'nativeForegroundAndroid',
  'needsOffscreenAlphaCompositing',
  'collapsable',
  'collapsableChildren',
  'focusable',
  'overflow',
  'backfaceVisibility',
  ...BORDER_RADII,
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
  'borderEndEndRadius',
  'borderEndStartRadius',
  'borderStartEndRadius',
  'borderStartStartRadius',
  ...BORDER_WIDTHS,
  ...BORDER_COLORS,
  'borderStartColor',
  'borderEndColor',
  'borderBlockColor',
  'borderBlockEndColor',
  'borderBlockStartColor',
]);

/**
 * ReactAndroid/.../views/text/ReactTextViewManager.kt, on BaseViewManager's. No colour, weight,
 * family or line height: on Fabric those are in the attributed string the paragraph's shadow node
 * builds (its spans), which a view prop never reaches; `fontSize` and `letterSpacing` set the
 * TextView's own paint, under the spans' sizes and spacing, so the text draws as committed.
 */
export const TEXT_VIEW_MANAGER_SETTERS: ReadonlySet<string> = new Set([
  ...BASE_VIEW_MANAGER_SETTERS,
  'overflow',
  'accessible',
  'numberOfLines',
  'ellipsizeMode',
  'adjustsFontSizeToFit',
  'fontSize',
  'letterSpacing',
  'textAlignVertical',
  'selectable',
  'selectionColor',
  'android_hyphenationFrequency',
  'borderStyle',
  'includeFontPadding',
  'disabled',
  'dataDetectorType',
  ...BORDER_RADII,
  ...BORDER_WIDTHS,
  ...BORDER_COLORS,
]);

const base: HostComponent = {
  yoga: 'view',
  family: 'concrete',
  readsPointerEvents: false,
  clips: 'always',
  overflowInset: false,
  enabled: 'always',
  modal: false,
  androidViewManager: true,
  scrollAxis: null,
  source: 'react-native',
  setters: null,
};

const viewGroup: HostComponent = {
  ...base,
  family: 'view',
  readsPointerEvents: true,
  clips: 'overflow',
  overflowInset: true,
  setters: VIEW_MANAGER_SETTERS,
};

/** Not an Android ViewGroup: holds no child views, so clips none. */
const leaf: HostComponent = { ...base, yoga: 'leaf', clips: 'never' };

const paragraph: HostComponent = {
  ...base,
  yoga: 'paragraph',
  family: 'paragraph',
  clips: 'overflow',
  enabled: 'disabled',
  setters: TEXT_VIEW_MANAGER_SETTERS,
};

export const HOST_COMPONENTS: Readonly<Record<string, HostComponent>> = {
  /** The surface's own view: made by the mounting layer, never by JS. */
  RootView: { ...base, clips: 'never' },
  RCTView: viewGroup,
  RCTText: { ...paragraph, rendererName: 'Paragraph' },
  /** Selectable text once prepared text layout is on: its own view manager, the same TextView. */
  RCTSelectableText: { ...paragraph, rendererName: 'SelectableParagraph' },
  RCTRawText: {
    ...base,
    yoga: 'rawText',
    family: 'rawText',
    clips: 'never',
    androidViewManager: false,
  },
  RCTVirtualText: {
    ...base,
    yoga: 'virtualText',
    family: 'virtualText',
    clips: 'never',
    androidViewManager: false,
    rendererName: 'Text',
  },
  RCTScrollView: {
    ...base,
    yoga: 'scrollView',
    clips: 'unlessVisible',
    overflowInset: true,
    scrollAxis: 'y',
  },
  /** The C++ side names it View: a ReactViewGroup under the View manager. */
  RCTScrollContentView: { ...viewGroup, androidViewManager: false, rendererName: 'View' },
  AndroidHorizontalScrollView: {
    ...base,
    yoga: 'scrollView',
    clips: 'unlessVisible',
    rendererName: 'ScrollView',
    overflowInset: true,
    scrollAxis: 'x',
  },
  /** Its view manager is a ReactViewManager, but its shadow node is its own: always a view. */
  AndroidHorizontalScrollContentView: { ...viewGroup, family: 'concrete' },
  AndroidProgressBar: leaf,
  AndroidSwitch: { ...leaf, enabled: 'disabledOrNotEnabled' },
  AndroidTextInput: { ...base, yoga: 'textInput', clips: 'never', enabled: 'editable' },
  AndroidDrawerLayout: base,
  AndroidSwipeRefreshLayout: { ...base, enabled: 'enabled' },
  RCTImageView: { ...leaf, rendererName: 'Image' },
  /** Its children are drawn in the dialog's window, not inside the host view. */
  RCTModalHostView: { ...base, yoga: 'modal', clips: 'never', modal: true },
  RCTSafeAreaView: base,
  // react-native-safe-area-context: both views are ReactViewGroups.
  RNCSafeAreaProvider: { ...viewGroup, family: 'concrete', source: 'library', setters: null },
  RNCSafeAreaView: {
    ...viewGroup,
    yoga: 'safeAreaView',
    family: 'concrete',
    source: 'library',
    setters: null,
  },
  /** The host's embedded web view. */
  TamrelSiteView: { ...leaf, source: 'host' },
};

/** What the device knows of a component; null when a phone has no view manager for it. */
export function hostComponent(viewName: string): HostComponent | null {
  return Object.hasOwn(HOST_COMPONENTS, viewName) ? (HOST_COMPONENTS[viewName] ?? null) : null;
}

/**
 * The entry for a node the device already accepted: createNode faults on a name outside the
 * table, and the layout, mounting and touch search will not guess what such a view would do.
 */
export function componentOf(viewName: string): HostComponent {
  const component = hostComponent(viewName);
  if (!component) {
    throw new Error(
      `No host component "${viewName}" in the table (device/renderer/commit/viewManagers.ts)`,
    );
  }
  return component;
}

/** The name the C++ renderer gives the component (its shadow node's component name). */
export function rendererNameOf(viewName: string): string {
  return componentOf(viewName).rendererName ?? viewName.replace(/^RCT/, '');
}

export function isKnownComponent(viewName: string): boolean {
  return hostComponent(viewName) !== null;
}

/**
 * The view manager leaves the view enabled under these props. Every view manager's base
 * (ReactAndroid/.../uimanager/BaseViewManager.java, setViewState) disables its view for
 * `accessibilityState.disabled`, which Pressable and `aria-disabled` set; then the
 * component's own prop.
 */
export function isEnabled(component: HostComponent, props: Props): boolean {
  const state = props.accessibilityState as { disabled?: unknown } | null | undefined;
  if (state?.disabled === true) return false;
  switch (component.enabled) {
    case 'disabled':
      return props.disabled !== true;
    case 'editable':
      return props.editable !== false;
    case 'disabledOrNotEnabled':
      return props.disabled !== true && props.enabled !== false;
    case 'enabled':
      return props.enabled !== false;
    case 'always':
      return true;
  }
}

/** A direct update of `prop` changes the view: its view manager has a setter for it. */
export function setsDirectly(component: HostComponent, prop: string): boolean {
  return component.setters === null || component.setters.has(prop);
}

/** Clips what it holds, under these props. */
export function clipsChildren(component: HostComponent, props: Props): boolean {
  switch (component.clips) {
    case 'overflow':
      return props.overflow === 'hidden' || props.overflow === 'scroll';
    case 'unlessVisible':
      return props.overflow !== 'visible';
    case 'always':
      return true;
    case 'never':
      return false;
  }
}
