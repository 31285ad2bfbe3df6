/** An icon glyph that is decoration, as Paper's icons have it on the web: an image, not focusable. */
export const DECORATIVE_GLYPH = { role: 'img', focusable: false } as const;
