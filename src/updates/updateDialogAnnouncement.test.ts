/*
 * Passes pairs of successive dialog states to `updateDialogAnnouncement` and expects either the
 * exact sentence or null for silence. The states are spread from one idle base, so each differs
 * from it only in the fields its case is about.
 */
import type { UpdateDialogFields } from './AppUpdateDialogState';
import type { AppRelease } from './AppUpdates';
import { updateDialogAnnouncement } from './updateDialogAnnouncement';

const release: AppRelease = {
  versionCode: 2,
  versionName: '1.1.0',
  sizeBytes: 12_345_678,
  notes: '',
};
const idle: UpdateDialogFields = {
  release: null,
  checkedAt: null,
  message: null,
  checking: false,
  installing: false,
  cancelling: false,
  needsPermission: false,
  progress: 0,
};
const checking = { ...idle, checking: true };
const offered = { ...idle, release };
/**
 * A negative `progress` stands for the installer's window: `installing` stays true but no bar
 * shows. Going from -1 to 100 is silent because the earlier state already counts as a download.
 */
const downloading = (progress: number) => ({ ...offered, installing: true, progress });
/**
 * `installing` stays true and `progress` stays at 40, so the `cancelling` flag alone keeps this
 * state from counting as a shown download.
 */
const cancelling = { ...downloading(40), cancelling: true };

// Every other change is on the screen, in a live region: only the download's start is said.
test.each<[string, UpdateDialogFields | null, UpdateDialogFields, string | null]>([
  ['opened, checking', null, checking, null],
  ['a release found', checking, offered, null],
  ['none found', checking, { ...idle, message: 'Доступных обновлений нет.' }, null],
  ['the download starts', offered, downloading(0), 'Загрузка обновления началась.'],
  ['the download moves on', downloading(20), downloading(40), null],
  ['the installer waits', downloading(100), downloading(-1), null],
  ['back from the installer to the bar', downloading(-1), downloading(100), null],
  ['a cancel accepted', downloading(40), cancelling, null],
  ['cancelled', cancelling, { ...offered, message: 'Установка отменена.' }, null],
  [
    'a download started again after a cancel',
    { ...offered },
    downloading(0),
    'Загрузка обновления началась.',
  ],
  ['a redraw with nothing new', offered, { ...offered }, null],
])('%s', (_case, before, after, said) => {
  expect(updateDialogAnnouncement(before, after)).toBe(said);
});
