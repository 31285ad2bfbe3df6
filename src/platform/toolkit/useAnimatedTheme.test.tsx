/*
 * Drives useAnimatedTheme through rerenders on a fake clock and looks at the theme it returns.
 * Most tests render with one theme, rerender with another and advance time, reading the colours at
 * chosen moments. The spy on requestAnimationFrame shows whether the hook asked for frames, which
 * it should do only while a fade runs.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { MD3Theme } from 'react-native-paper';
import { parseColor } from './rgbaColor';
import { themeFromSeed } from './theme';
import { useAnimatedTheme } from './useAnimatedTheme';

/**
 * Both seeds must have an entry in THEME_TABLE, or themeFromSeed throws while the tests load.
 */
const green = themeFromSeed(0xff28654f, false);
const rose = themeFromSeed(0xff9f3f6b, true);

/**
 * Bounds are inclusive and taken in either order, since a channel may rise or fall; alpha is not
 * compared.
 */
function channelsBetween(value: string, start: string, end: string): boolean {
  const [v, a, b] = [value, start, end].map(parseColor);
  return (['r', 'g', 'b'] as const).every(
    (c) => v![c] >= Math.min(a![c], b![c]) && v![c] <= Math.max(a![c], b![c]),
  );
}

let frames: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Set after the fake timers, so the spy wraps the fake function and still calls it.
  frames = jest.spyOn(globalThis, 'requestAnimationFrame');
});
afterEach(() => {
  // The spy goes first: restored after the real timers, it would put the fake function back.
  frames.mockRestore();
  jest.useRealTimers();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('the first render shows the target without animating', async () => {
  const { result } = await renderHook(() => useAnimatedTheme(green));
  expect(result.current).toBe(green);
  expect(frames).not.toHaveBeenCalled();
});

test('a change moves linearly over 200 ms and ends on the target', async () => {
  const { result, rerender } = await renderHook((theme: MD3Theme) => useAnimatedTheme(theme), {
    initialProps: green,
  });
  await rerender(rose);
  // The change itself renders at t = 0, so the old colours stay until a frame comes.
  expect(parseColor(result.current.colors.primary)).toEqual(parseColor(green.colors.primary));

  await advance(100);
  const mid = result.current.colors;
  expect(mid.primary).not.toBe(green.colors.primary);
  expect(mid.primary).not.toBe(rose.colors.primary);
  expect(channelsBetween(mid.primary, green.colors.primary, rose.colors.primary)).toBe(true);
  expect(
    channelsBetween(
      mid.elevation.level3,
      green.colors.elevation.level3,
      rose.colors.elevation.level3,
    ),
  ).toBe(true);
  // Halfway in time is halfway in colour.
  const [g, r, m] = [green.colors.surface, rose.colors.surface, mid.surface].map(parseColor);
  // The last frame may fall short of 100 ms and channels are rounded to whole numbers, hence the
  // slack.
  expect(Math.abs(m!.r - (g!.r + r!.r) / 2)).toBeLessThanOrEqual(1.5);

  await advance(100);
  expect(result.current.colors).toEqual(rose.colors);
  // Finished: no further frames are asked for.
  const asked = frames.mock.calls.length;
  await advance(100);
  expect(frames).toHaveBeenCalledTimes(asked);
});

test('a new but equal theme on every redraw neither restarts nor disturbs the animation', async () => {
  const { result, rerender } = await renderHook((theme: MD3Theme) => useAnimatedTheme(theme), {
    initialProps: green,
  });
  await rerender(themeFromSeed(0xff28654f, false));
  expect(result.current.colors).toEqual(green.colors);
  expect(frames).not.toHaveBeenCalled();

  await rerender(rose);
  await advance(150);
  await rerender(themeFromSeed(0xff9f3f6b, true));
  // 150 + 50 ms completes the fade; had the equal theme restarted it, only a quarter would be done
  // by now.
  await advance(50);
  expect(result.current.colors).toEqual(rose.colors);
});

test('a change mid-way starts from the colours then on screen', async () => {
  const { result, rerender } = await renderHook((theme: MD3Theme) => useAnimatedTheme(theme), {
    initialProps: green,
  });
  await rerender(rose);
  await advance(100);
  const shown = result.current.colors.primary;

  await rerender(green);
  expect(parseColor(result.current.colors.primary)).toEqual(parseColor(shown));
  // The way back takes the full 200 ms, although the first fade had run for only 100.
  await advance(200);
  expect(result.current.colors).toEqual(green.colors);
});

test('with no duration a change is the first render of the new theme, mid-way too', async () => {
  const { result, rerender } = await renderHook(
    ({ theme, ms }: { theme: MD3Theme; ms: number }) => useAnimatedTheme(theme, ms),
    { initialProps: { theme: green, ms: 0 } },
  );
  await rerender({ theme: rose, ms: 0 });
  // The same object, not just equal colours: at t = 1 the hook returns its argument.
  expect(result.current).toBe(rose);
  expect(frames).not.toHaveBeenCalled();

  // A fade under way when the duration drops to nothing ends where the new target is.
  await rerender({ theme: green, ms: 200 });
  await advance(100);
  await rerender({ theme: rose, ms: 0 });
  expect(result.current).toBe(rose);
});
