import { updatesChannel } from '../platform/channels/channels';
import { ReplyTypeError } from '../platform/channels/errors';
import { type HostMap, type HostValue, isHostMap, isInteger } from '../platform/channels/HostValue';

/** A release the host offers. Only ever built from a "check" reply. */
export class AppRelease {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly sizeBytes: number,
    readonly notes: string,
  ) {
    Object.freeze(this);
  }
}

/** What one update check found; `release` is present exactly when `state` is "available". */
export class UpdateCheckResult {
  constructor(
    readonly checkedAt: Date | null,
    readonly release: AppRelease | null,
    readonly state: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * The app's side of the updates channel. Stateless, so calls may overlap ("cancelDownload"
 * goes out while "install" still waits). Platform errors pass through unchanged; a reply of
 * the wrong type fails with `ReplyTypeError`.
 */
export class AppUpdates {
  /** True only when the host answered exactly true. */
  async supported(): Promise<boolean> {
    return flag('"supported"', await updatesChannel.invokeMethod('supported'));
  }

  async check(manual: boolean): Promise<UpdateCheckResult> {
    const reply = await updatesChannel.invokeMethod('check', { manual });
    if (!isHostMap(reply)) throw new ReplyTypeError('"check"', 'a map', reply);
    const state = text(reply, 'state');
    const checkedAtValue = reply.checkedAt ?? null;
    if (checkedAtValue !== null && !isInteger(checkedAtValue)) {
      throw new ReplyTypeError('"check" key "checkedAt"', 'an integer or none', checkedAtValue);
    }
    const checkedAt =
      checkedAtValue === null ? null : dateAt('"check" key "checkedAt"', checkedAtValue);
    const release =
      state === 'available'
        ? new AppRelease(
            integer(reply, 'versionCode'),
            text(reply, 'versionName'),
            integer(reply, 'sizeBytes'),
            text(reply, 'notes'),
          )
        : null;
    return new UpdateCheckResult(checkedAt, release, state);
  }

  /** When the host last checked; none for none and for times not after the epoch. */
  async lastCheck(): Promise<Date | null> {
    const reply = await updatesChannel.invokeMethod('lastCheck');
    if (reply === null) return null;
    if (!isInteger(reply)) throw new ReplyTypeError('"lastCheck"', 'an integer or none', reply);
    return reply > 0 ? dateAt('"lastCheck"', reply) : null;
  }

  /** The host's reply unchanged ("installed", another text, or null); not interpreted here. */
  async install(release: AppRelease): Promise<string | null> {
    const reply = await updatesChannel.invokeMethod('install', {
      versionCode: release.versionCode,
    });
    if (reply !== null && typeof reply !== 'string') {
      throw new ReplyTypeError('"install"', 'a text or none', reply);
    }
    return reply;
  }

  /** True only when the host answered exactly true: it stopped a running download. */
  async cancelDownload(): Promise<boolean> {
    return flag('"cancelDownload"', await updatesChannel.invokeMethod('cancelDownload'));
  }

  /** Opens the system page for the install permission; the reply is not looked at. */
  async openSettings(): Promise<void> {
    await updatesChannel.invokeMethod('openSettings');
  }
}

function flag(what: string, reply: HostValue): boolean {
  if (reply !== null && typeof reply !== 'boolean') {
    throw new ReplyTypeError(what, 'a boolean or none', reply);
  }
  return reply === true;
}

function text(map: HostMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ReplyTypeError(`"check" key "${key}"`, 'a text', value);
  return value;
}

function integer(map: HostMap, key: string): number {
  const value = map[key];
  if (!isInteger(value)) throw new ReplyTypeError(`"check" key "${key}"`, 'an integer', value);
  return value;
}

/**
 * Dates reach only ±8.64e15 ms, a little short of the safe integers; a time beyond that is a
 * malformed reply, not an invalid Date that would fail later when shown.
 */
function dateAt(what: string, millis: number): Date {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) throw new ReplyTypeError(what, 'a time within dates', millis);
  return date;
}
