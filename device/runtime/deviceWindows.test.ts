/*
 * Pins the table of layout windows: which font scale goes with which Android release for each
 * phone size, in table order, and how a lookup by name succeeds or throws.
 */
import { DEFAULT_WINDOW, DEVICE_WINDOWS, deviceWindow } from './deviceWindows';

describe('deviceWindows', () => {
  it('lays large text out on Android 15 and on Android 13, the default text on Android 15 only', () => {
    const runs = DEVICE_WINDOWS.map(({ name, fontScale, sdkInt }) => [name, fontScale, sdkInt]);
    for (const size of ['360x800', '320x568']) {
      expect(runs.filter(([name]) => String(name).startsWith(`${size}@`))).toEqual([
        [`${size}@1`, 1, 35],
        [`${size}@1.3`, 1.3, 35],
        [`${size}@1.3/api33`, 1.3, 33],
        [`${size}@2`, 2, 35],
        [`${size}@2/api33`, 2, 33],
      ]);
    }
    expect(DEFAULT_WINDOW).toBe(DEVICE_WINDOWS[0]);
  });

  it('finds a window by either name, and names them all when it has none', () => {
    expect(deviceWindow('320x568@2')).toMatchObject({ width: 320, fontScale: 2, sdkInt: 35 });
    expect(deviceWindow('320x568@2/api33')).toMatchObject({ width: 320, fontScale: 2, sdkInt: 33 });
    // The pattern is anchored at the end of the message, so it holds only while the two 320x568@2
    // windows stay last in the table, in this order.
    expect(() => deviceWindow('320x568@2/api34')).toThrow(/320x568@2, 320x568@2\/api33$/);
  });
});
