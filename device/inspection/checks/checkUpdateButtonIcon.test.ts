/*
 * Builds update buttons out of boxes, runs checkUpdateButtonIcon on the resulting screen and
 * compares the messages it returns. The table moves the icon and the label's lines about and
 * expects either silence or a given gap. The later tests pin the whole message and the buttons the
 * check must pass over.
 */
import type { Box } from '../testing/layoutOfBoxes';
import { screen } from '../testing/screens';
import { checkUpdateButtonIcon } from './checkUpdateButtonIcon';

/**
 * x, y, width and height in window dp.
 */
type Quad = readonly [number, number, number, number];

/** The icon font's glyph for the system-update icon, a private-use code point. */
const GLYPH = '\u{f09d5}';

/** The update button: its icon at `icon`, its label's lines at `lines`. */
function updateButton(icon: Quad, lines: ReadonlyArray<readonly [string, Quad]>): Box {
  // The label's box spans its lines: tops at 442 and 476 with heights of 34 give 442 to 510, so 68
  // high. Its x and width stay fixed, as the check measures to the lines' own frames.
  const top = Math.min(...lines.map(([, frame]) => frame[1]));
  const bottom = Math.max(...lines.map(([, frame]) => frame[1] + frame[3]));
  return {
    testID: 'update-button',
    frame: [8, 432, 304, 88],
    pressable: true,
    children: [
      {
        testID: 'update-button-icon',
        frame: icon,
        accessibility: { importantForAccessibility: 'no-hide-descendants' },
        children: [{ text: GLYPH, frame: icon, textStyle: { fontSize: 18, lineHeight: 18 } }],
      },
      {
        frame: [46, top, 250, bottom - top],
        lines: lines.map(([text, frame]) => ({ text, frame })),
      },
    ],
  };
}

/**
 * Its right edge is at 38, so a line starting at 46 is 8 dp away and one at 51 is 13.
 */
const ICON: Quad = [20, 467, 18, 18];

describe('checkUpdateButtonIcon', () => {
  // The last column is the gap reported, null when none is. In the centred case the lines start
  // 26.7 and 15.3 dp from the icon, and the smaller counts.
  it.each<[string, Quad, ReadonlyArray<readonly [string, Quad]>, number | null]>([
    ['one line 8 dp after the icon', ICON, [['Проверить обновления', [46, 466, 250, 20]]], null],
    [
      'a wrapped label whose lines start beside the icon',
      ICON,
      [
        ['Доступна версия', [46, 442, 213, 34]],
        ['2.0.0-beta.12', [46, 476, 180, 34]],
      ],
      null,
    ],
    [
      'a wrapped label centred away from the icon',
      ICON,
      [
        ['Доступна версия 2.0.0-beta.12', [64.7, 442, 212.9, 34]],
        ['(build 20240505)', [53.3, 476, 235.8, 34]],
      ],
      15.3,
    ],
    [
      'a label whose one line lies 13 dp off the icon',
      ICON,
      [['Проверить обновления', [51, 466, 200, 20]]],
      13,
    ],
    [
      'an icon after its label, 20 dp away',
      [290, 467, 18, 18],
      [['Проверить обновления', [50, 466, 220, 20]]],
      20,
    ],
  ])('%s: gap over 12 dp = %p', (_name, icon, lines, gap) => {
    const problems = checkUpdateButtonIcon(screen([updateButton(icon, lines)], { width: 320 }));
    expect(problems).toEqual(
      gap === null
        ? []
        : [expect.stringContaining(`draws its icon ${gap} dp from the nearest line of its label`)],
    );
  });

  it('names the button, the line and the numbers', () => {
    const file = screen([updateButton(ICON, [['Проверить обновления', [51, 466, 200, 20]]])], {
      width: 320,
    });
    // The quoted name leaves the glyph out because the icon's box is hidden from accessibility.
    expect(checkUpdateButtonIcon(file)).toEqual([
      'The update button "update-button" «Проверить обновления» (RCTView#2) draws its icon 13 dp from the nearest line of its label («Проверить обновления»): icon and label belong within 12 dp of each other',
    ]);
  });

  it('says nothing of a button without an icon, or not drawn', () => {
    const plain: Box = {
      testID: 'update-button',
      frame: [8, 432, 304, 40],
      pressable: true,
      children: [{ text: 'Проверить обновления', frame: [90, 442, 200, 20] }],
    };
    expect(checkUpdateButtonIcon(screen([plain]))).toEqual([]);
    // The gap here is 90 - 38 = 52 dp, so only the zero opacity keeps the check silent.
    const far = updateButton(ICON, [['Проверить обновления', [90, 466, 200, 20]]]);
    expect(checkUpdateButtonIcon(screen([{ ...far, opacity: 0 }]))).toEqual([]);
  });
});
