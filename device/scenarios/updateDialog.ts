import type { Device } from '../Device';

export const UPDATE_DIALOG_TITLE = 'Обновление приложения';

/**
 * The dialog's route is committed, its title drawn at full opacity and within reach of a tap:
 * the fade-in has ended (the route's layer takes every touch until then).
 */
export function dialogOpen(device: Device): boolean {
  const title = device.find({ label: UPDATE_DIALOG_TITLE });
  if (!title) return false;
  const view = device.fabric.nativeViewOf(title.tag);
  return (
    view !== null &&
    device.fabric.hierarchy.visibleOpacity(view) === 1 &&
    device.tappable({ label: UPDATE_DIALOG_TITLE })
  );
}
