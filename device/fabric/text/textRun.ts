import { type FontMetricsInt, fontMetricsInt } from './fontMetricsInt';
import { type RobotoWeight, robotoWeight } from './robotoWeight';
import type { TextAttributes } from './textAttributes';

/** The screen the text is drawn on. */
export type TextWindow = { readonly fontScale: number; readonly density: number };

/** A piece of a paragraph in one style, in physical pixels as Android's TextPaint holds it. */
export type TextRun = {
  readonly text: string;
  readonly attributes: TextAttributes;
  readonly weight: RobotoWeight;
  /** ReactAbsoluteSizeSpan's size: whole pixels. */
  readonly sizePx: number;
  readonly letterSpacingPx: number;
  /** CustomLineHeightSpan's height, whole pixels, if the run sets one. */
  readonly lineHeightPx: number | undefined;
  readonly metrics: FontMetricsInt;
};

/**
 * Converts a run's style to pixels as TextAttributeProps does: the font size through
 * PixelUtil.toPixelFromSP capped at `maxFontSizeMultiplier` (when ≥ 1) and ceiled; lineHeight and
 * letterSpacing through toPixelFromSP without the cap; all of them as dp when
 * `allowFontScaling` is false.
 */
export function textRun(text: string, attributes: TextAttributes, window: TextWindow): TextRun {
  const { density, fontScale } = window;
  const spScale = attributes.allowFontScaling ? fontScale : 1;
  const cap = attributes.maxFontSizeMultiplier;
  const sizeScale = cap !== undefined && cap >= 1 ? Math.min(spScale, cap) : spScale;
  const sizePx = Math.ceil(attributes.fontSize * density * sizeScale);
  const lineHeight = attributes.lineHeight;
  return {
    text,
    attributes,
    weight: robotoWeight(attributes.fontWeight, attributes.fontFamily),
    sizePx,
    letterSpacingPx: attributes.letterSpacing * density * spScale,
    lineHeightPx: lineHeight === undefined ? undefined : Math.ceil(lineHeight * density * spScale),
    metrics: fontMetricsInt(sizePx),
  };
}
