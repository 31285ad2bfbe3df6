import type { Props } from '../commit/ShadowNode';

/**
 * A text run's style as the props give it, in sp/dp, before Android converts it to pixels. Follows
 * node_modules/react-native/ReactCommon/react/renderer/attributedstring/TextAttributes.cpp
 * (its defaults and `apply`).
 */
export type TextAttributes = {
  readonly fontSize: number;
  readonly lineHeight: number | undefined;
  readonly letterSpacing: number;
  readonly fontWeight: unknown;
  readonly fontFamily: unknown;
  readonly allowFontScaling: boolean;
  readonly maxFontSizeMultiplier: number | undefined;
  readonly color: unknown;
};

/** What a paragraph without text props gets: Android's 14sp, scaling with the system font. */
export const DEFAULT_TEXT_ATTRIBUTES: TextAttributes = {
  fontSize: 14,
  lineHeight: undefined,
  letterSpacing: 0,
  fontWeight: undefined,
  fontFamily: undefined,
  allowFontScaling: true,
  maxFontSizeMultiplier: undefined,
  color: undefined,
};

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A nested run's attributes: its own props over its parent's, as React Native's fragments merge. */
export function inheritTextAttributes(base: TextAttributes, props: Props): TextAttributes {
  const lineHeight = num(props.lineHeight);
  return {
    fontSize: num(props.fontSize) ?? base.fontSize,
    // React Native treats a lineHeight of 0 (its "unset") as none.
    lineHeight: lineHeight !== undefined && lineHeight > 0 ? lineHeight : base.lineHeight,
    letterSpacing: num(props.letterSpacing) ?? base.letterSpacing,
    fontWeight: props.fontWeight ?? base.fontWeight,
    fontFamily: props.fontFamily ?? base.fontFamily,
    allowFontScaling:
      typeof props.allowFontScaling === 'boolean' ? props.allowFontScaling : base.allowFontScaling,
    maxFontSizeMultiplier: num(props.maxFontSizeMultiplier) ?? base.maxFontSizeMultiplier,
    color: props.color ?? base.color,
  };
}
