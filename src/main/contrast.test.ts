/*
 * Checks that text stays readable in every theme of the palette: themeFromSeed builds each seed
 * light and dark, and each pair of text and background must reach a contrast of 4.5:1. The pairs
 * are functions of the colours, so one table serves all the themes. A last table holds
 * contrastRatio itself to fixed ratios.
 */
import type { MD3Theme } from 'react-native-paper';
import { contrastRatio } from '../platform/toolkit/contrastRatio';
import { parseColor } from '../platform/toolkit/rgbaColor';
import { themeFromSeed } from '../platform/toolkit/theme';
import { THEME_PALETTE } from './themeChoice';

type Colors = MD3Theme['colors'];

/** Every text colour the screens draw, on the background it is drawn on. */
const TEXT_PAIRS: [where: string, text: (c: Colors) => string, on: (c: Colors) => string][] = [
  ['update button label on the frame', (c) => c.primary, (c) => c.background],
  ['offline panel text on its surface', (c) => c.onSurface, (c) => c.surface],
  ['offline row space label', (c) => c.onSurfaceVariant, (c) => c.surface],
  ['filled button label', (c) => c.onPrimary, (c) => c.primary],
  ['dialog title and text', (c) => c.onSurface, (c) => c.elevation.level3],
  ['dialog text button label', (c) => c.primary, (c) => c.elevation.level3],
  ['notice text', (c) => c.inverseOnSurface, (c) => c.inverseSurface],
];

const THEMES = [...THEME_PALETTE].flatMap(([name, seed]) =>
  [false, true].map((dark) => ({ name: `${name} ${dark ? 'dark' : 'light'}`, seed, dark })),
);

/**
 * What a translucent colour looks like depends on what lies under it, so a ratio worked out from
 * it alone would mean nothing; such a colour stops the test.
 */
function opaque(text: string) {
  const color = parseColor(text);
  if (color === null || color.a !== 1) throw new Error(`not an opaque colour: ${text}`);
  return color;
}

test('the table covers all 14 themes', () => {
  expect(THEMES).toHaveLength(14);
});

describe.each(THEMES)('$name', ({ seed, dark }) => {
  const { colors } = themeFromSeed(seed, dark);
  test.each(TEXT_PAIRS)('%s reaches 4.5:1', (_where, text, on) => {
    expect(contrastRatio(opaque(text(colors)), opaque(on(colors)))).toBeGreaterThanOrEqual(4.5);
  });
});

// The grey row lies just under the 4.5 limit, where a small error in the formula would change a
// verdict.
test.each([
  ['#000000', '#ffffff', 21],
  ['#777777', '#ffffff', 4.48],
  ['#ffffff', '#ffffff', 1],
])('%s on %s is %d:1', (a, b, ratio) => {
  expect(contrastRatio(opaque(a), opaque(b))).toBeCloseTo(ratio, 2);
});
