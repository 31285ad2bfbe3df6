import type { Props } from '../commit/ShadowNode';
import { drawingOrder } from './drawingOrder';
import { movedChildren } from './movedChildren';
import { type NativeView, redrawView } from './nativeViewTree';
import { sliceChildPairs } from './sliceChildPairs';

/**
 * What the mounting layer did to native views in one commit. The root view is the surface's own.
 * The hierarchy follows
 * node_modules/react-native/ReactCommon/react/renderer/mounting/Differentiator.cpp (the
 * mutations between two commits) and
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/fabric/mounting/SurfaceMountingManager.kt
 * (the views they change).
 */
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

  /**
   * Drawn at all: mounted, neither it nor an ancestor `display: none`, and not fully transparent.
   * Where it is drawn, and what of it the clipping ancestors let show, is its `drawing.visible`.
   */
  isDrawn(tag: number): boolean {
    return this.drawnOpacity(tag) > 0;
  }

  /** The opacity the view is drawn with, along its ancestors; 0 when hidden or not mounted. */
  drawnOpacity(tag: number): number {
    const view = this.views.get(tag);
    if (!view || view.drawing.hidden) return 0;
    return view.drawing.opacity;
  }

  /**
   * Draws a mounted view with new props (the native driver's writes on its committed ones) and
   * its subtree inside it again, as a frame of the driver does on a phone: nothing is mounted,
   * moved or removed, so there is nothing to diff. Returns the tree after it.
   */
  redraw(tag: number, props: Props): NativeView | null {
    const view = this.views.get(tag);
    const root = this.root;
    if (!view || !root) return root;
    const parent = view.parentTag === null ? null : (this.views.get(view.parentTag) ?? null);
    let replaced = redrawView(view, props, parent, root.frame);
    indexInto(replaced, this.views);
    // Ancestors keep their drawing; each gets the new child in place of the old.
    for (let was = view, up = parent; up; ) {
      const old = was;
      const now = replaced;
      const listOrder = up.listOrder.map((item) => (item === old ? now : item));
      replaced = {
        ...up,
        children: up.children.map((child) => (child === old ? now : child)),
        listOrder,
        // The driver may have written the elevation the parent orders its drawing by.
        drawOrder: drawingOrder(listOrder),
      };
      this.views.set(up.tag, replaced);
      was = up;
      up = up.parentTag === null ? null : (this.views.get(up.parentTag) ?? null);
    }
    this.root = replaced;
    return replaced;
  }
}

/** Every view of a tree by tag, in drawing order (parents before their children). */
function indexViews(root: NativeView): Map<number, NativeView> {
  const views = new Map<number, NativeView>();
  indexInto(root, views);
  return views;
}

function indexInto(view: NativeView, views: Map<number, NativeView>): void {
  views.set(view.tag, view);
  for (const child of view.children) indexInto(child, views);
}
