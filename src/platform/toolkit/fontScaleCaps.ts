/*
 * How far texts follow the system's font size. Every text follows it, as Android applies it; a
 * heading that cannot wrap inside a word stops where its longest word just fills its width.
 *
 * React Native caps a size with `maxFontSizeMultiplier` but converts its line height from sp
 * without the cap (ReactAndroid's views/text/TextAttributeProps.kt: `lineHeight` goes through
 * toPixelFromSP alone), so a capped heading's line height is capped here: at twice the size a
 * 36 dp title would otherwise stand on 64 dp lines.
 */

/** A role's size and line height in sp, as the theme's fonts give them. */
export type FontSize = { fontSize: number; lineHeight: number };

/** Slack for the whole pixel a phone rounds a size up to, in dp. */
const ROUNDING = 1;

/**
 * The largest font scale at which a word `wordEm` ems wide at `fontSize` sp still fits in
 * `width` dp; never below 1, so text only ever stops growing.
 */
export function wordFitScale(width: number, fontSize: number, wordEm: number): number {
  const fits = (width - ROUNDING) / (wordEm * fontSize);
  return Math.max(1, Math.floor(fits * 100) / 100);
}

/**
 * A text of `font` that grows with `fontScale` up to `cap` times its size: the multiplier for
 * its size and the line height that keeps its role's ratio to it. Android 14 and later scale
 * large sizes less than linearly; through their curve the line grows no faster than the size.
 */
export function cappedFont(
  font: FontSize,
  cap: number,
  fontScale: number,
): { maxFontSizeMultiplier: number; lineHeight: number } {
  const scale = Math.max(fontScale, 1);
  return {
    maxFontSizeMultiplier: cap,
    lineHeight: (font.lineHeight * Math.min(scale, cap)) / scale,
  };
}
