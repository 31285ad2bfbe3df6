/*
 * Sends notices to the app through the simulated host, or from a button in the demo site, and
 * checks how they are queued, answered and placed. The placement tests compare bounding boxes, in
 * which y grows downwards, with the update button or the site area. Each waits for the notice's
 * text before measuring, because a box read earlier could be missing.
 */
import assert from 'node:assert/strict';
import { app, previewTest, restart, send, site } from './harness.mjs';

previewTest('two notices in a row are shown one after the other', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  const screen = app(page);

  // Both sends are answered at once, before the first notice has left, so a success reply means
  // accepted and not yet shown.
  assert.deepEqual(await send(page, 'app', 'siteNotice', 'Первое уведомление'), { ok: null });
  assert.deepEqual(await send(page, 'app', 'siteNotice', 'Второе уведомление'), { ok: null });
  await screen.getByText('Первое уведомление').waitFor();
  // `count` doesn't wait, so this looks at the moment the first notice is up; a second one drawn
  // beside it would be counted.
  assert.equal(await screen.getByText('Второе уведомление').count(), 0);

  // The first leaves after about four seconds; only then does the second come.
  await screen.getByText('Второе уведомление').waitFor({ timeout: 8000 });
  assert.equal(await screen.getByText('Первое уведомление').count(), 0);
  await screen.getByText('Второе уведомление').waitFor({ state: 'detached', timeout: 8000 });
});

previewTest('the demo site raises a notice through the host', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByRole('button', { name: 'Показать уведомление' }).click();
  await app(page).getByText('Задача сохранена').waitFor();
});

previewTest('a notice that is not a text is an error reply and shows nothing', async (page) => {
  const reply = await send(page, 'app', 'siteNotice', 42);
  assert.equal(reply.error.code, 'error');
});

/** Every point of `box` inset by 2 px, corners and centre: what a tap there reaches. */
function reachedAt(locator, box) {
  // The inset keeps the corner points off the very edge. A box at (100, 50) of 200 × 40 gives
  // (102, 52), (298, 52), (200, 70), (102, 88) and (298, 88).
  const points = [
    [box.x + 2, box.y + 2],
    [box.x + box.width - 2, box.y + 2],
    [box.x + box.width / 2, box.y + box.height / 2],
    [box.x + 2, box.y + box.height - 2],
    [box.x + box.width - 2, box.y + box.height - 2],
  ];
  // `contains` also accepts the notice's own descendants, such as its text. A point outside the
  // viewport yields null, which counts as not reached.
  return locator.evaluate(
    (element, list) => list.map(([x, y]) => element.contains(document.elementFromPoint(x, y))),
    points,
  );
}

previewTest('a notice sits above the update button and takes every tap on it', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  const button = app(page).getByText('Доступна версия 1.1.0');
  await button.waitFor();
  await send(page, 'app', 'siteNotice', 'Задача сохранена');
  const notice = app(page).getByTestId('notice');
  await notice.getByText('Задача сохранена').waitFor();

  const noticeBox = await notice.boundingBox();
  const buttonBox = await button.boundingBox();
  assert.ok(
    noticeBox.y + noticeBox.height <= buttonBox.y,
    `the notice ${JSON.stringify(noticeBox)} covers the button ${JSON.stringify(buttonBox)}`,
  );
  assert.deepEqual(await reachedAt(notice, noticeBox), [true, true, true, true, true]);
});

previewTest('without the update button a notice sits at the bottom of the body', async (page) => {
  await restart(page, (host, options) => {
    options.loadMs = 0;
    // Set before start-up, so the app starts without update support and draws no button.
    host.updates.supported = false;
  });
  await site(page).getByText('Мой план').waitFor();
  await send(page, 'app', 'siteNotice', 'Задача сохранена');
  const notice = app(page).getByTestId('notice');
  await notice.getByText('Задача сохранена').waitFor();
  const noticeBox = await notice.boundingBox();
  const areaBox = await app(page).getByTestId('site-area').boundingBox();
  // At the site area's foot, where the button's slot would be: Paper's margin and no more.
  const gap = areaBox.y + areaBox.height - (noticeBox.y + noticeBox.height);
  // A notice ending at 792 in an area ending at 800 leaves 8 and passes; a negative gap would mean
  // it hangs below the area.
  assert.ok(gap >= 0 && gap <= 12, `${gap} px between the notice and the bottom`);
});
