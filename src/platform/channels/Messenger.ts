import type { PlatformError } from './errors';
import type { HostValue } from './HostValue';

/** How the app answers one call from the host. */
export type HostReply =
  | { ok: HostValue }
  | { error: { code: string; message: string | null; details: HostValue } }
  | { notImplemented: true };

/** The receiver of host calls on one channel. It never rejects: failures become error replies. */
export type ChannelReceiver = (method: string, argument: HostValue) => Promise<HostReply>;

/**
 * The one place where the app meets the host. `invoke` resolves with the host's value, rejects
 * with `PlatformError` for an error reply and with `MissingPluginError` when the host has no
 * handler for the channel.
 */
export interface Messenger {
  invoke(channel: string, method: string, argument: HostValue): Promise<HostValue>;
  setReceiver(channel: string, receiver: ChannelReceiver | null): void;
}

/** The error reply that carries `error` to the other side as it is. */
export function errorReply(error: PlatformError): HostReply {
  return {
    error: {
      code: error.code,
      message: error.platformMessage ?? null,
      details: error.details ?? null,
    },
  };
}
