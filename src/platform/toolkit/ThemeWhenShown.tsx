import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { useShownTheme } from './useShownTheme';

/**
 * Gives `children` the theme of the current frame of a fade while they are `shown`, and the
 * fade's target while they are not (`useShownTheme`). Paper's own theme still changes above it
 * on every frame, so React still visits the Paper components inside, but they give the same
 * props and the commit leaves their views alone: parts the list mounts by the hundred read
 * `useShownTheme` themselves and draw without Paper's components.
 */
export function ThemeWhenShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const theme = useShownTheme(shown);
  if (theme === null) return children;
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
