// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dec, fromUnits, money, toUnits } from './basis-decimal';

describe('exact decimal texts of the basis book', () => {
  // An empty text counts as zero, and a zero sum carries neither sign nor decimals.
  it.each([
    ['0.1', '0.2', '0.3'],
    ['100.1', '0.2', '100.3'],
    ['3450', '-20.5', '3429.5'],
    ['-0.5', '0.5', '0'],
    ['', '7', '7'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(dec.add(a, b)).toBe(sum);
  });

  // -0.0049 is -49 units; adding -50 and dividing by 100 truncates to 0, so no minus sign is left.
  it.each([
    ['3217.5', '3217.50'],
    ['0.005', '0.01'],
    ['-0.005', '-0.01'],
    ['0.0049', '0.00'],
    ['-0.0049', '0.00'],
    ['850', '850.00'],
    ['not a number', '0.00'],
  ])('money of %s is %s', (v, shown) => {
    expect(money(v)).toBe(shown);
  });

  it('a deposit share of a third stays exact to the cent', () => {
    // 1000 × 1 / 3 in units, then half up: 333.33.
    expect(money((toUnits('1000') * toUnits('1')) / toUnits('3'))).toBe('333.33');
    // The 125000 units come back with the trailing zeros of the fraction dropped.
    expect(fromUnits(toUnits('12.5000'))).toBe('12.5');
  });
});
