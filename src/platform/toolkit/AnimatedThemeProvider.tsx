import type { ReactNode } from 'react';
import { type MD3Theme, PaperProvider } from 'react-native-paper';
import { useReduceMotion } from '../system/useReduceMotion';
import { FrameThemeContext } from './FrameThemeContext';
import { ThemeTargetContext } from './ThemeTargetContext';
import { useAnimatedTheme } from './useAnimatedTheme';

/**
 * Paper's provider showing `theme`, animated over `durationMs` when its colours change. The
 * animation's state lives here, so each of its frames redraws only what reads the theme: the
 * children are the caller's elements, unchanged between frames, and React keeps them. With the
 * system's animations removed a change shows at once. The fade's target and its current frame are
 * provided beside it (`ThemeTargetContext`, `FrameThemeContext`), for parts that follow the
 * frames only while they are shown (`ThemeWhenShown`).
 */
export function AnimatedThemeProvider({
  theme,
  durationMs,
  children,
}: {
  theme: MD3Theme;
  durationMs?: number;
  children: ReactNode;
}) {
  const shown = useAnimatedTheme(theme, useReduceMotion() ? 0 : durationMs);
  return (
    <ThemeTargetContext.Provider value={theme}>
      <FrameThemeContext.Provider value={shown}>
        <PaperProvider theme={shown}>{children}</PaperProvider>
      </FrameThemeContext.Provider>
    </ThemeTargetContext.Provider>
  );
}
