// Run: node --test scripts/device/profileFrames.test.mjs (needs the Hermes VM at the path below).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { parseSync } from '@babel/core';
import { build } from 'rolldown';
import { HERMESC_RELEASE_FLAGS, hermesc } from '../hermesEngine.mjs';
import { toCpuProfile } from './cpuProfile.mjs';
import { createFrameDescriber } from './profileFrames.mjs';
import { totalTimes } from './profileTables.mjs';
import { composeWithHermes, concatSourceMaps, createSymbolicator } from './sourceMaps.mjs';
import { profilingArgs, takeTrace } from './writeProfile.mjs';

const vm = '/work/shared/tools/hermes';
const { generateFunctionMap } = createRequire(import.meta.url)('metro-source-map');

// Each part keeps the VM busy for a while in a function of its own.
const sources = {
  'device/standin.js': `// Recursive, so that Hermes keeps it a function of its own.
function layoutPass(rounds) {
  if (rounds > 1000) return layoutPass(rounds / 2) + layoutPass(rounds / 2);
  let sum = 0;
  for (let i = 0; i < rounds; i++) sum = (sum + Math.sqrt(i) * 3) % 1000;
  return sum;
}
globalThis.__deviceBundleLoaded = function () {
  const started = Date.now();
  while (Date.now() - started < 60) layoutPass(20000);
  print(globalThis.appMain());
};
`,
  'src/app.js': `import * as lib from 'lib';
// Called by a name known only at run time, so that Hermes cannot inline it.
const diff = globalThis.__deviceScenario === 'profile' ? 'diffProps' : 'none';
export function renderRows(count) {
  const rows = [];
  for (let i = 0; i < count; i++) rows.push({ id: i, title: 'row ' + i, done: i % 3 === 0 });
  return JSON.stringify(rows).length + lib[diff](rows);
}
globalThis.appMain = function appMain() {
  const started = Date.now();
  let total = 0;
  while (Date.now() - started < 120) total += renderRows(2000);
  return total;
};
`,
  'node_modules/lib/index.js': `export function diffProps(rows) {
  let changed = 0;
  for (let round = 0; round < 20; round++) {
    for (let i = 1; i < rows.length; i++) {
      if (rows[i].title.length !== rows[i - 1].title.length || rows[i].done) changed++;
    }
  }
  return changed;
}
`,
};

/** The 1-based lines of the function `name` in `path`: its declaration to its closing brace. */
function linesOf(path, name) {
  // The closing brace is found as the first later line that starts with '}' in column one, so the
  // functions in `sources` must keep inner braces indented. `findIndex` counts from 0, hence the +
  // 1: renderRows gives [4, 8].
  const lines = sources[path].split('\n');
  const first = lines.findIndex((line) => line.includes(`function ${name}(`));
  const last = lines.findIndex((line, i) => i > first && line.startsWith('}'));
  return [first + 1, last + 1];
}

/** Bundles `entry` to one script with its map (as the run file's parts are), function names kept. */
async function bundlePart(dir, entry, minify) {
  // Slashes and dots become underscores, so 'src/app.js' is written to out/src_app_js.js and the
  // bundles share one flat folder.
  const file = join(dir, 'out', `${entry.replace(/\W/g, '_')}.js`);
  await build({
    input: join(dir, entry),
    cwd: dir,
    output: { file, format: 'iife', sourcemap: true, minify },
    logLevel: 'silent',
  });
  // The bundler's trailing map comment is cut off, since this text becomes the middle of run.js,
  // which gets a map of its own.
  const text = readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  // Metro's release map names the functions of each source; the bytecode's are minified.
  map.x_facebook_sources = map.sourcesContent.map((content) => [
    generateFunctionMap(
      parseSync(content, { babelrc: false, configFile: false, sourceType: 'module' }),
    ),
  ]);
  // `dir` is the folder the bundle and its map were written to, not the sources' folder;
  // concatSourceMaps receives it along with the map.
  return { text, map, dir: join(dir, 'out') };
}

// `skip` is false when the VM exists, so the test runs; otherwise it is the message shown as the
// reason.
test('samples of each part map to their function, file and line, and to its category', {
  skip: !existsSync(vm) && `no Hermes VM at ${vm}`,
}, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'profile-frames-'));
  try {
    for (const [path, text] of Object.entries(sources)) {
      // Joining '..' after the file's path gives its parent folder, which has to exist before the
      // write.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const parts = [
      { text: 'var __deviceScenario = "profile";', map: null, kind: 'device' },
      { ...(await bundlePart(dir, 'device/standin.js', false)), kind: 'device' },
      { ...(await bundlePart(dir, 'src/app.js', true)), kind: 'bundle' },
      { text: ';__deviceBundleLoaded();', map: null, kind: 'device' },
    ];
    const script = join(dir, 'run.js');
    writeFileSync(script, `${parts.map((part) => part.text).join('\n')}\n`);
    const bytecode = join(dir, 'run.hbc');
    // The flags must also make hermesc write run.hbc.map, which is read further down.
    execFileSync(hermesc, [...HERMESC_RELEASE_FLAGS, '-out', bytecode, script]);
    const traceFile = join(dir, 'trace.json');
    // The VM has to finish before takeTrace reads the file; a failing exit code throws and fails
    // the test.
    execFileSync(vm, [...profilingArgs(traceFile), bytecode], { encoding: 'utf8' });

    const lines = parts.map(({ text }) => text.split('\n').length);
    const jsMap = concatSourceMaps(
      parts.map(({ map, dir: mapDir }, i) => ({ lines: lines[i], map, dir: mapDir })),
      'run.js',
    );
    const hermesMap = JSON.parse(readFileSync(`${bytecode}.map`, 'utf8'));
    const describe = createFrameDescriber({
      symbolicator: createSymbolicator(composeWithHermes(jsMap, hermesMap), { root: dir }),
      runFile: createSymbolicator(hermesMap, { root: dir }),
      parts: parts.map(({ kind }, i) => ({ lines: lines[i], kind })),
      functionStarts: Object.values(hermesMap.x_hermes_function_offsets).flat(),
    });
    const profile = toCpuProfile(takeTrace(traceFile), describe);
    // A function can have several nodes, one for each call path it was sampled on, so the checks
    // below go over all of them.
    const nodesOf = (name) => profile.nodes.filter((node) => node.callFrame.functionName === name);
    for (const [name, url, path] of [
      ['layoutPass', 'device://device/standin.js', 'device/standin.js'],
      ['renderRows', 'app://src/app.js', 'src/app.js'],
      ['diffProps', 'library://node_modules/lib/index.js', 'node_modules/lib/index.js'],
    ]) {
      const nodes = nodesOf(name);
      assert.ok(nodes.length > 0, `${name} was sampled`);
      const [first, last] = linesOf(path, name);
      for (const { callFrame } of nodes) {
        assert.equal(callFrame.url, url);
        // Its first line with code; a function Hermes inlined has none of its own (-1).
        const line = callFrame.lineNumber + 1;
        assert.ok(
          callFrame.lineNumber === -1 || (line >= first && line < last),
          `${name}: line ${line} in ${first}-${last}`,
        );
      }
    }
    // The app's JSON.stringify is the app's work; what renderRows called is in its total.
    const stringify = nodesOf('[Native] jsonStringify');
    assert.ok(stringify.length > 0);
    for (const { callFrame } of stringify) assert.equal(callFrame.url, 'app://');
    // totalTimes returns every row when no `top` is given, so a light function is not cut off; one
    // never sampled makes `find` give undefined, and the test fails there.
    const [appMain, renderRows] = ['appMain', 'renderRows'].map(
      (name) => totalTimes(profile, 'app').find((row) => row.functionName === name).totalUs,
    );
    const diff = totalTimes(profile, 'library').find((row) => row.functionName === 'diffProps');
    // renderRows includes diffProps plus its own loop and the stringify call, so it must be
    // strictly larger. appMain may equal renderRows, when no sample landed outside that call.
    assert.ok(renderRows > diff.totalUs && appMain >= renderRows);
    // Hermes inlines renderRows into appMain: still shown as called by it.
    const parentOf = new Map(
      profile.nodes.flatMap((node) => (node.children ?? []).map((child) => [child, node])),
    );
    // Nodes list their children by id, so the map built above goes from a child's id to its parent
    // node.
    for (const row of nodesOf('renderRows')) {
      assert.equal(parentOf.get(row.id).callFrame.functionName, 'appMain');
    }
  } finally {
    // Runs also when an assertion fails, so the bundles, bytecode and trace do not pile up in the
    // temporary folder.
    rmSync(dir, { recursive: true, force: true });
  }
});
