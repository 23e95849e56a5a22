// The listing record of the fixed-price and bidding markets and the derivation of its display
// fields: the attribute map, prices and quantities with the listing's decimals, the live price
// of reference-priced listings, units, pick-up dates and the brand picture. The list, detail
// and bidding hooks all derive their rows here.

import { signedBasis } from '@/common/utils/digits';
import { config } from '@/config';
import { accAdd, removeTrailingZeros, toFixed } from '@/common/utils/number';
import { getDateValue } from '@/common/utils/string';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import type { ReferenceQuoteRow } from '@/api/innovate';

export { getDateValue };

/** The attribute map of a listing (`ATTRIB` read into key → value) with the date texts added. */
export type AttribMap = Record<string, string>;

/** A fixed-price or bidding listing as the listing query answers it, with its display fields. */
export interface ListingRecord {
  ORDNO?: string;
  ORDDATE?: string;
  FDATE?: string;
  SERIALNO?: string;
  KEY?: string;
  WAREID?: string;
  WARENAME?: string;
  WAREKINDID?: string;
  FIRMID?: string;
  FIRMNAME?: string;
  SFIRMNAME?: string;
  BUYORSAL?: string;
  STATUS?: string;
  FKSTATUS?: string;
  TRADEFLAG?: string;
  CANPICKFIRMS?: string;
  VIEWDTL?: string;
  PRICE?: string | number;
  PRICE_SCALE?: number | string;
  ORDVOLUME?: string | number;
  MINVOLUME?: string | number;
  SURPLUSNUM?: string | number;
  ORDVOLUME_SCALE?: number | string;
  ATTRIB?: string;
  CONTNUM?: string | number;
  ORDERNO?: string;
  PICTUREPATH?: string;
  DELIVERYADDR?: string;
  // Display fields of the derivation.
  gpAttribResp?: AttribMap;
  isCanBuy?: boolean;
  showStatusStr?: string;
  errorTips?: string;
  showReferPrice?: boolean;
  NEWPRICE?: number | string;
  referPrice?: string;
  showPrice?: number | string;
  isSelf?: boolean;
  brandPic?: string;
  showQunit?: string;
  showPriceUnit?: string;
  showPQUnit?: string;
  buyNumPlaceHolder?: string;
  pickModelId?: string;
  // Written by the market list.
  buyNum?: string | number;
  payTypeFlag?: string;
  [field: string]: unknown;
}

export const DEFAULT_BRAND_PIC = '/static/wareKind-other.jpg';
const ATTRIB_SEPARATOR = 'u0001';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Whether the listing is live ("A" or "B"). */
export function isLive(row: ListingRecord): boolean {
  return row.STATUS === 'A' || row.STATUS === 'B';
}

/**
 * Reads `ATTRIB` into its map: pieces separated by the five characters "u0001", each a key, "="
 * and a value; pieces without "=" are ignored, anything after a second "=" is dropped.
 */
export function getParamsByString(attrib: unknown): AttribMap {
  const map: AttribMap = {};
  const source = text(attrib);
  if (source === '') return map;
  for (const piece of source.split(ATTRIB_SEPARATOR)) {
    if (!piece.includes('=')) continue;
    const [key, value = ''] = piece.split('=');
    map[key] = value;
  }
  return map;
}

/** The number read from the start of a value the way parseFloat does; NaN when there is none. */
function leading(value: unknown): number {
  return parseFloat(text(value));
}

/**
 * The live price of a reference-priced listing: its reference ware's quote plus the spread
 * `STS`. A sell listing takes the first non-zero of `S1P`, `B1P`, `YP`; a buy listing `B1P`.
 * Without a usable quote the price is 0 (shown as "--"), never the bare spread.
 */
export function queryYkjItemNewPrice(row: ListingRecord, quotes: readonly ReferenceQuoteRow[]): number {
  if (!quotes || quotes.length === 0) return 0;
  const attrib = row.gpAttribResp ?? getParamsByString(row.ATTRIB);
  const quote: Partial<ReferenceQuoteRow> = quotes.find((q) => text(q?.REFWAREID) === text(attrib.REFWAREID)) ?? {};
  const parsedSpread = leading(attrib.STS ?? '0');
  const spread = Number.isNaN(parsedSpread) ? 0 : parsedSpread;
  if (row.BUYORSAL === 'S') {
    const base = [quote.S1P, quote.B1P, quote.YP].map(leading).find((n) => !Number.isNaN(n) && n !== 0);
    return base === undefined ? 0 : accAdd(base, spread);
  }
  const bid = quote.B1P;
  if (typeof bid !== 'string' || bid === '' || Number.isNaN(leading(bid))) return 0;
  return accAdd(leading(bid), spread);
}

/** Days between two dates (yyyyMMdd, or MMdd in the current year); 0 when one is missing. */
export function getDateRange(first: unknown, second: unknown): number {
  const a = text(first);
  const b = text(second);
  if (a === '' || b === '') return 0;
  const year = String(new Date().getFullYear());
  const toDate = (s: string) => {
    const full = s.length === 4 ? year + s : s;
    return new Date(Number(full.slice(0, 4)), Number(full.slice(4, 6)) - 1, Number(full.slice(6, 8)));
  };
  return Math.round(Math.abs(toDate(b).getTime() - toDate(a).getTime()) / 86_400_000);
}

/** The brand logo address of a listing (or of `{ brandID }`), or the default picture. */
export function setupItemBrandPic(row: { brandID?: unknown; WAREKINDID?: unknown; gpAttribResp?: AttribMap; ATTRIB?: unknown }): string {
  const logos = useTradeStore().gp9013List;
  if (logos.length === 0) return DEFAULT_BRAND_PIC;
  let logo: Record<string, unknown> | undefined;
  if (row.brandID !== undefined && row.brandID !== null && row.brandID !== '') {
    logo = logos.find((l) => text(l.BRANDID) === text(row.brandID));
  } else {
    const brand = (row.gpAttribResp ?? getParamsByString(row.ATTRIB)).BRAND;
    if (text(row.WAREKINDID) !== '' && text(brand) !== '') {
      logo = logos.find((l) => text(l.WAREKINDID) === text(row.WAREKINDID) && text(l.BRANDID) === text(brand));
    }
  }
  const parts = text(logo?.LOGOPIC).split('/').filter((p) => p !== '');
  if (parts.length !== 4) return DEFAULT_BRAND_PIC;
  const [module, orderKey, date, fileName] = parts.map(encodeURIComponent);
  return `${config.URL_GET_IMAGE_ROOT}?action=view&file_name=${fileName}&ORDERKEY=${orderKey}&DATE=${date}&MODULE=${module}`;
}

/** A value written with the listing's decimals (0 when the scale is absent). */
function scaled(value: unknown, scale: unknown): string {
  const n = Number(scale);
  return String(toFixed(value ?? '', Number.isFinite(n) && n > 0 ? n : 0));
}

/**
 * The spread label after the reference ware's name, the spread as it stands (it is the one the
 * price is made with): " -50", " +30.5", " +0"; "" without `STS`.
 */
function spreadLabel(sts: unknown): string {
  const s = text(sts);
  if (s === '') return '';
  return ` ${signedBasis(s)}`;
}

/**
 * Derives the display fields of a listing row in place (attribute map, scaled figures, can-buy
 * defaults, prices, units, dates, brand picture, template model) and answers it. A typed
 * `buyNum` is kept.
 */
export function configListItem<T extends ListingRecord>(row: T): T {
  const trade = useTradeStore();
  const attrib = getParamsByString(row.ATTRIB);
  row.gpAttribResp = attrib;
  row.PRICE = scaled(row.PRICE, row.PRICE_SCALE);
  row.ORDVOLUME = scaled(row.ORDVOLUME, row.ORDVOLUME_SCALE);
  row.MINVOLUME = scaled(row.MINVOLUME, row.ORDVOLUME_SCALE);
  row.SURPLUSNUM = scaled(row.SURPLUSNUM, row.ORDVOLUME_SCALE);
  row.isCanBuy = true;
  row.showStatusStr = '';
  row.errorTips = '';
  if (isLive(row) && attrib.OFFERTYPE === '2') {
    row.showReferPrice = true;
    row.NEWPRICE = queryYkjItemNewPrice(row, trade.innovateRefDataList);
    row.referPrice = text(attrib.REFWARE) + spreadLabel(attrib.STS);
  } else {
    row.showReferPrice = false;
    row.referPrice = '';
    row.NEWPRICE = row.PRICE;
  }
  row.showPrice = row.NEWPRICE;
  row.isSelf = attrib.CONTRACTTYPE === 'DC';
  row.brandPic = setupItemBrandPic(row);
  attrib.showStartDate = getDateValue(attrib.STARTDELVDATE ?? '');
  attrib.showEndDate = getDateValue(attrib.STARTDELVDATE ?? '', attrib.ENDDELVDATE ?? '');
  attrib.showEndFullDate = getDateValue(attrib.ENDDELVDATE ?? '');
  attrib.showDateRange = String(getDateRange(attrib.STARTDELVDATE, attrib.ENDDELVDATE) + 1);
  row.showQunit = attrib.QUNIT || '吨';
  row.showPriceUnit = attrib.PUNIT || '元';
  row.showPQUnit = `${row.showPriceUnit}/${row.showQunit}`;
  const min = removeTrailingZeros(row.MINVOLUME);
  row.buyNumPlaceHolder = `${Number(min) === 0 || min === 'NaN' ? '1' : min}${row.showQunit}起购`;
  row.pickModelId = text(trade.getWareNameWithWareId(row.WAREID)?.PICKMODLEID);
  return row;
}

/** The key that ties a live price to one listing. */
export function listingKey(row: { ORDNO?: unknown; ORDDATE?: unknown } | null | undefined): string {
  if (!row) return '';
  return `${text(row.ORDNO)}@${text(row.ORDDATE)}`;
}

/** The fields every listing query of the fixed-price and bidding markets starts from. */
export function baseListingQuery(pageStart: number, pageSize: number, mode: string): Record<string, unknown> {
  const user = useUserStore();
  return {
    PAGESTART: pageStart,
    PAGESIZE: pageSize,
    ORDMOD: mode,
    ISALL: '1',
    COMPID: 'E001',
    NOTRADEFLAG: '3',
    SEARCHTYPE: user.hasLogin ? 'P' : 'A',
    ISFILTERMARKET: user.isFilter,
    ISCONT: user.isCont,
    PAYSTATUS: '2',
    TIMESTEP: '',
    ENDDELVDATE: '',
    KEYWORDS: '',
  };
}

/** A filter value that the listing query leaves out. */
function isBlankFilterValue(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === '全部';
}

/**
 * Limits a market query to what the signed-in member follows (goods, warehouses, provinces), in
 * place of the goods and places it asked for; a visitor's query stays as it is.
 */
export function limitToFollows(query: Record<string, unknown>, care: boolean | undefined): Record<string, unknown> {
  const user = useUserStore();
  if (!user.hasLogin || !care) return query;
  const trade = useTradeStore();
  query.WARENAME = trade.gp0163GoodsList;
  query.DELIVADDRESS = trade.gp0163WarehouseList;
  query.PROVINCE = trade.gp0163AreaList;
  return query;
}

/**
 * One page of a market's sell listings (`mode` "0" fixed price, "1" bidding): the base query, the
 * filter's set values over it, then the follow limits. `timeStep: false` sends no time step but
 * a filter's own.
 */
export function sellListingQuery(
  pageStart: number,
  pageSize: number,
  mode: string,
  filter: Record<string, unknown> | null | undefined,
  care: boolean,
  opts: { timeStep?: boolean } = {},
): Record<string, unknown> {
  const base = baseListingQuery(pageStart, pageSize, mode);
  if (opts.timeStep === false) delete base.TIMESTEP;
  const query: Record<string, unknown> = { ...base, BUYORSAL: 'S' };
  for (const [key, value] of Object.entries(filter ?? {})) {
    if (!isBlankFilterValue(value)) query[key] = value;
  }
  return limitToFollows(query, care);
}
