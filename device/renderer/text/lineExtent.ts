import type { FontMetricsInt } from './fontMetricsInt';
import type { TextRun } from './textRun';

/** How far a line reaches above and below its baseline, in whole pixels (above negative). */
export type LineExtent = { readonly above: number; readonly below: number };

/**
 * A line's extent as StaticLayout computes it: the widest font metrics of the runs on it, then
 * each CustomLineHeightSpan's chooseHeight (half the extra leading above, rounded up, half below),
 * then, with includeFontPadding, the font's top for the first line and bottom for the last. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/internal/span/CustomLineHeightSpan.kt.
 */
export function lineExtent(
  runs: readonly TextRun[],
  first: boolean,
  last: boolean,
  includeFontPadding: boolean,
): LineExtent {
  const fm: FontMetricsInt = { top: 0, ascent: 0, descent: 0, bottom: 0 };
  for (const run of runs) {
    fm.top = Math.min(fm.top, run.metrics.top);
    fm.ascent = Math.min(fm.ascent, run.metrics.ascent);
    fm.descent = Math.max(fm.descent, run.metrics.descent);
    fm.bottom = Math.max(fm.bottom, run.metrics.bottom);
  }
  for (const run of runs) {
    if (run.lineHeightPx === undefined) continue;
    const leading = run.lineHeightPx - (fm.descent - fm.ascent);
    fm.ascent -= Math.ceil(leading / 2);
    fm.descent += Math.floor(leading / 2);
    // The paragraph's outer edges follow the line height, not the font's padding.
    if (first) fm.top = fm.ascent;
    if (last) fm.bottom = fm.descent;
  }
  return {
    above: first && includeFontPadding ? fm.top : fm.ascent,
    below: last && includeFontPadding ? fm.bottom : fm.descent,
  };
}
