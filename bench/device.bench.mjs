// The app on the headless device (the Hermes VM in HERMES_VM behind the device's native side)
// against a bare Paper screen (bench/helloWorld/) built and run the same way: JS time from the
// bundle's first line to the first frame that holds the site view, the heap after start-up,
// the theme change's worst frame over 10,000 tasks against 10, and a soak.
// Medians of rounds, contenders in rotated order. Run: node bench/device.bench.mjs [--rounds N]
// [--profile] (then each measured scenario again on the VM's sampling profiler, --profile-runs
// times merged: .cpuprofile and flame graph files in build/device-bench/profile/, and the top
// self times of start-up to the first frame and of the theme change's frames)
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildDevice } from '../scripts/device/buildDevice.mjs';
import { formatProfileTable } from '../scripts/device/profileTables.mjs';
import {
  markedSpans,
  profileName,
  profilingArgs,
  takeTrace,
  traceClockOffset,
  writeProfiles,
} from '../scripts/device/writeProfile.mjs';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    profile: { type: 'boolean', default: false },
    'profile-runs': { type: 'string', default: '5' },
  },
});
const rounds = Number(values.rounds);
const vm = process.env.HERMES_VM ? resolve(process.env.HERMES_VM) : null;
if (!vm) {
  console.log(
    'HERMES_VM is not set: the device benchmark needs the Hermes VM of the shipped engine.',
  );
  console.log('goal device benchmark: NOT met (not run: no HERMES_VM)');
  process.exit(0);
}

const out = join(root, 'build/device-bench');
const deviceEntry = 'bench/device/entry.ts';
const [app, hello, lean] = [
  await buildDevice({ entry: 'index.js', out: join(out, 'app'), deviceEntry }),
  await buildDevice({ entry: 'bench/helloWorld/index.tsx', out: join(out, 'hello'), deviceEntry }),
  // The same bare screen with its Paper names imported from their modules, as the app's are.
  await buildDevice({
    entry: 'bench/helloWorldPaperModules/index.tsx',
    out: join(out, 'lean'),
    deviceEntry,
  }),
];
const compiled = new Map();
async function scenario(device, name) {
  const key = `${device === app ? 'app' : device === hello ? 'hello' : 'lean'}:${name}`;
  if (!compiled.has(key)) {
    compiled.set(key, await device.compile(name));
  }
  return compiled.get(key);
}

const startApp = await scenario(app, 'bench: app start-up');
const startRuns = {
  app: startApp,
  hello: await scenario(hello, 'bench: bare screen start-up'),
  lean: await scenario(lean, 'bench: bare screen start-up'),
};
const starts = { app: [], hello: [], lean: [] };
const contenders = Object.keys(starts);
for (let round = 0; round < rounds; round++) {
  // Each round starts with the next contender.
  const order = contenders.map((_, i) => contenders[(round + i) % contenders.length]);
  for (const who of order) starts[who].push(await run(startRuns[who]));
}
const first = (who) => median(starts[who].map((report) => report.measures.firstFrame));
const heap = (who) => median(starts[who].map((report) => report.measures.heap));
console.log(`Hermes VM: ${vm}; ${rounds} rounds, medians\n`);
const evaluation = (who) =>
  median(starts[who].map(({ measures }) => measures.bundleEnd - measures.bundleStart));
console.log(
  `JS time to the first frame: app ${first('app')} ms, bare screen ${first('hello')} ms ` +
    `(the bundle's own first run: ${evaluation('app')} ms and ${evaluation('hello')} ms; ` +
    `the first commit of all: ${median(starts.app.map(({ measures }) => measures.firstCommit))} ms ` +
    `and ${median(starts.hello.map(({ measures }) => measures.firstCommit))} ms)`,
);
goal('first frame', first('app') / first('hello'), 1.3);
const spinner = (who) => median(starts[who].map(({ measures }) => measures.firstCommit));
goal("the spinner's commit", spinner('app') / spinner('hello'), 1.1);
console.log(`heap after start-up: app ${mib(heap('app'))}, bare screen ${mib(heap('hello'))}`);
goal('heap after start-up', heap('app') / heap('hello'), 1.15);
// Not a goal: what the app costs over a bare screen that is spared Paper's index as it is.
const ratio = (measure) => `×${(measure('app') / measure('lean')).toFixed(3)}`;
console.log(
  `against the bare screen importing Paper's names from their modules too (${first('lean')} ms, ` +
    `spinner's commit ${spinner('lean')} ms, ${mib(heap('lean'))}): first frame ${ratio(first)}, ` +
    `spinner's commit ${ratio(spinner)}, heap ${ratio(heap)}`,
);

const themes = { 10: [], 10000: [] };
const themeRuns = {
  10: await scenario(app, 'bench: theme change over 10 tasks'),
  10000: await scenario(app, 'bench: theme change over 10000 tasks'),
};
for (let round = 0; round < Math.max(3, Math.ceil(rounds / 2)); round++) {
  for (const count of round % 2 === 0 ? [10, 10000] : [10000, 10]) {
    themes[count].push(await run(themeRuns[count]));
  }
}
const worst = (count) => median(themes[count].map((report) => report.measures.worstFrame));
console.log(
  `theme change over the offline panel, worst frame: 10 tasks ${worst(10)} ms, 10,000 tasks ${worst(10000)} ms ` +
    `(${themes[10000][0].measures.frames} frames in 6 changes; a phone's budget is 16 ms)`,
);
goal('theme change worst frame, 10,000 ÷ 10 tasks', worst(10000) / Math.max(1, worst(10)), 1.2);
// Half of a 60 Hz frame, on this machine: a phone's core is two to three times slower.
const budget = 8;
console.log(
  `goal theme change worst frame over 10,000 tasks < ${budget} ms: ${worst(10000)} ms ` +
    `${worst(10000) < budget ? 'met' : 'NOT met'}`,
);

const soak = await run(await scenario(app, 'bench: soak'));
const { heapFirst, heapEnd } = soak.measures;
const { heapAfterDialogs, heapAfterPlans } = soak.measures;
console.log(
  `soak: heap after the first cycle ${mib(heapFirst)}, after 1,000 dialog cycles ${mib(heapAfterDialogs)}, ` +
    `after 10,000 plans ${mib(heapAfterPlans)}, at the end (1,000 notices) ${mib(heapEnd)}`,
);
// The first-cycle figure is taken after one dialog has opened and closed, so memory kept from
// first use is in both sides. From 20 MiB the heap may end at 21 MiB at most.
goal('soak heap, end ÷ first cycle', heapEnd / heapFirst, 1.05);
/**
 * The scenario stores its leftover counts among the other measures under a "left." prefix, whose
 * five characters are cut off for printing.
 */
const left = Object.entries(soak.measures).filter(([key]) => key.startsWith('left.'));
console.log(
  `soak: left behind ${left.map(([key, count]) => `${key.slice(5)} ${count}`).join(', ')}`,
);
/**
 * Counts the kinds of leftovers, not the items: three timers and two routes make 2. Only zero
 * meets the goal.
 */
const leaks = left.filter(([, count]) => count !== 0).length;
console.log(`goal soak leaves nothing behind: ${leaks === 0 ? 'met' : 'NOT met'}`);

if (values.profile) await profileScenarios(Number(values['profile-runs']));

/**
 * Each measured scenario again, `runs` times on the sampling profiler (which slows the VM, so
 * never in the measured rounds), merged into one profile per scenario and per span it marked.
 */
async function profileScenarios(runs) {
  const dir = join(out, 'profile');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const measured = [
    [app, 'app', 'bench: app start-up', runs],
    [hello, 'hello', 'bench: bare screen start-up', runs],
    [app, 'app', 'bench: theme change over 10 tasks', runs],
    [app, 'app', 'bench: theme change over 10000 tasks', runs],
    // Seconds of samples in one run.
    [app, 'app', 'bench: soak', 1],
  ];
  console.log(`\nProfiles (${runs} runs each, merged; the soak once), in ${dir}:`);
  for (const [device, who, name, count] of measured) {
    const compiled = await scenario(device, name);
    const file = `${who}-${profileName(name, null)}`;
    const traced = [];
    for (let i = 0; i < count; i++) {
      const traceFile = join(dir, `${file}.${i}.trace.json`);
      const report = await run({
        ...compiled,
        args: [...profilingArgs(traceFile), ...compiled.args],
      });
      traced.push({
        trace: takeTrace(traceFile),
        marked: markedSpans(report.measures, traceClockOffset()),
      });
    }
    const profiles = writeProfiles({
      runs: traced,
      describe: device.profileFrames(),
      dir,
      name: file,
      title: `${name} (${who === 'app' ? 'the app' : 'the bare screen'}, ${count} run${count > 1 ? 's' : ''})`,
    });
    // A scenario that marked spans is read by them; the soak as a whole.
    for (const { label, profile, file: written } of profiles.length > 1
      ? profiles.slice(1)
      : profiles) {
      console.log(`\n${name}${label ? `, ${label}` : ''}: ${written}`);
      console.log(formatProfileTable(profile, { top: 8, runs: count }));
    }
  }
}

/**
 * The comparison uses the unrounded ratio, so 1.2004 prints as ×1.200 and still misses a limit of
 * 1.2.
 */
function goal(what, ratio, limit) {
  console.log(
    `goal ${what} ≤ ${limit}×: ×${ratio.toFixed(3)} ${ratio <= limit ? 'met' : 'NOT met'}`,
  );
}

function run({ bytecode, args, env }) {
  const options = { maxBuffer: 64 * 1024 * 1024, env: { ...process.env, ...env } };
  return new Promise((done, fail) => {
    execFile(vm, [...args, bytecode], options, (error, stdout, stderr) => {
      const line = stdout.split('\n').find((text) => text.startsWith('@@device '));
      const report = line ? JSON.parse(line.slice('@@device '.length)) : null;
      if (!report?.passed) {
        fail(new Error(`${bytecode} failed: ${error ?? ''}\n${stdout}\n${stderr}`));
        return;
      }
      done(report);
    });
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. Seven values give the one at index 3; four
 * give the mean of those at 1 and 2, as with the default theme rounds.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function mib(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}
