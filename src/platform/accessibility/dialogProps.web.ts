import type { ViewProps } from 'react-native';

/** What marks a view as a modal dialog for screen readers, named `label`. */
export function dialogProps(label: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': label };
}
