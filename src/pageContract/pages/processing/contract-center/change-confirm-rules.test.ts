/*
 * Runs `isChange` over one fixed contract and a series of one-field proposals, covering its
 * separate rules for dates, the delivery mode and the other fields.
 */
import { describe, expect, it } from 'vitest';
import { isChange } from './change-confirm-rules';

/**
 * There is no `GOODSTYPE` here: that field of a proposal is compared with `DELIVMODE`. `BDATE` is
 * in the short form, so "2024-08-05" matches only after both are brought to one form.
 */
const contract = { WAREID: 'W001', BDATE: '20240805', SDATE: '20240930', SETPRICE: 3050, PACKMODE: '吨袋', DELIVMODE: '自提', FREIGHTMODE: '1', DELIVADDRESS: 'A', SETADDRESS: 'X' };

describe('what a change proposal marks', () => {
  // Null and absent differ for ordinary fields: a null `PACKMODE` is unmarked, but an absent
  // `WAREID` is undefined, which passes the null test and is unequal to "W001".
  it.each([
    ['same day in the long form is unchanged', { BDATE: '2024-08-05' }, 'BDATE', false],
    ['another day is marked', { SDATE: '2024-10-31' }, 'SDATE', true],
    ['a null date against a present one is marked', { BDATE: null }, 'BDATE', true],
    ['a null packing is not marked', { PACKMODE: null }, 'PACKMODE', false],
    ['a null delivery mode against a present one is marked', { GOODSTYPE: null }, 'GOODSTYPE', true],
    ['the same delivery mode is not marked', { GOODSTYPE: '自提' }, 'GOODSTYPE', false],
    ['a price of another type is marked', { SETPRICE: '3050' }, 'SETPRICE', true],
    ['the same price is not marked', { SETPRICE: 3050 }, 'SETPRICE', false],
    ['a field the proposal lacks differs', {}, 'WAREID', true],
    ['other goods are marked', { WAREID: 'W002' }, 'WAREID', true],
  ] as const)('%s', (_name, proposal, field, marked) => {
    expect(isChange(contract, proposal, field)).toBe(marked);
  });
  it('marks nothing while the contract or the proposal is missing', () => {
    expect(isChange(null, { WAREID: 'W9' }, 'WAREID')).toBe(false);
    expect(isChange(contract, null, 'WAREID')).toBe(false);
  });
});
