// Delta debugging (Zeller's ddmin) over a failing run's acts: the shortest list found that still
// fails. Candidates are tried a round at a time, so a round's replays run side by side.

/**
 * `steps`: the failing list; `failsAll(candidates)`: resolves with, for each candidate list, whether
 * it still fails. Gives a list that fails and from which no single chunk of the last granularity
 * can be removed; `maxRounds` bounds the work.
 */
export async function shrink(steps, failsAll, { maxRounds = 100 } = {}) {
  let current = [...steps];
  let chunks = 2;
  for (let round = 0; round < maxRounds && current.length > 1; round++) {
    const size = Math.ceil(current.length / chunks);
    const parts = [];
    for (let start = 0; start < current.length; start += size) parts.push([start, start + size]);
    // Each chunk alone, then each complement: the first that fails, in this order, is kept.
    const subsets = parts.map(([a, b]) => current.slice(a, b));
    const complements = parts.map(([a, b]) => [...current.slice(0, a), ...current.slice(b)]);
    const candidates = chunks === 2 ? complements : [...subsets, ...complements];
    const verdicts = await failsAll(candidates);
    const found = verdicts.indexOf(true);
    if (found >= 0) {
      const isSubset = chunks !== 2 && found < subsets.length;
      current = candidates[found];
      chunks = isSubset ? 2 : Math.max(chunks - 1, 2);
      continue;
    }
    if (size === 1) break;
    chunks = Math.min(chunks * 2, current.length);
  }
  return current;
}
