/*
 * Drives the paged list through a small host page and a fake back end, and checks which pages it
 * asks for, what it draws and what its footer says. A test fires a life-cycle event or calls the
 * list's handle, lets the promises settle, then compares the offsets recorded in `asked` with the
 * rows and footer on screen. The back end's `state` can be changed between steps, so one mounted
 * list can meet a failure, a held answer or a shrunken total. Switches have to be set before the
 * event that triggers the query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { eventBus } from '@/platform/screen';
import type { LoadContext, LoadPage } from '@/hooks/useLoadData';
import PagedList from './paged-list.vue';
import type { PagedListHandle } from './pagedList';
import { calls, fire, forgetLifeCycle } from '@/platform/screen/lifeCycle.testkit';

// The page's life-cycle events, fired by the test.
vi.mock('@/platform/screen', async (original) =>
  (await import('@/platform/screen/lifeCycle.testkit')).firedByTest(await original<object>()));

interface Filter {
  no: string;
}

/**
 * A back end of `total` rows, ten a page by row offset with the count; `fail` makes the next
 * answers fail, `hold` keeps the next answer until `release`.
 */
function backend(total: number) {
  const asked: { start: number; no: string }[] = [];
  // `release` holds the resolver of the latest held query only: a second held query overwrites it,
  // so a test with two in flight has to keep the first one itself.
  const state = { fail: false, total, release: null as null | (() => void), hold: false };
  const filter = ref<Filter>({ no: 'HT1' });
  const query = async (ctx: LoadContext): Promise<LoadPage<number>> => {
    // Noted before the hold and the failure, so a query that is stuck or lost still counts as
    // asked, and with the filter in force at that moment.
    asked.push({ start: ctx.pageStart, no: filter.value.no });
    if (state.hold) await new Promise<void>((r) => (state.release = r));
    if (state.fail) throw new Error('lost');
    // The last page is cut to what is left: from offset 20 of 25 rows, min(10, 5) gives 5. `total`
    // is read after any hold, so a change made meanwhile shows in the held answer.
    const n = Math.max(0, Math.min(ctx.pageSize, state.total - ctx.pageStart));
    return { data: Array.from({ length: n }, (_, i) => ctx.pageStart + i), count: state.total };
  };
  return { asked, state, filter, query };
}

/**
 * Mounts a list under a host page that owns the filter, as a real page would with
 * `v-model:filter`. `props` are spread last, so a test can add to the defaults or replace them.
 * The back end's fields are returned along with the wrapper, which lets a test steer the answers
 * and read the requests from one object.
 */
function page(total: number, props: Record<string, unknown> = {}) {
  const b = backend(total);
  const list: Ref<PagedListHandle<number> | null> = ref(null);
  const Page = defineComponent(() => () =>
    h(
      PagedList as never,
      {
        ref: list,
        query: b.query,
        what: '查询测试',
        // The rows are plain numbers equal to their offsets, so each is its own unique key and the
        // drawn text tells which page it came from.
        rowKey: (row: number) => row,
        filter: b.filter.value,
        'onUpdate:filter': (v: Filter) => (b.filter.value = v),
        class: 'c-page',
        'data-test': 'the-list',
        ...props,
      },
      {
        default: ({ row }: { row: number }) => h('div', { class: 'card', 'data-test': 'row' }, String(row)),
        filter: ({ apply }: { apply: (f: Filter) => void }) => h('button', { 'data-test': 'apply', onClick: () => apply({ no: 'HT9' }) }),
      },
    ),
  );
  const w = mount(Page);
  const shown = () => w.findAll('[data-test="row"]').length;
  const footer = () => w.find('[data-test="list-status"]');
  const starts = () => b.asked.map((a) => a.start);
  return { ...b, w, list, shown, footer, starts };
}

/**
 * Fires an event and waits for the load it starts. Tests that must act while a query is still
 * running call `fire` directly instead.
 */
async function step(name: string): Promise<void> {
  fire(name);
  await flushPromises();
}

beforeEach(() => {
  forgetLifeCycle();
});

describe('a paged list', () => {
  it('says it is loading, then draws the first page in the element the page styles, and comes back to the top', async () => {
    const p = page(25);
    // Held so that the loading line can be seen; otherwise the answer would have landed by the
    // time the promises are flushed.
    p.state.hold = true;
    fire('load');
    await flushPromises();
    expect(p.footer().text()).toBe('加载中...');
    p.state.release?.();
    await flushPromises();
    expect(p.shown()).toBe(10);
    expect(p.w.find('[data-test="the-list"].c-page [data-test="row"]').exists()).toBe(true);
    expect(p.footer().text()).toBe('上拉加载更多');
    expect(calls.scrolled).toBe(1);
  });

  // Most rows fire more bottoms than there are pages. With 25 rows and four bottoms, the first two
  // ask for offsets 10 and 20 and the other two ask nothing. With 20 rows the second page is full,
  // so only the count tells that the end is reached.
  it.each([
    ['nothing at all', 0, 1, [0], '暂无数据'],
    ['one short page', 7, 3, [0], '没有更多了'],
    ['one whole page', 10, 3, [0], '没有更多了'],
    ['a count that the rows reach on a whole page', 20, 4, [0, 10], '没有更多了'],
    ['the last page short', 25, 4, [0, 10, 20], '没有更多了'],
  ])('%s: the bottom asks no page past the end', async (_, total, bottoms, starts, footer) => {
    const p = page(total);
    await step('load');
    for (let i = 0; i < bottoms; i++) await step('bottom');
    expect(p.starts()).toEqual(starts);
    expect(p.shown()).toBe(total);
    expect(p.footer().text()).toBe(footer);
  });

  it('shows a failure as such, never as "no data"; its retry and the next bottom ask the same page again', async () => {
    const p = page(25);
    p.state.fail = true;
    await step('load');
    expect(p.footer().text()).toBe('加载失败，点击重试');
    expect(p.footer().attributes('data-status')).toBe('error');
    p.state.fail = false;
    await p.footer().trigger('click');
    await flushPromises();
    expect(p.shown()).toBe(10);
    p.state.fail = true;
    await step('bottom');
    expect(p.footer().text()).toBe('加载失败，点击重试');
    p.state.fail = false;
    await step('bottom');
    // Each offset appears twice, once failed and once answered: a failure must not move the offset
    // on, or the ten rows of that page would be skipped.
    expect(p.starts()).toEqual([0, 0, 10, 10]);
    expect(p.shown()).toBe(20);
  });

  it('a pull-down stops its indicator and loads the first page again from no filter, rows of the old query gone', async () => {
    const p = page(25, { emptyFilter: () => ({ no: '' }) });
    await step('load');
    await step('bottom');
    p.state.total = 3;
    const before = calls.stopped;
    fire('pull');
    // Checked before any flush: the indicator stops as the pull is heard, without waiting for the
    // new answer.
    expect(calls.stopped).toBe(before + 1);
    await flushPromises();
    expect(p.asked.at(-1)).toEqual({ start: 0, no: '' });
    expect(p.filter.value.no).toBe('');
    expect(p.shown()).toBe(3);
    expect(p.footer().text()).toBe('没有更多了');
    // A new tab of the page starts from no filter as well.
    await p.w.find('[data-test="apply"]').trigger('click');
    await flushPromises();
    await p.list.value?.clearAndRefresh();
    expect(p.asked.slice(-2)).toEqual([
      { start: 0, no: 'HT9' },
      { start: 0, no: '' },
    ]);
  });

  it('without an empty filter a pull-down keeps the filter in force; a confirmed filter loads from the first page', async () => {
    const p = page(25);
    await step('load');
    await step('bottom');
    await step('pull');
    expect(p.asked.at(-1)).toEqual({ start: 0, no: 'HT1' });
    await p.w.find('[data-test="apply"]').trigger('click');
    await flushPromises();
    expect(p.filter.value.no).toBe('HT9');
    expect(p.asked.at(-1)).toEqual({ start: 0, no: 'HT9' });
    expect(p.shown()).toBe(10);
  });

  it('a refresh supersedes a load still running: the old answer never lands', async () => {
    const p = page(25);
    await step('load');
    p.state.hold = true;
    fire('bottom');
    // Kept aside because the refresh below is held as well and puts its own resolver in
    // `state.release`.
    const late = p.state.release;
    p.state.total = 2;
    void p.list.value?.refresh();
    await flushPromises();
    p.state.hold = false;
    // The newer query is answered first and the older one last, the order in which a late answer
    // could spoil the rows already drawn.
    p.state.release?.();
    late?.();
    await flushPromises();
    expect(p.shown()).toBe(2);
    expect(p.w.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['0', '1']);
  });

  it('loads again on its event while the page is there, and hears it no more once the page is gone', async () => {
    const p = page(25, { refreshEvent: 'onRefreshTest' });
    await step('load');
    eventBus.emit('onRefreshTest');
    await flushPromises();
    expect(p.starts()).toEqual([0, 0]);
    p.w.unmount();
    eventBus.emit('onRefreshTest');
    await flushPromises();
    // Still two loads: a listener left on the shared event bus after unmounting would have added a
    // third.
    expect(p.starts()).toEqual([0, 0]);
  });

  it('a manual list hears none of the page\'s events; its holder loads it and is answered the rows added', async () => {
    const p = page(25, { manual: true, emptyFilter: () => ({ no: '' }) });
    for (const name of ['load', 'pull', 'bottom']) await step(name);
    expect(p.starts()).toEqual([]);
    expect(p.w.find('[data-test="list-status"]').exists()).toBe(false);
    expect(await p.list.value?.load('refresh')).toHaveLength(10);
    p.state.fail = true;
    // A failed load answers null rather than an empty list, so the holder can tell it from a page
    // without rows. The retry then asks for offset 10 again.
    expect(await p.list.value?.load('add')).toBeNull();
    p.state.fail = false;
    expect(await p.list.value?.load('retry')).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(p.starts()).toEqual([0, 10, 10]);
    p.list.value?.atBottom();
    await flushPromises();
    expect([p.starts(), p.shown()]).toEqual([[0, 10, 10, 20], 25]);
  });

  it('in steps: a long answer is drawn thirty rows at a time, the next page asked once all are drawn', async () => {
    const p = page(1000, { inSteps: true, pageSize: 100 });
    await step('load');
    expect(p.shown()).toBe(30);
    expect(p.footer().text()).toBe('上拉加载更多');
    for (let i = 0; i < 3; i++) await step('bottom');
    // Three bottoms only uncover rows already in hand, from 30 to 60 to 90 and then to the 100
    // that were fetched, so the single request stays at offset 0.
    expect([p.shown(), p.starts()]).toEqual([100, [0]]);
    await step('bottom');
    expect([p.shown(), p.starts()]).toEqual([120, [0, 100]]);
    await step('bottom');
    // The 200 rows now held cover this step, so 30 more are drawn without a request.
    expect([p.shown(), p.starts()]).toEqual([150, [0, 100]]);
  });
});
