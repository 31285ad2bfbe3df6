/*
 * Runs three TalkBack scenarios: focus moving into the update dialog and back, what gets spoken
 * while an update is installed and a notice shown, and the offline panel hiding the site view. The
 * checks mostly read the device's record log. A scenario notes the log's length before it acts,
 * then looks only at records from that index on, so earlier speech and focus don't count. Hiding
 * is judged separately, by climbing native parents from a view. Recorders and watchers have to be
 * installed before the action whose records they are meant to catch.
 */
import type { Device, DeviceRecord } from '../Device';
import { readAccessibility } from '../inspection/snapshot/readViewProps';
import { recordLiveRegions } from '../inspection/talkBack/recordLiveRegions';
import type { ShadowNode } from '../renderer/commit/ShadowNode';
import type { Scenario, Step } from './runner/Scenario';
import { siteCreated } from './siteCreated';
import { dialogMounted, titleOpacity, UPDATE_DIALOG_TITLE } from './updateDialog';

const OFFERED = 'Доступна версия 1.1.0';

/** The view TalkBack stops on for the update button: the pressable that says its label. */
function updateButtonTarget(device: Device): ShadowNode {
  // All three conditions must hold on the same node, because its tag is later compared with the
  // tag in a focus event. A text view inside the button has the right words but would give a
  // different tag.
  const node = device.find({
    where: (n) =>
      n.props.accessible === true &&
      n.props.accessibilityRole === 'button' &&
      device.textOf(n).includes(OFFERED),
    what: 'the update button’s accessible view',
  });
  if (!node) throw new Error('The update button has no accessible view');
  return node;
}

function focusEvents(device: Device): DeviceRecord[] {
  // Covers focus on every node over the whole run; callers narrow it by the title's tag or by
  // position in the log.
  return device.recordsOf('accessibilityEvent').filter((r) => r.detail.eventType === 'focus');
}

/** What TalkBack is given to say, in order: announcements and live regions' changes. */
function speech(device: Device, from = 0): Array<{ index: number; text: string; via: string }> {
  // The index is attached before any filtering, so it stays a position in the full log and can be
  // compared with `from` and with a `findIndex` over the same log.
  return device.records
    .map((record, index) => ({ record, index }))
    .filter(({ record, index }) => index >= from && record.detail.delivered === true)
    .filter(({ record }) => record.kind === 'announce' || record.kind === 'liveRegion')
    .map(({ record, index }) => ({ index, text: String(record.detail.text), via: record.kind }));
}

/** Fails the run when the app announces a text that a view on the screen shows already. */
function watchAnnouncements(device: Device): () => void {
  // Starts at the end of the log, so announcements made before the watcher was installed are not
  // judged.
  let seen = device.records.length;
  return device.afterEachTask(() => {
    // The cursor outlives the callback, so each record is judged once, against the tree as it
    // stands after the task that added it. With `seen` at 5 and 8 records, this pass reads 5, 6
    // and 7 and leaves `seen` at 8.
    for (; seen < device.records.length; seen++) {
      const record = device.records[seen];
      if (record?.kind !== 'announce') continue;
      const text = String(record.detail.text);
      const shown = device.find({
        // The announcement has to contain the view's text, not the reverse: a long announcement
        // that repeats one short visible line still counts.
        where: (n) => n.viewName === 'RCTText' && text.includes(device.textOf(n)),
        what: 'a text that is part of the announcement',
      });
      if (shown) {
        // Recorded as a fault rather than thrown, since this runs between tasks and outside any
        // step. The runner looks at the faults once a step's action ends and fails the run there.
        device.fault({
          kind: 'console.error',
          message: `«${text}» was announced, though «${device.textOf(shown)}» is on the screen`,
        });
      }
    }
  });
}

async function openDialog(device: Device, step: Step): Promise<number> {
  // Taken before the tap, so the returned index takes in everything the opening itself causes.
  const before = device.records.length;
  await step(`a tap on «${OFFERED}» opens the dialog`, async () => {
    await device.until('the update button is drawn', () => device.find({ text: OFFERED }));
    await device.tap({ text: OFFERED });
    await device.until('the dialog has faded in', () => titleOpacity(device) === 1);
    await device.settle(500);
  });
  return before;
}

function expectSaidOnce(said: string[], texts: string[]): void {
  for (const text of texts) {
    // Counts utterances that contain the text, so words around it are allowed. Zero fails just as
    // two does.
    const times = said.filter((s) => s.includes(text)).length;
    if (times !== 1) throw new Error(`«${text}» was said ${times} times: ${JSON.stringify(said)}`);
  }
}

function siteViewTag(device: Device): number {
  const node = device.find({ viewName: 'TamrelSiteView' });
  if (!node) throw new Error('No site view is mounted');
  return node.tag;
}

/**
 * Whether the native view of the node `tag`, or one around it, hides its subtree from TalkBack,
 * as Android reads the props: `accessibilityElementsHidden` alone hides nothing there.
 */
function hiddenFromTalkBack(device: Device, tag: number): boolean {
  // Starts at the view itself and climbs until there is no parent. A node without a native view
  // gives null at once and counts as not hidden.
  for (let at = device.nativeViewOf(tag); at !== null; at = device.nativeParentOf(at)) {
    const props = device.nativeView(at)?.props ?? {};
    if (readAccessibility(props).importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/** Whether the site view's native view, or one around it, is hidden from TalkBack. */
function siteHidden(device: Device): boolean {
  return hiddenFromTalkBack(device, siteViewTag(device));
}

export const phoneAccessibility: Scenario[] = [
  {
    name: 'accessibility: TalkBack goes to the dialog’s title once it is drawn, then back to the button',
    config: { screenReader: true },
    run: async (device, step) => {
      // `speech` reads `liveRegion` records as well as announcements, so recording has to be on
      // before the dialog opens.
      recordLiveRegions(device);
      const opened = await openDialog(device, step);
      const title = device.find({ label: UPDATE_DIALOG_TITLE });
      if (!title) throw new Error('The dialog has no title');
      await step('the focus event reaches the title while it is visible', () => {
        const events = focusEvents(device).filter((r) => r.detail.tag === title.tag);
        // One focus event at full opacity is enough; earlier ones sent during the fade do not fail
        // the step.
        if (!events.some((r) => r.detail.drawn === true && r.detail.opacity === 1)) {
          throw new Error(`The title’s focus events: ${JSON.stringify(events)}`);
        }
      });
      await step('the page behind it is out of TalkBack’s reach, the dialog is not', () => {
        // The button must still be mounted behind the dialog: the lookup throws if it is gone, so
        // this checks hiding and not removal.
        if (!hiddenFromTalkBack(device, updateButtonTarget(device).tag)) {
          throw new Error('The update button behind the dialog is reachable by TalkBack');
        }
        // The climb from the title passes every view around it, so this also fails if the hiding
        // prop sits on an ancestor the dialog shares with the page.
        if (hiddenFromTalkBack(device, title.tag)) {
          throw new Error('The dialog’s title is hidden from TalkBack');
        }
      });
      await step('what the dialog says comes after its title has been focused', () => {
        // Both sides of the comparison below are positions in the full log. A title event at 12
        // and first speech at 15 pass; speech at 10 fails, and so does -1, when no such event
        // exists.
        const focused = device.records.findIndex(
          (r, index) =>
            index >= opened &&
            r.kind === 'accessibilityEvent' &&
            r.detail.tag === title.tag &&
            r.detail.drawn === true,
        );
        const first = speech(device, opened)[0];
        if (first === undefined) throw new Error('The dialog said nothing when it opened');
        if (focused < 0 || first.index < focused) {
          throw new Error(`«${first.text}» goes out before the title is focused`);
        }
      });
      await step('«Позже» closes it and TalkBack returns to the update button', async () => {
        const before = device.records.length;
        await device.tap({ text: 'Позже' });
        await device.until('the dialog is gone', () => !dialogMounted(device));
        await device.settle(500);
        const target = updateButtonTarget(device);
        const back = focusEvents(device).filter((r) => device.records.indexOf(r) >= before);
        // Focus may touch other views while the dialog closes; only where it comes to rest
        // matters.
        const last = back.at(-1);
        if (!last || last.detail.tag !== target.tag || last.detail.drawn !== true) {
          throw new Error(
            `Focus went back to ${JSON.stringify(last?.detail)}, not the button’s view #${target.tag}`,
          );
        }
      });
    },
  },
  {
    name: 'accessibility: the dialog’s states and a notice are each said once, and only by TalkBack’s reading of what is shown',
    config: { screenReader: true },
    setup: (host) => {
      // Holds the installer open until `confirm(true)` below, so the line asking for confirmation
      // has its own state in which to be spoken.
      host.updates.confirmation = 'wait';
    },
    run: async (device, step, host) => {
      recordLiveRegions(device);
      watchAnnouncements(device);
      const opened = await openDialog(device, step);
      await step('the download runs to the installer', async () => {
        await device.until('«Обновить» is offered', () => device.find({ text: 'Обновить' }));
        await device.tap({ text: 'Обновить' });
        await device.until('the installer waits', () =>
          device.find({ label: 'Установка обновления' }),
        );
        await device.settle(300);
      });
      await step('the user accepts and the host installs', async () => {
        host.updates.confirm(true);
        await device.until('the dialog says it has installed', () =>
          device.find({ text: 'Обновление установлено. Откройте приложение снова.' }),
        );
        await device.settle(300);
      });
      await step('each state was said once, no percentage at all', () => {
        const said = speech(device, opened).map((s) => s.text);
        // The check may be over by the time the title is focused: then its line is not read.
        if (said.filter((s) => s === 'Проверяем обновления…').length > 1) {
          throw new Error(`The check was said more than once: ${JSON.stringify(said)}`);
        }
        // Unlike the check's line, which may be missing, each of these must be heard. The trailing
        // « ·» ties the first to the longer line, so speech with the bare version text is not
        // counted.
        expectSaidOnce(said, [
          `${OFFERED} ·`,
          'Загрузка обновления началась.',
          'Подтвердите установку в окне Android.',
          'Обновление установлено. Откройте приложение снова.',
        ]);
        const percent = said.find((s) => /\d+%/.test(s));
        if (percent) throw new Error(`A percentage was said: «${percent}»`);
      });
      await step('a notice is said once', async () => {
        device.back();
        await device.until('the dialog is gone', () => !dialogMounted(device));
        // Taken once the dialog has gone, so its own speech stays out of the notice's count.
        const before = device.records.length;
        await device.send('app', 'siteNotice', 'Сайт обновлён');
        await device.until('the notice is drawn', () => device.find({ text: 'Сайт обновлён' }));
        await device.settle(500);
        expectSaidOnce(
          speech(device, before).map((s) => s.text),
          ['Сайт обновлён'],
        );
      });
    },
  },
  {
    name: 'accessibility: the offline panel hides the site view from TalkBack, which keeps its parent',
    run: async (device, step, host) => {
      await siteCreated(device, host);
      const site = siteViewTag(device);
      const parent = device.nativeParentOf(site);
      // Compared on every commit, so a move away and back between two steps is still caught. Moves
      // are collected here and reported by the last step.
      const moves: string[] = [];
      device.onCommit(() => {
        const now = device.nativeParentOf(site);
        if (now !== parent) moves.push(`${parent} → ${now}`);
      });
      await step('the site view is reachable while the site is shown', () => {
        if (siteHidden(device)) throw new Error('The site view is hidden with no panel over it');
      });
      await step('the offline panel hides it', async () => {
        await device.send('app', 'siteState', 'unavailable');
        await device.until('the offline panel is drawn', () =>
          device.isShown({ testID: 'offline-panel' }),
        );
        if (!siteHidden(device)) throw new Error('The site view stays reachable under the panel');
        const panel = device.find({ testID: 'offline-panel' });
        const panelView = panel && device.nativeViewOf(panel.tag);
        // The loop stops only on null, so an undefined result from the lookup is turned into null
        // first.
        for (let tag = panelView ?? null; tag !== null; tag = device.nativeParentOf(tag)) {
          if (device.nativeView(tag)?.props.importantForAccessibility === 'no-hide-descendants') {
            throw new Error('The offline panel is hidden with the site view');
          }
        }
      });
      await step('it comes back when the panel goes', async () => {
        await device.send('app', 'siteState', 'ready');
        // Waits for the panel to leave the tree, which is stricter than no longer being shown.
        await device.until('the panel is gone', () => !device.find({ testID: 'offline-panel' }));
        if (siteHidden(device)) throw new Error('The site view stays hidden after the panel');
      });
      await step('the site view kept its native parent throughout', () => {
        if (moves.length > 0) throw new Error(`The site view moved: ${moves.join(', ')}`);
      });
    },
  },
];
