/*
 * Drives HostChannels from both ends: a SimulatedHost plays the native side, and the object from
 * `channels.module()` is what JavaScript would call. Arguments and replies cross as JSON texts,
 * while the host's end sees parsed values. Answers and host calls are posted through
 * `requestTask`, so a test has to run the fake services' queue before it sees them. The first
 * `module()` call also marks the module as fetched, which decides whether a host call is delivered
 * or faulted.
 */
import { SimulatedHost } from '../../host/SimulatedHost';
import { settle } from '../../host/settle';
import { APP_CHANNEL, UPDATES_CHANNEL } from '../../src/platform/channels/appId';
import { PlatformError } from '../../src/platform/channels/errors';
import type { HostReply } from '../../src/platform/channels/Messenger';
import { fakeDeviceServices } from '../modules/fakeDeviceServices';
import { HostChannels } from './HostChannels';

type CallEvent = { callId: number; channel: string; method: string; argument: string };
type ChannelsModule = {
  invoke(channel: string, method: string, argument: string): Promise<string>;
  reply(callId: number, envelope: string): void;
  onCall(listener: (event: CallEvent) => void): { remove(): void };
};

function setup() {
  const host = new SimulatedHost();
  const services = fakeDeviceServices();
  const channels = new HostChannels(host, services);
  /** Lets the host answer and runs the tasks the module's thread posted, a few rounds over. */
  const flush = async () => {
    // Promises and posted tasks take turns: settling lets the host's continuation post a task, and
    // running that task resolves a promise whose callbacks wait for the next round's settle.
    for (let i = 0; i < 3; i++) {
      await settle();
      services.runQueued();
    }
  };
  // `module` stays a function because calling it sets the fetched flag. The objects it returns
  // share one set of listeners and one map of waiting calls.
  return { host, services, channels, flush, module: () => channels.module() as ChannelsModule };
}

/** The promise's outcome so far: still pending, or what it settled with. */
function track<T>(promise: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  // Returned at once and filled in later, so a test can read it before and after a flush.
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

describe('HostChannels', () => {
  it.each<[string, string, string, string, HostReply]>([
    ['a value', APP_CHANNEL, 'version', 'null', { ok: '1.0.0' }],
    [
      'a platform error',
      APP_CHANNEL,
      'navigate',
      '{}',
      { error: { code: 'badArgument', message: 'Ожидался путь сайта', details: null } },
    ],
    ['a missing handler', APP_CHANNEL, 'noSuchMethod', 'null', { notImplemented: true }],
    ['an unknown channel', 'app.other/x', 'version', 'null', { notImplemented: true }],
  ])('answers %s with its envelope text', async (_what, channel, method, argument, reply) => {
    const { flush, module } = setup();
    const answer = track(module().invoke(channel, method, argument));
    await flush();
    // A rejection would count as settled too; the next check proves that an envelope came back.
    expect(answer.settled).toBe(true);
    expect(JSON.parse(answer.value ?? '')).toEqual(reply);
  });

  it('gives the handler the parsed argument and carries its error with the details', async () => {
    const { host, flush, module } = setup();
    let seen: unknown = null;
    host.reply('updates', 'download', (argument) => {
      seen = argument;
      // A PlatformError keeps its code, message and details in the envelope. An error that is
      // neither this nor a MissingPluginError would come back with code `error` and null details.
      throw new PlatformError('noSpace', 'Мало места', { needed: 10 });
    });
    const answer = track(module().invoke(UPDATES_CHANNEL, 'download', '{"url":"u","n":[1]}'));
    await flush();
    expect(seen).toEqual({ url: 'u', n: [1] });
    expect(JSON.parse(answer.value ?? '')).toEqual({
      error: { code: 'noSpace', message: 'Мало места', details: { needed: 10 } },
    });
  });

  it('answers in a later task on the JS thread, not in the host continuation', async () => {
    const { services, module } = setup();
    const answer = track(module().invoke(APP_CHANNEL, 'version', 'null'));
    // Settling alone runs the host's continuation, which merely posts the task that resolves the
    // answer.
    await settle();
    expect(answer.settled).toBe(false);
    services.runQueued();
    await settle();
    expect(answer.value).toBe('{"ok":"1.0.0"}');
  });

  it('faults and rejects a call whose argument is not JSON', async () => {
    const { host, services, flush, module } = setup();
    const answer = track(module().invoke(APP_CHANNEL, 'navigate', '{path'));
    await flush();
    expect(answer.error).toBeInstanceOf(Error);
    expect(services.faults).toEqual([expect.objectContaining({ kind: 'hostCall' })]);
    // The argument is parsed before the host is asked, so the host's log stays empty.
    expect(host.calls('app')).toEqual([]);
  });

  it('hands a host call to onCall listeners and resolves the host with the reply', async () => {
    const { host, services, channels, flush, module } = setup();
    const calls: CallEvent[] = [];
    const subscription = module().onCall((event) => calls.push(event));
    expect(channels.subscribers).toBe(1);
    const reply = track(host.send('app', 'siteState', { state: 'ready' }));
    await flush();
    expect(calls).toEqual([
      { callId: 1, channel: APP_CHANNEL, method: 'siteState', argument: '{"state":"ready"}' },
    ]);
    expect(channels.pendingCalls).toBe(1);
    // Delivering the event does not answer the host: its resolver waits under callId 1 until the
    // app replies with that number.
    expect(reply.settled).toBe(false);

    module().reply(1, '{"ok":true}');
    await flush();
    expect(reply.value).toEqual({ ok: true });
    expect(channels.pendingCalls).toBe(0);
    expect(channels.replies).toEqual([{ callId: 1, envelope: '{"ok":true}' }]);

    subscription.remove();
    expect(channels.subscribers).toBe(0);
    // With no listener left the event reaches nobody. That is no fault, since the module was
    // fetched, and the call stays pending.
    host.send('updates', 'progress', null);
    await flush();
    expect(calls).toHaveLength(1);
    expect(services.faults).toEqual([]);
  });

  it('faults a host call made before JavaScript fetched the module, and leaves it unanswered', async () => {
    const { host, services, channels, flush } = setup();
    const reply = track(host.send('app', 'launchActionAvailable'));
    await flush();
    expect(services.faults).toEqual([
      expect.objectContaining({
        kind: 'hostCall',
        message: expect.stringContaining('before JavaScript fetched'),
      }),
    ]);
    // The host gets a promise that never settles, and no call id is used up.
    expect(reply.settled).toBe(false);
    expect(channels.pendingCalls).toBe(0);
  });

  it.each<[string, (module: ChannelsModule) => void]>([
    ['a call that is not waiting', (module) => module.reply(7, '{"ok":null}')],
    [
      'a call answered twice',
      (module) => {
        // This reply removes call 1 from the waiting map, so the next one finds nothing and gives
        // the single fault.
        module.reply(1, '{"ok":null}');
        module.reply(1, '{"ok":null}');
      },
    ],
    ['an envelope that is not JSON', (module) => module.reply(1, 'ok')],
  ])('faults a reply to %s', async (_what, replyWith) => {
    const { host, services, flush, module } = setup();
    module().onCall(() => {});
    host.send('app', 'siteState', 'ready');
    await flush();
    // The call sent above has id 1, so a reply to 7 matches nothing.
    replyWith(module());
    expect(services.faults).toEqual([expect.objectContaining({ kind: 'hostCall' })]);
  });
});
