import { useLayoutEffect, useState } from 'react';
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
  const [created, setCreated] = useState(false);
  const [controller] = useState(() => {
    const view = new SiteViewController(newViewId(), SITE_VIEW_TYPE, { path }, () => {
      // The native view took the input focus: nothing on the JS side keeps it.
      TextInput.State.currentlyFocusedInput()?.blur();
    });
    view.addOnCreatedListener(() => setCreated(true));
    view.addOnCreatedListener(() => onCreated(path));
    return view;
  });

  // Asked for as the view is put on the screen, before that frame is drawn: the host starts
  // on it a frame sooner.
  useLayoutEffect(() => {
    // An effect run again (StrictMode, Fast Refresh) neither creates the view twice nor
    // reports one failure twice.
    if (!controller.creationRequested) controller.create().catch(reportUnhandled);
  }, [controller]);

  return { controller, created };
}
