/*
 * Checks the values derived from plain record objects: the member's side, amounts, display texts,
 * signature actions, list envelopes and the payable deposit. The functions under test keep no
 * state, so a table row needs only the fields its rule reads. Codes and amounts appear both as
 * numbers and as texts because either form must give the same result. Figures are compared with
 * `toBe`, which allows no rounding tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  contractKind,
  contractMark,
  counterpartyName,
  deliverableQuantity,
  depositDue,
  ownDeposit,
  depositParameterText,
  goodsName,
  listOf,
  pageCount,
  realAmount,
  sideOf,
  signatureActions,
  warehouseName,
} from './contract-records';

const row = { B_FIRMID: 'F1', B_FIRMNAME: '买方公司', S_FIRMID: 'F2', S_FIRMNAME: '卖方公司' };

describe('the member side of a record', () => {
  // The side decides the name: a buyer sees the seller's firm and the reverse. An unknown or
  // missing firm id gets "--" and neither party's name.
  it.each([
    ['F1', 'buyer', '卖方公司'],
    ['F2', 'seller', '买方公司'],
    ['F9', 'none', '--'],
    ['', 'none', '--'],
    [undefined, 'none', '--'],
  ])('firm %s is %s and sees %s', (firm, side, name) => {
    expect(sideOf(row, firm)).toBe(side);
    expect(counterpartyName(row, firm)).toBe(name);
  });

  // An empty member id has to be turned away before the comparison, since '' would equal the
  // record's empty `B_FIRMID` and make the visitor a buyer.
  it('a member not known yet is on no side even where the record has no firm ids', () => {
    expect(sideOf({ B_FIRMID: '', S_FIRMID: '' }, '')).toBe('none');
  });

  it('a firm id that arrives as a number equals its text', () => {
    expect(sideOf({ B_FIRMID: 1001, S_FIRMID: 2002 }, '2002')).toBe('seller');
  });

  // `B_FIRMNAME` and `S_FIRMNAME` are absent here, which is what makes the lookup fall through to
  // the `BM_` and `SM_` names.
  it('change requests name the parties by BM_ and SM_ names', () => {
    const ch = { B_FIRMID: 'F1', S_FIRMID: 'F2', BM_FIRMNAME: '买', SM_FIRMNAME: '卖' };
    expect(counterpartyName(ch, 'F1')).toBe('卖');
    expect(counterpartyName(ch, 'F2')).toBe('买');
  });
});

describe('figures derived from a record', () => {
  it.each([
    [{ WSETNUM: 100, SETNUM: 100 }, 0],
    [{ WSETNUM: '100' }, 100],
    [{ WSETNUM: '100.3', SETNUM: '0.1' }, 100.2],
    [{}, 0],
  ])('deliverable quantity of %o is %d', (rec, qty) => {
    expect(deliverableQuantity(rec)).toBe(qty);
  });

  // Each row gives the deposit, then the parameter text. 5 % of 100.1 is exactly 5.005 and rounds
  // up to 5.01; 3 % of 1.5 is 0.045 and gives 0.05. A missing figure counts as 0, but one that is
  // no number gives "--". The amount "1e400" spoils only the deposit, because the parameter text
  // never reads `SETMONEY`.
  it.each([
    ['fixed amount', { SETBAILTYPE: '0', BSETBAILPARA: '5000', JPUNIT: '元' }, '5000.00', '5000 元'],
    ['fixed amount as number code, no unit', { SETBAILTYPE: 0, BSETBAILPARA: 12.345 }, '12.35', '12.345 元'],
    ['percentage', { SETBAILTYPE: '1', BSETBAILPARA: '10', SETMONEY: '12345.67' }, '1234.57', '10%'],
    ['half-up on the exact value', { SETBAILTYPE: '1', BSETBAILPARA: '5', SETMONEY: '100.1' }, '5.01', '5%'],
    ['half-up where a float product falls short', { SETBAILTYPE: '1', BSETBAILPARA: '3', SETMONEY: '1.5' }, '0.05', '3%'],
    ['missing contract amount', { SETBAILTYPE: '1', BSETBAILPARA: '10' }, '0.00', '10%'],
    ['missing parameter', { SETBAILTYPE: '1', SETMONEY: '800' }, '0.00', '%'],
    ['parameter that is no number', { SETBAILTYPE: '0', BSETBAILPARA: 'NaN', JPUNIT: '元' }, '--', '--'],
    ['parameter that is an object', { SETBAILTYPE: '1', BSETBAILPARA: { v: 1 } as unknown as string, SETMONEY: '800' }, '--', '--'],
    ['amount "1e400"', { SETBAILTYPE: '1', BSETBAILPARA: '10', SETMONEY: '1e400' }, '--', '10%'],
  ])('deposit due, %s', (_name, rec, due, param) => {
    expect(depositDue(rec)).toBe(due);
    expect(depositParameterText(rec)).toBe(param);
  });

  // Only code "2" subtracts; "1" or a missing code adds. 0.3 − 0.1 must be exactly 0.2, where
  // plain floating-point subtraction gives 0.19999999999999998. With no `SETMONEY` the result may
  // go negative: 0 − 5 is −5.
  it.each([
    [{ SETMONEY: 1000, PRICE_DIFF: 12.5, DIFF_BUYORSAL: '1' }, 1012.5],
    [{ SETMONEY: 1000, PRICE_DIFF: 12.5, DIFF_BUYORSAL: '2' }, 987.5],
    [{ SETMONEY: '1000', PRICE_DIFF: '12.5', DIFF_BUYORSAL: 2 }, 987.5],
    [{ SETMONEY: '0.3', PRICE_DIFF: '0.1', DIFF_BUYORSAL: '2' }, 0.2],
    [{ SETMONEY: '1000' }, 1000],
    [{ PRICE_DIFF: '5', DIFF_BUYORSAL: '2' }, -5],
  ])('real amount of %o is %d', (rec, value) => {
    expect(realAmount(rec)).toBe(value);
  });
});

describe('display of a record', () => {
  // Blank counts as unfilled, so two spaces in `ATR_BRAND_V` are passed over, and "--" appears
  // once no later field has text.
  it.each([
    [{ ATR_BRAND_V: '', ATR_BRAND: 'X', BRAND: 'Y' }, 'X'],
    [{ WARENAME: '豆粕' }, '豆粕'],
    [{ ATR_BRAND_V: '  ' }, '--'],
    [{}, '--'],
  ])('goods name of %o is %s', (rec, name) => {
    expect(goodsName(rec)).toBe(name);
  });

  it('warehouse falls back from the display value to the plain field', () => {
    expect(warehouseName({ ATR_DELIVADDRESS: '', DELIVADDRESS: '青岛库' })).toBe('青岛库');
  });

  it.each([
    [{ PLATSYSID: '20254' }, '基差合约'],
    [{ PLATSYSID: 20254 }, '基差合约'],
    [{ PLATSYSID: '1033' }, '一口价合约'],
  ])('kind of %o', (rec, kind) => expect(contractKind(rec)).toBe(kind));

  // A change outranks an open void request: with `ISCHG` "1" and `CELSTATUS` "101" the mark is
  // "变". State "102" is not an open request and leaves no mark.
  it.each([
    [{ ISCHG: '1', CELSTATUS: '101' }, '变'],
    [{ CELSTATUS: '201' }, '废'],
    [{ CELSTATUS: 101 }, '废'],
    [{ CELSTATUS: '102' }, ''],
    [{}, ''],
  ])('mark of %o is "%s"', (rec, mark) => expect(contractMark(rec)).toBe(mark));

  // Code "0" anywhere in the list, or the absence of "1", allows signing; "1" alone decides the
  // preview. So "1,0" offers both, and a missing state offers signing only.
  it.each([
    [undefined, true, false],
    ['0', true, false],
    ['1,0', true, true],
    ['2,0', true, false],
    ['1', false, true],
    ['1,2', false, true],
  ])('QZSTATE %s: sign %s, preview %s', (qz, canSign, canPreview) => {
    expect(signatureActions({ QZSTATE: qz })).toEqual({ canSign, canPreview });
  });
});

describe('list answers', () => {
  // The total comes from `COUNT`, not from the rows received, so one row without `COUNT` still
  // totals 0. 41 records at 20 a page need 3 pages, and an empty list still has one.
  it.each([
    [{ DATA: [1, 2], COUNT: 12 }, 2, 12, 1],
    [{ DATA: [1] }, 1, 0, 1],
    [{ COUNT: '41' }, 0, 41, 3],
    [null, 0, 0, 1],
  ])('%o gives %d rows of %d, %d pages of 20', (answer, rows, count, pages) => {
    const list = listOf(answer as never);
    expect(list.rows).toHaveLength(rows);
    expect(list.count).toBe(count);
    expect(pageCount(list.count, 20)).toBe(pages);
  });
});

describe('the deposit a member may pay', () => {
  // Both flags read "0" and the fixed amount is 5000, so either party could pay; each refused case
  // below changes only the field or the firm that blocks payment.
  const contract = {
    WSETNO: 'HT1', B_FIRMID: 'B1', B_FIRMNAME: '买方', S_FIRMID: 'S1', S_FIRMNAME: '卖方',
    SETBAILTYPE: '0', BSETBAILPARA: '5000', ISPAYBSETBAILMONEY: '0', ISPAYSSETBAILMONEY: '0',
  };
  // In the third row the buyer's flag is still "0", so the seller is refused only if its own flag
  // is read. "abc" must be caught as no figure before the amount is compared with 0, since NaN <=
  // 0 is false and NaN would pass as a deposit. A firm on neither side still gets the buyer named
  // as payer.
  it.each<[string, Record<string, unknown>, string, number | undefined, string, string]>([
    ['the buyer its own', {}, 'B1', 5000, '买方', '卖方'],
    ['the seller its own', {}, 'S1', 5000, '卖方', '买方'],
    ['the seller, own paid, buyer unpaid', { ISPAYSSETBAILMONEY: '1' }, 'S1', undefined, '卖方', '买方'],
    ['the seller, no deposit asked of it', { ISPAYSSETBAILMONEY: '' }, 'S1', undefined, '卖方', '买方'],
    ['the buyer, own paid', { ISPAYBSETBAILMONEY: '1' }, 'B1', undefined, '买方', '卖方'],
    ['a member on neither side', {}, 'X9', undefined, '买方', '卖方'],
    ['a firm not yet known', {}, '', undefined, '买方', '卖方'],
    ['a deposit of 0', { BSETBAILPARA: '0' }, 'B1', undefined, '买方', '卖方'],
    ['a parameter that is no number', { BSETBAILPARA: 'abc' }, 'B1', undefined, '买方', '卖方'],
    ['no contract number', { WSETNO: '' }, 'B1', undefined, '买方', '卖方'],
  ])('%s', (_n, over, firm, due, payer, payee) => {
    const d = ownDeposit({ ...contract, ...over }, firm);
    expect(d.due).toBe(due);
    // A reason and an amount exclude each other: the reason is empty exactly when `due` is set.
    expect(d.reason === '').toBe(due !== undefined);
    expect([d.payer, d.payee]).toEqual([payer, payee]);
  });
});
