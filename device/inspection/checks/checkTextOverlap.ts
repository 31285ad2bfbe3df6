import type { Rect } from '../../geometry';
import { intersect } from '../../geometry';
import { dp, EPSILON, formatRect } from '../snapshot/dp';
import type { LayoutFile, LayoutView } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import { layersOf } from './layersOf';

/**
 * No two shown paragraphs draw over each other: their line boxes, as far as each shows, meet
 * by no more than half a dp either way. Texts under a barrier are meant to lie below the layer
 * over it, so pairs from different layers are left alone.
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
      const clash = firstClash(a.boxes, b.boxes);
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

function firstClash(a: readonly Box[], b: readonly Box[]) {
  for (const lineA of a) {
    for (const lineB of b) {
      const rect = intersect(lineA.rect, lineB.rect);
      if (rect && rect.width > EPSILON && rect.height > EPSILON) {
        return { a: lineA.text, b: lineB.text, rect };
      }
    }
  }
  return null;
}
