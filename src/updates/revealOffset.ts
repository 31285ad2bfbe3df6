/** A band of a scroll view's content, from `top` down `height`, in content coordinates. */
export type ContentBand = { top: number; height: number };

/** What a scroll view shows: its content from `offset` down `height`. */
export type ScrollWindow = { offset: number; height: number };

/**
 * The scroll offset that brings `band` into `window` with the least motion, or null when it is
 * already whole in view (or nothing is laid out yet). `after` dp of the content below the band
 * (the content's bottom padding) come into view with its end, so that a last line does not
 * stop at the scroll area's edge. A band taller than the window shows its start: a message is
 * read from its first line.
 */
export function revealOffset(band: ContentBand, window: ScrollWindow, after = 0): number | null {
  if (window.height <= 0 || band.height <= 0) return null;
  const bottom = band.top + band.height;
  const end = Math.min(bottom + after, band.top + Math.max(window.height, band.height));
  const fits = band.height <= window.height;
  if (band.top >= window.offset && end <= window.offset + window.height) return null;
  if (!fits || band.top < window.offset) return Math.max(0, band.top);
  return Math.max(0, end - window.height);
}
