// What the transfer, finish and pre-settlement forms of a basis order put into the operation-form
// frame: their operation template, check stem, question and success text, the type of the
// request they raise, and each form's preview and request command with its fields.
import { DJ0014, DJ100009, DJ100039, DJ100040, DJ6010, DJ602A1 } from '@/api/basis';

type Rec = Record<string, unknown>;
export type RequestFormKind = 'zr' | 'lj' | 'yjs';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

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

export interface RequestFormSpec {
  /** The ware record's field naming the operation template. */
  template: string;
  question: string;
  /** The success text's key (followed by "成功"). */
  success: string;
  /** The `TYPE` of the request raised on the order. */
  type: 'F' | 'O' | 'S';
  /** Only the pre-settlement form checks and prefills its amount (the tentative price). */
  checksPrice: boolean;
  /** The forms whose second box is money: the label's key, and whether it may be below zero (a finish's difference may). */
  amount?: { label: string; negative: boolean };
  preview: (fields: Rec) => Promise<unknown>;
  request: (fields: Rec) => Promise<unknown>;
}

export const REQUEST_FORMS: Record<RequestFormKind, RequestFormSpec> = {
  zr: { template: 'FLATMODLEID', question: 'basis-spread-trade.sure-fq-zr', success: 'basis-spread-trade.fq-zr', type: 'F', checksPrice: false, amount: { label: 'basis-spread-trade.zr-service', negative: false }, preview: DJ602A1, request: DJ6010 },
  lj: { template: 'OVERMODLEID', question: 'basis-spread-trade.sure-fq-lj', success: 'basis-spread-trade.fq-lj', type: 'O', checksPrice: false, amount: { label: 'basis-spread-todo.total-finish-price', negative: true }, preview: DJ100039, request: DJ0014 },
  yjs: { template: 'PREPSETMODLEID', question: 'basis-spread-trade.sure-fq-yjs', success: 'basis-spread-trade.fq-yjs', type: 'S', checksPrice: true, preview: DJ100040, request: DJ100009 },
};
