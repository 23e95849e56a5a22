/*
 * Runs the list loader against a fake source that knows its total, and checks which pages are
 * asked for, in what order, and when the list stops. Every case starts with a refresh and then
 * reaches the bottom by loading "add".
 */
import { describe, expect, it, vi } from 'vitest';
import { useCountedList } from './counted-list';

// The screen module is replaced whole, so the scroll to the top after a refresh does nothing here.
vi.mock('@/platform/screen', () => ({ pageScrollTo: () => undefined, stopPullDownRefresh: () => undefined, useReachBottomRearm: () => () => undefined }));

/**
 * The page size of 10 must match the loader's own. The page number is recorded before the failure
 * is thrown, so a lost request appears in the list too, and the failure happens only once.
 */
function pages(count: number, failAt?: number) {
  const asked: number[] = [];
  let failed = false;
  const fetch = vi.fn(async (ctx: { pageIndex: number }) => {
    asked.push(ctx.pageIndex);
    if (ctx.pageIndex === failAt && !failed) {
      failed = true;
      throw new Error('lost');
    }
    const from = (ctx.pageIndex - 1) * 10;
    return { data: Array.from({ length: Math.max(0, Math.min(10, count - from)) }, (_, i) => from + i), count };
  });
  return { asked, list: useCountedList<number>(fetch, 'test') };
}

describe('a list that stops on the answer\'s count', () => {
  // With 25 rows the third page brings the held rows to the count, and the remaining bottoms send
  // nothing. With 10, the first page is full, yet the count already rules out a second.
  it.each([
    [25, [1, 2, 3], 'noMore'],
    [10, [1], 'noMore'],
    [0, [1], 'noMore'],
  ])('COUNT %i asks for pages %j', async (count, expected, status) => {
    const { asked, list } = pages(count);
    await list.load('refresh');
    for (let i = 0; i < 4; i++) await list.load('add');
    expect(asked).toEqual(expected);
    expect(list.loader.loadStatus.value).toBe(status);
    expect(list.loader.list.value).toHaveLength(count);
  });

  it('asks for the failed page again at the next bottom', async () => {
    const { asked, list } = pages(25, 2);
    await list.load('refresh');
    await list.load('add');
    expect(list.loader.loadStatus.value).toBe('error');
    await list.load('add');
    await list.load('add');
    // Page 2 appears twice, lost and then retried; moving on to 3 at once would leave out rows 11
    // to 20.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(list.loader.list.value).toHaveLength(25);
  });
});
