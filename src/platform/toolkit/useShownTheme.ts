import { use } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { FrameThemeContext } from './FrameThemeContext';
import { ThemeTargetContext } from './ThemeTargetContext';

/**
 * The theme a part draws with: the current frame of a fade while it is `shown`, the fade's
 * target while it is not, so that a part off screen takes the new colours once, as the change
 * starts, and is not drawn anew for the frames nobody sees. Null outside an
 * `AnimatedThemeProvider`, where the surrounding Paper theme is the one to show.
 */
export function useShownTheme(shown: boolean): MD3Theme | null {
  const target = use(ThemeTargetContext);
  // Read only while shown: a part that is not shown is not drawn again for a frame.
  const frame = shown ? use(FrameThemeContext) : null;
  return frame ?? target;
}
