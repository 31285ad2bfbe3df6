import type { ViewProps } from 'react-native';

/**
 * What marks a view as a modal dialog for screen readers. Android has no such role for a view:
 * there the page behind is hidden instead (`HIDDEN_BEHIND_MODAL`) and focus is moved in.
 */
export function dialogProps(_label: string): ViewProps {
  return {};
}
