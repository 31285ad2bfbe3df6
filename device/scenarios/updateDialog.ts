import type { Device } from '../Device';

export const UPDATE_DIALOG_TITLE = 'Обновление приложения';

/**
 * The dialog's route is committed, its title drawn at full opacity and its surface within reach
 * of a tap: the fade-in has ended (the route's layer takes every touch until then). The title
 * itself may be scrolled out of a small window's view while the dialog shows its status.
 */
export function dialogOpen(device: Device): boolean {
  const title = device.find({ label: UPDATE_DIALOG_TITLE });
  if (!title) return false;
  const view = device.fabric.nativeViewOf(title.tag);
  return (
    view !== null &&
    device.fabric.hierarchy.visibleOpacity(view) === 1 &&
    device.tappable({ testID: 'update-dialog-surface' })
  );
}
