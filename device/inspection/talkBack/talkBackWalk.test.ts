/*
 * Tests which stops a TalkBack walk makes of a layout, and how a walk is compared with the stops a
 * screen should have. Hand-made boxes go through `layoutOfBoxes` into `talkBackWalk`, and the
 * first group checks the labels, roles, states and order that come out. The comparison tests feed
 * stops to `compareWalk`, taken from a walked page at first and written by hand later, and check
 * its sentences word for word, so a change of wording there breaks them.
 */
import { type Box, layoutOfBoxes } from '../testing/layoutOfBoxes';
import { dialogScreen, offlinePage } from '../testing/screens';
import { compareWalk } from './compareWalk';
import { talkBackWalk } from './talkBackWalk';

/**
 * Drops the tag, and the state when it is null, so that a case without states can list just label
 * and role; `toEqual` would tell a null state from a missing one.
 */
const walk = (boxes: readonly Box[]) =>
  talkBackWalk(layoutOfBoxes(boxes)).map(({ label, role, state }) =>
    state ? { label, role, state } : { label, role },
  );

describe('talkBackWalk', () => {
  // The box at y 400 comes first in the tree and must stay first, though the other is drawn above
  // it at y 100.
  it('walks the tree in its order, not by where things are drawn', () => {
    expect(
      walk([
        { text: 'ниже', frame: [16, 400, 100, 20] },
        { text: 'выше', frame: [16, 100, 100, 20] },
      ]),
    ).toEqual([
      { label: 'ниже', role: null },
      { label: 'выше', role: null },
    ]);
  });

  it('makes an accessible view one stop named by its texts, unless a nested one stops itself', () => {
    // The row has no label, so its name is joined from its children. `no` takes out only the view
    // that carries it, so «Выполнено» is still read; the pressable child is focusable, so its text
    // is left out of the name and it becomes a stop after the row.
    const row: Box = {
      frame: [16, 100, 328, 56],
      accessibility: { accessible: true },
      children: [
        { text: 'Купить хлеб', frame: [16, 100, 200, 20] },
        { text: 'Дом', frame: [16, 120, 200, 20] },
        {
          frame: [300, 100, 20, 20],
          accessibility: { importantForAccessibility: 'no' },
          children: [{ text: 'Выполнено', frame: [300, 100, 20, 20] }],
        },
        {
          frame: [16, 140, 64, 40],
          pressable: true,
          children: [{ text: 'Открыть', frame: [16, 140, 64, 20] }],
        },
      ],
    };
    expect(walk([row])).toEqual([
      { label: 'Купить хлеб, Дом, Выполнено', role: null },
      { label: 'Открыть', role: null },
    ]);
  });

  // All the boxes lie within the window, so only the hiding props and the opacity can take them
  // out. The fading text has no opacity of its own: it gets 0 × 1 = 0 from its parent.
  it('skips hidden subtrees, views it hides itself from and views at opacity 0', () => {
    expect(
      walk([
        {
          frame: [0, 0, 360, 400],
          accessibility: { importantForAccessibility: 'no-hide-descendants' },
          children: [{ text: 'сайт', frame: [0, 0, 100, 20] }],
        },
        {
          text: 'без себя',
          frame: [0, 500, 100, 20],
          accessibility: { importantForAccessibility: 'no' },
        },
        {
          frame: [0, 520, 360, 40],
          opacity: 0,
          children: [{ text: 'тает', frame: [0, 520, 100, 20] }],
        },
        { text: 'виден', frame: [0, 600, 100, 20] },
      ]),
    ).toEqual([{ label: 'виден', role: null }]);
  });

  it('reads the texts of a labelled view that is flattened away: its label forms no view', () => {
    // With `native: false` the label is passed over and the text «3» inside is read: as part of
    // the row's name in the first use, as a stop of its own in the second. The last box has a
    // label but no text, so nothing is left to stop on.
    const badge: Box = {
      frame: [300, 100, 40, 20],
      native: false,
      accessibility: { label: 'Значок' },
      children: [{ text: '3', frame: [300, 100, 40, 20] }],
    };
    expect(
      walk([
        {
          frame: [16, 100, 328, 56],
          accessibility: { accessible: true },
          children: [{ text: 'Купить хлеб', frame: [16, 100, 200, 20] }, badge],
        },
        { ...badge, frame: [300, 200, 40, 20] },
        { frame: [300, 300, 40, 20], native: false, accessibility: { label: 'Пусто' } },
      ]),
    ).toEqual([
      { label: 'Купить хлеб, 3', role: null },
      { label: '3', role: null },
    ]);
  });

  // In the group the text is no stop, since the row speaks for it, yet its link still is one,
  // coming after the row because a parent is walked before its children.
  it('reaches each link in a text after the text, inside a group too', () => {
    expect(
      walk([
        {
          text: 'Примите условия и правила',
          frame: [16, 100, 328, 20],
          pressable: true,
          links: ['условия', 'правила'],
        },
        {
          frame: [16, 200, 328, 56],
          accessibility: { accessible: true },
          children: [
            { text: 'Купить хлеб', frame: [16, 200, 200, 20] },
            { text: 'См. список', frame: [16, 220, 200, 20], links: ['список'] },
          ],
        },
      ]),
    ).toEqual([
      { label: 'Примите условия и правила', role: null },
      { label: 'условия', role: 'link' },
      { label: 'правила', role: 'link' },
      { label: 'Купить хлеб, См. список', role: null },
      { label: 'список', role: 'link' },
    ]);
  });

  // The first bar's place is (45 − 0) / (100 − 0) = 45 percent, added to the committed state
  // beside `busy`. The second has no value and no state, so no `progress` appears.
  it('reads a label over the texts, and a progress bar with where it is', () => {
    expect(
      walk([
        {
          frame: [16, 100, 328, 4],
          accessibility: {
            accessible: true,
            role: 'progressbar',
            label: 'Загрузка обновления',
            state: { busy: true },
            value: { min: 0, max: 100, now: 45, text: null },
          },
        },
        {
          frame: [16, 200, 328, 4],
          accessibility: {
            accessible: true,
            role: 'progressbar',
            label: 'Проверка обновлений',
            value: null,
          },
        },
      ]),
    ).toEqual([
      { label: 'Загрузка обновления', role: 'progressbar', state: { busy: true, progress: 45 } },
      { label: 'Проверка обновлений', role: 'progressbar' },
    ]);
  });

  it('reaches only the dialog while it is over the page', () => {
    // The spread comes first, so this accessibility replaces whatever the box had, and each top
    // box takes its whole subtree out of the walk.
    const page = offlinePage().map((box) => ({
      ...box,
      accessibility: { importantForAccessibility: 'no-hide-descendants' },
    }));
    // Leaves out the first box of the dialog screen; the hidden page goes in its place, before the
    // layer.
    const [, ...layer] = dialogScreen();
    expect(walk([...page, ...layer]).map(({ label }) => label)).toEqual([
      'Обновление приложения',
      'Не удалось проверить обновления',
      'Позже',
      'Повторить',
    ]);
  });
});

describe('compareWalk', () => {
  // Worked out once and shared by both tests, which is possible because `compareWalk` only reads
  // its lists.
  const stops = talkBackWalk(layoutOfBoxes(offlinePage()));

  it('passes the expected stops, with … standing for any text', () => {
    expect(
      compareWalk(stops, [
        { label: 'Сохранённый план', role: 'header' },
        { label: 'Попробовать …', role: 'button' },
        { label: '…обновления', role: 'button' },
      ]),
    ).toEqual([]);
  });

  // Only «Попробовать снова» matches, so the common run is 1 long. The header differs by role
  // alone and is paired off as a replacement, the synchronisation stop is then missing, and the
  // last walked stop is left over. The stop numbers count places in the expected list, not in the
  // walk.
  it('names a stop in the place of another, a stop missing and one not expected, each once', () => {
    expect(
      compareWalk(stops, [
        { label: 'Сохранённый план', role: null },
        { label: 'Последняя синхронизация …' },
        { label: 'Попробовать снова', role: 'button' },
      ]),
    ).toEqual([
      'TalkBack stops on «Сохранённый план» (header) where «Сохранённый план» (no role) is expected (stop 1, after the start)',
      'TalkBack does not stop on «Последняя синхронизация …» (any role) (stop 2 expected, after «Сохранённый план» (header))',
      'TalkBack stops on «Проверить обновления» (button), which is not expected, after «Попробовать снова» (button)',
    ]);
  });
});

describe('compareWalk with stops a screen may or may not show', () => {
  // Only label and role matter to the comparison, so tag and state are fillers. A null role means
  // no role, which an expected `role: null` matches and `role: 'group'` does not.
  const stop = (label: string, role: string | null = null) => ({
    tag: 0,
    label,
    role,
    state: null,
  });
  const panel = [
    stop('Сохранённый план', 'header'),
    stop('Задача 1, Семья, Не выполнено', 'group'),
    stop('Задача 2, Работа, Выполнено', 'group'),
    stop('Задача 3, Работа, Не выполнено', 'group'),
    stop('Попробовать снова', 'button'),
  ];
  // An optional entry keeps its number even when the screen does not show it: the rows are stop 3
  // and «Попробовать снова» is stop 4 in the sentences below.
  const expected = [
    { label: 'Сохранённый план', role: 'header' },
    { label: 'Последняя синхронизация …', optional: true },
    { label: '…, …', role: 'group', repeated: true },
    { label: 'Попробовать снова', role: 'button' },
    { label: '…обновления', role: 'button', optional: true },
  ];

  // The three groups all go to the one repeated entry, so the common run over `panel` is 5 stops
  // long, though only three entries take part in it.
  it('lets an optional stop be absent, and a repeated one match a row of stops', () => {
    expect(compareWalk(panel, expected)).toEqual([]);
    expect(compareWalk([...panel, stop('Проверить обновления', 'button')], expected)).toEqual([]);
  });

  it('shares stops between repeated stops that could each take them, as their order allows', () => {
    const roleless = [
      stop('Сохранённый план', 'header'),
      stop('Последняя синхронизация вчера'),
      stop('Задача 1, Семья'),
      stop('Задача 2, Работа'),
      stop('Сайт обновлён'),
    ];
    // «…» could take the task rows too, while «…, …» needs a comma and so cannot take «Сайт
    // обновлён». Any split that gives «…, …» at least one row and leaves the last stop to «…»
    // covers all five stops.
    const want = [
      { label: 'Сохранённый план', role: 'header' },
      { label: 'Последняя синхронизация …', optional: true },
      { label: '…, …', role: null, repeated: true },
      { label: '…', role: null, optional: true, repeated: true },
    ];
    expect(compareWalk(roleless, want)).toEqual([]);
    // Without the rows the repeated entry has nothing to take, as the synchronisation text has no
    // comma. It is reported because it is not optional; the «…» after it is passed over silently.
    expect(compareWalk(roleless.slice(0, 2), want)).toEqual([
      'TalkBack does not stop on «…, …» (no role) (stop 3 expected, after «Последняя синхронизация вчера» (no role))',
    ]);
  });

  it('still names a missing stop that is not optional, and a repeated one missing altogether', () => {
    // The rows are used up and the button is missing, so it is named after the last row; the
    // optional button behind it adds no sentence.
    expect(compareWalk(panel.slice(0, 4), expected)).toEqual([
      'TalkBack does not stop on «Попробовать снова» (button) (stop 4 expected, after «Задача 3, Работа, Не выполнено» (group))',
    ]);
    // With no row at all, `repeated` still asks for one stop. The retry button keeps its own
    // match, so the rows are reported as missing and not as replaced by it.
    expect(
      compareWalk(
        [panel[0], panel[4]].filter((s) => s !== undefined),
        expected,
      ),
    ).toEqual([
      'TalkBack does not stop on «…, …» (group) (stop 3 expected, after «Сохранённый план» (header))',
    ]);
  });
});
