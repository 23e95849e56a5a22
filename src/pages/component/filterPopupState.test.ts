/*
 * Drives the filter state without a component: a tab is opened, rows are toggled, and what
 * `onConfirm` receives is compared. `opened` builds a new state for each test, while `results` and
 * `market` are shared variables that are reset before each one. Rows are found by their visible
 * label, so they must be loaded and not narrowed away by typed text before they can be toggled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { installSession } from '@/api/http';
import { fakeSession, ok, refuse, settle, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useTradeStore } from '@/store/trade';
import { STANDARD_FILTER_TABS, useFilterState, type FilterResult } from './filterPopupState';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
let results: FilterResult[];
const market = ref('0');

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'F1'));
  results = [];
  market.value = '0';
  // Market '1' gets a different province from the others, so the market-change test can tell whose
  // rows are stored.
  env.backend.command('GP0123', (p) => ok(p.ORDMOD === '1' ? [{ PROVINCE: '辽宁省' }] : [{ PROVINCE: '山东省', CNT: '3' }, { PROVINCE: '江苏省', CNT: '1' }]));
  // The first row has no id and the second has one, which shows which field a hot pick hands on.
  env.backend.command('GP1116', () => ok([{ name: '豆粕' }, { id: 'H2', name: '菜粕' }]));
  env.backend.command('GP9013', () => ok({ DATA: [{ BRANDID: 'B1', BRANDNAME: '青岭' }, { BRANDID: 'B2', BRANDNAME: '远帆' }] }));
});
afterEach(() => teardownPlatform());

async function opened(key: string) {
  const state = useFilterState({ tabs: () => STANDARD_FILTER_TABS, marketType: () => market.value, onConfirm: (r) => results.push(r) });
  const seen: string[] = [];
  await state.openFilterModal(key, (k) => seen.push(k));
  // The opened callback must have run exactly once by the time the promise resolves, after the
  // load.
  expect(seen).toEqual([key]);
  return state;
}
const row = (state: Awaited<ReturnType<typeof opened>>, label: string) => state.filteredItems().find((r) => state.getDisplayLabel(r) === label)!;

describe('filter picks', () => {
  it('the all row stands alone; a province after it replaces it', async () => {
    const s = await opened('province');
    expect(s.filteredItems().map((r) => s.getDisplayLabel(r))).toEqual(['全部', '山东省', '江苏省']);
    s.toggleTag(row(s, '山东省'));
    s.toggleTag(row(s, '江苏省'));
    s.toggleTag(row(s, '全部'));
    expect(s.selectedItemsByTab.province.map((r) => r.PROVINCE)).toEqual(['全部']);
    // 全部 is picked here, yet it restricts nothing, so the tab does not count as active.
    expect(s.isTabActive('province')).toBe(false);
    s.toggleTag(row(s, '江苏省'));
    s.confirmFilter();
    expect(results).toEqual([{ province: ['江苏省'] }]);
    expect(s.show.value).toBe(false);
  });

  it('a picked brand toggles off, and a confirm with nothing picked is refused', async () => {
    const s = await opened('brand');
    s.toggleTag(row(s, '青岭'));
    s.toggleTag(row(s, '青岭'));
    s.confirmFilter();
    // The second toggle removed the pick, so the host hears nothing and the popup stays open.
    expect(results).toEqual([]);
    expect(env.ui.toasts.at(-1)?.title).toBe('请选择至少一个标签!');
    expect(s.show.value).toBe(true);
    // The 全部 row is inserted into the store's own list, not into a copy.
    expect(useTradeStore().gp9013List[0]).toMatchObject({ BRANDID: '', BRANDNAME: '全部' });
  });

  it('typing narrows the tags and empties the picks of the tab', async () => {
    const s = await opened('province');
    s.toggleTag(row(s, '山东省'));
    s.handleSearchInput('江');
    expect(s.selectedItemsByTab.province).toEqual([]);
    // 全部 stays in the list although it does not contain the typed text.
    expect(s.filteredItems().map((r) => r.PROVINCE)).toEqual(['全部', '江苏省']);
  });

  it.each([
    ['0', ['30_D']],
    ['20254', ['B']],
  ])('a delivery-date pick on market %s confirms at once', async (type, want) => {
    market.value = type;
    const s = await opened('deliveryDate');
    // No `confirmFilter` call follows, because the toggle confirms by itself. 远期 carries a
    // different id on market 20254.
    s.toggleTag(row(s, '远期'));
    expect(results).toEqual([{ deliveryDate: want }]);
  });

  it('the hot search hands the picked words, else the typed text, and keeps the text', async () => {
    const s = await opened('hot');
    s.confirmFilter();
    s.handleSearchInput('蛋白');
    s.confirmFilter();
    expect(s.showClear()).toBe(true);
    await s.openFilterModal('hot', () => undefined);
    s.toggleTag(row(s, '豆粕'));
    s.toggleTag(row(s, '菜粕'));
    s.confirmFilter();
    // With neither picks nor text the result is one empty string. In the last confirm the picks
    // win although 蛋白 is still stored; 豆粕 hands its name and 菜粕 its id.
    expect(results).toEqual([{ hot: [''] }, { hot: ['蛋白'] }, { hot: ['豆粕', 'H2'] }]);
  });

  it('clear-all reports every listed tab empty', async () => {
    const s = await opened('province');
    s.toggleTag(row(s, '山东省'));
    s.clearAllSelections();
    expect(results).toEqual([{ province: [], brand: [], deliveryDate: [] }]);
  });

  it('a market change drops the values and a late answer of the old market', async () => {
    const s = await opened('province');
    s.toggleTag(row(s, '山东省'));
    market.value = '1';
    // The new type has to be set beforehand, since the reload reads it through the getter. The
    // reload is not awaited, hence the wait that follows.
    s.changeMarketType();
    await settle();
    expect(s.allItems.province.map((r) => r.PROVINCE)).toEqual(['全部', '辽宁省']);
    expect(s.isTabActive('province')).toBe(false);
  });

  it('a failed load stores nothing, so the tab is fetched again when opened', async () => {
    env.backend.command('GP0123', () => refuse());
    const s = await opened('province');
    // A stored empty list would count as loaded and block the second fetch.
    expect('province' in s.allItems).toBe(false);
    // This answer already holds a 全部 row, so no second one may be added.
    env.backend.command('GP0123', () => ok([{ PROVINCE: '全部' }, { PROVINCE: '山东省' }]));
    await s.openFilterModal('province', () => undefined);
    expect(s.allItems.province.map((r) => r.PROVINCE)).toEqual(['全部', '山东省']);
  });
});
