// The app's texts are drawn in the Roboto the preview ships, as a phone draws them in its own:
// never in a face of the machine's, so that they measure here as they do on Android.
import assert from 'node:assert/strict';
import {
  app,
  planJson,
  previewTest,
  restart,
  restartOffline,
  site,
  THREE_TASKS,
  updateDialog,
} from './harness.mjs';

/** The icon font's glyphs are no text. */
const ICON_FONT = 'MaterialDesignIcons';

/**
 * Every element of the app with text of its own: its text, the families it names, and the
 * faces chromium drew it with (the platform fonts of its text, and whether each is a web font).
 */
async function drawnTexts(page) {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: false });
  const marked = await app(page).evaluate((element) => {
    let count = 0;
    for (const node of element.querySelectorAll('*')) {
      const own = [...node.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim());
      if (own) node.setAttribute('data-font-probe', String(count++));
    }
    return count;
  });
  const texts = [];
  for (let i = 0; i < marked; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${i}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    const family = computedStyle.find((p) => p.name === 'font-family').value;
    const text = await app(page)
      .locator(`[data-font-probe="${i}"]`)
      .evaluate((e) => e.textContent);
    texts.push({ text, family, fonts });
  }
  await cdp.detach();
  return texts.filter(({ family }) => family !== ICON_FONT);
}

/** Each text names Roboto first and is drawn in the packaged Roboto alone. */
function assertRoboto(texts) {
  assert.ok(texts.length > 0, 'no text found');
  for (const { text, family, fonts } of texts) {
    assert.match(family, /^Roboto\b/, `"${text}" is set in ${family}`);
    // The face's own name tells its weight: "Roboto", "Roboto Medium".
    assert.ok(
      fonts.length > 0 && fonts.every((f) => /^Roboto\b/.test(f.familyName) && f.isCustomFont),
      `"${text}" is drawn in ${JSON.stringify(fonts)}`,
    );
  }
}

previewTest('the packaged Roboto is loaded: 400 and 500, Latin and Cyrillic', async (page) => {
  await restart(page, (_host, options) => {
    options.loadMs = 0;
  });
  await site(page).getByText('Мой план').waitFor();
  await app(page).getByText('Доступна версия 1.1.0').click();
  await updateDialog(page).getByText('Обновление приложения').waitFor();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return {
      check: document.fonts.check('16px Roboto') && document.fonts.check('500 16px Roboto'),
      cyrillic: document.fonts.check('16px Roboto', 'Обновление'),
      loaded: [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded')
        .map((face) => (face.unicodeRange === 'U+202F' ? `${face.weight} U+202F` : face.weight))
        .sort(),
    };
  });
  assert.equal(faces.check, true);
  assert.equal(faces.cyrillic, true);
  // Each weight the dialog uses, from both subsets: the faces the preview declares, not the
  // machine's (a face of the machine's is no FontFace of the document); and the dates' narrow
  // no-break space in each weight the page declares (preview/narrowNoBreakSpace.ts).
  assert.deepEqual(faces.loaded, [
    '400',
    '400',
    '400 U+202F',
    '500',
    '500',
    '500 U+202F',
    '700 U+202F',
  ]);
});

previewTest(
  'the update dialog and the button under the site: every text in Roboto',
  async (page) => {
    await restart(page, (_host, options) => {
      options.loadMs = 0;
    });
    await site(page).getByText('Мой план').waitFor();
    await app(page).getByText('Доступна версия 1.1.0').click();
    const box = updateDialog(page);
    await box.getByText('Обновление приложения').waitFor();
    await box.getByText('Исправления ошибок и ускорение загрузки.').waitFor();
    const texts = await drawnTexts(page);
    const drawn = texts.map((t) => t.text);
    for (const line of [
      'Обновление приложения',
      'Исправления ошибок и ускорение загрузки.',
      'Доступна версия 1.1.0 · 12,3 МБ',
      'Обновить',
    ]) {
      assert.ok(drawn.includes(line), `"${line}" was not found among ${JSON.stringify(drawn)}`);
    }
    assertRoboto(texts);
  },
);

previewTest('the offline panel: every text in Roboto', async (page) => {
  await restartOffline(page, planJson({ tasks: THREE_TASKS }));
  await app(page).getByText('Сохранённый план').waitFor();
  const texts = await drawnTexts(page);
  assert.ok(texts.some((t) => t.text === 'Купить продукты'));
  assertRoboto(texts);
});
