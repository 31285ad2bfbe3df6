import type { ChannelKey, SimulatedHost } from '../host/SimulatedHost';
import { UPDATES_CHANNEL } from '../src/platform/appId';
import { MissingPluginError, PlatformError } from '../src/platform/errors';
import type { HostValue } from '../src/platform/HostValue';
import type { HostReply } from '../src/platform/Messenger';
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
    const replied = log.begin('toHost', channelKey(channel), method, copy(argument));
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
    const replied = log.begin('toApp', channel, method, copy(argument));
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
  if (error instanceof PlatformError) {
    return {
      error: {
        code: error.code,
        message: error.platformMessage ?? null,
        details: error.details ?? null,
      },
    };
  }
  return { error: { code: 'error', message: String(error), details: null } };
}

function channelKey(name: string): ChannelKey {
  return name === UPDATES_CHANNEL ? 'updates' : 'app';
}

function copy(value: HostValue | undefined): HostValue {
  return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as HostValue);
}
