/*
 * Android 14's non-linear font scaling, which TypedValue.applyDimension applies to sp from API 34
 * on, and so React Native's PixelUtil.toPixelFromSP
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/PixelUtil.kt).
 * The curves are the lookup points Android publishes (FontScaleConverterFactory); the arithmetic
 * is in 32-bit floats, as Android's is.
 */

const f = Math.fround;

/** An sp size to the dp it is drawn at. */
export type SpToDp = (sp: number) => number;

/** The sp sizes every curve gives a dp size for. */
const CURVE_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];

/** The dp of each of CURVE_SP at the font scales Android offers above 1. */
const CURVES: ReadonlyArray<{ readonly scale: number; readonly dp: readonly number[] }> = [
  { scale: 1.15, dp: [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100] },
  { scale: 1.3, dp: [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100] },
  { scale: 1.5, dp: [12, 15, 18, 22, 24, 26, 28, 30, 100] },
  { scale: 1.8, dp: [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100] },
  { scale: 2, dp: [16, 20, 24, 26, 30, 34, 36, 38, 100] },
];

/** Below this the system scales sp linearly: 0.02 under the first curve. */
const NON_LINEAR_FROM = f(f(CURVES[0]!.scale) - f(0.02));

/** Scales are matched to curves by their hundredths, truncated. */
const keyOf = (scale: number) => Math.trunc(f(f(scale) * 100));

function lerp(from: number, to: number, amount: number): number {
  return f(from + f(f(to - from) * amount));
}

/** Where `value` lies between `from` and `to`, held within [0, 1]. */
function fraction(from: number, to: number, value: number): number {
  if (from === to) return 0;
  return Math.min(1, Math.max(0, f(f(value - from) / f(to - from))));
}

/** A curve through the points (sp[i], dp[i]), sp ascending. */
function curve(sp: readonly number[], dp: readonly number[]): SpToDp {
  const fromSp = sp.map(f);
  const toDp = dp.map(f);
  const last = fromSp.length - 1;
  return (value) => {
    const size = Math.abs(f(value));
    const sign = Math.sign(value);
    const exact = fromSp.indexOf(size);
    if (exact >= 0) return sign * toDp[exact]!;
    // Past the last point the last point's ratio holds; below the first, the line from zero.
    if (size > fromSp[last]!) return f(f(value) * f(toDp[last]! / fromSp[last]!));
    const upper = fromSp.findIndex((point) => point > size);
    const startSp = upper === 0 ? 0 : fromSp[upper - 1]!;
    const startDp = upper === 0 ? 0 : toDp[upper - 1]!;
    return sign * lerp(startDp, toDp[upper]!, fraction(startSp, fromSp[upper]!, size));
  };
}

const published = CURVES.map(({ scale, dp }) => ({
  key: keyOf(scale),
  convert: curve(CURVE_SP, dp),
}));
const made = new Map<number, SpToDp | null>();

function converterFor(fontScale: number): SpToDp | null {
  if (f(fontScale) < NON_LINEAR_FROM) return null;
  const key = keyOf(fontScale);
  const match = published.find((table) => table.key === key);
  if (match) return match.convert;
  const higher = published.findIndex((table) => table.key > key);
  // Beyond the curves on either side the scale is linear: one point, (1, fontScale).
  if (higher <= 0) return curve([1], [fontScale]);
  const start = published[higher - 1]!;
  const end = published[higher]!;
  const amount = fraction(f(start.key / 100), f(end.key / 100), f(fontScale));
  return curve(
    CURVE_SP,
    CURVE_SP.map((sp) => lerp(start.convert(sp), end.convert(sp), amount)),
  );
}

/**
 * The system's converter for a font scale: a published curve, one interpolated between the two
 * around the scale, or null where sp scale linearly (below 1.13).
 */
export function fontScaleConverter(fontScale: number): SpToDp | null {
  let converter = made.get(fontScale);
  if (converter === undefined) {
    converter = converterFor(fontScale);
    made.set(fontScale, converter);
  }
  return converter;
}
