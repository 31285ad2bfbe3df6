/*
 * Drives touches, scrolls and drags through the UI manager fixture and checks what comes out. A
 * test commits a tree of nodes, acts on it by tag, then reads the `events` array, the committed
 * revision's frames and scroll offsets, or both. A gesture holds state between calls: its first
 * touch picks the target, and later touches keep it until the last finger is up or the gesture is
 * cancelled. Animated scrolls and drags advance as frames are run, so those tests call runFrame
 * until `scrolling` turns false.
 */
import { frameOf, scrollOffsetOf } from '../commit/revisionQueries';
import type { Props } from '../commit/ShadowNode';
import { row, uiManagerFixture } from '../testing/uiManagerFixture';

/** A 300 dp scroll view (3) over content (4) of two 500 dp rows (5, 6). */
function scrollFixture(props: Props = {}) {
  const fixture = uiManagerFixture();
  const { node, commit } = fixture;
  // `collapsable: false` keeps the content a view of its own instead of letting it be flattened
  // away.
  const content = node(4, 'RCTView', { collapsable: false }, [
    node(5, 'RCTView', { height: 500 }),
    node(6, 'RCTView', { height: 500 }),
  ]);
  // `props` is spread after the height, so a test can override the 300 as well as add to it.
  const list = node(3, 'RCTScrollView', { height: 300, ...props }, [content]);
  commit(list);
  return { ...fixture, content, list };
}

// In the row used below, view 3 is on the left from x = 0 and view 4 starts at x = 100, which is
// why a touch at 150 has a locationX of 50.
describe('Gestures: touches through the UI manager', () => {
  it('sends a touch to the view the hit test finds, with what Android puts in a touch', () => {
    const { services, fabric, node, commit, events } = uiManagerFixture();
    commit(row(node).row);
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
    // Comparing the whole array also proves that one touch sends one event. The payload may carry
    // more fields than those listed.
    expect(events).toEqual([
      {
        target: { tag: 4 },
        type: 'topTouchStart',
        payload: expect.objectContaining({ ...touch, touches: [expect.objectContaining(touch)] }),
        priority: discrete,
      },
    ]);
    // The lists must match in length, so exactly one touch changed.
    expect(events[0]?.payload).toMatchObject({ changedTouches: [touch] });
  });

  it('keeps a gesture on the view that took its first touch, ending with no touches left', () => {
    const { fabric, binding, node, commit, events } = uiManagerFixture();
    commit(row(node).row);
    fabric.touch(150, 40, 'start');
    fabric.touch(20, 40, 'move');
    fabric.touch(20, 40, 'end');
    // The finger moves to x = 20, over view 3, yet every event still goes to view 4.
    expect(events.map((event) => [event.type, (event.target as { tag: number }).tag])).toEqual([
      ['topTouchStart', 4],
      ['topTouchMove', 4],
      ['topTouchEnd', 4],
    ]);
    // Start and end are discrete, a move is continuous.
    expect(events.map((event) => event.priority)).toEqual([
      binding.unstable_DiscreteEventPriority,
      binding.unstable_ContinuousEventPriority,
      binding.unstable_DiscreteEventPriority,
    ]);
    // Its location is measured from the view the finger is over now, as Android finds it anew.
    expect(events[2]?.payload).toMatchObject({
      touches: [],
      changedTouches: [{ pageX: 20, locationX: 20, target: 4 }],
    });
    // The next gesture starts a new search.
    expect(fabric.touch(20, 40, 'start')).toBe(3);
    // The priority raised while an event is dispatched must not outlive it, or later updates would
    // be scheduled at the wrong one.
    expect(binding.unstable_getCurrentEventPriority()).toBe(binding.unstable_DefaultEventPriority);
  });

  it('keeps a second finger in the first one’s gesture, listing every finger down', () => {
    const { fabric, node, commit, events } = uiManagerFixture();
    commit(row(node).row);
    // Takes the events out of the array as it reads them, so each check sees only what was sent
    // since the last one. A row is type, target tag, finger, fingers down, and changed fingers
    // with their locationX.
    const sent = () => {
      const list = events.splice(0);
      return list.map((event) => {
        const payload = event.payload as {
          identifier: number;
          touches: { identifier: number; target: number }[];
          changedTouches: { identifier: number; locationX: number }[];
        };
        return [
          event.type,
          (event.target as { tag: number }).tag,
          payload.identifier,
          payload.touches.map((touch) => [touch.identifier, touch.target]),
          payload.changedTouches.map((touch) => [touch.identifier, touch.locationX]),
        ];
      });
    };
    expect(fabric.touch(150, 40, 'start', 0)).toBe(4);
    // Down over the left view, still the right one's gesture; measured from the first finger.
    expect(fabric.touch(20, 40, 'start', 1)).toBe(4);
    // The second finger is at 20 and view 4 starts at 100, so its location is 20 - 100 = -80:
    // negative, as it lies outside the view.
    expect(sent()).toEqual([
      ['topTouchStart', 4, 0, [[0, 4]], [[0, 50]]],
      [
        'topTouchStart',
        4,
        1,
        [
          [0, 4],
          [1, 4],
        ],
        [[1, -80]],
      ],
    ]);
    // A move lists both fingers, in one event for each.
    fabric.touch(160, 40, 'move', 0);
    // Both fingers have view 4 as their target, though the second one is over view 3.
    const both = [
      [0, 4],
      [1, 4],
    ];
    // The first finger is now at 160 - 100 = 60. The second has not moved but is listed among the
    // changed ones too, in both events.
    expect(sent()).toEqual([
      [
        'topTouchMove',
        4,
        0,
        both,
        [
          [0, 60],
          [1, -80],
        ],
      ],
      [
        'topTouchMove',
        4,
        1,
        both,
        [
          [0, 60],
          [1, -80],
        ],
      ],
    ]);
    // The first finger lifts: the other keeps the gesture, and takes its place in the list.
    fabric.touch(160, 40, 'end', 0);
    // With one finger left, its location is measured from the view under it: view 3 starts at 0,
    // so 20 replaces -80.
    fabric.touch(20, 40, 'move', 1);
    fabric.touch(20, 40, 'end', 1);
    expect(sent()).toEqual([
      ['topTouchEnd', 4, 0, [[1, 4]], [[0, 60]]],
      ['topTouchMove', 4, 1, [[1, 4]], [[1, 20]]],
      ['topTouchEnd', 4, 1, [], [[1, 20]]],
    ]);
    // Once the last finger is up the gesture is over, and the same spot finds view 3.
    expect(fabric.touch(20, 40, 'start', 0)).toBe(3);
  });

  it('gives a touch on a paragraph to the span of text under it', () => {
    const { fabric, node, commit, events } = uiManagerFixture();
    // The paragraph owns «Open » itself, and the nested span 5 owns the rest. The raw text nodes 4
    // and 6 are not touch targets; their owners are.
    const paragraph = node(3, 'RCTText', { fontSize: 20 }, [
      node(4, 'RCTRawText', { text: 'Open ' }),
      node(5, 'RCTVirtualText', {}, [node(6, 'RCTRawText', { text: 'the plan' })]),
    ]);
    commit(node(2, 'RCTView', {}, [paragraph]));
    // The points are taken from the measured line, so the test doesn't depend on the exact glyph
    // widths.
    const line = fabric.paragraph(3)!.lines[0]!;
    const tagAt = (x: number) => {
      const tag = fabric.touch(x, 10, 'start');
      // The touch has to end before the next one starts, since a gesture still open would keep its
      // first target.
      fabric.touch(x, 10, 'end');
      return tag;
    };
    // «Open » ends about a third of the way along its line.
    expect(tagAt(line.left + 2)).toBe(3);
    expect(tagAt(line.left + line.width - 2)).toBe(5);
    // Beside the line, the paragraph takes it.
    expect(tagAt(line.left + line.width + 20)).toBe(3);
    expect(
      events
        .filter((event) => event.type === 'topTouchStart')
        .map((event) => (event.target as { tag: number }).tag),
    ).toEqual([3, 5, 3]);
    // Each tap sends a start and an end, so index 2 is the start of the second tap, the one on the
    // span.
    expect(events[2]?.payload).toMatchObject({ target: 5, touches: [{ target: 5 }] });
  });

  it('cancels every finger of a gesture at once', () => {
    const { fabric, node, commit, events } = uiManagerFixture();
    commit(row(node).row);
    fabric.touch(150, 40, 'start', 0);
    fabric.touch(20, 40, 'start', 1);
    // Empties the array in place, as the fixture goes on pushing to this same one.
    events.length = 0;
    fabric.touch(150, 40, 'cancel', 0);
    // Only finger 0 is cancelled by the call, but both get an event, and no finger is left down.
    expect(events.map((event) => event.type)).toEqual(['topTouchCancel', 'topTouchCancel']);
    expect(events[0]?.payload).toMatchObject({
      touches: [],
      changedTouches: [{ identifier: 0 }, { identifier: 1 }],
    });
    expect(fabric.touch(20, 40, 'start', 0)).toBe(3);
  });

  it('scrolls a scroll view by its command, and sends the scroll its view would', () => {
    const { services, fabric, binding, commit, events, list } = scrollFixture();
    fabric.scrollTo(3, { x: 0, y: 200 });
    // The second row is laid out at 500, so an offset of 200 draws it at 300.
    expect(frameOf(fabric.revision(), 6)).toEqual({ x: 0, y: 300, width: 360, height: 500 });
    expect(scrollOffsetOf(fabric.revision(), 3)).toEqual({ x: 0, y: 200 });
    const scrolls = () => events.filter((event) => event.type === 'topScroll');
    expect(scrolls()).toEqual([
      {
        target: { tag: 3 },
        type: 'topScroll',
        payload: expect.objectContaining({
          contentOffset: { x: 0, y: 200 },
          contentSize: { width: 360, height: 1000 },
          layoutMeasurement: { width: 360, height: 300 },
        }),
        priority: binding.unstable_ContinuousEventPriority,
      },
    ]);
    // The view's command does the same, and is recorded.
    binding.dispatchCommand(list, 'scrollTo', [0, 400, false]);
    expect(scrollOffsetOf(fabric.revision(), 3)).toEqual({ x: 0, y: 400 });
    expect(frameOf(fabric.revision(), 6)?.y).toBe(100);
    expect(scrolls()).toHaveLength(2);
    // Only the dispatched command is recorded; the earlier fabric.scrollTo left no record.
    expect(services.records).toEqual([
      {
        kind: 'command',
        detail: { tag: 3, viewName: 'RCTScrollView', command: 'scrollTo', args: [0, 400, false] },
      },
    ]);
    // Where nothing moves, no scroll is reported.
    binding.dispatchCommand(list, 'scrollTo', [0, 400, false]);
    // The offset is 400 already, so the count stays at 2.
    expect(scrolls()).toHaveLength(2);
    commit(list);
  });

  // Content 1000 dp high in a 300 dp view: 700 dp of range, 730 with 10 + 20 dp of padding.
  it.each<[string, Props, (f: ReturnType<typeof scrollFixture>) => void, number]>([
    ['scrollTo past the end', {}, (f) => f.fabric.scrollTo(3, { x: 50, y: 2000 }), 700],
    ['scrollTo before the start', {}, (f) => f.fabric.scrollTo(3, { x: 0, y: -40 }), 0],
    ['scrollToEnd', {}, (f) => f.binding.dispatchCommand(f.list, 'scrollToEnd', [false]), 700],
    [
      'scrollToEnd with the view’s own padding',
      { paddingTop: 10, paddingBottom: 20 },
      (f) => f.binding.dispatchCommand(f.list, 'scrollToEnd', [false]),
      730,
    ],
  ])('keeps the offset in the range: %s', (_what, props, act, y) => {
    // The content is as wide as the view, so there is no range along x and the 50 asked for in the
    // first case comes out as 0.
    const fixture = scrollFixture(props);
    act(fixture);
    expect(scrollOffsetOf(fixture.fabric.revision(), 3)).toEqual({ x: 0, y });
  });

  it('scrolls a horizontal scroll view along x only, within its content', () => {
    const { fabric, binding, node, commit } = uiManagerFixture();
    const content = node(4, 'AndroidHorizontalScrollContentView', { flexDirection: 'row' }, [
      node(5, 'RCTView', { width: 500, height: 100 }),
      node(6, 'RCTView', { width: 500, height: 100 }),
    ]);
    const strip = node(3, 'AndroidHorizontalScrollView', { flexDirection: 'row', height: 100 }, [
      content,
    ]);
    commit(strip);
    fabric.scrollTo(3, { x: 5000, y: 80 });
    // Two 500 dp children in a 360 dp wide view leave 1000 - 360 = 640 dp of range; the y of 80 is
    // dropped.
    expect(scrollOffsetOf(fabric.revision(), 3)).toEqual({ x: 640, y: 0 });
    // Moves away from the end first, so that scrollToEnd has something to do.
    fabric.scrollTo(3, { x: 100, y: 0 });
    binding.dispatchCommand(strip, 'scrollToEnd', [false]);
    expect(scrollOffsetOf(fabric.revision(), 3)).toEqual({ x: 640, y: 0 });
  });

  it('scrolls back to the end when the content shrinks below the offset, and says so', () => {
    const { fabric, binding, node, commit, events, list, content } = scrollFixture();
    fabric.scrollTo(3, { x: 0, y: 600 });
    // Committed nodes are not edited: the content is cloned without its children and given one
    // row, then the list is cloned around it. The clones keep their tags, so the scroll offset of
    // 3 carries over.
    const shorter = binding.cloneNodeWithNewChildren(content);
    binding.appendChild(shorter, node(7, 'RCTView', { height: 500 }));
    const shorterList = binding.cloneNodeWithNewChildren(list);
    binding.appendChild(shorterList, shorter);
    commit(shorterList);
    // The content is now 500 dp high in a 300 dp view, so the range ends at 200 and the old offset
    // of 600 is pulled back to it.
    expect(scrollOffsetOf(fabric.revision(), 3)).toEqual({ x: 0, y: 200 });
    expect(frameOf(fabric.revision(), 7)?.y).toBe(-200);
    const last = events.filter((event) => event.type === 'topScroll').at(-1);
    expect(last?.payload).toMatchObject({ contentOffset: { x: 0, y: 200 } });
  });

  it('glides for 250 ms on an animated scrollTo, its scrolls throttled, inside momentum events', () => {
    const { services, fabric, binding, events, list } = scrollFixture({
      scrollEventThrottle: 32,
      sendMomentumEvents: true,
    });
    binding.dispatchCommand(list, 'scrollTo', [0, 600, true]);
    // The command only starts the glide; the offset moves when frames run.
    expect(scrollOffsetOf(fabric.revision(), 3).y).toBe(0);
    const seen: number[] = [];
    while (fabric.scrolling(3)) {
      // The loop ends because each frame moves the clock on; without this call `scrolling` would
      // stay true.
      services.runFrame();
      seen.push(scrollOffsetOf(fabric.revision(), 3).y);
    }
    // 16 ms frames from the first one: 250 ms is the 17th; slow, fast, slow.
    expect(seen).toHaveLength(17);
    expect(seen.at(-1)).toBe(600);
    expect(seen.every((y, i) => i === 0 || y >= seen[i - 1]!)).toBe(true);
    // Frames 8 and 9 are at 112 and 128 ms, around the middle of the glide, where a step is longer
    // than the very first one.
    expect(seen[8]! - seen[7]!).toBeGreaterThan(seen[1]! - seen[0]!);
    const types = events.map((event) => event.type);
    expect(types[0]).toBe('topMomentumScrollBegin');
    expect(types.at(-1)).toBe('topMomentumScrollEnd');
    // A scroll at most every 32 ms: one frame in three of the 16 that moved.
    expect(types.filter((type) => type === 'topScroll').length).toBe(6);
  });

  it('takes a finger’s drag from the JS responder and reports it as a phone does', () => {
    const { services, fabric, events } = scrollFixture({ sendMomentumEvents: true });
    // The drag is played out over frames, so its events are complete only after the loop below.
    fabric.drag(3, { x: 0, y: 150 });

    while (fabric.scrolling(3)) services.runFrame();
    expect(scrollOffsetOf(fabric.revision(), 3)).toEqual({ x: 0, y: 150 });
    const sequence = events.map(
      (event) => `${event.type} ${(event.target as { tag: number }).tag}`,
    );
    // The touch first goes to the content, 4, and is cancelled there when the scroll view, 3,
    // takes over. The momentum events follow the end of the drag with no scroll between them, as
    // the offset is already at 150.
    expect(sequence).toEqual([
      'topTouchStart 4',
      'topTouchCancel 4',
      'topScrollBeginDrag 3',
      // 48 dp a frame: 48, 96, 144, 150.
      'topScroll 3',
      'topScroll 3',
      'topScroll 3',
      'topScroll 3',
      'topScrollEndDrag 3',
      'topMomentumScrollBegin 3',
      'topMomentumScrollEnd 3',
    ]);
    // A drag as far as it goes stops at the end.
    fabric.drag(3, { x: 0, y: Number.MAX_VALUE });
    while (fabric.scrolling(3)) services.runFrame();
    // The range is 1000 - 300 = 700, whatever distance is asked for.
    expect(scrollOffsetOf(fabric.revision(), 3)).toEqual({ x: 0, y: 700 });
  });

  it('with scrollEnabled={false} leaves a drag to the touches and scrolls nothing', () => {
    const { services, fabric, events } = scrollFixture({ scrollEnabled: false });
    fabric.drag(3, { x: 0, y: 100 });
    while (fabric.scrolling(3)) services.runFrame();
    expect(scrollOffsetOf(fabric.revision(), 3)).toEqual({ x: 0, y: 0 });
    // With no scroll view to take the gesture over, the touch is not cancelled and runs to a
    // normal end.
    expect(events.map((event) => event.type)).toEqual([
      'topTouchStart',
      'topTouchMove',
      'topTouchMove',
      'topTouchEnd',
    ]);
  });

  it('reports the content’s layout once: a scroll moves where it is drawn, not its layout', () => {
    const { services, fabric, binding, node, commit } = uiManagerFixture();
    const layouts: unknown[] = [];
    binding.registerEventHandler((_target, type, payload) => {
      if (type === 'topLayout') layouts.push((payload as { layout: unknown }).layout);
    });
    const content = node(4, 'RCTView', { collapsable: false, onLayout: true }, [
      node(5, 'RCTView', { height: 1000 }),
    ]);
    commit(node(3, 'RCTScrollView', { height: 300 }, [content]));
    // Layout events wait in a queue, so it is run after the commit, and again after the scroll to
    // show that nothing new was added.
    services.runQueued();
    fabric.scrollTo(3, { x: 0, y: 250 });
    services.runQueued();
    expect(layouts).toEqual([{ x: 0, y: 0, width: 360, height: 1000 }]);
    // The frame includes the scroll offset, hence -250, while the layout reported above stays at y
    // = 0.
    expect(frameOf(fabric.revision(), 4)?.y).toBe(-250);
  });

  it('drops the rest of a gesture whose view was unmounted meanwhile, as its emitter is gone', () => {
    const { fabric, binding, node, commit, events } = uiManagerFixture();
    const { left, row: built } = row(node);
    commit(built);
    expect(fabric.touch(150, 40, 'start')).toBe(4);
    // The new row holds only the left view, so committing it unmounts view 4 in the middle of its
    // gesture.
    const without = binding.cloneNodeWithNewChildren(built);
    binding.appendChild(without, left);
    commit(without);
    // The gesture still answers with the view it began on, but no topTouchEnd is sent.
    expect(fabric.touch(150, 40, 'end')).toBe(4);
    const touches = events.filter((event) => event.type.startsWith('topTouch'));
    expect(touches.map((event) => event.type)).toEqual(['topTouchStart']);
    // The next gesture starts a new search among the views mounted now.
    expect(fabric.touch(50, 40, 'start')).toBe(3);
  });
});
