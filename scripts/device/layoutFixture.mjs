// @ts-check
// A hand-made layout file for the drawer's and the writer's tests, built as the jest tests build
// theirs, so that both follow LayoutFile.ts.
import { layoutFileOfBoxes } from '../../device/inspection/testing/layoutFileOfBoxes.mjs';

/** @typedef {import('../../device/inspection/snapshot/LayoutFile').LayoutFile} LayoutFile */

const TITLE = { fontSize: 16, lineHeight: 24, fontWeight: 'bold', color: '#1d1b20ff' };
const BODY = { ...TITLE, fontWeight: '400' };

/**
 * A small screen: a card with a title, a list scrolled so its second row is half cut, a hidden
 * toast, a view below the window and a half-transparent one. Tags 2 to 8 in that order.
 * @param {Partial<LayoutFile>} [overrides]
 * @returns {LayoutFile}
 */
export function layoutFixture(overrides = {}) {
  const file = layoutFileOfBoxes(
    [
      {
        testID: 'card',
        frame: [16, 40, 328, 120],
        background: '#f3edf780',
        border: { color: '#79747eff', width: 1, radius: 12 },
        children: [
          {
            frame: [32, 56, 296, 48],
            textStyle: TITLE,
            content: 'Tom & Jerry <b> Вход  ок',
            lines: [
              { text: 'Tom & Jerry <b>', frame: [32, 56, 120, 24], baseline: 73 },
              { text: 'Вход  ок', frame: [32, 80, 70, 24], baseline: 97 },
            ],
          },
        ],
      },
      {
        frame: [0, 200, 360, 100],
        scroll: { contentWidth: 360, contentHeight: 400 },
        children: [
          {
            frame: [16, 260, 328, 80],
            textStyle: BODY,
            lines: [
              { text: 'Half cut row', frame: [16, 260, 90, 24], baseline: 277 },
              { text: 'Hidden row', frame: [16, 310, 80, 24], baseline: 327 },
            ],
          },
        ],
      },
      {
        testID: 'toast',
        frame: [16, 700, 328, 48],
        opacity: 0,
        background: '#322f35ff',
        textStyle: BODY,
        lines: [{ text: 'Saved', frame: [24, 712, 40, 24], baseline: 729 }],
      },
      { testID: 'offscreen', frame: [0, 900, 360, 48], background: '#ff0000ff' },
      { testID: 'fading', frame: [16, 360, 100, 40], opacity: 0.5, background: '#6750a4ff' },
    ],
    { name: '360x800@1', density: 1, insets: { top: 24, right: 0, bottom: 24, left: 0 } },
  );
  return {
    ...file,
    scenario: 'Sign in <fast> & "retry"',
    step: 'type the code: Вход / 123',
    ...overrides,
  };
}
