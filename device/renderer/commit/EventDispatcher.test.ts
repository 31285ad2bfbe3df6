/*
 * Checks that an observer hears an event before the renderer's handler does, by noting how many
 * events had arrived when it was called.
 */
import { row, uiManagerFixture } from '../testing/uiManagerFixture';

describe('EventDispatcher: observers of the events sent to views', () => {
  it('offers every event to its observers before JavaScript gets it, until they stop observing', () => {
    const { fabric, node, commit, events } = uiManagerFixture();
    commit(row(node).row);
    const heard: Array<[number, string, number]> = [];
    const stop = fabric.events.observe((tag, type) => heard.push([tag, type, events.length]));
    fabric.touch(150, 40, 'start');
    fabric.touch(150, 40, 'end');
    // Each was heard while JavaScript had been sent only the ones before it.
    expect(heard).toEqual([
      [4, 'topTouchStart', 0],
      [4, 'topTouchEnd', 1],
    ]);
    // Stopping removes just the observer: the third touch still reaches the handler.
    stop();
    fabric.touch(20, 40, 'start');
    expect(heard).toHaveLength(2);
    expect(events).toHaveLength(3);
  });
});
