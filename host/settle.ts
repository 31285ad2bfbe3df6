/**
 * Lets every pending reply and continuation run: the simulated host answers on microtasks,
 * so a few turns of the macrotask queue drain whole call chains.
 */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
