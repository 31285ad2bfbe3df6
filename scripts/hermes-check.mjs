// jest runs the app's code on Node; the phone runs it on Hermes. This bundles the pure modules
// in scripts/hermes-check/entry.ts with Metro, as the app is bundled, runs the bundle on the
// Hermes engine that scripts/hermesEngine.mjs picks (HERMES_VM) and on Node in each time zone
// below, and compares every case with its expected value and across the two engines. Exits 1
// on any difference not listed as known.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { hermesEngine } from './hermesEngine.mjs';
import { metroBundle } from './metroBundle.mjs';

const root = join(import.meta.dirname, '..');
const entry = join(root, 'scripts/hermes-check/entry.ts');
const zones = ['Europe/Moscow', 'America/New_York'];
const engine = hermesEngine();

const tmp = mkdtempSync(join(tmpdir(), 'hermes-check-'));
try {
  process.exitCode = main();
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

function main() {
  const bundle = join(tmp, 'check.bundle');
  // Same command and flags as the release bundle, unminified so a failure reads plainly.
  metroBundle(relative(root, entry), bundle, { minify: false });
  const source = readFileSync(bundle, 'utf8');
  console.log(`Bundled ${relative(root, entry)} with Metro (android, --dev false): ${kb(bundle)}`);
  console.log(`Hermes: ${engine.name}; Node: ${process.version}\n`);

  let failures = 0;
  let knownSeen = 0;
  let checked = 0;
  const perFunction = new Map();
  for (const zone of zones) {
    const script = join(tmp, `check-${zone.replace('/', '-')}.js`);
    writeFileSync(script, `globalThis.CHECK_TZ = ${JSON.stringify(zone)};\n${source}`);
    const results = {
      hermes: run(...engine.command(script), zone),
      node: run(process.execPath, [script], zone),
    };
    const names = new Set([...results.hermes.keys(), ...results.node.keys()]);
    for (const name of names) {
      const fn = name.split(' ')[0];
      perFunction.set(fn, (perFunction.get(fn) ?? 0) + 1);
      checked++;
      const onHermes = results.hermes.get(name);
      const onNode = results.node.get(name);
      if (onHermes === undefined || onNode === undefined) {
        failures++;
        console.log(`MISSING  [${zone}] ${name}: not run on ${onHermes ? 'node' : 'hermes'}`);
        continue;
      }
      const { expected, known } = onNode;
      const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
      if (!same(onNode.got, expected)) {
        failures++;
        console.log(
          `DIFFERS  [${zone}] node   ${name}: got ${show(onNode.got)}, want ${show(expected)}`,
        );
      }
      if (same(onHermes.got, expected)) continue;
      if (known !== undefined && same(onHermes.got, known.hermes)) {
        knownSeen++;
        console.log(`KNOWN    [${zone}] hermes ${name}: ${show(onHermes.got)} (${known.why})`);
        continue;
      }
      failures++;
      console.log(
        `DIFFERS  [${zone}] hermes ${name}: got ${show(onHermes.got)}, want ${show(expected)}`,
      );
      if (same(onHermes.got, onNode.got)) continue;
      console.log(`         node gives ${show(onNode.got)}`);
    }
  }

  const counts = [...perFunction].map(([fn, n]) => `${fn} ${n / zones.length}`).join(', ');
  console.log(`\nCases per zone: ${counts}`);
  console.log(`Zones: ${zones.join(', ')}; each case on hermes and on node.`);
  console.log(
    `${checked} case runs per engine: ${failures} mismatch(es), ${knownSeen} known Hermes difference(s).`,
  );
  return failures === 0 ? 0 : 1;
}

/** Runs one engine on the bundle in `zone`; its cases by name. Throws when it did not finish. */
function run(command, args, zone) {
  const child = spawnSync(command, args, {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const lines = child.stdout.trim().split('\n');
  const last = lines.at(-1) ?? '';
  if (child.status !== 0 || !last.startsWith('{"done":')) {
    throw new Error(
      `${command} did not finish in ${zone} (status ${child.status}):\n${child.stderr}${last}`,
    );
  }
  const cases = new Map();
  for (const line of lines.slice(0, -1)) {
    const result = JSON.parse(line);
    cases.set(result.name, result);
  }
  return cases;
}

function show(value) {
  const text = JSON.stringify(value);
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

function kb(file) {
  return `${(statSync(file).size / 1024).toFixed(0)} KB`;
}
