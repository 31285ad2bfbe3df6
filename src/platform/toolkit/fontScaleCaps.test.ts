import { cappedFont, wordFitScale } from './fontScaleCaps';

const HEADLINE = { fontSize: 24, lineHeight: 32 };

describe('cappedFont: a capped size keeps its role’s line height to it', () => {
  // React Native multiplies the line height by the font scale, uncapped: what it draws.
  test.each<[string, number, number, number]>([
    // what, cap, font scale → line height drawn, dp
    ['at twice the size, capped at 1.5', 1.5, 2, 48],
    ['below the cap: the line grows with the size', 1.5, 1.3, 41.6],
    ['at the cap', 1.5, 1.5, 48],
    ['a cap above the scale changes nothing', 2.5, 2, 64],
    ['smaller text keeps its ratio', 1.5, 0.85, 27.2],
  ])('%s', (_what, cap, fontScale, drawn) => {
    const font = cappedFont(HEADLINE, cap, fontScale);
    expect(font.maxFontSizeMultiplier).toBe(cap);
    expect(font.lineHeight * fontScale).toBeCloseTo(drawn, 5);
    const size = HEADLINE.fontSize * Math.min(fontScale, cap);
    expect((font.lineHeight * fontScale) / size).toBeCloseTo(32 / 24, 5);
  });
});

describe('wordFitScale', () => {
  test.each<[string, number, number]>([
    // what, width, word em → the word's width at the scale, within the width
    ['a word that fits twice over', 300, 5],
    ['a word that fits 1.3 times', 190, 5.84],
  ])('%s', (_what, width, em) => {
    const scale = wordFitScale(width, 24, em);
    expect(em * 24 * scale).toBeLessThanOrEqual(width - 1);
    expect(em * 24 * (scale + 0.01)).toBeGreaterThan(width - 1);
  });

  test('never below 1: a word too long at its own size breaks, but text never shrinks', () => {
    expect(wordFitScale(100, 24, 5.84)).toBe(1);
  });
});
