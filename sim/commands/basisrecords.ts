// Raising requests against a basis order (transfer, finish, pre-settlement) with their cost
// previews, the basis contract's file and signing address, the record queries (deals, cancelled
// listings, pre-settled orders) with ROWCOUNT paging, and restricted listings kept from firms
// that are not named in them.
import { defineCommand, defineSeed, Refusal, wrapCommand, type CommandContext } from '../registry';
import type { SimState } from '../state';
import { esignPage } from '../esign';
import { fallbackCommand } from './shared-codes';
// The quote tables are seeded before this family's listing joins them.
import './quotes';
import { basisMember as me, basisText as text, bookRequest, money, orderView, otherParty, ownOrder, q4, windowOf, ymd, type BasisBookOrder } from './basisorders';

/** Quantity of the order already held by open requests. */
function held(state: SimState, o: BasisBookOrder): number {
  return state.basisBook.requests.filter((r) => r.WSETNO === o.WSETNO && r.STATUS === 'A' && r.TYPE !== 'P').reduce((s, r) => s + r.REQNUM, 0);
}

function quantity(ctx: CommandContext, o: BasisBookOrder, raw: unknown): number {
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 1) throw new Refusal('DJ2001', '数量不正确');
  const ware = ctx.state.basisMarket.wares.find((w) => w.WAREID === o.WAREID);
  const ratio = Math.round(Number(ware?.SWITCHRATIO || 1) * 10000);
  if (ratio > 0 && Math.round(n * 10000) % ratio !== 0) throw new Refusal('DJ2002', '数量必须是套保交易单位的整数倍');
  if (n > q4(o.UNUM - held(ctx.state, o))) throw new Refusal('DJ2003', '数量超出可操作量');
  return n;
}

function amount(raw: unknown, what: string): number {
  const n = Number(text(raw) === '' ? NaN : raw);
  if (!Number.isFinite(n)) throw new Refusal('DJ2004', `${what}不正确`);
  return n;
}

function newNo(state: SimState, prefix: string): string {
  state.basisBook.seq += 1;
  return `${prefix}${String(state.basisBook.seq).padStart(7, '0')}`;
}

function futures(state: SimState, ref: string) {
  return state.quoteMarket?.futures.find((f) => f.REFWAREID === ref);
}

// Cost of a finish: 2 yuan a unit.
defineCommand('DJ100039', (ctx) => {
  me(ctx);
  const n = amount(ctx.fields.OVERNUM, '了结数量');
  if (n <= 0) throw new Refusal('DJ2001', '数量不正确');
  return { DATA: [{ OVERCOMM: money(n * 2) }] };
});

// Cost of a pre-settlement: 20 % of the goods value frozen, the order's deposit share released.
defineCommand('DJ100040', (ctx) => {
  const o = ownOrder(ctx, ctx.fields.WSETNO);
  const n = amount(ctx.fields.PREPSETNUM, '交收数量');
  const price = amount(ctx.fields.PREPSETPRICE, '交收暂定价');
  if (n <= 0) throw new Refusal('DJ2001', '数量不正确');
  const release = o.UNUM > 0 ? (o.BAILMONEY * Math.min(n, o.UNUM)) / o.UNUM : 0;
  return { DATA: [{ SETMONEY: money(n * price * 0.2), B_BAILMONEY: money(release) }] };
});

defineCommand('DJ6010', (ctx) => {
  const firm = me(ctx).FIRMID;
  const o = ownOrder(ctx, ctx.fields.WSETNO);
  if (text(ctx.fields.WSETDATE) !== o.WSETDATE) throw new Refusal('DJ1001', '订单不存在');
  if (o.MATCHTYPE !== '0') throw new Refusal('DJ2005', '该订单不能转让');
  const n = quantity(ctx, o, ctx.fields.NUM);
  const fee = amount(text(ctx.fields.FEE) === '' ? '0' : ctx.fields.FEE, '转让服务费');
  ctx.state.basisBook.requests.push(
    bookRequest({ REQNO: newNo(ctx.state, 'F'), REQDATE: ymd(ctx.state.time()), TYPE: 'F', WSETNO: o.WSETNO, RAISER: firm, REQNUM: n, FLATNUM: '0', FLATFEE: money(fee), ATTRIB: text(ctx.fields.ATTRIB) }),
  );
  return null;
});

defineCommand('DJ0014', (ctx) => {
  const firm = me(ctx).FIRMID;
  const o = ownOrder(ctx, ctx.fields.WSETNO);
  if (text(ctx.fields.WAREID) !== o.WAREID || text(ctx.fields.WSETDATE) !== o.WSETDATE) throw new Refusal('DJ1001', '订单不存在');
  if (text(ctx.fields.OPPID) !== otherParty(o, firm)) throw new Refusal('GB0403', '对方交易商不正确');
  if (o.MATCHTYPE !== '0') throw new Refusal('DJ2005', '该订单不能了结');
  const n = quantity(ctx, o, ctx.fields.SETNUM);
  const diff = amount(text(ctx.fields.SETINOUT) === '' ? '0' : ctx.fields.SETINOUT, '总了结价差');
  ctx.state.basisBook.requests.push(
    bookRequest({ REQNO: newNo(ctx.state, 'O'), REQDATE: ymd(ctx.state.time()), TYPE: 'O', WSETNO: o.WSETNO, RAISER: firm, REQNUM: n, FLATLOSE: money(diff), TRADECOMM: money(n * 2), STOCKID: o.STOCKID }),
  );
  return null;
});

defineCommand('DJ100009', (ctx) => {
  const firm = me(ctx).FIRMID;
  if (text(ctx.fields.FIRMID) !== firm) throw new Refusal('GB0403', '交易商不正确');
  const o = ownOrder(ctx, ctx.fields.WSETNO);
  if (o.B_FIRMID !== firm) throw new Refusal('DJ2006', '只有买方可以发起预交收');
  if (o.MATCHTYPE !== '0') throw new Refusal('DJ2005', '该订单不能预交收');
  const n = quantity(ctx, o, ctx.fields.PREPSETNUM);
  const price = amount(ctx.fields.PREPSETPRICE, '交收暂定价');
  const fut = futures(ctx.state, o.REFWAREID);
  const lo = Number(fut?.LLP ?? 0);
  const hi = Number(fut?.LHP ?? 0) > 0 ? Number(fut?.LHP) : 10000000;
  if (price < lo || price > hi) throw new Refusal('DJ2007', '交收暂定价超出涨跌停板限制');
  const share = o.UNUM > 0 ? (o.BAILMONEY * n) / o.UNUM : 0;
  ctx.state.basisBook.requests.push(
    bookRequest({ REQNO: newNo(ctx.state, 'S'), REQDATE: ymd(ctx.state.time()), TYPE: 'S', WSETNO: o.WSETNO, RAISER: firm, REQNUM: n, PREPSETPRICE: String(price), SETMONEY: money(n * price), BAILMONEY: money(share), ATTRIB: text(ctx.fields.ATTRIB) }),
  );
  return null;
});

// ---------------------------------------------------------------- contract file and signing

/** The contract file of an order, as ORDERKEY/MODULE/DATE/file name. */
wrapCommand('DJ0034', (inner) => (ctx) => {
  if (!ctx.state.basisBook.orders.some((x) => x.WSETNO === text(ctx.fields.WSETNO))) return inner(ctx);
  const o = ownOrder(ctx, ctx.fields.WSETNO);
  return { FILEADDRESS: `${o.S_FIRMID}/20254/${o.WSETDATE}/${o.WSETNO}.pdf` };
});

// A basis contract ("3") is signed on its order; other contracts keep the contract book's way.
wrapCommand('ES00331311', (inner) => (ctx) => {
  if (text(ctx.fields.BUSSINESSTYPE) !== '3') return inner(ctx);
  const firm = me(ctx).FIRMID;
  const o = ownOrder(ctx, ctx.fields.CNTID);
  const buyer = o.B_FIRMID === firm;
  if (text(ctx.fields.ROLE) !== (buyer ? '1' : '2')) throw new Refusal('GB0403', '签署角色不正确');
  if (text(ctx.fields.TRANSFEROR) !== (buyer ? firm : o.B_FIRMID) || text(ctx.fields.TRANSFEREE) !== (buyer ? o.S_FIRMID : firm)) {
    throw new Refusal('GB0403', '签署方不正确');
  }
  if (text(ctx.fields.FILEPATH) !== `20254/${o.WSETDATE}/${o.S_FIRMID}/${o.WSETNO}.pdf`) throw new Refusal('ES0002', '合同文件不正确');
  if (!ctx.state.contractsCore.esigned.has(firm)) throw new Refusal('ES0001', '请先完成电子签章认证');
  if ((buyer ? o.B_SIGNSTATUS : o.S_SIGNSTATUS) === 'Y') throw new Refusal('ES0003', '合同已签署');
  return { SIGNURL: esignPage(ctx.state, ctx.request.host || '127.0.0.1', { kind: 'sign', FIRMID: firm, WSETNO: o.WSETNO }) };
});

// ---------------------------------------------------------------- record queries

function dated<T extends Record<string, string>>(rows: readonly T[], field: string, f: Record<string, unknown>): T[] {
  const b = text(f.BDATE);
  const e = text(f.EDATE);
  return rows.filter((r) => (!b || r[field] >= b) && (!e || r[field] <= e));
}

const eqOr = (f: Record<string, unknown>, key: string, value: string) => !text(f[key]) || text(f[key]) === value;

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

defineCommand('DJ100014', (ctx) => {
  const firm = me(ctx).FIRMID;
  const f = ctx.fields;
  const rows = ctx.state.basisBook.orders
    .filter((o) => (o.B_FIRMID === firm || o.S_FIRMID === firm) && eqOr(f, 'MATCHTYPE', o.MATCHTYPE) && eqOr(f, 'WAREID', o.WAREID) && eqOr(f, 'WSETNO', o.WSETNO))
    .map((o) => orderView(ctx.state, o, firm));
  return windowOf(dated(rows, 'WSETDATE', f), f);
});

// ---------------------------------------------------------------- restricted listings

/** A restricted listing (`WARESOURCE` "1" in its attribute map) shows only to the firms its `CANPICKFIRMS` names. */
export function listingVisible(row: Record<string, unknown>, firmId: string): boolean {
  let attrib: Record<string, unknown> = {};
  try {
    attrib = JSON.parse(text(row.ATTRIB) || '{}') as Record<string, unknown>;
  } catch {
    attrib = {};
  }
  if (text(attrib.WARESOURCE) !== '1') return true;
  const allowed = text(attrib.CANPICKFIRMS).split(',').filter(Boolean);
  return firmId !== '' && allowed.includes(firmId);
}

wrapCommand('DJ100043', (inner) => async (ctx) => {
  const all = (await inner({ ...ctx, fields: { ...ctx.fields, BEGROW: '1', ENDROW: '100000' } })) as { DATA: Record<string, unknown>[] };
  const firm = ctx.member?.FIRMID ?? '';
  return windowOf(all.DATA.filter((r) => listingVisible(r, firm)), ctx.fields);
});

// The restricted listing itself (20240109/000501, for F000002 only) is seeded once, with the
// other basis listings and its live quote, in sim/commands/basis.ts and quotes.ts.

// ---------------------------------------------------------------- attribute templates

/** The detail template of the basis wares (when no fuller template is defined elsewhere). */
const DETAIL_TEMPLATE: Record<string, string>[] = [
  ['1', '商品信息', '1', 'WARENAME', '商品', '1'],
  ['1', '商品信息', '1', 'PACKMODE', '包装方式', '2'],
  ['1', '商品信息', '1', 'WAREMPIC', '商品图片', '3'],
  ['2', '交收信息', '2', 'DELIVADDRESS', '交货仓库', '1'],
  ['2', '交收信息', '2', 'ORDDATE', '挂牌日期', '2'],
  ['2', '交收信息', '2', 'BEGDATE', '提货开始日', '3'],
  ['2', '交收信息', '2', 'VOLIDDATE', '最后点价日', '4'],
].map(([MGID, MGNAME, MG_ORDER, PROCODE, PRONAME, DISPORDER], i) => ({
  MODELID: 'BD01', MGID, MGNAME, MG_ORDER, OPENSTATE: '1', PROID: `P${i + 1}`, PROCODE, PRONAME, INPUTTYPE: '1', DISPORDER, PROMPTMSG: '', ISDEL: 0 as unknown as string,
}));

fallbackCommand('PK0004', (ctx) => ({ DATA: text(ctx.fields.MODELID) === 'BD01' ? DETAIL_TEMPLATE.map((r) => ({ ...r })) : [] }), { auth: false });

defineSeed((state) => {
  const ids = { PICKDETAILMODLEID: 'BD01', POINTPICKMODLEID: 'BP01', TWOPOINTMODLEID: 'BT01', FLATMODLEID: 'BF01', OVERMODLEID: 'BO01', PREPSETMODLEID: 'BS01' };
  for (const w of state.basisMarket.wares) for (const [k, v] of Object.entries(ids)) w[k] ??= v;
});
