/*
 * Runs the notice paging rules together with the shared loader, over a made-up service whose
 * reported total may differ from its rows. Each simulated bottom asks mayLoadMore before loading,
 * and the footer status is noted after the refresh and after each bottom, so a run gives one
 * status more than it has bottoms.
 */
import { describe, expect, it } from 'vitest';
import { useLoadData } from '@/hooks/useLoadData';
import { NOTICE_PAGE_SIZE, mayLoadMore, noticeStatus } from './paging';

/** The notice list's loader against a service with `rows` notices that reports `total`. */
async function browse(rows: number, total: number, bottoms: number) {
  const asked: number[] = [];
  const loader = useLoadData<number>(
    async (ctx) => {
      asked.push(ctx.pageIndex);
      const from = (ctx.pageIndex - 1) * NOTICE_PAGE_SIZE;
      // With 45 rows, page 3 starts at 40 and gives 5 items; past the end the length is held at 0.
      const items = Array.from({ length: Math.max(0, Math.min(NOTICE_PAGE_SIZE, rows - from)) }, (_, i) => from + i);
      return { data: items, count: total };
    },
    { pageSize: NOTICE_PAGE_SIZE },
  );
  const statuses: string[] = [];
  await loader.loadList('refresh');
  statuses.push(noticeStatus(loader.loadStatus.value, loader.pageIndex.value, loader.total.value));
  for (let i = 0; i < bottoms; i += 1) {
    if (mayLoadMore(loader.pageIndex.value, loader.total.value, loader.loadStatus.value)) await loader.loadList('add');
    statuses.push(noticeStatus(loader.loadStatus.value, loader.pageIndex.value, loader.total.value));
  }
  return { asked, statuses, shown: loader.list.value.length };
}

describe('notice paging', () => {
  // With 25 rows and a total of 100, mayLoadMore still agrees at the later bottoms, since the
  // total makes five pages. The loader itself, ended by the short page 2, is what keeps page 3
  // from being asked.
  it.each([
    ['45 notices: 20, 20, 5, then nothing more is asked', 45, 45, 3, [1, 2, 3], ['more', 'more', 'noMore', 'noMore'], 45],
    ['exactly 40: page 2 ends it', 40, 40, 2, [1, 2], ['more', 'noMore', 'noMore'], 40],
    ['none at all: nothing is asked after the first', 0, 0, 2, [1], ['noMore', 'noMore', 'noMore'], 0],
    ['a total larger than the rows: a short page ends the list, nothing more is asked', 25, 100, 3, [1, 2], ['more', 'noMore', 'noMore', 'noMore'], 25],
  ])('%s', async (_case, rows, total, bottoms, asked, statuses, shown) => {
    const run = await browse(rows, total, bottoms);
    expect(run.asked).toEqual(asked);
    expect(run.statuses).toEqual(statuses);
    expect(run.shown).toBe(shown);
  });
});
