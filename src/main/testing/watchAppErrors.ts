import { UNHANDLED_REPORT } from '../../platform/channels/reportUnhandled';

/**
 * StrictMode's note that the toolkit's progress bar, animated by the native driver, finds its
 * view with findNodeHandle: the toolkit's, not the app's.
 */
export const isToolkitNote = (args: readonly unknown[]): boolean => args[1] === 'findNodeHandle';

/** Whether a console.error call is the app's unhandled-error report. */
export const isUnhandledReport = (args: readonly unknown[]): boolean =>
  args[0] === UNHANDLED_REPORT;

export type AppErrors = {
  /** What the app wrote through console.error: its unhandled-error reports, and anything else. */
  readonly errors: jest.Mock;
  restore(): void;
};

/** Watches console.error for one test; the toolkit's notes are dropped, the rest kept. */
export function watchAppErrors(): AppErrors {
  const errors = jest.fn();
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!isToolkitNote(args)) errors(...args);
  });
  return { errors, restore: () => spy.mockRestore() };
}
