/*
 * Checks how lerpTheme blends two Paper themes at the start, the midpoint and the end of the path,
 * then sweeps over Paper's own light and dark colours. Blended results are compared after
 * parseColor, because lerpTheme may write a colour in another notation than the theme did. The
 * shared `from` and `to` mix hex, rgba() and "transparent" so that these notations are read along
 * the way.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { lerpTheme } from './lerpTheme';
import { parseColor } from './rgbaColor';

function withColors(base: MD3Theme, colors: Partial<MD3Theme['colors']>): MD3Theme {
  return { ...base, colors: { ...base.colors, ...colors } };
}

const from = withColors(MD3LightTheme, {
  primary: '#000000',
  backdrop: 'rgba(0, 0, 0, 0)',
  elevation: { ...MD3LightTheme.colors.elevation, level1: '#ff0000', level2: 'transparent' },
});
const to = withColors(MD3DarkTheme, {
  primary: '#c86432',
  backdrop: 'rgba(100, 50, 20, 0.4)',
  elevation: { ...MD3DarkTheme.colors.elevation, level1: '#0000ff', level2: 'rgba(0, 0, 0, 0)' },
});

describe('lerpTheme', () => {
  test('t = 0 gives the start colours, with the end theme otherwise', () => {
    const theme = lerpTheme(from, to, 0);
    expect(parseColor(theme.colors.primary)).toEqual(parseColor('#000000'));
    expect(parseColor(theme.colors.elevation.level1)).toEqual(parseColor('#ff0000'));
    expect(parseColor(theme.colors.surface)).toEqual(parseColor(MD3LightTheme.colors.surface));
    // Only the colours start out from `from`; the dark flag is that of `to` even at t = 0.
    expect(theme.dark).toBe(true);
  });

  test('t = 0.5 is the midpoint of every channel, alpha included', () => {
    const theme = lerpTheme(from, to, 0.5);
    expect(parseColor(theme.colors.primary)).toEqual({ r: 100, g: 50, b: 25, a: 1 });
    expect(parseColor(theme.colors.backdrop)).toEqual({ r: 50, g: 25, b: 10, a: 0.2 });
    // 255 to 0 and 0 to 255 both meet at 127.5, which formatColor rounds up to 128.
    expect(parseColor(theme.colors.elevation.level1)).toEqual({ r: 128, g: 0, b: 128, a: 1 });
    expect(parseColor(theme.colors.elevation.level2)).toEqual({ r: 0, g: 0, b: 0, a: 0 });
  });

  test('t = 1 gives the end theme exactly', () => {
    expect(lerpTheme(from, to, 1)).toEqual(to);
  });

  test('every colour moves, none is left behind', () => {
    const mid = lerpTheme(MD3LightTheme, MD3DarkTheme, 0.5);
    const { elevation, ...flat } = mid.colors;
    const { elevation: lightElevation, ...lightFlat } = MD3LightTheme.colors;
    for (const [key, value] of Object.entries({ ...flat, ...elevation })) {
      const start = { ...lightFlat, ...lightElevation }[key];
      const end = { ...MD3DarkTheme.colors, ...MD3DarkTheme.colors.elevation }[key];
      // A colour equal in both themes has nowhere to move, so it proves nothing here.
      if (typeof end !== 'string' || start === end) continue;
      // The key sits beside the value so that a failure names the colour.
      expect([key, parseColor(value)]).not.toEqual([key, parseColor(end)]);
      expect([key, parseColor(value)]).not.toEqual([key, parseColor(start!)]);
    }
  });
});
