import type { DeviceServices } from '../../runtime/DeviceServices';
import type { NativeViewHierarchy } from '../mount/NativeViewHierarchy';

/**
 * `sendAccessibilityEvent`: recorded as 'accessibilityEvent' with what the phone would know of
 * its target when it arrives (whether it has a native view, is drawn, and at what opacity).
 * Follows node_modules/react-native/ReactCommon/react/renderer/uimanager/UIManager.h
 * (`sendAccessibilityEvent`) and
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactAccessibilityDelegate.kt.
 */
export function recordAccessibilityEvent(
  services: DeviceServices,
  hierarchy: NativeViewHierarchy,
  tag: number,
  eventType: string,
): void {
  const native = hierarchy.view(tag) !== null;
  services.record('accessibilityEvent', {
    eventType,
    tag,
    nativeView: native,
    drawn: native && hierarchy.isDrawn(tag),
    opacity: native ? hierarchy.drawnOpacity(tag) : 0,
  });
}
