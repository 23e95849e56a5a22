/*
 * Pins the pure helpers behind the fund pages with fixed inputs: first the web view's address, the
 * check on where a message comes from and the action read out of it, then the rows, values and
 * notes of today's funds. No page is mounted and no state is shared, so the cases may run in any
 * order. The root and the time are passed in, which keeps the expected addresses independent of
 * config and clock.
 */
import { describe, expect, it } from 'vitest';
import { fundAction, fundAddress, isUnderFundRoot } from './fundAddress';
import { cutValue, detailValue, fieldsOf, notesOf } from './todayFund';

const ROOT = 'https://market.example';

describe('the fund web view', () => {
  it('builds the address with the token and the target, each URI-encoded', () => {
    expect(fundAddress('t0k', '', 42, ROOT)).toBe('https://market.example/fund/#/pages/fund-h5/my-fund-common-2?source=inApp&token=t0k&targetSubFunction=&timeStamp=42');
    expect(fundAddress('', 'sign', 7, ROOT)).toBe('https://market.example/fund/#/pages/fund-h5/my-fund-common-2?source=inApp&token=&targetSubFunction=sign&timeStamp=7');
    expect(fundAddress('a&b=c', 'x y', 1, ROOT)).toContain('token=a%26b%3Dc&targetSubFunction=x%20y&');
  });

  // The root's path ends in a slash, so "/funds/" does not match "/fund/". "about:blank" parses as
  // a URL but has no matching origin.
  it.each([
    ['https://market.example/fund/#/x', true],
    ['https://market.example/fund/index.html', true],
    ['https://market.example/funds/', false],
    ['https://market.example/static/a.jpg', false],
    ['https://evil.example/fund/', false],
    ['about:blank', false],
  ])('a message from %s is heard: %o', (href, heard) => {
    expect(isUnderFundRoot(href, ROOT)).toBe(heard);
  });

  // Only entry 0 of a list counts: "tokenExpire" wins over the later "goBack", and a bare object
  // or string gives null.
  it.each([
    [[{ action: 'goBack' }], 'goBack'],
    [[{ action: 'tokenExpire' }, { action: 'goBack' }], 'tokenExpire'],
    [[{ action: 'other' }], null],
    [{ action: 'goBack' }, null],
    [[], null],
    ['goBack', null],
  ])('%o acts as %o', (data, action) => {
    expect(fundAction(data)).toBe(action);
  });
});

describe("today's funds", () => {
  // Only a numeric 0 goes blank; the text "0.00" is formatted and shows "0".
  it.each([
    [1234.5678, '1234.56'],
    ['1000.50', '1000.5'],
    ['0.00', '0'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['NaN', '--'],
    ['Infinity', '--'],
    ['1e400', '--'],
    [{ v: 1 }, '--'],
  ])('%o shows as %o', (value, shown) => {
    expect(cutValue(value)).toBe(shown);
  });

  it('shows the day and the customer number as they are, and "--" for a credit used of no number', () => {
    expect([detailValue({ FIRMID: 'F000002' }, 'FIRMID'), detailValue({ TRANDT: '20241227' }, 'TRANDT')]).toEqual(['F000002', '20241227']);
    expect(detailValue({ SUMMONEY: 'NaN', USEMONEY: 1 }, 'used')).toBe('--');
  });

  it('shows the credit used as an exact difference, and each account its own titles and notes', () => {
    expect(detailValue({ SUMMONEY: 1000.5, USEMONEY: 200.25 }, 'used')).toBe('800.25');
    // Missing amounts count as 0, and this difference bypasses the blanking of zeros.
    expect(detailValue({}, 'used')).toBe('0');
    expect(fieldsOf('20100')[11].title).toBe('已使用信用额度');
    expect(fieldsOf('10100')[2].title).toBe('当日期初资金');
    // An account number without a list of its own falls back to the general titles.
    expect(fieldsOf('20102')[2].title).toBe('期初资金');
    expect(notesOf('20100')).toHaveLength(2);
    expect(notesOf('30000')).toEqual([]);
  });
});
