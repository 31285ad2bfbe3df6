import { APP_TEST_IDS } from '../snapshot/appViews';
import { dp, EPSILON, formatRect } from '../snapshot/dp';
import type { LayoutFile } from '../snapshot/LayoutFile';
import { LayoutIndex } from '../snapshot/LayoutIndex';
import { safeWindow } from './safeWindow';

/** Material 3's narrowest dialog, and the margin it keeps from the window's sides at the least. */
export const MIN_DIALOG_WIDTH = 280;
export const MIN_DIALOG_MARGIN = 16;

/**
 * The dialog, while shown, is at least 280 dp wide wherever the window leaves room for that
 * and 16 dp on each side: its side margins give way before its width does.
 */
export function checkDialogWidth(file: LayoutFile): string[] {
  const index = new LayoutIndex(file);
  const surface = index.byTestID(APP_TEST_IDS.dialogSurface);
  if (!surface || !index.isShown(surface)) return [];
  const room = safeWindow(file.window).width;
  if (room <= MIN_DIALOG_WIDTH + 2 * MIN_DIALOG_MARGIN) return [];
  if (surface.frame.width >= MIN_DIALOG_WIDTH - EPSILON) return [];
  return [
    `The dialog's surface ${formatRect(surface.frame)} is ${dp(surface.frame.width)} dp wide in a window ${dp(room)} dp wide: a dialog is at least ${MIN_DIALOG_WIDTH} dp wide where the window holds that and ${MIN_DIALOG_MARGIN} dp on each side`,
  ];
}
