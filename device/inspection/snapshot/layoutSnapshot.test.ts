/*
 * Builds small shadow trees by hand, serves them through a stub LayoutSource with fixed frames,
 * driver writes and paragraphs, and checks the views that layoutSnapshot writes out. The native
 * tree builder itself runs in between, so flattening, draw order, clipping and transforms are
 * tested together with the snapshot. Frames are given in window coordinates with scrolling already
 * taken off, and tag 1 is the root. A second suite checks how hexColor reads the colour forms a
 * prop can hold.
 */
import type { EdgeInsets } from '../../geometry';
import type { Props, ShadowNode } from '../../renderer/commit/ShadowNode';
import type { LayoutSource, ParagraphLayout } from '../../renderer/LayoutSource';
import { buildNativeViewTree } from '../../renderer/mount/nativeViewTree';
import { frameMap, rootNode, shadowNode } from '../../renderer/testing/shadowFixtures';
import { PHONE } from '../testing/layoutOfBoxes';
import { hexColor } from './hexColor';
import type { LayoutView } from './LayoutFile';
import { layoutSnapshot } from './layoutSnapshot';

const view = (tag: number, props: Props, children: ShadowNode[] = []) =>
  shadowNode('RCTView', tag, props, children);
/**
 * The raw text child takes the tag plus 1000, so text 3 holds raw text 1003. Tags chosen in a test
 * must stay below 1000 to keep the two ranges apart.
 */
const text = (tag: number, content: string, props: Props = {}) =>
  shadowNode('RCTText', tag, props, [shadowNode('RCTRawText', tag + 1000, { text: content })]);

/** processColor's output on Android: a signed 32-bit ARGB int. */
const argb = (value: number) => value | 0;

/**
 * Line positions count from the content box; the insets reach the snapshot separately, through the
 * source. A numberOfLines of 0 means no limit and is written out as null.
 */
function paragraph(lines: ParagraphLayout['lines']): ParagraphLayout {
  return {
    width: 100,
    height: 20,
    lines,
    truncated: false,
    ellipsized: false,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: 400,
    color: argb(0xff1a1c1e),
    textAlign: 'left',
    numberOfLines: 0,
    fragments: [],
    advances: [],
    density: 1,
  };
}

/** A source over a committed tree with the given frames, driver writes and paragraphs. */
function sourceOf(
  root: ShadowNode,
  rects: Parameters<typeof frameMap>[0],
  options: {
    /**
     * Values the native driver wrote, by tag. They take the place of the committed prop, they are
     * not combined with it.
     */
    overrides?: Map<number, Props>;
    paragraphs?: Map<number, ParagraphLayout>;
    /** Padding plus border of paragraphs, as the layout resolved them. */
    insets?: Map<number, EdgeInsets>;
    /**
     * A scroll view without an entry here stands at offset 0, 0 and has no content size.
     */
    scroll?: Map<
      number,
      { offset: { x: number; y: number }; size: { width: number; height: number } }
    >;
  } = {},
): LayoutSource {
  const frames = frameMap(rects);
  return {
    root: () => root,
    frame: (tag) => frames.get(tag) ?? null,
    paragraph: (tag) => options.paragraphs?.get(tag) ?? null,
    contentInsets: (tag) => options.insets?.get(tag) ?? null,
    // Uses the same frames as `frame` above, so the tree and the source cannot disagree about
    // where a node lies.
    nativeTree: () => buildNativeViewTree(root, frames, options.overrides),
    scrollOffset: (tag) => options.scroll?.get(tag)?.offset ?? { x: 0, y: 0 },
    contentSize: (tag) => options.scroll?.get(tag)?.size ?? null,
  };
}

const snapshot = (source: LayoutSource) =>
  layoutSnapshot(source, { scenario: 's', step: 'end', window: PHONE });

function byTag(views: readonly LayoutView[], tag: number): LayoutView {
  // Throwing with the tag makes a view missing from the snapshot fail by name, not as a property
  // read on undefined.
  const found = views.find((each) => each.tag === tag);
  if (!found) throw new Error(`no view ${tag}`);
  return found;
}

describe('layoutSnapshot', () => {
  it('lists native views in mount order with flattened nodes where their children are hoisted', () => {
    // View 4 has nothing but padding, so it is flattened. The background makes 5 a native view,
    // and `collapsable: false` keeps 2 as one.
    const root = rootNode(
      view(2, { collapsable: false, zIndex: 1 }, [text(3, 'over')]),
      view(4, { padding: 4 }, [view(5, { backgroundColor: argb(0xff000000) })]),
    );
    const file = snapshot(
      sourceOf(root, {
        1: [0, 0, 360, 800],
        2: [0, 0, 360, 100],
        3: [0, 0, 100, 20],
        4: [0, 200, 360, 100],
        5: [0, 200, 50, 50],
      }),
    );
    // zIndex draws 2 after the flattened group and its hoisted child.
    expect(file.views.map((each) => [each.tag, each.native])).toEqual([
      [1, true],
      [4, false],
      [5, true],
      [2, true],
      [3, true],
    ]);
    // The parent is taken from the shadow tree: 5 names the flattened 4, although its native view
    // is mounted straight under 1.
    expect(byTag(file.views, 5).parent).toBe(4);
    // Alpha moves from the front of the int to the end of the string: 0xff000000 becomes
    // #000000ff.
    expect(byTag(file.views, 5).backgroundColor).toBe('#000000ff');
    expect(byTag(file.views, 3).text?.content).toBe('over');
  });

  it('lists siblings in mount order and places each where Android draws it, by elevation', () => {
    // Mounted first, the view with the highest elevation is drawn last, over its siblings.
    const root = rootNode(
      view(2, { elevation: 6, collapsable: false }, [text(3, 'notice')]),
      view(4, { padding: 4 }, [view(5, { backgroundColor: argb(0xff000000) })]),
      view(6, { elevation: 1, collapsable: false }, [
        text(7, '\u{F0766}', { fontFamily: 'MaterialDesignIcons' }),
      ]),
    );
    // Views 2 and 6 overlap from y 600 to 648, and the flattened 4 reaches down to 700 behind
    // them, as a notice over a bar would.
    const file = snapshot(
      sourceOf(root, {
        1: [0, 0, 360, 800],
        2: [0, 600, 360, 48],
        3: [16, 614, 100, 20],
        4: [0, 0, 360, 700],
        5: [0, 0, 50, 50],
        6: [0, 600, 360, 56],
        7: [16, 618, 100, 20],
      }),
    );
    expect(file.views.map((each) => each.tag)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Sorts a copy, since the checks below still rely on the mount order of `file.views`.
    const painted = [...file.views].sort((a, b) => a.drawIndex - b.drawIndex);
    // With elevations 0, 1 and 6 the order is 4, 6, 2, and the views inside each are drawn along
    // with it: 5 after 4, 7 after 6, 3 after 2.
    expect(painted.map((each) => each.tag)).toEqual([1, 4, 5, 6, 7, 2, 3]);
    // What the pictures draw the shadows and the icon glyph from.
    expect(file.views.map((each) => each.elevation)).toEqual([0, 6, 0, 0, 0, 1, 0]);
    expect([byTag(file.views, 3).text?.fontFamily, byTag(file.views, 7).text?.fontFamily]).toEqual([
      null,
      'MaterialDesignIcons',
    ]);
  });

  it('applies the native driver: opacity along ancestors and transforms of the subtree', () => {
    const root = rootNode(
      view(2, { opacity: 0.5 }, [
        view(3, { collapsable: false, transform: [{ translateY: 0 }] }, [text(4, 'moved')]),
      ]),
    );
    // The driver writes differ from the committed 0.5 and translateY 0, so a snapshot that read
    // the committed props would fail below.
    const overrides = new Map<number, Props>([
      [2, { opacity: 0.4 }],
      [3, { transform: [{ translateY: 30 }, { scale: 2 }] }],
    ]);
    const file = snapshot(
      sourceOf(
        root,
        { 1: [0, 0, 360, 800], 2: [0, 0, 360, 800], 3: [100, 100, 100, 50], 4: [110, 110, 80, 20] },
        {
          overrides,
          paragraphs: new Map([
            [
              4,
              paragraph([
                {
                  text: 'moved',
                  start: 0,
                  end: 5,
                  left: 0,
                  top: 0,
                  width: 40,
                  height: 20,
                  baseline: 15,
                  brokeInsideWord: false,
                },
              ]),
            ],
          ]),
        },
      ),
    );
    const moved = byTag(file.views, 3);
    // Scaled by 2 about its centre (150, 125), then moved down 30.
    expect(moved.frame).toEqual({ x: 50, y: 105, width: 200, height: 100 });
    // The written 0.4 replaces the committed 0.5; multiplying the two would give 0.2. View 3 sets
    // no opacity and takes it from its ancestor.
    expect(moved.opacity).toBeCloseTo(0.4);
    const label = byTag(file.views, 4);
    expect(label.opacity).toBeCloseTo(0.4);
    // The text follows its parent's transform about the parent's centre: x is 150 + (110 - 150) *
    // 2 = 70, and y is 125 + (110 - 125) * 2 + 30 = 125.
    expect(label.frame).toEqual({ x: 70, y: 125, width: 160, height: 40 });
    // The line starts at the text's corner, as no insets are given, and its 40 by 20 doubles to 80
    // by 40.
    expect(label.text?.lines[0]?.frame).toEqual({ x: 70, y: 125, width: 80, height: 40 });
    expect(label.text?.color).toBe('#1a1c1eff');
  });

  it('clips by scroll views and overflow: hidden, and records scrolling and taps', () => {
    const root = rootNode(
      shadowNode('RCTScrollView', 2, {}, [
        view(3, { collapsable: false }, [
          view(4, {
            accessible: true,
            focusable: true,
            onClick: true,
            onResponderRelease: true,
            hitSlop: { top: 4, bottom: 4 },
            accessibilityRole: 'button',
            accessibilityState: { disabled: false },
          }),
          view(5, { overflow: 'hidden' }, [text(6, 'half', { paddingLeft: 8, borderWidth: 1 })]),
        ]),
      ]),
    );
    // The scroller starts at y 100 and is scrolled by 50, which is why its content, view 3, has
    // its frame at y 50.
    const file = snapshot(
      sourceOf(
        root,
        {
          1: [0, 0, 360, 800],
          2: [0, 100, 360, 300],
          3: [0, 50, 360, 1000],
          4: [16, 380, 100, 40],
          5: [0, 200, 360, 20],
          6: [0, 190, 360, 40],
        },
        {
          paragraphs: new Map([
            [
              6,
              paragraph([
                {
                  text: 'half',
                  start: 0,
                  end: 4,
                  left: 0,
                  top: 0,
                  width: 30,
                  height: 20,
                  baseline: 15,
                  brokeInsideWord: false,
                },
              ]),
            ],
          ]),
          insets: new Map([[6, { top: 1, right: 1, bottom: 1, left: 9 }]]),
          scroll: new Map([[2, { offset: { x: 0, y: 50 }, size: { width: 360, height: 1000 } }]]),
        },
      ),
    );
    const scroller = byTag(file.views, 2);
    expect(scroller.clipsChildren).toBe(true);
    // Scrolling counts as enabled because the prop is absent; only an explicit `false` turns it
    // off.
    expect(scroller.scroll).toEqual({
      contentWidth: 360,
      contentHeight: 1000,
      offsetX: 0,
      offsetY: 50,
      enabled: true,
    });
    const button = byTag(file.views, 4);
    // The scroller ends at y 400, so of the button's 380 to 420 only the upper 20 are in sight.
    expect(button.visible).toEqual({ x: 16, y: 380, width: 100, height: 20 });
    expect(button.pressable).toBe(true);
    // The sides the prop leaves out are filled with 0.
    expect(button.hitSlop).toEqual({ top: 4, right: 0, bottom: 4, left: 0 });
    expect(button.accessibility).toMatchObject({
      role: 'button',
      accessible: true,
      state: { disabled: false },
    });
    // The text runs from y 190 to 230, but view 5 hides what lies outside its own 200 to 220.
    expect(byTag(file.views, 6).visible).toEqual({ x: 0, y: 200, width: 360, height: 20 });
    // The line starts inside the border and the padding.
    expect(byTag(file.views, 6).text?.lines[0]?.frame).toMatchObject({ x: 9, y: 191 });
    // A scroll view's own responder handlers are not taps.
    expect(byTag(file.views, 2).pressable).toBe(false);
  });

  it('leaves out nodes the layout gave no frame', () => {
    const root = rootNode(view(2, { collapsable: false }, [text(3, 'gone')]), text(4, 'here'));
    // Neither 2 nor its text 3 has a frame, so the whole branch is missing, while the sibling 4
    // after it is still listed.
    const file = snapshot(sourceOf(root, { 1: [0, 0, 360, 800], 4: [0, 0, 100, 20] }));
    expect(file.views.map((each) => each.tag)).toEqual([1, 4]);
  });
});

describe('hexColor', () => {
  // Numbers are ARGB, signed or unsigned, as the first two rows show, while strings are already
  // RGBA: #12345678 stays as it is and #FFF is widened with full alpha. A platform colour given by
  // resource path has no value to print and reads as null.
  it.each([
    [argb(0xff6750a4), '#6750a4ff'],
    [0x80000000, '#00000080'],
    [0, '#00000000'],
    ['#FFF', '#ffffffff'],
    ['#12345678', '#12345678'],
    [{ resource_paths: ['?attr/colorPrimary'] }, null],
  ])('reads %p as %p', (value, expected) => {
    expect(hexColor(value)).toBe(expected);
  });
});
