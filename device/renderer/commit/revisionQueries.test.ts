/*
 * Checks the revision queries against two small hand-made trees whose frames are written out, so
 * no layout engine runs. The first has a scroll view and a node without a frame, and shows where
 * scroll offsets count and where they are taken out again. The second has nested transforms and
 * shows which queries apply them. Each fixture function builds a new revision when called, so a
 * test can't affect the next one.
 */
import type { Rect } from '../../geometry';
import { frameMap, rootNode, shadowNode } from '../testing/shadowFixtures';
import {
  ancestorsOf,
  contentSizeOf,
  findAllIn,
  frameOf,
  layoutInParent,
  measure,
  measureInWindow,
  measureLayout,
  nativeViewOf,
  nodeOf,
  parentOf,
  scrollOffsetOf,
  transformedFrameOf,
} from './revisionQueries';
import { createRevision, NO_REVISION, withLayout, withRoot } from './ShadowTreeRevision';

/*
 * 1 root (0, 0) 360 × 800
 * └─ 2 card (20, 100) 300 × 200
 *    ├─ 3 title (30, 110) 100 × 20, flattened into 2's native view
 *    └─ 4 scroll view (20, 140) 300 × 160, content 300 × 900, scrolled 50 down
 *       ├─ 5 row, not laid out (display: none)
 *       └─ 6 content, drawn at (20, 90) for the scroll
 */
function revision() {
  const tree = rootNode(
    shadowNode('RCTView', 2, { testID: 'card' }, [
      shadowNode('RCTView', 3, { testID: 'title' }),
      shadowNode('RCTScrollView', 4, {}, [
        shadowNode('RCTView', 5, { testID: 'row' }),
        shadowNode('RCTView', 6, { testID: 'content' }),
      ]),
    ]),
  );
  // The frames are window positions with the scroll already applied: content 6 sits at y 90
  // because its layout position 140 is moved up by the offset of 50. The range 740 is the content
  // height 900 less the visible 160. Node 5 has no entry in `frames`, which is what makes it count
  // as not laid out.
  return withLayout(createRevision(7, tree), {
    frames: frameMap({
      1: [0, 0, 360, 800],
      2: [20, 100, 300, 200],
      3: [30, 110, 100, 20],
      4: [20, 140, 300, 160],
      6: [20, 90, 300, 900],
    }),
    contentSizes: new Map([[4, { width: 300, height: 900 }]]),
    scrollRanges: new Map([[4, { x: 0, y: 740 }]]),
    scrollOffsets: new Map([[4, { x: 0, y: 50 }]]),
  });
}

describe('a committed revision', () => {
  it('indexes every node by tag and its committed parent', () => {
    const rev = revision();
    expect(rev.number).toBe(7);
    expect([...rev.byTag.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    // Null for tag 1 marks the top of the tree; `ancestorsOf` stops its walk there.
    expect([1, 2, 3, 4, 5, 6].map((tag) => parentOf(rev, tag))).toEqual([null, 1, 2, 2, 4, 4]);
    expect(ancestorsOf(rev, 5)).toEqual([4, 2, 1]);
    expect(findAllIn(rev, { testID: 'row' }).map((node) => node.tag)).toEqual([5]);
  });

  it('links the root to the document without losing the rest of the tree', () => {
    const rev = revision();
    // Spreading the old root keeps its tag and children and replaces the handle alone.
    const linked = withRoot(rev, { ...rev.root!, instanceHandle: 'document' });
    expect(nodeOf(linked, 1)?.instanceHandle).toBe('document');
    // Identity, not equality: the nodes below the root must be the same objects in both revisions.
    expect(nodeOf(linked, 5)).toBe(nodeOf(rev, 5));
    // The earlier revision must keep its own handle, so linking may not write into it.
    expect(nodeOf(rev, 1)?.instanceHandle).toEqual({ tag: 1 });
  });

  it('before the first commit holds nothing and answers every query as for an absent node', () => {
    expect(NO_REVISION.root).toBeNull();
    expect(nodeOf(NO_REVISION, 1)).toBeNull();
    expect(findAllIn(NO_REVISION, { viewName: 'RootView' })).toEqual([]);
    expect(measure(NO_REVISION, 1)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(measureLayout(NO_REVISION, 1, 1)).toBeNull();
  });
});

describe('the queries over a revision', () => {
  // Relative results first undo the scroll offsets of the ancestors. Content 6 is drawn at y 90;
  // adding the 50 of scroll view 4 gives 140, which is 0 from the scroll view's own 140 and 40
  // from the card's 100. Title 3 against 4 gives 30 − 20 = 10 and 110 − 140 = −30: the two needn't
  // be ancestor and descendant, and negative offsets are valid.
  it.each<[string, (rev: ReturnType<typeof revision>) => unknown, unknown]>([
    ['a frame in the window', (rev) => frameOf(rev, 3), { x: 30, y: 110, width: 100, height: 20 }],
    ['no frame for a node not laid out', (rev) => frameOf(rev, 5), null],
    [
      'measure: relative to the parent, then in the window',
      (rev) => measure(rev, 3),
      [10, 10, 100, 20, 30, 110],
    ],
    ['measure of a node without a frame: zeros', (rev) => measure(rev, 5), [0, 0, 0, 0, 0, 0]],
    ['measureInWindow', (rev) => measureInWindow(rev, 4), [20, 140, 300, 160]],
    [
      'measureLayout relative to another node',
      (rev) => measureLayout(rev, 3, 4),
      [10, -30, 100, 20],
    ],
    ['measureLayout fails for a node not laid out', (rev) => measureLayout(rev, 5, 2), null],
    [
      'measureLayout fails for a node not in the revision',
      (rev) => measureLayout(rev, 2, 99),
      null,
    ],
    [
      'the layout in the parent, as onLayout reports it',
      (rev) => layoutInParent(rev, 4),
      { x: 0, y: 40, width: 300, height: 160 },
    ],
    ['no layout for a node without a frame', (rev) => layoutInParent(rev, 5), null],
    // The offset moves what is drawn and where it is in the window, never the layout.
    [
      'the scrolled content’s layout, as Yoga put it',
      (rev) => layoutInParent(rev, 6),
      { x: 0, y: 0, width: 300, height: 900 },
    ],
    [
      'measure of the scrolled content: its layout, then where it is drawn',
      (rev) => measure(rev, 6),
      [0, 0, 300, 900, 20, 90],
    ],
    [
      'measureInWindow of the scrolled content',
      (rev) => measureInWindow(rev, 6),
      [20, 90, 300, 900],
    ],
    [
      'measureLayout across the scroll view: no offset',
      (rev) => measureLayout(rev, 6, 2),
      [0, 40, 300, 900],
    ],
    ['a scroll view’s offset', (rev) => scrollOffsetOf(rev, 4), { x: 0, y: 50 }],
    ['any other node is not scrolled', (rev) => scrollOffsetOf(rev, 2), { x: 0, y: 0 }],
    ['a scroll view’s content size', (rev) => contentSizeOf(rev, 4), { width: 300, height: 900 }],
    ['no content size for another node', (rev) => contentSizeOf(rev, 2), null],
  ])('%s', (_what, query, expected) => {
    expect(query(revision())).toEqual(expected);
  });

  it('finds the native view a node draws in: its own, else the nearest mounted ancestor', () => {
    const rev = revision();
    const mounted = new Set([1, 2, 4]);
    // `nativeViewOf` tests only whether `view` returns something truthy, so an empty object is
    // enough for a mounted tag. Tags 3 and 5 are left out of the set and resolve to their parents
    // 2 and 4; 99 has no parent to climb to and ends as null.
    const hierarchy = { view: (tag: number) => (mounted.has(tag) ? ({} as Rect) : null) };
    expect([2, 3, 4, 5, 99].map((tag) => nativeViewOf(rev, hierarchy, tag))).toEqual([
      2,
      2,
      4,
      4,
      null,
    ]);
  });
});

/*
 * 1 root (0, 0) 360 × 800
 * └─ 2 card (20, 100) 300 × 200, moved 10 down
 *    ├─ 3 badge (30, 110) 100 × 20, scaled twice about its centre (80, 120)
 *    └─ 4 tile (120, 150) 100 × 100, turned 45° about its centre
 *       └─ 5 inner (120, 150) 100 × 100, turned 45° about the same centre
 */
function transformed() {
  const tree = rootNode(
    shadowNode('RCTView', 2, { transform: [{ translateY: 10 }] }, [
      shadowNode('RCTView', 3, { transform: [{ scale: 2 }] }),
      shadowNode('RCTView', 4, { transform: [{ rotate: '45deg' }] }, [
        shadowNode('RCTView', 5, { transform: [{ rotate: '45deg' }] }),
      ]),
    ]),
  );
  // These frames are the layout before any transform. The queries work out the moved, scaled and
  // turned boxes from the `transform` props.
  return withLayout(createRevision(3, tree), {
    frames: frameMap({
      1: [0, 0, 360, 800],
      2: [20, 100, 300, 200],
      3: [30, 110, 100, 20],
      4: [120, 150, 100, 100],
      5: [120, 150, 100, 100],
    }),
    contentSizes: new Map(),
    scrollOffsets: new Map(),
    scrollRanges: new Map(),
  });
}

describe('the queries over committed transforms', () => {
  // For badge 3, scaling by 2 about (80, 120) turns x 30 to 130 into −20 to 180 and y 110 to 130
  // into 100 to 140; the card then moves it 10 down, giving [−20, 110, 200, 40]. For inner 5, the
  // first turn widens the box from 100 to about 141.4 and the second to 200 about (170, 200), so
  // it starts at (70, 100) and the card moves it to (70, 110).
  it.each<[string, (rev: ReturnType<typeof transformed>) => unknown, number[]]>([
    [
      'measureInWindow: its own and the card’s',
      (rev) => measureInWindow(rev, 3),
      [-20, 110, 200, 40],
    ],
    [
      'measure: the offset in its parent as laid out, the rest transformed',
      (rev) => measure(rev, 3),
      [10, 10, 200, 40, -20, 110],
    ],
    // Each transform maps the box around the one before: two turns of 45° make a box twice as
    // wide, not the square a single turn of 90° would.
    ['a box around each turn in turn', (rev) => measureInWindow(rev, 5), [70, 110, 200, 200]],
    [
      'measureLayout leaves transforms out',
      (rev) => measureLayout(rev, 3, 2) ?? [],
      [10, 10, 100, 20],
    ],
  ])('%s', (_what, query, expected) => {
    const values = query(transformed()) as number[];
    // Rotation leaves floating-point residue, and `toEqual` compares numbers exactly, so values
    // are rounded to three decimals first.
    expect(values.map((value) => Math.round(value * 1000) / 1000)).toEqual(expected);
  });

  // The two nulls have different causes: tag 5 is in the tree but has no frame, while 99 isn't in
  // the tree at all. `measureInWindow` turns the null into zeros, so its result alone can't tell a
  // missing frame from an empty one at the origin.
  it('has no transformed frame for a node not laid out or not in the revision', () => {
    expect(transformedFrameOf(revision(), 5)).toBeNull();
    expect(transformedFrameOf(transformed(), 99)).toBeNull();
    expect(measureInWindow(revision(), 5)).toEqual([0, 0, 0, 0]);
  });
});
