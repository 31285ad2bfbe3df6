import type { ShadowNode } from '../commit/ShadowNode';
import { breakLines, type LineBreak } from './breakLines';
import { collectTextRuns } from './collectTextRuns';
import { type EllipsisPlace, ellipsizeLine } from './ellipsizeLine';
import { lineExtent } from './lineExtent';
import type { RobotoWeight } from './robotoWeight';
import { shapeText } from './shapeText';
import { DEFAULT_TEXT_ATTRIBUTES, inheritTextAttributes } from './textAttributes';
import { type TextRun, type TextWindow, textRun } from './textRun';

/** Yoga's measure modes. */
export type MeasureMode = 'exactly' | 'at-most' | 'undefined';

/** A side of the box Yoga offers, in dp. `size` is ignored when the mode is 'undefined'. */
export type SizeConstraint = { readonly size: number; readonly mode: MeasureMode };

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

/** One laid out line, in dp, relative to the paragraph's content box. */
export type TextLine = {
  /** What the line shows: trailing spaces dropped, an ellipsis included. */
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** From the content box's top. */
  readonly baseline: number;
  readonly brokeInsideWord: boolean;
  /** Where in the paragraph's text the line starts, and where its shown characters end. */
  readonly start: number;
  readonly end: number;
};

/** The raw text of one node, as Android's span for it covers the paragraph's text. */
export type TextFragment = {
  readonly start: number;
  readonly end: number;
  /** The node's tag: the paragraph's own, or a nested span's (ReactTagSpan). */
  readonly owner: number;
};

export type ParagraphLayout = {
  /** What TextLayoutManager.measureText reports to Yoga, in dp. */
  readonly width: number;
  readonly height: number;
  readonly lines: readonly TextLine[];
  /** `numberOfLines` hid some of the text. */
  readonly truncated: boolean;
  /** An ellipsis shows where text was hidden. */
  readonly ellipsized: boolean;
  /** The paragraph's own style, resolved: font size and line height in dp as drawn. */
  readonly fontSize: number;
  readonly lineHeight: number | undefined;
  readonly fontWeight: RobotoWeight;
  readonly color: unknown;
  readonly textAlign: TextAlign;
  /** 0 when unlimited. */
  readonly numberOfLines: number;
  readonly fragments: readonly TextFragment[];
  /** Per UTF-16 unit of the text, the pixels it advances the pen (at `density`). */
  readonly advances: readonly number[];
  readonly density: number;
};

const ELLIPSIS = '\u2026';

function ellipsisPlace(mode: unknown, maxLines: number): EllipsisPlace | undefined {
  // TextAttributeProps.getEllipsizeMode; StaticLayout only honours head and middle on one line.
  if (mode === 'clip') return undefined;
  if (mode === 'head') return maxLines === 1 ? 'start' : undefined;
  if (mode === 'middle') return maxLines === 1 ? 'middle' : undefined;
  return 'end';
}

function textAlignOf(value: unknown): TextAlign {
  return value === 'center' || value === 'right' || value === 'justify' ? value : 'left';
}

/** Layout.getDesiredWidth: the widest paragraph laid on one line, trailing spaces included. */
function desiredWidth(text: string, advances: readonly number[]): number {
  let widest = 0;
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '\n') {
      width = 0;
      continue;
    }
    width += advances[i]!;
    widest = Math.max(widest, width);
  }
  return widest;
}

/** The layout's width in pixels, as TextLayoutManager.createLayout sizes the StaticLayout. */
function layoutWidthPx(constraint: SizeConstraint, desiredPx: number, density: number): number {
  const desired = Math.ceil(desiredPx - 1e-6);
  if (!Number.isFinite(constraint.size)) return desired;
  if (constraint.mode === 'exactly') return Math.ceil(constraint.size * density - 1e-6);
  if (constraint.mode === 'at-most') {
    return Math.max(0, Math.min(desired, Math.floor(constraint.size * density + 1e-6)));
  }
  return desired;
}

/** Layout.getLineLeft for the line's drawn width: whole pixels, centring on an even width. */
function lineLeftPx(align: TextAlign, layoutWidth: number, lineWidth: number): number {
  const extent = Math.trunc(lineWidth);
  if (align === 'center') return (layoutWidth - (extent & ~1)) >> 1;
  if (align === 'right') return layoutWidth - extent;
  return 0;
}

/**
 * Lays out a paragraph ("RCTText", or an "AndroidTextInput"'s value) as React Native's
 * TextLayoutManager does on Android, from Roboto's metrics: pixels at the window's density, a
 * StaticLayout as wide as the constraint allows, lines broken at spaces and hyphens,
 * `numberOfLines` with its ellipsis, and the size Yoga gets back. Follows
 * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/text/TextLayoutManager.kt
 * and node_modules/react-native/ReactCommon/react/renderer/textlayoutmanager/platform/android/react/renderer/textlayoutmanager/TextLayoutManager.cpp.
 */
export function layoutParagraph(
  node: ShadowNode,
  width: SizeConstraint,
  window: TextWindow,
  height: SizeConstraint = { size: Number.NaN, mode: 'undefined' },
): ParagraphLayout {
  const { props } = node;
  const { density } = window;
  const isInput = node.viewName === 'AndroidTextInput';
  const base = inheritTextAttributes(DEFAULT_TEXT_ATTRIBUTES, props);
  const baseRun = textRun('', base, window);
  const runs = collectTextRuns(node, base, window);
  const shaped = shapeText(runs);
  const { text, advances, runIndex } = shaped;

  const singleLine = isInput && props.multiline !== true;
  const requestedLines =
    typeof props.numberOfLines === 'number' && props.numberOfLines > 0
      ? Math.floor(props.numberOfLines)
      : 0;
  const maxLines = singleLine ? 1 : requestedLines;
  const place = singleLine ? undefined : ellipsisPlace(props.ellipsizeMode, maxLines);
  const includeFontPadding = props.includeFontPadding !== false;
  const textAlign = textAlignOf(props.textAlign);

  const layoutWidth = layoutWidthPx(width, desiredWidth(text, advances), density);
  const textSizePx = runs.reduce((size, run) => Math.max(size, run.sizePx), baseRun.sizePx);
  const all = breakLines(shaped, singleLine ? Number.POSITIVE_INFINITY : layoutWidth, textSizePx);
  const truncated = maxLines > 0 && all.length > maxLines;
  const visible: LineBreak[] = truncated ? all.slice(0, maxLines) : all;

  // The last line kept takes the rest of its paragraph and gives up its end to the ellipsis.
  let ellipsis: { keepStart: number; keepEnd: number; width: number } | undefined;
  if (truncated && place !== undefined) {
    const last = visible[visible.length - 1]!;
    let end = text.indexOf('\n', last.start);
    if (end < 0) end = text.length;
    const kept = ellipsizeLine(
      advances.slice(last.start, end),
      layoutWidth,
      ellipsisWidth(baseRun),
      place,
    );
    ellipsis = {
      keepStart: last.start + kept.keepStart,
      keepEnd: last.start + kept.keepEnd,
      width: kept.width,
    };
    visible[visible.length - 1] = { ...last, end, contentEnd: end };
  }

  const lines: TextLine[] = [];
  let topPx = 0;
  visible.forEach((line, i) => {
    const isLast = i === visible.length - 1;
    const lineRuns = runsOn(runs, runIndex, line, baseRun);
    const extent = lineExtent(
      lineRuns,
      i === 0,
      isLast && (ellipsis !== undefined || line.end >= text.length),
      includeFontPadding,
    );
    let shown = text.slice(line.start, line.contentEnd);
    let lineWidth = line.width;
    if (isLast && ellipsis) {
      shown = `${text.slice(line.start, ellipsis.keepStart)}${ELLIPSIS}${text.slice(ellipsis.keepEnd, line.end)}`;
      lineWidth = ellipsis.width;
    }
    const heightPx = extent.below - extent.above;
    lines.push({
      text: shown.replace(/\n/g, ''),
      left: lineLeftPx(textAlign, layoutWidth, lineWidth) / density,
      top: topPx / density,
      width: lineWidth / density,
      height: heightPx / density,
      baseline: (topPx - extent.above) / density,
      brokeInsideWord: line.brokeInsideWord,
      start: line.start,
      end: line.contentEnd,
    });
    topPx += heightPx;
  });

  // TextLayoutManager.calculateWidth/calculateHeight: the layout's pixel size, in dp.
  let measuredHeight = topPx / density;
  if (height.mode === 'exactly') measuredHeight = height.size;
  else if (height.mode === 'at-most' && height.size < measuredHeight) measuredHeight = height.size;
  return {
    width:
      width.mode === 'exactly' && Number.isFinite(width.size) ? width.size : layoutWidth / density,
    height: measuredHeight,
    lines,
    truncated,
    ellipsized: ellipsis !== undefined,
    fontSize: baseRun.sizePx / density,
    lineHeight: baseRun.lineHeightPx === undefined ? undefined : baseRun.lineHeightPx / density,
    fontWeight: baseRun.weight,
    color: base.color,
    textAlign,
    numberOfLines: maxLines,
    fragments: fragmentsOf(runs, node.tag),
    advances,
    density,
  };
}

function fragmentsOf(runs: readonly TextRun[], paragraph: number): TextFragment[] {
  let start = 0;
  return runs.map((run) => {
    const fragment = { start, end: start + run.text.length, owner: run.owner ?? paragraph };
    start = fragment.end;
    return fragment;
  });
}

function ellipsisWidth(run: TextRun): number {
  return shapeText([{ ...run, text: ELLIPSIS }]).advances[0]!;
}

/** The runs a line's characters (its newline included) come from; the paragraph's for none. */
function runsOn(
  runs: readonly TextRun[],
  runIndex: readonly number[],
  line: LineBreak,
  baseRun: TextRun,
): TextRun[] {
  const seen = new Set<number>();
  for (let i = line.start; i < line.end; i++) seen.add(runIndex[i]!);
  if (seen.size === 0) return [baseRun];
  return [...seen].sort((a, b) => a - b).map((r) => runs[r]!);
}
