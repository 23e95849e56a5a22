// Seed of the completed orders of the basis book: orders of the demo members finished to their
// end (nothing left to price, no open request), each with its finished requests of every kind
// (pricing "P", finish "O", transfer "F", pre-settlement "S"). The done requests of an order sum
// to its quantities, and its quantities to what it dealt; a cancelled, rejected or
// system-cancelled request moved nothing. Dates are laid around the day the state is seeded, so
// the record pages' default range (the last seven days) finds them.
import { defineSeed } from '../registry';
import type { SimState } from '../state';
import { fromUnits, money, newOrder, SCALE, newRequest, toUnits, type BasisOrder, type BasisRequest, type RequestType } from '../basis/book';

/** Business types of stored request attributes (`DJ0097`). */
export const BUSTYPE_OF: Record<RequestType, string> = { P: '7', O: '4', F: '6', S: '5' };

const FIRM = { id: 'F000002', name: '青岭粮油贸易有限公司' };
const PERSON = { id: 'P000001', name: '林若禾' };
const OTHER = { id: 'F900001', name: '远帆油脂有限公司' };
const STRANGER = { id: 'F900009', name: '北辰粮贸有限公司' };
type Party = { id: string; name: string };

/** "yyyyMMdd" of the day `days` from `from`. */
export function ymd(from: Date, days = 0): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** The bases the seed cycles through: shown as +120, -30.5, +0, "--", +20.5, -5, +60. */
const BASES = ['120.00', '-30.50', '0', '', '20.50', '-5.00', '60'];

/** What became of each kind of request on the i-th order: done, or which way it ended without moving anything. */
function statusOf(type: RequestType, i: number): BasisRequest['STATUS'] {
  if (type === 'P') return i % 5 === 0 ? 'B' : 'C';
  if (type === 'O') return i % 4 === 0 ? 'R' : 'C';
  if (type === 'F') return i % 3 === 0 ? 'D' : 'C';
  return i % 6 === 0 ? 'B' : 'C';
}

export function completedOrders(today: Date): { orders: BasisOrder[]; requests: BasisRequest[]; attributes: Record<string, string> } {
  const orders: BasisOrder[] = [];
  const requests: BasisRequest[] = [];
  const attributes: Record<string, string> = {};
  let n = 0;
  const add = (i: number, buyer: Party, seller: Party, daysAgo: number): void => {
    const ware = i % 3 === 2 ? { WAREID: 'B002', WARENAME: '菜粕', REFWAREID: 'RM409' } : { WAREID: 'B001', WARENAME: '豆粕', REFWAREID: 'M2409' };
    const WSETDATE = ymd(today, -daysAgo - 20);
    const WSETNO = `WD${WSETDATE}${String(i).padStart(4, '0')}`;
    const HDATE = ymd(today, -daysAgo);
    // The last request finished the order on its completion day; the others a day before on every other order.
    const before = ymd(today, -daysAgo - (i % 2));
    const num: Record<RequestType, bigint> = { P: BigInt(40 + i), O: BigInt(20 + (i % 5)), F: BigInt(10 + (i % 4)), S: BigInt(30 + (i % 7)) };
    const moved: Record<RequestType, bigint> = { P: 0n, O: 0n, F: 0n, S: 0n };
    const kinds: RequestType[] = ['P', 'O', 'F', 'S'];
    for (const TYPE of kinds) {
      n += 1;
      const STATUS = statusOf(TYPE, i);
      const q = num[TYPE];
      if (STATUS === 'C') moved[TYPE] = q;
      const units = toUnits(String(q));
      const price = toUnits(String(3050 + n));
      const settle = toUnits(String(3120 + n));
      const r = newRequest({
        REQNO: `${TYPE}${TYPE === 'S' ? HDATE : before}${String(n).padStart(4, '0')}`,
        REQDATE: TYPE === 'S' ? HDATE : before,
        TYPE,
        STATUS,
        WSETNO,
        RAISER: TYPE === 'S' || TYPE === 'P' || i % 2 ? buyer.id : seller.id,
        REQNUM: String(q),
        STOCKID: TYPE === 'O' ? `ST${String(n).padStart(5, '0')}` : '',
      });
      if (TYPE === 'P') {
        Object.assign(r, { PRICE: fromUnits(price), PREPSETPRICE: `${3050 + n}.5`, BAILMONEY: money(toUnits(String(15 * (40 + i))) + toUnits('0.4')), TRADECOMM: money(2n * units) });
      } else if (TYPE === 'S') {
        Object.assign(r, { PREPSETPRICE: fromUnits(settle), SETMONEY: money((units * settle) / SCALE), BAILMONEY: money(toUnits(String(12 * (30 + (i % 7))))) });
      } else if (TYPE === 'F') {
        Object.assign(r, { FLATNUM: String(moved.F), FLATFEE: money(toUnits(`${20 + n}.5`)) });
      } else {
        Object.assign(r, { FLATLOSE: money(toUnits(n % 2 ? `-${100 + n}.75` : `${200 + n}`)), TRADECOMM: money(2n * units) });
      }
      // A third of the requests carry their attributes; of the others, those of every other order have some stored.
      if ((i + kinds.indexOf(TYPE)) % 3 === 0) r.ATTRIB = JSON.stringify({ NOTE: `${TYPE} 请求 ${n}` });
      else if (i % 2 === 0) attributes[r.REQNO] = JSON.stringify({ NOTE: `${TYPE} 记录` });
      requests.push(r);
    }
    const contnum = moved.P + moved.O + moved.F + moved.S;
    orders.push(
      newOrder({
        WSETNO,
        WSETDATE,
        ...ware,
        STS: BASES[i % BASES.length],
        B_FIRMID: buyer.id,
        B_FIRMNAME: buyer.name,
        S_FIRMID: seller.id,
        S_FIRMNAME: seller.name,
        CONTNUM: String(contnum),
        UNUM: '0',
        POINTNUM: String(moved.P),
        OVERNUM: String(moved.O),
        FLATNUM: String(moved.F),
        SETNUM: String(moved.S),
        BAILMONEY: '0',
        HDATE,
        B_SIGNSTATUS: i % 4 === 0 ? 'N' : 'Y',
        S_SIGNSTATUS: 'Y',
        ATTRIB: i % 2 === 0 ? JSON.stringify({ QUALITY: `蛋白 ${43 + (i % 3)}%`, PACK: '散装' }) : '',
      }),
    );
    if (i % 2) attributes[WSETNO] = JSON.stringify({ QUALITY: '蛋白 43%', PACK: '吨袋' });
  };
  // 21 orders of the demo firm completed in the last seven days (a window of 20 and one more),
  // three older ones outside the default range, two of the demo person (one of them with the
  // firm as seller), one of two firms that are neither.
  for (let i = 1; i <= 21; i += 1) add(i, FIRM, OTHER, i % 7);
  for (let i = 22; i <= 24; i += 1) add(i, FIRM, OTHER, 30 + i);
  add(25, PERSON, FIRM, 1);
  add(26, OTHER, PERSON, 2);
  add(27, OTHER, STRANGER, 1);
  return { orders, requests, attributes };
}

/** Adds the completed orders to the book the book's own seed has just made. */
export function seedCompletedOrders(state: SimState): void {
  const { orders, requests, attributes } = completedOrders(new Date(state.time()));
  const book = state.basisBook;
  book.orders.push(...orders);
  book.requests.push(...requests);
  Object.assign(book.attributes, attributes);
}

defineSeed(seedCompletedOrders);
