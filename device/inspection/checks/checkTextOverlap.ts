import type { Rect } from '../../geometry';
import { intersect, subtract } from '../../geometry';
import { dp, EPSILON, formatRect } from '../snapshot/dp';
import type { LayoutFile, LayoutView } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import { layersOf } from './layersOf';
import { opaqueCoversOf } from './opaqueCoversOf';

/**
 * No two shown paragraphs draw over each other: their line boxes, as far as each shows, meet
 * by no more than half a dp either way. Texts under a barrier are meant to lie below the layer
 * over it, so pairs from different layers are left alone; where an opaque view drawn after a
 * text lies over it (a notice's surface over a list's rows), the text is covered there, not
 * overlapping.
 */
export function checkTextOverlap(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const layers = layersOf(index);
  const paragraphs = index.views
    .filter((view) => view.text !== null && index.isShown(view))
    .map((view) => ({ view, boxes: shownLines(view) }))
    .filter(({ boxes }) => boxes.length > 0);
  const problems: string[] = [];
  for (let i = 0; i < paragraphs.length; i++) {
    for (let j = i + 1; j < paragraphs.length; j++) {
      const a = paragraphs[i];
      const b = paragraphs[j];
      if (!a || !b) continue;
      if (layers.layerOf(a.view) !== layers.layerOf(b.view)) continue;
      if (index.isInside(a.view, b.view) || index.isInside(b.view, a.view)) continue;
      const clash = firstClash(a.boxes, b.boxes, () => [
        ...opaqueCoversOf(index, a.view),
        ...opaqueCoversOf(index, b.view),
      ]);
      if (!clash) continue;
      problems.push(
        `${index.name(a.view)} and ${index.name(b.view)} overlap: «${clash.a}» and «${clash.b}» share ${dp(clash.rect.width)} × ${dp(clash.rect.height)} dp at ${formatRect(clash.rect)}`,
      );
    }
  }
  return problems;
}

type Box = { readonly text: string; readonly rect: Rect };

/** The part of each drawn line that its clips let show. */
function shownLines(view: LayoutView): Box[] {
  const visible = view.visible;
  if (!visible || !view.text) return [];
  return view.text.lines.flatMap((line) => {
    if (line.text.trim() === '') return [];
    const rect = intersect(line.frame, visible);
    return rect ? [{ text: line.text.trim(), rect }] : [];
  });
}

/** The first pair of lines whose common part shows somewhere, not covered by either's covers. */
function firstClash(a: readonly Box[], b: readonly Box[], coversOf: () => readonly Rect[]) {
  let covers: readonly Rect[] | null = null;
  for (const lineA of a) {
    for (const lineB of b) {
      const rect = intersect(lineA.rect, lineB.rect);
      if (!rect || !isArea(rect)) continue;
      covers ??= coversOf();
      const shown = covers
        .reduce((pieces, cover) => pieces.flatMap((piece) => subtract(piece, cover)), [rect])
        .filter(isArea);
      const largest = shown.sort((p, q) => q.width * q.height - p.width * p.height)[0];
      if (largest) return { a: lineA.text, b: lineB.text, rect: largest };
    }
  }
  return null;
}

function isArea(rect: Rect): boolean {
  return rect.width > EPSILON && rect.height > EPSILON;
}
