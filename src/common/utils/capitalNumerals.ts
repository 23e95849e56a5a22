/** Amounts written in Chinese capital numerals, as contracts and receipts show them. */
import { abs, decToShortText, readLeadingDec, withScale, type NumberLike, type Dec } from './decimal';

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
