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
const downloading = (progress: number) => ({ ...offered, installing: true, progress });
const cancelling = { ...downloading(40), cancelling: true };

test.each<[string, UpdateDialogFields | null, UpdateDialogFields, string | null]>([
  ['opened, checking', null, checking, 'Проверяем обновления…'],
  ['a release found', checking, offered, 'Доступна версия 1.1.0 · 12,3 МБ'],
  [
    'none found',
    checking,
    { ...idle, message: 'Доступных обновлений нет.' },
    'Доступных обновлений нет.',
  ],
  ['a check that ends with nothing to show', checking, idle, null],
  ['the download starts', offered, downloading(0), 'Загрузка обновления началась.'],
  ['the download moves on', downloading(20), downloading(40), null],
  [
    'the installer waits',
    downloading(100),
    downloading(-1),
    'Подтвердите установку в окне Android.',
  ],
  ['back from the installer to the bar', downloading(-1), downloading(100), null],
  ['a cancel accepted', downloading(40), cancelling, 'Отменяем загрузку…'],
  ['cancelled', cancelling, { ...offered, message: 'Установка отменена.' }, 'Установка отменена.'],
  [
    'installed',
    downloading(-1),
    { ...idle, message: 'Обновление установлено. Откройте приложение снова.' },
    'Обновление установлено. Откройте приложение снова.',
  ],
  [
    'a failed install asks for the permission',
    downloading(0),
    { ...offered, needsPermission: true, message: 'Разрешите установку.' },
    'Разрешите установку.',
  ],
  [
    'a release and a message together',
    checking,
    { ...offered, message: 'Сообщение хоста.' },
    'Доступна версия 1.1.0 · 12,3 МБ Сообщение хоста.',
  ],
  ['a redraw with nothing new', offered, { ...offered }, null],
])('%s', (_case, before, after, said) => {
  expect(updateDialogAnnouncement(before, after)).toBe(said);
});
