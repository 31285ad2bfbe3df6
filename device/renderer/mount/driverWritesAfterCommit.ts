import type { Props } from '../commit/ShadowNode';

/**
 * What the native driver wrote to a view that still holds after a commit takes its props from
 * `was` to `now`. Its opacity and transform are put back over every update until the view is
 * deleted, whatever JavaScript commits for them. A commit that changes a view's props sends all of them (not a diff), and the
 * view manager sets each one sent, a removed one as null: a driven prop other than opacity and
 * transform is dropped once the view is committed with it, whether that prop changed or not.
 * Follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/fabric/
 * mounting/SurfaceMountingManager.kt (`storeSynchronousMountPropsOverride`, `updateProps`,
 * `deleteView`, with overrideBySynchronousMountPropsAtMountingAndroid on) and
 * ReactAndroid/src/main/jni/react/fabric/FabricMountingManager.cpp (`getProps`: the raw props).
 */
export function driverWritesAfterCommit(written: Props, was: Props, now: Props): Props {
  if (was === now) return written;
  return Object.fromEntries(
    Object.entries(written).filter(
      ([key, value]) => keptOverCommits(key, value) || !(key in was || key in now),
    ),
  );
}

/** What Android stores of a driver's write and puts back over every later update of the view. */
function keptOverCommits(key: string, value: unknown): boolean {
  if (key === 'opacity') return typeof value === 'number';
  if (key === 'transform') return Array.isArray(value);
  return false;
}
