/*
 * Runs OrvikBridge against a SimulatedHost and checks both directions: the method and argument
 * that reach the host, and the value or error that each reply becomes. Each test gets a newly
 * installed host, while a single bridge serves them all, which works because it keeps no state.
 * Most tests set a reply, run an operation, then look at the result or the recorded calls.
 */
import { SimulatedHost } from '../../host/SimulatedHost';
import { MissingPluginError, PlatformError, ReplyTypeError } from '../platform/channels/errors';
import type { HostValue } from '../platform/channels/HostValue';
import { OrvikBridge } from './bridge';
import { OrvikTask, Plan, PlanFormatError } from './plan';

let host: SimulatedHost;
const bridge = new OrvikBridge();

beforeEach(() => {
  host = new SimulatedHost().install();
});

afterEach(() => {
  host.uninstall();
});

/**
 * The operations that take no argument. "navigate" needs a path, so `run` could not call it.
 */
type Operation = 'version' | 'cached' | 'takeLaunchAction' | 'reloadSite' | 'siteBack';

const EVERY_OPERATION: Array<Operation | 'navigate'> = [
  'version',
  'cached',
  'takeLaunchAction',
  'navigate',
  'reloadSite',
  'siteBack',
];
const run = (operation: Operation) => bridge[operation]();

describe('OrvikBridge', () => {
  // An empty version stays an empty text and does not become null. reloadSite drops whatever it is
  // told, and a null reply to siteBack counts as false.
  test.each<[Operation, HostValue, unknown]>([
    ['version', '2.4.1', '2.4.1'],
    ['version', '', ''],
    ['version', null, null],
    ['cached', null, null],
    ['takeLaunchAction', null, null],
    [
      'takeLaunchAction',
      { invitation: 'a1b2', taskId: null, other: 1 },
      { invitation: 'a1b2', taskId: null, other: 1 },
    ],
    ['takeLaunchAction', {}, {}],
    ['reloadSite', 42, undefined],
    ['reloadSite', 'anything', undefined],
    ['siteBack', true, true],
    ['siteBack', false, false],
    ['siteBack', null, false],
  ])('%s answered with %j gives %j, sending no argument', async (operation, reply, result) => {
    host.reply('app', operation, () => reply);
    await expect(run(operation)).resolves.toEqual(result);
    // Comparing the whole list also proves that the operation made just one call.
    expect(host.calls('app')).toEqual([{ method: operation, argument: null }]);
  });

  // Nothing is converted: 'true' and 1 are refused though both are truthy, and "cached" refuses a
  // ready-made map because the snapshot travels as text.
  test.each<[Operation, HostValue]>([
    ['version', 3],
    ['version', true],
    ['version', ['1.0']],
    ['cached', { settings: {} }],
    ['cached', 7],
    ['takeLaunchAction', 'a1b2c3d4e5f6'],
    ['takeLaunchAction', [{ invitation: 'x' }]],
    ['takeLaunchAction', false],
    ['siteBack', 'true'],
    ['siteBack', 1],
    ['siteBack', { back: true }],
  ])('%s answered with %j fails as a wrong reply type', async (operation, reply) => {
    host.reply('app', operation, () => reply);
    // Kept as one promise so that both assertions look at the same call; running the operation
    // again would send another.
    const failure = run(operation);
    await expect(failure).rejects.toBeInstanceOf(ReplyTypeError);
    await expect(failure).rejects.not.toBeInstanceOf(PlatformError);
  });

  test('"cached" decodes the snapshot text', async () => {
    host.cachedPlan =
      '{"settings":{"themeMode":"dark"},"syncedAt":1714900000000,"tasks":[' +
      '{"title":"A","space":"work"},{"title":"B","space":"family","completedAt":false}]}';
    // B has a completedAt entry and so gets true, even though the entry's value is false; A has
    // none and gets false. The expected plan names B first, the reverse of the snapshot.
    await expect(bridge.cached()).resolves.toEqual(
      new Plan({ themeMode: 'dark' }, new Date(1714900000000), [
        new OrvikTask('B', 'family', true),
        new OrvikTask('A', 'work', false),
      ]),
    );
  });

  test('"cached" fails with a format error on a snapshot that does not decode', async () => {
    // The text is valid JSON, so it is the plan's own rules that refuse it, not the parser.
    host.cachedPlan = '{"settings":{},"syncedAt":1.5,"tasks":[]}';
    await expect(bridge.cached()).rejects.toBeInstanceOf(PlanFormatError);
  });

  test('"navigate" sends the path in a map and ignores the reply', async () => {
    // Unlike siteBack, navigate never looks at the reply, so even a map is no type error.
    host.reply('app', 'navigate', () => ({ unexpected: [1, 2] }));
    await expect(bridge.navigate('/#task/42')).resolves.toBeUndefined();
    expect(host.calls('app')).toEqual([{ method: 'navigate', argument: { path: '/#task/42' } }]);
  });

  test('"navigate" reaches the simulated site', async () => {
    // No reply is set here, so the host's own handler answers and records the path.
    await bridge.navigate('/?mode=register#invite=A1B2C3D4E5F6');
    expect(host.siteHistory).toEqual(['/?mode=register#invite=A1B2C3D4E5F6']);
  });

  test.each(EVERY_OPERATION)(
    '%s passes an error reply on as a PlatformError',
    async (operation) => {
      host.reply('app', operation, () => {
        throw new PlatformError('busy', 'Сайт занят', { retry: true });
      });
      const failure = operation === 'navigate' ? bridge.navigate('/') : run(operation);
      await expect(failure).rejects.toBeInstanceOf(PlatformError);
      // Code, message and details must all survive the way through the channel, including Cyrillic
      // text and a nested map.
      await expect(failure).rejects.toMatchObject({
        code: 'busy',
        platformMessage: 'Сайт занят',
        details: { retry: true },
      });
    },
  );

  test.each(EVERY_OPERATION)(
    '%s fails with MissingPluginError when the host has no handler',
    async (operation) => {
      host.reply('app', operation, null);
      const failure = operation === 'navigate' ? bridge.navigate('/') : run(operation);
      await expect(failure).rejects.toBeInstanceOf(MissingPluginError);
      // The two errors stay unrelated so that a caller can tell a missing handler from one that
      // answered with an error.
      await expect(failure).rejects.not.toBeInstanceOf(PlatformError);
    },
  );

  test('overlapping calls each get their own reply', async () => {
    let answerBack: (value: boolean) => void = () => {};
    // The resolver is kept in answerBack, which lets the test decide when the host replies.
    host.reply('app', 'siteBack', () => new Promise<boolean>((resolve) => (answerBack = resolve)));
    host.version = '9.9';
    // Not awaited: the reply comes only after version has finished, so waiting here would never
    // end.
    const back = bridge.siteBack();
    await expect(bridge.version()).resolves.toBe('9.9');
    answerBack(true);
    await expect(back).resolves.toBe(true);
  });
});
