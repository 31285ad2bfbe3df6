import { type Affine, centre, compose, IDENTITY, type Rect, translation } from '../../geometry';

/**
 * The map a view's `transform` applies to it and its subtree, in window dp, about the centre of
 * its frame as React Native's default transform origin is; null when there is none. Only the
 * plane is modelled: rotations about X or Y, perspective and `transformOrigin` are left out.
 * Follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/TransformHelper.kt.
 */
export function viewTransform(transform: unknown, frame: Rect): Affine | null {
  if (!Array.isArray(transform) || transform.length === 0) return null;
  let m = IDENTITY;
  for (const operation of transform) {
    if (typeof operation !== 'object' || operation === null) continue;
    for (const [name, value] of Object.entries(operation)) {
      m = compose(m, operationMatrix(name, value, frame));
    }
  }
  const origin = centre(frame);
  return compose(compose(translation(origin.x, origin.y), m), translation(-origin.x, -origin.y));
}

function operationMatrix(name: string, value: unknown, frame: Rect): Affine {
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
