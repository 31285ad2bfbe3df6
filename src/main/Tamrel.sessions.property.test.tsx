/*
 * Plays random sessions drawn by fast-check against a rendered `<Tamrel/>` and a SimulatedHost
 * under fake timers. Scripted answers decide how the app's own calls end, while hostCall records
 * each call the host makes in `sent`. `check` runs after the start, after every step and after the
 * final wait; it reads the state objects caught by the spies on both `attach` methods. Once time
 * has run out, expectedReply judges the recorded replies. A broken rule throws, which lets
 * fast-check shrink the session, so runSession must undo its set-up before the next one begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { StrictMode } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { type Answer, FaultyMessenger } from '../../host/fuzz/FaultyMessenger';
import { FuzzFigures, fuzzParameters, fuzzTimeout } from '../../host/fuzz/fuzzRuns';
import { ALLOWED_PATH, launchAction } from '../../host/fuzz/launchArbitraries';
import { type ChannelKey, SimulatedHost } from '../../host/SimulatedHost';
import { decodePlan, OrvikTask, Plan } from '../orvik/plan';
import { type HostMap, type HostValue, isInteger } from '../platform/channels/HostValue';
import type { HostReply } from '../platform/channels/Messenger';
import { _AppUpdateDialogState } from '../updates/AppUpdateDialogState';
import { AppRelease } from '../updates/AppUpdates';
import { Tamrel } from './Tamrel';
import { _TamrelState } from './TamrelState';
import { isToolkitNote, isUnhandledReport } from './testing/watchAppErrors';

/**
 * Random sessions of a host with `<Tamrel/>`: calls on both channels with arguments of every
 * kind, the host's answers to the app's own calls right, wrong, failing, late or never, the
 * user's taps in between, time passing, and disposal. After every step the rules that must
 * always hold are checked.
 */

const figures = new FuzzFigures('host sessions');
afterAll(() => figures.flush());

/**
 * These names share 6 of the 10 weights in `call`; another 1 in 10 goes to names outside the list,
 * such as 'SiteState', which differs by case alone.
 */
const APP_METHODS = [
  'launchActionAvailable',
  'siteState',
  'sitePlan',
  'siteControls',
  'showUpdates',
  'siteNotice',
] as const;
/**
 * Matching is exact. argumentFor also draws 'Ready' and ' loading', and expectedReply wants an
 * error reply for both.
 */
const SITE_STATES = ['loading', 'ready', 'unavailable'];
const TITLE = 'Обновление приложения';

// ---------------------------------------------------------------------------------------------
// Generators

const longText = fc.nat(3).map((n) => 'ж'.repeat(10 ** (n + 1)));
/**
 * Wraps from the inside out, arrays and maps in turn: three levels give [{ in: ['дно'] }]. The
 * JSON values in anyValue stop at a depth of 3, so nesting of 50 to 400 levels comes from here.
 */
const deep = fc.integer({ min: 50, max: 400 }).map((depth) => {
  let value: HostValue = 'дно';
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { in: value };
  return value;
});
/**
 * JSON values take 4 of the 8 weights. The constants add near misses, such as the text 'true'
 * beside true and 1.5 where an integer is wanted.
 */
const anyValue: fc.Arbitrary<HostValue> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<HostValue> },
  fc.constantFrom<HostValue>(null, true, false, 0, -1, 1.5, '', 'true', [], {}),
  fc.string({ unit: 'binary', maxLength: 30 }),
  longText,
  deep,
);
/**
 * The text is put together by hand so that `syncedAt` keeps its spelling: JSON.stringify would
 * print -0 as 0, 1.0 as 1 and 1e3 as 1000.
 */
const snapshotText = fc
  .record({
    themeColor: fc.constantFrom('green', 'teal', 'rose', 'Blue', 42),
    themeMode: fc.constantFrom('dark', 'light', 'Dark'),
    tasks: fc.array(
      fc.record({ title: fc.string(), space: fc.constantFrom('work', 'family', 'x') }),
      { maxLength: 4 },
    ),
    syncedAt: fc.constantFrom('1714899900000', '0', '-0', '1.0', '1e3', '99999999999999999'),
  })
  .map(
    ({ themeColor, themeMode, tasks, syncedAt }) =>
      `{"settings":${JSON.stringify({ themeColor, themeMode })},"syncedAt":${syncedAt},"tasks":${JSON.stringify(tasks)}}`,
  );

/**
 * Favours arguments that are valid or nearly so, because purely random values would seldom get
 * past the first type check. Progress runs from -2 to 120, so both ends of a percentage are
 * overstepped.
 */
function argumentFor(method: string): fc.Arbitrary<HostValue> {
  switch (method) {
    case 'siteState':
      return fc.oneof(fc.constantFrom(...SITE_STATES, 'Ready', ' loading'), anyValue);
    case 'sitePlan':
      return fc.oneof({ weight: 2, arbitrary: snapshotText }, fc.constant(null), anyValue);
    case 'siteControls':
      return fc.oneof(fc.boolean(), anyValue);
    case 'siteNotice':
      return fc.oneof(fc.string({ maxLength: 20 }), anyValue);
    case 'progress':
      return fc.oneof({ weight: 3, arbitrary: fc.integer({ min: -2, max: 120 }) }, anyValue);
    default:
      return anyValue;
  }
}

type Call = { kind: 'call'; channel: ChannelKey; method: string; argument: HostValue };
type Step =
  | Call
  | { kind: 'burst'; calls: Call[] }
  | { kind: 'launch'; action: HostMap }
  | { kind: 'user'; action: UserAction }
  | { kind: 'time'; ms: number }
  | { kind: 'dispose' };

/**
 * An action names a control, not a control that is present. If it is not on the screen the tap
 * does nothing, so any order of actions makes a valid session.
 */
type UserAction =
  'open' | 'check' | 'install' | 'cancel' | 'settings' | 'close' | 'barrier' | 'back' | 'retry';

/**
 * Drawn in two stages, because the argument depends on the method: channel and method first, then
 * argumentFor picks values that suit them.
 */
const call: fc.Arbitrary<Call> = fc
  .oneof(
    { weight: 6, arbitrary: fc.constantFrom(...APP_METHODS).map((m) => ['app', m] as const) },
    fc
      .constantFrom('SiteState', 'unknown', '', 'progress', 'version')
      .map((m) => ['app', m] as const),
    { weight: 2, arbitrary: fc.constant(['updates', 'progress'] as const) },
    fc.constantFrom('check', 'other').map((m) => ['updates', m] as const),
  )
  .chain(([channel, method]) =>
    argumentFor(method).map((argument): Call => ({ kind: 'call', channel, method, argument })),
  );

/**
 * Disposal has 1 of the 24 weights, so many steps usually run before it. The steps after it still
 * run: host calls go on reaching an app that is gone, and user actions are skipped.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 8, arbitrary: call },
  {
    weight: 4,
    arbitrary: fc
      .array(call, { minLength: 2, maxLength: 30 })
      .map((calls): Step => ({ kind: 'burst', calls })),
  },
  { weight: 2, arbitrary: launchAction.map((action): Step => ({ kind: 'launch', action })) },
  {
    weight: 6,
    arbitrary: fc
      .constantFrom<UserAction>(
        'open',
        'check',
        'install',
        'cancel',
        'settings',
        'close',
        'barrier',
        'back',
        'retry',
      )
      .map((action): Step => ({ kind: 'user', action })),
  },
  {
    weight: 3,
    arbitrary: fc.constantFrom(10, 100, 500, 3000, 6000).map((ms): Step => ({ kind: 'time', ms })),
  },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'dispose' }) },
);

/**
 * One value of the wrong type for each method the app calls, used when an answer is drawn as
 * 'wrong'. Random values alone would rarely be wrong in such a telling way, like 42 for a version.
 */
const WRONG: Record<string, HostValue> = {
  version: 42,
  cached: [],
  takeLaunchAction: 'x',
  siteBack: 'yes',
  supported: 1,
  check: { state: 3 },
  lastCheck: 1.5,
  install: true,
  cancelDownload: 'no',
};

/**
 * The host answers normally with 12 of the 19 weights, so that most start-ups get far enough for
 * later steps to matter. The longest delay, 8000 ms, ends well within the 30 seconds waited at the
 * end.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 12, arbitrary: fc.constant<Answer>({ kind: 'host' }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(50, 2000, 8000).map((ms): Answer => ({ kind: 'late', ms })),
  },
  fc
    .oneof(anyValue, fc.constant('wrong' as const))
    .map((value): Answer => ({ kind: 'value', value })),
  fc
    .record({
      code: fc.constantFrom('fault', 'permission', 'changed', 'error'),
      message: fc.option(fc.string({ maxLength: 12 })),
      details: fc.option(anyValue),
    })
    .map((error): Answer => ({ kind: 'platformError', ...error })),
  fc.constant<Answer>({ kind: 'otherError' }),
  fc.constant<Answer>({ kind: 'missing' }),
  fc.constant<Answer>({ kind: 'never' }),
);

const session = fc.record({
  steps: fc.array(step, { minLength: 1, maxLength: 60, size: 'medium' }),
  answers: fc.array(answer, { maxLength: 60, size: 'medium' }),
  cachedPlan: fc.option(snapshotText),
  firstAction: fc.option(launchAction),
  // StrictMode runs the root's effect twice: attach, dispose, attach again.
  strict: fc.boolean(),
});

// ---------------------------------------------------------------------------------------------
// The run

type Sent = {
  channel: ChannelKey;
  method: string;
  argument: HostValue;
  /**
   * Read at the moment of sending, since a call made after disposal has to be judged by other
   * rules than one made before.
   */
  listening: boolean;
  /**
   * Stays undefined until the host gets an answer; still undefined at the end means that none
   * came.
   */
  reply: HostReply | undefined;
  answers: number;
};

/**
 * Notices that are not the app's: React's that a test let an update run outside act(), and
 * the toolkit's own.
 */
const notTheApp = (args: unknown[]) =>
  String(args[0]).includes('not wrapped in act(') || isToolkitNote(args);

/**
 * Each slice has its own act, so effects that set new timers have run before the next slice
 * starts. advance(600) moves by 250, 250 and 100.
 */
async function advance(ms: number, slice = 250) {
  for (let left = ms; left > 0; left -= slice) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(slice, left));
    });
  }
}

/**
 * Returns null when the reply is right, otherwise the words for what should have come, which the
 * caller puts into its error message.
 */
function expectedReply(sent: Sent, someCallNeverAnswered: boolean): string | null {
  const { channel, method, argument, reply } = sent;
  // Handling a launch action makes the app call the host in turn, so its reply may hang on a host
  // that stays silent. One 'never' answer anywhere in the session is enough to excuse it; other
  // methods have no such excuse.
  if (reply === undefined) {
    return method === 'launchActionAvailable' && someCallNeverAnswered ? null : 'an answer';
  }
  // With no handler attached the messenger itself must answer "not implemented", whatever the
  // method or argument.
  if (!sent.listening) return 'notImplemented' in reply ? null : 'no implementation';
  // Success has to carry exactly null; an undefined or any other value does not count.
  const ok = 'ok' in reply && reply.ok === null;
  const failed = 'error' in reply ? reply.error : null;
  // An error reply also needs a message that is not empty, so a bare code fails the rule.
  const explained = failed !== null && typeof failed.message === 'string' && failed.message !== '';
  const failedWith = (code: string) => failed?.code === code && explained;
  if (channel === 'updates') {
    // A progress value that is no integer may be either ignored or refused, so both replies pass.
    // Everything else on this channel must succeed, unknown methods included.
    if (method === 'progress' && !isInteger(argument))
      return ok || failedWith('error') ? null : 'a progress reply';
    return ok ? null : 'an empty success';
  }
  switch (method) {
    case 'siteState':
      if (typeof argument === 'string' && SITE_STATES.includes(argument)) {
        return ok ? null : 'an empty success';
      }
      return failedWith('error') ? null : 'an error reply';
    case 'sitePlan': {
      // The real decodePlan decides what counts as a valid plan, so the test keeps no second copy
      // of those rules. Null is valid without decoding, and a value that is neither text nor null
      // must be refused.
      let decodes = argument === null;
      if (typeof argument === 'string') {
        try {
          decodePlan(argument);
          decodes = true;
        } catch {}
      }
      if (decodes) return ok ? null : 'an empty success';
      return failedWith('error') ? null : 'an error reply';
    }
    case 'siteNotice':
      // Any text is accepted here, the empty one included.
      if (typeof argument === 'string') return ok ? null : 'an empty success';
      return failedWith('error') ? null : 'an error reply';
    case 'launchActionAvailable':
      // A platform error of the host's own calls comes back with its code; others as "error".
      return ok || failed !== null ? null : 'a reply';
    // Covers 'siteControls' and 'showUpdates' with whatever argument they get, and names the app
    // does not know: 'unknown' must also come back as { ok: null }.
    default:
      return ok ? null : 'an empty success';
  }
}

/**
 * Taken once at disposal and compared field by field with !== later, so even an equal plan in a
 * new object counts as a change. The redraw count reveals a redraw that left the other fields
 * alone.
 */
function fieldsOf(state: _TamrelState) {
  return {
    siteState: state.siteState,
    plan: state.plan,
    appVersion: state.appVersion,
    availableRelease: state.availableRelease,
    initialPath: state.initialPath,
    booting: state.booting,
    updatesSupported: state.updatesSupported,
    siteControls: state.siteControls,
    redraws: state.redrawCount(),
  };
}

/**
 * A Date built from a number out of range is still a Date, but its time is NaN. The `syncedAt` of
 * 99999999999999999 is beyond the 8.64e15 ms a Date can hold.
 */
const validDate = (value: unknown) => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * Gathers every problem before throwing, so one failure shows all the fields that are wrong
 * together.
 */
function checkFields(state: _TamrelState, dialogs: _AppUpdateDialogState[]): void {
  const problems: string[] = [];
  if (!SITE_STATES.includes(state.siteState)) problems.push(`siteState ${state.siteState}`);
  const { plan, availableRelease: release } = state;
  if (
    plan !== null &&
    !(
      plan instanceof Plan &&
      validDate(plan.syncedAt) &&
      plan.tasks.every((task) => task instanceof OrvikTask)
    )
  ) {
    problems.push('plan');
  }
  // The declared types do not hold at run time for values that come over a channel: the script may
  // answer `version` with 42, and that must not end up in this field.
  if (state.appVersion !== null && typeof state.appVersion !== 'string')
    problems.push('appVersion');
  if (
    release !== null &&
    !(
      release instanceof AppRelease &&
      isInteger(release.versionCode) &&
      isInteger(release.sizeBytes) &&
      typeof release.versionName === 'string' &&
      typeof release.notes === 'string'
    )
  ) {
    problems.push('availableRelease');
  }
  if (!ALLOWED_PATH.test(state.initialPath)) problems.push(`initialPath ${state.initialPath}`);
  for (const dialog of dialogs) {
    const f = dialog.snapshot();
    if (!isInteger(f.progress)) problems.push(`progress ${f.progress}`);
    if (f.checkedAt !== null && !validDate(f.checkedAt)) problems.push('checkedAt');
    // A dialog does one job at a time; both flags set would mean that two flows overlap.
    if (f.checking && f.installing) problems.push('checking and installing');
    if (f.needsPermission && f.release === null) problems.push('needsPermission without release');
    if (f.message !== null && typeof f.message !== 'string') problems.push('message');
  }
  if (problems.length > 0) throw new Error(`invalid fields: ${problems.join(', ')}`);
}

/**
 * Presses the first match and tells whether there was one. A missing label is no failure, because
 * random actions often name buttons that are not shown.
 */
async function press(label: RegExp | string): Promise<boolean> {
  const [target] = screen.queryAllByText(label);
  if (target === undefined) return false;
  await fireEvent.press(target);
  return true;
}

let spies: {
  errors: jest.SpyInstance;
  exitApp: jest.SpyInstance;
  attach: jest.SpyInstance;
  dialogAttach: jest.SpyInstance;
};

async function runSession({
  steps,
  answers,
  cachedPlan,
  firstAction,
  strict,
}: {
  steps: Step[];
  answers: Answer[];
  cachedPlan: string | null;
  firstAction: HostMap | null;
  strict: boolean;
}): Promise<void> {
  const host = new SimulatedHost();
  // The cached plan and the first launch action must be in place before rendering, because the app
  // asks for them while starting up.
  host.cachedPlan = cachedPlan;
  if (firstAction) host.launchActions.push(firstAction);
  const faulty = new FaultyMessenger(host).install();
  let next = 0;
  // Answers are used up in the order of the app's calls, whatever the method. With the answers
  // [late, never], the first call is late, the second gets nothing, and the third onwards is
  // answered by the host.
  faulty.setScript((_channel, method) => {
    const scripted = answers[next++] ?? { kind: 'host' };
    if (scripted.kind === 'value' && scripted.value === 'wrong') {
      return { kind: 'value', value: WRONG[method] ?? 'wrong' };
    }
    return scripted;
  });
  // The spies live as long as the test; a session only clears what they recorded.
  const { errors, exitApp, attach, dialogAttach } = spies;
  // `check` takes `attach.mock.contexts[0]` as the state of this session; without the clearing it
  // could be one left by an earlier session.
  for (const spy of [errors, exitApp, attach, dialogAttach]) spy.mockClear();
  const rejections: unknown[] = [];
  // Collected here and thrown from `check`, so that the failure belongs to a step and fast-check
  // can shrink it.
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  const sent: Sent[] = [];
  // Doubles as the flag for disposal: null means that the app is still mounted.
  let disposedFields: ReturnType<typeof fieldsOf> | null = null;
  let wasBooting = true;

  const check = (where: string) => {
    const state = attach.mock.contexts[0] as _TamrelState;
    // Bad answers may well lead the app to report an error, so those reports are let through along
    // with the notices of the tools. Any other console.error breaks the session.
    const foreign = errors.mock.calls.filter(
      (args) => !isUnhandledReport(args) && !notTheApp(args),
    );
    if (foreign.length > 0) throw new Error(`${where}: console.error ${String(foreign[0])}`);
    if (rejections.length > 0)
      throw new Error(`${where}: unhandled rejection ${String(rejections[0])}`);
    // Start-up ends once: `booting` may go from true to false but not back.
    if (state.booting && !wasBooting) throw new Error(`${where}: booting came back`);
    wasBooting = state.booting;
    if (host.siteCreations.length > 1) throw new Error(`${where}: the site view was created twice`);
    // StrictMode attaches the same state twice: count objects, not calls.
    const dialogs = [...new Set(dialogAttach.mock.contexts as _AppUpdateDialogState[])].filter(
      (d) => d.attached,
    );
    if (dialogs.length > 1) throw new Error(`${where}: ${dialogs.length} update dialogs`);
    // The screen is queried only while the tree is mounted.
    if (disposedFields === null && screen.queryAllByText(TITLE).length > 1) {
      throw new Error(`${where}: two dialogs on the screen`);
    }
    checkFields(state, dialogs);
    // A launch action can reach the site in two ways, in the path the view is created with or in a
    // later 'navigate' call, so paths are gathered from both.
    const paths = [
      ...host.siteCreations.map((creation) => creation.creationParams.path),
      ...faulty.calls
        .filter((c) => c.method === 'navigate')
        .map((c) => (c.argument as HostMap).path),
    ];
    const wrongPath = paths.find((path) => typeof path !== 'string' || !ALLOWED_PATH.test(path));
    if (wrongPath !== undefined)
      throw new Error(`${where}: the site was sent to ${String(wrongPath)}`);
    if (disposedFields !== null) {
      const now = fieldsOf(state);
      for (const key of Object.keys(now) as Array<keyof typeof now>) {
        if (now[key] !== disposedFields[key])
          throw new Error(`${where}: ${key} changed after disposal`);
      }
      if (host.listening('app') || host.listening('updates')) {
        throw new Error(`${where}: a handler stayed after disposal`);
      }
    }
  };

  // Does not wait for the reply. Calls in a burst can therefore overlap, and one left without an
  // answer cannot hang the session.
  const hostCall = (channel: ChannelKey, method: string, argument: HostValue) => {
    const entry: Sent = {
      channel,
      method,
      argument,
      listening: host.listening(channel),
      reply: undefined,
      answers: 0,
    };
    sent.push(entry);
    void host.send(channel, method, argument).then((reply) => {
      entry.answers += 1;
      entry.reply = reply;
    });
  };

  try {
    await render(
      strict ? (
        <StrictMode>
          <Tamrel />
        </StrictMode>
      ) : (
        <Tamrel />
      ),
    );
    await advance(50);
    check('start');
    for (const [index, s] of steps.entries()) {
      const where = `step ${index} (${s.kind})`;
      switch (s.kind) {
        case 'call':
          hostCall(s.channel, s.method, s.argument);
          break;
        case 'burst':
          // Calls that arrive together, before the app has answered any of them.
          for (const c of s.calls) hostCall(c.channel, c.method, c.argument);
          break;
        case 'launch':
          // The action is queued first, because the announcement carries null and the app has to
          // fetch the action from the host.
          host.launchActions.push(s.action);
          hostCall('app', 'launchActionAvailable', null);
          break;
        case 'time':
          await advance(s.ms);
          break;
        case 'dispose':
          // A second disposal in the same session does nothing.
          if (disposedFields === null) {
            await screen.unmount();
            // Read after unmounting, so changes made by the disposal itself are allowed and only
            // later ones count.
            disposedFields = fieldsOf(attach.mock.contexts[0] as _TamrelState);
          }
          break;
        case 'user':
          if (disposedFields !== null) break;
          await userAction(s.action);
          break;
      }
      // Gives the step time to show its effect before the check. Answers that are 50 ms late or
      // more can still be on their way, so later steps run into them.
      await advance(20);
      check(where);
    }
    // Long enough for every late answer, download step and start-up time limit.
    await advance(30_000, 1000);
    check('the end');

    const someCallNeverAnswered = faulty.calls.some((c) => c.answer.kind === 'never');
    // Replies are judged only now, since a late answer from the host may hold one back for
    // seconds.
    for (const entry of sent) {
      if (entry.answers > 1) throw new Error(`"${entry.method}" was answered twice`);
      const wrong = expectedReply(entry, someCallNeverAnswered);
      if (wrong !== null) {
        throw new Error(
          `"${entry.method}" (${JSON.stringify(entry.argument)?.slice(0, 80)}) got ${JSON.stringify(entry.reply)} instead of ${wrong}`,
        );
      }
      if (entry.reply !== undefined) figures.add('replies checked');
    }
    // Reached only when every rule held, so a session that fails adds nothing to these totals.
    figures.add('host calls to the app', sent.length);
    figures.add('app calls to the host', faulty.calls.length);
    figures.add('host calls made', sent.length + faulty.calls.length);
    figures.add('sessions');
  } finally {
    // Left in place, the listeners would pile up from session to session.
    process.off('unhandledRejection', onRejection);
    host.updates.stop();
    // Unmounting comes before the messenger is uninstalled, so calls the app makes while being
    // disposed still meet this session's script.
    if (disposedFields === null) await screen.unmount();
    faulty.uninstall();
    for (const spy of [errors, exitApp, attach, dialogAttach]) spy.mockClear();
  }
}

async function userAction(action: UserAction): Promise<void> {
  switch (action) {
    case 'open':
      // The same button has two labels. The second pattern takes 'Доступна версия 2.1' but no text
      // with a '·' in it.
      await press(/^(Проверить обновления|Доступна версия [^·]*)$/);
      return;
    case 'check':
      await press('Проверить ещё раз');
      return;
    case 'install':
      await press('Обновить');
      return;
    case 'cancel':
      await press('Отменить загрузку');
      return;
    case 'settings':
      await press('Открыть настройки');
      return;
    case 'close':
      // The dialog closes under one of two labels, so the second is tried only when the first is
      // absent.
      if (!(await press('Позже'))) await press('Закрыть');
      return;
    case 'barrier': {
      // The barrier is hidden from screen readers, not from fingers.
      const [barrier] = screen.queryAllByTestId('update-dialog-backdrop', {
        includeHiddenElements: true,
      });
      if (barrier) await fireEvent.press(barrier);
      return;
    }
    case 'back':
      // React Native's BackHandler listens for this device event on Android, so the press goes
      // through the app's real subscription.
      await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      return;
    case 'retry':
      await press('Попробовать снова');
      return;
  }
}

// ---------------------------------------------------------------------------------------------

describe('host sessions', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // console.error and exitApp are replaced by empty functions, while the two `attach` spies
    // still call the real methods and merely record which object was attached.
    spies = {
      errors: jest.spyOn(console, 'error').mockImplementation(() => {}),
      exitApp: jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {}),
      attach: jest.spyOn(_TamrelState.prototype, 'attach'),
      dialogAttach: jest.spyOn(_AppUpdateDialogState.prototype, 'attach'),
    };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test(
    'every call answered by its table, nothing uncaught, no invalid field, nothing after disposal',
    async () => {
      await fc.assert(fc.asyncProperty(session, runSession), fuzzParameters(40, 18_000));
    },
    fuzzTimeout(120_000),
  );
});
