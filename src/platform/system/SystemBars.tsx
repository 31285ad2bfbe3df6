import { NavigationBar } from '@zoontek/react-native-navigation-bar';
import { memo } from 'react';
import { StatusBar } from 'react-native';

/**
 * The status bar's and the navigation bar's icons over the app, which the window draws edge to
 * edge under both: light icons on a dark theme, dark ones on a light theme. React Native's
 * `StatusBar` reaches only the status bar; the library sets the navigation bar's the same way.
 */
export const SystemBars = memo(function SystemBars({ dark }: { dark: boolean }) {
  const style = dark ? 'light-content' : 'dark-content';
  return (
    <>
      <StatusBar barStyle={style} />
      <NavigationBar barStyle={style} />
    </>
  );
});
