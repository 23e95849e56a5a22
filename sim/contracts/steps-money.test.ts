/*
 * Checks the decimal figures of the contract steps against worked results. Most are compared as
 * show() text, which drops trailing zeros, so a deposit of 500.00 reads '500'. The cases share no
 * mutable state.
 */
import { describe, expect, it } from 'vitest';
import { dec, depositDue, expectedPayment, expectedReceipt, sameAmount, show, withinTolerance } from './steps-money';

const D = (v: string) => dec(v)!;

describe('step figures of the simulated back end', () => {
  it.each([
    [{ SETBAILTYPE: '1', BSETBAILPARA: '5', SETMONEY: '100.10' }, '5.01'],
    [{ SETBAILTYPE: '1', BSETBAILPARA: '10', SETMONEY: 987.6 }, '98.76'],
    [{ SETBAILTYPE: '0', BSETBAILPARA: '500', SETMONEY: 1 }, '500'],
  ])('deposit due of %j', (c, due) => {
    // 5% of 100.10 is 5.005, which rounds half away from zero to 5.01.
    expect(show(depositDue(c))).toBe(due);
  });

  it('accepts the same amount in any decimal form and refuses another', () => {
    expect(sameAmount('1500.00', D('1500'))).toBe(true);
    expect(sameAmount(1500.001, D('1500'))).toBe(false);
    // Unparsable text becomes null in dec, so it equals no amount, not even 0.
    expect(sameAmount('abc', D('0'))).toBe(false);
  });

  it('recomputes a payment by case code', () => {
    const base = { SETMONEY: 5000, BSETBAILMONEY: 1000, PAYMONEY: 0, B_PREPAYMENT: 500, BSETCOMM: 10 };
    expect(show(expectedPayment({ ...base, ISBAILSET: '1' }).prepaid)).toBe('1500');
    // ISBAILTOPAY 'Y' overrides case 1 with case 3: 0 - 0 - 6000 + 5000 is -1000, and a negative
    // balance counts as 0 prepaid.
    expect(show(expectedPayment({ ...base, ISBAILSET: '1', ISBAILTOPAY: 'Y', MAIN_BSETBAILMONEY: 0, PREPAYMONEY: 6000 }).prepaid)).toBe('0');
    expect(show(expectedPayment({ ...base, ISBAILSET: '5' }, { BSETBAILMONEY: 800, B_PREPAYMENT: 200 }).prepaid)).toBe('1000');
    expect(show(expectedPayment({ ...base, ISBAILSET: '2', BSETCOMM: 0 }).fee)).toBe('0');
  });

  it.each([
    ['98', '0', '2', '6000', '-6000', '294000'],
    ['102', '0', '1', '6000', '6000', '306000'],
    ['98', '-500', '2', '6500', '-6000', '293500'],
    ['100', '0', '', '0', '0', '300000'],
  ])('receipt of %s with quality %s', (rec, quality, side, priceDiff, nDiff, real) => {
    // Two short at 3000 gives -6000; a claim of -500 raises PRICE_DIFF to 6500 but leaves
    // NDIFFMONEY alone.
    const r = expectedReceipt({ SETNUM: 100, SETPRICE: 3000, SJSETMONEY: 300000 }, D(rec), D(quality));
    expect([r.DIFF_BUYORSAL, show(r.PRICE_DIFF), show(r.NDIFFMONEY), show(r.realAmount)]).toEqual([side, priceDiff, nDiff, real]);
  });

  it.each([
    ['95', 5, true],
    ['105', 5, true],
    ['94.99', 5, false],
    ['100.01', undefined, false],
  ])('tolerance of %s', (rec, tol, ok) => {
    // Both bounds are inclusive, and a missing tolerance counts as 0, so 100.01 fails.
    expect(withinTolerance(D(rec), 100, tol)).toBe(ok);
  });
});
