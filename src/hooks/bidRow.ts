// Display fields of a bidding listing row: the attribute map, prices and quantities at the
// listing's decimals, units, delivery dates, the brand picture and the ware's pick model.

import { getDateValue } from '@/common/utils/string';
import { decimalText, isPayableFigure } from '@/common/utils/number';
import { useTradeStore } from '@/store/trade';
import { getDateRange, getParamsByString, setupItemBrandPic } from './innovateItem';
import { initAuctionTime, type AuctionRow } from './auctionTime';

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A listing row of the bidding market with its derived display fields. */
export interface ListingRecord extends AuctionRow {
  gpAttribResp: Record<string, string>;
  [field: string]: unknown;
}

/**
 * A figure at the listing's decimals, half up on its exact decimal value (1.005 at 2 places is
 * 1.01); a value that is no number is left as it came, for the checks and formatters after.
 */
function fixed(value: unknown, scale: number): string {
  if (text(value).trim() === '' || !isPayableFigure(value)) return text(value);
  return decimalText(value, scale);
}

function scaleOf(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isNaN(n) || n < 0 ? 0 : n;
}

/**
 * Derives the display fields of a bidding row in place: attribute map with the delivery
 * texts, prices and quantities at their decimals, units, brand picture, self-operated flag,
 * pick model and the auction times (no state: the caller evaluates it).
 */
export function configBidRow<T extends Rec>(row: T): T & ListingRecord {
  const r = row as unknown as ListingRecord;
  const trade = useTradeStore();
  const attrs = getParamsByString(r.ATTRIB);
  attrs.showStartDate = getDateValue(attrs.STARTDELVDATE);
  attrs.showEndDate = getDateValue(attrs.STARTDELVDATE, attrs.ENDDELVDATE);
  attrs.showEndFullDate = getDateValue(attrs.ENDDELVDATE);
  const days = getDateRange(attrs.STARTDELVDATE, attrs.ENDDELVDATE);
  attrs.showDateRange = text(attrs.STARTDELVDATE) && text(attrs.ENDDELVDATE) ? String(days + 1) : '';
  r.gpAttribResp = attrs;
  const priceScale = scaleOf(r.PRICE_SCALE);
  const volumeScale = scaleOf(r.ORDVOLUME_SCALE);
  r.PRICE = fixed(r.PRICE, priceScale);
  for (const k of ['ORDVOLUME', 'MINVOLUME', 'SURPLUSNUM'] as const) r[k] = fixed(r[k], volumeScale);
  if (attrs.VOLUMEADDUNIT !== undefined) attrs.VOLUMEADDUNIT = fixed(attrs.VOLUMEADDUNIT, volumeScale);
  r.NEWPRICE = r.PRICE;
  r.showPrice = r.PRICE;
  r.isSelf = attrs.CONTRACTTYPE === 'DC';
  r.brandPic = setupItemBrandPic(r);
  r.showQunit = attrs.QUNIT || '吨';
  r.showPriceUnit = attrs.PUNIT || '元';
  r.showPQUnit = `${text(r.showPriceUnit)}/${text(r.showQunit)}`;
  r.pickModelId = text(trade.getWareNameWithWareId(r.WAREID)?.PICKMODLEID);
  initAuctionTime(r);
  return r as T & ListingRecord;
}
