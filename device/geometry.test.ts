/*
 * Checks the plane geometry helpers with small hand-computed cases, mostly against a 10 by 10
 * square at the origin. Composition, inversion and rectangle mapping are exercised first, then
 * cutting, edge rules and insets. The tests share one constant, a rotated and scaled map, and
 * nothing changes it, so they can run in any order.
 */
import {
  type Affine,
  compose,
  containsPoint,
  containsRect,
  edgeInsetsOf,
  grow,
  intersect,
  invert,
  mapPoint,
  mapRect,
  subtract,
} from './geometry';
import { viewTransform } from './renderer/commit/viewTransform';

const rotated = viewTransform([{ rotate: '30deg' }, { scale: 2 }, { translateX: 7 }], {
  x: 10,
  y: 20,
  width: 40,
  height: 60,
}) as Affine;

describe('geometry', () => {
  test('a map composed with its inverse puts every point back', () => {
    const undo = invert(rotated);
    expect(undo).not.toBeNull();
    for (const point of [
      { x: 0, y: 0 },
      { x: 13, y: -4 },
      { x: 300, y: 120 },
    ]) {
      // The inner map runs first, so the point goes through `rotated` and then `undo`; the sine,
      // cosine and division round, hence closeness rather than equality.
      const back = mapPoint(compose(undo, rotated), point);
      expect(back.x).toBeCloseTo(point.x, 9);
      expect(back.y).toBeCloseTo(point.y, 9);
    }
    // Here the determinant is 2·0 − 0·0 = 0: every y lands on 5, so no inverse exists.
    expect(invert([2, 0, 0, 0, 5, 5])).toBeNull();
  });

  test('composing applies the inner map first', () => {
    const scale: Affine = [2, 0, 0, 2, 0, 0];
    const shift: Affine = [1, 0, 0, 1, 10, 0];
    expect(mapPoint(compose(shift, scale), { x: 1, y: 1 })).toEqual({ x: 12, y: 2 });
    expect(mapPoint(compose(scale, shift), { x: 1, y: 1 })).toEqual({ x: 22, y: 2 });
  });

  test('a mapped rectangle is the box around its mapped corners', () => {
    // Sends (x, y) to (−y, x): x from 1 to 11 becomes the new y, and y from 2 to 6 becomes x from
    // −6 to −2.
    const quarter: Affine = [0, 1, -1, 0, 0, 0];
    expect(mapRect(quarter, { x: 1, y: 2, width: 10, height: 4 })).toEqual({
      x: -6,
      y: 1,
      width: 4,
      height: 10,
    });
  });

  test.each([
    ['a hole in the middle', { x: 2, y: 3, width: 4, height: 4 }, 84],
    ['a band across the top', { x: -5, y: -5, width: 20, height: 6 }, 90],
    ['the whole of it', { x: -1, y: -1, width: 12, height: 12 }, 0],
    ['nothing of it', { x: 20, y: 0, width: 5, height: 5 }, 100],
  ])(
    'subtracting %s leaves pieces inside it, apart from the cut and each other',
    (_, cut, area) => {
      const rect = { x: 0, y: 0, width: 10, height: 10 };
      const pieces = subtract(rect, cut);
      expect(pieces.reduce((sum, piece) => sum + piece.width * piece.height, 0)).toBeCloseTo(area);
      for (const [i, piece] of pieces.entries()) {
        expect(containsRect(rect, piece)).toBe(true);
        // Pieces share edges with the cut and with each other, which passes because `intersect`
        // needs a positive overlap.
        expect(intersect(piece, cut)).toBeNull();
        for (const other of pieces.slice(i + 1)) expect(intersect(piece, other)).toBeNull();
      }
    },
  );

  test('edges: left and top in, right and bottom out; touching rectangles do not meet', () => {
    const rect = { x: 0, y: 0, width: 10, height: 10 };
    expect(containsPoint(rect, { x: 0, y: 0 })).toBe(true);
    expect(containsPoint(rect, { x: 10, y: 5 })).toBe(false);
    expect(intersect(rect, { x: 10, y: 0, width: 5, height: 5 })).toBeNull();
    // Both sides stick out by 0.4, within the 0.5 allowed; the next case has the default tolerance
    // of 0.
    expect(containsRect(rect, { x: -0.4, y: 0, width: 10.8, height: 10 }, 0.5)).toBe(true);
    expect(containsRect(rect, { x: -0.4, y: 0, width: 10, height: 10 })).toBe(false);
  });

  test('insets as a prop carries them widen a rectangle on each side', () => {
    // The missing right and bottom count as 0, so width grows by 2 and height by 4.
    expect(
      grow({ x: 10, y: 10, width: 20, height: 20 }, edgeInsetsOf({ top: 4, left: 2 })),
    ).toEqual({ x: 8, y: 6, width: 22, height: 24 });
    expect(edgeInsetsOf(3)).toEqual({ top: 3, right: 3, bottom: 3, left: 3 });
    expect(edgeInsetsOf('wide')).toBeNull();
  });
});
