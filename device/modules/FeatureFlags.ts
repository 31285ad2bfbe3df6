import type { TurboModuleObject } from '../runtime/DeviceServices';
import { FEATURE_FLAG_DEFAULTS } from './featureFlagDefaults';

/**
 * What a new-architecture app on a stable release changes from the defaults: its entry point
 * loads ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android before React Native starts.
 * Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt;
 * JavaScript reads the flags through
 * node_modules/react-native/ReactCommon/react/nativemodule/featureflags/NativeReactNativeFeatureFlags.cpp.
 */
export const ANDROID_STABLE_OVERRIDES: Readonly<Record<string, boolean>> = {
  enableBridgelessArchitecture: true,
  enableFabricRenderer: true,
  useNativeViewConfigsInBridgelessMode: true,
  useTurboModuleInterop: true,
  useTurboModules: true,
};

/** The flag values the native side holds, by name. */
export const ANDROID_FEATURE_FLAGS: Readonly<Record<string, boolean | number>> = {
  ...FEATURE_FLAG_DEFAULTS,
  ...ANDROID_STABLE_OVERRIDES,
};

/** NativeReactNativeFeatureFlagsCxx: one method per flag, answering the native value. */
export function featureFlags(): TurboModuleObject {
  const module: TurboModuleObject = {};
  // forEach, not a loop: the engine scopes a loop's `const` to the function, not to each pass.
  Object.keys(ANDROID_FEATURE_FLAGS).forEach((name) => {
    const value = ANDROID_FEATURE_FLAGS[name];
    module[name] = () => value;
  });
  return module;
}
