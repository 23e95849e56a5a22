// Timed bidding: bidding listings in every phase against a server clock that tests can set and
// move, the listing quote service's count-down and newest-price calls, best prices, live bids
// and the bid history, the bid cost trial and the bid itself.
//
// The listings' phases on that clock are ../bidding/market.ts's. The bids are ranked by price
// (then time) and hold the listing's quantity in that order; the lowest holding price is the
// listing's newest price ("当前可成交底价"). The clock and phases are handed on from here as well,
// for the tests that set the clock.
import { defineCommand, defineQuote, defineSeed, Refusal, type CommandContext } from '../registry';
import type { SimState } from '../state';
import { serverTimeText } from './listing';
import { claimCommand, claimInterfaceCall, fallbackCommand } from './shared-codes';
import { BIDDING_TEMPLATE, BIDDING_TEMPLATE_RULES, QUALITY_ROWS, seedBiddingListings, type BiddingListing } from '../bidding/seed';
import { attrOf, biddingNow, listingKey, phaseOf, timesOf, type BidRow } from '../bidding/market';
import { contractTemplateFile } from '../contracts/docs';

export type { BiddingListing } from '../bidding/seed';
export { biddingNow, listingKey, phaseOf, setBiddingClock, timesOf, type BidRow, type BiddingMarket, type Phase } from '../bidding/market';

/**
 * Only undefined and null become empty text. A numeric 0 becomes "0", so a zero sent by a client
 * still counts as a value given.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A restricted listing is shown and open only to the firms it is directed to. */
function mayAccess(l: BiddingListing, firmId: string | undefined): boolean {
  // Empty entries are dropped, so a blank `CANPICKFIRMS` means open to everyone. A restricted
  // listing stays visible to the firm that published it, and a signed-out visitor, having no firm
  // id, is turned away.
  const to = l.CANPICKFIRMS.split(',').filter(Boolean);
  if (to.length === 0) return true;
  return !!firmId && (to.includes(firmId) || l.FIRMID === firmId);
}

/**
 * Puts the best bid first: the lowest price when `side` is "B", the highest otherwise. Equal
 * prices give 0 and fall through to `seq`, so the earlier bid wins. Sorting a copy keeps the
 * stored array in order of arrival.
 */
function ranked(bids: BidRow[], side: string): BidRow[] {
  return bids.slice().sort((a, b) => (side === 'B' ? a.PRICE - b.PRICE : b.PRICE - a.PRICE) || a.seq - b.seq);
}

/** Lets the best bids hold the listing's quantity, in rank order. */
function allocate(l: BiddingListing, bids: BidRow[]): void {
  // Counts in ten-thousandths of a unit so that the subtraction runs on whole numbers. The
  // share-out starts afresh from the full `SURPLUSNUM`, so it must be given all bids of the
  // listing. With 100 units and "S" ranking, 60 at 3120 and 70 at 3105 hold 60 and 40; a new 50 at
  // 3130 then holds 50, the 3120 bid drops to 50, and the 3105 bid to 0 with status "D". The rows
  // are changed in place.
  let left = Number(l.SURPLUSNUM) * 10000;
  for (const b of ranked(bids, attrOf(l).BUYORSAL)) {
    const want = Math.round(b.ORDVOLUME * 10000);
    const take = Math.min(want, Math.max(left, 0));
    left -= take;
    b.HOLDNUM = take / 10000;
    b.STATUS = take > 0 ? 'A' : 'D';
  }
}

function bestBid(state: SimState, l: BiddingListing): BidRow | undefined {
  // Takes the top of the ranking without looking at `HOLDNUM`; undefined when there are no bids.
  return ranked(state.bidding.bids.get(listingKey(l)) ?? [], attrOf(l).BUYORSAL)[0];
}

/**
 * A price scripted for the listing comes first, then the worst price that still holds quantity,
 * then the start price when nobody holds any. For side "B" the worst is the highest holding price,
 * otherwise the lowest. Bids pushed out by `allocate` have `HOLDNUM` 0 and no longer count, which
 * is what moves this price as bidding goes on.
 */
function newestPrice(state: SimState, l: BiddingListing): string {
  const scripted = state.bidding.newPrice.get(listingKey(l));
  if (scripted !== undefined) return scripted;
  const holding = (state.bidding.bids.get(listingKey(l)) ?? []).filter((b) => b.HOLDNUM > 0);
  if (holding.length === 0) return l.PRICE;
  const side = attrOf(l).BUYORSAL;
  const prices = holding.map((b) => b.PRICE);
  const marginal = side === 'B' ? Math.max(...prices) : Math.min(...prices);
  return marginal.toFixed(Number(l.PRICE_SCALE) || 0);
}

// The listings are seeded from the current time. `bids`, `countdown` and `newPrice` are keyed by
// `listingKey`, a null `clock` means none has been set, and `seq` is one counter for the bids of
// all listings.
defineSeed((state) => {
  state.bidding = {
    listings: seedBiddingListings(Date.now()),
    bids: new Map(),
    clock: null,
    countdown: new Map(),
    newPrice: new Map(),
    seq: 0,
  };
});

// ---------------------------------------------------------------- server time

claimCommand(
  'GP2458',
  (ctx) => ctx.state.bidding.clock !== null,
  (ctx) => ({ DATA: [{ SYSTIME: serverTimeText(new Date(biddingNow(ctx.state))) }], COUNT: 1 }),
  { auth: false },
);

// ---------------------------------------------------------------- listing queries

function listingRow(state: SimState, l: BiddingListing): Record<string, unknown> {
  // Takes `downEnd`, `PROVINCE` and `WAREKIND` out of the row sent to clients; the server uses
  // them for timing and filtering. The `void` lines only mark the discarded variables as used.
  const { downEnd: _d, PROVINCE: _p, WAREKIND: _k, ...row } = l;
  void _d;
  void _p;
  void _k;
  return { ...row, KEY: listingKey(l), NEWPRICE: newestPrice(state, l) };
}

function matchesFilter(ctx: CommandContext, l: BiddingListing, now: number): boolean {
  const f = ctx.fields;
  const a = attrOf(l);
  // A listing with `ISCHK` "N" or "C" stays out of general queries and is found only when the
  // query names its exact order number.
  if (l.ISCHK === 'N' || l.ISCHK === 'C') return text(f.ORDNO) !== '' && l.ORDNO === text(f.ORDNO);
  if (text(f.ORDNO) && l.ORDNO !== text(f.ORDNO)) return false;
  if (text(f.ORDDATE) && l.ORDDATE !== text(f.ORDDATE)) return false;
  if (text(f.LMID) && l.WAREKIND !== text(f.LMID)) return false;
  const provinces = text(f.PROVINCE).split(',').filter(Boolean);
  if (provinces.length && !provinces.includes(l.PROVINCE)) return false;
  const wares = text(f.WARENAME).split(',').filter(Boolean);
  if (wares.length && !wares.includes(l.WARENAME)) return false;
  // One keyword found inside the brand, the ware name or the delivery address is enough; the words
  // are alternatives, not all required.
  const words = text(f.KEYWORDS).split(',').filter(Boolean);
  if (words.length && !words.some((w) => [a.BRAND_V, l.WARENAME, a.DELIVADDRESS_V].some((v) => text(v).includes(w)))) return false;
  // Only these two values narrow the result by delivery type; other values are ignored.
  const delivery = text(f.ENDDELVDATE);
  if (delivery === '30_X' && a.DELIVERYTYPE !== 'X') return false;
  if (delivery === '30_D' && a.DELIVERYTYPE !== 'D') return false;
  // "0" is not started, "1" covers the regular time and the count-down, "2" covers ended and
  // closed. A paused listing matches none of the three and shows up only in a query without such a
  // step.
  const step = text(f.TIMESTEP);
  const phase = phaseOf(l, now);
  if (step === '0' && phase !== 'notStarted') return false;
  if (step === '1' && phase !== 'regular' && phase !== 'countdown') return false;
  if (step === '2' && phase !== 'ended' && phase !== 'closed') return false;
  if (text(f.BUYORSAL) && a.BUYORSAL !== text(f.BUYORSAL)) return false;
  return mayAccess(l, ctx.member?.FIRMID);
}

/** The bidding share of the listing query: rows of `ORDMOD` "1". */
function biddingQuery(ctx: CommandContext) {
  // The time is read once so that all rows are judged at the same moment.
  const now = biddingNow(ctx.state);
  const rows = ctx.state.bidding.listings.filter((l) => matchesFilter(ctx, l, now));
  // A missing, unreadable or negative start becomes 0, and a size that is not positive becomes 10.
  // `COUNT` is the number of matches before paging: with 12 matches, start 10 and size 10 give 2
  // rows and `COUNT` 12.
  const start = Math.max(0, Number(ctx.fields.PAGESTART) || 0);
  const size = Number(ctx.fields.PAGESIZE) > 0 ? Number(ctx.fields.PAGESIZE) : 10;
  return { DATA: rows.slice(start, start + size).map((l) => listingRow(ctx.state, l)), COUNT: rows.length };
}

// Takes the query only for `ORDMOD` "1", and without sign-in, so `ctx.member` may be undefined in
// the filter.
claimCommand('GP0105', (ctx) => text(ctx.fields.ORDMOD) === '1', biddingQuery, { auth: false });

// Delivery provinces of the bidding listings, for the market filter.
claimCommand(
  'GP0123',
  (ctx) => text(ctx.fields.ORDMOD) === '1' && text(ctx.fields.GROUPCOL) === 'PROVINCE',
  (ctx) => {
    const counts = new Map<string, number>();
    for (const l of ctx.state.bidding.listings) {
      // Listings the caller could not see are left out, so the count for a province does not
      // reveal them. The phase is not considered: ended listings count too.
      if (l.ISCHK === 'N' || l.ISCHK === 'C' || !mayAccess(l, ctx.member?.FIRMID)) continue;
      counts.set(l.PROVINCE, (counts.get(l.PROVINCE) ?? 0) + 1);
    }
    return [...counts].map(([PROVINCE, CNT]) => ({ PROVINCE, CNT: String(CNT) }));
  },
  { auth: false },
);

/**
 * Either date identifies the listing, because callers send `ORDDATE` in queries and may send
 * `OLDFDATE` when bidding.
 */
function findListing(state: SimState, ordNo: unknown, ordDate: unknown): BiddingListing | undefined {
  return state.bidding.listings.find((l) => l.ORDNO === text(ordNo) && (l.ORDDATE === text(ordDate) || l.OLDFDATE === text(ordDate)));
}

function byFdateSerial(state: SimState, fdate: unknown, serial: unknown): BiddingListing | undefined {
  return state.bidding.listings.find((l) => l.FDATE === text(fdate) && l.SERIALNO === text(serial));
}

/**
 * Turns a lookup result into a listing the caller may use, or refuses. Existence is tested first
 * because `mayAccess` reads the listing's fields.
 */
function accessible(ctx: CommandContext, l: BiddingListing | undefined): BiddingListing {
  if (!l) throw new Refusal('GP0551', '竞价标的不存在');
  if (!mayAccess(l, ctx.member?.FIRMID)) throw new Refusal('GP0552', '无权限,不可查看该商品');
  return l;
}

// One bidding listing by its order number and date.
defineCommand(
  'GP0055',
  (ctx) => {
    const l = findListing(ctx.state, ctx.fields.ORDNO, ctx.fields.ORDDATE);
    // An unknown order number is an empty answer here, while a listing closed to the caller is a
    // refusal with GP0552.
    if (!l) return { DATA: [], COUNT: 0 };
    return { DATA: [listingRow(ctx.state, accessible(ctx, l))], COUNT: 1 };
  },
  { auth: false },
);

// ---------------------------------------------------------------- listing quote service

defineQuote('countdown', ({ fields, state }) => {
  const key = text(fields.KEY);
  const l = state.bidding.listings.find((x) => listingKey(x) === key);
  if (!l) return [];
  // The scripted entry has three cases: undefined means none is set and the clock decides, null
  // forces an empty answer, and a number, 0 included, is sent as it is.
  const scripted = state.bidding.countdown.get(key);
  if (scripted === null) return [];
  if (scripted !== undefined) return [{ KEY: key, SECS: scripted }];
  const now = biddingNow(state);
  const phase = phaseOf(l, now);
  // Rounds up, so 44.2 seconds left reads 45 and the display does not reach 0 before the time is
  // over. An ended listing answers 0, a closed one nothing.
  if (phase === 'countdown') return [{ KEY: key, SECS: Math.ceil((timesOf(l).downEnd - now) / 1000) }];
  if (phase === 'ended') return [{ KEY: key, SECS: 0 }];
  return [];
});

defineQuote('sort', ({ fields, state }) => {
  // The key is everything after "KEY=" in `COND`; a key that matches no listing gives an empty
  // `DATA`.
  const key = /^KEY=(.*)$/.exec(text(fields.COND))?.[1] ?? '';
  const l = state.bidding.listings.find((x) => listingKey(x) === key);
  return { DATA: l ? [{ KEY: key, NEWPRICE: newestPrice(state, l) }] : [] };
});

// ---------------------------------------------------------------- best price and bids

// The best price is public: the bidding pages show it to signed-out visitors too.
defineCommand('GP24B0', (ctx) => {
  let item: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(text(ctx.fields.ORDERLIST)) as { ITEMS?: Record<string, unknown>[] };
    // Only the first item is answered. JSON that parses but has no `ITEMS` leaves `item` empty and
    // usually ends as an unknown listing, whereas text that does not parse is refused with GP24B1.
    item = parsed.ITEMS?.[0] ?? {};
  } catch {
    throw new Refusal('GP24B1', '参数格式错误');
  }
  const l = accessible(ctx, byFdateSerial(ctx.state, item.EDATE, item.ESERIAL));
  const best = bestBid(ctx.state, l);
  // `BESTPRICE` is in whole price units, unlike the hundredths a bid is sent in; 0 stands for no
  // bid yet.
  return { DATA: [{ EDATE: l.FDATE, ESERIAL: l.SERIALNO, BESTPRICE: best ? best.PRICE : 0 }] };
}, { auth: false });

/** Bids as a member sees them: other firms' ids are not given away. */
function bidRows(state: SimState, l: BiddingListing, firmId: string) {
  // The spread makes a new row, so masking the firm leaves the stored bid untouched. The internal
  // `seq` is dropped, and rows keep the order of arrival.
  return (state.bidding.bids.get(listingKey(l)) ?? []).map(({ seq: _s, ...b }) => {
    void _s;
    return { ...b, FIRMID: b.FIRMID === firmId ? b.FIRMID : '***' };
  });
}

defineCommand('GP2457', (ctx) => {
  const l = accessible(ctx, findListing(ctx.state, ctx.fields.ORDNO, ctx.fields.ORDDATE));
  const phase = phaseOf(l, biddingNow(ctx.state));
  // Live bids are given only until the bidding ends. From then on this answers an empty list and
  // interface 1006 below takes over with the same rows.
  const rows = phase === 'ended' || phase === 'closed' ? [] : bidRows(ctx.state, l, ctx.member!.FIRMID);
  return { DATA: rows, COUNT: rows.length };
});

// Bid history of an ended bidding.
claimInterfaceCall('1006', (ctx, p) => {
  // `OLDSERIALNO` is compared with the listing's order number here, not with `SERIALNO`.
  const l = accessible(ctx, findListing(ctx.state, p.OLDSERIALNO, p.OLDFDATE));
  const phase = phaseOf(l, biddingNow(ctx.state));
  const rows = phase === 'ended' || phase === 'closed' ? bidRows(ctx.state, l, ctx.member!.FIRMID) : [];
  return { DATA: rows, COUNT: rows.length };
});

// Follows of a bidding listing (ask, follow, stop following).
const follows = new WeakMap<SimState, Set<string>>();
// 1001 adds the follow, 1002 removes it and 1004 only asks; each then answers the state that
// results. The set hangs on the sim's state object, so a new state starts without follows.
for (const iface of ['1001', '1002', '1004']) {
  claimInterfaceCall(
    iface,
    (ctx, p) => {
      const l = accessible(ctx, byFdateSerial(ctx.state, p.FDATE, p.SERIALNO));
      const set = follows.get(ctx.state) ?? new Set<string>();
      follows.set(ctx.state, set);
      const key = `${ctx.member!.FIRMID}:${listingKey(l)}`;
      if (iface === '1001') set.add(key);
      if (iface === '1002') set.delete(key);
      return { isNotice: set.has(key) };
    },
    { when: (ctx, p) => !!byFdateSerial(ctx.state, p.FDATE, p.SERIALNO) },
  );
}

// ---------------------------------------------------------------- cost trial and the bid

const BAIL_RATE = 0.1;
const FEE_PER_UNIT = 1.5;

/**
 * The tolerance accepts products spoilt by floating point, such as 1.1 * 100 = 110.00000000000001.
 * Text that is not a number becomes NaN and fails.
 */
function isWhole(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n - Math.round(n)) < 1e-9;
}

/** Deposit (10 % of the payment) and fee (1.5 yuan a unit) of a bid, in cents; the cost trial itself is the order family's. */
function trial(price100: number, volume10000: number) {
  // The product carries a factor of 1000000, and dividing by 10000 leaves cents to round. 300
  // units at 3105.00 arrive as 310500 and 3000000, giving a deposit of 93150.00 and a fee of
  // 450.00.
  const bail = Math.round((price100 * volume10000 * BAIL_RATE) / 10000) / 100;
  const fee = Math.round((FEE_PER_UNIT * volume10000) / 100) / 100;
  return { BAILWAY: '1', BAILPARAM: String(BAIL_RATE), COMMWAY: '2', COMMPARAM: String(FEE_PER_UNIT), MINCOMM: '0', BAILMONEY: bail.toFixed(2), COMMMONEY: fee.toFixed(2) };
}

function profileApproved(ctx: CommandContext): boolean {
  const p = ctx.state.memberTables?.profiles.get(ctx.member!.FIRMID);
  // Refuses only a profile whose `isPerfect` is "1" and whose `CHECKFLAG` is not 2; a firm without
  // a profile passes.
  return !p || Number(p.CHECKFLAG) === 2 || p.isPerfect !== '1';
}

/**
 * Counts the digits after the point in the shortest text of the number: 3105.50 arrives as
 * "3105.5" and counts 1.
 */
function decimals(n: string): number {
  return n.includes('.') ? n.split('.')[1].length : 0;
}

/**
 * Every check comes before the first write, so a refused bid uses up no sequence number and leaves
 * the holdings and the count-down as they were. The order of the checks also decides which code a
 * bid with several faults gets.
 */
function placeBid(ctx: CommandContext) {
  const m = ctx.member!;
  const f = ctx.fields;
  const l = accessible(ctx, findListing(ctx.state, f.OPPORDNO, f.OPPORDDATE));
  const a = attrOf(l);
  if (l.FIRMID === m.FIRMID) throw new Refusal('GP2410', '不能对本账户发布的标的出价');
  if (!profileApproved(ctx)) throw new Refusal('GP2411', '会员信息未审核通过，不能出价');
  const now = biddingNow(ctx.state);
  const phase = phaseOf(l, now);
  if (phase === 'paused') throw new Refusal('GP2412', '该标的已暂停交易');
  if (phase !== 'regular' && phase !== 'countdown') throw new Refusal('GP2413', '当前不在竞价时间内');
  if (text(f.WAREID) !== l.WAREID) throw new Refusal('GP2414', '商品与标的不符');
  if (text(f.BUYORSAL) !== a.BUYORSAL) throw new Refusal('GP2415', '买卖方向不正确');
  if (!['B', 'C'].includes(text(f.PUTMODE))) throw new Refusal('GP2416', '保证金方式不正确');
  const price100 = Number(f.PRICE);
  const volume10000 = Number(f.ORDVOLUME);
  if (!isWhole(price100) || !isWhole(volume10000)) throw new Refusal('GP2417', '价格或数量精度不正确');
  const price = price100 / 100;
  const volume = volume10000 / 10000;
  const start = Number(l.PRICE);
  if (decimals(String(price)) > (Number(l.PRICE_SCALE) || 0)) throw new Refusal('GP2417', '价格或数量精度不正确');
  if (price <= 0 || price > 999999) throw new Refusal('GP2418', '出价超出允许范围');
  // The start price is a ceiling for side "B" and a floor otherwise. The bid is not compared with
  // the current best: a weaker one is accepted and simply ranks lower.
  if (a.BUYORSAL === 'B' ? price > start : price < start) throw new Refusal('GP2418', a.BUYORSAL === 'B' ? '出价不能高于起始价' : '出价不能低于起始价');
  const surplus10000 = Math.round(Number(l.SURPLUSNUM) * 10000);
  const min10000 = Math.round(Number(l.MINVOLUME) * 10000);
  const step10000 = Math.round((Number(a.VOLUMEADDUNIT) || 0) * 10000);
  // With `ISUNITARY` "Y" the bid must be for the whole remaining quantity and the step is not
  // applied. Otherwise steps are counted from the minimum: with minimum 20 and step 10, 30 passes
  // and 25 does not.
  if (a.ISUNITARY === 'Y' ? volume10000 !== surplus10000 : volume10000 < min10000 || volume10000 > surplus10000) {
    throw new Refusal('GP2419', '出价数量超出允许范围');
  }
  if (step10000 > 0 && a.ISUNITARY !== 'Y' && (volume10000 - min10000) % step10000 !== 0) throw new Refusal('GP2419', '出价数量不符合递增单位');
  if (text(f.PUTMODE) === 'C') {
    const account = ctx.state.funds?.accounts.get(m.FIRMID)?.get('20100');
    if (!account || Number(account.USEMONEY) <= 0) throw new Refusal('GP2420', '摘单许可额度不足');
  }

  const key = listingKey(l);
  const bids = ctx.state.bidding.bids.get(key) ?? [];
  // The date and time on the bid come from the bidding clock, the same moment the phase was judged
  // by, so they follow a clock set by a test.
  const d = new Date(now);
  ctx.state.bidding.seq += 1;
  const bid: BidRow = {
    FIRMID: m.FIRMID,
    PRICE: price,
    ORDVOLUME: volume,
    HOLDNUM: 0,
    STATUS: 'A',
    FDATE: `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`,
    ORDTIME: `${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}`,
    PUTMODE: text(f.PUTMODE),
    seq: ctx.state.bidding.seq,
  };
  bids.push(bid);
  ctx.state.bidding.bids.set(key, bids);
  // Must run after the push. The new bid starts with `HOLDNUM` 0 and status "A" as placeholders,
  // and this call gives it, and the bids it displaces, their real values.
  allocate(l, bids);
  // A bid in the count-down starts it again.
  if (phase === 'countdown') l.downEnd = now + Number(a.DOWNTIME) * 1000;
  const cost = trial(price100, volume10000);
  return { DATA: [{ ORDNO: `B${String(bid.seq).padStart(6, '0')}`, BAILMONEY: cost.BAILMONEY, COMMMONEY: cost.COMMMONEY }] };
}

// Claims the command only when the opposite order is a bidding listing.
claimCommand('GP2402', (ctx) => !!findListing(ctx.state, ctx.fields.OPPORDNO, ctx.fields.OPPORDDATE), placeBid);

// ---------------------------------------------------------------- detail reference data

fallbackCommand('GP9017', () => ({ DATA: BIDDING_TEMPLATE.map((r) => ({ ...r })), COUNT: BIDDING_TEMPLATE.length }), { auth: false });
// Copies the rows so that changes to a reply do not reach the shared constant.
fallbackCommand('GP90081', () => ({ DATA: BIDDING_TEMPLATE_RULES.map((r) => ({ ...r })) }), { auth: false });

claimCommand(
  'GP0048',
  (ctx) => !!byFdateSerial(ctx.state, ctx.fields.FDATE, ctx.fields.SERIALNO),
  (ctx) => {
    // Called only for its refusal; the rows returned are the same for every listing.
    accessible(ctx, byFdateSerial(ctx.state, ctx.fields.FDATE, ctx.fields.SERIALNO));
    return { DATA: QUALITY_ROWS.map((r) => structuredClone(r)) };
  },
  { auth: false },
);

fallbackCommand('JS0042', (ctx) => {
  const ware = text(ctx.fields.WAREID);
  // The ware is looked up in the listing market's table, so a ware missing there has no template
  // even if a bidding listing uses it.
  if (!ctx.state.listingMarket.wares.some((w) => w.WAREID === ware)) throw new Refusal('JS0421', '合同模板不存在');
  return contractTemplateFile(ctx.state, { file_name: `template-${ware}.pdf`, ORDERKEY: `TPL${ware}`, DATE: '20240101', MODULE: text(ctx.fields.PLATSYSID) || '2007' });
});

