/*
 * Checks the pure rules behind a contract change request: the quantity still open, the messages
 * for a bad quantity or price, the store's location text and the search for a last matching row.
 * An empty message means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { lastIndex, maxChangeQuantity, priceProblem, quantityProblem, storeLocation } from './change-rules';

describe('change request rules', () => {
  // Quantities may come as numbers or texts. An overdrawn contract, 10 − 12, gives 0 and not −2,
  // and so does a missing contract.
  it.each([
    [{ WSETNUM: 100, SETNUM: 20 }, 80],
    [{ WSETNUM: '100.5', SETNUM: '20.7' }, 79.8],
    [{ WSETNUM: 50, SETNUM: 50 }, 0],
    [{ WSETNUM: 10, SETNUM: 12 }, 0],
    [null, 0],
  ])('open quantity of %j is %s', (contract, max) => {
    expect(maxChangeQuantity(contract)).toBe(max);
  });

  // The limit itself is allowed: 80 of 80 passes and 80.1 does not. Text that is no number gets
  // the "greater than 0" message, unlike a price, which has its own.
  it.each([
    ['', 80, '申请变更量不能为空！'],
    ['0', 80, '数量必须大于 0！'],
    ['-1', 80, '数量必须大于 0！'],
    ['abc', 80, '数量必须大于 0！'],
    ['80.1', 80, '不能大于最大可变更量80！'],
    ['80', 80, ''],
    ['79.8', 79.8, ''],
    ['1', 0, '不能大于最大可变更量0！'],
  ])('quantity %s against %s', (value, max, message) => {
    expect(quantityProblem(value, max)).toBe(message);
  });

  it.each([
    ['3100.5', ''],
    ['3100.50', ''],
    ['', '结算价不能为空！'],
    ['abc', '结算价须为数字！'],
    ['3100.555', '结算价最多2位小数！'],
    ['-1', '结算价不能为负数！'],
    ['0', '结算价必须大于 0！'],
  ])('a settlement price of %j: %j', (value, message) => {
    expect(priceProblem(value)).toBe(message);
  });

  // 1.00001 is positive and well under 80, so only the limit of four decimals can refuse it.
  it('refuses a change quantity of five decimals', () => {
    expect(quantityProblem('1.00001', 80)).toBe('数量最多4位小数！');
  });

  // The store's name is left out of the location. `lastIndex` gives a position, here 2 and not 0,
  // and undefined where an array search would give −1.
  it('builds the location one way and finds the last matching row', () => {
    expect(storeLocation({ ORGNAME: '一号库', ORGAREANAME: '山东省青岛市', ORGADDRESS: '港湾路 1 号' })).toBe('山东省青岛市-港湾路 1 号');
    expect(storeLocation(undefined)).toBe('');
    expect(lastIndex([{ a: 1 }, { a: 2 }, { a: 1 }], (r) => r.a === 1)).toBe(2);
    expect(lastIndex([{ a: 1 }], (r) => r.a === 3)).toBeUndefined();
  });
});
