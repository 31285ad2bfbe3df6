import { MissingPluginError, PlatformError } from '../../src/platform/channels/errors';
import type { HostValue } from '../../src/platform/channels/HostValue';
import type { ChannelReceiver, Messenger } from '../../src/platform/channels/Messenger';
import { setMessenger } from '../../src/platform/channels/MethodChannel';
import { type ChannelKey, channelKey, type SimulatedHost } from '../SimulatedHost';

/** The ways one host call can go wrong. */
export type Fault = 'platformError' | 'missing' | 'wrongType' | 'never';
export const FAULTS: readonly Fault[] = ['platformError', 'missing', 'wrongType', 'never'];

/**
 * How a scripted call is answered: by the simulated host (at once or `late` ms later), with a
 * value of its own, a platform error with or without message and details, a failure that is no
 * platform error, no implementation, or never.
 */
export type Answer =
  | { kind: 'host' }
  | { kind: 'late'; ms: number }
  | { kind: 'value'; value: HostValue }
  | { kind: 'platformError'; code: string; message: string | null; details: HostValue }
  | { kind: 'otherError' }
  | { kind: 'missing' }
  | { kind: 'never' };

export type Script = (channel: ChannelKey, method: string, argument: HostValue) => Answer;

/** A reply of a type the message table does not allow for each method (or any, where all go). */
export const WRONG_REPLY: Record<string, HostValue> = {
  version: 42,
  cached: { settings: {} },
  takeLaunchAction: 'a text',
  navigate: 42,
  reloadSite: 42,
  siteBack: 'yes',
  supported: 'yes',
  check: 'available',
  lastCheck: 'yesterday',
  install: 42,
  cancelDownload: 'yes',
  openSettings: 42,
};

/** The message of an injected platform error: what a host would show the user. */
export const faultMessage = (method: string) => `Сбой хоста: ${method}`;

type Rule = { channel: ChannelKey; method: string; nth: number; fault: Fault; seen: number };

/**
 * Stands between the app and a simulated host and makes chosen calls fail: the nth call of a
 * method (counted from when the rule is set) gets the fault, every other call goes to the host.
 */
export class FaultyMessenger implements Messenger {
  /** The faults that were actually injected, in order. */
  readonly injected: Array<{ channel: ChannelKey; method: string; fault: Fault }> = [];
  private readonly rules: Rule[] = [];
  private previous: Messenger | null = null;
  private script: Script | null = null;
  /** Every call the app made, in order, with the answer it was given. */
  readonly calls: Array<{
    channel: ChannelKey;
    method: string;
    argument: HostValue;
    answer: Answer;
  }> = [];

  constructor(readonly host: SimulatedHost) {}

  install(): this {
    this.host.install();
    this.previous = setMessenger(this);
    return this;
  }

  uninstall(): void {
    if (this.previous) setMessenger(this.previous);
    this.previous = null;
    this.host.uninstall();
  }

  /** From now on, the `nth` call (1 for the next) of `method` on `channel` fails with `fault`. */
  failCall(channel: ChannelKey, method: string, fault: Fault, nth = 1): this {
    this.rules.push({ channel, method, nth, fault, seen: 0 });
    return this;
  }

  /** Answers every call by `script` (rules set with `failCall` come first). */
  setScript(script: Script | null): this {
    this.script = script;
    return this;
  }

  async invoke(channelName: string, method: string, argument: HostValue): Promise<HostValue> {
    const channel = channelKey(channelName);
    if (this.script !== null && !this.rules.some((rule) => rule.method === method)) {
      const answer = this.script(channel, method, argument);
      this.calls.push({ channel, method, argument, answer });
      return this.answer(answer, channelName, method, argument);
    }
    let fault: Fault | undefined;
    for (const rule of this.rules) {
      if (rule.channel !== channel || rule.method !== method) continue;
      rule.seen += 1;
      if (rule.seen === rule.nth) fault = rule.fault;
    }
    if (fault === undefined) return this.host.invoke(channelName, method, argument);
    this.injected.push({ channel, method, fault });
    await Promise.resolve();
    switch (fault) {
      case 'platformError':
        throw new PlatformError('fault', faultMessage(method), { injected: true });
      case 'missing':
        throw new MissingPluginError(channelName, method);
      case 'wrongType':
        return WRONG_REPLY[method] ?? 42;
      case 'never':
        return new Promise<never>(() => {});
    }
  }

  private async answer(
    answer: Answer,
    channelName: string,
    method: string,
    argument: HostValue,
  ): Promise<HostValue> {
    await Promise.resolve();
    switch (answer.kind) {
      case 'host':
        return this.host.invoke(channelName, method, argument);
      case 'late':
        await new Promise((resolve) => setTimeout(resolve, answer.ms));
        return this.host.invoke(channelName, method, argument);
      case 'value':
        return answer.value;
      case 'platformError':
        throw new PlatformError(answer.code, answer.message, answer.details);
      case 'otherError':
        throw new Error(`The channel broke during "${method}"`);
      case 'missing':
        throw new MissingPluginError(channelName, method);
      case 'never':
        return new Promise<never>(() => {});
    }
  }

  setReceiver(channelName: string, receiver: ChannelReceiver | null): void {
    this.host.setReceiver(channelName, receiver);
  }
}
