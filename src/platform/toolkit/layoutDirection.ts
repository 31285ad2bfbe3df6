import type { ViewStyle } from 'react-native';

/** Left to right whatever the device's language: the app is Russian only. */
export const LEFT_TO_RIGHT: ViewStyle = { direction: 'ltr' };
