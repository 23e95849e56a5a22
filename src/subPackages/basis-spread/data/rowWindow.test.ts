/*
 * Drives the row-window list against a simulated back end and checks which windows it asks for,
 * the status after each load, and the rows it keeps. The first load is a refresh and later ones
 * are additions, as on a page scrolled to its bottom.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRowWindowList } from './rowWindow';

// The screen functions are replaced by stubs that do nothing, so the list can run without a
// launched page.
vi.mock('@/platform/screen', () => ({ stopPullDownRefresh: vi.fn(), useReachBottomRearm: () => () => undefined }));

/** A back end of `total` rows that records every window asked for. */
function backEnd(total: number) {
  const asked: [number, number][] = [];
  const fetch = async (beg: number, end: number) => {
    asked.push([beg, end]);
    const rows = Array.from({ length: Math.max(0, Math.min(end, total) - beg + 1) }, (_, i) => ({ n: beg + i }));
    // The total is sent as text, so the list has to cope with a count that is not a number.
    return { DATA: rows, ROWCOUNT: String(total) };
  };
  return { asked, fetch };
}

describe('row-window record lists', () => {
  it.each([
    [25, [[1, 10], [11, 20], [21, 30]], ['more', 'more', 'noMore'], 25],
    [20, [[1, 10], [11, 20]], ['more', 'noMore', 'noMore'], 20],
    [10, [[1, 10]], ['noMore', 'noMore', 'noMore'], 10],
    [11, [[1, 10], [11, 20]], ['more', 'noMore', 'noMore'], 11],
    [0, [[1, 10]], ['noMore', 'noMore', 'noMore'], 0],
  ])('with %i rows asks for %j and ends with the statuses %j', async (total, windows, statuses, shown) => {
    const b = backEnd(total);
    const { loader, load } = useRowWindowList(b.fetch);
    const seen: string[] = [];
    await load('refresh');
    seen.push(loader.loadStatus.value);
    for (let i = 0; i < 3; i++) {
      await load('add');
      // The third addition is made but its status is not noted; its purpose is to show that no
      // further window is asked after the end.
      if (i < 2) seen.push(loader.loadStatus.value);
    }
    expect(b.asked).toEqual(windows);
    expect(seen).toEqual(statuses);
    expect(loader.list.value).toHaveLength(shown);
  });

  it('asks for the same window again after a failed addition, keeping the rows', async () => {
    const b = backEnd(25);
    let fail = false;
    const { loader, load } = useRowWindowList((beg, end) => (fail ? Promise.reject(new Error('lost')) : b.fetch(beg, end)));
    await load('refresh');
    fail = true;
    await load('add');
    expect(loader.loadStatus.value).toBe('error');
    fail = false;
    await load('add');
    // The failed call never reached the back end's log, so [11, 20] here is the retry; had the
    // failure moved the position on, it would read [21, 30].
    expect(b.asked).toEqual([[1, 10], [11, 20]]);
    expect(loader.list.value).toHaveLength(20);
  });
});
