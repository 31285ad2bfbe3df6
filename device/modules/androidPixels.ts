/**
 * Android keeps display sizes in whole pixels and converts them with 32-bit floats, so a value
 * JavaScript reads is the float's value widened to a double (1.15 arrives as 1.149999976...).
 * The conversions follow
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/PixelUtil.kt.
 */
export function toFloat(value: number): number {
  return Math.fround(value);
}

/** A length in dp as a view's bounds hold it: whole pixels. */
export function pxFromDp(dp: number, density: number): number {
  return Math.round(dp * density);
}

/** PixelUtil.toDIPFromPixel: pixels over the display's density, in float arithmetic. */
export function dpFromPx(px: number, density: number): number {
  return Math.fround(Math.fround(px) / Math.fround(density));
}
