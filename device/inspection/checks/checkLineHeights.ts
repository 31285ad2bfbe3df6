import { dp } from '../snapshot/dp';
import type { LayoutFile } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';

/** Material 3's tallest line for its size, across its type roles (body small: 16 on 12). */
export const MAX_LINE_HEIGHT_RATIO = 1.6;

/**
 * No shown text has lines taller than 1.6 times its size: a size capped under large text with
 * its line height left uncapped spreads a heading or a button's label over lines too tall for it.
 * Size and line height are the paragraph's own, as the device's text layout resolved them.
 */
export function checkLineHeights(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  // The text layout rounds both to whole pixels.
  const pixel = 1 / file.window.density;
  return index.views.flatMap((view) => {
    const text = view.text;
    if (!text || text.content.trim() === '' || text.fontSize <= 0 || !index.isShown(view)) {
      return [];
    }
    if (text.lineHeight <= MAX_LINE_HEIGHT_RATIO * text.fontSize + pixel) return [];
    return [
      `${index.name(view)} has ${dp(text.lineHeight)} dp lines for its ${dp(text.fontSize)} dp size, ${(text.lineHeight / text.fontSize).toFixed(2)} times it: a line may be at most ${MAX_LINE_HEIGHT_RATIO} times its text's size`,
    ];
  });
}
