/**
 * The formatters that turn back-end numbers (often decimal texts) into display texts, and the
 * tests of whether a value is a figure at all. They work on the exact decimal value (./decimal).
 */
import { at, log } from '@/platform/log';
import { DECIMAL_LITERAL, decToNumber, decToShortText, isWhole, pow10, readDec, readFloat, readLeadingDec, roundDec, roundedText, type NumberLike } from './decimal';

function groupThousands(text: string): string {
  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  const point = body.indexOf('.');
  const intPart = point < 0 ? body : body.slice(0, point);
  const rest = point < 0 ? '' : body.slice(point);
  const grouped = intPart.replace(/\B(?=(\d{3})+$)/g, ',');
  return (negative ? '-' : '') + grouped + rest;
}

function decimalsOf(decimals: string | number): number {
  const n = Math.trunc(Number(decimals));
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/**
 * Money text with thousands separators: `decimals` places (default 2, a tie
 * away from zero), or the value's own decimals with "auto".
 */
export function fmtMoney(value: NumberLike, decimals: string | number = '2'): string {
  const d = isFigure(value) ? readDec(value) : null;
  if (d === null) return NOT_A_FIGURE;
  const text = decimals === 'auto' ? decToShortText(d) : roundedText(d, decimalsOf(decimals), 'awayFromZero');
  return groupThousands(text);
}

/** What every formatter shows for a value that is not a finite number. */
export const NOT_A_FIGURE = '--';

/**
 * True when a value is a finite number or a text that reads as one (blank reads as 0). An
 * object, a boolean, "NaN" or "1e400" is no figure: no formatter shows it as one and no page
 * offers an order or a payment on it.
 */
export function isFigure(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string') return false;
  const t = value.trim();
  return t === '' || (DECIMAL_LITERAL.test(t) && /\d/.test(t) && Number.isFinite(Number(t)));
}

/** True for a finite number or a non-blank text that reads as one: an amount that can be paid. */
export function isPayableFigure(value: unknown): boolean {
  return !isBlankOrMissing(value) && isFigure(value);
}

/** A figure shown as it comes (a number or a decimal text); "--" for a missing one or one that is no number. */
export function figureText(value: unknown): string {
  return isPayableFigure(value) ? String(value).trim() : NOT_A_FIGURE;
}

/**
 * A figure with exactly `decimals` places, a tie away from zero on its exact decimal value, no
 * separators ("1.005" gives "1.01"); "--" for a missing figure or one that is no number.
 */
export function decimalText(value: unknown, decimals = 2): string {
  if (!isPayableFigure(value)) return NOT_A_FIGURE;
  return roundedText(readDec(value)!, decimalsOf(decimals), 'awayFromZero');
}

/** A quantity as it stands without needless zeros ("12.500" gives "12.5"); "--" for a missing figure or one that is no number. */
export function quantityText(value: unknown): string {
  if (!isPayableFigure(value)) return NOT_A_FIGURE;
  return decToShortText(readDec(value)!);
}

/**
 * True when none of a record's named figures is a value that is no number: each is a figure,
 * blank or missing. A page offers no action on a record for which this is false.
 */
export function figuresSound(record: Record<string, unknown> | null | undefined, fields: readonly string[]): boolean {
  if (!record) return false;
  return fields.every((f) => isBlankOrMissing(record[f]) || isFigure(record[f]));
}

function isBlankOrMissing(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/**
 * Quantity text without trailing zeros or separators, unit appended
 * ("12.50000" with "吨" is "12.5吨"); `emptyText` for a missing or
 * non-numeric value.
 */
export function fmtAmountWithUnit(value: NumberLike, unit = '', emptyText = '', decimals: string | number = 5): string {
  if (isBlankOrMissing(value)) return emptyText;
  if (!isFigure(value)) return emptyText || NOT_A_FIGURE;
  let text = fmtMoney(value, decimals);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text.replace(/,/g, '') + unit;
}

/**
 * Money text with two decimals, thousands separators and the unit; the empty
 * text for a missing, blank or non-numeric value.
 */
export function fmtMoneyWithUnit(value: NumberLike, unit = '', emptyText = ''): string {
  if (isBlankOrMissing(value)) return emptyText;
  if (!isFigure(value)) return emptyText || NOT_A_FIGURE;
  return fmtMoney(String(value), '2') + unit;
}

/**
 * The value rounded to `decimals` places (a tie toward positive infinity),
 * as a number. A missing or non-numeric value logs and answers the fallback
 * (1 unless one is given).
 */
export function formatToDecimal(value: NumberLike, decimals: number, fallback?: number | null): number {
  const d = value === null || value === undefined ? null : readDec(value);
  if (d === null) {
    const f = value === null || value === undefined ? NaN : readFloat(value);
    if (Number.isNaN(f)) {
      log(at('common/utils/number'), '输入的值不是一个有效的数字。', value);
      return fallback ?? 1;
    }
    return f; // ±Infinity
  }
  const n = Math.trunc(decimals) || 0;
  if (n >= 0) return decToNumber(roundDec(d, n, 'towardPositive'));
  // Negative places round to tens, hundreds …
  const shifted = roundDec({ int: d.int, scale: d.scale - n }, 0, 'towardPositive');
  return decToNumber({ int: shifted.int * pow10(-n), scale: 0 });
}

/**
 * Text rounded to exactly `decimals` places (a tie toward positive infinity),
 * reading the leading number of a text ("12abc" is 12); a value with no
 * leading number comes back unchanged.
 */
export function toFixed<T>(value: T, decimals = 0): string | T {
  const d = readLeadingDec(value);
  if (d === null) {
    const f = typeof value === 'number' ? value : parseFloat(String(value));
    return Number.isNaN(f) ? value : f.toFixed(decimalsOf(decimals));
  }
  return roundedText(d, decimalsOf(decimals), 'towardPositive');
}

/**
 * The number cut (not rounded) to `decimals` places: 2.999 gives 2.99,
 * -1.239 gives -1.23.
 */
export function formatDecimal(value: NumberLike, decimals: number): number {
  let text = String(value);
  // A very small or large number writes itself with an exponent ("1.5e-7"); cutting that text
  // would keep "1.5e" and answer NaN, so it is cut in its plain decimal form instead.
  if (/e/i.test(text)) {
    const d = readDec(value);
    if (d !== null) text = decToShortText(d);
  }
  const point = text.indexOf('.');
  if (point < 0) return Number(text);
  const keep = Math.max(0, Math.trunc(decimals) || 0);
  return Number(text.slice(0, point + 1 + keep));
}

const PLAIN_NUMERAL = /^-?(?:\d*(?:\.\d+)?|\d+\.\d*)$/;

/**
 * The number of a plain decimal numeral ("12.5", "12.", ".5", "-3"; no blanks,
 * "+" or exponent). Otherwise the default when one is passed, even an empty
 * one, else the platform's conversion (NaN for "abc").
 */
export function parseAsNumber(value: unknown, ...fallback: [unknown?]): unknown {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.trim() !== '' && /\d/.test(text) && PLAIN_NUMERAL.test(text)) return Number(text);
  if (fallback.length > 0) return fallback[0];
  return Number(value);
}

/**
 * A whole number back as that number; any other as a text with exactly
 * `decimals` places (a tie away from zero): "12.00" gives 12, "12.345" gives
 * "12.35".
 */
export function convertStringToNumber(value: NumberLike, decimals = 2): number | string {
  const d = readLeadingDec(value);
  if (d === null) {
    return String(typeof value === 'number' ? value : parseFloat(String(value)));
  }
  if (isWhole(d)) return decToNumber(d);
  return roundedText(d, decimalsOf(decimals), 'awayFromZero');
}

/** Text of the number without trailing decimal zeros ("12.500" gives "12.5", "12.000" gives "12"). */
export function removeTrailingZeros(value: NumberLike): string {
  const d = readLeadingDec(value);
  if (d === null) return String(typeof value === 'number' ? value : parseFloat(String(value)));
  return decToShortText(d);
}
