/*
 * Works through uniform invoicing with small records: the amount over the point pricings, the
 * checks that can stop an issue, and what each side sees. The amount tests chain allocate,
 * diffMoneyOf and realMoneyOf through a local helper, because each step needs the result of the
 * one before. The remaining tests call one rule at a time on literal records.
 */
import { describe, expect, it } from 'vitest';
import { allocate, cardAction, defaultTitle, diffMoneyOf, emptyBill, issueCheck, realMoneyOf, receiptAmount, receiptRows, stateText, takeTitle } from './invoice-rules';

const A = { WATERID: 'A', SETNUM: 6, KPNUM: 2, PRICEDIFF: 10 };
const B = { WATERID: 'B', SETNUM: 8, KPNUM: 0, PRICEDIFF: -5 };

/**
 * The difference is averaged over the allocated quantity but charged on the received one, so
 * setNum and recNum are separate arguments.
 */
function amount(setNum: unknown, recNum: unknown, setMoney: unknown, rows: Record<string, unknown>[]) {
  const a = allocate(setNum, rows);
  return { ...a, realMoney: realMoneyOf(setMoney, diffMoneyOf(a.priceDiff, recNum)) };
}

describe('the amount of a uniform invoice over its point pricings', () => {
  // A has 6 - 2 = 4 open and B has 8, against 10 to cover. A first takes 4 and 6: (40 - 30) / 10 =
  // 1, and 300 + 1 × 9.8 = 309.80. B first takes 8 and 2: (-40 + 20) / 10 = -2, giving 280.40. Row
  // order therefore changes the amount.
  it.each([
    ['A then B', [A, B], [4, 6], 1, '309.80'],
    ['B then A', [B, A], [8, 2], -2, '280.40'],
    ['all invoiced already', [{ ...A, KPNUM: 6 }, { ...B, KPNUM: 8 }], [0, 0], null, '300.00'],
    ['no pricing', [], [], null, '300.00'],
  ])('%s', (_what, rows, taken, priceDiff, realMoney) => {
    const r = amount(10, 9.8, 300, rows);
    expect(r.rows.map((x) => x.NUM)).toEqual(taken);
    expect(r.priceDiff).toBe(priceDiff);
    expect(r.realMoney).toBe(realMoney);
    // With nothing allocated the average would divide by zero; a null difference leaves the
    // settled money as it is.
    expect(r.realMoney).not.toMatch(/NaN|Infinity/);
  });

  it('rounds the settled money first and the sum again, half away from zero', () => {
    expect(realMoneyOf('123.5', null)).toBe('123.50');
    expect(realMoneyOf(undefined, null)).toBe('0.00');
    // The base rounds to 100.01 first; adding 0.004 gives 100.014, which rounds back to 100.01.
    expect(realMoneyOf('100.005', 0.004)).toBe('100.01');
  });
});

describe('the checks before an issue', () => {
  // The defaults pass on their own: pricings are read, there are none, and type 0 does not require
  // any.
  const basis = (o: Partial<Parameters<typeof issueCheck>[0]>) => issueCheck({ isJcPoint: true, matchType: 0, rows: [], recNum: 9.8, pricing: 'done', ...o });

  // Order matters: a failed query is reported before the missing pricings of type 1. Only a
  // shortfall is refused, so 9.5 against 9.8 stops the issue while 9.8 and 14 pass. A received
  // quantity that is not a number skips the comparison.
  it.each([
    ['not basis-spread', { isJcPoint: false, pricing: 'loading' as const }, null],
    ['pricings still read', { pricing: 'loading' as const }, '点价信息查询中，请稍后再试'],
    ['pricings failed', { pricing: 'failed' as const, matchType: 1 }, '点价信息查询失败，请重新进入后再开票'],
    ['type 1 without pricings', { matchType: 1 }, '该笔合同未点价不能开票！'],
    ['type 0 without pricings', { matchType: 0 }, null],
    ['priced 9.5 of 9.8 received', { rows: [{ SETNUM: 4.5 }, { SETNUM: 5 }] }, '开票数量必须等于点价数量！'],
    ['priced 9.8 of 9.8', { rows: [{ SETNUM: 4.8 }, { SETNUM: 5 }] }, null],
    ['priced above received', { rows: [{ SETNUM: 14 }] }, null],
    ['received not a number', { rows: [{ SETNUM: 1 }], recNum: 'x' }, null],
  ])('%s', (_what, o, expected) => {
    expect(basis(o)).toBe(expected);
  });
});

describe('sides, states and the receipt', () => {
  const item = { STATE: '0', B_FIRMID: 'B1', S_FIRMID: 'S1', SETMONEY: 300, S_INVMONEY: '', INVOICENO: '', BILLTO_UNIT: '' };

  it('offers issue to the seller at "0" and receipt to the buyer at "1" only', () => {
    expect([cardAction(item, 'S1'), cardAction(item, 'B1'), cardAction({ ...item, STATE: '1' }, 'B1'), cardAction({ ...item, STATE: '1' }, 'S1'), cardAction({ ...item, STATE: '2' }, 'B1')]).toEqual(['开票', '', '收票', '', '']);
    expect([stateText('0', true), stateText('0', false), stateText('1', true), stateText('1', false), stateText('2', true), stateText('7', false)]).toEqual(['待卖方开票', '待开票', '待收票', '待买方收票', '开票完成', '7']);
  });

  it('shows the issued amount once issued and the settled money before, and falls back to the title', () => {
    expect(receiptAmount(item)).toBe(300);
    expect(receiptAmount({ ...item, STATE: '1', S_INVMONEY: '309.80' })).toBe('309.80');
    // The empty BILLTO_UNIT falls through to the title's RNAME, while an empty BANKNAME has no
    // further source and shows "--".
    const rows = receiptRows(item, { RNAME: '青岭', BANKNAME: '' });
    expect(rows.find((r) => r.label === '开票单位')?.value).toBe('青岭');
    expect(rows.find((r) => r.label === '开票银行名称')?.value).toBe('--');
    expect(rows.find((r) => r.label === '发票号')?.value).toBe('--');
  });

  it('takes the first default title', () => {
    expect(defaultTitle([{ ID: '1' }, { ID: '2', ISDEFAULT: '1' }, { ID: '3', ISDEFAULT: '1' }])?.ID).toBe('2');
    expect(defaultTitle([{ ID: '1', ISDEFAULT: '0' }])).toBeNull();
  });

  it('keeps what the seller typed where a late title lacks the field, and locks what it holds', () => {
    const typed = { ...emptyBill(), RNAME: '手填', PERSON: '张三' };
    // An empty text counts as held, so RNAME is overwritten and locked; null counts as lacking, so
    // PERSON keeps the typed name and stays editable.
    const { bill, locked } = takeTitle(typed, { RNAME: '', MOVETEL: '13600000006', PERSON: null });
    expect(bill).toMatchObject({ RNAME: '', PERSON: '张三', MOVETEL: '13600000006' });
    expect(locked).toMatchObject({ RNAME: true, PERSON: false, MOVETEL: true, BANKNAME: true, OPENADDRESS: true });
    // Without a title the sent fields stay open, but OPENMOVETEL is locked because the issue does
    // not carry it.
    expect(takeTitle(emptyBill(), null).locked).toMatchObject({ RNAME: false, CHECKID: false, OPENMOVETEL: true });
  });
});
