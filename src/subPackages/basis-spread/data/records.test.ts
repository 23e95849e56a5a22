/*
 * Checks how rows of the basis record lists are prepared for display and which default date range
 * the lists start from. The functions are called directly with literal rows, without any back end.
 */
import { describe, expect, it } from 'vitest';
import { cjPrice, defaultRange, initState, prepareRecord, stsShow } from './records';

describe('basis record rows', () => {
  // Kinds "1" and "6" hide the price whatever it is; an unknown kind such as "9" has no text but
  // still shows its price.
  it.each([
    ['1', '456.789', '升贴水摘牌成交', '--'],
    ['6', '456.789', '升贴水议价成交', '--'],
    ['2', '456.789', '点价摘牌成交', '456.79'],
    ['3', '350', '二次点价成交', '350.00'],
    ['9', '12.5', '', '12.50'],
    ['4', 'abc', '预交收点价成交', '--'],
    ['4', 'NaN', '预交收点价成交', '--'],
    ['2', '1.005', '点价摘牌成交', '1.01'],
    ['5', undefined, '转让升贴水摘牌成交', ''],
  ])('a deal of kind %s priced %s reads %s at %s', (kind, price, state, shown) => {
    expect([initState(kind), cjPrice({ CONTSTY: kind, REFPRICE: price })]).toEqual([state, shown]);
  });

  it.each([['', '--'], [undefined, '--'], ['NaN', '--'], [{}, '--'], ['-20.00', '-20'], ['15.50', '+15.5'], ['0', '+0'], ['30', '+30'], ['95.5', '+95.5']])('the basis %s shows %s', (sts, shown) => {
    expect(stsShow(sts)).toBe(shown);
  });

  it('joins the deal and listing numbers', () => {
    // Preparing a row also overwrites STS with its shown text, here "1.0" with "+1".
    expect(prepareRecord('deal', { EDATE: '20240615', CONTNO: 'C00001', CONTSTY: '2', REFPRICE: '1', STS: '1.0' })).toMatchObject({ contractId: '20240615C00001', STS: '+1' });
    expect(prepareRecord('cancel', { EDATE: '20240615', ESERIAL: 'E1', STS: '' })).toMatchObject({ listingId: '20240615E1', STS: '--' });
  });

  it('starts the range seven days before now and ends it today', () => {
    // A fixed local time keeps the result independent of the day the test runs; month 5 is June.
    const now = new Date(2024, 5, 15, 9, 30).getTime();
    expect(defaultRange(now)).toEqual({ sent: ['20240608', '20240615'], shown: ['2024-06-08', '2024-06-15'] });
  });
});
