/*
 * Runs one test for each pair of a point in `POINTS` and a fault in `FAULTS`. A point says how to
 * reach its host call and, per fault, which fields of the `seen()` snapshot then differ from
 * `START`. The test launches the app on fake timers, arms the fault in `FaultyMessenger`, makes
 * the call and compares the snapshot with `START`, overlaid by `prepareBaseline` and then by the
 * outcome. Start-up calls are armed before launch; the others after start-up and `prepare`, so
 * that an earlier call of the same method does not use the fault up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { FAULTS, type Fault, FaultyMessenger, faultMessage } from '../../host/fuzz/FaultyMessenger';
import { FuzzFigures } from '../../host/fuzz/fuzzRuns';
import { type ChannelKey, SimulatedHost } from '../../host/SimulatedHost';
import { PERMISSION_MESSAGE } from '../../host/SimulatedUpdates';
import type { HostReply } from '../platform/channels/Messenger';
import {
  INSTALL_CANCELLED_TEXT,
  INSTALLED_TEXT,
  NO_UPDATES_TEXT,
  SETTINGS_RETURN_TEXT,
} from '../updates/AppUpdateDialogState';
import { Tamrel } from './Tamrel';
import { _TamrelState, STARTUP_CALL_LIMIT_MS } from './TamrelState';
import { isUnhandledReport } from './testing/watchAppErrors';

/**
 * Every host call the app makes, made to fail in each way at each point where it is made,
 * and what the user sees afterwards. Nothing may be left stuck: no endless spinner, no dialog
 * that cannot be closed (except while installing), no lost back gesture.
 */

const TASK_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Differs from `TASK_ID`, so an action sent later cannot be mistaken for the one start-up takes.
 */
const OTHER_TASK = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';
/**
 * A plan without tasks is enough: `seen` looks at whether there is a plan, not at what is in it.
 */
const SNAPSHOT = JSON.stringify({ settings: {}, syncedAt: 1714899900000, tasks: [] });
/**
 * `seen` filters this list, so it reports buttons in this order, not in the order on screen.
 * Expected arrays have to follow it: «Позже» comes before «Обновить».
 */
const DIALOG_BUTTONS = [
  'Закрыть',
  'Позже',
  'Отменить загрузку',
  'Открыть настройки',
  'Обновить',
  'Проверить ещё раз',
];
/**
 * Anchored at both ends, so a text counts as a status only as a whole. The optional minus lets a
 * negative percentage be seen rather than passed over.
 */
const STATUS =
  /^(Проверяем обновления…|Отменяем загрузку…|Подтвердите установку в окне Android\.|Загрузка… -?\d+%)$/;
/**
 * `seen` returns the first of these that the dialog shows as a whole text. A message outside the
 * list is seen as null, so a new one must be added here before a test can expect it.
 */
const MESSAGES = [
  ...['check', 'lastCheck', 'install', 'openSettings'].map(faultMessage),
  'Нет сети',
  NO_UPDATES_TEXT,
  INSTALLED_TEXT,
  INSTALL_CANCELLED_TEXT,
  SETTINGS_RETURN_TEXT,
  PERMISSION_MESSAGE,
];

const figures = new FuzzFigures('faults');
afterAll(() => figures.flush());

let faulty: FaultyMessenger;
let host: SimulatedHost;
let exitApp: jest.SpyInstance;
let errors: jest.SpyInstance;
let attach: jest.SpyInstance;
/**
 * Undefined until the test itself calls the app as the host, 'pending' while that call is
 * unanswered, then the answer.
 */
let hostReply: HostReply | 'pending' | undefined;

beforeEach(() => {
  // Faked before the app is rendered, so that its start-up time limits run on the fake clock and
  // take no real time.
  jest.useFakeTimers();
  host = new SimulatedHost();
  host.cachedPlan = SNAPSHOT;
  // Start-up takes this action, which is why `START.sitePath` leads to the task.
  host.launchActions.push({ taskId: TASK_ID });
  host.updates.stepping = 'manual';
  faulty = new FaultyMessenger(host).install();
  // Stubbed so that `seen` can tell from its calls whether the app asked to close.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  // Kept quiet but recorded: `seen` counts the unhandled reports among these calls, and the test
  // fails on any other kind.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Spied on, not replaced: Jest records the `this` of each call, and `state` takes the app's
  // state object from there.
  attach = jest.spyOn(_TamrelState.prototype, 'attach');
  hostReply = undefined;
});

afterEach(async () => {
  // Some tests end in the middle of a download, so the host is stopped while the fake clock is
  // still in place.
  host.updates.stop();
  faulty.uninstall();
  exitApp.mockRestore();
  errors.mockRestore();
  attach.mockRestore();
  jest.useRealTimers();
});

/** Fake time in short slices, each in its own act, so effects scheduled by timers run too. */
async function advance(ms = 100) {
  // 100 ms runs as two slices of 50, and 120 ms would run as 50, 50 and 20. Zero or less runs
  // nothing.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
    });
  }
}

async function launch() {
  await render(<Tamrel />);
  await advance();
}

/**
 * The object of the first `attach` call. There is none before the app is rendered, so `launch` has
 * to come first.
 */
const state = () => attach.mock.contexts[0] as _TamrelState;
const press = async (label: string) => {
  await fireEvent.press(screen.getByText(label));
  await advance();
};
const hostCall = async (channel: ChannelKey, method: string) => {
  hostReply = 'pending';
  // Not awaited: with a fault of the kind `never` the reply does not come, and waiting for it
  // would hang the test.
  void host.send(channel, method).then((reply) => {
    hostReply = reply;
  });
  await advance();
};
/** Opens the dialog and lets its entrance (the fade-in, and a double tap's time) run out. */
const openDialog = async () => {
  // The button's label depends on whether start-up's check found a release, so it is chosen from
  // the state.
  await press(state().availableRelease ? 'Доступна версия 1.1.0' : 'Проверить обновления');
  await advance(300);
};

/**
 * Plain values, so that one `toEqual` covers them all: a change in a field that the outcome does
 * not mention fails the test as well.
 */
type Seen = {
  spinner: boolean;
  sitePath: string | null;
  plan: boolean;
  version: string | null;
  updateButton: string | null;
  dialog: { status: string | null; message: string | null; buttons: string[] } | null;
  appClosed: boolean;
  reported: number;
  hostReply: string | undefined;
};

type Node = { children: ReadonlyArray<Node | string> };

/** Every text drawn inside `node`, one entry per text element. */
function textsIn(node: Node): string[] {
  // The strings directly inside one element are joined, so 'a ' and '5%' give the single entry 'a
  // 5%'. An element without strings of its own adds only what its children hold.
  const own = node.children.filter((child) => typeof child === 'string');
  const nested = node.children.flatMap((child) =>
    typeof child === 'string' ? [] : textsIn(child),
  );
  return own.length > 0 ? [own.join(''), ...nested] : nested;
}

function seen(): Seen {
  const dialogShown = screen.queryByText('Обновление приложения') !== null;
  // Read from inside the dialog alone, so that texts of the screen behind it are not taken for the
  // dialog's.
  const texts = dialogShown ? textsIn(screen.getByTestId('update-dialog')) : [];
  // What is drawn, also behind an open dialog, where it is hidden from accessibility.
  const drawn = { includeHiddenElements: true };
  // A text with a middle dot after the version is not taken for the button. `queryByText` throws
  // on two matches, so this also demands that there is no second button.
  const button = screen.queryByText(/^(Проверить обновления|Доступна версия [^·]*)$/, drawn);
  // `sitePath` is the path the first site view was created with, so a later `navigate` does not
  // change it. It is null until a view has been created.
  return {
    spinner: screen.queryByTestId('startup-spinner', drawn) !== null,
    sitePath: (host.siteCreations[0]?.creationParams.path as string | undefined) ?? null,
    plan: state().plan !== null,
    version: state().appVersion,
    updateButton: button === null ? null : String(button.props.children),
    dialog: dialogShown
      ? {
          status: texts.find((text) => STATUS.test(text)) ?? null,
          message: MESSAGES.find((text) => texts.includes(text)) ?? null,
          buttons: DIALOG_BUTTONS.filter((label) => texts.includes(label)),
        }
      : null,
    appClosed: exitApp.mock.calls.length > 0,
    reported: errors.mock.calls.filter(isUnhandledReport).length,
    hostReply:
      hostReply === undefined || hostReply === 'pending'
        ? hostReply
        : 'ok' in hostReply
          ? 'ok'
          : 'error' in hostReply
            ? `error ${hostReply.error.code}: ${hostReply.error.message}`
            : 'not implemented',
  };
}

/** A point where the app makes a call: how to get there, and the call it makes. */
type Point = {
  /**
   * Shown in the test's title, but also read by the code: `prepare` and `prepareBaseline` take a
   * `check` whose name starts with a double quote for the button inside the dialog.
   */
  name: string;
  channel: ChannelKey;
  method: string;
  /** Before the app starts. */
  before?: () => void;
  /** Makes the call; the fault is armed just before. */
  reach: () => Promise<void>;
  /** Armed before start-up: the call is made by start-up itself. */
  atStartUp?: boolean;
};

/**
 * What the app shows after a start-up without faults. The outcomes in `POINTS` state their
 * differences from this.
 */
const START: Seen = {
  spinner: false,
  sitePath: `/#task/${TASK_ID}`,
  plan: true,
  version: '1.0.0',
  updateButton: 'Доступна версия 1.1.0',
  dialog: null,
  appClosed: false,
  reported: 0,
  hostReply: undefined,
};
const IDLE_WITH_RELEASE = ['Позже', 'Обновить'];
const IDLE_WITHOUT_RELEASE = ['Закрыть', 'Проверить ещё раз'];
const CHECKING = { status: 'Проверяем обновления…', message: null, buttons: ['Закрыть'] };
/** A check that failed other than by a platform error: reported, and the dialog says nothing. */
const CHECK_FAILED_UNSAID = {
  reported: 1,
  dialog: { status: null, message: null, buttons: IDLE_WITHOUT_RELEASE },
};
const DOWNLOADING = { status: 'Загрузка… 0%', message: null, buttons: ['Отменить загрузку'] };
const PERMISSION = {
  status: null,
  message: PERMISSION_MESSAGE,
  buttons: ['Позже', 'Открыть настройки'],
};

const startUp = async () => {
  // Past every start-up time limit, so a call that is never answered has been given up on.
  await advance(3 * STARTUP_CALL_LIMIT_MS + 100);
};

/**
 * The `Record` type makes the compiler ask for an outcome for every kind of fault; `{}` means that
 * the user sees no difference. One method may stand at several points, as `check` does at
 * start-up, on the dialog's opening and on its button.
 */
const POINTS: Array<[Point, Record<Fault, Partial<Seen>>]> = [
  [
    {
      name: 'start-up',
      channel: 'app',
      method: 'takeLaunchAction',
      atStartUp: true,
      reach: startUp,
    },
    {
      platformError: { sitePath: '/', reported: 1 },
      missing: { sitePath: '/', reported: 1 },
      wrongType: { sitePath: '/', reported: 1 },
      never: { sitePath: '/', reported: 1 },
    },
  ],
  [
    { name: 'start-up', channel: 'app', method: 'cached', atStartUp: true, reach: startUp },
    {
      platformError: { plan: false, reported: 1 },
      missing: { plan: false, reported: 1 },
      wrongType: { plan: false, reported: 1 },
      never: { plan: false, reported: 1 },
    },
  ],
  [
    { name: 'start-up', channel: 'app', method: 'version', atStartUp: true, reach: startUp },
    {
      platformError: { version: null, reported: 1 },
      missing: { version: null, reported: 1 },
      wrongType: { version: null, reported: 1 },
      never: { version: null, reported: 1 },
    },
  ],
  [
    { name: 'start-up', channel: 'updates', method: 'supported', atStartUp: true, reach: startUp },
    {
      platformError: { updateButton: null },
      missing: { updateButton: null, reported: 1 },
      wrongType: { updateButton: null, reported: 1 },
      never: { updateButton: null },
    },
  ],
  [
    { name: 'start-up', channel: 'updates', method: 'check', atStartUp: true, reach: startUp },
    {
      platformError: { updateButton: 'Проверить обновления' },
      missing: { updateButton: 'Проверить обновления', reported: 1 },
      wrongType: { updateButton: 'Проверить обновления', reported: 1 },
      never: { updateButton: 'Проверить обновления' },
    },
  ],
  [
    {
      name: 'a launch action',
      channel: 'app',
      method: 'takeLaunchAction',
      // The host only says that an action is waiting; the app then fetches it with
      // `takeLaunchAction` before it answers. A failure of that inner call therefore comes back to
      // the host in `hostReply` and is not counted in `reported`.
      reach: async () => {
        host.launchActions.push({ taskId: OTHER_TASK });
        await hostCall('app', 'launchActionAvailable');
      },
    },
    {
      platformError: { hostReply: `error fault: ${faultMessage('takeLaunchAction')}` },
      missing: {
        hostReply:
          'error error: "launchActionAvailable" failed: No implementation found for method "takeLaunchAction" on channel "app.tamrel/app"',
      },
      wrongType: {
        hostReply:
          'error error: "launchActionAvailable" failed: "takeLaunchAction": expected a map or none, got the text "a text"',
      },
      never: { hostReply: 'pending' },
    },
  ],
  [
    {
      name: 'a launch action',
      channel: 'app',
      method: 'navigate',
      // The same route one call further: here the action is fetched, and passing it on to the site
      // with `navigate` fails.
      reach: async () => {
        host.launchActions.push({ taskId: OTHER_TASK });
        await hostCall('app', 'launchActionAvailable');
      },
    },
    {
      platformError: { hostReply: `error fault: ${faultMessage('navigate')}` },
      missing: {
        hostReply:
          'error error: "launchActionAvailable" failed: No implementation found for method "navigate" on channel "app.tamrel/app"',
      },
      wrongType: { hostReply: 'ok' },
      never: { hostReply: 'pending' },
    },
  ],
  [
    {
      name: 'back',
      channel: 'app',
      method: 'siteBack',
      reach: async () => {
        await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        await advance();
      },
    },
    {
      platformError: { reported: 1 },
      missing: { reported: 1 },
      wrongType: { reported: 1 },
      never: {},
    },
  ],
  [
    {
      name: 'retry',
      channel: 'app',
      method: 'reloadSite',
      reach: async () => {
        // The retry button belongs to the offline panel, which is drawn only while the site is
        // unavailable.
        await act(() => host.send('app', 'siteState', 'unavailable'));
        await press('Попробовать снова');
      },
    },
    {
      platformError: { reported: 1 },
      missing: { reported: 1 },
      wrongType: {},
      never: {},
    },
  ],
  [
    { name: 'the dialog opening', channel: 'updates', method: 'check', reach: openDialog },
    {
      platformError: {
        updateButton: 'Проверить обновления',
        dialog: { status: null, message: faultMessage('check'), buttons: IDLE_WITHOUT_RELEASE },
      },
      missing: CHECK_FAILED_UNSAID,
      wrongType: CHECK_FAILED_UNSAID,
      never: { dialog: CHECKING },
    },
  ],
  [
    {
      name: '"Проверить ещё раз"',
      channel: 'updates',
      method: 'check',
      before: () => {
        // Without a release the dialog offers «Проверить ещё раз» in place of «Обновить».
        host.updates.available = null;
      },
      reach: () => press('Проверить ещё раз'),
    },
    {
      platformError: {
        dialog: { status: null, message: faultMessage('check'), buttons: IDLE_WITHOUT_RELEASE },
      },
      missing: CHECK_FAILED_UNSAID,
      wrongType: CHECK_FAILED_UNSAID,
      never: { dialog: CHECKING },
    },
  ],
  [
    {
      name: 'a failed check',
      channel: 'updates',
      method: 'lastCheck',
      before: () => {
        // The check itself has to fail here. If `lastCheck` then fails with a platform error, the
        // dialog keeps the check's own message, «Нет сети».
        host.updates.checkFailure = { code: 'net', message: 'Нет сети' };
      },
      reach: openDialog,
    },
    {
      platformError: {
        dialog: { status: null, message: 'Нет сети', buttons: IDLE_WITHOUT_RELEASE },
      },
      missing: CHECK_FAILED_UNSAID,
      wrongType: CHECK_FAILED_UNSAID,
      never: { dialog: CHECKING },
    },
  ],
  [
    { name: '"Обновить"', channel: 'updates', method: 'install', reach: () => press('Обновить') },
    {
      platformError: {
        dialog: { status: null, message: faultMessage('install'), buttons: IDLE_WITH_RELEASE },
      },
      missing: { reported: 1, dialog: { status: null, message: null, buttons: IDLE_WITH_RELEASE } },
      wrongType: {
        reported: 1,
        dialog: { status: null, message: null, buttons: IDLE_WITH_RELEASE },
      },
      // The download runs on the host's side until it answers; the dialog may not close.
      never: { dialog: DOWNLOADING },
    },
  ],
  [
    {
      name: '"Отменить загрузку"',
      channel: 'updates',
      method: 'cancelDownload',
      // `prepare` has already started the download. A cancellation that fails leaves it running,
      // so the dialog is expected to be back at, or still in, `DOWNLOADING`.
      reach: () => press('Отменить загрузку'),
    },
    {
      platformError: { reported: 1, dialog: DOWNLOADING },
      missing: { reported: 1, dialog: DOWNLOADING },
      wrongType: { reported: 1, dialog: DOWNLOADING },
      never: { dialog: DOWNLOADING },
    },
  ],
  [
    {
      name: '"Открыть настройки"',
      channel: 'updates',
      method: 'openSettings',
      before: () => {
        // Without the permission «Обновить» ends at the message that asks for it, and that is
        // where «Открыть настройки» appears.
        host.updates.permissionGranted = false;
      },
      reach: () => press('Открыть настройки'),
    },
    {
      platformError: {
        dialog: {
          status: null,
          message: faultMessage('openSettings'),
          buttons: PERMISSION.buttons,
        },
      },
      missing: { reported: 1, dialog: PERMISSION },
      wrongType: {
        dialog: { status: null, message: SETTINGS_RETURN_TEXT, buttons: IDLE_WITH_RELEASE },
      },
      never: { dialog: PERMISSION },
    },
  ],
];

/** What the user sees just before the call is made, for the points inside the dialog. */
async function prepare(point: Point): Promise<void> {
  if (point.method === 'check' && point.name.startsWith('"')) {
    await openDialog();
    // The first check must have run normally, so that the fault armed next meets the check made by
    // the button.
    expect(seen().dialog?.message).toBe(NO_UPDATES_TEXT);
  } else if (point.method === 'install' || point.method === 'cancelDownload') {
    await openDialog();
    // This install goes through to the host, because the fault is armed for the cancellation
    // alone, after `prepare` returns.
    if (point.method === 'cancelDownload') await press('Обновить');
  } else if (point.method === 'openSettings') {
    await openDialog();
    await press('Обновить');
    expect(seen().dialog).toEqual(PERMISSION);
  }
}

const ROWS = POINTS.flatMap(([point, outcomes]) =>
  FAULTS.map(
    (fault) => [point.method, point.channel, fault, point.name, point, outcomes[fault]] as const,
  ),
);

// The first three cells fill the title's placeholders; the whole row rides along as the fourth,
// for the test to unpack.
describe.each(ROWS.map((row) => [row[0], row[2], row[3], row]))(
  '"%s" failing with %s at %s',
  (_method, _fault, _name, [method, channel, fault, , point, outcome]) => {
    test('leaves nothing stuck, and the user sees what the rules say', async () => {
      // Runs before launch because start-up already reads the host's release, check result and
      // saved plan.
      point.before?.();
      if (point.atStartUp) faulty.failCall(channel, method, fault);
      await launch();
      if (!point.atStartUp) {
        // Start-up makes `takeLaunchAction` and `check` calls of its own. They have to be over
        // before the fault is armed, or it would hit one of them.
        await startUp();
        await prepare(point);
        faulty.failCall(channel, method, fault);
      }
      await point.reach();
      await advance();

      // Proves that the intended call was made and met the fault exactly once. Without this, a
      // call that never happened would look like a fault well handled.
      expect(faulty.injected).toEqual([{ channel, method, fault }]);
      figures.add('faults injected');
      // Later spreads win. For a failed `lastCheck`, `START` has the button offer 1.1.0, the
      // baseline turns it into «Проверить обновления», and the outcome replaces just the dialog
      // and, for some faults, the report count.
      expect(seen()).toEqual({ ...START, ...(prepareBaseline(point) ?? {}), ...outcome });
      expect(errors.mock.calls.every(isUnhandledReport)).toBe(true);

      // Nothing is stuck: the spinner has gone, and an idle dialog closes.
      expect(seen().spinner).toBe(false);
      const dialog = seen().dialog;
      // A running download has no way to close the dialog, so it is left open. A check that is
      // never answered still shows «Закрыть», so that dialog is closed here too.
      if (
        dialog !== null &&
        !dialog.buttons.includes('Отменить загрузку') &&
        dialog.buttons.length > 0
      ) {
        await press(dialog.buttons.includes('Позже') ? 'Позже' : 'Закрыть');
        expect(seen().dialog).toBeNull();
      }
      // Back still reaches the site after a failed back.
      if (method === 'siteBack') {
        // The first press did not close the app, as `appClosed` has just shown. This one gets the
        // host's real answer, so the single exit counted is its own.
        await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        await advance();
        expect(exitApp).toHaveBeenCalledTimes(1);
      }
      // Retry still reaches the host after a failed retry.
      if (method === 'reloadSite') {
        await press('Попробовать снова');
        // One, not two: the press that met the fault did not count as a reload on the host.
        expect(host.siteReloads).toBe(1);
      }
    });
  },
);

/** Fields the set-up itself changes, before any fault. */
function prepareBaseline(point: Point): Partial<Seen> | undefined {
  // The failure set in `before` also meets start-up's own check, so no release is known and the
  // button offers a check.
  if (point.method === 'lastCheck') return { updateButton: 'Проверить обновления' };
  if (point.method === 'check' && point.name.startsWith('"')) {
    return { updateButton: 'Проверить обновления' };
  }
  return undefined;
}
