// Safe-area insets come from the native side; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The navigation bar library's native module, which the host links; tests read what it was asked.
require('react-native').NativeModules.RNNavigationBar = {
  setStyle: jest.fn(),
  setHidden: jest.fn(),
};
