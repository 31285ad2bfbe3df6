import type { SimulatedHost } from '../../host/SimulatedHost';
import { APP_CHANNEL, UPDATES_CHANNEL } from '../../src/platform/channels/appId';
import { MissingPluginError, PlatformError } from '../../src/platform/channels/errors';
import type { HostValue } from '../../src/platform/channels/HostValue';
import { errorReply, type HostReply } from '../../src/platform/channels/Messenger';
import type { DeviceServices, TurboModuleObject } from '../runtime/DeviceServices';

type CallListener = (event: {
  callId: number;
  channel: string;
  method: string;
  argument: string;
}) => void;

/**
 * The `TamrelChannels` TurboModule as the host's Java side serves it, backed by a simulated
 * host: calls and replies cross as JSON envelope texts, answers come back in a later task (the
 * native module replies from its own thread), and host calls go out through the module's
 * `onCall` emitter, which exists only once JavaScript has fetched the module.
 */
export class HostChannels {
  private readonly listeners = new Set<CallListener>();
  private readonly waiting = new Map<number, (reply: HostReply) => void>();
  private nextCallId = 1;
  private fetched = false;
  /** Envelope texts of every reply the app sent, for scenarios that read what crossed. */
  readonly replies: Array<{ callId: number; envelope: string }> = [];

  constructor(
    private readonly host: SimulatedHost,
    private readonly services: DeviceServices,
  ) {
    // The host reaches the app through this module, as the Java side reaches JavaScript.
    for (const channel of [APP_CHANNEL, UPDATES_CHANNEL]) {
      host.setReceiver(channel, (method, argument) => this.call(channel, method, argument));
    }
  }

  /** The module object JavaScript gets. */
  module(): TurboModuleObject {
    this.fetched = true;
    return {
      invoke: (channel: string, method: string, argument: string) =>
        this.invoke(channel, method, argument),
      reply: (callId: number, envelope: string) => this.reply(callId, envelope),
      onCall: (listener: CallListener) => {
        this.listeners.add(listener);
        return { remove: () => this.listeners.delete(listener) };
      },
    };
  }

  /** Host calls waiting for the app's reply. */
  get pendingCalls(): number {
    return this.waiting.size;
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  private invoke(channel: string, method: string, argument: string): Promise<string> {
    let value: HostValue;
    try {
      value = JSON.parse(argument) as HostValue;
    } catch {
      this.services.fault({
        kind: 'hostCall',
        message: `"${method}" on "${channel}" came with an argument that is not JSON: ${argument.slice(0, 80)}`,
      });
      return Promise.reject(new Error('argument is not JSON'));
    }
    return new Promise((resolve) => {
      const answer = (reply: HostReply) =>
        this.services.requestTask(() => resolve(JSON.stringify(reply)));
      this.host.invoke(channel, method, value).then(
        (ok) => answer({ ok: ok ?? null }),
        (error: unknown) => {
          if (error instanceof MissingPluginError) answer({ notImplemented: true });
          else if (error instanceof PlatformError) answer(errorReply(error));
          else answer({ error: { code: 'error', message: String(error), details: null } });
        },
      );
    });
  }

  private call(channel: string, method: string, argument: HostValue): Promise<HostReply> {
    if (!this.fetched) {
      // The generated emitter is set when JavaScript creates the module: before, a call is lost.
      this.services.fault({
        kind: 'hostCall',
        message: `The host called "${method}" on "${channel}" before JavaScript fetched TamrelChannels: its onCall emitter does not exist yet`,
      });
      return new Promise(() => {});
    }
    const callId = this.nextCallId++;
    return new Promise<HostReply>((resolve) => {
      this.waiting.set(callId, resolve);
      const event = { callId, channel, method, argument: JSON.stringify(argument ?? null) };
      this.services.requestTask(() => {
        for (const listener of [...this.listeners]) listener(event);
      });
    });
  }

  private reply(callId: number, envelope: string): void {
    this.replies.push({ callId, envelope });
    const resolve = this.waiting.get(callId);
    if (!resolve) {
      this.services.fault({
        kind: 'hostCall',
        message: `The app replied to call ${callId}, which is not waiting for a reply`,
      });
      return;
    }
    this.waiting.delete(callId);
    let reply: HostReply;
    try {
      reply = JSON.parse(envelope) as HostReply;
    } catch {
      this.services.fault({
        kind: 'hostCall',
        message: `Reply ${callId} is not JSON: ${envelope}`,
      });
      return;
    }
    resolve(reply);
  }
}
