/** An icon glyph that is decoration, as Paper's icons have it on Android: hidden from TalkBack. */
export const DECORATIVE_GLYPH = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
