import { memo, useLayoutEffect } from 'react';
import { useTheme } from 'react-native-paper';
import { webSystemBars } from './webSystemBars';

/**
 * In a browser the page around the app draws the bars: they get the icons a phone would show
 * and the background the app is drawn with under them, edge to edge.
 */
export const SystemBars = memo(function SystemBars({ dark }: { dark: boolean }) {
  const background = useTheme().colors.background;
  useLayoutEffect(() => {
    webSystemBars.set({ icons: dark ? 'light' : 'dark', background });
  }, [dark, background]);
  return null;
});
