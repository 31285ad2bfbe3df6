/*
 * Compares launchPath with a separate statement of its rules on generated launch actions, first
 * called directly, then through a simulated host. expectedPath gives the wanted result, and
 * checkedPath also holds the paths produced against ALLOWED_PATH and counts them. Each sample of
 * the second property runs a _TamrelState from attach to dispose.
 */
import fc from 'fast-check';
import { FuzzFigures, fuzzParameters, fuzzTimeout } from '../../host/fuzz/fuzzRuns';
import { inviteCodeModel } from '../../host/fuzz/inviteCodeModel';
import { ALLOWED_PATH, launchAction } from '../../host/fuzz/launchArbitraries';
import { SimulatedHost } from '../../host/SimulatedHost';
import { settle } from '../../host/settle';
import type { HostMap } from '../platform/channels/HostValue';
import { _TamrelState, launchPath } from './TamrelState';

/**
 * Only length and alphabet count: any 36 hex digits or hyphens match, wherever the hyphens stand.
 */
const TASK_ID = /^[a-fA-F0-9-]{36}$/;
const figures = new FuzzFigures('paths');
afterAll(() => figures.flush());

/** The path an action must give, worked out from the rules; 'fails' for a mistyped entry. */
function expectedPath(action: HostMap): string | null | 'fails' {
  // A missing entry and a null one are alike: the default turns undefined into null, and null
  // skips the type checks.
  const { invitation = null, taskId = null } = action;
  if (invitation !== null && typeof invitation !== 'string') return 'fails';
  // Both types are checked before either value is used, so a mistyped taskId fails even beside a
  // valid invitation.
  if (taskId !== null && typeof taskId !== 'string') return 'fails';
  const code = inviteCodeModel(invitation ?? '');
  // An invite code wins over a task id given in the same action.
  if (code !== null) return `/?mode=register#invite=${code}`;
  if (taskId !== null && TASK_ID.test(taskId)) return `/#task/${taskId}`;
  return null;
}

function checkedPath(path: string): string {
  figures.add('paths checked');
  if (!ALLOWED_PATH.test(path)) throw new Error(`the site was sent to ${JSON.stringify(path)}`);
  return path;
}

describe('site paths from launch actions', () => {
  test(
    'a launch action gives one of the allowed paths, the one the rules give, or none',
    () => {
      fc.assert(
        fc.property(launchAction, (action) => {
          const expected = expectedPath(action);
          let path: string | null;
          try {
            path = launchPath(action);
          } catch {
            // A throw is right only for a mistyped entry. If launchPath returns where 'fails' was
            // expected, the comparison below is false.
            return expected === 'fails';
          }
          if (path !== null) checkedPath(path);
          return path === expected;
        }),
        fuzzParameters(10_000, 200_000),
      );
    },
    fuzzTimeout(60_000),
  );

  test(
    'through the host: the creation path and every "navigate" are allowed paths',
    async () => {
      let errors: jest.SpyInstance | undefined;
      let host: SimulatedHost | undefined;
      await fc.assert(
        fc.asyncProperty(
          fc.array(launchAction, { minLength: 1, maxLength: 6 }),
          async ([first, ...later]) => {
            // fast-check runs this body many times within one test, where beforeEach would run
            // just once, so each sample installs its own host.
            host = new SimulatedHost().install();
            host.reply('updates', 'supported', () => false);
            errors = jest.spyOn(console, 'error').mockImplementation(() => {});
            const state = new _TamrelState();
            try {
              if (first) host.launchActions.push(first);
              state.attach();
              await settle();
              // The creation step reads initialPath once; the host then reports the view.
              const creationPath = checkedPath(state.initialPath);
              const fromFirst = first ? expectedPath(first) : null;
              // The site must open somewhere, so a first action without a usable path gives '/'.
              // Later ones of that kind send nothing.
              expect(creationPath).toBe(
                fromFirst === null || fromFirst === 'fails' ? '/' : fromFirst,
              );
              state._siteViewCreated(creationPath);
              for (const action of later) {
                const reply = await host.launch(action);
                const expected = expectedPath(action);
                // Only a mistyped action is answered with an error; one that merely yields no path
                // still gets a normal reply.
                expect('error' in reply).toBe(expected === 'fails');
              }
              await settle();
              const sent = host
                .calls('app')
                .filter((call) => call.method === 'navigate')
                .map((call) => checkedPath(String((call.argument as HostMap).path)));
              // Order and repeats count: a task, a mistyped entry and the same task again must
              // give two equal "navigate" calls.
              const wanted = later.map(expectedPath).filter((p) => p !== null && p !== 'fails');
              expect(sent).toEqual(wanted);
            } finally {
              // After a failure fast-check runs smaller samples, which a host or console spy left
              // in place would disturb.
              state.dispose();
              host.uninstall();
              errors.mockRestore();
            }
          },
        ),
        fuzzParameters(300, 20_000),
      );
    },
    fuzzTimeout(60_000),
  );
});
