/*
 * Starts the app with the site unavailable and a saved plan, then checks the layout and
 * accessibility of the offline panel. `showOffline` returns once the panel's title is visible, and
 * `rowBoxes` then reads the geometry of the task rows in one pass in the page. It must come
 * second, since it doesn't wait for rows and would return an empty list. Tasks go in oldest first
 * and come out newest first, so expected rows are in reverse order.
 */
import assert from 'node:assert/strict';
import { app, planJson, previewTest, restartOffline } from './harness.mjs';

const LONG_TITLE =
  'Разобрать кладовку, отвезти старые вещи на дачу и заодно договориться с соседями о заборе';

/** Shows the offline panel for `tasks` (oldest first, as the snapshot keeps them). */
async function showOffline(page, tasks) {
  await restartOffline(page, planJson({ tasks }));
  await app(page).getByText('Сохранённый план').waitFor();
}

/** Each task row's box, and the boxes of its icon and its two lines, newest task first. */
function rowBoxes(page) {
  // Relies on the row's structure: a labelled group whose first child is the icon and whose second
  // holds the title and space lines.
  return app(page)
    .locator('[role="group"][aria-label]')
    .evaluateAll((rows) =>
      rows.map((row) => {
        // Copies the numbers into a plain object, which can be passed back from the page to the
        // test.
        const box = (element) => {
          const { left, top, width, height } = element.getBoundingClientRect();
          return { left, top, width, height };
        };
        const [icon, lines] = row.children;
        return {
          label: row.getAttribute('aria-label'),
          row: box(row),
          icon: box(icon),
          iconHidden: icon.getAttribute('aria-hidden'),
          lines: [...lines.children].map((line) => ({
            ...box(line),
            text: line.textContent,
            clipped: line.scrollWidth > line.clientWidth + 1,
          })),
        };
      }),
    );
}

previewTest('an empty space keeps its line: every one-line task row is as tall', async (page) => {
  // Three kinds of space: none, a known key shown by its name (`work` as Работа), and a custom one
  // shown as written. A task without `completedAt` counts as not done.
  await showOffline(page, [
    { title: 'Без пространства', space: '' },
    { title: 'Отчёт', space: 'work', completedAt: 1714900000000 },
    { title: 'Своё', space: 'дача' },
  ]);
  const rows = await rowBoxes(page);
  assert.deepEqual(
    rows.map((r) => r.label),
    ['Своё, дача, Не выполнено', 'Отчёт, Работа, Выполнено', 'Без пространства, Не выполнено'],
  );
  // Rounding forgives fractions of a pixel: 55.6 and 56.3 both give 56, and the set keeps one
  // value.
  const heights = new Set(rows.map((r) => Math.round(r.row.height)));
  assert.equal(heights.size, 1, `row heights differ: ${[...heights]}`);
  const [, , empty] = rows;
  assert.equal(empty.lines.length, 2);
  assert.ok(empty.lines[1].height > 10, 'the empty space line has no height');
  for (const row of rows) assert.equal(row.iconHidden, 'true');
});

previewTest(
  'a long title wraps whole; icons, texts and button share one left edge',
  async (page) => {
    await showOffline(page, [
      { title: 'Короткая', space: 'personal' },
      { title: LONG_TITLE, space: 'family' },
    ]);
    const screen = app(page);
    // The long title was passed last, so it is the newest and comes first.
    const [long, short] = await rowBoxes(page);
    assert.equal(long.lines[0].text, LONG_TITLE);
    // `textContent` is whole even when the line is cut off on screen, so the text check above
    // needs this one too.
    assert.equal(long.lines[0].clipped, false);
    // With a one-line height of 24, the long title must take at least 48.
    assert.ok(
      long.lines[0].height >= 2 * short.lines[0].height,
      `the long title takes ${long.lines[0].height}px, one line is ${short.lines[0].height}px`,
    );

    const leftOf = async (locator) => Math.round((await locator.boundingBox()).x);
    const edge = await leftOf(screen.getByText('Сохранённый план'));
    assert.equal(await leftOf(screen.getByText(/^Последняя синхронизация/)), edge);
    assert.equal(await leftOf(screen.getByRole('button', { name: 'Попробовать снова' })), edge);
    // Row boxes and locator boxes are both measured from the viewport, so their left edges can be
    // compared directly.
    for (const row of [long, short]) assert.equal(Math.round(row.icon.left), edge);
    // The titles and their space lines start together, right of the icon.
    assert.equal(Math.round(long.lines[0].left), Math.round(short.lines[1].left));
    assert.ok(long.lines[0].left > long.icon.left + long.icon.width);
  },
);

previewTest('the panel title is a heading and task icons are no images', async (page) => {
  await showOffline(page, [{ title: 'Отчёт', space: 'work' }]);
  const screen = app(page);
  await screen.getByRole('heading', { name: 'Сохранённый план' }).waitFor();
  await screen.getByRole('group', { name: 'Отчёт, Работа, Не выполнено' }).waitFor();
  // Role queries skip elements hidden from accessibility, so icons marked `aria-hidden` aren't
  // counted. The waits above ensure the row is drawn before counting.
  assert.equal(await screen.getByTestId('offline-panel').getByRole('img').count(), 0);
});
