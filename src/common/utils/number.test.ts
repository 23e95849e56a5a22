/*
 * Drives the number helpers through tables of rows, each pairing an input with the exact result it
 * must give. Arithmetic comes first, then the display formatters, the rounding and parsing
 * helpers, capital amounts, and scaled prices and quantities. The first table holds finished
 * results, while the later ones call the helper under test inside the test. The tests share no
 * state except the log sink, which the formatToDecimal cases replace and then reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installLogSink, resetLogSink } from '@/platform/log';
import {
  accAdd,
  accDiv,
  accMul,
  convertCurrency,
  convertStringToNumber,
  fmtAmountWithUnit,
  fmtMoney,
  fmtMoneyWithUnit,
  formatDecimal,
  formatToDecimal,
  isFigure,
  isPayableFigure,
  type NumberLike,
  parseAsNumber,
  removeTrailingZeros,
  subtr,
  toChineseCapital,
  toFixed,
  toPriceCents,
  toVolumeUnits,
  trimDigit,
} from './number';

describe('exact decimal arithmetic', () => {
  // These calls run while the table is built, before any test starts, so a helper that throws here
  // stops the file from being collected instead of failing one row.
  it.each([
    ['accAdd', accAdd(0.1, 0.2), 0.3],
    ['accAdd texts', accAdd('0.1', '0.2'), 0.3],
    ['accAdd blank reads 0', accAdd(' 1.5 ', ''), 1.5],
    ['subtr', subtr(0.3, 0.1), 0.2],
    ['subtr order', subtr(1, '0.9'), 0.1],
    ['subtr negative', subtr('0.1', 0.3), -0.2],
    ['accMul', accMul(1.1, 3), 3.3],
    ['price x 100', accMul(1024.09, 100), 102409],
    ['quantity x 10000', accMul('12.3456', 10000), 123456],
    ['percentage of an amount', accMul(100.1, 0.05), 5.005],
    ['exponent form', accMul(1e-7, 1e7), 1],
    ['accDiv terminating', accDiv(0.3, 0.1), 3],
    ['accDiv decimal', accDiv('7.5', 2.5), 3],
    ['accDiv non-terminating', accDiv(1, 3), 1 / 3],
    ['accDiv negative', accDiv(-2, 3), -2 / 3],
    ['accDiv zero divisor', accDiv(5, 0), 0],
    ['accDiv zero text divisor', accDiv('5', '0.00'), 0],
    ['nested', accAdd(accMul(0.07, 100), subtr(0.3, 0.29)), 7.01],
  ])('%s', (_name, got, want) => {
    // toBe compares with Object.is and allows no tolerance: the binary sum 0.30000000000000004
    // would fail against 0.3, and -0 would fail against 0.
    expect(got).toBe(want);
  });

  // Whole numbers are read without a text of their digits; those past the exact range, and
  // those a number writes in exponent form, by their text.
  it.each<[string, () => unknown, unknown]>([
    ['a whole number', () => fmtMoney(1400), '1,400.00'],
    ['a negative whole number', () => fmtMoney(-3422, 'auto'), '-3,422'],
    ['minus zero', () => fmtMoney(-0), '0.00'],
    ['the largest exact whole number', () => accAdd(Number.MAX_SAFE_INTEGER, 0), Number.MAX_SAFE_INTEGER],
    ['past the exact range', () => fmtMoney(2 ** 53 + 2, 'auto'), '9,007,199,254,740,994'],
    ['exponent form', () => fmtMoney(1e21, 'auto'), '1,000,000,000,000,000,000,000'],
    ['a whole number and a fraction', () => accAdd(3050, -0.5), 3049.5],
  ])('%s', (_name, got, want) => {
    // The row holds a function that is called only here, so an exception counts against its own
    // case.
    expect(got()).toBe(want);
  });

  it('answers NaN for a text that is not a number and keeps infinities', () => {
    expect(accAdd('abc', 1)).toBeNaN();
    expect(accMul(undefined, 2)).toBeNaN();
    expect(accAdd(Infinity, 1)).toBe(Infinity);
  });

  it('has no float residue over every cent amount', () => {
    // Every amount that comes out wrong is listed, so one look shows the pattern of the fault.
    const wrong: string[] = [];
    // Since 11 shares no factor with 100, the steps reach each possible pair of cent digits while
    // trying 18,182 amounts instead of 200,001.
    for (let cents = 0; cents <= 200000; cents += 11) {
      const price = cents / 100;
      // At cents = 110 the price is 1.1, and plain floating point gives 1.1 * 100 =
      // 110.00000000000001, which this strict comparison would report.
      if (accMul(price, 100) !== cents) wrong.push(`accMul(${price}, 100) = ${accMul(price, 100)}`);
      if (accAdd(price, 0.01) !== (cents + 1) / 100) wrong.push(`accAdd(${price}, 0.01) = ${accAdd(price, 0.01)}`);
      // The first pass has cents = 0 and expects -0.07, so results below zero are covered too.
      // Dividing whole cents by 100 gives the double nearest to the decimal, which makes it a fair
      // expected value.
      if (subtr(price, 0.07) !== (cents - 7) / 100) wrong.push(`subtr(${price}, 0.07) = ${subtr(price, 0.07)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('gives the nearest number for long quotients', () => {
    // The platform's quotient of two exact whole numbers is already the nearest double, so accDiv
    // has to agree with it to the last bit.
    expect(accDiv(10, 7)).toBe(10 / 7);
    // This quotient ends: 411522630410 x 0.0003 is exactly 123456789.123, so a whole number must
    // come back although the divisor has four decimals.
    expect(accDiv('123456789.123', '0.0003')).toBe(411522630410);
    expect(accDiv(2, 300)).toBe(2 / 300);
  });
});

describe('fmtMoney', () => {
  // Ties go away from zero, so 1.125 and -1.125 become 1.13 and -1.13. A carry can lengthen the
  // whole part, as 999.995 does to reach 1,000.00, so grouping has to follow rounding.
  it.each<[Parameters<typeof fmtMoney>, string]>([
    [[1234567.891], '1,234,567.89'],
    [[-1234], '-1,234.00'],
    [['1234.5', 'auto'], '1,234.5'],
    [[1000000, 'auto'], '1,000,000'],
    [[-1234567, 'auto'], '-1,234,567'],
    [[1e-7, 'auto'], '0.0000001'],
    [[''], '0.00'],
    [[' 12 '], '12.00'],
    [['abc'], '--'],
    [[0], '0.00'],
    [[999.995], '1,000.00'],
    [[1.125], '1.13'],
    [[-1.125], '-1.13'],
    // rounding is on the exact decimal value, not the binary one
    [[1.005], '1.01'],
    [[accMul(100.1, 0.05)], '5.01'],
    [['1.0049999999999999999'], '1.00'],
    [[0.5, 0], '1'],
    [[123.456, '0'], '123'],
    [['12', 3], '12.000'],
    [[-0.001], '0.00'],
    [[123456789012345678, 'auto'], '123,456,789,012,345,680'],
  ])('fmtMoney(%j) is %s', (args, want) => {
    // Spreading the row leaves out what it does not list, so a row with one argument exercises the
    // default of two places.
    expect(fmtMoney(...args)).toBe(want);
  });
});

describe('figures that are not finite numbers', () => {
  // What a back end may send in place of a figure: each shows "--" and is never payable.
  const bad: [string, unknown][] = [
    ['an object', { value: 5 }],
    ['an array', [5]],
    ['a boolean', true],
    ['"NaN"', 'NaN'],
    ['NaN', NaN],
    ['"Infinity"', 'Infinity'],
    ['-Infinity', -Infinity],
    ['"1e400"', '1e400'],
    ['"-1e309"', '-1e309'],
    ['"12元"', '12元'],
  ];
  it.each(bad)('%s shows "--" in every formatter and is no figure', (_name, value) => {
    // The cast only satisfies the compiler; at run time the formatters still receive the object,
    // array or boolean.
    const v = value as NumberLike;
    expect(fmtMoney(v)).toBe('--');
    expect(fmtMoney(v, 'auto')).toBe('--');
    // The unit must not follow the dashes. With no empty text passed, a bad value falls through to
    // "--" before the unit is appended.
    expect(fmtMoneyWithUnit(v, '元')).toBe('--');
    expect(fmtAmountWithUnit(v, '吨')).toBe('--');
    // For "1e400" the digits are well formed, but Number turns them into Infinity, so the
    // finiteness test is what rejects it.
    expect(isFigure(v)).toBe(false);
    expect(isPayableFigure(v)).toBe(false);
  });
  it.each<[unknown, boolean, boolean]>([
    ['1500.00', true, true],
    [' 12 ', true, true],
    [0, true, true],
    ['1e5', true, true],
    ['', true, false],
    [undefined, false, false],
    [null, false, false],
  ])('%j is a figure: %s, payable: %s', (value, figure, payable) => {
    // The blank text is the row that separates the two tests: it counts as a figure because it
    // reads as 0, yet it is not payable. A real 0 passes both.
    expect(isFigure(value)).toBe(figure);
    expect(isPayableFigure(value)).toBe(payable);
  });
});

describe('fmtAmountWithUnit', () => {
  it.each<[Parameters<typeof fmtAmountWithUnit>, string]>([
    [['12.50000', '吨'], '12.5吨'],
    [[3, '元'], '3元'],
    [[0.123456], '0.12346'],
    [[1234567], '1234567'],
    [[100, '吨'], '100吨'],
    [[100, '吨', '', 0], '100吨'],
    [[0, '吨'], '0吨'],
    [['0.000001', '吨'], '0吨'],
    [['', '', '--'], '--'],
    [['   ', '', '--'], '--'],
    [[undefined, '吨', '--'], '--'],
    [[null, '吨', '--'], '--'],
    [['abc', '吨', '--'], '--'],
    [['1,000', '吨', '--'], '--'],
  ])('fmtAmountWithUnit(%j) is %s', (args, want) => {
    // Zeros are stripped only when the text has a point. "0.000001" rounds to "0.00000", then
    // loses its zeros and its point to give "0", while 100 at 0 places has no point and keeps both
    // zeros.
    expect(fmtAmountWithUnit(...args)).toBe(want);
  });
});

describe('fmtMoneyWithUnit', () => {
  it.each<[Parameters<typeof fmtMoneyWithUnit>, string]>([
    [[1234567.891, '元'], '1,234,567.89元'],
    [[-1234.5], '-1,234.50'],
    [[0], '0.00'],
    [['1.005', '元'], '1.01元'],
    [[''], ''],
    [['  ', '元'], ''],
    [[null, '元'], ''],
    [['1,234'], '--'],
    [['abc', '元', '--'], '--'],
  ])('fmtMoneyWithUnit(%j) is %s', (args, want) => {
    // Blank and missing values give the empty text without the unit. "1,234" is neither: its
    // separator makes it no figure, so it shows "--".
    expect(fmtMoneyWithUnit(...args)).toBe(want);
  });
});

describe('formatToDecimal', () => {
  // The sink outlives a single test, so without this reset a silent or collecting sink would still
  // be in place for the tests that follow.
  afterEach(() => resetLogSink());

  // Ties go toward positive infinity here, unlike fmtMoney: 2.5 gives 3 but -2.5 gives -2. With -2
  // places, 1250 is shifted to 12.5, rounded to 13 and multiplied by 100 to give 1300.
  it.each<[Parameters<typeof formatToDecimal>, number]>([
    [[2.5, 0], 3],
    [[-2.5, 0], -2],
    [[1234.5678, 2], 1234.57],
    [[1.005, 2], 1.01],
    [[-1.005, 2], -1],
    [['', 2], 0],
    [['abc', 2], 1],
    [['abc', 2, 0], 0],
    [[undefined, 2], 1],
    [[null, 2, null], 1],
    [[1250, -2], 1300],
  ])('formatToDecimal(%j) is %s', (args, want) => {
    installLogSink({ log: () => {}, warn: () => {}, error: () => {} });
    // The fallback is chosen with ??, so a passed 0 is kept while null still gives 1.
    expect(formatToDecimal(...args)).toBe(want);
  });

  it('logs a value that is not a number', () => {
    const lines: unknown[][] = [];
    installLogSink({ log: (...a) => lines.push(a), warn: () => {}, error: () => {} });
    formatToDecimal('x1', 2);
    expect(lines).toHaveLength(1);
    // On an array toContain looks for an equal element, so the message and the value must arrive
    // as separate arguments, in whatever position.
    expect(lines[0]).toContain('输入的值不是一个有效的数字。');
    expect(lines[0]).toContain('x1');
  });
});

describe('toFixed, formatDecimal and the other number texts', () => {
  it.each<[unknown, number | undefined, unknown]>([
    [2.5, undefined, '3'],
    [-2.5, undefined, '-2'],
    ['3.14159', 2, '3.14'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.12'],
    [1.005, 2, '1.01'],
    [accMul(100.1, 0.05), 2, '5.01'],
    ['abc', 2, 'abc'],
    ['12abc', 1, '12.0'],
    ['  7.5x', 0, '8'],
  ])('toFixed(%j, %j) is %j', (value, decimals, want) => {
    // Only a leading number is needed: "12abc" gives "12.0", while "abc" has none and comes back
    // as it was. Negative ties move up, so -0.125 gives "-0.12".
    expect(toFixed(value, decimals)).toBe(want);
  });

  it.each<[number | string, number, number]>([
    [3.14159, 2, 3.14],
    ['2.999', 2, 2.99],
    [5, 2, 5],
    [-1.239, 2, -1.23],
    ['1.5', 0, 1],
    // Numbers whose text carries an exponent are cut in their plain form, not to NaN.
    [1.5e-7, 2, 0],
    [-1.5e-7, 7, -1e-7],
    ['2.5e-3', 3, 0.002],
    [1.25e21, 2, 1.25e21],
  ])('formatDecimal(%j, %j) cuts to %j', (value, decimals, want) => {
    // Digits are cut from the text, toward zero. -1.5e-7 at 7 places is first written as
    // -0.00000015, then cut to -0.0000001, which is -1e-7.
    expect(formatDecimal(value, decimals)).toBe(want);
  });

  it.each<[number | string, string]>([
    ['00123.4500', '123.45'],
    ['0.500', '0.5'],
    ['100.00', '100'],
    ['1200', '1200'],
    ['000', '0'],
    ['', '0'],
    ['-0.50', '-0.5'],
    [' 12 ', '12'],
    [100, '100'],
    ['--', '--'],
  ])('trimDigit(%j) is %j', (value, want) => {
    // Zeros at the end go only when they follow a point: "100.00" becomes "100" but "1200" stays
    // whole. The placeholder "--" passes through unchanged.
    expect(trimDigit(value)).toBe(want);
  });

  it.each<[unknown[], unknown]>([
    [['12.5', 0], 12.5],
    [['12.'], 12],
    [['.5'], 0.5],
    [['-3'], -3],
    [[' 3', 7], 7],
    [['1e3', 0], 0],
    [['+3', 0], 0],
    [['', 7], 7],
    [['-', 7], 7],
    [['abc', undefined], undefined],
  ])('parseAsNumber(%j) is %j', (args, want) => {
    // The slice keeps the difference between a default of undefined and none at all, because
    // parseAsNumber counts its extra arguments. "abc" with undefined therefore answers undefined,
    // not NaN.
    expect(parseAsNumber(args[0], ...(args.slice(1) as [unknown]))).toBe(want);
  });

  it('parseAsNumber without a default converts as the platform does', () => {
    expect(parseAsNumber('abc')).toBeNaN();
  });

  it.each<[number | string, number | string]>([
    ['12.00', 12],
    ['7', 7],
    ['12.5', '12.50'],
    ['12.345', '12.35'],
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
  ])('convertStringToNumber(%j) is %j', (value, want) => {
    // The type is part of the result: "12.00" gives the number 12, "12.5" the text "12.50". Ties
    // go away from zero, so -1.005 gives "-1.01" where formatToDecimal gives -1.
    expect(convertStringToNumber(value)).toBe(want);
  });

  it.each<[number | string, string]>([
    ['12.500', '12.5'],
    ['12.000', '12'],
    ['0.050', '0.05'],
    [3.1, '3.1'],
    ['8吨', '8'],
  ])('removeTrailingZeros(%j) is %j', (value, want) => {
    expect(removeTrailingZeros(value)).toBe(want);
  });
});

describe('capital amounts', () => {
  // A run of zeros inside the amount is read as a single 零. Decimals past the fourth are dropped,
  // so 0.12345 ends at its 4, and 1e15 is already too large and gives the empty text.
  it.each<[number | string, string]>([
    [1001, '壹仟零壹元整'],
    [100000, '壹拾万元整'],
    [100010000, '壹亿零壹万元整'],
    [100001000, '壹亿零壹仟元整'],
    [1000001, '壹佰万零壹元整'],
    [1234.56, '壹仟贰佰叁拾肆元伍角陆分'],
    [1.05, '壹元伍分'],
    [0.5, '伍角'],
    [0, '零元整'],
    ['0', '零元整'],
    ['abc', '零元整'],
    ['12元', '壹拾贰元整'],
    ['', ''],
    [1e15, ''],
    [999999999999999, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
    [10.00001, '壹拾元'],
    ['0.12345', '壹角贰分叁毫肆厘'],
  ])('convertCurrency(%j) is %j', (amount, want) => {
    expect(convertCurrency(amount)).toBe(want);
  });

  it.each<[number | string, boolean | undefined, string]>([
    [100, undefined, '壹佰圆整'],
    [100, false, '壹佰圆'],
    [1.5, undefined, '壹圆伍角整'],
    [1.25, undefined, '壹圆贰角伍分'],
    [2850.5, undefined, '贰仟捌佰伍拾圆伍角整'],
    [-5, undefined, '负伍圆整'],
    [-0.05, undefined, '负伍分'],
    [0.5, undefined, '伍角整'],
    [0, undefined, '零元'],
    ['0.00', undefined, '零元'],
    [' ', undefined, '零元'],
    ['abc', undefined, '零圆整'],
    ['abc', false, '零圆'],
    ['', undefined, ''],
    [1e15, undefined, ''],
    [-1e15, undefined, ''],
  ])('toChineseCapital(%j, %j) is %j', (amount, closing, want) => {
    // The closing 整 is left out when the amount ends in 分, as 1.25 does, or when the flag is
    // false. Zero and unreadable text differ: 0 gives 零元, "abc" gives 零圆整.
    expect(toChineseCapital(amount, closing)).toBe(want);
  });
});

describe('scaled figures of the listing commands', () => {
  it.each<[number | string, number]>([
    [1024.09, 102409],
    ['3030.10', 303010],
    [0.035, 3.5],
    [-20, -2000],
    ['abc', 0],
  ])('price %j is %j cents', (price, want) => {
    // The price is scaled but not rounded to whole cents: 0.035 gives 3.5. Unreadable text counts
    // as 0.
    expect(toPriceCents(price)).toBe(want);
  });

  it.each<[number | string, string]>([
    [0.035, '350'],
    [2.5, '25000'],
    ['12', '120000'],
    [1.00005, '10001'],
    [0.00004, '0'],
    ['', '0'],
  ])('quantity %j is %j', (quantity, want) => {
    // Quantities are scaled by 10000, rounded to a whole number and returned as text: 1.00005
    // becomes 10000.5 and then "10001", while 0.00004 becomes 0.4 and then "0".
    expect(toVolumeUnits(quantity)).toBe(want);
  });
});
