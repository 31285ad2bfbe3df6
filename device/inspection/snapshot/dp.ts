import type { Rect } from '../../geometry';

/** How far apart two edges may be and still count as the same in the checks, in dp. */
export const EPSILON = 0.5;

/** A length for messages, rounded to a tenth of a dp. */
export function dp(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** A rectangle for messages: "(x, y) w × h", rounded to a tenth of a dp. */
export function formatRect(rect: Rect): string {
  return `(${dp(rect.x)}, ${dp(rect.y)}) ${dp(rect.width)} × ${dp(rect.height)}`;
}
