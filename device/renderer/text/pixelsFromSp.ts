/*
 * PixelUtil.toPixelFromSP and toPixelFromDIP
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/PixelUtil.kt):
 * TypedValue.applyDimension on the screen's metrics, in 32-bit floats.
 */
import { fontScaleConverter } from './fontScaleConverter';

const f = Math.fround;

/** Build.VERSION_CODES.UPSIDE_DOWN_CAKE: Android 14, the first to scale sp non-linearly. */
export const NON_LINEAR_FONT_SCALING_SDK = 34;

/** What the conversion reads of the screen and the system. */
export type SpScreen = {
  readonly fontScale: number;
  readonly density: number;
  /** Build.VERSION.SDK_INT. */
  readonly sdkInt: number;
};

/** A dp length in pixels, unrounded. */
export function pixelsFromDip(dp: number, density: number): number {
  return f(f(dp) * f(density));
}

/**
 * An sp length in pixels, unrounded: through the font scale's curve from Android 14 on, times
 * the scale before; `maxFontScale` (when ≥ 1) caps it at that many times its dp.
 */
export function pixelsFromSp(sp: number, screen: SpScreen, maxFontScale?: number): number {
  const converter =
    screen.sdkInt >= NON_LINEAR_FONT_SCALING_SDK ? fontScaleConverter(screen.fontScale) : null;
  const scaled = converter
    ? pixelsFromDip(converter(sp), screen.density)
    : f(f(sp) * f(f(screen.density) * f(screen.fontScale)));
  if (maxFontScale !== undefined && maxFontScale >= 1) {
    return Math.min(scaled, f(pixelsFromDip(sp, screen.density) * f(maxFontScale)));
  }
  return scaled;
}
