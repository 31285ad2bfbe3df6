import type { ViewProps } from 'react-native';

/** For what lies behind an open dialog: neither focusable nor in the accessibility tree. */
export const HIDDEN_BEHIND_MODAL = { inert: true } as ViewProps;
