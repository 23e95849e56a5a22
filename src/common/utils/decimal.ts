/**
 * Exact decimals: the reading of back-end numbers and form texts as exact decimal values, their
 * rounding and text, and the exact arithmetic on them for money and quantities.
 *
 * Arithmetic and rounding work on the exact decimal value of their inputs
 * (a number is taken at its shortest decimal form, a text at its own digits),
 * never on a binary float: 1.1 × 3 is 3.3, 1024.09 × 100 is 102409, and 5.005
 * rounds to 5.01. The reading and rounding helpers are exported for the
 * number formatters beside this module.
 */

/** A value as the back end or a form hands it in. */
export type NumberLike = number | string | null | undefined;

// ---------------------------------------------------------------------------
// Exact decimals: value = int / 10^scale, scale >= 0.

export interface Dec {
  int: bigint;
  scale: number;
}

const TEN = 10n;
/** Exponents beyond this are left to the float reading (they are 0 or Infinity anyway). */
const MAX_EXPONENT = 400;

export function pow10(n: number): bigint {
  return TEN ** BigInt(n);
}

export const DECIMAL_LITERAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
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
  // A whole number needs no text of its digits: the lists read thousands of them (quantities,
  // prices, counts) and every text made of a number is one more string for the engine to keep.
  if (Number.isSafeInteger(n)) return { int: BigInt(n), scale: 0 };
  return parseLiteral(String(n));
}

/**
 * Reads a value as a number: a number as it is; a text as a decimal number with
 * surrounding blanks ignored, a blank text reading as 0. Null means
 * not-a-number or infinite.
 */
export function readDec(value: unknown): Dec | null {
  if (typeof value === 'number') return fromNumber(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return { int: 0n, scale: 0 };
    return parseLiteral(text) ?? fromNumber(Number(text));
  }
  return fromNumber(Number(value));
}

/** The float reading of a value, for the inputs that have no exact decimal (NaN, ±Infinity). */
export function readFloat(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0;
  return Number(value);
}

/** Reads the leading decimal number of a text the way parseFloat does ("12元" is 12). */
export function readLeadingDec(value: unknown): Dec | null {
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

export function withScale(d: Dec, scale: number): bigint {
  return d.int * pow10(scale - d.scale);
}

export function abs(n: bigint): bigint {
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
export function decToShortText(d: Dec): string {
  return decToText(normalize(d));
}

export function decToNumber(d: Dec): number {
  return Number(decToText(d));
}

export type TieRule = 'awayFromZero' | 'towardPositive';

/** Rounds to `decimals` places (0 or more); a tie goes by the rule. */
export function roundDec(d: Dec, decimals: number, tie: TieRule): Dec {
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
export function roundedText(d: Dec, decimals: number, tie: TieRule): string {
  return decToText(roundDec(d, decimals, tie));
}

export function isWhole(d: Dec): boolean {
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
