// Auction times of a bidding listing and the rules that turn them into a state and a
// count-down against the server clock. A listing opens at PDATE + PTIME, runs a regular period
// of JJTIME minutes and then a count-down of DOWNTIME seconds; the listing quote service tells
// how many seconds of the count-down are left, and that answer moves the end times.

import { calcIntervalTime, formatTimestamp } from '@/common/utils/string';

export enum BidStateEnum {
  BID_NOTSTART = 1,
  BID_ING = 2,
  BID_SUS = 3,
  BID_END = 4,
  BID_CUTDOWN = 5,
}

export interface TimeInfo {
  days: number | string;
  hours: string;
  minutes: string;
  seconds: string;
}

/** The auction fields a bidding row carries once its times are derived. */
export interface AuctionFields {
  auctionStartTime: number;
  auctionEndTime: number;
  auctionDownEndTime: number;
  auctionEndTimeHasReset: boolean;
  showAuctionStartTime: string;
  showAuctionEndTime: string;
  bState?: BidStateEnum;
  actTitle?: string;
  timeInfo?: TimeInfo | null;
  dhsTime?: string;
  showDhsTime?: string;
}

export interface AuctionRow extends Partial<AuctionFields> {
  PDATE?: unknown;
  PTIME?: unknown;
  STATUS?: unknown;
  FKSTATUS?: unknown;
  gpAttribResp?: Record<string, string>;
  [field: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Local wall-clock milliseconds of "yyyyMMddhhmmss"; NaN for anything else. */
export function wallClock(stamp: string): number {
  if (!/^\d{14}$/.test(stamp)) return NaN;
  const n = (a: number, b: number) => Number(stamp.slice(a, b));
  return new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14)).getTime();
}

function wholeMinutesOrSeconds(v: unknown): number {
  const t = text(v).trim();
  return /^-?\d+$/.test(t) ? Number(t) : NaN;
}

function showTime(ms: number): string {
  return Number.isNaN(ms) ? '' : formatTimestamp(ms);
}

/** Derives the start, regular end and count-down end of a row (in place). */
export function initAuctionTime(row: AuctionRow): void {
  const attrs = row.gpAttribResp ?? {};
  const start = wallClock(text(row.PDATE) + text(row.PTIME));
  const regularEnd = start + wholeMinutesOrSeconds(attrs.JJTIME) * 60000;
  const downEnd = regularEnd + wholeMinutesOrSeconds(attrs.DOWNTIME) * 1000;
  row.auctionStartTime = start;
  row.auctionEndTime = regularEnd;
  row.auctionDownEndTime = downEnd;
  row.auctionEndTimeHasReset = false;
  row.showAuctionStartTime = showTime(start);
  row.showAuctionEndTime = showTime(downEnd);
}

interface StateRule {
  bState: BidStateEnum;
  actTitle: string;
  target: number | null;
  prefix: string;
}

/** The first rule that holds for a row at `now`, or null when none does (the state stays). */
function ruleOf(row: AuctionRow, now: number, detail: boolean): StateRule | null {
  if (text(row.FKSTATUS) === 'S') return { bState: BidStateEnum.BID_SUS, actTitle: '交易暂停', target: null, prefix: '' };
  const status = text(row.STATUS);
  if (status !== 'A' && status !== 'B') return { bState: BidStateEnum.BID_END, actTitle: '已结束', target: null, prefix: '' };
  const start = row.auctionStartTime ?? NaN;
  const regularEnd = row.auctionEndTime ?? NaN;
  const downEnd = row.auctionDownEndTime ?? NaN;
  if (start > now) return { bState: BidStateEnum.BID_NOTSTART, actTitle: '未开始', target: start, prefix: '距离竞价开始还有:' };
  if (regularEnd > now) {
    return { bState: BidStateEnum.BID_ING, actTitle: detail ? '等待出价中' : '竞价中', target: regularEnd, prefix: '距离常规竞价结束时间:' };
  }
  if (downEnd > now) {
    return detail
      ? { bState: BidStateEnum.BID_CUTDOWN, actTitle: '倒计时', target: downEnd, prefix: '倒计时:' }
      : { bState: BidStateEnum.BID_ING, actTitle: '竞价中', target: downEnd, prefix: '倒计时:' };
  }
  if (downEnd < now) return { bState: BidStateEnum.BID_END, actTitle: '已结束', target: null, prefix: '' };
  return null;
}

export interface StateView {
  bState?: BidStateEnum;
  actTitle?: string;
  timeInfo?: TimeInfo | null;
  dhsTime?: string;
  showDhsTime?: string;
}

/**
 * Evaluates the state rule for `now` into `into` (the row itself for the lists, the phase record
 * for the detail): state, title and the remaining time to the state's target. When no rule holds,
 * state and title stay and there is no count-down.
 */
export function evaluateState(row: AuctionRow, now: number, into: StateView, detail = false): StateRule | null {
  const rule = ruleOf(row, now, detail);
  if (rule) {
    into.bState = rule.bState;
    into.actTitle = rule.actTitle;
  }
  if (rule && rule.target !== null) {
    const { timeStr, timeInfo } = calcIntervalTime(now, rule.target);
    into.timeInfo = timeInfo;
    into.dhsTime = timeStr;
    into.showDhsTime = rule.prefix + timeStr;
  } else {
    into.timeInfo = null;
    into.dhsTime = '';
    into.showDhsTime = '';
  }
  return rule;
}

/** The state rule of the bidding lists (both live periods are `BID_ING`). */
export function getShowCutDown(row: AuctionRow, now: number): void {
  evaluateState(row, now, row, false);
}

/**
 * Applies a count-down answer of `secs` seconds at `now`. The lists ignore answers of 0 or less;
 * the detail applies every answer. Before the regular end has passed, the regular end moves to
 * one second before now (once per derivation).
 */
export function resetAuctionSystemTime(row: AuctionRow, secs: number, now: number, applyAll = false): boolean {
  if (Number.isNaN(secs) || (!applyAll && secs <= 0)) return false;
  const regularEnd = row.auctionEndTime ?? NaN;
  if (!(now > regularEnd)) {
    if (!row.auctionEndTimeHasReset) {
      row.auctionEndTime = now - 1000;
      row.auctionEndTimeHasReset = true;
    }
  }
  row.auctionDownEndTime = now + secs * 1000;
  return true;
}

/** Reads `SECS` of the entry for `key` in a count-down answer; null without one. */
export function secsFor(answer: unknown, key: string): number | null {
  if (!Array.isArray(answer)) return null;
  const entry = (answer as Record<string, unknown>[]).find((e) => e && text(e.KEY) === key);
  if (!entry) return null;
  const n = Math.trunc(Number(entry.SECS));
  return Number.isNaN(n) ? null : n;
}

/** Days (when above 0), then hh:mm:ss of a count-down. */
export function countDownText(info: TimeInfo | null | undefined, withDays = true): string {
  if (!info) return '';
  const days = Number(info.days) || 0;
  const hms = `${info.hours || '00'}:${info.minutes || '00'}:${info.seconds || '00'}`;
  return withDays && days > 0 ? `${days}天${hms}` : hms;
}
