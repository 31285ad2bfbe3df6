// The VM runs of a command, a few at a time: shared by the device's scenarios and the random runs.

/**
 * Runs `work` over `items`, at most `size` at once, taking them in `order` (indices into
 * `items`; the list's own order by default); the results keep the list's order.
 * @template T, R
 * @param {readonly T[]} items
 * @param {number} size
 * @param {(item: T) => Promise<R>} work
 * @param {readonly number[]} [order]
 * @returns {Promise<R[]>}
 */
export async function runPool(items, size, work, order = items.map((_, index) => index)) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < order.length) {
      const index = order[next++];
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
  return results;
}

/** `text` with every line moved right by `spaces`, for a report's nested output. */
export function indent(text, spaces) {
  return text
    .split('\n')
    .map((line) => ' '.repeat(spaces) + line)
    .join('\n');
}
