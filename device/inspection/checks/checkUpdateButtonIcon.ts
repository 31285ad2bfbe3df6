import { gapBetween, type Rect } from '../../geometry';
import { findUpdateButton } from '../snapshot/appViews';
import { dp } from '../snapshot/dp';
import type { LayoutFile, LayoutView } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import { isGlyph } from './isGlyph';

/** The widest gap between the update button's icon and its label that still reads as one. */
export const MAX_ICON_GAP = 12;

/**
 * The update button's icon, while shown, lies beside its label: no more than 12 dp from the
 * nearest of the label's lines, however the label wraps. The icon is the button's text drawn
 * in the icon font's private-use glyphs; the label, its other texts.
 */
export function checkUpdateButtonIcon(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const button = findUpdateButton(index);
  if (!button || !index.isShown(button)) return [];
  const texts = index.descendants(button).filter((view) => isDrawnText(index, view));
  const icon = texts.find((view) => isGlyph(view.text?.content ?? ''));
  const lines = texts
    .filter((view) => !isGlyph(view.text?.content ?? ''))
    .flatMap((view) => view.text?.lines ?? [])
    .filter((line) => line.text.trim() !== '');
  if (!icon || lines.length === 0) return [];
  const glyph = glyphRect(icon);
  const gaps = lines.map((line) => ({ line, gap: gapBetween(glyph, line.frame) }));
  const nearest = gaps.reduce((a, b) => (b.gap < a.gap ? b : a));
  if (nearest.gap <= MAX_ICON_GAP) return [];
  return [
    `The update button ${index.name(button)} draws its icon ${dp(nearest.gap)} dp from the nearest line of its label («${nearest.line.text.trim()}»): icon and label belong within ${MAX_ICON_GAP} dp of each other`,
  ];
}

function isDrawnText(index: LayoutIndex, view: LayoutView): boolean {
  return view.text !== null && view.text.content.trim() !== '' && index.isShown(view);
}

/** Where the glyph is drawn: its line, else its frame. */
function glyphRect(icon: LayoutView): Rect {
  return icon.text?.lines[0]?.frame ?? icon.frame;
}
