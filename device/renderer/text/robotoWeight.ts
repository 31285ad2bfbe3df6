/** The static Roboto weights the measurer has metrics for. */
export type RobotoWeight = 400 | 500 | 700;

// Android's sans-serif aliases, each a weight of Roboto (fonts.xml).
const FAMILY_WEIGHTS: Readonly<Record<string, number>> = {
  'sans-serif': 400,
  'sans-serif-thin': 100,
  'sans-serif-light': 300,
  'sans-serif-medium': 500,
  'sans-serif-black': 900,
};

const WEIGHTS = new Set(['100', '200', '300', '400', '500', '600', '700', '800', '900']);

/** ReactTypefaceUtils.parseFontWeight: 'normal', 'bold' or a hundred; anything else is unset. */
function parseFontWeight(value: unknown): number | undefined {
  if (value === 'normal') return 400;
  if (value === 'bold') return 700;
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && WEIGHTS.has(text) ? Number(text) : undefined;
}

function nearest(weight: number): RobotoWeight {
  // Font matching goes to the heavier face on a tie.
  if (weight < 450) return 400;
  if (weight < 600) return 500;
  return 700;
}

/**
 * The Roboto weight Android draws. Without a fontFamily the weight goes to
 * Typeface.create(DEFAULT, weight, italic), which picks the nearest face; with one, React Native's
 * font manager keeps only bold-or-not (TypefaceStyle.nearestStyle) and asks the family alias for
 * it, so 'sans-serif-medium' is 500 unless bold and '500' in 'sans-serif' draws as 400.
 * The nearest weight the table holds stands in for the others. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/ReactTypefaceUtils.kt
 * and node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/assets/ReactFontManager.kt.
 */
export function robotoWeight(fontWeight: unknown, fontFamily?: unknown): RobotoWeight {
  const weight = parseFontWeight(fontWeight) ?? 400;
  if (typeof fontFamily !== 'string') return nearest(weight);
  const familyWeight = FAMILY_WEIGHTS[fontFamily] ?? 400;
  // A bold style makes a system family 300 heavier.
  return nearest(weight >= 700 ? familyWeight + 300 : familyWeight);
}
