import type { ChildPair } from './sliceChildPairs';

/**
 * The mounted children that one parent removes and inserts again when its child list goes from
 * `before` to `after`, by the renderer's default (greedy) diff: both lists are walked together;
 * a child met in the new list before its old place is inserted there, and removed from its old
 * place when the walk reaches it. Children kept in relative order stay attached. Follows
 * node_modules/react-native/ReactCommon/react/renderer/mounting/Differentiator.cpp.
 */
export function movedChildren(
  before: readonly ChildPair[],
  after: readonly ChildPair[],
): Set<number> {
  const remaining = new Set(after.map((pair) => pair.node.tag));
  const mountedAfter = new Set(after.filter((pair) => pair.mounted).map((pair) => pair.node.tag));
  const insertedEarly = new Set<number>();
  const moved = new Set<number>();
  let o = 0;
  let n = 0;
  while (o < before.length || n < after.length) {
    const old = before[o];
    const next = after[n];
    if (old && next && old.node.tag === next.node.tag) {
      o++;
      n++;
      continue;
    }
    if (old) {
      const tag = old.node.tag;
      if (insertedEarly.delete(tag)) {
        if (old.mounted && mountedAfter.has(tag)) moved.add(tag);
        o++;
        continue;
      }
      if (!remaining.has(tag) || !next) {
        o++;
        continue;
      }
    }
    if (next) insertedEarly.add(next.node.tag);
    n++;
  }
  return moved;
}
