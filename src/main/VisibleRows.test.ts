/*
 * Checks that `VisibleRows` answers from the list's latest report and notifies its subscribers
 * after taking that report in.
 */
import type { ViewToken } from 'react-native';
import { VisibleRows } from './VisibleRows';

const token = (key: string, index: number): ViewToken => ({
  key,
  index,
  item: null,
  isViewable: true,
});

describe('VisibleRows', () => {
  it('counts every row as shown until the list reports, then only the rows it reported', () => {
    const rows = new VisibleRows();
    expect(['task-0', 'task-40'].map((key) => rows.isShown(key))).toEqual([true, true]);
    // Rows are matched by key; the index plays no part.
    rows.onViewableItemsChanged({ viewableItems: [token('title', 0), token('task-0', 2)] });
    expect(['title', 'task-0', 'task-40'].map((key) => rows.isShown(key))).toEqual([
      true,
      true,
      false,
    ]);
    // An empty report differs from no report: the key set is now empty rather than null, so
    // nothing counts as shown.
    rows.onViewableItemsChanged({ viewableItems: [] });
    expect(rows.isShown('title')).toBe(false);
  });

  it('tells each subscriber of every report, until it unsubscribes', () => {
    const rows = new VisibleRows();
    const heard: string[] = [];
    const stop = rows.subscribe(() => heard.push(`a:${rows.isShown('task-1')}`));
    rows.subscribe(() => heard.push(`b:${rows.isShown('task-1')}`));
    rows.onViewableItemsChanged({ viewableItems: [token('task-1', 3)] });
    stop();
    rows.onViewableItemsChanged({ viewableItems: [] });
    // The first "a:true" shows that the keys are replaced before listeners run.
    expect(heard).toEqual(['a:true', 'b:true', 'b:false']);
  });
});
