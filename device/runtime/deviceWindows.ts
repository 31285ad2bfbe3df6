import type { AndroidSdk, DeviceConfig } from './DeviceConfig';

/**
 * A window the scenarios are laid out in: a phone's size in dp at one system font scale, on
 * Android 15 unless its name ends in "/api33".
 */
export type DeviceWindow = Pick<DeviceConfig, 'width' | 'height' | 'fontScale' | 'sdkInt'> & {
  readonly name: string;
};

const DEFAULT_SDK: AndroidSdk = 35;

function window(
  width: number,
  height: number,
  fontScale: number,
  sdkInt = DEFAULT_SDK,
): DeviceWindow {
  const release = sdkInt === DEFAULT_SDK ? '' : `/api${sdkInt}`;
  return { name: `${width}x${height}@${fontScale}${release}`, width, height, fontScale, sdkInt };
}

/**
 * A common phone and a small one, each at the default font size, at "large" (1.3) and at the
 * largest Android offers (2). Large text is laid out twice: on Android 15, whose sp grow less the
 * larger they are, and on Android 13, which multiplies every size by the scale. The first window
 * is the one every scenario runs in.
 */
export const DEFAULT_WINDOW: DeviceWindow = window(360, 800, 1);

export const DEVICE_WINDOWS: readonly DeviceWindow[] = [
  DEFAULT_WINDOW,
  window(360, 800, 1.3),
  window(360, 800, 1.3, 33),
  window(360, 800, 2),
  window(360, 800, 2, 33),
  window(320, 568, 1),
  window(320, 568, 1.3),
  window(320, 568, 1.3, 33),
  window(320, 568, 2),
  window(320, 568, 2, 33),
];

export function deviceWindow(name: string): DeviceWindow {
  const found = DEVICE_WINDOWS.find((candidate) => candidate.name === name);
  if (!found) {
    const names = DEVICE_WINDOWS.map((candidate) => candidate.name).join(', ');
    throw new Error(`The device has no window named "${name}"; there are ${names}`);
  }
  return found;
}
