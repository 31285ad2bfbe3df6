/** Where Android's TextUtils.TruncateAt puts the "…". */
export type EllipsisPlace = 'end' | 'start' | 'middle';

/** The characters a line keeps around its ellipsis: [0, keepStart) and [keepEnd, length). */
export type EllipsizedLine = {
  readonly keepStart: number;
  readonly keepEnd: number;
  /** Kept characters plus the ellipsis, in pixels. */
  readonly width: number;
};

/**
 * Fits an ellipsis of `ellipsisWidth` into `avail` pixels as StaticLayout.calculateEllipsis does:
 * characters are kept, whole, from the line's start (tail), its end (head) or both (middle)
 * while they fit beside the ellipsis, even mid-word.
 * React Native asks for it in
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextLayoutManager.kt.
 */
export function ellipsizeLine(
  advances: readonly number[],
  avail: number,
  ellipsisWidth: number,
  place: EllipsisPlace,
): EllipsizedLine {
  const length = advances.length;
  const room = avail - ellipsisWidth;
  const fromStart = (limit: number, end = length) => {
    let sum = 0;
    let i = 0;
    while (i < end && sum + advances[i]! <= limit) sum += advances[i++]!;
    return { count: i, sum };
  };
  const fromEnd = (limit: number) => {
    let sum = 0;
    let i = length;
    while (i > 0 && sum + advances[i - 1]! <= limit) sum += advances[--i]!;
    return { count: i, sum };
  };
  if (place === 'end') {
    const kept = fromStart(room);
    return { keepStart: kept.count, keepEnd: length, width: kept.sum + ellipsisWidth };
  }
  if (place === 'start') {
    const kept = fromEnd(room);
    return { keepStart: 0, keepEnd: kept.count, width: kept.sum + ellipsisWidth };
  }
  // Each side gets half the room; neither borrows what the other leaves.
  const right = fromEnd(room / 2);
  const left = fromStart(room / 2, right.count);
  return {
    keepStart: left.count,
    keepEnd: right.count,
    width: left.sum + right.sum + ellipsisWidth,
  };
}
