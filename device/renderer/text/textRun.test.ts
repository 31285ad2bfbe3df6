/*
 * Checks the pixels textRun gives for font size, line height and letter spacing. Each row runs the
 * same style and font scale twice, once per SDK level, so the two expected numbers show where the
 * curves and the plain multiplication part. The helper fills in the default attributes, so a case
 * names just what it changes, and density stays at 3.
 */
import { DEFAULT_TEXT_ATTRIBUTES, type TextAttributes } from './textAttributes';
import { textRun } from './textRun';

const ANDROID_15 = 35;
const ANDROID_13 = 33;

/**
 * The text itself plays no part in these sizes; they come from the attributes, the font scale, the
 * density and the SDK level.
 */
const run = (attributes: Partial<TextAttributes>, fontScale: number, sdkInt: number) =>
  textRun(
    'Версия',
    { ...DEFAULT_TEXT_ATTRIBUTES, ...attributes },
    { fontScale, density: 3, sdkInt },
  );

// Pixels at density 3, ceiled as ReactAbsoluteSizeSpan takes them. Android 15 follows the
// framework's sp → dp curves (points at 8, 10, 12, 14, 18, 20, 24, 30 and 100 sp for the
// scales 1.15, 1.3, 1.5, 1.8 and 2); Android 13 multiplies by the scale.
describe('textRun: a font size in pixels, as TypedValue converts sp on each Android', () => {
  // A cap competes with the curve and the smaller size wins. For 30 sp at 2 capped at 1.5, the
  // curve's 38 dp is under the cap's 45, giving 114 and 135 px. For 14 sp the cap's 21 dp is under
  // both 26 and 28, so both columns are 63.
  it.each([
    // [case, attributes, font scale, Android 15 px, Android 13 px]
    ['14 sp at 2: 26 dp against 28', { fontSize: 14 }, 2, 78, 84],
    ['30 sp at 1.3: 30 dp against 39', { fontSize: 30 }, 1.3, 90, 117],
    ['12 sp at 2, where the curve still doubles', { fontSize: 12 }, 2, 72, 72],
    ['16 sp at 2, between 14 and 18: 28 dp', { fontSize: 16 }, 2, 84, 96],
    ['16 sp at 1.3, between 14 and 18: 20.2 dp', { fontSize: 16 }, 1.3, 61, 63],
    ['6 sp at 2, below the first point: from zero', { fontSize: 6 }, 2, 36, 36],
    ['120 sp at 2, past the last point: its ratio', { fontSize: 120 }, 2, 360, 720],
    ['14 sp at 1.4, halfway from 1.3 to 1.5: 20.4 dp', { fontSize: 14 }, 1.4, 62, 59],
    ['16 sp at 1.4, between both points and scales: 21.6 dp', { fontSize: 16 }, 1.4, 65, 68],
    ['24 sp at 1.15, the first curve: 25.2 dp', { fontSize: 24 }, 1.15, 76, 83],
    [
      '24 sp at 1.14, above the threshold, below the first curve: linear',
      { fontSize: 24 },
      1.14,
      83,
      83,
    ],
    ['24 sp at 1.1, below the threshold: linear', { fontSize: 24 }, 1.1, 80, 80],
    ['14 sp at 2.2, past the last curve: linear', { fontSize: 14 }, 2.2, 93, 93],
    [
      '30 sp at 2 capped at 1.5: the curve stays under the cap',
      { fontSize: 30, maxFontSizeMultiplier: 1.5 },
      2,
      114,
      135,
    ],
    [
      '14 sp at 2 capped at 1.5: 21 dp on both',
      { fontSize: 14, maxFontSizeMultiplier: 1.5 },
      2,
      63,
      63,
    ],
    [
      '24 sp at 1.3 capped at 1.2: 26.4 dp against 28.8',
      { fontSize: 24, maxFontSizeMultiplier: 1.2 },
      1.3,
      80,
      87,
    ],
    ['a cap below 1 is none', { fontSize: 14, maxFontSizeMultiplier: 0.5 }, 2, 78, 84],
    ['allowFontScaling: false takes dp', { fontSize: 30, allowFontScaling: false }, 2, 90, 90],
  ])('%s', (_case, attributes, fontScale, android15, android13) => {
    // Exact equality holds because the size is ceiled to a whole number: 20.2 dp is 60.6 px and
    // becomes 61.
    expect(run(attributes, fontScale, ANDROID_15).sizePx).toBe(android15);
    expect(run(attributes, fontScale, ANDROID_13).sizePx).toBe(android13);
  });

  it.each([
    // lineHeight and letterSpacing go through the same conversion of their own sp, uncapped.
    ['lineHeight 20 at 2: 34 dp against 40', { lineHeight: 20 }, 2, 102, 120],
    [
      'lineHeight 20 at 2 is not capped',
      { lineHeight: 20, maxFontSizeMultiplier: 1.5 },
      2,
      102,
      120,
    ],
    ['lineHeight 24 at 1.3: 26.4 dp against 31.2', { lineHeight: 24 }, 1.3, 80, 94],
  ])('%s', (_case, attributes, fontScale, android15, android13) => {
    // Ceiled like the font size: 26.4 dp is 79.2 px and becomes 80, while 31.2 dp is 93.6 px and
    // becomes 94.
    expect(run(attributes, fontScale, ANDROID_15).lineHeightPx).toBe(android15);
    expect(run(attributes, fontScale, ANDROID_13).lineHeightPx).toBe(android13);
  });

  // Letter spacing is not ceiled, hence the tolerance. On the curve 20 sp is 34 dp, so 102 px, and
  // -20 sp mirrors it.
  it('converts letterSpacing on the same curve, its sign kept', () => {
    expect(run({ letterSpacing: 20 }, 2, ANDROID_15).letterSpacingPx).toBeCloseTo(102, 4);
    expect(run({ letterSpacing: -20 }, 2, ANDROID_15).letterSpacingPx).toBeCloseTo(-102, 4);
    expect(run({ letterSpacing: 20 }, 2, ANDROID_13).letterSpacingPx).toBeCloseTo(120, 4);
  });
});
