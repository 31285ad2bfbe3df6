/*
 * Runs the app's `AppUpdates` against the simulated host over the updates channel, with Jest's
 * fake clock deciding when each download step fires. Each test gets a newly installed host and an
 * empty `progress` list, which the channel handler fills while an install runs. Tests start an
 * install without awaiting it, advance the clock, then await the reply.
 */
import { updatesChannel } from '../src/platform/channels/channels';
import { PlatformError } from '../src/platform/channels/errors';
import type { HostValue } from '../src/platform/channels/HostValue';
import { AppUpdates } from '../src/updates/AppUpdates';
import { SimulatedHost } from './SimulatedHost';

let host: SimulatedHost;
let progress: HostValue[];
const updates = new AppUpdates();

beforeEach(() => {
  jest.useFakeTimers();
  host = new SimulatedHost().install();
  // 40 does not divide 100, so the last step is capped: 80 + 40 gives 100, not 120.
  host.updates.stepPercent = 40;
  host.updates.stepMs = 100;
  progress = [];
  updatesChannel.setMethodCallHandler(({ method, argument }) => {
    if (method === 'progress') progress.push(argument);
  });
});
afterEach(() => {
  updatesChannel.setMethodCallHandler(null);
  // Clears a pending step while the fake clock is still in place; an unfinished install is dropped
  // without an answer.
  host.updates.stop();
  host.uninstall();
  jest.useRealTimers();
});

async function release() {
  const result = await updates.check(true);
  if (!result.release) throw new Error('expected a release');
  return result.release;
}

test('on timers, a download reports its progress, waits for the installer, then installs', async () => {
  const offered = await release();
  const reply = updates.install(offered);
  // Six steps are needed: four percentages, the -1 that announces the installer, and the finish at
  // 600 ms. The seventh interval is spare.
  await jest.advanceTimersByTimeAsync(100 * 7);
  await expect(reply).resolves.toBe('installed');
  expect(progress).toEqual([0, 40, 80, 100, -1]);
  expect(host.version).toBe(offered.versionName);
  expect((await updates.check(true)).state).toBe('current');
});

test('a cancel stops a running download; "install" then answers "cancelled"', async () => {
  const reply = updates.install(await release());
  // 150 ms falls between the report of 0 at 100 ms and that of 40 at 200 ms.
  await jest.advanceTimersByTimeAsync(150);
  await expect(updates.cancelDownload()).resolves.toBe(true);
  await jest.advanceTimersByTimeAsync(1000);
  await expect(reply).resolves.toBe('cancelled');
  expect(progress).toEqual([0]);
  await expect(updates.cancelDownload()).resolves.toBe(false);
});

test.each<[string, (h: SimulatedHost) => void, string]>([
  [
    'a release that is no longer offered',
    (h) => {
      // The host compares only version codes, so 9 no longer matches the offered 2.
      h.updates.available = { versionCode: 9, versionName: '9', sizeBytes: 1, notes: '' };
    },
    'changed',
  ],
  [
    'no install permission',
    (h) => {
      h.updates.permissionGranted = false;
    },
    'permission',
  ],
])('%s fails "install" at once', async (_name, setup, code) => {
  const offered = await release();
  setup(host);
  // The clock stays still here: the host refuses before it schedules any step.
  const error = await updates.install(offered).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlatformError);
  expect(error).toMatchObject({ code });
  expect((error as PlatformError).platformMessage).toMatch(/[а-я]/);
});

test('opening the settings grants the permission for the next install', async () => {
  host.updates.permissionGranted = false;
  await updates.openSettings();
  const reply = updates.install(await release());
  await jest.advanceTimersByTimeAsync(1000);
  await expect(reply).resolves.toBe('installed');
});

test('automatic checks may be skipped; they then leave the last check time alone', async () => {
  host.updates.skipAutomatic = true;
  host.updates.now = () => 1000;
  expect((await updates.check(false)).state).toBe('skipped');
  // A skipped check returns before the host records a time, so the initial null remains.
  expect(await updates.lastCheck()).toBeNull();
  expect((await updates.check(true)).state).toBe('available');
  expect(await updates.lastCheck()).toEqual(new Date(1000));
});
