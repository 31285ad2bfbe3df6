// Prints how long decodePlan takes next to JSON.parse alone, on generated snapshots.
// Run: node bench/decodePlan.bench.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// Compile the decoder (and what it imports) to CommonJS in a scratch directory.
const out = mkdtempSync(join(tmpdir(), 'tamrel-bench-'));
execFileSync(
  process.execPath,
  [
    require.resolve('typescript/bin/tsc'),
    join(root, 'src/orvik/plan.ts'),
    '--outDir',
    out,
    '--rootDir',
    join(root, 'src'),
    '--module',
    'commonjs',
    '--target',
    'es2022',
    '--skipLibCheck',
    '--types',
    'node',
  ],
  { stdio: 'inherit' },
);
const { decodePlan, OrvikTask } = require(join(out, 'orvik/plan.js'));
rmSync(out, { recursive: true, force: true });

let losslessJson = null;
try {
  losslessJson = require('lossless-json');
} catch {
  // Not installed: its row is skipped.
}

const SPACES = ['personal', 'work', 'family', 'garden'];

function snapshot(taskCount) {
  const tasks = [];
  for (let i = 0; i < taskCount; i++) {
    const task = { title: `Задача №${i} "важная"\n`, space: SPACES[i % SPACES.length] };
    if (i % 3 === 0) task.completedAt = 1714900000000 + i;
    tasks.push(task);
  }
  // "syncedAt" last, so the scanner has to walk past every task to reach it.
  return JSON.stringify({
    settings: { themeColor: 'teal', themeMode: 'dark' },
    tasks,
    syncedAt: 1714900000000,
  });
}

/** Mean nanoseconds per call, over enough calls to fill about `budgetMs`. */
function measure(fn, text, budgetMs = 600) {
  for (let i = 0; i < 3; i++) fn(text);
  let runs = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0n;
  const budget = BigInt(budgetMs) * 1_000_000n;
  while (elapsed < budget || runs < 5) {
    fn(text);
    runs++;
    elapsed = process.hrtime.bigint() - start;
  }
  return Number(elapsed) / runs;
}

function format(ns) {
  if (ns >= 1e6) return `${(ns / 1e6).toFixed(2)} ms`;
  if (ns >= 1e3) return `${(ns / 1e3).toFixed(2)} µs`;
  return `${ns.toFixed(0)} ns`;
}

const contenders = [
  ['JSON.parse', (text) => JSON.parse(text)],
  // Everything decodePlan does except reading how "syncedAt" was written.
  [
    'JSON.parse + tasks',
    (text) => {
      const json = JSON.parse(text);
      const tasks = [];
      for (let i = json.tasks.length - 1; i >= 0; i--)
        tasks.push(OrvikTask.fromJson(json.tasks[i]));
      return tasks;
    },
  ],
  ['decodePlan', (text) => decodePlan(text)],
];
if (losslessJson) contenders.push(['lossless-json parse', (text) => losslessJson.parse(text)]);

console.log(`Node ${process.version}`);
if (!losslessJson) console.log('lossless-json is not installed: skipped');
for (const count of [10, 1_000, 100_000]) {
  const text = snapshot(count);
  console.log(`\n${count.toLocaleString('en')} tasks, ${(text.length / 1024).toFixed(1)} KiB`);
  let base = 0;
  for (const [name, fn] of contenders) {
    const ns = measure(fn, text);
    if (base === 0) base = ns;
    console.log(`  ${name.padEnd(20)} ${format(ns).padStart(12)}/op  ×${(ns / base).toFixed(2)}`);
  }
}
