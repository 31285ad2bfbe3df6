import { MissingPluginError, PlatformError } from './errors';
import type { HostValue } from './HostValue';
import type { ChannelReceiver, HostReply, Messenger } from './Messenger';
import NativeTamrelChannels, { type HostCallEvent, type Spec } from './NativeTamrelChannels';
import { reportUnhandled } from './reportUnhandled';

/** The messenger of a device build, over the `TamrelChannels` TurboModule. */
export class NativeMessenger implements Messenger {
  private readonly receivers = new Map<string, ChannelReceiver>();
  private subscribed = false;

  constructor(private readonly module: Spec | null = NativeTamrelChannels) {}

  async invoke(channel: string, method: string, argument: HostValue): Promise<HostValue> {
    const envelope = JSON.parse(
      await this.native().invoke(channel, method, JSON.stringify(argument)),
    ) as HostReply;
    if ('ok' in envelope) return envelope.ok ?? null;
    if ('error' in envelope) {
      const { code, message, details } = envelope.error;
      throw new PlatformError(code, message, details);
    }
    throw new MissingPluginError(channel, method);
  }

  setReceiver(channel: string, receiver: ChannelReceiver | null): void {
    if (receiver) this.receivers.set(channel, receiver);
    else this.receivers.delete(channel);
    if (!this.subscribed) {
      this.subscribed = true;
      this.native().onCall((event) => this.onCall(event));
    }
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
