/*
 * Builds a 320 dp dialog out of nested boxes and checks what checkDialogActions reports about its
 * buttons. The helpers wrap a label into a button, the buttons into an actions row and the row
 * into a surface, which screen turns into the layout the check reads. Layouts that must pass come
 * first, then the messages for uneven right edges and a misplaced filled button, then the cases of
 * row grouping and of views not drawn.
 */
import type { Box } from '../testing/layoutOfBoxes';
import { screen } from '../testing/screens';
import { checkDialogActions } from './checkDialogActions';

type Quad = readonly [number, number, number, number];

/** A Paper button as committed: its surface (opaque when filled) around the pressable. */
function action(label: string, frame: Quad, filled = false): Box {
  // The background sits on the container and not on the pressable, so a filled action is
  // recognised only through its ancestor inside the row.
  const [x, y, width, height] = frame;
  return {
    testID: 'button-container',
    frame,
    background: filled ? '#1b6b51ff' : '#00000000',
    children: [
      {
        testID: 'button',
        frame,
        pressable: true,
        children: [{ text: label, frame: [x + 12, y + 10, width - 24, height - 20] }],
      },
    ],
  };
}

/** The dialog at 320 dp with these actions in its actions row (in mount order). */
function dialog(actions: readonly Box[], rowHeight = 124): Box[] {
  return [
    {
      testID: 'update-dialog-surface',
      frame: [26, 100, 268, 300 + rowHeight],
      background: '#e4eae4ff',
      children: [
        { testID: 'update-dialog-actions', frame: [26, 400, 268, rowHeight], children: actions },
      ],
    },
  ];
}

const check = (actions: readonly Box[]) =>
  checkDialogActions(screen(dialog(actions), { width: 320, height: 568 }));

describe('checkDialogActions', () => {
  // Only the furthest right edge of a row counts, and only against other rows: stacked buttons at
  // 170 + 100 and 180 + 90 both end at 270 dp.
  it.each<[string, Box[]]>([
    [
      'one row',
      [action('Позже', [130, 416, 72, 40]), action('Обновить', [210, 416, 60, 40], true)],
    ],
    [
      'stacked on one right edge, the confirming action on top',
      [action('Обновить', [170, 416, 100, 40], true), action('Позже', [180, 472, 90, 40])],
    ],
    [
      // The order they are committed in does not matter: a column laid out in reverse.
      'stacked on one edge, the confirming action on top though mounted last',
      [action('Позже', [180, 472, 90, 40]), action('Обновить', [170, 416, 100, 40], true)],
    ],
    [
      'stacked with no one filled action, on one edge',
      [action('Позже', [180, 416, 90, 40]), action('Обновить', [170, 472, 100, 40])],
    ],
    ['a single action', [action('Закрыть', [190, 416, 80, 40])]],
  ])('passes %s', (_name, actions) => {
    expect(check(actions)).toEqual([]);
  });

  // The first row ends at 180 + 82 = 262 dp, the second at 100 + 170 = 270. The filled button
  // starts at 472, past the first one's bottom at 456, so it opens row 2 and both rules report.
  it('finds wrapped actions off one right edge, as Paper leaves its 8 dp margin on the first', () => {
    const wrapped = [
      action('Закрыть', [180, 416, 82, 40]),
      action('Проверить ещё раз', [100, 472, 170, 40], true),
    ];
    expect(check(wrapped)).toEqual([
      'The dialog\'s actions wrap onto 2 rows that do not end on one right edge: row 1 ("button" «Закрыть» (RCTView#5)) ends at 262 dp, against 270 dp',
      'The dialog\'s confirming action "button" «Проверить ещё раз» (RCTView#8) is on row 2 of 2 of its stacked actions: it belongs on top',
    ]);
  });

  it('finds the confirming action below, though the rows share their edge', () => {
    const below = [
      action('Позже', [180, 416, 90, 40]),
      action('Обновить', [170, 472, 100, 40], true),
    ];
    expect(check(below)).toEqual([
      expect.stringMatching(/^The dialog's confirming action .*«Обновить».* is on row 2 of 2/),
    ]);
  });

  // The text button's top, 416, lies above the filled button's bottom, 415 + 42 = 457, so it joins
  // that row; with a single row nothing is judged.
  it('takes two actions whose heights overlap as one row, whatever their tops', () => {
    // A filled button is 2 dp taller than a text button beside it.
    const row = [action('Обновить', [190, 415, 80, 42], true), action('Позже', [110, 416, 72, 40])];
    expect(check(row)).toEqual([]);
  });

  // The rows end at 262 and 270 dp, which would be reported if drawn. Opacity 0 is set on the
  // surface alone, so the empty result depends on isShown heeding an ancestor's opacity.
  it('passes over actions not drawn', () => {
    const wrapped = [
      action('Закрыть', [180, 416, 82, 40]),
      action('Ещё', [100, 472, 170, 40], true),
    ];
    const faded = dialog(wrapped).map((surface) => ({ ...surface, opacity: 0 }));
    expect(checkDialogActions(screen(faded, { width: 320, height: 568 }))).toEqual([]);
  });
});
