/**
 * The native components a phone running this app can mount: React Native's own view managers
 * and shadow-only components, the libraries the app links, and the host's own. A component
 * name outside these is a crash on Android ("can't find view manager"), so the device fails.
 */
const REACT_NATIVE = [
  'RCTView',
  'RCTText',
  'RCTRawText',
  'RCTVirtualText',
  'RCTScrollView',
  'RCTScrollContentView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'AndroidProgressBar',
  'AndroidSwitch',
  'AndroidTextInput',
  'AndroidDrawerLayout',
  'AndroidSwipeRefreshLayout',
  'RCTImageView',
  'RCTModalHostView',
  'RCTSafeAreaView',
];
/** react-native-safe-area-context. */
const LIBRARIES = ['RNCSafeAreaProvider', 'RNCSafeAreaView'];
/** The host's own components. */
const HOST = ['TamrelSiteView'];

const known = new Set([...REACT_NATIVE, ...LIBRARIES, ...HOST]);

export function isKnownComponent(viewName: string): boolean {
  return known.has(viewName);
}
