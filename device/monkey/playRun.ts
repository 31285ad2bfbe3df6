import type { SimulatedHost } from '../../host/SimulatedHost';
import { PlatformError } from '../../src/platform/channels/errors';
import type { HostValue } from '../../src/platform/channels/HostValue';
import type { HostReply } from '../../src/platform/channels/Messenger';
import { UNHANDLED_REPORT } from '../../src/platform/channels/reportUnhandled';
import { THEME_TABLE } from '../../src/platform/toolkit/themeTable';
import type { Device } from '../Device';
import type { LayoutFile } from '../inspection/snapshot/LayoutFile';
import { formatTree } from '../renderer/commit/query';
import { componentOf } from '../renderer/commit/viewManagers';
import { screenOf } from '../scenarios/runner/screenOf';
import { dialogMounted, dialogOpen } from '../scenarios/updateDialog';
import { AppModel, replyMatches, TEXTS } from './AppModel';
import { buttonLabel, drawAction, tappableButtons } from './drawAction';
import { describeAction, type MonkeyAction } from './MonkeyAction';
import type { MonkeyHost } from './MonkeyHost';
import type { Random } from './random';
import type { MonkeySetUp } from './setUp';
import { LAUNCH_ACTIONS } from './tables';

/** How often, in acts, a long run's state is settled and checked in full besides its "settle" acts. */
export const FULL_CHECK_EVERY = 10;

export type RunStats = {
  actions: number;
  /** States checked after an act, and settled states checked in full. */
  states: number;
  settled: number;
  screens: Record<string, number>;
  dialogStates: Record<string, number>;
  /** Bytes in use after a full collection, every HEAP_EVERY acts. */
  heap: number[];
};

/** A notice's time on screen, and what its fades in and out may add. */
const NOTICE_MS = 4000;
const NOTICE_FADES_MS = 600;

/** How often, in acts, a long run's heap is measured after a full collection. */
export const HEAP_EVERY = 500;

type Engine = {
  gc?: () => void;
  HermesInternal?: { getInstrumentedStats?: () => Record<string, number> };
};

function heapAfterCollection(): number | null {
  const engine = globalThis as Engine;
  if (!engine.gc || !engine.HermesInternal?.getInstrumentedStats) return null;
  engine.gc();
  return engine.HermesInternal.getInstrumentedStats().js_allocatedBytes ?? null;
}

export type RunReport = {
  seed: number;
  setUp: MonkeySetUp;
  passed: boolean;
  /** The acts played, in order (on a failure, up to and with the failing one). */
  actions: MonkeyAction[];
  failedAt: number | null;
  problem: string | null;
  stats: RunStats;
  ms: number;
  /** The committed tree when it failed. */
  tree?: string[];
};

/** Either a seed's stream of `count` acts, or acts given one by one (a replay). */
/**
 * Where a run's acts come from: drawn from its seed (keeping only the last `keep` of them, when
 * set, so that a long run's heap measures the app and not the list of acts it played), or given.
 */
export type ActSource =
  { random: Random; count: number; keep?: number } | { steps: readonly MonkeyAction[] };

class Violation extends Error {}

const HOST_METHODS = [
  'version',
  'cached',
  'takeLaunchAction',
  'navigate',
  'reloadSite',
  'siteBack',
  'supported',
  'check',
  'lastCheck',
  'install',
  'cancelDownload',
  'openSettings',
];

const copyOf = (value: unknown): HostValue =>
  value === undefined ? null : (JSON.parse(JSON.stringify(value)) as HostValue);

/** The device and host a run drives, and a wait until the loop has nothing due. */
export type MonkeyDevice = {
  readonly device: Device;
  readonly host: SimulatedHost;
  nothingDue(): Promise<void>;
};

/**
 * Plays one run on a fresh device: the acts one by one, the model beside the app. After each
 * act the cheap invariants; on a settled state (a "settle" act, every FULL_CHECK_EVERY acts and
 * at the end) the screen against the model, the layout checks and TalkBack's walk (`inspect`).
 */
export async function playRun(
  root: MonkeyDevice,
  monkeyHost: MonkeyHost,
  seed: number,
  source: ActSource,
  inspect: (label: string) => LayoutFile,
): Promise<RunReport> {
  const { device, host } = root;
  const model = new AppModel();
  const played: MonkeyAction[] = [];
  const stats: RunStats = {
    actions: 0,
    states: 0,
    settled: 0,
    screens: {},
    dialogStates: {},
    heap: [],
  };
  const started = device.now();
  // Host calls sent and not answered yet: a count, not a list of their promises, which a long
  // run would keep growing in the heap it measures.
  let unanswered = 0;
  const awaitReply = (reply: Promise<void>) => {
    unanswered++;
    reply.then(() => {
      unanswered--;
    });
  };
  const seenNotices: string[] = [];
  let lastNotice: string | null = null;
  let noticeSince = 0;
  // How long each notice was drawn, from the commit that showed it to the one that took it away.
  const noticeSpans: Array<{ text: string; ms: number }> = [];
  let siteViewTag: number | null = null;
  const fail = (why: string): never => {
    throw new Violation(why);
  };
  const attached = () => dialogMounted(device);

  // The model hears each of the app's calls when the host gets it, and its reply before the app.
  for (const channel of ['app', 'updates'] as const) {
    for (const method of HOST_METHODS) {
      const handler = host.handler(channel, method);
      if (!handler) continue;
      host.reply(channel, method, (argument) => {
        const call = model.onCall(channel, method, argument, attached());
        return Promise.resolve()
          .then(() => handler(argument))
          .then(
            (value) => {
              model.onReply(channel, method, argument, { ok: copyOf(value) }, call);
              return value;
            },
            (error: unknown) => {
              const platform = error instanceof PlatformError;
              model.onReply(
                channel,
                method,
                argument,
                {
                  error: {
                    code: platform ? error.code : 'error',
                    message: platform ? (error.platformMessage ?? null) : String(error),
                  },
                },
                call,
              );
              throw error;
            },
          );
      });
    }
  }
  const traffic: string[] = [];
  host.onTraffic((entry) => {
    traffic.push(
      `${Math.round(device.now())} ${entry.direction} ${entry.method} ${JSON.stringify(entry.argument).slice(0, 40)} → ${JSON.stringify(entry.reply).slice(0, 80)}`,
    );
    if (traffic.length > 60) traffic.shift();
    if (entry.direction !== 'toApp' || entry.channel !== 'updates' || 'pending' in entry.reply)
      return;
    const due = model.hostSends('updates', entry.method, entry.argument, attached())();
    if (due && !replyMatches(entry.reply, due)) {
      model.problems.push(
        `"${entry.method}" ${JSON.stringify(entry.argument)} on updates was answered ${JSON.stringify(entry.reply)}, not ${JSON.stringify(due)}`,
      );
    }
  });
  device.onCommit(() => {
    // The dialog's state is dropped when its route leaves the tree, after its fade-out.
    if (model.dialog && !attached()) model.dialogClosed();
    const notice = device.find({ testID: 'notice' });
    const text = notice && device.isShown({ testID: 'notice' }) ? device.textOf(notice) : null;
    if (text !== lastNotice) {
      const now = device.now();
      if (lastNotice !== null) noticeSpans.push({ text: lastNotice, ms: now - noticeSince });
      if (text !== null) seenNotices.push(text);
      noticeSince = now;
    }
    lastNotice = text;
  });

  const reports = () =>
    device.faults.filter((f) => f.kind === 'console.error' && f.message.includes(UNHANDLED_REPORT))
      .length;

  const cheapChecks = () => {
    stats.states++;
    if (model.problems.length > 0) fail(model.problems.join('; '));
    const span = noticeSpans.find(({ ms }) => ms < NOTICE_MS || ms > NOTICE_MS + NOTICE_FADES_MS);
    if (span) fail(`the notice ${JSON.stringify(span.text)} was shown for ${span.ms} ms, not 4 s`);
    // Each report reaches the device twice: as console.error and as the soft exception it raises.
    const other = device.faults.find((f) => !f.message.includes(UNHANDLED_REPORT));
    if (other) fail(`the device recorded ${other.kind}: ${other.message}`);
    if (reports() > model.expectedReports) {
      fail(
        `${reports()} unhandled-error reports where ${model.expectedReports} are due: ${device.faults.at(-1)?.message}`,
      );
    }
    const dialogs = device.findAll({ testID: 'update-dialog-surface' }).length;
    if (dialogs > 1) fail(`${dialogs} update dialogs are up`);
    if (device.findAll({ testID: 'notice' }).length > 1) fail('two notices are shown at once');
    if (host.siteCreations.length > 1)
      fail(`the site view was created ${host.siteCreations.length} times`);
  };

  const shown = (testID: string) => device.isShown({ testID });
  const settledChecks = async (label: string) => {
    await device.settle(1500);
    // The host's slow replies come in; the held ones stay held.
    for (let waited = 0; waited < 10_000; waited += 100) {
      // A download runs on: its "install" is in, not done.
      const running = model.dialog?.installing ? 1 : 0;
      if (device.leftBehind().hostCallsWaiting <= monkeyHost.held.length + running) break;
      await device.pause(100);
    }
    await device.settle(400);
    await root.nothingDue();
    cheapChecks();
    stats.settled++;
    if (reports() !== model.expectedReports) {
      fail(`${reports()} unhandled-error reports where ${model.expectedReports} are due`);
    }
    if (shown('startup-spinner') !== model.booting) {
      fail(
        model.booting
          ? 'the spinner is gone while start-up has not ended'
          : 'the spinner is shown after start-up',
      );
    }
    const bar = !model.booting && model.siteState === 'loading';
    if (shown('loading-bar') !== bar)
      fail(bar ? 'no loading bar while the site loads' : 'a loading bar is shown');
    const offline = !model.booting && model.siteState === 'unavailable';
    if (shown('offline-panel') !== offline) {
      fail(
        offline ? 'no offline panel while the site is unavailable' : 'the offline panel is shown',
      );
    }
    if (!model.booting) {
      // The settle above outlasts a theme's fade: the frame is in the model's theme.
      const { seed, dark } = model.theme();
      const scheme = THEME_TABLE.get(seed)?.[dark ? 'dark' : 'light'];
      const due = scheme ? argbOf(scheme.background) : null;
      const frame = device.find({ testID: 'app-frame' });
      const drawn = frame ? Number(frame.props.backgroundColor) >>> 0 : null;
      if (drawn !== due) {
        fail(
          `the frame is drawn in ${hex(drawn)}, not ${hex(due)} (seed ${hex(seed)}, ${dark ? 'dark' : 'light'})`,
        );
      }
    }
    if (offline) {
      const title = model.plan ? 'Сохранённый план' : 'Не удалось открыть «Тамрель»';
      if (!device.find({ text: title })) fail(`the offline panel's title is not «${title}»`);
    }
    const button = model.updateButton();
    const buttonNode = device.find({ testID: 'update-button' });
    if ((buttonNode !== null && shown('update-button')) !== (button !== null)) {
      fail(
        button
          ? `no update button where «${button}» is due`
          : 'an update button is shown where none is due',
      );
    }
    if (button && buttonNode && !device.textOf(buttonNode).includes(button)) {
      fail(`the update button reads «${device.textOf(buttonNode)}», not «${button}»`);
    }
    if (!model.booting && host.siteCreations.length === 1) {
      const siteView = device.find({ viewName: 'TamrelSiteView' });
      if (!siteView) fail('the site view has left the screen');
      if (siteViewTag !== null && siteView && siteView.tag !== siteViewTag)
        fail('the site view was mounted anew');
      siteViewTag = siteView?.tag ?? null;
    }
    if (model.dialogAsked) fail('"showUpdates" was accepted and no dialog opened');
    if (model.dialog) {
      if (!dialogOpen(device)) fail('the dialog is not shown whole after its fade-in');
      const status = device.find({ testID: 'update-dialog-status' });
      const lines = status ? paragraphsIn(device, status.tag) : [];
      const expected = model.dialogStatus();
      const busyLine =
        lines.find((line) => BUSY_LINES.some((busy) => line.startsWith(busy))) ?? null;
      if (expected !== busyLine) {
        fail(
          `the dialog's status reads ${JSON.stringify(busyLine)}, not ${JSON.stringify(expected)}`,
        );
      }
      const message = model.dialog.message;
      const shownMessage = lines.find((line) => line !== busyLine) ?? null;
      if (message !== shownMessage) {
        fail(
          `the dialog's message reads ${JSON.stringify(shownMessage)}, not ${JSON.stringify(message)}`,
        );
      }
      const actions = device.find({ testID: 'update-dialog-actions' });
      const labels = actions
        ? device
            .findAll({
              where: (n) => n.props.accessibilityRole === 'button' || n.props.role === 'button',
              what: '',
            })
            .filter((n) => isWithin(device, n.tag, actions.tag))
            .map((n) => ({ label: buttonLabel(device, n), at: centreOfTag(device, n.tag) }))
            // In row order whether they sit in a row or stacked, the last (confirming) on top.
            .sort((a, b) => b.at.y - a.at.y || a.at.x - b.at.x)
            .map(({ label }) => label)
        : [];
      const due = model.dialogButtons();
      if (labels.join('|') !== due.join('|'))
        fail(`the dialog's buttons are [${labels.join(', ')}], not [${due.join(', ')}]`);
    } else if (dialogMounted(device)) fail('a dialog is up that nothing opened');
    if (device.recordsOf('exitApp').length !== model.expectedExits) {
      fail(
        `the app closed ${device.recordsOf('exitApp').length} times where ${model.expectedExits} are due`,
      );
    }
    // Android hides the keyboard when a window without an editor, the dialog's, takes the focus;
    // the device leaves it up, so a dialog over it is not laid out as a phone would show it.
    if (device.system.keyboardVisible && dialogMounted(device)) device.system.hideKeyboard();
    await device.pause(0);
    // A scroll view gliding where the app sent it (the dialog revealing its line as the keyboard
    // goes) is looked at once it rests, and once what its rest sets off has run.
    for (let waited = 0; device.scrolling() && waited < 5000; waited += 16) {
      await device.pause(16);
      if (!device.scrolling()) await root.nothingDue();
    }
    // A notice lies over the page for its 4 s by design; the layout checks look at the page.
    if (device.isShown({ testID: 'notice' })) {
      stats.screens['(a notice over the page)'] =
        (stats.screens['(a notice over the page)'] ?? 0) + 1;
    } else {
      const screen = screenOf(inspect(label));
      stats.screens[screen] = (stats.screens[screen] ?? 0) + 1;
    }
    const state = dialogState(model);
    stats.dialogStates[state] = (stats.dialogStates[state] ?? 0) + 1;
  };

  const play = async (action: MonkeyAction) => {
    const dialogUp = dialogOpen(device);
    const mounted = dialogMounted(device);
    const installing = model.dialog?.installing === true;
    const backsBefore = host.methods('app').filter((m) => m === 'siteBack').length;
    switch (action.kind) {
      case 'tap': {
        const found = tappableButtons(device).find((b) => b.label === action.label);
        if (found) await device.tap({ where: (n) => n.tag === found.node.tag, what: action.label });
        else await device.pause(16);
        break;
      }
      case 'tapAt': {
        const tag = await device.tap({ x: action.x, y: action.y });
        if (dialogUp && underPage(device, tag))
          fail(`a tap at (${action.x}, ${action.y}) reached the page under the dialog`);
        break;
      }
      case 'doubleTap':
        await device.tap({ x: action.x, y: action.y });
        await device.pause(action.gapMs);
        await device.tap({ x: action.x, y: action.y });
        break;
      case 'longPress':
        device.touch({ x: action.x, y: action.y }, 'start');
        await device.pause(700);
        device.touch({ x: action.x, y: action.y }, 'end');
        await device.pause(0);
        break;
      case 'drag': {
        // A finger's drag over the topmost scroll view, as a person scrolls.
        const target = device.findAll({ viewName: 'RCTScrollView' }).at(-1);
        const from = target
          ? device.centreOf({ where: (n) => n.tag === target.tag, what: '' })
          : null;
        if (from) {
          const to = Math.min(device.config.height - 1, Math.max(0, from.y - action.dy));
          device.touch(from, 'start');
          for (let i = 1; i <= 8; i++) {
            await device.pause(16);
            device.touch({ x: from.x, y: from.y + ((to - from.y) * i) / 8 }, 'move');
          }
          device.touch({ x: from.x, y: to }, 'end');
        }
        await device.pause(16);
        break;
      }
      case 'back':
        device.back();
        await device.pause(0);
        break;
      case 'host': {
        if (action.launch !== undefined) host.launchActions.push(launchRow(action.launch));
        // The updates channel's calls, the host's own downloads' among them, are judged as they
        // cross (below).
        if (action.channel === 'updates') {
          awaitReply(device.send(action.channel, action.method, action.argument).then(() => {}));
          await device.pause(0);
          break;
        }
        const expected = model.hostSends(
          action.channel,
          action.method,
          action.argument,
          attached(),
        );
        const label = describeAction(action);
        awaitReply(
          device.send(action.channel, action.method, action.argument).then((reply: HostReply) => {
            const due = expected();
            if (due && !replyMatches(reply, due)) {
              model.problems.push(
                `${label} was answered ${JSON.stringify(reply)}, not ${JSON.stringify(due)}`,
              );
            } else if (!due && !('ok' in reply)) {
              model.problems.push(`${label} was answered ${JSON.stringify(reply)}`);
            }
          }),
        );
        await device.pause(0);
        break;
      }
      case 'release':
        monkeyHost.release(action.how);
        await device.pause(0);
        break;
      case 'system':
        switchSystem(device, action.setting);
        await device.pause(0);
        break;
      case 'wait':
        await device.pause(action.ms);
        break;
      case 'settle':
        break;
    }
    if (action.kind === 'back') {
      const backs = host.methods('app').filter((m) => m === 'siteBack').length - backsBefore;
      if (dialogUp && backs > 0) fail('back reached the page under the dialog');
      if (!mounted && !model.dialog && !model.dialogAsked) {
        await device.pause(16);
        if (host.methods('app').filter((m) => m === 'siteBack').length === backsBefore) {
          fail('back with no dialog sent no "siteBack"');
        }
      }
      if (dialogUp) {
        await device.settle(1000);
        if (installing && !dialogMounted(device)) fail('back closed the dialog while installing');
        if (!installing && model.dialog === null && dialogMounted(device))
          fail('the dialog stayed after back');
      }
    }
  };

  let index = 0;
  // Acts no longer kept: `failedAt` counts in the acts the report holds.
  let dropped = 0;
  let current = 'start the surface';
  try {
    device.startSurface();
    // The host's first calls wait for the app's first call: one sent before the app listens is
    // delivered ahead of start-up's own, an order the model does not follow.
    for (let waited = 0; model.startupNext === 'takeLaunchAction' && waited < 5000; waited += 16) {
      await device.pause(16);
    }
    cheapChecks();
    const count = 'steps' in source ? source.steps.length : source.count;
    for (index = 0; index < count; index++) {
      if (device.recordsOf('exitApp').length > 0) break;
      const action = 'steps' in source ? source.steps[index]! : drawAction(source.random, device);
      played.push(action);
      if ('keep' in source && source.keep !== undefined && played.length > source.keep) {
        played.shift();
        dropped++;
      }
      current = describeAction(action);
      await play(action);
      stats.actions++;
      cheapChecks();
      if (action.kind === 'settle' || (index + 1) % FULL_CHECK_EVERY === 0) {
        await settledChecks(`${index + 1}: ${current}`);
      }
      if ((index + 1) % HEAP_EVERY === 0) {
        // The device keeps what happened; a long run measures the app, not that history.
        if (device.recordsOf('exitApp').length === 0) device.forgetHistory();
        const heap = heapAfterCollection();
        if (heap !== null) stats.heap.push(heap);
      }
    }
    index = played.length + dropped;
    current = 'the end: every notice shown, every reply in';
    while (monkeyHost.release('value')) await device.pause(0);
    await device.settle(4500 * (model.notices.length - seenNotices.length + 1));
    await settledChecks(current);
    if (seenNotices.join('\n') !== model.notices.join('\n')) {
      fail(
        `the notices shown were ${JSON.stringify(seenNotices)}, not ${JSON.stringify(model.notices)}`,
      );
    }
    // Not `device.until`: the reports the model expects are faults to the device.
    for (let waited = 0; unanswered > 0 && waited < 20_000; waited += 100) {
      await device.pause(100);
    }
    if (unanswered > 0) fail(`${unanswered} host calls were never answered`);
    cheapChecks();
    // The app closes, by its own exit or the person's: the activity stops the surface, and no
    // timer, frame or animation of the app runs on.
    current = 'the app closes: nothing is left running';
    device.stopSurface();
    await device.settle(1000);
    await root.nothingDue();
    cheapChecks();
    const { timers, frames, animations, valueListeners } = device.leftBehind();
    const running = Object.entries({ timers, frames, animations, valueListeners })
      .filter(([, count]) => count > 0)
      .map(([what, count]) => `${count} ${what}`);
    if (running.length > 0) fail(`after the app closed, ${running.join(', ')} are left running`);
    if ((device.root()?.children.length ?? 0) > 0) fail('the app closed and its views stayed');
    return {
      seed,
      setUp: monkeyHost.setUp,
      passed: true,
      actions: played,
      failedAt: null,
      problem: null,
      stats,
      ms: device.now() - started,
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    let tree: string[] = [];
    try {
      tree = formatTree(device.tree());
    } catch {}
    const problem = error instanceof Violation ? message : `${current} threw: ${message}`;
    const calls = [...host.calls('app'), ...host.calls('updates')];
    tree.push(
      `the model: ${JSON.stringify({ booting: model.booting, dialog: model.dialog })}`,
      `the app's calls: ${calls.map((c) => `${c.method} ${JSON.stringify(c.argument)}`).join(', ')}`,
      `left behind: ${JSON.stringify(device.leftBehind())}, held: ${monkeyHost.held.length}`,
      'the last messages, with the device time:',
      ...traffic,
    );
    return {
      seed,
      setUp: monkeyHost.setUp,
      passed: false,
      actions: played,
      failedAt: index - dropped,
      problem,
      stats,
      ms: device.now() - started,
      tree,
    };
  }
}

/** A scheme's '#rrggbb' as the opaque ARGB integer a processed colour is. */
const argbOf = (colour: string): number =>
  (0xff000000 | Number.parseInt(colour.slice(1), 16)) >>> 0;

const hex = (value: number | null) => (value === null ? 'nothing' : `0x${value.toString(16)}`);

function launchRow(row: number) {
  return LAUNCH_ACTIONS[row]!.action;
}

/** The status lines' beginnings: what the dialog shows while busy. */
const BUSY_LINES = [TEXTS.checking, TEXTS.cancelling, TEXTS.confirm, 'Загрузка… '];

/** The texts of the paragraphs inside a node, in tree order. */
function paragraphsIn(device: Device, ancestor: number): string[] {
  return device
    .findAll({ where: (n) => componentOf(n.viewName).family === 'paragraph', what: 'paragraphs' })
    .filter((n) => isWithin(device, n.tag, ancestor))
    .map((n) => device.textOf(n));
}

function centreOfTag(device: Device, tag: number): { x: number; y: number } {
  return device.centreOf({ where: (n) => n.tag === tag, what: `node #${tag}` });
}

function isWithin(device: Device, tag: number, ancestor: number): boolean {
  for (let at: number | null = tag; at !== null; at = device.parentOf(at))
    if (at === ancestor) return true;
  return false;
}

/** Whether a touch's target lies in the page under the dialog: its body, spinner or site. */
function underPage(device: Device, tag: number): boolean {
  const body = device.find({ testID: 'body' });
  return body !== null && isWithin(device, tag, body.tag);
}

function switchSystem(
  device: Device,
  setting: MonkeyAction & { kind: 'system' } extends { setting: infer S } ? S : never,
): void {
  const system = device.system;
  if (setting === 'dark') system.setColorScheme('dark');
  else if (setting === 'light') system.setColorScheme('light');
  else if (setting === 'remove animations') system.setReduceMotion(true);
  else if (setting === 'animations') system.setReduceMotion(false);
  else if (setting === 'TalkBack on') system.setScreenReader(true);
  else if (setting === 'TalkBack off') system.setScreenReader(false);
  else if (setting === 'keyboard') system.showKeyboard(280);
  else system.hideKeyboard();
}

/** The dialog's state as its state machine names it. */
export function dialogState(model: AppModel): string {
  const d = model.dialog;
  if (!d) return 'closed';
  if (d.checking) return 'Checking';
  if (d.installing)
    return d.cancelling ? 'Cancelling' : d.progress < 0 ? 'Awaiting confirmation' : 'Downloading';
  if (d.needsPermission) return 'Permission needed';
  return d.release ? 'Release offered' : 'No release';
}
