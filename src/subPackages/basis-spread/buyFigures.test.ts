/*
 * Checks the purchase figures as plain functions, from the basis and side price through the cost
 * rows and exact total to the formula strip, with missing and non-numeric input among the cases.
 */
import { describe, expect, it } from 'vitest';
import { costRows, costTotal, feeStrip, referencePrice, sentBasis, shownBasis } from './buyFigures';
import type { FuturesQuoteRow } from '@/store/quotation';

describe('the purchase figures', () => {
  // 1e400 is too large for a JavaScript number and becomes Infinity, so it counts as no figure.
  it.each<[string, string, string]>([
    ['35', '+35', '35'],
    ['-35', '-35', '-35'],
    ['+35', '+35', '35'],
    ['35.5', '+35.5', '35.5'],
    ['95.50', '+95.5', '95.5'],
    ['-35.8', '-35.8', '-35.8'],
    ['1e400', '--', '--'],
    ['', '', ''],
  ])('a quote basis of "%s" shows "%s" and is sent as "%s"', (raw, shown, sent) => {
    expect(shownBasis(raw)).toBe(shown);
    // The sent basis is made from the shown text, not the raw one, so the plus sign added for
    // display must come off again: 95.50 shows as +95.5 and goes out as 95.5.
    expect(sentBasis(shownBasis(raw))).toBe(sent);
  });

  const row = { KEY: 'M2409', REFWAREID: 'M2409', NEWPRICE: '3122', B1P: '3121', S1P: '3123' } as FuturesQuoteRow;
  it.each<[FuturesQuoteRow | undefined, string, string]>([
    [row, 'B', '3121'],
    [row, 'S', '3123'],
    [{ ...row, B1P: '0' }, 'B', '3122'],
    [{ ...row, S1P: '--' }, 'S', '3122'],
    [undefined, 'S', '0'],
  ])('takes the side price of the futures quote, else the latest', (quote, side, price) => {
    expect(referencePrice(quote, side)).toBe(price);
  });

  // Type A is a fixed amount, written with two decimals; another type is a ratio, kept uncut with
  // a percent sign.
  it('names the deposit and fee ways of the cost trial', () => {
    expect(costRows({ BAILTYPE: 'A', BAILPARA: 150, COMMTYPE: '1', COMMPARA: '12.5' })).toEqual({
      bondLabel: '订货保证金定量',
      bondValue: '150.00',
      feeLabel: '订货服务费比例',
      feeValue: '12.5%',
    });
  });

  // Plain floating-point addition would give 0.30000000000000004 for the second row.
  it.each<[unknown, unknown, string]>([
    ['100.1', '0.2', '100.30'],
    ['0.1', '0.2', '0.30'],
    ['3242.00', '20.00', '3262.00'],
    ['4826.25', '30.00', '4856.25'],
    [undefined, '20', '--'],
    ['NaN', '20', '--'],
    [{}, '20', '--'],
  ])('adds deposit %s and fee %s exactly to %s', (d, f, total) => {
    expect(costTotal(d, f)).toBe(total);
  });

  // The basis brings its own sign, so 3120 and -20 join as 3120-20. The fee here is of type A, so
  // price and basis are left out of its boxes.
  it('draws the formula strip of each way', () => {
    const cost = { BAILTYPE: '1', BAILPARA: '10', COMMTYPE: 'A', COMMPARA: '2', WPOINT: '1' };
    expect(feeStrip('1', '3120', '-20', '10', cost)).toEqual({ boxes: ['￥(3120-20)', '10', '10%', '1'], note: '(当前参考合约价格+基差)*购买量*订货保证金比例*点值' });
    expect(feeStrip('2', '3120', '+35', '10', cost)).toEqual({ boxes: ['￥2.00', '10', '1'], note: '(订货服务费单价)*购买量*点值' });
  });
});
