/*
 * Checks how `AppUpdates` turns raw host replies into typed results, using a simulated host that
 * answers a channel method with a chosen value. The first group covers replies that are accepted
 * and the arguments sent with the calls. The second covers malformed replies, which must fail as
 * reply-type errors, and platform errors, which must reach the caller. A test sets its replies
 * before it makes the call, and one `AppUpdates` instance serves them all.
 */
import { PlatformError, ReplyTypeError } from '../platform/channels/errors';
import type { HostValue } from '../platform/channels/HostValue';
import { AppRelease, AppUpdates, UpdateCheckResult } from './AppUpdates';
import { updatesHostRig } from './testing/updatesHostRig';

const rig = updatesHostRig();
const updates = new AppUpdates();

const answer = (method: string, value: HostValue) => rig.host.reply('updates', method, () => value);
/**
 * Spread next to `state` in the replies, because the release keys lie flat in the same map. The
 * empty notes are a valid value, unlike a missing key.
 */
const release = { versionCode: 7, versionName: '2.0 beta', sizeBytes: 5_000_000, notes: '' };

describe('replies and results', () => {
  // Null counts as false here, while other non-boolean replies fail, as the second group shows.
  test.each<[string, HostValue, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['none', null, false],
  ])('"supported" and "cancelDownload" answered %s give %s', async (_name, value, result) => {
    answer('supported', value);
    answer('cancelDownload', value);
    expect(await updates.supported()).toBe(result);
    expect(await updates.cancelDownload()).toBe(result);
  });

  // Zero and negative times mean that there was no check. The largest value, 8.64e15 milliseconds,
  // is the last moment a JavaScript `Date` can hold.
  test.each<[HostValue, Date | null]>([
    [null, null],
    [0, null],
    [-1, null],
    [1, new Date(1)],
    [1714889100000, new Date(1714889100000)],
    [8.64e15, new Date(8.64e15)],
  ])('"lastCheck" answered %p gives %p', async (value, result) => {
    answer('lastCheck', value);
    expect(await updates.lastCheck()).toEqual(result);
  });

  // Unlike `lastCheck`, `checkedAt` takes 0 and -5 as real times, and only a missing or null value
  // gives null. A release is read for exactly "available": "Available" passes through as an
  // unknown state, and bad release keys beside "current" do no harm.
  test.each<[string, HostValue, UpdateCheckResult]>([
    [
      'available, with every release key',
      { state: 'available', checkedAt: 1000, ...release, extra: [1] },
      new UpdateCheckResult(
        new Date(1000),
        new AppRelease(7, '2.0 beta', 5_000_000, ''),
        'available',
      ),
    ],
    [
      'current at the epoch',
      { state: 'current', checkedAt: 0 },
      new UpdateCheckResult(new Date(0), null, 'current'),
    ],
    [
      'a negative time',
      { state: 'current', checkedAt: -5 },
      new UpdateCheckResult(new Date(-5), null, 'current'),
    ],
    ['no checkedAt key', { state: 'skipped' }, new UpdateCheckResult(null, null, 'skipped')],
    ['checkedAt none', { state: 'x', checkedAt: null }, new UpdateCheckResult(null, null, 'x')],
    [
      'release keys with another state are not read',
      { state: 'current', versionCode: 'seven', notes: 3 },
      new UpdateCheckResult(null, null, 'current'),
    ],
    [
      'a state that differs only in case',
      { state: 'Available', ...release },
      new UpdateCheckResult(null, null, 'Available'),
    ],
  ])('"check" answered with %s', async (_name, value, result) => {
    answer('check', value);
    const got = await updates.check(true);
    expect(got).toEqual(result);
    // `toEqual` ignores classes, so a plain object with equal fields would pass above; this line
    // demands a real `AppRelease`.
    expect(got.release === null || got.release instanceof AppRelease).toBe(true);
    expect(Object.isFrozen(got)).toBe(true);
    if (got.release) expect(Object.isFrozen(got.release)).toBe(true);
  });

  // The text is handed on without interpretation. It is the dialog state that treats everything
  // but "installed" as cancelled.
  test.each<[HostValue, string | null]>([
    ['installed', 'installed'],
    ['declined', 'declined'],
    [null, null],
  ])('"install" answered %p hands %p on', async (value, result) => {
    answer('install', value);
    expect(await updates.install(new AppRelease(7, '2.0', 1, ''))).toBe(result);
  });

  test('arguments: "check" always sends manual, "install" the version code, others none', async () => {
    for (const method of ['check', 'install', 'openSettings', 'lastCheck']) {
      // `check` needs a map with a state or it would throw before its arguments could be compared.
      // For `install` any text will do, and `openSettings` ignores its reply.
      answer(method, method === 'check' ? { state: 'current' } : 'whatever');
    }
    await updates.check(false);
    await updates.check(true);
    // The largest safe integer, 2^53 - 1, shows that a version code is passed on without loss.
    await updates.install(new AppRelease(9_007_199_254_740_991, 'max', 1, ''));
    await updates.openSettings();
    expect(rig.host.calls('updates')).toEqual([
      { method: 'check', argument: { manual: false } },
      { method: 'check', argument: { manual: true } },
      { method: 'install', argument: { versionCode: 9_007_199_254_740_991 } },
      { method: 'openSettings', argument: null },
    ]);
  });
});

describe('failures', () => {
  // Removes the key altogether, which tests absence and not a null value.
  const mapWithout = (key: string) =>
    Object.fromEntries(
      Object.entries({ state: 'available', ...release }).filter(([k]) => k !== key),
    ) as HostValue;

  // The calls are wrapped in functions so that they start after the reply has been set. 8.64e15 +
  // 1 is still a safe integer, so it fails for lying outside the range of dates, whereas 2 ** 53
  // fails as an unsafe integer.
  test.each<[string, () => Promise<unknown>, string, HostValue]>([
    ['"supported" a text', () => updates.supported(), 'supported', 'true'],
    ['"cancelDownload" a number', () => updates.cancelDownload(), 'cancelDownload', 1],
    ['"lastCheck" a fraction', () => updates.lastCheck(), 'lastCheck', 1.5],
    ['"lastCheck" a text', () => updates.lastCheck(), 'lastCheck', '1'],
    ['"lastCheck" beyond the dates', () => updates.lastCheck(), 'lastCheck', 8.64e15 + 1],
    ['"install" a boolean', () => updates.install(new AppRelease(1, '', 0, '')), 'install', true],
    ['"check" none', () => updates.check(true), 'check', null],
    ['"check" a list', () => updates.check(true), 'check', [{ state: 'current' }]],
    ['"check" without state', () => updates.check(true), 'check', { checkedAt: 1 }],
    ['"check" a state that is no text', () => updates.check(true), 'check', { state: 1 }],
    [
      '"check" checkedAt a text',
      () => updates.check(true),
      'check',
      { state: 'current', checkedAt: '1' },
    ],
    [
      '"check" checkedAt unsafe',
      () => updates.check(true),
      'check',
      { state: 'current', checkedAt: 2 ** 53 },
    ],
    [
      '"check" checkedAt before the dates',
      () => updates.check(true),
      'check',
      { state: 'current', checkedAt: -8.64e15 - 1 },
    ],
    ['"check" available without notes', () => updates.check(true), 'check', mapWithout('notes')],
    [
      '"check" available without versionCode',
      () => updates.check(true),
      'check',
      mapWithout('versionCode'),
    ],
    [
      '"check" available with a fractional size',
      () => updates.check(true),
      'check',
      { state: 'available', ...release, sizeBytes: 1.5 },
    ],
    [
      '"check" available with a numeric versionName',
      () => updates.check(true),
      'check',
      { state: 'available', ...release, versionName: 2 },
    ],
  ])(
    '%s fails with a reply-type error, not a platform error',
    async (_name, call, method, value) => {
      answer(method, value);
      // Turns the rejection into a value. If the call succeeded, its result would land here and
      // fail the class check below.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ReplyTypeError);
      // The difference matters to the dialog state, which shows the message of a `PlatformError`
      // but lets other errors propagate.
      expect(error).not.toBeInstanceOf(PlatformError);
    },
  );

  test('platform errors reach the caller unchanged, "openSettings" ignores its reply', async () => {
    const thrown = new PlatformError('permission', 'Нет разрешения', { x: 1 });
    rig.host.reply('updates', 'install', () => {
      throw thrown;
    });
    // A map is an unlikely answer to this call, chosen to show that the reply is not examined.
    answer('openSettings', { any: ['thing'] });
    const error = await updates.install(new AppRelease(1, '', 0, '')).catch((e: unknown) => e);
    // Compares the code and message only, so it does not require the very same error object.
    expect(error).toMatchObject({ code: 'permission', platformMessage: 'Нет разрешения' });
    await expect(updates.openSettings()).resolves.toBeUndefined();
  });
});
