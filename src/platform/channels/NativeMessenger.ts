import { MissingPluginError, PlatformError } from './errors';
import { type HostValue, isHostMap } from './HostValue';
import type { ChannelReceiver, HostReply, Messenger } from './Messenger';
import NativeTamrelChannels, { type HostCallEvent, type Spec } from './NativeTamrelChannels';
import { reportUnhandled } from './reportUnhandled';

/**
 * The messenger of a device build, over the `TamrelChannels` TurboModule. Host calls that come
 * before the app has set any receiver (the messenger listens from the bundle's first run, the
 * app's receivers come with its first effects) wait for the first one, then go out in order.
 */
export class NativeMessenger implements Messenger {
  private readonly receivers = new Map<string, ChannelReceiver>();
  private subscribed = false;
  /** Calls that came before any receiver; null once one was set. */
  private held: HostCallEvent[] | null = [];

  constructor(private readonly module: Spec | null = NativeTamrelChannels) {}

  async invoke(channel: string, method: string, argument: HostValue): Promise<HostValue> {
    const text = await this.native().invoke(channel, method, JSON.stringify(argument));
    const envelope = readEnvelope(text);
    if (!envelope) {
      throw new Error(
        `The host answered "${method}" on "${channel}" with no reply envelope: ${text.slice(0, 200)}`,
      );
    }
    if ('ok' in envelope) return envelope.ok;
    if ('error' in envelope) {
      const { code, message, details } = envelope.error;
      throw new PlatformError(code, message, details);
    }
    throw new MissingPluginError(channel, method);
  }

  setReceiver(channel: string, receiver: ChannelReceiver | null): void {
    if (receiver) this.receivers.set(channel, receiver);
    else this.receivers.delete(channel);
    this.listen();
    if (receiver && this.held) {
      const held = this.held;
      this.held = null;
      for (const event of held) this.onCall(event);
    }
  }

  /**
   * Subscribes to host calls. The module's emitter exists only once JavaScript has fetched the
   * module, and a call sent before that is lost: the earlier this runs, the less the host can
   * lose. Without the module (a build without the host) there is nothing to listen to.
   */
  listen(): void {
    if (this.subscribed || !this.module) return;
    this.subscribed = true;
    this.module.onCall((event) => {
      if (this.held) this.held.push(event);
      else this.onCall(event);
    });
  }

  private onCall(event: HostCallEvent): void {
    const module = this.native();
    const receiver = this.receivers.get(event.channel);
    const answer: Promise<HostReply> = receiver
      ? Promise.resolve()
          .then(() => receiver(event.method, JSON.parse(event.argument) as HostValue))
          .catch((error: unknown) => ({
            error: { code: 'error', message: String(error), details: null },
          }))
      : Promise.resolve({ notImplemented: true });
    answer
      .then((reply) => module.reply(event.callId, JSON.stringify(reply)))
      .catch(reportUnhandled);
  }

  private native(): Spec {
    if (!this.module) {
      throw new Error('The native module TamrelChannels is not linked into this build');
    }
    return this.module;
  }
}

/**
 * One of the three envelopes, or null for anything else: a reply that fits none must not pass
 * for a missing handler or for a value.
 */
function readEnvelope(text: string): HostReply | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isHostMap(envelope) || Object.keys(envelope).length !== 1) return null;
  if ('ok' in envelope) return { ok: envelope.ok ?? null };
  if (envelope.notImplemented === true) return { notImplemented: true };
  const error = envelope.error;
  if (!isHostMap(error) || typeof error.code !== 'string') return null;
  const message = error.message ?? null;
  if (message !== null && typeof message !== 'string') return null;
  return { error: { code: error.code, message, details: error.details ?? null } };
}
