import type { DeviceConfig } from '../runtime/DeviceConfig';
import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';
import { pxFromDp, toFloat } from './androidPixels';
import { javaTurboModule } from './javaTurboModule';

/** DisplayMetrics as DeviceInfoModule sends them: whole pixels, the density, the font scale. */
export type PhysicalPixels = {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly fontScale: number;
  readonly densityDpi: number;
};

/**
 * The window and the screen in physical pixels. An app targeting SDK 35 is drawn edge to edge
 * (React Native turns it on from the target SDK, on Android 13 as on 15), so DeviceInfoModule
 * takes the window's full bounds, bars included, and the screen's real metrics cover the same
 * display: both are the whole 360 × 800 dp.
 */
export function displayMetrics(config: DeviceConfig): {
  windowPhysicalPixels: PhysicalPixels;
  screenPhysicalPixels: PhysicalPixels;
} {
  const metrics = (): PhysicalPixels => ({
    width: pxFromDp(config.width, config.density),
    height: pxFromDp(config.height, config.density),
    scale: toFloat(config.density),
    fontScale: toFloat(config.fontScale),
    densityDpi: Math.round(config.density * 160),
  });
  return { windowPhysicalPixels: metrics(), screenPhysicalPixels: metrics() };
}

/**
 * Follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt,
 * with the metrics of
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/DisplayMetricsHolder.kt.
 */
export function deviceInfo(services: DeviceServices): TurboModuleObject {
  return javaTurboModule(services, {
    getConstants: {
      args: [],
      run: () => ({ Dimensions: displayMetrics(services.config), isEdgeToEdge: true }),
    },
  });
}
