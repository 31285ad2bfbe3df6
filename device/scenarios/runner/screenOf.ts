import type { LayoutFile } from '../../inspection/snapshot/LayoutFile';

/** The screens a TalkBack user meets, as README's table of stops names them. */
export type Screen =
  | 'start-up'
  | 'site loading'
  | 'site'
  | 'offline panel'
  | 'offline panel, its end not mounted'
  | 'update dialog'
  /** Opened and not yet faded in: the page behind is hidden, so TalkBack has no stop yet. */
  | 'update dialog, fading in';

/**
 * Which screen a laid-out state shows: the topmost of the dialog, the offline panel, the
 * start-up spinner and the loading bar that is drawn, else the site itself. A dialog mounted
 * but not yet drawn is a screen of its own, which README's table of stops leaves out.
 */
export function screenOf(file: LayoutFile): Screen {
  const shown = (testID: string) =>
    file.views.some((view) => view.testID === testID && view.opacity > 0 && view.visible !== null);
  if (shown('update-dialog-surface')) return 'update dialog';
  if (file.views.some((view) => view.testID === 'update-dialog-surface')) {
    return 'update dialog, fading in';
  }
  if (shown('offline-panel')) {
    // A long list mounts its end, and the retry button with it, only as it is scrolled to.
    const retry = file.views.some((view) => view.testID === 'offline-retry');
    return retry ? 'offline panel' : 'offline panel, its end not mounted';
  }
  if (shown('startup-spinner')) return 'start-up';
  if (shown('loading-bar')) return 'site loading';
  return 'site';
}
