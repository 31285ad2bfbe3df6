import { robotoFace } from './robotoFace';
import { robotoMetrics } from './robotoMetrics';
import type { TextRun } from './textRun';

/** A paragraph's characters with the pixels each advances the pen, kerning and spacing included. */
export type ShapedText = {
  readonly text: string;
  /** Per UTF-16 unit; a surrogate pair's second unit advances 0. */
  readonly advances: readonly number[];
  /** Per UTF-16 unit, the index of its run. */
  readonly runIndex: readonly number[];
};

/**
 * Lays the runs' glyphs side by side as minikin does: each style run shaped on its own (so kerning
 * never crosses a style change), every character getting the run's letter spacing.
 * Letter spacing follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/internal/span/CustomLetterSpacingSpan.kt.
 */
export function shapeText(runs: readonly TextRun[]): ShapedText {
  let text = '';
  const advances: number[] = [];
  const runIndex: number[] = [];
  runs.forEach((run, r) => {
    const face = robotoFace(run.weight);
    const scale = run.sizePx / robotoMetrics.unitsPerEm;
    const codePoints = Array.from(run.text, (char) => char.codePointAt(0)!);
    codePoints.forEach((cp, i) => {
      const next = codePoints[i + 1];
      const kern = next === undefined ? 0 : face.kerning(cp, next);
      const glyph = face.advance(cp);
      const spacing = glyph === 0 && cp !== 0x200b ? 0 : run.letterSpacingPx;
      advances.push((glyph + kern) * scale + spacing);
      runIndex.push(r);
      if (cp > 0xffff) {
        advances.push(0);
        runIndex.push(r);
      }
    });
    text += run.text;
  });
  return { text, advances, runIndex };
}
