import { type ReactNode, use } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { FrameThemeContext } from './FrameThemeContext';
import { ThemeTargetContext } from './ThemeTargetContext';

/**
 * Gives `children` the theme of the current frame of a fade while they are `shown`, and the
 * fade's target while they are not: a part off screen takes the new colours once, as the
 * change starts, and is not drawn anew for the frames nobody sees; once shown it follows them
 * from where they are. Paper's own theme still changes above it on every frame, so React
 * still visits the Paper components inside, but they give the same props and the commit
 * leaves their views alone.
 */
export function ThemeWhenShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const target = use(ThemeTargetContext);
  // Read only while shown: a part that is not shown is not drawn again for a frame.
  const frame = shown ? use(FrameThemeContext) : null;
  const theme = frame ?? target;
  // Outside a fade's provider the surrounding theme is the one to show.
  if (theme === null) return children;
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
