/*
 * Covers the offline panel: what it shows with and without a saved plan, and how its retry button
 * brings the site back. The site is made offline during a restart, so the panel is what the app
 * shows first. A retry travels to the host as "reloadSite", and the loading bar then follows the
 * states sent back.
 */
import assert from 'node:assert/strict';
import {
  app,
  planJson,
  previewTest,
  restart,
  restartOffline,
  THREE_TASKS,
  waitForCalls,
  withHost,
} from './harness.mjs';

previewTest('the site cannot be opened: saved plan, retry, loading, ready', async (page) => {
  await restartOffline(page, planJson({ tasks: THREE_TASKS }), { loadMs: 200 });
  const screen = app(page);

  // The site reports "unavailable": the saved plan is shown, newest task first.
  await screen.getByText('Сохранённый план').waitFor();
  // The character before "г." is a narrow no-break space, written as an escape because it looks
  // like a plain one.
  await screen.getByText('Последняя синхронизация 5 мая 2024\u202Fг. в 09:05').waitFor();
  const titles = await screen
    .getByText(/^(Купить продукты|Записаться к врачу|Отчёт за квартал)$/)
    .allTextContents();
  assert.deepEqual(titles, ['Отчёт за квартал', 'Записаться к врачу', 'Купить продукты']);
  for (const label of ['Работа', 'Личное', 'Семья'])
    await screen.getByText(label, { exact: true }).waitFor();

  // The connection is back; the user retries.
  await page.evaluate(() =>
    window.tamrelPreview.controller.site.setOptions({ offline: false, loadMs: 1500 }),
  );
  // The 1500 ms load set above keeps the loading bar up long enough to be seen before it goes.
  await screen.getByText('Попробовать снова').click();
  await waitForCalls(page, 'app', (methods) => methods.includes('reloadSite'));
  await screen.getByTestId('loading-bar').waitFor();
  assert.equal(await screen.getByText('Сохранённый план').count(), 0);

  await screen.getByTestId('loading-bar').waitFor({ state: 'detached' });
  const states = await withHost(
    page,
    (host) => host.calls('app').filter((c) => c.method === 'reloadSite').length,
  );
  // One tap makes one call: the app must not repeat the reload while the site loads.
  assert.equal(states, 1);
});

previewTest('without a saved plan the offline panel only offers the retry', async (page) => {
  await restart(page, (_host, site) => {
    site.offline = true;
    site.loadMs = 0;
  });
  const screen = app(page);
  await screen.getByText('Не удалось открыть «Тамрель»').waitFor();
  await screen.getByText('Попробовать снова').waitFor();
  assert.equal(await screen.getByText(/Последняя синхронизация/).count(), 0);
});

previewTest('five hundred saved tasks scroll down to the retry button', async (page) => {
  // Titles run from 1 to 500 and the newest comes first, so "Задача 500" tops the list and "Задача
  // 1" ends it.
  const tasks = Array.from({ length: 500 }, (_, i) => ({
    title: `Задача ${i + 1}`,
    space: 'work',
  }));
  await restartOffline(page, planJson({ tasks }));
  const screen = app(page);
  await screen.getByText('Задача 500', { exact: true }).waitFor();
  // The list draws its rows as they scroll into view; the button comes after the last one.
  // Each frame scrolls to the end drawn so far, until the list has drawn its last item.
  const retry = screen.getByText('Попробовать снова');
  // Zero here shows that the end of the list is not drawn yet, so the scrolling below is really
  // needed.
  assert.equal(await retry.count(), 0);
  await screen.getByTestId('offline-panel-list').evaluate(
    (list) =>
      new Promise((resolve) => {
        const step = () => {
          list.scrollTop = list.scrollHeight;
          if (list.textContent.includes('Попробовать снова')) resolve();
          else requestAnimationFrame(step);
        };
        step();
      }),
  );
  // Without `exact` the text would also match "Задача 10" or "Задача 100".
  await screen.getByText('Задача 1', { exact: true }).waitFor();
  await retry.click();
  await waitForCalls(page, 'app', (methods) => methods.includes('reloadSite'));
});
