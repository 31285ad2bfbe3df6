/*
 * Feeds launch actions, an invitation or a task id, to the app and checks which path the demo site
 * shows. An action queued before start-up becomes the path the site is created with; one sent
 * while the app runs becomes a `navigate` call on the existing site. The tests compare text in the
 * site's frame with the simulated host's logs.
 */
import assert from 'node:assert/strict';
import { app, previewTest, restart, site, waitForCalls, withHost } from './harness.mjs';

const LINK = 'https://tamrel.example/family#from=mail&invite=4f2a-9c01-be77';

previewTest('an invitation link at start-up opens the registration page', async (page) => {
  await restart(
    page,
    (host, options, link) => {
      // Runs in the page from its source text, so `LINK` is out of reach here and arrives as the
      // third argument.
      host.launchActions.push({ invitation: link });
      options.loadMs = 100;
    },
    LINK,
  );
  const frame = site(page);
  await frame.getByText('Путь: /?mode=register#invite=4F2A9C01BE77').waitFor();
  await frame.getByText('4F2A9C01BE77', { exact: true }).waitFor();
  const creations = await withHost(page, (host) => host.siteCreations.map((c) => c.creationParams));
  // One creation, already at the registration path, so no other page was opened first. The code
  // loses its hyphens and is capitalised, and `from=mail` is dropped.
  assert.deepEqual(creations, [{ path: '/?mode=register#invite=4F2A9C01BE77' }]);
});

previewTest('launch actions while running navigate the site', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 100;
  });
  const frame = site(page);
  await frame.getByText('Мой план').waitFor();

  // An invitation link handed over by the system while the app runs.
  const reply = await withHost(page, (host) => host.launch({ invitation: ' abcd-ef12-3456 ' }));
  assert.deepEqual(reply, { ok: null });
  await frame.getByText('Путь: /?mode=register#invite=ABCDEF123456').waitFor();

  // A task id, from the control panel.
  await page.getByTestId('launch-preset').selectOption({ label: 'Идентификатор задачи' });
  await page.getByTestId('launch-now').click();
  await frame.getByText('Путь: /#task/3f1c2a9e-5b7d-4e21-9c0a-6d8e7f1b2c3d').waitFor();
  await frame.getByText('Купить продукты на неделю').waitFor();

  const navigated = await withHost(page, (host) =>
    host
      .calls('app')
      .filter((c) => c.method === 'navigate')
      .map((c) => c.argument),
  );
  assert.deepEqual(navigated, [
    { path: '/?mode=register#invite=ABCDEF123456' },
    { path: '/#task/3f1c2a9e-5b7d-4e21-9c0a-6d8e7f1b2c3d' },
  ]);
  // Both navigations reused the site view created at start-up.
  assert.equal(await withHost(page, (host) => host.siteCreations.length), 1);
});

previewTest(
  'malformed launch actions change nothing; a wrong type is an error reply',
  async (page) => {
    await restart(page, (_host, options) => {
      options.loadMs = 0;
    });
    await site(page).getByText('Мой план').waitFor();
    // Eleven characters, one fewer than the codes accepted above: ignored, yet still answered with
    // success.
    const short = await withHost(page, (host) => host.launch({ invitation: 'ABCDEF12345' }));
    assert.deepEqual(short, { ok: null });
    const wrongType = await withHost(page, (host) => host.launch({ invitation: 42, taskId: null }));
    assert.equal(wrongType.error.code, 'error');
    // An absent `navigate` proves little until the app has asked for its launch actions, so this
    // wait must precede the check below.
    await waitForCalls(
      page,
      'app',
      (methods) => methods.filter((m) => m === 'takeLaunchAction').length === 3,
    );
    assert.equal(await withHost(page, (host) => host.methods('app').includes('navigate')), false);
    // The app goes on working.
    await app(page).getByTestId('site-area').waitFor();
  },
);
