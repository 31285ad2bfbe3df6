// npm run screenshots: pictures of the app's main states, from the browser preview, into
// docs/screenshots/. Builds the preview, serves it and drives it with the machine's chromium.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE_TIME_ZONE } from '../device/runtime/phoneTimeZone.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import {
  app,
  openPreview,
  phoneWindow,
  planJson,
  restart,
  restartOffline,
  send,
  site,
  THREE_TASKS,
  withHost,
} from '../e2e/page.mjs';
import { buildPreview, projectDir, servePreview } from './previewServer.mjs';

const outDir = join(projectDir, 'docs', 'screenshots');
mkdirSync(outDir, { recursive: true });

if (process.env.E2E_SKIP_BUILD !== '1') await buildPreview();
const server = await servePreview();
process.env.TAMREL_PREVIEW_URL = server.url;
const browser = await launchBrowser();
const context = await browser.newContext({
  viewport: { width: 1600, height: 1000 },
  deviceScaleFactor: 2,
  locale: 'ru-RU',
  timezoneId: PHONE_TIME_ZONE,
});
const page = await context.newPage();
const errors = [];
page.on('console', (message) => {
  if (message.type() === 'error') errors.push(message.text());
});
page.on('pageerror', (error) => errors.push(String(error)));

/** Waits for animations to settle, then saves the phone alone. */
async function shoot(name) {
  await page.waitForTimeout(700);
  await page.locator('.phone').screenshot({ path: join(outDir, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

const plan = planJson({ tasks: THREE_TASKS, syncedAt: Date.now() - 20 * 60_000 });

try {
  await openPreview(page);

  // Start-up: "cached" has not answered yet.
  await restart(page, (host) => {
    host.reply('app', 'cached', () => new Promise(() => {}));
  });
  await app(page).getByTestId('startup-spinner').waitFor();
  await shoot('startup-spinner');

  // The site loading, under the loading bar.
  await restart(page, (_host, options) => {
    options.loadMs = null;
  });
  await app(page).getByTestId('loading-bar').waitFor();
  await site(page).getByText('Загрузка…').waitFor();
  await shoot('site-loading');

  // The site ready.
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  await shoot('site-ready');

  // The offline panel with the saved plan, light and dark.
  for (const [name, themeColor, themeMode] of [
    ['offline-light', 'green', 'light'],
    ['offline-dark', 'teal', 'dark'],
  ]) {
    await restartOffline(
      page,
      planJson({ tasks: THREE_TASKS, themeColor, themeMode, syncedAt: JSON.parse(plan).syncedAt }),
    );
    await app(page).getByText('Сохранённый план').waitFor();
    await shoot(name);
  }

  // Every task shown whole: a long title wraps, an empty space keeps its blank line.
  await restartOffline(
    page,
    planJson({
      tasks: [
        { title: 'Купить продукты', space: 'family' },
        { title: 'Задача без пространства', space: '' },
        {
          title:
            'Разобрать кладовку, отвезти старые вещи на дачу и заодно договориться с соседями о новом заборе',
          space: 'personal',
          completedAt: Date.now() - 3_600_000,
        },
        { title: 'Отчёт за квартал', space: 'work' },
      ],
      syncedAt: JSON.parse(plan).syncedAt,
    }),
  );
  await app(page).getByText('Задача без пространства').waitFor();
  await shoot('offline-long-title');

  const dialog = app(page).getByTestId('update-dialog');

  // The update dialog while it checks: "check" has not answered yet.
  await restart(page, (host, options) => {
    options.loadMs = 0;
    let checks = 0;
    host.reply('updates', 'check', () => {
      checks += 1;
      return checks === 1 ? { state: 'current', checkedAt: Date.now() } : new Promise(() => {});
    });
  });
  await site(page).getByText('Мой план').waitFor();
  await send(page, 'app', 'showUpdates');
  await dialog.getByText('Проверяем обновления…').waitFor();
  await shoot('update-checking');

  // A release offered, then downloading, then the system installer waiting for the user.
  await restart(page, (host, options) => {
    options.loadMs = 0;
    host.updates.stepping = 'manual';
    host.updates.stepPercent = 21;
    host.updates.confirmation = 'wait';
    host.updates.lastCheckedAt = Date.now() - 3 * 3_600_000;
  });
  await site(page).getByText('Мой план').waitFor();
  await app(page).getByText('Доступна версия 1.1.0').click();
  await dialog.getByText('Доступна версия 1.1.0 · 12,3 МБ').waitFor();
  await shoot('update-available');

  await dialog.getByText('Обновить', { exact: true }).click();
  for (let i = 0; i < 3; i += 1) {
    await page.waitForFunction(() => window.tamrelHost.updates.stepWaiting);
    await withHost(page, (host) => host.updates.advance());
  }
  await dialog.getByText('Загрузка… 42%').waitFor();
  await shoot('update-downloading');

  while (!(await dialog.getByText('Подтвердите установку в окне Android.').count())) {
    await page.waitForFunction(() => window.tamrelHost.updates.stepWaiting);
    await withHost(page, (host) => host.updates.advance());
  }
  await shoot('update-confirming');

  // Long release notes on a small window: the dialog stays inside it, the notes scroll.
  const restoreWindow = await phoneWindow(page, { width: 320, height: 568 });
  await restart(
    page,
    (host, options, notes) => {
      options.loadMs = 0;
      host.updates.available = { ...host.updates.available, notes };
    },
    Array.from(
      { length: 60 },
      (_, i) => `• Исправление ${i + 1}: задачи семьи снова видны всем`,
    ).join('\n'),
  );
  await site(page).getByText('Мой план').waitFor();
  await send(page, 'app', 'showUpdates');
  await dialog.getByText('Обновить', { exact: true }).waitFor();
  await shoot('update-long-notes-small');
  await restoreWindow();

  // The whole preview, for the README.
  await restart(
    page,
    (host, options, snapshot) => {
      host.cachedPlan = snapshot;
      options.loadMs = 0;
    },
    plan,
  );
  await site(page).getByText('Мой план').waitFor();
  await page.setViewportSize({ width: 1600, height: 1000 });
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(outDir, 'preview.png'), scale: 'css' });
  console.log('docs/screenshots/preview.png');

  if (errors.length > 0) throw new Error(`The page reported errors:\n${errors.join('\n')}`);
} finally {
  await browser.close();
  await server.stop();
}
