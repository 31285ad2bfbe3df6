import { updatesChannel } from '../platform/channels/channels';
import { describeValue, PlatformError } from '../platform/channels/errors';
import { isInteger } from '../platform/channels/HostValue';
import type { MethodCall } from '../platform/channels/MethodChannel';
import { fireAndForget } from '../platform/channels/reportUnhandled';
import type { AppRelease, AppUpdates, UpdateCheckResult } from './AppUpdates';

/** Everything the update dialog draws from, as one immutable snapshot. */
export type UpdateDialogFields = Readonly<{
  /** The release offered by the last successful check, while it is still valid. */
  release: AppRelease | null;
  /** When the host last checked. */
  checkedAt: Date | null;
  /** Status or error text shown below everything else. */
  message: string | null;
  checking: boolean;
  /** Download, then hand-over to the system installer. */
  installing: boolean;
  /** The host accepted a request to cancel the running download. */
  cancelling: boolean;
  /** The host refused to install for want of the install permission. */
  needsPermission: boolean;
  /** Percent 0 to 100, or negative while the system installer waits for the user. */
  progress: number;
}>;

type Draft = { -readonly [K in keyof UpdateDialogFields]: UpdateDialogFields[K] };

const INITIAL: UpdateDialogFields = Object.freeze({
  release: null,
  checkedAt: null,
  message: null,
  checking: false,
  installing: false,
  cancelling: false,
  needsPermission: false,
  progress: 0,
});

export const NO_UPDATES_TEXT = 'Доступных обновлений нет.';
export const INCOMPATIBLE_TEXT = 'Для новой версии требуется более новый Android.';
export const INSTALLED_TEXT = 'Обновление установлено. Откройте приложение снова.';
export const INSTALL_CANCELLED_TEXT = 'Установка отменена.';
export const SETTINGS_RETURN_TEXT = 'Вернитесь сюда после выдачи разрешения и нажмите «Обновить».';

/**
 * The update dialog's mutable state. While attached it owns the updates channel's handler.
 * Every change is all-or-nothing and followed by one redraw notice; after every wait an
 * operation changes nothing unless the state is still attached.
 */
export class _AppUpdateDialogState {
  private _fields: UpdateDialogFields = INITIAL;
  private _attached = false;
  private _started = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _updates: AppUpdates,
    private readonly _onResult: (release: AppRelease | null) => void,
  ) {}

  get release(): AppRelease | null {
    return this._fields.release;
  }
  get checkedAt(): Date | null {
    return this._fields.checkedAt;
  }
  get message(): string | null {
    return this._fields.message;
  }
  get checking(): boolean {
    return this._fields.checking;
  }
  get installing(): boolean {
    return this._fields.installing;
  }
  get cancelling(): boolean {
    return this._fields.cancelling;
  }
  get needsPermission(): boolean {
    return this._fields.needsPermission;
  }
  get progress(): number {
    return this._fields.progress;
  }

  get attached(): boolean {
    return this._attached;
  }

  /** The current fields; a new object after every change, so it can serve as a snapshot. */
  snapshot(): UpdateDialogFields {
    return this._fields;
  }

  /** Hears each redraw notice; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Takes over the updates channel's handler; the first time, also starts the first check. An
   * effect run again attaches the same state after `dispose`: the handler comes back, and a
   * check still waiting applies its reply if the state is attached when it comes.
   */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    updatesChannel.setMethodCallHandler(this._onCall);
    if (this._started) return;
    this._started = true;
    fireAndForget(() => this._check());
  }

  /** Leaves the updates channel without a handler; replies still on their way change nothing. */
  dispose(): void {
    this._attached = false;
    updatesChannel.setMethodCallHandler(null);
  }

  /** Replies none to every call; only "progress" during a running, uncancelled install acts. */
  private readonly _onCall = (call: MethodCall): void => {
    if (call.method !== 'progress' || !this._attached) return;
    if (!this.installing || this.cancelling) return;
    const value = call.argument;
    this._change((fields) => {
      if (!isInteger(value)) {
        throw new TypeError(`"progress" expects an integer, got ${describeValue(value)}`);
      }
      fields.progress = value;
    });
  };

  async _check(): Promise<void> {
    // A second press that lands before the redraw hid the button must not start a second run.
    if (this.checking || this.installing) return;
    this._change((fields) => {
      fields.checking = true;
      fields.message = null;
      fields.needsPermission = false;
      fields.release = null;
    });
    try {
      let result: UpdateCheckResult;
      try {
        result = await this._updates.check(true);
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        await this._checkFailed(error);
        return;
      }
      if (!this._attached) return;
      this._onResult(result.release);
      this._change((fields) => {
        fields.release = result.release;
        fields.checkedAt = result.checkedAt;
        fields.message =
          result.state === 'current'
            ? NO_UPDATES_TEXT
            : result.state === 'incompatible'
              ? INCOMPATIBLE_TEXT
              : null;
      });
    } finally {
      if (this._attached) {
        this._change((fields) => {
          fields.checking = false;
        });
      }
    }
  }

  private async _checkFailed(error: PlatformError): Promise<void> {
    if (!this._attached) return;
    this._onResult(null);
    let checkedAt: Date | null;
    try {
      checkedAt = await this._updates.lastCheck();
    } catch (lastCheckError) {
      if (!(lastCheckError instanceof PlatformError)) throw lastCheckError;
      checkedAt = null;
    }
    if (!this._attached) return;
    this._change((fields) => {
      fields.message = error.platformMessage ?? null;
      fields.checkedAt = checkedAt;
    });
  }

  async _install(): Promise<void> {
    const release = this.release;
    if (release === null || this.checking || this.installing) return;
    this._change((fields) => {
      fields.installing = true;
      fields.cancelling = false;
      fields.progress = 0;
      fields.needsPermission = false;
      fields.message = null;
    });
    try {
      let reply: string | null;
      try {
        reply = await this._updates.install(release);
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        if (!this._attached) return;
        const { code } = error;
        if (code === 'changed') this._onResult(null);
        this._change((fields) => {
          if (code === 'changed') fields.release = null;
          fields.needsPermission = code === 'permission';
          fields.message = error.platformMessage ?? null;
        });
        return;
      }
      if (!this._attached) return;
      this._change((fields) => {
        if (reply === 'installed') {
          fields.release = null;
          fields.message = INSTALLED_TEXT;
        } else {
          fields.message = INSTALL_CANCELLED_TEXT;
        }
      });
    } finally {
      if (this._attached) {
        this._change((fields) => {
          fields.installing = false;
        });
      }
    }
  }

  /** Not guarded: any failure changes nothing and propagates. */
  async _cancelDownload(): Promise<void> {
    const stopped = await this._updates.cancelDownload();
    if (stopped && this._attached && this.installing) {
      this._change((fields) => {
        fields.cancelling = true;
      });
    }
  }

  async _openSettings(): Promise<void> {
    try {
      await this._updates.openSettings();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      if (this._attached) {
        this._change((fields) => {
          fields.message = error.platformMessage ?? null;
        });
      }
      return;
    }
    if (!this._attached) return;
    this._change((fields) => {
      fields.needsPermission = false;
      fields.message = SETTINGS_RETURN_TEXT;
    });
  }

  /**
   * The one way fields change: `edit` works on a copy, which replaces the fields only when it
   * returns, followed by one redraw notice. A throw leaves everything as it was. A detached
   * state changes nothing.
   */
  private _change(edit: (fields: Draft) => void): void {
    if (!this._attached) return;
    const draft = { ...this._fields };
    edit(draft);
    this._fields = Object.freeze(draft);
    for (const listener of [...this._listeners]) listener();
  }
}
