// A deal struck on the trade pages becomes a contract of the book, awaiting both signatures and
// both deposits, so that it shows at once on the contract tab of both parties.
import type { SimState } from '../state';
import { makeContract } from './seed';
import { today, type BookContract } from './book';

export interface Deal {
  /** Number of the listing or order the deal came from. */
  listingNo: string;
  buyerId: string;
  sellerId: string;
  WAREID: string;
  WARENAME: string;
  BRAND?: string;
  price: number;
  quantity: number;
  /** "0" a fixed deposit amount, "1" a percentage of the contract amount. */
  depositType?: '0' | '1';
  /** The amount, or the percentage. */
  depositPara?: string | number;
  DELIVADDRESS?: string;
  /** First and last pick-up day, "yyyyMMdd". */
  BDATE?: string;
  SDATE?: string;
  /** Trading system ("1033" fixed price, "20254" basis spread). */
  PLATSYSID?: string;
  /** Trade mode of the deal ("0" listing, "1" bidding …). */
  ORDMOD?: string;
  /** The listing's terms the contract takes over: packing, delivery mode and warehouse by name and code. */
  BRAND_V?: string;
  PACKMODE?: string;
  PACKMODECODE?: string;
  DELIVMODE?: string;
  DELIVMODECODE?: string;
  DELIVADDRESSCODE?: string;
  SETADDRESS?: string;
  /** The listing's price unit and quantity unit. */
  JPUNIT?: string;
  UNIT?: string;
  /** Names of parties the market knows only from their listings. */
  buyerName?: string;
  sellerName?: string;
}

export function createContractFromDeal(state: SimState, deal: Deal): BookContract {
  if (!(deal.quantity > 0) || !(deal.price > 0)) throw new Error('a deal needs a positive price and quantity');
  if (deal.buyerId === deal.sellerId) throw new Error('a deal needs two parties');
  const book = state.contractBook;
  const date = today();
  const c = makeContract(state, book, {
    buyer: deal.buyerId,
    seller: deal.sellerId,
    stage: 'confirm',
    qty: deal.quantity,
    price: deal.price,
    platsysid: deal.PLATSYSID ?? '1033',
    bail: [deal.depositType ?? '1', String(deal.depositPara ?? '10')],
    date,
    period: [deal.BDATE ?? date, deal.SDATE ?? date],
    marks: { ORDMOD: deal.ORDMOD ?? '0' },
  });
  if (deal.buyerName && c.B_FIRMNAME === deal.buyerId) c.B_FIRMNAME = deal.buyerName;
  if (deal.sellerName && c.S_FIRMNAME === deal.sellerId) c.S_FIRMNAME = deal.sellerName;
  c.PARENTWSETNO = deal.listingNo;
  c.WAREID = deal.WAREID;
  c.WARENAME = deal.WARENAME;
  c.BRAND = deal.BRAND_V ?? deal.BRAND ?? '';
  c.ATR_BRAND_V = deal.BRAND_V ?? (deal.BRAND ? `${deal.BRAND}${deal.WARENAME}` : '');
  if (deal.DELIVADDRESS) c.DELIVADDRESS = deal.DELIVADDRESS;
  if (deal.DELIVADDRESSCODE) c.DELIVADDRESSCODE = deal.DELIVADDRESSCODE;
  if (deal.SETADDRESS) c.SETADDRESS = deal.SETADDRESS;
  if (deal.PACKMODE) {
    c.PACKMODE = deal.PACKMODE;
    c.PACKMODECODE = deal.PACKMODECODE ?? c.PACKMODECODE;
  }
  if (deal.DELIVMODE) {
    // The delivery mode the contract allows follows the listing's: self pick-up or delivery.
    c.DELIVMODE = deal.DELIVMODE;
    c.DELIVMODECODE = deal.DELIVMODECODE ?? c.DELIVMODECODE;
    c.PICKUPTYPE = deal.DELIVMODE === '自提' ? '1' : '2';
  }
  if (deal.JPUNIT) c.JPUNIT = deal.JPUNIT;
  if (deal.UNIT) c.UNIT = c.JLUNIT = deal.UNIT;
  // Deals come newest first in the book.
  book.contracts.splice(book.contracts.indexOf(c), 1);
  book.contracts.unshift(c);
  return c;
}
