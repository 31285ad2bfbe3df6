/*
 * Table test of robotoWeight, covering weight names, hundreds and family aliases, with every
 * result one of 400, 500 or 700.
 */
import { robotoWeight } from './robotoWeight';

describe('robotoWeight', () => {
  // Bold in 'sans-serif-light' is 300 + 300 = 600, which already draws as 700.
  it.each([
    [undefined, undefined, 400],
    ['normal', undefined, 400],
    ['bold', undefined, 700],
    ['300', undefined, 400],
    ['500', undefined, 500],
    [500, undefined, 500],
    ['600', undefined, 700],
    ['900', undefined, 700],
    ['550', undefined, 400],
    // With a family, only bold-or-not survives: the alias names the weight.
    [undefined, 'sans-serif-medium', 500],
    ['500', 'sans-serif-medium', 500],
    ['500', 'sans-serif', 400],
    ['bold', 'sans-serif', 700],
    ['bold', 'sans-serif-light', 700],
    [undefined, 'sans-serif-black', 700],
  ])('fontWeight %p in family %p is Roboto %d', (fontWeight, fontFamily, weight) => {
    expect(robotoWeight(fontWeight, fontFamily)).toBe(weight);
  });
});
