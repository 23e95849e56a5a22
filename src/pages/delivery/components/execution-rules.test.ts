/*
 * Checks the state table of the delivery tab through its exported functions, with no page mounted.
 * Each record is a partial one holding just the fields a case depends on, seen by a fixed member
 * who is either its buyer or its seller. The state cases flatten the result into four strings, so
 * one row pins the title, both button groups with their order, and the page type. The remaining
 * cases cover the quantity block, the goods money and the first load.
 */
import { describe, expect, it } from 'vitest';
import { firstLoad, realMoney, showContentType, showContractState } from './execution-rules';
import type { SubContractRecord } from '@/common/types/contract';

const ME = 'F1';
const buyer = { B_FIRMID: ME, S_FIRMID: 'F2' };
const seller = { B_FIRMID: 'F2', S_FIRMID: ME };
/**
 * Joins button texts with a space, so a missing, extra or reordered button changes the string.
 * Voiding is on unless a case passes false, and an absent page type reads as ''.
 */
const line = (r: Partial<SubContractRecord>, voiding = true) => {
  const s = showContractState(r as SubContractRecord, ME, voiding);
  return [s.title, s.btns.map((b) => b.text).join(' '), s.moreBtns.map((b) => b.text).join(' '), s.pageType ?? ''];
};

describe('delivery tab state table', () => {
  // QZSTATE drives the signature buttons: '0,1' gives both 签章 and 合同, '1' gives 合同 alone, and ''
  // gives 签章 alone. Codes appear both as text and as numbers, such as SETSTATE 251, because either
  // form must match.
  it.each([
    ['applicant buyer', { ...buyer, SETSTATE: '0', SETREQSTATE: '101', QZSTATE: '0,1' }, ['待确认交收', '撤销 签章 合同 附件', '申请异议 提单信息 调整', '']],
    ['other side, no invoice choice', { ...seller, SETSTATE: '0', SETREQSTATE: '101', QZSTATE: '1', ISINVOICE: '' }, ['待确认交收', '确认 合同 附件', '申请异议', '']],
    ['buyer to pay', { ...buyer, SETSTATE: '0', SETREQSTATE: '202', QZSTATE: '1', OPENSEND_CHG: '0', CELSTATE: '0', PAYCHANNEL: '0' }, ['待付款', '付款 合同 修改车辆 附件', '申请异议 资金流向 申请作废', 'wait-pay']],
    ['seller of a payment', { ...seller, SETSTATE: '0', SETREQSTATE: '102', QZSTATE: '', OPENSEND_CHG: '1', CELSTATE: 1, CEL_APPLYFIRMID: ME }, ['待付款', '签章 附件', '申请异议 资金流向 撤销修改车辆 撤销作废', 'wait-pay']],
    ['allotment', { ...seller, SETSTATE: '201', OPENSEND_CHG: '0', CELSTATE: '1', CEL_APPLYFIRMID: 'F2' }, ['待配货', '合同 修改车辆 附件', '提单信息 申请异议 资金流向 确认作废', 'wait-delivery']],
    ['receipt, buyer', { ...buyer, SETSTATE: '211' }, ['待收货', '确认收货 合同 附件', '申请异议 资金流向', '']],
    ['receipt, seller', { ...seller, SETSTATE: '211' }, ['待收货', '合同 附件', '申请异议 资金流向', '']],
    ['invoice, buyer', { ...buyer, SETSTATE: 251 }, ['待收票', '确认收票 合同 附件', '申请异议 资金流向', '']],
    ['invoice, seller', { ...seller, SETSTATE: '251' }, ['待收票', '合同 附件', '申请异议 资金流向', '']],
    ['outside the table', { ...buyer, SETSTATE: '221' }, ['', '', '', '']],
  ] as [string, Partial<SubContractRecord>, string[]][])('%s', (_n, record, expected) => {
    expect(line(record)).toEqual(expected);
  });

  // With the switch on, CELSTATE '0' and PAYCHANNEL '0' would add 申请作废 to this menu; index 2 is
  // the "更多" group.
  it('offers no voiding while the switch is off', () => {
    expect(line({ ...buyer, SETSTATE: '0', SETREQSTATE: '202', CELSTATE: '0', PAYCHANNEL: '0' }, false)[2]).toBe('申请异议 资金流向');
  });

  it.each([
    [{ SETSTATE: '0', SETREQSTATE: '101' }, '1'],
    [{ SETSTATE: '201' }, '1'],
    [{ SETSTATE: '211' }, '2'],
    [{ SETSTATE: '241' }, '3'],
    [{ SETSTATE: '0', SETREQSTATE: '103' }, ''],
  ])('quantity block of %o is "%s"', (r, type) => {
    expect(showContentType(r as SubContractRecord)).toBe(type);
  });

  // A missing direction adds the difference just as 1 does, and 0.1 plus 0.2 must come out as
  // 0.30.
  it.each([
    [{ SETMONEY: 1000, PRICE_DIFF: 20, DIFF_BUYORSAL: '2' }, '980.00'],
    [{ SETMONEY: '1000', PRICE_DIFF: '20', DIFF_BUYORSAL: 1 }, '1,020.00'],
    [{ SETMONEY: '0.1', PRICE_DIFF: '0.2' }, '0.30'],
    [{ SETMONEY: 'x' }, '0.00'],
  ])('real money of %o is %s', (r, text) => {
    expect(realMoney(r as SubContractRecord)).toBe(text);
  });

  it('reads the first load in the back end\'s form or as a pick-up row', () => {
    expect(firstLoad({ MORERESOURCE: [{ DRIVER: '甲', CARNO: '苏A1', PICKERTELNO: '1' }] })).toEqual({ driver: '甲', car: '苏A1', phone: '1' });
    expect(firstLoad({ MORERESOURCE: [{ PICKER: '乙', PLATECODE: '鲁B2', PICKTEL: '2' }] as never })).toEqual({ driver: '乙', car: '鲁B2', phone: '2' });
    expect(firstLoad({ MORERESOURCE: [] })).toBeNull();
  });
});
