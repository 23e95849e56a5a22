// The one basis order book: the orders between two firms (made by a pick in the basis hall or
// seeded), the requests raised against them (pricing "P", pre-settlement "S", finish "O",
// transfer "F"), the deal records a pick writes and the cancelled listings. Every command of the
// basis families reads and writes this book, so an order is the same order in the order list,
// its requests, the counterparty's to-do list, the records and the contract file. Quantities and
// money are exact decimal texts. Here: the records, the seed, and the parties of an order;
// ./book-views.ts shows them to a firm, ./picks.ts opens an order from a pick in the hall.
import { defineSeed, type SimState } from '../state';
import { toCents, toUnits } from '../basis-decimal';

export { dec, fromUnits, money, SCALE, toCents, toUnits } from '../basis-decimal';

type Row = Record<string, string>;
export type SignState = '' | 'Y' | 'N';

/** One order between two firms; quantities and money as decimal texts. */
export interface BasisOrder {
  WSETNO: string;
  WSETDATE: string;
  WAREID: string;
  WARENAME: string;
  REFWAREID: string;
  STS: string;
  B_FIRMID: string;
  B_FIRMNAME: string;
  S_FIRMID: string;
  S_FIRMNAME: string;
  /** "0" waiting to be priced, "1" pre-settled (priced a second time). */
  MATCHTYPE: '0' | '1';
  CONTNUM: string;
  /** Left to price (or, pre-settled, to price a second time). */
  UNUM: string;
  POINTNUM: string;
  SETNUM: string;
  FLATNUM: string;
  OVERNUM: string;
  /** Priced a second time (pre-settled orders). */
  FREEZENUM: string;
  BAILMONEY: string;
  POINTDATE: string;
  SETPRICE: string;
  STOCKID: string;
  ATTRIB: string;
  /** The day the order was completed ("yyyyMMdd"): nothing left to price and no open request; '' while open. */
  HDATE: string;
  /** Each side's signing state of the order's contract; '' when the order has no contract. */
  B_SIGNSTATUS: SignState;
  S_SIGNSTATUS: SignState;
}

export type RequestType = 'P' | 'S' | 'O' | 'F';

/** A request against an order; `RAISER` is the firm that raised it. */
export interface BasisRequest {
  REQNO: string;
  REQDATE: string;
  TYPE: RequestType;
  /** "A" open, "B" cancelled by its raiser, "C" done / confirmed, "D" cancelled by the system, "R" rejected. */
  STATUS: 'A' | 'B' | 'C' | 'D' | 'R';
  WSETNO: string;
  RAISER: string;
  REQNUM: string;
  PRICE: string;
  PREPSETPRICE: string;
  SETMONEY: string;
  /** Of a pricing: the deposit share it released from the order (given back on a cancel). */
  BAILMONEY: string;
  TRADECOMM: string;
  FLATNUM: string;
  FLATFEE: string;
  FLATLOSE: string;
  STOCKID: string;
  ATTRIB: string;
  TCID: string;
}

/** A deal or cancelled-listing record of one firm. */
export interface BasisRecordRow extends Row {
  FIRMID: string;
}

export interface BasisBook {
  orders: BasisOrder[];
  requests: BasisRequest[];
  deals: BasisRecordRow[];
  cancelled: BasisRecordRow[];
  /** Attribute records of orders and requests that carry no `ATTRIB` text, by order or request number. */
  attributes: Row;
  seq: number;
}

declare module '../state' {
  interface SimState {
    basisBook: BasisBook;
  }
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The deposit share that goes with `num` of the order's open quantity (half up to 2 places). */
export function depositShare(o: BasisOrder, num: bigint): bigint {
  const left = toUnits(o.UNUM);
  return left === 0n ? 0n : toCents((toUnits(o.BAILMONEY) * num) / left);
}

export function ymd(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

export function newNo(state: SimState, prefix: string, width = 7): string {
  state.basisBook.seq += 1;
  return `${prefix}${String(state.basisBook.seq).padStart(width, '0')}`;
}

// ---------------------------------------------------------------- seed

export const BASIS_BUYER = 'P000001';
export const BASIS_SELLER = 'F000002';
/** A listing firm of the hall that is no member of this demo market. */
const HALL_FIRM = { id: 'F900001', name: '远帆油脂有限公司' };

export const ORDER_ATTRIB = JSON.stringify({
  PACKMODE: 'P1',
  PACKMODE_V: '散装',
  DELIVMODE: 'D1',
  DELIVMODE_V: '自提',
  WAREMPIC: 'main.jpg',
  DELIVADDRESS: 'W01',
  DELIVADDRESS_V: '青岛港一号库',
  DELIVERYADDR: '山东省青岛市黄岛区港湾路1号',
  BEGDATE: '20240110',
  ENDDATE: '20240114',
  ORDDATE: '20240105',
  VOLIDDATE: '20240301',
  INNERMEMO: '仅内部可见',
});

export function newOrder(over: Partial<BasisOrder> & Pick<BasisOrder, 'WSETNO'>): BasisOrder {
  return {
    WSETDATE: '20240110',
    WAREID: 'B001',
    WARENAME: '豆粕',
    REFWAREID: 'M2409',
    STS: '0',
    B_FIRMID: BASIS_BUYER,
    B_FIRMNAME: '林若禾',
    S_FIRMID: HALL_FIRM.id,
    S_FIRMNAME: HALL_FIRM.name,
    MATCHTYPE: '0',
    CONTNUM: '0',
    UNUM: '0',
    POINTNUM: '0',
    SETNUM: '0',
    FLATNUM: '0',
    OVERNUM: '0',
    FREEZENUM: '0',
    BAILMONEY: '0',
    POINTDATE: '20240301',
    SETPRICE: '',
    STOCKID: '',
    ATTRIB: ORDER_ATTRIB,
    HDATE: '',
    B_SIGNSTATUS: 'N',
    S_SIGNSTATUS: 'N',
    ...over,
  };
}

export function newRequest(over: Partial<BasisRequest> & Pick<BasisRequest, 'REQNO' | 'REQDATE' | 'TYPE' | 'WSETNO' | 'RAISER' | 'REQNUM'>): BasisRequest {
  return { STATUS: 'A', PRICE: '', PREPSETPRICE: '', SETMONEY: '', BAILMONEY: '', TRADECOMM: '', FLATNUM: '', FLATFEE: '', FLATLOSE: '', STOCKID: '', ATTRIB: '', TCID: '', ...over };
}

const SELLER = { S_FIRMID: BASIS_SELLER, S_FIRMNAME: '青岭粮油贸易有限公司' };

defineSeed((state) => {
  const now = state.time();
  const day = (n: number) => ymd(now - n * 86400000);
  const small = JSON.stringify({ PACKMODE: '1', PACKMODE_V: '散装', DELIVADDRESS_V: '青岛港一号库', ORDDATE: '20240105', WAREMPIC: 'main.jpg' });
  const orders: BasisOrder[] = [
    newOrder({ WSETNO: 'W240001', STS: '-20.5', CONTNUM: '100', UNUM: '100', BAILMONEY: '10000', B_SIGNSTATUS: 'Y', S_SIGNSTATUS: 'Y' }),
    newOrder({
      WSETNO: 'W240002', WAREID: 'B002', WARENAME: '菜粕', REFWAREID: 'RM409', STS: '60.00', CONTNUM: '50', UNUM: '45', POINTNUM: '5', BAILMONEY: '4500.50',
      B_FIRMID: BASIS_SELLER, B_FIRMNAME: '青岭粮油贸易有限公司', S_FIRMID: BASIS_BUYER, S_FIRMNAME: '林若禾', ATTRIB: '',
    }),
    newOrder({ WSETNO: 'W240003', STS: '12.50', CONTNUM: '30', UNUM: '30', BAILMONEY: '3000', B_SIGNSTATUS: '', S_SIGNSTATUS: '', ...SELLER }),
    newOrder({
      WSETNO: 'W240004', MATCHTYPE: '1', STS: '95.5', CONTNUM: '60', UNUM: '40', POINTNUM: '20', SETPRICE: '3210.00', BAILMONEY: '6000',
      B_SIGNSTATUS: 'Y', S_SIGNSTATUS: 'Y', ...SELLER,
    }),
    // An order with requests of every kind: 10 held by an open pricing, 5 transferred.
    newOrder({ WSETNO: 'DJW000001', WSETDATE: day(2), STS: '120.50', CONTNUM: '100', UNUM: '85', POINTNUM: '10', FLATNUM: '5', BAILMONEY: '850', ATTRIB: small, ...SELLER }),
    newOrder({
      WSETNO: 'DJW000002', WSETDATE: day(3), WAREID: 'B002', WARENAME: '菜粕', REFWAREID: 'RM409', STS: '-12.00', CONTNUM: '45', UNUM: '45', BAILMONEY: '450', ATTRIB: small,
      B_FIRMID: BASIS_SELLER, B_FIRMNAME: '青岭粮油贸易有限公司', S_FIRMID: BASIS_BUYER, S_FIRMNAME: '林若禾',
    }),
    // Pre-settled: 10 held by an open second pricing, 5 priced a second time.
    newOrder({
      WSETNO: 'DJW000003', WSETDATE: day(1), MATCHTYPE: '1', STS: '120.50', CONTNUM: '30', UNUM: '15', POINTNUM: '30', FREEZENUM: '15', SETPRICE: '3500', STOCKID: 'HW0001',
      BAILMONEY: '300', ATTRIB: small, B_SIGNSTATUS: 'Y', S_SIGNSTATUS: 'Y', ...SELLER,
    }),
  ];
  const requests: BasisRequest[] = [
    newRequest({ REQNO: 'P0000001', REQDATE: day(1), TYPE: 'P', WSETNO: 'DJW000001', RAISER: BASIS_BUYER, REQNUM: '10', PRICE: '3560.00', BAILMONEY: '100.00', TRADECOMM: '20.00' }),
    newRequest({ REQNO: 'O0000001', REQDATE: day(1), TYPE: 'O', WSETNO: 'DJW000001', RAISER: BASIS_SELLER, REQNUM: '20', FLATLOSE: '-150.00', TRADECOMM: '40.00', STOCKID: 'HW0002' }),
    newRequest({ REQNO: 'F0000001', REQDATE: day(2), TYPE: 'F', STATUS: 'C', WSETNO: 'DJW000001', RAISER: BASIS_BUYER, REQNUM: '5', FLATNUM: '5', FLATFEE: '12.500' }),
    newRequest({ REQNO: 'S0000001', REQDATE: day(1), TYPE: 'S', WSETNO: 'DJW000002', RAISER: BASIS_SELLER, REQNUM: '15', PREPSETPRICE: '3300', SETMONEY: '49500.00', BAILMONEY: '150.00' }),
    newRequest({ REQNO: 'P0000002', REQDATE: day(0), TYPE: 'P', WSETNO: 'DJW000003', RAISER: BASIS_BUYER, REQNUM: '10', PRICE: '3580.00', PREPSETPRICE: '3500', BAILMONEY: '120.00', TRADECOMM: '20.00' }),
    newRequest({ REQNO: 'P0000003', REQDATE: day(2), TYPE: 'P', STATUS: 'C', WSETNO: 'DJW000003', RAISER: BASIS_BUYER, REQNUM: '5', PRICE: '3570.00', PREPSETPRICE: '3500' }),
  ];
  const deals: BasisRecordRow[] = [];
  const kinds = ['1', '2', '3', '4', '5', '6'];
  for (let i = 1; i <= 12; i++) {
    deals.push({
      FIRMID: BASIS_BUYER,
      EDATE: day(i % 6),
      CONTNO: `C${String(i).padStart(5, '0')}`,
      // The member's side of the deal: every fourth a sale.
      BUYORSAL: i % 4 === 0 ? 'S' : 'B',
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
    BUYORSAL: 'B',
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
  state.basisBook = { orders, requests, deals, cancelled, attributes: { W240002: ORDER_ATTRIB.replace('青岛港一号库', '南通港二号库') }, seq: 100 };
});

// ---------------------------------------------------------------- parties

export function isParty(o: BasisOrder, firmId: string): boolean {
  return o.B_FIRMID === firmId || o.S_FIRMID === firmId;
}

export function otherParty(o: BasisOrder, firmId: string): string {
  return o.B_FIRMID === firmId ? o.S_FIRMID : o.B_FIRMID;
}

export function findOrder(state: SimState, no: unknown): BasisOrder | undefined {
  return state.basisBook.orders.find((x) => x.WSETNO === text(no));
}

/**
 * Completes the order once it is finished to its end: nothing left to price and no open request
 * on it. Its completion day is the day of the request that ended it.
 */
export function completeIfDone(state: SimState, o: BasisOrder): void {
  if (o.HDATE || toUnits(o.UNUM) !== 0n) return;
  if (state.basisBook.requests.some((r) => r.WSETNO === o.WSETNO && r.STATUS === 'A')) return;
  o.HDATE = ymd(state.time());
}

export const isCompleted = (o: BasisOrder): boolean => o.HDATE !== '';

/** Quantity of the order held by its open pre-settlement, finish and transfer requests. */
export function held(state: SimState, o: BasisOrder): bigint {
  return state.basisBook.requests.filter((r) => r.WSETNO === o.WSETNO && r.STATUS === 'A' && r.TYPE !== 'P').reduce((s, r) => s + toUnits(r.REQNUM), 0n);
}
