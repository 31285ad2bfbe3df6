// The update dialog's layout and motion: bounded by the window with any notes, on a small
// window with large text; the toolkit's fade in and out; what its first frame shows.
import assert from 'node:assert/strict';
import {
  app,
  holdFrames,
  phoneWindow,
  previewTest,
  releaseFrames,
  restart,
  send,
  site,
  updateDialog,
  waitForCalls,
  withHost,
} from './harness.mjs';

/**
 * The drawn box, nested in the "update-dialog" layer. Bounds and opacity are measured on this
 * element, while pointer-events is read from the layer. As a locator it is looked up again on each
 * use, so it stays valid across restarts.
 */
const surface = (page) => app(page).getByTestId('update-dialog-surface');

/**
 * Waits until the dialog has entered (it takes taps: its layer no longer takes them for it) or
 * has gone; resolves with which.
 */
async function enteredOrGone(page) {
  // The polling ends on the first truthy value, so both outcomes are strings, and a dialog still
  // fading yields false and is polled again. A dialog that is not attached yet also reads as
  // 'gone'.
  const handle = await page.waitForFunction(() => {
    const dialog = document.querySelector('[data-testid="update-dialog"]');
    if (dialog === null) return 'gone';
    return getComputedStyle(dialog).pointerEvents !== 'none' && 'entered';
  });
  return handle.jsonValue();
}

async function entered(page) {
  assert.equal(await enteredOrGone(page), 'entered', 'the dialog closed before it was shown');
}

/** Notes of `lines` lines, each a little longer than a narrow dialog's width. */
function notes(lines) {
  // The lines are numbered from 1, so notes(40) ends in "40. Исправлена ошибка…". The line count
  // is the highest number, which makes that text unique and lets a test find the end of the notes
  // by it.
  return Array.from({ length: lines }, (_, i) => `${i + 1}. Исправлена ошибка в списке задач`).join(
    '\n',
  );
}

/** `inner` lies inside `outer`, give or take rounding. */
function assertInside(inner, outer, what) {
  // In CSS pixels: an edge at 319.6 against a limit of 319.2 passes, one at 319.8 does not.
  const slack = 0.5;
  assert.ok(
    inner.x >= outer.x - slack &&
      inner.y >= outer.y - slack &&
      inner.x + inner.width <= outer.x + outer.width + slack &&
      inner.y + inner.height <= outer.y + outer.height + slack,
    `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`,
  );
}

/**
 * The dialog lies inside the app's window, and each of `labels` is a button inside the dialog
 * that a tap at its centre reaches: drawn, not clipped, not covered.
 */
async function assertBounded(page, labels) {
  // Must come first: the texts and boxes below are read once, without retrying, and the hit test
  // would miss the buttons while the layer takes no pointer events.
  await entered(page);
  const window = await app(page).boundingBox();
  const dialogBox = await surface(page).boundingBox();
  assertInside(dialogBox, window, 'the dialog');
  const buttons = surface(page).getByRole('button');
  // Compares the order in the document as well as the set. With an empty `labels` this asserts
  // that the dialog has no buttons, and the loop below has nothing to do.
  assert.deepEqual(await buttons.allInnerTexts(), labels);
  for (const label of labels) {
    const button = surface(page).getByRole('button', { name: label, exact: true });
    const buttonBox = await button.boundingBox();
    assertInside(buttonBox, dialogBox, `"${label}"`);
    // boundingBox is relative to the viewport, as elementFromPoint expects, so the centre can be
    // passed on unchanged.
    const reached = await button.evaluate(
      (element, [x, y]) => {
        // A hit on the button's own text or icon counts, since contains accepts descendants and
        // the element itself. A point outside the viewport gives null, for which contains is
        // false.
        return element.contains(document.elementFromPoint(x, y));
      },
      [buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2],
    );
    assert.ok(reached, `a tap on "${label}" does not reach it`);
  }
}

for (const fontScale of [1, 2]) {
  previewTest(
    `1 to 1000 lines of notes on a 320 × 568 window at font scale ${fontScale}`,
    async (page) => {
      await phoneWindow(page, { width: 320, height: 568, fontScale });
      for (const lines of [1, 40, 1000]) {
        // The setup function crosses into the page as source text and cannot close over `lines`,
        // so the notes travel as its JSON argument and arrive as `text`.
        await restart(
          page,
          (host, options, text) => {
            options.loadMs = 0;
            host.updates.available = { ...host.updates.available, notes: text };
            // The update then waits between steps until the test calls advance(), so the download
            // state can be measured at leisure.
            host.updates.stepping = 'manual';
            host.updates.confirmation = 'wait';
          },
          notes(lines),
        );
        await site(page).getByText('Мой план').waitFor();
        await send(page, 'app', 'showUpdates');
        await updateDialog(page)
          .getByText(`${lines}. Исправлена ошибка`, { exact: false })
          .waitFor({ state: 'attached' });
        await updateDialog(page).getByRole('button', { name: 'Обновить' }).waitFor();
        // In large text they no longer fit a row: stacked, the confirming one on top and first.
        await assertBounded(page, fontScale === 2 ? ['Обновить', 'Позже'] : ['Позже', 'Обновить']);

        // The title scrolls with the notes; the buttons stay where they are.
        const title = updateDialog(page).getByText('Обновление приложения');
        const version = updateDialog(page).getByText('Доступна версия 1.1.0 · 12,3 МБ');
        const actions = app(page).getByTestId('update-dialog-actions');
        // The checks below use these by position: 0 is the title, 1 the version line, 2 the row or
        // stack of buttons.
        const boxes = async () => [
          await title.boundingBox(),
          await version.boundingBox(),
          await actions.boundingBox(),
        ];
        const before = await boxes();
        await title.evaluate((element) => {
          // Climbs from the title to the nearest ancestor with more content than height and
          // scrolls it to its end. If none overflows, as short notes may allow, the loop ends at
          // null and nothing moves.
          let scroller = element.parentElement;
          while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
            scroller = scroller.parentElement;
          }
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
        });
        const after = await boxes();
        // Compares shifts, not positions: if the title moves by -300, the version line must too.
        // When nothing scrolled both shifts are 0 and the check still holds.
        assert.equal(after[0].y - before[0].y, after[1].y - before[1].y, 'they scroll apart');
        assert.deepEqual(after[2], before[2]);
        const dialogBox = await surface(page).boundingBox();
        // A single line of notes may fit without scrolling, so the title has to leave the dialog's
        // top edge just for 40 and 1000 lines.
        if (lines >= 40) {
          assert.ok(after[0].y + after[0].height < dialogBox.y, `${lines} lines: the title stays`);
        }
        // Measured after the scroll to the end: the last line must finish above the top of the
        // buttons, or they would hide it.
        const last = await updateDialog(page)
          .getByText(`${lines}. Исправлена ошибка`, { exact: false })
          .boundingBox();
        assert.ok(
          last.y + last.height <= after[2].y + 0.5,
          `${lines} lines: the end is out of reach`,
        );

        await updateDialog(page).getByRole('button', { name: 'Обновить' }).click();
        // The click starts the update asynchronously, so advance() has to wait until the host is
        // really held at a step.
        await page.waitForFunction(() => window.tamrelHost.updates.stepWaiting);
        await withHost(page, (host) => host.updates.advance());
        await updateDialog(page)
          .getByText(/^Загрузка… \d+%$/)
          .waitFor({ state: 'attached' });
        await assertBounded(page, ['Отменить загрузку']);

        // Sent directly by the test, without going through the remaining download steps; on -1 the
        // dialog swaps the percentage for the request to confirm and drops its cancel button.
        await withHost(page, (host) => host.send('updates', 'progress', -1));
        await updateDialog(page)
          .getByText('Подтвердите установку в окне Android.')
          .waitFor({ state: 'attached' });
        await assertBounded(page, []);
        await withHost(page, (host) => host.updates.stop());
      }
    },
  );
}

previewTest(
  'with no buttons the dialog ends at its content: no divider, no empty band',
  async (page) => {
    await restart(page, (host, options) => {
      options.loadMs = 0;
      host.updates.stepping = 'manual';
    });
    await site(page).getByText('Мой план').waitFor();
    await send(page, 'app', 'showUpdates');
    await updateDialog(page).getByRole('button', { name: 'Обновить' }).click();
    await withHost(page, (host) => host.send('updates', 'progress', -1));
    const status = updateDialog(page).getByText('Подтвердите установку в окне Android.');
    await status.waitFor();
    // The status line is the last content in this state, so the distance from its bottom to the
    // dialog's bottom is all the space left below it: 476 to 500 gives 24, and a leftover button
    // band would make it larger.
    const statusBox = await status.boundingBox();
    const dialogBox = await surface(page).boundingBox();
    // The dialog's own bottom margin, as below its buttons.
    assert.equal(Math.round(dialogBox.y + dialogBox.height - (statusBox.y + statusBox.height)), 24);
    // The divider is the scroll area's bottom border, so a computed width of 0px means none is
    // drawn.
    const dividers = await app(page)
      .getByTestId('update-dialog-scroll-area')
      .evaluate((element) => getComputedStyle(element).borderBottomWidth);
    assert.equal(dividers, '0px');
    await withHost(page, (host) => host.updates.stop());
  },
);

previewTest(
  'opening fades in from nothing; closing fades out, and taps and back meanwhile do nothing',
  async (page) => {
    await restart(page, (_host, options) => {
      options.loadMs = 0;
    });
    await site(page).getByText('Мой план').waitFor();
    const updateButton = app(page).getByText('Доступна версия 1.1.0', { exact: true });
    // Taken before the dialog covers the button; the tap during the fade-out is aimed at this same
    // spot.
    const buttonBox = await updateButton.boundingBox();
    const opacity = () =>
      surface(page).evaluate((element) => Number(getComputedStyle(element).opacity));

    // Frames are held before the tap, so the animation cannot advance between the dialog being
    // attached and its opacity being read. Without this the exact 0 would be a race.
    await holdFrames(page);
    await updateButton.click();
    await surface(page).waitFor({ state: 'attached' });
    assert.equal(await opacity(), 0);
    await releaseFrames(page);
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="update-dialog-surface"]'))
          .opacity === '1',
    );
    await updateDialog(page).getByRole('button', { name: 'Позже' }).waitFor();

    // Held again so that the fade-out cannot finish, and the dialog detach, before the tap and the
    // back press below have been made.
    await holdFrames(page);
    await updateDialog(page).getByRole('button', { name: 'Позже' }).click();
    // Closed, but still on the screen until its fade has run.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="update-dialog"]')).pointerEvents ===
        'none',
    );
    // Shows that the surface is still attached, so what follows really happens during the fade-out
    // and not after it.
    assert.equal(await surface(page).count(), 1);
    // A tap where the update button is, and back: neither reaches the page below.
    const centre = [buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2];
    const reached = await updateButton.evaluate(
      (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
      centre,
    );
    assert.equal(reached, false, 'a tap during the fade-out reaches the update button');
    await page.mouse.click(...centre);
    await page.getByTestId('system-back').click();
    // Must follow the tap and the back press: it lets the held callbacks run, the fade finishes
    // and the dialog detaches. The host's log is read after that, when a wrongly accepted tap or
    // back would have left its trace.
    await releaseFrames(page);
    await updateDialog(page).waitFor({ state: 'detached' });
    const methods = await withHost(page, (host) => ({
      app: host.methods('app'),
      checks: host.calls('updates').filter((call) => call.method === 'check').length,
    }));
    assert.equal(methods.app.includes('siteBack'), false);
    // The launch-time check and the dialog's own: no second dialog.
    assert.equal(methods.checks, 2);
    assert.equal(await page.getByTestId('app-closed').count(), 0);
  },
);

previewTest('a dialog opened by the host shows "Checking" from its first frame', async (page) => {
  await restart(page, (host, options) => {
    options.loadMs = 0;
    let checks = 0;
    // The first check, made at launch, is answered at once. The second, made by the dialog, gets a
    // promise that never settles, so the dialog stays in its checking state for as long as it is
    // sampled.
    host.reply('updates', 'check', () => {
      checks += 1;
      return checks === 1 ? { state: 'current', checkedAt: Date.now() } : new Promise(() => {});
    });
  });
  await site(page).getByText('Мой план').waitFor();
  // The launch check must have used up the first reply before the dialog opens; otherwise the
  // dialog's own check could receive it and the checking state would end.
  await waitForCalls(page, 'updates', (m) => m.join() === 'supported,check');
  // Sampling runs inside the page, frame by frame, because round trips from the test would miss
  // the first frames. Frames before the surface exists are skipped, and five recorded ones end the
  // loop.
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = [];
        const sample = () => {
          const element = document.querySelector('[data-testid="update-dialog-surface"]');
          if (element) seen.push(element.textContent);
          if (seen.length >= 5) resolve(seen);
          else requestAnimationFrame(sample);
        };
        // Not awaited, so the first sample is scheduled in the same turn as the request to open.
        window.tamrelHost.send('app', 'showUpdates');
        requestAnimationFrame(sample);
      }),
  );
  for (const text of frames) {
    assert.match(text, /Проверяем обновления…/);
    assert.doesNotMatch(text, /Проверить ещё раз/);
  }
});

for (const gapMs of [0, 120, 250]) {
  previewTest(
    `a double tap on the update button, ${gapMs} ms between the taps, leaves the dialog open`,
    async (page) => {
      await restart(page, (_host, options) => {
        options.loadMs = 0;
      });
      await site(page).getByText('Мой план').waitFor();
      const buttonBox = await app(page)
        .getByText('Доступна версия 1.1.0', { exact: true })
        .boundingBox();
      const centre = [buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2];
      // The gap is what is being tested, a person's double tap, so it is timed in the page from
      // the first tap's pointer down, not from the test's round trips.
      await page.evaluate(() => {
        // Listening in the capture phase on the document records each press before handlers
        // further down can stop the event.
        window.__downs = [];
        document.addEventListener('pointerdown', (event) => window.__downs.push(event.timeStamp), {
          capture: true,
        });
      });
      await page.mouse.click(...centre);
      await page.evaluate(
        (gap) =>
          new Promise((resolve) => {
            // Event timestamps and performance.now() share one clock. With a gap of 120 and 30 ms
            // already gone it waits 90 more; a negative remainder, as with gap 0, fires without
            // further delay.
            setTimeout(resolve, gap - (performance.now() - window.__downs[0]));
          }),
        gapMs,
      );
      await page.mouse.click(...centre);
      const [first, second] = await page.evaluate(() => window.__downs);
      // The second tap lands where the button was, which the opening dialog's layer may cover by
      // now. The message gives the measured gap, which exceeds the nominal one by the time the
      // second click takes to arrive.
      assert.equal(
        await enteredOrGone(page),
        'entered',
        `the second tap, ${Math.round(second - first)} ms after the first, closed the dialog`,
      );
      const checks = await withHost(
        page,
        (host) => host.calls('updates').filter((call) => call.method === 'check').length,
      );
      // The launch-time check and the dialog's own.
      assert.equal(checks, 2);
    },
  );
}

previewTest(
  'a barrier tap during the fade-in does nothing; once shown, one closes',
  async (page) => {
    await restart(page, (_host, options) => {
      options.loadMs = 0;
    });
    await site(page).getByText('Мой план').waitFor();
    const windowBox = await app(page).boundingBox();
    // Above the dialog, on the barrier.
    const barrier = [windowBox.x + windowBox.width / 2, windowBox.y + 40];

    // Keeps the dialog at the start of its fade-in, so the first barrier tap is certain to come
    // before it has entered.
    await holdFrames(page);
    await app(page).getByText('Доступна версия 1.1.0', { exact: true }).click();
    await surface(page).waitFor({ state: 'attached' });
    await page.mouse.click(...barrier);
    await releaseFrames(page);
    assert.equal(await enteredOrGone(page), 'entered', 'the barrier tap closed the fading dialog');

    // The same point as before, so the differing result comes from the dialog having entered and
    // not from where the tap fell.
    await page.mouse.click(...barrier);
    await updateDialog(page).waitFor({ state: 'detached' });
  },
);

previewTest(
  'below long notes in large text, the permission reason is scrolled into view as far as it fits',
  async (page) => {
    await phoneWindow(page, { width: 320, height: 568, fontScale: 2 });
    await restart(
      page,
      (host, options, text) => {
        options.loadMs = 0;
        host.updates.available = { ...host.updates.available, notes: text };
        // Without the permission, pressing the update button leads to the settings button and the
        // reason line, which is added below the notes and so starts out of view.
        host.updates.permissionGranted = false;
      },
      notes(40),
    );
    await site(page).getByText('Мой план').waitFor();
    await send(page, 'app', 'showUpdates');
    await entered(page);
    await updateDialog(page).getByRole('button', { name: 'Обновить' }).click();
    await updateDialog(page).getByRole('button', { name: 'Открыть настройки' }).waitFor();
    const reason = updateDialog(page).getByText(
      'Разрешите приложению устанавливать обновления в настройках Android.',
    );
    await reason.waitFor();
    // The scroll may glide: wait for the line to come to rest inside the visible part, whole,
    // or, taller than the part above the stacked buttons, from its first line.
    await page.waitForFunction(() => {
      const area = document.querySelector('[data-testid="update-dialog-scroll"]');
      // Matches by the start of the text, which the numbered notes cannot share. The line exists
      // by now, as the wait above has seen it.
      const line = [...area.querySelectorAll('[dir="auto"]')].find((e) =>
        e.textContent.startsWith('Разрешите приложению'),
      );
      const a = area.getBoundingClientRect();
      const l = line.getBoundingClientRect();
      const fits = l.height <= a.height;
      return l.top >= a.top - 0.5 && (!fits || l.bottom <= a.bottom + 0.5) && l.top < a.bottom;
    });
    // The title and the notes' start have scrolled away: it was out of view before.
    const title = await updateDialog(page).getByText('Обновление приложения').boundingBox();
    // The scroll area's top is the edge that clips the content, so a title ending above it is
    // wholly out of sight.
    const area = await app(page).getByTestId('update-dialog-scroll').boundingBox();
    assert.ok(title.y + title.height < area.y, 'the content did not scroll');
  },
);
