// Small readers shared by the contract pages: back-end records arrive with numbers and codes
// either as numbers or as texts, and with fields that may be missing.
import { accAdd, fmtMoney, subtr } from '@/common/utils/number';

export type Rec = Record<string, unknown>;

/** A field as text; missing and null read as the empty text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A code compared as text: the number 2 and the text "2" are the same code. */
export function sameCode(value: unknown, code: string): boolean {
  return text(value).trim() === code;
}

/** True when the text is empty (or holds only blanks). */
export function blank(value: unknown): boolean {
  return text(value).trim() === '';
}

/** A money or quantity field as a number-like value for the exact helpers; missing or not a number counts as 0. */
export function num(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const t = text(value).trim();
  if (t === '' || !/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return t;
}

/** Exactly two decimals, a tie away from zero, no separators (98.755 → "98.76"). */
export function fixed2(value: unknown): string {
  return fmtMoney(num(value), 2).replace(/,/g, '');
}

/** The first row of a `{ DATA: [...] }` answer, or undefined. */
export function firstRow(answer: unknown): Rec | undefined {
  const rows = rowsOf(answer);
  return rows[0];
}

/** The rows of a `{ DATA: [...] }` answer (an empty list when there are none). */
export function rowsOf(answer: unknown): Rec[] {
  const data = (answer as { DATA?: unknown } | null | undefined)?.DATA;
  return Array.isArray(data) ? (data as Rec[]) : [];
}

/** The row whose `SETNO` equals `setNo` exactly, as text. */
export function rowOfSetNo(answer: unknown, setNo: string): Rec | undefined {
  return rowsOf(answer).find((r) => text(r.SETNO) === setNo);
}

/** "the first non-empty of" a list of fields, or `fallback`. */
export function firstFilled(rec: Rec | undefined, fields: string[], fallback = ''): string {
  for (const f of fields) {
    const v = text(rec?.[f]);
    if (v !== '') return v;
  }
  return fallback;
}

/** A value shown as "--" when it is missing or empty. */
export function orDash(value: unknown): string {
  const t = text(value);
  return t === '' ? '--' : t;
}

/**
 * Reads the key fields of a page: the plain query field `key` when it is present and not empty,
 * otherwise the JSON object in `params`.
 */
export function pickQuery(query: Record<string, unknown>, key: string, params: Rec): Rec {
  return blank(query[key]) ? params : query;
}

/**
 * An amount with a price difference applied in its direction (`DIFF_BUYORSAL`): "1" adds it,
 * "2" takes it off, and an empty or any other code means there is no difference. One rule for
 * every tab and page that reckons with the difference; exact, a missing figure counting as 0.
 */
export function withPriceDiff(money: unknown, diff: unknown, direction: unknown): number {
  if (sameCode(direction, '1')) return accAdd(num(money), num(diff));
  if (sameCode(direction, '2')) return subtr(num(money), num(diff));
  return Number(num(money));
}
