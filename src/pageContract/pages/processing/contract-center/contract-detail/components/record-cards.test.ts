/*
 * Builds a card from a bare row and looks up one line by its label, so that a case names just the
 * fields its rule reads. The objection state sits in the card's header rather than in a line and
 * has its own table.
 */
import { describe, expect, it } from 'vitest';
import { cardOf } from './record-cards';

const line = (kind: Parameters<typeof cardOf>[0], row: Record<string, unknown>, label: string, firm = 'F1') =>
  cardOf(kind, row, firm).lines.find((l) => l.label === label)?.value;

describe('record tab cards', () => {
  // The padded " F1 " still makes the firm the buyer, so the fee is BSETCOMM, 10; with "F9" it is
  // SSETCOMM, 20. State "211" gives a deal total of 0, while "901" adds the difference: 100 + 5 =
  // 105.
  it.each([
    ['settlement', { B_FIRMID: ' F1 ', BSETCOMM: 10, SSETCOMM: 20, JPUNIT: '元' }, '交收手续费', '10.00元'],
    ['settlement', { B_FIRMID: 'F9', BSETCOMM: 10, SSETCOMM: 20, JPUNIT: '元' }, '交收手续费', '20.00元'],
    ['settlement', { SETSTATE: '211', DIFF_BUYORSAL: 1, SETMONEY: 100, PRICE_DIFF: 5 }, '成交总金额', '0.00元'],
    ['settlement', { SETSTATE: '901', DIFF_BUYORSAL: 1, SETMONEY: 100, PRICE_DIFF: 5 }, '成交总金额', '105.00元'],
    ['settlement', { SETNUM: '12.50000', UNIT: '' }, '交收数量', '12.5'],
    ['protocol', { AGT_BUYORSAL: '0', APPLYNAME: '' }, '是否违约', '无'],
    ['protocol', { AGT_BUYORSAL: '0', APPLYNAME: '' }, '申请人', '-'],
    ['protocol', { AGT_BUYORSAL: 2, S_FIRMNAME: '卖方甲' }, '违约方', '卖方甲'],
    ['objection', { CHECKSTATE: 1 }, '审核状态', '已审核'],
    ['objection', { CHECKSTATE: '9' }, '审核状态', '9'],
    ['objection', {}, '审核状态', ''],
  ] as const)('%s card: %s gives %s %s', (kind, row, label, value) => {
    expect(line(kind, row, label)).toBe(value);
  });

  it.each([
    [{ STATE: '0' }, '未处理'],
    [{ STATE: 2 }, '转正常'],
    [{ STATE: '3' }, '3'],
  ])('objection state %j reads %s', (row, state) => {
    expect(cardOf('objection', row, 'F1').state).toBe(state);
  });
});
