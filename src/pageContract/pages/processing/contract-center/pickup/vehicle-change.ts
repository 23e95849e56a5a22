// The change set of a vehicle change: for each entry saved in the form, its current form beside
// its loaded form, in the order the entries were first changed, and the request built from it.
import { text, type Rec } from '@/pageContract/common/records';
import { accAdd, fmtAmountWithUnit } from '@/common/utils/number';
import { checkEntry, isTypedNumber, quantityRules } from '@/common/utils/entries';
import { totalOf } from './pickup-rules';

export interface ChangePair {
  index: number;
  current: Rec;
  loaded: Rec;
}

/** Puts the saved entry into the set: a new pair at the end, or the entry's pair updated in place. */
export function saveChange(pairs: ChangePair[], index: number, current: Rec, loaded: Rec): ChangePair[] {
  const at = pairs.findIndex((p) => p.index === index);
  if (at < 0) return [...pairs, { index, current, loaded }];
  return pairs.map((p, i) => (i === at ? { index, current, loaded } : p));
}

/** Takes the entry's pair out of the set; every other pair stays. */
export function undoChange(pairs: ChangePair[], index: number): ChangePair[] {
  return pairs.filter((p) => p.index !== index);
}

export function flowNodeOf(pageType: string): string {
  return pageType === 'wait-pay' ? '买方付款' : pageType === 'wait-delivery' ? '卖方配货' : '';
}

/** `MOREPICKER` and `OLDPICKER`: element i of the old list is the loaded form of element i of the new. */
export function changeRequest(pairs: readonly ChangePair[]): { MOREPICKER: string; OLDPICKER: string } {
  return {
    MOREPICKER: JSON.stringify(pairs.map((p) => ({ ...p.current, edit: true }))),
    OLDPICKER: JSON.stringify(pairs.map((p) => ({ ...p.loaded, edit: false }))),
  };
}

/** The vehicle change form's own quantity check, while the quantity may be edited. */
export function quantityFails(value: unknown): boolean {
  const t = text(value).trim();
  return !(/^(\d+\.?\d*|\.\d+)$/.test(t) && Number(t) > 0);
}

/**
 * What is wrong with the quantity of an entry saved in the vehicle change, or null. A quantity the
 * entry came with is locked and not checked; a new one is a number above 0 with at most four
 * decimals, and all entries together never come to more than the delivery (`delivered`, when it
 * could be read) nor, where they already did, to more than they came to.
 */
export function changeQuantityFault(entries: readonly Rec[], index: number, quantity: unknown, locked: boolean, delivered: unknown): string | null {
  if (locked) return null;
  if (quantityFails(quantity)) return '数量必须大于0';
  const fault = checkEntry(text(quantity).trim(), '数量', quantityRules(''));
  if (fault) return fault;
  const before = totalOf(entries);
  const after = accAdd(totalOf(entries, index), text(quantity).trim());
  const limit = isTypedNumber(delivered) ? Math.max(Number(delivered), before) : null;
  if (limit !== null && after > limit) return `车辆数量合计不能大于交收量${fmtAmountWithUnit(limit) || '0'}`;
  return null;
}

/** What a vehicle card shows of one pick-up person. */
export interface VehicleLines {
  name: string;
  phone: string;
  card: string;
  plate: string;
  hang: string;
  tonne: string;
  skin: string;
  /** "数量(吨)", left out when undefined. */
  quantity?: string;
}

/** The card lines of a delivery's pick-up entry; `optional` writes the fields an entry may lack. */
export function entryLines(e: Rec, optional: (v: unknown) => string = text): VehicleLines {
  return {
    name: text(e.PICKER), phone: text(e.PICKTEL), card: text(e.PICKCARDNO), plate: text(e.PLATECODE),
    hang: optional(e.HANGCARNO), tonne: optional(e.TONNAGE), skin: optional(e.CARSKIN), quantity: optional(e.MATCHNUM),
  };
}
