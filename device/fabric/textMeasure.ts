import type { Props, ShadowNode } from './ShadowNode';

/** The size a piece of text takes, in dp. */
export type TextSize = { readonly width: number; readonly height: number };

// Android's default text size, in sp.
const DEFAULT_FONT_SIZE = 14;
// Stand-in font metrics: an average glyph advance and Roboto's natural line height, in em.
const CHAR_WIDTH_EM = 0.55;
const LINE_HEIGHT_EM = 1.17;
// Slack for float sums when deciding whether a word still fits.
const EPSILON = 1e-3;

type TextAttributes = {
  readonly fontSize: number;
  readonly lineHeight: number | undefined;
  readonly letterSpacing: number;
  readonly allowFontScaling: boolean;
  readonly maxFontSizeMultiplier: number | undefined;
};

type Run = { readonly text: string; readonly charWidth: number; readonly lineHeight: number };

const BASE: TextAttributes = {
  fontSize: DEFAULT_FONT_SIZE,
  lineHeight: undefined,
  letterSpacing: 0,
  allowFontScaling: true,
  maxFontSizeMultiplier: undefined,
};

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function inherit(base: TextAttributes, props: Props): TextAttributes {
  return {
    fontSize: num(props.fontSize) ?? base.fontSize,
    lineHeight: num(props.lineHeight) ?? base.lineHeight,
    letterSpacing: num(props.letterSpacing) ?? base.letterSpacing,
    allowFontScaling:
      typeof props.allowFontScaling === 'boolean' ? props.allowFontScaling : base.allowFontScaling,
    maxFontSizeMultiplier: num(props.maxFontSizeMultiplier) ?? base.maxFontSizeMultiplier,
  };
}

/** What Android multiplies sp sizes by: the font scale, capped by a multiplier of 1 or more. */
function spScale(attributes: TextAttributes, fontScale: number): number {
  if (!attributes.allowFontScaling) return 1;
  const cap = attributes.maxFontSizeMultiplier;
  return cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

function toRun(text: string, attributes: TextAttributes, fontScale: number): Run {
  const scale = spScale(attributes, fontScale);
  return {
    text,
    charWidth: (CHAR_WIDTH_EM * attributes.fontSize + attributes.letterSpacing) * scale,
    lineHeight: (attributes.lineHeight ?? LINE_HEIGHT_EM * attributes.fontSize) * scale,
  };
}

function collectRuns(node: ShadowNode, attributes: TextAttributes, fontScale: number, out: Run[]) {
  for (const child of node.children) {
    if (child.viewName === 'RCTRawText') {
      const text = child.props.text;
      if (typeof text === 'string') out.push(toRun(text, attributes, fontScale));
    } else if (child.viewName === 'RCTVirtualText') {
      collectRuns(child, inherit(attributes, child.props), fontScale, out);
    }
  }
}

/** A text input shows its value, or its placeholder while empty. */
function inputText(props: Props): string {
  for (const key of ['text', 'value', 'defaultValue', 'placeholder']) {
    const value = props[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/**
 * Breaks at spaces and newlines, greedily; a word wider than the line breaks between characters.
 * Returns each line's width, trailing spaces excluded.
 */
function breakLines(text: string, widths: readonly number[], maxWidth: number): number[] {
  const lines: number[] = [];
  let lineWidth = 0;
  let spaces = 0;
  let hasWord = false;
  const endLine = () => {
    lines.push(lineWidth);
    lineWidth = 0;
    spaces = 0;
    hasWord = false;
  };
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    if (char === '\n') {
      endLine();
      i++;
      continue;
    }
    if (char === ' ') {
      spaces += widths[i]!;
      i++;
      continue;
    }
    let end = i;
    let wordWidth = 0;
    while (end < text.length && text[end] !== ' ' && text[end] !== '\n') {
      wordWidth += widths[end]!;
      end++;
    }
    // The spaces before a wrapped word stay at the end of the previous line.
    if (hasWord && lineWidth + spaces + wordWidth > maxWidth + EPSILON) endLine();
    let x = lineWidth + spaces;
    if (x + wordWidth <= maxWidth + EPSILON) {
      x += wordWidth;
    } else {
      for (let k = i; k < end; k++) {
        if (x > 0 && x + widths[k]! > maxWidth + EPSILON) {
          lines.push(x);
          x = 0;
        }
        x += widths[k]!;
      }
    }
    lineWidth = x;
    spaces = 0;
    hasWord = true;
    i = end;
  }
  endLine();
  return lines;
}

/**
 * Measures a paragraph ("RCTText", whose raw and virtual text children hold the content) or a text
 * input ("AndroidTextInput", from its value or placeholder) within `maxWidth` dp, or unbounded.
 * Like Android's text layout, the width is the unwrapped text's widest line, capped at `maxWidth`,
 * and `numberOfLines` caps the lines that count towards the height.
 */
export function measureText(
  node: ShadowNode,
  maxWidth: number | undefined,
  fontScale: number,
): TextSize {
  const attributes = inherit(BASE, node.props);
  const runs: Run[] = [];
  const isInput = node.viewName === 'AndroidTextInput';
  if (isInput) runs.push(toRun(inputText(node.props), attributes, fontScale));
  else collectRuns(node, attributes, fontScale, runs);

  let text = '';
  const widths: number[] = [];
  let lineHeight = toRun('', attributes, fontScale).lineHeight;
  if (runs.length > 0) lineHeight = 0;
  for (const run of runs) {
    text += run.text;
    for (let i = 0; i < run.text.length; i++) widths.push(run.charWidth);
    lineHeight = Math.max(lineHeight, run.lineHeight);
  }

  const limit = maxWidth === undefined || Number.isNaN(maxWidth) ? Infinity : Math.max(0, maxWidth);
  const wraps = !isInput || node.props.multiline === true;
  const lines = breakLines(text, widths, wraps ? limit : Infinity);
  const maxLines = num(isInput && !wraps ? 1 : node.props.numberOfLines) ?? 0;
  const lineCount = maxLines > 0 ? Math.min(maxLines, lines.length) : lines.length;
  const desired = breakLines(text, widths, Infinity).reduce((a, b) => Math.max(a, b), 0);
  return { width: Math.min(desired, limit), height: lineCount * lineHeight };
}
