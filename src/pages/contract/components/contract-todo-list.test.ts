/*
 * Mounts the to-do list on a fake backend and checks three things: the fields its query sends, the
 * rows and figures it draws, and the pages it opens. A tab variant loads itself on mounting, while
 * the centre cases call queryDataList first. Answers are registered before the mount, and promises
 * are flushed before the DOM or the sent commands are read. The navigation mock and the fake ui
 * record what the component does, and beforeEach sets that state up afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fakeBackend, fakeSession, installPlatformFakes, ok, refuse, teardownPlatform, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installSession } from '@/api/http';
import { getStorageSync } from '@/platform/storage';
import type { FakeUi } from '@/platform/ui';
import { useUserStore } from '@/store/user';
import ContractTodoList from './contract-todo-list.vue';

/**
 * The navigation mock closes over this one array, so beforeEach empties it in place instead of
 * assigning a new one.
 */
const opened: string[] = [];
// Vitest hoists this call above the imports, so the component gets the mocked navigateTo. The rest
// of the module stays real through importOriginal, and `opened` is touched when a navigation runs,
// long after it has been initialised.
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: ({ url }: { url: string }) => {
    opened.push(url);
    return Promise.resolve();
  },
}));

const ME = 'F000002';
let backend: FakeBackend;
let ui: FakeUi;

// The order matters: the platform fakes are built on the backend, and a Pinia must be active
// before useUserStore is called.
beforeEach(() => {
  opened.length = 0;
  backend = fakeBackend();
  ({ ui } = installPlatformFakes(backend));
  installSession(fakeSession('tok', ME));
  setActivePinia(createPinia());
  const user = useUserStore();
  user.token = 'tok';
  user.userInfo = { FIRMID: ME } as typeof user.userInfo;
});
afterEach(() => teardownPlatform());

function rows(n: number, from = 0, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({ WSETNO: `HT${from + i}`, SETNO: `JS${from + i}`, B_FIRMID: ME, S_FIRMID: 'F9', SETTLEFLAG: '3', SETREQSTATE: '101', ...extra }));
}

/**
 * Answers like a paging server. With a total of 12 and a size of 10, page 2 starts at 10 and gives
 * min(10, 2) = 2 rows, HT10 and HT11; past the end, Math.max turns the negative rest into an empty
 * page.
 */
function pagedBy(total: number, extra: Record<string, unknown> = {}) {
  return (p: Record<string, unknown>) => {
    const index = Number(p.PAGEINDEX);
    const size = Number(p.PAGESIZE);
    const from = (index - 1) * size;
    return ok({ DATA: rows(Math.max(0, Math.min(size, total - from)), from, extra), COUNT: total });
  };
}

type ListApi = { queryDataList(action?: string, words?: string): Promise<void> };

describe('contract to-do list', () => {
  it('tab close-outs: loads itself, reports each total and stops after the last page', async () => {
    backend.command('JS0003', pagedBy(12));
    const w = mount(ContractTodoList, { props: { kind: 'closeOut', variant: 'tab' } });
    await flushPromises();
    const first = backend.find('JS0003')!.params;
    expect(first).toMatchObject({ SEARCHTYPE: 'B', STATE: '101', STATEDTL: '3', PAGEINDEX: 1, PAGESIZE: 10, ORDERTYPE: '' });
    // The tab query turns an empty firm name into undefined, and the field must then be missing
    // from the request, not sent as an empty text.
    expect(first).not.toHaveProperty('DFFIRMNAME');
    expect(w.emitted('update:modelValue')?.[0]).toEqual([12]);
    expect(w.findAll('[data-test="application-card"]')).toHaveLength(10);
    // The member asked for these close-outs: "撤销" is theirs, and opens the confirmation page.
    await w.find('[data-test="action-cancel"]').trigger('click');
    expect(opened.at(-1)).toBe('/pageContract/pages/processing/contract-center/sub-function/done-confirm?setNo=JS0&wsetNo=HT0');

    const api = w.vm as unknown as ListApi;
    await api.queryDataList('add');
    await flushPromises();
    expect(w.findAll('[data-test="application-card"]')).toHaveLength(12);
    // All 12 of 12 rows are in by now, so this further ask must send nothing: the command count
    // stays at two.
    await api.queryDataList('add');
    await flushPromises();
    expect(backend.codes().filter((c) => c === 'JS0003')).toHaveLength(2);
  });

  it('asks the drivers only of the rows a page added, and tells one refusal per load', async () => {
    backend.command('JS0003', pagedBy(15, { SETREQSTATE: '102' }));
    // Two of the first ten rows are refused. That leaves eight driver lines, and one toast for
    // both refusals, because the follow-up remembers that it has told the member.
    backend.command('JS0069', (p) => (p.SETNO === 'JS3' || p.SETNO === 'JS4' ? refuse('E1', '查询失败') : ok([{ PICKER: `司机${String(p.SETNO)}`, PLATECODE: '苏A1', PICKTEL: '137' }])));
    const w = mount(ContractTodoList, { props: { kind: 'pay', variant: 'centre' } });
    const api = w.vm as unknown as ListApi;
    await api.queryDataList('refresh');
    await flushPromises();
    const asked = () => backend.sent.filter((s) => s.code === 'JS0069').map((s) => s.params.SETNO);
    expect(asked()).toEqual(Array.from({ length: 10 }, (_, i) => `JS${i}`));
    expect(ui.toasts.filter((t) => t.title === '部分提货信息查询失败')).toHaveLength(1);
    expect(ui.modals).toHaveLength(0);
    expect(w.findAll('[data-test="driver-line"]')).toHaveLength(8);
    expect(w.text()).toContain('司机JS0');

    await api.queryDataList('more');
    await flushPromises();
    // The first ten entries belong to page one. Page two of 15 adds five rows, and a repeat of JS0
    // to JS9 here would mean that the whole list had been asked again.
    expect(asked().slice(10)).toEqual(['JS10', 'JS11', 'JS12', 'JS13', 'JS14']);
  });

  it('deposit payment keeps the whole record and hands over the figure; signed out, nothing is asked', async () => {
    backend.command('JS0002_1', () =>
      ok({ DATA: [{ WSETNO: 'HT7', B_FIRMID: ME, S_FIRMID: 'F9', QZSTATE: '1,2', ISPAYBSETBAILMONEY: '0', SETBAILTYPE: '1', BSETBAILPARA: '5', SETMONEY: '100.1', JPUNIT: '元' }], COUNT: 1 }),
    );
    const w = mount(ContractTodoList, { props: { kind: 'confirm', variant: 'tab', searchKeyWords: '豆粕' } });
    await flushPromises();
    expect(backend.find('JS0002_1')!.params).toMatchObject({ ISPAYBSETBAILMONEY: '0', SEARCHKEY: '豆粕', PAGESIZE: 20, MAINSTATE: '1' });
    // Five percent of 100.1 is 5.005, so the expected 5.01 also pins down that the half is rounded
    // up. The same figure has to reach the payment address below.
    expect(w.find('[data-test="pay-money"]').text()).toBe('5.01元');
    await w.find('[data-test="action-pay"]').trigger('click');
    await flushPromises();
    expect(opened.at(-1)).toBe('/pageContract/pages/processing/contract-center/sub-function/contract-confirm-pay?payMoney=5.01');
    expect(getStorageSync('F282_contractConfirmItemData')).toMatchObject({ WSETNO: 'HT7', SETMONEY: '100.1' });

    // Signing out after a successful load shows that the token is looked at on each ask, not just
    // on mounting.
    useUserStore().token = '';
    const sentBefore = backend.sent.length;
    await (w.vm as unknown as ListApi).queryDataList('refresh');
    expect(backend.sent.length).toBe(sentBefore);
    expect(ui.toasts.at(-1)?.title).toBe('需要登录后才能使用全部功能');
  });

  it('shows a failed load as a failure with a retry, and the retry loads that page', async () => {
    let fail = true;
    // The answer reads `fail` when the command arrives, so clearing the flag later is enough to
    // let the retry succeed.
    backend.command('JS00C5', (p) => (fail ? refuse('E9', '忙') : ok({ DATA: [{ WSETNO: 'HT1', CHECKSTATE: '0', APPLYFIRMID: ME }], COUNT: 1, _p: p })));
    const w = mount(ContractTodoList, { props: { kind: 'change', variant: 'centre', filterParams: { likeWsetNo: 'X', wareName: '豆粕', wsetDateRange: [], dfFirmname: '乙', checkState: '2' } } });
    await (w.vm as unknown as ListApi).queryDataList('refresh');
    await flushPromises();
    // An exact match, unlike toMatchObject elsewhere: the change query carries no date fields and
    // pages by PAGESTART, which begins at 0.
    expect(backend.find('JS00C5')!.params).toEqual({ SEARCHTYPE: 'B', CHECKSTATE: '2', WSETNO: '', DFFIRMNAME: '乙', WARENAME: '豆粕', PAGESTART: 0, PAGESIZE: 10 });
    expect(w.find('[data-test="list-status"]').attributes('data-status')).toBe('error');
    fail = false;
    await w.find('[data-test="list-status"]').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-test="change-card"]')).toHaveLength(1);
    expect(w.find('[data-test="action-cancel"]').exists()).toBe(true);
  });
});
