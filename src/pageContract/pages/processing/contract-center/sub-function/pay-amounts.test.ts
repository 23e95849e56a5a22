/*
 * Feeds plain records to the payment helpers and compares the exact numbers and texts that come
 * back. The first table runs each record through payAmounts once and checks the prepaid sum, the
 * sum to pay and the fee. The other tests cover the final deposit answer, the delivery modes and
 * the pick-up time. Only a constant base record is shared, and rows copy it.
 */
import { describe, expect, it } from 'vitest';
import { deliveryModes, finalBailOf, payAmounts, pickupTime } from './pay-amounts';

describe('delivery payment amounts by case code', () => {
  const base = { SETMONEY: 5000, BSETBAILMONEY: 1000, PAYMONEY: 0, B_PREPAYMENT: 500, PAYTYPE: '1' };
  // Columns are name, record, switch, prepaid sum, sum to pay and fee. With base, the prepaid sum
  // is 1000 + 0 + 500 = 1500, so code 1 gives 5000 - 1500 + 10 = 3510. In the first code 3 row D
  // is 2000 - 500 - 6000 + 5000 = 500, which leaves 4500. In the next row "Y" overrides code 1 and
  // D is -1000, so the whole 5000 stays due.
  it.each([
    ['1: money less deposit and prepayments, plus fee', { ...base, ISBAILSET: '1', BSETCOMM: 10 }, false, 1500, 3510, 10],
    ['2: the whole money', { ...base, ISBAILSET: '2' }, false, 1500, 5000, undefined],
    ['2: goods first with the deposit switch on', { ...base, ISBAILSET: 2, PAYTYPE: '2', DIFF_BUYORSAL: '2', PRICE_DIFF: 100 }, true, 1500, 3900, undefined],
    ['2: goods first, switch not loaded', { ...base, ISBAILSET: '2', PAYTYPE: '2', DIFF_BUYORSAL: '2', PRICE_DIFF: 100 }, false, 1500, 4900, undefined],
    // An empty or missing direction means there is no difference, as on the detail's tabs.
    ['2: goods first, no direction', { ...base, ISBAILSET: '2', PAYTYPE: '2', DIFF_BUYORSAL: '', PRICE_DIFF: 100 }, false, 1500, 5000, undefined],
    ['2: goods first, direction missing', { ...base, ISBAILSET: '2', PAYTYPE: '2', PRICE_DIFF: 100 }, false, 1500, 5000, undefined],
    ['2: goods first, buyer pays the difference', { ...base, ISBAILSET: '2', PAYTYPE: 2, DIFF_BUYORSAL: 1, PRICE_DIFF: '0.1' }, false, 1500, 5000.1, undefined],
    [
      '3: main deposit above zero',
      { SETMONEY: 5000, ISBAILSET: '3', MAIN_BSETBAILMONEY: 2000, MAIN_USER_BSETBAILMONEY: 500, PREPAYMONEY: 6000 },
      false,
      500,
      4500,
      undefined,
    ],
    ['3: D not above zero', { SETMONEY: 5000, ISBAILSET: '1', ISBAILTOPAY: 'Y', MAIN_BSETBAILMONEY: 0, PREPAYMONEY: 6000, BSETCOMM: 0 }, false, 0, 5000, undefined],
    ['4: deposit mode 1', { ...base, ISBAILSET: '4', BBAILMODE: 1 }, false, 1500, 5000, undefined],
    ['4: other deposit mode', { ...base, ISBAILSET: '4', BBAILMODE: '2' }, false, 1500, 3500, undefined],
    ['5: zero until the final deposit', { ...base, ISBAILSET: '5' }, false, 1500, 0, undefined],
    ['6: zero until the final deposit', { ...base, ISBAILSET: '6', BSETCOMM: 3 }, false, 1500, 3, 3],
    ['unknown code', { ...base, ISBAILSET: '9' }, false, 1500, 0, undefined],
  ])('%s', (_name, delivery, switch40261, prepaid, toPay, fee) => {
    const a = payAmounts(delivery, switch40261);
    expect(a.prePaidAmount).toBe(prepaid);
    expect(a.waitPayAmount).toBe(toPay);
    // A fee of zero comes back as undefined, not 0, and adds nothing to the sum to pay.
    expect(a.waitPaySetComm).toBe(fee);
  });

  it('marks cases 5 and 6 for the final deposit and fees when due', () => {
    expect(payAmounts({ ISBAILSET: '5', OCOST: 50 }, false)).toMatchObject({ needsFinalBail: true, needsFirstFees: true });
    // The text "0" is truthy in JavaScript, so this holds only while the fees are compared as
    // numbers.
    expect(payAmounts({ ISBAILSET: '1', OCOST: 0, CLEARFEE: '0' }, false)).toMatchObject({ needsFinalBail: false, needsFirstFees: false });
  });

  it('reads the final deposit answer', () => {
    expect(finalBailOf({ BSETBAILMONEY: 800, B_PREPAYMENT: 200, IS_FINAL: '1', FINALBAIL: 300 })).toEqual({
      bSetBailMoney: '1000.00',
      suchBailMoney: '700.00',
      isFinal: '1',
      finalBail: '300',
      total: 1000,
    });
    // Without an answer IS_FINAL is not "1", so suchBailMoney is the plain "0" and no subtraction
    // is formatted.
    expect(finalBailOf(null)).toMatchObject({ bSetBailMoney: '0.00', suchBailMoney: '0', finalBail: '0', total: 0 });
  });
});

describe('delivery modes and pick-up time', () => {
  it.each([
    ['2,1', ['配送', '自提']],
    ['1', ['自提']],
    [undefined, []],
    ['3,,2', ['配送']],
  ])('PICKUPTYPE %s', (value, titles) => {
    expect(deliveryModes(value).map((m) => m.title)).toEqual(titles);
  });

  // Blanks go first, and only fourteen remaining characters gain separators: "2025 0301" leaves
  // eight and stays compact.
  it.each([
    ['20250301 083000', '2025-03-01 08:30:00'],
    ['2025-03-01 08:30', '2025-03-01 08:30'],
    ['2025 0301', '20250301'],
    [undefined, ''],
  ])('SENDTIME %s', (value, shown) => {
    expect(pickupTime(value)).toBe(shown);
  });
});
