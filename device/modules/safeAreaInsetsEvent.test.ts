/*
 * Runs safeAreaInsetsEvent over a table of provider frames and compares the whole event, insets
 * and frame together.
 */
import { DEFAULT_DEVICE } from '../runtime/DeviceConfig';
import { safeAreaInsetsEvent } from './safeAreaInsetsEvent';

/**
 * Arguments go clockwise from the top. The same edges are expected in all three inset sets.
 */
const insets = (top: number, right: number, bottom: number, left: number) => {
  const edges = { top, right, bottom, left };
  return {
    insets: edges,
    verticalCornerAdaptedInsets: edges,
    horizontalCornerAdaptedInsets: edges,
  };
};

describe('the safe-area provider inset event', () => {
  // At density 3, the provider at y 10 has a top inset of 72 - 30 = 42 px, or 14 dp, and ends 870
  // px above the window's bottom, so its bottom inset clamps to 0. In the last case 24.5 dp is
  // 73.5 px, which rounds to 74 before the division by 3.
  it.each([
    [
      'a provider filling the window',
      DEFAULT_DEVICE,
      undefined,
      { ...insets(24, 0, 48, 0), frame: { x: 0, y: 0, width: 360, height: 800 } },
    ],
    [
      'a provider clear of both bars',
      DEFAULT_DEVICE,
      { x: 0, y: 100, width: 360, height: 600 },
      { ...insets(0, 0, 0, 0), frame: { x: 0, y: 100, width: 360, height: 600 } },
    ],
    [
      'a provider under the status bar only',
      DEFAULT_DEVICE,
      { x: 0, y: 10, width: 360, height: 500 },
      { ...insets(14, 0, 0, 0), frame: { x: 0, y: 10, width: 360, height: 500 } },
    ],
    [
      'a landscape-style inset on the left, in whole pixels',
      { ...DEFAULT_DEVICE, insets: { top: 24.5, right: 0, bottom: 48, left: 30 } },
      undefined,
      {
        ...insets(Math.fround(74 / 3), 0, 48, 30),
        frame: { x: 0, y: 0, width: 360, height: 800 },
      },
    ],
  ])('%s', (_, config, frame, expected) => {
    expect(safeAreaInsetsEvent(config, frame)).toEqual(expected);
  });
});
