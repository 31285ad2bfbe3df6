/*
 * Drives the messenger through a hand-made module that speaks JSON text, so both directions are
 * checked at the envelope level. For calls to the host, a canned reply text must come out as a
 * value, a `PlatformError`, a `MissingPluginError` or a plain error. For calls from the host, a
 * test emits events, waits with `settle` because answers are sent from promise callbacks, and then
 * compares the parsed envelopes by call id.
 */
import { settle } from '../../../host/settle';
import { MissingPluginError, PlatformError } from './errors';
import { NativeMessenger } from './NativeMessenger';
import type { HostCallEvent, Spec } from './NativeTamrelChannels';

/**
 * `emit` does nothing until the messenger subscribes through `onCall`, so a test must call
 * `setReceiver` or `listen` before it emits, or the event is lost.
 */
function fakeModule(invokeReply: string) {
  let emit: (event: HostCallEvent) => void = () => {};
  const replies: Array<[number, unknown]> = [];
  const module = {
    invoke: jest.fn(async () => invokeReply),
    reply: (callId: number, envelope: string) => replies.push([callId, JSON.parse(envelope)]),
    onCall: (handler: (event: HostCallEvent) => void) => {
      emit = handler;
      return { remove() {} };
    },
    getConstants: () => ({}),
  } as unknown as Spec;
  // The wrapper looks `emit` up at each call. Returning the variable itself would hand out the
  // initial empty function, since the subscription comes later.
  return { module, replies, emit: (event: HostCallEvent) => emit(event) };
}

test.each<[string, string, unknown]>([
  ['a value', '{"ok": {"a": [1, "b", null]}}', { a: [1, 'b', null] }],
  ['none', '{"ok": null}', null],
])('an envelope with %s resolves with it', async (_name, envelope, value) => {
  const { module } = fakeModule(envelope);
  await expect(new NativeMessenger(module).invoke('ch', 'm', { x: 1 })).resolves.toEqual(value);
  expect(module.invoke).toHaveBeenCalledWith('ch', 'm', '{"x":1}');
});

test('error and missing-implementation envelopes reject with their own errors', async () => {
  const failing = fakeModule(
    '{"error": {"code": "permission", "message": "Нет прав", "details": 3}}',
  );
  // Catching into a value lets several checks look at one error; a call that resolved instead
  // would fail the `toBeInstanceOf` check.
  const error = await new NativeMessenger(failing.module).invoke('ch', 'm', null).catch((e) => e);
  expect(error).toBeInstanceOf(PlatformError);
  expect(error).toMatchObject({ code: 'permission', platformMessage: 'Нет прав', details: 3 });

  const missing = fakeModule('{"notImplemented": true}');
  const absent = await new NativeMessenger(missing.module).invoke('ch', 'm', null).catch((e) => e);
  expect(absent).toBeInstanceOf(MissingPluginError);
  expect(absent).not.toBeInstanceOf(PlatformError);
});

// The texts stop at different checks of `readEnvelope`: the first does not parse, `{}` has no key
// and the third has two where exactly one is required. A false `notImplemented` falls through to
// the error check and fails there, as `error` is absent.
test.each([
  ['not JSON', '{"ok": '],
  ['no envelope', '{}'],
  ['two envelopes in one', '{"ok": 1, "notImplemented": true}'],
  ['a false notImplemented', '{"notImplemented": false}'],
  ['an error without a text code', '{"error": {"code": 5, "message": null}}'],
  ['an error whose message is not a text', '{"error": {"code": "x", "message": 3}}'],
])('a reply with %s fails the call, neither a value nor a missing handler', async (_name, text) => {
  const error = await new NativeMessenger(fakeModule(text).module)
    .invoke('ch', 'm', null)
    .catch((e) => e);
  expect(error).toBeInstanceOf(Error);
  expect(error).not.toBeInstanceOf(PlatformError);
  expect(error).not.toBeInstanceOf(MissingPluginError);
  expect(error.message).toContain('no reply envelope');
});

test('host calls are answered once each, by call id; a channel without receiver is unimplemented', async () => {
  const { module, replies, emit } = fakeModule('{"ok": null}');
  const messenger = new NativeMessenger(module);
  messenger.setReceiver('app', async (method, argument) =>
    method === 'fail' ? { error: { code: 'x', message: null, details: null } } : { ok: argument },
  );
  emit({ callId: 1, channel: 'app', method: 'echo', argument: '"hi"' });
  emit({ callId: 2, channel: 'app', method: 'fail', argument: 'null' });
  emit({ callId: 3, channel: 'other', method: 'echo', argument: 'null' });
  // The argument is parsed inside the promise chain, so the syntax error becomes the reply to call
  // 4 instead of being thrown into the emitter.
  emit({ callId: 4, channel: 'app', method: 'echo', argument: '{broken' });
  await settle();
  // Sorted because replies do not come in call order: call 3 has no receiver and passes through
  // fewer promise steps than call 1.
  expect(replies.sort(([a], [b]) => a - b)).toEqual([
    [1, { ok: 'hi' }],
    [2, { error: { code: 'x', message: null, details: null } }],
    [3, { notImplemented: true }],
    [4, { error: { code: 'error', message: expect.stringContaining('JSON'), details: null } }],
  ]);
});

test('without the native module a call fails with a clear error instead of crashing', async () => {
  await expect(new NativeMessenger(null).invoke('ch', 'm', null)).rejects.toThrow(/TamrelChannels/);
});

test('listening before any receiver keeps host calls for the first one, in order', async () => {
  const { module, replies, emit } = fakeModule('{"ok": null}');
  const messenger = new NativeMessenger(module);
  messenger.listen();
  emit({ callId: 1, channel: 'app', method: 'first', argument: '1' });
  // The first receiver on any channel releases the whole queue, so this call is answered as not
  // implemented once `app` gets its receiver.
  emit({ callId: 2, channel: 'updates', method: 'other', argument: 'null' });
  emit({ callId: 3, channel: 'app', method: 'second', argument: '2' });
  await settle();
  expect(replies).toEqual([]);

  const seen: string[] = [];
  messenger.setReceiver('app', async (method, argument) => {
    seen.push(method);
    return { ok: argument };
  });
  await settle();
  expect(seen).toEqual(['first', 'second']);
  expect(replies.sort(([a], [b]) => a - b)).toEqual([
    [1, { ok: 1 }],
    [2, { notImplemented: true }],
    [3, { ok: 2 }],
  ]);

  // Once the app listens, a channel with no receiver is answered at once, as before.
  emit({ callId: 4, channel: 'updates', method: 'other', argument: 'null' });
  await settle();
  expect(replies).toContainEqual([4, { notImplemented: true }]);
});

test('listening twice subscribes once, and without the native module does nothing', () => {
  const onCall = jest.fn(() => ({ remove() {} }));
  // `onCall` comes after the spread so that the counting mock replaces the fake's own.
  const messenger = new NativeMessenger({ ...fakeModule('{}').module, onCall } as unknown as Spec);
  messenger.listen();
  messenger.listen();
  messenger.setReceiver('app', async () => ({ ok: null }));
  expect(onCall).toHaveBeenCalledTimes(1);
  expect(() => new NativeMessenger(null).listen()).not.toThrow();
});
