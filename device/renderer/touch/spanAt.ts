import type { ParagraphLayout } from '../text/layoutParagraph';

/**
 * The tag a touch on a paragraph's view goes to: the innermost span of text under it, or null
 * beside its lines (the paragraph's own tag then). Follows node_modules/react-native/
 * ReactAndroid/src/main/java/com/facebook/react/views/text/ReactTextView.java,
 * reactTagForTouch: the line at the touch's height; along it, within the line's extent, the
 * character boundary nearest the touch; the shortest span holding it, the later of equal ones.
 * (x, y) in dp from the view's origin, taken in whole pixels as the view takes them.
 */
export function spanAt(paragraph: ParagraphLayout, x: number, y: number): number | null {
  const { lines, density, advances, fragments } = paragraph;
  if (lines.length === 0) return null;
  const px = Math.trunc(x * density);
  const py = Math.trunc(y * density);
  // Layout.getLineForVertical: the last line starting at or above the point, else the first.
  let line = lines[0]!;
  for (const each of lines) if (Math.round(each.top * density) <= py) line = each;
  const leftPx = line.left * density;
  if (px < Math.trunc(leftPx) || px > Math.trunc(leftPx + line.width * density)) return null;
  // Layout.getOffsetForHorizontal: the boundary between characters nearest the point.
  let offset = line.start;
  let pen = leftPx;
  let nearest = Math.abs(px - pen);
  for (let i = line.start; i < line.end; i++) {
    pen += advances[i] ?? 0;
    if (Math.abs(px - pen) < nearest) {
      nearest = Math.abs(px - pen);
      offset = i + 1;
    }
  }
  let target: number | null = null;
  let length = Number.POSITIVE_INFINITY;
  for (const fragment of fragments) {
    const spanLength = fragment.end - fragment.start;
    if (fragment.start <= offset && fragment.end >= offset && spanLength <= length) {
      target = fragment.owner;
      length = spanLength;
    }
  }
  return target;
}
