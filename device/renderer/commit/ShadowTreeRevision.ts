import type { Point, Rect, Size } from '../../geometry';
import type { ShadowNode } from './ShadowNode';

/** The layout that goes with a revision: frames in window dp, scroll views' content and offsets. */
export type RevisionLayout = {
  readonly frames: ReadonlyMap<number, Rect>;
  readonly contentSizes: ReadonlyMap<number, Size>;
  /** How far each scroll view can scroll along its axis. */
  readonly scrollRanges: ReadonlyMap<number, Point>;
  readonly scrollOffsets: ReadonlyMap<number, Point>;
};

/**
 * One committed revision of the surface's shadow tree, with the indexes every query reads and
 * its layout. Follows
 * node_modules/react-native/ReactCommon/react/renderer/mounting/ShadowTreeRevision.h: a commit
 * makes a new revision, numbered in order, and no one changes it after; a scroll lays the same
 * tree out again as a new value. The queries over it are free functions (`revisionQueries.ts`),
 * as React Native's DOM queries are (`dom/DOM.h`).
 */
export interface ShadowTreeRevision {
  /** The commits so far: 0 before the first, which holds no tree. */
  readonly number: number;
  readonly root: ShadowNode | null;
  readonly byTag: ReadonlyMap<number, ShadowNode>;
  /** The committed parent of each node but the surface's root. */
  readonly parents: ReadonlyMap<number, number>;
  readonly layout: RevisionLayout;
}

const NO_LAYOUT: RevisionLayout = {
  frames: new Map(),
  contentSizes: new Map(),
  scrollRanges: new Map(),
  scrollOffsets: new Map(),
};

/** The surface before its first commit. */
export const NO_REVISION: ShadowTreeRevision = {
  number: 0,
  root: null,
  byTag: new Map(),
  parents: new Map(),
  layout: NO_LAYOUT,
};

/** The revision commit `number` makes of `root`, indexed, not laid out yet. */
export function createRevision(number: number, root: ShadowNode): ShadowTreeRevision {
  const byTag = new Map<number, ShadowNode>();
  const parents = new Map<number, number>();
  const visit = (node: ShadowNode) => {
    byTag.set(node.tag, node);
    for (const child of node.children) {
      parents.set(child.tag, node.tag);
      visit(child);
    }
  };
  visit(root);
  return { number, root, byTag, parents, layout: NO_LAYOUT };
}

/** The same revision with another layout. */
export function withLayout(
  revision: ShadowTreeRevision,
  layout: RevisionLayout,
): ShadowTreeRevision {
  return { ...revision, layout };
}

/** The same revision with its root replaced by `root` (same tag), as linking the document does. */
export function withRoot(revision: ShadowTreeRevision, root: ShadowNode): ShadowTreeRevision {
  const byTag = new Map(revision.byTag);
  byTag.set(root.tag, root);
  return { ...revision, root, byTag };
}
