import assert from 'node:assert/strict';
import { app, previewTest, restart, send, site } from './harness.mjs';

previewTest('two notices in a row are shown one after the other', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  const screen = app(page);

  assert.deepEqual(await send(page, 'app', 'siteNotice', 'Первое уведомление'), { ok: null });
  assert.deepEqual(await send(page, 'app', 'siteNotice', 'Второе уведомление'), { ok: null });
  await screen.getByText('Первое уведомление').waitFor();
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
