/** How the app asks the bars around it to look: their icons, over its background. */
export type SystemBarsLook = { readonly icons: 'light' | 'dark'; readonly background: string };

const listeners = new Set<() => void>();
let look: SystemBarsLook | null = null;

/**
 * What the app asked of the system bars in a browser, where no system draws them: the page
 * around the app (the preview's phone frame) reads it and draws them as a phone would.
 */
export const webSystemBars = {
  get(): SystemBarsLook | null {
    return look;
  },
  set(next: SystemBarsLook): void {
    if (look?.icons === next.icons && look.background === next.background) return;
    look = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
