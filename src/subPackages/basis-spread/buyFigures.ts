// The figures of the basis purchase: the shown basis and reference price from the quotes, the
// deposit and fee rows of the cost trial, the exact total and the formula strip's boxes.
import { accAdd, toFixed } from '@/common/utils/number';
import type { FuturesQuoteRow } from '@/store/quotation';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A basis as shown: decimals dropped, a "+" in front unless it has a sign; '' stays ''. */
export function shownBasis(raw: unknown): string {
  let b = text(raw).trim();
  if (b === '') return '';
  const dot = b.indexOf('.');
  if (dot >= 0) b = b.slice(0, dot);
  if (b === '' || b === '-' || b === '+') b += '0';
  return b.startsWith('-') || b.startsWith('+') ? b : `+${b}`;
}

/** The basis sent to the cost trial: the shown one without its "+". */
export const sentBasis = (shown: string): string => shown.replace(/^\+/, '');

/** The futures price of a listing: best bid for a buy listing, best ask otherwise, else the latest. */
export function referencePrice(row: FuturesQuoteRow | undefined, side: unknown): string {
  if (!row) return '0';
  let p = text(side) === 'B' ? row.B1P : row.S1P;
  if (p === '0' || p === '--' || !p) p = row.NEWPRICE;
  return text(p) || '0';
}

export interface CostRows {
  bondLabel: string;
  bondValue: string;
  feeLabel: string;
  feeValue: string;
}

const whole = (v: unknown): string => {
  const n = Number(text(v));
  return Number.isFinite(n) ? String(Math.trunc(n)) : text(v);
};

export function costRows(cost: Rec): CostRows {
  if (text(cost.BAILTYPE) === '' && text(cost.COMMTYPE) === '') return { bondLabel: '', bondValue: '', feeLabel: '', feeValue: '' };
  const bondAmount = text(cost.BAILTYPE) === 'A';
  const feeAmount = text(cost.COMMTYPE) === 'A';
  return {
    bondLabel: bondAmount ? '订货保证金定量' : '订货保证金比例',
    bondValue: bondAmount ? String(toFixed(cost.BAILPARA, 2)) : `${whole(cost.BAILPARA)}%`,
    feeLabel: feeAmount ? '订货服务费定量' : '订货服务费比例',
    feeValue: feeAmount ? String(toFixed(cost.COMMPARA, 2)) : `${whole(cost.COMMPARA)}%`,
  };
}

/** Deposit plus fee, exactly ("100.1" + "0.2" = "100.3"); "--" when either is no number. */
export function costTotal(deposit: unknown, fee: unknown): string {
  const d = text(deposit);
  const f = text(fee);
  if (d === '' || f === '' || !Number.isFinite(Number(d)) || !Number.isFinite(Number(f))) return '--';
  return String(accAdd(d, f));
}

export interface FeeStrip {
  boxes: string[];
  note: string;
}

/** The formula strip of the deposit (kind "1") or the fee (kind "2"). */
export function feeStrip(kind: string, price: string, basis: string, quantity: string, cost: Rec): FeeStrip {
  const deposit = kind === '1';
  const mode = text(deposit ? cost.BAILTYPE : cost.COMMTYPE);
  const para = deposit ? cost.BAILPARA : cost.COMMPARA;
  const point = text(cost.WPOINT);
  if (mode === 'A') {
    return {
      boxes: [`￥${String(toFixed(para, 2))}`, quantity, point],
      note: deposit ? '(订货保证金单价)*购买量*点值' : '(订货服务费单价)*购买量*点值',
    };
  }
  return {
    boxes: [`￥(${price}${basis})`, quantity, `${whole(para)}%`, point],
    note: deposit ? '(当前参考合约价格+基差)*购买量*订货保证金比例*点值' : '(当前参考合约价格+基差)*购买量*订货服务费比例*点值',
  };
}
