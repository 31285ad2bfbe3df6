/** A colour with 0–255 channels and an alpha from 0 to 1. */
export type Rgba = {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
};

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const FUNCTIONAL =
  /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/;

/**
 * Reads the colour forms the themes use: "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)" and
 * "transparent". Null for anything else.
 */
export function parseColor(text: string): Rgba | null {
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX.exec(text);
  if (hex) {
    const rgb = Number.parseInt(hex[1]!, 16);
    const a = hex[2] === undefined ? 1 : Number.parseInt(hex[2], 16) / 255;
    return { r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a };
  }
  const fn = FUNCTIONAL.exec(text);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number) as [number, number, number];
    const a = fn[4] === undefined ? 1 : Number(fn[4]);
    if (r > 255 || g > 255 || b > 255 || a > 1) return null;
    return { r, g, b, a };
  }
  return null;
}

/** "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)" as Paper writes translucent colours. */
export function formatColor(color: Rgba): string {
  const r = channel(color.r);
  const g = channel(color.g);
  const b = channel(color.b);
  const a = Math.round(Math.min(1, Math.max(0, color.a)) * 1000) / 1000;
  if (a === 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** An ARGB integer (0xAARRGGBB) with its alpha replaced by `alpha`. */
export function rgbaFromArgb(argb: number, alpha: number): Rgba {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff, a: alpha };
}

function channel(value: number): number {
  return Math.round(Math.min(255, Math.max(0, value)));
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}
