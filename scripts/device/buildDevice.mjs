// Builds what the headless device runs: the app's release bundle (Metro, as bundle:android
// builds it), the device's native side (device/entry.ts, one IIFE by rolldown), and one file,
// prefix + native side + bundle + a closing call, compiled once by hermesc with the shipped
// flags (scripts/bundle-android.mjs) and shared by every run: each run is a VM of its own, and
// the VM's arguments choose its scenario and window. Shared by `npm run device` and the device
// benchmark.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { transformSync } from '@babel/core';
import { build } from 'rolldown';
import { HERMESC_RELEASE_FLAGS, hermesc } from '../hermesEngine.mjs';
import { metroBundle } from '../metroBundle.mjs';
import { createFrameDescriber } from './profileFrames.mjs';
import { composeWithHermes, concatSourceMaps, createSymbolicator } from './sourceMaps.mjs';
import { readTalkBackTable } from './talkBackTable.mjs';
import { ensureYogaForHermes } from './yogaForHermes.mjs';

const root = join(import.meta.dirname, '../..');

/**
 * `entry`: the app's entry file (index.js, or a benchmark's screen); `deviceEntry`: the native
 * side's entry; `prefix`: JS the run file starts with, for the native side to read. Gives the
 * scenario names, `compile(name, options)` and `variant(prefix, dir)`.
 */
export async function buildDevice({ entry, out, deviceEntry = 'device/entry.ts', prefix = '' }) {
  mkdirSync(out, { recursive: true });
  const bundleFile = join(out, 'index.android.bundle');
  metroBundle(entry, bundleFile, { minify: true, sourcemap: `${bundleFile}.map` });
  const standinFile = join(out, 'device.js');
  await build({
    input: join(root, deviceEntry),
    platform: 'neutral',
    // The native side's copy of the channel modules must not pull React Native's JS in.
    resolve: {
      alias: {
        'react-native': join(root, 'device/linkedNative/withoutReactNative.ts'),
        'yoga-layout': ensureYogaForHermes(),
      },
    },
    output: { file: standinFile, format: 'iife', sourcemap: true, minify: false },
    logLevel: 'warn',
  });
  lowerForHermes(standinFile);

  const talkBack = JSON.stringify(readTalkBackTable(root));
  const standin = readFileSync(standinFile, 'utf8').replace(
    /\n\/\/# sourceMappingURL=.*\s*$/,
    '\n',
  );
  const bundle = readFileSync(bundleFile, 'utf8');
  const compose = (prefix, dir) =>
    composeRun({ prefix, dir, out, standin, standinFile, bundle, bundleFile, talkBack });
  return {
    ...compose(prefix, out),
    /**
     * The same bundle and native side behind another `prefix` (a line of JS run first, which
     * the native side reads), compiled into `dir`: a second set of runs without bundling again.
     */
    variant: (variantPrefix, dir) => {
      mkdirSync(dir, { recursive: true });
      return compose(variantPrefix, dir);
    },
  };
}

function composeRun({ prefix, dir, out, standin, standinFile, bundle, bundleFile, talkBack }) {
  const suffix = ';__deviceBundleLoaded();';
  const parts = [
    { map: null },
    { map: JSON.parse(readFileSync(`${standinFile}.map`, 'utf8')) },
    { map: JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) },
    { map: null },
  ];
  const scenarios = listScenarios(prefix + standin);
  const choices = {
    scenarios: scenarios.map(({ name }) => name),
    windows: [...new Set(scenarios.flatMap(({ windows }) => windows))],
  };
  const texts = [
    prefix + runPrefix(choices, talkBack),
    standin.replace(/\n$/, ''),
    bundle.replace(/\n$/, ''),
    suffix,
  ];
  const script = join(dir, 'run.js');
  const bytecode = join(dir, 'run.hbc');
  let compiled = null;
  let jsMap = null;
  let symbolicator = null;

  return {
    scenarios,
    /**
     * The bytecode every run shares (compiled on the first call), the VM arguments that run
     * `name` in `window` (a window's name; the default one when null; `draw`: the run prints
     * every laid-out state) and the environment to add to the VM's: TZ, the scenario's zone.
     */
    async compile(name, { window = null, draw = false } = {}) {
      compiled ??= compileScript(script, bytecode, texts);
      await compiled;
      const args = [`-Xvm-experiment-flags=${choiceOf(choices, name, window, draw)}`];
      const { timeZone } = scenarios.find((scenario) => scenario.name === name);
      return { script, bytecode, args, env: { TZ: timeZone } };
    },
    /** Maps the stacks of a run back to the source files. */
    symbolicator() {
      jsMap ??= concatSourceMaps(
        texts.map((text, i) => ({
          lines: text.split('\n').length,
          map: parts[i].map,
          // rolldown names its sources relative to its output file.
          dir: out,
        })),
        'run.js',
      );
      const hermesMap = JSON.parse(readFileSync(`${bytecode}.map`, 'utf8'));
      symbolicator ??= createSymbolicator(composeWithHermes(jsMap, hermesMap));
      return symbolicator;
    },
    /** Describes the frames of a run's sampling profile (scripts/device/cpuProfile.mjs). */
    profileFrames() {
      const hermesMap = JSON.parse(readFileSync(`${bytecode}.map`, 'utf8'));
      return createFrameDescriber({
        symbolicator: this.symbolicator(),
        runFile: createSymbolicator(hermesMap),
        functionStarts: Object.values(hermesMap.x_hermes_function_offsets ?? {}).flat(),
        parts: texts.map((text, i) => ({
          lines: text.split('\n').length,
          // The runner's first line and closing call are the device's too.
          kind: i === 2 ? 'bundle' : 'device',
        })),
      });
    },
  };
}

// What the runner chose for a run, read by the native side before anything else. The VM hands
// the script no argument but its experiment flags, which the script reads back as a number: the
// choice is written in the bits above the ones Hermes reads (VMExperiments.h uses bits 2 to 13).
const CHOICE_SHIFT = 16;

/**
 * The run file's first line: the names to choose from (`choices`: scenarios' and windows'), the
 * chosen ones as `__deviceScenario`, `__deviceWindow` (null: the default) and `__deviceDraw`,
 * and TalkBack's table (`talkBack`, JSON).
 */
export function runPrefix(choices, talkBack) {
  const slots = choices.windows.length + 1;
  return (
    `var __deviceChoices = ${JSON.stringify(choices)}, ` +
    `__deviceChoice = HermesInternal.getRuntimeProperties()['VM Experiments'] >>> ${CHOICE_SHIFT}, ` +
    `__deviceScenario = __deviceChoices.scenarios[Math.floor(__deviceChoice / 2 / ${slots}) - 1], ` +
    `__deviceWindow = __deviceChoices.windows[(Math.floor(__deviceChoice / 2) % ${slots}) - 1] ?? null, ` +
    `__deviceDraw = __deviceChoice % 2 === 1, __deviceTalkBack = ${talkBack};`
  );
}

/** The VM's experiment flags that `runPrefix` reads back as `name`, `window` and `draw`. */
export function choiceOf(choices, name, window, draw) {
  const scenario = choices.scenarios.indexOf(name);
  if (scenario < 0) throw new Error(`The device has no scenario named "${name}"`);
  const slot = window === null ? 0 : choices.windows.indexOf(window) + 1;
  if (window !== null && slot === 0) {
    throw new Error(`No scenario runs in the window "${window}"`);
  }
  const choice = ((scenario + 1) * (choices.windows.length + 1) + slot) * 2 + (draw ? 1 : 0);
  if (choice >= 2 ** (32 - CHOICE_SHIFT))
    throw new Error('Too many scenarios and windows to choose from');
  return choice * 2 ** CHOICE_SHIFT;
}

function compileScript(script, bytecode, texts) {
  writeFileSync(script, `${texts.join('\n')}\n`);
  return new Promise((done, fail) =>
    execFile(
      hermesc,
      [...HERMESC_RELEASE_FLAGS, '-out', bytecode, script],
      { cwd: root },
      (error, _o, stderr) =>
        error ? fail(new Error(`hermesc failed on ${script}:\n${stderr}`)) : done(),
    ),
  );
}

/**
 * Hermes, as React Native compiles for it, gives `let` and `const` in a loop one binding for the
 * whole function, and the app's Babel preset lowers them, class fields and private methods
 * before hermesc sees them: the native side gets the same lowering, its source map carried on.
 */
function lowerForHermes(file) {
  const { code, map } = transformSync(readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: file,
    inputSourceMap: JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    sourceMaps: true,
    compact: false,
    plugins: [
      '@babel/plugin-transform-block-scoping',
      ['@babel/plugin-transform-class-properties', { loose: true }],
      ['@babel/plugin-transform-private-methods', { loose: true }],
    ],
  });
  writeFileSync(file, code);
  writeFileSync(`${file}.map`, JSON.stringify(map));
}

/** The scenarios the native side knows, each with its windows' names: it prints them when asked. */
function listScenarios(standin) {
  const printed = [];
  runInNewContext(standin, {
    __deviceListScenarios: true,
    print: (...args) => printed.push(args.join(' ')),
    setTimeout: () => {},
  });
  const line = printed.find((text) => text.startsWith('@@scenarios '));
  if (!line)
    throw new Error(`The device's native side listed no scenarios:\n${printed.join('\n')}`);
  return JSON.parse(line.slice('@@scenarios '.length));
}
