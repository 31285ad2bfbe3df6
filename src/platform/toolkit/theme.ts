import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { THEME_TABLE } from './themeTable';

/**
 * Paper's standard light or dark theme with its colours generated from `seedArgb` by the
 * Material 3 rule (tonal-spot variant at standard contrast). The schemes are worked out at
 * build time, so nothing is computed on the device; a seed without one is a programming error.
 */
export function themeFromSeed(seedArgb: number, dark: boolean): MD3Theme {
  const schemes = THEME_TABLE.get(seedArgb);
  if (schemes === undefined) {
    throw new Error(`No theme is generated for the seed 0x${seedArgb.toString(16)}`);
  }
  return dark
    ? { ...MD3DarkTheme, colors: schemes.dark }
    : { ...MD3LightTheme, colors: schemes.light };
}
