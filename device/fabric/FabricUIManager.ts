import type { DeviceServices } from '../runtime/DeviceServices';
import type { EdgeInsets, Rect } from './geometry';
import { hitTest } from './hitTest';
import { LAYOUT_ONLY_PROPS } from './layoutOnlyProps';
import { NativeViewHierarchy } from './NativeViewHierarchy';
import { buildNativeViewTree, type NativeView } from './nativeViewTree';
import type { Props, ShadowNode } from './ShadowNode';
import { isKnownComponent } from './viewManagers';
import type { Paragraph } from './yoga/measureParagraph';
import { YogaLayout } from './yoga/YogaLayout';

/** A node while the renderer builds it: mutable until its commit, as the C++ side's is. */
type Node = {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Props;
  children: Node[];
  instanceHandle: unknown;
};

type EventHandler = (target: unknown, type: string, payload: unknown) => void;

/** The renderer's event priorities, as the C++ binding numbers them. */
const Priority = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

/** What a scenario or a view manager needs to hear about after each commit. */
export type CommitListener = (commit: {
  root: ShadowNode;
  created: readonly NativeView[];
  deleted: readonly number[];
}) => void;

/**
 * `nativeFabricUIManager`: keeps the committed shadow tree of each surface, lays it out, works
 * out the native views a phone would mount, and sends events back through the renderer's
 * handler as Android's event emitters do.
 */
export class FabricUIManager {
  private handler: EventHandler | null = null;
  private priority: number = Priority.Default;
  private readonly roots = new Map<number, ShadowNode>();
  private readonly frames = new Map<number, Rect>();
  private readonly sentLayouts = new Map<number, string>();
  private readonly byTag = new Map<number, ShadowNode>();
  private readonly parents = new Map<number, number>();
  private readonly rootHandles = new Map<number, unknown>();
  private readonly overrides = new Map<number, Props>();
  private readonly scrollOffsets = new Map<number, { x: number; y: number }>();
  private readonly commitListeners = new Set<CommitListener>();
  readonly hierarchy = new NativeViewHierarchy();
  private nativeRoot: NativeView | null = null;
  commits = 0;
  /** The Yoga tree of the laid-out surface, kept across commits. */
  private readonly yoga: YogaLayout;

  constructor(private readonly services: DeviceServices) {
    this.yoga = new YogaLayout(services.config.density);
  }

  /** The JSI object the renderer reads: only the binding's own members. */
  binding(): Record<string, unknown> {
    return {
      createNode: (tag: number, viewName: string, rootTag: number, props: Props, handle: unknown) =>
        this.createNode(tag, viewName, rootTag, props, handle),
      cloneNode: (node: Node) => ({ ...node, children: [...node.children] }),
      cloneNodeWithNewChildren: (node: Node) => ({ ...node, children: [] }),
      cloneNodeWithNewProps: (node: Node, props: Props) => ({
        ...node,
        children: [...node.children],
        props: mergeProps(node.props, props),
      }),
      cloneNodeWithNewChildrenAndProps: (node: Node, props: Props) => ({
        ...node,
        children: [],
        props: mergeProps(node.props, props),
      }),
      appendChild: (parent: Node, child: Node) => {
        parent.children.push(child);
        return parent;
      },
      createChildSet: () => [] as Node[],
      appendChildToSet: (set: Node[], child: Node) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: Node[]) => this.completeRoot(rootTag, set),
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      measure: (node: Node, callback: (...args: number[]) => void) =>
        this.measure(node.tag, callback),
      measureInWindow: (node: Node, callback: (...args: number[]) => void) =>
        this.measureInWindow(node.tag, callback),
      measureLayout: (
        node: Node,
        relativeTo: Node,
        onFail: () => void,
        onSuccess: (...args: number[]) => void,
      ) => this.measureLayout(node.tag, relativeTo.tag, onFail, onSuccess),
      getBoundingClientRect: (node: Node) => {
        const frame = this.frameOf(node.tag);
        return [frame.x, frame.y, frame.width, frame.height];
      },
      sendAccessibilityEvent: (node: Node, eventType: string) =>
        this.recordAccessibility('accessibilityEvent', node.tag, { eventType }),
      setIsJSResponder: () => {},
      dispatchCommand: (node: Node, command: string, args: unknown[]) =>
        this.dispatchCommand(node, command, args),
      setNativeProps: (node: Node, props: Props) => this.setNativeProps(node.tag, props),
      configureNextLayoutAnimation: (_config: unknown, onEnd: () => void) => {
        this.services.requestFrame(() => onEnd());
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.byTag.get(tag) ?? null,
      unstable_DefaultEventPriority: Priority.Default,
      unstable_DiscreteEventPriority: Priority.Discrete,
      unstable_ContinuousEventPriority: Priority.Continuous,
      unstable_IdleEventPriority: Priority.Idle,
      unstable_getCurrentEventPriority: () => this.priority,
    };
  }

  /** The committed tree of a surface: its children under a node for the surface itself. */
  root(rootTag = 1): ShadowNode | null {
    return this.roots.get(rootTag) ?? null;
  }

  /** The native views a phone has mounted now. */
  nativeTree(): NativeView | null {
    return this.nativeRoot;
  }

  node(tag: number): ShadowNode | null {
    return this.byTag.get(tag) ?? null;
  }

  /**
   * The surface's root node was made before JavaScript had a handle for it; the document links
   * the two, and gets the root's reference back.
   */
  linkRoot(rootTag: number, instanceHandle: unknown): ShadowNode {
    this.rootHandles.set(rootTag, instanceHandle);
    const committed = this.roots.get(rootTag);
    if (committed) {
      const linked = { ...committed, instanceHandle };
      this.roots.set(rootTag, linked);
      this.byTag.set(rootTag, linked);
      return linked;
    }
    const { width, height } = this.services.config;
    return {
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: { width, height },
      children: [],
      instanceHandle,
    };
  }

  /** The committed parent of a node; null for the surface. */
  parentOf(tag: number): number | null {
    return this.parents.get(tag) ?? null;
  }

  /** The native view a node draws in: its own, or the nearest ancestor's when it is flattened. */
  nativeViewOf(tag: number): number | null {
    let current: number | null = tag;
    while (current !== null) {
      if (this.hierarchy.view(current)) return current;
      current = this.parentOf(current);
    }
    return null;
  }

  frame(tag: number): Rect | null {
    return this.frames.get(tag) ?? null;
  }

  scrollOffset(tag: number): { x: number; y: number } {
    return this.scrollOffsets.get(tag) ?? { x: 0, y: 0 };
  }

  contentSize(tag: number): { width: number; height: number } | null {
    return this.contentSizes.get(tag) ?? null;
  }

  /** A text node's padding plus border, as its layout resolved them. */
  contentInsets(tag: number): EdgeInsets | null {
    return this.yoga.contentInsets(tag);
  }

  /** A text node's paragraph as laid out in its frame. */
  paragraph(tag: number): Paragraph | null {
    return this.yoga.paragraph(tag);
  }

  /** Frame relative to the parent, then in the window: the measure callbacks' argument order. */
  measure(tag: number, callback: (...args: number[]) => void): void {
    const frame = this.frameOf(tag);
    const parent = this.parentFrame(tag);
    callback(frame.x - parent.x, frame.y - parent.y, frame.width, frame.height, frame.x, frame.y);
  }

  measureInWindow(tag: number, callback: (...args: number[]) => void): void {
    const frame = this.frameOf(tag);
    callback(frame.x, frame.y, frame.width, frame.height);
  }

  /** A node's frame relative to another's; fails when either is not laid out in this commit. */
  measureLayout(
    tag: number,
    relativeTo: number,
    onFail: () => void,
    onSuccess: (...args: number[]) => void,
  ): void {
    const frame = this.byTag.has(tag) ? this.frames.get(tag) : undefined;
    const base = this.byTag.has(relativeTo) ? this.frames.get(relativeTo) : undefined;
    if (!frame || !base) onFail();
    else onSuccess(frame.x - base.x, frame.y - base.y, frame.width, frame.height);
  }

  /** Props JavaScript sets on a view directly, drawn over its committed ones. */
  setNativeProps(tag: number, props: Props): void {
    this.overrides.set(tag, { ...this.overrides.get(tag), ...props });
  }

  /** The native driver writes straight to a native view, past the shadow tree. */
  updateViewProps(tag: number, props: Record<string, unknown>): void {
    const layoutOnly = Object.keys(props).filter((key) => LAYOUT_ONLY_PROPS.has(key));
    if (layoutOnly.length > 0) {
      this.services.fault({
        kind: 'nativeAnimated',
        message: `The native driver animates ${layoutOnly.join(', ')} of view ${tag}: Android's view managers have no setter for layout props, so the view would not move`,
      });
    }
    const written = { ...this.overrides.get(tag), ...props };
    this.overrides.set(tag, written);
    const started = Date.now();
    // Only the view and what it holds draw differently: nothing is mounted or moved.
    const view = this.hierarchy.view(tag);
    if (view) this.nativeRoot = this.hierarchy.redraw(tag, { ...view.node.props, ...written });
    this.nativeMs += Date.now() - started;
  }

  /** What the native driver or `setNativeProps` has written to a view. */
  overridesOf(tag: number): Props {
    return this.overrides.get(tag) ?? {};
  }

  onCommit(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  /** Sends `type` with `payload` to the node's handler, at the priority Android gives it. */
  dispatch(tag: number, type: string, payload: unknown, priority: number = Priority.Default): void {
    const node = this.byTag.get(tag);
    if (!node) throw new Error(`No mounted node has tag ${tag} for ${type}`);
    if (!this.handler) throw new Error('The renderer registered no event handler');
    const before = this.priority;
    this.priority = priority;
    try {
      this.handler(node.instanceHandle, type, payload);
    } finally {
      this.priority = before;
    }
  }

  /** A finger down and up at (x, y) in window dp, through Android's touch-target search. */
  touch(x: number, y: number, phase: 'start' | 'end' | 'move' | 'cancel', identifier = 0): number {
    if (!this.nativeRoot) throw new Error('Nothing is mounted to touch');
    const target = this.touchTarget ?? hitTest(this.nativeRoot, x, y);
    if (!target) throw new Error(`No native view takes a touch at (${x}, ${y})`);
    // Android keeps sending a gesture to the view that took its first touch.
    this.touchTarget = phase === 'start' || phase === 'move' ? target : null;
    const frame = target.frame;
    const touch = {
      locationX: x - frame.x,
      locationY: y - frame.y,
      pageX: x,
      pageY: y,
      screenX: x,
      screenY: y,
      identifier,
      target: target.tag,
      timestamp: this.services.now(),
      force: 1,
    };
    const ended = phase === 'end' || phase === 'cancel';
    const payload = {
      touches: ended ? [] : [touch],
      changedTouches: [touch],
      targetTouches: ended ? [] : [touch],
      ...touch,
    };
    const type = {
      start: 'topTouchStart',
      move: 'topTouchMove',
      end: 'topTouchEnd',
      cancel: 'topTouchCancel',
    }[phase];
    this.dispatch(
      target.tag,
      type,
      payload,
      phase === 'move' ? Priority.Continuous : Priority.Discrete,
    );
    return target.tag;
  }

  private touchTarget: NativeView | null = null;

  /** Scrolls a scroll view to `y` and sends the scroll event its view would. */
  scrollTo(tag: number, offset: { x: number; y: number }): void {
    this.scrollOffsets.set(tag, offset);
    this.relayout();
    const size = this.contentSizes.get(tag) ?? { width: 0, height: 0 };
    const frame = this.frameOf(tag);
    this.dispatch(
      tag,
      'topScroll',
      {
        contentOffset: offset,
        contentSize: size,
        layoutMeasurement: { width: frame.width, height: frame.height },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
        responderIgnoreScroll: true,
      },
      Priority.Continuous,
    );
  }

  private contentSizes = new Map<number, { width: number; height: number }>();

  private createNode(
    tag: number,
    viewName: string,
    rootTag: number,
    props: Props,
    handle: unknown,
  ) {
    if (!isKnownComponent(viewName)) {
      this.services.fault({
        kind: 'viewManager',
        message: `No view manager is registered for the native component "${viewName}"`,
      });
    }
    return {
      tag,
      viewName,
      rootTag,
      props: mergeProps({}, props),
      children: [],
      instanceHandle: handle,
    };
  }

  private completeRoot(rootTag: number, children: Node[]): void {
    const root: ShadowNode = {
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: { width: this.services.config.width, height: this.services.config.height },
      children: children.map(freeze),
      instanceHandle: this.rootHandles.get(rootTag) ?? null,
    };
    const before = new Map(this.byTag);
    this.roots.set(rootTag, root);
    this.byTag.clear();
    this.parents.clear();
    index(root, this.byTag, this.parents);
    // A commit that changes a prop sets it on the native view, over what the driver wrote.
    for (const [tag, written] of this.overrides) {
      const was = before.get(tag)?.props;
      const now = this.byTag.get(tag)?.props;
      if (!was || !now || was === now) continue;
      const kept = Object.fromEntries(
        Object.entries(written).filter(([key]) => was[key] === now[key]),
      );
      this.overrides.set(tag, kept);
    }
    this.commits++;
    this.relayout();
  }

  /**
   * Wall time spent in the renderer's own work here (layout, the native view tree): on a phone
   * that is C++ and Java, so measures of the app's JS time leave it out.
   */
  nativeMs = 0;

  private relayout(): void {
    const started = Date.now();
    try {
      this.relayoutNow();
    } finally {
      this.nativeMs += Date.now() - started;
    }
  }

  private relayoutNow(): void {
    const root = this.roots.get(1) ?? [...this.roots.values()][0];
    if (!root) return;
    const result = this.yoga.layout(root, this.services.config, this.scrollOffsets);
    this.frames.clear();
    for (const [tag, frame] of result.frames) this.frames.set(tag, frame);
    this.contentSizes = result.contentSizes;
    const mounted = this.remount();
    for (const listener of [...this.commitListeners]) listener({ root, ...mounted });
    this.sendLayoutEvents();
  }

  private remount(): { created: NativeView[]; deleted: number[] } {
    const root = this.roots.get(1) ?? [...this.roots.values()][0];
    if (!root) return { created: [], deleted: [] };
    this.nativeRoot = buildNativeViewTree(root, this.frames, this.overrides);
    const events = this.hierarchy.commit(this.nativeRoot);
    // A native view made anew starts from its committed props: what the driver wrote to an
    // earlier view of the node is gone with it.
    for (const tag of [...events.deleted, ...events.created]) this.overrides.delete(tag);
    // Views taken out of the window and put back: an embedded web view among them is reset.
    if (events.leftWindow.length > 0) {
      this.services.record('leftWindow', { tags: events.leftWindow });
    }
    if (events.created.length > 0) {
      this.nativeRoot = buildNativeViewTree(root, this.frames, this.overrides);
      this.hierarchy.commit(this.nativeRoot);
    }
    const created = events.created
      .map((tag) => this.hierarchy.view(tag))
      .filter((view): view is NativeView => view !== null);
    return { created, deleted: events.deleted };
  }

  /** Layout events go out after the commit, for the nodes that listen and whose frame changed. */
  private sendLayoutEvents(): void {
    const changed: Array<{ tag: number; layout: Rect }> = [];
    for (const [tag, node] of this.byTag) {
      if (!node.props.onLayout) continue;
      const frame = this.frames.get(tag);
      if (!frame) continue;
      const parent = this.parentFrame(tag);
      const layout = {
        x: frame.x - parent.x,
        y: frame.y - parent.y,
        width: frame.width,
        height: frame.height,
      };
      const key = `${layout.x},${layout.y},${layout.width},${layout.height}`;
      if (this.sentLayouts.get(tag) === key) continue;
      this.sentLayouts.set(tag, key);
      changed.push({ tag, layout });
    }
    for (const tag of [...this.sentLayouts.keys()])
      if (!this.byTag.has(tag)) this.sentLayouts.delete(tag);
    if (changed.length === 0) return;
    this.services.requestTask(() => {
      for (const { tag, layout } of changed) {
        if (this.byTag.has(tag)) this.dispatch(tag, 'topLayout', { layout });
      }
    });
  }

  private dispatchCommand(node: Node, command: string, args: unknown[]): void {
    this.services.record('command', { tag: node.tag, viewName: node.viewName, command, args });
    if (command === 'scrollTo' || command === 'scrollToEnd') {
      const [x, y] = args as number[];
      if (command === 'scrollTo') this.scrollTo(node.tag, { x: x ?? 0, y: y ?? 0 });
    }
  }

  private recordAccessibility(kind: string, tag: number, detail: Record<string, unknown>): void {
    const native = this.hierarchy.view(tag) !== null;
    this.services.record(kind, {
      ...detail,
      tag,
      nativeView: native,
      visible: native && this.hierarchy.isVisible(tag),
      opacity: native ? this.hierarchy.visibleOpacity(tag) : 0,
    });
  }

  /** Records an accessibility request on `tag` with what a phone would know of its target. */
  accessibilityRequest(kind: string, tag: number, detail: Record<string, unknown> = {}): void {
    this.recordAccessibility(kind, tag, detail);
  }

  private frameOf(tag: number): Rect {
    return this.frames.get(tag) ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  private parentFrame(tag: number): Rect {
    const parent = this.parents.get(tag);
    return parent === undefined ? { x: 0, y: 0, width: 0, height: 0 } : this.frameOf(parent);
  }
}

/** Props merge as the C++ side merges raw props: a null value puts the default back. */
function mergeProps(base: Props, update: Props | null | undefined): Props {
  if (!update) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const key of Object.keys(update)) {
    const value = update[key];
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

// A committed node is never changed again (the renderer clones it first), so its sealed form
// is made once and shared by every later commit that keeps it.
const sealed = new WeakMap<Node, ShadowNode>();

function freeze(node: Node): ShadowNode {
  const known = sealed.get(node);
  if (known) return known;
  const frozen: ShadowNode = {
    tag: node.tag,
    viewName: node.viewName,
    rootTag: node.rootTag,
    props: node.props,
    children: node.children.map(freeze),
    instanceHandle: node.instanceHandle,
  };
  sealed.set(node, frozen);
  return frozen;
}

function index(
  node: ShadowNode,
  into: Map<number, ShadowNode>,
  parents: Map<number, number>,
): void {
  into.set(node.tag, node);
  for (const child of node.children) {
    parents.set(child.tag, node.tag);
    index(child, into, parents);
  }
}
