import { createContext } from 'react';
import type { MD3Theme } from 'react-native-paper';

/**
 * The theme a fade is heading for, beside Paper's theme of the current frame (the same object
 * when no fade runs). Null outside an `AnimatedThemeProvider`.
 */
export const ThemeTargetContext = createContext<MD3Theme | null>(null);
