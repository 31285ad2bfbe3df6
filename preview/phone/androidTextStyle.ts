import type { TextAttributes } from '../../device/renderer/text/textAttributes';
import { textRun } from '../../device/renderer/text/textRun';
import type { PhoneWindowState } from './phoneWindow';

type Box = Readonly<Record<string, unknown>>;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The CSS a text gets on the phone: its font size, line height and letter spacing in dp as
 * Android draws them (the device's own conversion, `textRun`), and for a paragraph without a line
 * height the font's padding above its first line and below its last, added to its own padding.
 * `style` is the text's flattened style, `attributes` what it draws with, inherited ones included.
 */
export function androidTextStyle(
  style: Box,
  attributes: TextAttributes,
  phone: Pick<PhoneWindowState, 'density' | 'fontScale' | 'sdkInt'>,
  paragraph: boolean,
  includeFontPadding: boolean,
): Box {
  const run = textRun('', attributes, phone);
  const { density } = phone;
  const { metrics } = run;
  const drawn: Record<string, unknown> = {
    fontSize: run.sizePx / density,
    lineHeight: (run.lineHeightPx ?? metrics.descent - metrics.ascent) / density,
  };
  if (attributes.letterSpacing !== 0) drawn.letterSpacing = run.letterSpacingPx / density;
  // A paragraph's own line height leaves no room for the font's padding (CustomLineHeightSpan).
  if (paragraph && includeFontPadding && run.lineHeightPx === undefined) {
    const padding = numberOr(style.padding, 0);
    const vertical = numberOr(style.paddingVertical, padding);
    drawn.paddingTop =
      numberOr(style.paddingTop, vertical) + (metrics.ascent - metrics.top) / density;
    drawn.paddingBottom =
      numberOr(style.paddingBottom, vertical) + (metrics.bottom - metrics.descent) / density;
  }
  return drawn;
}
