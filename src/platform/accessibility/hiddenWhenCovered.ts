import type { ViewProps } from 'react-native';

/**
 * For a view that something else may cover whole (the site view under the offline panel):
 * while `covered`, out of TalkBack's reach with all it holds. The view is native either way,
 * so that hiding it never turns it into a new native view and moves what it holds out of its
 * parent and back.
 */
export function hiddenWhenCovered(covered: boolean): ViewProps {
  return {
    collapsable: false,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}
