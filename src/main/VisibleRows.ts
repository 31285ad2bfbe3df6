import type { ViewToken } from 'react-native';

/**
 * Which rows of a list are on screen, as the list last reported them (its viewability, any
 * pixel of a row counting). Until the list has reported, every row counts as shown.
 */
export class VisibleRows {
  private shownKeys: ReadonlySet<string> | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isShown(key: string): boolean {
    return this.shownKeys === null || this.shownKeys.has(key);
  }

  /** For the list's `onViewableItemsChanged`, which it takes once: a stable function. */
  onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken[] }): void => {
    this.shownKeys = new Set(viewableItems.map((token) => token.key));
    for (const listener of [...this.listeners]) listener();
  };
}
