/** How the report begins: what a test that watches the console looks for. */
export const UNHANDLED_REPORT = 'Tamrel: unhandled error:';

/**
 * Where every fire-and-forget path ends: the failure is logged and nothing else changes.
 * Nothing the app starts may end as an unhandled rejection or a fatal JS error, which would
 * close the app on a device.
 */
export function reportUnhandled(error: unknown): void {
  console.error(UNHANDLED_REPORT, error);
}

/** Starts `work` without waiting for it; a failure goes to `reportUnhandled`. */
export function fireAndForget(work: () => Promise<unknown>): void {
  try {
    work().catch(reportUnhandled);
  } catch (error) {
    reportUnhandled(error);
  }
}
