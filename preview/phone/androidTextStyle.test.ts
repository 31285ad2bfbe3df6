/*
 * Checks how inherited text attributes, a phone's density and its font scale become CSS sizes in
 * dp. The table varies props and font scale on a padded paragraph; the second test covers when
 * font padding is added and when it is left out. Nothing is mocked, so a change in `textRun` can
 * shift these numbers too.
 */
import {
  DEFAULT_TEXT_ATTRIBUTES,
  inheritTextAttributes,
} from '../../device/renderer/text/textAttributes';
import { androidTextStyle } from './androidTextStyle';

const ANDROID_15 = { density: 3, sdkInt: 35 } as const;

/**
 * Starts from the defaults, so `{}` stands for plain 14 sp text.
 */
const attributes = (props: Record<string, unknown>) =>
  inheritTextAttributes(DEFAULT_TEXT_ATTRIBUTES, props);

describe('androidTextStyle', () => {
  // Sizes are whole pixels at density 3; a line without lineHeight is Roboto's ascent to descent,
  // the paragraph padded by the font's top above and bottom below (14 sp: 6 px and 2 px).
  test.each([
    [
      '14 sp at 1',
      {},
      1,
      { fontSize: 14, lineHeight: 49 / 3, paddingTop: 2, paddingBottom: 2 / 3 },
    ],
    ['14 sp at 2, on the curve', {}, 2, { fontSize: 26, lineHeight: 91 / 3 }],
    ['14 sp at 2, capped at 1.5', { maxFontSizeMultiplier: 1.5 }, 2, { fontSize: 21 }],
    ['14 sp at 2, not scaled', { allowFontScaling: false }, 2, { fontSize: 14 }],
    ['24 sp at 1.3, rounded up', { fontSize: 24 }, 1.3, { fontSize: 80 / 3 }],
    [
      'a line height, scaled without the cap',
      { lineHeight: 20, maxFontSizeMultiplier: 1.5 },
      2,
      {
        fontSize: 21,
        lineHeight: 34,
      },
    ],
  ])('%s', (_name, props, fontScale, expected) => {
    const style = androidTextStyle({}, attributes(props), { ...ANDROID_15, fontScale }, true, true);
    // Only the listed keys are compared, but exactly: 49 px at density 3 is written 49 / 3, not as
    // a rounded decimal.
    expect(style).toMatchObject(expected);
  });

  test('the font padding goes on a paragraph without a line height, over its own padding', () => {
    const phone = { ...ANDROID_15, fontScale: 1 };
    const padded = androidTextStyle({ paddingVertical: 4 }, attributes({}), phone, true, true);
    // The 4 dp of paddingVertical stays under the font's 6 px and 2 px: 4 + 6 / 3 = 6 above, 4 + 2
    // / 3 below.
    expect(padded).toMatchObject({ paddingTop: 6, paddingBottom: 4 + 2 / 3 });
    for (const [what, style] of [
      ['a nested text', androidTextStyle({}, attributes({}), phone, false, true)],
      ['includeFontPadding={false}', androidTextStyle({}, attributes({}), phone, true, false)],
      ['a line height', androidTextStyle({}, attributes({ lineHeight: 20 }), phone, true, true)],
    ] as const) {
      // `what` sits in both arrays so that a failure names its case.
      expect([what, style.paddingTop, style.paddingBottom]).toEqual([what, undefined, undefined]);
    }
  });
});
