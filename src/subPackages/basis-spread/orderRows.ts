// What the basis order list adds to an order row (display texts, the "更多" entries), the
// attribute map it makes sure of before handing an order over, the current futures price of a
// card and the view address of an order's contract file.
import '@/locale/tradeTexts';
import { DJ0097, DJAttribBusType } from '@/api/basis';
import { signedBasis } from '@/api/basis/basisBuy';
import { figuresSound, quantityText } from '@/common/utils/number';
import { shortDateToLongDate } from '@/common/utils/string';
import { config } from '@/config';
import type { FuturesQuoteRow } from '@/store/quotation';
import { log } from '@/platform/log';

type Rec = Record<string, unknown>;

/** One basis order as `DJ100008` answers it, with what the list adds. */
export interface BasisOrder extends Rec {
  WSETNO?: unknown;
  WSETDATE?: unknown;
  WAREID?: unknown;
  WARENAME?: unknown;
  BUYORSAL?: unknown;
  OPPFIRMID?: unknown;
  OPPFIRMNAME?: unknown;
  REFWAREID?: unknown;
  STS?: unknown;
  UNUM?: unknown;
  BAILMONEY?: unknown;
  B_SIGNSTATUS?: unknown;
  ATTRIB?: unknown;
  ATTRIBOBJ?: Rec;
  operationList?: { value: string; text: string }[];
  getOperate?: string;
}

export type OrderTab = 0 | 1;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const empty = (v: unknown) => v === undefined || v === null || v === '';

/** A number without trailing decimal zeros, or "--" when empty or no number. */
export const numberText = (v: unknown): string => quantityText(v);
/** A "yyyyMMdd" date as yyyy.MM.dd (another length as it is), or "--" when empty. */
export const dateText = (v: unknown): string => (empty(v) ? '--' : text(shortDateToLongDate(v, '.')));

/** The key of the badge of the member's own side of a record ("B" buys, "S" sells); '' when the record does not say. */
export function sideKey(side: unknown): '' | 'i18n.buy' | 'i18n.sell' {
  const s = text(side);
  return s === 'B' ? 'i18n.buy' : s === 'S' ? 'i18n.sell' : '';
}

const BOTH = ['UNUM', 'CONTNUM', 'POINTNUM'];
const WAITING = ['SETNUM', 'FLATNUM', 'OVERNUM', 'BAILMONEY'];
const SETTLED = ['SETPRICE', 'FREEZENUM'];

/** The figures of an order; an order where one of them is no number offers no action. */
export const ORDER_FIGURES = ['STS', 'UNUM', 'CONTNUM', 'POINTNUM', 'SETNUM', 'FLATNUM', 'OVERNUM', 'BAILMONEY', 'SETPRICE', 'FREEZENUM'] as const;
export const orderSound = (row: Rec): boolean => figuresSound(row, ORDER_FIGURES);

/** Adds the display texts of the tab the row was loaded on and, on the first tab, its menu. */
export function decorateOrder(row: BasisOrder, tab: OrderTab, t: (key: string) => string): BasisOrder {
  for (const f of [...BOTH, ...(tab === 0 ? WAITING : SETTLED)]) row[`${f}ShowStr`] = numberText(row[f]);
  row.STSShowStr = signedBasis(row.STS);
  row.POINTDATEShowStr = dateText(row.POINTDATE);
  if (tab === 0) {
    const side = text(row.BUYORSAL);
    row.operationList =
      side === 'B'
        ? [
            { value: '02', text: t('basis-spread-trade.finish') },
            { value: '03', text: t('basis-spread-trade.settle') },
          ]
        : side === 'S'
          ? [{ value: '02', text: t('basis-spread-trade.finish') }]
          : [];
    row.getOperate = '';
  }
  return row;
}

function parse(textValue: string): Rec | undefined {
  try {
    const v: unknown = JSON.parse(textValue);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : undefined;
  } catch (err) {
    log('基差订单ATTRIB解析失败', textValue, err instanceof Error ? err.message : String(err));
    return undefined;
  }
}

/**
 * Makes sure of the order's attribute map, in place: its `ATTRIB` text parsed, or the stored
 * record fetched when it has none. A refused query rejects (the caller opens nothing).
 */
export async function loadAttrbuteData(row: BasisOrder): Promise<BasisOrder> {
  if (typeof row.ATTRIB === 'string' && row.ATTRIB !== '') {
    const obj = parse(row.ATTRIB);
    if (obj) row.ATTRIBOBJ = obj;
    return row;
  }
  const stored = await DJ0097(row.WSETDATE, row.WSETNO, DJAttribBusType.WaitPoint);
  if (stored && typeof stored.ATTRIB === 'string' && stored.ATTRIB !== '') {
    row.ATTRIB = stored.ATTRIB;
    const obj = parse(stored.ATTRIB);
    if (obj) row.ATTRIBOBJ = obj;
  }
  return row;
}

/** The latest price of the order's reference contract; '' when there is none. */
export function currentFuturesPrice(futures: readonly FuturesQuoteRow[], refWareId: unknown): string {
  return text(futures.find((f) => f.REFWAREID === text(refWareId))?.NEWPRICE);
}

/** The view address of a contract file given as "ORDERKEY/MODULE/DATE/name"; null unless four parts. */
export function contractFileUrl(fileAddress: unknown): string | null {
  const parts = text(fileAddress).split('/');
  if (parts.length !== 4) return null;
  const [key, module, date, name] = parts.map((p) => encodeURIComponent(p));
  return `${config.URL_API_ROOT}/upload/gp_read?action=view&file_name=${name}&ORDERKEY=${key}&DATE=${date}&MODULE=${module}`;
}
