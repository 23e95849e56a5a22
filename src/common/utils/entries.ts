/**
 * What a member may type into a figure field before anything is sent: a plain decimal number
 * (no letters, no exponent, no second point), money with at most two decimals, a price on its
 * goods' tick, a quantity on its step and within what is open. The checks answer the first rule
 * broken (or null) and leave the words to `entryMessage`, so that every form says one thing for
 * one fault. The arithmetic is on the typed digits, never on a binary float: 3000.10 is on a tick
 * of 0.05, 7.77 is not on a step of 5.
 */

/** A rule an entry breaks. */
export type EntryFault = 'empty' | 'not-a-number' | 'negative' | 'decimals' | 'tick' | 'step' | 'below' | 'above';

export interface EntryRules {
  /** At most this many decimals (money: 2). */
  decimals?: number;
  /** The entry is a whole multiple of this (a price's tick, a quantity's step); ignored unless above 0. */
  multipleOf?: number | string;
  /** Whether the step broken is a price tick ("tick") or a quantity step ("step"); "step" by default. */
  multipleKind?: 'tick' | 'step';
  /** Whether a value below zero may be typed (a difference of prices); no by default. */
  negative?: boolean;
  /** The smallest allowed value. */
  min?: number | string;
  /** The largest allowed value (what is open, the delivery). */
  max?: number | string;
  /** Whether an empty field is a fault; yes by default. */
  required?: boolean;
}

interface Exact {
  int: bigint;
  scale: number;
}

const TYPED = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)$/;

/** The exact value of a typed text or a number; null for anything else ("abc", "1e3", "1.2.3", NaN). */
function exactOf(value: unknown): Exact | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = Math.abs(value) < 1e21 ? value.toFixed(Math.min(20, decimalsIn(String(value)))) : '';
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = TYPED.exec(text);
  if (!m) return null;
  const [whole = '', frac = ''] = m[2].split('.');
  return { int: BigInt((m[1] === '-' ? '-' : '') + ((whole + frac).replace(/^0+(?=\d)/, '') || '0')), scale: frac.length };
}

// The decimals a number's shortest text shows (1e-7 has 7).
function decimalsIn(text: string): number {
  const e = /e-(\d+)$/.exec(text);
  if (e) return Number(e[1]) + (text.split('e')[0].split('.')[1]?.length ?? 0);
  return text.split('.')[1]?.length ?? 0;
}

function scaled(x: Exact, scale: number): bigint {
  return x.int * 10n ** BigInt(scale - x.scale);
}

function compare(a: Exact, b: Exact): number {
  const s = Math.max(a.scale, b.scale);
  const d = scaled(a, s) - scaled(b, s);
  return d === 0n ? 0 : d < 0n ? -1 : 1;
}

/** Decimals actually carried ("1.50" carries one: the trailing zero says nothing). */
function significantDecimals(x: Exact): number {
  let { int, scale } = x;
  while (scale > 0 && int % 10n === 0n) {
    int /= 10n;
    scale -= 1;
  }
  return scale;
}

/** True when the value is a plain decimal number as a member types it (blanks around ignored). */
export function isTypedNumber(value: unknown): boolean {
  return exactOf(value) !== null;
}

/** True when `value` is a whole multiple of `step` (exactly, on their decimal digits); a step of 0 or none is no rule. */
export function isMultipleOf(value: unknown, step: unknown): boolean {
  const v = exactOf(value);
  const s = exactOf(step);
  if (v === null) return false;
  if (s === null || s.int <= 0n) return true;
  const scale = Math.max(v.scale, s.scale);
  return scaled(v, scale) % scaled(s, scale) === 0n;
}

/** The first rule the entry breaks, or null when it may be sent. */
export function entryFault(value: unknown, rules: EntryRules = {}): EntryFault | null {
  const blank = value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  if (blank) return rules.required === false ? null : 'empty';
  const x = exactOf(value);
  if (x === null) return 'not-a-number';
  if (x.int < 0n && !rules.negative) return 'negative';
  if (rules.decimals !== undefined && significantDecimals(x) > rules.decimals) return 'decimals';
  const min = rules.min === undefined ? null : exactOf(rules.min);
  if (min !== null && compare(x, min) < 0) return 'below';
  const max = rules.max === undefined ? null : exactOf(rules.max);
  if (max !== null && compare(x, max) > 0) return 'above';
  if (rules.multipleOf !== undefined && !isMultipleOf(value, rules.multipleOf)) return rules.multipleKind ?? 'step';
  return null;
}

/** Money: a number of at most two decimals. */
export const MONEY: EntryRules = { decimals: 2 };

/** The rules of a price on its goods' tick (at most two decimals when the tick is not known). */
export function priceRules(tick: unknown, extra: EntryRules = {}): EntryRules {
  const t = exactOf(tick);
  return t !== null && t.int > 0n ? { multipleOf: String(tick), multipleKind: 'tick', ...extra } : { decimals: 2, ...extra };
}

/** The rules of a quantity on its step (at most four decimals, the quantities' scale, without one). */
export function quantityRules(step: unknown, extra: EntryRules = {}): EntryRules {
  const s = exactOf(step);
  return s !== null && s.int > 0n ? { multipleOf: String(step), multipleKind: 'step', decimals: 4, ...extra } : { decimals: 4, ...extra };
}

/**
 * What a form says for a fault of the field named `label`. `rules` give the figures the words
 * name (the tick, the step, the bounds).
 */
export function entryMessage(fault: EntryFault, label: string, rules: EntryRules = {}): string {
  switch (fault) {
    case 'empty':
      return `请输入${label}`;
    case 'not-a-number':
      return `${label}须为数字`;
    case 'negative':
      return `${label}不能为负数`;
    case 'decimals':
      return rules.decimals === 0 ? `${label}须为整数` : `${label}最多${rules.decimals ?? 2}位小数`;
    case 'tick':
      return `${label}须为最小变动价位${String(rules.multipleOf)}的整数倍`;
    case 'step':
      return `${label}须为${String(rules.multipleOf)}的整数倍`;
    case 'below':
      return `${label}不能小于${String(rules.min)}`;
    case 'above':
      return `${label}不能大于${String(rules.max)}`;
  }
}

/** The message for the entry's first fault, or null when it may be sent. */
export function checkEntry(value: unknown, label: string, rules: EntryRules = {}): string | null {
  const fault = entryFault(value, rules);
  return fault === null ? null : entryMessage(fault, label, rules);
}
