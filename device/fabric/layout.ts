import type { Frame, Props, ShadowNode } from './ShadowNode';
import { measureText } from './textMeasure';

export type LayoutWindow = { width: number; height: number; fontScale: number };

export type LayoutResult = {
  /** Every node's frame in window dp, by tag, scroll offsets applied (transforms not). */
  frames: Map<number, Frame>;
  /** Each scroll view's content size by the scroll view's tag. */
  contentSizes: Map<number, { width: number; height: number }>;
};

/*
 * A subset of Yoga's flexbox as React Native configures it on Android: column by default, no
 * shrinking unless asked, `flex: n` meaning grow n from a zero basis, and Yoga's legacy behaviours
 * that React Native keeps on (growing children stretch a parent sized "at most"; absolute children
 * without insets ignore the parent's padding; absolute percentages resolve against the content
 * box). Unknown sizes are NaN, as in Yoga, so that arithmetic on them stays unknown.
 */

type Percent = { readonly percent: number };
type Length = number | Percent | 'auto' | undefined;
/** 0 is the horizontal axis, 1 the vertical one; edges are stored left, top, right, bottom. */
type Axis = 0 | 1;
type Pair = [number, number];

// How a size given to a node is meant: exactly that, at most that, or unknown (NaN).
const EXACT = 0;
const FIT = 1;
const MAX = 2;
type Mode = typeof EXACT | typeof FIT | typeof MAX;

type Style = {
  readonly display: string;
  readonly absolute: boolean;
  readonly main: Axis;
  readonly reverse: boolean;
  readonly wrap: string;
  readonly justify: string;
  readonly alignItems: string;
  readonly alignSelf: string;
  readonly alignContent: string;
  readonly grow: number;
  readonly shrink: number;
  readonly basis: Length;
  readonly size: readonly [Length, Length];
  readonly min: readonly [Length, Length];
  readonly max: readonly [Length, Length];
  readonly margin: readonly Length[];
  readonly padding: readonly Length[];
  readonly border: readonly number[];
  readonly inset: readonly Length[];
  readonly gap: readonly [Length, Length];
  readonly aspectRatio: number | undefined;
  readonly scroll: boolean;
};

const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);
const MODALS = new Set(['RCTModalHostView', 'ModalHostView']);
const MEASURED = new Set(['RCTText', 'AndroidTextInput']);

type Measurement = { readonly modes: [Mode, Mode]; readonly offered: Pair; readonly result: Pair };

class Box {
  /** The latest measured border-box size. */
  readonly measured: Pair = [0, 0];
  /** The size of the last full layout: the one that ends up in the frame. */
  readonly size: Pair = [0, 0];
  /** Offset from the parent's border box. */
  readonly pos: Pair = [0, 0];
  basis = 0;
  /** Once a basis is known, a styled one is not re-resolved: Yoga keeps the first it found. */
  hasBasis = false;
  line = 0;
  readonly cache: Measurement[] = [];
  /** For text: where the next measurement goes, and the final layout's measurement. */
  nextSlot = 0;
  lastLayout: Measurement | undefined;
  /** Children that take part in layout; `display: contents` children are replaced by theirs. */
  readonly children: Box[] = [];
  /** `display: contents` descendants, which get an empty frame at this box's origin. */
  readonly contents: ShadowNode[] = [];
  /** Whether a percentage appears anywhere in this subtree. */
  hasPercent: boolean;

  constructor(
    readonly node: ShadowNode,
    readonly style: Style,
    readonly measure?: (maxWidth: number | undefined) => { width: number; height: number },
  ) {
    this.hasPercent = usesPercent(style);
  }
}

function usesPercent(s: Style): boolean {
  const lengths: Length[] = [s.basis, ...s.size, ...s.min, ...s.max, ...s.margin, ...s.padding];
  return [...lengths, ...s.inset, ...s.gap].some((len) => typeof len === 'object');
}

// ---- Reading props -------------------------------------------------------------------------

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function str(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function length(value: unknown): Length {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (value === 'auto') return 'auto';
  const n = Number.parseFloat(value);
  if (!Number.isFinite(n)) return undefined;
  return value.trim().endsWith('%') ? { percent: n } : n;
}

function aspectRatio(value: unknown): number | undefined {
  let ratio = num(value);
  if (typeof value === 'string') {
    const [a, b] = value.split('/').map((part) => Number.parseFloat(part));
    ratio = b === undefined ? a : a! / b;
  }
  return ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : undefined;
}

type EdgeAliases = { start?: string; end?: string; horizontal?: string; vertical?: string };

/** Resolves one edge family for LTR: start beats left, then horizontal, then the shorthand. */
function edges(
  props: Props,
  key: (edge: string) => string,
  precedence: EdgeAliases = {},
  fallback: { top?: string; bottom?: string } = {},
): Length[] {
  const get = (k: string | undefined) => (k === undefined ? undefined : length(props[k]));
  const all = get(key(''));
  const horizontal = get(precedence.horizontal) ?? get(key('Horizontal'));
  const vertical = get(precedence.vertical) ?? get(key('Vertical'));
  const start = get(precedence.start) ?? get(key('Start'));
  const end = get(precedence.end) ?? get(key('End'));
  return [
    start ?? get(key('Left')) ?? horizontal ?? all,
    get(key('Top')) ?? get(fallback.top) ?? vertical ?? all,
    end ?? get(key('Right')) ?? horizontal ?? all,
    get(key('Bottom')) ?? get(fallback.bottom) ?? vertical ?? all,
  ];
}

const INSET_KEYS: Record<string, string> = {
  '': 'inset',
  Horizontal: 'insetInline',
  Vertical: 'insetBlock',
  Start: 'start',
  End: 'end',
  Left: 'left',
  Top: 'top',
  Right: 'right',
  Bottom: 'bottom',
};

function boxEdges(props: Props, name: 'margin' | 'padding'): Length[] {
  return edges(
    props,
    (edge) => name + edge,
    {
      start: `${name}InlineStart`,
      end: `${name}InlineEnd`,
      horizontal: `${name}Inline`,
      vertical: `${name}Block`,
    },
    { top: `${name}BlockStart`, bottom: `${name}BlockEnd` },
  );
}

function readStyle(node: ShadowNode): Style {
  const p = node.props;
  const flex = num(p.flex);
  const direction = str(p.flexDirection, 'column');
  let basis = length(p.flexBasis);
  if (basis === undefined || basis === 'auto') basis = flex !== undefined && flex > 0 ? 0 : 'auto';
  const gap = length(p.gap);
  const overflow = p.overflow;
  return {
    display: str(p.display, 'flex'),
    absolute: p.position === 'absolute',
    main: direction.startsWith('row') ? 0 : 1,
    reverse: direction.endsWith('-reverse'),
    wrap: str(p.flexWrap, 'nowrap'),
    justify: str(p.justifyContent, 'flex-start'),
    alignItems: str(p.alignItems, 'stretch'),
    alignSelf: str(p.alignSelf, 'auto'),
    alignContent: str(p.alignContent, 'flex-start'),
    grow: num(p.flexGrow) ?? (flex !== undefined && flex > 0 ? flex : 0),
    shrink: num(p.flexShrink) ?? (flex !== undefined && flex < 0 ? -flex : 0),
    basis,
    size: [length(p.width), length(p.height)],
    min: [length(p.minWidth), length(p.minHeight)],
    max: [length(p.maxWidth), length(p.maxHeight)],
    margin: boxEdges(p, 'margin'),
    padding: boxEdges(p, 'padding'),
    border: edges(p, (edge) => `border${edge}Width`).map((v) =>
      typeof v === 'number' ? Math.max(0, v) : 0,
    ),
    inset: edges(
      p,
      (edge) => INSET_KEYS[edge]!,
      {
        start: 'insetInlineStart',
        end: 'insetInlineEnd',
      },
      { top: 'insetBlockStart', bottom: 'insetBlockEnd' },
    ),
    gap: [length(p.columnGap) ?? gap, length(p.rowGap) ?? gap],
    aspectRatio: aspectRatio(p.aspectRatio),
    // The scroll view's own style sets overflow: scroll; trust a tree that left it out.
    scroll: overflow === 'scroll' || (SCROLL_VIEWS.has(node.viewName) && overflow == null),
  };
}

// ---- Resolving lengths ---------------------------------------------------------------------

const known = (v: number) => !Number.isNaN(v);
const maxKnown = (a: number, b: number) => (known(a) ? (known(b) ? Math.max(a, b) : a) : b);

function resolve(len: Length, reference: number): number {
  if (typeof len === 'number') return len;
  if (len === undefined || len === 'auto') return Number.NaN;
  return (reference * len.percent) / 100;
}

const isAuto = (len: Length) => len === 'auto';

function edge(values: readonly Length[], index: number, reference: number): number {
  const v = resolve(values[index], reference);
  return known(v) ? v : 0;
}

const marginStart = (s: Style, a: Axis, ref: number) => edge(s.margin, a, ref);
const marginEnd = (s: Style, a: Axis, ref: number) => edge(s.margin, a + 2, ref);
const marginAxis = (s: Style, a: Axis, ref: number) =>
  marginStart(s, a, ref) + marginEnd(s, a, ref);

function paddingBorder(s: Style, index: number, ref: number): number {
  return Math.max(0, edge(s.padding, index, ref)) + s.border[index]!;
}
const paddingBorderAxis = (s: Style, a: Axis, ref: number) =>
  paddingBorder(s, a, ref) + paddingBorder(s, a + 2, ref);

function sameLength(a: Length, b: Length): boolean {
  if (typeof a === 'object' && typeof b === 'object') return a.percent === b.percent;
  return a === b;
}

/** The node's own size along an axis, if it has a usable one; min = max pins it too. */
function definite(b: Box, a: Axis, reference: number): number {
  const s = b.style;
  const len = s.max[a] !== undefined && sameLength(s.max[a], s.min[a]) ? s.max[a] : s.size[a];
  const v = resolve(len, reference);
  return v >= 0 ? v : Number.NaN;
}

function clampMinMax(b: Box, a: Axis, value: number, reference: number): number {
  const max = resolve(b.style.max[a], reference);
  const min = resolve(b.style.min[a], reference);
  // Max wins over min, as in Yoga.
  if (max >= 0 && value > max) return max;
  if (min >= 0 && value < min) return min;
  return value;
}

/** Clamped to min/max and never smaller than padding plus border. */
function bound(b: Box, a: Axis, value: number, reference: number, ownerWidth: number): number {
  return maxKnown(clampMinMax(b, a, value, reference), paddingBorderAxis(b.style, a, ownerWidth));
}

/** A child's max size caps what it is offered: "unknown" becomes "at most max". */
function capToMax(
  b: Box,
  a: Axis,
  mode: Mode,
  size: number,
  reference: number,
  ownerWidth: number,
): [Mode, number] {
  const max = resolve(b.style.max[a], reference) + marginAxis(b.style, a, ownerWidth);
  if (!known(max)) return [mode, size];
  if (mode === MAX) return [FIT, max];
  return [mode, known(size) ? Math.min(size, max) : max];
}

function alignOf(parent: Box, child: Box): string {
  const align = child.style.alignSelf === 'auto' ? parent.style.alignItems : child.style.alignSelf;
  return align === 'baseline' ? 'flex-start' : align;
}

function fallback(alignment: string): string {
  return alignment.startsWith('space-') || alignment === 'stretch' ? 'flex-start' : alignment;
}

function gapAlong(s: Style, a: Axis, reference: number): number {
  return Math.max(0, edge(s.gap, a, reference));
}

/**
 * How far a relatively positioned node is nudged: by its leading inset, else back by its trailing
 * one. Yoga applies it from the flex-start edge, so in a reversed container it nudges backwards.
 */
function relativeOffset(s: Style, a: Axis, reference: number): number {
  const lead = resolve(s.inset[a], reference);
  if (known(lead)) return lead;
  const trail = resolve(s.inset[a + 2], reference);
  return known(trail) ? -trail : 0;
}

// ---- The algorithm -------------------------------------------------------------------------

/**
 * Sizes `b` (and, when `perform`, positions its subtree) given the space it is offered, margins
 * included, and the sizes percentages of it resolve against. Measurements are cached per input.
 */
function calc(
  b: Box,
  width: number,
  widthMode: Mode,
  height: number,
  heightMode: Mode,
  ownerWidth: number,
  ownerHeight: number,
  perform: boolean,
): void {
  const offered: Pair = [width, height];
  const modes: [Mode, Mode] = [widthMode, heightMode];
  const owner: Pair = [ownerWidth, ownerHeight];
  const inner = (a: Axis) => offered[a] - marginAxis(b.style, a, ownerWidth);
  if (b.measure) {
    measureLeaf(b, offered, modes, owner, perform);
  } else if (perform || AXES.every((a) => fixedSize(modes[a], inner(a)))) {
    compute(b, offered, modes, owner, perform);
  } else {
    const hit = b.cache.find((old) =>
      AXES.every(
        (a) =>
          sameRequest(old, a, modes[a], offered[a]) ||
          tighterCap(b, old, a, modes[a], offered[a], inner(a)),
      ),
    );
    if (hit) {
      b.measured[0] = hit.result[0];
      b.measured[1] = hit.result[1];
    } else {
      compute(b, offered, modes, owner, false);
      b.cache.push({ modes, offered, result: [b.measured[0], b.measured[1]] });
    }
  }
  if (perform) {
    b.size[0] = b.measured[0];
    b.size[1] = b.measured[1];
  }
}

// Yoga keeps this many measurements of a measured leaf, then starts over at the first slot.
const LEAF_CACHE_SIZE = 8;

/**
 * Measures text through Yoga's cache for measured leaves, final layouts included: its leniency
 * (and its comparing a margin-less size with a margin-full one) shows in the sizes it produces.
 */
function measureLeaf(b: Box, offered: Pair, modes: [Mode, Mode], owner: Pair, perform: boolean) {
  const margins: Pair = [marginAxis(b.style, 0, owner[0]), marginAxis(b.style, 1, owner[0])];
  const answers = (old: Measurement | undefined) =>
    old !== undefined && AXES.every((a) => leafReusable(old, a, modes[a], offered[a], margins[a]));
  let hit = answers(b.lastLayout) ? b.lastLayout : undefined;
  for (let i = 0; !hit && i < b.nextSlot; i++) if (answers(b.cache[i])) hit = b.cache[i];
  if (hit) {
    b.measured[0] = hit.result[0];
    b.measured[1] = hit.result[1];
    return;
  }
  compute(b, offered, modes, owner, perform);
  const entry: Measurement = { modes, offered, result: [b.measured[0], b.measured[1]] };
  if (perform) {
    b.lastLayout = entry;
  } else {
    if (b.nextSlot === LEAF_CACHE_SIZE) b.nextSlot = 0;
    b.cache[b.nextSlot++] = entry;
  }
}

/** A size Yoga takes as given when only measuring: exact, or a cap of nothing. */
const fixedSize = (mode: Mode, size: number) => mode === EXACT || (mode === FIT && size <= 0);

const near = (a: number, b: number) =>
  known(a) && known(b) ? Math.abs(a - b) < 1e-4 : !known(a) && !known(b);

function sameRequest(old: Measurement, a: Axis, mode: Mode, size: number) {
  return old.modes[a] === mode && near(old.offered[a], size);
}

/**
 * A view that stayed inside a looser cap did so without filling or wrapping to it (that would
 * have made it the cap's size), so a tighter cap it still fits changes nothing, unless a
 * percentage resolves against it. Without this, nested content-sized views re-measure their
 * subtrees once per ancestor and per pass.
 */
function tighterCap(b: Box, old: Measurement, a: Axis, mode: Mode, size: number, inner: number) {
  const fits = inner >= old.result[a] || near(inner, old.result[a]);
  return !b.hasPercent && mode === FIT && old.modes[a] === FIT && old.offered[a] > size && fits;
}

function leafReusable(old: Measurement, a: Axis, mode: Mode, size: number, margin: number) {
  if (sameRequest(old, a, mode, size)) return true;
  const inner = size - margin;
  const result = old.result[a];
  const fits = inner >= result || near(inner, result);
  if (mode === EXACT) return near(inner, result);
  if (mode !== FIT) return false;
  if (old.modes[a] === MAX) return fits;
  return old.modes[a] === FIT && known(inner) && old.offered[a] > inner && fits;
}

/** The space inside padding and border, kept within the node's own min and max. */
function innerSpace(b: Box, a: Axis, available: number, pb: number, owner: number) {
  const inner = available - pb;
  if (!known(inner)) return inner;
  const min = resolve(b.style.min[a], owner) - pb;
  const max = resolve(b.style.max[a], owner) - pb;
  return Math.max(Math.min(inner, known(max) ? max : Infinity), known(min) ? min : 0);
}

function compute(b: Box, offered: Pair, modes: [Mode, Mode], owner: Pair, perform: boolean) {
  const s = b.style;
  const ow = owner[0];
  const available: Pair = [offered[0] - marginAxis(s, 0, ow), offered[1] - marginAxis(s, 1, ow)];
  const pb: Pair = [paddingBorderAxis(s, 0, ow), paddingBorderAxis(s, 1, ow)];
  const setBoth = (w: number, h: number) => {
    b.measured[0] = bound(b, 0, w, owner[0], ow);
    b.measured[1] = bound(b, 1, h, owner[1], ow);
  };

  if (b.measure) {
    if (modes[0] === EXACT && modes[1] === EXACT) return setBoth(available[0], available[1]);
    const innerWidth = modes[0] === MAX ? Number.NaN : Math.max(0, available[0] - pb[0]);
    const text = b.measure(known(innerWidth) ? innerWidth : undefined);
    const textHeight =
      modes[1] === FIT ? Math.min(text.height, Math.max(0, available[1] - pb[1])) : text.height;
    return setBoth(
      modes[0] === EXACT ? available[0] : text.width + pb[0],
      modes[1] === EXACT ? available[1] : textHeight + pb[1],
    );
  }
  if (b.children.length === 0) {
    return setBoth(
      modes[0] === EXACT ? available[0] : pb[0],
      modes[1] === EXACT ? available[1] : pb[1],
    );
  }
  if (!perform && fixedSize(modes[0], available[0]) && fixedSize(modes[1], available[1])) {
    const fixedSize = (a: Axis) => (modes[a] === EXACT ? available[a] : 0);
    return setBoth(fixedSize(0), fixedSize(1));
  }
  layoutFlex(b, available, modes, owner, pb, perform);
}

function layoutFlex(
  b: Box,
  available: Pair,
  modes: [Mode, Mode],
  owner: Pair,
  pb: Pair,
  perform: boolean,
) {
  const s = b.style;
  const ow = owner[0];
  const main = s.main;
  const cross: Axis = main === 0 ? 1 : 0;
  const wrap = s.wrap !== 'nowrap';
  let mainMode = modes[main];
  const crossMode = modes[cross];
  const inner: Pair = [
    innerSpace(b, 0, available[0], pb[0], owner[0]),
    innerSpace(b, 1, available[1], pb[1], owner[1]),
  ];
  const innerWidth = inner[0];
  let innerMain = inner[main];
  const innerCross = inner[cross];
  const flow = b.children.filter((c) => !c.style.absolute);

  // A lone child that can both grow and shrink fills exactly what is left: skip measuring it.
  let single: Box | undefined;
  if (mainMode === EXACT) {
    for (const c of flow) {
      if (c.style.grow === 0 && c.style.shrink === 0) continue;
      if (single || c.style.grow === 0 || c.style.shrink === 0) {
        single = undefined;
        break;
      }
      single = c;
    }
  }

  let total = 0;
  for (const c of flow) {
    if (perform) {
      const cs = c.style;
      const leadMargin = s.reverse
        ? marginEnd(cs, main, innerWidth)
        : marginStart(cs, main, innerWidth);
      c.pos[main] = leadMargin + relativeOffset(cs, main, inner[main]);
      c.pos[cross] = marginStart(cs, cross, innerWidth) + relativeOffset(cs, cross, inner[cross]);
    }
    c.basis = c === single ? 0 : flexBasis(b, c, inner, modes);
    c.hasBasis = true;
    total += c.basis + marginAxis(c.style, main, innerWidth);
  }
  const gapMain = gapAlong(s, main, innerMain);
  const gapCross = gapAlong(s, cross, innerCross);
  if (flow.length > 1) total += gapMain * (flow.length - 1);
  const mainOverflows = mainMode !== MAX && total > innerMain;
  if (wrap && mainOverflows && mainMode === FIT) mainMode = EXACT;

  const lines: { items: Box[]; crossSize: number }[] = [];
  let totalCross = 0;
  let maxLineMain = 0;
  let next = 0;
  while (next < flow.length) {
    // Gather a line.
    const items: Box[] = [];
    let consumed = 0;
    let growSum = 0;
    let shrinkSum = 0;
    let autoMargins = 0;
    for (; next < flow.length; next++) {
      const c = flow[next]!;
      const cs = c.style;
      const outer =
        clampMinMax(c, main, c.basis, owner[main]) +
        marginAxis(cs, main, innerWidth) +
        (items.length > 0 ? gapMain : 0);
      if (wrap && items.length > 0 && consumed + outer > innerMain) break;
      consumed += outer;
      if (isAuto(cs.margin[main])) autoMargins++;
      if (isAuto(cs.margin[main + 2])) autoMargins++;
      growSum += cs.grow;
      shrinkSum += cs.shrink * c.basis;
      c.line = lines.length;
      items.push(c);
    }
    if (growSum > 0 && growSum < 1) growSum = 1;

    // Resolve flexible lengths.
    if (mainMode !== EXACT) {
      const minInner = resolve(s.min[main], owner[main]) - pb[main];
      const maxInner = resolve(s.max[main], owner[main]) - pb[main];
      if (known(minInner) && consumed < minInner) innerMain = minInner;
      else if (known(maxInner) && consumed > maxInner) innerMain = maxInner;
    }
    let remaining = known(innerMain) ? innerMain - consumed : consumed < 0 ? -consumed : 0;
    const canSkipFlex = !perform && crossMode === EXACT;
    if (!canSkipFlex) {
      remaining = flexItems(b, items, {
        remaining,
        mainOwner: owner[main],
        growSum,
        shrinkSum,
        inner,
        innerMain,
        crossMode,
        wrapsOver: wrap && mainOverflows,
        perform,
      });
    }

    // Justify along the main axis.
    const leadPadding = paddingBorder(s, s.reverse ? main + 2 : main, ow);
    const trailPadding = paddingBorder(s, s.reverse ? main : main + 2, ow);
    if (mainMode === FIT && remaining > 0) {
      const min = resolve(s.min[main], owner[main]);
      remaining = known(min)
        ? Math.max(0, min - leadPadding - trailPadding - (innerMain - remaining))
        : 0;
    }
    let leading = 0;
    let between = gapMain;
    const justify = remaining >= 0 ? s.justify : fallback(s.justify);
    if (autoMargins === 0) {
      const n = items.length;
      if (justify === 'center') leading = remaining / 2;
      else if (justify === 'flex-end') leading = remaining;
      else if (justify === 'space-between' && n > 1) between += remaining / (n - 1);
      else if (justify === 'space-evenly') {
        leading = remaining / (n + 1);
        between += leading;
      } else if (justify === 'space-around') {
        leading = remaining / n / 2;
        between += leading * 2;
      }
    }
    const autoShare = autoMargins > 0 && remaining > 0 ? remaining / autoMargins : 0;
    let mainSize = leadPadding + leading;
    let crossSize = 0;
    items.forEach((c, i) => {
      const cs = c.style;
      if (isAuto(cs.margin[s.reverse ? main + 2 : main])) mainSize += autoShare;
      if (perform) c.pos[main] += mainSize;
      if (i < items.length - 1) mainSize += between;
      if (isAuto(cs.margin[s.reverse ? main : main + 2])) mainSize += autoShare;
      if (canSkipFlex) {
        mainSize += marginAxis(cs, main, innerWidth) + clampMinMax(c, main, c.basis, owner[main]);
        crossSize = innerCross;
      } else {
        mainSize += c.measured[main] + marginAxis(cs, main, innerWidth);
        crossSize = Math.max(crossSize, c.measured[cross] + marginAxis(cs, cross, innerWidth));
      }
    });
    mainSize += trailPadding;

    // Size the line across, then align its items in it.
    let containerCross = innerCross;
    if (crossMode !== EXACT) {
      containerCross = bound(b, cross, crossSize + pb[cross], owner[cross], ow) - pb[cross];
    }
    if (!wrap && crossMode === EXACT) crossSize = innerCross;
    if (!wrap) crossSize = bound(b, cross, crossSize + pb[cross], owner[cross], ow) - pb[cross];
    if (perform) {
      for (const c of items) {
        alignItem(b, c, {
          inner,
          innerMain,
          innerCross,
          crossSize,
          containerCross,
          wrap,
          ownerWidth: ow,
        });
        c.pos[cross] += totalCross;
      }
    }
    totalCross += crossSize + (lines.length > 0 ? gapCross : 0);
    maxLineMain = Math.max(maxLineMain, mainSize);
    lines.push({ items, crossSize });
  }

  if (perform && wrap) alignLines(b, lines, { inner, pb, owner, crossMode, totalCross, gapCross });

  // The node's own size: what it was offered, or its content where it was free to choose.
  b.measured[0] = bound(b, 0, available[0], owner[0], ow);
  b.measured[1] = bound(b, 1, available[1], owner[1], ow);
  const fitContent = (a: Axis, mode: Mode, content: number, innerSize: number) => {
    if (mode === MAX || (!s.scroll && mode === FIT)) {
      b.measured[a] = bound(b, a, content, owner[a], ow);
    } else if (mode === FIT) {
      const capped = Math.min(innerSize + pb[a], clampMinMax(b, a, content, owner[a]));
      b.measured[a] = Math.max(capped, pb[a]);
    }
  };
  fitContent(main, mainMode, maxLineMain, innerMain);
  fitContent(cross, crossMode, totalCross + pb[cross], innerCross);

  if (!perform) return;
  for (const c of flow) {
    if (s.wrap === 'wrap-reverse') {
      c.pos[cross] = b.measured[cross] - c.pos[cross] - c.measured[cross];
    }
    if (s.reverse) c.pos[main] = b.measured[main] - c.measured[main] - c.pos[main];
  }
  const widthMode = main === 0 ? mainMode : crossMode;
  for (const c of b.children) {
    if (c.style.absolute) layoutAbsolute(b, c, inner, widthMode);
  }
}

/** The main size a child would take on its own, before flexing. */
function flexBasis(b: Box, c: Box, inner: Pair, modes: [Mode, Mode]): number {
  const s = b.style;
  const cs = c.style;
  const main = s.main;
  const rowMain = main === 0;
  const [iw, ih] = inner;
  const basis = resolve(cs.basis, inner[main]);
  const width = definite(c, 0, iw);
  const height = definite(c, 1, ih);
  if (known(basis) && known(inner[main])) {
    return c.hasBasis ? c.basis : Math.max(basis, paddingBorderAxis(cs, main, iw));
  }
  if (rowMain && known(width)) return Math.max(width, paddingBorderAxis(cs, 0, iw));
  if (!rowMain && known(height)) return Math.max(height, paddingBorderAxis(cs, 1, iw));

  const marginRow = marginAxis(cs, 0, iw);
  const marginColumn = marginAxis(cs, 1, iw);
  let w = Number.NaN;
  let h = Number.NaN;
  let wm: Mode = MAX;
  let hm: Mode = MAX;
  if (known(width)) [w, wm] = [width + marginRow, EXACT];
  if (known(height)) [h, hm] = [height + marginColumn, EXACT];
  // A scroll container leaves its content unbounded along its scroll axis.
  if ((!rowMain || !s.scroll) && !known(w) && known(iw)) [w, wm] = [iw, FIT];
  if ((rowMain || !s.scroll) && !known(h) && known(ih)) [h, hm] = [ih, FIT];
  const ratio = cs.aspectRatio;
  if (ratio !== undefined) {
    if (!rowMain && wm === EXACT) [h, hm] = [marginColumn + (w - marginRow) / ratio, EXACT];
    else if (rowMain && hm === EXACT) [w, wm] = [marginRow + (h - marginColumn) * ratio, EXACT];
  }
  const stretch = alignOf(b, c) === 'stretch';
  if (!rowMain && !known(width) && modes[0] === EXACT && known(iw) && stretch && wm !== EXACT) {
    [w, wm] = [iw, EXACT];
    // Yoga leaves the margin out of the derived side here, so the child ends up that much smaller.
    if (ratio !== undefined) [h, hm] = [(w - marginRow) / ratio, EXACT];
  }
  if (rowMain && !known(height) && modes[1] === EXACT && known(ih) && stretch && hm !== EXACT) {
    [h, hm] = [ih, EXACT];
    if (ratio !== undefined) [w, wm] = [(h - marginColumn) * ratio, EXACT];
  }
  [wm, w] = capToMax(c, 0, wm, w, iw, iw);
  [hm, h] = capToMax(c, 1, hm, h, ih, iw);
  calc(c, w, wm, h, hm, iw, ih, false);
  return Math.max(c.measured[main], paddingBorderAxis(cs, main, iw));
}

type FlexInput = {
  remaining: number;
  /** What the container's own percentages resolve against; Yoga clamps item bases with it. */
  mainOwner: number;
  growSum: number;
  shrinkSum: number;
  inner: Pair;
  innerMain: number;
  crossMode: Mode;
  wrapsOver: boolean;
  perform: boolean;
};

/**
 * Shares the line's free space out by grow (or its overflow by shrink times basis), freezing first
 * the items whose min or max stops them, then lays each item out at its flexed size. Returns the
 * space left over.
 */
function flexItems(b: Box, items: Box[], input: FlexInput): number {
  const s = b.style;
  const main = s.main;
  const cross: Axis = main === 0 ? 1 : 0;
  const { inner, innerMain } = input;
  const innerWidth = inner[0];
  const innerCross = inner[cross];
  let { growSum, shrinkSum } = input;
  const original = input.remaining;
  const flexed = (c: Box, basis: number, free: number) => {
    const { grow, shrink } = c.style;
    if (free < 0 && shrink * basis !== 0) {
      const factor = shrink * basis;
      const size = shrinkSum === 0 ? basis - factor : basis + (free / shrinkSum) * factor;
      return bound(c, main, size, innerMain, innerWidth);
    }
    if (free > 0 && grow !== 0) {
      return bound(c, main, basis + (free / growSum) * grow, innerMain, innerWidth);
    }
    return basis;
  };

  let frozen = 0;
  for (const c of items) {
    const { grow, shrink } = c.style;
    const basis = clampMinMax(c, main, c.basis, input.mainOwner);
    let unbounded = Number.NaN;
    if (original < 0 && shrink * basis !== 0) {
      unbounded = basis + (original / shrinkSum) * shrink * basis;
    } else if (original > 0 && grow !== 0) {
      unbounded = basis + (original / growSum) * grow;
    }
    const size = bound(c, main, unbounded, innerMain, innerWidth);
    if (!known(unbounded) || !known(size) || size === unbounded) continue;
    frozen += size - basis;
    if (original < 0) shrinkSum -= shrink * c.basis;
    else growSum -= grow;
  }
  const free = original - frozen;

  let distributed = 0;
  for (const c of items) {
    const cs = c.style;
    const basis = clampMinMax(c, main, c.basis, input.mainOwner);
    const size = flexed(c, basis, free);
    distributed += size - basis;
    const marginMain = marginAxis(cs, main, innerWidth);
    const marginCross = marginAxis(cs, cross, innerWidth);
    let childMain = size + marginMain;
    let mainMode: Mode = EXACT;
    let childCross: number;
    let crossMode: Mode;
    const ownCross = definite(c, cross, innerCross);
    const stretches =
      alignOf(b, c) === 'stretch' && !isAuto(cs.margin[cross]) && !isAuto(cs.margin[cross + 2]);
    if (cs.aspectRatio !== undefined) {
      const ratio = cs.aspectRatio;
      childCross = marginCross + (main === 0 ? size / ratio : size * ratio);
      crossMode = EXACT;
    } else if (
      known(innerCross) &&
      !known(ownCross) &&
      input.crossMode === EXACT &&
      !input.wrapsOver &&
      stretches
    ) {
      [childCross, crossMode] = [innerCross, EXACT];
    } else if (!known(ownCross)) {
      [childCross, crossMode] = [innerCross, known(innerCross) ? FIT : MAX];
    } else {
      childCross = ownCross + marginCross;
      const len = cs.size[cross];
      const loosePercent = typeof len === 'object' && input.crossMode !== EXACT;
      crossMode = loosePercent ? MAX : EXACT;
    }
    [mainMode, childMain] = capToMax(c, main, mainMode, childMain, innerMain, innerWidth);
    [crossMode, childCross] = capToMax(c, cross, crossMode, childCross, innerCross, innerWidth);
    // A child still to be stretched is only measured now; the stretch pass lays it out.
    const laterStretched = !known(ownCross) && stretches;
    const [w, h] = main === 0 ? [childMain, childCross] : [childCross, childMain];
    const [wm, hm] = main === 0 ? [mainMode, crossMode] : [crossMode, mainMode];
    calc(c, w, wm, h, hm, innerWidth, inner[1], input.perform && !laterStretched);
  }
  return original - distributed;
}

type LineContext = {
  inner: Pair;
  innerMain: number;
  innerCross: number;
  crossSize: number;
  containerCross: number;
  wrap: boolean;
  ownerWidth: number;
};

/** Places an item across its line, stretching it to the line when it has no size of its own. */
function alignItem(b: Box, c: Box, line: LineContext) {
  const s = b.style;
  const cs = c.style;
  const main = s.main;
  const cross: Axis = main === 0 ? 1 : 0;
  const { inner } = line;
  const innerWidth = inner[0];
  const align = alignOf(b, c);
  const autoStart = isAuto(cs.margin[cross]);
  const autoEnd = isAuto(cs.margin[cross + 2]);
  let lead = paddingBorder(s, cross, line.ownerWidth);
  if (align === 'stretch' && !autoStart && !autoEnd) {
    if (!known(definite(c, cross, line.innerCross))) {
      let childMain = c.measured[main];
      const ratio = cs.aspectRatio;
      let childCross =
        ratio !== undefined
          ? marginAxis(cs, cross, innerWidth) + (main === 0 ? childMain / ratio : childMain * ratio)
          : line.crossSize;
      childMain += marginAxis(cs, main, innerWidth);
      let mainMode: Mode = EXACT;
      let crossMode: Mode = EXACT;
      [mainMode, childMain] = capToMax(c, main, mainMode, childMain, line.innerMain, innerWidth);
      [crossMode, childCross] = capToMax(
        c,
        cross,
        crossMode,
        childCross,
        line.innerCross,
        innerWidth,
      );
      const [w, h] = main === 0 ? [childMain, childCross] : [childCross, childMain];
      const crossFixed = line.wrap && s.alignContent !== 'stretch';
      const wm: Mode = !known(w) || (main === 1 && crossFixed) ? MAX : EXACT;
      const hm: Mode = !known(h) || (main === 0 && crossFixed) ? MAX : EXACT;
      calc(c, w, wm, h, hm, innerWidth, inner[1], true);
    }
  } else {
    const free = line.containerCross - (c.measured[cross] + marginAxis(cs, cross, innerWidth));
    if (autoStart && autoEnd) lead += Math.max(0, free / 2);
    else if (autoStart) lead += Math.max(0, free);
    else if (!autoEnd && align === 'center') lead += free / 2;
    else if (!autoEnd && align !== 'flex-start') lead += free;
  }
  c.pos[cross] += lead;
}

type LinesContext = {
  inner: Pair;
  pb: Pair;
  owner: Pair;
  crossMode: Mode;
  totalCross: number;
  gapCross: number;
};

/** Distributes wrapped lines across the container (alignContent) and re-aligns items in them. */
function alignLines(b: Box, lines: { items: Box[] }[], ctx: LinesContext) {
  const s = b.style;
  const main = s.main;
  const cross: Axis = main === 0 ? 1 : 0;
  const ow = ctx.owner[0];
  const innerWidth = ctx.inner[0];
  const own = definite(b, cross, ctx.owner[cross]);
  const outer =
    ctx.crossMode === EXACT
      ? ctx.inner[cross] + ctx.pb[cross]
      : known(own)
        ? own
        : ctx.totalCross + ctx.pb[cross];
  const free = bound(b, cross, outer, ctx.owner[cross], ow) - ctx.pb[cross] - ctx.totalCross;
  const n = lines.length;
  const alignContent = free >= 0 ? s.alignContent : fallback(s.alignContent);
  let lead = paddingBorder(s, cross, ow);
  let perLine = 0;
  let extra = 0;
  if (alignContent === 'flex-end') lead += free;
  else if (alignContent === 'center') lead += free / 2;
  else if (alignContent === 'stretch') extra = free / n;
  else if (alignContent === 'space-around') {
    lead += free / (2 * n);
    perLine = free / n;
  } else if (alignContent === 'space-evenly') {
    lead += free / (n + 1);
    perLine = free / (n + 1);
  } else if (alignContent === 'space-between' && n > 1) perLine = free / (n - 1);

  lines.forEach((line, i) => {
    let lineSize = 0;
    for (const c of line.items) {
      lineSize = Math.max(lineSize, c.measured[cross] + marginAxis(c.style, cross, innerWidth));
    }
    if (i > 0) lead += ctx.gapCross;
    lineSize += extra;
    for (const c of line.items) {
      const cs = c.style;
      const align = alignOf(b, c);
      if (align === 'flex-end') {
        c.pos[cross] = lead + lineSize - marginEnd(cs, cross, innerWidth) - c.measured[cross];
      } else if (align === 'center') {
        c.pos[cross] = lead + (lineSize - c.measured[cross]) / 2;
      } else if (align !== 'stretch') {
        // Yoga offsets a flex-start item here by its inset rather than its margin.
        const inset = resolve(cs.inset[cross], innerWidth);
        c.pos[cross] = lead + (known(inset) ? inset : 0);
      } else {
        c.pos[cross] = lead + marginStart(cs, cross, innerWidth);
        if (align === 'stretch' && !known(definite(c, cross, ctx.inner[cross]))) {
          // Yoga adds the horizontal margins to the main size here, whichever axis is main.
          const size: Pair = [0, 0];
          size[main] = c.measured[main] + marginAxis(cs, 0, innerWidth);
          size[cross] = perLine + lineSize;
          if (!near(size[0], c.measured[0]) || !near(size[1], c.measured[1])) {
            calc(c, size[0], EXACT, size[1], EXACT, innerWidth, ctx.inner[1], true);
          }
        }
      }
    }
    lead += perLine + lineSize;
  });
}

const AXES: readonly Axis[] = [0, 1];

/**
 * Sizes and places an absolutely positioned child against its parent: insets count from inside
 * the border, and percentages resolve against the parent's content box.
 */
function layoutAbsolute(b: Box, c: Box, inner: Pair, widthMode: Mode) {
  const s = b.style;
  const cs = c.style;
  const cbWidth = inner[0];
  const margins: Pair = [marginAxis(cs, 0, cbWidth), marginAxis(cs, 1, cbWidth)];
  const size: Pair = [Number.NaN, Number.NaN];
  for (const a of AXES) {
    const own = definite(c, a, inner[a]);
    const start = resolve(cs.inset[a], inner[a]);
    const end = resolve(cs.inset[a + 2], inner[a]);
    if (known(own)) size[a] = own + margins[a];
    else if (known(start) && known(end)) {
      const between = b.measured[a] - s.border[a]! - s.border[a + 2]! - start - end;
      size[a] = bound(c, a, between, inner[a], cbWidth);
    }
  }
  const ratio = cs.aspectRatio;
  if (ratio !== undefined && known(size[0]) !== known(size[1])) {
    if (known(size[1])) size[0] = margins[0] + (size[1] - margins[1]) * ratio;
    else size[1] = margins[1] + (size[0] - margins[0]) / ratio;
  }
  if (!known(size[0]) || !known(size[1])) {
    const modes: [Mode, Mode] = [known(size[0]) ? EXACT : MAX, known(size[1]) ? EXACT : MAX];
    // In a column, let the child's text wrap at the parent's width.
    if (s.main === 1 && !known(size[0]) && widthMode !== MAX && cbWidth > 0) {
      size[0] = cbWidth;
      modes[0] = FIT;
    }
    calc(c, size[0], modes[0], size[1], modes[1], inner[0], inner[1], false);
    size[0] = c.measured[0] + margins[0];
    size[1] = c.measured[1] + margins[1];
  }
  calc(c, size[0], EXACT, size[1], EXACT, inner[0], inner[1], true);
  for (const a of AXES) c.pos[a] = absoluteOffset(b, c, a, inner[a], cbWidth);
}

function absoluteOffset(b: Box, c: Box, a: Axis, reference: number, cbWidth: number): number {
  const s = b.style;
  const cs = c.style;
  const atStart = s.border[a]! + marginStart(cs, a, cbWidth);
  const atEnd = b.measured[a] - c.measured[a] - s.border[a + 2]! - marginEnd(cs, a, cbWidth);
  const start = resolve(cs.inset[a], reference);
  if (known(start)) return atStart + start;
  const end = resolve(cs.inset[a + 2], reference);
  if (known(end)) return atEnd - end;
  // Without insets the parent's justify/align place it, inside the border but not the padding.
  let place: string;
  if (a === s.main) {
    const j = s.justify;
    const centred = j === 'center' || j === 'space-around' || j === 'space-evenly';
    place = j === 'flex-end' ? 'end' : centred ? 'center' : 'start';
    if (s.reverse && place !== 'center') place = place === 'start' ? 'end' : 'start';
  } else {
    let align = alignOf(b, c);
    if (s.wrap === 'wrap-reverse' && align !== 'center') {
      align = align === 'flex-end' ? 'flex-start' : 'flex-end';
    }
    place = align === 'center' ? 'center' : align === 'flex-end' ? 'end' : 'start';
  }
  if (place === 'start') return atStart;
  if (place === 'end') return atEnd;
  const content = b.measured[a] - s.border[a]! - s.border[a + 2]!;
  return (content - c.measured[a] - marginAxis(cs, a, cbWidth)) / 2 + atStart;
}

// ---- The tree ------------------------------------------------------------------------------

const NO_INSETS: readonly Length[] = [undefined, undefined, undefined, undefined];

function build(node: ShadowNode, style: Style, window: LayoutWindow): Box {
  const measure = MEASURED.has(node.viewName)
    ? (maxWidth: number | undefined) => measureText(node, maxWidth, window.fontScale)
    : undefined;
  const box = new Box(node, style, measure);
  // A paragraph's children are text runs, not boxes.
  if (!measure) addChildren(box, node, window);
  return box;
}

function addChildren(box: Box, node: ShadowNode, window: LayoutWindow) {
  for (const child of node.children) {
    let style = readStyle(child);
    if (style.display === 'none') continue;
    if (style.display === 'contents') {
      box.contents.push(child);
      addChildren(box, child, window);
      continue;
    }
    // A modal's content lives in its own window-sized dialog.
    if (MODALS.has(child.viewName)) {
      style = { ...style, absolute: true, size: [window.width, window.height], inset: NO_INSETS };
    }
    const built = build(child, style, window);
    box.hasPercent = box.hasPercent || built.hasPercent;
    box.children.push(built);
  }
}

function emit(
  box: Box,
  x: number,
  y: number,
  offsets: ReadonlyMap<number, { x: number; y: number }> | undefined,
  result: LayoutResult,
) {
  const tag = box.node.tag;
  result.frames.set(tag, { x, y, width: box.size[0], height: box.size[1] });
  let originX = x;
  let originY = y;
  if (SCROLL_VIEWS.has(box.node.viewName)) {
    // Like the scroll view's state: the children's bounding box, from the content origin.
    let [minX, minY, maxX, maxY] = [0, 0, 0, 0];
    for (const child of box.children) {
      minX = Math.min(minX, child.pos[0]);
      minY = Math.min(minY, child.pos[1]);
      maxX = Math.max(maxX, child.pos[0] + child.size[0]);
      maxY = Math.max(maxY, child.pos[1] + child.size[1]);
    }
    result.contentSizes.set(tag, { width: maxX - minX, height: maxY - minY });
    const offset = offsets?.get(tag);
    if (offset) {
      originX -= offset.x;
      originY -= offset.y;
    }
  }
  for (const node of box.contents) {
    result.frames.set(node.tag, { x: originX, y: originY, width: 0, height: 0 });
  }
  for (const child of box.children) {
    if (MODALS.has(child.node.viewName)) emit(child, 0, 0, offsets, result);
    else emit(child, originX + child.pos[0], originY + child.pos[1], offsets, result);
  }
}

/**
 * Lays out a committed tree in a window: the root takes the window's size, every node not under a
 * `display: none` gets a frame in window dp (a modal's at the window's origin), and each scroll
 * view's children are shifted by its offset. Text runs inside a paragraph get no frames.
 */
export function layoutTree(
  root: ShadowNode,
  window: LayoutWindow,
  scrollOffsets?: ReadonlyMap<number, { x: number; y: number }>,
): LayoutResult {
  const box = build(root, readStyle(root), window);
  const { width, height } = window;
  calc(box, width, EXACT, height, EXACT, width, height, true);
  const result: LayoutResult = { frames: new Map(), contentSizes: new Map() };
  emit(box, 0, 0, scrollOffsets, result);
  return result;
}
