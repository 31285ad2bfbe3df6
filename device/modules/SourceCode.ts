import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { javaTurboModule } from './javaTurboModule';

/** Where a release build loads its bundle from: the APK's assets. */
export const BUNDLE_URL = 'assets://index.android.bundle';

/**
 * SourceCodeModule: the URL the bundle was loaded from, which resolves bundled images. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/debug/SourceCodeModule.kt.
 */
export function sourceCode(services: DeviceServices): TurboModuleObject {
  return javaTurboModule(services, {
    getConstants: { args: [], run: () => ({ scriptURL: BUNDLE_URL }) },
  });
}
