/*
 * Checks how a theme change travels through the provider: frame by frame on fake timers, or in one
 * step with the system's animations removed. One probe counts the renders of an element that does
 * not read the theme, the other records the primary colour at each of its renders. The second test
 * turns reduced motion on in state the module keeps, so a test that needs the animation has to run
 * before it.
 */
import { act, render } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AnimatedThemeProvider } from './AnimatedThemeProvider';
import { themeFromSeed } from './theme';

const green = themeFromSeed(0xff28654f, false);
const rose = themeFromSeed(0xff9f3f6b, true);

let plainRenders = 0;
let primaries: string[] = [];

function Plain({ children }: { children?: ReactNode }) {
  plainRenders += 1;
  return children;
}

const Reader = memo(function Reader() {
  primaries.push(useTheme().colors.primary);
  return null;
});

beforeEach(() => {
  jest.useFakeTimers();
  plainRenders = 0;
  primaries = [];
});
afterEach(() => jest.useRealTimers());

test('theme frames redraw what reads the theme, not the rest of the tree', async () => {
  // One element object serves both renders: React skips `Plain` because its element is the same,
  // and JSX written anew in `rerender` would draw it again.
  const tree = (
    <Plain>
      <Reader />
    </Plain>
  );

  const { rerender } = await render(
    <AnimatedThemeProvider theme={green} durationMs={200}>
      {tree}
    </AnimatedThemeProvider>,
  );
  await rerender(
    <AnimatedThemeProvider theme={rose} durationMs={200}>
      {tree}
    </AnimatedThemeProvider>,
  );
  // 15 steps of 16 ms make 240 ms, past the 200 ms the change takes.
  for (let i = 0; i < 15; i++) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }

  // The reader saw the colours move, frame by frame, to the new theme's.
  expect(primaries.at(-1)).toBe(rose.colors.primary);
  expect(new Set(primaries).size).toBeGreaterThan(5);
  // The caller's own elements were drawn once, however many frames the change took.
  expect(plainRenders).toBe(1);
});

test("with the system's animations removed a change is drawn at once", async () => {
  const tree = <Reader />;
  const { rerender } = await render(
    <AnimatedThemeProvider theme={green} durationMs={200}>
      {tree}
    </AnimatedThemeProvider>,
  );
  // The hook subscribes once per module, so this call may date from the first test; clearing the
  // mock between tests would lose it.
  const [, changed] = jest.mocked(AccessibilityInfo.addEventListener).mock.lastCall!;
  await act(() => (changed as unknown as (enabled: boolean) => void)(true));
  primaries = [];

  await rerender(
    <AnimatedThemeProvider theme={rose} durationMs={200}>
      {tree}
    </AnimatedThemeProvider>,
  );
  // Exactly one entry: a frame still in the old colours would add a second.
  expect(primaries).toEqual([rose.colors.primary]);
});
