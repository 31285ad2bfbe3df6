import { appendFileSync } from 'node:fs';
import type { Parameters } from 'fast-check';

/**
 * How long the property suites run. `npm test` uses a fixed seed and short runs; `npm run fuzz`
 * sets TAMREL_FUZZ=long with a fresh seed, and TAMREL_FUZZ_RUNS or TAMREL_FUZZ_SCALE to
 * change the number of runs. A failure prints the seed and the shrunk counterexample.
 */
export const FIXED_SEED = 20_261_220;

const env = process.env;
export const longForm = env.TAMREL_FUZZ === 'long';

/** TAMREL_FUZZ_SHARD="k/N": this process runs share k of N, with its own seed (seed + k). */
function shard(): { index: number; count: number } {
  const match = /^(\d+)\/(\d+)$/.exec(env.TAMREL_FUZZ_SHARD ?? '');
  if (!match) return { index: 0, count: 1 };
  return { index: Number(match[1]), count: Math.max(1, Number(match[2])) };
}

function seed(): number {
  const text = env.TAMREL_FUZZ_SEED;
  if (text === undefined || text === '') return FIXED_SEED;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`TAMREL_FUZZ_SEED is not an integer: ${text}`);
  return value + shard().index;
}

/** The number of runs of one property: `short` in `npm test`, `long` in the long form. */
export function runCount(short: number, long: number): number {
  const fixed = Number(env.TAMREL_FUZZ_RUNS ?? '');
  if (Number.isSafeInteger(fixed) && fixed > 0) return Math.ceil(fixed / shard().count);
  const scale = Number(env.TAMREL_FUZZ_SCALE ?? '1');
  const base = (longForm ? long : short) * (Number.isFinite(scale) && scale > 0 ? scale : 1);
  return Math.max(1, Math.ceil(base / shard().count));
}

/** fast-check parameters for one property. */
export function fuzzParameters<T>(short: number, long: number): Parameters<T> {
  return {
    seed: seed(),
    numRuns: runCount(short, long),
    endOnFailure: env.TAMREL_FUZZ_NO_SHRINK === '1',
  };
}

/** A generous test time-out for one property, long enough for the long form. */
export function fuzzTimeout(shortMs: number): number {
  return longForm ? 6 * 60 * 60 * 1000 : shortMs;
}

/**
 * Figures of one suite (host calls made, replies checked, ...). They are added up in memory
 * and, under `npm run fuzz`, appended as one JSON line to the file the runner names.
 */
export class FuzzFigures {
  private readonly counts = new Map<string, number>();

  constructor(readonly suite: string) {}

  add(name: string, n = 1): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + n);
  }

  get(name: string): number {
    return this.counts.get(name) ?? 0;
  }

  /** Writes the figures for the runner; call it from `afterAll`. */
  flush(): void {
    const file = env.TAMREL_FUZZ_FIGURES;
    if (!file) return;
    const line = JSON.stringify({
      suite: this.suite,
      seed: seed(),
      ...Object.fromEntries(this.counts),
    });
    appendFileSync(file, `${line}\n`);
  }
}
