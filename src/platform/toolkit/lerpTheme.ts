import type { MD3Theme } from 'react-native-paper';
import { formatColor, parseColor, type Rgba } from './rgbaColor';

type Colors = MD3Theme['colors'];

/**
 * The theme a fraction `t` (0–1) of the way from `from` to `to`: every colour, elevation
 * levels included, moves linearly per channel and in alpha. Everything but the colours is
 * taken from `to`, and t = 1 gives `to`'s colours exactly.
 */
export function lerpTheme(from: MD3Theme, to: MD3Theme, t: number): MD3Theme {
  if (t >= 1) return to;
  const { elevation: fromElevation, ...fromFlat } = from.colors;
  const { elevation: toElevation, ...toFlat } = to.colors;
  return {
    ...to,
    colors: {
      ...lerpColors(fromFlat, toFlat, t),
      elevation: lerpColors(fromElevation, toElevation, t),
    } as Colors,
  };
}

function lerpColors<T extends Record<string, string>>(from: T, to: T, t: number): T {
  const out: Record<string, string> = {};
  for (const key of Object.keys(to)) {
    out[key] = lerpColor(from[key], to[key]!, t);
  }
  return out as T;
}

/** A colour that cannot be read (or is missing in `from`) switches at once. */
function lerpColor(from: string | undefined, to: string, t: number): string {
  if (from === undefined || from === to) return to;
  const a = parseColor(from);
  const b = parseColor(to);
  if (a === null || b === null) return t < 0.5 ? from : to;
  const mix = (x: number, y: number) => x + (y - x) * t;
  const rgba: Rgba = { r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) };
  return formatColor(rgba);
}
