import assert from 'node:assert/strict';
import { axeViolations } from './axe.mjs';
import {
  app,
  planJson,
  previewTest,
  restart,
  send,
  site,
  THREE_TASKS,
  themeSettled,
} from './harness.mjs';

async function expectNoViolations(page, state) {
  assert.deepEqual(await axeViolations(page), [], `axe in ${state}`);
}

previewTest('axe finds nothing on the screens outside the dialog', async (page) => {
  await restart(page, (host) => {
    host.reply('app', 'cached', () => new Promise(() => {}));
  });
  await app(page).getByTestId('startup-spinner').waitFor();
  await expectNoViolations(page, 'start-up');

  await restart(page, (_host, options) => {
    options.loadMs = null;
  });
  await app(page).getByTestId('loading-bar').waitFor();
  await expectNoViolations(page, 'site loading');

  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  await expectNoViolations(page, 'site ready');

  await restart(page, (_host, options) => {
    options.offline = true;
    options.loadMs = 0;
  });
  await app(page).getByText('Не удалось открыть «Тамрель»').waitFor();
  await expectNoViolations(page, 'offline, no plan');

  for (const [themeColor, themeMode] of [
    ['green', 'light'],
    ['teal', 'dark'],
  ]) {
    await restart(
      page,
      (host, options, snapshot) => {
        host.cachedPlan = snapshot;
        options.offline = true;
        options.loadMs = 0;
      },
      planJson({ tasks: THREE_TASKS, themeColor, themeMode }),
    );
    await app(page).getByText('Сохранённый план').waitFor();
    // The plan's theme animates in: axe would measure the colours of a frame on the way.
    await themeSettled(page);
    await expectNoViolations(page, `offline, ${themeColor} ${themeMode}`);
  }
});

previewTest('a notice is announced once, into a live region that was there empty', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  const region = page.getByTestId('announcements');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  assert.equal(await region.textContent(), '');
  await send(page, 'app', 'siteNotice', 'Задача сохранена');
  await app(page).getByText('Задача сохранена').waitFor();
  assert.deepEqual(await region.locator('div').allTextContents(), ['Задача сохранена']);
  // The snackbar itself is no live region, so nothing reads it a second time.
  assert.equal(await app(page).locator('[aria-live="polite"]').count(), 0);
});
