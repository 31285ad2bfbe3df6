/*
 * Drives a `FabricUIManager` through the renderer's binding and checks what comes out: committed
 * shadow nodes, laid-out frames, native views, events and faults. A test takes its own manager
 * from `setup`, builds nodes from the leaves up, commits the top one, then looks results up by
 * tag. Later commits are made from clones, so a node held from an earlier commit can be compared
 * with its successor. Events collect in one array in the order sent; layout events reach it only
 * once the fake services run their queue.
 */
import { fakeDeviceServices } from '../modules/fakeDeviceServices';
import { FabricUIManager } from './FabricUIManager';
import type { NativeView } from './nativeViewTree';
import type { Props } from './ShadowNode';
import { fabricBinding } from './testing/fabricBinding';

// Colours as the renderer sends them: processed to ARGB ints.
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;
const BLACK = 0xff000000;

type Event = { target: unknown; type: string; payload: unknown; priority: number };

/**
 * Called afresh in each test: the tests reuse tags 2 to 4, and commit counts, native overrides and
 * a gesture under way belong to one manager.
 */
function setup() {
  const services = fakeDeviceServices();
  const fabric = new FabricUIManager(services);
  const { binding, node, commit } = fabricBinding(fabric);
  const events: Event[] = [];
  // The handler is not passed the priority, so it has to be read while the event is being
  // delivered; afterwards the binding is back at its default.
  binding.registerEventHandler((target, type, payload) =>
    events.push({ target, type, payload, priority: binding.unstable_getCurrentEventPriority() }),
  );
  return { services, fabric, binding, node, commit, events };
}

/** A row 100 dp high holding two 100 dp squares, at x 0 and x 100. */
function row(node: ReturnType<typeof setup>['node'], second: Props = {}) {
  const left = node(3, 'RCTView', { width: 100, height: 100, backgroundColor: RED });
  // `second` is spread last, so a test can add a listener such as `onLayout` or override the
  // defaults.
  const right = node(4, 'RCTView', { width: 100, height: 100, backgroundColor: BLUE, ...second });
  // Without `flexDirection` the squares would stack as a column, and tag 4 would sit at y 100
  // instead of x 100.
  return { left, right, row: node(2, 'RCTView', { flexDirection: 'row' }, [left, right]) };
}

/**
 * Searches depth first and accepts null, so the result of `nativeTree()` can be passed straight
 * in.
 */
function viewIn(tree: NativeView | null, tag: number): NativeView | null {
  if (!tree) return null;
  if (tree.tag === tag) return tree;
  for (const child of tree.children) {
    const found = viewIn(child, tag);
    if (found) return found;
  }
  return null;
}

describe('FabricUIManager', () => {
  it('commits the tree the renderer built under the surface root, laid out', () => {
    const { fabric, binding, node, commit } = setup();
    const { right, row: built } = row(node);
    commit(built);
    const root = fabric.root(1);
    expect(root).toMatchObject({
      tag: 1,
      viewName: 'RootView',
      props: { width: 360, height: 800 },
    });
    expect(root?.children.map((child) => child.tag)).toEqual([2]);
    expect(root?.children[0]?.children.map((child) => child.tag)).toEqual([3, 4]);
    expect(fabric.node(4)?.instanceHandle).toEqual({ tag: 4 });
    expect(fabric.parentOf(4)).toBe(2);
    expect(fabric.parentOf(1)).toBeNull();
    expect(fabric.frame(4)).toEqual({ x: 100, y: 0, width: 100, height: 100 });
    const measured = jest.fn();
    binding.measure(right, measured);
    // The arguments are x, y, width, height, then the position on the page. The row starts at the
    // origin, so both positions are 100, 0.
    expect(measured).toHaveBeenCalledWith(100, 0, 100, 100, 100, 0);
    expect(fabric.commits).toBe(1);
  });

  it('merges new props into a clone, a null value resetting the prop, and leaves the committed node as it was', () => {
    const { fabric, binding, node, commit } = setup();
    // `cleared` is null from the start, which shows that a null prop is left out at creation too,
    // not only on a clone.
    const first = node(2, 'RCTView', { testID: 'a', opacity: 0.5, width: 10, cleared: null });
    commit(first);
    // Taken before the second commit, since `fabric.node(2)` gives the new node after it.
    const committed = fabric.node(2);
    expect(committed?.props).toEqual({ testID: 'a', opacity: 0.5, width: 10 });
    commit(binding.cloneNodeWithNewProps(first, { opacity: null, width: 20, accessible: true }));
    expect(fabric.node(2)?.props).toEqual({ testID: 'a', width: 20, accessible: true });
    expect(committed?.props).toEqual({ testID: 'a', opacity: 0.5, width: 10 });
  });

  it('keeps a subtree the renderer left alone as the same node from commit to commit', () => {
    const { fabric, binding, node, commit } = setup();
    const { left, row: built } = row(node);
    commit(built);
    const before = fabric.node(3);
    // The clone starts with no children. Appending only `left` therefore removes tag 4 and keeps
    // tag 3.
    const next = binding.cloneNodeWithNewChildren(built);
    binding.appendChild(next, left);
    commit(next);
    // `toBe` compares identity: an equal copy of the node would fail here.
    expect(fabric.node(3)).toBe(before);
    expect(fabric.node(4)).toBeNull();
  });

  it('faults a component no view manager is registered for', () => {
    const { services, node } = setup();
    // A known component comes first: the list below must hold exactly one fault, so this node may
    // not add any. Nothing is committed, so the fault comes from creating the node.
    node(2, 'RCTView');
    node(3, 'RNSScreen');
    expect(services.faults).toEqual([
      expect.objectContaining({
        kind: 'viewManager',
        message: expect.stringContaining('RNSScreen'),
      }),
    ]);
  });

  it('sends a touch to the view the hit test finds, with what Android puts in a touch', () => {
    const { services, fabric, node, commit, events } = setup();
    commit(row(node).row);
    // x 150 falls in the second square, which spans 100 to 200, so the touch lands on tag 4 at a
    // local x of 150 - 100 = 50.
    expect(fabric.touch(150, 40, 'start')).toBe(4);
    const touch = {
      pageX: 150,
      pageY: 40,
      locationX: 50,
      locationY: 40,
      identifier: 0,
      target: 4,
      timestamp: services.now(),
    };
    const discrete = 1;
    expect(events).toEqual([
      {
        target: { tag: 4 },
        type: 'topTouchStart',
        payload: expect.objectContaining({ ...touch, touches: [expect.objectContaining(touch)] }),
        priority: discrete,
      },
    ]);
    expect(events[0]?.payload).toMatchObject({ changedTouches: [touch] });
  });

  it('keeps a gesture on the view that took its first touch, ending with no touches left', () => {
    const { fabric, binding, node, commit, events } = setup();
    commit(row(node).row);
    fabric.touch(150, 40, 'start');
    // x 20 lies over tag 3, yet the move and the end still go to tag 4, where the gesture began.
    fabric.touch(20, 40, 'move');
    fabric.touch(20, 40, 'end');
    expect(events.map((event) => [event.type, (event.target as { tag: number }).tag])).toEqual([
      ['topTouchStart', 4],
      ['topTouchMove', 4],
      ['topTouchEnd', 4],
    ]);
    expect(events.map((event) => event.priority)).toEqual([
      binding.unstable_DiscreteEventPriority,
      binding.unstable_ContinuousEventPriority,
      binding.unstable_DiscreteEventPriority,
    ]);
    // The lifted finger is gone from `touches` but still listed in `changedTouches`. Its local x
    // is measured from tag 4's left edge: 20 - 100 = -80.
    expect(events[2]?.payload).toMatchObject({
      touches: [],
      changedTouches: [{ pageX: 20, locationX: -80, target: 4 }],
    });
    // The next gesture starts a new search.
    expect(fabric.touch(20, 40, 'start')).toBe(3);
    expect(binding.unstable_getCurrentEventPriority()).toBe(binding.unstable_DefaultEventPriority);
  });

  it('sends a layout event after the commit, once per changed frame, to the nodes that listen', () => {
    const { services, fabric, binding, node, commit, events } = setup();
    // Only the right square listens, so the left one and the row send no layout event although
    // they are laid out too.
    const { left, right, row: built } = row(node, { onLayout: true });
    commit(built);
    // The commit only queues the event; it is sent when the queue runs.
    expect(events).toEqual([]);
    services.runQueued();
    const layouts = () => events.filter((event) => event.type === 'topLayout');
    expect(layouts()).toEqual([
      expect.objectContaining({
        target: { tag: 4 },
        payload: { layout: { x: 100, y: 0, width: 100, height: 100 } },
      }),
    ]);
    // A commit that changes another prop, and one that moves the view.
    const recolored = binding.cloneNodeWithNewProps(right, { backgroundColor: GREEN });
    // The recoloured square keeps its frame, so this commit adds no layout event.
    const same = binding.cloneNodeWithNewChildren(built);
    for (const child of [left, recolored]) binding.appendChild(same, child);
    commit(same);
    services.runQueued();
    expect(layouts()).toHaveLength(1);
    const wider = binding.cloneNodeWithNewChildren(built);
    // Widening the left square to 150 pushes its neighbour from x 100 to 150. The neighbour's own
    // props are unchanged, but its frame is not, so it hears of it.
    binding.appendChild(wider, binding.cloneNodeWithNewProps(left, { width: 150 }));
    binding.appendChild(wider, recolored);
    commit(wider);
    services.runQueued();
    expect(layouts()).toHaveLength(2);
    expect(layouts()[1]?.payload).toEqual({ layout: { x: 150, y: 0, width: 100, height: 100 } });
    expect(fabric.commits).toBe(3);
  });

  it('drops what the native driver wrote when a commit changes that prop or the view is made anew', () => {
    const { fabric, binding, node, commit } = setup();
    const { left, right, row: built } = row(node);
    commit(built);
    // Looks the view up again on each call, because a commit may replace it. The native tree shows
    // driven values over the committed ones.
    const drawn = (key: string) => viewIn(fabric.nativeTree(), 3)?.props[key];
    fabric.updateViewProps(3, { opacity: 0.2, backgroundColor: BLACK });
    expect([drawn('opacity'), drawn('backgroundColor')]).toEqual([0.2, BLACK]);

    // The commit sets backgroundColor; the driven opacity stays.
    const recolored = binding.cloneNodeWithNewProps(left, { backgroundColor: GREEN });
    const next = binding.cloneNodeWithNewChildren(built);
    for (const child of [recolored, right]) binding.appendChild(next, child);
    commit(next);
    expect([drawn('opacity'), drawn('backgroundColor')]).toEqual([0.2, GREEN]);
    expect(fabric.overridesOf(3)).toEqual({ opacity: 0.2 });

    // Unmounted and mounted again, the view starts from its committed props.
    const without = binding.cloneNodeWithNewChildren(built);
    // Leaving tag 3 out of one commit unmounts its view, which ends the overrides kept for it.
    binding.appendChild(without, right);
    commit(without);
    const again = binding.cloneNodeWithNewChildren(built);
    for (const child of [recolored, right]) binding.appendChild(again, child);
    commit(again);
    // Undefined, not 1: no commit ever set `opacity`, so only the driver's value could have shown
    // here.
    expect(drawn('opacity')).toBeUndefined();
    expect(fabric.overridesOf(3)).toEqual({});
  });

  it('tells commit listeners which native views were made and which went away', () => {
    const { fabric, binding, node, commit } = setup();
    const commits: Array<[number[], number[]]> = [];
    fabric.onCommit(({ created, deleted }) =>
      commits.push([created.map((v) => v.tag), [...deleted]]),
    );
    const { right, row: built } = row(node);
    commit(built);
    const next = binding.cloneNodeWithNewChildren(built);
    binding.appendChild(next, right);
    commit(next);
    // Tag 2 is missing from the created views: the row only arranges its children, so it gets no
    // native view of its own. In the second commit tag 4 is kept, so it appears in neither list.
    expect(commits).toEqual([
      [[3, 4], []],
      [[], [3]],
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
    // Nothing is committed, so there is neither a node with tag 99 nor a view to touch.
    const { fabric } = setup();
    expect(() => send(fabric)).toThrow(message);
  });
});
