import type { UpdateDialogFields } from './AppUpdateDialogState';
import type { AppRelease } from './AppUpdates';
import { releaseSizeText } from './releaseSizeText';

/** The version line: "Доступна версия 1.1.0 · 12,3 МБ". */
export function versionLine(release: AppRelease): string {
  return `Доступна версия ${release.versionName} · ${releaseSizeText(release.sizeBytes)} МБ`;
}

/** The line under the progress bar, while a check or an installation runs. */
export function statusLine({ checking, cancelling, progress }: UpdateDialogFields): string {
  if (checking) return 'Проверяем обновления…';
  if (cancelling) return 'Отменяем загрузку…';
  if (progress < 0) return 'Подтвердите установку в окне Android.';
  return `Загрузка… ${progress}%`;
}

/** What TalkBack calls the progress bar: what it measures. */
export function progressLabel({ checking, progress }: UpdateDialogFields): string {
  if (checking) return 'Проверка обновлений';
  return progress < 0 ? 'Установка обновления' : 'Загрузка обновления';
}
