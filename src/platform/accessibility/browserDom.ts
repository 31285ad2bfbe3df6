/**
 * The few parts of the browser's DOM that the web variants here use. The project is typed for
 * React Native, without the DOM's globals, so that native code cannot reach for them.
 */
export interface DomElement {
  readonly isConnected: boolean;
  readonly offsetParent: DomElement | null;
  readonly style: Record<string, string>;
  textContent: string | null;
  /** `focusVisible: false` asks the browser to draw no focus ring for this move. */
  focus(options?: { focusVisible?: boolean }): void;
  contains(other: DomElement | null): boolean;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  querySelectorAll(selectors: string): Iterable<DomElement>;
  appendChild(child: DomElement): void;
  remove(): void;
}

export interface DomKeyboardEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

export interface DomDocument {
  readonly body: DomElement;
  readonly activeElement: DomElement | null;
  createElement(tag: string): DomElement;
  addEventListener(type: 'keydown', listener: (event: DomKeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: DomKeyboardEvent) => void): void;
}

/** The page element of a view: react-native-web's views are their elements. */
export function elementOf(ref: { readonly current: unknown }): DomElement | null {
  return (ref.current as DomElement | null) ?? null;
}

/** The page's document; none outside a browser. */
export const dom: DomDocument | null =
  (globalThis as unknown as { document?: DomDocument }).document ?? null;
