/*
 * Lays out small hand-built shadow trees and checks the frames, content sizes and paragraph boxes
 * that come back, with text measured by a mock whose sizes can be worked out by hand. Most cases
 * go through `framesOf`, which builds a layout for one tree and disposes it, so nothing carries
 * over between them. The cases under "across commits" keep one `YogaLayout` over several trees,
 * where a node is recognised by its tag and an unchanged subtree is passed as the same object. The
 * mock's record of calls is shared by all the tests, so a test that looks at what was measured
 * clears it first.
 */
import Yoga from 'yoga-layout';
import { DEFAULT_DEVICE, type DeviceConfig } from '../../runtime/DeviceConfig';
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { measureParagraph } from './measureParagraph';
import { YogaLayout } from './YogaLayout';

// A measurer with round numbers, counted to see what Yoga's caches spare: 0.55 em a character
// and 1.17 em a line, words broken greedily; as wide as the widest unbroken line allows.
jest.mock('./measureParagraph', () => ({
  measureParagraph: jest.fn(
    (
      node: ShadowNode,
      width: { size: number; mode: string },
      _height: unknown,
      window: { fontScale: number },
    ) => {
      // The size comes from the paragraph itself, not from its runs, so a paragraph without
      // `fontSize` would measure as NaN; the `text` helper fills in 10.
      const em = Number(node.props.fontSize) * window.fontScale;
      const content = node.children.map((run) => String(run.props.text)).join('');
      // With mode `undefined` there is no limit and only newlines break the text; the other modes
      // wrap at the size given.
      const limit = width.mode === 'undefined' ? Number.POSITIVE_INFINITY : width.size;
      let lines = 0;
      let widest = 0;
      for (const paragraph of content.split('\n')) {
        // Takes the length before wrapping, so text that wraps reports the whole limit as its
        // width: "hello world" is 11 characters, 60.5 dp at size 10, and gives 60 in a 60 dp box
        // even though its lines are shorter.
        widest = Math.max(widest, paragraph.length * 0.55 * em);
        // -1 marks a line with no word yet: it cancels the space counted before a word, so "hello"
        // brings `used` to 5, and "world" after it would bring it to 11.
        let used = -1;
        lines++;
        for (const word of paragraph.split(' ')) {
          // The first word of a line is never pushed down, so a word wider than the limit stays on
          // its line instead of leaving an empty one above it. The small tolerance keeps text on
          // one line when it is measured again at exactly its own width.
          if (used >= 0 && (used + 1 + word.length) * 0.55 * em > limit + 1e-6) {
            lines++;
            used = -1;
          }
          used += 1 + word.length;
        }
      }
      return { width: Math.min(widest, limit), height: lines * 1.17 * em };
    },
  ),
}));
/**
 * Jest hoists the `jest.mock` call above the imports, so this is the same function that
 * `YogaLayout` calls, typed as a mock.
 */
const measured = jest.mocked(measureParagraph);

// Density 2 keeps half dp exact; the rounding test uses the phone's 3.
const WINDOW: DeviceConfig = { ...DEFAULT_DEVICE, width: 400, height: 800, density: 2 };

function host(viewName: string, tag: number, props: Props, ...children: ShadowNode[]): ShadowNode {
  return { tag, viewName, rootTag: 1, props, children, instanceHandle: null };
}
const v = (tag: number, props: Props = {}, ...children: ShadowNode[]) =>
  host('RCTView', tag, props, ...children);
// Raw text nodes take tags from 1000 up: they never get frames.
let rawTag = 1000;
// At fontSize 10: 5.5 dp a character, 11.7 dp a line.
const text = (tag: number, props: Props, content: string) =>
  host('RCTText', tag, { fontSize: 10, ...props }, host('RCTRawText', rawTag++, { text: content }));
/**
 * The root has no size props here: its 400 by 800 frame comes from the window given to `layout`.
 */
const root = (...children: ShadowNode[]) => host('RootView', 1, {}, ...children);

type Rect = [x: number, y: number, width: number, height: number];

/**
 * Rounds to a thousandth of a dp, since Yoga computes in 32-bit floats and the expectations
 * compare exactly. Positions count from the window's origin, not from the parent: a view at x 20
 * with a border of 2 and a start padding of 4 puts a child with a margin of 4 at x 30.
 */
function rects(
  frames: ReadonlyMap<number, { x: number; y: number; width: number; height: number }>,
) {
  const out: Record<number, Rect> = {};
  for (const [tag, f] of frames) {
    out[tag] = [f.x, f.y, f.width, f.height].map((n) => Math.round(n * 1000) / 1000) as Rect;
  }
  return out;
}

function framesOf(
  tree: ShadowNode,
  offsets?: ReadonlyMap<number, { x: number; y: number }>,
  window = WINDOW,
) {
  // A new layout for each call means no cached measurement or reused node can influence the
  // result. The frames are copied by `rects` before the layout is disposed.
  const layout = new YogaLayout(window.density);
  const result = rects(layout.layout(tree, window, offsets).frames);
  layout.dispose();
  return result;
}

const SCROLL = { flexGrow: 1, flexShrink: 1, overflow: 'scroll' };
/**
 * Tags run upwards from `from`, so the caller must keep that range free: `items(4, 5, ...)` takes
 * 4 to 8, which is why the box around the scroll view is 9 and the text after the rows is 20.
 */
const items = (from: number, count: number, props: Props) =>
  Array.from({ length: count }, (_, i) => v(from + i, props));

describe('YogaLayout', () => {
  // Each row holds a name, the root's children and the expected frames by tag. In the clamping
  // case, for example, 790 dp are left beside the 10 dp view; the view with `maxHeight` stops at
  // 300 instead of taking half, and its sibling gets the other 490.
  it.each<[string, ShadowNode[], Record<number, Rect>]>([
    [
      'a column shares the free height by grow, flex being grow from a zero basis',
      [v(2, { flex: 1 }), v(3, { height: 100 }), v(4, { flexGrow: 1 })],
      { 2: [0, 0, 400, 350], 3: [0, 350, 400, 100], 4: [0, 450, 400, 350] },
    ],
    [
      'a row grows each item from its basis',
      [
        v(
          2,
          { flexDirection: 'row', height: 100 },
          v(3, { width: 50, flexGrow: 1 }),
          v(4, { width: 100, flexGrow: 3 }),
        ),
      ],
      { 2: [0, 0, 400, 100], 3: [0, 0, 112.5, 100], 4: [112.5, 0, 287.5, 100] },
    ],
    [
      'nothing shrinks unless asked',
      [
        v(
          2,
          { flexDirection: 'row', height: 50 },
          v(3, { width: 300, flexShrink: 1 }),
          v(4, { width: 300 }),
        ),
      ],
      { 2: [0, 0, 400, 50], 3: [0, 0, 100, 50], 4: [100, 0, 300, 50] },
    ],
    [
      'padding, border and margins by axis and edge',
      [
        v(
          2,
          { padding: 10, borderWidth: 2, marginTop: 5, marginHorizontal: 20, paddingStart: 4 },
          v(3, { height: 30, margin: 4, marginEnd: 6 }),
        ),
      ],
      { 2: [20, 5, 360, 62], 3: [30, 21, 332, 30] },
    ],
    [
      'absoluteFill covers the padding box; a child without insets ignores the padding',
      [
        v(
          2,
          { height: 200, padding: 16, borderWidth: 1 },
          v(3, { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }),
          v(4, { height: 10 }),
          v(5, { position: 'absolute', width: 10, height: 10 }),
        ),
      ],
      { 2: [0, 0, 400, 200], 3: [1, 1, 398, 198], 4: [17, 17, 366, 10], 5: [1, 1, 10, 10] },
    ],
    [
      'absolute insets from the end, percentages of the content box; inset and start',
      [
        v(
          2,
          { height: 200, padding: 10 },
          v(3, { position: 'absolute', right: 5, bottom: '10%', width: 50, height: 20 }),
          v(4, { position: 'absolute', inset: 2, start: 30 }),
        ),
      ],
      { 2: [0, 0, 400, 200], 3: [345, 162, 50, 20], 4: [30, 2, 368, 196] },
    ],
    [
      'relative insets nudge; static ones are ignored',
      [v(2, { height: 10, top: 5, left: 3 }), v(3, { height: 10, top: 5, position: 'static' })],
      { 2: [3, 5, 400, 10], 3: [0, 10, 400, 10] },
    ],
    [
      'a static node holds no absolute children, unless it is transformed',
      [
        v(
          2,
          { height: 40, position: 'static', marginTop: 10 },
          v(3, { position: 'absolute', top: 0, width: 5, height: 5 }),
        ),
        v(
          4,
          { height: 40, position: 'static', transform: [{ rotate: '0deg' }] },
          v(5, { position: 'absolute', top: 0, width: 5, height: 5 }),
        ),
      ],
      { 2: [0, 10, 400, 40], 3: [0, 0, 5, 5], 4: [0, 50, 400, 40], 5: [0, 50, 5, 5] },
    ],
    [
      'percentages of the parent',
      [
        v(
          2,
          { width: '50%', height: '25%' },
          v(3, { width: '50%', height: '50%', marginLeft: '10%' }),
        ),
      ],
      { 2: [0, 0, 200, 200], 3: [20, 0, 100, 100] },
    ],
    [
      'display none takes no space and its subtree gets no frames',
      [v(2, { height: 100, display: 'none' }, v(5, { height: 10 })), v(3, { height: 50 })],
      { 3: [0, 0, 400, 50] },
    ],
    [
      'min and max clamp sizes, and max frees space for the others',
      [
        v(2, { flex: 1, maxHeight: 300 }),
        v(3, { flex: 1 }),
        v(4, { height: 10, width: 20, minWidth: 60, alignSelf: 'flex-start' }),
      ],
      { 2: [0, 0, 400, 300], 3: [0, 300, 400, 490], 4: [0, 790, 60, 10] },
    ],
    [
      'wrapping with row and column gaps',
      [
        v(
          2,
          { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 5 },
          v(3, { width: 150, height: 20 }),
          v(4, { width: 150, height: 30 }),
          v(5, { width: 150, height: 20 }),
        ),
      ],
      { 2: [0, 0, 400, 55], 3: [0, 0, 150, 20], 4: [160, 0, 150, 30], 5: [0, 35, 150, 20] },
    ],
    [
      'aspectRatio derives the missing side',
      [v(2, { width: 100, aspectRatio: 2 }), v(3, { aspectRatio: 1 })],
      { 2: [0, 0, 100, 50], 3: [0, 50, 400, 400] },
    ],
    [
      'content-box sizing adds the padding to the size',
      [v(2, { width: 100, height: 10, padding: 5, boxSizing: 'content-box' })],
      { 2: [0, 0, 110, 20] },
    ],
    [
      // A measured node's bottom edge rounds up to the next pixel, never cutting text off.
      'text wraps in a narrow box and sizes to itself in a row',
      [
        v(2, { width: 60 }, text(3, {}, 'hello world')),
        v(4, { flexDirection: 'row' }, text(5, {}, 'abcd')),
      ],
      { 2: [0, 0, 60, 23.5], 3: [0, 0, 60, 23.5], 4: [0, 23.5, 400, 11.5], 5: [0, 23.5, 22, 12.5] },
    ],
    [
      'display contents hands its children to its parent',
      [
        v(
          2,
          { flexDirection: 'row' },
          v(
            3,
            { display: 'contents' },
            v(4, { width: 10, height: 10 }),
            v(5, { width: 10, height: 10 }),
          ),
        ),
      ],
      { 2: [0, 0, 400, 10], 3: [0, 0, 0, 0], 4: [0, 0, 10, 10], 5: [10, 0, 10, 10] },
    ],
    [
      'a modal fills the window from its origin wherever it is mounted',
      [v(2, { marginTop: 100, height: 50 }, host('RCTModalHostView', 3, {}, v(4, { flex: 1 })))],
      { 2: [0, 100, 400, 50], 3: [0, 0, 400, 800], 4: [0, 0, 400, 800] },
    ],
    [
      'rtl puts start on the right',
      [v(2, { direction: 'rtl', flexDirection: 'row', height: 10 }, v(3, { width: 50 }))],
      { 2: [0, 0, 400, 10], 3: [350, 0, 50, 10] },
    ],
  ])('%s', (_name, children, expected) => {
    // The comparison covers the whole set of frames, so a frame for a node that should have none,
    // such as the child of a `display: 'none'` view or a raw text node, fails the case as much as
    // a wrong number does.
    expect(framesOf(root(...children))).toEqual({ 1: [0, 0, 400, 800], ...expected });
  });

  it("gives a paragraph's content box as Yoga resolves its padding and border", () => {
    const layout = new YogaLayout(WINDOW.density);
    const props = { paddingHorizontal: 6, paddingStart: 8, paddingTop: 2, borderWidth: 1 };
    layout.layout(root(text(2, props, 'Сохранено')), WINDOW);
    // An edge's own padding wins over its axis, and the border is added to both: left is 8 + 1,
    // right 6 + 1, top 2 + 1, and the bottom has only the border.
    expect(layout.contentInsets(2)).toEqual({ top: 3, right: 7, bottom: 1, left: 9 });
    // The root has a frame but is no paragraph, so it has no content box to report.
    expect(layout.contentInsets(1)).toBeNull();
  });

  describe('scroll views', () => {
    // Five 100 dp rows, then 30 lines of text (351 dp) that must not be cut to the viewport.
    const vertical = root(
      v(
        9,
        { height: 300 },
        host(
          'RCTScrollView',
          2,
          SCROLL,
          host(
            'RCTScrollContentView',
            3,
            {},
            ...items(4, 5, { height: 100 }),
            text(20, {}, Array(30).fill('line').join('\n')),
          ),
        ),
      ),
    );
    // Two 300 dp items overflow the 400 dp window along the row; they set no height and stretch to
    // the 100 dp of the outer box.
    const horizontal = root(
      v(
        9,
        { height: 100 },
        host(
          'AndroidHorizontalScrollView',
          2,
          { flexGrow: 1, flexShrink: 1, flexDirection: 'row' },
          host(
            'AndroidHorizontalScrollContentView',
            3,
            { flexDirection: 'row' },
            ...items(4, 2, { width: 300 }),
          ),
        ),
      ),
    );

    it('lays the content out unbounded along the scroll axis and reports its size', () => {
      const layout = new YogaLayout(WINDOW.density);
      const vertically = layout.layout(vertical, WINDOW);
      expect(vertically.frames.get(2)).toEqual({ x: 0, y: 0, width: 400, height: 300 });
      // Five rows of 100 plus 30 lines of 11.7 make 851, while the width stays that of the
      // viewport.
      expect(vertically.frames.get(3)).toEqual({ x: 0, y: 0, width: 400, height: 851 });
      // The size is filed under the scroll view's tag 2, not under its content view's tag 3.
      expect(vertically.contentSizes).toEqual(new Map([[2, { width: 400, height: 851 }]]));

      // Left without overflow, a scroll view still scrolls.
      const horizontally = new YogaLayout(WINDOW.density).layout(horizontal, WINDOW);
      expect(horizontally.frames.get(3)).toEqual({ x: 0, y: 0, width: 600, height: 100 });
      expect(horizontally.contentSizes.get(2)).toEqual({ width: 600, height: 100 });
    });

    it('moves the content by the scroll offset, not the scroll view', () => {
      // Offsets too are looked up by the scroll view's tag.
      const frames = framesOf(vertical, new Map([[2, { x: 0, y: 250 }]]));
      expect(frames[2]).toEqual([0, 0, 400, 300]);
      expect(frames[3]).toEqual([0, -250, 400, 851]);
      // The shift reaches all levels below the content view: the text starts at 500 - 250, and the
      // fourth row, tag 7, at 300 - 250.
      expect(frames[20]).toEqual([0, 250, 400, 351]);
      expect(frames[7]).toEqual([0, 50, 400, 100]);
      expect(framesOf(horizontal, new Map([[2, { x: 100, y: 0 }]]))[5]).toEqual([200, 0, 300, 100]);
    });
  });

  describe('safe-area views', () => {
    const insets = { top: 24, right: 0, bottom: 48, left: 10 };
    const window = { ...WINDOW, insets };
    // Without a provider above it, the view takes the window's insets whole: 800 - 24 - 48 leaves
    // the 728 of the first case, and 400 - 10 its 390.
    const safe = (props: Props, ...children: ShadowNode[]) =>
      host('RNCSafeAreaView', 3, { flex: 1, ...props }, ...children);

    // The rectangle is the child's frame in padding mode and the view's own frame in margin mode.
    // In the second case the top is 4 + 24 = 28 and the bottom is the larger of 60 and 48, so the
    // height is 800 - 28 - 60 = 712.
    it.each<[string, Props, Rect]>([
      ['every edge adds its inset by default', {}, [10, 24, 390, 728]],
      [
        'edges turned off keep their own padding; maximum takes the larger',
        {
          edges: { top: 'additive', right: 'off', bottom: 'maximum', left: 'off' },
          padding: 4,
          paddingBottom: 60,
        },
        [4, 28, 392, 712],
      ],
      [
        'an edge falls back to its axis, then to all',
        {
          edges: { top: 'additive', right: 'off', bottom: 'off', left: 'off' },
          paddingVertical: 6,
        },
        [0, 30, 400, 764],
      ],
      [
        'margin mode moves the view instead',
        {
          mode: 'margin',
          edges: { top: 'additive', right: 'off', bottom: 'additive', left: 'off' },
        },
        [0, 24, 400, 728],
      ],
    ])('%s', (_name, props, content) => {
      const frames = framesOf(root(safe(props, v(4, { flex: 1 }))), undefined, window);
      const own = frames[3]!;
      // In margin mode the view has no padding, so its child must fill it exactly; the next check
      // then pins the view's own place.
      expect(frames[4]).toEqual(props.mode === 'margin' ? own : content);
      if (props.mode === 'margin') expect(own).toEqual(content);
    });

    it('takes the insets its provider overlaps, once the provider is laid out', () => {
      // A provider 100 dp down overlaps none of the status bar.
      const tree = root(
        host(
          'RNCSafeAreaProvider',
          2,
          { flex: 1, marginTop: 100 },
          safe(
            { edges: { top: 'additive', right: 'off', bottom: 'additive', left: 'off' } },
            v(4, { flex: 1 }),
          ),
        ),
      );
      // The provider spans 100 to 800, so it meets only the bottom inset: 700 - 48 = 652.
      expect(framesOf(tree, undefined, window)[4]).toEqual([0, 100, 400, 652]);
    });

    it('settles insets that move their own provider, the same after any commit', () => {
      // A provider sized by its content and centred on the window's left edge: each inset it
      // takes widens it, moving it further out, until the insets stop changing. Settled, the
      // content starts past the side bar by the view's own padding.
      const tree = root(
        v(
          2,
          { width: 0, alignItems: 'center' },
          host(
            'RNCSafeAreaProvider',
            5,
            {},
            host('RNCSafeAreaView', 3, { padding: 7.3 }, v(4, { width: 10, height: 10 })),
          ),
        ),
      );
      const once = framesOf(tree, undefined, window);
      // Before rounding, the balance is a left inset of 44.6: the provider is then 10 + 2 × 7.3 +
      // 44.6 = 69.2 wide and starts at -34.6, which is 44.6 short of the side bar's edge at 10.
      // The content lands at -34.6 + 44.6 + 7.3 = 17.3. Zero digits of precision allow less than
      // half a dp of difference, as frames sit on a half-dp grid.
      expect(once[4]![0]).toBeCloseTo(10 + 7.3, 0);
      const layout = new YogaLayout(window.density);
      layout.layout(tree, window);
      // A new root object around the same children acts as a commit that changes nothing; starting
      // from the settled insets must not push the provider any further.
      expect(rects(layout.layout({ ...tree }, window).frames)).toEqual(once);
      layout.dispose();
    });
  });

  it('rounds frames to whole pixels at the screen density', () => {
    const phone: DeviceConfig = { ...WINDOW, density: 3 };
    // Seven equal shares of 100 dp are 14.2857 dp, or 42.857 pixels, so the inner edges fall
    // between pixels before rounding.
    const frames = framesOf(
      root(v(2, { flexDirection: 'row', width: 100 }, ...items(3, 7, { flex: 1, height: 10.1 }))),
      undefined,
      phone,
    );
    const edges = Object.values(frames).flatMap(([x, y, w, h]) => [x, y, x + w, y + h]);
    // Tests both sides of a frame, since a rounded origin with an unrounded size would still end
    // between pixels. The tolerance takes in the thousandths that `rects` rounds to.
    for (const edge of edges) expect(Math.abs(edge * 3 - Math.round(edge * 3))).toBeLessThan(1e-2);
    // Edges are rounded, not widths: seven widths of 43 pixels would add up to 301, but the last
    // item still ends at pixel 300.
    expect(frames[9]![0] + frames[9]![2]).toBeCloseTo(100);
    expect(frames[3]![3]).toBeCloseTo(10);
  });

  describe('across commits', () => {
    // Tags start at 100 whatever the count, so a shorter list is the beginning of a longer one and
    // its rows are kept nodes, not new ones.
    const list = (count: number) => items(100, count, { height: 10 });

    it('leaves a shared subtree to Yoga’s cache: its text is not measured again', () => {
      measured.mockClear();
      // Read as a set because Yoga may measure one paragraph several times in a layout; what
      // matters is which paragraphs were measured at all.
      const tags = () => new Set(measured.mock.calls.map(([node]) => node.tag));
      const layout = new YogaLayout(WINDOW.density);
      const box = { padding: 3, alignItems: 'flex-start' };
      const shared = v(2, box, text(3, {}, 'hello world'), text(4, {}, 'again'));
      layout.layout(root(shared, v(5, { height: 10 })), WINDOW);
      expect(tags()).toEqual(new Set([3, 4]));

      measured.mockClear();
      const second = layout.layout(root(shared, v(5, { height: 30 }), text(6, {}, 'new')), WINDOW);
      expect(tags()).toEqual(new Set([6]));
      // The shared box is 3 + 11.7 + 11.7 + 3 = 29.4 high, and the view below it starts at the
      // nearest half dp, 29.5.
      expect(rects(second.frames)).toMatchObject({ 3: [3, 3, 60.5, 12], 5: [0, 29.5, 400, 30] });

      // A changed paragraph is measured anew, and laid out in its frame.
      measured.mockClear();
      // The box is a new object with the same tag and props, but its second paragraph is the old
      // object, so only tag 3 may be measured.
      const edited = v(2, box, text(3, {}, 'hello'), shared.children[1]!);
      const third = layout.layout(root(edited, v(5, { height: 30 })), WINDOW);
      expect(tags()).toEqual(new Set([3]));
      expect(third.frames.get(3)?.width).toBe(27.5);
      expect(measured).toHaveBeenLastCalledWith(
        edited.children[0],
        { size: 27.5, mode: 'exactly' },
        { size: 12, mode: 'exactly' },
        WINDOW,
      );
      // The paragraph keeps its measured height of 11.7, while its frame was rounded up to 12.
      expect(layout.paragraph(3)).toEqual({ width: 27.5, height: 11.7 });
      layout.dispose();
    });

    it('frees removed nodes, so a long run does not grow the tree', () => {
      const layout = new YogaLayout(WINDOW.density);
      layout.layout(root(v(2, {}, ...list(50))), WINDOW);
      const full = layout.size;
      // Spying on the prototype catches `free` on the nodes the layout already holds as well as on
      // later ones; the node created here only gives access to that prototype.
      const free = jest.spyOn(Object.getPrototypeOf(Yoga.Node.create()), 'free');
      // Even rounds cut the list to 5 rows and odd ones bring it back to 50, so ten rounds drop 45
      // rows. The loop ends on 50, and the layout after it makes the eleventh cut.
      for (let i = 0; i < 20; i++) {
        layout.layout(root(v(2, {}, ...list(i % 2 ? 50 : 5))), WINDOW);
      }
      layout.layout(root(v(2, {}, ...list(5))), WINDOW);
      expect(layout.size).toBe(full - 45);
      // Eleven times 45 rows went.
      expect(free).toHaveBeenCalledTimes(11 * 45);
      free.mockRestore();
      layout.dispose();
    });

    it('moves a kept node to a new parent and reorders children', () => {
      const layout = new YogaLayout(WINDOW.density);
      const moved = v(9, { height: 20 }, v(10, { height: 5 }));
      layout.layout(root(v(2, { height: 100 }, moved), v(3, { height: 50 })), WINDOW);
      const result = layout.layout(
        root(v(2, { height: 100 }), v(3, { height: 50 }, v(11, { height: 7 }), moved)),
        WINDOW,
      );
      // The second parent starts at 100 and its new first child is 7 high, which puts the moved
      // view at 107.
      expect(rects(result.frames)).toMatchObject({ 11: [0, 100, 400, 7], 9: [0, 107, 400, 20] });
      const swapped = layout.layout(
        root(v(3, { height: 50 }, moved, v(11, { height: 7 })), v(2, { height: 100 })),
        WINDOW,
      );
      // Parents and children change places in one commit. Tag 10 sits inside the unchanged `moved`
      // object and must still follow it to the top.
      expect(rects(swapped.frames)).toMatchObject({
        3: [0, 0, 400, 50],
        9: [0, 0, 400, 20],
        10: [0, 0, 400, 5],
        11: [0, 20, 400, 7],
        2: [0, 50, 400, 100],
      });
      layout.dispose();
    });

    it('lays text out again when the font scale changes', () => {
      const layout = new YogaLayout(WINDOW.density);
      const tree = root(v(2, { width: 60 }, text(3, {}, 'hi there')));
      // Eight characters take 44 dp of the 60, so there is one line of 11.7, rounded up to 12.
      expect(layout.layout(tree, WINDOW).frames.get(3)?.height).toBe(12);
      // The same tree object comes back and only the window differs, so reuse by identity alone
      // would keep the old height. At scale 2 the text needs 88 dp and breaks into two lines of
      // 23.4, and 46.8 rounds up to 47.
      expect(layout.layout(tree, { ...WINDOW, fontScale: 2 }).frames.get(3)?.height).toBe(47);
      layout.dispose();
    });
  });
});
