/**
 * The device's geometry, in dp: every module that places, clips, maps or measures a view uses
 * these types and nothing else. Follows the shapes of
 * node_modules/react-native/ReactCommon/react/renderer/graphics/Rect.h, RectangleEdges.h and
 * Transform.h, restricted to the plane.
 */

export type Point = { readonly x: number; readonly y: number };

export type Size = { readonly width: number; readonly height: number };

/** An origin and a size; the right and bottom edges lie outside it. */
export type Rect = Point & Size;

/** Four lengths, one per side of a rectangle: insets, hit slop, padding plus border. */
export type EdgeInsets = {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
};

/** A 2D affine map: x' = a·x + c·y + e, y' = b·x + d·y + f, as the tuple [a, b, c, d, e, f]. */
export type Affine = readonly [number, number, number, number, number, number];

export const ZERO_RECT: Rect = { x: 0, y: 0, width: 0, height: 0 };

export const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

export function right(rect: Rect): number {
  return rect.x + rect.width;
}

export function bottom(rect: Rect): number {
  return rect.y + rect.height;
}

export function centre(rect: Rect): Point {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/** The common part of two rectangles; null when they do not overlap (touching edges do not). */
export function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(right(a), right(b)) - x;
  const height = Math.min(bottom(a), bottom(b)) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** What of `rect` lies outside `cut`: up to four rectangles, a band above and below, then beside. */
export function subtract(rect: Rect, cut: Rect): Rect[] {
  const common = intersect(rect, cut);
  if (!common) return [rect];
  const pieces: Rect[] = [
    { x: rect.x, y: rect.y, width: rect.width, height: common.y - rect.y },
    { x: rect.x, y: bottom(common), width: rect.width, height: bottom(rect) - bottom(common) },
    { x: rect.x, y: common.y, width: common.x - rect.x, height: common.height },
    { x: right(common), y: common.y, width: right(rect) - right(common), height: common.height },
  ];
  return pieces.filter((piece) => piece.width > 0 && piece.height > 0);
}

/** The smallest rectangle holding both. */
export function unite(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(right(a), right(b)) - x,
    height: Math.max(bottom(a), bottom(b)) - y,
  };
}

/** How far apart two rectangles lie: 0 when they touch or overlap, else between their nearest edges. */
export function gapBetween(a: Rect, b: Rect): number {
  const dx = Math.max(0, a.x - right(b), b.x - right(a));
  const dy = Math.max(0, a.y - bottom(b), b.y - bottom(a));
  return Math.hypot(dx, dy);
}

/** `inner` lies wholly in `outer`, each edge allowed to stick out by up to `tolerance`. */
export function containsRect(outer: Rect, inner: Rect, tolerance = 0): boolean {
  return (
    inner.x >= outer.x - tolerance &&
    inner.y >= outer.y - tolerance &&
    right(inner) <= right(outer) + tolerance &&
    bottom(inner) <= bottom(outer) + tolerance
  );
}

/** Left and top edges in, right and bottom out: a point is in exactly one of two abutting rectangles. */
export function containsPoint(rect: Rect, point: Point): boolean {
  return point.x >= rect.x && point.x < right(rect) && point.y >= rect.y && point.y < bottom(rect);
}

/** The rectangle widened by `insets` on each side (narrowed where they are negative). */
export function grow(rect: Rect, insets: EdgeInsets | null): Rect {
  if (!insets) return rect;
  return {
    x: rect.x - insets.left,
    y: rect.y - insets.top,
    width: rect.width + insets.left + insets.right,
    height: rect.height + insets.top + insets.bottom,
  };
}

/** The rectangle narrowed by `insets`: a view's content box from its frame, padding and border. */
export function shrink(rect: Rect, insets: EdgeInsets): Rect {
  return {
    x: rect.x + insets.left,
    y: rect.y + insets.top,
    width: rect.width - insets.left - insets.right,
    height: rect.height - insets.top - insets.bottom,
  };
}

/**
 * Insets as a prop carries them (`hitSlop`): one number for all four sides, or an object of
 * sides where a missing side is 0; null for anything else.
 */
export function edgeInsetsOf(value: unknown): EdgeInsets | null {
  if (typeof value === 'number') return { top: value, right: value, bottom: value, left: value };
  if (typeof value !== 'object' || value === null) return null;
  const sides = value as Record<string, unknown>;
  const side = (name: string) => {
    const length = sides[name];
    return typeof length === 'number' && Number.isFinite(length) ? length : 0;
  };
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

export function translation(dx: number, dy: number): Affine {
  return [1, 0, 0, 1, dx, dy];
}

/** `outer` after `inner`: the map a child's transform and then its ancestors' make; null is the identity. */
export function compose(outer: Affine, inner: Affine): Affine;
export function compose(outer: Affine | null, inner: Affine | null): Affine | null;
export function compose(outer: Affine | null, inner: Affine | null): Affine | null {
  if (!outer) return inner;
  if (!inner) return outer;
  const [a, b, c, d, e, f] = outer;
  const [p, q, r, s, t, u] = inner;
  return [
    a * p + c * q,
    b * p + d * q,
    a * r + c * s,
    b * r + d * s,
    a * t + c * u + e,
    b * t + d * u + f,
  ];
}

export function mapPoint(m: Affine | null, point: Point): Point {
  if (!m) return point;
  return { x: m[0] * point.x + m[2] * point.y + m[4], y: m[1] * point.x + m[3] * point.y + m[5] };
}

/** The box around a rectangle once mapped: the rectangle itself for translations and scales. */
export function mapRect(m: Affine | null, rect: Rect): Rect {
  if (!m) return rect;
  const corners = [
    mapPoint(m, { x: rect.x, y: rect.y }),
    mapPoint(m, { x: right(rect), y: rect.y }),
    mapPoint(m, { x: rect.x, y: bottom(rect) }),
    mapPoint(m, { x: right(rect), y: bottom(rect) }),
  ];
  const xs = corners.map((corner) => corner.x);
  const ys = corners.map((corner) => corner.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** The map that undoes `m`; null when `m` squashes the plane flat. */
export function invert(m: Affine): Affine | null {
  const [a, b, c, d, e, f] = m;
  const det = a * d - b * c;
  if (det === 0 || !Number.isFinite(det)) return null;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}
