import type { ViewProps } from 'react-native';

/** For what lies behind an open dialog: out of TalkBack's reach, with all it holds. */
export const HIDDEN_BEHIND_MODAL: ViewProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
