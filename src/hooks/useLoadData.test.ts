/*
 * Drives the paged loader through refresh, add and retry with fetch operations that answer at
 * once, by hand or with a failure, and checks its rows, offset, page index and status. The setup
 * launches a screen on an in-memory history, because the pull-down indicator lives in the state of
 * the top page, and collects log output in `lines`, which some cases search. Answers given by hand
 * let a case decide the order in which overlapping loads finish. The teardown resets the screen
 * and the log sink, so neither carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createManualVisibility, createMemoryHistory, createScreen, currentScreen, resetScreen } from '@/platform/screen';
import { installLogSink, resetLogSink } from '@/platform/log';
import { needsRedaction } from '@/platform/redact';
import { pagesJson } from '@/pagesJson';
import { useLoadData, type FetchOperation, type LoadContext, type LoadPage } from './useLoadData';

/** A list of `total` rows served a page at a time, like a list command with PAGESTART. */
function rows(total: number, ctx: LoadContext): LoadPage<number> {
  // The last page is cut to what remains: with 25 rows, offset 20 and size 10 it holds rows 20 to
  // 24. An offset past the total would make the length negative, hence the floor of 0.
  const data = Array.from({ length: Math.max(0, Math.min(ctx.pageSize, total - ctx.pageStart)) }, (_, i) => ctx.pageStart + i);
  return { data, count: total };
}

interface Deferred {
  ctx: LoadContext;
  resolve(page: LoadPage<number>): void;
  reject(err: unknown): void;
}

/** A fetch operation whose answers the test gives by hand. */
function manualFetch() {
  // A promise's executor runs at once, so `calls` is in the order of asking, and its index names
  // the load a case answers or rejects.
  const calls: Deferred[] = [];
  const fetch: FetchOperation<number> = (ctx) => new Promise<LoadPage<number>>((resolve, reject) => calls.push({ ctx, resolve, reject }));
  return { fetch, calls };
}

describe('useLoadData', () => {
  let lines: string[];

  beforeEach(async () => {
    lines = [];
    const sink = (...args: unknown[]) => void lines.push(args.join(' '));
    installLogSink({ log: sink, warn: sink, error: sink });
    const Blank = defineComponent({ render: () => h('div') });
    const screen = createScreen(pagesJson, () => Blank, { history: createMemoryHistory(), visibility: createManualVisibility() });
    await screen.launch();
  });
  afterEach(() => {
    resetScreen();
    resetLogSink();
  });

  function pullDown() {
    const top = currentScreen()!.top!;
    // Sets the indicator as a pull would, so that a case can see the loader clear it.
    top.state.refreshing = true;
    return top;
  }

  it('pages through 25 rows and stops asking once the offset passes the total', async () => {
    const loader = useLoadData<number>();
    let fetched = 0;
    const fetch: FetchOperation<number> = async (ctx) => {
      fetched++;
      return rows(25, ctx);
    };
    const statuses: string[] = [];
    for (const action of ['refresh', 'add', 'add'] as const) {
      await loader.loadList(action, fetch);
      statuses.push(loader.loadStatus.value);
    }
    expect(statuses).toEqual(['more', 'more', 'noMore']);
    expect(loader.list.value).toEqual(Array.from({ length: 25 }, (_, i) => i));
    // The offset moves by the page size, not by the rows received: three pages of 10 give 30
    // although 25 rows came. The index already names the next page, 4.
    expect([loader.pageStart.value, loader.pageIndex.value]).toEqual([30, 4]);

    const top = pullDown();
    // An add past the end asks for nothing, yet it still has to end the pull-down, or the
    // indicator would stay on.
    await loader.loadList('add', fetch);
    expect(fetched).toBe(3);
    expect(loader.loadStatus.value).toBe('noMore');
    expect(top.state.refreshing).toBe(false);
  });

  it('stops on the count: a total that is a whole multiple of the page size asks for no empty page', async () => {
    for (const [total, pages] of [[20, 2], [10, 1], [30, 3]] as const) {
      const loader = useLoadData<number>();
      let fetched = 0;
      const fetch: FetchOperation<number> = async (ctx) => (fetched++, rows(total, ctx));
      await loader.loadList('refresh', fetch);
      // Four adds are more than any of these totals needs. For 30 rows two of them fetch, and the
      // other two must be turned away without a request.
      for (let i = 0; i < 4; i++) await loader.loadList('add', fetch);
      expect([fetched, loader.loadStatus.value, loader.list.value.length]).toEqual([pages, 'noMore', total]);
      expect(loader.pageStart.value).toBe(total);
    }
  });

  it('without a count, pages on until a short or empty page', async () => {
    const loader = useLoadData<number>();
    let fetched = 0;
    // Leaving out the count means a full page cannot be told from the last one. With 20 rows the
    // second page is full and the status stays "more"; the third, empty, ends the list, and the
    // fourth load fetches nothing.
    const fetch: FetchOperation<number> = async (ctx) => (fetched++, { data: rows(20, ctx).data });
    await loader.loadList('refresh', fetch);
    await loader.loadList('add', fetch);
    expect(loader.loadStatus.value).toBe('more');
    await loader.loadList('add', fetch);
    await loader.loadList('add', fetch);
    // The empty third page does not move the offset, which stays at 20.
    expect([fetched, loader.loadStatus.value, loader.pageStart.value]).toEqual([3, 'noMore', 20]);
  });

  it('shows "noMore" for an empty first page and starts again from the top on refresh', async () => {
    const loader = useLoadData<number>();
    // "empty" is the state before any load; an answered page without rows gives "noMore" instead.
    expect(loader.loadStatus.value).toBe('empty');
    let total = 0;
    const fetch: FetchOperation<number> = async (ctx) => rows(total, ctx);
    await loader.loadList(undefined, fetch);
    expect(loader.loadStatus.value).toBe('noMore');

    total = 12;
    await loader.loadList('refresh', fetch);
    await loader.loadList('add', fetch);
    expect(loader.loadStatus.value).toBe('noMore');
    const seen: LoadContext[] = [];
    await loader.loadList('refresh', async (ctx) => (seen.push(ctx), rows(total, ctx)));
    // The two pages loaded before had moved the offset and the index, so these values show that a
    // refresh sets both back before it asks.
    expect(seen[0]).toMatchObject({ pageStart: 0, pageIndex: 1, pageSize: 10 });
  });

  it('drops a second bottom load while the first runs, whatever operation it names', async () => {
    const loader = useLoadData<number>();
    const { fetch, calls } = manualFetch();
    const first = loader.loadList('add', fetch);
    // The first load is still unanswered here. A dropped load resolves to null rather than
    // rejecting, which lets callers tell it from a load that added rows.
    expect(await loader.loadList('add', fetch)).toBeNull();
    // Even an operation that could answer at once is not run: the check is on the running load,
    // not on which function was passed.
    expect(await loader.loadList('add', async (ctx) => rows(30, ctx))).toBeNull();
    expect(calls).toHaveLength(1);
    expect(lines.some((l) => l.includes('正在加载中，跳过重复请求'))).toBe(true);
    calls[0].resolve(rows(30, calls[0].ctx));
    expect(await first).toHaveLength(10);
    expect(loader.list.value).toHaveLength(10);
    expect(loader.pageStart.value).toBe(10);
  });

  it('lets a refresh supersede a running load: the stale answer is dropped whole', async () => {
    const loader = useLoadData<number>();
    const { fetch, calls } = manualFetch();
    const p = loader.loadList('refresh', fetch);
    calls[0].resolve(rows(30, calls[0].ctx));
    await p;

    const add = loader.loadList('add', fetch);
    // This makes the third request: `calls[0]` was the first page, `calls[1]` is the add still
    // waiting, and `calls[2]` is the refresh.
    const refresh = loader.loadList('refresh', fetch);
    expect(loader.list.value).toEqual([]); // an older query's rows never stay under a new one
    expect(calls).toHaveLength(3);
    expect(calls[2].ctx.pageStart).toBe(0);

    // The newer request is answered first. Had the old answer been let in afterwards, the total
    // would become 30 and page-two rows would follow 100 and 101.
    calls[2].resolve({ data: [100, 101], count: 2 });
    await refresh;
    calls[1].resolve(rows(30, calls[1].ctx)); // the old page-two answer arrives last
    expect(await add).toBeNull();

    expect(loader.list.value).toEqual([100, 101]);
    expect(loader.total.value).toBe(2);
    expect(loader.loadStatus.value).toBe('noMore');

    // A refresh that fails after being superseded does not touch the newer list either.
    const r1 = loader.loadList('refresh', fetch);
    const r2 = loader.loadList('refresh', fetch);
    calls[3].reject(new Error('late failure'));
    calls[4].resolve(rows(30, calls[4].ctx));
    // The rejection of a superseded refresh is swallowed: its promise gives null, and the status
    // never turns to "error" for a query nobody is waiting on.
    expect(await r1).toBeNull();
    await r2;
    expect(loader.loadStatus.value).toBe('more');
    expect(loader.list.value).toHaveLength(10);
  });

  it("logs a list's progress in lines the redaction gives back unread", async () => {
    const loader = useLoadData<number>();
    const fetch: FetchOperation<number> = async (ctx) => rows(25, ctx);
    for (const action of ['refresh', 'add', 'add'] as const) await loader.loadList(action, fetch);
    // The lines name the offset reached and the action, and carry no colon or "=".
    expect(lines).toEqual(['[quorvane] pageStart 10, action refresh', '[quorvane] pageStart 20, action add', '[quorvane] pageStart 30, action add']);
    // Comparing the filtered lines with an empty array, rather than testing a flag, makes a
    // failure print the offending lines.
    expect(lines.filter((l) => needsRedaction(l))).toEqual([]);
  });

  it('takes no more rows from one answer than it asked for, says so in the log, and pages on', async () => {
    const big = Array.from({ length: 200_000 }, (_, i) => i);
    const asked: LoadContext[] = [];
    // The operation is given to `useLoadData` itself here, so `loadList` can be called without
    // one. It ignores the page size and sends everything from the offset on.
    const loader = useLoadData<number>(async (ctx) => {
      asked.push(ctx);
      return { data: big.slice(ctx.pageStart), count: big.length };
    });
    expect(await loader.loadList()).toHaveLength(10);
    expect(loader.list.value).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(loader.loadStatus.value).toBe('more');
    // The log line has to name both the number of rows sent and the number taken.
    expect(lines.some((l) => l.includes('200000') && l.includes('10'))).toBe(true);
    // The next page starts after the rows taken, not after the rows sent.
    await loader.loadList('add');
    expect(asked.map((c) => c.pageStart)).toEqual([0, 10]);
    expect(loader.list.value).toHaveLength(20);
    // Row 10 follows row 9 with no gap: the second answer starts at offset 10 and is again cut to
    // 10 rows.
    expect(loader.list.value[10]).toBe(10);

    // A list that asks for more per answer takes up to that many.
    const wide = useLoadData<number>(async () => ({ data: big, count: big.length }), { pageSize: 500 });
    await wide.loadList();
    expect(wide.list.value).toHaveLength(500);
    // An answer within the page is taken whole, with nothing logged.
    lines.length = 0;
    const small = useLoadData<number>(async () => ({ data: [1, 2, 3], count: 3 }));
    await small.loadList();
    expect(small.list.value).toEqual([1, 2, 3]);
    expect(lines.some((l) => l.includes('超过'))).toBe(false);
  });

  it('shows a failure as "error", stops the pull-down, and retries the same page', async () => {
    const loader = useLoadData<number>();
    const top = pullDown();
    const failure = new Error('no connection');
    let fail = true;
    // The flag is read on each run, so one operation can fail first and succeed when `retry` runs
    // it again.
    const flaky: FetchOperation<number> = async (ctx) => {
      if (fail) throw failure;
      return rows(25, ctx);
    };
    // The caller receives the very error object that the operation threw, not a wrapped one.
    await expect(loader.loadList('refresh', flaky)).rejects.toBe(failure);
    expect(loader.loadStatus.value).toBe('error');
    expect(top.state.refreshing).toBe(false);
    fail = false;
    await loader.retry();
    expect(loader.loadStatus.value).toBe('more');

    fail = true;
    await expect(loader.loadList('add', flaky)).rejects.toBe(failure);
    expect(loader.loadStatus.value).toBe('error');
    // A failed add leaves the offset and the rows as they were, which is what allows the retry to
    // ask for the same page: 10 and 10 become 20 and 20.
    expect([loader.pageStart.value, loader.list.value.length]).toEqual([10, 10]);
    fail = false;
    await loader.retry();
    expect([loader.pageStart.value, loader.list.value.length]).toEqual([20, 20]);
    expect(await loader.retry()).toBeNull(); // nothing failed: nothing to retry
  });

  it('stops the pull-down indicator after a successful refresh', async () => {
    const loader = useLoadData<number>();
    const top = pullDown();
    await loader.loadList('refresh', async (ctx) => rows(5, ctx));
    expect(top.state.refreshing).toBe(false);
  });

  it('reads a total given as text', async () => {
    const loader = useLoadData<number>();
    // The count arrives as a string. After two pages the offset is 20, past 15, so the list has
    // ended.
    const fetch: FetchOperation<number> = async (ctx) => ({ data: rows(15, ctx).data, count: '15' });
    await loader.loadList('refresh', fetch);
    await loader.loadList('add', fetch);
    let again = 0;
    // A separate operation with its own counter shows that the third load never reaches its fetch.
    await loader.loadList('add', async () => (again++, { data: [], count: '15' }));
    expect(again).toBe(0);
  });
});
