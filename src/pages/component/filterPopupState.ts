// The market filter's state: the values of each tab (loaded once per market type), the picks
// and typed search text of each tab, and the confirm results handed to the host.

import { reactive, ref } from 'vue';
import { GP0123, GP1116 } from '@/api/innovate/hall';
import { useTradeStore } from '@/store/trade';
import { showToast } from '@/platform/ui';
import { at, log } from '@/platform/log';

type Rec = Record<string, unknown>;

/** One tab of the filter bar. */
export interface FilterTab {
  /**
   * Indexes the per-tab records and the confirm result, and chooses the loader in `loadItems`; a
   * key unknown there gets no rows.
   */
  key: string;
  label: string;
  showSearch?: boolean;
  labelField?: string;
  /**
   * The row field handed on confirm, which is also tried first when two rows are compared; `id`
   * when unset.
   */
  valueField?: string;
  placeholder?: string;
}

/** The query fields of the fixed-price and bidding lists. */
export interface ListingFilter {
  COL: number;
  DIR: string;
  ENDDELVDATE: string;
  LMID: string;
  WARENAME: string;
  ROOMID: string;
  PROVINCE: string;
  COL_V: string;
  KEYWORDS: string;
  TIMESTEP?: string;
  screenId?: string;
  [field: string]: unknown;
}

/**
 * Values by tab key. A confirm carries one tab, while clearing all carries each listed tab with an
 * empty array.
 */
export type FilterResult = Record<string, string[]>;

/** The three tabs every market host passes. */
export const STANDARD_FILTER_TABS: readonly FilterTab[] = Object.freeze([
  { key: 'province', label: '交货地', showSearch: true, labelField: 'PROVINCE', valueField: 'PROVINCE' },
  { key: 'brand', label: '品牌', showSearch: true, labelField: 'BRANDNAME', valueField: 'BRANDNAME' },
  { key: 'deliveryDate', label: '交货期', showSearch: false, labelField: 'name', valueField: 'id' },
]);

export const HOT_KEY = 'hot';
/**
 * Both the text shown and the mark by which `isAllRow` and the loaders recognise the row, so the
 * two cannot be changed apart.
 */
export const ALL_LABEL = '全部';
const LOG_AT = at('pages/component/filter-popup');

const PLACEHOLDERS: Record<string, string> = {
  province: '请输入交货地',
  brand: '请输入品牌',
  deliveryDate: '请输入交货期',
  hot: '请输入搜索关键字',
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Only missing values and empty text are skipped; a 0 counts as filled and comes back as '0'.
 */
const firstFilled = (row: Rec, fields: string[]): string => {
  for (const f of fields) {
    const v = text(row[f]);
    if (v !== '') return v;
  }
  return '';
};

/**
 * The ids depend on the market type: 远期 is 'B' on 20254 and '30_D' elsewhere. The 全部 row has an
 * empty id, which is still handed on as a value.
 */
export function deliveryDateRows(marketType: string): Rec[] {
  const basis = marketType === '20254';
  return [
    { id: '', name: ALL_LABEL },
    { id: basis ? 'A' : '30_X', name: '现货' },
    { id: basis ? 'B' : '30_D', name: '远期' },
  ];
}

export function isAllRow(row: Rec): boolean {
  return firstFilled(row, ['label', 'PROVINCE', 'BRANDNAME', 'name', 'WARENAME']) === ALL_LABEL;
}

/**
 * The built-in text wins; a tab's own placeholder serves only keys outside that table.
 */
export function placeholderOf(tab: FilterTab | undefined, key: string): string {
  return PLACEHOLDERS[key] ?? tab?.placeholder ?? '请输入搜索关键字';
}

/** The province rows of a market; basis-spread provinces come from the basis source given. */
async function getProvinceList(marketType: string, basisProvinces?: () => Promise<Rec[]>): Promise<Rec[]> {
  let rows: Rec[];
  if (marketType === '20254') {
    // Without a basis source the list holds just the 全部 row added below.
    rows = basisProvinces ? await basisProvinces() : [];
  } else {
    const answer = await GP0123<unknown>(marketType, 'PROVINCE');
    rows = Array.isArray(answer) ? (answer as Rec[]) : [];
  }
  // Builds a new array, leaving the loaded one unchanged. A 全部 row that is already there keeps its
  // place.
  if (!rows.some((r) => text(r?.PROVINCE) === ALL_LABEL)) rows = [{ CNT: '', PROVINCE: ALL_LABEL }, ...rows];
  return rows;
}

/**
 * Returns the store's array itself, so other readers of it also see the inserted 全部 row; the check
 * for that row keeps a later call from inserting it twice.
 */
async function getBrandList(): Promise<Rec[]> {
  const trade = useTradeStore();
  // The store's read, shared with the start's when that one still runs.
  if (trade.gp9013List.length === 0) await trade.getGP9013Data();
  if (!trade.gp9013List.some((r) => text(r?.BRANDNAME) === ALL_LABEL)) {
    // The all row goes to the head of the shared list; its empty ids never match a logo.
    trade.gp9013List.unshift({ BRANDID: '', BRANDNAME: ALL_LABEL, WAREKINDID: '', WAREKINDNAME: '' });
  }
  return trade.gp9013List;
}

async function getHotTagList(marketType: string): Promise<Rec[]> {
  const answer = await GP1116<unknown>(marketType);
  return Array.isArray(answer) ? (answer as Rec[]) : [];
}

export interface FilterStateOptions {
  /**
   * A getter, as is `marketType`: both are read at each use, so the host may change them while the
   * state lives on.
   */
  tabs: () => readonly FilterTab[];
  marketType: () => string;
  onConfirm: (result: FilterResult) => void;
  /** Province rows of the basis-spread market. */
  basisProvinces?: () => Promise<Rec[]>;
}

export function useFilterState(opts: FilterStateOptions) {
  // Empty while no tab is open; typing, toggling, confirming and resetting then do nothing.
  const currentTab = ref('');
  // A key that is present means loaded, even with an empty array; an absent key makes the next
  // opening fetch.
  const allItems = reactive<Record<string, Rec[]>>({});
  const selectedItemsByTab = reactive<Record<string, Rec[]>>({});
  const searchKeywords = reactive<Record<string, string>>({});
  const show = ref(false);
  /** Bumped on every market type change, so answers for an older type are dropped. */
  let generation = 0;

  const tabOf = (key: string) => opts.tabs().find((t) => t.key === key);

  function getDisplayLabel(row: Rec, key = currentTab.value): string {
    const field = tabOf(key)?.labelField ?? 'label';
    return text(row[field]) || firstFilled(row, ['PROVINCE', 'BRANDNAME', 'name', 'label', 'WARENAME']);
  }

  // Blank fields are passed over. The delivery-date 全部 row has an empty id and is therefore
  // identified by its name.
  function identity(row: Rec, key = currentTab.value): string {
    const field = tabOf(key)?.valueField ?? 'id';
    return firstFilled(row, [field, 'BRANDID', 'PROVINCE', 'id', 'name', 'WARENAME']);
  }

  /** The value a picked row hands on confirm; null when it yields none. */
  function valueOf(row: Rec, key: string): string | null {
    const field = tabOf(key)?.valueField ?? 'id';
    // A field that is present but empty gives '', not null, so picking 全部 as delivery date hands
    // [''] and passes the check for empty picks. Only rows lacking the field reach the switch,
    // where a blank result becomes null and is dropped.
    if (field in row) return text(row[field]);
    let value: string;
    switch (key) {
      case 'province':
        value = text(row.PROVINCE);
        break;
      case 'brand':
        value = text(row.BRANDID) || text(row.BRANDNAME);
        break;
      case 'deliveryDate':
        value = text(row.id);
        break;
      case HOT_KEY:
        value = text(row.name) || text(row.WARENAME);
        break;
      default:
        value = text(row.id) || text(row.name);
    }
    return value === '' ? null : value;
  }

  async function loadItems(key: string, marketType: string): Promise<Rec[]> {
    if (key in allItems) return allItems[key];
    // Remembered before waiting. If the market type changes meanwhile, the comparison after the
    // load discards these rows and returns whatever the newer type has stored.
    const gen = generation;
    let rows: Rec[];
    try {
      if (key === 'province') rows = await getProvinceList(marketType, opts.basisProvinces);
      else if (key === 'brand') rows = await getBrandList();
      else if (key === 'deliveryDate') rows = deliveryDateRows(marketType);
      else if (key === HOT_KEY) rows = await getHotTagList(marketType);
      else rows = [];
    } catch (err) {
      // Nothing is stored on failure, so the key stays absent and the next opening tries again.
      log(LOG_AT, '加载标签失败:', String(err));
      return [];
    }
    if (gen !== generation) return allItems[key] ?? [];
    allItems[key] = rows;
    return rows;
  }

  function loadListedTabs(): void {
    for (const tab of opts.tabs()) {
      // Not awaited: the tabs load side by side, and `loadItems` catches its own failures.
      if (!(tab.key in allItems)) void loadItems(tab.key, opts.marketType());
    }
  }

  function filteredItems(): Rec[] {
    const key = currentTab.value;
    const rows = allItems[key] ?? [];
    const typed = (searchKeywords[key] ?? '').toLowerCase();
    // Hot rows are not narrowed, because the text typed there is itself a search term that can be
    // confirmed.
    if (key === HOT_KEY || typed === '') return rows;
    return rows.filter((r) => {
      const label = getDisplayLabel(r, key);
      return label !== '' && (label === ALL_LABEL || label.toLowerCase().includes(typed));
    });
  }

  function isPicked(row: Rec): boolean {
    const id = identity(row);
    return (selectedItemsByTab[currentTab.value] ?? []).some((r) => identity(r) === id);
  }

  function isTabActive(key: string): boolean {
    const picks = selectedItemsByTab[key] ?? [];
    return picks.some((r) => !isAllRow(r));
  }

  function showClear(): boolean {
    // Hot text counts as well, since it remains after a confirm.
    return opts.tabs().some((t) => isTabActive(t.key)) || (searchKeywords[HOT_KEY] ?? '') !== '';
  }

  function handleSearchInput(value: string): void {
    const key = currentTab.value;
    if (!key) return;
    searchKeywords[key] = value;
    // Drops picks that the narrowed list may no longer show. On the hot tab this also lets the
    // typed text become the result, as picks would win over it. Emptying the box leaves the picks
    // alone.
    if (value !== '') selectedItemsByTab[key] = [];
  }

  function confirmFilter(): void {
    const key = currentTab.value;
    if (!key) return;
    const picked = (selectedItemsByTab[key] ?? []).map((r) => valueOf(r, key)).filter((v): v is string => v !== null);
    // The hot tab may confirm without picks; it then hands the typed text, or '' to search for
    // nothing in particular.
    if (picked.length === 0 && key !== HOT_KEY) {
      showToast({ title: '请选择至少一个标签!', icon: 'none', duration: 1500 });
      return;
    }
    const result: FilterResult = key === HOT_KEY && picked.length === 0 ? { [HOT_KEY]: [searchKeywords[HOT_KEY] ?? ''] } : { [key]: picked };
    opts.onConfirm(result);
    // The narrowing text is cleared for the next opening, while the picks stay and keep the tab
    // active.
    if (key !== HOT_KEY) searchKeywords[key] = '';
    show.value = false;
  }

  function toggleTag(row: Rec): void {
    const key = currentTab.value;
    if (!key) return;
    const picks = selectedItemsByTab[key] ?? [];
    // A single choice: the new row replaces the old one and is confirmed at once, without a press
    // of the confirm button.
    if (key === 'deliveryDate') {
      selectedItemsByTab[key] = [row];
      confirmFilter();
      return;
    }
    // 全部 and the other rows exclude each other. With 山东省 and 江苏省 picked, 全部 leaves only itself;
    // 江苏省 after that leaves only 江苏省.
    if (isAllRow(row)) selectedItemsByTab[key] = [row];
    else if (picks.some(isAllRow)) selectedItemsByTab[key] = [...picks.filter((r) => !isAllRow(r)), row];
    else {
      const id = identity(row);
      // Compared by identity rather than by object, so a pick is still recognised when its row was
      // loaded anew.
      selectedItemsByTab[key] = picks.some((r) => identity(r) === id) ? picks.filter((r) => identity(r) !== id) : [...picks, row];
    }
  }

  // Clears the current tab without calling `onConfirm`, so the host keeps its last result. The hot
  // tab closes and keeps its text; the others stay open and lose theirs.
  function resetTags(): void {
    const key = currentTab.value;
    if (!key) return;
    selectedItemsByTab[key] = [];
    if (key === HOT_KEY) show.value = false;
    else searchKeywords[key] = '';
  }

  function clickMask(): void {
    const key = currentTab.value;
    show.value = false;
    if (key && key !== HOT_KEY) searchKeywords[key] = '';
    // Also makes an opening that is still loading give up, because it compares its key with this
    // one.
    currentTab.value = '';
  }

  function clearAllSelections(): void {
    for (const key of Object.keys(selectedItemsByTab)) selectedItemsByTab[key] = [];
    for (const key of Object.keys(searchKeywords)) searchKeywords[key] = '';
    const result: FilterResult = {};
    // Built from the listed tabs, not from the stored picks, so a hot search outside that list is
    // cleared here but absent from the result.
    for (const tab of opts.tabs()) result[tab.key] = [];
    opts.onConfirm(result);
  }

  async function openFilterModal(key: string, onOpened: (key: string) => void): Promise<void> {
    currentTab.value = key;
    if (!(key in allItems)) await loadItems(key, opts.marketType());
    // During the load the user may have chosen another tab or closed the mask; only the tab still
    // current is shown. After a failed load the popup opens without rows.
    if (currentTab.value !== key) return;
    onOpened(key);
    show.value = true;
  }

  function changeMarketType(): void {
    // Raised before the reload starts, so the new requests carry the new number and pending ones
    // the old.
    generation += 1;
    for (const key of Object.keys(selectedItemsByTab)) selectedItemsByTab[key] = [];
    for (const key of Object.keys(searchKeywords)) searchKeywords[key] = '';
    // Must come before the reload, which skips keys that are still present.
    for (const key of Object.keys(allItems)) delete allItems[key];
    loadListedTabs();
  }

  return {
    currentTab,
    allItems,
    selectedItemsByTab,
    searchKeywords,
    show,
    tabOf,
    getDisplayLabel,
    loadItems,
    loadListedTabs,
    filteredItems,
    isPicked,
    isTabActive,
    showClear,
    handleSearchInput,
    toggleTag,
    confirmFilter,
    resetTags,
    clickMask,
    clearAllSelections,
    openFilterModal,
    changeMarketType,
  };
}

export type FilterState = ReturnType<typeof useFilterState>;
