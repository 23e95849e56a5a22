// What the transfer, finish and pre-settlement forms of a basis order share: their ordered
// checks, the attribute map stored before a request, the released deposit, and each form's
// preview and request command.
import { accDiv, accMul, toFixed } from '@/common/utils/number';
import type { AttribGroup } from '@/api/basis/attribGroups';

type Rec = Record<string, unknown>;
export type RequestFormKind = 'zr' | 'lj' | 'yjs';
export type CheckSource = 'clickConfirm' | 'inputCostCaculate';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => (text(v) === '' ? 0 : Number(v));

const STEM: Record<RequestFormKind, string> = { zr: 'zr', lj: 'lj', yjs: 'yjs' };

export interface CheckInput {
  /** The order's operable quantity. */
  unum: unknown;
  price: unknown;
  buyNum: unknown;
  /** The reference contract's lower and upper limits ('' when unknown). */
  limitMin: unknown;
  limitMax: unknown;
  /** The ware record has arrived. */
  hasWare: boolean;
  /** The trading unit (`SWITCHRATIO`). */
  ratio: unknown;
}

/** The upper bound of the tentative settlement price. */
export function upperBound(limitMax: unknown): number {
  const n = Number(limitMax);
  return text(limitMax) !== '' && n > 0 ? n : 10000000;
}

/** Whether `qty` is a whole multiple of `ratio`, on their decimal digits; never for a ratio of 0. */
export function isWholeMultiple(qty: unknown, ratio: unknown): boolean {
  const r = num(ratio);
  if (!(r > 0)) return false;
  const scale = 10 ** Math.max(decimals(qty), decimals(ratio));
  return Math.round(num(qty) * scale) % Math.round(r * scale) === 0;
}

function decimals(v: unknown): number {
  const m = /\.(\d+)$/.exec(text(v));
  return m ? m[1].length : 0;
}

/**
 * The key of the message of the first failing check, in order; null when all pass. The message
 * of "below 1" is not shown to the automatic check (the caller decides what to show).
 */
export function firstFailure(kind: RequestFormKind, c: CheckInput): { key: string; test: number } | null {
  const s = STEM[kind];
  const tr = (test: number, suffix: string) => ({ key: `basis-spread-trade.${s}-${suffix}`, test });
  if (!(num(c.unum) > 0)) return tr(1, 'num-none-tips');
  if (kind === 'yjs') {
    if (text(c.price) === '') return tr(2, 'price-cannot-empty-tips');
    if (num(c.price) < num(c.limitMin)) return tr(3, 'price-cannot-less-min-tips');
    if (num(c.price) > upperBound(c.limitMax)) return tr(4, 'price-cannot-more-max-tips');
  }
  if (text(c.buyNum) === '') return tr(5, 'num-cannot-empty-tips');
  if (num(c.buyNum) < 1) return tr(6, 'num-less-1-tips');
  if (num(c.buyNum) > num(c.unum)) return tr(7, 'num-cannot-more-max-tips');
  if (c.hasWare && !isWholeMultiple(c.buyNum, c.ratio)) return tr(8, 'num-must-integer-multiple-tips');
  return null;
}

/** The finish form's released deposit: the order's deposit share of the quantity, 2 decimals. */
export function releasedDeposit(bail: unknown, unum: unknown, buyNum: unknown): string {
  return String(toFixed(accMul(accDiv(num(bail), num(unum)), num(buyNum)), 2));
}

const NO_DISPLAY = ['DELIVERYADDR', 'REFWARE', 'ORDFIRM', 'ORDDATE', 'WAREMPIC'];

/** The attribute map stored before a request: the order's attributes with the template's entries. */
export function buildAttribMap(attribObj: Rec | null | undefined, groups: readonly AttribGroup[] | null): Rec {
  const map: Rec = { ...(attribObj ?? {}) };
  for (const g of groups ?? []) {
    for (const child of g.CHILDREN) {
      const code = text(child.PROCODE);
      map[code] = child.ATTRIBVALUECODE;
      const inputType = text(child.INPUTTYPE);
      if (inputType !== '4' && inputType !== '8' && !NO_DISPLAY.includes(code)) map[`${code}_V`] = child.ATTRIBVALUE;
    }
  }
  return map;
}

/** The quantity step: the operation template's "PICKNUM" step, else the goods' minimum, else 1. */
export function quantityStep(groups: readonly AttribGroup[] | null, soneMinNum: unknown): number {
  const holder = (groups ?? []).find((g) => g.CHILDREN.some((c) => text(c.PROCODE) === 'PICKNUM'));
  const fromTemplate = holder ? text(holder.CHILDREN.find((c) => text(c.PROCODE) === 'PICKNUM')?.ATTRIBHANDSTEP) : '';
  const step = Number(fromTemplate !== '' ? fromTemplate : text(soneMinNum));
  return Number.isFinite(step) && step > 0 ? step : 1;
}

/** The preview command's fields. */
export function previewFields(kind: RequestFormKind, order: Rec, price: unknown, buyNum: unknown, refPrice: string): Rec {
  if (kind === 'zr') return { BASIS: order.STS, FUTUREPRICE: refPrice, NUM: buyNum, REFWARE: order.REFWAREID, WAREID: order.WAREID, OPENFLAT: 'B', BS: order.BUYORSAL, CALTYPE: '0' };
  if (kind === 'lj') return { STS: order.STS, REFWAREID: order.REFWAREID, WAREID: order.WAREID, BUYORSAL: order.BUYORSAL, OVERNUM: buyNum };
  return { WSETNO: order.WSETNO, PREPSETNUM: buyNum, PREPSETPRICE: price };
}

/** The request command's fields. */
export function requestFields(kind: RequestFormKind, order: Rec, price: unknown, buyNum: unknown, attribKey: unknown, attribMap: Rec, firmId: unknown): Rec {
  const amount = text(price) === '' ? '0' : price;
  if (kind === 'zr') {
    return { WSETDATE: order.WSETDATE, WSETNO: order.WSETNO, NUM: buyNum, FEE: amount, WAREID: '', REFWARE: '', BS: '', STS: '', POINTDATE: '', AUTOHEDG: '', ATTRIB: attribKey };
  }
  if (kind === 'lj') return { WSETDATE: order.WSETDATE, WSETNO: order.WSETNO, WAREID: order.WAREID, SETNUM: buyNum, SETINOUT: amount, OPPID: order.OPPFIRMID };
  return { WSETNO: order.WSETNO, PREPSETNUM: buyNum, PREPSETPRICE: price, FIRMID: firmId, ATTRIB: JSON.stringify(attribMap) };
}

export const FORM_TEXT: Record<RequestFormKind, { question: string; success: string; type: 'F' | 'O' | 'S'; template: string }> = {
  zr: { question: 'basis-spread-trade.sure-fq-zr', success: 'basis-spread-trade.fq-zr', type: 'F', template: 'FLATMODLEID' },
  lj: { question: 'basis-spread-trade.sure-fq-lj', success: 'basis-spread-trade.fq-lj', type: 'O', template: 'OVERMODLEID' },
  yjs: { question: 'basis-spread-trade.sure-fq-yjs', success: 'basis-spread-trade.fq-yjs', type: 'S', template: 'PREPSETMODLEID' },
};
