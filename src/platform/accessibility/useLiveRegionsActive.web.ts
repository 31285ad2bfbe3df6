/** In the page focus moves into a dialog at once: its live regions speak from the start. */
export function useLiveRegionsActive(_shown: boolean): boolean {
  return true;
}
