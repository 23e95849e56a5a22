// What a pick in the basis hall writes into the basis book (the order and both firms' deal
// records), and the attribute records of the book's orders and requests, for their parties only.
import type { CommandContext } from '../registry';
import type { SimState } from '../state';
import { findOrder, isParty, newNo, newOrder, ymd, type BasisOrder, type RequestType } from './book';

type Row = Record<string, string>;

/**
 * Opens the order a pick makes, the picker on the side opposite the listing's, with the goods,
 * basis and stored attributes of the listing; and writes the deal record of both firms.
 */
export function openOrderFromPick(state: SimState, picker: { FIRMID: string; FIRMNAME: string }, l: Row, num: string, attribKey: string, bail: string): BasisOrder {
  const book = state.basisBook;
  const stored = attribKey ? state.basisMarket.attributes.get(attribKey) : undefined;
  const listingSells = l.BUYORSAL !== 'B';
  const other = { id: l.FIRMID, name: state.memberById(l.FIRMID)?.FIRMNAME ?? l.FIRMNAME };
  const contract = state.basisTrade.params['1034'] === 'Y' ? 'N' : '';
  const o = newOrder({
    WSETNO: newNo(state, 'W9', 5),
    WSETDATE: ymd(state.time()),
    WAREID: l.WAREID,
    WARENAME: l.WARENAME,
    REFWAREID: l.REFWAREID,
    B_FIRMID: listingSells ? picker.FIRMID : other.id,
    B_FIRMNAME: listingSells ? picker.FIRMNAME : other.name,
    S_FIRMID: listingSells ? other.id : picker.FIRMID,
    S_FIRMNAME: listingSells ? other.name : picker.FIRMNAME,
    STS: l.STS,
    POINTDATE: l.VOLIDDATE,
    UNUM: num,
    CONTNUM: num,
    BAILMONEY: bail,
    B_SIGNSTATUS: contract,
    S_SIGNSTATUS: contract,
    ATTRIB: stored?.ATTRIB ?? l.ATTRIB ?? '',
  });
  book.orders.unshift(o);
  const brand = state.basisMarket.brands.find((b) => b.BRANDID === l.BRAND)?.BRANDNAME ?? l.BRAND_V ?? '';
  const contNo = newNo(state, 'C');
  for (const [firm, opp] of [[o.B_FIRMID, o.S_FIRMID], [o.S_FIRMID, o.B_FIRMID]]) {
    book.deals.unshift({
      FIRMID: firm, BUYORSAL: firm === o.B_FIRMID ? 'B' : 'S', EDATE: o.WSETDATE, CONTNO: contNo, CONTSTY: '1', REFPRICE: '', STS: o.STS, WARENAME: o.WARENAME, WAREID: o.WAREID,
      REFWAREID: o.REFWAREID, CONTNUM: num, POINTDATE: o.POINTDATE, OPPFIRMID: opp, BRAND: brand, ATTRIB: o.ATTRIB, WSETNO: o.WSETNO,
    });
  }
  return o;
}

/** The attribute record of an order (`DJ0097` type "3"), for its parties only. */
export function orderAttribRecords(ctx: CommandContext, date: string, no: string): Row[] {
  const firm = ctx.member?.FIRMID ?? '';
  const o = findOrder(ctx.state, no);
  if (!o || o.WSETDATE !== date || !firm || !isParty(o, firm)) return [];
  const stored = o.ATTRIB || ctx.state.basisBook.attributes[o.WSETNO] || '';
  return stored ? [{ BUSDATE: date, BUSNO: no, BUSTYPE: '3', ATTRIB: stored }] : [];
}

const REQUEST_BUSTYPE: Record<string, RequestType> = { '7': 'P', '4': 'O', '6': 'F', '5': 'S' };

/**
 * The attribute record of a request of the book (business types "7" pricing, "4" finish, "6"
 * transfer, "5" pre-settlement), for the parties of its order only; undefined when the book has
 * no such request.
 */
export function requestAttribRecords(ctx: CommandContext, date: string, no: string, busType: string): Row[] | undefined {
  const type = REQUEST_BUSTYPE[busType];
  const r = type && ctx.state.basisBook.requests.find((x) => x.REQNO === no && x.TYPE === type);
  if (!r) return undefined;
  const firm = ctx.member?.FIRMID ?? '';
  const o = findOrder(ctx.state, r.WSETNO);
  if (!o || !firm || !isParty(o, firm) || (date !== '' && date !== r.REQDATE)) return [];
  const stored = r.ATTRIB || ctx.state.basisBook.attributes[r.REQNO] || '';
  return stored ? [{ BUSDATE: r.REQDATE, BUSNO: no, BUSTYPE: busType, ATTRIB: stored }] : [];
}
