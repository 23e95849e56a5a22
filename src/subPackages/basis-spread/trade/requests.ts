// The requests raised against a basis order (pricing, pre-settlement, finish, transfer): their
// state texts, display texts and the queries of an order's open and finished requests, shared by
// the requests pages, the to-do list and the record pages.
import { removeTrailingZeros } from '@/common/utils/number';
import { isEmptyString } from '@/common/utils/system';

type Rec = Record<string, unknown>;

export type RequestType = 'P' | 'S' | 'O' | 'F';

/** One request as the open (`DJ100012`) and finished (`DJ100013`) queries answer it. */
export interface BasisRequest extends Rec {
  REQNO?: unknown;
  REQDATE?: unknown;
  TYPE?: unknown;
  STATUS?: unknown;
  FQF_FLAG?: unknown;
  OPPFIRMID?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const DJ_STATUS: Record<string, Record<RequestType, string>> = {
  A: { P: '待成交', S: '待成交', O: '待成交', F: '已申请' },
  B: { P: '客户撤销', S: '客户撤销', O: '客户撤销', F: '客户撤销' },
  C: { P: '完全成交', S: '对方确认', O: '对方确认', F: '完全成交' },
  D: { P: '系统撤销', S: '系统撤销', O: '系统撤销', F: '系统撤销' },
  R: { P: '未知状态', S: '已驳回', O: '已驳回', F: '未知状态' },
};

/** The state text of a request of `type` in `status`. */
export function getDJStatus(type: unknown, status: unknown): string {
  const row = DJ_STATUS[text(status)];
  const t = text(type);
  return row && (t === 'P' || t === 'S' || t === 'O' || t === 'F') ? row[t] : '未知状态';
}

/** The state of a second-pricing request, whatever its type; "--" where none applies. */
export function pricePointOrderStatusShowStr(status: unknown): string {
  const s = text(status);
  return s === 'A' || s === 'B' || s === 'C' || s === 'D' ? DJ_STATUS[s].P : '--';
}

/** A value without trailing decimal zeros, or "--" when missing or empty. */
export function showStr(value: unknown): string {
  return isEmptyString(value) ? '--' : removeTrailingZeros(value as string);
}

export const SHOW_STR_FIELDS = ['REQNUM', 'PRICE', 'SETMONEY', 'PREPSETPRICE', 'FLATNUM', 'FLATFEE', 'FLATLOSE'] as const;

/** The row with its seven display texts (`REQNUMShowStr` …). */
export function withShowStr<T extends Rec>(row: T): T {
  const out = row as Rec;
  for (const f of SHOW_STR_FIELDS) out[`${f}ShowStr`] = showStr(row[f]);
  return row;
}

export interface RequestKind {
  code: 'dj' | 'yjs' | 'zr' | 'lj';
  idKey: string;
  applyKey: string;
}

export const REQUEST_KINDS: Record<RequestType, RequestKind> = {
  P: { code: 'dj', idKey: 'basis-spread-trade.dj-id', applyKey: 'basis-spread-trade.dj-apply' },
  S: { code: 'yjs', idKey: 'basis-spread-trade.yjs-id', applyKey: 'basis-spread-trade.yjs-apply' },
  F: { code: 'zr', idKey: 'basis-spread-trade.zr-id', applyKey: 'basis-spread-trade.zr-apply' },
  O: { code: 'lj', idKey: 'basis-spread-trade.lj-id', applyKey: 'basis-spread-trade.lj-apply' },
};

export function kindOf(row: Rec): RequestKind | undefined {
  return REQUEST_KINDS[text(row.TYPE) as RequestType];
}

/** The fields of an order's open (`done` false) or finished requests from row `begRow`, 20 rows. */
export function orderRequestQuery(order: Rec, begRow: number, done: boolean): Rec {
  const q: Rec = {
    WSETDATE: '',
    WSETNO: order.WSETNO,
    WAREID: order.WAREID,
    HANGTYPE: text(order.BUYORSAL) === 'B' ? 'S' : 'B',
    BUYORSAL: order.BUYORSAL,
    BDATE: '',
    EDATE: '',
  };
  if (done) q.TYPE = '';
  q.STATUS = '';
  q.BEGROW = begRow;
  q.ENDROW = begRow + 19;
  return q;
}

/** Which answer buttons an open request's card carries on the requests page. */
export function requestButtons(row: Rec, secondPricing: boolean): ('agree' | 'reject' | 'cancel')[] {
  // Only the firm that raised a request may cancel it; the back end refuses anyone else.
  if (secondPricing) return text(row.FQF_FLAG) === 'Y' ? ['cancel'] : [];
  const t = text(row.TYPE);
  if (t === 'O') {
    const who = text(row.FQF_FLAG);
    if (who === 'N') return ['agree', 'reject'];
    return who === 'Y' ? ['cancel'] : [];
  }
  if (t === 'P' || t === 'S' || t === 'F') return text(row.FQF_FLAG) === 'Y' ? ['cancel'] : [];
  return [];
}
