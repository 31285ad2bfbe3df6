import type { DeviceConfig } from './DeviceConfig';

/** A window the scenarios are laid out in: a phone's size in dp at one system font scale. */
export type DeviceWindow = Pick<DeviceConfig, 'width' | 'height' | 'fontScale'> & {
  readonly name: string;
};

function window(width: number, height: number, fontScale: number): DeviceWindow {
  return { name: `${width}x${height}@${fontScale}`, width, height, fontScale };
}

/**
 * A common phone and a small one, each at the default font size, at "large" (1.3) and at the
 * largest Android offers (2). The first is the one every scenario runs in.
 */
export const DEFAULT_WINDOW = window(360, 800, 1);

export const DEVICE_WINDOWS: readonly DeviceWindow[] = [
  DEFAULT_WINDOW,
  window(360, 800, 1.3),
  window(360, 800, 2),
  window(320, 568, 1),
  window(320, 568, 1.3),
  window(320, 568, 2),
];

export function deviceWindow(name: string): DeviceWindow {
  const found = DEVICE_WINDOWS.find((candidate) => candidate.name === name);
  if (!found) {
    const names = DEVICE_WINDOWS.map((candidate) => candidate.name).join(', ');
    throw new Error(`The device has no window named "${name}"; there are ${names}`);
  }
  return found;
}
