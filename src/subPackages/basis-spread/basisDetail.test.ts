import { describe, expect, it } from 'vitest';
import type { BasisQuoteRow, FuturesQuoteRow } from '@/store/quotation';
import { basisShareContent, buyTip, referencePrice, shareNotice, shownBasis } from './basisDetail';

describe('basis listing detail', () => {
  it.each([['120.5', '+120'], ['-7.5', '-7'], ['30', '+30'], ['-30', '-30'], ['+5', '+5'], ['-0.5', '-0'], ['', '']])('a quote basis of %j shows %j', (basis, shown) => {
    expect(shownBasis([{ KEY: 'D1S1', BASIS: basis } as BasisQuoteRow], 'D1S1')).toBe(shown);
  });

  const fut = (over: Partial<FuturesQuoteRow>) => [{ KEY: 'M2409', NEWPRICE: '3122', B1P: '3121', S1P: '3123', ...over } as FuturesQuoteRow];
  it.each([
    [fut({}), 'B', '3121'],
    [fut({}), 'S', '3123'],
    [fut({ S1P: '0' }), 'S', '3122'],
    [fut({ B1P: '--' }), 'B', '3122'],
    [[], 'S', '0'],
  ])('the reference price of %j for side %s is %s', (futures, side, price) => {
    expect(referencePrice(futures, 'M2409', side)).toBe(price);
  });

  it('shares a restricted listing with its firms and lets only those open it', () => {
    const content = basisShareContent({ FDATE: 'D', SERIALNO: 'S', REFWAREID: 'R', FIRMID: 'SELLER', ATTRIBOBJ: { WARESOURCE: '1', CANPICKFIRMS: 'F1,F2' } });
    expect(content).toEqual({ fdate: 'D', serialno: 'S', refwareid: 'R', authorUserId: 'F1,F2', isSpecialGoods: true, shareType: 'basisShare' });
    expect([shareNotice(content, false, ''), shareNotice(content, true, 'F2'), shareNotice(content, true, 'SELLER')]).toEqual(['login', null, 'denied']);
    const open = basisShareContent({ ATTRIBOBJ: { CANPICKFIRMS: 'F1' } });
    expect([open.authorUserId, open.isSpecialGoods, shareNotice(open, false, '')]).toEqual(['', false, null]);
  });

  it('fills the tip from the listing', () => {
    expect(buyTip('5吨起售', '5')).toBe('温馨提示:5吨起售,购买数量必须是5的整数倍.');
    expect(buyTip(undefined, undefined)).toBe('温馨提示:,购买数量必须是的整数倍.');
  });
});
