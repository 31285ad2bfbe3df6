/*
 * Builds small shadow trees by hand and checks which nodes get a native view, under which parent,
 * in what order and with which props. The view and box helpers make the nodes, build runs the tree
 * builder over them with frames from a fixture, and shape turns the result into a short string to
 * compare. That string follows mount order; the drawing order cases print the separate drawOrder
 * list as well. The last case passes its own frames, as it is about layout.
 */
import type { Props, ShadowNode } from '../commit/ShadowNode';
import { frameMap, fullScreenFrames, rootNode, shadowNode } from '../testing/shadowFixtures';
import { buildNativeViewTree, type NativeView } from './nativeViewTree';

/**
 * The bitwise or makes the number a signed 32-bit one, as Android holds colours: 4294901760
 * becomes -65536.
 */
const RED = 0xffff0000 | 0;
const view = (tag: number, props: Props = {}, children: ShadowNode[] = []) =>
  shadowNode('RCTView', tag, props, children);
/**
 * Being accessible gives it a view of its own in the cases below, where a bare view may be
 * flattened. The given props come last and could override it.
 */
const box = (tag: number, props: Props = {}, children: ShadowNode[] = []) =>
  view(tag, { accessible: true, ...props }, children);

/** Each native view as `tag` or `tag(children...)`. */
function shape(native: NativeView): string {
  if (native.children.length === 0) return String(native.tag);
  return `${native.tag}(${native.children.map(shape).join(' ')})`;
}

function build(root: ShadowNode, overrides?: ReadonlyMap<number, Props>): NativeView {
  return buildNativeViewTree(root, fullScreenFrames(root), overrides);
}

describe('buildNativeViewTree', () => {
  it('hangs the children of flattened views off the nearest native ancestor, in order', () => {
    const root = rootNode(
      box(2),
      view(3, { flex: 1 }, [box(4), view(5, { padding: 4 }, [box(6)]), box(7)]),
      box(8),
    );
    const tree = build(root);
    expect(shape(tree)).toBe('1(2 4 6 7 8)');
    // Node 6 lies under 5 and 3, neither of which has a view, so its parent is the root too.
    expect(tree.children.map((child) => child.parentTag)).toEqual([1, 1, 1, 1, 1]);
  });

  it('mounts a view that only draws, but hoists its children beside it', () => {
    const root = rootNode(view(2, { backgroundColor: RED }, [box(3)]), box(4));
    expect(shape(build(root))).toBe('1(2 3 4)');
  });

  it('keeps children inside a view that forms a stacking context', () => {
    const root = rootNode(view(2, { collapsable: false }, [view(3, {}, [box(4)])]));
    expect(shape(build(root))).toBe('1(2(4))');
  });

  it('orders hoisted views by zIndex, then tree order, then static ones first', () => {
    const root = rootNode(
      box(2, { zIndex: 2 }),
      view(3, {}, [box(4), box(5, { zIndex: 1 })]),
      box(6),
      box(7, { position: 'static' }),
    );
    // Before the sort the list is 7 2 3 4 5 6, the static 7 having been put in front. Sorting by
    // zIndex moves 5 (at 1) and then 2 (at 2) to the end, and 3 has no view to print.
    expect(shape(build(root))).toBe('1(7 4 6 5 2)');
  });

  describe('drawing order', () => {
    /** The tags a parent draws, hoisted nodes as `(tag)`, nested ones in brackets. */
    const drawn = (native: NativeView): string =>
      native.drawOrder
        .map((item) =>
          'hoisted' in item
            ? `(${item.node.tag})`
            : item.drawOrder.length > 0
              ? `${item.tag}[${drawn(item)}]`
              : String(item.tag),
        )
        .join(' ');

    it.each([
      ['mount order without elevation', [{}, {}, {}], '2 3 4'],
      ['an elevated sibling after the others', [{ elevation: 6 }, {}, {}], '3 4 2'],
      [
        'by elevation, ties in mount order',
        [{ elevation: 2 }, { elevation: 1 }, { elevation: 2 }],
        '3 2 4',
      ],
      ['a negative elevation before the rest', [{}, { elevation: -1 }, {}], '3 2 4'],
    ])('draws siblings: %s; the touch search keeps mount order', (_, props, order) => {
      const tree = build(rootNode(...props.map((p, i) => box(i + 2, p))));
      expect(drawn(tree)).toBe(order);
      expect(shape(tree)).toBe('1(2 3 4)');
    });

    it('orders only among one parent’s children, hoisted nodes at no elevation', () => {
      const root = rootNode(
        view(2, { elevation: 8, collapsable: false }, [box(3, { elevation: 1 }), box(4)]),
        view(5, {}, [box(6, { elevation: 2 }), box(7)]),
        box(8),
      );
      // The root's list is 2 5 6 7 8 with elevations 8 0 2 0 0, so 5, 7 and 8 go first, then 6,
      // then 2. The elevation of 3 counts against its sibling 4 alone.
      expect(drawn(build(root))).toBe('(5) 7 8 6 2[4 3]');
    });

    it('draws with the elevation the native driver writes', () => {
      const tree = build(rootNode(box(2), box(3)), new Map([[2, { elevation: 4 }]]));
      expect(drawn(tree)).toBe('3 2');
    });
  });

  it('gives each child of a collapsableChildren={false} view its own view with its children', () => {
    const content = view(2, { collapsable: false, collapsableChildren: false }, [
      view(3, {}, [box(4)]),
    ]);
    // The bare view 3 would otherwise be hoisted away, as in the stacking context case above.
    expect(shape(build(rootNode(content)))).toBe('1(2(3(4)))');
  });

  it('mounts a paragraph without its text nodes, and its inline views beside it', () => {
    const paragraph = shadowNode('RCTText', 2, {}, [
      shadowNode('RCTRawText', 3, { text: 'Повторить' }),
      shadowNode('RCTVirtualText', 4, {}, [shadowNode('RCTRawText', 5, { text: '!' })]),
      box(6),
    ]);
    expect(shape(build(rootNode(paragraph, box(7))))).toBe('1(2 6 7)');
  });

  it('decides flattening from committed props, but draws with the driver’s', () => {
    const root = rootNode(view(2, { flex: 1 }, [box(3, { opacity: 1, testID: 'retry' })]));
    const tree = build(
      root,
      new Map([
        [2, { opacity: 0.3 }],
        [3, { opacity: 0.3 }],
      ]),
    );
    expect(shape(tree)).toBe('1(3)');
    // The write to 3 replaces its opacity and leaves testID; the one to 2 has no view to land on.
    expect(tree.children[0]?.props).toMatchObject({ opacity: 0.3, testID: 'retry' });
  });

  it('takes frames as given and marks a view the layout did not reach', () => {
    const root = rootNode(box(2), box(3));
    const tree = buildNativeViewTree(root, frameMap({ 1: [0, 0, 360, 640], 2: [10, 20, 30, 40] }));
    expect(tree.children[0]).toMatchObject({
      frame: { x: 10, y: 20, width: 30, height: 40 },
      laidOut: true,
    });
    // View 3 has no entry in the frame map, yet it is still mounted.
    expect(tree.children[1]?.laidOut).toBe(false);
  });
});
