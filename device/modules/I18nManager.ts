import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { javaTurboModule } from './javaTurboModule';

/** The phone's first locale, as java.util.Locale prints it. */
export const ANDROID_LOCALE = 'ru_RU';

/**
 * I18nManagerModule. Russian lays out left to right, and the RTL preferences keep their
 * defaults. A preference the app sets is saved for the next start; this run keeps its layout.
 * Follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/i18nmanager/I18nManagerModule.kt.
 */
export function i18nManager(services: DeviceServices): TurboModuleObject {
  const preference = (method: string) => ({
    args: ['boolean'] as const,
    run: (value: boolean) => services.record('i18n', { method, value }),
  });
  return javaTurboModule(services, {
    getConstants: {
      args: [],
      run: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: ANDROID_LOCALE,
      }),
    },
    allowRTL: preference('allowRTL'),
    forceRTL: preference('forceRTL'),
    swapLeftAndRightInRTL: preference('swapLeftAndRightInRTL'),
  });
}
