import type { EdgeInsets, Point } from '../../geometry';
import type { DeviceServices } from '../../runtime/DeviceServices';
import type { Props, ShadowNode } from '../commit/ShadowNode';
import type { RevisionLayout, ShadowTreeRevision } from '../commit/ShadowTreeRevision';
import { componentOf, setsDirectly } from '../commit/viewManagers';
import { LAYOUT_ONLY_PROPS } from '../layout/layoutOnlyProps';
import type { Paragraph } from '../layout/measureParagraph';
import { YogaLayout } from '../layout/YogaLayout';
import { driverWritesAfterCommit } from './driverWritesAfterCommit';
import { NativeViewHierarchy } from './NativeViewHierarchy';
import { buildNativeViewTree, type NativeView } from './nativeViewTree';

/** What a scenario or a view manager needs to hear about after each commit. */
export type CommitListener = (commit: {
  root: ShadowNode;
  created: readonly NativeView[];
  deleted: readonly number[];
}) => void;

/**
 * Lays a revision out and mounts it: the native views a phone would hold for it, followed from
 * commit to commit, with what the native driver wrote drawn over the committed props. Follows
 * node_modules/react-native/ReactCommon/react/renderer/mounting/MountingCoordinator.h (and
 * ShadowViewMutation.h beside it) and
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/fabric/mounting/SurfaceMountingManager.kt,
 * which applies the mutations.
 */
export class MountingLayer {
  readonly hierarchy = new NativeViewHierarchy();
  private nativeRoot: NativeView | null = null;
  private readonly overrides = new Map<number, Props>();
  /** "tag prop" of each driven prop a view's manager ignored, recorded once. */
  private readonly ignored = new Set<string>();
  private readonly listeners = new Set<CommitListener>();
  /** The Yoga tree of the laid-out surface, kept across commits. */
  private readonly yoga: YogaLayout;
  /**
   * Wall time spent in the renderer's own work here (layout, the native view tree): on a phone
   * that is C++ and Java, so measures of the app's JS time leave it out.
   */
  nativeMs = 0;

  constructor(private readonly services: DeviceServices) {
    this.yoga = new YogaLayout(services.config.density);
  }

  /** The native views a phone has mounted now. */
  nativeTree(): NativeView | null {
    return this.nativeRoot;
  }

  /** A text node's padding plus border, as its layout resolved them. */
  contentInsets(tag: number): EdgeInsets | null {
    return this.yoga.contentInsets(tag);
  }

  /** A text node's paragraph as laid out in its frame. */
  paragraph(tag: number): Paragraph | null {
    return this.yoga.paragraph(tag);
  }

  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What the driver wrote that a commit sets again on the native view is dropped. */
  keepDriverWrites(before: ShadowTreeRevision, after: ShadowTreeRevision): void {
    for (const [tag, written] of this.overrides) {
      const was = before.byTag.get(tag)?.props;
      const now = after.byTag.get(tag)?.props;
      if (!was || !now || was === now) continue;
      this.overrides.set(tag, driverWritesAfterCommit(written, was, now));
    }
  }

  /** Yoga's layout of the revision's tree with the scroll views at `scrollOffsets`. */
  layout(root: ShadowNode, scrollOffsets: ReadonlyMap<number, Point>): RevisionLayout {
    const result = this.yoga.layout(root, this.services.config, scrollOffsets);
    return {
      frames: new Map(result.frames),
      contentSizes: result.contentSizes,
      scrollRanges: result.scrollRanges,
      scrollOffsets: new Map(scrollOffsets),
    };
  }

  /** Mounts a laid-out revision and tells the commit listeners what it made and removed. */
  mount(revision: ShadowTreeRevision): void {
    if (!revision.root) return;
    const mounted = this.remount(revision);
    for (const listener of [...this.listeners]) listener({ root: revision.root, ...mounted });
  }

  /**
   * The native driver writes straight to a native view, past the shadow tree, through its view
   * manager's setters (SurfaceMountingManager.updateProps, ViewManager.updateProperties): a prop
   * the manager has no setter for is ignored, as a Text's `color`, recorded once per view.
   */
  updateViewProps(tag: number, props: Record<string, unknown>): void {
    const layoutOnly = Object.keys(props).filter((key) => LAYOUT_ONLY_PROPS.has(key));
    if (layoutOnly.length > 0) {
      this.services.fault({
        kind: 'nativeAnimated',
        message: `The native driver animates ${layoutOnly.join(', ')} of view ${tag}: Android's view managers have no setter for layout props, so the view would not move`,
      });
    }
    const started = Date.now();
    const view = this.hierarchy.view(tag);
    const set = view ? this.settable(view, props) : props;
    const written = { ...this.overrides.get(tag), ...set };
    this.overrides.set(tag, written);
    // Only the view and what it holds draw differently: nothing is mounted or moved.
    if (view) this.nativeRoot = this.hierarchy.redraw(tag, { ...view.node.props, ...written });
    this.nativeMs += Date.now() - started;
  }

  /** What the native driver has written to a view. */
  overridesOf(tag: number): Props {
    return this.overrides.get(tag) ?? {};
  }

  /** The props of a write that the view's manager sets; the others are recorded, once. */
  private settable(view: NativeView, props: Record<string, unknown>): Props {
    const component = componentOf(view.viewName);
    const set: Record<string, unknown> = {};
    const ignored: string[] = [];
    for (const [key, value] of Object.entries(props)) {
      if (setsDirectly(component, key)) set[key] = value;
      else if (!LAYOUT_ONLY_PROPS.has(key) && !this.ignored.has(`${view.tag} ${key}`)) {
        this.ignored.add(`${view.tag} ${key}`);
        ignored.push(key);
      }
    }
    if (ignored.length > 0) {
      this.services.record('driverWriteIgnored', {
        tag: view.tag,
        viewName: view.viewName,
        props: ignored,
      });
    }
    return set;
  }

  private remount(revision: ShadowTreeRevision): { created: NativeView[]; deleted: number[] } {
    const { root, layout } = revision;
    if (!root) return { created: [], deleted: [] };
    this.nativeRoot = buildNativeViewTree(root, layout.frames, this.overrides);
    const events = this.hierarchy.commit(this.nativeRoot);
    // A native view made anew starts from its committed props: what the driver wrote to an
    // earlier view of the node is gone with it. Only a new view that had such writes draws
    // differently from the tree just built.
    const redrawn = events.created.some((tag) => this.overrides.has(tag));
    for (const tag of [...events.deleted, ...events.created]) this.overrides.delete(tag);
    // Views taken out of the window and put back: an embedded web view among them is reset.
    if (events.leftWindow.length > 0) {
      this.services.record('leftWindow', { tags: events.leftWindow });
    }
    if (redrawn) {
      this.nativeRoot = buildNativeViewTree(root, layout.frames, this.overrides);
      this.hierarchy.commit(this.nativeRoot);
    }
    const created = events.created
      .map((tag) => this.hierarchy.view(tag))
      .filter((view): view is NativeView => view !== null);
    return { created, deleted: events.deleted };
  }
}
