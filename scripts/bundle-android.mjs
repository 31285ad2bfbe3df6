// Release JS bundle for Android with Metro, compiled to Hermes bytecode with its source map
// (build/index.android.hbc.map); prints both sizes.
// Run: node scripts/bundle-android.mjs [--entry index.js] [--out build]
// (the bundle benchmark builds its baseline screen with the same steps into another folder).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { composeWithHermes } from './device/sourceMaps.mjs';
import { HERMESC_RELEASE_FLAGS, hermesc } from './hermesEngine.mjs';
import { metroBundle } from './metroBundle.mjs';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: { entry: { type: 'string', default: 'index.js' }, out: { type: 'string' } },
});
const out = values.out ? resolve(values.out) : join(root, 'build');
const bundle = join(out, 'index.android.bundle');
const bytecode = join(out, 'index.android.hbc');
const packagerMap = `${bundle}.map`;

// Only its own outputs: build/ also holds the preview and the codegen output.
for (const own of [bundle, bytecode, `${bytecode}.map`, join(out, 'res')])
  rmSync(own, { recursive: true, force: true });
mkdirSync(join(out, 'res'), { recursive: true });
metroBundle(values.entry, bundle, { minify: true, progress: true, sourcemap: packagerMap });
execFileSync(hermesc, [...HERMESC_RELEASE_FLAGS, '-out', bytecode, bundle], {
  cwd: root,
  stdio: 'inherit',
});
// One map from the bytecode to the sources, composed as React Native's Android build does.
const composed = composeWithHermes(
  JSON.parse(readFileSync(packagerMap, 'utf8')),
  JSON.parse(readFileSync(`${bytecode}.map`, 'utf8')),
);
writeFileSync(`${bytecode}.map`, JSON.stringify(composed));
rmSync(packagerMap);

const size = (file) => `${(statSync(file).size / 1024 / 1024).toFixed(2)} MB`;
console.log(`JS bundle:       ${size(bundle)}  ${bundle}`);
console.log(`Hermes bytecode: ${size(bytecode)}  ${bytecode}`);
