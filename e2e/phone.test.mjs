// The preview as the phone the headless device plays: its windows with the status and gesture
// bars drawn over the app, the soft keyboard, and the system font scale as Android applies it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { launchBrowser } from './browser.mjs';
import {
  app,
  drawnUnderBars,
  PREVIEW_URL,
  phoneKeyboard,
  phoneWindow,
  planJson,
  previewTest,
  restart,
  restartOffline,
  send,
  site,
  THREE_TASKS,
  updateDialog,
} from './harness.mjs';

const WINDOWS = [
  { width: 360, height: 800 },
  { width: 320, height: 568 },
];
const STATUS_BAR = 24;
const GESTURE_BAR = 48;

/** The box of `locator` in the phone window's dp. */
async function windowBox(page, locator) {
  const [own, origin] = await Promise.all([locator.boundingBox(), app(page).boundingBox()]);
  return { ...own, x: own.x - origin.x, y: own.y - origin.y };
}

/** Waits until the dialog has faded in. */
async function dialogShown(page) {
  await updateDialog(page).getByRole('button', { name: 'Обновить' }).waitFor();
  await page.waitForFunction(() => {
    const surface = document.querySelector('[data-testid="update-dialog-surface"]');
    return surface && getComputedStyle(surface).opacity === '1';
  });
}

async function assertNothingUnderBars(page, what) {
  assert.deepEqual(await drawnUnderBars(page), [], `${what}: drawn under the system's bars`);
}

for (const { width, height } of WINDOWS) {
  previewTest(
    `on ${width} × ${height} the app lays itself out between the status and gesture bars`,
    async (page) => {
      await phoneWindow(page, { width, height });
      const screen = await page.getByTestId('phone-screen').boundingBox();
      assert.deepEqual([screen.width, screen.height], [width, height]);
      // The app's window is the whole screen, edge to edge, and its body the safe part of it.
      const frame = await windowBox(page, app(page).getByTestId('app-frame'));
      assert.deepEqual([frame.y, frame.height], [0, height]);

      await restartOffline(page, planJson({ tasks: THREE_TASKS }));
      await app(page).getByText('Сохранённый план').waitFor();
      const body = await windowBox(page, app(page).getByTestId('body'));
      assert.deepEqual([body.y, body.height], [STATUS_BAR, height - STATUS_BAR - GESTURE_BAR]);
      await assertNothingUnderBars(page, 'the offline panel');

      await restart(page, (_host, options) => {
        options.loadMs = 0;
      });
      await site(page).getByText('Мой план').waitFor();
      const button = await windowBox(page, app(page).getByTestId('update-button'));
      assert.equal(button.y + button.height, height - GESTURE_BAR, 'the update button');
      await send(page, 'app', 'siteNotice', 'Задача «Купить продукты» выполнена');
      await app(page).getByText('Задача «Купить продукты» выполнена').waitFor();
      await assertNothingUnderBars(page, 'the site, a notice and the update button');

      await app(page).getByText('Доступна версия 1.1.0', { exact: true }).click();
      await dialogShown(page);
      const surface = await windowBox(page, app(page).getByTestId('update-dialog-surface'));
      assert.ok(surface.y >= STATUS_BAR, `the dialog starts at ${surface.y}`);
      assert.ok(
        surface.y + surface.height <= height - GESTURE_BAR,
        'the dialog ends under the bar',
      );
      await assertNothingUnderBars(page, 'the dialog');
    },
  );
}

previewTest('what is drawn under a bar is found, and where', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  await assertNothingUnderBars(page, 'the site');
  // A text laid out from the window's top edge, as an app ignoring its insets would draw it.
  await app(page).evaluate((root) => {
    const text = document.createElement('div');
    text.dir = 'auto';
    text.textContent = 'Заголовок без отступа';
    Object.assign(text.style, { position: 'absolute', top: '4px', left: '16px' });
    root.firstElementChild.appendChild(text);
  });
  const found = await drawnUnderBars(page);
  assert.equal(found.length, 1, found.join('\n'));
  assert.match(found[0], /^Заголовок без отступа under the status-bar/);
});

previewTest('the keyboard lifts the body, notices and the update button above it', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  const { height } = await page.getByTestId('phone-screen').boundingBox();
  await phoneKeyboard(page, 300);
  const keyboard = await windowBox(page, page.getByTestId('keyboard'));
  assert.deepEqual([keyboard.y, keyboard.height], [height - GESTURE_BAR - 300, 300]);
  await page.waitForFunction((top) => {
    const root = document.querySelector('#tamrel-app').getBoundingClientRect();
    const button = document.querySelector('[data-testid="update-button"]').getBoundingClientRect();
    return button.bottom - root.top === top;
  }, keyboard.y);
  await send(page, 'app', 'siteNotice', 'Задача сохранена');
  await app(page).getByText('Задача сохранена').waitFor();
  await assertNothingUnderBars(page, 'the keyboard open');

  await phoneKeyboard(page, 0);
  await page.waitForFunction((bottom) => {
    const root = document.querySelector('#tamrel-app').getBoundingClientRect();
    const button = document.querySelector('[data-testid="update-button"]').getBoundingClientRect();
    return button.bottom - root.top === bottom;
  }, height - GESTURE_BAR);
});

/**
 * Android's sizes for 14 sp on Android 15 (the framework's published curves, rounded up to the
 * pixel at density 3): body text and button labels alike follow the scale.
 */
const SIZES = [
  { fontScale: 1, body: 14 },
  { fontScale: 1.3, body: 19 },
  { fontScale: 2, body: 26 },
];

previewTest(
  'font sizes as Android scales them: labels with the body, icons and margins in dp',
  async (page) => {
    for (const { fontScale, body } of SIZES) {
      await phoneWindow(page, { fontScale });
      await restart(page, (_host, options) => {
        options.loadMs = 0;
      });
      await site(page).getByText('Мой план').waitFor();
      await app(page).getByText('Доступна версия 1.1.0', { exact: true }).click();
      await dialogShown(page);
      const sizeOf = (locator) =>
        locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
      const dialog = updateDialog(page);
      assert.equal(await sizeOf(dialog.getByText('Доступна версия 1.1.0 · 12,3 МБ')), body);
      assert.equal(await sizeOf(dialog.getByText('Обновить', { exact: true })), body);
      // allowFontScaling={false}: the update button's icon keeps its 18 dp; the margins keep theirs.
      const icon = await windowBox(page, app(page).getByTestId('update-button-icon'));
      assert.deepEqual([icon.width, icon.height], [18, 18], `the icon at ${fontScale}`);
      const surface = await windowBox(page, app(page).getByTestId('update-dialog-surface'));
      assert.equal(surface.x, 26, `the dialog's margin at ${fontScale}`);
    }
  },
);

previewTest('a text without a line height is as tall as Android lays it out', async (page) => {
  await restartOffline(page, planJson({ tasks: THREE_TASKS }));
  // 14 sp of Roboto: its ascent and descent, and the font's padding above and below: 57 px.
  const synced = app(page).getByText('Последняя синхронизация', { exact: false });
  const { height } = await synced.boundingBox();
  assert.ok(Math.abs(height - 19) < 0.1, `one line is ${height} dp tall`);
});

previewTest("a date's narrow no-break space is as wide as the device draws it", async (page) => {
  await restartOffline(page, planJson({ tasks: THREE_TASKS }));
  const synced = app(page).getByText('Последняя синхронизация', { exact: false });
  await synced.waitFor();
  const width = await synced.evaluate(async (element) => {
    await document.fonts.ready;
    const text = element.firstChild;
    const at = text.data.indexOf('\u202f');
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + 1);
    return range.getBoundingClientRect().width;
  });
  // Roboto's thin space, 418 of its 2048 units, at 14 sp: what Android's fallback gives it.
  assert.ok(Math.abs(width - (14 * 418) / 2048) < 0.05, `it is ${width} dp wide`);
});

/** The words of a text in the lines it is drawn on: each line's text, from the page's layout. */
function drawnLines(locator) {
  return locator.evaluate((element) => {
    const lines = [];
    let top = null;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.data.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        if (top === null || rect.top > top + 1) {
          lines.push('');
          top = rect.top;
        }
        lines[lines.length - 1] += node.data[i];
      }
    }
    return lines.map((line) => line.trim());
  });
}

/** Whether a text's drawing is cut short: an ellipsis or clamped lines. */
function ellipsized(locator) {
  return locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 0.5 ||
      element.scrollHeight > element.clientHeight + 0.5,
  );
}

for (const { width, height } of WINDOWS) {
  previewTest(
    `at font scale 2 on ${width} × ${height} the dialog reads as on the device`,
    async (page) => {
      // Through the control panel, as a person sets the phone.
      await page.getByTestId(`window-${width}x${height}`).click();
      await page.getByTestId('font-scale-2').click();
      await restart(page, (_host, options) => {
        options.loadMs = 0;
      });
      await site(page).getByText('Мой план').waitFor();
      await app(page).getByText('Доступна версия 1.1.0', { exact: true }).click();
      await dialogShown(page);

      // The title on two lines, each of whole words.
      const title = updateDialog(page).getByText('Обновление приложения');
      assert.deepEqual(await drawnLines(title), ['Обновление', 'приложения']);

      // Every label whole: no «…», each on one line.
      const buttons = updateDialog(page).getByRole('button');
      const labels = await buttons.allInnerTexts();
      assert.deepEqual([...labels].sort(), ['Обновить', 'Позже']);
      for (const label of labels) {
        const text = updateDialog(page).getByText(label, { exact: true });
        assert.equal(await ellipsized(text), false, `«${label}» is cut short`);
        assert.equal((await drawnLines(text)).length, 1, `«${label}» wraps`);
      }
      const updateButton = app(page).getByTestId('update-button');
      assert.equal(await ellipsized(updateButton.getByText('Доступна версия 1.1.0')), false);

      // Android's rule, which the device checks: the actions share a row, 8 dp apart, while
      // both buttons and the gap fit it; otherwise they are stacked on one right edge with the
      // confirming one on top and first in order.
      const row = await app(page).getByTestId('update-dialog-actions').boundingBox();
      const boxOf = (label) =>
        updateDialog(page).getByRole('button', { name: label, exact: true }).boundingBox();
      const [later, update] = [await boxOf('Позже'), await boxOf('Обновить')];
      for (const button of [later, update]) {
        assert.ok(
          button.x >= row.x - 0.5 && button.x + button.width <= row.x + row.width + 0.5,
          'a button leaves the actions',
        );
      }
      // The actions' band has Paper's 24 dp padding a side.
      const [ACTION_GAP, PADDING] = [8, 24];
      if (later.width + ACTION_GAP + update.width <= row.width - 2 * PADDING + 0.5) {
        assert.deepEqual(labels, ['Позже', 'Обновить']);
        assert.ok(Math.abs(later.y - update.y) < 0.5, 'actions that fit a row are stacked');
        assert.ok(
          Math.abs(update.x - (later.x + later.width) - ACTION_GAP) < 0.5,
          'the actions are not 8 dp apart',
        );
      } else {
        assert.deepEqual(labels, ['Обновить', 'Позже']);
        assert.ok(update.y + update.height <= later.y + 0.5, 'the confirming action is not on top');
        assert.ok(
          Math.abs(update.x + update.width - (later.x + later.width)) < 0.5,
          'stacked actions off one right edge',
        );
      }
    },
  );
}

test('app.html: the app alone in the phone window, with its icon', async () => {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 900 } });
    const failed = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${PREVIEW_URL}app.html?offline=1&plan=three`);
    await page.getByText('Сохранённый план').waitFor();
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const served = await page.evaluate(async (href) => (await fetch(href)).status, icon);
    assert.equal(served, 200);
    const origin = await page.locator('#tamrel-app').boundingBox();
    const body = await page.getByTestId('body').boundingBox();
    assert.deepEqual([origin.width, origin.height], [360, 800]);
    assert.deepEqual(
      [body.y - origin.y, body.height],
      [STATUS_BAR, 800 - STATUS_BAR - GESTURE_BAR],
    );
    assert.deepEqual(failed, []);
  } finally {
    await browser.close();
  }
});
