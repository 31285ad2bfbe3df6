import { frameOf, nodeOf, parentOf } from './commit/revisionQueries';
import type { FabricUIManager } from './FabricUIManager';
import { row, uiManagerFixture } from './testing/uiManagerFixture';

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
    expect(root?.children.map((child) => child.tag)).toEqual([2]);
    expect(root?.children[0]?.children.map((child) => child.tag)).toEqual([3, 4]);
    expect(nodeOf(fabric.revision(), 4)?.instanceHandle).toEqual({ tag: 4 });
    expect(parentOf(fabric.revision(), 4)).toBe(2);
    expect(parentOf(fabric.revision(), 1)).toBeNull();
    expect(frameOf(fabric.revision(), 4)).toEqual({ x: 100, y: 0, width: 100, height: 100 });
    const measured = jest.fn();
    binding.measure(right, measured);
    expect(measured).toHaveBeenCalledWith(100, 0, 100, 100, 100, 0);
    expect(fabric.commits).toBe(1);
  });

  it('merges new props into a clone, a null value resetting the prop, and leaves the committed node as it was', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const first = node(2, 'RCTView', { testID: 'a', opacity: 0.5, width: 10, cleared: null });
    commit(first);
    const committed = nodeOf(fabric.revision(), 2);
    expect(committed?.props).toEqual({ testID: 'a', opacity: 0.5, width: 10 });
    commit(binding.cloneNodeWithNewProps(first, { opacity: null, width: 20, accessible: true }));
    expect(nodeOf(fabric.revision(), 2)?.props).toEqual({
      testID: 'a',
      width: 20,
      accessible: true,
    });
    expect(committed?.props).toEqual({ testID: 'a', opacity: 0.5, width: 10 });
  });

  it('keeps a subtree the renderer left alone as the same node from commit to commit', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const { left, row: built } = row(node);
    commit(built);
    const before = nodeOf(fabric.revision(), 3);
    const next = binding.cloneNodeWithNewChildren(built);
    binding.appendChild(next, left);
    commit(next);
    expect(nodeOf(fabric.revision(), 3)).toBe(before);
    expect(nodeOf(fabric.revision(), 4)).toBeNull();
  });

  it('faults a component no view manager is registered for', () => {
    const { services, node } = uiManagerFixture();
    node(2, 'RCTView');
    node(3, 'RNSScreen');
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

  it.each<[string, (fabric: FabricUIManager) => void, RegExp]>([
    [
      'a tag no node has',
      (fabric) => fabric.dispatch(99, 'topPress', {}),
      /No mounted node has tag 99/,
    ],
    ['a touch on nothing mounted', (fabric) => fabric.touch(1, 1, 'start'), /Nothing is mounted/],
  ])('throws for an event to %s', (_what, send, message) => {
    const { fabric } = uiManagerFixture();
    expect(() => send(fabric)).toThrow(message);
  });
});
