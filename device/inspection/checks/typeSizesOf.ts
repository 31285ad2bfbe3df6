import { dp } from '../snapshot/dp';
import type { LayoutFile } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import type { TypeSize, TypeSizes } from './checkTypeHierarchy.mjs';
import { isGlyph } from './isGlyph';
import { layersOf } from './layersOf';

/**
 * What a state's shown texts are drawn at, by layer, for the check across windows
 * (checkTypeHierarchy.mjs). An icon's glyph is left out: it keeps its size by design.
 */
export function typeSizesOf(file: LayoutFile): TypeSizes {
  const index = new LayoutIndex(file);
  const layers = layersOf(index);
  const seen = new Map<string, number>();
  const texts: TypeSize[] = [];
  for (const view of index.views) {
    const content = view.text?.content.trim() ?? '';
    if (!view.text || content === '' || isGlyph(content) || !index.isShown(view)) continue;
    const named = content.replace(/\d+/g, '#');
    const nth = seen.get(named) ?? 0;
    seen.set(named, nth + 1);
    texts.push({
      key: `${named}#${nth}`,
      name: index.name(view).replace(/ \(\w+#\d+\)$/, ''),
      size: Number(dp(view.text.fontSize)),
      layer: layers.layerOf(view),
    });
  }
  const { name, width, height, fontScale } = file.window;
  return {
    scenario: file.scenario,
    step: file.step,
    window: { name, width, height, fontScale },
    texts,
  };
}
