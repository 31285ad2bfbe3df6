/*
 * Presses the system's back button and follows where it leads: through the site's history first,
 * and out of the app when the site has nowhere to go. The page shows the visible result, while the
 * fake host's history and call log show what the app asked for. The second test presses back
 * before start-up has finished.
 */
import assert from 'node:assert/strict';
import { app, previewTest, restart, site, withHost } from './harness.mjs';

previewTest(
  'back walks the site history, then closes the app, which starts again',
  async (page) => {
    await restart(page, (_host, options) => {
      options.loadMs = 50;
    });
    const frame = site(page);
    await frame.getByText('Мой план').waitFor();

    // Two pages deeper through the site's own links.
    await frame.getByRole('link', { name: 'Семья' }).click();
    await frame.getByText('Путь: /#family').waitFor();
    await frame.getByRole('link', { name: 'Пригласить по коду' }).click();
    await frame.getByText('Путь: /?mode=register#invite=ABCDEF123456').waitFor();
    assert.deepEqual(await withHost(page, (host) => host.siteHistory), [
      '/',
      '/#family',
      '/?mode=register#invite=ABCDEF123456',
    ]);

    const back = page.getByTestId('system-back');
    await back.click();
    await frame.getByText('Путь: /#family').waitFor();
    await back.click();
    // The match is exact because "Путь: /" is also the beginning of the deeper pages' paths.
    await frame.getByText('Путь: /', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('app-closed').count(), 0);

    // Nowhere left to go back to: the app closes itself.
    await back.click();
    await page.getByTestId('app-closed').getByText('Приложение закрыто').waitFor();
    assert.equal(await app(page).locator('*').count(), 0);
    const replies = await page.evaluate(() =>
      window.tamrelPreview.controller.log
        .snapshot()
        .filter((e) => e.kind === 'call' && e.method === 'siteBack')
        .map((e) => e.reply),
    );
    // Each press asks the site once. The first two are answered with true and the app stays; the
    // third gets false, and that answer closes the app.
    assert.deepEqual(replies, [{ ok: true }, { ok: true }, { ok: false }]);

    await page.getByRole('button', { name: 'Запустить снова' }).click();
    await page.waitForFunction(() => window.tamrelPreview.phase === 'running');
    await site(page).getByText('Мой план').waitFor();
    assert.equal(await page.getByTestId('app-closed').count(), 0);
  },
);

previewTest('a back gesture while the app starts asks the site too', async (page) => {
  await restart(page, (host) => {
    // Start-up stays on the spinner: "cached" never answers.
    host.reply('app', 'cached', () => new Promise(() => {}));
  });
  await app(page).getByTestId('startup-spinner').waitFor();
  await page.getByTestId('system-back').click();
  await page.getByTestId('app-closed').waitFor();
  // The full list in order shows that back reached the site although "cached" was still
  // unanswered.
  assert.deepEqual(await withHost(page, (host) => host.methods('app')), [
    'takeLaunchAction',
    'cached',
    'siteBack',
  ]);
});
