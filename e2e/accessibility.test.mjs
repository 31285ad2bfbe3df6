/*
 * Drives the previewed app in a browser and checks what assistive technology meets: axe violations
 * screen by screen, keyboard focus, inert areas and live regions. Each test restarts the app with
 * a setup function that runs in the page and arranges the fake host, waits for a text or test id
 * that proves the state is reached, and only then asserts. `startStepping` and `step` hold an
 * update download still between steps, so that a passing state can be examined. The axe checks go
 * through `expectNoViolations`, which first waits for colours and fades to come to rest.
 */
import assert from 'node:assert/strict';
import { axeViolations } from './axe.mjs';
import {
  app,
  phoneWindow,
  planJson,
  previewTest,
  restart,
  restartOffline,
  send,
  site,
  THREE_TASKS,
  updateDialog,
  withHost,
} from './harness.mjs';

/**
 * Waits until nothing moves: the theme has finished its change and a dialog has faded in, so
 * that axe measures the colours as they stay, not halfway through an animation.
 */
async function settled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // One string stands for the look of a frame: the background colour, a comma, then the
        // dialog's opacity. A fully shown dialog ends it with ",1"; without a dialog the second
        // part is empty and the string ends with the comma.
        const look = () => {
          const frame = document.querySelector('[data-testid="app-frame"]');
          const surface = document.querySelector('[data-testid$="-surface"]');
          return [
            frame && getComputedStyle(frame).backgroundColor,
            surface && getComputedStyle(surface).opacity,
          ].join();
        };
        let last = look();
        let still = 0;
        const tick = () => {
          const now = look();
          // Counts frames in a row that look the same; any change starts the count again at 0.
          still = now === last ? still + 1 : 0;
          last = now;
          // Stillness alone is not enough: a dialog that has not begun to fade in also looks the
          // same for three frames, so an existing surface must have reached opacity 1 as well.
          const shown = !document.querySelector('[data-testid$="-surface"]') || now.endsWith(',1');
          if (still >= 3 && shown) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Comparing with an empty list, rather than counting, makes a failure print each violation's rule
 * and target; `state` tells which of a test's many screens it came from.
 */
async function expectNoViolations(page, state) {
  await settled(page);
  assert.deepEqual(await axeViolations(page), [], `axe in ${state}`);
}

previewTest('axe finds nothing on the screens outside the dialog', async (page) => {
  await restart(page, (host) => {
    // The promise never settles, so start-up cannot get past the spinner while axe looks at it.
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
  // The text was already found; this asks that it is also exposed as a heading, and just once.
  assert.equal(
    await app(page).getByRole('heading', { name: 'Не удалось открыть «Тамрель»' }).count(),
    1,
  );
  await expectNoViolations(page, 'offline, no plan');

  // Two runs cover a light and a dark theme with different colours. The theme travels inside the
  // saved plan, so each pair needs its own restart.
  for (const [themeColor, themeMode] of [
    ['green', 'light'],
    ['teal', 'dark'],
  ]) {
    await restartOffline(page, planJson({ tasks: THREE_TASKS, themeColor, themeMode }));
    await app(page).getByText('Сохранённый план').waitFor();
    await expectNoViolations(page, `offline, ${themeColor} ${themeMode}`);
  }
});

/** The site ready, manual download steps; `setup(host)` adds what the test needs. */
async function startStepping(page, setup = () => {}) {
  // The setup is sent as source text: `${setup}` pastes the function's own code into the string,
  // and the default becomes `(() => {})(host)`. A setup passed here must therefore be
  // self-contained. It can use `host` and page globals, but a variable of the calling test would
  // not exist when it runs.
  await restart(
    page,
    `(host, options) => {
      options.loadMs = 0;
      host.updates.stepping = 'manual';
      host.updates.stepPercent = 50;
      (${setup})(host);
    }`,
  );
  await site(page).getByText('Мой план').waitFor();
}

/**
 * Lets the download make one step, after waiting until the host is really paused at one. With
 * `stepPercent` at 50, the second step of a download shows 50% and the third 100%.
 */
async function step(page) {
  await page.waitForFunction(() => window.tamrelHost.updates.stepWaiting);
  await withHost(page, (host) => host.updates.advance());
}

previewTest('axe finds nothing in any state of the dialog', async (page) => {
  // Checking, then a failed check, then "current".
  await startStepping(page, (host) => {
    // The counter lives inside the setup because the function runs in the page. Check 1 is made at
    // launch and answers "current"; check 2, from the first click, never settles and keeps
    // "Проверяем обновления…" on screen; check 3, after the dialog is opened again, answers
    // "current" at once.
    let checks = 0;
    host.reply('updates', 'check', () => {
      checks += 1;
      return checks === 2 ? new Promise(() => {}) : { state: 'current', checkedAt: Date.now() };
    });
  });
  await app(page).getByText('Проверить обновления').click();
  await updateDialog(page).getByText('Проверяем обновления…').waitFor();
  await expectNoViolations(page, 'checking');
  await page.keyboard.press('Escape');
  // Closing takes a moment, so the next click waits until the old dialog has left the page.
  await updateDialog(page).waitFor({ state: 'detached' });
  await app(page).getByText('Проверить обновления').click();
  await updateDialog(page).getByText('Доступных обновлений нет.').waitFor();
  await expectNoViolations(page, 'no release');

  // A release, the permission refused, settings, a download, the installer waiting, a cancel.
  await startStepping(page, (host) => {
    // Without the permission the first press of "Обновить" leads to the settings button instead of
    // a download, and `confirmation` set to wait keeps the installer's question open until the
    // test accepts it.
    host.updates.permissionGranted = false;
    host.updates.confirmation = 'wait';
  });
  await app(page).getByText('Доступна версия 1.1.0').click();
  // A locator is looked up anew at each use, so `box` still works after the restart further down.
  const box = updateDialog(page);
  await box.getByText('Доступна версия 1.1.0 · 12,3 МБ').waitFor();
  await expectNoViolations(page, 'release offered');
  await box.getByText('Обновить', { exact: true }).click();
  await box.getByText('Открыть настройки').waitFor();
  await expectNoViolations(page, 'permission needed');
  await box.getByText('Открыть настройки').click();
  await box.getByText('Вернитесь сюда после выдачи разрешения и нажмите «Обновить».').waitFor();
  // The match must be exact: the hint just waited for also contains the word «Обновить».
  await box.getByText('Обновить', { exact: true }).click();
  await step(page);
  await step(page);
  await box.getByText('Загрузка… 50%').waitFor();
  await expectNoViolations(page, 'downloading');
  await step(page);
  await step(page);
  await box.getByText('Подтвердите установку в окне Android.').waitFor();
  await expectNoViolations(page, 'awaiting confirmation');
  // The installer's button is looked up on the page and not in the dialog, as it belongs to the
  // system's window.
  await page.getByTestId('installer-accept').click();
  await box.getByText('Обновление установлено. Откройте приложение снова.').waitFor();
  await expectNoViolations(page, 'installed');

  await startStepping(page);
  await app(page).getByText('Доступна версия 1.1.0').click();
  await box.getByText('Обновить', { exact: true }).click();
  await step(page);
  // The cancel comes with the download under way, and no further step is given before axe has
  // looked at the cancelling line.
  await box.getByText('Отменить загрузку').click();
  await box.getByText('Отменяем загрузку…').waitFor();
  await expectNoViolations(page, 'cancelling');
});

previewTest(
  'the keyboard: Enter opens the dialog, Tab stays in it, Escape closes it',
  async (page) => {
    await startStepping(page);
    const button = app(page).getByRole('button', { name: 'Доступна версия 1.1.0' });
    await button.focus();
    await page.keyboard.press('Enter');
    const box = updateDialog(page);
    await box.getByText('Обновить', { exact: true }).waitFor();

    const focused = () =>
      page.evaluate(() => {
        // Its name as a screen reader has it: its label, or its text without hidden parts.
        const active = document.activeElement;
        if (active === null) return '';
        const label = active.getAttribute('aria-label');
        if (label !== null) return label;
        // Hidden parts are removed from a copy, so that reading the name leaves the live button
        // unchanged.
        const copy = active.cloneNode(true);
        for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
        return copy.textContent;
      });
    assert.equal(await focused(), 'Обновление приложения');
    // A modal dialog named by its title, which is a heading.
    const modal = box.getByRole('dialog', { name: 'Обновление приложения' });
    assert.equal(await modal.getAttribute('aria-modal'), 'true');
    assert.equal(await modal.getByRole('heading', { name: 'Обновление приложения' }).count(), 1);

    const seen = [];
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      seen.push(await focused());
    }
    // Five presses over two buttons show the wrap twice: after "Обновить" focus returns to "Позже"
    // and does not leave the dialog. It ends on the first button, so Shift+Tab tests the wrap in
    // the other direction.
    assert.deepEqual(seen, ['Позже', 'Обновить', 'Позже', 'Обновить', 'Позже']);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(), 'Обновить');

    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
    // Focus goes back to the button that opened the dialog; otherwise a keyboard user would have
    // to start again from the top of the page.
    assert.equal(await focused(), 'Доступна версия 1.1.0');
  },
);

previewTest('Escape does not close the dialog while a download runs', async (page) => {
  await startStepping(page);
  await app(page).getByText('Доступна версия 1.1.0').click();
  const box = updateDialog(page);
  await box.getByText('Обновить', { exact: true }).click();
  await step(page);
  await step(page);
  await box.getByText('Загрузка… 50%').waitFor();
  await page.keyboard.press('Escape');
  // A step after Escape shows that the download goes on and that the dialog still draws its
  // progress, which a count taken straight after the key press would not prove.
  await step(page);
  await box.getByText('Загрузка… 100%').waitFor();
  assert.equal(await box.count(), 1);
});

previewTest('behind the open dialog the app is inert', async (page) => {
  await startStepping(page);
  await app(page).getByText('Доступна версия 1.1.0').click();
  await updateDialog(page).getByText('Обновить', { exact: true }).waitFor();
  // Exactly one part of the app is inert, and the dialog is not inside it; an inert ancestor would
  // make the dialog's own buttons unreachable too.
  assert.equal(await app(page).locator('[inert]').count(), 1);
  assert.equal(await app(page).locator('[inert] [data-testid="update-dialog"]').count(), 0);
  await page.keyboard.press('Escape');
  await updateDialog(page).waitFor({ state: 'detached' });
  assert.equal(await app(page).locator('[inert]').count(), 0);
});

previewTest('a notice is read by a live region that was there empty', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  const region = app(page).getByTestId('notices');
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  // The region has to exist before its text: screen readers announce a change in a live region
  // they already know, and may miss one that is inserted with its text in place.
  assert.equal(await region.textContent(), '');
  await send(page, 'app', 'siteNotice', 'Задача сохранена');
  await app(page).getByText('Задача сохранена').waitFor();
  assert.equal(await region.textContent(), 'Задача сохранена');
  // The snackbar itself is no live region, and nothing announces it besides.
  assert.equal(await app(page).locator('[aria-live="polite"]').count(), 1);
  assert.equal(await page.getByTestId('announcements').textContent(), '');
});

previewTest('the dialog’s lines are read from its live regions; no percentage is', async (page) => {
  await startStepping(page);
  await app(page).getByText('Доступна версия 1.1.0').click();
  const box = updateDialog(page);
  await box.getByText('Обновить', { exact: true }).click();
  const regions = box.locator('[aria-live="polite"]');
  const held = [];
  // Reads the regions before each step until the "Закрыть" button shows that the update is over,
  // so `held` gathers what they contained along the whole way.
  while (!(await box.getByText('Закрыть', { exact: true }).count())) {
    held.push(...(await regions.allTextContents()));
    await step(page);
  }
  await box.getByText('Обновление установлено. Откройте приложение снова.').waitFor();
  held.push(...(await regions.allTextContents()));
  assert.equal(await regions.count(), 2);
  assert.deepEqual(
    held.filter((text) => /\d%/.test(text)),
    [],
  );
  // Keeps the check above from passing on nothing: the collected texts must include the closing
  // line.
  assert.ok(held.includes('Обновление установлено. Откройте приложение снова.'), `${held}`);
  // Only what no line shows is announced.
  assert.deepEqual(await page.getByTestId('announcements').locator('div').allTextContents(), [
    'Загрузка обновления началась.',
  ]);
});

previewTest(
  'under the offline panel the site is inert: the first Tab lands in the panel',
  async (page) => {
    await restart(page, (_host, options) => {
      options.offline = true;
      options.loadMs = 0;
    });
    await app(page).getByText('Не удалось открыть «Тамрель»').waitFor();
    // The site's frame must already be in the page, or the first Tab would have nothing to skip
    // and the test would prove little.
    await app(page).locator('iframe[data-tamrel-site-view]').waitFor({ state: 'attached' });
    await page.keyboard.press('Tab');
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        // When focus is inside a frame, the outer document reports the iframe element itself as
        // active, which is how focus in the site is recognised.
        if (active?.tagName === 'IFRAME') return 'site';
        return active?.closest('[data-testid="offline-panel"]') ? 'panel' : active?.tagName;
      });
    assert.equal(await focused(), 'panel');
    assert.equal(await app(page).locator('[inert] iframe[data-tamrel-site-view]').count(), 1);
    // Once the host reports the site as ready, the panel goes and the site must be usable again,
    // with nothing left inert.
    await send(page, 'app', 'siteState', 'ready');
    await app(page).getByTestId('offline-panel').waitFor({ state: 'detached' });
    assert.equal(await app(page).locator('[inert]').count(), 0);
  },
);

previewTest('axe finds nothing in a dialog of long notes on a small window', async (page) => {
  const restoreWindow = await phoneWindow(page, { width: 320, height: 568 });
  // The notes are built in the test and handed over as an argument, since the setup runs in the
  // page and cannot see the test's variables.
  await restart(
    page,
    (host, options, notes) => {
      options.loadMs = 0;
      host.updates.available = { ...host.updates.available, notes };
    },
    Array.from({ length: 60 }, (_, i) => `• Исправление ${i + 1}`).join('\n'),
  );
  await site(page).getByText('Мой план').waitFor();
  await send(page, 'app', 'showUpdates');
  await updateDialog(page).getByText('Обновить', { exact: true }).waitFor();
  await expectNoViolations(page, 'long notes, 320 × 568');
  await restoreWindow();
});

/** The focused element's name and whether the browser draws a focus ring around it. */
function focusRing(page) {
  // A ring counts only when the outline has both a style and a width: a style with a width of
  // "0px" draws nothing.
  return page.evaluate(() => {
    const active = document.activeElement;
    const style = getComputedStyle(active);
    return {
      name: active.getAttribute('aria-label') ?? active.textContent,
      ring: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0,
    };
  });
}

// Light and dark: in a dark theme the ring was a white rule across the dialog.
const openings = [
  ['by the host', 'dark', (page) => send(page, 'app', 'showUpdates')],
  [
    'right after a tap in the site',
    'light',
    async (page) => {
      // The tap makes the pointer the last input before the title takes focus. Browsers decide
      // whether to draw a focus ring partly by that last input, so the ways of opening are tried
      // separately.
      await site(page).getByText('Мой план').click();
      await send(page, 'app', 'showUpdates');
    },
  ],
  [
    'from the keyboard',
    'dark',
    async (page) => {
      await app(page).getByRole('button', { name: 'Доступна версия 1.1.0' }).focus();
      await page.keyboard.press('Enter');
    },
  ],
];

for (const [how, themeMode, open] of openings) {
  previewTest(
    `a dialog opened ${how} (${themeMode}): its title takes focus without a ring; Tab to a button draws one`,
    async (page) => {
      await restart(
        page,
        (host, options, plan) => {
          options.loadMs = 0;
          host.cachedPlan = plan;
        },
        planJson({ themeMode }),
      );
      await site(page).getByText('Мой план').waitFor();
      await open(page);
      await updateDialog(page).getByText('Обновить', { exact: true }).waitFor();
      // A visible button does not mean that focus has moved, so the ring is measured only once the
      // title is the active element.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Обновление приложения',
      );
      assert.deepEqual(await focusRing(page), { name: 'Обновление приложения', ring: false });
      await page.keyboard.press('Tab');
      assert.deepEqual(await focusRing(page), { name: 'Позже', ring: true });
    },
  );
}
