// Display fields of a bidding listing row: the attribute map, prices and quantities at the
// listing's decimals, units, delivery dates, the brand picture and the ware's pick model.

import { config } from '@/config';
import { getDateValue } from '@/common/utils/string';
import { useTradeStore } from '@/store/trade';
import { initAuctionTime, type AuctionRow } from './auctionTime';

type Rec = Record<string, unknown>;

export const DEFAULT_GOODS_PIC = '/static/wareKind-other.jpg';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A listing row of the bidding market with its derived display fields. */
export interface ListingRecord extends AuctionRow {
  gpAttribResp: Record<string, string>;
  [field: string]: unknown;
}

/** The attribute map of `ATTRIB`: "key=value" pieces separated by the text "u0001". */
export function getParamsByString(attrib: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = text(attrib);
  if (!raw) return out;
  for (const piece of raw.split('u0001')) {
    if (!piece.includes('=')) continue;
    const parts = piece.split('=');
    out[parts[0]] = parts[1] ?? '';
  }
  return out;
}

function calendarDay(value: string): number {
  const t = value.length === 4 ? `${new Date().getFullYear()}${value}` : value;
  return new Date(Number(t.slice(0, 4)), Number(t.slice(4, 6)) - 1, Number(t.slice(6, 8))).getTime();
}

/** Days between two dates "yyyyMMdd" (0 when either is missing). */
export function getDateRange(start: unknown, end: unknown): number {
  if (!text(start) || !text(end)) return 0;
  return Math.round(Math.abs(calendarDay(text(end)) - calendarDay(text(start))) / 86400000);
}

/** Brand logo address of a row; the default goods picture without a matching four-part logo. */
export function setupItemBrandPic(row: Rec, logos: readonly Rec[]): string {
  if (logos.length === 0) return DEFAULT_GOODS_PIC;
  const attrs = (row.gpAttribResp ?? {}) as Record<string, string>;
  let logo: Rec | undefined;
  if (text(row.brandID)) logo = logos.find((l) => text(l.BRANDID) === text(row.brandID));
  else if (text(row.WAREKINDID) && attrs.BRAND) logo = logos.find((l) => text(l.WAREKINDID) === text(row.WAREKINDID) && text(l.BRANDID) === attrs.BRAND);
  else if (attrs.BRAND) logo = logos.find((l) => text(l.BRANDID) === attrs.BRAND);
  const parts = text(logo?.LOGOPIC).split('/').filter(Boolean);
  if (parts.length !== 4) return DEFAULT_GOODS_PIC;
  const [module, orderKey, date, file] = parts.map(encodeURIComponent);
  return `${config.URL_GET_IMAGE_ROOT}?action=view&file_name=${file}&ORDERKEY=${orderKey}&DATE=${date}&MODULE=${module}`;
}

function fixed(value: unknown, scale: number): string {
  const n = Number(value);
  if (text(value) === '' || Number.isNaN(n)) return text(value);
  return n.toFixed(scale);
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
  r.brandPic = setupItemBrandPic(r, trade.gp9013List);
  r.showQunit = attrs.QUNIT || text(r.QUNIT) || '吨';
  r.showPriceUnit = attrs.PUNIT || text(r.PUNIT) || '元';
  r.showPQUnit = `${text(r.showPriceUnit)}/${text(r.showQunit)}`;
  r.pickModelId = text(trade.getWareNameWithWareId(r.WAREID)?.PICKMODLEID);
  initAuctionTime(r);
  return r as T & ListingRecord;
}
