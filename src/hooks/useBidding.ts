// The bidding market list's hook: loads bidding listings page by page through the shared
// loader, derives every row's display fields and auction times, and on every tick of the trade
// store's server clock re-evaluates each row's state and asks the quote service for the
// count-down of every started live row. It owns no timer.

import { onScopeDispose, ref, shallowRef, triggerRef, watch } from 'vue';
import { GP0105, QueryGpCutdown, ZB0102 } from '@/api/innovate';
import { useLoadData, type LoadAction } from './useLoadData';
import { useTradeStore } from '@/store/trade';
import { previewImage } from '@/platform/ui';
import { BidStateEnum, getShowCutDown, resetAuctionSystemTime, secsFor } from './auctionTime';
import { configBidRow, type ListingRecord } from './bidRow';
import { sellListingQuery } from './innovateItem';

type Rec = Record<string, unknown>;

export type ListingFilter = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The request of one page of bidding listings; the list sends no time step of its own (only a filter's). */
export function biddingQuery(pageStart: number, filter: ListingFilter | undefined, isCare: boolean): Rec {
  return sellListingQuery(pageStart, 10, '1', filter, isCare, { timeStep: false });
}

export function useBidding() {
  const trade = useTradeStore();
  const loader = useLoadData<Rec>(undefined, { pageSize: 10 });
  const dataList = shallowRef<ListingRecord[]>([]);
  const canCredit = ref(false);

  async function queryBrandPicInfo(): Promise<void> {
    try {
      // The store's read, shared with the start's when that one still runs.
      await trade.getGP9013Data();
    } catch {
      // Without logos the rows show the default goods picture.
    }
  }

  function rederive(): void {
    const now = trade.sysTimeStemp;
    for (const row of dataList.value) {
      configBidRow(row);
      getShowCutDown(row, now);
    }
  }

  /** The loader's rows without those the lists do not show, each derived again. */
  function takeRows(added: Rec[] | null): void {
    if (added === null) return;
    dataList.value = loader.list.value.filter((r) => text(r.ISCHK) !== 'N' && text(r.ISCHK) !== 'C') as ListingRecord[];
    rederive();
  }

  /** Loads the first ("refresh") or the next ("add") page; a failure leaves the list retryable. */
  function loadData(action: LoadAction = 'refresh', filter?: ListingFilter, isCare = false): Promise<void> {
    if (trade.gp9013List.length === 0) void queryBrandPicInfo();
    const load = loader.loadList(action, async (ctx) => {
      const answer = await GP0105<Rec>(biddingQuery(ctx.pageStart, filter, isCare));
      const rows = isRecord(answer) && Array.isArray(answer.DATA) ? (answer.DATA as Rec[]) : [];
      return { data: rows, count: isRecord(answer) ? (answer.COUNT as number) : 0 };
    });
    // Rows of an older query never stay under a new one.
    if (action === 'refresh') dataList.value = [];
    return load.then(takeRows, () => {
      // The command client has told the user; the footer offers a retry.
    });
  }

  function retry(): Promise<void> {
    return loader.retry().then(takeRows, () => undefined);
  }

  async function queryCutDownTime(row: ListingRecord): Promise<void> {
    try {
      const secs = secsFor(await QueryGpCutdown({ KEY: row.KEY }), text(row.KEY));
      if (secs !== null) resetAuctionSystemTime(row, secs, trade.sysTimeStemp);
    } catch {
      // The row keeps its times; the next tick asks again.
    }
  }

  function queryLoopDataListDownTime(): void {
    const now = trade.sysTimeStemp;
    for (const row of dataList.value) {
      const live = text(row.STATUS) === 'A' || text(row.STATUS) === 'B';
      if (live && now > 0 && (row.auctionStartTime ?? NaN) < now) void queryCutDownTime(row);
      getShowCutDown(row, now);
    }
    triggerRef(dataList);
  }

  const stop = watch(() => trade.sysTime, queryLoopDataListDownTime);
  onScopeDispose(stop);

  async function queryZB0102(): Promise<void> {
    try {
      const answer = await ZB0102<Rec>('20100');
      const first = isRecord(answer) && Array.isArray(answer.DATA) ? (answer.DATA[0] as Rec | undefined) : undefined;
      canCredit.value = Number(first?.USEMONEY) > 0;
    } catch {
      // The credit flag stays as it was.
    }
  }

  function previewBrandImg(url: string): void {
    previewImage({ urls: [url], current: 0 });
  }

  return {
    dataList,
    loadStatus: loader.loadStatus,
    loadData,
    retry,
    getShowCutDown: (row: ListingRecord) => getShowCutDown(row, trade.sysTimeStemp),
    queryZB0102,
    canCredit,
    queryBrandPicInfo,
    previewBrandImg,
    BidStateEnum,
  };
}
