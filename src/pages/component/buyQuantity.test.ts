/*
 * Runs tables of inputs and expected results through the quantity bounds, the refusal texts, the
 * expected payment and the market card's helpers. The refusal table builds its bounds with
 * `quantityBounds`, so it exercises both functions together. No setup is needed, since each case
 * passes in its own record and context.
 */
import { describe, expect, it } from 'vitest';
import { expectedPayment, quantityBounds, quantityRefusal } from './buyQuantity';
import { applyCanBuy, cardPrice, checkCardQuantity } from './fixedPriceCard';
import type { ListingRecord } from '@/hooks/innovateItem';

const listing = (attrib: Record<string, string>, over: Partial<ListingRecord> = {}): ListingRecord => ({
  SURPLUSNUM: '100.00', MINVOLUME: '10.00', gpAttribResp: attrib, ...over,
});

describe('quantity bounds', () => {
  // A row names just the fields it is about, because the match is partial. A step of '0' falls
  // back to 1, and a unitary listing takes its minimum from the remaining 30 instead of MINVOLUME.
  it.each<[Record<string, string>, Partial<ListingRecord>, object]>([
    [{}, {}, { min: 10, max: 100, step: 1, unitary: false }],
    [{ VOLUMEADDUNIT: '0' }, {}, { step: 1 }],
    [{ VOLUMEADDUNIT: '5' }, {}, { step: 5 }],
    [{ ISUNITARY: 'Y' }, { SURPLUSNUM: '30' }, { min: 30, max: 30, unitary: true }],
  ])('%j %j', (attrib, over, want) => {
    expect(quantityBounds(listing(attrib, over))).toMatchObject(want);
  });

  // Steps count from the minimum, not from zero: with minimum 10 and step 5, 12 gives (12 − 10) /
  // 5 = 0.4 and is refused, while 15 gives 1 and passes.
  it.each<[unknown, Record<string, string>, Partial<ListingRecord>, string]>([
    ['', {}, {}, '采购数量错误'],
    [0, {}, {}, '采购数量错误'],
    [101, {}, {}, '采购数量不能大于100吨'],
    [5, {}, {}, '采购数量不能小于10吨'],
    [12, { VOLUMEADDUNIT: '5' }, {}, '采购数量需按5吨递增'],
    [15, { VOLUMEADDUNIT: '5' }, {}, ''],
    [10.5, { VOLUMEADDUNIT: '0.5' }, {}, ''],
    // The whole remainder may be taken even below the minimum or off the step.
    [7, { VOLUMEADDUNIT: '5' }, { SURPLUSNUM: '7', MINVOLUME: '10' }, ''],
    [20, { ISUNITARY: 'Y' }, { SURPLUSNUM: '30' }, '该挂单需整单购买30吨'],
    [30, { ISUNITARY: 'Y' }, { SURPLUSNUM: '30' }, ''],
  ])('quantity %j with %j %j', (q, attrib, over, want) => {
    expect(quantityRefusal(q, quantityBounds(listing(attrib, over)), '吨')).toBe(want);
  });
});

describe('expected payment', () => {
  // The surcharge is added before multiplying: (3030 + 20) × 5 = 15250. A missing surcharge counts
  // as 0, and 1024.09 × 2.5 = 2560.225 has to round up to 2560.23.
  it.each<[unknown, unknown, unknown, number | null]>([
    [3030, '20', 5, 15250],
    [3000.1, undefined, 3, 9000.3],
    [1024.09, 0, 2.5, 2560.23],
    ['--', 0, 5, null],
    [3030, 0, '', null],
    [3030, 0, 0, null],
  ])('(%j + %j) × %j', (price, tc, q, want) => {
    expect(expectedPayment(price, tc, q)).toBe(want);
  });
});

describe('market card', () => {
  const ctx = { marketOpen: true, signedIn: true, ownFirmId: 'F1' };
  // An own listing keeps the buy label and is refused through the result and the tip; with nobody
  // signed in the same row can be bought.
  it.each<[Partial<ListingRecord>, Partial<typeof ctx>, [boolean, string, string]]>([
    [{ FKSTATUS: 'S', STATUS: 'A' }, {}, [false, '暂停交易', '暂停交易']],
    [{ STATUS: 'A', FIRMID: 'F1' }, {}, [false, '立即购买', '当前订单是您自己的挂单']],
    [{ STATUS: 'B', FIRMID: 'F2' }, {}, [true, '立即购买', '']],
    [{ STATUS: 'A', FIRMID: 'F1' }, { signedIn: false, ownFirmId: '' }, [true, '立即购买', '']],
    [{ STATUS: 'A' }, { marketOpen: false }, [false, '未开市', '未开市']],
    [{ STATUS: 'C' }, {}, [false, '已结束', '该订单已结束']],
  ])('%j %j', (row, over, [can, status, tip]) => {
    // Copied because `applyCanBuy` writes the status and tip onto the record, which the next
    // assertion reads back.
    const r: ListingRecord = { ...row };
    expect(applyCanBuy(r, { ...ctx, ...over })).toBe(can);
    expect([r.showStatusStr, r.errorTips]).toEqual([status, tip]);
  });

  it.each<[Partial<ListingRecord>, boolean, number | string]>([
    [{ NEWPRICE: 0 }, true, '--'],
    [{ NEWPRICE: '0.00' }, true, '--'],
    [{ NEWPRICE: 3030, showReferPrice: true }, false, '--'],
    [{ NEWPRICE: '3000.00', showReferPrice: false }, false, '3000.00'],
  ])('price of %j with the market open %s', (row, open, want) => {
    expect(cardPrice(row, open)).toBe(want);
  });

  // The limit text quotes SURPLUSNUM as it stands, '100.00'. Text that is no number is refused
  // with an empty message.
  it.each<[unknown, [boolean, string]]>([
    ['', [false, '请输入购买量']],
    ['0', [false, '请输入购买量']],
    ['-3', [false, '请输入购买量']],
    ['120', [false, '购买量不能大于100.00']],
    ['abc', [false, '']],
    ['50', [true, '']],
  ])('card quantity %j', (buyNum, want) => {
    expect(checkCardQuantity({ buyNum: buyNum as string, SURPLUSNUM: '100.00' })).toEqual(want);
  });
});
