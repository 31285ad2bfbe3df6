import Yoga, {
  type Config,
  Direction,
  Display,
  Edge,
  MeasureMode,
  type Node,
  Overflow,
  PositionType,
} from 'yoga-layout';
import type { EdgeInsets, Rect } from '../../geometry';
import { safeAreaInsetsEvent } from '../../modules/safeAreaInsetsEvent';
import type { DeviceConfig } from '../../runtime/DeviceConfig';
import type { ShadowNode } from '../commit/ShadowNode';
import { componentOf, type YogaKind } from '../commit/viewManagers';
import type { SizeConstraint } from '../text/layoutParagraph';
import { measureParagraph, type Paragraph } from './measureParagraph';
import { withSafeArea } from './safeAreaStyle';
import { createYogaConfig } from './yogaConfig';
import { applyYogaStyle, readYogaStyle, type YogaStyle } from './yogaStyle';

export type LayoutResult = {
  /** Every node's frame in window dp, by tag, scroll offsets applied (transforms not). */
  frames: Map<number, Rect>;
  /** Each scroll view's content size by the scroll view's tag. */
  contentSizes: Map<number, { width: number; height: number }>;
  /**
   * How far each scroll view scrolls, along its one axis: the content past the viewport inside
   * the scroll view's padding (ReactScrollView.java, getMaxScrollY).
   */
  scrollRanges: Map<number, { x: number; y: number }>;
};

export type ScrollOffsets = ReadonlyMap<number, { x: number; y: number }>;

type Kind = 'root' | 'view' | 'text' | 'scroll' | 'modal' | 'safeArea';

const KINDS: Record<YogaKind, Kind> = {
  view: 'view',
  leaf: 'view',
  rawText: 'view',
  virtualText: 'view',
  paragraph: 'text',
  textInput: 'text',
  scrollView: 'scroll',
  modal: 'modal',
  safeAreaView: 'safeArea',
};

/** Layout passes after the first that may still move safe-area insets. */
const SETTLE_PASSES = 16;

type Measurement = { readonly key: string; readonly result: Paragraph };

const MODES: Record<MeasureMode, SizeConstraint['mode']> = {
  [MeasureMode.Undefined]: 'undefined',
  [MeasureMode.Exactly]: 'exactly',
  [MeasureMode.AtMost]: 'at-most',
};

function constraint(size: number, mode: MeasureMode): SizeConstraint {
  return mode === MeasureMode.Undefined
    ? { size: Number.NaN, mode: 'undefined' }
    : { size, mode: MODES[mode] };
}

/** One shadow node's Yoga node, kept across commits for as long as the tag is mounted. */
class Entry {
  parent: Entry | null = null;
  children: Entry[] = [];
  /** The commit that last reached this entry. */
  generation = 0;
  styleKey = '';
  display: Display = Display.Flex;
  /** The frame relative to the parent, as Yoga last laid it out. */
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  /** For text: this revision's measurements, and the paragraph as laid out in its frame. */
  measurements: Measurement[] = [];
  paragraph: Paragraph | null = null;
  /** For text: Yoga's padding plus border, where the content box starts inside the frame. */
  contentInsets: EdgeInsets | null = null;
  /** For a safe-area view: the provider it takes insets from, and the insets it took. */
  provider: number | null = null;
  insets: EdgeInsets | null = null;

  constructor(
    public node: ShadowNode,
    readonly kind: Kind,
    readonly yoga: Node,
  ) {}
}

const isNewLayout = (entry: Entry) => entry.yoga.hasNewLayout();

/**
 * The committed shadow tree as a tree of Yoga nodes, laid out as React Native lays it out on
 * Android. A node object that did not change since the last commit keeps its Yoga subtree as it
 * was, so Yoga's caches skip it; changed nodes are restyled, removed ones freed. Follows
 * node_modules/react-native/ReactCommon/react/renderer/components/view/YogaLayoutableShadowNode.cpp
 * and, for scroll views,
 * node_modules/react-native/ReactCommon/react/renderer/components/scrollview/ScrollViewShadowNode.cpp.
 */
export class YogaLayout {
  private readonly config: Config;
  private readonly entries = new Map<number, Entry>();
  /** Entries whose style depends on the window or the insets, not only their props. */
  private readonly dependents = new Set<Entry>();
  private root: Entry | null = null;
  private generation = 0;
  private fontScale = Number.NaN;
  private window!: DeviceConfig;
  private lastFrames = new Map<number, Rect>();

  /** `density` is the screen's, which every window laid out here shares. */
  constructor(density: number) {
    this.config = createYogaConfig(density);
  }

  /** The paragraph of a text node as laid out in its last frame. */
  paragraph(tag: number): Paragraph | null {
    return this.entries.get(tag)?.paragraph ?? null;
  }

  /** A text node's padding plus border as Yoga resolved them; null for any other node. */
  contentInsets(tag: number): EdgeInsets | null {
    return this.entries.get(tag)?.contentInsets ?? null;
  }

  /** How many Yoga nodes are alive. */
  get size(): number {
    return this.entries.size;
  }

  /**
   * Lays out a committed tree in the window: the root takes the window's size, every node not
   * under a `display: none` gets a frame in window dp (a modal's at the window's origin), and
   * each scroll view's children are shifted by its offset. Text runs and views inside a
   * paragraph get no frames.
   */
  layout(root: ShadowNode, window: DeviceConfig, scrollOffsets?: ScrollOffsets): LayoutResult {
    this.window = window;
    if (window.fontScale !== this.fontScale) this.forgetMeasurements(window.fontScale);
    this.generation++;
    const removed: Entry[] = [];
    const previous = this.root;
    this.root = this.sync(root, null, removed, true);
    if (previous && previous !== this.root) removed.push(previous);
    for (const entry of removed) this.free(entry);

    this.restyleDependents();
    let result = this.run(scrollOffsets);
    // Safe-area views take insets from where their provider now is: settle that, as the
    // library's state updates and the layouts after them do until the insets stop changing.
    // Insets in whole pixels settle within a few passes; the bound only stops an oscillation.
    for (let pass = 0; pass < SETTLE_PASSES && this.restyleDependents(); pass++) {
      result = this.run(scrollOffsets);
    }
    return result;
  }

  /** Frees every Yoga node. */
  dispose(): void {
    if (this.root) this.free(this.root, true);
    this.root = null;
    this.config.free();
  }

  private run(scrollOffsets: ScrollOffsets | undefined): LayoutResult {
    const root = this.root!;
    const { width, height } = this.window;
    root.yoga.calculateLayout(width, height, Direction.LTR);
    this.readLayout(root, true);
    const result: LayoutResult = {
      frames: new Map(),
      contentSizes: new Map(),
      scrollRanges: new Map(),
    };
    this.emit(root, 0, 0, scrollOffsets, result);
    this.lastFrames = result.frames;
    return result;
  }

  // ---- Mirroring the shadow tree ---------------------------------------------------------

  private sync(node: ShadowNode, provider: number | null, removed: Entry[], isRoot = false): Entry {
    const kind: Kind = isRoot ? 'root' : KINDS[componentOf(node.viewName).yoga];
    let entry = this.entries.get(node.tag);
    if (entry && entry.kind !== kind) {
      removed.push(entry);
      this.entries.delete(node.tag);
      entry = undefined;
    }
    if (entry?.node === node) {
      entry.generation = this.generation;
      if (kind === 'safeArea') entry.provider = provider ?? node.tag;
      return entry;
    }
    const old = entry?.node;
    if (!entry) entry = this.create(node, kind);
    entry.node = node;
    entry.generation = this.generation;
    if (kind === 'safeArea') entry.provider = provider ?? node.tag;
    if (!old || old.props !== node.props) this.restyle(entry);
    if (kind === 'text') {
      // Its runs may have changed under the same props.
      if (old) entry.yoga.markDirty();
      entry.measurements = [];
      return entry;
    }
    const inner = node.viewName === 'RNCSafeAreaProvider' ? node.tag : provider;
    const children = node.children.map((child) => this.sync(child, inner, removed));
    this.setChildren(entry, children, removed);
    return entry;
  }

  private create(node: ShadowNode, kind: Kind): Entry {
    const entry = new Entry(node, kind, Yoga.Node.create(this.config));
    if (kind === 'text') {
      entry.yoga.setMeasureFunc((width, widthMode, height, heightMode) =>
        this.measure(entry, width, widthMode, height, heightMode),
      );
    }
    if (kind === 'root' || kind === 'modal' || kind === 'safeArea') this.dependents.add(entry);
    this.entries.set(node.tag, entry);
    return entry;
  }

  /** Brings the Yoga children in line with `next`, moving as few as it can. */
  private setChildren(entry: Entry, next: Entry[], removed: Entry[]): void {
    const current = entry.children;
    if (current.length === next.length && current.every((child, i) => child === next[i])) return;
    const kept = new Set(next);
    const order = current.filter((child) => {
      if (kept.has(child)) return true;
      if (child.parent === entry) this.detach(child);
      removed.push(child);
      return false;
    });
    next.forEach((child, i) => {
      if (order[i] === child) return;
      const at = order.indexOf(child, i);
      if (at >= 0) order.splice(at, 1);
      if (child.parent) this.detach(child);
      entry.yoga.insertChild(child.yoga, i);
      child.parent = entry;
      order.splice(i, 0, child);
    });
    entry.children = next;
  }

  private detach(child: Entry): void {
    child.parent?.yoga.removeChild(child.yoga);
    child.parent = null;
  }

  /** Frees an entry's Yoga subtree, but for entries the latest commit reached elsewhere. */
  private free(entry: Entry, all = false): void {
    if (!all && entry.generation === this.generation) return;
    if (this.entries.get(entry.node.tag) === entry) this.entries.delete(entry.node.tag);
    this.dependents.delete(entry);
    if (entry.parent?.children.includes(entry)) this.detach(entry);
    entry.parent = null;
    for (const child of entry.children) {
      if (child.parent === entry) child.parent = null;
    }
    entry.yoga.free();
    for (const child of entry.children) this.free(child, all);
    entry.children = [];
  }

  // ---- Styles ----------------------------------------------------------------------------

  private restyle(entry: Entry): boolean {
    const style = this.styleOf(entry);
    const key = JSON.stringify(style);
    if (key === entry.styleKey) return false;
    entry.styleKey = key;
    entry.display = style.display;
    applyYogaStyle(entry.yoga, style);
    return true;
  }

  private styleOf(entry: Entry): YogaStyle {
    const { props } = entry.node;
    let style = readYogaStyle(props);
    const { width, height } = this.window;
    switch (entry.kind) {
      case 'root':
        return { ...style, width, height };
      case 'scroll':
        // The scroll view's own style sets it; trust a tree that left it out.
        return props.overflow == null ? { ...style, overflow: Overflow.Scroll } : style;
      case 'modal':
        // Its content lives in a dialog the size of the window.
        return { ...style, positionType: PositionType.Absolute, width, height };
      case 'safeArea':
        entry.insets = this.insetsFor(entry);
        style = withSafeArea(style, props, entry.insets);
        return style;
      default:
        return style;
    }
  }

  /** The system bars' insets over the provider the view finds, where it was last laid out. */
  private insetsFor(entry: Entry): EdgeInsets {
    const frame = entry.provider === null ? undefined : this.lastFrames.get(entry.provider);
    return safeAreaInsetsEvent(this.window, frame).insets;
  }

  /** Restyles what depends on the window or insets; whether any Yoga style changed. */
  private restyleDependents(): boolean {
    let changed = false;
    for (const entry of this.dependents) {
      if (entry.kind === 'safeArea') {
        const insets = this.insetsFor(entry);
        const was = entry.insets;
        if (was && JSON.stringify(was) === JSON.stringify(insets)) continue;
      }
      changed = this.restyle(entry) || changed;
    }
    return changed;
  }

  // ---- Text ------------------------------------------------------------------------------

  private forgetMeasurements(fontScale: number): void {
    this.fontScale = fontScale;
    for (const entry of this.entries.values()) {
      if (entry.kind !== 'text') continue;
      entry.measurements = [];
      entry.yoga.markDirty();
    }
  }

  private measureAt(entry: Entry, width: SizeConstraint, height: SizeConstraint): Paragraph {
    const key = `${width.mode} ${width.size} ${height.mode} ${height.size}`;
    const known = entry.measurements.find((m) => m.key === key);
    if (known) return known.result;
    const result = measureParagraph(entry.node, width, height, this.window);
    entry.measurements.push({ key, result });
    return result;
  }

  /** Yoga's measure callback: the paragraph within the constraints, clamped to them. */
  private measure(
    entry: Entry,
    width: number,
    widthMode: MeasureMode,
    height: number,
    heightMode: MeasureMode,
  ): { width: number; height: number } {
    const text = this.measureAt(
      entry,
      constraint(width, widthMode),
      constraint(height, heightMode),
    );
    const clamp = (size: number, limit: number, mode: MeasureMode) => {
      if (mode === MeasureMode.Exactly) return limit;
      if (mode === MeasureMode.AtMost) return Math.min(size, limit);
      return size;
    };
    return {
      width: clamp(text.width, width, widthMode),
      height: clamp(text.height, height, heightMode),
    };
  }

  /** The paragraph as its view lays it out: exactly in its content box. */
  private settleParagraph(entry: Entry): void {
    const yoga = entry.yoga;
    const inset = (edge: Edge) => yoga.getComputedPadding(edge) + yoga.getComputedBorder(edge);
    entry.contentInsets = {
      top: inset(Edge.Top),
      right: inset(Edge.Right),
      bottom: inset(Edge.Bottom),
      left: inset(Edge.Left),
    };
    const width = Math.max(0, entry.width - inset(Edge.Left) - inset(Edge.Right));
    const height = Math.max(0, entry.height - inset(Edge.Top) - inset(Edge.Bottom));
    entry.paragraph = this.measureAt(
      entry,
      { size: width, mode: 'exactly' },
      { size: height, mode: 'exactly' },
    );
  }

  // ---- Results ---------------------------------------------------------------------------

  /** Copies new layouts out of Yoga, only down the branches Yoga visited. */
  private readLayout(entry: Entry, force = false): void {
    if (!force && !isNewLayout(entry) && entry.display !== Display.Contents) return;
    const layout = entry.yoga.getComputedLayout();
    entry.x = layout.left;
    entry.y = layout.top;
    entry.width = layout.width;
    entry.height = layout.height;
    entry.yoga.markLayoutSeen();
    if (entry.display === Display.None) return;
    if (entry.kind === 'text') this.settleParagraph(entry);
    for (const child of entry.children) this.readLayout(child);
  }

  private emit(
    entry: Entry,
    x: number,
    y: number,
    offsets: ScrollOffsets | undefined,
    result: LayoutResult,
  ): void {
    const tag = entry.node.tag;
    result.frames.set(tag, { x, y, width: entry.width, height: entry.height });
    let originX = x;
    let originY = y;
    if (entry.kind === 'scroll') {
      // As the scroll view's state has it: its children's bounding box from the content origin.
      let [minX, minY, maxX, maxY] = [0, 0, 0, 0];
      for (const child of entry.children) {
        if (child.display === Display.None) continue;
        minX = Math.min(minX, child.x);
        minY = Math.min(minY, child.y);
        maxX = Math.max(maxX, child.x + child.width);
        maxY = Math.max(maxY, child.y + child.height);
      }
      result.contentSizes.set(tag, { width: maxX - minX, height: maxY - minY });
      const horizontal = componentOf(entry.node.viewName).scrollAxis === 'x';
      const room = (extent: number, trailing: Edge, size: number) =>
        Math.max(0, extent + entry.yoga.getComputedPadding(trailing) - size);
      result.scrollRanges.set(tag, {
        x: horizontal ? room(maxX, Edge.Right, entry.width) : 0,
        y: horizontal ? 0 : room(maxY, Edge.Bottom, entry.height),
      });
      const offset = offsets?.get(tag);
      if (offset) {
        originX -= offset.x;
        originY -= offset.y;
      }
    }
    for (const child of entry.children) {
      if (child.display === Display.None) continue;
      if (child.kind === 'modal') this.emit(child, 0, 0, offsets, result);
      else this.emit(child, originX + child.x, originY + child.y, offsets, result);
    }
  }
}
