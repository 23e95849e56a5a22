// The figures of the basis purchase: the shown basis and reference price from the quotes, the
// deposit and fee rows of the cost trial, the exact total and the formula strip's boxes.
import { accAdd, decimalText, figureText, isPayableFigure, quantityText } from '@/common/utils/number';
import { sentBasis, signedBasis } from '@/api/basis/basisBuy';
import type { FuturesQuoteRow } from '@/store/quotation';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A basis as shown: as it stands, with its sign; '' while there is none to show. */
export function shownBasis(raw: unknown): string {
  return text(raw).trim() === '' ? '' : signedBasis(raw);
}

export { sentBasis };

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

/** A ratio as it stands ("12.5" stays 12.5: a cut ratio would not be the one charged); "--" when no number. */
const whole = (v: unknown): string => quantityText(v);

export function costRows(cost: Rec): CostRows {
  if (text(cost.BAILTYPE) === '' && text(cost.COMMTYPE) === '') return { bondLabel: '', bondValue: '', feeLabel: '', feeValue: '' };
  const bondAmount = text(cost.BAILTYPE) === 'A';
  const feeAmount = text(cost.COMMTYPE) === 'A';
  return {
    bondLabel: bondAmount ? '订货保证金定量' : '订货保证金比例',
    bondValue: bondAmount ? decimalText(cost.BAILPARA) : `${whole(cost.BAILPARA)}%`,
    feeLabel: feeAmount ? '订货服务费定量' : '订货服务费比例',
    feeValue: feeAmount ? decimalText(cost.COMMPARA) : `${whole(cost.COMMPARA)}%`,
  };
}

/** Deposit plus fee, exactly, in yuan and fen ("100.1" + "0.2" = "100.30"); "--" when either is no number. */
export function costTotal(deposit: unknown, fee: unknown): string {
  if (!isPayableFigure(deposit) || !isPayableFigure(fee)) return '--';
  return decimalText(accAdd(text(deposit), text(fee)));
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
  const point = quantityText(cost.WPOINT);
  quantity = quantityText(quantity);
  if (mode === 'A') {
    return {
      boxes: [`￥${decimalText(para)}`, quantity, point],
      note: deposit ? '(订货保证金单价)*购买量*点值' : '(订货服务费单价)*购买量*点值',
    };
  }
  return {
    boxes: [`￥(${figureText(price)}${basis})`, quantity, `${whole(para)}%`, point],
    note: deposit ? '(当前参考合约价格+基差)*购买量*订货保证金比例*点值' : '(当前参考合约价格+基差)*购买量*订货服务费比例*点值',
  };
}
