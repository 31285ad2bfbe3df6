import { type FontMetricsInt, fontMetricsInt } from './fontMetricsInt';
import { pixelsFromDip, pixelsFromSp, type SpScreen } from './pixelsFromSp';
import { type RobotoWeight, robotoWeight } from './robotoWeight';
import type { TextAttributes } from './textAttributes';

/** The screen the text is drawn on, and the Android release that decides how sp scale. */
export type TextWindow = SpScreen;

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
  /** The node whose raw text it is (the paragraph or a nested span): its fragment's react tag. */
  readonly owner?: number;
};

/**
 * Converts a run's style to pixels as TextAttributeProps does: the font size through
 * PixelUtil.toPixelFromSP capped at `maxFontSizeMultiplier` (when ≥ 1) and ceiled; lineHeight and
 * letterSpacing through toPixelFromSP without the cap; all of them as dp when
 * `allowFontScaling` is false. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextAttributeProps.kt
 * and node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/internal/span/ReactAbsoluteSizeSpan.kt.
 */
export function textRun(text: string, attributes: TextAttributes, window: TextWindow): TextRun {
  const { density } = window;
  const toPixels = (value: number, cap?: number) =>
    attributes.allowFontScaling ? pixelsFromSp(value, window, cap) : pixelsFromDip(value, density);
  const sizePx = Math.ceil(toPixels(attributes.fontSize, attributes.maxFontSizeMultiplier));
  const lineHeight = attributes.lineHeight;
  return {
    text,
    attributes,
    weight: robotoWeight(attributes.fontWeight, attributes.fontFamily),
    sizePx,
    letterSpacingPx: toPixels(attributes.letterSpacing),
    lineHeightPx: lineHeight === undefined ? undefined : Math.ceil(toPixels(lineHeight)),
    metrics: fontMetricsInt(sizePx),
  };
}
