import {
  INCOMPATIBLE_TEXT,
  INSTALL_CANCELLED_TEXT,
  INSTALLED_TEXT,
  NO_UPDATES_TEXT,
  SETTINGS_RETURN_TEXT,
} from './AppUpdateDialogState';

/** The dialog's own messages: every other one is a platform error's text, passed on as it is. */
const APP_MESSAGES: ReadonlySet<string> = new Set([
  NO_UPDATES_TEXT,
  INCOMPATIBLE_TEXT,
  INSTALLED_TEXT,
  INSTALL_CANCELLED_TEXT,
  SETTINGS_RETURN_TEXT,
]);

/** Whether the update dialog's `message` is the text of a platform error. */
export function isPlatformMessage(message: string): boolean {
  return !APP_MESSAGES.has(message);
}
