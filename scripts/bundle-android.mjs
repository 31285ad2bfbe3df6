// Release JS bundle for Android with Metro, compiled to Hermes bytecode; prints both sizes.
// Run: node scripts/bundle-android.mjs [--entry index.js] [--out build]
// (the bundle benchmark builds its baseline screen with the same steps into another folder).
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { hermesc } from './hermesEngine.mjs';
import { metroBundle } from './metroBundle.mjs';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: { entry: { type: 'string', default: 'index.js' }, out: { type: 'string' } },
});
const out = values.out ? resolve(values.out) : join(root, 'build');
const bundle = join(out, 'index.android.bundle');
const bytecode = join(out, 'index.android.hbc');

// Only its own outputs: build/ also holds the preview and the codegen output.
for (const own of [bundle, bytecode, join(out, 'res')])
  rmSync(own, { recursive: true, force: true });
mkdirSync(join(out, 'res'), { recursive: true });
metroBundle(values.entry, bundle, { minify: true, progress: true });
// React Native's globals (fetch, XMLHttpRequest...) are installed at run time, not declared.
execFileSync(hermesc, ['-emit-binary', '-O', '-Wno-undefined-variable', '-out', bytecode, bundle], {
  cwd: root,
  stdio: 'inherit',
});

const size = (file) => `${(statSync(file).size / 1024 / 1024).toFixed(2)} MB`;
console.log(`JS bundle:       ${size(bundle)}  ${bundle}`);
console.log(`Hermes bytecode: ${size(bytecode)}  ${bytecode}`);
