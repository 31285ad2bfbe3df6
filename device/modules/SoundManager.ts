import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { javaTurboModule } from './javaTurboModule';

/**
 * SoundManagerModule: a press plays the system's key click. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/sound/SoundManagerModule.kt.
 */
export function soundManager(services: DeviceServices): TurboModuleObject {
  return javaTurboModule(services, {
    playTouchSound: { args: [], run: () => services.record('touchSound', {}) },
  });
}
