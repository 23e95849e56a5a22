// Exact money of the simulated back end: decimals read from their text, never through binary
// floats, and amounts rounded half-up to the cent.

interface Scaled {
  int: bigint;
  scale: number;
}

function read(value: unknown): Scaled | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  return { int: BigInt(`${m[1]}${m[2] || '0'}${frac}`), scale: frac.length };
}

function roundToCents(numerator: bigint, scale: number): bigint {
  // value = numerator / 10^scale; cents = value × 100 rounded half-up (away from zero on a tie).
  if (scale <= 2) return numerator * 10n ** BigInt(2 - scale);
  const div = 10n ** BigInt(scale - 2);
  const neg = numerator < 0n;
  const abs = neg ? -numerator : numerator;
  const cents = (abs * 2n + div) / (div * 2n);
  return neg ? -cents : cents;
}

const centsText = (cents: bigint): string => {
  const neg = cents < 0n;
  const abs = (neg ? -cents : cents).toString().padStart(3, '0');
  return `${neg ? '-' : ''}${abs.slice(0, -2)}.${abs.slice(-2)}`;
};

/** A decimal value as a text with two decimals, half-up; null when it reads as no number. */
export function money2(value: unknown): string | null {
  const d = read(value);
  return d ? centsText(roundToCents(d.int, d.scale)) : null;
}

/** The deposit a contract asks of a party: the fixed amount, or the percentage of its amount. */
export function depositDue(c: { SETBAILTYPE: string; BSETBAILPARA: string; SETMONEY: number }): string {
  if (c.SETBAILTYPE === '0') return money2(c.BSETBAILPARA) ?? '0.00';
  const para = read(c.BSETBAILPARA);
  const amount = read(c.SETMONEY);
  if (!para || !amount) return '0.00';
  // para % of amount = para × amount / 100.
  return centsText(roundToCents(para.int * amount.int, para.scale + amount.scale + 2));
}

const cents = (v: unknown): bigint => {
  const d = read(v);
  return d ? roundToCents(d.int, d.scale) : 0n;
};

/** The sum of two amounts, to the cent. */
export function addMoney(a: unknown, b: unknown): number {
  return Number(centsText(cents(a) + cents(b)));
}

/** The first amount less the second, to the cent. */
export function subMoney(a: unknown, b: unknown): number {
  return Number(centsText(cents(a) - cents(b)));
}
