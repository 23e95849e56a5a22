// Quantity bounds and the expected goods money of a fixed-price purchase, shared by the buy
// popup, the market list, the buy page and the fast-buy page.

import { accAdd, accDiv, accMul, subtr, toFixed } from '@/common/utils/number';
import { listingKey, type ListingRecord } from '@/hooks/innovateItem';

/** A value read as a number; NaN for an empty or missing value. */
export function numberOf(value: unknown): number {
  if (value === undefined || value === null) return NaN;
  const t = String(value).trim();
  return t === '' ? NaN : Number(t);
}

/** Whether a price has a usable numeric value ("--", "", 0 have none). */
export function hasPrice(value: unknown): boolean {
  const n = numberOf(value);
  return Number.isFinite(n) && n !== 0;
}

/**
 * Expected goods money: (price + package surcharge) × quantity, to 2 decimals, as a number.
 * Null when the price or the quantity has no usable value, so no stale amount is shown.
 */
export function expectedPayment(price: unknown, surcharge: unknown, quantity: unknown): number | null {
  const q = numberOf(quantity);
  if (!hasPrice(price) || !Number.isFinite(q) || q <= 0) return null;
  const tc = numberOf(surcharge);
  const unit = accAdd(numberOf(price), Number.isFinite(tc) ? tc : 0);
  return Number(toFixed(accMul(unit, q), 2));
}

export interface QuantityBounds {
  min: number;
  max: number;
  step: number;
  unitary: boolean;
}

/** Minimum, maximum and step of a listing's purchase quantity. */
export function quantityBounds(listing: ListingRecord): QuantityBounds {
  const attrib = listing.gpAttribResp ?? {};
  const stepN = numberOf(attrib.VOLUMEADDUNIT);
  const step = Number.isFinite(stepN) && stepN > 0 ? stepN : 1;
  const unitary = attrib.ISUNITARY === 'Y';
  const max = numberOf(listing.SURPLUSNUM);
  const min = unitary ? max : numberOf(listing.MINVOLUME);
  return { min: Number.isFinite(min) ? min : 0, max: Number.isFinite(max) ? max : 0, step, unitary };
}

/**
 * Checks a quantity against what is left, the minimum and the step; answers the refusal text,
 * or '' when the quantity may be ordered. A unitary listing is taken whole.
 */
export function quantityRefusal(quantity: unknown, bounds: QuantityBounds, unit: string): string {
  const q = numberOf(quantity);
  if (!Number.isFinite(q) || q <= 0) return '采购数量错误';
  if (q > bounds.max) return `采购数量不能大于${bounds.max}${unit}`;
  if (bounds.unitary) return q === bounds.max ? '' : `该挂单需整单购买${bounds.max}${unit}`;
  // The whole remainder may always be taken, even when it lies below the minimum or off the step.
  if (q === bounds.max) return '';
  if (q < bounds.min) return `采购数量不能小于${bounds.min}${unit}`;
  // What lies above the minimum goes in whole steps.
  if (!Number.isInteger(accDiv(subtr(q, bounds.min), bounds.step))) return `采购数量需按${bounds.step}${unit}递增`;
  return '';
}

export { listingKey };
