import type { Frame } from './ShadowNode';

/** A 2D affine map: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Affine = readonly [number, number, number, number, number, number];

type Point = { readonly x: number; readonly y: number };

const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

/**
 * The map a view's `transform` applies to it and its subtree, in window dp, about the centre of
 * its frame as React Native's default transform origin is; null when there is none. Only the
 * plane is modelled: rotations about X or Y, perspective and `transformOrigin` are left out.
 */
export function viewTransform(transform: unknown, frame: Frame): Affine | null {
  if (!Array.isArray(transform) || transform.length === 0) return null;
  let m = IDENTITY;
  for (const operation of transform) {
    if (typeof operation !== 'object' || operation === null) continue;
    for (const [name, value] of Object.entries(operation)) {
      m = multiply(m, operationMatrix(name, value, frame));
    }
  }
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  return multiply(multiply([1, 0, 0, 1, cx, cy], m), [1, 0, 0, 1, -cx, -cy]);
}

/** Where a window point lies before the map; null when the map squashes the view flat. */
export function unmapPoint(m: Affine, x: number, y: number): Point | null {
  const [a, b, c, d, e, f] = m;
  const det = a * d - b * c;
  if (det === 0 || !Number.isFinite(det)) return null;
  const dx = x - e;
  const dy = y - f;
  return { x: (d * dx - c * dy) / det, y: (a * dy - b * dx) / det };
}

function operationMatrix(name: string, value: unknown, frame: Frame): Affine {
  switch (name) {
    case 'translateX':
      return [1, 0, 0, 1, length(value, frame.width), 0];
    case 'translateY':
      return [1, 0, 0, 1, 0, length(value, frame.height)];
    case 'translate': {
      const [x, y] = Array.isArray(value) ? value : [value, 0];
      return [1, 0, 0, 1, length(x, frame.width), length(y, frame.height)];
    }
    case 'scale':
      return [num(value, 1), 0, 0, num(value, 1), 0, 0];
    case 'scaleX':
      return [num(value, 1), 0, 0, 1, 0, 0];
    case 'scaleY':
      return [1, 0, 0, num(value, 1), 0, 0];
    case 'rotate':
    case 'rotateZ': {
      const r = radians(value);
      return [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0];
    }
    case 'skewX':
      return [1, 0, Math.tan(radians(value)), 1, 0, 0];
    case 'skewY':
      return [1, Math.tan(radians(value)), 0, 1, 0, 0];
    case 'matrix': {
      // A 4×4 column-major matrix: keep what acts on the plane.
      if (!Array.isArray(value) || value.length !== 16) return IDENTITY;
      const v = value.map((item) => num(item, 0));
      return [v[0] ?? 1, v[1] ?? 0, v[4] ?? 0, v[5] ?? 1, v[12] ?? 0, v[13] ?? 0];
    }
    default:
      return IDENTITY;
  }
}

function multiply(p: Affine, q: Affine): Affine {
  return [
    p[0] * q[0] + p[2] * q[1],
    p[1] * q[0] + p[3] * q[1],
    p[0] * q[2] + p[2] * q[3],
    p[1] * q[2] + p[3] * q[3],
    p[0] * q[4] + p[2] * q[5] + p[4],
    p[1] * q[4] + p[3] * q[5] + p[5],
  ];
}

function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A length in dp, or a percentage of the view's own size. */
function length(value: unknown, size: number): number {
  if (typeof value === 'string' && value.endsWith('%')) return (parseFloat(value) / 100) * size;
  return num(value, 0);
}

/** A number is in radians; strings carry their unit, as the C++ side parses them. */
function radians(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  const amount = parseFloat(value);
  if (!Number.isFinite(amount)) return 0;
  if (value.endsWith('deg')) return (amount * Math.PI) / 180;
  if (value.endsWith('grad')) return (amount * Math.PI) / 200;
  if (value.endsWith('turn')) return amount * 2 * Math.PI;
  if (value.endsWith('rad')) return amount;
  return 0;
}
