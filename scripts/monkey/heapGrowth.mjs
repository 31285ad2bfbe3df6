// Whether a long run's heap grows. The heap after a full collection swings with the state a
// sample lands in (an open dialog, a panel of three hundred tasks), by up to a megabyte; a leak
// raises its floor. So the floor of the last third of the samples is held against the floor of
// the first third, the sample taken during start-up left out.

/** What the floor may rise by over a run before it counts as growth. */
export const HEAP_GROWTH_LIMIT = 256 * 1024;

/**
 * The rise of the heap's floor over a run, in bytes, or null with too few samples to say
 * (`samples`: bytes in use after a full collection, at even intervals of acts).
 * @param {readonly number[]} samples
 * @returns {number | null}
 */
export function heapFloorRise(samples) {
  const settled = samples.slice(1);
  if (settled.length < 6) return null;
  const third = Math.floor(settled.length / 3);
  const floor = (part) => Math.min(...part);
  return floor(settled.slice(-third)) - floor(settled.slice(0, third));
}
