/*
 * Feeds single labels with a chosen font size and line height through `screen` into
 * `checkLineHeights`, and looks at the problems returned. The first table probes both sides of the
 * limit, the next test pins the message, and the last covers texts the check skips.
 */
import type { Box } from '../testing/layoutOfBoxes';
import { screen } from '../testing/screens';
import { checkLineHeights } from './checkLineHeights';

const label = (fontSize: number, lineHeight: number, extra: Partial<Box> = {}): Box => ({
  text: 'Позже',
  frame: [16, 100, 80, lineHeight],
  textStyle: { fontSize, lineHeight },
  ...extra,
});

describe('checkLineHeights', () => {
  // At density 3 the limit is 1.6 times the size plus a third of a dp: 20 allows 32.33, while 21
  // allows about 33.93, so 34 is already too tall.
  it.each([
    ['a label at font scale 1: 14 on 20', 14, 20, false],
    ['body small: 12 on 16', 12, 16, false],
    ['exactly 1.6 times: 20 on 32', 20, 32, false],
    ['a pixel over at density 3, as the text layout rounds: 20 on 32.33', 20, 32.33, false],
    ['a label capped at 1.5 on its line of scale 2 on Android 15: 21 on 34', 21, 34, true],
    ['the title capped on its line of scale 2 on Android 13: 36 on 64', 36, 64, true],
  ] as const)('%s: too tall = %p', (_name, fontSize, lineHeight, tall) => {
    expect(checkLineHeights(screen([label(fontSize, lineHeight)])).length > 0).toBe(tall);
  });

  it('names the text and its numbers', () => {
    expect(checkLineHeights(screen([label(21, 40, { testID: 'button-text' })]))).toEqual([
      '"button-text" «Позже» (RCTText#2) has 40 dp lines for its 21 dp size, 1.90 times it: a line may be at most 1.6 times its text\'s size',
    ]);
  });

  // 21 on 40 is over the limit, so an empty result here can only come from the guard ahead of the
  // ratio.
  it.each([
    ['a text not drawn', { opacity: 0 }],
    ['a text clipped away', { frame: [16, 900, 80, 40] }],
    ['an empty text', { text: ' ' }],
  ] as const)('passes over %s', (_name, extra) => {
    expect(checkLineHeights(screen([label(21, 40, extra)]))).toEqual([]);
  });
});
