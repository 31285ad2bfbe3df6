/*
 * Checks the one-row decision around its boundary: 112 + 112 plus the gap of 8 is exactly 232 and
 * fits, 113 makes 233 and does not, and a missing measurement gives true even beside a 500 dp
 * action.
 */
import { actionsFitInRow } from './actionsFitInRow';

test.each<[string, number | null, (number | null)[], boolean]>([
  // what, row width, action widths → one row
  ['two short actions', 232, [88, 112], true],
  ['exactly filling the row with the gap', 232, [112, 112], true],
  ['one dp too wide with the gap', 232, [112, 113], false],
  ['one action wider than the row', 232, [305], false],
  ['one action that fits', 232, [120], true],
  ['at 320 dp and twice the size', 232, [112, 176], false],
  ['the row not measured yet', null, [112, 176], true],
  ['an action not measured yet', 232, [500, null], true],
])('%s', (_what, width, widths, expected) => {
  expect(actionsFitInRow(width, widths)).toBe(expected);
});
