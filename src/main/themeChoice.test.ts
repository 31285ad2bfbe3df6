/*
 * Tests the step from a plan's settings to a seed and brightness, then the step from those to a
 * full Paper theme. The first group gives themeChoice exact, misspelt and mistyped settings. The
 * second compares themeFromSeed with schemes the material colour library computes during the test,
 * and the committed table with the generator's output. The green light and dark themes are built
 * once and shared by the second group.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import { themeTableSource } from '../../scripts/themeTable/themeTableSource';
import { Plan } from '../orvik/plan';
import type { HostMap } from '../platform/channels/HostValue';
import { relativeLuminance } from '../platform/toolkit/contrastRatio';
import { parseColor, type Rgba } from '../platform/toolkit/rgbaColor';
import { themeFromSeed } from '../platform/toolkit/theme';
import { THEME_PALETTE, themeChoice } from './themeChoice';

const GREEN = 0xff28654f;

/** `top` composited over the opaque colour `bottom`. */
function over(top: string, bottom: string): Rgba {
  const t = parseColor(top)!;
  const b = parseColor(bottom)!;
  // A plain weighted mean per channel: black at alpha 0.32 leaves 68% of the channel below. The
  // result is not rounded.
  const mix = (x: number, y: number) => x * t.a + y * (1 - t.a);
  return { r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b), a: 1 };
}

function planWith(settings: HostMap): Plan {
  // themeChoice reads nothing but the settings, so the date and the empty task list are mere
  // fillers.
  return new Plan(settings, new Date(0), []);
}

describe('themeChoice', () => {
  test('without a plan: green, light', () => {
    expect(themeChoice(null)).toEqual({ seed: GREEN, dark: false });
  });

  test('the palette holds the seven seeds in order', () => {
    // Spread into pairs because toEqual on two Maps ignores their order, which matters here.
    expect([...THEME_PALETTE]).toEqual([
      ['green', 0xff28654f],
      ['blue', 0xff315ab1],
      ['sky', 0xff286898],
      ['teal', 0xff14776e],
      ['violet', 0xff6540a2],
      ['rose', 0xff9f3f6b],
      ['orange', 0xff964b15],
    ]);
  });

  test.each([...THEME_PALETTE])('seed from themeColor %j', (name, seed) => {
    expect(themeChoice(planWith({ themeColor: name })).seed).toBe(seed);
  });

  // Only an exact name in a string counts. The number row is blue's own seed and is still refused,
  // and the list row would read as "blue" if it were ever used as an object key.
  test.each<[string, HostMap, number]>([
    ['no entry', {}, GREEN],
    ['capitalised name', { themeColor: 'Teal' }, GREEN],
    ['upper-case name', { themeColor: 'BLUE' }, GREEN],
    ['padded name', { themeColor: ' blue' }, GREEN],
    ['unknown name', { themeColor: 'purple' }, GREEN],
    ['inherited member name', { themeColor: 'constructor' }, GREEN],
    ['empty text', { themeColor: '' }, GREEN],
    ['a number', { themeColor: 0xff315ab1 }, GREEN],
    ['null', { themeColor: null }, GREEN],
    ['a list', { themeColor: ['blue'] }, GREEN],
    ['a map', { themeColor: { name: 'blue' } }, GREEN],
    ['key in another case', { ThemeColor: 'blue' }, GREEN],
  ])('seed from themeColor: %s', (_, settings, seed) => {
    expect(themeChoice(planWith(settings)).seed).toBe(seed);
  });

  test.each<[string, HostMap, boolean]>([
    ['"dark"', { themeMode: 'dark' }, true],
    ['"Dark"', { themeMode: 'Dark' }, false],
    ['"DARK"', { themeMode: 'DARK' }, false],
    ['"light"', { themeMode: 'light' }, false],
    ['"system"', { themeMode: 'system' }, false],
    ['true', { themeMode: true }, false],
    ['null', { themeMode: null }, false],
    ['missing', {}, false],
    ['key in another case', { ThemeMode: 'dark' }, false],
  ])('dark from themeMode %s', (_, settings, dark) => {
    expect(themeChoice(planWith(settings)).dark).toBe(dark);
  });

  test('colour and mode are read independently', () => {
    expect(themeChoice(planWith({ themeColor: 'teal', themeMode: 'dark' }))).toEqual({
      seed: 0xff14776e,
      dark: true,
    });
    // An unknown colour falls back to green without pulling the mode back to light.
    expect(themeChoice(planWith({ themeColor: 'nope', themeMode: 'dark' }))).toEqual({
      seed: GREEN,
      dark: true,
    });
  });
});

describe('themeFromSeed', () => {
  // Built in the describe body, not in beforeAll, because the test.each tables below need both
  // themes while the tests are being collected.
  const light = themeFromSeed(GREEN, false);
  const dark = themeFromSeed(GREEN, true);

  test("green's light primary is tone 40 of the tonal-spot primary palette, dark's tone 80", () => {
    // One palette serves both checks: light and dark take different tones of the same hue and
    // chroma.
    const palette = new SchemeTonalSpot(Hct.fromInt(GREEN), false, 0).primaryPalette;
    expect(light.colors.primary).toBe(hexFromArgb(palette.tone(40)));
    expect(dark.colors.primary).toBe(hexFromArgb(palette.tone(80)));
  });

  test('keeps Paper defaults apart from the colours', () => {
    // The colours are taken out on both sides, so what remains must equal Paper's own theme, fonts
    // and roundness included.
    const { colors: _l, ...lightRest } = light;
    const { colors: _d, ...darkRest } = dark;
    const { colors: _pl, ...paperLight } = MD3LightTheme;
    const { colors: _pd, ...paperDark } = MD3DarkTheme;
    expect(lightRest).toEqual(paperLight);
    expect(darkRest).toEqual(paperDark);
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
  });

  test.each([
    ['light', light],
    ['dark', dark],
  ])('%s: every colour role of Paper is set to a valid colour', (_, theme) => {
    // elevation is an object of levels, not a colour text, so its keys are compared apart from the
    // flat roles.
    const { elevation, ...flat } = theme.colors;
    // The dark theme is held to the light theme's keys too, as both must offer the same roles.
    // Sorting leaves the order of keys out of it.
    expect(Object.keys(flat).sort()).toEqual(
      Object.keys(MD3LightTheme.colors)
        .filter((key) => key !== 'elevation')
        .sort(),
    );
    expect(Object.keys(elevation).sort()).toEqual(
      Object.keys(MD3LightTheme.colors.elevation).sort(),
    );
    // level0 is the word 'transparent', so parseColor has to accept that as well as hex texts.
    for (const value of [...Object.values(flat), ...Object.values(elevation)]) {
      expect(parseColor(value)).not.toBeNull();
    }
  });

  test.each([
    ['light', light],
    ['dark', dark],
  ])('%s: derived roles follow onSurface, the scrim and the containers', (_, theme) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(GREEN), theme.dark, 0);
    const onSurface = parseColor(theme.colors.onSurface)!;
    // Compared after parsing, so the notation of the translucent colour does not matter, only its
    // channels and alpha.
    expect(parseColor(theme.colors.surfaceDisabled)).toEqual({ ...onSurface, a: 0.12 });
    expect(parseColor(theme.colors.onSurfaceDisabled)).toEqual({ ...onSurface, a: 0.38 });
    expect(parseColor(theme.colors.backdrop)).toEqual({
      ...parseColor(hexFromArgb(scheme.scrim))!,
      a: 0.32,
    });
    // Levels 3 and 4 share one container colour, and level 0 lets the background through.
    expect(theme.colors.elevation).toEqual({
      level0: 'transparent',
      level1: hexFromArgb(scheme.surfaceContainerLow),
      level2: hexFromArgb(scheme.surfaceContainer),
      level3: hexFromArgb(scheme.surfaceContainerHigh),
      level4: hexFromArgb(scheme.surfaceContainerHigh),
      level5: hexFromArgb(scheme.surfaceContainerHighest),
    });
  });

  // Seven seeds give 14 rows. `as const` keeps each row a tuple, so the tests receive seed as a
  // number and isDark as a boolean.
  const schemes = [...THEME_PALETTE].flatMap(([name, seed]) => [
    [name, 'light', seed, false] as const,
    [name, 'dark', seed, true] as const,
  ]);

  test.each(schemes)('%s %s: the modal barrier dims the page behind it', (_n, _m, seed, isDark) => {
    const { backdrop, background, surface } = themeFromSeed(seed, isDark).colors;
    for (const page of [background, surface]) {
      // The limit is relative so that it suits dark pages too. White under black at alpha 0.32
      // falls to a luminance of about 0.42, well below 0.8.
      expect(relativeLuminance(over(backdrop, page))).toBeLessThan(
        relativeLuminance(parseColor(page)!) * 0.8,
      );
    }
  });

  // Every role that bears the library's name, for all seven seeds, light and dark: the table
  // draws exactly what the library computes.
  test.each(schemes)('%s %s: the colours of the tonal-spot scheme', (_n, _m, seed, isDark) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
    const { colors } = themeFromSeed(seed, isDark);
    // These are worked out from other roles or named differently in the library, so a lookup by
    // name cannot check them.
    const derived = ['surfaceDisabled', 'onSurfaceDisabled', 'backdrop', 'elevation'];
    const roles = Object.keys(colors).filter((role) => !derived.includes(role));
    // Guards the loop below: if roles went missing, it would pass while checking less.
    expect(roles).toHaveLength(29);
    for (const role of roles) {
      // The scheme offers its roles as getters named like Paper's, but its class has no string
      // index, hence the cast.
      const argb = (scheme as unknown as Record<string, number>)[role];
      // The role stands beside its colour on both sides so that a failure names it.
      expect([role, colors[role as keyof typeof colors]]).toEqual([role, hexFromArgb(argb!)]);
    }
    // The loop skipped the derived roles. One level and the backdrop are checked here for each
    // seed, while the full set of levels is checked above for green alone.
    expect(colors.elevation.level2).toBe(hexFromArgb(scheme.surfaceContainer));
    expect(parseColor(colors.backdrop)).toEqual({
      ...parseColor(hexFromArgb(scheme.scrim))!,
      a: 0.32,
    });
  });

  test('the committed table is what the generator writes for the seeds offered', () => {
    const committed = readFileSync(join(__dirname, '../platform/toolkit/themeTable.ts'), 'utf8');
    // Compared as text, so spacing counts as well. A seed added to THEME_PALETTE fails here until
    // the table is generated again.
    expect(themeTableSource([...THEME_PALETTE.values()])).toBe(committed);
  });

  test('a seed without a generated scheme is refused', () => {
    // An unknown seed must throw rather than fall back to green; that fallback belongs to
    // themeChoice. The message has to show the seed in hex.
    expect(() => themeFromSeed(0xff123456, false)).toThrow(/0xff123456/);
  });

  test('light and dark differ, and so do seeds', () => {
    expect(light.colors.primary).not.toBe(dark.colors.primary);
    expect(light.colors.surface).not.toBe(dark.colors.surface);
    expect(themeFromSeed(0xff9f3f6b, false).colors.primary).not.toBe(light.colors.primary);
  });
});
