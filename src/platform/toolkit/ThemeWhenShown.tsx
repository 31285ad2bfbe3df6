import { type ReactNode, useContext } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { ThemeTargetContext } from './ThemeTargetContext';

/**
 * Gives `children` the theme of the current frame while they are `shown`, and the fade's
 * target while they are not: a part off screen takes the new colours once, as the change
 * starts, instead of being drawn again on every frame of a fade nobody sees it take. Once
 * shown it follows the frames from where they are. `children` should be a kept element, so
 * that a frame that changes nothing for it stops here.
 */
export function ThemeWhenShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const frame = useTheme();
  const target = useContext(ThemeTargetContext) ?? frame;
  return <ThemeProvider theme={shown ? frame : target}>{children}</ThemeProvider>;
}
