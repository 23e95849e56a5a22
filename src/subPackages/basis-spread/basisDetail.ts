// What the basis listing detail computes: the basis shown from the live listing quote, the
// reference price from the futures quote, the share content of a listing and who may open it.
import type { BasisQuoteRow, FuturesQuoteRow } from '@/store/quotation';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The basis as the detail shows it: the whole part of a basis with a point ("120.5" → "+120",
 * "-0.5" → "-0"), a signed basis unchanged, any other with "+"; "" while no quote has come.
 */
export function shownBasis(quotes: readonly BasisQuoteRow[], key: string): string {
  const basis = text(quotes.find((q) => q.KEY === key)?.BASIS);
  if (basis === '') return '';
  if (basis.includes('.')) {
    const whole = basis.slice(0, basis.indexOf('.'));
    return whole.startsWith('-') || whole.startsWith('+') ? whole : `+${whole}`;
  }
  return basis.startsWith('-') || basis.startsWith('+') ? basis : `+${basis}`;
}

/** The reference price: best bid for a buying listing, best ask otherwise, else the latest; "0" without one. */
export function referencePrice(futures: readonly FuturesQuoteRow[], refWareId: string, side: unknown): string {
  const quote = futures.find((f) => f.KEY === refWareId);
  if (!quote) return '0';
  let price = text(side) === 'B' ? text(quote.B1P) : text(quote.S1P);
  if (price === '0' || price === '--') price = text(quote.NEWPRICE);
  return price === '' ? '0' : price;
}

export interface BasisShareContent {
  fdate: string;
  serialno: string;
  refwareid: string;
  authorUserId: string;
  isSpecialGoods: boolean;
  shareType: 'basisShare';
}

export function basisShareContent(listing: Rec): BasisShareContent {
  const attrib = (listing.ATTRIBOBJ as Rec | undefined) ?? {};
  const restricted = text(attrib.WARESOURCE) === '1';
  return {
    fdate: text(listing.FDATE),
    serialno: text(listing.SERIALNO),
    refwareid: text(listing.REFWAREID),
    authorUserId: restricted ? text(attrib.CANPICKFIRMS) : '',
    isSpecialGoods: restricted,
    shareType: 'basisShare',
  };
}

/**
 * Which notice a restricted share gives before anything loads: none for an open listing; the
 * back end decides what a firm may read, this only picks the message.
 */
export function shareNotice(content: Partial<BasisShareContent>, signedIn: boolean, firmId: string): 'login' | 'denied' | null {
  if (content.isSpecialGoods !== true) return null;
  if (!signedIn) return 'login';
  const allowed = text(content.authorUserId).split(',').filter(Boolean);
  return allowed.includes(firmId) ? null : 'denied';
}

/** The tip under the quantity, filled from the first loaded listing. */
export function buyTip(mintrade: unknown, ratio: unknown): string {
  return '温馨提示:MINTRADE,购买数量必须是buyStepAmount的整数倍.'.replace('MINTRADE', text(mintrade)).replace('buyStepAmount', text(ratio));
}
