import { type ChannelKey, channelKey, encode, type SimulatedHost } from '../host/SimulatedHost';
import { MissingPluginError, PlatformError } from '../src/platform/channels/errors';
import type { HostValue } from '../src/platform/channels/HostValue';
import { errorReply, type HostReply } from '../src/platform/channels/Messenger';
import type { TrafficLog } from './TrafficLog';

/**
 * Logs every call on both channels the moment it is made, and its reply when it comes. The
 * host's own traffic notice comes only with the reply, which would put a whole "install"
 * after the "progress" calls it causes. So the two entry points of this one host object are
 * wrapped in place: the app calls `invoke` (the host is its messenger), and everything that
 * calls the app (the control panel, the demo site, scripts, the updates scenario) goes
 * through `send`.
 */
export function instrumentHost(host: SimulatedHost, log: TrafficLog): void {
  const invoke = host.invoke.bind(host);
  const send = host.send.bind(host);

  host.invoke = async (channel: string, method: string, argument: HostValue) => {
    const replied = log.begin('toHost', channelKey(channel), method, encode(argument));
    try {
      const value = await invoke(channel, method, argument);
      replied({ ok: value });
      return value;
    } catch (error) {
      replied(replyFor(error));
      throw error;
    }
  };

  host.send = async (channel: ChannelKey, method: string, argument: HostValue = null) => {
    const replied = log.begin('toApp', channel, method, encode(argument));
    try {
      const reply = await send(channel, method, argument);
      replied(reply);
      return reply;
    } catch (error) {
      replied(replyFor(error));
      throw error;
    }
  };
}

function replyFor(error: unknown): HostReply {
  if (error instanceof MissingPluginError) return { notImplemented: true };
  if (error instanceof PlatformError) return errorReply(error);
  return { error: { code: 'error', message: String(error), details: null } };
}
