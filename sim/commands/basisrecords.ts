// Raising requests against the orders of the basis book (transfer, finish, pre-settlement) with
// their cost previews, and the record queries (deals, cancelled listings, pre-settled orders)
// with ROWCOUNT paging. Restricted listings are kept from the firms they do not name by the
// listing query itself (sim/commands/basis.ts).
import { defineCommand, Refusal, type CommandContext } from '../registry';
import type { SimState } from '../state';
// The quote tables are seeded before this family's checks read them.
import './quotes';
import { held, isCompleted, money, newNo, newRequest, otherParty, SCALE, text, toUnits, fromUnits, ymd, type BasisOrder } from '../basis/book';
import { checkSides, me, orderView, ownOrder, windowOf } from '../basis/book-views';
// The completed orders join the book after its own seed.
import '../seed/basis-records';

/** The quantity sent, a whole number of trading units and within what the order has open. */
function quantity(ctx: CommandContext, o: BasisOrder, raw: unknown): bigint {
  const n = toUnits(raw);
  if (!/^\d+(\.\d+)?$/.test(text(raw).trim()) || n < SCALE) throw new Refusal('DJ2001', '数量不正确');
  const ware = ctx.state.basisMarket.wares.find((w) => w.WAREID === o.WAREID);
  const ratio = toUnits(ware?.SWITCHRATIO || '1');
  if (ratio > 0n && n % ratio !== 0n) throw new Refusal('DJ2002', '数量必须是套保交易单位的整数倍');
  if (n > toUnits(o.UNUM) - held(ctx.state, o)) throw new Refusal('DJ2003', '数量超出可操作量');
  return n;
}

function amount(raw: unknown, what: string): bigint {
  if (!/^-?\d+(\.\d+)?$/.test(text(raw).trim())) throw new Refusal('DJ2004', `${what}不正确`);
  return toUnits(raw);
}

function futures(state: SimState, ref: string) {
  return state.quoteMarket?.futures.find((f) => f.REFWAREID === ref);
}

/** The fee of `n` units: 2 yuan a unit. */
const fee = (n: bigint) => money(2n * n);

// Cost of a finish.
defineCommand('DJ100039', (ctx) => {
  me(ctx);
  const n = amount(ctx.fields.OVERNUM, '了结数量');
  if (n <= 0n) throw new Refusal('DJ2001', '数量不正确');
  return { DATA: [{ OVERCOMM: fee(n) }] };
});

// Cost of a pre-settlement: 20 % of the goods value frozen, the order's deposit share released.
defineCommand('DJ100040', (ctx) => {
  const o = ownOrder(ctx, ctx.fields.WSETNO, '');
  const n = amount(ctx.fields.PREPSETNUM, '交收数量');
  const price = amount(ctx.fields.PREPSETPRICE, '交收暂定价');
  if (n <= 0n) throw new Refusal('DJ2001', '数量不正确');
  const left = toUnits(o.UNUM);
  const release = left > 0n ? (toUnits(o.BAILMONEY) * (n < left ? n : left)) / left : 0n;
  return { DATA: [{ SETMONEY: money((n * price * 2n) / (10n * SCALE)), B_BAILMONEY: money(release) }] };
});

defineCommand('DJ6010', (ctx) => {
  const firm = me(ctx).FIRMID;
  const o = ownOrder(ctx);
  if (text(ctx.fields.WSETDATE) !== o.WSETDATE) throw new Refusal('DJ1001', '订单不存在');
  if (o.MATCHTYPE !== '0') throw new Refusal('DJ2005', '该订单不能转让');
  const n = quantity(ctx, o, ctx.fields.NUM);
  const charge = amount(text(ctx.fields.FEE) === '' ? '0' : ctx.fields.FEE, '转让服务费');
  ctx.state.basisBook.requests.push(
    newRequest({ REQNO: newNo(ctx.state, 'F'), REQDATE: ymd(ctx.state.time()), TYPE: 'F', WSETNO: o.WSETNO, RAISER: firm, REQNUM: fromUnits(n), FLATNUM: '0', FLATFEE: money(charge), ATTRIB: text(ctx.fields.ATTRIB) }),
  );
  return null;
});

defineCommand('DJ0014', (ctx) => {
  const firm = me(ctx).FIRMID;
  const o = ownOrder(ctx);
  if (text(ctx.fields.WAREID) !== o.WAREID || text(ctx.fields.WSETDATE) !== o.WSETDATE) throw new Refusal('DJ1001', '订单不存在');
  if (text(ctx.fields.OPPID) !== otherParty(o, firm)) throw new Refusal('GB0403', '对方交易商不正确');
  if (o.MATCHTYPE !== '0') throw new Refusal('DJ2005', '该订单不能了结');
  const n = quantity(ctx, o, ctx.fields.SETNUM);
  const diff = amount(text(ctx.fields.SETINOUT) === '' ? '0' : ctx.fields.SETINOUT, '总了结价差');
  ctx.state.basisBook.requests.push(
    newRequest({ REQNO: newNo(ctx.state, 'O'), REQDATE: ymd(ctx.state.time()), TYPE: 'O', WSETNO: o.WSETNO, RAISER: firm, REQNUM: fromUnits(n), FLATLOSE: money(diff), TRADECOMM: fee(n), STOCKID: o.STOCKID }),
  );
  return null;
});

defineCommand('DJ100009', (ctx) => {
  const firm = me(ctx).FIRMID;
  if (text(ctx.fields.FIRMID) !== firm) throw new Refusal('GB0403', '交易商不正确');
  const o = ownOrder(ctx, ctx.fields.WSETNO, '');
  if (o.B_FIRMID !== firm) throw new Refusal('DJ2006', '只有买方可以发起预交收');
  if (o.MATCHTYPE !== '0') throw new Refusal('DJ2005', '该订单不能预交收');
  const n = quantity(ctx, o, ctx.fields.PREPSETNUM);
  const price = amount(ctx.fields.PREPSETPRICE, '交收暂定价');
  const fut = futures(ctx.state, o.REFWAREID);
  const lo = toUnits(fut?.LLP ?? '0');
  const hi = fut && toUnits(fut.LHP) > 0n ? toUnits(fut.LHP) : toUnits('10000000');
  if (price < lo || price > hi) throw new Refusal('DJ2007', '交收暂定价超出涨跌停板限制');
  const left = toUnits(o.UNUM);
  const share = left > 0n ? (toUnits(o.BAILMONEY) * n) / left : 0n;
  ctx.state.basisBook.requests.push(
    newRequest({
      REQNO: newNo(ctx.state, 'S'), REQDATE: ymd(ctx.state.time()), TYPE: 'S', WSETNO: o.WSETNO, RAISER: firm, REQNUM: fromUnits(n),
      PREPSETPRICE: fromUnits(price), SETMONEY: money((n * price) / SCALE), BAILMONEY: money(share), ATTRIB: text(ctx.fields.ATTRIB),
    }),
  );
  return null;
});

// ---------------------------------------------------------------- record queries

function dated<T extends Record<string, string>>(rows: readonly T[], field: string, f: Record<string, unknown>): T[] {
  const b = text(f.BDATE);
  const e = text(f.EDATE);
  return rows.filter((r) => (!b || r[field] >= b) && (!e || r[field] <= e));
}

const eqOr = (f: Record<string, unknown>, key: string, value: string) => !text(f[key]) || text(f[key]) === value;

// Deals of the firm, newest first: the seeded ones and one for each pick in the hall.
defineCommand('DJ100037', (ctx) => {
  const firm = me(ctx).FIRMID;
  const f = ctx.fields;
  const rows = dated(ctx.state.basisBook.deals, 'EDATE', f)
    .filter((d) => d.FIRMID === firm && eqOr(f, 'WAREID', d.WAREID) && eqOr(f, 'BRAND', d.BRAND))
    .map(({ FIRMID: _firm, ...d }) => d);
  return windowOf(rows, f);
});

defineCommand('DJ100036', (ctx) => {
  const firm = me(ctx).FIRMID;
  const f = ctx.fields;
  const rows = dated(ctx.state.basisBook.cancelled, 'EDATE', f)
    .filter((d) => d.FIRMID === firm && eqOr(f, 'WAREID', d.WAREID))
    .map(({ FIRMID: _firm, ...d }) => d);
  return windowOf(rows, f);
});

// Orders of the book. With `MATCHTYPE` the orders of that matching state by order date (the
// pre-settled ones, "1", of the second-pricing records); without it the completed orders by
// completion date, newest first, an order number matching in part.
defineCommand('DJ100014', (ctx) => {
  const firm = me(ctx).FIRMID;
  const f = ctx.fields;
  checkSides(f);
  const mine = ctx.state.basisBook.orders.filter((o) => (o.B_FIRMID === firm || o.S_FIRMID === firm) && eqOr(f, 'WAREID', o.WAREID));
  if (text(f.MATCHTYPE)) {
    const rows = mine.filter((o) => eqOr(f, 'MATCHTYPE', o.MATCHTYPE) && eqOr(f, 'WSETNO', o.WSETNO)).map((o) => orderView(o, firm));
    return windowOf(dated(rows, 'WSETDATE', f), f);
  }
  const no = text(f.WSETNO).trim();
  const done = mine
    .filter((o) => isCompleted(o) && (!no || o.WSETNO.includes(no)))
    .sort((a, b) => b.HDATE.localeCompare(a.HDATE) || b.WSETNO.localeCompare(a.WSETNO))
    .map((o) => orderView(o, firm));
  return windowOf(dated(done, 'HDATE', f), f);
});
