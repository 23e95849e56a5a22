/*
 * Checks the rules of the three request forms without mounting them. The first part feeds one
 * form's input through priceBounds and firstFailure and looks up the resulting message in the
 * Chinese trade texts, so a wrong check order and a missing text both show. The second part covers
 * the released deposit, the attribute map, the quantity step and the fields each request command
 * is given.
 */
import { describe, expect, it } from 'vitest';
import { zhHansTrade } from '@/locale/zh-Hans-trade';
import type { FuturesQuoteRow, GoodsLimit } from '@/store/quotation';
import { firstFailure, messageKey, priceBounds, releasedDeposit } from '../component/operationCheck';
import { attributeMap, quantityStep, stepNumber } from '../component/useOperationForm';
import type { AttribGroup } from '@/api/basis/attribGroup';
import { REQUEST_FORMS, requestFields, type RequestFormKind } from './requestForm';

/** One form's input as the frame checks it: the order's quantity, the two boxes, the quote's limits, the ware's unit. */
interface Case {
  unum: unknown;
  price: unknown;
  buyNum: unknown;
  /**
   * Limits are text, as in a quote row. When the upper one is '' or '0' a wide cap applies
   * instead: 9000000 passes and 10000001 does not.
   */
  limitMin: string;
  limitMax: string;
  /**
   * False passes a null unit to the check, which then skips the multiple test; ratio has no effect
   * in that case.
   */
  hasWare: boolean;
  ratio: string;
}
/**
 * Passes every check, so a case states just what it breaks: 3100 lies between 2931 and 3305, and
 * 30 equals the available quantity and is 6 times the unit 5.
 */
const ok: Case = { unum: '30', price: '3100', buyNum: '30', limitMin: '2931', limitMax: '3305', hasWare: true, ratio: '5' };
/**
 * Returns the failing step with its text, or null on a pass. The kind serves as the message stem,
 * as each form has its own wording for a step. tick, step and amount are not passed, so the checks
 * that depend on them are outside this table.
 */
const said = (kind: RequestFormKind, over: Partial<Case>) => {
  const c = { ...ok, ...over };
  const { lower, upper } = priceBounds({ LLP: c.limitMin, LHP: c.limitMax } as FuturesQuoteRow);
  const f = firstFailure({ unum: c.unum, price: c.price, quantity: c.buyNum, checksPrice: REQUEST_FORMS[kind].checksPrice, lower, upper, unit: c.hasWare ? c.ratio : null }, 'clickConfirm');
  return f ? [f.step, (zhHansTrade as Record<string, string>)[messageKey(kind, f.step)]] : null;
};

// Some rows break two rules to pin the order: with unum '0' and an empty quantity the answer is
// num-none, so availability is tested before the box. Others isolate one rule: 35 is a multiple of
// 5 but above 30, while 25 is below 30 but no multiple of 10. A unit of '0' fails the multiple
// test instead of switching it off, and 4.5 on a unit of 1.5 passes as exactly 3.
describe('the ordered checks of the request forms', () => {
  it.each<[RequestFormKind, Partial<Case>, [string, string] | null]>([
    ['zr', {}, null],
    ['zr', { unum: '0', buyNum: '' }, ['num-none', '暂无可转让量']],
    ['lj', { unum: '' }, ['num-none', '暂无可了结量']],
    ['yjs', { unum: undefined }, ['num-none', '暂无可预交收量']],
    ['yjs', { price: '' }, ['price-cannot-empty', '交收暂定价不能为空']],
    ['yjs', { price: '2900' }, ['price-cannot-less-min', '当前输入的交收暂定价超出参考商品涨最低限价板限制']],
    ['yjs', { price: '3306' }, ['price-cannot-more-max', '当前输入的交收暂定价超出参考商品涨最低限价板限制']],
    ['yjs', { price: '9000000', limitMin: '', limitMax: '' }, null],
    ['yjs', { price: '10000001', limitMin: '', limitMax: '0' }, ['price-cannot-more-max', '当前输入的交收暂定价超出参考商品涨最低限价板限制']],
    // The price is not looked at by the transfer and finish forms.
    ['zr', { price: '' }, null],
    ['lj', { price: '-1000000' }, null],
    ['zr', { buyNum: '' }, ['num-cannot-empty', '本次转让量不能为空']],
    ['lj', { buyNum: '' }, ['num-cannot-empty', '本次了结量不能为空']],
    ['yjs', { buyNum: '' }, ['num-cannot-empty', '本次交收量不能为空']],
    ['zr', { buyNum: '0.5' }, ['num-less-1', '转让量应大于等于1']],
    ['lj', { buyNum: '0.5' }, ['num-less-1', '了结量应大于等于1']],
    ['yjs', { buyNum: '0.5' }, ['num-less-1', '交收量应大于等于1']],
    ['zr', { buyNum: '35' }, ['num-cannot-more-max', '转让量必须小于可转让量']],
    ['lj', { buyNum: '35' }, ['num-cannot-more-max', '了结必须小于可了结量']],
    ['yjs', { buyNum: '35' }, ['num-cannot-more-max', '交收量必须小于可交收量']],
    ['zr', { buyNum: '25', unum: '30', ratio: '10' }, ['num-must-integer-multiple', '转让量必须是套保交易单位的整数倍']],
    ['lj', { buyNum: '25', unum: '30', ratio: '10' }, ['num-must-integer-multiple', '了结量必须是套保交易单位的整数倍']],
    ['yjs', { buyNum: '25', unum: '30', ratio: '10' }, ['num-must-integer-multiple', '交收量必须是套保交易单位的整数倍']],
    // Until the ware record arrives the multiple is not tested.
    ['lj', { buyNum: '27', hasWare: false }, null],
    ['lj', { buyNum: '27', ratio: '0' }, ['num-must-integer-multiple', '了结量必须是套保交易单位的整数倍']],
    ['zr', { buyNum: '4.5', unum: '30', ratio: '1.5' }, null],
  ])('%s with %o fails at %j', (kind, over, failure) => {
    expect(said(kind, over)).toEqual(failure);
  });

  // The preview runs while the user is still typing, so the failure is marked silent there: the
  // cost is cleared without a toast. The step is the same on both paths; just the silence differs.
  it('keeps the message of a quantity below 1 off the preview path only', () => {
    const input = { unum: '30', price: '0', quantity: '0.5', checksPrice: false, lower: 0, upper: 10000000, unit: null };
    expect(firstFailure(input, 'inputCostCaculate')).toEqual({ step: 'num-less-1', silent: true });
    expect(firstFailure(input, 'clickConfirm')).toEqual({ step: 'num-less-1', silent: false });
  });
});

describe('form figures and fields', () => {
  it.each([
    ['1000', '100', 30, '300.00'],
    ['1000', '30', 10, '333.33'],
    ['0.3', '3', 1, '0.10'],
    [undefined, '100', 30, '0.00'],
  ])('a deposit of %s on %s releases for %s: %s', (bail, unum, qty, shown) => {
    // The deposit is released in proportion to the quantity: 1000 / 30 * 10 gives 333.33, rounded
    // to two decimals. A missing deposit counts as 0 and still shows as 0.00.
    expect(releasedDeposit(bail, unum, qty)).toBe(shown);
  });

  it('builds the attribute map from the order and its detail template', () => {
    const groups = [
      { MGID: '1', MGNAME: 'a', MGORDER: '1', OPENSTATE: '1', CHILDREN: [
        { PROCODE: 'PACKMODE', INPUTTYPE: '1', ATTRIBVALUECODE: '1', ATTRIBVALUE: '散装' },
        { PROCODE: 'ORDDATE', INPUTTYPE: '1', ATTRIBVALUECODE: '20240105', ATTRIBVALUE: '20240105' },
        { PROCODE: 'PIC', INPUTTYPE: '8', ATTRIBVALUECODE: 'a.jpg', ATTRIBVALUE: 'a.jpg' },
        { PROCODE: 'MEMO', INPUTTYPE: '1', ATTRIBVALUECODE: '', ATTRIBVALUE: '' },
      ] },
    ];
    // The template wins over the order, so PACKMODE changes from 9 to 1, while OTHER, which no
    // item names, is kept. PIC has no display entry because of its type 8, ORDDATE because of its
    // name.
    expect(attributeMap({ ATTRIBOBJ: { OTHER: 'x', PACKMODE: '9' } }, groups)).toEqual({ OTHER: 'x', PACKMODE: '1', PACKMODE_V: '散装', ORDDATE: '20240105', PIC: 'a.jpg', MEMO: '', MEMO_V: '' });
    // Copied values keep their type: the number 1 does not become text.
    expect(attributeMap({ ATTRIBOBJ: { A: 1 } }, [])).toEqual({ A: 1 });
  });

  it.each<[string, AttribGroup[], string, number]>([
    ['the template step', [{ MGID: '1', MGNAME: '', MGORDER: '', OPENSTATE: '', CHILDREN: [{ PROCODE: 'PICKNUM', ATTRIBHANDSTEP: '5' }] }], '2', 5],
    ['the goods minimum without a template', [], '2', 2],
    ['1 with neither', [], '', 1],
    ['1 for a goods minimum of 0', [], '0', 1],
  ])('steps the quantity by %s', (_name, groups, min, step) => {
    // An empty min stands for a ware without any limits entry, which is a different path from an
    // entry whose minimum is '0'.
    const limits: Record<string, GoodsLimit> = min === '' ? {} : { B001: { MINPRICE: '', MUNIT: '', SONEMINNUM: min } };
    // Both functions are chained as the form does it. quantityStep returns '0' unchanged for a
    // minimum of 0, and stepNumber replaces it with 1, since a step of 0 could not move the box.
    expect(stepNumber(quantityStep(groups, limits, 'B001'))).toBe(step);
  });

  it('sends a cleared transfer fee or finish difference as "0"', () => {
    const order = { WSETNO: 'W1', WSETDATE: '20240101', WAREID: 'B001', OPPFIRMID: 'F2' };
    // The transfer sends WAREID empty even though the order has B001, and takes the stored
    // attribute key.
    expect(requestFields('zr', order, '', 10, 'K1', {}, 'P1')).toMatchObject({ FEE: '0', NUM: 10, ATTRIB: 'K1', WAREID: '' });
    expect(requestFields('lj', order, '', '30', 'K1', {}, 'P1')).toEqual({ WSETDATE: '20240101', WSETNO: 'W1', WAREID: 'B001', SETNUM: '30', SETINOUT: '0', OPPID: 'F2' });
    // The pre-settlement sends the attribute map itself as JSON, not the key K1. Its price goes
    // out unchanged, without the '0' fallback, because the form's check already stops an empty
    // price.
    expect(requestFields('yjs', order, 3100, 5, 'K1', { A: '1' }, 'P1')).toEqual({ WSETNO: 'W1', PREPSETNUM: 5, PREPSETPRICE: 3100, FIRMID: 'P1', ATTRIB: '{"A":"1"}' });
  });
});
