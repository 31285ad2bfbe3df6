// The device's native side bundles the simulated host, whose modules reach the app's own
// messenger module; that module asks React Native's JS for the TurboModule when it loads. The
// native side has no React Native JS: here it finds no module, and nothing there uses one.
// It stands in for node_modules/react-native/Libraries/TurboModule/TurboModuleRegistry.js.
export const TurboModuleRegistry = {
  get: () => null,
  getEnforcing: (name: string) => {
    throw new Error(`The device's native side has no JS TurboModule "${name}"`);
  },
};
