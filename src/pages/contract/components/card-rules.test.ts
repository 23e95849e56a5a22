/*
 * Checks the card rules as plain functions, without mounting a component. Partial contract records
 * go into a rule, the rule returns action ids, and buttonsFor turns those into buttons whose
 * labels are joined with spaces and compared. An expected string therefore covers both which
 * actions are offered and their order, and a changed label or order key in the action table breaks
 * these tests as much as a changed rule does. The remaining tests cover state texts, the split
 * between bar and menu, button copies and the delivery period.
 */
import { describe, expect, it } from 'vitest';
import {
  changeActionIds,
  closeOutActionIds,
  confirmActionIds,
  confirmStateText,
  buttonsFor,
  getBottomBtns,
  releaseActionIds,
  periodText,
  splitBar,
  stageActionIds,
  type StageKind,
} from './card-rules';
import { useBtnsAction } from '@/hooks/useBtnsAction';
import type { SubContractRecord } from '@/common/types/contract';

const ME = 'F1';
const OTHER = 'F2';
/**
 * One catalogue object serves the whole file, so its lookup by id is built once; buttonsFor
 * returns copies, which keeps the cases independent of one another.
 */
const catalogue = useBtnsAction();
/**
 * An id the catalogue lacks is skipped silently, so a missing label can come from the table as
 * well as from the rule.
 */
const texts = (ids: string[]) => buttonsFor(ids, catalogue).map((b) => b.text);
const asBuyer = { B_FIRMID: ME, S_FIRMID: OTHER };
const asSeller = { B_FIRMID: OTHER, S_FIRMID: ME };
/** A contract that asks a fixed deposit of 5000, so the deposit page has something to pay. */
const deposit = { WSETNO: 'HT1', SETBAILTYPE: '0', BSETBAILPARA: '5000', SETMONEY: '100000' };

describe('confirmed-contract buttons', () => {
  // In the first row CELSTATUS is empty and SETNUM is 0, which adds 合同终止; SETTYPE 1 adds 合同了结 for
  // a buyer; PAYNUM 0 means no payment comes first, so 申请交收 follows. In the second, PAYNUM 2 with
  // PAYAGT 2 and ISPAYMONEY 1 puts payment first, and the unpaid deposit of 5000 yields 付款
  // instead. SETNUM 20 also removes 合同终止. Text that is no number, such as "x", does not count as
  // zero.
  it.each([
    ['buyer, market delivery, unlimited payments', { ...asBuyer, QZSTATE: '1,2', CELSTATUS: '', WSETNUM: '30', SETNUM: '0', SETTYPE: '1', PAYNUM: '0' }, '申请交收 合同 附件 合同终止 合同变更 合同了结 洽谈'],
    ['buyer who pays first', { ...asBuyer, ...deposit, ISPAYBSETBAILMONEY: '0', QZSTATE: '1,2', SETNUM: '20', SETTYPE: '1', PAYNUM: '2', PAYAGT: '2', ISPAYMONEY: '1' }, '付款 合同 附件 合同变更 合同了结 洽谈'],
    ['buyer, paid already', { ...asBuyer, QZSTATE: '1,2', WSETNUM: '30', SETNUM: '20', SETTYPE: '1', PAYNUM: '2', PAYAGT: '2', ISPAYMONEY: '3' }, '申请交收 合同 附件 合同变更 合同了结 洽谈'],
    ['buyer, batch agreement', { ...asBuyer, QZSTATE: '1,2', WSETNUM: 30, SETNUM: '20', SETTYPE: '1', PAYNUM: '2', PAYAGT: '1', ISPAYMONEY: '1' }, '申请交收 合同 附件 合同变更 合同了结 洽谈'],
    ['seller, void asked by the seller', { ...asSeller, QZSTATE: '0', CELSTATUS: '201', SETTYPE: '1', PAYNUM: '3', ISEDITPRICE: '2', ISPAYMONEY: '1', SETNUM: '0' }, '签章 附件 作废撤回 合同变更 改价 洽谈'],
    ['buyer of the same', { ...asBuyer, ...deposit, ISPAYBSETBAILMONEY: '0', QZSTATE: '0', CELSTATUS: '201', SETTYPE: '1', PAYNUM: '3', PAYAGT: '2', ISEDITPRICE: '2', ISPAYMONEY: '1', SETNUM: '0' }, '付款 签章 附件 作废确认 合同变更 合同了结 洽谈'],
    ['buyer, void asked by the buyer', { ...asBuyer, QZSTATE: '1', CELSTATUS: '101', SETTYPE: '2' }, '合同 附件 作废撤回 合同变更 释放履约金 洽谈'],
    // Delivery is the buyer's to apply for: the seller is never offered it.
    ['seller with quantity taken', { ...asSeller, QZSTATE: '1', SETTYPE: '1', PAYNUM: '0', WSETNUM: '30', SETNUM: '5', ISEDITPRICE: '2', ISPAYMONEY: '1' }, '合同 附件 合同变更 合同了结 洽谈'],
    ['buyer with nothing left to deliver', { ...asBuyer, QZSTATE: '1,2', WSETNUM: '30', SETNUM: '35', SETTYPE: '1', PAYNUM: '0' }, '合同 附件 合同变更 合同了结 洽谈'],
    ['buyer, contract quantity not a figure', { ...asBuyer, QZSTATE: '1,2', WSETNUM: 'abc', SETNUM: '0', SETTYPE: '1', PAYNUM: '0' }, '合同 附件 合同终止 合同变更 合同了结 洽谈'],
    ['side not known yet', { B_FIRMID: '', S_FIRMID: OTHER, QZSTATE: '1,2', WSETNUM: '30', SETNUM: '0', SETTYPE: '1', PAYNUM: '0' }, '合同 附件 合同终止 合同变更 合同了结 洽谈'],
    ['self-arranged delivery', { ...asSeller, QZSTATE: '0,1', SETTYPE: '2', SETNUM: '3' }, '签章 合同 附件 合同变更 释放履约金 洽谈'],
    ['empty signatures, void details', { ...asSeller, QZSTATE: '', CELSTATUS: '105', SETNUM: '0' }, '签章 附件 作废详情 合同变更 洽谈'],
    // "付款" opens the deposit payment: without a deposit of the member's own to pay there is no such button.
    ['buyer who pays first, deposit paid', { ...asBuyer, ...deposit, ISPAYBSETBAILMONEY: '1', QZSTATE: '1,2', SETNUM: '20', SETTYPE: '1', PAYNUM: '2', PAYAGT: '2', ISPAYMONEY: '1' }, '合同 附件 合同变更 合同了结 洽谈'],
    ['unknown void code', { ...asSeller, QZSTATE: '1', CELSTATUS: '999', SETNUM: '0' }, '合同 附件 合同变更 洽谈'],
    ['no PAYNUM', { ...asSeller, QZSTATE: '1', SETTYPE: '1', SETNUM: 'x' }, '合同 附件 合同变更 洽谈'],
  ])('%s', (_name, record, expected) => {
    // splitBar is not applied here, so 洽谈, which this rule adds for any record, is still part of
    // the result.
    expect(getBottomBtns(record, ME, catalogue).map((b) => b.text).join(' ')).toBe(expected);
  });
});

describe('contracts awaiting confirmation', () => {
  // State text and buttons are worked out separately. The text checks signatures before deposits,
  // so a buyer with QZSTATE 0 reads 待我签章 even while unpaid, and then goes by the paid flags alone.
  // 付款 also needs a payable amount: with a deposit of 0 the text is still 待我支付 but the button is
  // absent. Flags may be numbers or strings.
  it.each([
    ['own signature open, buyer unpaid', { ...asBuyer, ...deposit, QZSTATE: '0', ISPAYBSETBAILMONEY: '0' }, ME, '待我签章', '付款 签章'],
    ['counterparty to sign', { ...asBuyer, QZSTATE: '1', ISPAYBSETBAILMONEY: '1', ISPAYSSETBAILMONEY: '1' }, ME, '待对方签章', '合同'],
    ['buyer to pay', { ...asBuyer, ...deposit, QZSTATE: '1,2', ISPAYBSETBAILMONEY: '0' }, ME, '待我支付', '付款 合同'],
    ['seller waits for the buyer', { ...asSeller, QZSTATE: '1,2', ISPAYBSETBAILMONEY: '0', ISPAYSSETBAILMONEY: 1 }, ME, '待对方支付', '合同'],
    ['seller pays by the seller flag', { ...asSeller, ...deposit, QZSTATE: '1,2', ISPAYBSETBAILMONEY: '1', ISPAYSSETBAILMONEY: 0 }, ME, '待我支付', '付款 合同'],
    ['buyer waits for the seller', { ...asBuyer, QZSTATE: '1,2', ISPAYBSETBAILMONEY: '1', ISPAYSSETBAILMONEY: '0' }, ME, '待对方支付', '合同'],
    ['no side: never offered to pay', { ...asBuyer, ...deposit, QZSTATE: '0,1,2', ISPAYBSETBAILMONEY: '0' }, 'F9', '', '签章 合同'],
    ['buyer, deposit of 0', { ...asBuyer, ...deposit, BSETBAILPARA: '0', QZSTATE: '1,2', ISPAYBSETBAILMONEY: '0' }, ME, '待我支付', '合同'],
    ['buyer, deposit parameter that is no number', { ...asBuyer, ...deposit, BSETBAILPARA: 'NaN', QZSTATE: '1,2', ISPAYBSETBAILMONEY: '0' }, ME, '待我支付', '合同'],
    ['seller, buyer unpaid, own deposit none', { ...asSeller, ...deposit, QZSTATE: '1,2', ISPAYBSETBAILMONEY: '0', ISPAYSSETBAILMONEY: '' }, ME, '待对方支付', '合同'],
  ])('%s', (_n, record, firm, state, buttons) => {
    expect(confirmStateText(record, firm)).toBe(state);
    expect(texts(confirmActionIds(record, firm)).join(' ')).toBe(buttons);
  });
});

describe('close-outs, deposit releases and change requests', () => {
  // Code 101 means the buyer asked and 201 the seller; the asker gets 撤销 and the other side 确认.
  // Other codes, such as 102, add neither. A close-out also needs SETTLEFLAG 3, while a change
  // request compares APPLYFIRMID with the member and must still have CHECKSTATE 0.
  it.each([
    ['close-out asked by the buyer, buyer', closeOutActionIds, { ...asBuyer, SETTLEFLAG: '3', SETREQSTATE: '101' }, '撤销 合同 附件 资金流向'],
    ['close-out asked by the buyer, seller', closeOutActionIds, { ...asSeller, SETTLEFLAG: 3, SETREQSTATE: '101' }, '确认 合同 附件 资金流向'],
    ['close-out asked by the seller, seller', closeOutActionIds, { ...asSeller, SETTLEFLAG: '3', SETREQSTATE: '201' }, '撤销 合同 附件 资金流向'],
    ['close-out answered', closeOutActionIds, { ...asSeller, SETTLEFLAG: '3', SETREQSTATE: '102' }, '合同 附件 资金流向'],
    ['not a close-out', closeOutActionIds, { ...asSeller, SETTLEFLAG: '2', SETREQSTATE: '101' }, '合同 附件 资金流向'],
    ['release asked by the seller, seller', releaseActionIds, { ...asSeller, SETREQSTATE: '201' }, '撤销 合同 附件 资金流向 申请异议'],
    ['release asked by the seller, buyer', releaseActionIds, { ...asBuyer, SETREQSTATE: '201' }, '确认 合同 附件 资金流向 申请异议'],
    ['release answered', releaseActionIds, { ...asBuyer, SETREQSTATE: '102' }, '合同 附件 资金流向 申请异议'],
    ['open change, applicant', changeActionIds, { ...asBuyer, APPLYFIRMID: ME, CHECKSTATE: '0' }, '撤销 合同 附件'],
    ['open change, other party', changeActionIds, { ...asBuyer, APPLYFIRMID: OTHER, CHECKSTATE: 0 }, '确认 合同 附件'],
    ['decided change', changeActionIds, { ...asBuyer, APPLYFIRMID: OTHER, CHECKSTATE: '1' }, '合同 附件'],
  ])('%s', (_n, rule, record, expected) => {
    // The rules take different record types, so the row's function is widened to a common
    // signature before the call.
    const ids = (rule as (r: object, f: string) => string[])(record, ME);
    // The split drops 洽谈 and moves secondary buttons behind the main ones. Joining both parts
    // again gives that same order whatever the count of main buttons.
    const { shown, menu } = splitBar(buttonsFor(ids, catalogue), 3);
    expect([...shown, ...menu].map((b) => b.text).join(' ')).toBe(expected);
  });
});

describe('settlement-stage buttons of the contract centre', () => {
  const order = (kind: StageKind, record: object, voiding = true) => texts(stageActionIds(kind, record as SubContractRecord, ME, voiding)).join(' ');
  // In the first pay row, SETREQSTATE 202 gives the buyer 付款, OPENSEND_CHG 1 gives 撤销修改车辆, and
  // CELSTATE 0 with PAYCHANNEL 0 gives 作废申请. For confirmSettlement, an absent ISINVOICE keeps 提单信息
  // but an empty string removes it. In the receive rows SETTLEFLAG 2 is tested before SETSTATE, so
  // 确认收货 appears even at 231.
  it.each([
    ['confirmSettlement', { ...asBuyer, SETREQSTATE: '101', QZSTATE: '0,1' }, '撤销 签章 合同 附件 提单信息 申请异议 洽谈 调整'],
    ['confirmSettlement', { ...asSeller, SETREQSTATE: '101', QZSTATE: '1', ISINVOICE: '' }, '确认 合同 附件 申请异议 洽谈'],
    ['pay', { ...asBuyer, SETREQSTATE: '202', QZSTATE: '1', OPENSEND_CHG: '1', CELSTATE: '0', PAYCHANNEL: '0' }, '付款 合同 附件 资金流向 撤销修改车辆 申请异议 洽谈 作废申请'],
    ['pay', { ...asSeller, SETREQSTATE: '202', QZSTATE: '', OPENSEND_CHG: '0', CELSTATE: '1', CEL_APPLYFIRMID: ME }, '签章 修改车辆 附件 资金流向 申请异议 洽谈 撤销作废'],
    ['delivery', { ...asSeller, SETSTATE: '201', OPENSEND_CHG: '0', CELSTATE: '1', CEL_APPLYFIRMID: OTHER }, '配货 合同 提单信息 修改车辆 附件 资金流向 申请异议 洽谈 确认作废'],
    ['delivery', { ...asBuyer, SETSTATE: '201', QZSTATE: '0' }, '合同 提单信息 附件 资金流向 申请异议 洽谈'],
    ['receive', { ...asBuyer, SETTLEFLAG: '2', SETSTATE: '231' }, '确认收货 合同 附件 资金流向 申请异议 洽谈'],
    ['receive', { ...asBuyer, SETSTATE: '211' }, '开具提单 合同 附件 资金流向 申请异议 洽谈'],
    ['receive', { ...asBuyer, SETSTATE: '221' }, '确认收货 合同 附件 资金流向 申请异议 洽谈'],
    ['receive', { ...asSeller, SETSTATE: '221' }, '合同 附件 资金流向 申请异议 洽谈'],
    ['receivePayment', { ...asSeller }, '确认 合同 附件 资金流向 申请异议 洽谈'],
    ['invoice', { ...asBuyer }, '合同 附件 资金流向 申请异议 洽谈'],
    ['receiveInvoice', { ...asBuyer }, '确认收票 合同 附件 资金流向 申请异议 洽谈'],
  ] as [StageKind, object, string][])('%s %#', (kind, record, expected) => {
    expect(order(kind, record)).toBe(expected);
  });

  it('offers no voiding while the switch is off', () => {
    // With the switch on, this record would offer 作废申请. Matching on 作废 alone also rules out the
    // labels for revoking or confirming a voiding.
    expect(order('pay', { ...asBuyer, SETREQSTATE: '102', CELSTATE: '0', PAYCHANNEL: '0' }, false)).not.toContain('作废');
  });
});

describe('card button bar split', () => {
  // Five buttons remain once talk is dropped. 附件 moves from the menu to the bar when the count
  // rises from 3 to 4, so it is a main button.
  const four = buttonsFor(['apply', 'signature', 'contractPdf', 'attachments', 'contractChange', 'talk'], catalogue);
  it.each([
    [3, '申请交收 签章 合同', '附件 合同变更'],
    [4, '申请交收 签章 合同 附件', '合同变更'],
  ])('with %i main buttons', (n, shown, menu) => {
    const bar = splitBar(four, n);
    expect(bar.shown.map((b) => b.text).join(' ')).toBe(shown);
    expect(bar.menu.map((b) => b.text).join(' ')).toBe(menu);
    // Menu entries are numbered afresh from 0, so value equals the position in the menu, not in
    // the original list.
    expect(bar.menu.map((b) => b.value)).toEqual(bar.menu.map((_b, i) => i));
  });

  it('keeps nothing for "talk" alone, and only the menu for secondary buttons', () => {
    expect(splitBar(buttonsFor(['talk'], catalogue), 3)).toEqual({ shown: [], menu: [] });
    const bar = splitBar(buttonsFor(['fundInfo', 'objection'], catalogue), 3);
    // Secondary buttons do not move up into free main places.
    expect(bar.shown).toEqual([]);
    expect(bar.menu.map((b) => b.id)).toEqual(['fundInfo', 'objection']);
  });
});

describe('buttons from the shared action table', () => {
  it('hands every card copies, by order key and then as asked, so a change to one card\'s button stays there', () => {
    const ids = ['talk', 'attachments', 'contractPdf', 'signature', 'apply'];
    const first = buttonsFor(ids);
    expect(first).toEqual(buttonsFor(ids, useBtnsAction()));
    // 合同 precedes 签章 because their order keys are equal and the stable sort keeps the order of
    // ids.
    expect(first.map((b) => b.text).join(' ')).toBe('申请交收 合同 签章 附件 洽谈');
    first[0].text = '改过';
    first[0].marked = true;
    const second = buttonsFor(ids);
    // Neither the new text nor the added marked property may reach the shared table, or other
    // cards would show them.
    expect(second[0]).toEqual({ text: '申请交收', id: 'apply', sortIndex: 0, bgColorIndex: 1 });
    // Passing undefined selects the default table. The override lasts for this one call, as the
    // next check shows.
    expect(buttonsFor(['contractPdf'], undefined, { contractPdf: '合同预览' })[0].text).toBe('合同预览');
    expect(buttonsFor(['contractPdf'])[0].text).toBe('合同');
  });
});

describe('delivery period', () => {
  // Two eight-digit dates in one year shorten the end: 20240105 and 20240331 give
  // 2024.01.05-03.31. An empty end repeats the start in full. On a tab page a start of another
  // length is left blank and such an end is printed as it came, hence -2024-03-31; the centre
  // strips the dashes first and gets the normal form.
  it.each([
    ['20240105', '20240331', 'tab', '2024.01.05-03.31'],
    ['20241201', '20250228', 'tab', '2024.12.01-2025.02.28'],
    ['20241201', '20250228', 'centre', '2024.12.01-2025.02.28'],
    ['20240105', '', 'tab', '2024.01.05-2024.01.05'],
    ['', '20240331', 'tab', '-20240331'],
    ['', '', 'tab', '-'],
    [undefined, undefined, 'centre', '-'],
    ['2024-01-05', '2024-03-31', 'centre', '2024.01.05-03.31'],
    ['2024-01-05', '2024-03-31', 'tab', '-2024-03-31'],
  ] as const)('%s to %s (%s) reads %s', (b, s, variant, text) => {
    expect(periodText(b, s, variant)).toBe(text);
  });
});
