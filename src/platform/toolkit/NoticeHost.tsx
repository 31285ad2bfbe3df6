import { useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { LiveRegion } from '../accessibility/LiveRegion';
import { NoticeQueue } from './NoticeQueue';

export type MessengerHandle = {
  /** Shows `text` as it is, alone, for 4 seconds, after any notice already waiting. */
  showNotice(text: string): void;
};

/** The key by which the app frame's transient-message host is found. */
export type MessengerKey = { current: MessengerHandle | null };

export function createMessengerKey(): MessengerKey {
  return { current: null };
}

export const NOTICE_DURATION_MS = 4000;
/** Snackbar's hide animation; the next notice starts once it has run. */
const HIDE_MS = 200;

/**
 * The transient-message host: Paper's Snackbar fed from a first-in-first-out queue. It lies at
 * the bottom of its parent, which must already be inside the safe area.
 */
export function NoticeHost({ messengerKey }: { messengerKey: MessengerKey }) {
  const [queue] = useState(() => new NoticeQueue());
  const current = useSyncExternalStore(
    (listener) => queue.subscribe(listener),
    () => queue.current,
  );
  const [hidingId, setHidingId] = useState<number | null>(null);

  useImperativeHandle(messengerKey, () => ({ showNotice: (text) => queue.enqueue(text) }), [queue]);

  useEffect(() => {
    if (hidingId === null) return;
    const timer = setTimeout(() => queue.finish(hidingId), HIDE_MS);
    return () => clearTimeout(timer);
  }, [hidingId, queue]);

  // Read once, when it is shown, by a live region that is there before it: the Snackbar's own
  // arrives filled, which screen readers skip, and on Android would be flattened away.
  return (
    <LiveRegion style={StyleSheet.absoluteFill} testID="notices">
      {current !== null && (
        <Snackbar
          key={current.id}
          accessibilityLiveRegion="none"
          // Paper lets taps through the notice's own surface to whatever lies below it.
          pointerEvents="auto"
          wrapperStyle={styles.wrapper}
          testID="notice"
          visible={hidingId !== current.id}
          duration={NOTICE_DURATION_MS}
          onDismiss={() => setHidingId(current.id)}
        >
          {current.text}
        </Snackbar>
      )}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  // Paper pads the notice by the safe area's insets, which its parent has taken already.
  wrapper: { paddingBottom: 0, paddingHorizontal: 0 },
});
