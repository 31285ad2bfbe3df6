/*
 * Drives the browser preview through its control panel, its query parameters and the simulated
 * host, and checks the app, the demo site and the message log. A test acts first and then waits
 * for a text or element that appears only once the app has reacted. Checks that read a value at
 * once, such as the saved plan or the number of site views, come after such a wait.
 */
import assert from 'node:assert/strict';
import { app, PREVIEW_URL, previewTest, restart, site, withHost } from './harness.mjs';

previewTest('the page: title, the host object and the log of both channels', async (page) => {
  assert.equal(await page.title(), 'Тамрель');
  await site(page).getByText('Мой план').waitFor();
  assert.equal(await page.evaluate(() => typeof window.tamrelHost.send), 'function');

  const log = page.getByTestId('log-entries');
  // No launch action is queued, so the host's `shift() ?? null` answers null, which the log prints
  // as "нет значения".
  const toHost = log.locator('[data-direction="toHost"][data-method="takeLaunchAction"]');
  await toHost.getByText('= нет значения').waitFor();
  // The site state is sent more than once during a load, so only the last entry can hold "ready".
  const toApp = log.locator('[data-direction="toApp"][data-method="siteState"]').last();
  await toApp.getByText('"ready"').waitFor();
  assert.equal(await toApp.getAttribute('data-reply'), 'ok');
  assert.equal(
    await log
      .locator('[data-channel="updates"][data-method="supported"]')
      .getAttribute('data-reply'),
    'ok',
  );
});

previewTest(
  'the control panel drives the site state, with error replies in the log',
  async (page) => {
    await site(page).getByText('Мой план').waitFor();
    const screen = app(page);
    await page.getByTestId('site-state-unavailable').click();
    await screen.getByText('Не удалось открыть «Тамрель»').waitFor();
    await page.getByTestId('site-state-loading').click();
    await screen.getByTestId('loading-bar').waitFor();
    await page.getByTestId('site-state-ready').click();
    await screen.getByTestId('loading-bar').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'LOADING (неверно)' }).click();
    // The three buttons above have already logged accepted states. `last()` is looked up again on
    // every retry, so it moves on to the rejected one.
    const entry = page.getByTestId('log-entries').locator('[data-method="siteState"]').last();
    await entry.getByText(/^ошибка error/).waitFor();
  },
);

previewTest('a plan saved on the host and a restart from the panel', async (page) => {
  await page.getByTestId('plan-preset').selectOption('three');
  await page.getByTestId('plan-color').selectOption('violet');
  await page.getByTestId('plan-mode').selectOption('dark');
  await page.getByTestId('save-plan').click();
  // With the site offline the restarted app has to fall back to the saved plan.
  await page.getByTestId('site-offline').check();
  await page.getByTestId('restart').click();
  // The first start is run 1. Waiting for run 2 keeps the checks below from reading the app as it
  // was before the restart.
  await page.waitForFunction(() => window.tamrelPreview.controller.runs === 2);
  await app(page).getByText('Сохранённый план').waitFor();
  await app(page).getByText('Подготовить отчёт за квартал').waitFor();
  assert.match(await withHost(page, (host) => host.cachedPlan), /"themeColor":"violet"/);
});

previewTest('query parameters set up the first start', async (page) => {
  await page.goto(`${PREVIEW_URL}?invite=abcdef123456&load=0&version=2.0.0`);
  await page.waitForFunction(() => window.tamrelPreview?.phase === 'running');
  // The code is given in lower case and reaches the site in upper case.
  await site(page).getByText('Путь: /?mode=register#invite=ABCDEF123456').waitFor();
  await waitVersion(page, '2.0.0');
});

async function waitVersion(page, version) {
  // The button's label depends on whether the launch-time check has found a release yet, so either
  // one is accepted.
  await app(page)
    .getByText(/Доступна версия|Проверить обновления/)
    .click();
  await app(page).getByText(`Установлена версия ${version}`).waitFor();
}

previewTest(
  'a site view the host cannot create leaves the area empty; states still apply',
  async (page) => {
    // The mode is set during the restart because the host reads it when the app asks for the view.
    await restart(page, (host) => {
      host.siteCreationMode = 'fail';
    });
    await app(page).getByTestId('site-area').waitFor();
    await withHost(page, (host) => host.send('app', 'siteState', 'unavailable'));
    await app(page).getByText('Не удалось открыть «Тамрель»').waitFor();
    assert.equal(await page.locator('iframe[data-tamrel-site-view]').count(), 0);
  },
  { allowErrors: [/Не удалось создать окно сайта/] },
);
