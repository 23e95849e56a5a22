// The basis order book: orders between two members, and the requests raised against them
// (pricing "P", pre-settlement "S", finish "O", transfer "F") that move through their states when
// the other party answers. Every order and request is seen from the signed-in member: its side
// (`BUYORSAL`), the counterparty (`OPPFIRMID`) and who raised a request (`FQF_FLAG`) come from
// the token alone; a firm id sent by the client that does not match the stored record is refused.
import { defineCommand, defineSeed, Refusal, type CommandContext } from '../registry';
import type { SimState, Member } from '../state';

export interface BasisBookOrder {
  WSETNO: string;
  WSETDATE: string;
  WAREID: string;
  WARENAME: string;
  REFWAREID: string;
  STS: string;
  B_FIRMID: string;
  S_FIRMID: string;
  CONTNUM: number;
  UNUM: number;
  POINTNUM: number;
  SETNUM: number;
  FLATNUM: number;
  OVERNUM: number;
  BAILMONEY: number;
  POINTDATE: string;
  /** "0" waiting to be priced, "1" pre-settled (priced a second time). */
  MATCHTYPE: '0' | '1';
  SETPRICE: string;
  STOCKID: string;
  ATTRIB: string;
  B_SIGNSTATUS: 'Y' | 'N';
  S_SIGNSTATUS: 'Y' | 'N';
}

export interface BasisBookRequest {
  REQNO: string;
  REQDATE: string;
  TYPE: 'P' | 'S' | 'O' | 'F';
  STATUS: 'A' | 'B' | 'C' | 'D' | 'R';
  WSETNO: string;
  /** The firm that raised the request. */
  RAISER: string;
  REQNUM: number;
  PRICE: string;
  PREPSETPRICE: string;
  SETMONEY: string;
  BAILMONEY: string;
  TRADECOMM: string;
  FLATNUM: string;
  FLATFEE: string;
  FLATLOSE: string;
  STOCKID: string;
  ATTRIB: string;
}

export interface BasisRecordRow extends Record<string, string> {
  FIRMID: string;
}

export interface BasisBook {
  orders: BasisBookOrder[];
  requests: BasisBookRequest[];
  deals: BasisRecordRow[];
  cancelled: BasisRecordRow[];
  seq: number;
}

declare module '../state' {
  interface SimState {
    basisBook: BasisBook;
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** Exact to four places, written without trailing zeros. */
const q4 = (n: number): number => Math.round(n * 10000) / 10000;
const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);

export const BASIS_BUYER = 'P000001';
export const BASIS_SELLER = 'F000002';

function ymd(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

function order(over: Partial<BasisBookOrder> & Pick<BasisBookOrder, 'WSETNO' | 'WSETDATE'>): BasisBookOrder {
  return {
    WAREID: 'B001',
    WARENAME: '豆粕',
    REFWAREID: 'M2409',
    STS: '120.50',
    B_FIRMID: BASIS_BUYER,
    S_FIRMID: BASIS_SELLER,
    CONTNUM: 100,
    UNUM: 100,
    POINTNUM: 0,
    SETNUM: 0,
    FLATNUM: 0,
    OVERNUM: 0,
    BAILMONEY: 1000,
    POINTDATE: '20240301',
    MATCHTYPE: '0',
    SETPRICE: '',
    STOCKID: '',
    ATTRIB: JSON.stringify({ PACKMODE: '1', PACKMODE_V: '散装', DELIVADDRESS_V: '青岛港一号库', ORDDATE: '20240105', WAREMPIC: 'main.jpg' }),
    B_SIGNSTATUS: 'N',
    S_SIGNSTATUS: 'N',
    ...over,
  };
}

function request(over: Partial<BasisBookRequest> & Pick<BasisBookRequest, 'REQNO' | 'REQDATE' | 'TYPE' | 'WSETNO' | 'RAISER' | 'REQNUM'>): BasisBookRequest {
  return { STATUS: 'A', PRICE: '', PREPSETPRICE: '', SETMONEY: '', BAILMONEY: '', TRADECOMM: '', FLATNUM: '', FLATFEE: '', FLATLOSE: '', STOCKID: '', ATTRIB: '', ...over };
}

defineSeed((state) => {
  const now = state.time();
  const day = (n: number) => ymd(now - n * 86400000);
  const deals: BasisRecordRow[] = [];
  const kinds = ['1', '2', '3', '4', '5', '6'];
  for (let i = 1; i <= 12; i++) {
    deals.push({
      FIRMID: BASIS_BUYER,
      EDATE: day(i % 6),
      CONTNO: `C${String(i).padStart(5, '0')}`,
      CONTSTY: kinds[(i - 1) % 6],
      REFPRICE: String(3400 + i * 10.125),
      STS: i % 2 ? '120.50' : '-20.00',
      WARENAME: i % 3 ? '豆粕' : '菜粕',
      WAREID: i % 3 ? 'B001' : 'B002',
      REFWAREID: i % 3 ? 'M2409' : 'RM409',
      CONTNUM: String(10 * i),
      POINTDATE: '20240301',
      OPPFIRMID: BASIS_SELLER,
      BRAND: '青岭',
      ATTRIB: i === 1 ? '' : JSON.stringify({ PACKMODE_V: '散装', DELIVADDRESS_V: '青岛港一号库', ORDDATE: day(i % 6), WAREMPIC: 'main.jpg', BEGDATE: '20240110' }),
    });
  }
  const cancelled: BasisRecordRow[] = [1, 2, 3].map((i) => ({
    FIRMID: BASIS_BUYER,
    EDATE: day(i),
    ESERIAL: `E${String(i).padStart(5, '0')}`,
    STS: '15.50',
    WARENAME: '豆粕',
    WAREID: 'B001',
    REFWAREID: 'M2409',
    NUM: '100',
    CONTNUM: '40',
    UNUM: '60',
    POINTDATE: '2024031',
    OPPFIRMID: BASIS_SELLER,
    ATTRIB: JSON.stringify({ PACKMODE_V: '吨包', ORDDATE: day(i) }),
  }));
  state.basisBook = {
    orders: [
      order({ WSETNO: 'DJW000001', WSETDATE: day(2) }),
      order({ WSETNO: 'DJW000002', WSETDATE: day(3), WAREID: 'B002', WARENAME: '菜粕', REFWAREID: 'RM409', STS: '-12.00', B_FIRMID: BASIS_SELLER, S_FIRMID: BASIS_BUYER, CONTNUM: 45, UNUM: 45, BAILMONEY: 450 }),
      order({ WSETNO: 'DJW000003', WSETDATE: day(1), MATCHTYPE: '1', UNUM: 30, CONTNUM: 30, POINTNUM: 30, SETPRICE: '3500', STOCKID: 'HW0001', BAILMONEY: 300, B_SIGNSTATUS: 'Y', S_SIGNSTATUS: 'Y' }),
    ],
    requests: [
      request({ REQNO: 'P0000001', REQDATE: day(1), TYPE: 'P', WSETNO: 'DJW000001', RAISER: BASIS_BUYER, REQNUM: 10, PRICE: '3560.00', BAILMONEY: '356.00', TRADECOMM: '20.00' }),
      request({ REQNO: 'O0000001', REQDATE: day(1), TYPE: 'O', WSETNO: 'DJW000001', RAISER: BASIS_SELLER, REQNUM: 20, FLATLOSE: '-150.00', TRADECOMM: '40.00', STOCKID: 'HW0002' }),
      request({ REQNO: 'F0000001', REQDATE: day(2), TYPE: 'F', STATUS: 'C', WSETNO: 'DJW000001', RAISER: BASIS_BUYER, REQNUM: 5, FLATNUM: '5', FLATFEE: '12.500' }),
      request({ REQNO: 'S0000001', REQDATE: day(1), TYPE: 'S', WSETNO: 'DJW000002', RAISER: BASIS_SELLER, REQNUM: 15, PREPSETPRICE: '3300', SETMONEY: '49500.00', BAILMONEY: '150.00' }),
      request({ REQNO: 'P0000002', REQDATE: day(0), TYPE: 'P', WSETNO: 'DJW000003', RAISER: BASIS_BUYER, REQNUM: 10, PRICE: '3580.00', PREPSETPRICE: '3500' }),
      request({ REQNO: 'P0000003', REQDATE: day(2), TYPE: 'P', STATUS: 'C', WSETNO: 'DJW000003', RAISER: BASIS_BUYER, REQNUM: 5, PRICE: '3570.00', PREPSETPRICE: '3500' }),
    ],
    deals,
    cancelled,
    seq: 100,
  };
});

// ---------------------------------------------------------------- views of the signed-in member

function me(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  return ctx.member;
}

function nameOf(state: SimState, firmId: string): string {
  return state.memberById(firmId)?.FIRMNAME ?? firmId;
}

function isParty(o: BasisBookOrder, firmId: string): boolean {
  return o.B_FIRMID === firmId || o.S_FIRMID === firmId;
}

export function otherParty(o: BasisBookOrder, firmId: string): string {
  return o.B_FIRMID === firmId ? o.S_FIRMID : o.B_FIRMID;
}

/** The order as the member sees it. */
export function orderView(state: SimState, o: BasisBookOrder, firmId: string): Record<string, string> {
  const opp = otherParty(o, firmId);
  const buyer = o.B_FIRMID === firmId;
  return {
    WSETNO: o.WSETNO,
    WSETDATE: o.WSETDATE,
    WAREID: o.WAREID,
    WARENAME: o.WARENAME,
    REFWAREID: o.REFWAREID,
    STS: o.STS,
    BUYORSAL: buyer ? 'B' : 'S',
    OPPFIRMID: opp,
    OPPFIRMNAME: nameOf(state, opp),
    CONTNUM: String(o.CONTNUM),
    UNUM: String(o.UNUM),
    POINTNUM: String(o.POINTNUM),
    SETNUM: String(o.SETNUM),
    FLATNUM: String(o.FLATNUM),
    OVERNUM: String(o.OVERNUM),
    BAILMONEY: money(o.BAILMONEY),
    POINTDATE: o.POINTDATE,
    MATCHTYPE: o.MATCHTYPE,
    SETPRICE: o.SETPRICE,
    STOCKID: o.STOCKID,
    ATTRIB: o.ATTRIB,
    B_SIGNSTATUS: buyer ? o.B_SIGNSTATUS : o.S_SIGNSTATUS,
  };
}

function requestView(state: SimState, r: BasisBookRequest, o: BasisBookOrder, firmId: string): Record<string, string> {
  const opp = otherParty(o, firmId);
  return {
    REQNO: r.REQNO,
    REQDATE: r.REQDATE,
    TYPE: r.TYPE,
    STATUS: r.STATUS,
    FQF_FLAG: r.RAISER === firmId ? 'Y' : 'N',
    WSETNO: o.WSETNO,
    WAREID: o.WAREID,
    WARENAME: o.WARENAME,
    REFWAREID: o.REFWAREID,
    STS: o.STS,
    OPPFIRMID: opp,
    OPPFIRMNAME: nameOf(state, opp),
    REQNUM: String(r.REQNUM),
    POINTNUM: String(r.REQNUM),
    PRICE: r.PRICE,
    PREPSETPRICE: r.PREPSETPRICE,
    SETMONEY: r.SETMONEY,
    BAILMONEY: r.BAILMONEY,
    TRADECOMM: r.TRADECOMM,
    FLATNUM: r.FLATNUM,
    FLATFEE: r.FLATFEE,
    FLATLOSE: r.FLATLOSE,
    STOCKID: r.STOCKID,
    ATTRIB: r.ATTRIB,
  };
}

/** The rows of a 1-based inclusive window, with the total of matching rows. */
export function windowOf<T>(rows: readonly T[], fields: Record<string, unknown>, size = 20): { DATA: T[]; ROWCOUNT: string } {
  const beg = Math.max(1, Math.floor(Number(fields.BEGROW)) || 1);
  const end = Math.max(beg, Math.floor(Number(fields.ENDROW)) || beg + size - 1);
  return { DATA: rows.slice(beg - 1, Math.min(end, beg + 199)), ROWCOUNT: String(rows.length) };
}

/** Within the sent date window (either end may be empty). */
function inWindow(date: string, fields: Record<string, unknown>): boolean {
  const b = text(fields.BDATE);
  const e = text(fields.EDATE);
  return (!b || date >= b) && (!e || date <= e);
}

export function ownOrder(ctx: CommandContext, wsetNo: unknown): BasisBookOrder {
  const firm = me(ctx).FIRMID;
  const o = ctx.state.basisBook.orders.find((x) => x.WSETNO === text(wsetNo));
  if (!o || !isParty(o, firm)) throw new Refusal('DJ1001', '订单不存在');
  return o;
}

function requestsOf(ctx: CommandContext, open: boolean) {
  const firm = me(ctx).FIRMID;
  const f = ctx.fields;
  const book = ctx.state.basisBook;
  const rows = book.requests
    .filter((r) => (open ? r.STATUS === 'A' : r.STATUS !== 'A'))
    .filter((r) => !text(f.TYPE) || r.TYPE === text(f.TYPE))
    .filter((r) => !text(f.STATUS) || r.STATUS === text(f.STATUS))
    .filter((r) => !text(f.WSETNO) || r.WSETNO === text(f.WSETNO))
    .filter((r) => inWindow(r.REQDATE, f))
    .map((r) => ({ r, o: book.orders.find((o) => o.WSETNO === r.WSETNO)! }))
    .filter(({ o }) => o && isParty(o, firm) && (!text(f.WAREID) || o.WAREID === text(f.WAREID)))
    .sort((a, b) => b.r.REQDATE.localeCompare(a.r.REQDATE) || b.r.REQNO.localeCompare(a.r.REQNO))
    .map(({ r, o }) => requestView(ctx.state, r, o, firm));
  return windowOf(rows, f);
}

// Both sides' requests answer the buyer-side query of the to-do list (`BUYORSAL` is not a filter).
defineCommand('DJ100012', (ctx) => requestsOf(ctx, true));
defineCommand('DJ100013', (ctx) => requestsOf(ctx, false));

// ---------------------------------------------------------------- answering and cancelling

function openRequest(ctx: CommandContext, no: unknown, type: BasisBookRequest['TYPE']): { r: BasisBookRequest; o: BasisBookOrder } {
  const firm = me(ctx).FIRMID;
  const r = ctx.state.basisBook.requests.find((x) => x.REQNO === text(no) && x.TYPE === type);
  const o = r && ctx.state.basisBook.orders.find((x) => x.WSETNO === r.WSETNO);
  if (!r || !o || !isParty(o, firm)) throw new Refusal('DJ1002', '申请单不存在');
  if (r.STATUS !== 'A') throw new Refusal('DJ1003', '申请单已处理，请刷新后查看');
  return { r, o };
}

function raisedByMe(ctx: CommandContext, r: BasisBookRequest): void {
  if (r.RAISER !== me(ctx).FIRMID) throw new Refusal('DJ1004', '只能撤销本方发起的申请');
}

function answeredByMe(ctx: CommandContext, r: BasisBookRequest): void {
  if (r.RAISER === me(ctx).FIRMID) throw new Refusal('DJ1005', '不能处理本方发起的申请');
}

/** A counterparty id sent with a command must be the order's other party. */
function checkOpp(ctx: CommandContext, o: BasisBookOrder, sent: unknown): void {
  if (text(sent) !== otherParty(o, me(ctx).FIRMID)) throw new Refusal('GB0403', '对方交易商不正确');
}

/** A firm id sent with a command must be the signed-in member's. */
function checkFirm(ctx: CommandContext, sent: unknown): void {
  if (text(sent) !== me(ctx).FIRMID) throw new Refusal('GB0403', '交易商不正确');
}

defineCommand('DJ6098', (ctx) => {
  const { r } = openRequest(ctx, ctx.fields.POINTNO, 'P');
  raisedByMe(ctx, r);
  if (text(ctx.fields.POINTDATE) !== r.REQDATE) throw new Refusal('DJ1002', '申请单不存在');
  r.STATUS = 'B';
  return null;
});

defineCommand('DJ100011', (ctx) => {
  checkFirm(ctx, ctx.fields.FIRMID);
  const { r } = openRequest(ctx, ctx.fields.PREPSETNO, 'S');
  raisedByMe(ctx, r);
  r.STATUS = 'B';
  return null;
});

defineCommand('DJ6011', (ctx) => {
  const { r } = openRequest(ctx, ctx.fields.FLATNO, 'F');
  raisedByMe(ctx, r);
  r.STATUS = 'B';
  return null;
});

defineCommand('DJ0015', (ctx) => {
  const { r, o } = openRequest(ctx, ctx.fields.OVERNO, 'O');
  raisedByMe(ctx, r);
  checkOpp(ctx, o, ctx.fields.OPPID);
  r.STATUS = 'B';
  return null;
});

function agreement(v: unknown): boolean {
  const a = text(v);
  if (a !== 'Y' && a !== 'N') throw new Refusal('DJ1006', '处理意见不正确');
  return a === 'Y';
}

/** Part of the order's deposit that goes with `num` of its quantity. */
function depositShare(o: BasisBookOrder, num: number): number {
  return o.UNUM > 0 ? Math.round(((o.BAILMONEY * num) / o.UNUM) * 100) / 100 : 0;
}

defineCommand('DJ0016', (ctx) => {
  const { r, o } = openRequest(ctx, ctx.fields.OVERNO, 'O');
  answeredByMe(ctx, r);
  checkOpp(ctx, o, ctx.fields.OPPID);
  if (text(ctx.fields.OVERDATE) !== r.REQDATE) throw new Refusal('DJ1002', '申请单不存在');
  if (!agreement(ctx.fields.ISAGREE)) {
    r.STATUS = 'R';
    return null;
  }
  if (r.REQNUM > o.UNUM) throw new Refusal('DJ1007', '可了结量不足');
  o.BAILMONEY = q4(o.BAILMONEY - depositShare(o, r.REQNUM));
  o.UNUM = q4(o.UNUM - r.REQNUM);
  o.OVERNUM = q4(o.OVERNUM + r.REQNUM);
  r.STATUS = 'C';
  return null;
});

// A confirmed pre-settlement moves its quantity into a new pre-settled order, which is then
// priced a second time at the tentative settlement price.
defineCommand('DJ100010', (ctx) => {
  checkFirm(ctx, ctx.fields.FIRMID);
  const { r, o } = openRequest(ctx, ctx.fields.PREPSETNO, 'S');
  answeredByMe(ctx, r);
  if (!agreement(ctx.fields.ISAGREE)) {
    r.STATUS = 'R';
    return null;
  }
  if (r.REQNUM > o.UNUM) throw new Refusal('DJ1007', '可预交收量不足');
  const book = ctx.state.basisBook;
  book.seq += 1;
  const share = depositShare(o, r.REQNUM);
  book.orders.push({
    ...o,
    WSETNO: `DJW${String(book.seq).padStart(6, '0')}`,
    WSETDATE: ymd(ctx.state.time()),
    MATCHTYPE: '1',
    CONTNUM: r.REQNUM,
    UNUM: r.REQNUM,
    POINTNUM: r.REQNUM,
    SETNUM: 0,
    FLATNUM: 0,
    OVERNUM: 0,
    BAILMONEY: share,
    SETPRICE: r.PREPSETPRICE,
    STOCKID: `HW${String(book.seq).padStart(4, '0')}`,
  });
  o.BAILMONEY = q4(o.BAILMONEY - share);
  o.UNUM = q4(o.UNUM - r.REQNUM);
  o.SETNUM = q4(o.SETNUM + r.REQNUM);
  r.STATUS = 'C';
  return null;
});

export { me as basisMember, text as basisText, q4, money, ymd, request as bookRequest };
