/*
 * Dimensions, PixelRatio and useWindowDimensions as React Native gives them on the phone the
 * preview plays, where react-native-web reads the browser's viewport and reports a font scale of
 * 1. Follows node_modules/react-native/Libraries/Utilities/Dimensions.js (the window and the
 * screen in dp, from the whole edge-to-edge window), node_modules/react-native/Libraries/Utilities/PixelRatio.js
 * and node_modules/react-native/Libraries/Utilities/useWindowDimensions.js.
 */
import { useSyncExternalStore } from 'react';
import { phoneWindow } from './phoneWindow';

export type ScaledSize = {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly fontScale: number;
};

type DimensionsPayload = { readonly window: ScaledSize; readonly screen: ScaledSize };

let payload: DimensionsPayload | null = null;

/** The window and screen of the phone as it is now; the same object until they change. */
function current(): DimensionsPayload {
  const { width, height, density, fontScale } = phoneWindow.get();
  const now = payload?.window;
  if (now?.width !== width || now.height !== height || now.fontScale !== fontScale) {
    const size: ScaledSize = { width, height, scale: density, fontScale };
    payload = { window: size, screen: size };
  }
  return payload!;
}

type Listener = (dimensions: DimensionsPayload) => void;
const listeners = new Set<Listener>();
let last = current();
phoneWindow.subscribe(() => {
  const next = current();
  if (next === last) return;
  last = next;
  for (const listener of [...listeners]) listener(next);
});

export const Dimensions = {
  get(dimension: 'window' | 'screen'): ScaledSize {
    const dimensions = current();
    if (!(dimension in dimensions)) throw new Error(`No dimension set for key ${dimension}`);
    return dimensions[dimension];
  },
  set(_dimensions: unknown): void {
    throw new Error('Dimensions are set by the phone, not by the app');
  },
  addEventListener(type: 'change', handler: Listener): { remove(): void } {
    if (type !== 'change') throw new Error(`Dimensions send no "${type}" event`);
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  },
};

export const PixelRatio = {
  get(): number {
    return Dimensions.get('window').scale;
  },
  getFontScale(): number {
    return Dimensions.get('window').fontScale || PixelRatio.get();
  },
  getPixelSizeForLayoutSize(layoutSize: number): number {
    return Math.round(layoutSize * PixelRatio.get());
  },
  roundToNearestPixel(layoutSize: number): number {
    const ratio = PixelRatio.get();
    return Math.round(layoutSize * ratio) / ratio;
  },
  startDetecting(): void {},
};

function subscribe(callback: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', callback);
  return () => subscription.remove();
}

function windowSnapshot(): ScaledSize {
  return Dimensions.get('window');
}

export function useWindowDimensions(): ScaledSize {
  return useSyncExternalStore(subscribe, windowSnapshot, windowSnapshot);
}
