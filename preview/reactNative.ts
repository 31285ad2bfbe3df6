/**
 * `react-native` in the preview: react-native-web, with what a phone gives the app in place of
 * what a browser would (the window's metrics and font scale, Text sized as Android sizes it), plus
 * the one name it lacks that native code paths import at load time. The app's channel module
 * looks up its TurboModule when the module loads; in a browser there is none.
 */
export * from 'react-native-web';
export { Text } from './phone/AndroidText';
export { KeyboardAvoidingView } from './phone/KeyboardAvoidingView';
export { Dimensions, PixelRatio, useWindowDimensions } from './phone/phoneDimensions';

export const TurboModuleRegistry = {
  get(_name: string): null {
    return null;
  },
  getEnforcing(name: string): never {
    throw new Error(`The TurboModule "${name}" does not exist in a browser`);
  },
};
