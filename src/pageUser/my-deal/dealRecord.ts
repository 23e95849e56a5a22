// The member's deal rows as the deals list shows them, the deal ticket's request and address,
// and the deal rows of both deal details. Bids use the same attribute parser.
import { config } from '@/config';
import { getStorageSync, HAND_OVERS } from '@/common/utils/system';
import { accDiv, figureText, formatDecimal, isFigure } from '@/common/utils/number';
import { shortDateToLongDate } from '@/common/utils/string';

type Rec = Record<string, unknown>;
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The hand-over record of the tapped deal, read by both deal details. */
export const DEAL_ITEM_KEY = HAND_OVERS.deal;

/**
 * Attributes of deals and bids: items separated by the five letters "u0001" (not the control
 * character), key before the first "=", value after the last one. Empty items and items without
 * a key are skipped; a later key replaces an earlier one.
 */
export function getATTRIBInfo(attrib: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const item of text(attrib).split('u0001')) {
    if (item === '') continue;
    const pieces = item.split('=');
    const key = pieces[0];
    if (key === '') continue;
    map[key] = pieces.length >= 2 ? pieces[pieces.length - 1] : '';
  }
  return map;
}

export interface DealRecord extends Rec {
  gpAttribResp: Record<string, string>;
  ShowWareName: string;
  qunit: string;
  priceUnit: string;
  price: string;
  baiMoney: string;
  /** The unit of `baiMoney`: "万元" when the bail was divided by 10 000, else "元". */
  baiUnit: string;
}

const NONE = '--';

/** The figures of a deal row; a deal where one of them is no number offers no action. */
export const DEAL_FIGURES = ['CONTPRICE', 'CONTNUM', 'CONTMONEY', 'TRADECOMM', 'TBAILMONEY'] as const;

/** Cut to two decimals; "--" for what is no number. */
function cut2(v: unknown): string {
  return isFigure(text(v)) && text(v) !== '' ? String(formatDecimal(text(v), 2)) : NONE;
}

/** Divided by 10 000 exactly, as the shortest text; "--" for what is no number. */
function tenThousandth(v: unknown): string {
  return isFigure(text(v)) && text(v) !== '' ? String(accDiv(text(v), 10000)) : NONE;
}

/**
 * The display fields of one deal row. The bail is in 元 unless it was divided by 10 000, and its
 * unit says which, whatever unit the price is quoted in.
 */
export function dealDisplay(row: Rec, wareName: string): DealRecord {
  const a = getATTRIBInfo(row.ATTRIB);
  const out: DealRecord = { ...row, gpAttribResp: a, ShowWareName: wareName, qunit: '', priceUnit: '', price: '', baiMoney: '', baiUnit: '' };
  if (text(row.ATTRIB) === '') return out;
  out.qunit = 'QUNIT' in a ? a.QUNIT : '吨';
  const baseUnit = 'PUNIT' in a ? a.PUNIT : '元';
  const ext = a.PUEXT ?? '';
  if (ext !== '') {
    out.priceUnit = ext;
    if (ext === '万元') {
      out.price = 'CONTPRICE' in a ? tenThousandth(a.CONTPRICE) : NONE;
      out.baiMoney = tenThousandth(row.TBAILMONEY);
    } else {
      out.price = cut2(row.CONTPRICE);
      out.baiMoney = cut2(tenThousandth(row.TBAILMONEY));
    }
    out.baiUnit = '万元';
  } else {
    out.priceUnit = baseUnit;
    out.price = cut2(row.CONTPRICE);
    out.baiMoney = cut2(row.TBAILMONEY);
    out.baiUnit = '元';
  }
  if (out.baiMoney === NONE) out.baiUnit = '';
  return out;
}

/** The fields of the deal ticket's interface call "9903". */
export function ticketPara(row: Rec): Rec {
  return {
    CONTRACTNO: text(row.CONTRACTNO),
    BUYORSAL: text(row.BUYORSAL),
    HANGPICK: text(row.BUYORSAL) === text(row.HANGTYPE) ? 'A' : 'B',
    BYCONTRACT: '1',
  };
}

/** The view address of the deal ticket the answer names, or '' when it names none. */
export function ticketUrl(answer: unknown): string {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Rec;
  if (!text(a.FILENAME)) return '';
  const e = (v: unknown) => encodeURIComponent(text(v));
  return `${config.URL_GET_IMAGE_ROOT}?action=view&file_name=${e(a.FILENAME)}&ORDERKEY=${e(a.ORDERKEY)}&DATE=${e(a.DATE)}&MODULE=${e(a.MODULEID)}`;
}

/** The detail route of a deal: fixed-price deals and bidding deals have their own page. */
export function dealRoute(row: DealRecord): string {
  const page = text(row.ORDMOD) === '0' ? '/pageUser/my-deal/detail' : '/pageUser/my-deal/bid-detail';
  const e = (v: unknown) => encodeURIComponent(text(v));
  return `${page}?ordNo=${e(row.OLDSERIALNO)}&ordDate=${e(row.OLDFDATE)}&baiMoney=${e(row.baiMoney === NONE ? '' : row.baiMoney)}`;
}

export interface DealTitleRow {
  title: string;
  key: string;
  value: string;
}

export interface ListingUnits {
  showPQUnit?: string;
  showQunit?: string;
  showPriceUnit?: string;
}

/**
 * The "成交信息" rows: the deal's fields overlaid by the listing's attributes. The bail is the
 * figure the list worked out, with the unit that figure is in; the side is the deal's own.
 */
export function dealTitleList(deal: Rec, listingAttrs: Record<string, string>, units: ListingUnits, baiMoney: string): DealTitleRow[] {
  const map: Rec = { ...deal, ...listingAttrs };
  const v = (k: string) => (typeof map[k] === 'object' && map[k] !== null ? NONE : text(map[k]));
  // A figure as it came; one that is no number reads "--".
  const fig = (k: string) => (v(k) === '' ? '' : figureText(map[k]));
  const qunit = units.showQunit || '吨';
  const punit = units.showPriceUnit || '元';
  const pq = units.showPQUnit || `${punit}/${qunit}`;
  const baiUnit = text(deal.baiUnit) || '元';
  const own = (deal.gpAttribResp ?? {}) as Record<string, string>;
  const row = (title: string, key: string, value: string): DealTitleRow => ({ title, key, value });
  return [
    // The day as the market's dates are written, and the deal number as the deals list shows it.
    row('成交日期', 'FDATE', text(shortDateToLongDate(v('FDATE')))),
    row('成交编号', 'CONTNO', v('CONTNO') === '' ? '' : `${text(deal.FDATE)}${v('CONTNO')}`),
    row('品种代码', 'WAREID', v('WAREID')),
    row('商品名称', 'WARENAME', v('WARENAME')),
    row('分类编号', 'LMID', v('LMID')),
    row('分类名称', 'LMNAME', v('LMNAME')),
    row('成交价', 'CONTPRICE', `${fig('CONTPRICE') || NONE}${pq}`),
    row('成交量', 'CONTNUM', `${fig('CONTNUM') || NONE}${qunit}`),
    row('担保履约金', 'TBAILMONEY', baiMoney ? `${baiMoney}${baiUnit}` : `${NONE}${baiUnit}`),
    row('交易手续费', 'TRADECOMM', fig('TRADECOMM') && fig('TRADECOMM') !== NONE ? `${fig('TRADECOMM')}元` : NONE),
    row('成交金额', 'CONTMONEY', `${fig('CONTMONEY') || NONE}${punit}`),
    row('买卖方向', 'BUYORSAL', text(deal.BUYORSAL) === 'B' ? '买' : '卖'),
    row('交收类型', 'SETMODE', text(own.SETMODE_V)),
    row('参考标的', 'REFWARE', v('REFWAREID') || NONE),
    row('基差', 'STS', 'STS' in map ? (v('STS') === '' ? '' : figureText(map.STS)) : `${NONE}元`),
  ];
}

/** The title rows with no values yet, shown while the deal's listing loads. */
export function blankDealTitles(): DealTitleRow[] {
  return dealTitleList({}, {}, {}, '').map((r) => ({ ...r, value: '' }));
}

/** The deal record the list handed over (under `DEAL_ITEM_KEY`); an empty record when there is none. */
export function handedDeal(): Rec {
  const stored = getStorageSync(DEAL_ITEM_KEY);
  return stored && typeof stored === 'object' ? (stored as Rec) : {};
}
