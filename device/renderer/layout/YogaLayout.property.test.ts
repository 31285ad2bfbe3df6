import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { FuzzFigures, fuzzParameters, fuzzTimeout } from '../../../host/fuzz/fuzzRuns';
import type { Rect } from '../../geometry';
import { DEFAULT_DEVICE, type DeviceConfig } from '../../runtime/DeviceConfig';
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { shadowNode } from '../testing/shadowFixtures';
import { type ScrollOffsets, YogaLayout } from './YogaLayout';

// The layout kept across commits (Yoga nodes reused, restyled, moved, freed) must give what a
// layout built fresh from the same committed tree gives, after every commit of a random run.

const figures = new FuzzFigures('yoga commits');
afterAll(() => figures.flush());

// ---- Props -----------------------------------------------------------------------------------

const length = fc.constantFrom<unknown>(null, 0, 12, 37.5, 120, '40%', 'auto');
// Yoga's caches leave out the container's size that percentage padding, margins and min and max
// sizes resolve against, so an unchanged node keeps the ones it had when its container resizes
// (facebook/yoga#1626, #1003). It keeps the first flex basis it worked out for a node with
// `flex` or `flexBasis` until the node changes (#930); with an aspect ratio or a maximum width
// about a paragraph it reuses measurements made for another box; a node turned to
// `display: contents` leaves its children's cached layouts as they were. A phone keeps the same
// caches across commits, so this layout follows it: only sizes and insets take percentages
// here, grow and shrink stand for `flex`, and no node has an aspect ratio, a maximum width or
// `display: contents`.
const bound = fc.constantFrom<unknown>(null, 0, 12, 37.5, 120);
const edge = fc.constantFrom<unknown>(null, 0, 4, 7.3);
const inset = fc.constantFrom<unknown>(null, 0, 4, 7.3, '5%');
const factor = fc.constantFrom<unknown>(null, 0, 1, 2);

/** A props update as the renderer sends one: the keys it names, null taking a prop away. */
const layoutPatch = fc.record(
  {
    width: length,
    height: length,
    minHeight: bound,
    flexGrow: factor,
    flexShrink: factor,
    flexDirection: fc.constantFrom<unknown>(null, 'row', 'column', 'row-reverse'),
    flexWrap: fc.constantFrom<unknown>(null, 'wrap'),
    justifyContent: fc.constantFrom<unknown>(null, 'center', 'space-between', 'flex-end'),
    alignItems: fc.constantFrom<unknown>(null, 'flex-start', 'center', 'stretch'),
    alignSelf: fc.constantFrom<unknown>(null, 'flex-end', 'center'),
    padding: edge,
    paddingHorizontal: edge,
    paddingTop: edge,
    margin: edge,
    marginTop: edge,
    marginStart: edge,
    borderWidth: fc.constantFrom<unknown>(null, 1, 2.5),
    gap: fc.constantFrom<unknown>(null, 3, 10),
    position: fc.constantFrom<unknown>(null, 'absolute', 'relative'),
    top: inset,
    left: inset,
    right: inset,
    bottom: inset,
    display: fc.constantFrom<unknown>(null, 'none', 'flex'),
    overflow: fc.constantFrom<unknown>(null, 'hidden'),
  },
  { requiredKeys: [] },
);

const textPatch = fc.record(
  {
    fontSize: fc.constantFrom<unknown>(null, 10, 14, 22),
    lineHeight: fc.constantFrom<unknown>(null, 18, 30),
    numberOfLines: fc.constantFrom<unknown>(null, 0, 1, 2),
    textAlign: fc.constantFrom<unknown>(null, 'center', 'right'),
    fontWeight: fc.constantFrom<unknown>(null, 'bold'),
  },
  { requiredKeys: [] },
);

const nodePatch = fc.tuple(layoutPatch, textPatch).map(([a, b]) => ({ ...a, ...b }));

// Yoga keeps a paragraph's measurement, cut to the room it had, when the room grows by less than
// the paragraph's margin: its cache compares the new room with the margin taken off against the
// old one with it left on (#1965). A phone keeps that cache too, so paragraphs take no margins.
const MARGINS = ['margin', 'marginTop', 'marginStart'];
const withoutMargins = (patch: Props): Props =>
  Object.fromEntries(Object.entries(patch).filter(([key]) => !MARGINS.includes(key)));

/** Merges an update into props as the renderer's clone does: a fresh object, nulls removed. */
function merge(props: Props, update: Props): Props {
  const merged: Record<string, unknown> = { ...props };
  for (const [key, value] of Object.entries(update)) {
    if (value === null || value === undefined) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

const content = fc
  .array(fc.constantFrom('a', 'word', 'longer', 'sentences', 'wrap', '\n', 'x'), {
    minLength: 0,
    maxLength: 12,
  })
  .map((words) => words.join(' '));

// ---- Subtrees to create ------------------------------------------------------------------

type Run = { readonly text: string; readonly nested: Props | null };

type Spec =
  | { readonly kind: 'view'; readonly props: Props; readonly children: readonly Spec[] }
  | { readonly kind: 'text'; readonly props: Props; readonly runs: readonly Run[] }
  | {
      readonly kind: 'scroll';
      readonly horizontal: boolean;
      readonly props: Props;
      readonly children: readonly Spec[];
    }
  | { readonly kind: 'modal'; readonly children: readonly Spec[] }
  | { readonly kind: 'safeArea'; readonly props: Props; readonly children: readonly Spec[] };

const run: fc.Arbitrary<Run> = fc.record({
  text: content,
  nested: fc.option(textPatch, { freq: 3 }),
});

/** A subtree of at most `depth` levels below its top node. */
function specOf(depth: number): fc.Arbitrary<Spec> {
  const children: fc.Arbitrary<readonly Spec[]> =
    depth === 0 ? fc.constant([]) : fc.array(specOf(depth - 1), { maxLength: 3 });
  return fc.oneof(
    {
      arbitrary: fc.record({ kind: fc.constant('view'), props: layoutPatch, children }),
      weight: 4,
    },
    {
      arbitrary: fc.record({
        kind: fc.constant('text'),
        props: nodePatch.map(withoutMargins),
        runs: fc.array(run, { minLength: 1, maxLength: 3 }),
      }),
      weight: 3,
    },
    {
      arbitrary: fc.record({
        kind: fc.constant('scroll'),
        horizontal: fc.boolean(),
        props: layoutPatch,
        children,
      }),
      weight: 1,
    },
    { arbitrary: fc.record({ kind: fc.constant('modal'), children }), weight: 1 },
    {
      arbitrary: fc.record({ kind: fc.constant('safeArea'), props: layoutPatch, children }),
      weight: 1,
    },
  );
}

const spec = specOf(2);

/** Builds a subtree as the renderer creates one: a fresh tag for every instance. */
class Tags {
  private next = 2;
  take(): number {
    return this.next++;
  }
}

function build(spec: Spec, tags: Tags): ShadowNode {
  const nodes = (children: readonly Spec[]) => children.map((child) => build(child, tags));
  switch (spec.kind) {
    case 'view':
      return shadowNode('RCTView', tags.take(), merge({}, spec.props), nodes(spec.children));
    case 'text': {
      const runs = spec.runs.map(({ text, nested }) => {
        const raw = shadowNode('RCTRawText', tags.take(), { text });
        return nested ? shadowNode('RCTVirtualText', tags.take(), merge({}, nested), [raw]) : raw;
      });
      return shadowNode('RCTText', tags.take(), merge({}, spec.props), runs);
    }
    case 'scroll': {
      const [scroll, inner] = spec.horizontal
        ? ['AndroidHorizontalScrollView', 'AndroidHorizontalScrollContentView']
        : ['RCTScrollView', 'RCTScrollContentView'];
      const direction = spec.horizontal ? { flexDirection: 'row' } : {};
      const props = merge({ flexGrow: 1, flexShrink: 1, ...direction }, spec.props);
      const contentView = shadowNode(inner, tags.take(), direction, nodes(spec.children));
      return shadowNode(scroll, tags.take(), props, [contentView]);
    }
    case 'modal':
      return shadowNode('RCTModalHostView', tags.take(), {}, nodes(spec.children));
    case 'safeArea': {
      const view = shadowNode(
        'RNCSafeAreaView',
        tags.take(),
        merge({}, spec.props),
        nodes(spec.children),
      );
      return shadowNode('RNCSafeAreaProvider', tags.take(), { flexGrow: 1 }, [view]);
    }
  }
}

// ---- Commits -----------------------------------------------------------------------------

/** Which node an operation works on: an index into the candidates, taken modulo their count. */
const pick = fc.nat({ max: 60 });

type Op =
  | { readonly op: 'insert'; readonly parent: number; readonly at: number; readonly spec: Spec }
  | { readonly op: 'props'; readonly target: number; readonly patch: Props }
  | { readonly op: 'remove'; readonly target: number }
  | { readonly op: 'reorder'; readonly target: number; readonly at: number }
  | { readonly op: 'text'; readonly target: number; readonly text: string }
  | { readonly op: 'scroll'; readonly target: number; readonly offset: number }
  | { readonly op: 'window'; readonly width: number; readonly fontScale: number };

// Moves stay within a parent: to move an instance elsewhere, React mounts it again with a new
// tag.
const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.record({ op: fc.constant('insert'), parent: pick, at: pick, spec }), weight: 4 },
  { arbitrary: fc.record({ op: fc.constant('props'), target: pick, patch: nodePatch }), weight: 5 },
  { arbitrary: fc.record({ op: fc.constant('remove'), target: pick }), weight: 2 },
  { arbitrary: fc.record({ op: fc.constant('reorder'), target: pick, at: pick }), weight: 2 },
  { arbitrary: fc.record({ op: fc.constant('text'), target: pick, text: content }), weight: 3 },
  {
    arbitrary: fc.record({
      op: fc.constant('scroll'),
      target: pick,
      offset: fc.constantFrom(0, 40, 333),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      op: fc.constant('window'),
      width: fc.constantFrom(360, 411),
      fontScale: fc.constantFrom(1, 1.3, 2),
    }),
    weight: 1,
  },
);

/** A run: the first commit's children of the root, then commits of one to four operations. */
const commits = fc.tuple(
  fc.array(spec, { maxLength: 4 }),
  fc.array(fc.array(op, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 8 }),
);

const CONTAINERS = new Set([
  'RootView',
  'RCTView',
  'RCTScrollContentView',
  'AndroidHorizontalScrollContentView',
  'RCTModalHostView',
  'RNCSafeAreaView',
]);
const RUNS = new Set(['RCTRawText', 'RCTVirtualText']);
const SCROLLS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

function nodesOf(root: ShadowNode): ShadowNode[] {
  const out: ShadowNode[] = [];
  const visit = (node: ShadowNode) => {
    out.push(node);
    node.children.forEach(visit);
  };
  visit(root);
  return out;
}

function chosen(candidates: readonly ShadowNode[], index: number): ShadowNode | undefined {
  return candidates.length ? candidates[index % candidates.length] : undefined;
}

/**
 * The tree with the node `tag` replaced by `change(node)`: its ancestors are cloned with new
 * children, every other subtree is the same object, as the renderer's clones leave it.
 */
function replace(
  node: ShadowNode,
  tag: number,
  change: (node: ShadowNode) => ShadowNode | null,
): ShadowNode | null {
  if (node.tag === tag) return change(node);
  const children: ShadowNode[] = [];
  let changed = false;
  for (const child of node.children) {
    const next = replace(child, tag, change);
    if (next !== child) changed = true;
    if (next) children.push(next);
  }
  return changed ? { ...node, children } : node;
}

const withChildren = (node: ShadowNode, children: readonly ShadowNode[]) => ({
  ...node,
  children,
});

function inserted(children: readonly ShadowNode[], at: number, child: ShadowNode): ShadowNode[] {
  const next = [...children];
  next.splice(at % (children.length + 1), 0, child);
  return next;
}

type State = {
  root: ShadowNode;
  window: DeviceConfig;
  offsets: Map<number, { x: number; y: number }>;
  readonly tags: Tags;
};

function apply(state: State, step: Op): void {
  const all = nodesOf(state.root);
  const others = all.filter((node) => node !== state.root);
  const edit = (tag: number, change: (node: ShadowNode) => ShadowNode | null) => {
    state.root = replace(state.root, tag, change)!;
  };
  switch (step.op) {
    case 'insert': {
      const parent = chosen(
        all.filter((node) => CONTAINERS.has(node.viewName)),
        step.parent,
      )!;
      const child = build(step.spec, state.tags);
      edit(parent.tag, (node) => withChildren(node, inserted(node.children, step.at, child)));
      return;
    }
    case 'props': {
      const target = chosen(
        others.filter((node) => node.viewName !== 'RCTRawText'),
        step.target,
      );
      if (!target) return;
      const patch = target.viewName === 'RCTText' ? withoutMargins(step.patch) : step.patch;
      edit(target.tag, (node) => ({ ...node, props: merge(node.props, patch) }));
      return;
    }
    case 'remove': {
      const target = chosen(others, step.target);
      if (target) edit(target.tag, () => null);
      return;
    }
    case 'reorder': {
      const parent = chosen(
        all.filter((node) => node.children.length > 1),
        step.target,
      );
      if (!parent) return;
      edit(parent.tag, (node) => {
        const [first, ...rest] = node.children;
        return withChildren(node, inserted(rest, step.at, first!));
      });
      return;
    }
    case 'text': {
      const target = chosen(
        all.filter((node) => node.viewName === 'RCTRawText'),
        step.target,
      );
      if (target) edit(target.tag, (node) => ({ ...node, props: { text: step.text } }));
      return;
    }
    case 'scroll': {
      const target = chosen(
        all.filter((node) => SCROLLS.has(node.viewName)),
        step.target,
      );
      if (!target) return;
      const horizontal = target.viewName !== 'RCTScrollView';
      state.offsets.set(target.tag, {
        x: horizontal ? step.offset : 0,
        y: horizontal ? 0 : step.offset,
      });
      return;
    }
    case 'window':
      state.window = { ...state.window, width: step.width, fontScale: step.fontScale };
      return;
  }
}

/** The surface's root as each commit makes it: a new node, the window's size as its props. */
function committed(state: State): ShadowNode {
  const { width, height } = state.window;
  return { ...state.root, props: { width, height } };
}

// ---- What a layout gives -----------------------------------------------------------------

// Yoga works in 32-bit floats, so one layout reached along two paths can differ in the last
// bits; a thousandth of a dp is far below a pixel.
const rounded = (value: unknown): unknown => {
  if (typeof value === 'number') return Math.round(value * 1000) / 1000;
  if (Array.isArray(value)) return value.map(rounded);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rounded(item)]));
  }
  return value;
};

function observe(
  layout: YogaLayout,
  root: ShadowNode,
  window: DeviceConfig,
  offsets: ScrollOffsets,
) {
  const { frames, contentSizes } = layout.layout(root, window, offsets);
  const byTag = <T>(map: ReadonlyMap<number, T>) =>
    rounded(Object.fromEntries([...map].sort(([a], [b]) => a - b)));
  const paragraphs = new Map([...frames.keys()].map((tag) => [tag, layout.paragraph(tag)]));
  return {
    frames: byTag(frames),
    contentSizes: byTag(contentSizes),
    paragraphs: byTag(paragraphs),
  };
}

/**
 * Yoga rounds a node's size to the pixel grid where it stands, and a subtree that moves without
 * being laid out again keeps the size rounded where it stood, a pixel off a fresh layout's (as
 * on a phone). A scale factor of 0 keeps Yoga off the grid; text is still measured at the
 * window's density.
 */
const OFF_GRID = 0;

/** A fresh layout of the tree, and whether laying it out again leaves it as it is. */
function fresh(root: ShadowNode, window: DeviceConfig, offsets: ScrollOffsets) {
  const layout = new YogaLayout(OFF_GRID);
  try {
    const result = observe(layout, root, window, offsets);
    const again = observe(layout, { ...root }, window, offsets);
    return { result, again, settled: isDeepStrictEqual(result, again) };
  } finally {
    layout.dispose();
  }
}

/**
 * Whether a provider stands where its view's insets move it: off the window's top or left edge,
 * with its top inside the status bar or its bottom inside the gesture bar. There the insets feed
 * back into the frame they are taken from, and settle a pixel apart by the way they came, or
 * never (a provider held by its bottom edge above the window grows by the status bar each pass;
 * one whose top inset tips a wrapping line, which Yoga breaks by its float sums, moves to the
 * next line and back): nothing to compare. So too for one ending at the window's bottom edge
 * with its top between pixels, as only these layouts off the grid have it: the insets round its
 * top and height apart, so it ends a pixel short of the edge or not.
 */
function insetsMoveTheirProvider(root: ShadowNode, frames: unknown, window: DeviceConfig) {
  const byTag = frames as Record<number, Rect | undefined>;
  const barTop = window.height - window.insets.bottom;
  const offGrid = (dp: number) => Math.abs(dp * window.density - Math.round(dp * window.density));
  return nodesOf(root).some((node) => {
    const frame = node.viewName === 'RNCSafeAreaProvider' ? byTag[node.tag] : undefined;
    if (!frame) return false;
    const bottom = frame.y + frame.height;
    const topInBar = frame.y > 0 && frame.y < window.insets.top;
    const bottomInBar = bottom > barTop && bottom < window.height;
    const endsOffGrid = Math.abs(bottom - window.height) < 0.01 && offGrid(frame.y) > 0.01;
    return frame.x < 0 || frame.y < 0 || topInBar || bottomInBar || endsOffGrid;
  });
}

type Commits = [first: readonly Spec[], steps: readonly (readonly Op[])[]];

/** Commits the run, comparing the kept layout with a fresh one after every commit. */
function replay([first, steps]: Commits): void {
  const tags = new Tags();
  const state: State = {
    root: shadowNode(
      'RootView',
      1,
      {},
      first.map((child) => build(child, tags)),
    ),
    window: DEFAULT_DEVICE,
    offsets: new Map(),
    tags,
  };
  const layout = new YogaLayout(OFF_GRID);
  try {
    const check = () => {
      const root = committed(state);
      const incremental = observe(layout, root, state.window, state.offsets);
      const reference = fresh(root, state.window, state.offsets);
      // A layout that never settles flips between frames: look at both it ended on.
      const feedback = [reference.result, reference.again].some(({ frames }) =>
        insetsMoveTheirProvider(root, frames, state.window),
      );
      if (!reference.settled || feedback) {
        expect(feedback).toBe(true);
        figures.add('runs left out for insets that move their provider');
        fc.pre(false);
      }
      expect(incremental).toEqual(reference.result);
      // One Yoga node for each node outside the paragraphs' runs: removed ones are freed.
      expect(layout.size).toBe(nodesOf(root).filter((node) => !RUNS.has(node.viewName)).length);
      figures.add('commits compared');
    };
    check();
    for (const ops of steps) {
      for (const step of ops) apply(state, step);
      check();
    }
  } finally {
    layout.dispose();
  }
}

describe('YogaLayout across commits', () => {
  test(
    'gives after every commit what a fresh layout of the same tree gives',
    () => {
      fc.assert(fc.property(commits, replay), fuzzParameters(150, 20_000));
    },
    fuzzTimeout(60_000),
  );
});
