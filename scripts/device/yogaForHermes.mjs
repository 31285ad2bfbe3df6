// Yoga for the headless device: the `yoga-layout` package's own engine, whose WebAssembly the
// Hermes VM cannot run, turned into plain JS by binaryen's wasm2js and handed to the package's
// Emscripten glue through its `instantiateWasm` hook. jest and the device's build both load the
// one file this writes, so the tests lay out with the very code the VM runs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '../..');
const require = createRequire(import.meta.url);
const yogaDir = join(root, 'node_modules/yoga-layout');
// Inside node_modules: `npm ci` starts it afresh, and jest's transform leaves it alone.
export const YOGA_FOR_HERMES = join(root, 'node_modules/.cache/tamrel-device/yoga.cjs');

function versions() {
  const version = (name) =>
    JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  return `yoga-layout ${version('yoga-layout')}, binaryen ${version('binaryen')}`;
}

/** Writes the file unless it is there for these package versions; returns its path. */
export function ensureYogaForHermes() {
  const stamp = `// ${versions()}\n`;
  if (existsSync(YOGA_FOR_HERMES) && readFileSync(YOGA_FOR_HERMES, 'utf8').startsWith(stamp)) {
    return YOGA_FOR_HERMES;
  }
  mkdirSync(dirname(YOGA_FOR_HERMES), { recursive: true });
  const loader = readFileSync(join(yogaDir, 'dist/binaries/yoga-wasm-base64-esm.js'), 'utf8');
  const marker = 'H="data:application/octet-stream;base64,';
  const start = loader.indexOf(marker);
  if (start < 0) throw new Error('yoga-layout: the embedded WebAssembly was not found');
  const end = loader.indexOf('"', start + marker.length);
  const wasm = Buffer.from(loader.slice(start + marker.length, end), 'base64');
  const wasmFile = `${YOGA_FOR_HERMES}.wasm`;
  writeFileSync(wasmFile, wasm);
  const asm = execFileSync(
    process.execPath,
    [require.resolve('binaryen/bin/wasm2js'), wasmFile, '-O2'],
    { encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  const glue = `${loader.slice(0, start)}H=""${loader.slice(end + 1)}`
    .replace('var _scriptDir = import.meta.url;', 'var _scriptDir = "";')
    .replace('export default loadYoga;', '');
  const wrap = readFileSync(join(yogaDir, 'dist/src/wrapAssembly.js'), 'utf8')
    .replace(/^import .*$/gm, '')
    .replace('export default function wrapAssembly', 'function wrapAssembly');
  const enums = readFileSync(join(yogaDir, 'dist/src/generated/YGEnums.js'), 'utf8')
    .replace(/^export default constants;$/m, 'var YGEnums = constants;')
    .replace(/^export /gm, '');
  const enumNames = [...enums.matchAll(/^(?:let|var|const) (\w+) = /gm)]
    .map((match) => match[1])
    .filter((name) => name !== 'constants' && name !== 'YGEnums');
  const module = `${stamp}'use strict';
(function () {
// The glue aborts without a WebAssembly object; it only reads RuntimeError from it here.
var WebAssembly = { RuntimeError: Error };
${asm.replace(/^import \* as a from 'a';$/m, '').replace(/\nvar retasmFunc[\s\S]*$/, '\n')}
${glue}
${enums}
${wrap}
var assembly = {
  print: function (text) { console.log(text); },
  printErr: function (text) { console.warn(text); },
  instantiateWasm: function (imports, done) {
    done({ exports: asmFunc(imports) });
    return {};
  },
};
// Instantiation is synchronous this way: the module object is complete once loadYoga returns.
loadYoga(assembly);
var Yoga = wrapAssembly(assembly);
module.exports = { __esModule: true, default: Yoga, ${enumNames.join(', ')} };
})();
`;
  writeFileSync(YOGA_FOR_HERMES, module);
  return YOGA_FOR_HERMES;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureYogaForHermes());
