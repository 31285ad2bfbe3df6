import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { javaTurboModule } from './javaTurboModule';

/** The phone's build: a 1080 × 2400 handset at 480 dpi (360 × 800 dp) on Android 15. */
export const ANDROID_BUILD = {
  sdkInt: 35,
  release: '15',
  brand: 'samsung',
  manufacturer: 'samsung',
  model: 'SM-S901B',
  fingerprint: 'samsung/r0sxxx/r0s:15/AP3A.240905.015.A2/S901BXXSAFYB1:user/release-keys',
  androidId: '3f9a6c2e81d47b05',
} as const;

/** The React Native release the app's native side is built from. */
export const REACT_NATIVE_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null } as const;

/**
 * AndroidInfoModule. A release build has no ServerHost (only debug builds point at Metro), and
 * isDisableAnimations appears only when a test runner sets its system property, so neither is
 * here; "remove animations" reaches JavaScript through AccessibilityInfo instead. An app
 * targeting Android 10+ reads Build.SERIAL as "unknown".
 */
export function platformConstants(services: DeviceServices): TurboModuleObject {
  return javaTurboModule(services, {
    getConstants: {
      args: [],
      run: () => ({
        Version: ANDROID_BUILD.sdkInt,
        Release: ANDROID_BUILD.release,
        Serial: 'unknown',
        Fingerprint: ANDROID_BUILD.fingerprint,
        Model: ANDROID_BUILD.model,
        Manufacturer: ANDROID_BUILD.manufacturer,
        Brand: ANDROID_BUILD.brand,
        isTesting: false,
        reactNativeVersion: { ...REACT_NATIVE_VERSION },
        uiMode: 'normal',
      }),
    },
    getAndroidID: { args: [], run: () => ANDROID_BUILD.androidId },
  });
}
