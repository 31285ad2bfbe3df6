import { PlatformError } from '../src/platform/channels/errors';
import { type HostMap, type HostValue, isHostMap } from '../src/platform/channels/HostValue';
import type { HostReply } from '../src/platform/channels/Messenger';

/**
 * The part of the host that the updates channel needs: its installed version, its table of
 * answers and its way of calling the app. The host hands itself in; this file never imports it.
 */
export type UpdatesHostLink = {
  version: string | null;
  reply(channel: 'updates', method: string, fn: ((argument: HostValue) => unknown) | null): unknown;
  send(channel: 'updates', method: string, argument?: HostValue): Promise<HostReply>;
};

export type SimulatedRelease = {
  versionCode: number;
  versionName: string;
  sizeBytes: number;
  notes: string;
};

export type SimulatedFailure = { code: string; message?: string | null };

/** What the system installer's confirmation window does once the download is complete. */
export type Confirmation = 'accept' | 'decline' | 'wait';

type Run = {
  versionCode: number;
  versionName: string;
  phase: 'downloading' | 'confirming' | 'stopping' | 'done';
  resolve(reply: string): void;
  reject(error: PlatformError): void;
};

export const PERMISSION_MESSAGE =
  'Разрешите приложению устанавливать обновления в настройках Android.';
export const CHANGED_MESSAGE = 'Эта версия больше не предлагается. Проверьте обновления ещё раз.';
export const BUSY_MESSAGE = 'Обновление уже загружается.';

/**
 * The updates channel of a plausible host: an update server with one configurable release, a
 * download that reports its progress over time, the system installer's confirmation and the
 * install permission. Steps run on `setTimeout`, so fake timers drive them; with `stepping`
 * "manual" each `advance()` runs exactly one step instead. Any method can still be replaced
 * with `host.reply('updates', ...)`.
 */
export class SimulatedUpdates {
  /** Reply to "supported". */
  supported: boolean | null = true;
  /** The release the server offers; none means "check" answers "current". */
  available: SimulatedRelease | null = {
    versionCode: 2,
    versionName: '1.1.0',
    sizeBytes: 12_345_678,
    notes: 'Исправления ошибок и ускорение загрузки.',
  };
  /** Overrides the verdict of "check", e.g. "incompatible"; none lets `available` decide. */
  checkState: string | null = null;
  /** Automatic checks (manual false) are answered "skipped", as a host that checked lately. */
  skipAutomatic = false;
  /** "check" fails with this. */
  checkFailure: SimulatedFailure | null = null;
  /** "lastCheck" fails with this. */
  lastCheckFailure: SimulatedFailure | null = null;
  /** Milliseconds since the epoch of the last check that reached the server. */
  lastCheckedAt: number | null = null;
  /** The host's clock for check times. */
  now: () => number = () => Date.now();

  /** Percent added by each download step, and the time between steps. */
  stepPercent = 10;
  stepMs = 100;
  confirmation: Confirmation = 'accept';
  /** Whether the app may install packages; "openSettings" grants it. */
  permissionGranted = true;
  /** "install" fails with this once the download reaches `atPercent` (at once without one). */
  installFailure: (SimulatedFailure & { atPercent?: number }) | null = null;
  /** "openSettings" fails with this. */
  settingsFailure: SimulatedFailure | null = null;
  /** How many times the settings page was opened. */
  settingsOpened = 0;
  /** The version code the last successful install put on the device. */
  installedVersionCode: number | null = null;
  stepping: 'timers' | 'manual' = 'timers';

  private run: Run | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pendingStep: (() => Promise<void>) | null = null;

  constructor(private readonly host: UpdatesHostLink) {
    host.reply('updates', 'supported', () => this.supported);
    host.reply('updates', 'check', (argument) => this.check(argument));
    host.reply('updates', 'lastCheck', () => {
      if (this.lastCheckFailure) throw failure(this.lastCheckFailure);
      return this.lastCheckedAt;
    });
    host.reply('updates', 'install', (argument) => this.install(argument));
    host.reply('updates', 'cancelDownload', () => this.cancelDownload());
    host.reply('updates', 'openSettings', () => {
      if (this.settingsFailure) throw failure(this.settingsFailure);
      this.settingsOpened += 1;
      this.permissionGranted = true;
      return null;
    });
  }

  /** Whether an installation is under way (download, confirmation or stopping). */
  get installing(): boolean {
    return this.run !== null;
  }

  /** Whether a step waits for `advance()` (manual stepping). */
  get stepWaiting(): boolean {
    return this.pendingStep !== null;
  }

  /** Manual stepping: runs the next step and resolves once the app has answered it. */
  async advance(): Promise<void> {
    const step = this.pendingStep;
    if (!step) throw new Error('No update step is waiting');
    this.pendingStep = null;
    await step();
  }

  /** With `confirmation` "wait": the user answers the system installer's window. */
  confirm(accepted: boolean): void {
    const run = this.run;
    if (run?.phase !== 'confirming' || this.timer !== null || this.pendingStep !== null) {
      throw new Error('The system installer is not waiting for the user');
    }
    this.finish(run, accepted ? 'installed' : 'declined');
  }

  /** Drops a running installation without answering it, and any timer. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pendingStep = null;
    this.run = null;
  }

  private check(argument: HostValue): HostMap {
    const manual = isHostMap(argument) && argument.manual === true;
    if (this.checkFailure) throw failure(this.checkFailure);
    if (!manual && this.skipAutomatic) return { state: 'skipped', checkedAt: this.lastCheckedAt };
    this.lastCheckedAt = this.now();
    const offered = this.available;
    const state = this.checkState ?? (offered ? 'available' : 'current');
    if (state === 'available' && offered) {
      return { state, checkedAt: this.lastCheckedAt, ...offered };
    }
    return { state, checkedAt: this.lastCheckedAt };
  }

  private install(argument: HostValue): Promise<string> {
    const versionCode = isHostMap(argument) ? argument.versionCode : undefined;
    const offered = this.available;
    if (this.run) throw new PlatformError('busy', BUSY_MESSAGE);
    if (!offered || versionCode !== offered.versionCode) {
      throw new PlatformError('changed', CHANGED_MESSAGE);
    }
    if (!this.permissionGranted) throw new PlatformError('permission', PERMISSION_MESSAGE);
    if (this.installFailure && this.installFailure.atPercent === undefined) {
      throw failure(this.installFailure);
    }
    return new Promise<string>((resolve, reject) => {
      const run: Run = {
        versionCode: offered.versionCode,
        versionName: offered.versionName,
        phase: 'downloading',
        resolve,
        reject,
      };
      this.run = run;
      this.schedule(this.progressStep(run, 0));
    });
  }

  private cancelDownload(): boolean {
    const run = this.run;
    if (run?.phase !== 'downloading') return false;
    run.phase = 'stopping';
    this.clearStep();
    // Stopping takes the host a moment; "install" is answered after this reply.
    this.schedule(async () => this.finish(run, 'cancelled'));
    return true;
  }

  private progressStep(run: Run, percent: number): () => Promise<void> {
    return async () => {
      if (run.phase !== 'downloading') return;
      const failAt = this.installFailure?.atPercent;
      if (this.installFailure && failAt !== undefined && percent >= failAt) {
        this.finish(run, failure(this.installFailure));
        return;
      }
      await this.host.send('updates', 'progress', percent);
      if (run.phase !== 'downloading' || this.run !== run) return;
      this.schedule(
        percent >= 100
          ? this.confirmStep(run)
          : this.progressStep(run, Math.min(100, percent + this.stepPercent)),
      );
    };
  }

  private confirmStep(run: Run): () => Promise<void> {
    return async () => {
      if (run.phase !== 'downloading') return;
      run.phase = 'confirming';
      await this.host.send('updates', 'progress', -1);
      if (this.run !== run || this.confirmation === 'wait') return;
      const outcome = this.confirmation === 'accept' ? 'installed' : 'declined';
      this.schedule(async () => this.finish(run, outcome));
    };
  }

  private finish(run: Run, outcome: string | PlatformError): void {
    if (this.run !== run) return;
    this.run = null;
    run.phase = 'done';
    this.clearStep();
    if (outcome instanceof PlatformError) {
      run.reject(outcome);
      return;
    }
    if (outcome === 'installed') {
      this.installedVersionCode = run.versionCode;
      this.host.version = run.versionName;
      if (this.available?.versionCode === run.versionCode) this.available = null;
    }
    run.resolve(outcome);
  }

  private schedule(step: () => Promise<void>): void {
    if (this.stepping === 'manual') {
      this.pendingStep = step;
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      step().catch(() => {});
    }, this.stepMs);
  }

  private clearStep(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pendingStep = null;
  }
}

function failure({ code, message }: SimulatedFailure): PlatformError {
  return new PlatformError(code, message ?? null);
}
