import type { HostValue } from './HostValue';

/** An error reply from the other side of a channel. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: HostValue | undefined;
  /** The host's own text, meant for the user; `undefined` when the host sent none. */
  readonly platformMessage: string | undefined;

  constructor(code: string, message?: string | null, details?: HostValue) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.platformMessage = message ?? undefined;
    this.details = details ?? undefined;
  }
}

/** The other side has no handler for the channel: the call got no answer at all. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method "${method}" on channel "${channel}"`);
    this.name = 'MissingPluginError';
  }
}

/** A reply arrived, but of a type the message table does not allow. */
export class ReplyTypeError extends Error {
  constructor(what: string, expected: string, got: unknown) {
    super(`${what}: expected ${expected}, got ${describeValue(got)}`);
    this.name = 'ReplyTypeError';
  }
}

export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value} ${String(value)}`;
}
