import type { EdgeInsets, Point } from '../geometry';
import type { DeviceServices } from '../runtime/DeviceServices';
import { recordAccessibilityEvent } from './commit/accessibilityEvents';
import { type BuildNode, cloneBuildNode, createBuildNode, sealNode } from './commit/buildingNodes';
import { EventDispatcher, Priority } from './commit/EventDispatcher';
import { NativeProps } from './commit/NativeProps';
import { nodeOf } from './commit/revisionQueries';
import type { Props, ShadowNode } from './commit/ShadowNode';
import {
  createRevision,
  NO_REVISION,
  type ShadowTreeRevision,
  withLayout,
  withRoot,
} from './commit/ShadowTreeRevision';
import { dispatchViewCommand } from './commit/viewCommands';
import { isKnownComponent } from './commit/viewManagers';
import { LayoutEvents } from './layout/LayoutEvents';
import type { Paragraph } from './layout/measureParagraph';
import { type CommitListener, MountingLayer } from './mount/MountingLayer';
import type { NativeViewHierarchy } from './mount/NativeViewHierarchy';
import type { NativeView } from './mount/nativeViewTree';
import { Gestures } from './touch/Gestures';

/** The one surface a phone's activity starts, and the only one this device mounts. */
export const SURFACE = 1;

/**
 * The UI manager of surface 1: takes the renderer's commits as revisions, has each laid out and
 * mounted, and sends events back through the renderer's handler. The jobs are each in a file of
 * their own (the binding, the revision and its queries, mounting, gestures, layout events,
 * commands, accessibility events); this class holds the current revision and wires them. A
 * commit or a document link for any other surface fails the run. Follows
 * node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManager.h.
 */
export class FabricUIManager {
  readonly events = new EventDispatcher();
  private current: ShadowTreeRevision = NO_REVISION;
  private rootHandle: unknown = null;
  private readonly mounting: MountingLayer;
  private readonly gestures: Gestures;
  private readonly layoutEvents: LayoutEvents;
  private readonly nativeProps = new NativeProps();
  /** When the native work under way began (wall ms), or null when none runs. */
  private nativeStartedAt: number | null = null;

  constructor(private readonly services: DeviceServices) {
    this.mounting = new MountingLayer(services);
    this.gestures = new Gestures({
      nativeTree: () => this.nativeTree(),
      paragraph: (tag) => this.paragraph(tag),
      revision: () => this.current,
      dispatch: (tag, type, payload, priority) => this.dispatch(tag, type, payload, priority),
      relayout: () => this.relayout(this.current),
      now: () => services.now(),
      requestFrame: (callback) => services.requestFrame(callback),
    });
    this.layoutEvents = new LayoutEvents(services, (tag, layout) => {
      if (this.current.byTag.has(tag)) this.dispatch(tag, 'topLayout', { layout });
    });
  }

  /** The surface's current revision, laid out; `NO_REVISION` before the first commit. */
  revision(): ShadowTreeRevision {
    return this.current;
  }

  /** The commits so far. */
  get commits(): number {
    return this.current.number;
  }

  /** The native views mounted now, followed from commit to commit. */
  get hierarchy(): NativeViewHierarchy {
    return this.mounting.hierarchy;
  }

  /**
   * Wall time of the commits, layout and mounting so far: native work on a phone. A commit
   * listener runs inside the mounting, so the commit under way counts up to now.
   */
  get nativeMs(): number {
    const running = this.nativeStartedAt === null ? 0 : Date.now() - this.nativeStartedAt;
    return this.mounting.nativeMs + running;
  }

  /** The native views a phone has mounted now. */
  nativeTree(): NativeView | null {
    return this.mounting.nativeTree();
  }

  /** A text node's padding plus border, as its layout resolved them. */
  contentInsets(tag: number): EdgeInsets | null {
    return this.mounting.contentInsets(tag);
  }

  /** A text node's paragraph as laid out in its frame. */
  paragraph(tag: number): Paragraph | null {
    return this.mounting.paragraph(tag);
  }

  onCommit(listener: CommitListener): () => void {
    return this.mounting.onCommit(listener);
  }

  createNode(
    tag: number,
    viewName: string,
    rootTag: number,
    props: Props,
    handle: unknown,
  ): BuildNode {
    if (!isKnownComponent(viewName)) {
      this.services.fault({
        kind: 'viewManager',
        message: `No view manager is registered for the native component "${viewName}"`,
      });
    }
    return createBuildNode(tag, viewName, rootTag, props, handle);
  }

  /** A clone of a node the renderer builds; props it sends win over what setNativeProps set. */
  cloneNode(node: BuildNode, options: { newChildren?: boolean; props?: Props } = {}): BuildNode {
    if (options.props) this.nativeProps.renderedProps(node.tag, options.props);
    return cloneBuildNode(node, options);
  }

  completeRoot(rootTag: number, children: BuildNode[]): void {
    if (!this.accepts(rootTag, 'committed')) return;
    this.asNative(() => {
      const root: ShadowNode = {
        tag: rootTag,
        viewName: 'RootView',
        rootTag,
        props: { width: this.services.config.width, height: this.services.config.height },
        children: children.map(sealNode),
        instanceHandle: this.rootHandle,
      };
      this.commit(root);
    });
  }

  /** A new revision of the surface with `root`, what setNativeProps set kept on it, mounted. */
  private commit(root: ShadowNode): void {
    this.asNative(() => {
      const before = this.current;
      const next = createRevision(before.number + 1, this.nativeProps.applyTo(root));
      this.mounting.keepDriverWrites(before, next);
      this.current = next;
      this.relayout(next);
    });
  }

  /**
   * The surface's root node was made before JavaScript had a handle for it; the document links
   * the two, and gets the root's reference back.
   */
  linkRoot(rootTag: number, instanceHandle: unknown): ShadowNode {
    const { width, height } = this.services.config;
    const unlinked: ShadowNode = {
      tag: rootTag,
      viewName: 'RootView',
      rootTag,
      props: { width, height },
      children: [],
      instanceHandle,
    };
    if (!this.accepts(rootTag, 'linked to a document')) return unlinked;
    this.rootHandle = instanceHandle;
    const committed = this.current.root;
    if (!committed) return unlinked;
    const linked = { ...committed, instanceHandle };
    this.current = withRoot(this.current, linked);
    return linked;
  }

  /** Sends `type` with `payload` to the node's handler, at the priority Android gives it. */
  dispatch(tag: number, type: string, payload: unknown, priority: number = Priority.Default): void {
    const node = nodeOf(this.current, tag);
    if (!node) throw new Error(`No mounted node has tag ${tag} for ${type}`);
    this.events.send(node, type, payload, priority);
  }

  /** A finger event at (x, y) in window dp, through Android's touch-target search. */
  touch(x: number, y: number, phase: 'start' | 'end' | 'move' | 'cancel', identifier = 0): number {
    return this.gestures.touch(x, y, phase, identifier);
  }

  /** A scroll view's `scrollTo`: at once, or gliding there; no further than its content. */
  scrollTo(tag: number, offset: Point, animated = false): void {
    this.gestures.scrollTo(tag, offset, animated);
  }

  /** A finger drags the scroll view until its content is at `offset`, then lifts. */
  drag(tag: number, offset: Point): void {
    this.gestures.drag(tag, offset);
  }

  /** Whether a scroll view (`tag`, or any) is still gliding, dragged, or settling after a drag. */
  scrolling(tag?: number): boolean {
    return this.gestures.moving(tag);
  }

  dispatchCommand(node: Pick<ShadowNode, 'tag' | 'viewName'>, command: string, args: unknown[]) {
    dispatchViewCommand(this.services, this.gestures, node, command, args);
  }

  sendAccessibilityEvent(tag: number, eventType: string): void {
    recordAccessibilityEvent(this.services, this.mounting.hierarchy, tag, eventType);
  }

  /** No layout animation runs here: the renderer hears it ended at the next frame. */
  configureNextLayoutAnimation(onEnd: () => void): void {
    this.services.requestFrame(() => onEnd());
  }

  /**
   * Props JavaScript sets on a node directly: on Fabric a commit of the current revision with the
   * node's props merged, laid out, flattened and mounted again, its layout events sent.
   */
  setNativeProps(tag: number, props: Props): void {
    const root = this.current.root;
    if (!root || !this.current.byTag.has(tag)) return;
    this.nativeProps.set(tag, props);
    this.commit(root);
  }

  /** The native driver writes straight to a native view, past the shadow tree. */
  updateViewProps(tag: number, props: Record<string, unknown>): void {
    this.mounting.updateViewProps(tag, props);
  }

  /** What the native driver has written to a view, past the shadow tree. */
  overridesOf(tag: number): Props {
    return this.mounting.overridesOf(tag);
  }

  /** Lays the revision out with the scroll views where they are, mounts it, sends layouts. */
  private relayout(revision: ShadowTreeRevision): void {
    this.asNative(() => {
      if (!revision.root) return;
      const laidOut = withLayout(
        revision,
        this.mounting.layout(revision.root, this.gestures.scrollOffsets()),
      );
      this.current = laidOut;
      this.mounting.mount(laidOut);
      this.layoutEvents.afterLayout(laidOut);
      this.gestures.afterLayout();
    });
  }

  /**
   * Runs `work` as the native side's own (Fabric's C++ commit, layout and mounting on a phone):
   * its wall time goes to `nativeMs`, once where one such piece runs inside another.
   */
  private asNative(work: () => void): void {
    if (this.nativeStartedAt !== null) {
      work();
      return;
    }
    const started = Date.now();
    this.nativeStartedAt = started;
    try {
      work();
    } finally {
      this.nativeStartedAt = null;
      this.mounting.nativeMs += Date.now() - started;
    }
  }

  private accepts(rootTag: number, what: string): boolean {
    if (rootTag === SURFACE) return true;
    this.services.fault({
      kind: 'fabric',
      message: `Surface ${rootTag} was ${what}: this device mounts only surface ${SURFACE}, the one the host's activity starts`,
    });
    return false;
  }
}
