// The app in chromium: how long it takes to start, and how smoothly a theme change redraws the
// offline panel. Each measure is printed beside its baseline, as medians of rounds in which the
// contenders take turns going first.
// Run: node bench/browser.bench.mjs [start|frames]   (builds the preview and the baseline page
// first; with an argument, only that part).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { launchBrowser } from '../e2e/browser.mjs';
import { buildPreview, projectDir } from '../scripts/previewServer.mjs';

const START_ROUNDS = 15;
const FRAME_ROUNDS = 5;
const THEME_MS = 200;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** build/ as static files on a free localhost port: the preview and the baseline side by side. */
function serveBuild() {
  const root = join(projectDir, 'build');
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    let size = -1;
    try {
      if (file.startsWith(root)) size = statSync(file).size;
    } catch {
      // answered below
    }
    if (size < 0) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': size,
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        stop: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The contenders in the order of round `round`: each takes its turn at going first. */
function rotated(items, round) {
  return items.map((_, i) => items[(i + round) % items.length]);
}

/** The measure beside its baseline, and a "goal" line that `npm run bench` sums up. */
function row(name, value, base, goal) {
  const ratio = value / base;
  console.log(`  ${name}: ${value.toFixed(1)} ms ÷ ${base.toFixed(1)} ms = ×${ratio.toFixed(2)}`);
  goalLine(`${name} ≤ ${goal}×`, ratio <= goal, `×${ratio.toFixed(2)}`);
}

function goalLine(text, met, figure) {
  console.log(`  goal ${text}: ${met ? 'met' : 'NOT met'} (${figure})`);
}

// Runs in the page before its own scripts: the moment, after navigation started, at which the
// first frame showing `selector` has been painted (a task queued from that frame's
// animation callback runs once the frame is out).
function paintProbe(selector) {
  window.__painted = new Promise((resolve) => {
    const seen = () => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function startTime(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(paintProbe, selector);
    await page.goto(url);
    return await page.evaluate(() => window.__painted);
  } finally {
    await context.close();
  }
}

async function benchStart(browser, base) {
  const siteView = 'iframe[data-tamrel-site-view]';
  const contenders = [
    {
      name: 'bare',
      url: `${base}baseline/bench/bare.html`,
      selector: '[data-testid="bare-screen"]',
    },
    { name: 'app', url: `${base}preview/app.html`, selector: siteView },
    { name: 'preview', url: `${base}preview/index.html`, selector: siteView },
  ];
  const times = Object.fromEntries(contenders.map((c) => [c.name, []]));
  // One load of each first, so that the server's and the system's file caches are warm.
  for (const c of contenders) await startTime(browser, c.url, c.selector);
  for (let round = 0; round < START_ROUNDS; round++) {
    for (const c of rotated(contenders, round)) {
      times[c.name].push(await startTime(browser, c.url, c.selector));
    }
  }
  const [bare, app, preview] = ['bare', 'app', 'preview'].map((name) => median(times[name]));
  console.log(
    `\nStart-up in chromium, medians of ${START_ROUNDS} cold loads (navigation → painted)`,
  );
  row(
    'app start (app page → site view painted) ÷ bare react-native-web + Paper page',
    app,
    bare,
    1.3,
  );
  row('preview page start ÷ app page alone', preview, app, 1.1);
}

const SPACES = ['personal', 'work', 'family'];

function planText(taskCount, themeColor, themeMode) {
  const tasks = Array.from({ length: taskCount }, (_, i) => ({
    title: `Задача № ${i + 1}`,
    space: SPACES[i % SPACES.length],
    completedAt: i % 4 === 0 ? 1714900000000 + i : null,
  }));
  return JSON.stringify({ settings: { themeColor, themeMode }, syncedAt: 1714900000000, tasks });
}

/**
 * In the page: the host hands over `text` (same tasks, another theme) while every animation
 * frame is stamped. Resolves with the longest gap between frames from the hand-over until the
 * change has settled, and how many frames were drawn in that time.
 */
function themeChange([text, themeMs]) {
  return new Promise((resolve) => {
    const stamps = [];
    let sentAt = Number.POSITIVE_INFINITY;
    requestAnimationFrame(function stamp(time) {
      stamps.push(time);
      if (time < sentAt + themeMs * 2) {
        requestAnimationFrame(stamp);
        return;
      }
      let worst = 0;
      let frames = 0;
      for (let i = 1; i < stamps.length; i++) {
        if (stamps[i] <= sentAt) continue;
        if (stamps[i - 1] > sentAt + themeMs * 1.5) break;
        worst = Math.max(worst, stamps[i] - stamps[i - 1]);
        frames += 1;
      }
      resolve({ worst, frames });
    });
    // A few quiet frames first, then the hand-over between two of them.
    setTimeout(() => {
      sentAt = performance.now();
      window.tamrelHost.send('app', 'sitePlan', text);
    }, 100);
  });
}

async function worstFrames(page, taskCount) {
  const light = planText(taskCount, 'green', 'light');
  const dark = planText(taskCount, 'teal', 'dark');
  await page.evaluate((cached) => {
    return window.tamrelPreview.restart((host, site) => {
      host.cachedPlan = cached;
      site.offline = true;
    });
  }, light);
  await page.waitForSelector('[data-testid="offline-panel"]');
  // Let the list finish drawing its first screens before anything is timed.
  await page.waitForTimeout(800);
  const there = await page.evaluate(themeChange, [dark, THEME_MS]);
  const back = await page.evaluate(themeChange, [light, THEME_MS]);
  return [there, back];
}

async function benchFrames(browser, base) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
  const page = await context.newPage();
  await page.goto(`${base}preview/app.html`);
  await page.waitForFunction(() => window.tamrelPreview?.phase === 'running');
  const sizes = [10, 10_000];
  const worst = Object.fromEntries(sizes.map((n) => [n, []]));
  const frames = Object.fromEntries(sizes.map((n) => [n, []]));
  await worstFrames(page, 10);
  for (let round = 0; round < FRAME_ROUNDS; round++) {
    for (const n of rotated(sizes, round)) {
      for (const change of await worstFrames(page, n)) {
        worst[n].push(change.worst);
        frames[n].push(change.frames);
      }
    }
  }
  await context.close();
  const [few, many] = sizes.map((n) => median(worst[n]));
  console.log(
    `\nTheme change over the offline panel (app page, "sitePlan" with another theme), medians of ${FRAME_ROUNDS * 2} changes`,
  );
  for (const n of sizes) {
    console.log(
      `  ${n.toLocaleString('en')} tasks: worst frame ${median(worst[n]).toFixed(1)} ms (all: ${worst[n].map((v) => v.toFixed(0)).join(' ')}), frames drawn in ${THEME_MS * 1.5} ms: ${median(frames[n])}`,
    );
  }
  row('theme change, worst frame with 10,000 tasks ÷ with 10', many, few, 1.2);
  const slowest = Math.max(...worst[10]);
  goalLine(
    'every frame under 50 ms with 10 tasks',
    slowest < 50,
    `slowest ${slowest.toFixed(1)} ms`,
  );
}

await buildPreview();
await buildPreview({ baseline: true });
const server = await serveBuild();
const browser = await launchBrowser();
try {
  console.log(`chromium ${browser.version()}`);
  const part = process.argv[2];
  if (part !== 'frames') await benchStart(browser, server.url);
  if (part !== 'start') await benchFrames(browser, server.url);
} finally {
  await browser.close();
  await server.stop();
}
