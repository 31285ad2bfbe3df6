import { NavigationBar } from '@zoontek/react-native-navigation-bar';
import { memo, useEffect } from 'react';
import { StatusBar } from 'react-native';

/**
 * The status bar's and the navigation bar's icons over the app, which the window draws edge to
 * edge under both: light icons on a dark theme, dark ones on a light theme. React Native's
 * `StatusBar` reaches only the status bar; the library sets the navigation bar's the same way.
 *
 * Set imperatively: the `<StatusBar>` and `<NavigationBar>` elements re-schedule their prop
 * stacks through React Native's immediate shim, which keeps the id of every cleared immediate
 * that had already run, one more for each theme change, for as long as the app runs.
 */
export const SystemBars = memo(function SystemBars({ dark }: { dark: boolean }) {
  const style = dark ? 'light-content' : 'dark-content';
  useEffect(() => {
    StatusBar.setBarStyle(style);
    NavigationBar.setBarStyle(style);
  }, [style]);
  return null;
});
