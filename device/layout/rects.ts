import type { Edges, Rect } from './LayoutFile';

/** How far apart two edges may be and still count as the same, in dp. */
export const EPSILON = 0.5;

export function right(rect: Rect): number {
  return rect.x + rect.width;
}

export function bottom(rect: Rect): number {
  return rect.y + rect.height;
}

/** The common part of two rectangles; null when they do not meet. */
export function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(right(a), right(b)) - x;
  const height = Math.min(bottom(a), bottom(b)) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** `inner` lies wholly in `outer`, give or take `EPSILON`. */
export function containsRect(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x - EPSILON &&
    inner.y >= outer.y - EPSILON &&
    right(inner) <= right(outer) + EPSILON &&
    bottom(inner) <= bottom(outer) + EPSILON
  );
}

export function containsPoint(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x < right(rect) && y >= rect.y && y < bottom(rect);
}

export function centre(rect: Rect): { x: number; y: number } {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

export function grow(rect: Rect, edges: Edges | null): Rect {
  if (!edges) return rect;
  return {
    x: rect.x - edges.left,
    y: rect.y - edges.top,
    width: rect.width + edges.left + edges.right,
    height: rect.height + edges.top + edges.bottom,
  };
}

/** A rectangle for messages: "(x, y) w × h", rounded to a tenth of a dp. */
export function formatRect(rect: Rect): string {
  return `(${dp(rect.x)}, ${dp(rect.y)}) ${dp(rect.width)} × ${dp(rect.height)}`;
}

export function dp(value: number): string {
  return String(Math.round(value * 10) / 10);
}
