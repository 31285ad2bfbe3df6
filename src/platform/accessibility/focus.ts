import type { RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

export type FocusRef = RefObject<View | null>;

/** A view that focus can be moved to: Android moves keyboard focus only to a focusable view. */
export const FOCUS_TARGET_PROPS: ViewProps = { focusable: true };

/**
 * Moves TalkBack's focus to `ref`'s view, if it is on the screen; TalkBack passes over a view
 * that is not drawn, so call it once the view is visible. The keyboard's focus stays where it
 * is: a stable React Native's `focus()` on a view does nothing (its imperative focus sits behind
 * a feature flag that is off), so the host moves it (README).
 */
export function moveFocus(ref: FocusRef): void {
  const view = ref.current;
  if (view === null) return;
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

// React Native cannot ask which view has TalkBack's focus, so what opens a dialog says so.
let origin: FocusRef | null = null;

/**
 * Records `ref` as what is about to open a dialog, so that focus can return to it: the view
 * TalkBack stops on (for Paper's button its pressable, not its outer surface).
 */
export function noteFocusOrigin(ref: FocusRef): void {
  origin = ref;
}

/** Where focus is now: the function it returns moves focus back there, if that view exists. */
export function focusOrigin(): () => void {
  const noted = origin;
  return () => {
    if (noted !== null) moveFocus(noted);
  };
}
