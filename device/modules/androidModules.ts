import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { accessibilityInfo } from './AccessibilityInfo';
import { appearance } from './Appearance';
import { deviceInfo } from './DeviceInfo';
import { featureFlags } from './FeatureFlags';
import { i18nManager } from './I18nManager';
import { navigationBar } from './NavigationBar';
import { platformConstants } from './PlatformConstants';
import { safeAreaContext } from './SafeAreaContext';
import { soundManager } from './SoundManager';
import { sourceCode } from './SourceCode';
import { statusBarManager } from './StatusBarManager';
import type { SystemState } from './SystemState';

export type ModuleFactory = (services: DeviceServices, system: SystemState) => TurboModuleObject;

/**
 * The system modules of React Native's Android runtime that the app asks for, by name. The set
 * follows the packages an app registers:
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/shell/MainReactPackage.kt
 * and node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/CoreReactPackage.kt.
 */
export const ANDROID_MODULES: ReadonlyMap<string, ModuleFactory> = new Map<string, ModuleFactory>([
  ['PlatformConstants', platformConstants],
  ['DeviceInfo', deviceInfo],
  ['NativeReactNativeFeatureFlagsCxx', featureFlags],
  ['Appearance', appearance],
  ['AccessibilityInfo', accessibilityInfo],
  ['I18nManager', i18nManager],
  ['StatusBarManager', statusBarManager],
  ['RNCSafeAreaContext', safeAreaContext],
  ['SourceCode', sourceCode],
  ['SoundManager', soundManager],
  // The navigation bar library's module, which the host links with the app's packages.
  ['RNNavigationBar', navigationBar],
]);

/** Names the JS may ask for optionally that Android does not have: the proxy answers null. */
export const ABSENT_ON_ANDROID: ReadonlySet<string> = new Set([
  // iOS modules, each asked for with a fallback or behind a platform check.
  'AccessibilityManager',
  'ActionSheetManager',
  'KeyboardObserver',
  'LinkingManager',
  'ModalManager',
  'PushNotificationManager',
  'NativeAnimatedTurboModule',
  // Linked on Android only when their feature flags are on, and they are off.
  'NativeIntersectionObserverCxx',
  'NativeMutationObserverCxx',
  // Not registered by any Android package. SegmentFetcher is asked for only when a segment is
  // fetched, with getEnforcing, which throws on a phone as it does here.
  'FrameRateLogger',
  'SegmentFetcher',
]);
