// The theme at first render, on Node and on Hermes: its colours read from the generated table
// beside the scheme worked out by the colour library (what the app computed on the device,
// twice, before the table). bench/themeStart/entry.ts, bundled with Metro as the app is.
// Run: node bench/themeStart.bench.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hermesEngine } from '../scripts/hermesEngine.mjs';
import { metroBundle } from '../scripts/metroBundle.mjs';

const tmp = mkdtempSync(join(tmpdir(), 'theme-bench-'));
try {
  const script = join(tmp, 'bench.js');
  metroBundle('bench/themeStart/entry.ts', script, { minify: true });
  const engine = hermesEngine();
  const engines = [
    [`Node ${process.version}`, process.execPath, [script]],
    [engine.name, ...engine.command(script)],
  ];
  for (const [name, command, args] of engines) {
    const child = spawnSync(command, args, { encoding: 'utf8' });
    const lines = child.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    if (child.status !== 0 || !lines.at(-1)?.done) {
      throw new Error(`${name} did not finish (status ${child.status}):\n${child.stderr}`);
    }
    console.log(name);
    const got = Object.fromEntries(lines.slice(0, -1).map((line) => [line.name, line]));
    for (const [key, label] of [
      ['table', 'from the generated table (the app now)'],
      ['library', 'worked out by the colour library'],
    ]) {
      console.log(
        `  ${label.padEnd(42)} first ${ms(got[key].first).padStart(9)}, then ${ms(got[key].steady).padStart(9)} per scheme`,
      );
    }
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

function ms(value) {
  // Hermes's command line times with Date.now, in whole milliseconds.
  if (value === 0) return '< 1 ms';
  return value >= 0.1 ? `${value.toFixed(2)} ms` : `${(value * 1000).toFixed(2)} µs`;
}
