import type { DeviceConfig } from '../runtime/DeviceConfig';
import { dpFromPx, pxFromDp } from './androidPixels';

/**
 * What the root view sends with `keyboardDidShow` and `keyboardDidHide`, lengths in dp. Follows
 * `CustomGlobalLayoutListener` in
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java.
 */
export type KeyboardEventPayload = {
  readonly endCoordinates: {
    readonly height: number;
    readonly screenX: number;
    readonly width: number;
    readonly screenY: number;
  };
  readonly easing: 'keyboard';
  readonly duration: 0;
};

function payload(
  config: DeviceConfig,
  screenYPx: number,
  screenXPx: number,
  widthPx: number,
  heightPx: number,
): KeyboardEventPayload {
  const d = config.density;
  return {
    endCoordinates: {
      height: dpFromPx(heightPx, d),
      screenX: dpFromPx(screenXPx, d),
      width: dpFromPx(widthPx, d),
      screenY: dpFromPx(screenYPx, d),
    },
    easing: 'keyboard',
    duration: 0,
  };
}

/**
 * The root view measures the keyboard as the IME inset less the system bars' bottom inset, and
 * with the activity's adjustResize it reports the top of the keyboard as the bottom of the
 * window's visible frame. `heightDp` is that measure: the keyboard above the gesture bar.
 */
export function keyboardShownPayload(config: DeviceConfig, heightDp: number): KeyboardEventPayload {
  const d = config.density;
  const heightPx = pxFromDp(heightDp, d);
  const imeBottomPx = heightPx + pxFromDp(config.insets.bottom, d);
  const visibleBottomPx = pxFromDp(config.height, d) - imeBottomPx;
  const leftPx = pxFromDp(config.insets.left, d);
  const visibleWidthPx = pxFromDp(config.width, d) - leftPx - pxFromDp(config.insets.right, d);
  return payload(config, visibleBottomPx, leftPx, visibleWidthPx, heightPx);
}

/** With the keyboard gone the visible frame ends above the gesture bar, which Android adds back. */
export function keyboardHiddenPayload(config: DeviceConfig): KeyboardEventPayload {
  const d = config.density;
  const leftPx = pxFromDp(config.insets.left, d);
  const visibleWidthPx = pxFromDp(config.width, d) - leftPx - pxFromDp(config.insets.right, d);
  return payload(config, pxFromDp(config.height, d), 0, visibleWidthPx, 0);
}
