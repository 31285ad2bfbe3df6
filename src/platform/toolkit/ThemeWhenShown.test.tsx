/*
 * Mounts two memoised readers under one animated provider, one always shown and one switchable,
 * and checks which primary colours reach each of them during a fade. Every render of a reader
 * appends its colour to the module-level `seen`, which is emptied before each test. The fade runs
 * on fake timers, so a test renders one theme, rerenders with the other and then steps the frames
 * itself.
 */
import { act, render } from '@testing-library/react-native';
import { memo } from 'react';
import { useTheme } from 'react-native-paper';
import { AnimatedThemeProvider } from './AnimatedThemeProvider';
import { ThemeWhenShown } from './ThemeWhenShown';
import { themeFromSeed } from './theme';

const green = themeFromSeed(0xff28654f, false);
const rose = themeFromSeed(0xff9f3f6b, true);

const seen: Record<string, string[]> = {};

/**
 * Memoised, and used through elements that are kept, so after mounting a new entry means that the
 * theme it reads changed and not that a parent rendered.
 */
const Reader = memo(function Reader({ name }: { name: string }) {
  const primary = useTheme().colors.primary;
  seen[name] = [...(seen[name] ?? []), primary];
  return null;
});

// Elements kept between renders, as the list's rows keep theirs.
const shownReader = <Reader name="shown" />;
const hiddenReader = <Reader name="hidden" />;

function screen(theme: typeof green, hiddenShown = false) {
  return (
    <AnimatedThemeProvider theme={theme} durationMs={200}>
      <ThemeWhenShown shown>{shownReader}</ThemeWhenShown>
      <ThemeWhenShown shown={hiddenShown}>{hiddenReader}</ThemeWhenShown>
    </AnimatedThemeProvider>
  );
}

/**
 * One `act` per 16 ms step lets React commit each frame before the next. 15 steps make 240 ms,
 * past the 200 ms fade; 5 make 80 ms, still inside it.
 */
async function frames(count: number) {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const name of Object.keys(seen)) delete seen[name];
});
afterEach(() => jest.useRealTimers());

describe('ThemeWhenShown', () => {
  it('lets a shown part follow every frame of a fade, and gives a hidden one the target once', async () => {
    const { rerender } = await render(screen(green));
    await rerender(screen(rose));
    await frames(15);

    expect(seen.shown!.at(-1)).toBe(rose.colors.primary);
    expect(new Set(seen.shown).size).toBeGreaterThan(5);
    // The hidden part had the start-up colours, then the new ones from the change on: no
    // colour in between, so its views are left alone on every frame.
    expect([...new Set(seen.hidden)]).toEqual([green.colors.primary, rose.colors.primary]);
    // Index 1 is the second render: the target arrives at once, without a repeat of the old colour
    // first.
    expect(seen.hidden![1]).toBe(rose.colors.primary);
  });

  it('gives a part shown mid-fade the colours of the frame, and the frames after it', async () => {
    const { rerender } = await render(screen(green));
    await rerender(screen(rose));
    await frames(5);
    const hiddenRenders = seen.hidden!.length;
    await rerender(screen(rose, true));

    const shownNow = seen.shown!.at(-1);
    expect(shownNow).not.toBe(rose.colors.primary);
    expect(seen.hidden!.at(-1)).toBe(shownNow);
    await frames(15);
    // After 80 ms about seven steps of the fade remain, so more than three further renders show
    // that the part now follows the frames.
    expect(seen.hidden!.length).toBeGreaterThan(hiddenRenders + 3);
    expect(seen.hidden!.at(-1)).toBe(rose.colors.primary);
  });
});
