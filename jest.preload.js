// React Native loads its components, and the renderer its host-instance machinery, on first
// use. In a test file that draws, the first test paid for all of it inside its own time limit:
// with a cold transform cache (a fresh clone, CI) and a busy machine, seconds, near the limit.
// Drawing test files (.tsx) load it here instead, with their imports, where no limit applies.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const { act, createElement } = require('react');
  const ReactNative = require('react-native');
  const { createRoot } = require('test-renderer');
  // What the app's screens and the toolkit's dialog, buttons and list draw with.
  for (const name of ['Animated', 'FlatList', 'KeyboardAvoidingView', 'Pressable', 'TextInput']) {
    void ReactNative[name];
  }
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const root = createRoot();
  act(() =>
    root.render(createElement(ReactNative.ScrollView, null, createElement(ReactNative.Text))),
  );
  act(() => root.unmount());
}
