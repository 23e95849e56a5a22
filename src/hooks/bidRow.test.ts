/*
 * Checks that a row's price and quantities come out as text at the row's own decimals, and that
 * values which are not numbers pass through unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { configBidRow } from './bidRow';

describe('the figures of a bidding row', () => {
  // configBidRow reads the trade store, so a pinia must be active before each call.
  beforeEach(() => setActivePinia(createPinia()));

  // Half up on the exact decimal value, as every other figure; binary toFixed made 1.005 "1.00".
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ PRICE: '1.005', PRICE_SCALE: '2' }, { PRICE: '1.01', showPrice: '1.01' }],
    [{ PRICE: '3100', PRICE_SCALE: '2' }, { PRICE: '3100.00' }],
    [{ ORDVOLUME: '2.0005', MINVOLUME: '0.0005', SURPLUSNUM: '1.00049', ORDVOLUME_SCALE: '3' }, { ORDVOLUME: '2.001', MINVOLUME: '0.001', SURPLUSNUM: '1.000' }],
    [{ PRICE: 'NaN', PRICE_SCALE: '2' }, { PRICE: 'NaN' }],
    [{ PRICE: '', PRICE_SCALE: '2' }, { PRICE: '' }],
  ])('%j gives %j', (row, shown) => {
    // Only the listed fields are compared; the row gains many other derived ones.
    expect(configBidRow({ ATTRIB: '', ...row })).toMatchObject(shown);
  });
});
