/*
 * Checks the deposit page's pure functions with tables of inputs and results, mostly at the edges
 * where a value is missing.
 */
import { describe, expect, it } from 'vitest';
import { deliveryPeriod, depositPayMode, depositToPay } from './deposit-figures';

describe('deposit page figures', () => {
  it.each([
    ['percentage of the money', { WSETNO: 'C1', SETBAILTYPE: '1', BSETBAILPARA: '10', SETMONEY: '987.6' }, 98.76],
    ['fixed amount', { WSETNO: 'C1', SETBAILTYPE: '0', BSETBAILPARA: '1500' }, 1500],
    ['no record', null, undefined],
    ['record without a number', { SETBAILTYPE: '0', BSETBAILPARA: '1500' }, undefined],
    ['record without a deposit', { WSETNO: 'C1', SETBAILTYPE: '0' }, undefined],
    ['percentage without money', { WSETNO: 'C1', SETBAILTYPE: '1', BSETBAILPARA: '10' }, undefined],
  ])('%s', (_name, record, expected) => {
    // Compared exactly, so 10 percent of 987.6 must be 98.76 without a floating-point remainder.
    expect(depositToPay(record)).toBe(expected);
  });

  it.each([
    ['20250301', '20250331', '2025.03.01-03.31'],
    ['20251215', '20260115', '2025.12.15-20260115'],
    ['20250301', '', '2025.03.01-2025.03.01'],
    ['', '', '-'],
  ])('period %s to %s', (s, e, shown) => {
    // A missing end repeats the start with its year; an end in another year stays undotted.
    expect(deliveryPeriod(s, e)).toBe(shown);
  });

  it.each([
    ['0', '现金支付', '10100'],
    [3, '信用支付', '20100'],
    ['1', '--', ''],
  ])('pay mode %s', (mode, label, companyId) => {
    // The number 3 must work like the text '3'.
    expect(depositPayMode(mode)).toEqual({ label, companyId });
  });
});
