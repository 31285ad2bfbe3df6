import type { HostValue } from '../../src/platform/channels/HostValue';
import type { HostReply } from '../../src/platform/channels/Messenger';
import { DEFAULT_THEME, launchOutcome, planOutcome, type ThemeModel } from './tables';

type PlanModel = ({ tasks: number } & ThemeModel) | null;

/** The update dialog's fields, as its state machine moves them. */
export type DialogModel = {
  release: string | null;
  checkedAt: boolean;
  message: string | null;
  checking: boolean;
  installing: boolean;
  cancelling: boolean;
  needsPermission: boolean;
  progress: number;
  /** A failed check's message, shown once "lastCheck" has answered. */
  pendingMessage?: string | null;
};

/** What the host may be answered with: exactly this reply, or an error reply of any message. */
export type ExpectedReply =
  { ok: null } | { error: string; message?: string | null } | { notImplemented: true };

const SITE_STATES = ['loading', 'ready', 'unavailable'] as const;
type SiteState = (typeof SITE_STATES)[number];

export const TEXTS = {
  spinnerTitle: 'Не удалось открыть «Тамрель»',
  savedPlan: 'Сохранённый план',
  checkUpdates: 'Проверить обновления',
  checking: 'Проверяем обновления…',
  cancelling: 'Отменяем загрузку…',
  confirm: 'Подтвердите установку в окне Android.',
  noUpdates: 'Доступных обновлений нет.',
  incompatible: 'Для новой версии требуется более новый Android.',
  installed: 'Обновление установлено. Откройте приложение снова.',
  installCancelled: 'Установка отменена.',
  settingsReturn: 'Вернитесь сюда после выдачи разрешения и нажмите «Обновить».',
};

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

type ReplyOf =
  | { ok: HostValue }
  | { error: { code: string; message: string | null } }
  | { notImplemented: true };

/**
 * The app as its behaviour is written down, beside the app itself: the root state's fields, the
 * dialog's state machine, the calls the app may make at each point and the reply each host call
 * must get. It is driven by what happens (the host's calls, its replies, the person's acts) and
 * says what the screen must show; it shares no logic with the app.
 */
export class AppModel {
  booting = true;
  startupFailed = false;
  /** The start-up call due next; null once start-up is over or failed. */
  startupNext: 'takeLaunchAction' | 'cached' | 'version' | null = 'takeLaunchAction';
  private startupPlan: PlanModel | undefined = undefined;
  siteState: SiteState = 'loading';
  plan: PlanModel = null;
  availableRelease: string | null = null;
  initialPath = '/';
  /** Paths applied after the site view was asked for, which "navigate" may carry. */
  readonly navigable: string[] = [];
  updatesSupported = false;
  siteControls = false;
  launchCheck: 'supported' | 'check' | 'done' = 'supported';
  dialog: DialogModel | null = null;
  /** A "showUpdates" the model accepted, not yet seen opening the dialog. */
  dialogAsked = false;
  /** Texts of the notices the app must show, in order. */
  readonly notices: string[] = [];
  /** Failures the app must hand to its unhandled-error report. */
  expectedReports = 0;
  /** "siteBack" replies that close the app. */
  expectedExits = 0;
  /** Launch actions taken by "launchActionAvailable" calls, oldest first: their replies. */
  private readonly launchCalls: Array<{
    reply: ExpectedReply | null;
    navigates: boolean;
    /** Its "navigate" has been called. */
    sent: boolean;
    taken: boolean;
  }> = [];
  private takesForStartup = 1;
  /** What the model saw that the app must not do: each a sentence. */
  readonly problems: string[] = [];

  /** The frame's theme: the plan's, or green and light with none. */
  theme(): ThemeModel {
    return this.plan ? { seed: this.plan.seed, dark: this.plan.dark } : DEFAULT_THEME;
  }

  /** Whether the root screen shows the update button, and its label. */
  updateButton(): string | null {
    if (this.booting || !this.updatesSupported) return null;
    if (this.siteControls && this.siteState !== 'unavailable' && this.availableRelease === null) {
      return null;
    }
    return this.availableRelease === null
      ? TEXTS.checkUpdates
      : `Доступна версия ${this.availableRelease}`;
  }

  /** The dialog's status line while it is busy. */
  dialogStatus(): string | null {
    const d = this.dialog;
    if (!d || (!d.checking && !d.installing)) return null;
    if (d.checking) return TEXTS.checking;
    if (d.cancelling) return TEXTS.cancelling;
    if (d.progress < 0) return TEXTS.confirm;
    return `Загрузка… ${d.progress}%`;
  }

  /** The dialog's buttons, in their row's order. */
  dialogButtons(): string[] {
    const d = this.dialog;
    if (!d) return [];
    const buttons: string[] = [];
    if (!d.installing) buttons.push(d.release ? 'Позже' : 'Закрыть');
    if (d.installing && d.progress >= 0 && !d.cancelling) buttons.push('Отменить загрузку');
    if (!d.checking && !d.installing) {
      buttons.push(
        d.needsPermission ? 'Открыть настройки' : d.release ? 'Обновить' : 'Проверить ещё раз',
      );
    }
    return buttons;
  }

  // The app's calls to the host, as they are made.

  onCall(
    channel: 'app' | 'updates',
    method: string,
    argument: HostValue,
    dialogMounted: boolean,
  ): DialogModel | null {
    this.callDialog = this.dialog;
    this.onCallOf(channel, method, argument, dialogMounted);
    return method === 'check' && (argument as { manual?: unknown } | null)?.manual === true
      ? this.dialog
      : this.callDialog;
  }

  private callDialog: DialogModel | null = null;

  private onCallOf(
    channel: 'app' | 'updates',
    method: string,
    argument: HostValue,
    dialogMounted: boolean,
  ): void {
    const unexpected = (why: string) =>
      this.problems.push(`the app called "${method}" on ${channel} ${why}`);
    if (channel === 'app') {
      if (method === 'takeLaunchAction') {
        if (this.startupNext === 'takeLaunchAction') this.startupNext = null;
        else if (this.launchCalls.filter((call) => !call.taken).length === 0) {
          unexpected('with no launch action announced');
        }
      } else if (method === 'cached' || method === 'version') {
        if (this.startupNext !== method) unexpected('out of the start-up order');
        this.startupNext = null;
      } else if (method === 'navigate') {
        const path = (argument as { path?: unknown } | null)?.path;
        if (typeof path !== 'string' || !this.navigable.includes(path)) {
          unexpected(`with ${JSON.stringify(argument)}, a path no launch action gave`);
        } else {
          this.navigable.splice(this.navigable.indexOf(path), 1);
          const pending = this.launchCalls.find((c) => c.navigates && c.reply === null && !c.sent);
          if (pending) pending.sent = true;
        }
      }
      return;
    }
    if (method === 'supported') {
      if (this.launchCheck !== 'supported' || this.startupNext === 'takeLaunchAction') {
        unexpected('before "takeLaunchAction" or a second time');
      }
      this.launchCheck = 'check';
      return;
    }
    if (method === 'check') {
      const manual = (argument as { manual?: unknown } | null)?.manual;
      if (manual === false) {
        if (!this.updatesSupported) unexpected('before "supported" answered true');
        return;
      }
      if (manual !== true) return void unexpected(`with ${JSON.stringify(argument)}`);
      if (!this.updatesSupported) return void unexpected('while updates are not supported');
      if (!dialogMounted) return void unexpected('with no dialog mounted');
      if (this.dialog?.checking || this.dialog?.installing) unexpected('while the dialog is busy');
      const fresh = { release: null, message: null, checking: true, needsPermission: false };
      if (this.dialog) Object.assign(this.dialog, fresh);
      else {
        this.dialogAsked = false;
        this.dialog = {
          ...fresh,
          checkedAt: false,
          installing: false,
          cancelling: false,
          progress: 0,
        };
      }
      return;
    }
    const d = this.dialog;
    if (method === 'install') {
      if (!d || d.checking || d.installing || !d.release || d.needsPermission) {
        return void unexpected('with no release offered');
      }
      Object.assign(d, {
        installing: true,
        cancelling: false,
        progress: 0,
        needsPermission: false,
        message: null,
      });
    } else if (method === 'cancelDownload') {
      // A press just before the host ends the download sends its call just after.
      if (!d) unexpected('with no dialog open');
    } else if (method === 'openSettings') {
      if (!d?.needsPermission) unexpected('with no permission asked for');
    } else if (method === 'lastCheck') {
      if (!d?.checking) unexpected('outside a failed check');
    }
  }

  // The host's replies to those calls, before the app reads them.

  onReply(
    channel: 'app' | 'updates',
    method: string,
    argument: HostValue,
    reply: ReplyOf,
    caller: DialogModel | null,
  ): void {
    const ok = 'ok' in reply ? { value: reply.ok } : null;
    const platform = 'error' in reply ? reply.error : null;
    if (channel === 'app') {
      this.onAppReply(method, ok, platform);
      return;
    }
    // A reply reaches the dialog that made the call, only while it is the one open.
    const d = caller !== null && caller === this.dialog ? caller : null;
    switch (method) {
      case 'supported':
        if (ok && ok.value === true) this.updatesSupported = true;
        else if (ok && ok.value !== false && ok.value !== null) this.expectedReports++;
        if (!(ok && ok.value === true)) this.launchCheck = 'done';
        return;
      case 'check': {
        const manual = (argument as { manual?: unknown } | null)?.manual === true;
        const result = ok ? checkResult(ok.value) : null;
        if (!manual) {
          this.launchCheck = 'done';
          if (ok && !result) this.expectedReports++;
          if (result && result.state !== 'skipped') this.availableRelease = result.release;
          return;
        }
        // A malformed reply fails the check whether or not its dialog is still open.
        if (ok && !result) this.expectedReports++;
        if (!d) return;
        if (ok && !result) {
          d.checking = false;
          return;
        }
        if (result) {
          this.availableRelease = result.release;
          d.release = result.release;
          d.checkedAt = result.checkedAt;
          d.message =
            result.state === 'current'
              ? TEXTS.noUpdates
              : result.state === 'incompatible'
                ? TEXTS.incompatible
                : null;
          d.checking = false;
          return;
        }
        this.availableRelease = null;
        // The message and the time are shown together, once "lastCheck" has answered.
        d.pendingMessage = platform?.message ?? null;
        return;
      }
      case 'lastCheck': {
        const malformed = ok !== null && ok.value !== null && !isInteger(ok.value);
        if (malformed) this.expectedReports++;
        if (!d) return;
        if (!malformed) {
          d.message = d.pendingMessage ?? null;
          d.checkedAt = ok !== null && isInteger(ok.value) && ok.value > 0;
        }
        d.checking = false;
        return;
      }
      case 'install': {
        if (ok && typeof ok.value !== 'string' && ok.value !== null) this.expectedReports++;
        if (!d) return;
        d.installing = false;
        if (ok) {
          if (ok.value === 'installed') {
            d.release = null;
            d.message = TEXTS.installed;
          } else if (typeof ok.value === 'string' || ok.value === null) {
            d.message = TEXTS.installCancelled;
          }
        } else if (platform) {
          if (platform.code === 'changed') {
            this.availableRelease = null;
            d.release = null;
          }
          d.needsPermission = platform.code === 'permission';
          d.message = platform.message;
        }
        return;
      }
      case 'cancelDownload':
        if (!ok || (ok.value !== true && ok.value !== false && ok.value !== null)) {
          this.expectedReports++;
        } else if (ok.value === true && d?.installing) d.cancelling = true;
        return;
      case 'openSettings':
        if (!d) return;
        if (ok) {
          d.needsPermission = false;
          d.message = TEXTS.settingsReturn;
        } else if (platform) d.message = platform.message;
        return;
    }
  }

  private onAppReply(
    method: string,
    ok: { value: HostValue } | null,
    platform: { code: string; message: string | null } | null,
  ): void {
    // A failed start-up step is reported and start-up goes on without its value: the app's
    // choice where recovery is left open.
    const failStartup = (next: 'cached' | 'version' | null) => {
      this.startupFailed = true;
      this.expectedReports++;
      this.startupNext = next;
      if (next === null) this.endStartup();
    };
    switch (method) {
      case 'takeLaunchAction': {
        const forStartup = this.takesForStartup > 0;
        if (forStartup) this.takesForStartup--;
        const call = forStartup ? null : (this.launchCalls.find((c) => !c.taken) ?? null);
        if (call) call.taken = true;
        const outcome = !ok
          ? 'fails'
          : ok.value === null
            ? 'nothing'
            : typeof ok.value === 'object' && !Array.isArray(ok.value)
              ? launchOutcome(ok.value)
              : 'fails';
        if (outcome === undefined)
          this.problems.push(`no outcome known for ${JSON.stringify(ok?.value)}`);
        if (outcome === 'fails') {
          if (forStartup) failStartup('cached');
          else if (call)
            call.reply = platform
              ? { error: platform.code, message: platform.message }
              : { error: 'error' };
          return;
        }
        if (outcome && outcome !== 'nothing') {
          if (this.siteViewAsked) {
            this.navigable.push(outcome.path);
            if (call) call.navigates = true;
          }
          this.initialPath = outcome.path;
        }
        if (forStartup) this.startupNext = 'cached';
        if (call && !call.navigates) call.reply = { ok: null };
        return;
      }
      case 'navigate': {
        const call = this.launchCalls.find((c) => c.reply === null && c.navigates);
        if (call) {
          call.reply = platform
            ? { error: platform.code, message: platform.message }
            : { ok: null };
        } else if (!ok) {
          // The path a launch action left while the site view was being created is sent once
          // it exists, fired and forgotten: its failure is reported.
          this.expectedReports++;
        }
        return;
      }
      case 'cached': {
        const outcome = !ok
          ? 'fails'
          : ok.value === null
            ? null
            : typeof ok.value === 'string'
              ? (planOutcome(ok.value) ?? 'fails')
              : 'fails';
        this.planSentSinceCached = false;
        if (outcome === 'fails') {
          this.startupPlan = undefined;
          failStartup('version');
          return;
        }
        this.startupPlan = outcome;
        this.startupNext = 'version';
        return;
      }
      case 'version':
        if (!ok || (ok.value !== null && typeof ok.value !== 'string')) {
          failStartup(null);
          return;
        }
        this.startupNext = null;
        this.endStartup();
        return;
      case 'siteBack':
        if (ok && ok.value === true) return;
        if (ok && (ok.value === false || ok.value === null)) this.expectedExits++;
        else this.expectedReports++;
        return;
      case 'reloadSite':
        if (!ok) this.expectedReports++;
        return;
    }
  }

  /** Once start-up has ended, the site view is asked for with the path of that moment. */
  siteViewAsked = false;
  /** A "sitePlan" handled after "cached" was answered: newer than that answer, so it stays. */
  private planSentSinceCached = false;

  private endStartup(): void {
    if (this.startupPlan !== undefined && !this.planSentSinceCached) this.plan = this.startupPlan;
    this.booting = false;
    this.siteViewAsked = true;
  }

  // The host's calls to the app: what each must change, and the reply it must get.

  hostSends(
    channel: 'app' | 'updates',
    method: string,
    argument: HostValue,
    dialogMounted: boolean,
  ): () => ExpectedReply | null {
    const fixed = (reply: ExpectedReply) => () => reply;
    if (channel === 'updates') {
      const d = this.dialog;
      if (!d) return fixed({ notImplemented: true });
      if (method === 'progress' && d.installing && !d.cancelling) {
        if (!isInteger(argument)) return fixed({ error: 'error' });
        d.progress = argument;
      }
      return fixed({ ok: null });
    }
    switch (method) {
      case 'siteState':
        if (typeof argument === 'string' && (SITE_STATES as readonly string[]).includes(argument)) {
          this.siteState = argument as SiteState;
          return fixed({ ok: null });
        }
        return fixed({ error: 'error' });
      case 'sitePlan': {
        if (argument === null) {
          this.plan = null;
          this.planSentSinceCached = true;
          return fixed({ ok: null });
        }
        const outcome = typeof argument === 'string' ? planOutcome(argument) : 'fails';
        if (outcome === undefined || outcome === 'fails') return fixed({ error: 'error' });
        this.plan = outcome;
        this.planSentSinceCached = true;
        return fixed({ ok: null });
      }
      case 'siteControls':
        this.siteControls = argument === true;
        return fixed({ ok: null });
      case 'siteNotice':
        if (typeof argument !== 'string') return fixed({ error: 'error' });
        this.notices.push(argument);
        return fixed({ ok: null });
      case 'showUpdates':
        if (this.updatesSupported && !this.dialog && !dialogMounted) this.dialogAsked = true;
        return fixed({ ok: null });
      case 'launchActionAvailable': {
        const call = {
          reply: null as ExpectedReply | null,
          navigates: false,
          sent: false,
          taken: false,
        };
        this.launchCalls.push(call);
        return () => {
          if (call.reply === null && call.navigates && !call.sent) {
            // Answered before its "navigate": the site view was being created, so the path
            // only changed `initialPath`; it is sent once the view exists, on its own.
            call.navigates = false;
            call.reply = { ok: null };
          }
          const reply = call.reply;
          if (reply) this.launchCalls.splice(this.launchCalls.indexOf(call), 1);
          return reply;
        };
      }
      default:
        return fixed({ ok: null });
    }
  }

  /** The screen shows the dialog gone: its state is dropped. */
  dialogClosed(): void {
    this.dialog = null;
  }
}

/** The result of a "check" reply, or null when the reply is malformed. */
function checkResult(
  value: HostValue,
): { state: string; release: string | null; checkedAt: boolean } | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { state, checkedAt } = value;
  if (typeof state !== 'string') return null;
  if (checkedAt !== undefined && checkedAt !== null && !isInteger(checkedAt)) return null;
  let release: string | null = null;
  if (state === 'available') {
    const { versionCode, versionName, sizeBytes, notes } = value;
    if (
      !isInteger(versionCode) ||
      typeof versionName !== 'string' ||
      !isInteger(sizeBytes) ||
      typeof notes !== 'string'
    ) {
      return null;
    }
    release = versionName;
  }
  return { state, release, checkedAt: checkedAt !== undefined && checkedAt !== null };
}

/** Whether an actual reply is the one expected (an error reply's message only when given). */
export function replyMatches(actual: HostReply, expected: ExpectedReply): boolean {
  if ('notImplemented' in expected) return 'notImplemented' in actual;
  if ('ok' in expected) return 'ok' in actual && actual.ok === null;
  if (!('error' in actual)) return false;
  if (actual.error.code !== expected.error) return false;
  return expected.message === undefined || actual.error.message === expected.message;
}
