/*
 * Drives NativeViewHierarchy without the mounting layer: shadow trees are built into native views,
 * committed one after another, and the reported events compared. Whether a node gets a native view
 * depends on its props, so some tests change one prop of view 2 to make its view appear or vanish
 * and watch its children change parents. Others read opacity and drawing order, after a commit or
 * after redraw, which skips the diff. A hierarchy carries state between commits, so each test
 * makes its own.
 */
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { fullScreenFrames, rootNode, shadowNode } from '../testing/shadowFixtures';
import { NativeViewHierarchy } from './NativeViewHierarchy';
import { buildNativeViewTree } from './nativeViewTree';

/**
 * With only layout props such as flex this makes no native view, and its children hang off an
 * ancestor that has one.
 */
const view = (tag: number, props: Props = {}, children: ShadowNode[] = []) =>
  shadowNode('RCTView', tag, props, children);
/**
 * The accessible prop is enough to give a box a native view of its own.
 */
const box = (tag: number, children: ShadowNode[] = []) => view(tag, { accessible: true }, children);
const site = () => shadowNode('TamrelSiteView', 10);

function commit(
  hierarchy: NativeViewHierarchy,
  root: ShadowNode,
  overrides?: ReadonlyMap<number, Props>,
) {
  return hierarchy.commit(buildNativeViewTree(root, fullScreenFrames(root), overrides));
}

describe('NativeViewHierarchy', () => {
  it('moves the children of a view that gains a native view, detaching the site view', () => {
    const hierarchy = new NativeViewHierarchy();
    const screen = (props: Props) => rootNode(view(2, props, [site(), box(3)]), box(4));
    expect(commit(hierarchy, screen({ flex: 1 })).created).toEqual([10, 3, 4]);
    expect(hierarchy.parentOf(10)).toBe(1);

    // The added prop gives 2 a native view, so 10 and 3 move to it from 1. Box 4 keeps its parent
    // and is not reported.
    const events = commit(hierarchy, screen({ flex: 1, importantForAccessibility: 'yes' }));
    expect(events).toEqual({
      created: [2],
      deleted: [],
      reparented: [
        { tag: 10, from: 1, to: 2 },
        { tag: 3, from: 1, to: 2 },
      ],
      detachedAndReattached: [10, 3],
      leftWindow: [10, 3],
    });
    expect(hierarchy.parentOf(10)).toBe(2);

    const back = commit(hierarchy, screen({ flex: 1 }));
    expect(back.deleted).toEqual([2]);
    expect(back.detachedAndReattached).toEqual([10, 3]);
  });

  it('counts a view as out of the window when an ancestor of it moved', () => {
    const hierarchy = new NativeViewHierarchy();
    const screen = (props: Props, extra: ShadowNode[]) =>
      rootNode(view(2, props, [box(3, [site(), ...extra])]));
    commit(hierarchy, screen({}, []));
    // Only 3 changes parent, from 1 to 2, but 10 inside it leaves the window too. 4 is also in 3,
    // yet it was not mounted before, so markSubtree passes over it.
    const events = commit(hierarchy, screen({ collapsable: false }, [box(4)]));
    expect(events.created).toEqual([2, 4]);
    expect(events.detachedAndReattached).toEqual([3]);
    expect(events.leftWindow).toEqual([3, 10]);
  });

  it('reinserts reordered children as the renderer’s greedy diff does', () => {
    const hierarchy = new NativeViewHierarchy();
    commit(hierarchy, rootNode(box(2), box(3), box(4)));
    const events = commit(hierarchy, rootNode(box(3), box(4), box(2)));
    // The diff meets 3 and 4 before 2's old place is passed, so they move and 2 stays.
    expect(events.detachedAndReattached).toEqual([3, 4]);
    expect(events.reparented).toEqual([]);
  });

  it('reports nothing for a commit that changes no view', () => {
    const hierarchy = new NativeViewHierarchy();
    const child = box(2, [site()]);
    commit(hierarchy, rootNode(child));
    // The root node is new, so its children are compared; child is the same object, so its subtree
    // is skipped.
    expect(commit(hierarchy, rootNode(child, view(3, { flex: 1 })))).toEqual({
      created: [],
      deleted: [],
      reparented: [],
      detachedAndReattached: [],
      leftWindow: [],
    });
  });

  it('multiplies opacity down the native ancestors, with the driver’s writes', () => {
    const hierarchy = new NativeViewHierarchy();
    const root = rootNode(view(2, { opacity: 0.5 }, [view(3, { opacity: 0.5 }, [site()])]));
    commit(hierarchy, root);
    expect(hierarchy.drawnOpacity(10)).toBeCloseTo(0.25);
    expect(hierarchy.isDrawn(10)).toBe(true);

    // The 0 written to view 2 gives 0 × 0.5 = 0 for all below it, while view 3 keeps 0.5 in its
    // own props.
    commit(hierarchy, root, new Map([[2, { opacity: 0 }]]));
    expect(hierarchy.isDrawn(10)).toBe(false);
    expect(hierarchy.isDrawn(2)).toBe(false);
    expect(hierarchy.view(3)?.props.opacity).toBe(0.5);
  });

  it("draws a modal's content in its own window: the page's fading does not reach it", () => {
    // As the layout snapshot has always drawn it: the dialog's window is not inside the page.
    const hierarchy = new NativeViewHierarchy();
    const modal = shadowNode('RCTModalHostView', 4, {}, [view(5, { opacity: 0.5 }, [site()])]);
    commit(hierarchy, rootNode(view(2, { opacity: 0.2 }, [modal])));
    // Counting the page as well would give 0.2 × 0.5 = 0.1.
    expect(hierarchy.drawnOpacity(10)).toBeCloseTo(0.5);
    expect(hierarchy.drawnOpacity(2)).toBeCloseTo(0.2);
  });

  it('redraws a driven view and its subtree in place, mounting and moving nothing', () => {
    const hierarchy = new NativeViewHierarchy();
    const root = rootNode(view(2, { opacity: 0.5 }, [view(3, { opacity: 0.5 }, [site()])]), box(4));
    commit(hierarchy, root);
    const untouched = hierarchy.view(4);
    // The props passed to redraw replace the old ones, so the committed ones are spread first.
    // Opacity 1 on view 2 leaves 1 × 0.5 = 0.5 for view 3 and for 10.
    const tree = hierarchy.redraw(2, { ...root.children[0]?.props, opacity: 1 });
    expect(hierarchy.tree()).toBe(tree);
    expect(hierarchy.drawnOpacity(10)).toBeCloseTo(0.5);
    expect(hierarchy.view(3)?.drawing.opacity).toBeCloseTo(0.5);
    expect(hierarchy.view(4)).toBe(untouched);
    expect(commit(hierarchy, root)).toEqual({
      created: [],
      deleted: [],
      reparented: [],
      detachedAndReattached: [],
      leftWindow: [],
    });
  });

  it('draws a parent’s children again by the elevation the driver writes, ties in mount order', () => {
    const hierarchy = new NativeViewHierarchy();
    commit(hierarchy, rootNode(box(2), view(3, { elevation: 2 }), box(4)));
    const drawn = () => hierarchy.tree()?.drawOrder.map((item) => item.node.tag);
    expect(drawn()).toEqual([2, 4, 3]);
    hierarchy.redraw(2, { accessible: true, elevation: 4 });
    expect(drawn()).toEqual([4, 3, 2]);
    hierarchy.redraw(3, { elevation: 0 });
    // All three elevations are now 0. The sort starts from mount order and not from the last
    // drawing, 3, 4, 2, so the tie gives 2, 3, 4.
    hierarchy.redraw(2, { accessible: true, elevation: 0 });
    expect(drawn()).toEqual([2, 3, 4]);
    expect(hierarchy.tree()?.children.map((child) => child.tag)).toEqual([2, 3, 4]);
  });

  it('hides a view under display: none, and one that is not mounted', () => {
    const hierarchy = new NativeViewHierarchy();
    commit(hierarchy, rootNode(view(2, { display: 'none' }, [site()]), view(3, { flex: 1 })));
    expect(hierarchy.isDrawn(10)).toBe(false);
    expect(hierarchy.isDrawn(3)).toBe(false);
    expect(hierarchy.view(3)).toBeNull();
    // A tag without a view reads as opacity 0, as a hidden one does, so isDrawn needs no check of
    // its own for mounting.
    expect(hierarchy.drawnOpacity(99)).toBe(0);
  });
});
