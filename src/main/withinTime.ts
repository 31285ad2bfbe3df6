import { reportUnhandled } from '../platform/channels/reportUnhandled';

/** A host call that got no reply in the time allowed. */
export class NoReplyInTimeError extends Error {
  constructor(what: string, ms: number) {
    super(`${what}: no reply within ${ms} ms`);
    this.name = 'NoReplyInTimeError';
  }
}

/**
 * The outcome of `work`, or a `NoReplyInTimeError` once `ms` have passed without one. The work
 * runs on; a failure that comes after the time-out still reaches the error report.
 */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new NoReplyInTimeError(what, ms));
    }, ms);
    // Under Node (tests) a limit on a call that is never answered must not hold the process.
    (timer as { unref?: () => void } | undefined)?.unref?.();
  });
  work.catch((error: unknown) => {
    if (timedOut) reportUnhandled(error);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
