/*
 * Turns a committed node's loosely typed props into a complete YogaStyle, then writes such a style
 * onto a Yoga node. Reading comes first: each prop is parsed to a plain value or to undefined, and
 * the CSS logical aliases are then merged into the edge arrays. The result is a plain object
 * detached from Yoga, so YogaLayout can override sizes or insets in it and compare its JSON text
 * with the last one before applying it. The edge and gap arrays are indexed by Yoga's own enum
 * values, so their order must match those enums from parsing through to the setters.
 */
import {
  Align,
  BoxSizing,
  Direction,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  type Node,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout';
import type { Props } from '../commit/ShadowNode';

/** A length as Yoga's setters take it; undefined is Yoga's "undefined". */
export type YogaLength = number | `${number}%` | 'auto' | undefined;

/** Nine slots, indexed by Yoga's `Edge`: left, top, right, bottom, start, end, horizontal, vertical, all. */
export type Edges = YogaLength[];

/** The Yoga style of one node, as React Native's props parsing and aliases resolve it. */
export type YogaStyle = {
  direction: Direction;
  flexDirection: FlexDirection;
  justifyContent: Justify;
  alignContent: Align;
  alignItems: Align;
  alignSelf: Align;
  flexWrap: Wrap;
  overflow: Overflow;
  display: Display;
  positionType: PositionType;
  boxSizing: BoxSizing;
  flex: number | undefined;
  flexGrow: number | undefined;
  flexShrink: number | undefined;
  flexBasis: YogaLength;
  width: YogaLength;
  height: YogaLength;
  /**
   * Parsing may leave 'auto' in the four limits; applyYogaStyle turns it into undefined.
   */
  minWidth: YogaLength;
  minHeight: YogaLength;
  maxWidth: YogaLength;
  maxHeight: YogaLength;
  aspectRatio: number | undefined;
  /** By Yoga's `Gutter`: column, row, all. */
  gap: YogaLength[];
  /**
   * Slots keep what each prop gave, with no edge resolved against another: margin 4 with
   * marginLeft 2 leaves 4 in the All slot and 2 in the Left slot, and the more specific one is
   * chosen later.
   */
  margin: Edges;
  padding: Edges;
  border: Edges;
  position: Edges;
  /** A transform or filter makes the node hold its absolute descendants, static or not. */
  formsContainingBlock: boolean;
};

/**
 * The position in this list is the Edge value: 'Horizontal' sits at index 6, so marginHorizontal
 * lands in slot Edge.Horizontal. Reordering it would silently move values to other edges.
 */
const EDGE_SUFFIXES = [
  'Left',
  'Top',
  'Right',
  'Bottom',
  'Start',
  'End',
  'Horizontal',
  'Vertical',
  '',
];
/**
 * Same order as the suffixes above. The inset shorthands take the axis and all slots directly, so
 * applyAliases only has to deal with the single-edge logical insets.
 */
const POSITION_KEYS = [
  'left',
  'top',
  'right',
  'bottom',
  'start',
  'end',
  'insetInline',
  'insetBlock',
  'inset',
];

/**
 * Stricter than length: a numeric string such as '1' counts as unset here. NaN and infinities are
 * dropped too, since JSON would write them as null and blur the style key.
 */
function number(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A length prop: a number, "auto", "n%" or a bare number in a string; anything else is unset. */
function length(value: unknown): YogaLength {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === 'auto') return 'auto';
  const percent = text.endsWith('%');
  const body = percent ? text.slice(0, -1) : text;
  // Number must accept the whole text, unlike parseFloat, so '12px' is unset rather than 12.
  if (body === '' || !Number.isFinite(Number(body))) return undefined;
  // Rebuilding the text from the number gives equal lengths one spelling: ' 050% ' becomes '50%',
  // and '12' becomes the number 12.
  return percent ? `${Number(body)}%` : Number(body);
}

const nonEmpty = (value: unknown) => Array.isArray(value) && value.length > 0;

function pick<T>(value: unknown, table: Record<string, T>, fallback: T): T {
  return typeof value === 'string' && value in table ? table[value]! : fallback;
}

const DIRECTIONS = { inherit: Direction.Inherit, ltr: Direction.LTR, rtl: Direction.RTL };
const FLEX_DIRECTIONS = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};
const JUSTIFY = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
/**
 * Shared by alignContent, alignItems and alignSelf, so each of them accepts every name here,
 * 'auto' included.
 */
const ALIGN = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const WRAP = { nowrap: Wrap.NoWrap, wrap: Wrap.Wrap, 'wrap-reverse': Wrap.WrapReverse };
const OVERFLOW = { visible: Overflow.Visible, hidden: Overflow.Hidden, scroll: Overflow.Scroll };
const DISPLAY = { flex: Display.Flex, none: Display.None, contents: Display.Contents };
const POSITION = {
  static: PositionType.Static,
  relative: PositionType.Relative,
  absolute: PositionType.Absolute,
};
const BOX_SIZING = { 'border-box': BoxSizing.BorderBox, 'content-box': BoxSizing.ContentBox };

function edges(props: Props, key: (suffix: string) => string): Edges {
  return EDGE_SUFFIXES.map((suffix) => length(props[key(suffix)]));
}

/** CSS logical aliases: some override the physical edge, the block ones only fill it in. */
function applyAliases(style: YogaStyle, props: Props): void {
  // An alias that is missing or does not parse leaves the target as it was; marginInline 10
  // replaces marginHorizontal 4.
  const over = (target: Edges, edge: Edge, key: string) => {
    const value = length(props[key]);
    if (value !== undefined) target[edge] = value;
  };
  // The physical edge wins when it is set: marginTop 4 with marginBlockStart 10 stays 4.
  const fill = (target: Edges, edge: Edge, key: string) => {
    if (target[edge] === undefined) target[edge] = length(props[key]);
  };
  over(style.position, Edge.End, 'insetInlineEnd');
  over(style.position, Edge.Start, 'insetInlineStart');
  for (const [target, name] of [
    [style.margin, 'margin'],
    [style.padding, 'padding'],
  ] as const) {
    // The axis and the single edges are separate slots, so marginInline 8 with marginInlineStart 2
    // keeps both, and Yoga prefers the single edge.
    over(target, Edge.Horizontal, `${name}Inline`);
    over(target, Edge.Start, `${name}InlineStart`);
    over(target, Edge.End, `${name}InlineEnd`);
    over(target, Edge.Vertical, `${name}Block`);
  }
  fill(style.position, Edge.Bottom, 'insetBlockEnd');
  fill(style.position, Edge.Top, 'insetBlockStart');
  for (const [target, name] of [
    [style.margin, 'margin'],
    [style.padding, 'padding'],
  ] as const) {
    // Only the edge's own slot is tested, not its axis: marginVertical 6 with marginBlockStart 10
    // puts 10 in Top, which then outranks the 6 for that edge.
    fill(target, Edge.Top, `${name}BlockStart`);
    fill(target, Edge.Bottom, `${name}BlockEnd`);
  }
}

/**
 * Reads the layout props of a committed node; unknown values fall back to Yoga's defaults. Follows
 * node_modules/react-native/ReactCommon/react/renderer/components/view/YogaStylableProps.cpp, and
 * node_modules/react-native/ReactCommon/react/renderer/components/view/YogaLayoutableShadowNode.cpp
 * for the logical aliases.
 */
export function readYogaStyle(props: Props): YogaStyle {
  // Border widths are points only, so '3' is kept as 3 while '10%' and 'auto' become unset.
  const border = edges(props, (suffix) => `border${suffix}Width`).map((value) =>
    typeof value === 'number' ? value : undefined,
  );
  // Fields are built in one fixed order, which lets the caller treat equal JSON text as an equal
  // style.
  const style: YogaStyle = {
    direction: pick(props.direction, DIRECTIONS, Direction.Inherit),
    flexDirection: pick(props.flexDirection, FLEX_DIRECTIONS, FlexDirection.Column),
    justifyContent: pick(props.justifyContent, JUSTIFY, Justify.FlexStart),
    alignContent: pick(props.alignContent, ALIGN, Align.FlexStart),
    alignItems: pick(props.alignItems, ALIGN, Align.Stretch),
    alignSelf: pick(props.alignSelf, ALIGN, Align.Auto),
    flexWrap: pick(props.flexWrap, WRAP, Wrap.NoWrap),
    overflow: pick(props.overflow, OVERFLOW, Overflow.Visible),
    display: pick(props.display, DISPLAY, Display.Flex),
    positionType: pick(props.position, POSITION, PositionType.Relative),
    boxSizing: pick(props.boxSizing, BOX_SIZING, BoxSizing.BorderBox),
    flex: number(props.flex),
    flexGrow: number(props.flexGrow),
    flexShrink: number(props.flexShrink),
    flexBasis: length(props.flexBasis),
    width: length(props.width),
    height: length(props.height),
    minWidth: length(props.minWidth),
    minHeight: length(props.minHeight),
    maxWidth: length(props.maxWidth),
    maxHeight: length(props.maxHeight),
    aspectRatio: number(props.aspectRatio),
    gap: [length(props.columnGap), length(props.rowGap), length(props.gap)],
    margin: edges(props, (suffix) => `margin${suffix}`),
    padding: edges(props, (suffix) => `padding${suffix}`),
    border,
    position: POSITION_KEYS.map((key) => length(props[key])),
    formsContainingBlock: nonEmpty(props.transform) || nonEmpty(props.filter),
  };
  // Must follow the literal above: fill looks at the physical slots, which have to be read by
  // then. It changes the new arrays in place.
  applyAliases(style, props);
  return style;
}

// Only points are valid for these; Yoga ignores anything else there too.
const points = (value: YogaLength) => (typeof value === 'number' ? value : undefined);
/**
 * Minimum and maximum sizes, padding and gaps have no auto value in Yoga; percentages pass
 * through.
 */
const noAuto = (value: YogaLength) => (value === 'auto' ? undefined : value);

/**
 * Sets every style field of `node`, unset ones back to their defaults. Yoga marks the node dirty
 * only for fields whose value changes.
 */
export function applyYogaStyle(node: Node, style: YogaStyle): void {
  node.setDirection(style.direction);
  node.setFlexDirection(style.flexDirection);
  node.setJustifyContent(style.justifyContent);
  node.setAlignContent(style.alignContent);
  node.setAlignItems(style.alignItems);
  node.setAlignSelf(style.alignSelf);
  node.setFlexWrap(style.flexWrap);
  node.setOverflow(style.overflow);
  node.setDisplay(style.display);
  node.setPositionType(style.positionType);
  node.setBoxSizing(style.boxSizing);
  node.setFlex(style.flex);
  node.setFlexGrow(style.flexGrow);
  node.setFlexShrink(style.flexShrink);
  node.setFlexBasis(style.flexBasis);
  // The node is reused across commits, so undefined has to be passed on as well: skipping it would
  // keep the width of a prop that has since been removed.
  node.setWidth(style.width);
  node.setHeight(style.height);
  node.setMinWidth(noAuto(style.minWidth));
  node.setMinHeight(noAuto(style.minHeight));
  node.setMaxWidth(noAuto(style.maxWidth));
  node.setMaxHeight(noAuto(style.maxHeight));
  node.setAspectRatio(style.aspectRatio);
  node.setAlwaysFormsContainingBlock(style.formsContainingBlock);
  node.setGap(Gutter.Column, noAuto(style.gap[Gutter.Column]));
  node.setGap(Gutter.Row, noAuto(style.gap[Gutter.Row]));
  node.setGap(Gutter.All, noAuto(style.gap[Gutter.All]));
  // Counts on Edge running without holes from Left (0) to All (8), matching the nine array slots.
  for (let edge = Edge.Left; edge <= Edge.All; edge++) {
    node.setMargin(edge, style.margin[edge]);
    node.setPadding(edge, noAuto(style.padding[edge]));
    node.setBorder(edge, points(style.border[edge]));
    const position = style.position[edge];
    // Auto has a setter of its own for positions, whereas setMargin above takes 'auto' as a value.
    if (position === 'auto') node.setPositionAuto(edge);
    else node.setPosition(edge, position);
  }
}
