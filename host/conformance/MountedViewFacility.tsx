import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import TamrelSiteView from '../../src/platform/siteView/TamrelSiteViewNativeComponent';
import type { ViewCreation, ViewFacility } from '../../src/platform/siteView/ViewFacility';

type Mounted = { creation: ViewCreation; resolve(): void; reject(error: Error): void };

/**
 * The view facility of a device: a view is created by mounting the native component, as the
 * app does, and is created once its `onViewCreated` arrives. `MountedViews` draws them.
 */
export class MountedViewFacility implements ViewFacility {
  private mounted: readonly Mounted[] = [];
  private readonly listeners = new Set<() => void>();

  createView(creation: ViewCreation): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.mounted = [...this.mounted, { creation, resolve, reject }];
      for (const listener of this.listeners) listener();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Mounted[] => this.mounted;
}

/** Every view the kit asked for, side by side in a strip. */
export function MountedViews({ facility }: { facility: MountedViewFacility }) {
  const mounted = useSyncExternalStore(facility.subscribe, facility.snapshot);
  return (
    <View style={styles.strip}>
      {mounted.map(({ creation, resolve, reject }) => (
        <TamrelSiteView
          key={creation.viewId}
          style={styles.view}
          viewType={creation.viewType}
          creationParams={JSON.stringify(creation.creationParams)}
          layoutDirection={creation.layoutDirection}
          onViewCreated={() => resolve()}
          onCreationFailed={(event) => reject(new Error(event.nativeEvent.message))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', height: 160 },
  view: { flex: 1 },
});
