/*
 * Checks the pure calculations behind the basis listing detail, with no page drawn. Quote rows and
 * listings go in as plain objects, mostly partial ones cast to their types, and the returned text,
 * share content or anchor positions are compared. The anchor cases follow the bar's life: anchors
 * are made from the sections, placed from measured tops, then chosen by scroll offset.
 */
import { describe, expect, it } from 'vitest';
import type { BasisQuoteRow, FuturesQuoteRow } from '@/store/quotation';
import { FIRST_ANCHOR, anchorAt, anchorsFor, basisShareContent, buyTip, headerFade, placeAnchors, referencePrice, shareNotice, shownBasis, type Anchor } from './basisDetail';

describe('basis listing detail', () => {
  // An empty basis stays empty, as no quote has come, while one that is no number shows "--".
  // Minus zero takes a plus, and trailing zeros go.
  it.each([['120.5', '+120.5'], ['-7.5', '-7.5'], ['95.50', '+95.5'], ['30', '+30'], ['-30', '-30'], ['+5', '+5'], ['-0.5', '-0.5'], ['-0', '+0'], ['NaN', '--'], ['', '']])('a quote basis of %j shows %j', (basis, shown) => {
    expect(shownBasis([{ KEY: 'D1S1', BASIS: basis } as BasisQuoteRow], 'D1S1')).toBe(shown);
  });

  const fut = (over: Partial<FuturesQuoteRow>) => [{ KEY: 'M2409', NEWPRICE: '3122', B1P: '3121', S1P: '3123', ...over } as FuturesQuoteRow];
  // The side price gives way to NEWPRICE when it is "0" or "--"; with no row for the contract the
  // result is "0", not an empty text.
  it.each([
    [fut({}), 'B', '3121'],
    [fut({}), 'S', '3123'],
    [fut({ S1P: '0' }), 'S', '3122'],
    [fut({ B1P: '--' }), 'B', '3122'],
    [[], 'S', '0'],
  ])('the reference price of %j for side %s is %s', (futures, side, price) => {
    expect(referencePrice(futures, 'M2409', side)).toBe(price);
  });

  // SELLER is refused although it is the listing's own FIRMID, since only the firms in
  // CANPICKFIRMS count. In the second listing WARESOURCE is missing, so its CANPICKFIRMS is
  // ignored and even a signed-out visitor gets no notice.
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

  describe('anchor bar', () => {
    const a = (id: string, top: number): Anchor => ({ id, label: id, top });
    const placed = [a('01', 0), a('1', 300), a('2', 900)];

    it('puts the goods anchor before the sections, and keeps its anchors for an empty list', () => {
      expect(anchorsFor([FIRST_ANCHOR], [a('1', 0), a('2', 0)])).toEqual([{ id: '01', label: '商品信息', top: 0 }, a('1', 0), a('2', 0)]);
      // A reload sends new sections: they wait at the top until measured again.
      expect(anchorsFor(placed, [a('1', 0)]).map((x) => x.top)).toEqual([0, 0]);
      // With no sections the measured tops survive, unlike the reload above, which resets them to
      // 0.
      expect(anchorsFor(placed, [])).toEqual(placed);
    });

    // First row: 700.2 - 50 - 20 + 0.5 = 630.7, floored to 630, less 180 gives 450. For the
    // negative half, 50.5 - 70 + 0.5 = -19, less 180 gives -199. With one measured top the third
    // anchor keeps its 900.
    it.each<[string, number[], number, number[]]>([
      ['section tops less bar, status bar and 180', [700.2, 1400], 20, [0, 450, 1150]],
      ['a half rounds upward', [700.5, 1400.4], 20, [0, 451, 1150]],
      ['a negative half rounds upward too', [50.5, 1400], 20, [0, -199, 1150]],
      ['a section without an anchor is passed over', [700, 1400, 2100], 20, [0, 450, 1150]],
      ['an anchor without a section keeps its top', [700], 0, [0, 470, 900]],
    ])('places anchors: %s', (_name, tops, statusBar, expected) => {
      expect(placeAnchors(placed, tops, statusBar).map((x) => x.top)).toEqual(expected);
    });

    // The search runs from the last anchor back, so equal tops give the last one. An offset above
    // every top, not met here, would fall back to 0.
    it.each<[number, Anchor[], number]>([
      [0, placed, 0],
      [299, placed, 0],
      [300, placed, 1],
      [899, placed, 1],
      [5000, placed, 2],
      // Sections not yet measured all sit at the top: the last one is chosen at any offset.
      [0, [a('01', 0), a('1', 0), a('2', 0)], 2],
      [120, [a('01', 0), a('1', 0), a('2', 0)], 2],
      // Only the sections above the offset count, whatever lies after a later one.
      [-40, [a('01', 0), a('1', -200)], 1],
    ])('at offset %i chooses the anchor it has reached', (offset, anchors, chosen) => {
      expect(anchorAt(anchors, offset)).toBe(chosen);
    });

    // The offset is held between 0 and 375 before dividing, so pulling past the top gives 0 and
    // 187.5 gives one half.
    it.each([[0, 0], [-30, 0], [187.5, 0.5], [375, 1], [2000, 1]])('at offset %d the title bar shows at %d', (offset, fade) => {
      expect(headerFade(offset)).toBe(fade);
    });
  });
});
