/** Material 3's narrowest and widest dialog, in dp. */
export const DIALOG_MIN_WIDTH = 280;
export const DIALOG_MAX_WIDTH = 560;

/** The toolkit's margin on either side of a dialog, which gives way on a narrow window. */
export const DIALOG_MARGIN = 26;

/**
 * A dialog's width in a window `windowWidth` dp wide whose sides `inset` dp each are not free
 * (display cutouts, system bars): the toolkit's margins, but never under Material 3's 280 dp
 * while the free width allows it, nor over 560 dp.
 */
export function dialogWidth(windowWidth: number, inset: number): number {
  const free = Math.max(0, windowWidth - 2 * inset);
  const withMargins = free - 2 * Math.max(0, DIALOG_MARGIN - inset);
  return Math.min(DIALOG_MAX_WIDTH, Math.max(withMargins, Math.min(DIALOG_MIN_WIDTH, free)));
}
