/*
 * Mounts the report list and plays the page's life cycle by hand: the screen module is mocked so
 * that pull-down and reach-bottom handlers land in `hooks`, and `fire` calls them. The fake
 * backend serves lists of a chosen length, and most checks read the parameters it was asked with.
 * Together the tests fix which filter and which page number each request carries after a confirm,
 * a reset, a pull-down or a failure. `fire` does not wait for the handlers, so a flush has to
 * follow it before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ok, teardownPlatform, type FakeBackend } from '@/store/fakeBackend.testkit';
import { signedInFirm } from '@/store/signedInPage.testkit';
import ReportList from './report-list.vue';

// The page's life-cycle events, fired by the test.
const { hooks, on } = vi.hoisted(() => {
  // Created through `vi.hoisted` because the mock factory below is lifted above ordinary
  // declarations and needs `on` to exist by then.
  const hooks: Record<string, (() => void)[]> = {};
  return { hooks, on: (name: string) => (fn: () => void) => void (hooks[name] ??= []).push(fn) };
});
/**
 * Does nothing when no handler is registered for the event.
 */
const fire = (name: string) => hooks[name]?.forEach((fn) => fn());
// The real module is spread first, so only the listed functions are replaced.
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Runs the load handler at once, with an empty query, since no navigation happens in these
  // tests.
  onLoad: (fn: (q: Record<string, string>) => void) => fn({}),
  // The page wrapper sets the bar colours on every show; no page shows here.
  onShow: () => undefined,
  onPullDownRefresh: on('pull'),
  onReachBottom: on('bottom'),
  stopPullDownRefresh: () => Promise.resolve(),
  pageScrollTo: () => undefined,
  navigateTo: () => Promise.resolve(),
}));

let backend: FakeBackend;
beforeEach(() => {
  // The keys are deleted in place because `on` holds this very object. Handlers left from an
  // earlier mount would otherwise fire too and add requests.
  for (const k of Object.keys(hooks)) delete hooks[k];
  backend = signedInFirm();
});
afterEach(() => teardownPlatform());

/** A list of `total` rows paged by `PAGEINDEX` (or `PAGESTART` on the objection report). */
function paged(total: number) {
  // For a total of 25, page 3 starts at row 20 and gets 5 rows; page 4 would start at 30, where
  // the lower bound of 0 keeps the length from going negative.
  return (p: Record<string, unknown>) => {
    const from = p.PAGESTART !== undefined ? Number(p.PAGESTART) : (Number(p.PAGEINDEX) - 1) * 10;
    const n = Math.max(0, Math.min(10, total - from));
    return ok({ DATA: Array.from({ length: n }, (_, i) => ({ WSETNO: `HT${from + i}`, SETNO: `JS${from + i}` })), COUNT: total });
  };
}
/**
 * The parameters of every request of one command, oldest first, so `.at(-1)` is the latest.
 */
const asked = (code: string) => backend.sent.filter((c) => c.code === code).map((c) => c.params);

describe('the report frame', () => {
  it('inline filter: "重置" and the mask leave the list and the filter in force (a draft only), so the next page asks as the first did; a pull-down empties them', async () => {
    backend.command('JS0003', paged(25));
    const w = mount(ReportList, { props: { kind: 'agreement-contract' }, attachTo: document.body });
    await flushPromises();
    expect(w.findAll('[data-test="report-card"]')).toHaveLength(10);
    // The report is drawn in the page wrapper, which gives it the theme and the text sizes.
    expect(w.find('[data-test="theme-config"] [data-test="report-card"]').exists()).toBe(true);
    await w.find('[data-test="button"]').trigger('click');
    await flushPromises();
    // Searched in the whole document, which works because the component is attached to the body.
    const input = document.querySelector<HTMLInputElement>('[data-test="report-filter-text"]')!;
    input.value = ' JS3 ';
    // Setting `value` from a script raises no event, so the input event is sent by hand for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'));
    (document.querySelector('[data-test="report-filter-sure"]') as HTMLElement).click();
    await flushPromises();
    expect(asked('JS0003').at(-1)).toMatchObject({ SETNO: 'JS3', PAGEINDEX: 1, SETTLEFLAG: '3', SEARCHTYPE: 'B' });

    await w.find('[data-test="button"]').trigger('click');
    await flushPromises();
    (document.querySelector('[data-test="report-filter-reset"]') as HTMLElement).click();
    await w.find('[data-test="button"]').trigger('click'); // closed again without "确定"
    await flushPromises();
    // Counting first shows that reaching the bottom sends exactly one request, and that neither
    // the reset nor closing sent one after this point.
    const before = asked('JS0003').length;
    fire('bottom');
    await flushPromises();
    expect(asked('JS0003').length).toBe(before + 1);
    // Rows of another query never join the list: the second page asks with the filter in force.
    expect(asked('JS0003').at(-1)).toMatchObject({ SETNO: 'JS3', PAGEINDEX: 2 });

    fire('pull');
    await flushPromises();
    // This report has `pullClears` set, so the pull-down drops the confirmed text and starts again
    // at page 1.
    expect(asked('JS0003').at(-1)).toMatchObject({ SETNO: '', SETREQSTATE: '', WSETDATESTART: '', PAGEINDEX: 1 });
    w.unmount();
  });

  it('pages of COUNT 25 end on page 3 and a further bottom sends nothing; the objection report pages by row offset', async () => {
    backend.command('JS0033', paged(25));
    const w = mount(ReportList, { props: { kind: 'objection-contract' } });
    await flushPromises();
    fire('bottom');
    await flushPromises();
    fire('bottom');
    await flushPromises();
    fire('bottom');
    await flushPromises();
    // Three pages for the load and two bottoms; the third bottom adds no request because all 25
    // rows are there.
    expect(asked('JS0033').map((p) => p.PAGESTART)).toEqual([0, 10, 20]);
    expect(w.findAll('[data-test="report-card"]')).toHaveLength(25);
    expect(w.text()).toContain('没有更多了');
    w.unmount();
  });

  it('drawer: the confirmed filter stays in force for the next pages and pull-downs, whatever the drawer shows', async () => {
    backend.command('JS0002', paged(25));
    const w = mount(ReportList, { props: { kind: 'settlement-contract' }, attachTo: document.body });
    await flushPromises();
    await w.find('[data-test="button"]').trigger('click');
    await flushPromises();
    const ware = document.querySelector<HTMLInputElement>('[data-test="filter-warename"]')!;
    ware.value = '豆粕';
    ware.dispatchEvent(new Event('input'));
    (document.querySelector('[data-test="filter-sure"]') as HTMLElement).click();
    await flushPromises();
    expect(asked('JS0002').at(-1)).toMatchObject({ WARENAME: '豆粕', PAGEINDEX: 1, MAINSTATE: '1' });
    await w.find('[data-test="button"]').trigger('click');
    await flushPromises();
    (document.querySelector('[data-test="filter-reset"]') as HTMLElement).click();
    await flushPromises();
    fire('bottom');
    await flushPromises();
    // The reset changed only what the drawer shows; the confirmed goods name still goes with page
    // 2.
    expect(asked('JS0002').at(-1)).toMatchObject({ WARENAME: '豆粕', PAGEINDEX: 2 });
    fire('pull');
    await flushPromises();
    // `pullClears` is false for this report, so the pull-down returns to page 1 but keeps the
    // filter.
    expect(asked('JS0002').at(-1)).toMatchObject({ WARENAME: '豆粕', PAGEINDEX: 1 });
    w.unmount();
  });

  it('a failed page shows the retry, and the next bottom asks the same page again', async () => {
    let fail = false;
    // `fail` is read on each request, so the test can break and restore the backend between pages.
    backend.command('JS0003', (p) => (fail ? Promise.reject(new Error('lost')) : paged(25)(p)));
    const w = mount(ReportList, { props: { kind: 'settlement-details' } });
    await flushPromises();
    fail = true;
    fire('bottom');
    await flushPromises();
    expect(w.text()).toContain('加载失败，点击重试');
    fail = false;
    fire('bottom');
    await flushPromises();
    // The failed page 2 is asked again rather than skipped, and the 20 cards below show that it
    // joined the list once.
    expect(asked('JS0003').map((p) => p.PAGEINDEX)).toEqual([1, 2, 2]);
    expect(w.findAll('[data-test="report-card"]')).toHaveLength(20);
    w.unmount();
  });
});
