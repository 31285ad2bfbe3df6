import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` once, without moving its focus; silent when it is off. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
