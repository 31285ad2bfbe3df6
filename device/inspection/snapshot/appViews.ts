import type { LayoutView } from './LayoutFile';
import type { LayoutIndex } from './LayoutIndex';

/** The app's views the checks look for by their test ids. */
export const APP_TEST_IDS = {
  dialogSurface: 'update-dialog-surface',
  dialogScrollArea: 'update-dialog-scroll-area',
  dialogActions: 'update-dialog-actions',
  /** The dialog's progress, status line and message, which it scrolls into view as they change. */
  dialogStatus: 'update-dialog-status',
  notice: 'notice',
  updateButton: 'update-button',
} as const;

/** What the update button says, at the end of its text (its icon's glyph comes first). */
const UPDATE_BUTTON_LABEL = /(Проверить обновления|Доступна версия \S+)$/;

/** The update button's pressable: by test id if it has one, else by its label or text. */
export function findUpdateButton(index: LayoutIndex): LayoutView | null {
  const byId = index.byTestID(APP_TEST_IDS.updateButton);
  if (byId) return byId;
  return (
    index.views.find(
      (view) =>
        view.pressable &&
        UPDATE_BUTTON_LABEL.test(view.accessibility.label ?? index.textOf(view).trim()),
    ) ?? null
  );
}
