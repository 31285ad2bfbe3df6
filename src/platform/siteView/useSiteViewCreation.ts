import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { TextInput } from 'react-native';
import { SITE_VIEW_TYPE } from '../channels/appId';
import { reportUnhandled } from '../channels/reportUnhandled';
import { SiteViewController } from './SiteViewController';
import { newViewId } from './ViewFacility';

/**
 * Creates the site view once for the life of the component, with the path of its first
 * drawing; later paths never reach it. `onCreated` runs after the host has created the view,
 * right after the view's own notice. A failed creation goes to the unhandled-error report and
 * `onCreated` never runs.
 */
export function useSiteViewCreation(
  path: string,
  onCreated: (creationPath: string) => void,
): { controller: SiteViewController; created: boolean } {
  const [{ controller, createdStore }] = useState(() => {
    const view = new SiteViewController(newViewId(), SITE_VIEW_TYPE, { path }, () => {
      // The native view took the input focus: nothing on the JS side keeps it.
      TextInput.State.currentlyFocusedInput()?.blur();
    });
    const store = new CreatedStore();
    view.addOnCreatedListener(() => store.set());
    view.addOnCreatedListener(() => onCreated(path));
    return { controller: view, createdStore: store };
  });
  // An external store's change is drawn before the next frame (a state update would wait for a
  // scheduler task, and the browser often paints the empty area in between).
  const created = useSyncExternalStore(createdStore.subscribe, createdStore.get);

  // Asked for as the view is put on the screen, before that frame is drawn: the host starts
  // on it a frame sooner.
  useLayoutEffect(() => {
    // An effect run again (StrictMode, Fast Refresh) neither creates the view twice nor
    // reports one failure twice.
    if (!controller.creationRequested) controller.create().catch(reportUnhandled);
  }, [controller]);

  return { controller, created };
}

/** Whether the host has created the view, for `useSyncExternalStore`. */
class CreatedStore {
  private created = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): boolean => this.created;

  set(): void {
    this.created = true;
    for (const listener of this.listeners) listener();
  }
}
