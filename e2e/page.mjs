// Helpers for driving the preview page: its host, the app in the phone frame, the demo site.

/** Where the preview is served; `npm run e2e` sets it. */
export function previewUrl() {
  return process.env.TAMREL_PREVIEW_URL ?? 'http://localhost:4173/';
}

export const PREVIEW_URL = previewUrl();

/** Opens the preview and waits until the app runs. */
export async function openPreview(page, query = '') {
  await page.goto(`${previewUrl()}${query}`);
  await page.waitForFunction(() => window.tamrelPreview?.phase === 'running');
}

/**
 * A function of the test, as the source of a call in the page: it crosses as text, so it may
 * only use its arguments. `source` may also be the text of a function.
 */
function call(source, ...args) {
  return `(${String(source)})(${args.join(', ')})`;
}

/**
 * Starts the app again on a fresh host. `setup(host, site, arg)` runs in the page before
 * start-up.
 */
export async function restart(page, setup, arg = null) {
  await page.evaluate(
    `window.tamrelPreview.restart((host, site) => ${call(setup, 'host', 'site', JSON.stringify(arg))})`,
  );
}

/**
 * Starts the app again with `snapshot` as the saved plan and the site unavailable: the offline
 * panel. A retry loads the site in `loadMs`.
 */
export async function restartOffline(page, snapshot, { loadMs = 0 } = {}) {
  await restart(
    page,
    (host, site, { plan, ms }) => {
      host.cachedPlan = plan;
      site.offline = true;
      site.loadMs = ms;
    },
    { plan: snapshot, ms: loadMs },
  );
}

/** Runs `fn(host, arg)` in the page with the current simulated host; resolves with its result. */
export function withHost(page, fn, arg = null) {
  return page.evaluate(call(fn, 'window.tamrelHost', JSON.stringify(arg)));
}

/** The host calls the app; resolves with the app's reply. */
export function send(page, channel, method, argument = null) {
  return page.evaluate(([c, m, a]) => window.tamrelHost.send(c, m, a), [channel, method, argument]);
}

/** The app inside the phone frame. */
export function app(page) {
  return page.locator('#tamrel-app');
}

/** The update dialog, while it is drawn. */
export function updateDialog(page) {
  return app(page).getByTestId('update-dialog');
}

/** The demo site inside the site view. */
export function site(page) {
  return page.frameLocator('iframe[data-tamrel-site-view]');
}

/** Waits until the host's log of `channel` satisfies `predicate(methods)`. */
export async function waitForCalls(page, channel, predicate) {
  await page.waitForFunction(
    call(predicate, `window.tamrelHost.methods(${JSON.stringify(channel)})`),
  );
}

/** A plan snapshot with the given tasks (oldest first) and theme. */
export function planJson({ tasks = [], themeColor = 'green', themeMode = 'light', syncedAt } = {}) {
  return JSON.stringify({
    settings: { themeColor, themeMode },
    // 5 May 2024, 09:05 in Moscow, the time zone of the test pages.
    syncedAt: syncedAt ?? Date.UTC(2024, 4, 5, 6, 5),
    tasks,
  });
}

export const THREE_TASKS = [
  { title: 'Купить продукты', space: 'family', completedAt: null },
  { title: 'Записаться к врачу', space: 'personal', completedAt: 1714900000000 },
  { title: 'Отчёт за квартал', space: 'work' },
];

/**
 * Gives the app one of the device's windows: `width` × `height` dp edge to edge, the 24 dp status
 * bar and the 48 dp gesture bar over it, and the system font scale, which the preview applies as
 * Android does (sizes in sp, capped by `maxFontSizeMultiplier`, rounded to the pixel). The app
 * sees the change at once, as after a configuration change. Resolves with a function that gives
 * the phone its default window back.
 */
export async function phoneWindow(page, { width = 360, height = 800, fontScale = 1 } = {}) {
  await page.evaluate((change) => window.tamrelPreview.phone.set(change), {
    width,
    height,
    fontScale,
  });
  return () => page.evaluate(() => window.tamrelPreview.phone.reset());
}

/** Opens the soft keyboard `height` dp tall above the gesture bar, or closes it (0). */
export async function phoneKeyboard(page, height) {
  await page.evaluate((keyboard) => window.tamrelPreview.phone.set({ keyboard }), height);
}

/**
 * What the app draws under the system bars or the keyboard: every text, control and embedded
 * view of the app whose box overlaps one of them, as "label: box". Backgrounds may lie there
 * (the app is drawn edge to edge); nothing a person reads or touches may.
 */
export function drawnUnderBars(page) {
  return page.evaluate(() => {
    const covers = ['status-bar', 'navigation-bar', 'keyboard']
      .map((id) => document.querySelector(`[data-testid="${id}"]`))
      .filter(Boolean)
      .map((element) => ({ id: element.dataset.testid, box: element.getBoundingClientRect() }));
    const app = document.querySelector('#tamrel-app');
    const shown = (element) => {
      for (let e = element; e && e !== app; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          Number(style.opacity) === 0
        )
          return false;
      }
      return true;
    };
    const found = [];
    const content = app.querySelectorAll('[dir="auto"], [role="button"], button, iframe');
    for (const element of content) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only what is drawn: the part its clipping ancestors leave.
      let visible = box;
      for (let e = element.parentElement; e && e !== app; e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'visible') continue;
        const clip = e.getBoundingClientRect();
        const top = Math.max(visible.top, clip.top);
        const bottom = Math.min(visible.bottom, clip.bottom);
        if (bottom <= top) {
          visible = null;
          break;
        }
        visible = { top, bottom, left: visible.left, right: visible.right };
      }
      if (!visible) continue;
      for (const cover of covers) {
        const overlap =
          Math.min(visible.bottom, cover.box.bottom) - Math.max(visible.top, cover.box.top);
        if (overlap > 0.5) {
          const label = (
            element.textContent ||
            element.getAttribute('aria-label') ||
            element.tagName
          )
            .trim()
            .slice(0, 40);
          found.push(
            `${label} under the ${cover.id} (${Math.round(visible.top)}–${Math.round(visible.bottom)})`,
          );
        }
      }
    }
    return found;
  });
}

/**
 * Holds the page's animation frames until `releaseFrames`: animations driven from JavaScript
 * stand still where they are, so a test can look at a motion's first frame, or act during it,
 * without racing the clock.
 */
export async function holdFrames(page) {
  await page.evaluate(() => {
    if (!window.__heldFrames) {
      const request = window.requestAnimationFrame.bind(window);
      const held = { on: false, queue: [], request };
      window.__heldFrames = held;
      window.requestAnimationFrame = (callback) => {
        if (!held.on) return request(callback);
        held.queue.push(callback);
        return 0;
      };
    }
    window.__heldFrames.on = true;
  });
}

export async function releaseFrames(page) {
  await page.evaluate(() => {
    const held = window.__heldFrames;
    held.on = false;
    for (const callback of held.queue.splice(0)) held.request(callback);
  });
}

/** The bounding box of an element, or null; `locator` must match one element. */
export async function box(locator) {
  return (await locator.count()) === 0 ? null : locator.boundingBox();
}
