/*
 * Exercises the DOM queries over a real FabricUIManager, so the answers come from a tree that was
 * committed and laid out. The setup links the document, builds nodes through the binding and
 * commits them; the tests then query by tag or commit another tree over the first. Expected
 * positions follow from the borders, margins and offsets in the props, so changing a size in the
 * fixture changes numbers in several tests.
 */
import { fakeDeviceServices } from '../../modules/fakeDeviceServices';
import { FabricUIManager } from '../FabricUIManager';
import { fabricBinding } from '../testing/fabricBinding';
import { nativeDom } from './nativeDom';
import { frameOf } from './revisionQueries';

type Ref = { tag: number };
type Dom = {
  linkRootNode(rootTag: number, handle: unknown): Ref;
  getParentNode(ref: Ref): unknown;
  getChildNodes(ref: Ref): unknown[];
  isConnected(ref: Ref): boolean;
  getElementById(rootTag: number, id: string): unknown;
  compareDocumentPosition(ref: Ref, other: Ref): number;
  getBorderWidth(ref: Ref): number[];
  getInnerSize(ref: Ref): number[];
  getTagName(ref: Ref): string;
  getTextContent(ref: Ref): string;
  getOffset(ref: Ref): [unknown, number, number];
  getBoundingClientRect(ref: Ref, includeTransform: boolean): number[];
  measureLayout(
    ref: Ref,
    relative: Ref,
    onFail: () => void,
    onSuccess: (...v: number[]) => void,
  ): void;
};

/*
 * 1 root
 * ├─ 2 box (200×100, borders 2 top, 4 left, 1 right and bottom)
 * │  ├─ 3 text "Hello, " + 5 span "world"
 * │  └─ 7 absolute at top 30, left 40, 50×20
 * └─ 8 view
 */
function setup() {
  const services = fakeDeviceServices();
  const fabric = new FabricUIManager(services);
  const { binding, node, commit } = fabricBinding(fabric);
  const dom = nativeDom(fabric) as Dom;
  const document = { document: true };
  // Linking comes before the first commit, when there is no root yet: the manager keeps the handle
  // and completeRoot puts it on the root it makes. That is how node 2's parent can be this very
  // object.
  dom.linkRootNode(1, document);
  const text = node(3, 'RCTText', {}, [
    node(4, 'RCTRawText', { text: 'Hello, ' }),
    node(5, 'RCTVirtualText', {}, [node(6, 'RCTRawText', { text: 'world' })]),
  ]);
  const badge = node(7, 'RCTView', {
    position: 'absolute',
    top: 30,
    left: 40,
    width: 50,
    height: 20,
  });
  const box = node(
    2,
    'RCTView',
    {
      nativeID: 'box',
      width: 200,
      height: 100,
      borderWidth: 1,
      borderTopWidth: 2,
      borderLeftWidth: 4,
    },
    [text, badge],
  );
  const other = node(8, 'RCTView');
  commit(box, other);
  return { fabric, binding, commit, dom, document, box, other, text, badge };
}

/**
 * A bare tag is enough to refer to a node, and it still finds the node after a commit replaces it
 * with a clone.
 */
const ref = (tag: number) => ({ tag });

describe('nativeDom', () => {
  it('walks the committed tree up and down, the document above the surface', () => {
    const { dom, document } = setup();
    expect(dom.getParentNode(ref(7))).toEqual({ tag: 2 });
    expect(dom.getParentNode(ref(2))).toBe(document);
    expect(dom.getChildNodes(ref(2))).toEqual([{ tag: 3 }, { tag: 7 }]);
    expect(dom.getElementById(1, 'box')).toEqual({ tag: 2 });
    expect(dom.getElementById(1, 'none')).toBeNull();
  });

  // The bits describe the second node as seen from the first: 2 precedes, 4 follows, 8 contains,
  // 16 is contained. Node 7 lies inside 2 and after it in document order, hence 16 | 4.
  it.each<[number, number, number]>([
    [2, 2, 0],
    [2, 7, 16 | 4],
    [7, 2, 8 | 2],
    [3, 7, 4],
    [7, 3, 2],
    [6, 8, 4],
    [8, 4, 2],
  ])('compares the position of %i with %i as the DOM does: %i', (a, b, bits) => {
    expect(setup().dom.compareDocumentPosition(ref(a), ref(b))).toBe(bits);
  });

  it.each<[number, string]>([
    [2, 'RN:View'],
    [3, 'RN:Paragraph'],
    [4, 'RN:RawText'],
    [5, 'RN:Text'],
  ])('names node %i by its C++ component, as the renderer does: %s', (tag, name) => {
    expect(setup().dom.getTagName(ref(tag))).toBe(name);
  });

  it('reads text, borders and the inner size of a committed node', () => {
    const { dom } = setup();
    expect(dom.getTextContent(ref(2))).toBe('Hello, world');
    // Widths start at the top and end with the left; the inner size takes them off: 200 - 4 - 1 =
    // 195 and 100 - 2 - 1 = 97.
    expect(dom.getBorderWidth(ref(2))).toEqual([2, 1, 1, 4]);
    expect(dom.getInnerSize(ref(2))).toEqual([195, 97]);
  });

  it('gives an offset from the inner border edge of the nearest positioned ancestor', () => {
    const { dom, fabric } = setup();
    expect(frameOf(fabric.revision(), 7)).toMatchObject({ x: 44, y: 32 });
    // The result is parent, top, left, with top before left. The borders of 4 and 2 count in the
    // window frame (44, 32) but not in the offset.
    expect(dom.getOffset(ref(7))).toEqual([{ tag: 2 }, 30, 40]);
  });

  it('skips a static ancestor for the offset parent', () => {
    const { fabric, dom } = setup();
    const { node, commit } = fabricBinding(fabric);
    const inner = node(11, 'RCTView', { marginLeft: 6, width: 1, height: 1 });
    const middle = node(10, 'RCTView', { position: 'static', marginTop: 20 }, [inner]);
    commit(node(9, 'RCTView', { width: 100, height: 100, borderWidth: 3 }, [middle]));
    expect(frameOf(fabric.revision(), 11)).toMatchObject({ x: 9, y: 23 });
    // Node 10 is static, so its margin of 20 adds to the offset from node 9, whose border of 3 is
    // left out: 23 - 3 and 9 - 3.
    expect(dom.getOffset(ref(11))).toEqual([{ tag: 9 }, 20, 6]);
  });

  it('gives the bounding rectangle with the committed transforms, or as laid out', () => {
    const { binding, commit, dom, box, other, text, badge, fabric } = setup();
    const scaled = binding.cloneNodeWithNewProps(badge, { transform: [{ scale: 2 }] });
    // This clone starts with no children, so the text has to be appended again along with the
    // scaled badge.
    const next = binding.cloneNodeWithNewChildren(box);
    for (const child of [text, scaled]) binding.appendChild(next, child);
    commit(next, other);
    // The native driver's writes are past the shadow tree: the DOM does not see them.
    fabric.updateViewProps(7, { transform: [{ scale: 3 }] });
    // Scaling by 2 about the centre (69, 42) turns 50×20 into 100×40 with its corner at (19, 22).
    // The driver's scale of 3 would give a width of 150.
    expect(dom.getBoundingClientRect(ref(7), true)).toEqual([19, 22, 100, 40]);
    expect(dom.getBoundingClientRect(ref(7), false)).toEqual([44, 32, 50, 20]);
  });

  it('measures an offset inside a scrolled scroll view without the scroll', () => {
    const { fabric, dom } = setup();
    const { binding, node, commit } = fabricBinding(fabric);
    // Sending an event throws while no handler is registered, so an empty one lets through
    // whatever the scroll dispatches.
    binding.registerEventHandler(() => {});
    const row = node(14, 'RCTView', { marginTop: 700, height: 40 });
    const content = node(13, 'RCTView', { collapsable: false }, [row]);
    commit(node(12, 'RCTScrollView', { height: 300 }, [content]));
    // The content is 740 high in a 300 viewport, so it can scroll by 440 and 400 is not cut short.
    // The frame moves to 700 - 400 = 300 while the offset stays 700.
    fabric.scrollTo(12, { x: 0, y: 400 });
    expect(frameOf(fabric.revision(), 14)).toMatchObject({ y: 300 });
    expect(dom.getOffset(ref(14))).toEqual([{ tag: 13 }, 700, 0]);
    expect(dom.getOffset(ref(13))).toEqual([{ tag: 12 }, 0, 0]);
  });

  it('treats a node the current revision no longer holds as disconnected', () => {
    const { binding, commit, dom, box } = setup();
    // The clone has tag 2 but no children, so node 2 stays connected while 3 and 7 drop out of the
    // revision.
    const trimmed = binding.cloneNodeWithNewChildren(box);
    commit(trimmed);
    expect(dom.isConnected(ref(2))).toBe(true);
    expect(dom.isConnected(ref(7))).toBe(false);
    expect(dom.getParentNode(ref(7))).toBeNull();
    expect(dom.compareDocumentPosition(ref(7), ref(2))).toBe(1);
    expect(dom.getTextContent(ref(3))).toBe('');
    expect(dom.getOffset(ref(7))).toEqual([null, 0, 0]);
    const onFail = jest.fn();
    const onSuccess = jest.fn();
    dom.measureLayout(ref(7), ref(2), onFail, onSuccess);
    expect([onFail.mock.calls.length, onSuccess.mock.calls.length]).toEqual([1, 0]);
  });
});
