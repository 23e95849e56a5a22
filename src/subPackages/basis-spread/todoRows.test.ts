import { describe, expect, it } from 'vitest';
import type { FuturesQuoteRow } from '@/store/quotation';
import { boardPrice, classData, prepareTodoRows } from './todoRows';

const quote = (over: Partial<FuturesQuoteRow>) => ({ KEY: 'M2409', REFWAREID: 'M2409', NEWPRICE: '3122', S1P: '3123', ...over }) as FuturesQuoteRow;

describe('to-do rows', () => {
  it('drops transfers, sets the display fields and splits by who raised the request', () => {
    const rows = prepareTodoRows([
      { TYPE: 'F', FQF_FLAG: 'Y' },
      { TYPE: 'P', FQF_FLAG: 'Y', STS: '15.50', REQDATE: '20240615' },
      { TYPE: 'S', FQF_FLAG: 'N', STS: '', REQDATE: '' },
      { TYPE: 'O', FQF_FLAG: '', STS: '-20.00', REQDATE: '2024061' },
    ]);
    expect(rows.map((r) => [r.STS, r.reqDate, r.isBuy])).toEqual([['+15.5', '2024.06.15', true], ['--', '--', true], ['-20', '2024061', true]]);
    const { other, me } = classData(rows);
    expect([other.map((r) => r.TYPE), me.map((r) => r.TYPE)]).toEqual([['P'], ['S']]);
  });

  it.each([
    ['the best ask', [quote({})], '3123.00'],
    ['the latest price when the ask is "0"', [quote({ S1P: '0' })], '3122.00'],
    ['the latest price when the ask is "--"', [quote({ S1P: '--' })], '3122.00'],
    ['"0.00" without a quote', [quote({ KEY: 'RM409' })], '0.00'],
    ['"0.00" for a price that is no number', [quote({ S1P: 'NaN' })], '0.00'],
  ])('the board price is %s', (_, quotes, shown) => {
    expect(boardPrice({ REFWAREID: 'M2409' }, quotes)).toBe(shown);
  });
});
