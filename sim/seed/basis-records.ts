// Seed of the finished basis records: completed basis orders of the demo members and the
// finished requests on them (pricing "P", finish "O", transfer "F", pre-settlement "S"), laid
// around the day the state is seeded so that the record pages' default range (the last seven
// days) finds them, and the attributes of the rows that come without them.
import { randomBytes } from 'node:crypto';
import type { SimState } from '../state';

export interface CompletedOrder {
  WSETNO: string;
  WSETDATE: string;
  WAREID: string;
  WARENAME: string;
  REFWAREID: string;
  STS: unknown;
  B_FIRMID: string;
  S_FIRMID: string;
  B_FIRMNAME: string;
  S_FIRMNAME: string;
  CONTNUM: string;
  POINTNUM: string;
  OVERNUM: string;
  FLATNUM: string;
  SETNUM: string;
  HDATE: string;
  B_SIGNSTATUS: string;
  /** Filled on some rows; the others are read by "DJ0097" (business type "3"). */
  ATTRIB: string;
  MATCHTYPE: string;
  file: { name: string; DATE: string };
}

export interface FinishedRequest {
  WSETNO: string;
  REQNO: string;
  REQDATE: string;
  TYPE: 'P' | 'O' | 'F' | 'S';
  STATUS: string;
  STOCKID: string;
  REQNUM: string;
  PRICE: string;
  PREPSETPRICE: string;
  BAILMONEY: string;
  TRADECOMM: string;
  SETMONEY: string;
  FLATNUM: string;
  FLATFEE: string;
  FLATLOSE: string;
  ATTRIB: string;
}

export interface BasisRecords {
  orders: CompletedOrder[];
  requests: FinishedRequest[];
}

declare module '../state' {
  interface SimState {
    basisRecords: BasisRecords;
  }
}

/** The record pages' module code of the basis-spread system (file service). */
export const BASIS_MODULE = '20254';
/** Business types of stored attributes (`DJ0097`). */
export const BUSTYPE_OF: Record<FinishedRequest['TYPE'], string> = { P: '7', O: '4', F: '6', S: '5' };

const FIRM = { id: 'F000002', name: '青岭粮油贸易有限公司' };
const PERSON = { id: 'P000001', name: '林若禾' };
const OTHER = { id: 'F900001', name: '远帆油脂有限公司' };

/** "yyyyMMdd" of the day `days` from `from`. */
export function ymd(from: Date, days = 0): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** The bases the seed cycles through: shown as +120, -30.5, +0 (the text "0"), "--" twice. */
const BASES: unknown[] = ['120.00', '-30.50', '0', '', 0, '20.50', '-5.00', '60'];

export function seedBasisRecords(state: SimState): void {
  const today = new Date();
  const orders: CompletedOrder[] = [];
  const requests: FinishedRequest[] = [];
  const order = (i: number, buyer: { id: string; name: string }, seller: { id: string; name: string }, daysAgo: number): CompletedOrder => {
    const ware = i % 3 === 2 ? { WAREID: 'B002', WARENAME: '菜粕', REFWAREID: 'RM409' } : { WAREID: 'B001', WARENAME: '豆粕', REFWAREID: 'M2409' };
    const WSETNO = `WD${ymd(today, -daysAgo - 20)}${String(i).padStart(4, '0')}`;
    return {
      WSETNO,
      WSETDATE: ymd(today, -daysAgo - 20),
      ...ware,
      STS: BASES[i % BASES.length],
      B_FIRMID: buyer.id,
      B_FIRMNAME: buyer.name,
      S_FIRMID: seller.id,
      S_FIRMNAME: seller.name,
      CONTNUM: String(100 + i * 10),
      POINTNUM: String(40 + i),
      OVERNUM: String(20 + (i % 5)),
      FLATNUM: String(10 + (i % 4)),
      SETNUM: String(30 + (i % 7)),
      HDATE: ymd(today, -daysAgo),
      B_SIGNSTATUS: i % 4 === 0 ? 'N' : 'Y',
      ATTRIB: i % 2 === 0 ? JSON.stringify({ QUALITY: `蛋白 ${43 + (i % 3)}%`, PACK: '散装' }) : '',
      MATCHTYPE: '',
      file: { name: `${randomBytes(16).toString('hex')}.pdf`, DATE: ymd(today, -daysAgo - 20) },
    };
  };
  // 21 orders of the demo firm completed in the last seven days (a window of 20 and one more),
  // three older ones outside the default range, two of the demo person, one of two other firms.
  for (let i = 1; i <= 21; i += 1) orders.push(order(i, FIRM, OTHER, i % 7));
  for (let i = 22; i <= 24; i += 1) orders.push(order(i, FIRM, OTHER, 30 + i));
  orders.push(order(25, PERSON, FIRM, 1), order(26, OTHER, PERSON, 2));
  orders.push(order(27, OTHER, { id: 'F900009', name: '北辰粮贸有限公司' }, 1));

  const kinds: FinishedRequest['TYPE'][] = ['P', 'O', 'F', 'S'];
  const statuses: Record<FinishedRequest['TYPE'], string[]> = { P: ['C', 'B'], O: ['C', 'R'], F: ['C', 'D'], S: ['C', 'B'] };
  let n = 0;
  for (const o of orders) {
    for (const type of kinds) {
      n += 1;
      const days = Number(o.HDATE.slice(6)) % 2;
      const hd = o.HDATE;
      const reqDate = ymd(new Date(Number(hd.slice(0, 4)), Number(hd.slice(4, 6)) - 1, Number(hd.slice(6, 8))), -days);
      requests.push({
        WSETNO: o.WSETNO,
        REQNO: `${type}${reqDate}${String(n).padStart(4, '0')}`,
        REQDATE: reqDate,
        TYPE: type,
        STATUS: statuses[type][n % 2],
        STOCKID: `ST${String(n).padStart(5, '0')}`,
        REQNUM: String(5 + (n % 9)),
        PRICE: type === 'P' ? (n % 3 === 0 ? '12.5' : String(3050 + n)) : '',
        PREPSETPRICE: type === 'P' ? `${3050 + n}.5` : type === 'S' ? `${3120 + n}` : '',
        BAILMONEY: type === 'P' || type === 'S' ? (n % 5 === 0 ? '' : `${1500 + n}.4`) : '',
        TRADECOMM: type === 'P' ? `${10 + (n % 4)}.25` : '',
        SETMONEY: type === 'S' ? (n % 6 === 0 ? '' : `${31200 + n * 10}`) : '',
        FLATNUM: type === 'F' ? String(3 + (n % 4)) : '',
        FLATFEE: type === 'F' ? (n % 7 === 0 ? '待定' : `${20 + n}.5`) : '',
        FLATLOSE: type === 'O' ? (n % 2 ? `-${100 + n}.75` : `${200 + n}`) : '',
        ATTRIB: n % 3 === 0 ? JSON.stringify({ NOTE: `${type} 请求 ${n}` }) : '',
      });
    }
  }
  state.basisRecords = { orders, requests };
  // The attributes of the rows that come without them, where "DJ0097" finds them.
  const attrs = state.basisMarket?.attributes;
  if (attrs) {
    for (const o of orders) {
      if (!o.ATTRIB) attrs.set(`DONE-${o.WSETNO}`, { BUSTYPE: '3', BUSDATE: o.WSETDATE, BUSNO: o.WSETNO, ATTRIB: JSON.stringify({ QUALITY: '蛋白 43%', PACK: '吨袋' }) });
    }
    // Every other request of a kind that comes without attributes has some stored; the rest
    // have none at all.
    const bare: Record<string, number> = {};
    for (const r of requests) {
      if (r.ATTRIB) continue;
      bare[r.TYPE] = (bare[r.TYPE] ?? 0) + 1;
      if (bare[r.TYPE] % 2 === 0) {
        attrs.set(`DONE-${r.REQNO}`, { BUSTYPE: BUSTYPE_OF[r.TYPE], BUSDATE: r.REQDATE, BUSNO: r.REQNO, ATTRIB: JSON.stringify({ NOTE: `${r.TYPE} 记录` }) });
      }
    }
  }
}

/** Rows `BEGROW`..`ENDROW` (1-based, inclusive) and the number of all rows. */
export function rowWindow<T>(rows: T[], f: Record<string, unknown>): { DATA: T[]; ROWCOUNT: string } {
  const beg = Math.max(1, Math.floor(Number(f.BEGROW)) || 1);
  const end = Math.max(beg - 1, Math.floor(Number(f.ENDROW)) || beg + 19);
  return { DATA: rows.slice(beg - 1, end), ROWCOUNT: String(rows.length) };
}

