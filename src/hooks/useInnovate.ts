// The fixed-price market list's state: pages of listings from the listing query, each row
// derived for display, and a 2000 ms timer that keeps the price of reference-priced rows
// current. The shared loader owns the rows; a failed page leaves the list retryable.

import { getCurrentScope, onScopeDispose, shallowReactive, type Ref } from 'vue';
import { GP0105 } from '@/api/innovate';
import { useLoadData, type LoadAction, type LoadStatus } from '@/hooks/useLoadData';
import { useTradeStore } from '@/store/trade';
import { at, warn } from '@/platform/log';
import { onShow, usePageContext } from '@/platform/screen';
import { configListItem, queryYkjItemNewPrice, sellListingQuery, type ListingRecord } from './innovateItem';

export * from './innovateItem';

export const LIST_PRICE_INTERVAL = 2000;
/**
 * Rows of an answered page derived in one task. On a slow phone parsing a page, deriving all its
 * rows and drawing the first cards in one task holds the main thread for 60–80 ms, long enough
 * to hold up a tap: the rows are derived a few per task and the list takes them in a task of
 * its own, a few milliseconds later.
 */
export const ROWS_PER_TASK = 2;
const LOG_AT = at('hooks/useInnovate');

/** The listing query of one page of the fixed-price market; brand words go as an attribute search. */
export function buildListQuery(pageStart: number, pageSize: number, filter: Record<string, unknown> | null | undefined, care: boolean): Record<string, unknown> {
  const query = sellListingQuery(pageStart, pageSize, '0', filter, care);
  if (query.KEYWORDS !== '' && query.KEYWORDS !== undefined) {
    query.WHERES = JSON.stringify({ ATT_L1: query.KEYWORDS });
    query.KEYWORDS = '';
  }
  return query;
}

export interface Innovate {
  dataList: Readonly<Ref<readonly ListingRecord[]>>;
  loadStatus: Ref<LoadStatus>;
  /** Loads one page; answers when it is in (a failure is logged and leaves the status "error"). */
  loadData(action?: LoadAction, filter?: Record<string, unknown> | null, care?: boolean): Promise<void>;
  /** Tries the failed page again. */
  retry(): Promise<void>;
  startListTimer(): void;
  stopListTimer(): void;
  queryBrandPicInfo(): Promise<void>;
}

export function useInnovate(): Innovate {
  const trade = useTradeStore();
  const loader = useLoadData<ListingRecord>();
  let listTimer: ReturnType<typeof setInterval> | null = null;

  function stopListTimer(): void {
    if (listTimer !== null) clearInterval(listTimer);
    listTimer = null;
  }

  // A load answered after the list has gone starts no timer.
  let disposed = false;

  // The tasks the derivation waits for; the list's end runs what waits at once.
  const waiting = new Map<ReturnType<typeof setTimeout>, () => void>();
  // The page the list is on. Covered by a page pushed over it (or left for another tab) it draws
  // nothing: an answer that comes meanwhile is derived once it is shown again, so that the
  // derivation's tasks do not land in the taps and frames of the page on top.
  const page = usePageContext();
  const covered: (() => void)[] = [];
  const resumeCovered = () => covered.splice(0).forEach((resume) => resume());
  if (page) onShow(resumeCovered);
  function nextTask(): Promise<void> {
    // A hidden page's timers are slowed to one a second or less, and it draws nothing anyway.
    if (disposed || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) return Promise.resolve();
    // Shown again, the derivation goes on a task after the one that shows the page.
    if (page && !page.shown && !page.unloaded) return new Promise<void>((resolve) => covered.push(resolve)).then(nextTask);
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        waiting.delete(id);
        resolve();
      }, 0);
      waiting.set(id, resolve);
    });
  }
  function endWaits(): void {
    for (const [id, resolve] of waiting) {
      clearTimeout(id);
      resolve();
    }
    waiting.clear();
    resumeCovered();
  }

  async function deriveRows(answered: readonly ListingRecord[]): Promise<ListingRecord[]> {
    const rows: ListingRecord[] = [];
    // The first row alone: its task also pays for the derivation's first run.
    for (let i = 0; i < answered.length; ) {
      await nextTask();
      const end = i === 0 ? 1 : i + ROWS_PER_TASK;
      // A row's own fields change (the live price, the typed quantity, a new derivation); what
      // they hold, such as the attribute map, is replaced whole, never changed in place.
      for (const r of answered.slice(i, end)) rows.push(shallowReactive(configListItem({ ...r })) as ListingRecord);
      i = end;
    }
    if (rows.length > 0) await nextTask();
    return rows;
  }

  function startListTimer(): void {
    stopListTimer();
    if (disposed || loader.list.value.length === 0) return;
    listTimer = setInterval(() => {
      for (const row of loader.list.value) {
        if (row.showReferPrice) row.NEWPRICE = queryYkjItemNewPrice(row, trade.innovateRefDataList);
      }
    }, LIST_PRICE_INTERVAL);
  }

  async function queryBrandPicInfo(): Promise<void> {
    await trade.getGP9013Data();
  }

  async function afterLoad(added: readonly ListingRecord[] | null): Promise<void> {
    // Earlier pages are derived again (brand pictures and prices of the moment); the typed
    // quantities stay. The rows just added were derived as they came in.
    const fresh = new Set(added ?? []);
    for (const row of loader.list.value) if (!fresh.has(row)) configListItem(row);
    startListTimer();
    if (trade.gp9013List.length === 0) {
      await queryBrandPicInfo().catch((err: unknown) => warn(LOG_AT, '查询品牌图片失败', String(err)));
    }
  }

  async function loadData(action: LoadAction = 'refresh', filter?: Record<string, unknown> | null, care = false): Promise<void> {
    try {
      const added = await loader.loadList(action, async (ctx) => {
        const answer = await GP0105<Record<string, unknown>>(buildListQuery(ctx.pageStart, ctx.pageSize, filter, care));
        // Rows past the page's size are dropped by the loader: they are not derived either.
        const rows = Array.isArray(answer?.DATA) ? ctx.take(answer.DATA as ListingRecord[]) : [];
        return { data: await deriveRows(rows), count: Number(answer?.COUNT ?? 0) || 0 };
      });
      if (added !== null || action === 'refresh') await afterLoad(added);
    } catch (err) {
      warn(LOG_AT, '查询挂牌列表失败', String(err));
      if (loader.list.value.length === 0) stopListTimer();
    }
  }

  async function retry(): Promise<void> {
    try {
      const added = await loader.retry();
      if (added !== null) await afterLoad(added);
    } catch (err) {
      warn(LOG_AT, '查询挂牌列表失败', String(err));
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      endWaits();
      stopListTimer();
    });
  }

  return {
    dataList: loader.list,
    loadStatus: loader.loadStatus,
    loadData,
    retry,
    startListTimer,
    stopListTimer,
    queryBrandPicInfo,
  };
}
