// decodePlan beside JSON.parse, on Node and on Hermes: bench/decodePlan/entry.ts bundled with
// Metro as the app is (release, minified), run on Node and on the Hermes engine that
// scripts/hermesEngine.mjs picks. Prints each contender's median time and its ratio to
// JSON.parse in the same round, then whether decoding meets its goal on each engine.
// Run: node bench/decodePlan.bench.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { hermesEngine } from '../scripts/hermesEngine.mjs';

const root = join(import.meta.dirname, '..');
/**
 * Upper limits for decodePlan's time divided by JSON.parse's. The keys must match the engine keys
 * that main pairs with each command, because the goal lines look the limit up by that key.
 */
const GOALS = { node: 1.2, hermes: 1.5 };

const tmp = mkdtempSync(join(tmpdir(), 'decode-bench-'));
// main throws when the bundling or an engine run fails, and the finally block still deletes the
// temporary directory before the error ends the process.
try {
  main();
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

function main() {
  const bundle = join(tmp, 'bench.bundle.js');
  execFileSync(
    join(root, 'node_modules/.bin/react-native'),
    ['bundle', '--platform', 'android', '--dev', 'false', '--minify', 'true']
      .concat(['--entry-file', relative(root, join(root, 'bench/decodePlan/entry.ts'))])
      .concat(['--bundle-output', bundle, '--assets-dest', join(tmp, 'res')]),
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const source = readFileSync(bundle, 'utf8');
  const engine = hermesEngine();
  const script = join(tmp, 'bench.js');
  writeFileSync(script, source);
  const [command, args] = engine.command(script);

  const engines = [
    ['node', `Node ${process.version}`, process.execPath, [script]],
    ['hermes', engine.name, command, args],
  ];
  const goals = [];
  for (const [key, name, bin, argv] of engines) {
    console.log(`\n${name}`);
    const child = spawnSync(bin, argv, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
    const lines = child.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // spawnSync does not throw on a non-zero exit, so the status is checked here. The entry prints
    // its done record after every size, so a different last line means the output was cut short.
    if (child.status !== 0 || !lines.at(-1)?.done) {
      throw new Error(`${name} did not finish (status ${child.status}):\n${child.stderr}`);
    }
    // The keys are the layout names that the entry puts in its records.
    const worst = { last: 0, middle: 0 };
    for (const { layout, size, chars, result } of lines.slice(0, -1)) {
      const where = layout === 'last' ? 'syncedAt last' : 'syncedAt between settings and tasks';
      console.log(`  ${size.toLocaleString('en')} tasks (${kib(chars)}), ${where}`);
      for (const [contender, { ms, ratio }] of Object.entries(result)) {
        console.log(
          `    ${contender.padEnd(20)} ${format(ms).padStart(10)}  ×${ratio.toFixed(2)} of JSON.parse`,
        );
      }
      // The goal must hold at every size, so the largest ratio is kept. With ratios of 1.05, 1.18,
      // 1.12 and 1.10 the layout is judged on 1.18, which is within Node's 1.2.
      worst[layout] = Math.max(worst[layout], result.decodePlan.ratio);
    }
    goals.push([key, name, worst]);
  }
  console.log('');
  for (const [key, name, worst] of goals) {
    for (const [layout, ratio] of Object.entries(worst)) {
      const met = ratio <= GOALS[key];
      console.log(
        `  goal decodePlan ÷ JSON.parse ≤ ${GOALS[key]}× at every size on ${key === 'node' ? 'Node' : 'Hermes'}, syncedAt ${layout}: ${met ? 'met' : 'NOT met'} (worst ×${ratio.toFixed(2)}; ${name})`,
      );
    }
  }
}

function kib(chars) {
  return `${(chars / 1024).toFixed(1)} K chars`;
}

/**
 * Expects milliseconds and switches to microseconds below one: 0.0125 becomes "12.5 µs", while 1
 * stays "1.00 ms".
 */
function format(ms) {
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}
