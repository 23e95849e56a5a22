// Number-text helpers the start path needs (the basis quotations), apart from ./number.

type NumberLike = number | string | null | undefined;

/**
 * Drops superfluous zeros of a number's text: leading zeros, trailing decimal
 * zeros and a dangling point ("00123.4500" gives "123.45"); "0" for an empty
 * result. A text that holds no number goes through the same steps.
 */
export function trimDigit(value: NumberLike): string {
  let text = String(value ?? '');
  text = text.replace(/^0+/, '');
  if (text.includes('.')) text = text.replace(/(\.\d*?)0+$/, '$1');
  if (text.startsWith('.')) text = '0' + text;
  if (text.endsWith('.')) text = text.slice(0, -1);
  text = text.trim();
  return text === '' ? '0' : text;
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A basis as every basis page shows it: as it stands, without needless zeros, with its sign
 * ("120.50" → "+120.5", "-35.5" → "-35.5", "0" → "+0"); "--" for a missing basis or one that is
 * no number ("NaN", "1e400", an object).
 */
export function signedBasis(sts: unknown): string {
  const raw = typeof sts === 'number' && Number.isFinite(sts) ? String(sts) : typeof sts === 'string' ? sts.trim() : '';
  if (!PLAIN_DECIMAL.test(raw) || /e/i.test(raw)) return '--';
  const negative = raw.startsWith('-');
  const magnitude = trimDigit(raw.replace(/^[+-]/, ''));
  return negative && magnitude !== '0' ? `-${magnitude}` : `+${magnitude}`;
}
