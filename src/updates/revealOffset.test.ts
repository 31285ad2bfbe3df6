/*
 * Runs a table of band and window positions through `revealOffset` and compares the exact offset,
 * null meaning that no scroll is made.
 */
import { revealOffset } from './revealOffset';

test.each<[string, number, number, number, number, number | null]>([
  // what, band top, band height, window offset, window height → offset
  ['whole in view', 100, 40, 0, 200, null],
  ['exactly filling the window', 100, 200, 100, 200, null],
  ['below: its bottom comes to the window bottom', 400, 60, 0, 200, 260],
  ['partly below', 180, 60, 0, 200, 40],
  ['above: its top comes to the window top', 50, 40, 300, 200, 50],
  ['partly above', 280, 40, 300, 200, 280],
  ['below and taller than the window: its start shows', 400, 300, 0, 200, 400],
  ['in view but cut at both ends: its start shows', 100, 500, 200, 200, 100],
  ['not laid out', 400, 60, 0, 0, null],
  ['empty', 400, 0, 0, 200, null],
])('%s', (_what, top, height, offset, windowHeight, expected) => {
  // For 'partly below' the band ends at 180 + 60 = 240, past the window's end at 200, so 240 - 200
  // = 40.
  expect(revealOffset({ top, height }, { offset, height: windowHeight })).toBe(expected);
});
