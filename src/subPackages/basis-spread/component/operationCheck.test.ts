/*
 * Checks the ordered validation of the basis forms and their price, deposit and preview figures as
 * pure functions, without a mounted form or backend. The validation cases start from one input
 * that passes and change a few fields, so the expected step is the first one the change breaks.
 * Form steps are compared through their locale text, while entry-rule failures carry a finished
 * message of their own.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure, isWholeMultiple, messageKey, previewAmount, priceBounds, pricingPrice, releasedDeposit, type CheckInput } from './operationCheck';
import type { FuturesQuoteRow } from '@/store/quotation';
import zhHansTrade from '@/locale/zh-Hans-trade';

/**
 * Passes every step: 30 lies between 1 and the open 100, 3100 lies between 2931 and 3305, and a
 * null unit skips the trading-unit step. A changed bound here can alter which step the cases below
 * hit.
 */
const base: CheckInput = { unum: 100, price: 3100, quantity: 30, checksPrice: true, lower: 2931, upper: 3305, unit: null };
/**
 * Resolves the step through the real locale table, so a renamed or missing key gives undefined and
 * fails the comparison.
 */
const message = (step: string) => (zhHansTrade as Record<string, string>)[messageKey('dj', step as never)];

describe('the ordered check of the pricing forms', () => {
  // Order matters where two things are wrong at once: the first case also has an empty price, yet
  // the open quantity is tested first and names the failure.
  it.each<[string, Partial<CheckInput>, string | null, string | null]>([
    ['nothing left to price', { unum: 0, price: '' }, 'num-none', '暂无可点价量'],
    ['a negative open quantity', { unum: -5 }, 'num-none', '暂无可点价量'],
    ['an empty price (the number 0 is not empty)', { price: '' }, 'price-cannot-empty', '本次点价价格不能为空'],
    ['a price below the lower limit', { price: 2930 }, 'price-cannot-less-min', '当前输入的点价价格超出参考商品涨最低限价板限制'],
    ['a price above the upper limit', { price: 3305.5 }, 'price-cannot-more-max', '当前输入的点价价格超出参考商品涨最低限价板限制'],
    ['an empty quantity', { quantity: '' }, 'num-cannot-empty', '本次点价量不能为空'],
    ['a quantity below 1', { quantity: 0.5 }, 'num-less-1', '点价量应大于等于1'],
    ['a quantity above the open one', { quantity: 101 }, 'num-cannot-more-max', '点价量必须小于可点价量'],
    ['a quantity equal to the open one', { quantity: 100 }, null, null],
    ['no multiple of the unit, before the ware record: skipped', { quantity: 12, unit: null }, null, null],
    ['no multiple of the unit once the ware record is in', { quantity: 12, unit: '5' }, 'num-must-integer-multiple', '点价量必须是套保交易单位的整数倍'],
    ['a multiple of the unit', { quantity: 15, unit: '5' }, null, null],
    ['a trading unit of 0 fails every quantity', { quantity: 15, unit: '0' }, 'num-must-integer-multiple', '点价量必须是套保交易单位的整数倍'],
    ['a form without price steps ignores the price', { checksPrice: false, price: '' }, null, null],
  ])('%s', (_name, over, step, text) => {
    const failure = firstFailure({ ...base, ...over }, 'clickConfirm');
    expect(failure?.step ?? null).toBe(step);
    // Passing cases have no step and therefore no text to look up.
    if (step) expect(message(step)).toBe(text);
  });

  // Prices on their goods' tick, quantities on their step; the open rest may always be taken.
  it.each<[string, Partial<CheckInput>, string | null]>([
    ['a price of three decimals without a known tick', { price: 3000.123 }, '价格最多2位小数'],
    ['a price off a tick of 1', { price: 3000.5, tick: '1' }, '价格须为最小变动价位1的整数倍'],
    ['a price on a tick of 1', { price: 3000, tick: '1' }, null],
    ['a price on a tick of 0.5', { price: 3000.5, tick: '0.5' }, null],
    ['a quantity off its step of 5', { quantity: 7, step: '5' }, '数量须为5的整数倍'],
    ['a quantity on its step of 5', { quantity: 35, step: '5' }, null],
    ['a quantity of five decimals', { quantity: 1.00001 }, '数量最多4位小数'],
    ['the whole open rest off the step', { quantity: 100, unum: 100, step: '30' }, null],
    ['a finish difference of three decimals', { checksPrice: false, price: -500.555, amount: { label: '总了结价差', negative: true } }, '总了结价差最多2位小数'],
    ['a finish difference below zero', { checksPrice: false, price: -500.55, amount: { label: '总了结价差', negative: true } }, null],
    ['a finish difference left empty (sent as 0)', { checksPrice: false, price: '', amount: { label: '总了结价差', negative: true } }, null],
    ['a transfer fee below zero', { checksPrice: false, price: -5, amount: { label: '转让服务费', negative: false } }, '转让服务费不能为负数'],
  ])('%s', (_name, over, text) => {
    // These texts are built from the entry rules, not from a message key. A quantity of 7 fails a
    // step of 5, but 100 of an open 100 passes a step of 30, because the step is dropped when the
    // whole rest is taken. In the amount cases the price field holds the fee or difference, which
    // is checked only when checksPrice is false.
    expect(firstFailure({ ...base, ...over }, 'clickConfirm')?.message ?? null).toBe(text);
  });

  it('fails the quantity-below-1 step silently on the preview path only', () => {
    // The same 0.5 fails at the same step on both paths; only the silent flag differs. An empty
    // quantity is reported even on the preview path.
    expect(firstFailure({ ...base, quantity: 0.5 }, 'inputCostCaculate')).toEqual({ step: 'num-less-1', silent: true });
    expect(firstFailure({ ...base, quantity: 0.5 }, 'clickConfirm')).toEqual({ step: 'num-less-1', silent: false });
    expect(firstFailure({ ...base, quantity: '' }, 'inputCostCaculate')).toEqual({ step: 'num-cannot-empty', silent: false });
  });

  // Plain division gives 0.3 / 0.1 = 2.9999999999999996, which would reject a valid multiple. The
  // decimal helpers give 3, and 3 times 0.1 returns to 0.3. For 4 / 1.5 the quotient is not whole,
  // so it fails.
  it('tells decimal multiples apart without float residue', () => {
    expect(isWholeMultiple('4.5', '1.5')).toBe(true);
    expect(isWholeMultiple('0.3', '0.1')).toBe(true);
    expect(isWholeMultiple('4', '1.5')).toBe(false);
  });
});

describe('pricing figures', () => {
  // A plain 0.1 + 0.2 would send 0.30000000000000004. An empty or undefined basis counts as 0 and
  // leaves the price as entered.
  it.each<[unknown, unknown, number]>([
    [3450, -20.5, 3429.5],
    [0.1, 0.2, 0.3],
    [100.1, 0.2, 100.3],
    [3100, '', 3100],
    [3100, undefined, 3100],
  ])('price %s with basis %s sends %s', (price, sts, sent) => {
    expect(pricingPrice(price, sts)).toBe(sent);
  });

  // The second case runs 4500.50 * 15 = 67507.5, then / 45 = 1500.1666..., rounded to 1500.17. An
  // open quantity of 0 gives 0.00 without dividing, and a missing deposit or quantity counts as 0.
  it.each<[unknown, unknown, unknown, string]>([
    [10000, 100, 30, '3000.00'],
    ['4500.50', 45, 15, '1500.17'],
    [undefined, 100, 30, '0.00'],
    [10000, 100, '', '0.00'],
    [10000, 0, 30, '0.00'],
  ])('deposit %s over %s, %s priced, releases %s', (bail, unum, qty, released) => {
    expect(releasedDeposit(bail, unum, qty)).toBe(released);
  });

  it('bounds the price by the reference contract, 0 and 10000000 without limits', () => {
    const row = { REFWAREID: 'M2409', LLP: '2931', LHP: '3305' } as FuturesQuoteRow;
    expect(priceBounds(row)).toEqual({ lower: 2931, upper: 3305 });
    // An upper limit of 0 means no limit; taken literally it would refuse every price above 0.
    expect(priceBounds({ ...row, LHP: '0' })).toEqual({ lower: 2931, upper: 10000000 });
    expect(priceBounds(undefined)).toEqual({ lower: 0, upper: 10000000 });
  });

  it('shows preview amounts half up to 2 places, "--" without a preview', () => {
    expect(previewAmount(null, 'BAILMONEY')).toBe('--');
    expect(previewAmount({ BAILMONEY: '31015.005' }, 'BAILMONEY')).toBe('31015.01');
    // Text, the string NaN and an object are present values, so they pass the empty check and
    // reach decimalText, which has to turn them into '--' too.
    expect(['待定', 'NaN', { v: 1 }].map((bad) => previewAmount({ TRADECOMM: bad }, 'TRADECOMM'))).toEqual(['--', '--', '--']);
    expect(previewAmount({}, 'TRADECOMM')).toBe('--');
  });
});
