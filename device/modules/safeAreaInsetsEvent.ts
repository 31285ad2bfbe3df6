import type { EdgeInsets, Rect } from '../geometry';
import type { DeviceConfig } from '../runtime/DeviceConfig';
import { dpFromPx, pxFromDp } from './androidPixels';

/**
 * What safe-area-context's provider view reports in `topInsetsChange`, lengths in dp. Follows
 * node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaUtils.kt
 * and node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/safeareacontext/SafeAreaProvider.kt.
 */
export type SafeAreaMetrics = {
  readonly insets: EdgeInsets;
  readonly verticalCornerAdaptedInsets: EdgeInsets;
  readonly horizontalCornerAdaptedInsets: EdgeInsets;
  readonly frame: Rect;
};

/**
 * The insets and frame of a provider view at `frame` (dp, window coordinates; the whole window
 * unless given). As the library works them out: the system bars' insets in whole pixels, less
 * the part of them the view does not overlap, then back to dp. This phone's display has square
 * corners, so the corner-adapted insets are the insets.
 */
export function safeAreaInsetsEvent(config: DeviceConfig, frame?: Rect): SafeAreaMetrics {
  const d = config.density;
  const px = (dp: number) => pxFromDp(dp, d);
  const dp = (value: number) => dpFromPx(value, d);
  const windowWidth = px(config.width);
  const windowHeight = px(config.height);
  const x = px(frame?.x ?? 0);
  const y = px(frame?.y ?? 0);
  const width = frame ? px(frame.width) : windowWidth;
  const height = frame ? px(frame.height) : windowHeight;
  const { insets: bars } = config;
  const insets: EdgeInsets = {
    top: dp(Math.max(px(bars.top) - y, 0)),
    right: dp(Math.max(Math.min(x + width - windowWidth, 0) + px(bars.right), 0)),
    bottom: dp(Math.max(Math.min(y + height - windowHeight, 0) + px(bars.bottom), 0)),
    left: dp(Math.max(px(bars.left) - x, 0)),
  };
  return {
    insets,
    verticalCornerAdaptedInsets: { ...insets },
    horizontalCornerAdaptedInsets: { ...insets },
    frame: { x: dp(x), y: dp(y), width: dp(width), height: dp(height) },
  };
}
