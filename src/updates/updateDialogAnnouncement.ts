import type { UpdateDialogFields } from './AppUpdateDialogState';

const DOWNLOAD_STARTED_TEXT = 'Загрузка обновления началась.';

/** A download that shows its bar: not the installer's window, nor a cancel under way. */
export function showsDownload({ installing, cancelling, progress }: UpdateDialogFields): boolean {
  return installing && !cancelling && progress >= 0;
}

/**
 * What a screen reader is told when the dialog goes from `before` (null: it has just opened) to
 * `after` that no line of the dialog says: that a download has started, whose line only counts
 * percentages (and is no live region, so that they are not read out). Every other change is
 * read from the dialog's live regions.
 */
export function updateDialogAnnouncement(
  before: UpdateDialogFields | null,
  after: UpdateDialogFields,
): string | null {
  // Back from the installer's window to the bar is the same download, not a new one.
  const wasDownload = before?.installing === true && !before.cancelling;
  return showsDownload(after) && !wasDownload ? DOWNLOAD_STARTED_TEXT : null;
}
