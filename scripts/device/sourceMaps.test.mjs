// Run: node --test scripts/device/sourceMaps.test.mjs (needs the Hermes VM at the path below).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { parseSync } from '@babel/core';
import { build } from 'rolldown';
import { hermesc } from '../hermesEngine.mjs';
import { composeWithHermes, concatSourceMaps, createSymbolicator } from './sourceMaps.mjs';

const vm = '/work/shared/tools/hermes';
const { generateFunctionMap } = createRequire(import.meta.url)('metro-source-map');

/**
 * The expected frames count lines in this text: 3 throws, 8 holds the two runs and 9 calls them,
 * so an added line shifts them. The first run fails inside the app's code and the second here,
 * giving two stacks.
 */
const standinSource = `class Steps {
  fail(step) {
    throw new Error('step ' + step + ' failed');
  }
}
globalThis.__deviceBundleLoaded = function () {
  const steps = new Steps();
  for (const run of [() => globalThis.appMain(), () => steps.fail(__deviceScenario)]) {
    try { run(); } catch (error) { print(error.stack); }
  }
};
`;
const appSource = `class Widget {
  render(value) {
    return value.missing.field;
  }
}
globalThis.appMain = function appMain() {
  return [null].map((value) => new Widget().render(value));
};
`;

/** Bundles `source` (written at `dir/name`) to one script with its map, as the run file's parts are. */
async function bundlePart(dir, name, source, minify) {
  const input = join(dir, name);
  mkdirSync(join(input, '..'), { recursive: true });
  writeFileSync(input, source);
  const file = join(dir, 'out', `${name.replace(/\W/g, '_')}.js`);
  await build({
    input,
    output: { file, format: 'iife', sourcemap: true, minify },
    logLevel: 'silent',
  });
  // Cuts the map reference with the newline before it, so that no part's own reference ends up
  // inside the joined script.
  const text = readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
  // A map names its sources relative to its own place, so the output directory goes along to
  // resolve them.
  return { text, map: JSON.parse(readFileSync(`${file}.map`, 'utf8')), dir: join(dir, 'out') };
}

/** 1-based column of `token` on 1-based `line` of `source`. */
function columnOf(source, line, token) {
  return source.split('\n')[line - 1].indexOf(token) + 1;
}

// `skip` is false when the VM exists, which runs the test, and otherwise a string, which skips it
// with that reason.
test('maps bytecode frames of the stand-in and of the bundle to their sources', {
  skip: !existsSync(vm) && `no Hermes VM at ${vm}`,
}, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'source-maps-'));
  try {
    const standin = await bundlePart(dir, 'device/standin.js', standinSource, false);
    const app = await bundlePart(dir, 'src/app.js', appSource, true);
    // Metro's release map carries each module's function names; the bytecode frames show the
    // minified ones.
    const functionMap = generateFunctionMap(
      parseSync(appSource, { babelrc: false, configFile: false }),
    );
    app.map.x_facebook_sources = app.map.sources.map(() => [functionMap]);
    // Order matters: the scenario and both bundles' globals must be set before the last part calls
    // `__deviceBundleLoaded`.
    const parts = [
      { text: 'var __deviceScenario = "startup";', map: null },
      standin,
      app,
      { text: ';__deviceBundleLoaded();', map: null },
    ];
    const script = join(dir, 'run.js');
    writeFileSync(script, `${parts.map((part) => part.text).join('\n')}\n`);
    const bytecode = join(dir, 'run.hbc');
    execFileSync(
      hermesc,
      ['-emit-binary', '-O', '-Wno-undefined-variable', '-output-source-map'].concat([
        '-out',
        bytecode,
        script,
      ]),
    );
    const stacks = execFileSync(vm, [bytecode], { encoding: 'utf8' });

    const jsMap = concatSourceMaps(
      parts.map(({ text, map, dir: mapDir }) => ({
        lines: text.split('\n').length,
        map,
        dir: mapDir,
      })),
      'run.js',
    );
    const hermesMap = JSON.parse(readFileSync(`${bytecode}.map`, 'utf8'));
    // Two steps become one: `hermesMap` leads from the bytecode to `run.js`, and `jsMap` from
    // there to the sources.
    const symbolicator = createSymbolicator(composeWithHermes(jsMap, hermesMap), { root: dir });
    const mapped = symbolicator.mapStack(stacks).split('\n');

    const at = (name, file, source, line, token) =>
      `    at ${name} (${file}:${line}:${columnOf(source, line, token)})`;
    const standinFrame = (line, token) =>
      at('anonymous', 'device/standin.js', standinSource, line, token);
    // `mapped[7]` and `mapped[12]` are compared with themselves, because their bytecode offsets
    // are not fixed; the loop below checks their form. The last empty string comes from the
    // newline after the final `print`.
    assert.deepEqual(mapped, [
      "TypeError: Cannot read property 'missing' of null",
      at('Widget#render', 'src/app.js', appSource, 3, 'value.missing'),
      at('map$argument_0', 'src/app.js', appSource, 7, 'render(value)'),
      '    at map (native)',
      at('appMain', 'src/app.js', appSource, 7, 'map('),
      standinFrame(8, 'appMain()'),
      standinFrame(9, 'run()'),
      mapped[7],
      'Error: step startup failed',
      at('fail', 'device/standin.js', standinSource, 3, 'Error('),
      standinFrame(8, 'fail('),
      standinFrame(9, 'run()'),
      mapped[12],
      '',
    ]);
    // The suffix has no map: its frame stays as the VM printed it.
    for (const frame of [mapped[7], mapped[12]]) {
      assert.match(frame, /^ {4}at global \(address at .*run\.hbc:1:\d+\)$/);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
