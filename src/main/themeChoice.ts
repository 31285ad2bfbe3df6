import type { Plan } from '../orvik/plan';

/** The seed colours a plan may name in "themeColor", in the order the site offers them. */
export const THEME_PALETTE: ReadonlyMap<string, number> = new Map([
  ['green', 0xff28654f],
  ['blue', 0xff315ab1],
  ['sky', 0xff286898],
  ['teal', 0xff14776e],
  ['violet', 0xff6540a2],
  ['rose', 0xff9f3f6b],
  ['orange', 0xff964b15],
]);

const FALLBACK_SEED = 0xff28654f;

/**
 * The theme's seed and brightness from the plan's settings. Anything unexpected falls back
 * quietly to green and light; the device's own dark-mode preference is deliberately ignored.
 */
export function themeChoice(plan: Plan | null): { seed: number; dark: boolean } {
  const settings = plan?.settings;
  const color = settings?.themeColor;
  // A Map, so names such as "constructor" or "__proto__" cannot match inherited members.
  const seed = (typeof color === 'string' ? THEME_PALETTE.get(color) : undefined) ?? FALLBACK_SEED;
  return { seed, dark: settings?.themeMode === 'dark' };
}
