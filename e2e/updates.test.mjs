/*
 * Follows an update from the launch-time check to the installed release, along with the ways it
 * can stop: cancelled, refused for lack of permission, failed or not supported. `startReady`
 * restarts the app with a host prepared for the case, and the test then works the dialog as a user
 * would. `withHost` changes the host's answers between steps and reads the calls it received.
 * Since the app starts a check by itself, the host must be prepared before the start, not after
 * it.
 */
import assert from 'node:assert/strict';
import {
  app,
  previewTest,
  restart,
  send,
  site,
  updateDialog,
  waitForCalls,
  withHost,
} from './harness.mjs';

/**
 * Anchored at both ends so that it matches whole button labels and not sentences that contain one,
 * such as the hint to press «Обновить».
 */
const BUTTON_LABELS =
  /^(Закрыть|Позже|Обновить|Отменить загрузку|Проверить ещё раз|Открыть настройки)$/;

/** A tap on the dimmed barrier, away from the dialog. */
async function tapBarrier(page) {
  // The point lies 12 pixels in from the app's top left corner.
  const box = await app(page).boundingBox();
  await page.mouse.click(box.x + 12, box.y + 12);
}

/** The site ready at once and a quick download; `setup(host)` adds what the test needs. */
async function startReady(page, setup = () => {}) {
  // The function is passed as source text so that the text of `setup` can be placed inside it.
  // `setup` therefore cannot use variables of this file. It runs last, so its values replace the
  // defaults: a test that sets `stepMs` to 300 overrides the 40 here.
  await restart(
    page,
    `(host, options) => {
      options.loadMs = 0;
      host.updates.stepMs = 40;
      host.updates.stepPercent = 20;
      (${setup})(host);
    }`,
  );
  await site(page).getByText('Мой план').waitFor();
}

previewTest('launch-time check, update button, dialog, download and install', async (page) => {
  await startReady(page);
  const screen = app(page);
  // Comparing the joined names fixes both the order and the number of calls: support is asked
  // first, then one check.
  await waitForCalls(page, 'updates', (m) => m.join() === 'supported,check');
  assert.deepEqual(await withHost(page, (host) => host.calls('updates')[1].argument), {
    manual: false,
  });

  await screen.getByText('Доступна версия 1.1.0').click();
  const box = updateDialog(page);
  await box.getByText('Обновление приложения').waitFor();
  await box.getByText('Установлена версия 1.0.0').waitFor();
  await box.getByText('Доступна версия 1.1.0 · 12,3 МБ').waitFor();
  await box.getByText('Исправления ошибок и ускорение загрузки.').waitFor();
  // Opening the dialog checks again, this time marked as manual, unlike the silent check at
  // launch.
  assert.deepEqual(await withHost(page, (host) => host.calls('updates').at(-1)), {
    method: 'check',
    argument: { manual: true },
  });

  await box.getByText('Обновить', { exact: true }).click();
  await box
    .getByText(/^Загрузка… \d+%$/)
    .first()
    .waitFor();
  await box.getByText('Обновление установлено. Откройте приложение снова.').waitFor();
  await box.getByText('Закрыть', { exact: true }).waitFor();
  await box.getByText('Проверить ещё раз').waitFor();
  // The log has "install" from the moment it was called, before the progress it caused.
  const updatesLog = await page.evaluate(() =>
    window.tamrelPreview.controller.log
      .snapshot()
      .filter((e) => e.kind === 'call' && (e.method === 'progress' || e.method === 'install'))
      .map((e) => [e.method, e.argument, e.reply]),
  );
  // Steps of 20 percent give 0, 20, 40, 60, 80 and 100, followed by a closing -1. "install" is
  // kept by name, since its argument is an object and is checked on its own below.
  assert.deepEqual(
    updatesLog.map(([method, argument]) => (method === 'install' ? method : argument)),
    ['install', 0, 20, 40, 60, 80, 100, -1],
  );
  assert.deepEqual(updatesLog[0][2], { ok: 'installed' });
  assert.deepEqual(
    await withHost(
      page,
      (host) => host.calls('updates').find((c) => c.method === 'install').argument,
    ),
    {
      versionCode: 2,
    },
  );

  await box.getByText('Закрыть', { exact: true }).click();
  await updateDialog(page).waitFor({ state: 'detached' });
  // Closing the dialog must also remove the app's handler from the updates channel.
  assert.equal(await withHost(page, (host) => host.listening('updates')), false);
});

previewTest(
  'the dialog refuses to close during a download, and the download is cancelled',
  async (page) => {
    await startReady(page, (host) => {
      // At 2 percent every 300 ms the download takes about 50 steps, or 15 seconds, which leaves
      // time to try closing the dialog and then cancel.
      host.updates.stepMs = 300;
      host.updates.stepPercent = 2;
    });
    await app(page).getByText('Доступна версия 1.1.0').click();
    const box = updateDialog(page);
    await box.getByText('Обновить', { exact: true }).click();
    // The pattern leaves out 0%, so the wait ends only after the download has moved. The locator
    // is looked up anew on each use, so `percent` reads the current number.
    const status = box.getByText(/^Загрузка… [1-9]\d*%$/);
    await status.waitFor();

    // Neither back nor a tap outside closes it while the download runs: once the next step
    // of the download is drawn, the page has long handled both, and the dialog is still there.
    await page.getByTestId('system-back').click();
    await tapBarrier(page);
    const percent = async () => Number((await status.textContent()).match(/\d+/)[0]);
    // Read after both attempts to close, so that a higher number proves the page went on drawing
    // after them.
    const before = await percent();
    // The lookahead rejects only the number just read. With 4 as `before`, "4%" does not match
    // while "6%" does, and so would "40%", because the percent sign is part of what is excluded.
    await box.getByText(new RegExp(`^Загрузка… (?!${before}%)\\d+%$`)).waitFor();
    assert.ok((await percent()) > before);
    assert.equal(await box.count(), 1);
    assert.equal(await page.getByTestId('app-closed').count(), 0);
    // The back press must stop at the dialog and not travel on to the site's history.
    assert.equal(await withHost(page, (host) => host.methods('app').includes('siteBack')), false);

    await box.getByText('Отменить загрузку').click();
    await box.getByText('Установка отменена.').waitFor();
    await box.getByText('Позже').waitFor();
    await waitForCalls(page, 'updates', (m) => m.includes('cancelDownload'));

    // Idle again: a tap outside closes it, and the button opens it again.
    await tapBarrier(page);
    await box.waitFor({ state: 'detached' });
    // Cancelling keeps the release, so the button still names its version.
    await app(page).getByText('Доступна версия 1.1.0').click();
    await updateDialog(page).getByText('Обновление приложения').waitFor();
    await page.getByTestId('system-back').click();
    await updateDialog(page).waitFor({ state: 'detached' });
  },
);

previewTest('install without permission, settings, then awaiting confirmation', async (page) => {
  await startReady(page, (host) => {
    host.updates.permissionGranted = false;
    host.updates.confirmation = 'wait';
  });
  await app(page).getByText('Доступна версия 1.1.0').click();
  const box = updateDialog(page);
  await box.getByText('Обновить', { exact: true }).click();
  await box
    .getByText('Разрешите приложению устанавливать обновления в настройках Android.')
    .waitFor();

  await box.getByText('Открыть настройки').click();
  await box.getByText('Вернитесь сюда после выдачи разрешения и нажмите «Обновить».').waitFor();
  // One tap opens the settings once.
  assert.equal(await withHost(page, (host) => host.updates.settingsOpened), 1);

  // The hint now on screen also contains «Обновить», so `exact` is needed to hit the button alone.
  await box.getByText('Обновить', { exact: true }).click();
  await box.getByText('Подтвердите установку в окне Android.').waitFor();
  // No button at all while the system installer waits.
  assert.equal(await box.getByText(BUTTON_LABELS).count(), 0);

  // The user answers the system installer's window.
  await page.getByTestId('installer-accept').click();
  await box.getByText('Обновление установлено. Откройте приложение снова.').waitFor();
});

previewTest(
  'a failed check shows the host message; "current" and "incompatible" their texts',
  async (page) => {
    await startReady(page, (host) => {
      host.updates.checkFailure = { code: 'network', message: 'Нет связи с сервером обновлений.' };
    });
    // The launch-time check failed silently: the button offers a check.
    await app(page).getByText('Проверить обновления').click();
    const box = updateDialog(page);
    await box.getByText('Нет связи с сервером обновлений.').waitFor();

    // Both fields change before the next check: a remaining failure would hide the answer that
    // there is no release.
    await withHost(page, (host) => {
      host.updates.checkFailure = null;
      host.updates.available = null;
    });
    await box.getByText('Проверить ещё раз').click();
    await box.getByText('Доступных обновлений нет.').waitFor();

    await withHost(page, (host) => {
      host.updates.checkState = 'incompatible';
    });
    await box.getByText('Проверить ещё раз').click();
    await box.getByText('Для новой версии требуется более новый Android.').waitFor();
    await box.getByText('Закрыть', { exact: true }).click();
    await app(page).getByText('Проверить обновления').waitFor();
  },
);

previewTest(
  '"showUpdates" from the host opens one dialog; "changed" forgets the release',
  async (page) => {
    await startReady(page, (host) => {
      host.updates.installFailure = {
        code: 'changed',
        message: 'Эта версия больше не предлагается.',
      };
    });
    // Both requests are answered as handled, yet the second must not put another dialog over the
    // first.
    assert.deepEqual(await send(page, 'app', 'showUpdates'), { ok: null });
    assert.deepEqual(await send(page, 'app', 'showUpdates'), { ok: null });
    const box = updateDialog(page);
    await box.getByText('Доступна версия 1.1.0 · 12,3 МБ').waitFor();
    assert.equal(await box.count(), 1);

    await box.getByText('Обновить', { exact: true }).click();
    await box.getByText('Эта версия больше не предлагается.').waitFor();
    await box.getByText('Проверить ещё раз').waitFor();
    // The line with the version and size ends in "МБ", so its absence shows that the dialog has
    // dropped the release.
    assert.equal(await box.getByText(/МБ$/).count(), 0);
    await box.getByText('Закрыть', { exact: true }).click();
    // The button outside the dialog forgets the release too and offers a check again instead of a
    // version.
    await app(page).getByText('Проверить обновления').waitFor();
  },
);

previewTest('no update button when the host cannot update the app', async (page) => {
  await startReady(page, (host) => {
    host.updates.supported = false;
  });
  await send(page, 'app', 'showUpdates');
  // A notice sent after it is drawn only after the request has been handled.
  await send(page, 'app', 'siteNotice', 'Проверка');
  await app(page).getByText('Проверка', { exact: true }).waitFor();
  assert.equal(await updateDialog(page).count(), 0);
  // The pattern covers both labels of the button, with and without a known release.
  assert.equal(
    await app(page)
      .getByText(/обновления|Доступна версия/)
      .count(),
    0,
  );
  // A negative answer to "supported" ends the exchange: neither the launch nor "showUpdates" leads
  // to a "check".
  assert.deepEqual(await withHost(page, (host) => host.methods('updates')), ['supported']);
});
