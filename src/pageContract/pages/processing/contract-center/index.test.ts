/*
 * Mounts the contract centre inside the app shell and checks its tab counts, its list queries and
 * its reloads. The counts come from JS0031 and JS00C5, while the list is read with JS0002 or
 * JS0003 depending on the tab. The filter drawer and the event bus change what is asked next, so
 * most checks look at the last request of a code or at how many were sent. Backend and screen are
 * shared by the helpers; the screen exists only after the open helper has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import AppShell from '@/platform/screen/AppShell.vue';
import { createManualVisibility, createMemoryHistory, createScreen, eventBus, navigateTo, resetScreen, type Screen } from '@/platform/screen';
import { pagesJson } from '@/pagesJson';
import { installViewKit } from '@/components';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, installPlatformFakes, ok, teardownPlatform, type FakeBackend } from '@/store/fakeBackend.testkit';
import { useUserStore } from '@/store/user';
import Centre from './index.vue';

const ROUTE = 'pageContract/pages/processing/contract-center/index';
/**
 * Stands in for every other route, so leaving the centre loads no real page and sends nothing of
 * its own.
 */
const Blank = defineComponent({ render: () => h('div') });

let backend: FakeBackend;
let screen: Screen;

beforeEach(() => {
  backend = fakeBackend();
  installPlatformFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  // The rows mix numbers and strings for both state and count, repeat state "0", and give "99" no
  // NUM.
  backend.command('JS0031', () =>
    ok({ DATA: [{ SETSTATE: '211', NUM: 2 }, { SETSTATE: 221, NUM: '3' }, { SETSTATE: '0', NUM: 4 }, { SETSTATE: '0', NUM: 6 }, { SETSTATE: '99' }] }),
  );
  backend.command('JS00C5', () => ok({ DATA: [], COUNT: 7 }));
  backend.command('JS0003', () => ok({ DATA: [], COUNT: 0 }));
  backend.command('JS0002', () => ok({ DATA: [], COUNT: 0 }));
});
afterEach(() => {
  // The screen is dropped without unloading its pages: their listeners go with the test.
  eventBus.off('onRefreshContractImmediately');
  eventBus.off('onRefreshContract');
  resetScreen();
  teardownPlatform();
});

async function open(query = '') {
  // Memory history and manual visibility keep the browser's address and tab state out of the test;
  // showing and hiding come from navigation alone.
  screen = createScreen(pagesJson, (path) => (path === ROUTE ? Centre : Blank), { history: createMemoryHistory(), visibility: createManualVisibility() });
  const pinia = createPinia();
  setActivePinia(pinia);
  const user = useUserStore();
  // Token and firm are stored before the mount, so the shell and the page start with a signed-in
  // user.
  user.token = 'tok';
  user.userInfo = { FIRMID: 'F1' } as typeof user.userInfo;
  const w = mount(AppShell, { props: { screen }, global: { plugins: [pinia, { install: installViewKit }] } });
  await screen.idle();
  await navigateTo({ url: `/${ROUTE}${query}` });
  await screen.idle();
  await flushPromises();
  return w;
}

const count = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-test="centre-tab-count-${id}"]`);
const lastOf = (code: string) => backend.sent.filter((s) => s.code === code).at(-1)?.params;

describe('contract centre', () => {
  it('counts from one answer: receipt sums two states, a later row wins, a missing count shows nothing', async () => {
    const w = await open();
    // 2 from state 211 and "3" from 221 add up to 5; joining them as text would give 23.
    expect(count(w, 'waitReceiveRef').text()).toBe('5');
    // State "0" comes twice, with 4 and then 6; the later row replaces the earlier one, so they
    // are not summed to 10.
    expect(count(w, 'waitPayRef').text()).toBe('6');
    expect(count(w, 'waitReleaseBailRef').exists()).toBe(false);
    expect(count(w, 'waitChangeRecordRef').text()).toBe('7');
    // The 7 is read from COUNT while DATA is empty, so a page of one row is enough to ask for.
    expect(lastOf('JS00C5')).toMatchObject({ CHECKSTATE: '0', PAGESTART: '0', PAGESIZE: '1' });
    // No defaultStatus: "待申请" and its list.
    expect(w.find('[data-test="centre-tab-waitApplyRef"]').classes()).toContain('tab-strip-tab--on');
    expect(lastOf('JS0002')).toMatchObject({ SEARCHTYPE: 'B', STATE: '0', MAINSTATE: '1', PAGEINDEX: 1, PAGESIZE: 20 });
  });

  it('opens on the tab named, and a tab change drops the applied filter with the drawer', async () => {
    const w = await open('?defaultStatus=waitReceiveRef&defaultBuyOrSale=S');
    expect(lastOf('JS0003')).toMatchObject({ SEARCHTYPE: 'B', STATE: '102', DIFFSTATE: '1', STATEDTL: '', SETSTATE: '' });
    // The drawer is built at the first tap on "筛选".
    expect(w.findComponent({ name: 'filter-drawer' }).exists()).toBe(false);
    await w.find('[data-test="button"]').trigger('click');
    await flushPromises();
    const drawer = w.findComponent({ name: 'filter-drawer' });
    // The drawer's sure event applies the filter. The dates lose their dashes on the way,
    // 2024-01-05 becoming 20240105, and are sent both as start and end and as a range.
    drawer.vm.$emit('sure', { wsetDateRange: ['2024-01-05', '2024-02-10'], dfFirmname: '乙', wareName: '豆粕', likeWsetNo: 'HT', checkState: '0' });
    await flushPromises();
    expect(lastOf('JS0003')).toMatchObject({ WSETDATESTART: '20240105', WSETDATEEND: '20240210', WSETDATERANGE: ['20240105', '20240210'], WARENAME: '豆粕', LIKEWSETNO: 'HT', DFFIRMNAME: '乙' });
    // Taken before the tab change, to show below that switching tabs asks for the list but not for
    // the counts.
    const counted = backend.sent.filter((s) => s.code === 'JS0031').length;

    await w.find('[data-test="centre-tab-waitInvoiceRef"]').trigger('click');
    await flushPromises();
    // The filter fields are sent empty rather than left out, and the range becomes an empty array.
    expect(lastOf('JS0003')).toMatchObject({ SETSTATE: '241', LIKEWSETNO: '', WARENAME: '', DFFIRMNAME: '', WSETDATERANGE: [] });
    expect(backend.sent.filter((s) => s.code === 'JS0031').length).toBe(counted);
  });

  it('reloads at once on the immediate event, and on the next show after the later one', async () => {
    await open('?defaultStatus=waitPayRef');
    const lists = () => backend.sent.filter((s) => s.code === 'JS0003').length;
    // Opening has already sent list requests, so the checks count from this baseline.
    const before = lists();
    eventBus.emit('onRefreshContractImmediately');
    await flushPromises();
    expect(lists()).toBe(before + 1);

    // Emitted twice to show that the event only marks the list as stale: nothing is sent now, and
    // one reload follows later, not two.
    eventBus.emit('onRefreshContract');
    eventBus.emit('onRefreshContract');
    await flushPromises();
    expect(lists()).toBe(before + 1);
    // Going to another page and back makes the centre show again, which is when the pending reload
    // runs.
    await navigateTo({ url: '/pages/webview' });
    await screen.idle();
    screen.navigateBack(1);
    await screen.idle();
    await flushPromises();
    expect(lists()).toBe(before + 2);
  });
});
