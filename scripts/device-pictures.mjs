// The headless device's pictures that README shows (docs/device/): runs the scenarios they come
// from with --draw in their windows and writes the chosen states with Roboto embedded, so each
// picture shows correctly on its own. Run: HERMES_VM=... npm run device:pictures [-- --jobs N]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawLayout } from './device/drawLayout.mjs';

const root = join(import.meta.dirname, '..');

/** Which state of which run: the scenario's name, the window, the step's label (a part of each). */
const PICTURES = [
  ['offline-panel', 'site: the offline panel with 3 tasks', '360x800@1', 'the panel shows'],
  ['dialog-offered', 'launch check offers a release; «Позже»', '360x800@1', 'the dialog offers'],
  [
    'dialog-offered-large',
    'launch check offers a release; «Позже»',
    '320x568@2',
    'the dialog offers',
  ],
  ['dialog-long-notes-small', 'long release notes scroll', '320x568@1.3', 'the dialog offers'],
  ['dialog-permission-small', 'the install permission', '320x568@1.3', 'is refused'],
  ['long-version-small', 'a long version name', '320x568@2', 'the update button reads'],
  ['keyboard-notice', 'above the keyboard', '360x800@1', 'a notice arrives'],
];

const scenarios = [...new Set(PICTURES.map(([, scenario]) => scenario))];
const windows = [...new Set(PICTURES.map(([, , window]) => window))];
const output = execFileSync(
  process.execPath,
  [
    join(root, 'scripts/device.mjs'),
    '--draw',
    ...windows.flatMap((window) => ['--window', window]),
    // The runner's own options (--jobs).
    ...process.argv.slice(2),
    ...scenarios,
  ],
  { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 << 20 },
);
const index = /The layout pictures: (.*)\/index\.html/.exec(output)?.[1];
if (!index) throw new Error(`The device run printed no layout folder:\n${output}`);
const manifest = JSON.parse(readFileSync(join(index, 'layouts.json'), 'utf8'));

const docs = join(root, 'docs/device');
mkdirSync(docs, { recursive: true });
for (const [name, scenario, window, step] of PICTURES) {
  const group = manifest.find(
    (candidate) => candidate.window === window && candidate.scenario.includes(scenario),
  );
  const json =
    group && readdirSync(join(index, group.dir)).filter((file) => file.endsWith('.json'));
  const chosen = json
    ?.map((file) => JSON.parse(readFileSync(join(index, group.dir, file), 'utf8')))
    .find((file) => file.step.includes(step));
  if (!chosen) throw new Error(`No state "${step}" of "${scenario}" in ${window}`);
  writeFileSync(join(docs, `${name}.svg`), drawLayout(chosen, { fonts: 'embed', outlines: false }));
  console.log(`docs/device/${name}.svg  ${chosen.scenario} [${window}] — ${chosen.step}`);
}
