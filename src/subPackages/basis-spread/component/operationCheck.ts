// The ordered check of the basis operation forms and the pricing figures. The first step that
// fails names its message; the quantity-below-1 step is silent on the preview path, and the
// trading-unit step waits for the ware record.
import { accAdd, accDiv, accMul, decimalText, toFixed } from '@/common/utils/number';
import { isEmptyString } from '@/common/utils/system';
import { MONEY, entryMessage, entryFault, priceRules, quantityRules } from '@/common/utils/entries';
import type { FuturesQuoteRow } from '@/store/quotation';

export type CheckSource = 'clickConfirm' | 'inputCostCaculate';

export interface CheckInput {
  /** The order's `UNUM`. */
  unum: unknown;
  price: unknown;
  quantity: unknown;
  /** Whether the form checks the price (pricing and pre-settlement). */
  checksPrice: boolean;
  lower: number;
  upper: number;
  /** The trading unit once the ware record has arrived; null before. */
  unit: unknown;
  /** The goods' price tick (`MINPRICE` of the goods limits); none when not known. */
  tick?: unknown;
  /** The quantity step; none when the ware has none. */
  step?: unknown;
  /**
   * The forms whose second box is an amount of money (a transfer fee, a finish's price difference):
   * its label and whether it may be below zero. It may be left empty (it is sent as 0).
   */
  amount?: { label: string; negative: boolean };
}

export type CheckStep =
  | 'num-none'
  | 'price-cannot-empty'
  | 'price-cannot-less-min'
  | 'price-cannot-more-max'
  | 'price-off-tick'
  | 'num-cannot-empty'
  | 'num-less-1'
  | 'num-cannot-more-max'
  | 'num-must-integer-multiple'
  | 'num-off-step'
  | 'amount-off-cents';

/** A failed step; `message` is set for the entry rules, which have no message key of the form. */
export interface CheckFailure {
  step: CheckStep;
  silent: boolean;
  message?: string;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return v === '' || v === null || v === undefined || Number.isNaN(n) ? 0 : n;
};

/** The first failing step (and whether it shows its message), or null when all pass. */
export function firstFailure(c: CheckInput, source: CheckSource): CheckFailure | null {
  const fail = (step: CheckStep, silent = false, message?: string): CheckFailure => (message ? { step, silent, message } : { step, silent });
  if (num(c.unum) <= 0) return fail('num-none');
  if (c.checksPrice) {
    if (isEmptyString(c.price)) return fail('price-cannot-empty');
    if (num(c.price) < c.lower) return fail('price-cannot-less-min');
    if (num(c.price) > c.upper) return fail('price-cannot-more-max');
    // A price is typed to its goods' tick (two decimals at most when the tick is not known).
    const rules = priceRules(c.tick);
    const fault = entryFault(c.price, rules);
    if (fault) return fail('price-off-tick', false, entryMessage(fault, '价格', rules));
  }
  if (isEmptyString(c.quantity)) return fail('num-cannot-empty');
  if (num(c.quantity) < 1) return fail('num-less-1', source === 'inputCostCaculate');
  if (num(c.quantity) > num(c.unum)) return fail('num-cannot-more-max');
  if (c.unit !== null && c.unit !== undefined) {
    const unit = num(c.unit);
    if (unit === 0 || !isWholeMultiple(String(c.quantity), String(c.unit))) return fail('num-must-integer-multiple');
  }
  if (!c.checksPrice && c.amount) {
    const money = { ...MONEY, negative: c.amount.negative, required: false };
    const fault = entryFault(c.price, money);
    if (fault) return fail('amount-off-cents', false, entryMessage(fault, c.amount.label, money));
  }
  // On its step, but the whole open rest may always be taken (an open 45.5 t on a step of 1).
  const rules = quantityRules(num(c.quantity) === num(c.unum) ? '' : c.step);
  const fault = entryFault(c.quantity, rules);
  if (fault) return fail('num-off-step', source === 'inputCostCaculate' && fault !== 'decimals', entryMessage(fault, '数量', rules));
  return null;
}

/** The message key of a step for a form's stem ("dj", "zr", "lj", "yjs"). */
export const messageKey = (stem: string, step: CheckStep) => `basis-spread-trade.${stem}-${step}-tips`;

/** Whether `q` is a whole multiple of `unit`, on their decimal digits (no float residue). */
export function isWholeMultiple(q: string, unit: string): boolean {
  const quotient = accDiv(q, unit);
  return Number.isFinite(quotient) && Number.isInteger(quotient) && accMul(quotient, unit) === Number(q);
}

/** The reference quote of a contract; the first row with its `REFWAREID`. */
export const referenceQuote = (rows: readonly FuturesQuoteRow[], refWareId: unknown) => rows.find((r) => r.REFWAREID === String(refWareId ?? ''));

/** Price bounds: the lower limit (0 without one) and the upper limit (10000000 unless above 0). */
export function priceBounds(quote: FuturesQuoteRow | undefined): { lower: number; upper: number } {
  const low = Number(quote?.LLP);
  const high = Number(quote?.LHP);
  return { lower: quote && quote.LLP !== '' && Number.isFinite(low) ? low : 0, upper: Number.isFinite(high) && high > 0 ? high : 10000000 };
}

/** The submitted price: entered price plus the basis, exactly (a missing basis counts as 0). */
export function pricingPrice(price: unknown, sts: unknown): number {
  const b = sts === undefined || sts === null || sts === '' ? 0 : (sts as number | string);
  return accAdd(price as number | string, b);
}

/** The released deposit: deposit / open quantity * entered quantity, half up to 2 places. */
export function releasedDeposit(bail: unknown, unum: unknown, quantity: unknown): string {
  // Multiplied first, so that a share that does not end (4500.5 / 45) loses nothing.
  const amount = num(unum) === 0 ? 0 : accDiv(accMul(num(bail), num(quantity)), num(unum));
  return String(toFixed(amount, 2));
}

/** A preview amount: half up to 2 places, "--" without a preview, a non-number as it comes. */
export function previewAmount(preview: Record<string, unknown> | null, field: string): string {
  if (!preview) return '--';
  const v = preview[field];
  if (v === undefined || v === null || v === '') return '--';
  return decimalText(v);
}
