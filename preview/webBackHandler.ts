import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

/**
 * react-native-web's BackHandler does nothing and logs an error when a listener is added. The
 * preview puts Android's behaviour in its place: listeners run newest first and the first that
 * returns true stops the press; when none does, the app is closed.
 */
export class WebBackHandler {
  private listeners: Listener[] = [];

  constructor(private readonly onExit: () => void) {}

  /** Replaces the methods of react-native-web's BackHandler, which the whole page shares. */
  install(): this {
    const target = BackHandler as unknown as Record<string, unknown>;
    target.addEventListener = (event: string, listener: Listener) => this.add(event, listener);
    target.removeEventListener = (_event: string, listener: Listener) => this.remove(listener);
    target.exitApp = () => this.onExit();
    return this;
  }

  /** The system back gesture. */
  press(): void {
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return;
    }
    BackHandler.exitApp();
  }

  /** Listeners left by an app that is gone must not see the next one's presses. */
  reset(): void {
    this.listeners = [];
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private add(event: string, listener: Listener): { remove(): void } {
    if (event === 'hardwareBackPress') this.listeners.push(listener);
    return { remove: () => this.remove(listener) };
  }

  private remove(listener: Listener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}
