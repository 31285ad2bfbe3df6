/*
 * Runs each row of one table through `revealOffset` as a test of its own, pairing a band, the
 * padding after it and a scroll window with the exact offset expected, or null for no scroll.
 */
import { revealOffset } from './revealOffset';

// The end to show is capped at one window height below the band's top: for 400, 190, 16 it is
// min(606, 600) = 600, so the offset is 600 - 200 = 400 and the top stays in view.
test.each<[string, number, number, number, number, number, number | null]>([
  // what, band top, band height, padding after, window offset, window height → offset
  ['whole in view', 100, 40, 0, 0, 200, null],
  ['exactly filling the window', 100, 200, 0, 100, 200, null],
  ['below: its bottom comes to the window bottom', 400, 60, 0, 0, 200, 260],
  ['partly below', 180, 60, 0, 0, 200, 40],
  ['above: its top comes to the window top', 50, 40, 0, 300, 200, 50],
  ['partly above', 280, 40, 0, 300, 200, 280],
  ['below and taller than the window: its start shows', 400, 300, 0, 0, 200, 400],
  ['in view but cut at both ends: its start shows', 100, 500, 0, 200, 200, 100],
  ['not laid out', 400, 60, 0, 0, 0, null],
  ['empty', 400, 0, 0, 0, 200, null],
  // The padding below the band comes into view with it.
  ['below: the padding after it comes into view too', 400, 60, 16, 0, 200, 276],
  ['in view but its padding cut off: scrolled to show the padding', 100, 90, 16, 0, 200, 6],
  ['in view with its padding', 100, 40, 16, 0, 200, null],
  ['as much of the padding as fits with the band’s top in view', 400, 190, 16, 0, 200, 400],
  ['a band as tall as the window: the padding gives way', 400, 200, 16, 0, 200, 400],
  ['above: its top still comes to the window top', 50, 40, 16, 300, 200, 50],
])('%s', (_what, top, height, after, offset, windowHeight, expected) => {
  // `toBe` keeps null apart from 0, which would be a real scroll to the top.
  expect(revealOffset({ top, height }, { offset, height: windowHeight }, after)).toBe(expected);
});
