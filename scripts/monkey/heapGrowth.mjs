// Whether the heap grows over a series of long runs. The heap after a full collection swings
// with the state a sample lands in (an open dialog, a panel of three hundred tasks) by up to a
// megabyte, so no run's own samples can tell a leak from a heavier state late in it. Over the
// whole series they can: a least-squares line through every run's samples, each run about its
// own mean (the sample taken during start-up left out), has a slope that a leak raises and the
// swings average out of.

/** How far the heap may climb per act over a series before it counts as growth, in bytes. */
export const HEAP_GROWTH_LIMIT = 64;

/**
 * The heap's climb per act over a series of runs, in bytes, or null with too few samples to
 * say (`runs`: each run's bytes in use after a full collection, one sample every `every` acts).
 * @param {ReadonlyArray<readonly number[]>} runs
 * @param {number} every
 * @returns {number | null}
 */
export function heapClimbPerAct(runs, every) {
  let across = 0;
  let spread = 0;
  let samples = 0;
  for (const run of runs) {
    const settled = run.slice(1);
    if (settled.length < 3) continue;
    const acts = settled.map((_, i) => (i + 2) * every);
    const meanActs = acts.reduce((a, b) => a + b, 0) / acts.length;
    const meanBytes = settled.reduce((a, b) => a + b, 0) / settled.length;
    for (const [i, bytes] of settled.entries()) {
      across += (acts[i] - meanActs) * (bytes - meanBytes);
      spread += (acts[i] - meanActs) ** 2;
    }
    samples += settled.length;
  }
  return samples >= 20 ? across / spread : null;
}
