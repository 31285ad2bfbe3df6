/*
 * Takes the width rule through each of its limits: 360 less two margins of 26 is 308, 320 would
 * give 268 and is raised to 280, and insets of 30 leave 260, below that minimum.
 */
import { dialogWidth } from './dialogWidth';

test.each<[string, number, number, number]>([
  // what, window width, inset → width
  ['a phone keeps the margins', 360, 0, 308],
  ['320 dp: the margins give way to the 280 dp minimum', 320, 0, 280],
  ['narrower than the minimum with margins: the whole window', 270, 0, 270],
  ['a tablet: never wider than 560', 800, 0, 560],
  ['an inset wider than the margin replaces it', 400, 40, 320],
  ['an inset narrower than the margin keeps the margin', 360, 10, 308],
  ['the inset never gives way', 320, 30, 260],
])('%s', (_what, window, inset, expected) => {
  expect(dialogWidth(window, inset)).toBe(expected);
});
