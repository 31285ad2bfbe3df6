import { frameOf, scrollOffsetOf } from '../commit/revisionQueries';
import { row, uiManagerFixture } from '../testing/uiManagerFixture';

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
    const { fabric, binding, node, commit, events } = uiManagerFixture();
    commit(row(node).row);
    fabric.touch(150, 40, 'start');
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
    // Its location is measured from the view the finger is over now, as Android finds it anew.
    expect(events[2]?.payload).toMatchObject({
      touches: [],
      changedTouches: [{ pageX: 20, locationX: 20, target: 4 }],
    });
    // The next gesture starts a new search.
    expect(fabric.touch(20, 40, 'start')).toBe(3);
    expect(binding.unstable_getCurrentEventPriority()).toBe(binding.unstable_DefaultEventPriority);
  });

  it('keeps a second finger in the first one’s gesture, listing every finger down', () => {
    const { fabric, node, commit, events } = uiManagerFixture();
    commit(row(node).row);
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
    const both = [
      [0, 4],
      [1, 4],
    ];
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
    fabric.touch(20, 40, 'move', 1);
    fabric.touch(20, 40, 'end', 1);
    expect(sent()).toEqual([
      ['topTouchEnd', 4, 0, [[1, 4]], [[0, 60]]],
      ['topTouchMove', 4, 1, [[1, 4]], [[1, 20]]],
      ['topTouchEnd', 4, 1, [], [[1, 20]]],
    ]);
    expect(fabric.touch(20, 40, 'start', 0)).toBe(3);
  });

  it('gives a touch on a paragraph to the span of text under it', () => {
    const { fabric, node, commit, events } = uiManagerFixture();
    const paragraph = node(3, 'RCTText', { fontSize: 20 }, [
      node(4, 'RCTRawText', { text: 'Open ' }),
      node(5, 'RCTVirtualText', {}, [node(6, 'RCTRawText', { text: 'the plan' })]),
    ]);
    commit(node(2, 'RCTView', {}, [paragraph]));
    const line = fabric.paragraph(3)!.lines[0]!;
    const tagAt = (x: number) => {
      const tag = fabric.touch(x, 10, 'start');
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
    expect(events[2]?.payload).toMatchObject({ target: 5, touches: [{ target: 5 }] });
  });

  it('cancels every finger of a gesture at once', () => {
    const { fabric, node, commit, events } = uiManagerFixture();
    commit(row(node).row);
    fabric.touch(150, 40, 'start', 0);
    fabric.touch(20, 40, 'start', 1);
    events.length = 0;
    fabric.touch(150, 40, 'cancel', 0);
    expect(events.map((event) => event.type)).toEqual(['topTouchCancel', 'topTouchCancel']);
    expect(events[0]?.payload).toMatchObject({
      touches: [],
      changedTouches: [{ identifier: 0 }, { identifier: 1 }],
    });
    expect(fabric.touch(20, 40, 'start', 0)).toBe(3);
  });

  it('scrolls a scroll view, by a finger or by its command, and sends the scroll its view would', () => {
    const { services, fabric, binding, node, commit, events } = uiManagerFixture();
    const content = node(4, 'RCTView', { collapsable: false }, [
      node(5, 'RCTView', { height: 500 }),
      node(6, 'RCTView', { height: 500 }),
    ]);
    const list = node(3, 'RCTScrollView', { height: 300 }, [content]);
    commit(list);
    fabric.scrollTo(3, { x: 0, y: 200 });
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
    expect(services.records).toEqual([
      {
        kind: 'command',
        detail: { tag: 3, viewName: 'RCTScrollView', command: 'scrollTo', args: [0, 400, false] },
      },
    ]);
  });

  it('drops the rest of a gesture whose view was unmounted meanwhile, as its emitter is gone', () => {
    const { fabric, binding, node, commit, events } = uiManagerFixture();
    const { left, row: built } = row(node);
    commit(built);
    expect(fabric.touch(150, 40, 'start')).toBe(4);
    const without = binding.cloneNodeWithNewChildren(built);
    binding.appendChild(without, left);
    commit(without);
    expect(fabric.touch(150, 40, 'end')).toBe(4);
    const touches = events.filter((event) => event.type.startsWith('topTouch'));
    expect(touches.map((event) => event.type)).toEqual(['topTouchStart']);
    // The next gesture starts a new search among the views mounted now.
    expect(fabric.touch(50, 40, 'start')).toBe(3);
  });
});
