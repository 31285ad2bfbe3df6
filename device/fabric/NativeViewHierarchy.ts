import { movedChildren } from './movedChildren';
import type { NativeView } from './nativeViewTree';
import { sliceChildPairs } from './sliceChildPairs';

/** What the mounting layer did to native views in one commit. The root view is the surface's own. */
export interface MountEvents {
  created: number[];
  deleted: number[];
  /** Views that now hang off another parent: flattening or unflattening between them moved them. */
  reparented: Array<{ tag: number; from: number | null; to: number | null }>;
  /** Views removed from their parent and inserted again (into the same parent or another). */
  detachedAndReattached: number[];
  /**
   * Views that left the window and came back: the ones detached and reattached and every view
   * they held. An embedded web view among them has been out of the window for a moment.
   */
  leftWindow: number[];
}

/** The native views mounted for a surface, followed from commit to commit. */
export class NativeViewHierarchy {
  private root: NativeView | null = null;
  private views = new Map<number, NativeView>();

  commit(nextRoot: NativeView): MountEvents {
    const before = this.views;
    const after = indexViews(nextRoot);
    const created: number[] = [];
    const reparented: MountEvents['reparented'] = [];
    const detached = new Set<number>();
    for (const [tag, view] of after) {
      if (view.parentTag === null) continue;
      const old = before.get(tag);
      if (!old) created.push(tag);
      else if (old.parentTag !== view.parentTag) {
        reparented.push({ tag, from: old.parentTag, to: view.parentTag });
        detached.add(tag);
      }
    }
    for (const [tag, view] of after) {
      const old = before.get(tag);
      // The same node object means the same subtree: nothing under it moved.
      if (!old || old.node === view.node || view.children.length === 0) continue;
      for (const moved of movedChildren(sliceChildPairs(old.node), sliceChildPairs(view.node))) {
        if (before.get(moved)?.parentTag === tag && after.get(moved)?.parentTag === tag) {
          detached.add(moved);
        }
      }
    }
    const deleted = [...before.keys()].filter(
      (tag) => !after.has(tag) && before.get(tag)?.parentTag !== null,
    );
    const leftWindow = new Set<number>();
    const markSubtree = (view: NativeView) => {
      if (!before.has(view.tag)) return;
      leftWindow.add(view.tag);
      for (const child of view.children) markSubtree(child);
    };
    const detachedAndReattached: number[] = [];
    for (const [tag, view] of after) {
      if (!detached.has(tag)) continue;
      detachedAndReattached.push(tag);
      markSubtree(view);
    }
    this.root = nextRoot;
    this.views = after;
    return { created, deleted, reparented, detachedAndReattached, leftWindow: [...leftWindow] };
  }

  /** The tree of the last commit. */
  tree(): NativeView | null {
    return this.root;
  }

  view(tag: number): NativeView | null {
    return this.views.get(tag) ?? null;
  }

  /** The native parent of a mounted view; null for the root and for views not mounted. */
  parentOf(tag: number): number | null {
    return this.views.get(tag)?.parentTag ?? null;
  }

  /** Drawn at all: the view and every ancestor are mounted, not `display: none`, and not fully transparent. */
  isVisible(tag: number): boolean {
    return this.visibleOpacity(tag) > 0;
  }

  /** The opacity the view is drawn with: its own times its ancestors'; 0 when hidden or not mounted. */
  visibleOpacity(tag: number): number {
    let opacity = this.views.has(tag) ? 1 : 0;
    for (let view = this.views.get(tag); view; ) {
      if (view.props.display === 'none') return 0;
      const own = view.props.opacity;
      if (typeof own === 'number') opacity *= Math.min(1, Math.max(0, own));
      view = view.parentTag === null ? undefined : this.views.get(view.parentTag);
    }
    return opacity;
  }
}

/** Every view of a tree by tag, in drawing order (parents before their children). */
function indexViews(root: NativeView): Map<number, NativeView> {
  const views = new Map<number, NativeView>();
  const visit = (view: NativeView) => {
    views.set(view.tag, view);
    for (const child of view.children) visit(child);
  };
  visit(root);
  return views;
}
