import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createManualVisibility, createMemoryHistory, createScreen, currentScreen, resetScreen } from '@/platform/screen';
import { installLogSink, resetLogSink } from '@/platform/log';
import { pagesJson } from '@/pagesJson';
import { useLoadData, type FetchOperation, type LoadContext, type LoadPage } from './useLoadData';

/** A list of `total` rows served a page at a time, like a list command with PAGESTART. */
function rows(total: number, ctx: LoadContext): LoadPage {
  const data = Array.from({ length: Math.max(0, Math.min(ctx.pageSize, total - ctx.pageStart)) }, (_, i) => ctx.pageStart + i);
  return { data, count: total };
}

interface Deferred {
  ctx: LoadContext;
  resolve(page: LoadPage): void;
  reject(err: unknown): void;
}

/** A fetch operation whose answers the test gives by hand; it appends like a page does. */
function manualFetch(list: unknown[]) {
  const calls: Deferred[] = [];
  const fetch: FetchOperation = (ctx) =>
    new Promise<LoadPage>((resolve, reject) => calls.push({ ctx, resolve, reject })).then((page) => {
      if (ctx.isCurrent()) list.push(...(page.data ?? []));
      return page;
    });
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
    top.state.refreshing = true;
    return top;
  }

  it('pages through 25 rows and stops asking once the offset passes the total', async () => {
    const loader = useLoadData();
    const list: number[] = [];
    let fetched = 0;
    const fetch: FetchOperation = async (ctx) => {
      fetched++;
      const page = rows(25, ctx);
      list.push(...(page.data as number[]));
      return page;
    };
    const statuses: string[] = [];
    for (const action of ['refresh', 'add', 'add'] as const) {
      await loader.loadList(action, fetch);
      statuses.push(loader.loadStatus.value);
    }
    expect(statuses).toEqual(['more', 'more', 'noMore']);
    expect(list).toHaveLength(25);
    expect([loader.pageStart.value, loader.pageIndex.value]).toEqual([30, 4]);

    const top = pullDown();
    await loader.loadList('add', fetch);
    expect(fetched).toBe(3);
    expect(loader.loadStatus.value).toBe('noMore');
    expect(top.state.refreshing).toBe(false);
  });

  it('fetches once more at an offset equal to the total, finds nothing and keeps the offset', async () => {
    const loader = useLoadData();
    const fetch: FetchOperation = async (ctx) => rows(20, ctx);
    await loader.loadList('refresh', fetch);
    await loader.loadList('add', fetch);
    expect(loader.loadStatus.value).toBe('more');
    await loader.loadList('add', fetch);
    expect(loader.loadStatus.value).toBe('noMore');
    expect(loader.pageStart.value).toBe(20);
    expect(loader.pageIndex.value).toBe(3);
  });

  it('shows "noMore" for an empty first page and starts again from the top on refresh', async () => {
    const loader = useLoadData();
    expect(loader.loadStatus.value).toBe('empty');
    let total = 0;
    const fetch: FetchOperation = async (ctx) => rows(total, ctx);
    await loader.loadList(undefined, fetch);
    expect(loader.loadStatus.value).toBe('noMore');

    total = 12;
    await loader.loadList('refresh', fetch);
    await loader.loadList('add', fetch);
    expect(loader.loadStatus.value).toBe('noMore');
    const seen: LoadContext[] = [];
    await loader.loadList('refresh', async (ctx) => (seen.push(ctx), rows(total, ctx)));
    expect(seen[0]).toMatchObject({ pageStart: 0, pageIndex: 1, pageSize: 10 });
  });

  it('drops a second bottom load of the same operation while the first runs', async () => {
    const loader = useLoadData();
    const list: number[] = [];
    const { fetch, calls } = manualFetch(list);
    const first = loader.loadList('add', fetch);
    const second = loader.loadList('add', fetch);
    await second;
    expect(calls).toHaveLength(1);
    expect(lines.some((l) => l.includes('正在加载中，跳过重复请求'))).toBe(true);
    calls[0].resolve(rows(30, calls[0].ctx));
    await first;
    expect(list).toHaveLength(10);
    expect(loader.pageStart.value).toBe(10);
  });

  it('lets a refresh supersede a running bottom load: the stale rows never land', async () => {
    const loader = useLoadData();
    const list: number[] = [];
    const { fetch, calls } = manualFetch(list);
    await (async () => {
      const p = loader.loadList('refresh', fetch);
      calls[0].resolve(rows(30, calls[0].ctx));
      await p;
    })();
    expect(list).toHaveLength(10);

    const add = loader.loadList('add', fetch);
    list.length = 0; // the page empties its list before a refresh
    const refresh = loader.loadList('refresh', fetch);
    expect(calls).toHaveLength(3);
    expect(calls[2].ctx.pageStart).toBe(0);

    calls[2].resolve(rows(30, calls[2].ctx));
    await refresh;
    calls[1].resolve(rows(30, calls[1].ctx)); // the old page-two answer arrives last
    await add;

    expect(list).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(loader.pageStart.value).toBe(10);
    expect(loader.loadStatus.value).toBe('more');
    // The operation is free again once the current call has ended.
    const next = loader.loadList('add', fetch);
    expect(calls).toHaveLength(4);
    calls[3].resolve(rows(30, calls[3].ctx));
    await next;
    expect(list).toHaveLength(20);
  });

  it('runs the lists of different tabs side by side', async () => {
    const loader = useLoadData();
    const a = manualFetch([]);
    const b = manualFetch([]);
    void loader.loadList('refresh', a.fetch);
    void loader.loadList('refresh', b.fetch);
    expect([a.calls.length, b.calls.length]).toEqual([1, 1]);
  });

  it('after a failed fetch leaves "loading", stops the pull-down and lets a retry through', async () => {
    const loader = useLoadData();
    const top = pullDown();
    const failure = new Error('no connection');
    await expect(loader.loadList('refresh', () => Promise.reject(failure))).rejects.toBe(failure);
    expect(loader.loadStatus.value).not.toBe('loading');
    expect(top.state.refreshing).toBe(false);

    const fetch: FetchOperation = async (ctx) => rows(25, ctx);
    await loader.loadList('refresh', fetch);
    expect(loader.loadStatus.value).toBe('more');

    let fail = true;
    const flaky: FetchOperation = async (ctx) => {
      if (fail) throw failure;
      return rows(25, ctx);
    };
    await expect(loader.loadList('add', flaky)).rejects.toBe(failure);
    expect(loader.loadStatus.value).toBe('more');
    expect(loader.pageStart.value).toBe(10);
    fail = false;
    await loader.loadList('add', flaky);
    expect(loader.pageStart.value).toBe(20);
  });

  it('stops the pull-down indicator after a successful refresh', async () => {
    const loader = useLoadData();
    const top = pullDown();
    await loader.loadList('refresh', async (ctx) => rows(5, ctx));
    expect(top.state.refreshing).toBe(false);
  });

  it('reads a total given as text', async () => {
    const loader = useLoadData();
    const fetch: FetchOperation = async (ctx) => ({ data: rows(15, ctx).data, count: '15' });
    await loader.loadList('refresh', fetch);
    await loader.loadList('add', fetch);
    let again = 0;
    await loader.loadList('add', async () => (again++, { data: [], count: '15' }));
    expect(again).toBe(0);
  });
});
