// npm run layout:compare: the browser preview against the headless device, state by state. The
// device lays out chosen states of its scenarios in six windows (`--draw`); the preview is put in
// the same states, on the same phone window and font scale, and every view with a testID and
// every text both show are compared: their frames in dp, and each text's number of lines.
// `-- --layouts DIR` reuses a device run's layout folder; `--out FILE` writes the table there.
// Run: HERMES_VM=... npm run layout:compare
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'rolldown';
import { PHONE_TIME_ZONE } from '../device/runtime/phoneTimeZone.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { app, openPreview, phoneWindow, restart, restartOffline, site } from '../e2e/page.mjs';
import { buildPreview, projectDir, servePreview } from './previewServer.mjs';

const WINDOWS = ['360x800@1', '360x800@1.3', '360x800@2', '320x568@1', '320x568@1.3', '320x568@2'];

/** The scenarios' own data (plans, releases), taken from their sources rather than copied. */
async function scenarioData() {
  const dir = mkdtempSync(join(tmpdir(), 'tamrel-compare-'));
  const entry = join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `export { planSnapshot } from ${JSON.stringify(join(projectDir, 'device/scenarios/plans.ts'))};
export { LONG_NOTES_RELEASE, LONG_VERSION_RELEASE } from ${JSON.stringify(join(projectDir, 'device/scenarios/layoutStates.ts'))};`,
  );
  const file = join(dir, 'data.mjs');
  await build({ input: entry, output: { file, format: 'esm' }, logLevel: 'silent' });
  return import(file);
}

/** Waits until the update dialog has faded in and says `text`. */
async function dialogSays(page, text) {
  await app(page).getByTestId('update-dialog').getByText(text, { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const surface = document.querySelector('[data-testid="update-dialog-surface"]');
    return surface && getComputedStyle(surface).opacity === '1';
  });
}

/** Starts the app with the site ready and `release` offered, and opens the dialog. */
async function openDialog(page, release) {
  await restart(
    page,
    (host, options, offered) => {
      options.loadMs = 0;
      if (offered) host.updates.available = offered;
    },
    release,
  );
  await site(page).getByText('Мой план').waitFor();
  const label = `Доступна версия ${release?.versionName ?? '1.1.0'}`;
  await app(page).getByText(label, { exact: true }).click();
  await dialogSays(page, 'Обновить');
}

/** Each state: the device's scenario and step (parts of their names), and the preview's way there. */
function states(data) {
  return [
    {
      name: 'offline panel, 3 tasks',
      scenario: 'site: the offline panel with 3 tasks',
      step: 'the panel shows',
      reach: async (page) => {
        await restartOffline(page, data.planSnapshot({ count: 3 }));
        await app(page).getByText('Задача 3', { exact: true }).waitFor();
      },
    },
    {
      name: 'update button, a long version name',
      scenario: 'layout: a long version name',
      step: 'the update button reads',
      reach: async (page) => {
        await restart(
          page,
          (host, options, release) => {
            options.loadMs = 0;
            host.updates.available = release;
          },
          data.LONG_VERSION_RELEASE,
        );
        await site(page).getByText('Мой план').waitFor();
        await app(page)
          .getByText(`Доступна версия ${data.LONG_VERSION_RELEASE.versionName}`, { exact: true })
          .waitFor();
      },
    },
    {
      name: 'dialog offering a release',
      scenario: 'the launch check offers a release; «Позже»',
      step: 'the dialog offers',
      reach: (page) => openDialog(page, null),
    },
    {
      name: 'dialog, a long version name',
      scenario: 'layout: a long version name',
      step: 'the dialog offers',
      reach: (page) => openDialog(page, data.LONG_VERSION_RELEASE),
    },
    {
      name: 'dialog, long notes',
      scenario: 'layout: long release notes',
      step: 'the dialog offers',
      reach: (page) => openDialog(page, data.LONG_NOTES_RELEASE),
    },
  ];
}

/** A device run's layout folder with every chosen state in every window. */
function deviceLayouts(chosen) {
  const scenarios = [...new Set(chosen.map((state) => state.scenario))];
  const output = execFileSync(
    process.execPath,
    [
      join(projectDir, 'scripts/device.mjs'),
      '--draw',
      '--jobs',
      '2',
      ...WINDOWS.flatMap((window) => ['--window', window]),
      ...scenarios,
    ],
    {
      cwd: projectDir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 << 20,
    },
  );
  const folder = /The layout pictures: (.*)\/index\.html/.exec(output)?.[1];
  if (!folder) throw new Error(`The device run printed no layout folder:\n${output}`);
  return folder;
}

/** The device's layout file of `state` in `window`. */
function deviceState(folder, state, window) {
  const manifest = JSON.parse(readFileSync(join(folder, 'layouts.json'), 'utf8'));
  const group = manifest.find(
    (candidate) => candidate.window === window && candidate.scenario.includes(state.scenario),
  );
  const file = group
    ? readdirSync(join(folder, group.dir))
        .filter((name) => name.endsWith('.json'))
        .map((name) => JSON.parse(readFileSync(join(folder, group.dir, name), 'utf8')))
        .find((layout) => layout.step.includes(state.step))
    : undefined;
  if (!file)
    throw new Error(`The device has no state "${state.step}" of "${state.scenario}" in ${window}`);
  return file;
}

/** Digits vary with the clock between the two runs; Roboto's are all as wide. */
const textKey = (content) => content.replace(/\d/g, '0').replace(/\s+/g, ' ').trim();

/** The views with testIDs and the texts of a device layout file, as comparable items. */
function deviceItems(layout) {
  const items = [];
  for (const view of layout.views) {
    // What a person sees: views inside the window, not scrolled out of their scroll view.
    if (view.visible === null && view.frame.width > 0) continue;
    if (view.testID) items.push({ key: `#${view.testID}`, frame: view.frame });
    if (view.text) {
      items.push({
        key: `«${textKey(view.text.content)}»`,
        frame: view.frame,
        lines: view.text.lines.length,
      });
    }
  }
  return items;
}

/** The same items as the preview draws them, frames in the phone window's dp. */
function browserItems(page) {
  return page.evaluate(() => {
    const root = document.querySelector('#tamrel-app');
    const origin = root.getBoundingClientRect();
    const frameOf = (element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x - origin.x, y: box.y - origin.y, width: box.width, height: box.height };
    };
    /** The part of the element its clipping ancestors leave; null when none. */
    const visible = (element) => {
      let { top, bottom } = element.getBoundingClientRect();
      for (let e = element.parentElement; e && e !== root; e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'visible') continue;
        const clip = e.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return bottom > top;
    };
    /** Line boxes: the distinct tops of the text's rectangles, within its box (line clamps). */
    const linesOf = (element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { bottom } = element.getBoundingClientRect();
      const tops = new Set();
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && rect.top < bottom - 0.5) tops.add(Math.round(rect.top));
      }
      return tops.size;
    };
    const items = [];
    for (const element of root.querySelectorAll('[data-testid], div[dir="auto"]')) {
      const shown = element.getBoundingClientRect().width === 0 || visible(element);
      if (!shown) continue;
      if (element.dataset.testid) {
        items.push({ key: `#${element.dataset.testid}`, frame: frameOf(element) });
      }
      if (element.matches('div[dir="auto"]')) {
        items.push({
          key: `«${element.textContent.replace(/\d/g, '0').replace(/\s+/g, ' ').trim()}»`,
          frame: frameOf(element),
          lines: linesOf(element),
        });
      }
    }
    return items;
  });
}

/** Pairs items by key, the n-th of a key with the n-th; what only one side has is left out. */
function pairs(device, browser) {
  const byKey = new Map();
  for (const item of browser) {
    const list = byKey.get(item.key) ?? [];
    list.push(item);
    byKey.set(item.key, list);
  }
  const seen = new Map();
  const matched = [];
  for (const item of device) {
    const n = seen.get(item.key) ?? 0;
    seen.set(item.key, n + 1);
    const other = byKey.get(item.key)?.[n];
    if (other) matched.push([item, other]);
  }
  return matched;
}

/** The comparison of one state: the largest frame difference, and the texts whose lines differ. */
/**
 * A date's narrow no-break space is drawn narrower in the browser (preview/README.md), so the
 * dated texts are also left out of a second figure.
 */
const DATED = /\d{4} г\./;

function compare(device, browser) {
  const matched = pairs(device, browser);
  let worst = { delta: 0, where: '' };
  let undated = 0;
  const lineDiffs = [];
  for (const [d, b] of matched) {
    for (const side of ['x', 'y', 'width', 'height']) {
      const delta = Math.abs(d.frame[side] - b.frame[side]);
      if (delta > worst.delta) worst = { delta, where: `${d.key} ${side}` };
      if (!DATED.test(d.key)) undated = Math.max(undated, delta);
    }
    if (d.lines !== undefined && d.lines !== b.lines) {
      lineDiffs.push(`${d.key.slice(0, 28)}${d.key.length > 28 ? '…»' : ''} ${d.lines}→${b.lines}`);
    }
  }
  return { matched: matched.length, worst, undated, lineDiffs };
}

const { values } = parseArgs({
  options: { layouts: { type: 'string' }, out: { type: 'string' } },
});

const data = await scenarioData();
const chosen = states(data);
const folder = values.layouts ?? deviceLayouts(chosen);

if (process.env.E2E_SKIP_BUILD !== '1') await buildPreview();
const server = await servePreview();
process.env.TAMREL_PREVIEW_URL = server.url;
const browser = await launchBrowser();
const rows = [
  '| state | window | compared | largest difference (dp) | without dated texts | texts whose lines differ (device→browser) |',
  '|---|---|---|---|---|---|',
];
try {
  for (const state of chosen) {
    for (const window of WINDOWS) {
      const [, width, height, fontScale] = /^(\d+)x(\d+)@([\d.]+)$/.exec(window).map(Number);
      const context = await browser.newContext({
        viewport: { width: 1600, height: 1000 },
        locale: 'ru-RU',
        timezoneId: PHONE_TIME_ZONE,
      });
      const page = await context.newPage();
      await openPreview(page);
      await phoneWindow(page, { width, height, fontScale });
      await state.reach(page);
      const result = compare(
        deviceItems(deviceState(folder, state, window)),
        await browserItems(page),
      );
      await context.close();
      const worst = result.worst.delta.toFixed(2);
      rows.push(
        `| ${state.name} | ${window} | ${result.matched} | ${worst} (${result.worst.where || '—'}) | ${result.undated.toFixed(2)} | ${result.lineDiffs.join('; ') || 'none'} |`,
      );
      console.log(rows.at(-1));
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
const table = `${rows.join('\n')}\n`;
if (values.out) writeFileSync(values.out, table);
console.log(`\n${table}`);
