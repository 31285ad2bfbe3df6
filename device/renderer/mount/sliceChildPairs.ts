import type { ShadowNode } from '../commit/ShadowNode';
import { keepsChildren, mountsView, viewTraits } from './viewTraits';

/**
 * One entry of the list the renderer diffs for a native parent. The list follows
 * node_modules/react-native/ReactCommon/react/renderer/mounting/internal/sliceChildShadowNodeViewPairs.cpp.
 */
export interface ChildPair {
  readonly node: ShadowNode;
  /** Inserted into the parent as a native view. */
  readonly mounted: boolean;
  /** Its children are hoisted into this same list rather than mounted inside it. */
  readonly flattened: boolean;
  /** Nested text: made for its events, never inserted, and drawn by its paragraph. */
  readonly virtual: boolean;
}

// A committed node never changes, and neither does its subtree: its list is sliced once, then
// read by every mount pass and diff that meets the node again.
const sliced = new WeakMap<ShadowNode, readonly ChildPair[]>();

/**
 * The children a view that keeps its children mounts, as the renderer lists them: flattened
 * descendants are hoisted in place, statically positioned ones go before positioned ones, and
 * the whole list is then sorted, stably, by zIndex. Flattened entries stay in the list (they are
 * diffed too) but are not mounted.
 */
export function sliceChildPairs(parent: ShadowNode): readonly ChildPair[] {
  let found = sliced.get(parent);
  if (!found) {
    found = slicePairs(parent);
    sliced.set(parent, found);
  }
  return found;
}

function slicePairs(parent: ShadowNode): ChildPair[] {
  const pairs: Array<ChildPair & { readonly orderIndex: number }> = [];
  const slice = (node: ShadowNode, staticIndex: { at: number }) => {
    const parentTraits = viewTraits(node);
    for (const child of node.children) {
      const traits = viewTraits(child);
      const flattened = !keepsChildren(traits, parentTraits);
      const pair = {
        node: child,
        mounted: mountsView(traits, parentTraits),
        flattened,
        virtual: traits.virtual,
        orderIndex: traits.orderIndex,
      };
      if (traits.isStatic) {
        pairs.splice(staticIndex.at, 0, pair);
        staticIndex.at++;
        if (flattened) slice(child, staticIndex);
      } else {
        pairs.push(pair);
        if (flattened) slice(child, { at: pairs.length });
      }
    }
  };
  slice(parent, { at: 0 });
  // Ties keep their list order, whatever sort the engine has.
  const ordered = pairs.some((pair) => pair.orderIndex !== 0)
    ? pairs
        .map((pair, index) => ({ pair, index }))
        .sort((a, b) => a.pair.orderIndex - b.pair.orderIndex || a.index - b.index)
        .map(({ pair }) => pair)
    : pairs;
  return ordered.map(({ node, mounted, flattened, virtual }) => ({
    node,
    mounted,
    flattened,
    virtual,
  }));
}
