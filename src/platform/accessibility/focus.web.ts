import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';
import { dom, elementOf } from './browserDom';

export type FocusRef = RefObject<View | null>;

/** A view that focus can be moved to without putting it in the Tab order. */
export const FOCUS_TARGET_PROPS: ViewProps = { tabIndex: -1 };

/**
 * Moves focus, and with it the screen reader's, to `ref`'s element, if it is in the page. The
 * app moves it only to headings and containers, never to a control, so it asks for no focus
 * ring: the browser would draw one after a move it did not see the user make (a dialog opened
 * by the host, or after a tap in the site's frame), square over the rounded dialog.
 */
export function moveFocus(ref: FocusRef): void {
  elementOf(ref)?.focus({ focusVisible: false });
}

/** The page knows where focus is; nothing to record. */
export function noteFocusOrigin(_ref: FocusRef): void {}

/** Where focus is now: the function it returns moves focus back there, if that is in the page. */
export function focusOrigin(): () => void {
  const active = dom?.activeElement ?? null;
  return () => {
    if (active !== null && active !== dom?.body && active.isConnected) active.focus();
  };
}
