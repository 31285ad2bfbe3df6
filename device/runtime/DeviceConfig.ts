/** The phone the device plays: its window, its screen and the system settings the app reads. */
export type DeviceConfig = {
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
};

export const DEFAULT_DEVICE: DeviceConfig = {
  width: 360,
  height: 800,
  density: 3,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  colorScheme: 'light',
  reduceMotion: false,
  screenReader: false,
};
