// Follows one bidding listing through its phases: the phase record in step with the trade
// store's server clock, the count-down the quote service answers, the refresh loops of the live
// phases (newest price, best price, live bids), the bid records, the bid itself, and the
// follow state, contract template, quality rows and credit flag of the listing.

import { onScopeDispose, reactive, ref, shallowRef, watch } from 'vue';
import { GP0055, GP2402, GP2457, GP24B0, QueryGpCutdown, QueryGpNewPrice, queryBidHistoryList } from '@/api/innovate';
import { useInnovateDetail } from './useInnovateDetail';
import { accAdd, accMul, toFixed } from '@/common/utils/number';
import { formatTimestamp } from '@/common/utils/string';
import { useBusyAction } from './useBusyAction';
import { useUnknownOutcome } from './unknownOutcome';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import { eventBus } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { BidStateEnum, evaluateState, resetAuctionSystemTime, secsFor, type TimeInfo } from './auctionTime';
import { configBidRow, type ListingRecord } from './bidRow';

type Rec = Record<string, unknown>;

/**
 * Null and undefined become an empty string while 0 becomes "0", so the comparisons and length
 * tests below can treat a field of unknown type as plain text.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Arrays are refused explicitly because typeof answers "object" for them as well.
 */
function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * An answer of another shape gives an empty list instead of throwing, so callers handle "no rows"
 * and "no DATA" alike. The rows themselves are cast, not checked.
 */
function rowsOf(answer: unknown): Rec[] {
  return isRecord(answer) && Array.isArray(answer.DATA) ? (answer.DATA as Rec[]) : [];
}

export const bidStatusMap: Record<string, string> = { A: '未成交', B: '部分成交', C: '完全成交', D: '已出局' };

/** One bid as the live-bid and bid-history queries answer it, with its display fields. */
export interface BidRecord extends Rec {
  FIRMID?: string;
  PRICE?: number | string;
  ORDVOLUME?: number | string;
  HOLDNUM?: number | string;
  STATUS?: string;
  FDATE?: string;
  ORDTIME?: string;
  isSelf: boolean;
  showStatusStr: string;
  time: string;
  showName: string;
}

/** A bid from the bid entry popup. */
export interface BidEntry {
  buyPrice: number | string;
  buyNum: number | string;
  putMode: string;
}

/** "2024.04.03 09:30:15" from a date "yyyyMMdd" and a time "hhmmss"; either alone, or "". */
export function formatDateTime2(date: unknown, time: unknown): string {
  const d = text(date);
  const t = text(time);
  // The length alone decides whether a part is used: "20240403" is cut into 2024.04.03, while a
  // part of another length is dropped and the filter below removes its separating space.
  const day = d.length === 8 ? `${d.slice(0, 4)}.${d.slice(4, 6)}.${d.slice(6, 8)}` : '';
  const clock = t.length === 6 ? `${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}` : '';
  return [day, clock].filter(Boolean).join(' ');
}

export function toBidRecord(row: Rec, firmId: string): BidRecord {
  // The firm id must be non-empty first. Without that test a user with no firm id would own each
  // row that lacks a FIRMID, since both would compare as "".
  const isSelf = !!firmId && text(row.FIRMID) === firmId;
  // The row is spread first so that the derived fields win over columns of the same name. A status
  // outside the map shows "--", and the firm id of another member is masked.
  return {
    ...row,
    isSelf,
    showStatusStr: bidStatusMap[text(row.STATUS)] ?? '--',
    time: formatDateTime2(row.FDATE, row.ORDTIME),
    showName: isSelf ? text(row.FIRMID) : '***',
  };
}

/** The quantity the member holds across its own bids, summed exactly (0.1 + 0.2 is 0.3). */
export function heldBy(rows: BidRecord[]): number {
  // A quantity that is not a number counts as 0, because one NaN would spoil the whole sum. Own
  // rows holding 5, "--" and 2.5 give 7.5.
  return rows.filter((r) => r.isSelf).reduce((sum, r) => accAdd(sum, Number.isFinite(Number(r.HOLDNUM)) ? Number(r.HOLDNUM) : 0), 0);
}

/** Two decimals, halves upwards, then as a per cent. */
function percent(share: number): number {
  // A missing time or a zero-length span reaches this point as NaN or an infinity and shows as 0.
  if (!Number.isFinite(share)) return 0;
  // A share of 0.375 is rounded to 0.38 and gives 38. Plain multiplication would turn 0.29 into
  // 28.999999999999996, hence accMul.
  return accMul(toFixed(share, 2), 100);
}

/**
 * Both intervals are in milliseconds.
 */
export const REFRESH_INTERVAL = 2000;
export const COUNTDOWN_INTERVAL = 1000;
const UNKNOWN_BID = '网络异常，出价结果未知，请以出价记录为准';

/**
 * The listing has to be set through queryGp0055 or setOptParams before onBidDetailLoadAct runs,
 * because the queries take their keys from it. From then on the clock watcher moves the phase in
 * bidDynamicInfo.bState, and the refresh loop reads that phase on each round to choose its
 * queries.
 */
export function useBidDetail() {
  const trade = useTradeStore();
  const user = useUserStore();
  // A shallowRef reacts to a new row object, not to writes on the row's fields. Values that change
  // while the same row stays are therefore shown through bidDynamicInfo or the refs below.
  const listing = shallowRef<ListingRecord>({ gpAttribResp: {} } as ListingRecord);
  const bidDynamicInfo = reactive({
    timeInfo: { days: '', hours: '', minutes: '', seconds: '' } as TimeInfo | null,
    actTitle: '',
    bState: BidStateEnum.BID_NOTSTART as BidStateEnum,
    dhsTime: '',
    showDhsTime: '',
    newPrice: 0 as number | string,
    cutDownPercent: 0,
    showAuctionEndTime: '--',
  });
  // Seconds left in the count-down: seeded from the listing's DOWNTIME by take, then replaced by
  // each usable quote answer. It is a plain variable because the page sees just the percentage
  // worked out from it.
  let countdownSecs = 0;
  // The live and the historic bids are kept apart so that a phase change can switch the shown list
  // at once, without waiting for a query.
  let liveList: BidRecord[] = [];
  let historyList: BidRecord[] = [];
  const bidAllReocrdList = ref<BidRecord[]>([]);
  const bidFirmIdRecordList = ref<BidRecord[]>([]);
  const currentHoldNum = ref(0);
  const bestPrice = ref<number | string>(0);
  // The follow state, contract templates, quality rows and credit flag are read as for any listing.
  const side = useInnovateDetail();
  const outcome = useUnknownOutcome();
  // Null means "not running" for both timers. The start functions test for it, so the stop
  // functions must put it back after clearing.
  let refreshTimer: ReturnType<typeof setInterval> | null = null;
  let countdownTimer: ReturnType<typeof setInterval> | null = null;

  const firmId = () => text(user.userInfo?.FIRMID);
  const now = () => trade.sysTimeStemp;

  function take(row: ListingRecord): void {
    listing.value = row;
    countdownSecs = Number(row.gpAttribResp?.DOWNTIME) || 0;
    bidDynamicInfo.newPrice = text(row.NEWPRICE);
    bidDynamicInfo.showAuctionEndTime = row.showAuctionEndTime || '--';
  }

  async function queryGp0055(ordNo: unknown, ordDate: unknown): Promise<ListingRecord> {
    const first = rowsOf(await GP0055({ ORDNO: ordNo, ORDDATE: ordDate }))[0];
    if (first) {
      const row = configBidRow({ ...first });
      // The names are masked before take publishes the row, so the page is not given the real ones
      // first.
      if (row.gpAttribResp.ISSHOWNAME === 'N') {
        row.SFIRMNAME = '***';
        row.FIRMNAME = '***';
      }
      take(row);
    } else {
      // Without a row the current listing stays and the newest price falls back to the listing's
      // own.
      bidDynamicInfo.newPrice = text(listing.value.NEWPRICE);
    }
    return listing.value;
  }

  function setOptParams(row: ListingRecord): void {
    take(row);
  }

  function calcCutDownProgress(): void {
    const l = listing.value;
    if (bidDynamicInfo.bState === BidStateEnum.BID_ING) {
      const start = l.auctionStartTime ?? NaN;
      const end = l.auctionEndTime ?? NaN;
      // Elapsed time over total time: start 1000, end 5000 and now 2000 give 0.25, shown as 25. A
      // missing start or end is NaN and ends as 0.
      bidDynamicInfo.cutDownPercent = percent((now() - start) / (end - start));
    } else if (bidDynamicInfo.bState === BidStateEnum.BID_CUTDOWN) {
      const down = Number(l.gpAttribResp?.DOWNTIME);
      // The used part of the count-down: with a DOWNTIME of 60 and 15 seconds left, 1 - 0.25 gives
      // 75.
      bidDynamicInfo.cutDownPercent = percent(1 - countdownSecs / down);
    }
  }

  function updateBidDynamicInfo(): void {
    const l = listing.value;
    // The clock may tick before a listing has been taken; the empty starting row has neither field
    // and is skipped.
    if (!l.ORDNO && !l.KEY) return;
    // This comes first because the two calls after it read bState, the one to choose the progress
    // formula and the other to choose the list.
    evaluateState(l, now(), bidDynamicInfo, true);
    calcCutDownProgress();
    pickShownList();
  }

  async function queryCutDownTime(): Promise<void> {
    const l = listing.value;
    try {
      const secs = secsFor(await QueryGpCutdown({ KEY: l.KEY }), text(l.KEY));
      // Null means the answer held no usable seconds for this key, so the previous times stay.
      if (secs !== null) {
        countdownSecs = secs;
        // The reset has to precede the next line, which reads auctionDownEndTime back from the
        // same row.
        resetAuctionSystemTime(l, secs, now(), true);
        bidDynamicInfo.showAuctionEndTime = l.auctionDownEndTime !== undefined ? formatTimestamp(l.auctionDownEndTime) : '--';
      }
    } finally {
      // The phase is evaluated even when the query fails. The rejection still travels on to the
      // caller, which is how onBidDetailLoadAct learns not to start its loops.
      updateBidDynamicInfo();
    }
  }

  async function queryAuctionNewPrice(): Promise<void> {
    try {
      const answer = await QueryGpNewPrice({ COND: `KEY=${text(listing.value.KEY)}`, PAG: '1', ROW: '9999' });
      const first = rowsOf(answer)[0];
      if (first) bidDynamicInfo.newPrice = text(first.NEWPRICE) !== '' ? text(first.NEWPRICE) : text(listing.value.NEWPRICE);
    } catch {
      // The shown price stays.
    }
  }

  async function queryBestPrice(): Promise<number | string> {
    const l = listing.value;
    const first = rowsOf(await GP24B0({ EDATE: l.FDATE, ESERIAL: l.SERIALNO, WAREID: l.WAREID }))[0];
    const value = first?.BESTPRICE;
    // A missing, zero or non-numeric best price fails this test; the last good one is kept and
    // returned, and no event goes out.
    if (first && Number(value) > 0) {
      eventBus.emit('bestPriceChange', value);
      bestPrice.value = value as number | string;
    }
    return bestPrice.value;
  }

  function pickShownList(): void {
    const shown = bidDynamicInfo.bState === BidStateEnum.BID_END ? historyList : liveList;
    bidAllReocrdList.value = shown;
    bidFirmIdRecordList.value = shown.filter((r) => r.isSelf);
  }

  async function queryAuctionBidList(): Promise<void> {
    if (!user.hasLogin) return;
    const l = listing.value;
    try {
      const rows = rowsOf(await GP2457({ WAREID: l.WAREID, ORDDATE: l.ORDDATE, ORDNO: l.ORDNO, QUEUE: '0' }));
      // An empty answer leaves the shown bids and the held quantity as they were.
      if (rows.length === 0) return;
      const list = rows.map((r) => toBidRecord(r, firmId()));
      currentHoldNum.value = heldBy(list);
      // Newest first: the times compare as numbers, so "093015" counts as 93015 and sorts below
      // "101500".
      liveList = list.sort((a, b) => (Number(b.ORDTIME) || 0) - (Number(a.ORDTIME) || 0));
      pickShownList();
    } catch {
      // A refused live-bid query changes nothing.
    }
  }

  async function queryAuctionBidHistoryList(): Promise<void> {
    if (!user.hasLogin) return;
    const l = listing.value;
    try {
      const rows = rowsOf(await queryBidHistoryList({ IFACEPARA: { OLDFDATE: l.ORDDATE, OLDSERIALNO: l.ORDNO, WAREID: l.WAREID } }));
      if (rows.length === 0) return;
      const list = rows.map((r) => toBidRecord(r, firmId()));
      currentHoldNum.value = heldBy(list);
      // Date and time are joined before the comparison, since history can span days: "20240403"
      // and "093015" become 20240403093015, still within the exact integer range.
      historyList = list.sort((a, b) => Number(text(b.FDATE) + text(b.ORDTIME)) - Number(text(a.FDATE) + text(a.ORDTIME)));
      pickShownList();
      // Bids with status D do not count here. With A at 10.5, C at 11 and D at 9, the newest price
      // becomes 10.5.
      const holding = historyList.filter((r) => ['A', 'B', 'C'].includes(text(r.STATUS))).map((r) => Number(r.PRICE) || 0);
      const lowest = holding.length ? Math.min(...holding) : 0;
      // A lowest price of 0 means there was no such bid, or one had an unreadable price, so the
      // shown price stays.
      if (lowest) bidDynamicInfo.newPrice = toFixed(lowest, Number(l.PRICE_SCALE) || 0);
    } catch {
      // The shown history stays.
    }
  }

  function liveQueries(): void {
    void queryAuctionNewPrice();
    queryBestPrice().catch(() => undefined);
    void queryAuctionBidList();
  }

  // A read answered after the page has gone starts no loop.
  let disposed = false;

  function startNewPriceTimer(): void {
    if (disposed || refreshTimer !== null) return;
    // The loop also runs before the start, doing nothing on each round, so that it picks up the
    // live phase as soon as the clock watcher has moved bState there.
    refreshTimer = setInterval(() => {
      const state = bidDynamicInfo.bState;
      if (state === BidStateEnum.BID_ING || state === BidStateEnum.BID_CUTDOWN) {
        liveQueries();
        // The count-down may begin while the page is open. Calling this on every round is harmless
        // because a running timer makes it return at once.
        if (state === BidStateEnum.BID_CUTDOWN) startQueryCutDownTimer();
      } else if (state === BidStateEnum.BID_END) {
        // The history query handles its own failures, so the loops are stopped whether or not it
        // brought rows.
        void queryAuctionBidHistoryList().then(() => {
          stopNewPriceTimer();
          stopQueryCutDownTimer();
        });
      }
    }, REFRESH_INTERVAL);
  }

  function stopNewPriceTimer(): void {
    if (refreshTimer !== null) clearInterval(refreshTimer);
    refreshTimer = null;
  }

  function startQueryCutDownTimer(): void {
    if (disposed || countdownTimer !== null) return;
    // queryCutDownTime passes its failures on, so each round catches them here; the next round
    // simply asks again.
    countdownTimer = setInterval(() => void queryCutDownTime().catch(() => undefined), COUNTDOWN_INTERVAL);
  }

  function stopQueryCutDownTimer(): void {
    if (countdownTimer !== null) clearInterval(countdownTimer);
    countdownTimer = null;
  }

  /** The first count-down query, then the work and loops of the phase. */
  async function onBidDetailLoadAct(): Promise<void> {
    try {
      await queryCutDownTime();
    } catch {
      // A failed first query starts no loop and reads no bids.
      return;
    }
    switch (bidDynamicInfo.bState) {
      case BidStateEnum.BID_NOTSTART:
        startNewPriceTimer();
        break;
      case BidStateEnum.BID_ING:
        liveQueries();
        startNewPriceTimer();
        break;
      case BidStateEnum.BID_CUTDOWN:
        liveQueries();
        startNewPriceTimer();
        startQueryCutDownTimer();
        break;
      case BidStateEnum.BID_END:
        void queryAuctionBidHistoryList();
        break;
      default:
        break;
    }
  }

  /**
   * Sends a bid: the price × 100 and the quantity × 10000, exact. A refused bid has been shown
   * by the command client; a bid whose answer was lost (or came as an HTTP error) is said to have
   * an unknown outcome. In both cases, as after a success, the live bids are read again.
   */
  const onBidSubmit = useBusyAction(async (bid: BidEntry): Promise<Rec> => {
    const l = listing.value;
    // A price of 12.5 is sent as 1250 and a quantity of 3 as 30000.
    const order: Rec = {
      WAREID: l.WAREID,
      BUYORSAL: l.gpAttribResp?.BUYORSAL,
      PRICE: accMul(bid.buyPrice, 100),
      ORDVOLUME: accMul(bid.buyNum, 10000),
      PUTMODE: bid.putMode,
      OPPORDNO: l.ORDNO,
      ISPARTCONT: 'Y',
      COMPID: 'E001',
    };
    if (l.OLDFDATE !== undefined) order.OPPORDDATE = l.OLDFDATE;
    try {
      await GP2402(order);
      // The back end's "000000" is a placed bid whether or not its answer carries rows; the
      // live bids read again show it.
      showToast({ title: '报价成功', icon: 'none', mask: true, duration: 2700 });
      await queryAuctionBidList();
    } catch (err) {
      await outcome.settle(err, { message: UNKNOWN_BID });
      await queryAuctionBidList();
    }
    return {};
  });

  // Each change of the store's clock re-evaluates the phase, so the phase moves on without any
  // answer from the quote service.
  const stopWatch = watch(() => trade.sysTime, updateBidDynamicInfo);
  onScopeDispose(() => {
    disposed = true;
    stopWatch();
    stopNewPriceTimer();
    stopQueryCutDownTimer();
  });

  return {
    listing,
    bidDynamicInfo,
    bidAllReocrdList,
    bidFirmIdRecordList,
    currentHoldNum,
    bestPrice,
    isCollect: side.isCollect,
    contractList: side.contractList,
    zlzbList: side.zlzbList,
    canCredit: side.canCredit,
    queryGp0055,
    setOptParams,
    updateBidDynamicInfo,
    onBidDetailLoadAct,
    startNewPriceTimer,
    stopNewPriceTimer,
    stopQueryCutDownTimer,
    queryBestPrice,
    onBidSubmit,
    focusOrUnFocusGoods: side.focusOrUnFocusGoods,
    queryJS0066: side.queryJS0066,
    queryJS0042: side.queryJS0042,
    queryGP0048: side.queryGP0048,
    queryZB0102: side.queryZB0102,
  };
}

export type BidDetail = ReturnType<typeof useBidDetail>;
