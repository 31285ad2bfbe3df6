import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * A polite live region: while `active`, screen readers read out what changes in it, once, after
 * what they are saying. It must be there, empty or not, before the text it is to say (a region
 * that arrives already filled is not read), so it stays mounted while its content comes and
 * goes. It is always a native view: on Android a View whose only reason to exist is its live
 * region is flattened away, and the region with it.
 */
export function LiveRegion({
  active = true,
  style,
  testID,
  children,
}: {
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View
      collapsable={false}
      accessibilityLiveRegion={active ? 'polite' : 'none'}
      pointerEvents="box-none"
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
