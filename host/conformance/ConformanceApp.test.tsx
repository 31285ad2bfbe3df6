import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';
import { APP_CHANNEL, UPDATES_CHANNEL } from '../../src/platform/channels/appId';
import { MissingPluginError, PlatformError } from '../../src/platform/channels/errors';
import type { HostValue } from '../../src/platform/channels/HostValue';
import { errorReply, type HostReply } from '../../src/platform/channels/Messenger';
import type { HostCallEvent, Spec } from '../../src/platform/channels/NativeTamrelChannels';
import type { NativeProps } from '../../src/platform/siteView/TamrelSiteViewNativeComponent';
import { SimulatedHost } from '../SimulatedHost';
import { settle } from '../settle';
import { ConformanceApp, LOG_TAG } from './ConformanceApp';
import type { ConformanceReport } from './runConformance';

// React Native's components load on first use. On a cold transform cache (a fresh clone, as in
// CI) that first use takes seconds, and it fell inside the first test's time; the file now loads
// them before any test starts.
void [ScrollView, Text, View];

/** The native host of these tests: the simulated one, behind the TurboModule and the view. */
let mockNativeHost: SimulatedHost;

// The native view: the host creates its web view for the props and answers with the events.
jest.mock('../../src/platform/siteView/TamrelSiteViewNativeComponent', () => ({
  __esModule: true,
  default: function MockSiteView(props: NativeProps) {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    // A native view is created once per mount, whatever its later props.
    useEffect(() => {
      mockNativeHost
        .createView({
          viewId: 0,
          viewType: props.viewType,
          creationParams: JSON.parse(props.creationParams),
          layoutDirection: 'ltr',
        })
        .then(
          () => props.onViewCreated?.({ nativeEvent: {} } as never),
          (error: Error) =>
            props.onCreationFailed?.({ nativeEvent: { message: error.message } } as never),
        );
    }, []);
    return null;
  },
}));

/**
 * A TurboModule over a simulated host, speaking envelopes as a native one does: `invoke`
 * resolves with the envelope of the host's answer, and the host's calls become `onCall`
 * events answered through `reply`. `deliverTwice` makes it send every call twice under one id.
 */
function nativeModule(host: SimulatedHost, { deliverTwice = false } = {}): Spec {
  let emit: ((event: HostCallEvent) => void) | null = null;
  let nextId = 0;
  const waiting = new Map<number, Array<(reply: HostReply) => void>>();
  for (const channel of [APP_CHANNEL, UPDATES_CHANNEL]) {
    host.setReceiver(channel, (method, argument) => {
      if (!emit) return Promise.resolve({ notImplemented: true });
      const callId = ++nextId;
      const event = { callId, channel, method, argument: JSON.stringify(argument) };
      const send = emit;
      return new Promise<HostReply>((resolve) => {
        waiting.set(callId, [resolve]);
        send(event);
        if (deliverTwice) send(event);
      });
    });
  }
  return {
    invoke: async (channel: string, method: string, argument: string) => {
      let reply: HostReply;
      try {
        reply = { ok: await host.invoke(channel, method, JSON.parse(argument) as HostValue) };
      } catch (error) {
        if (error instanceof MissingPluginError) reply = { notImplemented: true };
        else if (error instanceof PlatformError) reply = errorReply(error);
        else throw error;
      }
      return JSON.stringify(reply);
    },
    reply: (callId: number, envelope: string) => {
      const [resolve, ...rest] = waiting.get(callId) ?? [];
      waiting.set(callId, rest);
      resolve?.(JSON.parse(envelope) as HostReply);
    },
    onCall: (handler: (event: HostCallEvent) => void) => {
      emit = handler;
      return { remove: () => {} };
    },
    getConstants: () => ({}),
  } as unknown as Spec;
}

async function runOnDevice(module: Spec | null): Promise<string[]> {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  let finished: (report: ConformanceReport) => void = () => {};
  const report = new Promise<ConformanceReport>((resolve) => {
    finished = resolve;
  });
  await render(<ConformanceApp module={module} waitLimit={() => settle(10)} onReport={finished} />);
  await act(() => report);
  const lines = log.mock.calls.map(([line]) => String(line));
  log.mockRestore();
  return lines;
}

beforeEach(() => {
  mockNativeHost = new SimulatedHost();
  mockNativeHost.siteLoadsTo = 'ready';
});

test('on a device build the kit runs through the native messenger and prints its report', async () => {
  const lines = await runOnDevice(nativeModule(mockNativeHost));
  expect(lines[0]).toMatch(
    new RegExp(`^\\${LOG_TAG} Tamrel host conformance: (\\d+) cases, \\1 passed, 0 failed$`),
  );
  expect(lines.filter((line) => line.includes(' FAIL '))).toEqual([]);
  expect(mockNativeHost.siteCreations[0]?.creationParams).toEqual({ path: '/' });
  expect(screen.getByText(/Tamrel host conformance/)).toBeTruthy();
});

test.each<[string, () => Spec, RegExp]>([
  [
    'an envelope that is not one',
    () => {
      const module = nativeModule(mockNativeHost);
      const invoke = module.invoke;
      return {
        ...module,
        invoke: (channel: string, method: string, argument: string) =>
          method === 'version'
            ? Promise.resolve('{"value": "1.0"}')
            : invoke(channel, method, argument),
      } as Spec;
    },
    /^\[TamrelConformance\] {3}threw: "version" on app\.tamrel\/app failed: Error: The host answered "version" .* no reply envelope/,
  ],
  [
    'every call to the app sent twice under one id',
    () => nativeModule(mockNativeHost, { deliverTwice: true }),
    /^\[TamrelConformance\] {3}callIdReused: "siteState" on app\.tamrel\/app came with the id 1 /,
  ],
])('a native host with %s is reported by name in the log', async (_name, make, finding) => {
  const lines = await runOnDevice(make());
  expect(lines[0]).toMatch(/[1-9]\d* failed$/);
  expect(lines).toContainEqual(expect.stringMatching(finding));
});

test('without the native module the screen says so instead of crashing', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(<ConformanceApp module={null} />);
  expect(await screen.findByText(/could not run: The native module TamrelChannels/)).toBeTruthy();
  error.mockRestore();
});
