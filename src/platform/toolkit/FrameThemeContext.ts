import { createContext } from 'react';
import type { MD3Theme } from 'react-native-paper';

/**
 * The theme of the current frame of a fade, as Paper's provider has it, for the parts that
 * read it only while they are shown (`ThemeWhenShown`). Null outside an `AnimatedThemeProvider`.
 */
export const FrameThemeContext = createContext<MD3Theme | null>(null);
