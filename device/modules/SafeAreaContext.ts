import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { javaTurboModule } from './javaTurboModule';
import { safeAreaInsetsEvent } from './safeAreaInsetsEvent';

/**
 * RNCSafeAreaContext: the window's metrics at start, measured on the activity's decor view with
 * the content view as the frame. Edge to edge, the content view fills the window. Follows
 * node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaContextModule.kt.
 */
export function safeAreaContext(services: DeviceServices): TurboModuleObject {
  return javaTurboModule(services, {
    getConstants: {
      args: [],
      run: () => ({ initialWindowMetrics: safeAreaInsetsEvent(services.config) }),
    },
  });
}
