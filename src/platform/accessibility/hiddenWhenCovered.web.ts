import type { ViewProps } from 'react-native';

/** For a view that something else may cover whole: while `covered`, inert (no focus, no reader). */
export function hiddenWhenCovered(covered: boolean): ViewProps {
  return covered ? ({ inert: true } as ViewProps) : {};
}
