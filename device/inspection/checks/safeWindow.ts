import type { Rect } from '../../geometry';
import type { LayoutWindowInfo } from '../snapshot/LayoutFile';

/** The part of the window a finger can use: inside the system bars and above the keyboard. */
export function safeWindow(window: LayoutWindowInfo): Rect {
  const { insets } = window;
  return {
    x: insets.left,
    y: insets.top,
    width: window.width - insets.left - insets.right,
    height: Math.max(0, window.height - insets.top - insets.bottom - window.keyboard),
  };
}
