import type { UpdateDialogFields } from './AppUpdateDialogState';
import { statusLine, versionLine } from './updateDialogLines';

const DOWNLOAD_STARTED_TEXT = 'Загрузка обновления началась.';

type Phase = 'idle' | 'checking' | 'downloading' | 'confirming' | 'cancelling';

function phaseOf({ checking, installing, cancelling, progress }: UpdateDialogFields): Phase {
  if (checking) return 'checking';
  if (!installing) return 'idle';
  if (cancelling) return 'cancelling';
  return progress < 0 ? 'confirming' : 'downloading';
}

/**
 * What a screen reader is told when the dialog goes from `before` (null: it has just opened) to
 * `after`: each change of what the dialog is doing, a release newly offered and a new message,
 * once each. A download moving on from one percent to the next says nothing.
 */
export function updateDialogAnnouncement(
  before: UpdateDialogFields | null,
  after: UpdateDialogFields,
): string | null {
  const was = before === null ? null : phaseOf(before);
  const now = phaseOf(after);
  const parts: string[] = [];
  if (now !== was) {
    if (now === 'downloading') {
      // Back from the installer's window to the bar is the same download, not a new one.
      if (was !== 'confirming') parts.push(DOWNLOAD_STARTED_TEXT);
    } else if (now !== 'idle') {
      parts.push(statusLine(after));
    }
  }
  if (after.release !== null && after.release !== before?.release) {
    parts.push(versionLine(after.release));
  }
  if (after.message !== null && after.message !== before?.message) parts.push(after.message);
  return parts.length === 0 ? null : parts.join(' ');
}
