/*
 * Scenarios for the update dialog: how it opens and closes, and how it follows a download through
 * progress, the installer, cancelling and a missing permission. `setup` shapes the simulated
 * updates service in host.updates before the app checks for a release. The steps then tap buttons
 * by their text and wait for the dialog's words or the host's state. The dialog is opened from the
 * update button or by the host's "showUpdates", and must have faded in before a step acts on it;
 * `closed` waits until its route has left the tree.
 */
import type { Device } from '../Device';
import { LONG_NOTES_RELEASE, startDownload } from './layoutStates';
import type { Scenario, Step } from './runner/Scenario';
import { siteCreated } from './siteCreated';
import { dialogMounted, dialogOpen, openDialog, says } from './updateDialog';

/** The dialog's route leaves the tree only once its fade-out has run on the native driver. */
function closed(device: Device, step: Step, how: string, close: () => unknown): Promise<void> {
  return step(`${how} closes the dialog after its fade-out`, async () => {
    // Awaiting works for a tap, which returns a promise, and for a plain call alike.
    await close();
    await device.until('the dialog route is gone', () => !dialogMounted(device));
  });
}

/**
 * Each pair holds the words for the scenario's name and the action itself. The barrier is tapped
 * at a point, not by a text, so that point must stay outside the dialog's surface in whatever
 * window the scenario runs.
 */
const closings: Array<[string, (device: Device) => unknown]> = [
  ['«Позже»', (device) => device.tap({ text: 'Позже' })],
  ['back', (device) => device.back()],
  ['a tap on the barrier', (device) => device.tap({ x: 12, y: 60 })],
];

export const updates: Scenario[] = [
  ...closings.map(
    ([how, close]): Scenario => ({
      name: `updates: the launch check offers a release; ${how} closes the dialog`,
      run: async (device, step) => {
        await openDialog(device, step, 'Доступна версия 1.1.0');
        await step('the dialog offers the release', () => says(device, 'Обновить'));
        await closed(device, step, how, () => close(device));
        // Closing puts the offer off without dropping it: the button must still name the release.
        await step('the update button is back', () =>
          device.until('the update button is drawn', () =>
            device.find({ text: 'Доступна версия 1.1.0' }),
          ),
        );
      },
    }),
  ),
  {
    name: 'updates: no release; the button checks again and «Закрыть» closes',
    setup: (host) => {
      // With nothing to offer, the update button invites to a check instead of naming a version.
      host.updates.available = null;
    },
    run: async (device, step, host) => {
      await openDialog(device, step, 'Проверить обновления');
      await step('the check finds nothing and offers another', () =>
        says(device, 'Проверить ещё раз'),
      );
      await step('«Проверить ещё раз» asks the host again', async () => {
        // Earlier checks, such as the one at launch, are in the list already, so the count is
        // taken before the tap and must grow by exactly one.
        const before = host.methods('updates').filter((m) => m === 'check').length;
        await device.tap({ text: 'Проверить ещё раз' });
        await device.until(
          'the host is asked again',
          () => host.methods('updates').filter((m) => m === 'check').length === before + 1,
        );
      });
      await closed(device, step, '«Закрыть»', () => device.tap({ text: 'Закрыть' }));
    },
  },
  {
    name: 'updates: download with progress, the installer, install',
    setup: (host) => {
      // The installer stays unanswered until a step calls confirm, which leaves time to try the
      // back button during the installation.
      host.updates.confirmation = 'wait';
    },
    run: async (device, step, host) => {
      await openDialog(device, step, 'Доступна версия 1.1.0');
      await step('«Обновить» starts the download', async () => {
        await says(device, 'Обновить');
        await device.tap({ text: 'Обновить' });
        await device.until('the dialog shows the download', () =>
          device.find({ label: 'Загрузка обновления' }),
        );
      });
      await step('the bar follows the progress', () =>
        device.until('the bar is past half', () => {
          const bar = device.find({ label: 'Загрузка обновления' });
          // The bar or its value may not be there yet. Then `now` is undefined, the type check
          // fails and the wait goes on; 49 waits too, 50 ends it.
          const now = (bar?.props.accessibilityValue as { now?: number } | undefined)?.now;
          return typeof now === 'number' && now >= 50;
        }),
      );
      // From here the bar is found by another label, as it names the installation and no longer
      // the download.
      await step('the installer window (negative progress) turns the bar indeterminate', () =>
        device.until('the bar names the installation', () =>
          device.find({ label: 'Установка обновления' }),
        ),
      );
      await step('back does not close the dialog while installing', async () => {
        device.back();
        // A wait for the dialog to be mounted would succeed at once. The pause gives a mistaken
        // fade-out time to run and remove the route.
        await device.pause(500);
        if (!dialogMounted(device)) throw new Error('Back closed the dialog during install');
      });
      await step('the user accepts the installer and the host installs', async () => {
        host.updates.confirm(true);
        // Acceptance alone is not enough: the host must record the new version's code as
        // installed.
        await device.until(
          'the host installed 1.1.0',
          () => host.updates.installedVersionCode === 2,
        );
      });
    },
  },
  {
    name: 'updates: cancel the download',
    setup: (host) => {
      // Slower steps keep the download running long enough for the cancelling tap to land before
      // it ends.
      host.updates.stepMs = 400;
    },
    run: async (device, step, host) => {
      await openDialog(device, step, 'Доступна версия 1.1.0');
      await step('«Обновить» starts the download', async () => {
        await says(device, 'Обновить');
        await device.tap({ text: 'Обновить' });
        await says(device, 'Отменить загрузку');
      });
      await step('«Отменить загрузку» stops it', async () => {
        await device.tap({ text: 'Отменить загрузку' });
        // Both sides are checked: the host has stopped working, and the dialog offers the release
        // again.
        await device.until('the host stopped the download', () => !host.updates.installing);
        await says(device, 'Обновить');
      });
      await closed(device, step, '«Позже»', () => device.tap({ text: 'Позже' }));
    },
  },
  {
    name: 'updates: the install permission and its settings page',
    setup: (host) => {
      host.updates.permissionGranted = false;
    },
    run: async (device, step, host) => {
      await openDialog(device, step, 'Доступна версия 1.1.0');
      await step('«Обновить» is refused for want of the permission', async () => {
        await says(device, 'Обновить');
        await device.tap({ text: 'Обновить' });
        // The refusal is seen by the button that replaces the offer, not by an error.
        await says(device, 'Открыть настройки');
      });
      await step('«Открыть настройки» opens the settings page', async () => {
        await device.tap({ text: 'Открыть настройки' });
        await device.until('the host opened the settings', () => host.updates.settingsOpened === 1);
      });
      // Opening the settings leaves the dialog in place, so it still has to be closed.
      await closed(device, step, 'back', () => device.back());
    },
  },
  {
    name: 'updates: the host opens the dialog with "showUpdates"',
    run: async (device, step, host) => {
      await step('start-up ends', () => siteCreated(device, host));
      await step('"showUpdates" opens the dialog', async () => {
        // The host opens the dialog itself here, so openDialog, which goes through the update
        // button, does not apply.
        await device.send('app', 'showUpdates');
        await device.until('the dialog has faded in', () => dialogOpen(device));
      });
      await closed(device, step, 'back', () => device.back());
    },
  },
  {
    name: 'updates: after a person’s drag the dialog leaves its status line where they put it',
    // The dialog's check holds what it says in view: the person's drag rightly takes it out
    // (begin-drag ends the dialog's keeping it there until it says something new).
    inspected: false,
    setup: (host) => {
      // Long notes give the dialog something to scroll, the slower steps leave time to drag during
      // the download, and the unanswered installer holds its status line on screen for the last
      // step.
      host.updates.available = LONG_NOTES_RELEASE;
      host.updates.stepMs = 300;
      host.updates.confirmation = 'wait';
    },
    run: async (device, step) => {
      const scroll = { testID: 'update-dialog-scroll' };
      const offset = () => {
        const node = device.find(scroll);
        // Null, when the scroll view is not there, differs from any dragged position, so the
        // comparisons below fail.
        return node ? device.scrollOffset(node.tag).y : null;
      };
      await openDialog(device, step, 'Доступна версия 1.1.0');
      await startDownload(device, step);
      await step('the status line is scrolled into view', async () => {
        await device.until('the download shows', () =>
          device.find({ label: 'Загрузка обновления' }),
        );
        // The dialog's own scrolling has to be finished, or it would be mixed up with the drag.
        await device.settle(400);
      });
      // A few dp back up: the line, partly hidden now, is where the person left it.
      let dragged = 0;
      await step('a person drags the notes a little back down', async () => {
        // The target is 12 dp above the current place but not above the top: 100 gives 88, and 5
        // gives 0.
        dragged = Math.max(0, (offset() ?? 0) - 12);
        await device.scroll(scroll, { x: 0, y: dragged });
        // The exact position matters, since the next step uses it to tell whether the dialog moved
        // its content.
        if (offset() !== dragged) throw new Error(`The drag left the notes at ${offset()} dp`);
      });
      await step(
        'the download goes on, and the content stays where the person left it',
        async () => {
          // The download goes on meanwhile, so a dialog that scrolled at each progress report
          // would show itself here.
          await device.settle(1000);
          if (offset() !== dragged) {
            throw new Error(`The content went from ${dragged} dp to ${offset()} dp`);
          }
        },
      );
      await step('the installer’s line, a new status, is scrolled into view again', async () => {
        await device.until('the bar names the installation', () =>
          device.find({ label: 'Установка обновления' }),
        );
        await device.until('the status line is whole in view', () => {
          const area = device.find(scroll);
          const status = device.find({ testID: 'update-dialog-status' });
          const shown = area && device.frame(area.tag);
          const line = status && device.frame(status.tag);
          return (
            shown && line && line.y >= shown.y && line.y + line.height <= shown.y + shown.height
          );
        });
      });
    },
  },
];
