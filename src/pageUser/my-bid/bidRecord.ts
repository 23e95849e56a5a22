// The member's bids as the bids list shows them.
import { accMul, figureText, isPayableFigure } from '@/common/utils/number';
import { getATTRIBInfo, text } from '../my-deal/dealRecord';

type Rec = Record<string, unknown>;

export interface BidRecord extends Rec {
  gpAttribResp: Record<string, string>;
  qunit: string;
  price: string;
  priceUnit: string;
  totalPayment: string;
  /** The bid quantity as shown. */
  num: string;
  orderState: string;
  cancelType: string;
}

function dealt(contNum: unknown): boolean {
  const n = Number(text(contNum));
  return text(contNum).trim() !== '' && Number.isFinite(n) && n > 0;
}

/** The state of a bid and, for a cancelled one, how it was cancelled. */
export function bidState(row: Rec): { orderState: string; cancelType: string } {
  const some = dealt(row.CONTNUM) ? '部分成交' : '未成交';
  switch (text(row.STATUS)) {
    case 'A':
      return { orderState: some, cancelType: '' };
    case 'B':
      return { orderState: '部分成交', cancelType: '' };
    case 'C':
      return { orderState: '完全成交', cancelType: '' };
    case 'D': {
      const d = text(row.DISTYPE);
      return { orderState: some, cancelType: d === 'Y' ? '自动撤单' : d === 'N' ? '手动撤单' : '已撤单' };
    }
    default:
      return { orderState: '', cancelType: '' };
  }
}

/** The display fields of one bid row; the total is worked out exactly, "--" when a figure is no number. */
export function bidDisplay(row: Rec): BidRecord {
  const a = getATTRIBInfo(row.ATTRIB);
  const ext = text(row.ISPRICEEXT) === 'Y';
  const rawPrice = ext ? row.PRICEEXT : row.PRICE;
  const price = figureText(rawPrice);
  const sound = isPayableFigure(rawPrice) && isPayableFigure(row.NUM);
  const total = sound ? accMul(text(rawPrice), text(row.NUM)) : NaN;
  return {
    ...row,
    gpAttribResp: a,
    qunit: 'QUNIT' in a ? a.QUNIT : '吨',
    price,
    num: figureText(row.NUM),
    priceUnit: ext ? ('PUEXT' in a ? a.PUEXT : '元') : 'PUNIT' in a ? a.PUNIT : '元',
    totalPayment: Number.isFinite(total) ? String(total) : '--',
    ...bidState(row),
  };
}

/** The side sent for the drawer's choice: "1" buy, "2" sell, anything else both. */
export function sideOf(choice: string): string {
  return choice === '1' ? 'B' : choice === '2' ? 'S' : '';
}

/** The bidding listing a bid belongs to, in the trade halls' bidding detail. */
export function bidRoute(row: Rec): string {
  const e = (v: unknown) => encodeURIComponent(text(v));
  return `/subPackages/bidding-list/bidding-detail?ordNo=${e(row.OLDSERIALNO)}&ordDate=${e(row.OLDFDATE)}`;
}
