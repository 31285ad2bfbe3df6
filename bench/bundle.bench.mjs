// The Android bundle beside a bare Paper screen (bench/helloWorld/), both built by
// scripts/bundle-android.mjs (Metro, release, minified, then hermesc -emit-binary -O): the
// Hermes bytecode's size and its ratio, and whether it meets its goal. Sizes do not vary from
// run to run, so one build of each is the measurement.
// Run: node bench/bundle.bench.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const GOAL = 1.15;

const tmp = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
try {
  const builds = [
    ['the app (index.js)', 'index.js', join(tmp, 'app')],
    ['a bare Paper screen (bench/helloWorld)', 'bench/helloWorld/index.tsx', join(tmp, 'hello')],
  ];
  const [app, hello] = await Promise.all(builds.map(([, entry, out]) => build(entry, out)));
  // The colour library names its dynamic colours in snake case; the app only reads the table.
  const appSource = readFileSync(join(tmp, 'app/index.android.bundle'), 'utf8');
  const schemeCode = ['primary_container', 'surface_container_highest'].filter((name) =>
    appSource.includes(name),
  );
  console.log(`  ${''.padEnd(40)}${'JS bundle'.padStart(10)}${'Hermes bytecode'.padStart(17)}`);
  const line = (name, js, hbc) =>
    console.log(`  ${name.padEnd(40)}${js.padStart(10)}${hbc.padStart(17)}`);
  line(builds[0][0], mib(app.js), mib(app.hbc));
  line(builds[1][0], mib(hello.js), mib(hello.hbc));
  line('ratio', `×${(app.js / hello.js).toFixed(2)}`, `×${(app.hbc / hello.hbc).toFixed(2)}`);
  const ratio = app.hbc / hello.hbc;
  console.log(
    `  goal Android Hermes bytecode ÷ a bare Paper screen ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'} (×${ratio.toFixed(2)}, ${mib(app.hbc)} vs ${mib(hello.hbc)})`,
  );
  console.log(
    `  goal no colour scheme computed on the device (the colour library out of the app bundle): ${schemeCode.length === 0 ? 'met' : `NOT met (the bundle names ${schemeCode.join(', ')})`}`,
  );
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

/** Runs the app's bundle script on `entry` into `out`; the two files' sizes in bytes. */
function build(entry, out) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(root, 'scripts/bundle-android.mjs'), '--entry', entry, '--out', out],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`bundling ${entry} failed (status ${code})`));
        return;
      }
      resolve({
        js: statSync(join(out, 'index.android.bundle')).size,
        hbc: statSync(join(out, 'index.android.hbc')).size,
      });
    });
  });
}

function mib(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}
