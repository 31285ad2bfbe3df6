/** A stretch a line may not break inside: a word, then the spaces that hang after it. */
export type WordSegment = {
  readonly start: number;
  /** Past the word; the spaces run from here to `end`. */
  readonly wordEnd: number;
  readonly end: number;
  /** In pixels. */
  readonly wordWidth: number;
  readonly spaceWidth: number;
};

/** Spaces a line may break after; they hang past the line's end, uncounted. NBSP is not one. */
export function isBreakingSpace(char: string | undefined): boolean {
  if (char === undefined) return false;
  const c = char.charCodeAt(0);
  return c === 0x20 || c === 0x09 || c === 0x1680 || (c >= 0x2000 && c <= 0x200b && c !== 0x2007);
}

const HYPHENS = new Set(['-', '\u2010', '\u2013', '\u2014']);
const DIGIT = /[0-9]/;

/** After a hyphen inside a word, as ICU's line breaker allows: not before a digit ("-5"). */
function breaksAfterHyphen(text: string, i: number, start: number): boolean {
  const before = text[i - 1];
  const after = text[i];
  if (before === undefined || !HYPHENS.has(before) || isBreakingSpace(after)) return false;
  if (after !== undefined && DIGIT.test(after)) return false;
  // A hyphen opening a word stays with it.
  return i - 1 > start && !isBreakingSpace(text[i - 2]);
}

/**
 * Cuts `text[start, end)` (one paragraph) where a line may break: after spaces, and after a
 * hyphen in a word. NBSP, narrow NBSP and the non-breaking hyphen join what they separate.
 * The rules are those of ICU's line breaker, which Android's text layout uses; React Native has no
 * source for them.
 */
export function wordSegments(
  text: string,
  advances: readonly number[],
  start: number,
  end: number,
): WordSegment[] {
  const segments: WordSegment[] = [];
  let i = start;
  while (i < end) {
    let wordEnd = i;
    let wordWidth = 0;
    while (wordEnd < end && !isBreakingSpace(text[wordEnd])) {
      wordWidth += advances[wordEnd]!;
      wordEnd++;
      if (breaksAfterHyphen(text, wordEnd, start)) break;
    }
    let spaceEnd = wordEnd;
    let spaceWidth = 0;
    while (spaceEnd < end && isBreakingSpace(text[spaceEnd])) {
      spaceWidth += advances[spaceEnd]!;
      spaceEnd++;
    }
    segments.push({ start: i, wordEnd, end: spaceEnd, wordWidth, spaceWidth });
    i = spaceEnd;
  }
  return segments;
}
