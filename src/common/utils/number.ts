/**
 * Number helpers: exact decimal arithmetic for money and quantities, and the
 * formatters that turn back-end numbers (often decimal texts) into display
 * texts.
 *
 * Arithmetic and rounding work on the exact decimal value of their inputs
 * (a number is taken at its shortest decimal form, a text at its own digits),
 * never on a binary float: 1.1 × 3 is 3.3, 1024.09 × 100 is 102409, and 5.005
 * rounds to 5.01.
 */
import { at, log } from '@/platform/log';

/** A value as the back end or a form hands it in. */
export type NumberLike = number | string | null | undefined;

// ---------------------------------------------------------------------------
// Exact decimals: value = int / 10^scale, scale >= 0.

interface Dec {
  int: bigint;
  scale: number;
}

const TEN = 10n;
/** Exponents beyond this are left to the float reading (they are 0 or Infinity anyway). */
const MAX_EXPONENT = 400;

function pow10(n: number): bigint {
  return TEN ** BigInt(n);
}

const DECIMAL_LITERAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Parses a plain decimal literal (sign, digits, point, exponent); null when it is none. */
function parseLiteral(text: string): Dec | null {
  const m = DECIMAL_LITERAL.exec(text);
  if (!m) return null;
  const [, sign, intDigits = '', fracDigits = '', expText] = m;
  if (intDigits === '' && fracDigits === '') return null;
  const exp = expText ? Number(expText) : 0;
  if (Math.abs(exp) > MAX_EXPONENT) return null;
  let int = BigInt((sign === '-' ? '-' : '') + (intDigits + fracDigits || '0'));
  let scale = fracDigits.length - exp;
  if (scale < 0) {
    int *= pow10(-scale);
    scale = 0;
  }
  return { int, scale };
}

/** The exact decimal of a finite number at its shortest decimal form. */
function fromNumber(n: number): Dec | null {
  if (!Number.isFinite(n)) return null;
  return parseLiteral(String(n));
}

/**
 * Reads a value as a number: a number as it is; a text as a decimal number with
 * surrounding blanks ignored, a blank text reading as 0. Null means
 * not-a-number or infinite.
 */
function readDec(value: unknown): Dec | null {
  if (typeof value === 'number') return fromNumber(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return { int: 0n, scale: 0 };
    return parseLiteral(text) ?? fromNumber(Number(text));
  }
  return fromNumber(Number(value));
}

/** The float reading of a value, for the inputs that have no exact decimal (NaN, ±Infinity). */
function readFloat(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0;
  return Number(value);
}

/** Reads the leading decimal number of a text the way parseFloat does ("12元" is 12). */
function readLeadingDec(value: unknown): Dec | null {
  if (typeof value === 'number') return fromNumber(value);
  const text = String(value);
  const m = LEADING_DECIMAL.exec(text);
  if (m) return parseLiteral(m[1]) ?? fromNumber(parseFloat(text));
  return fromNumber(parseFloat(text));
}

function normalize(d: Dec): Dec {
  let { int, scale } = d;
  while (scale > 0 && int % TEN === 0n) {
    int /= TEN;
    scale -= 1;
  }
  return { int, scale };
}

function withScale(d: Dec, scale: number): bigint {
  return d.int * pow10(scale - d.scale);
}

function abs(n: bigint): bigint {
  return n < 0n ? -n : n;
}

/** Plain text of a decimal with exactly its scale's decimals, no exponent. */
function decToText(d: Dec): string {
  const digits = abs(d.int).toString().padStart(d.scale + 1, '0');
  const sign = d.int < 0n ? '-' : '';
  if (d.scale === 0) return sign + digits;
  return sign + digits.slice(0, digits.length - d.scale) + '.' + digits.slice(digits.length - d.scale);
}

/** Shortest plain decimal text ("1.5", "0.0000001", "100"). */
function decToShortText(d: Dec): string {
  return decToText(normalize(d));
}

function decToNumber(d: Dec): number {
  return Number(decToText(d));
}

type TieRule = 'awayFromZero' | 'towardPositive';

/** Rounds to `decimals` places (0 or more); a tie goes by the rule. */
function roundDec(d: Dec, decimals: number, tie: TieRule): Dec {
  if (d.scale <= decimals) return { int: withScale(d, decimals), scale: decimals };
  const factor = pow10(d.scale - decimals);
  let q = d.int / factor; // truncates toward zero
  const twiceRest = abs(d.int % factor) * 2n;
  const negative = d.int < 0n;
  if (tie === 'awayFromZero') {
    if (twiceRest >= factor) q += negative ? -1n : 1n;
  } else if (negative) {
    if (twiceRest > factor) q -= 1n;
  } else if (twiceRest >= factor) {
    q += 1n;
  }
  return { int: q, scale: decimals };
}

/** Text with exactly `decimals` decimals; a result of zero carries no sign. */
function roundedText(d: Dec, decimals: number, tie: TieRule): string {
  return decToText(roundDec(d, decimals, tie));
}

function isWhole(d: Dec): boolean {
  return normalize(d).scale === 0;
}

// ---------------------------------------------------------------------------
// Exact arithmetic

function addDec(a: Dec, b: Dec): Dec {
  const scale = Math.max(a.scale, b.scale);
  return { int: withScale(a, scale) + withScale(b, scale), scale };
}

/** Significant digits worked out for a quotient that does not terminate. */
const QUOTIENT_DIGITS = 40;

function divToNumber(a: Dec, b: Dec): number {
  // a / b = p / q with whole p and q.
  const scale = Math.max(a.scale, b.scale);
  const p = withScale(a, scale);
  const q = withScale(b, scale);
  if (p === 0n) return 0;
  const negative = p < 0n !== q < 0n;
  const num = abs(p);
  const den = abs(q);
  const extra = Math.max(0, den.toString().length - num.toString().length) + QUOTIENT_DIGITS;
  const scaled = num * pow10(extra);
  let quotient = scaled / den;
  let places = extra;
  if (scaled % den !== 0n) {
    // A trailing 1 keeps an inexact quotient off an exact tie between two doubles.
    quotient = quotient * TEN + 1n;
    places += 1;
  }
  const n = decToNumber({ int: quotient, scale: places });
  return negative ? -n : n;
}

function exact(a: unknown, b: unknown, op: (x: Dec, y: Dec) => number, float: (x: number, y: number) => number): number {
  const x = readDec(a);
  const y = readDec(b);
  if (x === null || y === null) return float(readFloat(a), readFloat(b));
  return op(x, y);
}

/** Exact sum of two numbers or decimal texts (0.1 + 0.2 is 0.3). */
export function accAdd(a: NumberLike, b: NumberLike): number {
  return exact(a, b, (x, y) => decToNumber(addDec(x, y)), (x, y) => x + y);
}

/** Exact difference, first minus second. */
export function subtr(a: NumberLike, b: NumberLike): number {
  return exact(a, b, (x, y) => decToNumber(addDec(x, { int: -y.int, scale: y.scale })), (x, y) => x - y);
}

/** Exact product (1.1 × 3 is 3.3; 1024.09 × 100 is 102409). */
export function accMul(a: NumberLike, b: NumberLike): number {
  return exact(a, b, (x, y) => decToNumber({ int: x.int * y.int, scale: x.scale + y.scale }), (x, y) => x * y);
}

/**
 * Quotient, exact where it terminates and otherwise the nearest number.
 * A zero divisor answers 0: callers divide by quantities that may be zero and
 * show the answer with two decimals, where 0.00 reads right and "NaN" would not.
 */
export function accDiv(a: NumberLike, b: NumberLike): number {
  return exact(
    a,
    b,
    (x, y) => (y.int === 0n ? 0 : divToNumber(x, y)),
    (x, y) => (y === 0 ? 0 : x / y),
  );
}

// ---------------------------------------------------------------------------
// Formatters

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

// Kept in a module of its own so that the start (the basis quotations) can use it without this
// whole module; re-exported here for everyone else.
export { trimDigit } from './digits';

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

// ---------------------------------------------------------------------------
// Amounts in Chinese capital numerals

const NUMERALS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const PLACE_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['', '万', '亿', '兆'];
const DECIMAL_UNITS = ['角', '分', '毫', '厘'];
const CAPITAL_LIMIT: Dec = { int: 10n ** 15n, scale: 0 };

function compare(a: Dec, b: Dec): number {
  const scale = Math.max(a.scale, b.scale);
  const x = withScale(a, scale);
  const y = withScale(b, scale);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Writes integer and decimal digits as capital numerals with `unit` after the
 * integer part; answers the text and whether the amount had decimal digits.
 */
function writeCapital(d: Dec | null, unit: string): { text: string; hadDecimals: boolean } {
  if (d === null) return { text: '', hadDecimals: false };
  const plain = decToShortText({ int: abs(d.int), scale: d.scale });
  const [intDigits, decDigitsAll] = plain.split('.');
  const decDigits = (decDigitsAll ?? '').slice(0, 4);
  let text = '';
  if (BigInt(intDigits) > 0n) {
    let zeros = 0;
    for (let i = 0; i < intDigits.length; i++) {
      const p = intDigits.length - 1 - i;
      const digit = intDigits[i];
      if (digit === '0') {
        zeros += 1;
      } else {
        if (zeros > 0) text += NUMERALS[0];
        zeros = 0;
        text += NUMERALS[Number(digit)] + PLACE_UNITS[p % 4];
      }
      if (p % 4 === 0 && zeros < 4) text += GROUP_UNITS[p / 4];
    }
    text += unit;
  }
  for (let i = 0; i < decDigits.length; i++) {
    if (decDigits[i] !== '0') text += NUMERALS[Number(decDigits[i])] + DECIMAL_UNITS[i];
  }
  return { text, hadDecimals: decDigitsAll !== undefined };
}

/**
 * An amount due in capital numerals ending in "元" (1001 gives 壹仟零壹元整);
 * the empty text for an empty text or 10^15 and more. Decimals beyond the
 * fourth are dropped.
 */
export function convertCurrency(amount: NumberLike): string {
  if (amount === '') return '';
  const d = readLeadingDec(amount);
  if (d === null) {
    const f = typeof amount === 'number' ? amount : parseFloat(String(amount));
    // An infinite amount lies beyond the limit; a non-number writes nothing.
    return Number.isNaN(f) ? '零元整' : '';
  }
  if (d.int === 0n) return '零元整';
  const magnitude = { int: abs(d.int), scale: d.scale };
  if (compare(magnitude, CAPITAL_LIMIT) >= 0) return '';
  const { text, hadDecimals } = writeCapital(magnitude, '元');
  if (text === '') return '零元整';
  return (d.int < 0n ? '负' : '') + text + (hadDecimals ? '' : '整');
}

/**
 * An amount in capital numerals ending in "圆" (2850.5 gives 贰仟捌佰伍拾圆伍角整);
 * "零元" for zero, "负" before a negative amount, the empty text for an empty
 * text or 10^15 and more. With `closing` false no "整" is appended.
 */
export function toChineseCapital(amount: NumberLike, closing = true): string {
  if (amount === '') return '';
  if (typeof amount === 'string' && amount.trim() === '') return '零元';
  const d = readLeadingDec(amount);
  if (d === null) {
    const f = typeof amount === 'number' ? amount : parseFloat(String(amount));
    if (!Number.isNaN(f)) return ''; // ±Infinity lies beyond the limit
  } else if (d.int === 0n) {
    return '零元';
  }
  const negative = d !== null && d.int < 0n;
  const magnitude = d === null ? null : { int: abs(d.int), scale: d.scale };
  if (magnitude !== null && compare(magnitude, CAPITAL_LIMIT) >= 0) return '';
  const { text, hadDecimals } = writeCapital(magnitude, '圆');
  if (text === '') return '零圆' + (closing ? '整' : '');
  const close = closing && (!hadDecimals || text.endsWith('角')) ? '整' : '';
  return (negative ? '负' : '') + text + close;
}

// ---------------------------------------------------------------------------
// Scaled figures of the listing commands: prices travel as price × 100 and quantities as
// quantity × 10000, exact (1024.09 gives 102409, 0.035 gives 350), never with float noise.

/** Price in yuan → cents, exact and not rounded; 0 for a value that is not a number. */
export function toPriceCents(price: NumberLike): number {
  const n = accMul(price, 100);
  return Number.isFinite(n) ? n : 0;
}

/** Quantity → ten-thousandths, rounded half up to a whole number, as text; "0" for a value that is not a number. */
export function toVolumeUnits(quantity: NumberLike): string {
  const n = accMul(quantity, 10000);
  if (!Number.isFinite(n)) return '0';
  return String(formatToDecimal(n, 0, 0));
}
