/*
 * Drives the model by hand, with no app or host running, and checks what it then says the screen,
 * the replies and the problem list must be. A request takes two steps: `onCall` checks that the
 * call is allowed at that point, and `onReply` then moves the state. Host calls go through
 * `hostSends`, whose returned function gives the expected reply when invoked. The model scenarios
 * build on `started`, and those with an answered dialog check on `openDialog`, so the order of
 * calls inside these helpers matters.
 */
import { AppModel, type ExpectedReply, replyMatches, TEXTS } from './AppModel';
import { PLANS, RELEASE } from './tables';

const lightPlan = PLANS.find((plan) => plan.name === 'light')!.text;

/** A model past start-up, with updates supported and the launch-time check answered. */
function started(release: boolean): AppModel {
  const model = new AppModel();
  // "takeLaunchAction" must come first: the model records a problem if "supported" is called while
  // that step is still due, and "cached" and "version" are accepted only in that order after it.
  model.onCall('app', 'takeLaunchAction', null, false);
  model.onReply('app', 'takeLaunchAction', null, { ok: null }, null);
  model.onCall('updates', 'supported', null, false);
  model.onReply('updates', 'supported', null, { ok: true }, null);
  model.onCall('app', 'cached', null, false);
  model.onReply('app', 'cached', null, { ok: lightPlan }, null);
  model.onCall('app', 'version', null, false);
  // The "version" reply ends start-up: the plan held since "cached" becomes `plan`, and `booting`
  // turns false.
  model.onReply('app', 'version', null, { ok: '1.0.0' }, null);
  // `RELEASE` has to supply the version code, name, size and notes, because an available result
  // lacking one counts as malformed and would add an expected report.
  const check = release ? { state: 'available', checkedAt: 1, ...RELEASE } : { state: 'current' };
  model.onCall('updates', 'check', { manual: false }, false);
  model.onReply('updates', 'check', { manual: false }, { ok: check }, null);
  return model;
}

/** Opens the dialog as its first check does, and answers that check. */
function openDialog(model: AppModel, reply: Parameters<AppModel['onReply']>[3]) {
  // A manual check returns the dialog it has just created. Replies are matched to a dialog by
  // object identity, so this same object must be passed back as the caller.
  const dialog = model.onCall('updates', 'check', { manual: true }, true);
  model.onReply('updates', 'check', { manual: true }, reply, dialog);
  return dialog;
}

describe('AppModel', () => {
  it('ends start-up with the cached plan and a button naming the release', () => {
    const model = started(true);
    expect(model.booting).toBe(false);
    expect(model.plan).toEqual({ tasks: 3, seed: 0xff28654f, dark: false });
    expect(model.updateButton()).toBe('Доступна версия 1.1.0');
    expect(model.problems).toEqual([]);
  });

  it.each<[string, string, unknown, string | null]>([
    ['siteControls true hides the button', 'siteControls', true, null],
    ['the text "true" is not true', 'siteControls', 'true', TEXTS.checkUpdates],
    ['unavailable shows it again', 'siteState', 'unavailable', TEXTS.checkUpdates],
  ])('the update button: %s', (_, method, argument, label) => {
    const model = started(false);
    // Controls are switched on first because the button shows anyway without them, and the
    // "unavailable" case would then prove nothing.
    if (method === 'siteState') model.hostSends('app', 'siteControls', true, false);
    model.hostSends('app', method, argument as never, false);
    expect(model.updateButton()).toBe(label);
  });

  it.each<[string, string, unknown, ExpectedReply]>([
    ['a site state in capitals', 'siteState', 'Ready', { error: 'error' }],
    ['a plan that does not decode', 'sitePlan', '{}', { error: 'error' }],
    ['a notice that is not a text', 'siteNotice', 5, { error: 'error' }],
    ['a method nobody handles', 'selfDestruct', null, { ok: null }],
  ])('answers %s as its table says', (_, method, argument, reply) => {
    // The second pair of parentheses asks for the reply, which `hostSends` wraps in a function
    // since some replies are settled later.
    expect(started(false).hostSends('app', method, argument as never, false)()).toEqual(reply);
  });

  it.each<[string, boolean, ExpectedReply, number]>([
    // The site view exists: the reply waits for "navigate" and carries its error.
    ['after its navigate', true, { error: 'monkey', message: 'нет' }, 0],
    // It was being created: the path is sent later on its own, and that failure is reported.
    ['before its navigate', false, { ok: null }, 1],
  ])('a launch action answered %s', (_, navigateFirst, reply, reports) => {
    const model = started(false);
    // The prefix `/#task/` is 7 characters long, so `path.slice(7)` below leaves just the task id.
    const path = '/#task/3f2b8c1e-6a4d-4e2f-9b7a-0c1d2e3f4a5b';
    const answered = model.hostSends('app', 'launchActionAvailable', null, false);
    model.onCall('app', 'takeLaunchAction', null, false);
    model.onReply('app', 'takeLaunchAction', null, { ok: { taskId: path.slice(7) } }, null);
    const failNavigate = () => {
      model.onCall('app', 'navigate', { path }, false);
      model.onReply(
        'app',
        'navigate',
        { path },
        { error: { code: 'monkey', message: 'нет' } },
        null,
      );
    };
    if (navigateFirst) failNavigate();
    // Asking for the reply also settles it. With no "navigate" sent yet it becomes `{ ok: null }`
    // and the call is forgotten, so the later failure finds no waiting call and counts as one
    // report.
    expect(answered()).toEqual(reply);
    if (!navigateFirst) failNavigate();
    expect(model.expectedReports).toBe(reports);
    expect(model.problems).toEqual([]);
  });

  it('walks the dialog from a failed check to a download that the host fails', () => {
    const model = started(true);
    const dialog = openDialog(model, { error: { code: 'network', message: 'Нет связи' } });
    // The failed check alone leaves `checking` true; its message is held back until "lastCheck"
    // answers.
    expect(model.dialogStatus()).toBe(TEXTS.checking);
    model.onCall('updates', 'lastCheck', null, true);
    // A time of 0 is well formed but means no check time to show, hence `checkedAt: false`.
    model.onReply('updates', 'lastCheck', null, { ok: 0 }, dialog);
    expect(model.dialog).toMatchObject({ checking: false, message: 'Нет связи', checkedAt: false });
    expect(model.updateButton()).toBe(TEXTS.checkUpdates);

    // Checking again resets the open dialog in place, so `dialog` still identifies it.
    model.onCall('updates', 'check', { manual: true }, true);
    model.onReply(
      'updates',
      'check',
      { manual: true },
      { ok: { state: 'available', ...RELEASE } },
      dialog,
    );
    expect(model.dialogButtons()).toEqual(['Позже', 'Обновить']);
    model.onCall('updates', 'install', { versionCode: 2 }, true);
    model.hostSends('updates', 'progress', 40, true);
    expect(model.dialogStatus()).toBe('Загрузка… 40%');
    // The malformed progress is refused and leaves the stored 40 unchanged.
    expect(model.hostSends('updates', 'progress', 'half', true)()).toEqual({ error: 'error' });
    model.onReply(
      'updates',
      'install',
      { versionCode: 2 },
      { error: { code: 'permission', message: 'Разрешите' } },
      dialog,
    );
    // The release survives a "permission" error, which keeps "Позже" rather than "Закрыть" as the
    // first button.
    expect(model.dialogButtons()).toEqual(['Позже', 'Открыть настройки']);
    expect(model.dialogStatus()).toBeNull();
    expect(model.problems).toEqual([]);
  });

  it('drops a reply that reaches a dialog already closed, and expects the report of a malformed one', () => {
    const model = started(false);
    const first = model.onCall('updates', 'check', { manual: true }, true);
    model.dialogClosed();
    openDialog(model, { ok: { state: 'current' } });
    // The bare text "current" is not a result map, so it is counted as a report before the closed
    // dialog is ruled out; the new dialog keeps its message.
    model.onReply('updates', 'check', { manual: true }, { ok: 'current' }, first);
    expect(model.dialog?.message).toBe(TEXTS.noUpdates);
    expect(model.expectedReports).toBe(1);
  });

  it.each<[string, string, unknown]>([
    ['an install with no release offered', 'install', { versionCode: 2 }],
    ['a cancel with no download', 'cancelDownload', null],
    ['a second launch-time "supported"', 'supported', null],
  ])('calls out %s', (_, method, argument) => {
    // `started` has already used up the single "supported" call and opened no dialog, so each row
    // breaks exactly one rule.
    const model = started(false);
    model.onCall('updates', method, argument as never, false);
    expect(model.problems).toHaveLength(1);
  });

  it('matches error replies by code, and by message only when one is due', () => {
    const reply = { error: { code: 'monkey', message: null, details: null } };
    expect(replyMatches(reply, { error: 'monkey' })).toBe(true);
    // A null message differs from "x"; in the line above, the expected reply has no message, so
    // only the code is compared.
    expect(replyMatches(reply, { error: 'monkey', message: 'x' })).toBe(false);
    expect(replyMatches(reply, { ok: null })).toBe(false);
  });
});
