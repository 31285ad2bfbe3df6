// Random runs of the app on the headless device: each run a cold start of the release bytecode
// in a Hermes VM of its own (the bytecode compiled once), with a set-up and a stream of acts
// drawn from its seed, a model of the app beside it and every state checked. A failing run is
// shrunk to the fewest acts that still fail and written as a scenario to keep.
// Run: npm run monkey [-- --runs N --actions M --seed S --jobs J] [--only I,J] [--replay FILE.json] [--draw]
//      [--heap] (long runs judged on their heap too: each keeps only its last acts, and the series
//      fails when the heap after a full collection climbs with the acts across its runs)
// Ends with "N passed, N failed" over runs; exits 1 when a run fails.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildDevice } from './device/buildDevice.mjs';
import { writeLayoutFiles } from './device/layoutFiles.mjs';
import { indent, runPool } from './device/runPool.mjs';
import { HEAP_GROWTH_LIMIT, heapClimbPerAct } from './monkey/heapGrowth.mjs';
import { scenarioFile } from './monkey/scenarioFile.mjs';
import { shrink } from './monkey/shrink.mjs';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '100' },
    actions: { type: 'string', default: '60' },
    seed: { type: 'string', default: '23' },
    jobs: { type: 'string', default: '4' },
    replay: { type: 'string' },
    draw: { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
    heap: { type: 'boolean', default: false },
    // Which failing run to shrink: its index in the series (the first failing one by default;
    // none: no shrinking). A replay is shrunk only when asked (--shrink 0).
    shrink: { type: 'string' },
    // Only these runs of the series, by index (comma-separated): a long form's failures again.
    only: { type: 'string' },
  },
});
const vm = process.env.HERMES_VM ? resolve(process.env.HERMES_VM) : null;
if (!vm) {
  console.error(
    'HERMES_VM must name the Hermes VM the device runs on, e.g. HERMES_VM=../shared/tools/hermes npm run monkey',
  );
  process.exit(2);
}
const jobs = Number(values.jobs);
const HEAP_KEPT_ACTS = 100;
// The VM samples the heap every so many acts (HEAP_EVERY in device/monkey/playRun.ts).
const HEAP_EVERY_ACTS = 500;
mkdirSync(join(root, 'build/monkey'), { recursive: true });
const out = mkdtempSync(join(root, 'build/monkey/run-'));
const planLine = (plan) => `var __monkeyPlan = ${JSON.stringify(plan)};`;
const replayPlan = values.replay ? JSON.parse(readFileSync(values.replay, 'utf8')) : null;
const plan = replayPlan
  ? { mode: 'replay', runs: [replayPlan] }
  : {
      mode: 'explore',
      seed: Number(values.seed),
      runs: Number(values.runs),
      actions: Number(values.actions),
      // A run judged on its heap keeps only its last acts: the list of all it played would
      // grow with it, in the heap it measures.
      ...(values.heap ? { keepActs: HEAP_KEPT_ACTS } : {}),
    };
const started = Date.now();
const device = await buildDevice({
  entry: 'index.js',
  out,
  deviceEntry: 'device/monkey/entry.ts',
  prefix: planLine(plan),
});
const built = Date.now();
console.log(
  replayPlan
    ? `Hermes VM: ${vm}; replaying ${values.replay} (${replayPlan.steps.length} acts)\n`
    : `Hermes VM: ${vm}; ${plan.runs} runs × ${plan.actions} acts from seed ${plan.seed}, ${jobs} at a time\n`,
);
const only = values.only ? new Set(values.only.split(',').map((i) => `run ${i.trim()}`)) : null;
const names = device.scenarios.map(({ name }) => name).filter((name) => !only || only.has(name));
const reports = await runPool(names, jobs, (name) =>
  runOne(device, name, values.draw, join(out, 'layout')),
);
const played = Date.now();

const totals = { actions: 0, states: 0, settled: 0, screens: {}, dialogStates: {}, vmMs: 0 };
let failed = 0;
for (const report of reports) {
  totals.actions += report.stats?.actions ?? 0;
  totals.states += report.stats?.states ?? 0;
  totals.settled += report.stats?.settled ?? 0;
  totals.vmMs += report.vmMs ?? 0;
  for (const key of ['screens', 'dialogStates']) {
    for (const [name, count] of Object.entries(report.stats?.[key] ?? {})) {
      totals[key][name] = (totals[key][name] ?? 0) + count;
    }
  }
  if (report.passed) continue;
  failed++;
  console.log(`FAIL  ${report.name}: seed ${report.seed}\n  ${report.problem}`);
  if (report.setUp) console.log(`  set-up: ${JSON.stringify(report.setUp)}`);
  if (report.output) console.log(`  VM output:\n${indent(report.output, 4)}`);
  if (values.verbose && report.tree)
    console.log(`  committed tree:\n${indent(report.tree.join('\n'), 4)}`);
  if (values.verbose && report.actions)
    for (const [i, act] of report.actions.entries())
      console.log(`  ${i + 1}. ${JSON.stringify(act)}`);
}
const share = (counts) => {
  const total = Object.values(counts).reduce((a, b) => a + b, 0) || 1;
  return Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .map(([name, count]) => `${name} ${((100 * count) / total).toFixed(1)}%`)
    .join(', ');
};
console.log(
  `\n${reports.length} runs, ${totals.actions} acts, ${totals.states} states checked (${totals.settled} settled and checked in full)`,
);
console.log(`screens of the settled states: ${share(totals.screens)}`);
console.log(`dialog states of the settled states: ${share(totals.dialogStates)}`);
const heaps = reports.filter((r) => r.stats?.heap?.length >= 2).map((r) => r.stats.heap);
if (heaps.length > 0 && values.verbose) {
  for (const report of reports.filter((r) => r.stats?.heap?.length >= 2)) {
    const mb = report.stats.heap.map((bytes) => (bytes / 1024 / 1024).toFixed(2)).join(' ');
    console.log(`heap of ${report.name} (${report.stats.actions} acts), MB: ${mb}`);
  }
}
if (heaps.length > 0) {
  const growth = heaps.map((h) => (h.at(-1) - h[1]) / 1024);
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  console.log(
    `heap after full collection, every 500 acts: ${heaps.length} runs, first ${mb(heaps[0][0])} MB; ` +
      `from the second sample to the last: ${Math.min(...growth).toFixed(0)} to ${Math.max(...growth).toFixed(0)} KB`,
  );
}
// The series' own verdict, beside its runs'.
let heapGrows = false;
if (values.heap) {
  const climb = heapClimbPerAct(heaps, HEAP_EVERY_ACTS);
  if (climb === null) {
    console.log('heap: too few samples to judge (runs of at least 2,000 acts are needed)');
  } else if (climb > HEAP_GROWTH_LIMIT) {
    heapGrows = true;
    console.log(
      `FAIL  the heap climbs by ${climb.toFixed(0)} bytes an act across the runs (at most ${HEAP_GROWTH_LIMIT})`,
    );
  } else {
    console.log(
      `heap: ${climb.toFixed(0)} bytes an act across the runs (at most ${HEAP_GROWTH_LIMIT})`,
    );
  }
}
const perCore = totals.vmMs > 0 ? (1000 * totals.actions) / totals.vmMs : 0;
console.log(
  `build ${((built - started) / 1000).toFixed(0)} s, runs ${((played - built) / 1000).toFixed(0)} s wall; ${perCore.toFixed(1)} acts/s per core (VM time, cold starts included)`,
);

const first =
  values.shrink === 'none'
    ? undefined
    : reports.find(
        (report) =>
          !report.passed &&
          report.actions &&
          (values.shrink === undefined || report.index === Number(values.shrink)),
      );
if (first && (!replayPlan || values.shrink !== undefined)) await keepShrunk(first);
if (!values.keep && failed === 0 && !values.draw) rmSync(out, { recursive: true, force: true });
if (values.draw) console.log(`\nThe layout pictures: ${join(out, 'layout/index.html')}`);
console.log(`\n${reports.length - failed} passed, ${failed + (heapGrows ? 1 : 0)} failed`);
process.exitCode = failed === 0 && !heapGrows ? 0 : 1;

/** Shrinks a failing run's acts, replaying each round's candidates side by side, and writes it. */
async function keepShrunk(report) {
  const steps = report.actions.slice(0, (report.failedAt ?? report.actions.length) + 1);
  let round = 0;
  console.log(`\nShrinking the run of seed ${report.seed} (${steps.length} acts)…`);
  const failsAll = async (candidates) => {
    round++;
    const runs = candidates.map((candidate) => ({
      seed: report.seed,
      setUp: report.setUp,
      steps: candidate,
    }));
    const variant = device.variant(
      planLine({ mode: 'replay', runs }),
      join(out, `shrink-${round}`),
    );
    const results = await runPool(
      variant.scenarios.map(({ name }) => name),
      jobs,
      (name) => runOne(variant, name, false, null),
    );
    // The same fault, not any: a shorter run that fails otherwise is another finding.
    return results.map((result) => !result.passed && sameFault(result.problem, report.problem));
  };
  const kept = await shrink(steps, failsAll);
  const run = { seed: report.seed, setUp: report.setUp, steps: kept };
  const [check] = await failsAll([kept]);
  const file = join(out, `seed-${report.seed}.json`);
  writeFileSync(file, `${JSON.stringify(run, null, 2)}\n`);
  const ts = join(out, `seed${report.seed}.ts`);
  writeFileSync(ts, scenarioFile(run, report.problem));
  console.log(
    `The shortest run that still fails${check ? '' : ' (it passed on its last replay: a fault of timing)'}: ${kept.length} acts`,
  );
  console.log(`  set-up: ${JSON.stringify(report.setUp)}`);
  for (const [i, step] of kept.entries()) console.log(`  ${i + 1}. ${JSON.stringify(step)}`);
  console.log(
    `Replay: npm run monkey -- --replay ${file}\nKeep it: ${ts} (add it to device/scenarios/index.ts)`,
  );
}

/** Two failures' problems alike but for the act they came in and their numbers (times, places). */
function sameFault(a, b) {
  const shape = (problem) =>
    String(problem)
      .replace(/^.* threw: /, '')
      .replace(/-?\d+(\.\d+)?/g, '#');
  return shape(a) === shape(b);
}

async function runOne(build, name, draw, layoutDir) {
  const { bytecode, args } = await build.compile(name, { draw });
  const began = Date.now();
  const { code, stdout, stderr } = await run(vm, [...args, bytecode]);
  const vmMs = Date.now() - began;
  if (draw && layoutDir) writeLayoutFiles(stdout.split('\n'), layoutDir);
  const line = stdout.split('\n').find((text) => text.startsWith('@@monkey '));
  const output = stdout
    .split('\n')
    .filter((text) => text && !text.startsWith('@@'))
    .concat(stderr ? [stderr] : [])
    .join('\n');
  if (line) return { name, ...JSON.parse(line.slice('@@monkey '.length)), vmMs, output: '' };
  return { name, passed: false, problem: `the VM exited with ${code} and no report`, output, vmMs };
}

function run(command, args) {
  return new Promise((done) => {
    execFile(
      command,
      args,
      { maxBuffer: 256 * 1024 * 1024, timeout: 600_000 },
      (error, stdout, stderr) =>
        done({ code: error ? (error.code ?? error.signal) : 0, stdout, stderr }),
    );
  });
}
