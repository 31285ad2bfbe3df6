/*
 * Turns nested boxes into a layout file for fixtures. One recursive pass gives each box a tag,
 * writes its view record and builds a matching shadow node, carrying clip and opacity down from
 * the ancestors. The finished shadow tree and the frames by tag then go through the mount pass.
 * Touch probes over the resulting native tree fill in the `touch` field that the first pass left
 * null, so the tree has to be complete before they run.
 */
import { type EdgeInsets, intersect, type Rect } from '../../geometry';
import type { Props, ShadowNode } from '../../renderer/commit/ShadowNode';
import { componentOf } from '../../renderer/commit/viewManagers';
import { buildNativeViewTree, type NativeView } from '../../renderer/mount/nativeViewTree';
import type {
  LayoutAccessibility,
  LayoutFile,
  LayoutView,
  LayoutWindowInfo,
} from '../snapshot/LayoutFile';
import { TouchProbes } from '../snapshot/touchProbes';

type Quad = readonly [x: number, y: number, width: number, height: number];

/** A view of a hand-made layout: only what a fixture needs, the rest defaulted. */
export type Box = {
  readonly component?: string;
  readonly testID?: string;
  /** In window dp, transforms and scroll offsets already applied. */
  readonly frame: Quad;
  /**
   * The box's own value; the view records its product with the ancestors' opacities, so 0.5 inside
   * 0.5 comes out as 0.25.
   */
  readonly opacity?: number;
  readonly native?: boolean;
  /**
   * Also makes the box accessible and focusable unless `accessibility` says otherwise.
   */
  readonly pressable?: boolean;
  readonly hitSlop?: EdgeInsets;
  readonly pointerEvents?: string;
  readonly background?: string;
  /**
   * When left out, an RCTScrollView counts as clipping its children and other components do not.
   */
  readonly clips?: boolean;
  /** A paragraph on one line filling the frame. */
  readonly text?: string;
  /**
   * Takes precedence over `text`. These frames are in window dp too, not relative to the box.
   */
  readonly lines?: ReadonlyArray<{
    readonly text: string;
    readonly frame: Quad;
    readonly brokeInsideWord?: boolean;
  }>;
  readonly truncated?: boolean;
  /** Drawn ending in "…": `content` is then the whole text. */
  readonly ellipsized?: boolean;
  /**
   * Without it the line texts are joined with nothing between them, so a space at a break has to
   * be in a line's text.
   */
  readonly content?: string;
  readonly numberOfLines?: number;
  readonly accessibility?: Partial<LayoutAccessibility>;
  readonly scroll?: {
    readonly contentWidth: number;
    readonly contentHeight: number;
    readonly enabled?: boolean;
  };
  readonly children?: readonly Box[];
};

/** A 360 × 800 dp phone with a 24 dp status bar and a 48 dp gesture bar. */
export const PHONE: LayoutWindowInfo = {
  name: '360x800@3',
  width: 360,
  height: 800,
  density: 3,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  keyboard: 0,
  colorScheme: 'light',
};

/**
 * A layout file of `boxes` under a root view the size of the window, in the order given (a
 * parent before its children). Visible parts and opacities follow from the ancestors, as the
 * snapshot works them out.
 */
export function layoutOfBoxes(
  boxes: readonly Box[],
  window: Partial<LayoutWindowInfo> = {},
): LayoutFile {
  // The merge is shallow: an `insets` override replaces all four edges.
  const info = { ...PHONE, ...window };
  const views: LayoutView[] = [];
  // Tags count up from 1 in the order boxes are added, so the root gets 1, the value `rootTag` has
  // below.
  let next = 1;
  const frames = new Map<number, Rect>();
  const add = (box: Box, parent: number | null, clip: Rect | null, opacity: number): ShadowNode => {
    const tag = next++;
    const frame = rect(box.frame);
    // Text wins over scroll when a box has both. An empty `text` still makes a paragraph, since it
    // is compared with undefined.
    const component =
      box.component ??
      (box.text !== undefined || box.lines ? 'RCTText' : box.scroll ? 'RCTScrollView' : 'RCTView');
    const clipsChildren = box.clips ?? component === 'RCTScrollView';
    const ownOpacity = opacity * (box.opacity ?? 1);
    // No font is measured here: the baseline is put at 80% of the line's height, so a line at y 40
    // and 32 dp high has it at 65.6.
    const lines =
      box.lines?.map((line) => ({
        text: line.text,
        frame: rect(line.frame),
        baseline: line.frame[1] + line.frame[3] * 0.8,
        brokeInsideWord: line.brokeInsideWord ?? false,
      })) ??
      (box.text === undefined
        ? null
        : [
            {
              text: box.text,
              frame,
              baseline: frame.y + frame.height * 0.8,
              brokeInsideWord: false,
            },
          ]);
    // The push has to come before the recursion below, or children would precede their parent in
    // the file.
    views.push({
      tag,
      parent,
      component,
      testID: box.testID ?? null,
      nativeID: null,
      frame,
      visible: clip ? intersect(clip, frame) : null,
      clipsChildren,
      opacity: ownOpacity,
      native: box.native ?? true,
      backgroundColor: box.background ?? null,
      borderColor: null,
      borderWidth: 0,
      borderRadius: 0,
      pressable: box.pressable ?? false,
      hitSlop: box.hitSlop ?? null,
      pointerEvents: box.pointerEvents ?? 'auto',
      accessibility: {
        label: null,
        role: null,
        state: null,
        hint: null,
        liveRegion: null,
        accessible: box.pressable ?? false,
        focusable: box.pressable ?? false,
        importantForAccessibility: null,
        actions: [],
        value: null,
        ...box.accessibility,
      },
      text: lines
        ? {
            content: box.content ?? lines.map((line) => line.text).join(''),
            lines,
            truncated: box.truncated ?? box.ellipsized ?? false,
            ellipsized: box.ellipsized ?? false,
            numberOfLines: box.numberOfLines ?? null,
            fontSize: 14,
            lineHeight: 20,
            fontWeight: '400',
            color: '#000000ff',
            textAlign: 'auto',
          }
        : null,
      touch: null,
      scroll: box.scroll ? { enabled: true, ...box.scroll, offsetX: 0, offsetY: 0 } : null,
    });
    frames.set(tag, frame);
    // A null clip means nothing is in sight and passes down unchanged. A child 728 dp high in a
    // scroll view of 660 dp with the same top keeps 660 dp visible.
    const inner = clipsChildren && clip ? intersect(clip, frame) : clip;
    const children = (box.children ?? []).map((child) => add(child, tag, inner, ownOpacity));
    return {
      tag,
      viewName: component,
      rootTag: 1,
      props: propsOf(box, component),
      children,
      instanceHandle: null,
    };
  };
  const whole = { x: 0, y: 0, width: info.width, height: info.height };
  const root = add(
    { component: 'RootView', frame: [0, 0, info.width, info.height], children: boxes },
    null,
    whole,
    1,
  );
  // What taps reach comes from the device's own mount pass and touch search over the boxes.
  const native = buildNativeViewTree(root, frames);
  const mounted = new Map<number, NativeView>();
  const index = (view: NativeView) => {
    mounted.set(view.tag, view);
    for (const child of view.children) index(child);
  };
  index(native);
  const probes = new TouchProbes(native, whole);
  const touched = views.map((view) => {
    // A box that the mount pass gave no native view has nothing to probe and keeps its null
    // `touch`.
    const mountedView = mounted.get(view.tag);
    return mountedView ? { ...view, touch: probes.touchOf(mountedView) } : view;
  });
  return {
    format: 'tamrel-layout/1',
    scenario: 'fixture',
    step: 'fixture',
    window: info,
    views: touched,
  };
}

/** The committed props that make a phone mount, clip and search the box as the fixture says. */
function propsOf(box: Box, component: string): Props {
  const props: Record<string, unknown> = {};
  const clips = componentOf(component).clips;
  // Keeps a plain view from being flattened away, so that it mounts as `native` says.
  if ((box.native ?? true) && component === 'RCTView') props.collapsable = false;
  if (box.testID) props.testID = box.testID;
  if (box.opacity !== undefined) props.opacity = box.opacity;
  if (box.pressable) props.onResponderRelease = true;
  if (box.hitSlop) props.hitSlop = box.hitSlop;
  if (box.pointerEvents) props.pointerEvents = box.pointerEvents;
  // `overflow` is written where the component's clipping depends on it and the box states `clips`
  // outright; otherwise the component's default holds.
  if (box.clips === true && clips === 'overflow') props.overflow = 'hidden';
  if (box.clips === false && clips === 'unlessVisible') props.overflow = 'visible';
  return props;
}

function rect([x, y, width, height]: Quad): Rect {
  return { x, y, width, height };
}
