/*
 * Runs the detail page's rules on plain records, with no screen or back end. Button cases compare
 * the texts in order, which covers both the choice of buttons and their sorting; the
 * confirmed-contract cases also go through splitButtons. The figures are compared exactly, so a
 * rounding slip in a sum or a deposit fails.
 */
import { describe, expect, it } from 'vitest';
import {
  createDateText,
  dealTotal,
  depositOf,
  otherContractButtons,
  readDetailQuery,
  settledFigures,
  splitButtons,
  tabsOf,
  waitContractButtons,
  withTarget,
} from './detail-rules';

const ME = 'F1';
const texts = (list: { text: string }[]) => list.map((b) => b.text);

describe('detail query', () => {
  // An empty contractNo counts as absent, so the third query is read from params. In the second,
  // isMain is a JSON true and gives false, because the rule compares with the text "true".
  it.each([
    [{ contractNo: 'C1', isMain: 'true', isWaitContract: 'true' }, { contractNo: 'C1', setNo: '', isMain: true, isWaitContract: true }],
    [{ params: JSON.stringify({ contractNo: 'C2', setNo: 'S2', isMain: true }) }, { contractNo: 'C2', setNo: 'S2', isMain: false, isWaitContract: false }],
    [{ contractNo: '', params: JSON.stringify({ contractNo: 'C3', isMain: 'true' }) }, { contractNo: 'C3', setNo: '', isMain: true, isWaitContract: false }],
    [{}, { contractNo: '', setNo: '', isMain: false, isWaitContract: false }],
  ])('%j', (query, expected) => {
    expect(readDetailQuery(query)).toEqual(expected);
  });
});

/** A contract that asks a fixed deposit of 5000 of each party. */
const deposit = { WSETNO: 'HT1', SETBAILTYPE: '0', BSETBAILPARA: '5000' };

describe('record tabs', () => {
  const all = ['待办事项', '合同详情', '交收记录', '协议记录', '异议记录', '发运记录', '结算明细', '发票记录', '附件信息'];
  // A missing type is not "2", so such a contract keeps the full list.
  it.each([
    ['self-arranged', { SETTYPE: '2' }, ['合同详情']],
    ['self-arranged, as a number', { SETTYPE: 2 }, ['合同详情']],
    ['by the exchange', { SETTYPE: '1' }, all],
    ['type not given', {}, all],
  ])('%s', (_name, record, expected) => {
    expect(tabsOf(record).map((x) => x.label)).toEqual(expected);
  });
});

describe('button rules', () => {
  // The signature marks are set to "1,2" where payment alone is under test, because a record
  // without marks would add a signature button of its own.
  it.each([
    ['unpaid deposit, buyer, unsigned', { ...deposit, B_FIRMID: ME, ISPAYBSETBAILMONEY: '0', QZSTATE: '0' }, ['付款', '签章']],
    ['unpaid deposit, seller: no payment', { ...deposit, S_FIRMID: ME, B_FIRMID: 'F9', ISPAYBSETBAILMONEY: '0', QZSTATE: '1,2' }, []],
    ['seller with its own deposit unpaid pays that one', { ...deposit, S_FIRMID: ME, B_FIRMID: 'F9', ISPAYBSETBAILMONEY: '1', ISPAYSSETBAILMONEY: '0', QZSTATE: '1,2' }, ['付款']],
    ['buyer, deposit of 0: nothing to pay', { ...deposit, BSETBAILPARA: '0', B_FIRMID: ME, ISPAYBSETBAILMONEY: '0', QZSTATE: '1,2' }, []],
    ['paid and signed', { B_FIRMID: ME, ISPAYBSETBAILMONEY: '1', QZSTATE: '1,2' }, []],
    ['a "0" mark wins over a "1"', { B_FIRMID: ME, ISPAYBSETBAILMONEY: '1', QZSTATE: '0,1' }, ['签章']],
    ['no marks at all', { B_FIRMID: ME, ISPAYBSETBAILMONEY: '1' }, ['签章']],
  ])('waiting contract: %s', (_name, record, expected) => {
    expect(texts(waitContractButtons(record, ME))).toEqual(expected);
  });

  // Payment and delivery exclude each other for a buyer: PAYNUM "2" with PAYAGT "3" gives payment,
  // though nothing is settled yet. The void state is tested before the settled quantity, so the
  // seller's "101" gives a confirmation and no termination even at SETNUM 0. State "301" is in
  // none of the lists and adds no button.
  it.each([
    [
      'buyer, paying by instalments',
      { B_FIRMID: ME, SETTYPE: '1', PAYNUM: '2', ISPAYMONEY: '1', PAYAGT: '3', SETNUM: '0', QZSTATE: '1,2' },
      ['付款'],
      ['合同终止', '合同变更', '合同了结'],
    ],
    [
      'seller with a buyer void pending',
      { S_FIRMID: ME, B_FIRMID: 'F9', SETTYPE: '1', PAYNUM: '0', ISEDITPRICE: '2', ISPAYMONEY: '1', WSETNUM: 30, SETNUM: 0, CELSTATUS: '101', QZSTATE: '0' },
      ['签章'],
      ['作废确认', '合同变更', '合同了结', '改价'],
    ],
    ['void state 301', { B_FIRMID: ME, SETTYPE: '1', PAYNUM: '0', CELSTATUS: '301', WSETNUM: '30', SETNUM: '5', QZSTATE: '1' }, ['申请交收'], ['合同变更', '合同了结']],
    ['buyer with nothing left to deliver', { B_FIRMID: ME, SETTYPE: '1', PAYNUM: '0', WSETNUM: '30', SETNUM: '35', QZSTATE: '1' }, [], ['合同变更', '合同了结']],
    ['self-arranged', { B_FIRMID: ME, SETTYPE: '2', SETNUM: '5', QZSTATE: '1' }, [], ['合同变更', '释放履约金']],
    ['buyer void own', { B_FIRMID: ME, SETTYPE: '2', CELSTATUS: '101', QZSTATE: '1' }, [], ['作废撤回', '合同变更', '释放履约金']],
    ['void details', { B_FIRMID: ME, SETTYPE: '2', CELSTATUS: '205', QZSTATE: '1' }, [], ['作废详情', '合同变更', '释放履约金']],
  ])('confirmed contract: %s', (_name, record, bar, more) => {
    const { bar: b, more: m } = splitButtons(otherContractButtons(record, ME));
    expect(texts(b)).toEqual(bar);
    expect(texts(m)).toEqual(more);
    // The values restart at 0 within the overflow list; they are positions there, not the
    // sortIndex.
    expect(m.map((x) => x.value)).toEqual(more.map((_, i) => i));
  });

  it('offers only buttons that open a page: no voiding entries, no price change, no payment outside waiting', () => {
    // Before filtering, this seller has five buttons; the void confirmation and the price change
    // drop out.
    const raw = otherContractButtons(
      { S_FIRMID: ME, B_FIRMID: 'F9', SETTYPE: '1', PAYNUM: '0', ISEDITPRICE: '2', ISPAYMONEY: '1', SETNUM: 0, CELSTATUS: '101', QZSTATE: '0' },
      ME,
    );
    expect(texts(withTarget(raw, false))).toEqual(['签章', '合同变更', '合同了结']);
    const buyer = otherContractButtons({ B_FIRMID: ME, SETTYPE: '1', PAYNUM: '2', ISPAYMONEY: '1', PAYAGT: '3', SETNUM: '0', QZSTATE: '1' }, ME);
    expect(texts(withTarget(buyer, false))).not.toContain('付款');
    expect(texts(withTarget(waitContractButtons({ ...deposit, B_FIRMID: ME, ISPAYBSETBAILMONEY: '0', QZSTATE: '1' }, ME), true))).toEqual(['付款']);
  });

  it('treats a firm not yet known as neither side', () => {
    // Both ids are empty and would be equal if compared directly, which would make the unknown
    // firm a buyer with a deposit to pay. The mark "1" keeps the signature button out of the
    // result.
    expect(texts(waitContractButtons({ B_FIRMID: '', ISPAYBSETBAILMONEY: '0', QZSTATE: '1' }, ''))).toEqual([]);
  });
});

describe('settled figures and deposit', () => {
  it('sums the statistics rows by flag', () => {
    // Flags are added in pairs: 5 + 3 = 8, 10 + 2.5 = 12.5 and 4 + 0 = 4. Taking AGT_NUM 1 from
    // that 4 leaves 3, and the six NUM values make the total 6.
    const rows = [
      { SETTLEFLAG: '11', SETNUM: 5, NUM: 1 },
      { SETTLEFLAG: '21', SETNUM: 3, NUM: 1 },
      { SETTLEFLAG: '12', SETNUM: 10, NUM: 1 },
      { SETTLEFLAG: '22', SETNUM: 2.5, NUM: 1 },
      { SETTLEFLAG: '31', SETNUM: 4, AGT_NUM: 1, NUM: 1 },
      { SETTLEFLAG: '32', SETNUM: 0, AGT_NUM: 0, NUM: 1 },
    ];
    expect(settledFigures(rows)).toEqual({ HAS_NO_NUM: 8, HAS_NUM: 12.5, HAS_DEAL_NUM: 4, XXJSSL_NUM: 3, TOTAL_NUM: 6 });
    expect(settledFigures([])).toEqual({ HAS_NO_NUM: 0, HAS_NUM: 0, HAS_DEAL_NUM: 0, XXJSSL_NUM: 0, TOTAL_NUM: 0 });
    // Plain floating-point addition gives 0.30000000000000004 here, so this holds the sum to
    // decimal arithmetic.
    expect(settledFigures([{ SETTLEFLAG: '12', SETNUM: '0.1' }, { SETTLEFLAG: '22', SETNUM: '0.2' }]).HAS_NUM).toBe(0.3);
  });

  // 10 percent of 987.6 is 98.76. 5 percent of 100.10 is 5.005, which must round up to 5.01. Type
  // "2" takes the percentage path with both amounts missing and ends at 0.00.
  it.each([
    [{ SETBAILTYPE: '1', BSETBAILPARA: 10, SETMONEY: 987.6 }, '98.76'],
    [{ SETBAILTYPE: '0', BSETBAILPARA: 500 }, '500.00'],
    [{ SETBAILTYPE: '1', BSETBAILPARA: '5', SETMONEY: '100.10' }, '5.01'],
    [{ SETBAILTYPE: '1', BSETBAILPARA: '5', SETMONEY: '100.1' }, '5.01'],
    [{ SETBAILTYPE: '2' }, '0.00'],
  ])('deposit of %j is %s', (record, expected) => {
    expect(depositOf(record)).toBe(expected);
  });

  it.each([
    ['2024-05-06 10:00:00', '2024-05-06'],
    ['', '--'],
    [undefined, '--'],
    ['nonsense', '--'],
  ])('creation date %s', (value, expected) => {
    expect(createDateText(value)).toBe(expected);
  });
});

describe('deal total of an application', () => {
  // Side 2 subtracts the difference, 100 - 2.5 = 97.5, and side 1 adds it, 102.5; without a side
  // the money stays 100. State "221" gives 0 whatever the amounts are. State and side count the
  // same as number or text.
  it.each([
    ['231', 2, 100, 2.5, 97.5],
    ['231', '2', 100, 2.5, 97.5],
    ['901', '1', '100.1', '0.2', 100.3],
    [231, 1, 100, 2.5, 102.5],
    ['221', 1, 100, 2.5, 0],
    ['231', '', 100, 2.5, 100],
    ['231', undefined, 100, undefined, 100],
  ])('state %s, side %s', (SETSTATE, DIFF_BUYORSAL, SETMONEY, PRICE_DIFF, total) => {
    expect(dealTotal({ SETSTATE, DIFF_BUYORSAL, SETMONEY, PRICE_DIFF })).toBe(total);
  });
});
