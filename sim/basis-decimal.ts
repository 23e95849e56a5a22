// Exact decimal texts of the basis market: quantities and money at 4 places as integers of
// 1/10000, read from their text (never through binary floats), money rounded half up to 2 places.
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Exact decimal arithmetic on texts, at 4 places (the market's quantity and money scale). */
export const SCALE = 10000n;
export function toUnits(v: unknown): bigint {
  const m = /^(-?)(\d*)(?:\.(\d{0,4})\d*)?$/.exec(text(v).trim());
  if (!m || (m[2] === '' && !m[3])) return 0n;
  const units = BigInt(m[2] || '0') * SCALE + BigInt((m[3] ?? '').padEnd(4, '0'));
  return m[1] === '-' ? -units : units;
}
export function fromUnits(u: bigint): string {
  const neg = u < 0n;
  const a = neg ? -u : u;
  const frac = (a % SCALE).toString().padStart(4, '0').replace(/0+$/, '');
  return `${neg && a !== 0n ? '-' : ''}${a / SCALE}${frac ? '.' + frac : ''}`;
}
/** Units rounded half up (away from zero) to 2 places, still in units. */
export function toCents(u: bigint): bigint {
  const half = u < 0n ? -50n : 50n;
  return ((u + half) / 100n) * 100n;
}
/** Money text with 2 places, rounded half up. */
export function money(v: unknown): string {
  const u = toCents(typeof v === 'bigint' ? v : toUnits(v));
  const neg = u < 0n;
  const a = (neg ? -u : u) / 100n;
  return `${neg && a !== 0n ? '-' : ''}${a / 100n}.${(a % 100n).toString().padStart(2, '0')}`;
}
export const dec = {
  add: (a: unknown, b: unknown) => fromUnits(toUnits(a) + toUnits(b)),
  sub: (a: unknown, b: unknown) => fromUnits(toUnits(a) - toUnits(b)),
  units: toUnits,
};
