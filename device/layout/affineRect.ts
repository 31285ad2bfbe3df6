import type { Affine } from '../fabric/viewTransform';
import type { Rect } from './LayoutFile';

/** `outer` after `inner`: the map a child's transform and then its ancestors' make. */
export function composeAffine(outer: Affine | null, inner: Affine | null): Affine | null {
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

export function mapPoint(m: Affine | null, x: number, y: number): { x: number; y: number } {
  if (!m) return { x, y };
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

/** The box around a rectangle once mapped: the rectangle itself for translations and scales. */
export function mapRect(m: Affine | null, rect: Rect): Rect {
  if (!m) return rect;
  const corners = [
    mapPoint(m, rect.x, rect.y),
    mapPoint(m, rect.x + rect.width, rect.y),
    mapPoint(m, rect.x, rect.y + rect.height),
    mapPoint(m, rect.x + rect.width, rect.y + rect.height),
  ];
  const xs = corners.map((point) => point.x);
  const ys = corners.map((point) => point.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
