import type { DeviceServices } from '../runtime/DeviceServices';
import { keyboardHiddenPayload, keyboardShownPayload } from './keyboardEvents';

export type ColorScheme = 'light' | 'dark';

/** A system setting that changed; the module that watches it on Android sends the event. */
export type SystemSetting = 'colorScheme' | 'reduceMotion' | 'screenReader';

/**
 * The phone's settings while the app runs, as a scenario changes them. The modules that watch a
 * setting on Android (a configuration change, a settings observer, an accessibility listener)
 * subscribe here and send their own events, so an event goes out only once JavaScript has made
 * the module, as on a phone. The keyboard is the root view's, so its events go out from here.
 * The keyboard events follow the root view's layout listener in
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactRootView.java;
 * the rest is Android's settings, with no React Native source.
 */
export class SystemState {
  private scheme: ColorScheme;
  private motionReduced: boolean;
  private talkBack: boolean;
  private keyboardPx: number | null = null;
  private readonly watchers = new Set<(setting: SystemSetting) => void>();

  constructor(private readonly services: DeviceServices) {
    const { config } = services;
    this.scheme = config.colorScheme;
    this.motionReduced = config.reduceMotion;
    this.talkBack = config.screenReader;
  }

  /** The system's dark-theme setting, before any override the app applied. */
  get colorScheme(): ColorScheme {
    return this.scheme;
  }

  /** "Remove animations": the transition animation scale is 0. */
  get reduceMotion(): boolean {
    return this.motionReduced;
  }

  /** TalkBack: touch exploration, and an accessibility service enabled. */
  get screenReader(): boolean {
    return this.talkBack;
  }

  get keyboardVisible(): boolean {
    return this.keyboardPx !== null;
  }

  /** The open keyboard's height above the gesture bar in dp; 0 when it is closed. */
  get keyboardHeight(): number {
    return this.keyboardPx === null ? 0 : this.keyboardPx / this.services.config.density;
  }

  /** Calls `watcher` after each setting change; returns the unsubscribe. */
  watch(watcher: (setting: SystemSetting) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  setColorScheme(scheme: ColorScheme): void {
    this.change('colorScheme', this.scheme !== scheme, () => {
      this.scheme = scheme;
    });
  }

  setReduceMotion(enabled: boolean): void {
    this.change('reduceMotion', this.motionReduced !== enabled, () => {
      this.motionReduced = enabled;
    });
  }

  setScreenReader(enabled: boolean): void {
    this.change('screenReader', this.talkBack !== enabled, () => {
      this.talkBack = enabled;
    });
  }

  /**
   * The soft keyboard opens `heightDp` tall above the gesture bar. The root view reports it at
   * its next layout, and again when the height changes while it stays open.
   */
  showKeyboard(heightDp: number): void {
    const heightPx = Math.round(heightDp * this.services.config.density);
    if (this.keyboardPx === heightPx) return;
    this.keyboardPx = heightPx;
    this.services.emitDeviceEvent(
      'keyboardDidShow',
      keyboardShownPayload(this.services.config, heightDp),
    );
  }

  hideKeyboard(): void {
    if (this.keyboardPx === null) return;
    this.keyboardPx = null;
    this.services.emitDeviceEvent('keyboardDidHide', keyboardHiddenPayload(this.services.config));
  }

  private change(setting: SystemSetting, changed: boolean, apply: () => void): void {
    if (!changed) return;
    apply();
    for (const watcher of [...this.watchers]) watcher(setting);
  }
}
