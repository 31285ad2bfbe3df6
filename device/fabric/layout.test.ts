/*
 * Builds shadow trees by hand, lays them out in one fixed window and compares the resulting frames
 * with numbers worked out in advance. The small builders nest into a tree under a root tagged 1,
 * and most cases then pass it through `framesOf`, which runs `layoutTree` and reduces the frame
 * map to rounded tuples keyed by tag. Cases that need content sizes or a different font scale call
 * `layoutTree` directly. Tags tie a node to its expected frame, so they must be unique within a
 * tree: a repeated one would overwrite the earlier frame.
 */
import { type LayoutWindow, layoutTree } from './layout';
import type { Props, ShadowNode } from './ShadowNode';

/**
 * The root takes this size, so 400 and 800 recur in the expected frames wherever a node stretches
 * or fills; changing either invalidates most of the table.
 */
const WINDOW: LayoutWindow = { width: 400, height: 800, fontScale: 1 };

function host(viewName: string, tag: number, props: Props, ...children: ShadowNode[]): ShadowNode {
  return { tag, viewName, rootTag: 1, props, children, instanceHandle: null };
}
const v = (tag: number, props: Props = {}, ...children: ShadowNode[]) =>
  host('RCTView', tag, props, ...children);
// Raw text nodes take tags from 1000 up: they never get frames.
let rawTag = 1000;
/**
 * The string sits in a raw text child, but layout stops at the `RCTText` node and measures it as a
 * leaf, so only `tag` shows up in the frames.
 */
const text = (tag: number, props: Props, content: string) =>
  host('RCTText', tag, props, host('RCTRawText', rawTag++, { text: content }));
const root = (...children: ShadowNode[]) => host('RootView', 1, {}, ...children);

/**
 * Positions are in window dp, not relative to the parent: in the padding case the child's x is 20
 * margin + 2 border + 10 padding + 4 own margin = 36.
 */
type Rect = [x: number, y: number, width: number, height: number];

function framesOf(tree: ShadowNode, offsets?: ReadonlyMap<number, { x: number; y: number }>) {
  const out: Record<number, Rect> = {};
  for (const [tag, f] of layoutTree(tree, WINDOW, offsets).frames) {
    // Rounding to three decimals hides floating-point noise from sums of values such as 11.7, so
    // that `toEqual` can compare exactly.
    out[tag] = [f.x, f.y, f.width, f.height].map((n) => Math.round(n * 1000) / 1000) as Rect;
  }
  return out;
}

/**
 * Growing and shrinking make the scroll view fill its fixed-height parent from a zero basis
 * instead of taking its content's height; `overflow: 'scroll'` is what leaves the content
 * unbounded along the main axis.
 */
const SCROLL = { flexGrow: 1, flexShrink: 1, overflow: 'scroll' };
/**
 * Tags run on from `from`: `items(4, 5, …)` makes 4 to 8, so other nodes in the same tree must
 * stay clear of that range.
 */
const items = (from: number, count: number, props: Props) =>
  Array.from({ length: count }, (_, i) => v(from + i, props));

describe('layoutTree', () => {
  // Each row holds a name, the root's children and the expected frames. In the row case the bases
  // 50 and 100 leave 250 free, shared 1:3, giving 50 + 62.5 = 112.5 and 100 + 187.5 = 287.5. In
  // the min and max case 790 dp are free after the fixed 10; an even share of 395 exceeds the
  // first item's 300, so it is frozen there and the other takes 490. For absolute percentages,
  // `bottom: '10%'` is 18 of the 180 dp content box, so y is 200 - 20 - 18 = 162.
  it.each<[string, ShadowNode[], Record<number, Rect>]>([
    [
      'a column shares the free height by grow',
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
      'only items that may shrink do',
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
      'padding, border and margin',
      [
        v(
          2,
          { padding: 10, borderWidth: 2, marginTop: 5, marginHorizontal: 20 },
          v(3, { height: 30, margin: 4 }),
        ),
      ],
      { 2: [20, 5, 360, 62], 3: [36, 21, 328, 30] },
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
      'absolute insets from the end, percentages of the content box',
      [
        v(
          2,
          { height: 200, padding: 10 },
          v(3, { position: 'absolute', right: 5, bottom: '10%', width: 50, height: 20 }),
        ),
      ],
      { 2: [0, 0, 400, 200], 3: [345, 162, 50, 20] },
    ],
    [
      'centred content',
      [
        v(
          2,
          { flex: 1, justifyContent: 'center', alignItems: 'center' },
          v(3, { width: 100, height: 50 }),
        ),
      ],
      { 2: [0, 0, 400, 800], 3: [150, 375, 100, 50] },
    ],
    [
      'space-between along a row, flex-end across it',
      [
        v(
          2,
          {
            flexDirection: 'row',
            height: 100,
            justifyContent: 'space-between',
            alignItems: 'flex-end',
          },
          ...items(3, 3, { width: 50, height: 20 }),
        ),
      ],
      { 2: [0, 0, 400, 100], 3: [0, 80, 50, 20], 4: [175, 80, 50, 20], 5: [350, 80, 50, 20] },
    ],
    [
      'reversed directions run from the end',
      [
        v(
          2,
          { flexDirection: 'row-reverse', height: 10, paddingRight: 5 },
          v(3, { width: 50, marginRight: 10 }),
          v(4, { width: 20 }),
        ),
      ],
      { 2: [0, 0, 400, 10], 3: [335, 0, 50, 10], 4: [315, 0, 20, 10] },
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
      'a flex child of a parent sized by its content gets nothing',
      [v(2, {}, v(3, { flex: 1 }), v(4, { height: 20 }))],
      { 2: [0, 0, 400, 20], 3: [0, 0, 400, 0], 4: [0, 0, 400, 20] },
    ],
    [
      'wrapping with gaps',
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
      'auto margins take the free space',
      [
        v(2, { flexDirection: 'row', height: 50 }, v(3, { width: 50, marginLeft: 'auto' })),
        v(4, { width: 100, height: 10, marginHorizontal: 'auto' }),
      ],
      { 2: [0, 0, 400, 50], 3: [350, 0, 50, 50], 4: [150, 50, 100, 10] },
    ],
    [
      // fontSize 10: 5.5 dp a character, 11.7 dp a line; "hello world" is 60.5 wide.
      'text wraps to two lines in a narrow box, and sizes to itself in a row',
      [
        v(2, { width: 60 }, text(3, { fontSize: 10 }, 'hello world')),
        v(4, { flexDirection: 'row' }, text(5, { fontSize: 10 }, 'abcd')),
      ],
      { 2: [0, 0, 60, 23.4], 3: [0, 0, 60, 23.4], 4: [0, 23.4, 400, 11.7], 5: [0, 23.4, 22, 11.7] },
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
      'a modal fills the window wherever it is mounted',
      [v(2, { marginTop: 100, height: 50 }, host('RCTModalHostView', 3, {}, v(4, { flex: 1 })))],
      { 2: [0, 100, 400, 50], 3: [0, 0, 400, 800], 4: [0, 0, 400, 800] },
    ],
  ])('%s', (_name, children, expected) => {
    // The root's frame is added here so that rows list only its descendants. The whole record is
    // compared, so an extra frame fails too; that is how the `display: none` row checks that tags
    // 2 and 5 are absent.
    expect(framesOf(root(...children))).toEqual({ 1: [0, 0, 400, 800], ...expected });
  });

  // Both trees are shared by the tests below; `layoutTree` builds new boxes on every call, so one
  // layout leaves nothing behind for the next.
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
            text(20, { fontSize: 10 }, Array(30).fill('line').join('\n')),
          ),
        ),
      ),
    );
    // The content is 2 × 300 = 600 dp wide in a 400 dp viewport. Its items have no height and
    // stretch to the wrapper's 100.
    const horizontal = root(
      v(
        9,
        { height: 100 },
        host(
          'AndroidHorizontalScrollView',
          2,
          { ...SCROLL, flexDirection: 'row' },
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
      const vertically = layoutTree(vertical, WINDOW);
      expect(vertically.frames.get(2)).toEqual({ x: 0, y: 0, width: 400, height: 300 });
      expect(vertically.frames.get(3)).toEqual({ x: 0, y: 0, width: 400, height: 851 });
      // Comparing the whole map also checks that the plain views report no content size. The
      // height is 5 × 100 + 351 = 851, well past the 300 dp viewport.
      expect(vertically.contentSizes).toEqual(new Map([[2, { width: 400, height: 851 }]]));

      const horizontally = layoutTree(horizontal, WINDOW);
      expect(horizontally.frames.get(3)).toEqual({ x: 0, y: 0, width: 600, height: 100 });
      expect(horizontally.contentSizes.get(2)).toEqual({ width: 600, height: 100 });
    });

    it('moves the content by the scroll offset, not the scroll view', () => {
      // Offsets are keyed by the scroll view's tag, not its content view's, and are subtracted
      // from the origin of everything inside.
      const frames = framesOf(vertical, new Map([[2, { x: 0, y: 250 }]]));
      expect(frames[2]).toEqual([0, 0, 400, 300]);
      expect(frames[3]).toEqual([0, -250, 400, 851]);
      expect(frames[20]).toEqual([0, 250, 400, 351]);
      // Tag 7 is the fourth row, laid out at 300 and moved up by 250.
      expect(frames[7]).toEqual([0, 50, 400, 100]);
      expect(framesOf(horizontal, new Map([[2, { x: 100, y: 0 }]]))[5]).toEqual([200, 0, 300, 100]);
    });
  });

  it('lays out deep nesting of content-sized rows and columns', () => {
    // Every level is sized by its content under changing caps: the measurement cache at work.
    const kinds: Props[] = [
      { flexDirection: 'row', padding: 1 },
      { alignItems: 'center' },
      { flexGrow: 1 },
    ];
    // Levels are tagged 2 to 37, each with a 5 dp sibling tagged 100 more.
    let node = text(38, { fontSize: 10 }, 'hello world');
    // Builds from the inside out: each pass wraps the previous node, so tag 2 ends up outermost
    // and the text innermost.
    for (let tag = 37; tag >= 2; tag--) {
      // The kinds repeat every three tags, giving 12 padded rows and 24 columns. The sibling comes
      // second, so it adds 5 dp of width in a row and 5 dp of height in a column.
      node = v(tag, kinds[(tag - 2) % 3], node, v(100 + tag, { width: 5, height: 5 }));
    }
    const frames = framesOf(root(node));
    // Height is 11.7 for the text + 24 columns × 5 + 12 rows × 2 of padding = 155.7; the width is
    // the root's, by stretching.
    expect(frames[2]).toEqual([0, 0, 400, 155.7]);
    // Sized by its content: 60.5 for the text plus 7 (padding 2, sibling 5) for each of the 11
    // rows inside it makes 137.5.
    expect(frames[3]).toEqual([1, 1, 137.5, 153.7]);
    expect(frames[102]).toEqual([138.5, 1, 5, 5]);
    // The innermost sibling lies under the text: 12 rows of 1 dp leading padding, then 11.7 of
    // text height.
    expect(frames[137]).toEqual([12, 23.7, 5, 5]);
    expect(frames[38]).toEqual([12, 12, 60.5, 11.7]);
  });

  // At scale 1 the eight characters take 44 dp and fit the 60 dp box on one line. At scale 2 they
  // need 88, so they wrap to two lines of 23.4, and the height grows fourfold.
  it('gives text more room when the font scale grows', () => {
    const tree = root(v(2, { width: 60 }, text(3, { fontSize: 10 }, 'hi there')));
    const frame = (fontScale: number) => layoutTree(tree, { ...WINDOW, fontScale }).frames.get(3);
    // These frames skip the rounding in `framesOf`, hence the approximate match.
    expect(frame(1)?.height).toBeCloseTo(11.7);
    expect(frame(2)?.height).toBeCloseTo(46.8);
  });
});
