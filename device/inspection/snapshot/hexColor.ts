/**
 * A committed colour as `#rrggbbaa`. React Native's `processColor` hands Android a 32-bit ARGB
 * int (signed once it passes 0x7fffffff); a platform colour object has no value here: null.
 */
export function hexColor(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const argb = value >>> 0;
    const alpha = argb >>> 24;
    const rgb = argb & 0xffffff;
    return `#${hex(rgb, 6)}${hex(alpha, 2)}`;
  }
  if (typeof value === 'string') return cssHex(value);
  return null;
}

/** The alpha of a `#rrggbbaa` colour, 0 to 1; null when there is no colour. */
export function colorAlpha(color: string | null): number | null {
  if (color === null) return null;
  return Number.parseInt(color.slice(7, 9), 16) / 255;
}

function hex(value: number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

/** `#rgb`, `#rrggbb` and `#rrggbbaa`, the forms a colour written by hand takes. */
function cssHex(value: string): string | null {
  const text = value.trim().toLowerCase();
  if (/^#[0-9a-f]{3}$/.test(text)) {
    const [r, g, b] = [text[1], text[2], text[3]];
    return `#${r}${r}${g}${g}${b}${b}ff`;
  }
  if (/^#[0-9a-f]{6}$/.test(text)) return `${text}ff`;
  if (/^#[0-9a-f]{8}$/.test(text)) return text;
  return null;
}
