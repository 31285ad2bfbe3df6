// Runs on Hermes and on Node from one Metro bundle (see bench/decodePlan.bench.mjs): times
// decodePlan beside JSON.parse and its peers on generated snapshots and prints one JSON line
// per size with the median time of each contender. Only pure modules are imported, so the
// bundle needs no React Native globals.
import { parse as losslessParse } from 'lossless-json';
import { decodePlan } from '../../src/orvik/plan';

type Globals = {
  print?: (line: string) => void;
  performance?: { now(): number };
  BENCH_SIZES?: number[];
  BENCH_ROUNDS?: number;
  BENCH_BUDGET_MS?: number;
};
const globals = globalThis as Globals;
const print = globals.print ?? ((line: string) => console.log(line));
// Hermes's command line has no performance.now; its Date.now counts whole milliseconds, so
// each measurement repeats the call until it has run for a budget.
const now = globals.performance ? () => globals.performance!.now() : Date.now;
const sizes = globals.BENCH_SIZES ?? [10, 1_000, 10_000, 100_000];
const rounds = globals.BENCH_ROUNDS ?? 15;
const budgetMs = globals.BENCH_BUDGET_MS ?? 25;
/** Rounds that time the peer too: it takes seconds per call on Hermes. */
const peerRounds = 5;

const SPACES = ['personal', 'work', 'family', 'garden'];

/** A snapshot as the site writes one; `syncedAt` goes last or between settings and tasks. */
function snapshot(taskCount: number, syncedAtLast: boolean): string {
  const tasks = [];
  for (let i = 0; i < taskCount; i++) {
    const task: Record<string, unknown> = {
      title: `Задача №${i} "важная"\n`,
      space: SPACES[i % SPACES.length],
    };
    if (i % 3 === 0) task.completedAt = 1714900000000 + i;
    tasks.push(task);
  }
  const settings = { themeColor: 'teal', themeMode: 'dark' };
  const syncedAt = 1714900000000;
  return JSON.stringify(
    syncedAtLast ? { settings, tasks, syncedAt } : { settings, syncedAt, tasks },
  );
}

function fail(): never {
  throw new Error('unexpected task');
}

const decoders: Array<[string, (text: string) => unknown]> = [
  ['JSON.parse', (text) => JSON.parse(text)],
  // The floor: JSON.parse and a loop that checks every task, building nothing.
  [
    'JSON.parse + checks',
    (text) => {
      const json = JSON.parse(text);
      const array = json.tasks;
      let done = 0;
      for (let i = array.length - 1; i >= 0; i--) {
        const task = array[i];
        if (typeof task !== 'object' || task === null || Array.isArray(task)) fail();
        if (typeof task.title !== 'string' || typeof task.space !== 'string') fail();
        if (task.completedAt !== undefined && task.completedAt !== null) done++;
      }
      return done;
    },
  ],
  ['decodePlan', (text) => decodePlan(text)],
];
/** The peer, timed on the first layout and in the first rounds only. */
const peer: [string, (text: string) => unknown] = ['lossless-json', (text) => losslessParse(text)];

/**
 * Mean milliseconds per call over repeated calls that fill the budget; a first call that
 * fills it alone is the measurement (a slow peer on a large plan takes seconds).
 */
function time(fn: (text: string) => unknown, text: string): number {
  let start = now();
  fn(text);
  let elapsed = now() - start;
  if (elapsed >= budgetMs) return elapsed;
  // Calls are batched between clock reads, so that a small plan's few microseconds are not
  // partly the clock's own cost (a native call on Hermes); the batch is about a millisecond.
  let calls = 0;
  start = now();
  do {
    fn(text);
    calls++;
    elapsed = now() - start;
  } while (elapsed < 2);
  const batch = Math.max(1, Math.round(calls / elapsed));
  let runs = 0;
  start = now();
  elapsed = 0;
  while (elapsed < budgetMs || runs < 2) {
    for (let i = 0; i < batch; i++) fn(text);
    runs += batch;
    elapsed = now() - start;
  }
  return elapsed / runs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

for (const layout of ['last', 'middle'] as const) {
  const contenders = layout === 'last' ? [...decoders, peer] : decoders;
  for (const size of sizes) {
    const text = snapshot(size, layout === 'last');
    const times = new Map<string, number[]>(contenders.map(([name]) => [name, []]));
    // Ratios within a round, so that a slow stretch of a shared machine hits both sides.
    const ratios = new Map<string, number[]>(contenders.map(([name]) => [name, []]));
    for (let round = 0; round < rounds; round++) {
      const timed = round < peerRounds ? contenders : decoders;
      const shift = round % timed.length;
      const order = [...timed.slice(shift), ...timed.slice(0, shift)];
      const got = new Map<string, number>();
      for (const [name, fn] of order) got.set(name, time(fn, text));
      const base = got.get('JSON.parse')!;
      for (const [name, ms] of got) {
        times.get(name)!.push(ms);
        ratios.get(name)!.push(ms / base);
      }
    }
    const result: Record<string, { ms: number; ratio: number }> = {};
    for (const [name] of contenders) {
      result[name] = { ms: median(times.get(name)!), ratio: median(ratios.get(name)!) };
    }
    print(JSON.stringify({ layout, size, chars: text.length, result }));
  }
}
print(JSON.stringify({ done: true }));
