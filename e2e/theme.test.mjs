import assert from 'node:assert/strict';
import {
  app,
  PREVIEW_URL,
  planJson,
  previewTest,
  restart,
  send,
  site,
  withHost,
} from './harness.mjs';

/** The colour of the app's own frame: the first element inside it with a background. */
function frameBackground(page) {
  return app(page).evaluate((root) => {
    for (const element of root.querySelectorAll('div')) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

/** Waits until the frame's colour is dark (the theme animates there); resolves with it. */
async function darkFrame(page) {
  await page.waitForFunction(() => {
    const colour = [...document.querySelectorAll('#tamrel-app div')]
      .map((element) => getComputedStyle(element).backgroundColor)
      .find((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent');
    if (colour === undefined) return false;
    const [r, g, b] = colour.match(/\d+(\.\d+)?/g).map(Number);
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 < 0.2;
  });
  return frameBackground(page);
}

function brightness(colour) {
  const [r, g, b] = colour.match(/\d+(\.\d+)?/g).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

previewTest(
  'a new plan snapshot from the site changes the theme, not the site view',
  async (page) => {
    await restart(page, (_host, options) => {
      options.loadMs = 0;
    });
    const frame = site(page);
    await frame.getByText('Мой план').waitFor();
    const light = await frameBackground(page);
    assert.ok(brightness(light) > 0.8, `light background, got ${light}`);
    await page.locator('iframe[data-tamrel-site-view]').evaluate((element) => {
      element.dataset.seen = 'before';
    });

    // The user picks a dark teal theme in the site's settings; the site hands over its plan.
    await frame.getByRole('link', { name: 'Настройки' }).click();
    await frame.locator('select[name="themeColor"]').selectOption('teal');
    await frame.locator('select[name="themeMode"]').selectOption('dark');
    await frame.getByRole('button', { name: 'Сохранить' }).click();

    // The change is animated: wait until the frame has arrived at a dark colour.
    const dark = await darkFrame(page);
    assert.ok(brightness(dark) < 0.2, `dark background, got ${dark}`);
    await app(page).getByText('Настройки сохранены').waitFor();

    // The same native view, created once.
    assert.equal(await withHost(page, (host) => host.siteCreations.length), 1);
    assert.equal(
      await page.locator('iframe[data-tamrel-site-view]').getAttribute('data-seen'),
      'before',
    );
  },
);

previewTest('the saved plan sets the theme of the offline panel at start-up', async (page) => {
  await page.goto(`${PREVIEW_URL}?plan=three&color=rose&mode=dark&offline=1&load=0`);
  await page.waitForFunction(() => window.tamrelPreview?.phase === 'running');
  await app(page).getByText('Сохранённый план').waitFor();
  const colour = await darkFrame(page);
  assert.ok(brightness(colour) < 0.2, `dark background, got ${colour}`);
});

/** The colour the app draws at the middle of `bar`: the first background under it, inside the app. */
function drawnUnder(bar) {
  return bar.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const under = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const e of under) {
      if (!e.closest('#tamrel-app')) continue;
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
}

previewTest(
  'the system bars are drawn over the app edge to edge, with the icons it asks for',
  async (page) => {
    await page.goto(`${PREVIEW_URL}?plan=three&color=rose&mode=dark&offline=1&load=0`);
    await page.waitForFunction(() => window.tamrelPreview?.phase === 'running');
    await app(page).getByText('Сохранённый план').waitFor();
    const bars = [page.getByTestId('status-bar'), page.getByTestId('navigation-bar')];
    const drawn = () =>
      Promise.all(
        bars.map(async (bar) => ({
          ...(await bar.evaluate((element) => {
            const style = getComputedStyle(element);
            return {
              icons: element.dataset.icons,
              colour: style.color,
              own: style.backgroundColor,
            };
          })),
          under: await drawnUnder(bar),
        })),
      );

    // A dark theme: light icons, over the app's own background, which runs under both bars.
    const dark = await darkFrame(page);
    for (const bar of await drawn()) {
      assert.equal(bar.icons, 'light');
      assert.equal(bar.own, 'rgba(0, 0, 0, 0)', 'a bar paints no background of its own');
      assert.equal(bar.under, dark);
      assert.ok(brightness(bar.colour) > 0.8, `light icons, got ${bar.colour}`);
    }

    // The site hands over a light plan: the icons turn dark with the theme.
    await send(page, 'app', 'sitePlan', planJson({ themeMode: 'light' }));
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-icons]')].every((bar) => bar.dataset.icons === 'dark'),
    );
    // What lies under the bars fades to the light theme with the frame.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="status-bar"]').getBoundingClientRect();
      const under = document
        .elementsFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2)
        .filter((e) => e.closest('#tamrel-app'))
        .map((e) => getComputedStyle(e).backgroundColor)
        .find((c) => c !== 'rgba(0, 0, 0, 0)');
      const [r, g, b] = under.match(/\d+(\.\d+)?/g).map(Number);
      return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 > 0.8;
    });
    for (const bar of await drawn()) {
      assert.ok(brightness(bar.colour) < 0.2, `dark icons, got ${bar.colour}`);
    }
  },
);
