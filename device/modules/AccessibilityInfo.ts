import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { type JavaCallback, javaTurboModule } from './javaTurboModule';
import type { SystemState } from './SystemState';

/** Kotlin's Double.toInt(): toward zero, NaN as 0, clamped to an Int. */
function toInt(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.max(-2147483648, Math.min(2147483647, Math.trunc(value)));
}

/**
 * AccessibilityInfoModule. It reads each setting when made and then keeps its own copy, which
 * the system's listeners update, sending an event only when the copy changes. TalkBack is both
 * an enabled accessibility service and touch exploration; Android tells the service listeners
 * first. High text contrast, inverted colours and greyscale stay off on this phone. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/accessibilityinfo/AccessibilityInfoModule.kt.
 */
export function accessibilityInfo(
  services: DeviceServices,
  system: SystemState,
): TurboModuleObject {
  let reduceMotion = system.reduceMotion;
  let touchExploration = system.screenReader;
  let serviceEnabled = system.screenReader;

  system.watch((setting) => {
    if (setting === 'reduceMotion' && reduceMotion !== system.reduceMotion) {
      reduceMotion = system.reduceMotion;
      services.emitDeviceEvent('reduceMotionDidChange', reduceMotion);
    }
    if (setting === 'screenReader') {
      if (serviceEnabled !== system.screenReader) {
        serviceEnabled = system.screenReader;
        services.emitDeviceEvent('accessibilityServiceDidChange', serviceEnabled);
      }
      if (touchExploration !== system.screenReader) {
        touchExploration = system.screenReader;
        services.emitDeviceEvent('touchExplorationDidChange', touchExploration);
      }
    }
  });

  const answer = (value: () => boolean) => ({
    args: ['Callback'] as const,
    run: (callback: JavaCallback | null) => callback?.(value()),
  });

  return javaTurboModule(services, {
    isReduceMotionEnabled: answer(() => reduceMotion),
    isInvertColorsEnabled: answer(() => false),
    isGrayscaleEnabled: answer(() => false),
    isHighTextContrastEnabled: answer(() => false),
    isTouchExplorationEnabled: answer(() => touchExploration),
    isAccessibilityServiceEnabled: answer(() => serviceEnabled),
    // Android sends the announcement only while an accessibility service is on.
    announceForAccessibility: {
      args: ['String'],
      run: (text: string | null) =>
        services.record('announce', { text, delivered: serviceEnabled }),
    },
    // An iOS method: Android's module does nothing with it.
    setAccessibilityFocus: {
      args: ['double'],
      run: (reactTag: number) => services.record('accessibilityFocus', { reactTag, moved: false }),
    },
    // With no timeout chosen in the accessibility settings Android keeps the app's own.
    getRecommendedTimeoutMillis: {
      args: ['double', 'Callback'],
      run: (originalTimeout: number, callback: JavaCallback | null) =>
        callback?.(Math.max(toInt(originalTimeout), 0)),
    },
  });
}
