import { optimalBreaks } from './optimalBreaks';
import type { ShapedText } from './shapeText';
import { type WordSegment, wordSegments } from './wordSegments';

/** One line as the breaker cut it: UTF-16 offsets and the width of what it shows. */
export type LineBreak = {
  readonly start: number;
  /** Past the line's trailing spaces and its newline, as Layout.getLineEnd counts. */
  readonly end: number;
  /** Past the last character that is drawn: trailing spaces and the newline excluded. */
  readonly contentEnd: number;
  /** In pixels, trailing spaces excluded. */
  readonly width: number;
  /** The line ends inside a word that alone did not fit. */
  readonly brokeInsideWord: boolean;
};

// Float sums of glyph advances: a line that fits exactly must not wrap.
const EPSILON = 1e-3;

/** Fills each line with what fits; a word wider than the line is cut where the width runs out. */
function greedyLines(
  segments: readonly WordSegment[],
  advances: readonly number[],
  start: number,
  maxWidth: number,
): LineBreak[] {
  const lines: LineBreak[] = [];
  let lineStart = start;
  let contentEnd = start;
  let lineWidth = 0;
  let spaces = 0;
  const push = (end: number, brokeInsideWord: boolean) => {
    lines.push({ start: lineStart, end, contentEnd, width: lineWidth, brokeInsideWord });
    lineStart = end;
    contentEnd = end;
    lineWidth = 0;
    spaces = 0;
  };
  for (const { start: i, wordEnd, wordWidth, spaceWidth } of segments) {
    if (contentEnd > lineStart && lineWidth + spaces + wordWidth > maxWidth + EPSILON)
      push(i, false);
    if (lineWidth + spaces + wordWidth <= maxWidth + EPSILON || wordEnd === i) {
      lineWidth += spaces + wordWidth;
    } else {
      // Alone on the line and still too wide: minikin's desperate breaks, between characters.
      let x = 0;
      for (let k = i; k < wordEnd; k++) {
        const advance = advances[k]!;
        if (x > 0 && advance > 0 && x + advance > maxWidth + EPSILON) {
          contentEnd = k;
          lineWidth = x;
          push(k, true);
          x = 0;
        }
        x += advance;
      }
      lineWidth = x;
    }
    if (wordEnd > i) contentEnd = wordEnd;
    spaces = spaceWidth;
  }
  lines.push({
    start: lineStart,
    end: Number.NaN,
    contentEnd,
    width: lineWidth,
    brokeInsideWord: false,
  });
  return lines;
}

function optimalLines(
  segments: readonly WordSegment[],
  start: number,
  maxWidth: number,
  linePenalty: number,
): LineBreak[] {
  const lines: LineBreak[] = [];
  let first = 0;
  let lineStart = start;
  for (const last of optimalBreaks(segments, maxWidth, linePenalty)) {
    let width = 0;
    for (let s = first; s <= last; s++) {
      width += segments[s]!.wordWidth + (s < last ? segments[s]!.spaceWidth : 0);
    }
    const end = segments[last]!.end;
    lines.push({
      start: lineStart,
      end,
      contentEnd: segments[last]!.wordEnd,
      width,
      brokeInsideWord: false,
    });
    lineStart = end;
    first = last + 1;
  }
  return lines;
}

/**
 * Breaks each paragraph ("\n" ends one) into lines no wider than `maxWidth` pixels, with the
 * high-quality strategy React Native sets by default (TextAttributeProps' break strategy):
 * minikin's optimal fit, whose line penalty is twice its hyphen penalty, half the text size times
 * the width. Hyphenation is off (React Native's default frequency is "none"); a paragraph with a
 * word wider than the line is filled greedily, the word cut between characters.
 * React Native's defaults for it are in
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextAttributeProps.kt.
 */
export function breakLines(shaped: ShapedText, maxWidth: number, textSizePx: number): LineBreak[] {
  const { text, advances } = shaped;
  const linePenalty = Number.isFinite(maxWidth) ? textSizePx * maxWidth : 0;
  const lines: LineBreak[] = [];
  let paragraphStart = 0;
  for (;;) {
    let paragraphEnd = text.indexOf('\n', paragraphStart);
    if (paragraphEnd < 0) paragraphEnd = text.length;
    const next = paragraphEnd < text.length ? paragraphEnd + 1 : paragraphEnd;
    const segments = wordSegments(text, advances, paragraphStart, paragraphEnd);
    const desperate = segments.some((s) => s.wordWidth > maxWidth + EPSILON);
    const paragraph =
      segments.length === 0
        ? [
            {
              start: paragraphStart,
              end: next,
              contentEnd: paragraphStart,
              width: 0,
              brokeInsideWord: false,
            },
          ]
        : desperate || !Number.isFinite(maxWidth)
          ? greedyLines(segments, advances, paragraphStart, maxWidth)
          : optimalLines(segments, paragraphStart, maxWidth, linePenalty);
    // The paragraph's last line takes its newline.
    const last = paragraph[paragraph.length - 1]!;
    paragraph[paragraph.length - 1] = { ...last, end: next };
    lines.push(...paragraph);
    if (next === text.length && paragraphEnd === text.length) break;
    paragraphStart = next;
  }
  return lines;
}
