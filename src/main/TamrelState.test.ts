/*
 * Runs a real _TamrelState, with nothing drawn, against a simulated host and checks its fields,
 * its redraw count and the calls that reached the host. Tests set the host's replies first, then
 * attach the state and let the pending turns finish, because start-up begins inside attach() and
 * reads whatever the host holds at that moment. Later host events go in through host.send or
 * host.launch, whose result is the reply the host would get. The host, the state and the
 * console.error spy are shared variables that the hooks and start() renew, so no expectation
 * depends on an earlier test.
 */
import { SimulatedHost } from '../../host/SimulatedHost';
import { settle } from '../../host/settle';
import { PlatformError } from '../platform/channels/errors';
import type { HostMap, HostValue } from '../platform/channels/HostValue';
import { _SiteState } from './SiteState';
import { _TamrelState, STARTUP_CALL_LIMIT_MS } from './TamrelState';

/**
 * The plan travels as text, so the fixture is a string. It has settings, syncedAt and tasks; a
 * text with settings alone is used below as one that fails to decode.
 */
const SNAPSHOT = JSON.stringify({
  settings: { themeColor: 'teal' },
  syncedAt: 1714899900000,
  tasks: [{ title: 'Купить хлеб', space: 'family' }],
});
/**
 * 36 characters from the set that launchPath accepts, so it gives the path "/#task/" followed by
 * the id, unchanged.
 */
const TASK_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

let host: SimulatedHost;
let state: _TamrelState;
let redraws: number;
let errors: jest.SpyInstance;

beforeEach(() => {
  host = new SimulatedHost().install();
  // With updates unsupported, _checkOnLaunch ends after its first call and changes no field, so
  // the redraw counts below come from start-up and host events alone.
  host.reply('updates', 'supported', () => false);
  // Reported failures arrive at console.error; the spy keeps them off the output and lets a test
  // count them.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The state is still undefined if the first test fails before making one. Disposing a state
  // twice is harmless, since dispose() returns early once detached. It runs before uninstall so
  // that the handler is removed while the host is still installed.
  state?.dispose();
  host.uninstall();
  errors.mockRestore();
});

async function start(): Promise<_TamrelState> {
  state = new _TamrelState();
  redraws = 0;
  // Subscribed before attach(), so the counter sees start-up's own redraws too.
  state.subscribe(() => {
    redraws += 1;
  });
  state.attach();
  await settle();
  return state;
}

describe('start-up', () => {
  test('asks for the launch action, the plan and the version in turn, then leaves the spinner', async () => {
    host.cachedPlan = SNAPSHOT;
    host.version = '2.4.1';
    host.launchActions.push({ taskId: TASK_ID });
    const order: string[] = [];
    // The && logs just the calls going to the host. The log spans all channels, which
    // host.methods('app') does not.
    host.onTraffic((entry) => entry.direction === 'toHost' && order.push(entry.method));
    await start();

    expect(host.methods('app')).toEqual(['takeLaunchAction', 'cached', 'version']);
    // attach() starts start-up and the update check in the same turn, so "supported" goes out
    // while the launch action is still awaited and before "cached".
    expect(order.slice(0, 2)).toEqual(['takeLaunchAction', 'supported']);
    expect(host.calls('app').every((call) => call.argument === null)).toBe(true);
    expect(state.booting).toBe(false);
    expect(state.plan?.tasks.map((task) => task.title)).toEqual(['Купить хлеб']);
    expect(state.appVersion).toBe('2.4.1');
    expect(state.initialPath).toBe(`/#task/${TASK_ID}`);
    expect(errors).not.toHaveBeenCalled();
  });

  test('calls go out one at a time: each waits for the previous reply', async () => {
    // Assigned when the host receives the call, so it may be called only after settle() has let
    // that happen.
    let release!: () => void;
    host.reply(
      'app',
      'takeLaunchAction',
      () =>
        new Promise((resolve) => {
          release = () => resolve(null);
        }),
    );
    state = new _TamrelState();
    state.attach();
    await settle();
    // The reply is held back, so _start is still at its first await and neither "cached" nor
    // "version" has been requested.
    expect(host.methods('app')).toEqual(['takeLaunchAction']);
    expect(state.booting).toBe(true);
    release();
    await settle();
    expect(host.methods('app')).toEqual(['takeLaunchAction', 'cached', 'version']);
    expect(state.booting).toBe(false);
  });

  test.each([
    [
      'takeLaunchAction',
      () =>
        host.reply('app', 'takeLaunchAction', () => {
          throw new PlatformError('boom');
        }),
    ],
    ['takeLaunchAction', () => host.reply('app', 'takeLaunchAction', null)],
    ['takeLaunchAction', () => host.reply('app', 'takeLaunchAction', () => 'not a map')],
    [
      'takeLaunchAction',
      () => {
        // Replaces the action the test has already queued. The number makes launchPath throw
        // before it uses the task id, so the valid id gives no path.
        host.launchActions[0] = { invitation: 42, taskId: TASK_ID };
      },
    ],
    [
      'cached',
      () =>
        host.reply('app', 'cached', () => {
          throw new PlatformError('io', 'Нет доступа');
        }),
    ],
    [
      'cached',
      () => {
        // Valid JSON, but without syncedAt and tasks it is no plan, so the step fails in decoding
        // and not in the host call.
        host.cachedPlan = '{"settings": {}}';
      },
    ],
    ['cached', () => host.reply('app', 'cached', () => 7)],
    ['version', () => host.reply('app', 'version', null)],
    ['version', () => host.reply('app', 'version', () => ['1.0'])],
  ])('a failing "%s" is reported and start-up still finishes', async (failing, setUp) => {
    host.cachedPlan = SNAPSHOT;
    host.launchActions.push({ taskId: TASK_ID });
    // Runs after the defaults are in place, because some cases overwrite them.
    setUp();
    await start();

    expect(host.methods('app')).toEqual(['takeLaunchAction', 'cached', 'version']);
    expect(state.booting).toBe(false);
    // One redraw for the launch path when it was taken, one to leave the spinner.
    expect(redraws).toBe(failing === 'takeLaunchAction' ? 1 : 2);
    // One report for the one broken step: _start turns the failure into null and the other two
    // steps still deliver their values.
    expect(errors).toHaveBeenCalledTimes(1);
    if (failing === 'takeLaunchAction') expect(state.initialPath).toBe('/');
    else expect(state.initialPath).toBe(`/#task/${TASK_ID}`);
    if (failing === 'cached') expect(state.plan).toBeNull();
    else expect(state.plan).not.toBeNull();
    if (failing === 'version') expect(state.appVersion).toBeNull();
    else expect(state.appVersion).toBe('1.0.0');
  });

  // _start notes planChanges when "cached" answers and compares it again after "version". For
  // "before" the count is 1 both times, so the cached plan replaces the sent one. For "after" it
  // goes from 0 to 1, so the sent plan stays. For "fails" there is no cached plan to apply.
  test.each<[string, 'fails' | 'before' | 'after', string]>([
    ['"cached" fails, a "sitePlan" came meanwhile: it stays', 'fails', 'Новый'],
    ['"sitePlan" came before the "cached" reply: the reply is the later word', 'before', 'Старый'],
    ['"sitePlan" came after the "cached" reply: it is newer and stays', 'after', 'Новый'],
  ])('%s', async (_, when, title) => {
    // The title is the one thing that tells the two plans apart.
    const snapshot = (name: string) =>
      JSON.stringify({ settings: {}, syncedAt: 0, tasks: [{ title: name, space: 'work' }] });
    const sitePlan = () => host.send('app', 'sitePlan', snapshot('Новый'));
    // The event is awaited inside the reply handler, so the new plan is in place before "cached"
    // answers or fails.
    host.reply('app', 'cached', async () => {
      if (when === 'before') await sitePlan();
      if (when === 'fails') {
        await sitePlan();
        throw new PlatformError('io', 'Нет доступа');
      }
      return snapshot('Старый');
    });
    // "version" is requested after the "cached" reply, which makes its handler the place to send a
    // plan that is newer than that reply.
    host.reply('app', 'version', async () => {
      if (when === 'after') await sitePlan();
      return '1.0.0';
    });
    await start();
    expect(state.booting).toBe(false);
    expect(state.plan?.tasks.map((task) => task.title)).toEqual([title]);
  });

  test('the plan read at start-up is marked as the cached one; a "sitePlan" is a change', async () => {
    host.cachedPlan = SNAPSHOT;
    await start();
    expect(state.plan).not.toBeNull();
    expect(state.planCached).toBe(true);
    // The same text again: planCached depends on how the plan arrived, not on whether its content
    // differs.
    await host.send('app', 'sitePlan', SNAPSHOT);
    expect(state.planCached).toBe(false);
  });

  test.each(['takeLaunchAction', 'cached', 'version'])(
    'a "%s" the host never answers holds the spinner only for the time limit',
    async (silent) => {
      // Switched on before attach(), so that the time limit started by the call runs on the fake
      // clock.
      jest.useFakeTimers();
      try {
        host.cachedPlan = SNAPSHOT;
        let answer: (value: HostValue) => void = () => {};
        // The promise stays open, and its resolver is kept so that the launch action can still be
        // answered after the limit.
        host.reply('app', silent, () => new Promise((resolve) => (answer = resolve)));
        state = new _TamrelState();
        state.attach();
        // At 4999 ms the spinner must still be there, and one more millisecond reaches the limit
        // of 5000. The other two calls answer without using up any time on the clock, so the total
        // is the same whichever call is silent.
        await jest.advanceTimersByTimeAsync(STARTUP_CALL_LIMIT_MS - 1);
        expect(state.booting).toBe(true);
        await jest.advanceTimersByTimeAsync(1);
        expect(state.booting).toBe(false);
        expect(host.methods('app')).toEqual(['takeLaunchAction', 'cached', 'version']);
        expect(errors).toHaveBeenCalledTimes(1);
        expect(state.plan === null).toBe(silent === 'cached');
        // A launch action that comes late is still applied.
        if (silent === 'takeLaunchAction') {
          // The limit ends start-up's wait, not _takeLaunchAction itself, which is still waiting
          // for the host and sets the path when the answer comes.
          answer({ taskId: TASK_ID });
          await jest.advanceTimersByTimeAsync(0);
          expect(state.initialPath).toBe(`/#task/${TASK_ID}`);
        }
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock on for
        // later tests.
        jest.useRealTimers();
      }
    },
  );

  test('a time limit that runs out after disposal ends start-up quietly', async () => {
    jest.useFakeTimers();
    try {
      host.reply('app', 'cached', () => new Promise(() => {}));
      state = new _TamrelState();
      state.attach();
      // Lets the launch action be answered and "cached" go out, so that disposal falls in the
      // middle of the second wait.
      await jest.advanceTimersByTimeAsync(0);
      state.dispose();
      await jest.advanceTimersByTimeAsync(STARTUP_CALL_LIMIT_MS);
      // No "version": the limit ran out while detached, so _start returns there instead of
      // reporting the error and going on.
      expect(host.methods('app')).toEqual(['takeLaunchAction', 'cached']);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a state disposed during start-up changes nothing when the replies come', async () => {
    host.cachedPlan = SNAPSHOT;
    state = new _TamrelState();
    state.attach();
    state.dispose();
    await settle();
    // The change that ends the spinner goes through _change, which does nothing while detached.
    expect(state.booting).toBe(true);
    expect(state.plan).toBeNull();
    expect(host.listening('app')).toBe(false);
  });
});

describe('set up again by an effect run twice (StrictMode, Fast Refresh)', () => {
  test('the handler comes back; start-up and the update check run once', async () => {
    host.reply('updates', 'supported', () => true);
    host.cachedPlan = SNAPSHOT;
    state = new _TamrelState();
    // All three run in one turn, before any reply arrives. The second attach() sets the handler
    // again but finds that the sequences have started, so the calls below appear once.
    state.attach();
    state.dispose();
    state.attach();
    await settle();
    expect(host.methods('app')).toEqual(['takeLaunchAction', 'cached', 'version']);
    expect(host.methods('updates')).toEqual(['supported', 'check']);
    expect(state.booting).toBe(false);
    expect(state.plan).not.toBeNull();
    expect(host.listening('app')).toBe(true);
    // Shows that the handler set by the second attach() really receives events.
    await host.send('app', 'siteState', 'unavailable');
    expect(state.siteState).toBe(_SiteState.unavailable);
  });

  test('a reply that comes while detached changes nothing; one that comes after attach applies', async () => {
    // Resolvers in the order the calls reached the host; shift() answers the oldest open call.
    const replies: Array<() => void> = [];
    const held = (value: HostValue) => () =>
      new Promise<HostValue>((resolve) => replies.push(() => resolve(value)));
    host.reply('app', 'takeLaunchAction', held({ taskId: TASK_ID }));
    host.reply('app', 'cached', held(SNAPSHOT));
    state = new _TamrelState();
    state.attach();
    await settle();

    state.dispose();
    // Answers the launch action while detached: its path is dropped, yet start-up moves on and
    // requests "cached".
    replies.shift()?.();
    await settle();
    expect(state.initialPath).toBe('/');
    expect(host.methods('app')).toEqual(['takeLaunchAction', 'cached']);

    state.attach();
    replies.shift()?.();
    await settle();
    expect(host.methods('app')).toEqual(['takeLaunchAction', 'cached', 'version']);
    expect(state.booting).toBe(false);
    expect(state.plan?.tasks.map((task) => task.title)).toEqual(['Купить хлеб']);
    // Attaching again does not ask for the launch action a second time, so the path dropped
    // earlier stays lost.
    expect(state.initialPath).toBe('/');
  });
});

describe('launch actions', () => {
  // launchPath tries the invitation first and the task id second. An invitation is reduced to its
  // code, so "  ab12-cd34-ef56 " becomes AB12CD34EF56. A task id is matched as a whole on length
  // and characters, not on where the hyphens stand, and is neither trimmed nor changed in case.
  test.each<[string, Record<string, HostValue>, string]>([
    [
      'a spaced, grouped lower-case code',
      { invitation: '  ab12-cd34-ef56 ' },
      '/?mode=register#invite=AB12CD34EF56',
    ],
    [
      'an invitation link',
      { invitation: 'https://tamrel.app/join#invite=ab12cd34ef56' },
      '/?mode=register#invite=AB12CD34EF56',
    ],
    [
      'an invitation that wins over a task',
      { invitation: 'AB12CD34EF56', taskId: TASK_ID },
      '/?mode=register#invite=AB12CD34EF56',
    ],
    [
      'a bad invitation falling through to the task',
      { invitation: 'nonsense', taskId: TASK_ID },
      `/#task/${TASK_ID}`,
    ],
    [
      'a task id in upper case, unchanged',
      { taskId: TASK_ID.toUpperCase() },
      `/#task/${TASK_ID.toUpperCase()}`,
    ],
    ['a task id of 36 hyphens', { taskId: '-'.repeat(36) }, `/#task/${'-'.repeat(36)}`],
    ['none for both', { invitation: null, taskId: null }, '/'],
    ['neither entry', { other: 'x' }, '/'],
    ['a task id of 35 characters', { taskId: TASK_ID.slice(1) }, '/'],
    ['a task id of 37 characters', { taskId: `${TASK_ID}0` }, '/'],
    ['a task id with spaces around it', { taskId: ` ${TASK_ID} ` }, '/'],
  ])('at start-up, %s', async (_name, action, path) => {
    host.launchActions.push(action);
    await start();
    expect(state.initialPath).toBe(path);
    // A text that fits neither form counts as no request, not as a failure.
    expect(errors).not.toHaveBeenCalled();
  });

  test('an action with no path, or no action at all, requests no redraw', async () => {
    await start();
    const before = redraws;
    for (const action of [{ taskId: 'short' }, {}] as HostMap[]) {
      expect(await host.launch(action)).toEqual({ ok: null });
    }
    // The event with no action queued: the host answers the follow-up call with none, and the
    // handler ends there.
    expect(await host.send('app', 'launchActionAvailable')).toEqual({ ok: null });
    expect(redraws).toBe(before);
  });

  // launchPath checks the type of both entries before using either, so a wrong type in one also
  // stops a valid value in the other.
  test.each<[string, Record<string, HostValue>]>([
    ['an invitation that is a number, with a valid task id', { invitation: 12, taskId: TASK_ID }],
    [
      'a task id that is a number, with a valid invitation',
      { invitation: 'AB12CD34EF56', taskId: 5 },
    ],
  ])('%s fails and changes nothing', async (_name, action) => {
    // Start-up is finished first, so the error comes back in the event's reply instead of going to
    // start-up's report.
    await start();
    const reply = await host.launch(action);
    expect(reply).toMatchObject({ error: { code: 'error' } });
    expect(state.initialPath).toBe('/');
  });

  test('before the site view exists an action sets the path; after, it is sent with "navigate"', async () => {
    await start();
    await host.launch({ taskId: TASK_ID });
    expect(state.initialPath).toBe(`/#task/${TASK_ID}`);
    expect(host.methods('app')).not.toContain('navigate');

    // Created with the current path, so this call sends nothing itself; it just switches later
    // actions over to "navigate".
    state._siteViewCreated(state.initialPath);
    const reply = await host.launch({ invitation: 'ab12cd34ef56' });
    expect(reply).toEqual({ ok: null });
    expect(host.calls('app').at(-1)).toEqual({
      method: 'navigate',
      argument: { path: '/?mode=register#invite=AB12CD34EF56' },
    });
    // The "navigate" branch leaves initialPath alone; it still holds the path from before the view
    // existed.
    expect(state.initialPath).toBe(`/#task/${TASK_ID}`);
  });

  test('the reply to "launchActionAvailable" waits for "navigate" and carries its error', async () => {
    await start();
    state._siteViewCreated('/');
    host.reply('app', 'navigate', () => {
      throw new PlatformError('gone', 'Сайт закрыт', { path: '/' });
    });
    // Code, message and details of the host's error come back intact, because each step from the
    // event down to "navigate" is awaited.
    expect(await host.launch({ taskId: TASK_ID })).toEqual({
      error: { code: 'gone', message: 'Сайт закрыт', details: { path: '/' } },
    });
  });

  test('a path applied while the view was being created is sent once it exists', async () => {
    await start();
    // Taken before the action arrives, as "/". The action then moves initialPath on, and the
    // difference between the two makes _siteViewCreated send the newer path.
    const creationPath = state.initialPath;
    await host.launch({ taskId: TASK_ID });
    state._siteViewCreated(creationPath);
    // _siteViewCreated does not wait for "navigate", so the test has to let it go out.
    await settle();
    expect(host.calls('app').at(-1)).toEqual({
      method: 'navigate',
      argument: { path: `/#task/${TASK_ID}` },
    });
  });

  test('a view created with the latest path sends nothing more', async () => {
    await start();
    state._siteViewCreated(state.initialPath);
    await settle();
    expect(host.methods('app')).not.toContain('navigate');
  });
});

describe('host events', () => {
  // "siteControls" is on for the value true itself; 'true' and 1 count as off, without an error.
  test.each<[string, HostValue, Partial<Record<keyof _TamrelState, unknown>>]>([
    ['siteState', 'unavailable', { siteState: 'unavailable' }],
    ['siteState', 'ready', { siteState: 'ready' }],
    ['siteState', 'loading', { siteState: 'loading' }],
    ['siteControls', true, { siteControls: true }],
    ['siteControls', 'true', { siteControls: false }],
    ['siteControls', 1, { siteControls: false }],
    ['siteControls', null, { siteControls: false }],
  ])('"%s" with %j applies and redraws once', async (method, argument, expected) => {
    await start();
    // Turned on first, so that the rows expecting false see a real change and not the initial
    // value.
    if (method === 'siteControls') await host.send('app', 'siteControls', true);
    const before = redraws;
    expect(await host.send('app', method, argument)).toEqual({ ok: null });
    expect(state).toMatchObject(expected);
    // An event redraws even when the value is the same, as with "loading" sent while already
    // loading.
    expect(redraws).toBe(before + 1);
  });

  // State names must match exactly, including case. A bad plan text throws inside _change while it
  // works on a draft, so the fields stay as they were and no listener is called.
  test.each<[string, HostValue]>([
    ['siteState', 'Ready'],
    ['siteState', 'offline'],
    ['siteState', null],
    ['siteState', 3],
    ['sitePlan', '{}'],
    ['sitePlan', 'not json'],
    ['sitePlan', 42],
    ['siteNotice', null],
    ['siteNotice', ['text']],
  ])('"%s" with %j fails with an error reply and changes nothing', async (method, argument) => {
    host.cachedPlan = SNAPSHOT;
    await start();
    const plan = state.plan;
    const before = redraws;
    const reply = await host.send('app', method, argument);
    expect(reply).toMatchObject({
      error: { code: 'error', message: expect.stringContaining(method) },
    });
    expect(state.siteState).toBe('loading');
    // Compared by identity: the very same plan object must still be in place.
    expect(state.plan).toBe(plan);
    expect(redraws).toBe(before);
  });

  test('"sitePlan" replaces the plan, and none clears it', async () => {
    await start();
    await host.send('app', 'sitePlan', SNAPSHOT);
    expect(state.plan?.settings).toEqual({ themeColor: 'teal' });
    await host.send('app', 'sitePlan', null);
    expect(state.plan).toBeNull();
  });

  test('"siteNotice" goes to the message host when there is one, and is dropped before', async () => {
    await start();
    expect(await host.send('app', 'siteNotice', 'before')).toEqual({ ok: null });
    const shown: string[] = [];
    // Stands in for the drawn message host. The notice sent earlier was dropped, not queued, so it
    // must not turn up in the list.
    state.messengerKey.current = { showNotice: (text) => shown.push(text) };
    await host.send('app', 'siteNotice', 'Задача добавлена');
    // An empty text is still a text and is passed on.
    await host.send('app', 'siteNotice', '');
    expect(shown).toEqual(['Задача добавлена', '']);
  });

  test('unknown names get an empty reply; after disposal nothing is received', async () => {
    await start();
    const before = redraws;
    // The empty reply lets a host send events this state does not know. Names are case-sensitive,
    // so "SiteState" is unknown too.
    expect(await host.send('app', 'somethingNew', { a: 1 })).toEqual({ ok: null });
    expect(await host.send('app', 'SiteState', 'ready')).toEqual({ ok: null });
    expect(redraws).toBe(before);
    state.dispose();
    // With the handler removed, the channel itself answers that nobody implements the call.
    expect(await host.send('app', 'siteState', 'ready')).toEqual({ notImplemented: true });
    expect(state.siteState).toBe('loading');
  });
});
