import { PHONE_TIME_ZONE } from './phoneTimeZone.mjs';

/**
 * The Android releases the device plays, as Build.VERSION.SDK_INT: 35 (Android 15, sp scaled
 * non-linearly, as from Android 14) and 33 (Android 13, sp scaled linearly).
 */
export type AndroidSdk = 33 | 35;

/** The phone the device plays: its window, its screen and the system settings the app reads. */
export type DeviceConfig = {
  /** The release it runs: PlatformConstants reports it, and it decides how text scales. */
  readonly sdkInt: AndroidSdk;
  /** The window in dp. */
  readonly width: number;
  readonly height: number;
  /** Pixels per dp. */
  readonly density: number;
  readonly fontScale: number;
  /** Safe-area insets in dp: status bar above, gesture bar below. */
  readonly insets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  /** The system's dark mode, as Appearance reports it. */
  readonly colorScheme: 'light' | 'dark';
  /** The system's "remove animations". */
  readonly reduceMotion: boolean;
  readonly screenReader: boolean;
  /**
   * The system's time zone, an IANA name. The VM cannot change it once started: the runner
   * starts it with the zone as TZ, which Hermes's local-time methods (getHours, getDate…) read
   * through the C library, as Android's Hermes reads the phone's zone.
   */
  readonly timeZone: string;
};

export const DEFAULT_DEVICE: DeviceConfig = {
  sdkInt: 35,
  width: 360,
  height: 800,
  density: 3,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  colorScheme: 'light',
  reduceMotion: false,
  screenReader: false,
  timeZone: PHONE_TIME_ZONE,
};
