import type { ViewStyle } from 'react-native';

/** On the web the page's own `dir="ltr"` sets the direction; the style is native only. */
export const LEFT_TO_RIGHT: ViewStyle = {};
