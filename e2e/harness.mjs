// What every browser test shares: one headless chromium per test file, a fresh page per test,
// and the rule that a console error or an unhandled rejection in the page fails the test.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { PHONE_TIME_ZONE } from '../device/runtime/phoneTimeZone.mjs';
import { launchBrowser } from './browser.mjs';

export * from './page.mjs';

import { openPreview } from './page.mjs';

let browser = null;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * A test on a fresh preview page. It fails when the page logs an error or leaves a rejection
 * unhandled, in the app, the preview or the demo site, even if its own checks passed.
 * `allowErrors` lists patterns of errors the test provokes on purpose.
 */
export function previewTest(name, body, { query = '', allowErrors = [] } = {}) {
  test(name, async () => {
    const context = await browser.newContext({
      viewport: { width: 1600, height: 1000 },
      locale: 'ru-RU',
      timezoneId: PHONE_TIME_ZONE,
    });
    const page = await context.newPage();
    const problems = [];
    const allowed = (text) => allowErrors.some((pattern) => pattern.test(text));
    page.on('console', (message) => {
      if (message.type() === 'error' && !allowed(message.text())) {
        problems.push(`console.error: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => {
      if (!allowed(String(error))) problems.push(`uncaught: ${error.stack ?? error}`);
    });
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        console.error('unhandled rejection:', event.reason);
      });
    });
    try {
      await openPreview(page, query);
      await body(page);
    } finally {
      await context.close();
    }
    assert.deepEqual(problems, [], 'the page reported errors');
  });
}
