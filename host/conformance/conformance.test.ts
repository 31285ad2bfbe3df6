/*
 * Runs the conformance kit against simulated hosts to show that it accepts a good host and names
 * the faults of a broken one. The first test expects a clean report, and the second compares the
 * calls the kit sends with those `OrvikBridge` and `AppUpdates` send. The table at the end builds
 * broken hosts and compares the whole map of failed cases, so a case failing beyond those listed
 * breaks the test too. The hosts are changed by scripted replies, by `withInvoke`, or by replacing
 * the view facility.
 */
import { OrvikBridge } from '../../src/orvik/bridge';
import { APP_CHANNEL } from '../../src/platform/channels/appId';
import { PlatformError } from '../../src/platform/channels/errors';
import type { HostValue } from '../../src/platform/channels/HostValue';
import type { Messenger } from '../../src/platform/channels/Messenger';
import type { ViewCreation } from '../../src/platform/siteView/ViewFacility';
import { AppRelease, AppUpdates } from '../../src/updates/AppUpdates';
import { SimulatedHost } from '../SimulatedHost';
import { settle } from '../settle';
import type { HostUnderTest } from './ContractSession';
import { CONTRACT_CASES } from './contractCases';
import { formatReport } from './formatReport';
import type { HostFault } from './HostFault';
import { HOST_CALLS_CASE, runConformance } from './runConformance';

/** A simulated host answers within a few turns of the event loop. */
const waitLimit = () => settle(10);

function loadingHost(): SimulatedHost {
  const host = new SimulatedHost();
  // The site load rules wait for an end state after "loading". The last row of the table builds
  // its host without this setting and expects the "siteState" case to fail.
  host.siteLoadsTo = 'ready';
  return host;
}

/** The simulated host with one method of its messenger replaced. */
function withInvoke(
  host: SimulatedHost,
  replace: (channel: string, method: string, argument: HostValue) => Promise<HostValue> | undefined,
): HostUnderTest {
  const messenger: Messenger = {
    // `undefined` from `replace` means "not replaced" and passes the call on to the host. A
    // `replace` that throws does so out of `invoke` itself, before there is any promise, and the
    // "takeLaunchAction" row relies on that.
    invoke: (channel, method, argument) =>
      replace(channel, method, argument) ?? host.invoke(channel, method, argument),
    setReceiver: (channel, receiver) => host.setReceiver(channel, receiver),
  };
  return { messenger, views: host };
}

/** A reply that calls back twice, as a broken native bridge would. */
function answeredTwice(value: HostValue): Promise<HostValue> {
  // A real promise settles once and ignores a second value, so it could not show this fault. A
  // plain object with `then` passes both values to the callback.
  return {
    // biome-ignore lint/suspicious/noThenProperty: the fault is a thenable that settles twice
    then(onValue: (value: HostValue) => unknown) {
      onValue(value);
      onValue(value);
      return this;
    },
  } as unknown as Promise<HostValue>;
}

const caseNamed = (start: string) => {
  // Takes the first name with this start, so the start must be long enough to tell cases apart:
  // `updates: "check"` alone would find the `{"manual":false}` case and not the manual one.
  const found = [...CONTRACT_CASES.map((c) => c.name), HOST_CALLS_CASE].find((name) =>
    name.startsWith(start),
  );
  // Without the throw, a renamed case would put the key "undefined" in an expected map and hide
  // the cause.
  if (!found) throw new Error(`no case starts with ${start}`);
  return found;
};

/** Each failed case of a report, with the faults it names. */
async function failures(host: HostUnderTest): Promise<Record<string, HostFault[]>> {
  const report = await runConformance(host, { waitLimit });
  // Passing cases are left out, and a fault found several times in one case is listed once. The
  // faults keep the order in which they were first recorded, which the array comparison in the
  // table depends on.
  return Object.fromEntries(
    report.results
      .filter((result) => result.findings.length > 0)
      .map((result) => [result.name, [...new Set(result.findings.map((f) => f.fault))]]),
  );
}

test('the simulated host passes every case, and the report says so', async () => {
  const host = loadingHost();
  const report = await runConformance({ messenger: host, views: host }, { waitLimit });
  expect(report.results.filter((r) => r.findings.length > 0)).toEqual([]);
  // The extra one is `HOST_CALLS_CASE`, which `runConformance` adds after the cases of the table.
  expect(report).toMatchObject({ passed: CONTRACT_CASES.length + 1, failed: 0 });
  const lines = formatReport(report);
  expect(lines[0]).toBe(
    `Tamrel host conformance: ${CONTRACT_CASES.length + 1} cases, ${CONTRACT_CASES.length + 1} passed, 0 failed`,
  );
  expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual([]);
  // The kit sent what the app sends: the creation with its path, then the calls of the table.
  expect(host.siteCreations[0]).toMatchObject({
    viewType: 'app.tamrel/site',
    creationParams: { path: '/' },
    layoutDirection: 'ltr',
  });
  expect(host.calls('app')).toContainEqual({
    method: 'navigate',
    argument: { path: '/#task/conformance' },
  });
  expect(host.calls('updates')).toContainEqual({
    method: 'install',
    argument: { versionCode: -1 },
  });
  // The run must take its receivers off the messenger when it ends, or the host would go on
  // calling a finished session.
  expect(host.listening('app')).toBe(false);
});

test('the kit sends every method of both channels with the argument the app itself sends', async () => {
  const kitHost = loadingHost();
  await runConformance({ messenger: kitHost, views: kitHost }, { waitLimit });

  const appHost = loadingHost().install();
  try {
    const bridge = new OrvikBridge();
    const updates = new AppUpdates();
    // Refusals are swallowed because this test compares what was sent, not what came back; the
    // install of version code -1, for one, is meant to be refused.
    const settled = (work: Promise<unknown>) => work.catch(() => {});
    await settled(bridge.version());
    await settled(bridge.cached());
    await settled(bridge.takeLaunchAction());
    await settled(bridge.navigate('/#task/conformance'));
    await settled(bridge.reloadSite());
    await settled(bridge.siteBack());
    await settled(updates.supported());
    await settled(updates.check(false));
    await settled(updates.check(true));
    await settled(updates.lastCheck());
    await settled(updates.install(new AppRelease(-1, '', 0, '')));
    await settled(updates.cancelDownload());
    await settled(updates.openSettings());
  } finally {
    // In a `finally`, so that a failing call does not leave this host installed for later tests.
    appHost.uninstall();
  }
  for (const channel of ['app', 'updates'] as const) {
    // The app has no such method; it is the kit's own probe for the missing-handler reply. The
    // kit's third probe goes to another channel, so it is in neither of the lists read here.
    const kitCalls = kitHost.calls(channel).filter((c) => c.method !== 'conformanceUnknownMethod');
    // Comparing sets checks both directions: a method the app gained and the kit lacks fails, and
    // so does the reverse. Repeats do not count, as the kit asks "siteBack" twice.
    expect(new Set(kitCalls.map((c) => c.method))).toEqual(
      new Set(appHost.calls(channel).map((c) => c.method)),
    );
    for (const call of appHost.calls(channel)) expect(kitCalls).toContainEqual(call);
  }
});

// A row holds the title, a function that builds the host, and the faults expected by case name.
// Building inside the test gives each row a fresh host.
test.each<[string, () => HostUnderTest, Record<string, HostFault[]>]>([
  [
    'replies of the wrong types',
    () => {
      const host = loadingHost();
      host.reply('app', 'version', () => 42);
      // This is a text, so it passes the type check; the fault comes from `decodePlan` refusing
      // it.
      host.reply('app', 'cached', () => '{"settings": {}}');
      // The version code is fine, but `versionName`, `sizeBytes` and `notes` are absent: three
      // findings, folded into one fault name.
      host.reply('updates', 'check', () => ({ state: 'available', versionCode: 3 }));
      host.reply('app', 'siteBack', () => 'yes');
      return { messenger: host, views: host };
    },
    {
      [caseNamed('app: "version"')]: ['wrongReplyType'],
      [caseNamed('app: "cached"')]: ['wrongReplyType'],
      [caseNamed('updates: "check" {"manual":false}')]: ['wrongReplyType'],
      [caseNamed('updates: "check" {"manual":true}')]: ['wrongReplyType'],
      [caseNamed('app: "siteBack"')]: ['wrongReplyType'],
    },
  ],
  [
    'an answer that arrives twice',
    () => {
      const host = loadingHost();
      return withInvoke(host, (_channel, method) =>
        method === 'lastCheck' ? answeredTwice(1_700_000_000_000) : undefined,
      );
    },
    { [caseNamed('updates: "lastCheck"')]: ['answeredTwice'] },
  ],
  [
    'calls that are never answered and a view never created',
    () => {
      const host = loadingHost();
      const hung = withInvoke(host, (_channel, method) =>
        method === 'cached' ? new Promise<HostValue>(() => {}) : undefined,
      );
      // With no view created, the four cases that need one record `creationFailed` instead of
      // asking the host anything.
      return { ...hung, views: { createView: () => new Promise<void>(() => {}) } };
    },
    {
      [caseNamed('site view: "app.tamrel/site"')]: ['neverAnswered'],
      [caseNamed('site view: "siteState"')]: ['creationFailed'],
      [caseNamed('site view: a view of an unknown type')]: ['neverAnswered'],
      [caseNamed('app: "navigate"')]: ['creationFailed'],
      [caseNamed('app: "siteBack"')]: ['creationFailed'],
      [caseNamed('app: "reloadSite"')]: ['creationFailed'],
      [caseNamed('app: "cached"')]: ['neverAnswered'],
    },
  ],
  [
    'a messenger that throws, and a handler whose failure reaches the app in English',
    () => {
      const host = loadingHost();
      host.reply('app', 'siteBack', () => {
        throw new Error('history is empty');
      });
      return withInvoke(host, (_channel, method) => {
        if (method === 'takeLaunchAction') throw new TypeError('launch queue is gone');
        return undefined;
      });
    },
    {
      [caseNamed('app: "takeLaunchAction"')]: ['threw'],
      [caseNamed('app: "siteBack"')]: ['badErrorReply', 'unexpectedError'],
    },
  ],
  [
    'missing handlers and a host that answers everything',
    () => {
      const host = loadingHost();
      host.reply('updates', 'openSettings', null);
      host.reply('app', 'navigate', null);
      // The probe gets `true` on the app channel and `false` on the updates channel. Both are
      // values, so both break the rule.
      return withInvoke(host, (channel, method) =>
        method === 'conformanceUnknownMethod'
          ? Promise.resolve(channel === APP_CHANNEL)
          : undefined,
      );
    },
    {
      [caseNamed('updates: "openSettings"')]: ['missingHandler'],
      [caseNamed('app: "navigate"')]: ['missingHandler'],
      // With nowhere navigated to, the first "siteBack" finds nothing to go back to.
      [caseNamed('app: "siteBack"')]: ['wrongAnswer'],
      [caseNamed('missing handler')]: ['answersUnknownMethod'],
    },
  ],
  [
    'wrong answers of the right type',
    () => {
      const host = loadingHost();
      // The first step, back from the navigated page, expects true and passes; the second, at the
      // first page, is the one that fails.
      host.reply('app', 'siteBack', () => true);
      host.reply('updates', 'cancelDownload', () => true);
      host.reply('updates', 'install', () => 'installed');
      // "skipped" is allowed for an automatic check, so just the manual case is expected to fail.
      host.reply('updates', 'check', () => ({ state: 'skipped' }));
      return { messenger: host, views: host };
    },
    {
      [caseNamed('app: "siteBack"')]: ['wrongAnswer'],
      [caseNamed('updates: "cancelDownload"')]: ['wrongAnswer'],
      [caseNamed('updates: "install"')]: ['wrongAnswer'],
      [caseNamed('updates: "check" {"manual":true}')]: ['wrongAnswer'],
    },
  ],
  [
    'a host that never reports the site loading, and one that sends bad calls to the app',
    () => {
      const host = new SimulatedHost();
      const views = {
        createView: async (creation: ViewCreation) => {
          // The creation comes first, so the bad calls follow it: a state in the wrong case, a
          // progress that is no integer and an unknown method. They give three findings under one
          // fault name.
          await host.createView(creation);
          await host.send('app', 'siteState', 'LOADING');
          await host.send('updates', 'progress', 'half');
          await host.send('app', 'siteRefresh');
        },
      };
      host.reply('app', 'reloadSite', () => {
        // A text code with a Russian message is a well-formed error reply, so `badErrorReply` is
        // not expected beside `unexpectedError`.
        throw new PlatformError('offline', 'Нет сети');
      });
      return { messenger: host, views };
    },
    {
      [caseNamed('site view: "siteState"')]: ['siteStateSequence'],
      [caseNamed('app: "reloadSite"')]: ['unexpectedError'],
      [HOST_CALLS_CASE]: ['badHostCall'],
    },
  ],
])(
  'a host with %s fails the cases it breaks, each with its fault named',
  async (_name, make, expected) => {
    expect(await failures(make())).toEqual(expected);
  },
);
