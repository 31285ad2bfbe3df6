import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { ModalRouteProps } from './Navigator';

/**
 * Paper's dialog as a modal route: it fades in and out with the toolkit's own animation as
 * the route shows and closes, puts barrier taps and back to the route's `requestClose`, and
 * is never taller than the window less the safe area and the dialog's own margins. The
 * children lay themselves out in that bound (a scroll area that shrinks, actions that don't).
 */
export function RouteDialog({
  route,
  testID,
  children,
}: {
  route: ModalRouteProps;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Dialog
      visible={route.visible}
      dismissable
      onDismiss={route.requestClose}
      style={styles.bounded}
      testID={testID}
    >
      {children}
      <ExitSignal onExit={route.exited} />
    </Dialog>
  );
}

/**
 * Paper's Modal drops its content once its hide animation has finished, and says so in no
 * other way: this empty child tells the route by being unmounted.
 */
function ExitSignal({ onExit }: { onExit: () => void }) {
  const onExitRef = useRef(onExit);
  onExitRef.current = onExit;
  useEffect(() => () => onExitRef.current(), []);
  return null;
}

const styles = StyleSheet.create({
  // The modal centres the dialog in a column the window's height; shrinking keeps it inside.
  // Paper keeps this margin from the edges on Android only; the browser preview gets it too.
  bounded: { flexShrink: 1, marginVertical: 44 },
});
