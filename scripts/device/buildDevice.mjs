// Builds what the headless device runs: the app's release bundle (Metro, as bundle:android
// builds it), the device's native side (device/entry.ts, one IIFE by rolldown), and for each
// scenario one file, prefix + native side + bundle + a closing call, compiled by hermesc with
// the shipped flags (scripts/bundle-android.mjs). Shared by `npm run device` and the device benchmark.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { transformSync } from '@babel/core';
import { build } from 'rolldown';
import { HERMESC_RELEASE_FLAGS, hermesc } from '../hermesEngine.mjs';
import { metroBundle } from '../metroBundle.mjs';
import { composeWithHermes, concatSourceMaps, createSymbolicator } from './sourceMaps.mjs';
import { readTalkBackTable } from './talkBackTable.mjs';
import { ensureYogaForHermes } from './yogaForHermes.mjs';

const root = join(import.meta.dirname, '../..');

/**
 * `entry`: the app's entry file (index.js, or a benchmark's screen); `deviceEntry`: the native
 * side's entry. Gives the scenario names and `compile(name, dir)`.
 */
export async function buildDevice({ entry, out, deviceEntry = 'device/entry.ts' }) {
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

  // What the script chose for this run, read by the native side before anything else.
  const talkBack = JSON.stringify(readTalkBackTable(root));
  const prefix = (name, { window = null, draw = false } = {}) =>
    `var __deviceScenario = ${JSON.stringify(name)}, __deviceWindow = ${JSON.stringify(window)}, __deviceDraw = ${draw}, __deviceTalkBack = ${talkBack};`;
  const standin = readFileSync(standinFile, 'utf8').replace(
    /\n\/\/# sourceMappingURL=.*\s*$/,
    '\n',
  );
  const bundle = readFileSync(bundleFile, 'utf8');
  const suffix = ';__deviceBundleLoaded();';
  const parts = [
    { text: null, map: null },
    { text: standin, map: JSON.parse(readFileSync(`${standinFile}.map`, 'utf8')) },
    { text: bundle, map: JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) },
    { text: suffix, map: null },
  ];
  const scenarios = listScenarios(standin);
  let jsMap = null;

  return {
    scenarios,
    /**
     * Writes `dir/run.js` for `name` and compiles it to `dir/run.hbc` (+ its map). `window`: a
     * window's name (the default one when null); `draw`: the run prints every laid-out state.
     */
    async compile(name, dir, options = {}) {
      mkdirSync(dir, { recursive: true });
      const script = join(dir, 'run.js');
      const texts = [
        prefix(name, options),
        standin.replace(/\n$/, ''),
        bundle.replace(/\n$/, ''),
        suffix,
      ];
      writeFileSync(script, `${texts.join('\n')}\n`);
      const bytecode = join(dir, 'run.hbc');
      await new Promise((done, fail) =>
        execFile(
          hermesc,
          [...HERMESC_RELEASE_FLAGS, '-out', bytecode, script],
          { cwd: root },
          (error, _o, stderr) =>
            error ? fail(new Error(`hermesc failed on ${script}:\n${stderr}`)) : done(),
        ),
      );
      return { script, bytecode };
    },
    /** Maps the stacks of a run compiled into `dir` back to the source files. */
    symbolicator(dir) {
      jsMap ??= concatSourceMaps(
        [prefix(''), standin.replace(/\n$/, ''), bundle.replace(/\n$/, ''), suffix].map(
          (text, i) => ({
            lines: text.split('\n').length,
            map: parts[i].map,
            // rolldown names its sources relative to its output file.
            dir: out,
          }),
        ),
        'run.js',
      );
      const hermesMap = JSON.parse(readFileSync(join(dir, 'run.hbc.map'), 'utf8'));
      return createSymbolicator(composeWithHermes(jsMap, hermesMap));
    },
  };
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
