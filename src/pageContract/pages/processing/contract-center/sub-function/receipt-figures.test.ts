/*
 * Follows a receipt from the entered quantity to the fields that are sent. Inputs built from one
 * delivery go through receiptFigures, and its result feeds both the confirmation text and the
 * receipt fields, so a change in the figures shows up in all three. Loads are prepared and summed
 * separately, and receiptCheck is tested on the raw inputs, before any figures are worked out.
 */
import { describe, expect, it } from 'vitest';
import { fmtMoneyWithUnit } from '@/common/utils/number';
import { BAD_RECEIPT_FIGURE, prepareLoads, receiptCheck, receiptConfirmText, receiptFields, receiptFigures, sumLoads, type ReceiptInputs } from './receipt-figures';

/**
 * The paid amount equals 100 × 3000, so a receipt of exactly 100 without a quality adjustment
 * settles to zero.
 */
const delivery = { SETNUM: 100, SETPRICE: 3000, SJSETMONEY: 300000 };
/**
 * Overrides are spread last, so a row names only what differs from a full receipt without
 * adjustment.
 */
const inputs = (over: Partial<ReceiptInputs> = {}): ReceiptInputs => ({
  ...delivery,
  realReceiveNum: '100',
  hasQualityDiff: false,
  qualityDiffType: 0,
  qualityDiffAmount: '0',
  ...over,
});

describe('receipt figures', () => {
  // Short by 2 means d = -2 and m = -6000, so 300000 becomes 294000. Type 1 then adds the 500
  // (294500) and type 0 takes it off (293500); with the adjustment turned off the 500 is ignored.
  // The expected differences carry no sign, so 98 and 102 both show "2" and "6000".
  it.each([
    ['as delivered', {}, '0', '0', '300000'],
    ['short by 2', { realReceiveNum: '98' }, '2', '6000', '294000'],
    ['over by 2', { realReceiveNum: '102' }, '2', '6000', '306000'],
    ['short with an increase', { realReceiveNum: '98', hasQualityDiff: true, qualityDiffType: 1 as const, qualityDiffAmount: '500' }, '2', '6000', '294500'],
    ['short with a refund', { realReceiveNum: '98', hasQualityDiff: true, qualityDiffType: 0 as const, qualityDiffAmount: '500' }, '2', '6000', '293500'],
    ['adjustment turned off', { realReceiveNum: '98', hasQualityDiff: false, qualityDiffAmount: '500' }, '2', '6000', '294000'],
    ['fractional', { realReceiveNum: '99.99999' }, '0.00001', '0.03', '299999.97'],
  ])('%s', (_name, over, diffNum, diffAmount, realAmount) => {
    expect(receiptFigures(inputs(over))).toMatchObject({ diffNum, diffAmount, realAmount });
  });

  it('sums loads exactly and skips empty entries', () => {
    const loads = prepareLoads([{ MATCHNUM: '0.1' }, { MATCHNUM: 0.2 }, { MATCHNUM: 'x' }, {}], 3000);
    // MATCHNUM keeps its own type when it is a plain number and becomes 0 otherwise, while RECNUM
    // is text in each row.
    expect(loads.map((l) => [l.MATCHNUM, l.RECNUM, l.realMoney])).toEqual([
      ['0.1', '0.1', '300.00'],
      [0.2, '0.2', '600.00'],
      [0, '0', '0.00'],
      [0, '0', '0.00'],
    ]);
    loads[3].RECNUM = '';
    // Plain floating-point addition would give 0.30000000000000004 here.
    expect(sumLoads(loads)).toBe('0.3');
    expect(prepareLoads(undefined, 1)).toEqual([]);
  });
});

describe('receipt bounds and checks', () => {
  // A tolerance of 5 allows 95 to 105, both ends included; a missing one counts 0, so only 100
  // passes. The text "1e2" equals 100 but fails the digit pattern, which runs before the bounds.
  it.each([
    ['95', 5, ''],
    ['105', 5, ''],
    ['94.99', 5, '收货量小于交收量加短溢量'],
    ['105.01', 5, '收货量大于交收量加短溢量'],
    ['100', undefined, ''],
    ['100.5', undefined, '收货量大于交收量加短溢量'],
    ['', 5, '实际交收量不能为空！'],
    ['  ', 5, '实际交收量不能为空！'],
    ['12abc', 50, '请输入正确的数量'],
    ['1e2', 5, '请输入正确的数量'],
  ])('total %s with tolerance %s', (total, matchComm, message) => {
    expect(receiptCheck({ ...inputs({ realReceiveNum: total }), MATCHCOMM: matchComm })).toBe(message);
  });

  // The default total of 100 passes the earlier checks, so the adjustment is what fails.
  it('refuses a quality adjustment of zero, empty or not a number', () => {
    for (const amount of ['0', '', 'abc']) {
      expect(receiptCheck({ ...inputs({ hasQualityDiff: true, qualityDiffAmount: amount }), MATCHCOMM: 5 })).toBe('请输入正确的质量短溢金额！');
    }
  });
});

describe('a delivery whose figures are no number', () => {
  // Each row spoils one figure and leaves the entered quantity valid; "1e400" overflows to
  // Infinity when parsed.
  it.each<[string, Record<string, unknown>]>([
    ['a price "NaN"', { SETPRICE: 'NaN' }],
    ['a quantity that is an object', { SETNUM: { v: 1 } }],
    ['a paid amount "1e400"', { SJSETMONEY: '1e400' }],
    ['a tolerance "Infinity"', { MATCHCOMM: 'Infinity' }],
  ])('%s: figures show "--" and no receipt is offered', (_n, over) => {
    const i = { ...inputs(), ...over } as ReceiptInputs;
    // The default tolerance comes first, so that a row with its own MATCHCOMM replaces it.
    expect(receiptCheck({ MATCHCOMM: 5, ...i, ...(over.MATCHCOMM ? { MATCHCOMM: over.MATCHCOMM } : {}) })).toBe(BAD_RECEIPT_FIGURE);
    for (const v of Object.values(over)) expect(fmtMoneyWithUnit(v as string, '元')).toBe('--');
  });
});

describe('receipt confirmation and fields', () => {
  const extra = { voiceType: 2 as const, retention: 0, memo: '', loads: [] };

  it('refund of a shortfall', () => {
    const i = inputs({ realReceiveNum: '98' });
    const f = receiptFigures(i);
    expect(receiptConfirmText(i, f, '吨', '元')).toBe('实际收货量：98吨，本次退款金额：6000元，在点击确定后系统将自动退回该款项，您确定收货吗？');
    // PRICE_DIFF is unsigned with two decimals and takes its direction from DIFF_BUYORSAL, here
    // "2" for a refund. NDIFFMONEY carries its own sign instead.
    expect(receiptFields('S1', i, f, extra)).toEqual({
      SETNO: 'S1',
      DIFF_BUYORSAL: '2',
      PRICE_DIFF: '6000.00',
      IS_INVOICE: '3',
      RECNUM: '98',
      MEMO: '',
      INSPECTTYPE: '0',
      DIFF_TYPE: '0',
      NDIFFMONEY: '-6000',
      QDIFFMONEY: '',
      IMGDATA: '',
      MORERESOURCE: '',
      COMPID: 'E001',
    });
  });

  it('extra payment of an excess, with loads and a refund claim', () => {
    // The excess costs 2 × 3000 = 6000 and the refund claim takes off 12.5, so 5987.5 is still to
    // be paid.
    const i = inputs({ realReceiveNum: '102', hasQualityDiff: true, qualityDiffType: 0, qualityDiffAmount: '12.50' });
    const f = receiptFigures(i);
    expect(receiptConfirmText(i, f, '吨', '元')).toBe(
      '实际收货量：102吨，质量短溢金额(退款)：12.5元，本次补款金额：5987.5元，在点击确定后系统将自动扣除款项，您确定收货吗？',
    );
    const loads = prepareLoads([{ BATCHID: 'B1', MATCHNUM: '102' }], 3000);
    const fields = receiptFields('S1', i, f, { voiceType: 0, retention: 3, memo: 'm', loads });
    expect(fields).toMatchObject({ DIFF_BUYORSAL: '1', PRICE_DIFF: '5987.50', NDIFFMONEY: '6000', QDIFFMONEY: '-12.5', IS_INVOICE: '2', INSPECTTYPE: '3', DIFF_TYPE: '1' });
    // The exact text depends on key order: the raw load's keys come first, then those added by
    // prepareLoads.
    expect(fields.MORERESOURCE).toBe('[{"BATCHID":"B1","MATCHNUM":"102","RECNUM":"102","prevValue":"102","realMoney":"306000.00"}]');
  });

  it('nothing to settle', () => {
    const i = inputs();
    expect(receiptConfirmText(i, receiptFigures(i), '吨', '元')).toBe('实际收货量：100吨，无退款或补款，您确定要收货吗？');
    // A zero difference is written "0", without the minus sign a shortfall gets.
    expect(receiptFields('S1', i, receiptFigures(i), extra)).toMatchObject({ DIFF_BUYORSAL: '', PRICE_DIFF: '0.00', NDIFFMONEY: '0' });
  });
});
