import type { ChannelKey } from '../host/SimulatedHost';
import type { HostValue } from '../src/platform/channels/HostValue';
import type { HostReply } from '../src/platform/channels/Messenger';

/** A reply, still awaited, or never to come because the app or its host was stopped. */
export type LogReply = HostReply | { pending: true } | { dropped: true };

/** One call on a channel, in either direction, with its reply once it has one. */
export type CallEntry = {
  readonly kind: 'call';
  readonly id: number;
  /** Milliseconds since the page was opened. */
  readonly at: number;
  readonly direction: 'toHost' | 'toApp';
  readonly channel: ChannelKey;
  readonly method: string;
  readonly argument: HostValue;
  readonly reply: LogReply;
  /** When the reply came, in milliseconds since the page was opened. */
  readonly repliedAt: number | null;
};

/** A line between runs of the app: a start, a restart, the app closing itself. */
export type MarkEntry = {
  readonly kind: 'mark';
  readonly id: number;
  readonly at: number;
  readonly text: string;
};

export type LogEntry = CallEntry | MarkEntry;

const LIMIT = 2000;

/** Every call of every app run in this page, oldest first, replies filled in as they come. */
export class TrafficLog {
  private entries: readonly LogEntry[] = [];
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly LogEntry[] => this.entries;

  /** Records a call as it is made; returns the function that records its reply. */
  begin(
    direction: CallEntry['direction'],
    channel: ChannelKey,
    method: string,
    argument: HostValue,
  ): (reply: HostReply) => void {
    const id = this.newId();
    this.push({
      kind: 'call',
      id,
      at: now(),
      direction,
      channel,
      method,
      argument,
      reply: { pending: true },
      repliedAt: null,
    });
    return (reply) => {
      this.entries = this.entries.map((entry) =>
        entry.id === id && entry.kind === 'call' && 'pending' in entry.reply
          ? { ...entry, reply, repliedAt: now() }
          : entry,
      );
      this.emit();
    };
  }

  /** The host that would have answered is gone: calls still waiting will never get a reply. */
  dropPending(): void {
    if (!this.entries.some((e) => e.kind === 'call' && 'pending' in e.reply)) return;
    this.entries = this.entries.map((entry) =>
      entry.kind === 'call' && 'pending' in entry.reply
        ? { ...entry, reply: { dropped: true } }
        : entry,
    );
    this.emit();
  }

  mark(text: string): void {
    this.push({ kind: 'mark', id: this.newId(), at: now(), text });
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }

  private newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  private push(entry: LogEntry): void {
    const kept = this.entries.length >= LIMIT ? this.entries.slice(-(LIMIT - 1)) : this.entries;
    this.entries = [...kept, entry];
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

function now(): number {
  return Math.round(performance.now());
}
