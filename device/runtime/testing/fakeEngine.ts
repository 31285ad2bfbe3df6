import type { EngineHooks } from '../EventLoop';

/** An engine whose macrotasks run only when a test says so and whose wall clock stands still. */
export function fakeEngine() {
  const queue: Array<() => void> = [];
  let wall = 5000;
  const hooks: EngineHooks = { post: (task) => queue.push(task), wallNow: () => wall };
  return {
    hooks,
    queue,
    /** JavaScript works for `ms` of wall time. */
    work(ms: number) {
      wall += ms;
    },
    /** Runs engine tasks until none is left, or at most `limit` of them. */
    run(limit = 1000) {
      for (let i = 0; i < limit && queue.length > 0; i++) queue.shift()?.();
    },
  };
}
