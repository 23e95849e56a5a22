/*
 * Checks the rules for typed figures from the plain-number test up to the message shown to the
 * member. The first table runs a value against a rule set, either MONEY or one built by priceRules
 * or quantityRules, and expects the first fault or null. A second table tests the multiple check
 * alone, and the last test goes through checkEntry, which joins fault and wording.
 */
import { describe, expect, it } from 'vitest';
import { checkEntry, entryFault, isMultipleOf, MONEY, priceRules, quantityRules, type EntryFault, type EntryRules } from './entries';

describe('the rules of a typed figure', () => {
  // Only the first broken rule is answered, in the order blank, number, sign, decimals, bounds,
  // then tick or step, so a row must pass the earlier checks to reach its own. "12.500" passes
  // MONEY because its trailing zeros are dropped before decimals are counted, leaving one.
  it.each<[string, unknown, EntryRules, EntryFault | null]>([
    // bad numbers
    ['letters', 'abc', MONEY, 'not-a-number'],
    ['a number followed by letters', '12abc', MONEY, 'not-a-number'],
    ['two points', '1.2.3', MONEY, 'not-a-number'],
    ['an exponent', '1e3', MONEY, 'not-a-number'],
    ['Infinity', 'Infinity', MONEY, 'not-a-number'],
    ['NaN as a number', NaN, MONEY, 'not-a-number'],
    ['an object', {}, MONEY, 'not-a-number'],
    ['a blank field', '  ', MONEY, 'empty'],
    ['a blank field that may be left empty', '', { ...MONEY, required: false }, null],
    ['blanks around a number', ' 12.5 ', MONEY, null],
    // money: two decimals
    ['money of three decimals', '-500.555', { ...MONEY, negative: true }, 'decimals'],
    ['money of two decimals below zero', '-500.55', { ...MONEY, negative: true }, null],
    ['money below zero where none may be', '-5', MONEY, 'negative'],
    ['money with a trailing zero past two decimals', '12.500', MONEY, null],
    ['money as a number of three decimals', 1.005, MONEY, 'decimals'],
    // prices: their tick
    ['a price off a tick of 1', '3000.123', priceRules('1'), 'tick'],
    ['a price on a tick of 1', '3000', priceRules(1), null],
    ['a price on a tick of 0.05', '3000.10', priceRules('0.05'), null],
    ['a price off a tick of 0.05', '3000.12', priceRules('0.05'), 'tick'],
    ['a price without a known tick: two decimals', '3000.123', priceRules(''), 'decimals'],
    ['a price under its lower limit', '2000', priceRules('1', { min: 2900, max: 3300 }), 'below'],
    ['a price over its upper limit', '3400', priceRules('1', { min: 2900, max: 3300 }), 'above'],
    // quantities: their step and what is open
    ['a quantity off a step of 5', '7.77', quantityRules(5), 'step'],
    ['a quantity on a step of 5', '35', quantityRules('5'), null],
    ['a quantity on a step of 0.5', '7.5', quantityRules('0.5'), null],
    ['a quantity over what is open', '10000000', quantityRules(1, { max: 800 }), 'above'],
    ['a quantity of five decimals without a step', '1.00001', quantityRules(''), 'decimals'],
    ['a quantity over the delivery', '999', quantityRules('', { max: '30' }), 'above'],
    ['a quantity equal to the delivery', '30', quantityRules('', { max: '30' }), null],
  ])('%s (%j)', (_what, value, rules, fault) => {
    expect(entryFault(value, rules)).toBe(fault);
  });

  // Both figures are brought to one scale and compared as whole numbers: 1024.09 on 0.01 becomes
  // 102409 % 1, which is 0. A step of 0 sets no rule, so 10 passes, while an unreadable value
  // fails whatever the step.
  it.each<[unknown, unknown, boolean]>([
    ['0.3', '0.1', true],
    [0.3, 0.1, true], // 0.3 / 0.1 is 2.9999999999999996 in floats
    ['1024.09', '0.01', true],
    ['10', '3', false],
    ['10', '0', true],
    ['abc', '1', false],
  ])('%j is a multiple of %j: %s', (value, step, yes) => {
    expect(isMultipleOf(value, step)).toBe(yes);
  });

  it('names the field and the figure in its message', () => {
    expect(checkEntry('abc', '违约金额', MONEY)).toBe('违约金额须为数字');
    // Without negative: true the sign would be the first fault and the message would be another.
    expect(checkEntry('-500.555', '总了结价差', { ...MONEY, negative: true })).toBe('总了结价差最多2位小数');
    // 7.77 is within the four decimals that quantityRules allows, so the step is what it breaks.
    expect(checkEntry('7.77', '购买数量', quantityRules(5))).toBe('购买数量须为5的整数倍');
    expect(checkEntry('3000.123', '点价价格', priceRules('1'))).toBe('点价价格须为最小变动价位1的整数倍');
    // An empty step leaves only the four-decimal limit and the maximum.
    expect(checkEntry('1000', '报价数量', quantityRules('', { max: 800 }))).toBe('报价数量不能大于800');
    expect(checkEntry('12', '违约金额', MONEY)).toBeNull();
  });
});
