import { DEFAULT_DEVICE, type DeviceConfig } from '../../device/runtime/DeviceConfig';
import { DEFAULT_WINDOW, DEVICE_WINDOWS } from '../../device/runtime/deviceWindows';
import { pageShared } from './pageShared';

/**
 * The phone the preview plays, as the headless device plays it: its window in dp (edge to edge,
 * the status and gesture bars drawn over it), its density, the system font scale and the soft
 * keyboard's height above the gesture bar (0 while it is closed).
 */
export type PhoneWindowState = DeviceConfig & { readonly keyboard: number };

/** The windows and font scales the device lays scenarios out in, on its default Android. */
export const PHONE_WINDOWS = DEVICE_WINDOWS.filter(
  (candidate) => candidate.sdkInt === DEFAULT_DEVICE.sdkInt,
);

const INITIAL: PhoneWindowState = {
  ...DEFAULT_DEVICE,
  width: DEFAULT_WINDOW.width,
  height: DEFAULT_WINDOW.height,
  fontScale: DEFAULT_WINDOW.fontScale,
  keyboard: 0,
};

const shared = pageShared('phoneWindow', () => ({
  state: INITIAL,
  listeners: new Set<() => void>(),
}));

/**
 * The page's one phone: the frame draws it, and the preview's stand-ins for what Android gives
 * the app (window metrics, the font scale, safe-area insets, keyboard events) read it.
 */
export const phoneWindow = {
  get(): PhoneWindowState {
    return shared.state;
  },
  /** Changes the phone as a person would: a rotation, a font size, the keyboard opening. */
  set(change: Partial<Pick<PhoneWindowState, 'width' | 'height' | 'fontScale' | 'keyboard'>>) {
    const { state } = shared;
    const next = { ...state, ...change };
    if (
      next.width === state.width &&
      next.height === state.height &&
      next.fontScale === state.fontScale &&
      next.keyboard === state.keyboard
    ) {
      return;
    }
    shared.state = next;
    for (const listener of [...shared.listeners]) listener();
  },
  /** Back to the device's default window, font scale 1, keyboard closed. */
  reset(): void {
    phoneWindow.set(INITIAL);
  },
  subscribe(listener: () => void): () => void {
    shared.listeners.add(listener);
    return () => shared.listeners.delete(listener);
  },
};

/** The attribute that marks the element the app's window is drawn in. */
export const PHONE_WINDOW_ATTRIBUTE = 'data-phone-window';
