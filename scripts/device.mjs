// The headless device: builds the Android release bundle as `bundle:android` does, puts the
// device's native side (device/, bundled by rolldown) in front of it, compiles that to bytecode
// once with the shipped hermesc flags and runs each scenario in each of its windows on a Hermes
// VM of its own (HERMES_VM), several at a time.
// Run: npm run device [-- NAME...] (only scenarios whose name contains a NAME) [--jobs N]
//      [--window 320x568@2 --window 320x568@2/api33 ...] (only these windows) [--keep]
//      [--draw] (every laid-out state as JSON and an SVG picture, in the run's layout/ folder)
//      [--profile] (each run on the VM's sampling profiler: a .cpuprofile and a flame graph
//      per run in the run's profile/ folder, and the top self times by category)
// Ends with "N passed, N failed"; exits 1 when a scenario fails.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  baseRunOf,
  typeHierarchyFailures,
} from '../device/inspection/checks/checkTypeHierarchy.mjs';
import { buildDevice } from './device/buildDevice.mjs';
import { writeLayoutFiles } from './device/layoutFiles.mjs';
import { formatProfileTable } from './device/profileTables.mjs';
import { indent, runPool } from './device/runPool.mjs';
import {
  markedSpans,
  profileName,
  profilingArgs,
  takeTrace,
  traceClockOffset,
  writeProfiles,
} from './device/writeProfile.mjs';

const root = join(import.meta.dirname, '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    jobs: { type: 'string' },
    // Only these windows (by name, e.g. 320x568@2, or 320x568@2/api33 on Android 13); every
    // scenario's own windows otherwise.
    window: { type: 'string', multiple: true },
    keep: { type: 'boolean', default: false },
    draw: { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});

const vm = process.env.HERMES_VM ? resolve(process.env.HERMES_VM) : null;
if (!vm) {
  console.error(
    'HERMES_VM must name the Hermes VM of the engine release React Native ships (the device runs ' +
      'its bytecode), e.g. HERMES_VM=../shared/tools/hermes npm run device',
  );
  process.exit(2);
}

// A folder of this run's own under build/device/, so that two runs never share their files.
mkdirSync(join(root, 'build/device'), { recursive: true });
const out = mkdtempSync(join(root, 'build/device/run-'));
const device = await buildDevice({ entry: 'index.js', out });
const runs = device.scenarios
  .filter(
    ({ name }) => positionals.length === 0 || positionals.some((filter) => name.includes(filter)),
  )
  .flatMap(({ name, windows }) =>
    windows
      .filter((window) => !values.window || values.window.includes(window))
      .map((window) => ({ name, window })),
  );
if (runs.length === 0) {
  const known = device.scenarios.map(({ name, windows }) => `${name} [${windows.join(', ')}]`);
  console.error(
    `No scenario matches ${[...positionals, ...(values.window ?? [])].join(', ')}; there are:\n  ${known.join('\n  ')}`,
  );
  process.exit(2);
}
const scenarioCount = new Set(runs.map(({ name }) => name)).size;
console.log(`Hermes VM: ${vm}; ${scenarioCount} scenario(s), ${runs.length} run(s) over windows\n`);

const jobs = Number(
  values.jobs ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
);
// A scenario that runs in one window only is mostly a test of time (ten thousand rows): started
// first, it does not trail behind the rest. Reports keep the list's order.
const windowCount = new Map(device.scenarios.map(({ name, windows }) => [name, windows.length]));
const order = runs
  .map((_, index) => index)
  .sort((a, b) => windowCount.get(runs[a].name) - windowCount.get(runs[b].name) || a - b);
// What a profile's bytecode frames are, read from the source maps once for every run.
let describeFrames = null;
const reports = await runPool(runs, jobs, (run) => runOne(run), order);
// The check across windows: each state at a larger font scale against the same one at 1. A run
// fails at its first state that breaks the type hierarchy.
const hierarchy = typeHierarchyFailures(reports);
for (const report of reports) {
  const failure = hierarchy.find(
    ({ scenario, window }) => scenario === report.scenario && window === report.window,
  );
  if (!failure) continue;
  const error = `The type hierarchy does not hold at step «${failure.step}»:\n  ${failure.problems.join('\n  ')}`;
  if (report.passed) Object.assign(report, { passed: false, step: failure.step, error });
  else report.output = [report.output, error].filter(Boolean).join('\n');
}
const unpaired = reports.filter(
  (report) => report.states[0]?.window.fontScale > 1 && !baseRunOf(report, reports),
).length;
let failed = 0;
for (const report of reports) {
  if (report.passed) {
    console.log(
      `ok    ${report.scenario} [${report.window}]  (${report.steps} steps, ${Math.round(report.ms)} ms device time)`,
    );
    continue;
  }
  failed++;
  const symbolicator = device.symbolicator();
  console.log(
    `FAIL  ${report.scenario} [${report.window}]\n  at step: ${report.step}\n  ${report.error}`,
  );
  if (report.stack) console.log(indent(symbolicator.mapStack(report.stack), 4));
  for (const fault of report.faults ?? []) {
    console.log(`  fault (${fault.kind}): ${symbolicator.mapStack(fault.message)}`);
    if (fault.stack) console.log(indent(symbolicator.mapStack(fault.stack), 4));
  }
  if (report.output) console.log(`  VM output:\n${indent(report.output, 4)}`);
  if (report.tree?.length) console.log(`  committed tree:\n${indent(report.tree.join('\n'), 4)}`);
}
for (const { scenario, window, profiles } of reports.filter((report) => report.profiles)) {
  for (const { label, profile, file } of profiles) {
    console.log(`\nprofile of ${scenario} [${window}]${label ? `, ${label}` : ''}: ${file}`);
    console.log(indent(formatProfileTable(profile, { top: 6 }), 2));
  }
}
const keep = values.keep || values.draw || values.profile;
if (!keep && failed === 0) rmSync(out, { recursive: true, force: true });
if (values.keep || failed > 0) console.log(`\nThe runs' files are in ${out}`);
if (values.draw) console.log(`\nThe layout pictures: ${join(out, 'layout/index.html')}`);
if (values.profile) console.log(`\nThe profiles (.cpuprofile, .svg): ${join(out, 'profile')}`);
if (unpaired > 0) {
  console.log(
    `\nThe type hierarchy is not checked in ${unpaired} large-text run(s): their scenario did not run at font scale 1 in a window of their size`,
  );
}
console.log(`\n${reports.length - failed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;

/** Runs one scenario in one window; gives its report, or a failure made from the VM's output. */
async function runOne({ name, window }) {
  const { bytecode, args, env } = await device.compile(name, { window, draw: values.draw });
  const profileDir = join(out, 'profile');
  const traceFile = join(profileDir, `${profileName(name, window)}.trace.json`);
  if (values.profile) mkdirSync(profileDir, { recursive: true });
  const profiling = values.profile ? profilingArgs(traceFile) : [];
  const { code, stdout, stderr } = await run(vm, [...profiling, ...args, bytecode], env);
  const report = reportOf(name, window, code, stdout, stderr);
  if (!values.profile || !existsSync(traceFile)) return report;
  describeFrames ??= device.profileFrames();
  const profiles = writeProfiles({
    runs: [
      { trace: takeTrace(traceFile), marked: markedSpans(report.measures, traceClockOffset()) },
    ],
    describe: describeFrames,
    dir: profileDir,
    name: profileName(name, window),
    title: `${name} [${window}]`,
  });
  return { ...report, profiles };
}

function reportOf(name, window, code, stdout, stderr) {
  if (values.draw) writeLayoutFiles(stdout.split('\n'), join(out, 'layout'));
  const line = stdout.split('\n').find((text) => text.startsWith('@@device '));
  const states = stdout
    .split('\n')
    .filter((text) => text.startsWith('@@sizes '))
    .map((text) => JSON.parse(text.slice('@@sizes '.length)));
  const output = stdout
    .split('\n')
    .filter((text) => text && !/^@@(device|layout|sizes) /.test(text))
    .concat(stderr ? [stderr] : [])
    .join('\n');
  if (line) return { ...JSON.parse(line.slice('@@device '.length)), output, states };
  return {
    scenario: name,
    window,
    states,
    passed: false,
    step: 'run the VM',
    error: `the VM exited with ${code} and no report`,
    stack: stderr,
    output,
  };
}

function run(command, args, env) {
  return new Promise((done) => {
    execFile(
      command,
      args,
      { maxBuffer: 64 * 1024 * 1024, timeout: 300_000, env: { ...process.env, ...env } },
      (error, stdout, stderr) =>
        done({ code: error ? (error.code ?? error.signal) : 0, stdout, stderr }),
    );
  });
}
