/*
 * Runs the contract and delivery tab pages inside the app shell, with an in-memory history and a
 * fake backend, and judges them by the commands sent and the elements drawn. The `start` helper
 * signs a member in, mounts the shell and switches to a tab; the cases then tap, search, refresh
 * or move between tabs. Many checks count commands, so they note how many were sent before a step
 * and look at what came after. A mixin counts redraws by component for the case about drawing rows
 * in steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue';
import AppShell from '@/platform/screen/AppShell.vue';
import { createManualVisibility, createMemoryHistory, createScreen, eventBus, resetScreen, switchTab, type Screen } from '@/platform/screen';
import { pagesJson } from '@/pagesJson';
import { installViewKit } from '@/components';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, installPlatformFakes, ok, teardownPlatform, type FakeBackend } from '@/store/fakeBackend.testkit';
import { useUserStore } from '@/store/user';
import ContractTab from './contract.vue';
import DeliveryTab from '@/pages/delivery/delivery.vue';
import { switchTabWithQuery } from '@/platform/screen';

/**
 * Drawn for any route other than the two tabs under test, so a case can open a contract's detail
 * page and check its route without that page loading anything.
 */
const Blank = defineComponent({ render: () => h('div') });
const PAGES: Record<string, unknown> = { 'pages/contract/contract': ContractTab, 'pages/delivery/delivery': DeliveryTab };

let backend: FakeBackend;
let screen: Screen;
/** Redraws by component, to tell which parts a change drew again. */
const updates = new Map<string, number>();
/**
 * Vue calls `updated` after a redraw, not after the first mount, so a component's figure counts
 * redraws alone. Single-file components carry __name; ones without either name share the '?'
 * entry.
 */
const countUpdates = {
  updated(this: ComponentPublicInstance) {
    const name = this.$options.__name ?? this.$options.name ?? '?';
    updates.set(name, (updates.get(name) ?? 0) + 1);
  },
};

// These defaults feed the count badges. A case registers the list commands it needs itself, JS0002
// and JS0003, before it starts a page.
beforeEach(() => {
  backend = fakeBackend();
  installPlatformFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  backend.command('JS0031', () => ok({ DATA: [{ SETSTATE: '101', NUM: 30 }, { SETSTATE: '100', NUM: 4 }, { SETSTATE: '98', NUM: 2 }] }));
  backend.command('JS00C5', () => ok({ DATA: [], COUNT: 3 }));
  backend.command('JS0002_1', () => ok({ DATA: [], COUNT: 4 }));
});
// The event bus is shared by all cases in this module. A listener left by an earlier page would
// answer a later case's refresh and spoil its command counts.
afterEach(() => {
  eventBus.off('onRefreshContractImmediately');
  resetScreen();
  teardownPlatform();
});

/**
 * The member is signed in before the mount, because the pages may load as soon as they are shown.
 * The wait for the screen to be idle covers the navigation, and flushing the promises lets the
 * answers to the pages' queries arrive.
 */
async function start(tab: string) {
  screen = createScreen(pagesJson, (path) => (PAGES[path] as never) ?? Blank, { history: createMemoryHistory(), visibility: createManualVisibility() });
  const pinia = createPinia();
  setActivePinia(pinia);
  const user = useUserStore();
  user.token = 'tok';
  user.userInfo = { FIRMID: 'F1' } as typeof user.userInfo;
  // Cleared before the mount, so the figures include the redraws of starting up; a case has to
  // compare two readings instead of expecting absolute numbers.
  updates.clear();
  const w = mount(AppShell, { props: { screen }, global: { plugins: [pinia, { install: installViewKit }], mixins: [countUpdates] } });
  await screen.idle();
  await switchTab({ url: `/${tab}` });
  await screen.idle();
  await flushPromises();
  return w;
}

const of = (code: string) => backend.sent.filter((s) => s.code === code);

/** Ten contracts a page, the first `full` of each page with nothing left to take. */
function contracts(full: number, total: number) {
  // The index `i` starts again on each page. With full = 3 and total = 5 the rows are HT0 to HT4:
  // the first three have 100 of 100 taken, and HT3 and HT4 have 80 left.
  return (p: Record<string, unknown>) => {
    const from = (Number(p.PAGEINDEX) - 1) * 10;
    const n = Math.max(0, Math.min(10, total - from));
    return ok({
      DATA: Array.from({ length: n }, (_, i) => ({ WSETNO: `HT${from + i}`, WSETNUM: '100', SETNUM: i < full ? '100' : '20', BDATE: '20241201', SDATE: '20250228' })),
      COUNT: total,
    });
  };
}

describe('contract tab', () => {
  it('shows the counts, and selects a sub-tab handed to the page it already is', async () => {
    // All ten rows of both pages are used up, which sets up the case of a page that arrives but
    // has nothing to draw.
    backend.command('JS0002', contracts(10, 20));
    const w = await start('pages/contract/contract');
    expect(w.find('[data-test="sub-tab-count-00"]').text()).toBe('4');
    expect(w.find('[data-test="sub-tab-count-01"]').text()).toBe('3');
    // The 2 comes from the entry with SETSTATE 98 and the 30 of the top tab from 101, while the 3
    // above is the COUNT of JS00C5. Sub-tab 03 must show no badge at all.
    expect(w.find('[data-test="sub-tab-count-02"]').text()).toBe('2');
    expect(w.find('[data-test="sub-tab-count-03"]').exists()).toBe(false);
    expect(w.find('[data-test="top-tab-count-1"]').text()).toBe('30');
    // The confirmed list belongs to the second top tab and must not be queried while the first one
    // is in front.
    expect(of('JS0002')).toHaveLength(0);

    // Leaves for the other tab first, so that the hand-over reaches a contract page that is
    // already built and has to switch its sub-tab on being shown again.
    await switchTab({ url: '/pages/delivery/delivery' });
    await screen.idle();
    await switchTabWithQuery('/pages/contract/contract?navIndex=1');
    await screen.idle();
    await flushPromises();
    expect(w.find('[data-test="top-tab-1"]').classes()).toContain('tab-strip-tab--on');
    // A page of contracts with nothing left to take draws no card, yet paging moves on.
    expect(of('JS0002').at(-1)?.params).toMatchObject({ SEARCHTYPE: 'B', STATE: '0', MAINSTATE: '1', PAGEINDEX: 1, PAGESIZE: 10, SEARCHKEY: '', WSETDATERANGE: [] });
    expect(w.findAll('[data-test="contract-card"]')).toHaveLength(0);
    // Ten of 20 rows have been read although none is drawn. The status has to follow the rows
    // read, or the list would look finished with a page still to come.
    expect(w.find('[data-test="list-status"]').attributes('data-status')).toBe('more');
  });
});

describe('contract tab, one query per ask', () => {
  it('a navIndex hand-over loads the confirmed list once, to a tab open or not yet open', async () => {
    backend.command('JS0002', contracts(0, 20));
    await start('pages/delivery/delivery');
    // In the first round the contract page has not been built yet; in the second it already
    // exists. Both must send exactly one JS0002.
    for (let round = 0; round < 2; round++) {
      // Read anew in each round, since the delivery tab sends JS0002 too when it is shown.
      const before = of('JS0002').length;
      await switchTabWithQuery('/pages/contract/contract?navIndex=1');
      await screen.idle();
      await flushPromises();
      expect(of('JS0002').length - before).toBe(1);
      expect(of('JS0002_1')).toHaveLength(0);
      await switchTab({ url: '/pages/delivery/delivery' });
      await screen.idle();
      await flushPromises();
    }
  });

  // Here the history begins at the address itself, as with an opened link. `start` does not fit,
  // because it begins with a plain history and switches tabs afterwards, so its steps are repeated
  // without the switch.
  it('a link to the tab with navIndex loads the confirmed list once', async () => {
    backend.command('JS0002', contracts(0, 20));
    screen = createScreen(pagesJson, (path) => (PAGES[path] as never) ?? Blank, { history: createMemoryHistory('/pages/contract/contract?navIndex=1'), visibility: createManualVisibility() });
    const pinia = createPinia();
    setActivePinia(pinia);
    const user = useUserStore();
    user.token = 'tok';
    user.userInfo = { FIRMID: 'F1' } as typeof user.userInfo;
    updates.clear();
  const w = mount(AppShell, { props: { screen }, global: { plugins: [pinia, { install: installViewKit }], mixins: [countUpdates] } });
    await screen.idle();
    await flushPromises();
    expect(w.find('[data-test="top-tab-1"]').classes()).toContain('tab-strip-tab--on');
    expect(of('JS0002')).toHaveLength(1);
    // The to-do list of the other tab is not loaded on the way.
    expect(of('JS0002_1')).toHaveLength(0);
  });

  it('a confirmed card opens its contract (cards drawn by pages, a row a frame)', async () => {
    backend.command('JS0002', contracts(0, 20));
    const w = await start('pages/contract/contract');
    await w.find('[data-test="top-tab-1"]').trigger('click');
    await flushPromises();
    // The rows are drawn over several frames, so flushing promises is not enough; this polls until
    // the whole first page of ten is there.
    await vi.waitFor(() => expect(w.findAll('[data-test="contract-card"]')).toHaveLength(10), { timeout: 5000 });
    const cards = w.findAll('[data-test="contract-card"]');
    // The fourth card, index 3, stands for HT3 because contracts(0, 20) leaves something to take
    // on every row and so no row is skipped.
    await cards[3].trigger('click');
    await screen.idle();
    await flushPromises();
    expect(screen.top?.route.path).toBe('pageContract/pages/processing/contract-center/contract-detail/index');
    expect(screen.top?.options.contractNo).toBe('HT3');
  });

  // The last column is the tab to tap before the confirmed list shows; it is empty for the
  // delivery tab, which has that list in front from the start.
  it.each([
    ['the contract tab', 'pages/contract/contract', 'contract', '[data-test="top-tab-1"]'],
    ['the delivery tab', 'pages/delivery/delivery', 'delivery', ''],
  ])('%s draws its confirmed rows coming in a frame at a time in the page of the list they fill, not the page around it', async (_, route, page, tab) => {
    backend.command('JS0002', contracts(0, 20));
    backend.command('JS0003', () => ok({ DATA: [], COUNT: 0 }));
    const w = await start(route);
    if (tab) await w.find(tab).trigger('click');
    await flushPromises();
    const cards = () => w.findAll('[data-test="contract-card"]').length;
    // Makes sure that the reading below is taken while rows are still coming in. With all ten
    // drawn already, the comparison would prove nothing.
    expect(cards()).toBeLessThan(10);
    const drawn = (name: string) => updates.get(name) ?? 0;
    // The rows fill the list's first page: that page draws them, the list around it does not.
    const before = [page, 'theme-config', 'can-delivery', 'card-page'].map(drawn);
    await vi.waitFor(() => expect(cards()).toBe(10), { timeout: 5000 });
    const after = [page, 'theme-config', 'can-delivery', 'card-page'].map(drawn);
    // The first three must not redraw at all while the remaining rows come in; the growth belongs
    // to card-page alone. State read higher up in the tree would show here as extra redraws.
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after[3]).toBeGreaterThan(before[3]);
  });

  it('Enter, then the change it brings, searches once; a later edit searches again', async () => {
    backend.command('JS0002', contracts(0, 20));
    const w = await start('pages/contract/contract');
    await w.find('[data-test="top-tab-1"]').trigger('click');
    await flushPromises();
    // Opening the tab has already sent a query with no search text, so the checks below skip
    // everything up to this point.
    const before = of('JS0002').length;
    const input = w.find('[data-test="search-input"]');
    // Typed as a browser reports it: input events, then Enter, then the change Enter brings.
    const type = async (text: string) => {
      (input.element as HTMLInputElement).value = text;
      await input.trigger('input');
    };
    await type('HT1');
    await input.trigger('keydown', { key: 'Enter' });
    // The text is the same as the one Enter has just searched for, so this event must not send a
    // second query. After HT2 is typed, the same event does, because the text has changed.
    await input.trigger('change');
    await flushPromises();
    expect(of('JS0002').slice(before).map((s) => s.params.SEARCHKEY)).toEqual(['HT1']);
    await type('HT2');
    await input.trigger('change'); // left the field
    await flushPromises();
    expect(of('JS0002').slice(before).map((s) => s.params.SEARCHKEY)).toEqual(['HT1', 'HT2']);
  });
});

describe('delivery tab', () => {
  // One JS0002 and two JS0003 make up the three lists. The badge shows the server's total of 5,
  // while just HT3 and HT4, with something left to take, are drawn as cards.
  it('loads all three lists on show, draws the deliverable contracts and asks drivers only where none came', async () => {
    backend.command('JS0002', contracts(3, 5));
    // Two lists share this command and differ by SETSTATE: '901' gets the single row S9, and the
    // empty state gets S1 and S2, the execution rows.
    backend.command('JS0003', (p) =>
      p.SETSTATE === '901'
        ? ok({ DATA: [{ WSETNO: 'HT9', SETNO: 'S9' }], COUNT: 1 })
        : ok({ DATA: [{ WSETNO: 'HT1', SETNO: 'S1', MORERESOURCE: [{ DRIVER: '甲' }] }, { WSETNO: 'HT2', SETNO: 'S2' }], COUNT: 2 }),
    );
    backend.command('JS0069', (p) => ok([{ PICKER: `司机${String(p.SETNO)}`, PLATECODE: '苏A1', PICKTEL: '1' }]));
    const w = await start('pages/delivery/delivery');
    expect(of('JS0002')).toHaveLength(1);
    expect(of('JS0003')).toHaveLength(2);
    expect(w.find('[data-test="delivery-tab-count-0"]').text()).toBe('5');
    expect(w.findAll('[data-test="contract-card"]')).toHaveLength(2);
    expect(w.find('[data-test="period"]').text()).toBe('2024.12.01-2025.02.28');
    // S1 came with its driver in MORERESOURCE and needs no question. S9 belongs to the other
    // JS0003 list, whose rows are not followed up here.
    expect(of('JS0069').map((s) => s.params.SETNO)).toEqual(['S2']);
    const exec = of('JS0003').find((s) => s.params.SETSTATE === '')!.params;
    expect(exec).toMatchObject({ C_STATE: '0', ISSTANDCOUNT: 'Y', ORDERTYPE: 'G2', STATE: '' });

    await w.find('[data-test="delivery-tab-1"]').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-test="driver-line"]').map((d) => d.text())).toEqual([expect.stringContaining('甲'), expect.stringContaining('司机S2')]);

    // With the second tab in front, an immediate refresh reloads one of the two JS0003 lists,
    // hence a single further command.
    const before = of('JS0003').length;
    eventBus.emit('onRefreshContractImmediately');
    await flushPromises();
    expect(of('JS0003')).toHaveLength(before + 1);
  });

  // Two refreshes overlap: the first answer is held back, the second arrives at once, and then the
  // first is let go. Drivers are filled in after the rows, so a late answer that was still applied
  // could replace rows whose drivers are already shown.
  it('a superseded execution answer arriving late leaves the drivers of the newer load', async () => {
    backend.command('JS0002', contracts(0, 0));
    const held: (() => void)[] = [];
    let slow = false;
    backend.command('JS0003', (p) => {
      const answer = ok({ DATA: [{ WSETNO: 'HT2', SETNO: 'S2' }], COUNT: 1 });
      // `slow` is read as each command arrives, so an answer once held stays held after the flag
      // is cleared. The other JS0003 list, with a SETSTATE, is answered at once either way.
      if (p.SETSTATE !== '' || !slow) return answer;
      return new Promise((resolve) => held.push(() => resolve(answer)));
    });
    backend.command('JS0069', (p) => ok([{ PICKER: `司机${String(p.SETNO)}`, PLATECODE: '苏A1', PICKTEL: '1' }]));
    const w = await start('pages/delivery/delivery');
    await w.find('[data-test="delivery-tab-1"]').trigger('click');
    await flushPromises();
    slow = true;
    eventBus.emit('onRefreshContractImmediately'); // held: superseded by the next
    await flushPromises();
    slow = false;
    eventBus.emit('onRefreshContractImmediately');
    await flushPromises();
    // The newer load is complete here, its driver included; the same check after the release shows
    // that nothing has moved.
    expect(w.findAll('[data-test="driver-line"]').map((d) => d.text())).toEqual([expect.stringContaining('司机S2')]);
    held.forEach((release) => release());
    await flushPromises();
    expect(w.findAll('[data-test="driver-line"]').map((d) => d.text())).toEqual([expect.stringContaining('司机S2')]);
  });
});

describe('the tab pages\' filter drawer', () => {
  // Looks in the whole document, not in the mounted wrapper, and gives null while the drawer has
  // not been built.
  const panelField = (name: string) => document.querySelector<HTMLInputElement>(`[data-test="${name}"]`);

  it.each([
    ['the contract tab', 'pages/contract/contract', '[data-test="top-tab-1"]'],
    ['the delivery tab', 'pages/delivery/delivery', ''],
  ])('%s opens its drawer at the first tap on 筛选, applies it, and keeps it for the next opening', async (_, route, tab) => {
    backend.command('JS0002', contracts(0, 20));
    backend.command('JS0003', () => ok({ DATA: [], COUNT: 0 }));
    const w = await start(route);
    if (tab) await w.find(tab).trigger('click');
    await flushPromises();
    // Before the first tap the drawer is not in the document, since its `built` flag is still
    // false.
    expect(panelField('filter-wsetno')).toBeNull();

    await w.find('[data-test="button"]').trigger('click');
    // The first opening takes two steps: the drawer is rendered in one tick, and just then can it
    // be told to open, which needs a further redraw.
    await nextTick();
    await nextTick();
    const input = panelField('filter-wsetno');
    expect(input).not.toBeNull();
    input!.value = 'HT7';
    input!.dispatchEvent(new Event('input'));
    await nextTick();
    // Taken after the typing, so the check shows that "确定" sends one query carrying HT7.
    const before = of('JS0002').length;
    document.querySelector<HTMLElement>('[data-test="filter-sure"]')!.click();
    await flushPromises();
    expect(of('JS0002').slice(before).map((s) => s.params.WSETNO)).toEqual(['HT7']);

    // Opened again, the drawer shows the filter in force, not an empty one built anew.
    await w.find('[data-test="button"]').trigger('click');
    await nextTick();
    await nextTick();
    expect(panelField('filter-wsetno')?.value).toBe('HT7');
    // Both steps keep the next route's run apart from this one: a drawer left in the document
    // would break its first check, which expects no field yet.
    w.unmount();
    document.body.innerHTML = '';
  });
});
