/*
 * Brings the update dialog, the update button and the keyboard into states where text is long or
 * space is short. Where a scenario has a setup, it changes the simulated host's updates before the
 * run; the run then moves through named steps, most of which look for an expected text before they
 * end. The dialog scenarios open the dialog by its expected title first, and the two failure
 * scenarios go on to start a download that the host is set to break off.
 */
import type { Device } from '../Device';
import type { Scenario, Step } from './runner/Scenario';
import { openDialog, says } from './updateDialog';

/*
 * States whose point is the layout: long texts, the dialog's messages, the keyboard. Every step's
 * end is laid out and checked in every window, so each step here stops where a person would look.
 */

const LONG_VERSION = '2.0.0-beta.12 (build 20240505)';

/** A release whose version name is longer than the update button's line. */
export const LONG_VERSION_RELEASE = {
  versionCode: 3,
  versionName: LONG_VERSION,
  sizeBytes: 48_300_000,
  notes: 'Бета-версия для проверки.',
};

/** A release whose notes are longer than a small window's dialog shows at once. */
export const LONG_NOTES_RELEASE = {
  versionCode: 2,
  versionName: '1.1.0',
  sizeBytes: 12_500_000,
  notes: [
    'Новый вид плана на неделю: задачи семьи рядом с вашими, у каждой свой цвет.',
    'Напоминания приходят вовремя, даже если телефон в режиме экономии энергии.',
    'Приглашения по ссылке открываются сразу на странице регистрации.',
    'Исправлены ошибки синхронизации после долгой работы без сети.',
  ].join('\n'),
};

/**
 * Needs the dialog already open with a release on offer, so callers run openDialog first. It ends
 * once «Отменить загрузку» has been looked for, which leaves the caller in the middle of a
 * download.
 */
export async function startDownload(device: Device, step: Step): Promise<void> {
  await step('«Обновить» starts the download', async () => {
    await says(device, 'Обновить');
    await device.tap({ text: 'Обновить' });
    await says(device, 'Отменить загрузку');
  });
}

export const layoutStates: Scenario[] = [
  {
    name: 'layout: a long version name on the update button and in the dialog',
    setup: (host) => {
      host.updates.available = LONG_VERSION_RELEASE;
    },
    run: async (device, step) => {
      // The title is built from the same constant as the release's version name, so changing the
      // long version cannot leave this step waiting for an old text.
      await openDialog(device, step, `Доступна версия ${LONG_VERSION}`);
      await step('the dialog offers the release', () => says(device, 'Обновить'));
    },
  },
  {
    name: 'layout: long release notes scroll inside the dialog',
    setup: (host) => {
      host.updates.available = LONG_NOTES_RELEASE;
    },
    run: async (device, step) => {
      await openDialog(device, step, 'Доступна версия 1.1.0');
      await step('the dialog offers the release', () => says(device, 'Обновить'));
      await step('the notes are scrolled to their end', async () => {
        // The offset is larger than any content could be tall, so the step need not know the
        // height of the notes, which differs with the window's width and font scale.
        await device.scroll({ testID: 'update-dialog-scroll' }, { x: 0, y: Number.MAX_VALUE });
        await device.settle(100);
      });
    },
  },
  {
    name: 'layout: the download fails with the platform’s message',
    // Only the failure is set here. The release itself, 1.1.0, is the one the host offers when a
    // scenario leaves `available` alone, and the title awaited in the run depends on that.
    setup: (host) => {
      host.updates.installFailure = {
        code: 'network',
        message: 'Не удалось скачать обновление: сервер не отвечает. Проверьте подключение к сети.',
        atPercent: 30,
      };
    },
    run: async (device, step) => {
      await openDialog(device, step, 'Доступна версия 1.1.0');
      await startDownload(device, step);
      // The text looked for repeats the message given in the setup, so the two have to be changed
      // together.
      await step('the platform’s message is shown', () =>
        device.until('the message is drawn', () =>
          device.find({
            text: 'Не удалось скачать обновление: сервер не отвечает. Проверьте подключение к сети.',
          }),
        ),
      );
    },
  },
  {
    name: 'layout: the release changed during the download',
    setup: (host) => {
      host.updates.installFailure = {
        code: 'changed',
        message: 'Пока шла загрузка, вышла другая версия. Проверьте обновления ещё раз.',
        atPercent: 20,
      };
    },
    run: async (device, step) => {
      await openDialog(device, step, 'Доступна версия 1.1.0');
      await startDownload(device, step);
      await step('the dialog says the release changed', () =>
        device.until('the message is drawn', () =>
          device.find({
            text: 'Пока шла загрузка, вышла другая версия. Проверьте обновления ещё раз.',
          }),
        ),
      );
    },
  },
  {
    name: 'layout: a notice and the update button above the keyboard',
    run: async (device, step) => {
      await step('the update button is drawn', () =>
        device.until('the update button is drawn', () =>
          device.find({ text: 'Доступна версия 1.1.0' }),
        ),
      );
      await step('the site’s text field opens the keyboard', async () => {
        // The simulated system raises the keyboard directly; no field is tapped, so the step does
        // not depend on what the site's page contains.
        device.system.showKeyboard(300);
        await device.settle(400);
      });
      // The notice is sent before the keyboard is hidden, so that this step ends with the notice
      // and the update button sharing the reduced height.
      await step('a notice arrives while the keyboard is open', async () => {
        await device.send('app', 'siteNotice', 'План сохранён');
        await device.until('the notice is shown', () => device.isShown({ text: 'План сохранён' }));
        await device.settle(400);
      });
      await step('the keyboard closes', async () => {
        device.system.hideKeyboard();
        await device.settle(400);
      });
    },
  },
];
