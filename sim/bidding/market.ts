// The bidding market's records (listings, bids, scripted answers) and its clock: a server clock
// that tests can set and move, and the phase of a listing on it. The bidding family and the test
// control both read them.
//
// A bidding listing opens at PDATE + PTIME, runs a regular period of JJTIME minutes and then a
// count-down of DOWNTIME seconds; a bid during the count-down starts the count-down again.
import type { SimState } from '../state';
import { attribOf, type BiddingListing } from './seed';

export interface BidRow {
  FIRMID: string;
  PRICE: number;
  ORDVOLUME: number;
  HOLDNUM: number;
  STATUS: 'A' | 'B' | 'C' | 'D';
  FDATE: string;
  ORDTIME: string;
  PUTMODE: string;
  /** Order of arrival, to rank equal prices. */
  seq: number;
}

export interface BiddingMarket {
  listings: BiddingListing[];
  /** Bids by listing key. */
  bids: Map<string, BidRow[]>;
  /** A set clock: `base` ms at the real moment `setAt`; null follows the real clock. */
  clock: { base: number; setAt: number; frozen: boolean } | null;
  /** Scripted count-down answers by listing key (seconds); overrides the computed one. */
  countdown: Map<string, number | null>;
  /** Scripted newest prices by listing key; overrides the computed one. */
  newPrice: Map<string, string>;
  seq: number;
}

declare module '../state' {
  interface SimState {
    bidding: BiddingMarket;
  }
}


/** Milliseconds of "now" on the bidding clock. */
export function biddingNow(state: SimState): number {
  const c = state.bidding.clock;
  if (c) return c.frozen ? c.base : c.base + (Date.now() - c.setAt);
  const fixed = state.listingMarket?.sysTime;
  if (fixed) {
    const t = parseClock(fixed);
    if (t !== null) return t;
  }
  return Date.now();
}

function parseClock(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * Sets the bidding clock (and the server time `GP2458` answers) to a local time text
 * "yyyy-MM-dd hh:mm:ss" or milliseconds; it runs on from there unless `frozen`.
 */
export function setBiddingClock(state: SimState, at: string | number, frozen = false): void {
  const base = typeof at === 'number' ? at : parseClock(at);
  if (base === null) throw new Error(`not a clock time: ${String(at)}`);
  state.bidding.clock = { base, setAt: Date.now(), frozen };
}

export function listingKey(l: BiddingListing): string {
  return l.FDATE + l.SERIALNO;
}

export function attrOf(l: BiddingListing): Record<string, string> {
  return attribOf(l.ATTRIB);
}

function startOf(l: BiddingListing): number {
  const d = l.PDATE;
  const t = l.PTIME;
  return new Date(+d.slice(0, 4), +d.slice(4, 6) - 1, +d.slice(6, 8), +t.slice(0, 2), +t.slice(2, 4), +t.slice(4, 6)).getTime();
}

/** Times of a listing: start, regular end and the count-down end (moved by bids). */
export function timesOf(l: BiddingListing): { start: number; regularEnd: number; downEnd: number } {
  const a = attrOf(l);
  const start = startOf(l);
  const regularEnd = start + Number(a.JJTIME) * 60000;
  const downEnd = l.downEnd ?? regularEnd + Number(a.DOWNTIME) * 1000;
  return { start, regularEnd, downEnd };
}

export type Phase = 'notStarted' | 'regular' | 'countdown' | 'ended' | 'paused' | 'closed';

export function phaseOf(l: BiddingListing, now: number): Phase {
  if (l.FKSTATUS === 'S') return 'paused';
  if (l.STATUS !== 'A' && l.STATUS !== 'B') return 'closed';
  const t = timesOf(l);
  if (now < t.start) return 'notStarted';
  if (now < t.regularEnd) return 'regular';
  if (now < t.downEnd) return 'countdown';
  return 'ended';
}
