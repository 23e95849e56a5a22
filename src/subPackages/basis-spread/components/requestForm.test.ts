import { describe, expect, it } from 'vitest';
import { zhHansTrade } from '@/locale/zh-Hans-trade';
import { buildAttribMap, firstFailure, quantityStep, releasedDeposit, requestFields, type CheckInput, type RequestFormKind } from './requestForm';

const ok: CheckInput = { unum: '30', price: '3100', buyNum: '30', limitMin: '2931', limitMax: '3305', hasWare: true, ratio: '5' };
const said = (kind: RequestFormKind, over: Partial<CheckInput>) => {
  const f = firstFailure(kind, { ...ok, ...over });
  return f ? [f.test, (zhHansTrade as Record<string, string>)[f.key]] : null;
};

describe('the ordered checks of the request forms', () => {
  it.each<[RequestFormKind, Partial<CheckInput>, [number, string] | null]>([
    ['zr', {}, null],
    ['zr', { unum: '0', buyNum: '' }, [1, '暂无可转让量']],
    ['lj', { unum: '' }, [1, '暂无可了结量']],
    ['yjs', { unum: undefined }, [1, '暂无可预交收量']],
    ['yjs', { price: '' }, [2, '交收暂定价不能为空']],
    ['yjs', { price: '2900' }, [3, '当前输入的交收暂定价超出参考商品涨最低限价板限制']],
    ['yjs', { price: '3306' }, [4, '当前输入的交收暂定价超出参考商品涨最低限价板限制']],
    ['yjs', { price: '9000000', limitMin: '', limitMax: '' }, null],
    ['yjs', { price: '10000001', limitMin: '', limitMax: '0' }, [4, '当前输入的交收暂定价超出参考商品涨最低限价板限制']],
    // The price is not looked at by the transfer and finish forms.
    ['zr', { price: '' }, null],
    ['zr', { buyNum: '' }, [5, '本次转让量不能为空']],
    ['lj', { buyNum: '' }, [5, '本次了结量不能为空']],
    ['yjs', { buyNum: '' }, [5, '本次交收量不能为空']],
    ['zr', { buyNum: '0.5' }, [6, '转让量应大于等于1']],
    ['lj', { buyNum: '0.5' }, [6, '了结量应大于等于1']],
    ['zr', { buyNum: '35' }, [7, '转让量必须小于可转让量']],
    ['lj', { buyNum: '35' }, [7, '了结必须小于可了结量']],
    ['yjs', { buyNum: '35' }, [7, '交收量必须小于可交收量']],
    ['zr', { buyNum: '25', unum: '30', ratio: '10' }, [8, '转让量必须是套保交易单位的整数倍']],
    ['yjs', { buyNum: '25', unum: '30', ratio: '10' }, [8, '交收量必须是套保交易单位的整数倍']],
    // Until the ware record arrives the multiple is not tested.
    ['lj', { buyNum: '27', hasWare: false }, null],
    ['lj', { buyNum: '27', ratio: '0' }, [8, '了结量必须是套保交易单位的整数倍']],
    ['zr', { buyNum: '4.5', unum: '30', ratio: '1.5' }, null],
  ])('%s with %o fails at %j', (kind, over, failure) => {
    expect(said(kind, over)).toEqual(failure);
  });
});

describe('form figures and fields', () => {
  it.each([
    ['1000', '100', 30, '300.00'],
    ['1000', '30', 10, '333.33'],
    ['0.3', '3', 1, '0.10'],
    [undefined, '100', 30, '0.00'],
  ])('a deposit of %s on %s releases for %s: %s', (bail, unum, qty, shown) => {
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
    expect(buildAttribMap({ OTHER: 'x', PACKMODE: '9' }, groups)).toEqual({ OTHER: 'x', PACKMODE: '1', PACKMODE_V: '散装', ORDDATE: '20240105', PIC: 'a.jpg', MEMO: '', MEMO_V: '' });
    expect(buildAttribMap({ A: 1 }, null)).toEqual({ A: 1 });
  });

  it.each([
    [[{ MGID: '1', MGNAME: '', MGORDER: '', OPENSTATE: '', CHILDREN: [{ PROCODE: 'PICKNUM', ATTRIBHANDSTEP: '5' }] }], '2', 5],
    [[], '2', 2],
    [null, undefined, 1],
    [[], '0', 1],
  ])('steps the quantity by the template, else the goods minimum, else 1 (%#)', (groups, min, step) => {
    expect(quantityStep(groups, min)).toBe(step);
  });

  it('sends a cleared transfer fee or finish difference as "0"', () => {
    const order = { WSETNO: 'W1', WSETDATE: '20240101', WAREID: 'B001', OPPFIRMID: 'F2' };
    expect(requestFields('zr', order, '', 10, 'K1', {}, 'P1')).toMatchObject({ FEE: '0', NUM: 10, ATTRIB: 'K1', WAREID: '' });
    expect(requestFields('lj', order, '', '30', 'K1', {}, 'P1')).toEqual({ WSETDATE: '20240101', WSETNO: 'W1', WAREID: 'B001', SETNUM: '30', SETINOUT: '0', OPPID: 'F2' });
    expect(requestFields('yjs', order, 3100, 5, 'K1', { A: '1' }, 'P1')).toEqual({ WSETNO: 'W1', PREPSETNUM: 5, PREPSETPRICE: 3100, FIRMID: 'P1', ATTRIB: '{"A":"1"}' });
  });
});
