import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let watching = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

/**
 * The system asks once, then tells of each change: the setting is watched for the whole run
 * from the first component that reads it, so a later reader starts from the known value.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!watching) {
    watching = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
  }
  return () => listeners.delete(listener);
}

const snapshot = (): boolean => reduced;

/**
 * Whether the system's "remove animations" is on: motion that only eases a change (fades,
 * colour transitions) is left out then, and the change shows at once.
 */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
