/*
 * Drives three commits of a two-view row and checks which of them send `topLayout`. A commit only
 * queues the send, so the events are read after `runQueued`.
 */
import { GREEN, row, uiManagerFixture } from '../testing/uiManagerFixture';

describe('LayoutEvents', () => {
  it('sends a layout event after the commit, once per changed frame, to the nodes that listen', () => {
    const { services, fabric, binding, node, commit, events } = uiManagerFixture();
    const { left, right, row: built } = row(node, { onLayout: true });
    commit(built);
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
    const same = binding.cloneNodeWithNewChildren(built);
    for (const child of [left, recolored]) binding.appendChild(same, child);
    commit(same);
    services.runQueued();
    // The recolored view keeps tag 4 and its frame, so its key is still `100,0,100,100` and
    // nothing new is queued.
    expect(layouts()).toHaveLength(1);
    const wider = binding.cloneNodeWithNewChildren(built);
    binding.appendChild(wider, binding.cloneNodeWithNewProps(left, { width: 150 }));
    binding.appendChild(wider, recolored);
    commit(wider);
    services.runQueued();
    expect(layouts()).toHaveLength(2);
    // Widening the left view pushes the listener from x 100 to 150; a move without a resize is
    // enough to send again.
    expect(layouts()[1]?.payload).toEqual({ layout: { x: 150, y: 0, width: 100, height: 100 } });
    expect(fabric.commits).toBe(3);
  });
});
