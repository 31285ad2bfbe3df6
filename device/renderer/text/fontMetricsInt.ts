import { robotoMetrics } from './robotoMetrics';

/** Paint.FontMetricsInt: whole pixels from the baseline, upwards negative. */
export type FontMetricsInt = {
  top: number;
  ascent: number;
  descent: number;
  bottom: number;
};

/**
 * Roboto's line metrics at a text size in pixels, rounded as Paint.getFontMetricsInt rounds Skia's
 * float metrics: top floored, ascent and descent rounded, bottom ceiled.
 */
export function fontMetricsInt(sizePx: number): FontMetricsInt {
  const scale = sizePx / robotoMetrics.unitsPerEm;
  return {
    top: Math.floor(robotoMetrics.top * scale),
    ascent: Math.round(robotoMetrics.ascent * scale),
    descent: Math.round(robotoMetrics.descent * scale),
    bottom: Math.ceil(robotoMetrics.bottom * scale),
  };
}
