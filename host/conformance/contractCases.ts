/*
 * Holds the table of rules a host is checked against, each as a named case that makes calls
 * through a `ContractSession` and judges the answers. Breaches are recorded with `session.fault`
 * rather than thrown, so one case can report several. `typed` builds the cases that ask for one
 * value; those that need the site view, several steps or an error reply are written out. The cases
 * share one session and run in order: the view made by the first is used by later ones, and
 * "siteBack" undoes what "navigate" did.
 */
import { decodePlan, PlanFormatError } from '../../src/orvik/plan';
import {
  APP_CHANNEL,
  APP_ID,
  SITE_VIEW_TYPE,
  UPDATES_CHANNEL,
} from '../../src/platform/channels/appId';
import { describeValue } from '../../src/platform/channels/errors';
import { type HostValue, isHostMap, isInteger } from '../../src/platform/channels/HostValue';
import type { ContractSession } from './ContractSession';

/** One rule of the contract, checked from the app's side of the channels. */
export type ContractCase = { name: string; run(session: ContractSession): Promise<void> };

const CREATION_PATH = '/';
/**
 * Opened on top of the creation path, so that "siteBack" has one page to go back from.
 */
const NAVIGATE_PATH = '/#task/conformance';
/** No host offers a release with this version code, so "install" must refuse it as changed. */
const UNOFFERED_VERSION_CODE = -1;

const isText = (value: HostValue) => typeof value === 'string';
/**
 * Here and below, "none" is `null`. An absent map entry is `undefined`, which callers must test
 * for first.
 */
const isTextOrNone = (value: HostValue) => value === null || typeof value === 'string';
const isBooleanOrNone = (value: HostValue) => value === null || typeof value === 'boolean';
const isIntegerOrNone = (value: HostValue) => value === null || isInteger(value);

/** Records `wrongReplyType` unless `value` passes; whether it passed. */
function replyOfType(
  session: ContractSession,
  method: string,
  value: HostValue,
  passes: (value: HostValue) => boolean,
  expected: string,
): boolean {
  if (passes(value)) return true;
  session.fault(
    'wrongReplyType',
    `"${method}" answered ${describeValue(value)}; expected ${expected}`,
  );
  // Tells the caller to skip its further checks, which assume the right type.
  return false;
}

/** A value case: the host must handle `method` and answer with a value `passes` accepts. */
function typed(
  channel: string,
  method: string,
  argument: HostValue,
  passes: (value: HostValue) => boolean,
  expected: string,
  more?: (session: ContractSession, value: HostValue) => void,
): ContractCase {
  // The argument is part of the name to keep the two "check" cases apart: one reads `"check"
  // {"manual":true} answers a map`. A call without an argument adds nothing.
  const shown = argument === null ? '' : ` ${JSON.stringify(argument)}`;
  return {
    name: `${channel === APP_CHANNEL ? 'app' : 'updates'}: "${method}"${shown} answers ${expected}`,
    async run(session) {
      const value = await session.value(channel, method, argument);
      // `undefined` means there is no value to judge, and the session has recorded the reason.
      // `null` is a real answer, "none", so a plain falsy test would skip it.
      if (value === undefined) return;
      if (replyOfType(session, method, value, passes, expected)) more?.(session, value);
    },
  };
}

/** "loading" first, then "ready" or "unavailable", and only those. */
async function expectSiteLoad(
  session: ContractSession,
  from: number,
  after: string,
): Promise<void> {
  // A function, not a list, because states keep arriving during the wait and must be read afresh
  // at each look. `from` is a position in the calls received, which keeps out states of an earlier
  // load.
  const states = () => session.siteStatesSince(from);
  const ended = await session.waitFor(() =>
    states().some((state) => state === 'ready' || state === 'unavailable'),
  );
  const seen =
    states()
      .map((state) => describeValue(state))
      .join(', ') || 'nothing';
  // "loading", "ready" passes. "ready" alone ends the wait but fails on its first state, and no
  // state at all is reported as "nothing".
  if (!ended || states()[0] !== 'loading') {
    session.fault('siteStateSequence', `after ${after} the host sent ${seen}`);
  }
}

function needsSiteView(session: ContractSession): boolean {
  // Compared with `null` because 0 is a valid position: the host may have sent nothing before the
  // view was created.
  if (session.siteCreatedAt !== null) return true;
  // Recorded as a fault so that a rule that could not be tried counts as failed, not as passed.
  session.fault('creationFailed', 'this rule needs the site view, which was not created');
  return false;
}

function checkAnswer(session: ContractSession, value: HostValue): void {
  // `typed` has already checked this for its callers; the manual case also relies on it to narrow
  // the type.
  if (!isHostMap(value)) return;
  const state = value.state;
  if (typeof state !== 'string') {
    session.fault(
      'wrongReplyType',
      `"check" answered a "state" of ${describeValue(state)}; expected a text`,
    );
    return;
  }
  // The entry may be absent or `null`; a text or a fraction is a fault. The check goes on to the
  // release either way.
  if (value.checkedAt !== undefined && !isIntegerOrNone(value.checkedAt)) {
    session.fault(
      'wrongReplyType',
      `"check" answered a "checkedAt" of ${describeValue(value.checkedAt)}; expected an integer or none`,
    );
  }
  // The release entries are required for an available update alone.
  if (state !== 'available') return;
  const release: Array<[string, (v: HostValue) => boolean, string]> = [
    ['versionCode', isInteger, 'an integer'],
    ['versionName', isText, 'a text'],
    ['sizeBytes', isInteger, 'an integer'],
    ['notes', isText, 'a text'],
  ];
  for (const [key, passes, expected] of release) {
    const found = value[key];
    // A missing entry and one of the wrong type are the same fault, and the loop goes on after
    // either. `{state: 'available', versionCode: 3}` gives three findings, for `versionName`,
    // `sizeBytes` and `notes`.
    if (found === undefined || !passes(found)) {
      session.fault(
        'wrongReplyType',
        `"check" answered "available" with a "${key}" of ${describeValue(found)}; expected ${expected}`,
      );
    }
  }
}

/**
 * Every rule of both channels and of the site view that a host can be held to, in the order
 * they run: the site view first, since "navigate" and "siteBack" need it.
 */
export const CONTRACT_CASES: readonly ContractCase[] = [
  {
    name: `site view: "${SITE_VIEW_TYPE}" is created with {"path"}`,
    async run(session) {
      // The outcomes "unanswered" and "failed" are kept apart because a host that hangs and one
      // that refuses need different repairs.
      const outcome = await session.createView(SITE_VIEW_TYPE, CREATION_PATH);
      if (outcome === 'unanswered')
        session.fault('neverAnswered', 'the site view was never created');
      if (outcome === 'failed')
        session.fault('creationFailed', `the host refused {"path": "${CREATION_PATH}"}`);
    },
  },
  {
    name: 'site view: "siteState" is "loading", then "ready" or "unavailable" after the creation',
    async run(session) {
      if (!needsSiteView(session)) return;
      // The fallback 0 satisfies the type checker; `needsSiteView` has already ruled out `null`.
      await expectSiteLoad(session, session.siteCreatedAt ?? 0, 'the creation');
    },
  },
  {
    name: 'site view: a view of an unknown type is refused',
    async run(session) {
      // The reverse of the first case: "failed" is the passing outcome here, and "created" is the
      // fault.
      const outcome = await session.createView(`${APP_ID}/conformance`, CREATION_PATH);
      if (outcome === 'unanswered')
        session.fault('neverAnswered', 'the creation was neither done nor refused');
      if (outcome === 'created')
        session.fault('wrongAnswer', `the host created a view of type "${APP_ID}/conformance"`);
    },
  },
  {
    name: 'app: "navigate" {"path"} opens the path in the existing view',
    async run(session) {
      if (!needsSiteView(session)) return;
      // A value of any type passes, since the contract sets none for this reply. The effect is
      // tested by the next case, whose first step back needs the page opened here.
      const answer = await session.ask(APP_CHANNEL, 'navigate', { path: NAVIGATE_PATH });
      if (answer?.kind === 'missing') session.fault('missingHandler', '"navigate" has no handler');
      if (answer?.kind === 'error') {
        session.fault(
          'unexpectedError',
          `"navigate" failed with ${answer.error.code}: ${answer.error.message}`,
        );
      }
    },
  },
  {
    name: 'app: "siteBack" answers true after "navigate", then false or none at the first page',
    async run(session) {
      if (!needsSiteView(session)) return;
      // The steps depend on each other: the first call leaves the navigated page, and the second
      // finds nothing further back. A missing handler, an error or a wrong type ends the case, as
      // the second step would then have no known starting page.
      for (const [step, expected] of [
        ['back from the navigated page', true],
        ['back at the first page', false],
      ] as const) {
        const answer = await session.ask(APP_CHANNEL, 'siteBack');
        if (!answer) return;
        if (answer.kind === 'missing') {
          session.fault('missingHandler', '"siteBack" has no handler');
          return;
        }
        if (answer.kind === 'error') {
          session.fault(
            'unexpectedError',
            `"siteBack" ${step} failed with ${answer.error.code}: ${answer.error.message}`,
          );
          return;
        }
        if (!replyOfType(session, 'siteBack', answer.value, isBooleanOrNone, 'a boolean or none'))
          return;
        // `null` counts as false, so it fits at the first page but not after "navigate". A wrong
        // answer does not end the loop: a host that answers false twice fails the first step and
        // passes the second.
        if ((answer.value === true) !== expected) {
          session.fault(
            'wrongAnswer',
            `"siteBack" ${step} answered ${describeValue(answer.value)}`,
          );
        }
      }
    },
  },
  {
    name: 'app: "reloadSite" loads the site again: "loading", then "ready" or "unavailable"',
    async run(session) {
      if (!needsSiteView(session)) return;
      // Taken before the call, because the host may send "loading" before it replies. Taken after,
      // that state would be missed and a good host would fail.
      const from = session.received.length;
      const answer = await session.ask(APP_CHANNEL, 'reloadSite');
      if (!answer) return;
      if (answer.kind === 'missing') {
        session.fault('missingHandler', '"reloadSite" has no handler');
        return;
      }
      if (answer.kind === 'error') {
        session.fault(
          'unexpectedError',
          `"reloadSite" failed with ${answer.error.code}: ${answer.error.message}`,
        );
        return;
      }
      await expectSiteLoad(session, from, '"reloadSite"');
    },
  },
  typed(APP_CHANNEL, 'version', null, isTextOrNone, 'a text or none'),
  typed(APP_CHANNEL, 'cached', null, isTextOrNone, 'a snapshot text or none', (session, value) => {
    if (typeof value !== 'string') return;
    try {
      // The decoded plan is dropped; what counts is whether decoding throws. A text that does not
      // decode is reported as a wrong type.
      decodePlan(value);
    } catch (error) {
      const why =
        error instanceof PlanFormatError || error instanceof Error ? error.message : String(error);
      session.fault('wrongReplyType', `"cached" answered a snapshot that does not decode: ${why}`);
    }
  }),
  typed(
    APP_CHANNEL,
    'takeLaunchAction',
    null,
    (value) => value === null || isHostMap(value),
    'a map or none',
    (session, value) => {
      if (!isHostMap(value)) return;
      for (const key of ['invitation', 'taskId']) {
        const entry = value[key];
        // Either key may be absent or `null`. The number 42 would be a fault, and the other key is
        // still checked.
        if (entry !== undefined && !isTextOrNone(entry)) {
          session.fault(
            'wrongReplyType',
            `"takeLaunchAction" answered a "${key}" of ${describeValue(entry)}; expected a text or none`,
          );
        }
      }
    },
  ),
  typed(UPDATES_CHANNEL, 'supported', null, isBooleanOrNone, 'a boolean or none'),
  typed(UPDATES_CHANNEL, 'check', { manual: false }, isHostMap, 'a map', checkAnswer),
  typed(UPDATES_CHANNEL, 'check', { manual: true }, isHostMap, 'a map', (session, value) => {
    checkAnswer(session, value);
    // A host may skip an automatic check, but one the user asked for must be carried out.
    if (isHostMap(value) && value.state === 'skipped') {
      session.fault('wrongAnswer', '"check" answered "skipped" to a manual check');
    }
  }),
  typed(UPDATES_CHANNEL, 'lastCheck', null, isIntegerOrNone, 'an integer or none'),
  {
    name: `updates: "install" of a release nobody offers fails with "changed" and a Russian message`,
    async run(session) {
      // The one case where an error reply is the right answer, so it asks for the raw answer and
      // treats a value as the fault.
      const answer = await session.ask(UPDATES_CHANNEL, 'install', {
        versionCode: UNOFFERED_VERSION_CODE,
      });
      if (!answer) return;
      if (answer.kind === 'missing') session.fault('missingHandler', '"install" has no handler');
      else if (answer.kind === 'value') {
        session.fault(
          'wrongAnswer',
          `"install" of version code ${UNOFFERED_VERSION_CODE} answered ${describeValue(answer.value)}`,
        );
      } else if (answer.error.code !== 'changed' || answer.error.platformMessage === undefined) {
        session.fault(
          'wrongAnswer',
          `"install" of version code ${UNOFFERED_VERSION_CODE} failed with ${answer.error.code} and ${answer.error.platformMessage === undefined ? 'no message' : 'a message'}; expected "changed" with a message`,
        );
      }
    },
  },
  typed(
    UPDATES_CHANNEL,
    'cancelDownload',
    null,
    isBooleanOrNone,
    'a boolean or none',
    (session, value) => {
      // No case starts a download, since "install" is sent with a version code that must be
      // refused. False and none both fit.
      if (value === true)
        session.fault('wrongAnswer', '"cancelDownload" answered true with no download running');
    },
  ),
  typed(UPDATES_CHANNEL, 'openSettings', null, () => true, 'anything'),
  {
    name: 'missing handler: unknown methods and channels get the missing-handler reply',
    async run(session) {
      // The last probe pairs a known method with an unknown channel, to catch a host that looks at
      // the method name alone.
      for (const [channel, method] of [
        [APP_CHANNEL, 'conformanceUnknownMethod'],
        [UPDATES_CHANNEL, 'conformanceUnknownMethod'],
        [`${APP_ID}/conformance`, 'version'],
      ] as const) {
        const answer = await session.ask(channel, method);
        // An error reply is a fault here as much as a value, since the app tells a missing handler
        // from a failed one.
        if (answer && answer.kind !== 'missing') {
          const got =
            answer.kind === 'value'
              ? describeValue(answer.value)
              : `the error ${answer.error.code}`;
          session.fault('answersUnknownMethod', `"${method}" on ${channel} answered ${got}`);
        }
      }
    },
  },
];
