import type { AndroidSdk } from '../runtime/DeviceConfig';
import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { javaTurboModule } from './javaTurboModule';

/** What Build says of the phone: a Galaxy S22 (1080 × 2400 at 480 dpi, 360 × 800 dp). */
export type AndroidBuild = {
  readonly sdkInt: AndroidSdk;
  readonly release: string;
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly fingerprint: string;
  readonly androidId: string;
};

const HANDSET = {
  brand: 'samsung',
  manufacturer: 'samsung',
  model: 'SM-S901B',
  androidId: '3f9a6c2e81d47b05',
} as const;

/** The same handset on each release the device plays, Android 15 first. */
export const ANDROID_BUILDS: { readonly [sdk in AndroidSdk]: AndroidBuild } = {
  35: {
    ...HANDSET,
    sdkInt: 35,
    release: '15',
    fingerprint: 'samsung/r0sxxx/r0s:15/AP3A.240905.015.A2/S901BXXSAFYB1:user/release-keys',
  },
  33: {
    ...HANDSET,
    sdkInt: 33,
    release: '13',
    fingerprint: 'samsung/r0sxxx/r0s:13/TP1A.220624.014/S901BXXS3CWD1:user/release-keys',
  },
};

/** The React Native release the app's native side is built from. */
export const REACT_NATIVE_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null } as const;

/**
 * AndroidInfoModule. A release build has no ServerHost (only debug builds point at Metro), and
 * isDisableAnimations appears only when a test runner sets its system property, so neither is
 * here; "remove animations" reaches JavaScript through AccessibilityInfo instead. An app
 * targeting Android 10+ reads Build.SERIAL as "unknown". The build is the configured release's.
 * Follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/systeminfo/AndroidInfoModule.kt.
 */
export function platformConstants(services: DeviceServices): TurboModuleObject {
  const build = ANDROID_BUILDS[services.config.sdkInt];
  return javaTurboModule(services, {
    getConstants: {
      args: [],
      run: () => ({
        Version: build.sdkInt,
        Release: build.release,
        Serial: 'unknown',
        Fingerprint: build.fingerprint,
        Model: build.model,
        Manufacturer: build.manufacturer,
        Brand: build.brand,
        isTesting: false,
        reactNativeVersion: { ...REACT_NATIVE_VERSION },
        uiMode: 'normal',
      }),
    },
    getAndroidID: { args: [], run: () => build.androidId },
  });
}
