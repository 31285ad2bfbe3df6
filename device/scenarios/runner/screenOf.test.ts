import { type Box, layoutOfBoxes } from '../../inspection/testing/layoutOfBoxes';
import { screenOf } from './screenOf';

const page = (hidden: boolean): Box => ({
  testID: 'app-frame',
  frame: [0, 0, 360, 800],
  accessibility: hidden ? { importantForAccessibility: 'no-hide-descendants' } : {},
  children: [{ testID: 'loading-bar', frame: [0, 24, 360, 4] }],
});
const dialog = (opacity: number): Box => ({
  testID: 'update-dialog-surface',
  frame: [24, 200, 312, 300],
  opacity,
  children: [{ text: 'Обновление приложения', frame: [48, 224, 264, 32] }],
});

describe('screenOf', () => {
  it.each<[string, Box[], string]>([
    ['the loading bar alone', [page(false)], 'site loading'],
    ['the dialog drawn over it', [page(true), dialog(1)], 'update dialog'],
    // Opened, the page behind already hidden from TalkBack, and not yet faded in: TalkBack has
    // nothing to stop at, which is neither screen's walk.
    ['the dialog mounted at opacity 0', [page(true), dialog(0)], 'update dialog, fading in'],
  ])('names %s', (_, boxes, screen) => {
    expect(screenOf(layoutOfBoxes(boxes))).toBe(screen);
  });
});
