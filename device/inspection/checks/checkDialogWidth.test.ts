/*
 * Lays a dialog surface of a chosen width in a window of a chosen width and checks when
 * checkDialogWidth calls it too narrow. A table walks both limits, one case fixes the whole
 * message, and the last covers dialogs that must give no report.
 */
import type { Box } from '../testing/layoutOfBoxes';
import { dialogScreen, screen } from '../testing/screens';
import { checkDialogWidth } from './checkDialogWidth';

/**
 * Centred in the window: 268 dp in 320 starts at (320 - 268) / 2 = 26, the x the message below
 * quotes.
 */
const surface = (width: number, windowWidth: number, extra: Partial<Box> = {}): Box => ({
  testID: 'update-dialog-surface',
  frame: [(windowWidth - width) / 2, 100, width, 300],
  background: '#e4eae4ff',
  ...extra,
});

describe('checkDialogWidth', () => {
  // The rule applies only above 280 + 2 × 16 = 312 dp of room: at 312 a 270 dp dialog passes,
  // while at 313 one of 279 dp is reported.
  it.each([
    ['268 dp on a 320 dp window', 268, 320, true],
    ['279 dp on a 320 dp window', 279, 320, true],
    ['280 dp on a 320 dp window', 280, 320, false],
    ['270 dp on a 312 dp window, which holds no 280 dp with 16 on each side', 270, 312, false],
    ['279 dp on a 313 dp window, which does', 279, 313, true],
    ['308 dp on a 360 dp window', 308, 360, false],
  ] as const)('%s: too narrow = %p', (_name, width, windowWidth, narrow) => {
    const file = screen([surface(width, windowWidth)], { width: windowWidth });
    expect(checkDialogWidth(file).length > 0).toBe(narrow);
  });

  it('names the surface and its numbers', () => {
    expect(checkDialogWidth(screen([surface(268, 320)], { width: 320 }))).toEqual([
      "The dialog's surface (26, 100) 268 × 300 is 268 dp wide in a window 320 dp wide: a dialog is at least 280 dp wide where the window holds that and 16 dp on each side",
    ]);
  });

  it('passes over a dialog not drawn, and the dialog over the page at 360 dp', () => {
    const faded = screen([surface(268, 320, { opacity: 0 })], { width: 320 });
    expect(checkDialogWidth(faded)).toEqual([]);
    expect(checkDialogWidth(screen(dialogScreen()))).toEqual([]);
  });
});
