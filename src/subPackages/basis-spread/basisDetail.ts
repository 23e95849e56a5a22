// What the basis listing detail computes: the basis shown from the live listing quote, the
// reference price from the futures quote, the share content of a listing and who may open it.
import type { BasisQuoteRow, FuturesQuoteRow } from '@/store/quotation';
import { signedBasis } from '@/api/basis/basisBuy';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The basis of the listing's live quote as the detail shows it, with its sign; "" while no quote has come. */
export function shownBasis(quotes: readonly BasisQuoteRow[], key: string): string {
  const basis = text(quotes.find((q) => q.KEY === key)?.BASIS);
  return basis === '' ? '' : signedBasis(basis);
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

/** An anchor of the bar: the goods block first, then one per attribute section. */
export interface Anchor {
  id: string;
  label: string;
  top: number;
}

export const FIRST_ANCHOR: Anchor = { id: '01', label: '商品信息', top: 0 };

/** The anchors once the sections are known; an empty list keeps those there are. */
export function anchorsFor(current: readonly Anchor[], sections: readonly Anchor[]): Anchor[] {
  if (sections.length === 0) return [...current];
  return [{ ...FIRST_ANCHOR }, ...sections.map((s) => ({ id: s.id, label: s.label, top: 0 }))];
}

/**
 * Section k's anchor (k from 1) is placed by the section's measured top edge, less the bar and
 * the status bar, rounded (halves up), then 180 px higher; the goods anchor stays at 0 and a
 * section without an anchor is passed over.
 */
export function placeAnchors(anchors: readonly Anchor[], sectionTops: readonly number[], statusBar: number): Anchor[] {
  return anchors.map((a, i) => (i === 0 || i > sectionTops.length ? a : { ...a, top: Math.floor(sectionTops[i - 1] - 50 - statusBar + 0.5) - 180 }));
}

/** The chosen anchor at a scroll offset: the last whose top the offset has reached, else the first. */
export function anchorAt(anchors: readonly Anchor[], offset: number): number {
  for (let i = anchors.length - 1; i >= 0; i--) if (anchors[i].top <= offset) return i;
  return 0;
}

/** How far the title bar has faded in at a scroll offset: 0 at the top, 1 from 375 px on. */
export const headerFade = (offset: number): number => Math.min(Math.max(offset, 0), 375) / 375;
