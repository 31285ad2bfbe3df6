// Runs on Hermes and on Node from one Metro bundle (see bench/themeStart.bench.mjs): what the
// first render pays for its theme's colours, read from the generated table, beside working
// the scheme out with the colour library as the app once did on the device. Prints one JSON
// line per contender with its first call and its median steady call, in milliseconds.
import { paperColors } from '../../scripts/themeTable/themeTableSource';
import { THEME_TABLE } from '../../src/platform/toolkit/themeTable';

type Globals = { print?: (line: string) => void; performance?: { now(): number } };
const globals = globalThis as Globals;
const print = globals.print ?? ((line: string) => console.log(line));
const now = globals.performance ? () => globals.performance!.now() : Date.now;
const seeds = [...THEME_TABLE.keys()];

const contenders: Array<[string, (seed: number, dark: boolean) => unknown]> = [
  ['table', (seed, dark) => THEME_TABLE.get(seed)?.[dark ? 'dark' : 'light']],
  ['library', (seed, dark) => paperColors(seed, dark)],
];

// The first call of each runs cold, as at start-up; then rounds of calls over all 14 schemes.
const first = new Map<string, number>();
for (const [name, fn] of contenders) {
  const start = now();
  fn(seeds[0]!, false);
  first.set(name, now() - start);
}
const steady = new Map<string, number[]>(contenders.map(([name]) => [name, []]));
for (let round = 0; round < 7; round++) {
  const order = round % 2 === 0 ? contenders : [...contenders].reverse();
  for (const [name, fn] of order) {
    let runs = 0;
    const start = now();
    while (now() - start < 100 || runs < 14) {
      fn(seeds[runs % seeds.length]!, runs % 2 === 1);
      runs++;
    }
    steady.get(name)!.push((now() - start) / runs);
  }
}
for (const [name] of contenders) {
  const sorted = [...steady.get(name)!].sort((a, b) => a - b);
  print(JSON.stringify({ name, first: first.get(name), steady: sorted[sorted.length >> 1] }));
}
print(JSON.stringify({ done: true }));
