import type { RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

export type FocusRef = RefObject<View | null>;

/** A view that focus can be moved to: Android moves keyboard focus only to a focusable view. */
export const FOCUS_TARGET_PROPS: ViewProps = { focusable: true };

/** Moves keyboard focus and TalkBack's focus to `ref`'s view, if it is on the screen. */
export function moveFocus(ref: FocusRef): void {
  const view = ref.current;
  if (view === null) return;
  view.focus();
  AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

// React Native cannot ask which view has TalkBack's focus, so what opens a dialog says so.
let origin: FocusRef | null = null;

/** Records `ref` as what is about to open a dialog, so that focus can return to it. */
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
