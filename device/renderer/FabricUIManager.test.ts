/*
 * Drives the UI manager as React's renderer does: nodes are created or cloned through the binding,
 * gathered under a parent and committed, and the tests then read the resulting revision, view
 * hierarchy, events and faults. Each test builds its own fixture, so no tree carries over from one
 * to the next. Events and other queued work wait until runQueued is called. The last two tests
 * replace the wall clock to check which work counts as native time.
 */
import { frameOf, nodeOf, parentOf } from './commit/revisionQueries';
import { createRevision } from './commit/ShadowTreeRevision';
import type { FabricUIManager } from './FabricUIManager';
import { RED, row, uiManagerFixture } from './testing/uiManagerFixture';

// Passed through: one test makes building a revision take time on its clock.
jest.mock('./commit/ShadowTreeRevision', () => {
  const actual = jest.requireActual('./commit/ShadowTreeRevision');
  return { ...actual, createRevision: jest.fn(actual.createRevision) };
});

describe('FabricUIManager', () => {
  it('commits the tree the renderer built under the surface root, laid out', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const { right, row: built } = row(node);
    commit(built);
    const root = fabric.revision().root;
    expect(root).toMatchObject({
      tag: 1,
      viewName: 'RootView',
      props: { width: 360, height: 800 },
    });
    // The renderer commits tag 2 alone; the root with tag 1 belongs to the surface and takes it as
    // its child.
    expect(root?.children.map((child) => child.tag)).toEqual([2]);
    expect(root?.children[0]?.children.map((child) => child.tag)).toEqual([3, 4]);
    expect(nodeOf(fabric.revision(), 4)?.instanceHandle).toEqual({ tag: 4 });
    expect(parentOf(fabric.revision(), 4)).toBe(2);
    expect(parentOf(fabric.revision(), 1)).toBeNull();
    // The right box starts where the left one ends, at x 100.
    expect(frameOf(fabric.revision(), 4)).toEqual({ x: 100, y: 0, width: 100, height: 100 });
    const measured = jest.fn();
    binding.measure(right, measured);
    // The callback takes x, y, width, height, then the position on the page. The row sits at the
    // origin, so both positions are 100, 0.
    expect(measured).toHaveBeenCalledWith(100, 0, 100, 100, 100, 0);
    expect(fabric.commits).toBe(1);
  });

  it('merges new props into a clone, a null value resetting the prop, and leaves the committed node as it was', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const first = node(2, 'RCTView', { testID: 'a', opacity: 0.5, width: 10, cleared: null });
    commit(first);
    const committed = nodeOf(fabric.revision(), 2);
    // A null prop leaves no value on a new node either, so "cleared" is missing here.
    expect(committed?.props).toEqual({ testID: 'a', opacity: 0.5, width: 10 });
    commit(binding.cloneNodeWithNewProps(first, { opacity: null, width: 20, accessible: true }));
    // The clone keeps testID from the first node, loses opacity to the null, and takes the new
    // width and accessible.
    expect(nodeOf(fabric.revision(), 2)?.props).toEqual({
      testID: 'a',
      width: 20,
      accessible: true,
    });
    // This object was read before the second commit, so a clone that wrote into shared props would
    // show up here.
    expect(committed?.props).toEqual({ testID: 'a', opacity: 0.5, width: 10 });
  });

  it('keeps a subtree the renderer left alone as the same node from commit to commit', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const { left, row: built } = row(node);
    commit(built);
    const before = nodeOf(fabric.revision(), 3);
    // The clone starts without children. Appending the left box alone therefore drops tag 4 from
    // the next tree.
    const next = binding.cloneNodeWithNewChildren(built);
    binding.appendChild(next, left);
    commit(next);
    // Compared by identity: an equal copy would fail, as the untouched subtree has to be reused.
    expect(nodeOf(fabric.revision(), 3)).toBe(before);
    expect(nodeOf(fabric.revision(), 4)).toBeNull();
  });

  it('faults a component no view manager is registered for', () => {
    const { services, node } = uiManagerFixture();
    node(2, 'RCTView');
    node(3, 'RNSScreen');
    // The exact list also shows that RCTView, created first, raised no fault.
    expect(services.faults).toEqual([
      expect.objectContaining({
        kind: 'viewManager',
        message: expect.stringContaining('RNSScreen'),
      }),
    ]);
  });

  it('mounts surface 1 only: a commit or a document for another surface fails the run and changes nothing', () => {
    const { services, fabric, binding, node, commit } = uiManagerFixture();
    commit(row(node).row);
    const before = fabric.revision();
    const other = binding.createChildSet(2);
    binding.appendChildToSet(other, binding.createNode(9, 'RCTView', 2, {}, { tag: 9 }));
    binding.completeRoot(2, other);
    fabric.linkRoot(2, { document: 2 });
    // The very same revision object, so the refused commit did not even build an equal one.
    expect(fabric.revision()).toBe(before);
    expect(services.faults).toEqual([
      expect.objectContaining({
        kind: 'fabric',
        message: expect.stringMatching(/^Surface 2 was committed: .*only surface 1/),
      }),
      expect.objectContaining({
        kind: 'fabric',
        message: expect.stringMatching(/^Surface 2 was linked to a document/),
      }),
    ]);
  });

  it('commits what setNativeProps sets: laid out again, flattened again, and onLayout sent', () => {
    const { fabric, services, node, commit, events } = uiManagerFixture();
    const box = node(3, 'RCTView', { width: 100, height: 100, onLayout: true });
    commit(node(2, 'RCTView', {}, [box]));
    // Runs what the first commit queued before anything changes, so the later run handles what
    // setNativeProps caused.
    services.runQueued();
    const commits = fabric.commits;
    // The box has only a size and onLayout, which do not earn it a native view: it is laid out but
    // flattened away.
    expect(fabric.hierarchy.view(3)).toBeNull();

    // A background colour gives the box a native view of its own; a width moves its layout.
    fabric.setNativeProps(3, { width: 150, backgroundColor: RED });
    // One call makes one commit, though it changes both layout and drawing.
    expect(fabric.commits).toBe(commits + 1);
    expect(nodeOf(fabric.revision(), 3)?.props).toMatchObject({ width: 150, backgroundColor: RED });
    expect(frameOf(fabric.revision(), 3)).toMatchObject({ width: 150, height: 100 });
    expect(fabric.hierarchy.view(3)?.props.backgroundColor).toBe(RED);
    services.runQueued();
    // The last layout event is the one that counts, since the first commit may have sent its own
    // with width 100.
    expect(events.filter((event) => event.type === 'topLayout').at(-1)?.payload).toEqual({
      layout: { x: 0, y: 0, width: 150, height: 100 },
    });
  });

  it('keeps what setNativeProps set over later commits until JavaScript sets that prop', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const box = node(3, 'RCTView', { width: 100, height: 100 });
    const sibling = node(4, 'RCTView', { width: 10, height: 10 });
    const parent = node(2, 'RCTView', {}, [box]);
    commit(parent);
    fabric.setNativeProps(3, { width: 150, height: 50 });
    const width = () => frameOf(fabric.revision(), 3)?.width;
    const height = () => frameOf(fabric.revision(), 3)?.height;

    // The renderer commits a new sibling and leaves the box as it built it.
    const grown = binding.cloneNodeWithNewChildren(parent);
    for (const child of [box, sibling]) binding.appendChild(grown, child);
    commit(grown);
    // The box handed over still says 100 by 100, so these sizes can only come from the values set
    // natively.
    expect([width(), height()]).toEqual([150, 50]);
    // Left alone again, it stays the same node: its props did not change for the view manager.
    const kept = nodeOf(fabric.revision(), 3);
    const again = binding.cloneNodeWithNewChildren(parent);
    for (const child of [box, sibling]) binding.appendChild(again, child);
    commit(again);
    expect(nodeOf(fabric.revision(), 3)).toBe(kept);

    // It sets the box's height: its own value wins; the width set natively stays.
    const shorter = binding.cloneNodeWithNewProps(box, { height: 80 });
    const next = binding.cloneNodeWithNewChildren(parent);
    for (const child of [shorter, sibling]) binding.appendChild(next, child);
    commit(next);
    // The clone also carries width 100, inherited from the box. Only height differs from what
    // JavaScript gave before, so 80 replaces the native 50 while the native 150 outlives the
    // unchanged 100.
    expect([width(), height()]).toEqual([150, 80]);
  });

  it.each<[string, (fabric: FabricUIManager) => void, RegExp]>([
    [
      'a tag no node has',
      (fabric) => fabric.dispatch(99, 'topPress', {}),
      /No mounted node has tag 99/,
    ],
    ['a touch on nothing mounted', (fabric) => fabric.touch(1, 1, 'start'), /Nothing is mounted/],
  ])('throws for an event to %s', (_what, send, message) => {
    // Nothing is committed in this fixture, so the tag is unknown and the touch finds no tree.
    const { fabric } = uiManagerFixture();
    expect(() => send(fabric)).toThrow(message);
  });
  it("counts a commit's own layout and mounting in the native time its commit listeners read", () => {
    // Every read of the wall clock is a millisecond later than the one before.
    let wall = 1000;
    // Any span between two reads comes out as at least 1 ms, so work that is timed at all cannot
    // measure as zero.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => ++wall);
    try {
      const { fabric, node, commit } = uiManagerFixture();
      const seen: number[] = [];
      // Reads the total from inside the commit, while its listeners are being told, not after it
      // has returned.
      fabric.onCommit(() => seen.push(fabric.nativeMs));
      commit(node(2, 'RCTView', { width: 100, height: 10 }));
      const afterFirst = fabric.nativeMs;
      // The new width gives this second commit layout work of its own to count.
      commit(node(2, 'RCTView', { width: 150, height: 10 }));
      // Told of a commit, a listener has waited on its layout and mounting, native on a phone:
      // JS time measured there (a benchmark's first frame) must leave them out.
      expect(seen[0]).toBeGreaterThan(0);
      // The second commit's time has to be in the total already when its listener runs, not added
      // once the listeners are done.
      expect(seen[1]).toBeGreaterThan(afterFirst);
      // Equality is allowed, as nothing has to be added after the listeners.
      expect(fabric.nativeMs).toBeGreaterThanOrEqual(seen[1]!);
    } finally {
      // Date.now is shared by the tests, so it is put back even when an expectation throws.
      now.mockRestore();
    }
  });

  it("counts the commit's own bookkeeping as native time: Fabric's C++ on a phone", () => {
    const { fabric, node, commit } = uiManagerFixture();
    let wall = 0;
    // This clock stands still unless the test moves it, so the 100 ms below can come from building
    // the revision and nothing else.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => wall);
    // Building the revision (its maps of every node) takes 100 ms of this clock.
    const building = jest.mocked(createRevision);
    const real = jest.requireActual('./commit/ShadowTreeRevision').createRevision;
    // Lasts for one call, after which the mock falls back to the real function. The fixture
    // already exists, so the commit below is what uses it up.
    building.mockImplementationOnce((...args) => {
      wall += 100;
      return real(...args);
    });
    try {
      commit(row(node).row);
      expect(building).toHaveBeenCalled();
      expect(fabric.nativeMs).toBeGreaterThanOrEqual(100);
    } finally {
      clock.mockRestore();
    }
  });
});
