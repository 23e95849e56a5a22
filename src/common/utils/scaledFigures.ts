// Scaled figures of the listing commands: prices travel as price × 100 and quantities as
// quantity × 10000, exact (1024.09 gives 102409, 0.035 gives 350), never with float noise.

import { accMul, type NumberLike } from './decimal';
import { formatToDecimal } from './numberFormat';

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
