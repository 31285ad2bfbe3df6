import type { Device } from '../Device';
import type { ShadowNode } from '../renderer/commit/ShadowNode';
import type { Step } from './runner/Scenario';

export const UPDATE_DIALOG_TITLE = 'Обновление приложения';

/** Whether the dialog's route is committed, from its fade-in to the end of its fade-out. */
export function dialogMounted(device: Device): boolean {
  return device.find({ testID: 'update-dialog' }) !== null;
}

/** The dialog's title as drawn, its ancestors' opacity included; null while it is not there. */
export function titleOpacity(device: Device): number | null {
  const title = device.find({ label: UPDATE_DIALOG_TITLE });
  const view = title && device.nativeViewOf(title.tag);
  return view !== null && view !== undefined ? device.drawnOpacity(view) : null;
}

/**
 * The dialog's route is committed, its title drawn at full opacity and its surface within reach
 * of a tap: the fade-in has ended (the route's layer takes every touch until then). The title
 * itself may be scrolled out of a small window's view while the dialog shows its status.
 */
export function dialogOpen(device: Device): boolean {
  return titleOpacity(device) === 1 && device.tappable({ testID: 'update-dialog-surface' });
}

/** Waits until the update button reads `label`. */
export function buttonReads(device: Device, label: string): Promise<ShadowNode> {
  return device.until(`the update button reads «${label}»`, () => device.find({ text: label }));
}

/** A tap on the update button reading `label`, and the dialog's fade-in to its end. */
export async function tapToOpen(device: Device, label: string): Promise<void> {
  await device.tap({ text: label });
  await device.until('the dialog has faded in', () => dialogOpen(device));
}

/** Opens the dialog with the update button once start-up has shown it: a step for each. */
export async function openDialog(device: Device, step: Step, label: string): Promise<void> {
  await step(`the update button reads «${label}»`, () => buttonReads(device, label));
  await step('a tap on it opens the dialog through its fade-in', () => tapToOpen(device, label));
}

/** Waits until the dialog shows `wanted`. */
export function says(device: Device, wanted: string): Promise<ShadowNode> {
  return device.until(`the dialog says «${wanted}»`, () => device.find({ text: wanted }));
}
