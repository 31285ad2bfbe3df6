/*
 * Runs the update dialog's state object against a simulated host and checks what it shows, what it
 * hands to its result callback and which failures it lets through. A module-level rig is rebuilt
 * before each test, and small step functions act on it: opening, pressing a button, advancing the
 * host, closing. Tables of steps cover single situations, and a shared walk replays longer paths
 * through the dialog. The remaining groups cover the channel handler, replies that arrive after
 * closing, and the moment at which the callback runs. Steps must run in order, because each builds
 * on the state left by the one before.
 */
import type { SimulatedHost } from '../../host/SimulatedHost';
import { PlatformError } from '../platform/channels/errors';
import type { HostValue } from '../platform/channels/HostValue';
import {
  _AppUpdateDialogState,
  INCOMPATIBLE_TEXT,
  INSTALL_CANCELLED_TEXT,
  INSTALLED_TEXT,
  NO_UPDATES_TEXT,
} from './AppUpdateDialogState';
import { type AppRelease, AppUpdates } from './AppUpdates';
import {
  type DialogButton,
  type DialogState,
  hostDoes,
  prepareWalkHost,
  WALK_CHECKED_AT,
  WALK_STOPS,
  type WalkRow,
} from './testing/dialogWalk';
import { updatesHostRig } from './testing/updatesHostRig';

type Rig = {
  host: SimulatedHost;
  state: _AppUpdateDialogState;
  /** versionName of each release given to onResult, null for none. */
  results: (string | null)[];
  /** Failures that the operations let through. */
  errors: unknown[];
  /**
   * Counts the notices from `subscribe`, so a test can show that an ignored event caused no
   * redraw.
   */
  redraws: number;
};

/**
 * The step functions in the tables are created while the module loads, before a rig exists. They
 * therefore have to read this variable when they run and not capture its value earlier.
 */
let rig: Rig;

/**
 * `setImmediate` fires after the queued promise callbacks have drained, so a chain of awaits
 * inside an operation has gone as far as it can. A reply that is still held stays pending, and
 * this does not wait for it.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns a function that throws, to be used as a host reply: the error is created when the host
 * is called, not when the table is built.
 */
const fail = (code: string, message?: string) => () => {
  throw new PlatformError(code, message);
};

const hostRig = updatesHostRig();

beforeEach(() => {
  const { host } = hostRig;
  const results: (string | null)[] = [];
  // This closure and `rig.results` share one array, so reports show up in the rig without the
  // callback touching `rig`.
  const state = new _AppUpdateDialogState(new AppUpdates(), (release: AppRelease | null) => {
    results.push(release?.versionName ?? null);
  });
  rig = { host, state, results, errors: [], redraws: 0 };
  state.subscribe(() => {
    rig.redraws += 1;
  });
});
afterEach(() => {
  rig.state.dispose();
});

/** Runs an operation as a button does, keeping what it lets through. */
function press(op: '_check' | '_install' | '_cancelDownload' | '_openSettings') {
  // The operation is deliberately not awaited: an installation stays open until later `advance`
  // steps finish it, so awaiting it here would block the test. A rejection goes to `rig.errors`.
  // The first check started by `attach` does not pass through here, which is why rows that expect
  // a propagated error from a check open normally first and then press `_check`.
  return async () => {
    rig.state[op]().catch((error: unknown) => rig.errors.push(error));
    await settle();
  };
}
const open = async () => {
  rig.state.attach();
  await settle();
};
/**
 * One step of the simulated installation. With the default host, two steps after `_install` bring
 * progress to 50, and five finish the installation.
 */
const advance = async () => {
  await rig.host.updates.advance();
  await settle();
};
/**
 * Sends the event straight to the channel handler, whether or not an installation is running.
 */
const progress = (value: HostValue) => async () => {
  await rig.host.send('updates', 'progress', value);
};
const close = () => rig.state.dispose();

/** The state the dialog's fields make, by the names of its state machine. */
function stateOf(state: _AppUpdateDialogState): DialogState | 'Closed' {
  // Must come first: a detached state keeps its last fields, so closing during a check leaves
  // `checking` true and would otherwise read as "Checking".
  if (!state.attached) return 'Closed';
  if (state.checking) return 'Checking';
  if (state.installing) {
    // Looked at only while installing, because the end of an installation does not reset
    // `cancelling`; the next `_install` does.
    if (state.cancelling) return 'Cancelling';
    return state.progress < 0 ? 'Awaiting confirmation' : 'Downloading';
  }
  // Comes before the release, since an installation refused for want of permission keeps the
  // release. Both fields are then set, and the permission request wins.
  if (state.needsPermission) return 'Permission needed';
  return state.release ? 'Release offered' : 'No release';
}

/**
 * Adds the detail that tells two stops of the same state apart, for example "Downloading 0" from
 * "Downloading 50".
 */
function view(state: _AppUpdateDialogState): string {
  const name = stateOf(state);
  if (name === 'Downloading') return `${name} ${state.progress}`;
  if (name === 'Release offered') return `${name} ${state.release?.versionName}`;
  return name;
}

type Row = {
  name: string;
  /**
   * Runs after the rig is built but before the first step, so it can shape the reply to the first
   * check.
   */
  setup?: (host: SimulatedHost) => void;
  steps: Array<() => unknown>;
  view: string;
  /**
   * Left out, the message is not compared; null demands that there is none. `checkedAt` follows
   * the same rule, while `results` is compared in every row.
   */
  message?: string | null;
  checkedAt?: number | null;
  results: (string | null)[];
  /** Names of the errors that reached the unhandled-error report. */
  errors?: string[];
};

const offered = 'Release offered 1.1.0';
/**
 * Can be spread into many rows because the steps hold no state of their own; they look up the
 * current rig when they run.
 */
const installing = [open, press('_install')];

const rows: Row[] = [
  {
    name: '"incompatible" says so',
    setup: (host) => {
      host.updates.checkState = 'incompatible';
    },
    steps: [open],
    view: 'No release',
    message: INCOMPATIBLE_TEXT,
    results: [null],
  },
  {
    name: 'any other state shows no message; "current" without checkedAt clears the time',
    setup: (host) => {
      host.updates.checkState = 'skipped';
    },
    steps: [
      open,
      () => rig.host.reply('updates', 'check', () => ({ state: 'current' })),
      press('_check'),
    ],
    view: 'No release',
    message: NO_UPDATES_TEXT,
    checkedAt: null,
    results: [null, null],
  },
  {
    name: 'a failed check shows the message and the last check time, reports none',
    // The check fails first, then `lastCheck` supplies the time: 1000 becomes a date whose
    // `getTime()` is 1000. Null is reported before that second call.
    setup: (host) => {
      host.updates.checkFailure = { code: 'network', message: 'Нет соединения с сервером.' };
      host.updates.lastCheckedAt = 1000;
    },
    steps: [open],
    view: 'No release',
    message: 'Нет соединения с сервером.',
    checkedAt: 1000,
    results: [null],
  },
  {
    name: 'a failed check without message and "lastCheck" 0 clears an earlier time',
    steps: [
      open,
      () => {
        // The failure is set after a successful first check, so there is a release and a time to
        // clear. A last check of 0 is read as no time, and the reports are "1.1.0" followed by
        // null.
        rig.host.updates.checkFailure = { code: 'network' };
        rig.host.updates.lastCheckedAt = 0;
      },
      press('_check'),
    ],
    view: 'No release',
    message: null,
    checkedAt: null,
    results: ['1.1.0', null],
  },
  {
    name: 'a failed check whose "lastCheck" fails too shows no time',
    setup: (host) => {
      // Both calls fail with platform errors. The second is swallowed and gives a null time, while
      // the message still comes from the first.
      host.updates.checkFailure = { code: 'network', message: 'Сбой' };
      host.updates.lastCheckFailure = { code: 'io' };
    },
    steps: [open],
    view: 'No release',
    message: 'Сбой',
    checkedAt: null,
    results: [null],
  },
  {
    name: 'a malformed "check" reply ends the check unreported and propagates',
    steps: [open, () => rig.host.reply('updates', 'check', () => ({ state: 7 })), press('_check')],
    view: 'No release',
    message: null,
    checkedAt: WALK_CHECKED_AT,
    results: ['1.1.0'],
    errors: ['ReplyTypeError'],
  },
  {
    name: 'a malformed "lastCheck" after a failed check skips message and time and propagates',
    steps: [
      open,
      () => {
        rig.host.updates.checkFailure = { code: 'network', message: 'Сбой' };
        // A text is no valid time, so `lastCheck` throws a reply-type error before the message and
        // time are written. They keep the values they had once the check began: null and the
        // earlier time. Null has already been reported by then.
        rig.host.reply('updates', 'lastCheck', () => 'yesterday');
      },
      press('_check'),
    ],
    view: 'No release',
    message: null,
    checkedAt: WALK_CHECKED_AT,
    results: ['1.1.0', null],
    errors: ['ReplyTypeError'],
  },
  {
    name: '"installed" forgets the release and is not reported',
    steps: [...installing, advance, advance, advance, advance, advance],
    view: 'No release',
    message: INSTALLED_TEXT,
    results: ['1.1.0'],
  },
  {
    name: 'a declined installation keeps the release',
    setup: (host) => {
      host.updates.confirmation = 'decline';
    },
    steps: [...installing, advance, advance, advance, advance, advance],
    view: offered,
    message: INSTALL_CANCELLED_TEXT,
    results: ['1.1.0'],
  },
  {
    name: '"install" answered none counts as cancelled',
    // Any reply except "installed" takes the cancelled branch, so null ends up there as well as
    // "declined".
    setup: (host) => host.reply('updates', 'install', () => null),
    steps: installing,
    view: offered,
    message: INSTALL_CANCELLED_TEXT,
    results: ['1.1.0'],
  },
  {
    name: 'a refused cancel changes nothing',
    setup: (host) => host.reply('updates', 'cancelDownload', () => false),
    steps: [...installing, advance, press('_cancelDownload')],
    view: 'Downloading 0',
    results: ['1.1.0'],
  },
  {
    name: 'a failing cancel changes nothing and propagates',
    setup: (host) => host.reply('updates', 'cancelDownload', fail('io', 'Сбой')),
    steps: [...installing, advance, press('_cancelDownload')],
    view: 'Downloading 0',
    results: ['1.1.0'],
    errors: ['PlatformError'],
  },
  {
    name: 'a cancel accepted after the installation ended changes nothing',
    // The host says yes, but `installing` is already false, so `cancelling` must not be set and
    // the "installed" text stays.
    setup: (host) => host.reply('updates', 'cancelDownload', () => true),
    steps: [...installing, advance, advance, advance, advance, advance, press('_cancelDownload')],
    view: 'No release',
    message: INSTALLED_TEXT,
    results: ['1.1.0'],
  },
  {
    name: '"changed" forgets the release and reports none',
    steps: [
      open,
      () => rig.host.reply('updates', 'install', fail('changed', 'Устарело')),
      press('_install'),
    ],
    view: 'No release',
    message: 'Устарело',
    results: ['1.1.0', null],
  },
  {
    name: 'a failure to open the settings keeps asking',
    setup: (host) => {
      // Without the permission, `_install` fails and sets `needsPermission`. The failing
      // `_openSettings` then replaces the message alone, so the state goes on asking.
      host.updates.permissionGranted = false;
      host.updates.settingsFailure = { code: 'activity', message: 'Не удалось открыть настройки' };
    },
    steps: [...installing, press('_openSettings')],
    view: 'Permission needed',
    message: 'Не удалось открыть настройки',
    results: ['1.1.0'],
  },
  {
    name: 'another platform error keeps the release',
    setup: (host) => {
      // The failure strikes at 50 percent, which the second `advance` reaches.
      host.updates.installFailure = {
        code: 'download',
        message: 'Загрузка прервана',
        atPercent: 50,
      };
    },
    steps: [...installing, advance, advance],
    view: offered,
    message: 'Загрузка прервана',
    results: ['1.1.0'],
  },
  {
    name: 'a malformed "install" reply ends the installation silently and propagates',
    // A number is neither text nor null, so the error is no platform error and skips the message.
    // The `finally` block still clears `installing`, which brings the offered release back.
    setup: (host) => host.reply('updates', 'install', () => 42),
    steps: installing,
    view: offered,
    message: null,
    results: ['1.1.0'],
    errors: ['ReplyTypeError'],
  },
  {
    name: 'a second press while installing starts nothing',
    steps: [...installing, press('_install'), press('_check')],
    view: 'Downloading 0',
    results: ['1.1.0'],
  },
  {
    name: 'progress outside an installation changes nothing',
    // A check that never answers keeps the state at "Checking" with no installation, the condition
    // under which the handler ignores progress.
    setup: (host) => host.reply('updates', 'check', () => new Promise(() => {})),
    steps: [open, progress(40)],
    view: 'Checking',
    results: [],
  },
  {
    name: 'closing during a check drops its result',
    setup: (host) => host.reply('updates', 'check', () => new Promise(() => {})),
    steps: [open, close],
    view: 'Closed',
    results: [],
  },
];

test.each(rows)('$name', async (row) => {
  row.setup?.(rig.host);
  // Awaited one at a time, since a later step such as a cancel relies on the earlier one having
  // settled.
  for (const step of row.steps) await step();
  await settle();
  const { state } = rig;
  expect(view(state)).toBe(row.view);
  if (row.message !== undefined) expect(state.message).toBe(row.message);
  if (row.checkedAt !== undefined) expect(state.checkedAt?.getTime() ?? null).toBe(row.checkedAt);
  expect(rig.results).toEqual(row.results);
  // Compares names in order of arrival; a row without `errors` demands that nothing got through.
  expect(rig.errors.map((error) => (error as Error).name)).toEqual(row.errors ?? []);
});

/** What each button runs. */
const BUTTON_RUNS: Record<DialogButton, () => Promise<void> | void> = {
  Закрыть: close,
  Позже: close,
  Обновить: press('_install'),
  'Отменить загрузку': press('_cancelDownload'),
  'Открыть настройки': press('_openSettings'),
  'Проверить ещё раз': press('_check'),
};

async function perform({ does }: WalkRow) {
  // A walk row is an opening, a tap on a labelled button or something the host does. Taps go
  // through `BUTTON_RUNS`, whose `Record` type makes a missing label a compile error.
  if (does.kind === 'open') await open();
  else if (does.kind === 'tap') await BUTTON_RUNS[does.button]();
  else await hostDoes(rig.host, does);
  await settle();
}

test.each(WALK_STOPS)('the walk, $walk.name: $row.id', async ({ walk, row, path }) => {
  prepareWalkHost(rig.host, walk);
  // Each stop replays its whole path on a fresh rig, so stops do not depend on each other's order.
  for (const step of path) await perform(step);
  const { state } = rig;
  // `progress` keeps its last value after an installation ends, so it counts only while
  // installing; `toEqual` treats undefined like an absent key.
  expect({
    state: stateOf(state),
    progress: state.installing ? state.progress : undefined,
    release: state.release?.versionName ?? null,
    checkedAt: state.checkedAt?.getTime() ?? null,
    message: state.message,
    reported: rig.results,
    errors: rig.errors,
  }).toEqual({
    state: row.state,
    progress: row.progress,
    release: row.release,
    checkedAt: row.checkedAt,
    message: row.message,
    reported: row.reported,
    errors: [],
  });
});

describe('the updates channel', () => {
  test('attach takes the handler, replies none to every call; dispose leaves none', async () => {
    // The check is held open so that the progress event below meets an attached state with no
    // installation running.
    rig.host.reply('updates', 'check', () => new Promise(() => {}));
    await open();
    expect(rig.host.listening('updates')).toBe(true);
    expect(await rig.host.send('updates', 'progress', 5)).toEqual({ ok: null });
    expect(await rig.host.send('updates', 'somethingElse', { a: 1 })).toEqual({ ok: null });
    close();
    expect(rig.host.listening('updates')).toBe(false);
    expect(await rig.host.send('updates', 'progress', 5)).toEqual({ notImplemented: true });
  });

  test.each([
    ['while the first check waits (StrictMode)', false],
    ['after the first check (Fast Refresh)', true],
  ])('attached again after dispose %s: the handler is back, still one check', async (_, late) => {
    const reply = deferred<HostValue>();
    rig.host.reply('updates', 'check', () => reply.promise);
    rig.state.attach();
    // In the late case the first reply is applied before the close. In the other it arrives after
    // the second `attach`, and is applied because the state is attached again by then.
    if (late) {
      reply.resolve({ state: 'current', checkedAt: 5000 });
      await settle();
    }
    close();
    await open();
    expect(rig.host.listening('updates')).toBe(true);
    // Has no effect in the late case, because a promise settles only once.
    reply.resolve({ state: 'current', checkedAt: 5000 });
    await settle();
    // `dispose` leaves the started flag set, so the second `attach` restores the handler without
    // another check.
    expect(rig.host.methods('updates')).toEqual(['check']);
    expect(view(rig.state)).toBe('No release');
    expect(rig.state.message).toBe(NO_UPDATES_TEXT);
    expect(rig.results).toEqual([null]);
  });

  test.each<[string, HostValue]>([
    ['a fraction', 12.5],
    ['a text', '12'],
    ['none', null],
    ['an unsafe integer', 2 ** 53],
  ])('progress that is %s fails with an error reply and changes nothing', async (_name, value) => {
    await open();
    await press('_install')();
    await advance();
    await advance();
    // Taken at 50 percent. The bad value throws inside the edit, before the fields are replaced or
    // listeners told, so both the progress and this count must stay put.
    const redraws = rig.redraws;
    const reply = await rig.host.send('updates', 'progress', value);
    expect(reply).toMatchObject({ error: { code: 'error' } });
    expect(rig.state.progress).toBe(50);
    expect(rig.redraws).toBe(redraws);
  });

  test('a cancel after the cancel was accepted leaves the status at Cancelling', async () => {
    await open();
    await press('_install')();
    await advance();
    await press('_cancelDownload')();
    // The handler answers normally but drops the 90, because progress no longer counts once a
    // cancel was accepted.
    expect(await rig.host.send('updates', 'progress', 90)).toEqual({ ok: null });
    expect(rig.state.progress).toBe(0);
    expect(view(rig.state)).toBe('Cancelling');
  });
});

describe('after the dialog has closed', () => {
  // Test name, method whose reply is held, steps that reach the call, and the late outcome; a
  // `PlatformError` as outcome means the call is rejected.
  type Late = [string, string, Array<() => unknown>, HostValue | PlatformError];
  const changed = new PlatformError('changed', 'Устарело');
  test.each<Late>([
    ['a check reply', 'check', [open], { state: 'current', checkedAt: 1 }],
    ['a failed check', 'check', [open], new PlatformError('network', 'Сбой')],
    [
      'a "lastCheck" reply',
      'lastCheck',
      [() => rig.host.reply('updates', 'check', fail('network', 'Сбой')), open],
      1000,
    ],
    ['an install reply', 'install', [...installing], 'installed'],
    ['a failed install', 'install', [...installing], changed],
    ['an accepted cancel', 'cancelDownload', [...installing, press('_cancelDownload')], true],
    ['opened settings', 'openSettings', [open, press('_openSettings')], null],
  ])('%s changes nothing and calls nothing', async (_name, method, steps, outcome) => {
    const held = deferred<HostValue>();
    // Installed before the steps, so the operation is left waiting on exactly this method. For
    // `lastCheck`, the check has to fail first to get that far.
    rig.host.reply('updates', method, () => held.promise);
    for (const step of steps) await step();
    const before = {
      results: [...rig.results],
      fields: rig.state.snapshot(),
      redraws: rig.redraws,
    };
    // Counted before closing. A check that fails late, for instance, must not go on to ask for
    // `lastCheck`.
    const calls = rig.host.methods('updates').length;
    close();
    if (outcome instanceof PlatformError) held.reject(outcome);
    else held.resolve(outcome);
    await settle();
    expect(rig.results).toEqual(before.results);
    // Compares identity, not content: every change creates a new object, so the same object proves
    // that no change was made.
    expect(rig.state.snapshot()).toBe(before.fields);
    expect(rig.redraws).toBe(before.redraws);
    expect(rig.host.methods('updates')).toHaveLength(calls);
    expect(rig.errors).toEqual([]);
  });
});

describe('onResult comes before the dialog changes its own state', () => {
  test.each<[string, Array<() => unknown>, string]>([
    ['a check reply', [open], 'Checking'],
    [
      'a failed check',
      [() => rig.host.reply('updates', 'check', fail('network')), open],
      'Checking',
    ],
    [
      'a "changed" install',
      [open, () => rig.host.reply('updates', 'install', fail('changed')), press('_install')],
      'Downloading 0',
    ],
  ])('%s', async (_name, steps, seen) => {
    const views: string[] = [];
    // Replaces the rig's state, which was never attached, so that the callback can look at the
    // dialog at the moment it is called. `afterEach` disposes this one instead.
    rig.state = new _AppUpdateDialogState(new AppUpdates(), () => views.push(view(rig.state)));
    for (const step of steps) await step();
    // Takes the last report, since the "changed" row reports twice: first "Checking" from the
    // opening check, then "Downloading 0" while the release is still in place.
    expect(views.at(-1)).toBe(seen);
  });
});
