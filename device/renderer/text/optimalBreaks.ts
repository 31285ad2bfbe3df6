import type { WordSegment } from './wordSegments';

/**
 * Where minikin's high-quality breaker ends lines: the breaks that minimise, over all lines but
 * the last, the square of the room left on each, plus a penalty per line. Every segment must fit
 * the width alone. Returns, for each line, the index of the segment it ends with.
 * React Native picks this breaker in
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextAttributeProps.kt.
 */
export function optimalBreaks(
  segments: readonly WordSegment[],
  width: number,
  linePenalty: number,
): number[] {
  const n = segments.length;
  // Pen positions before each segment's hanging spaces and after them.
  const pre: number[] = [];
  const post: number[] = [0];
  let x = 0;
  for (const segment of segments) {
    pre.push(x + segment.wordWidth);
    x += segment.wordWidth + segment.spaceWidth;
    post.push(x);
  }
  const score: number[] = [0];
  const previous: number[] = [-1];
  for (let i = 1; i <= n; i++) {
    const atEnd = i === n;
    let best = Number.POSITIVE_INFINITY;
    let bestPrevious = i - 1;
    for (let j = i - 1; j >= 0; j--) {
      const room = width - (pre[i - 1]! - post[j]!);
      // Float sums: a line that fits exactly is not overfull.
      if (room < -1e-3) break;
      const total = score[j]! + (atEnd ? 0 : room * room);
      // On a tie minikin keeps the later start: the shorter line.
      if (total < best) {
        best = total;
        bestPrevious = j;
      }
    }
    score.push(best + linePenalty);
    previous.push(bestPrevious);
  }
  const ends: number[] = [];
  for (let i = n; i > 0; i = previous[i]!) ends.push(i - 1);
  return ends.reverse();
}
