import { describe, expect, it } from 'vitest';
import { getDJStatus, orderRequestQuery, pricePointOrderStatusShowStr, requestButtons, withShowStr } from './requests';

describe('request state texts', () => {
  it.each([
    ['P', 'A', '待成交'], ['S', 'A', '待成交'], ['O', 'A', '待成交'], ['F', 'A', '已申请'],
    ['P', 'B', '客户撤销'], ['F', 'B', '客户撤销'],
    ['P', 'C', '完全成交'], ['S', 'C', '对方确认'], ['O', 'C', '对方确认'], ['F', 'C', '完全成交'],
    ['S', 'D', '系统撤销'],
    ['P', 'R', '未知状态'], ['S', 'R', '已驳回'], ['O', 'R', '已驳回'], ['F', 'R', '未知状态'],
    ['P', 'X', '未知状态'], ['P', '', '未知状态'], ['Q', 'A', '未知状态'], [undefined, 'C', '未知状态'],
  ])('getDJStatus(%s, %s) is %s', (type, status, shown) => {
    expect(getDJStatus(type, status)).toBe(shown);
  });

  it.each([['A', '待成交'], ['B', '客户撤销'], ['C', '完全成交'], ['D', '系统撤销'], ['R', '--'], [undefined, '--']])(
    'a second-pricing request in state %s shows %s',
    (status, shown) => expect(pricePointOrderStatusShowStr(status)).toBe(shown),
  );
});

describe('request rows and queries', () => {
  it('writes display texts without trailing zeros, "--" for a missing value', () => {
    const row = withShowStr({ REQNUM: '12.500', PRICE: '', SETMONEY: 20.0, FLATFEE: '12.50' });
    expect(row).toMatchObject({ REQNUMShowStr: '12.5', PRICEShowStr: '--', SETMONEYShowStr: '20', FLATFEEShowStr: '12.5', FLATLOSEShowStr: '--' });
  });

  it('queries the listing side opposite to the order and 20 rows from the given one', () => {
    expect(orderRequestQuery({ WSETNO: 'W1', WAREID: 'B001', BUYORSAL: 'S' }, 21, false)).toEqual({
      WSETDATE: '', WSETNO: 'W1', WAREID: 'B001', HANGTYPE: 'B', BUYORSAL: 'S', BDATE: '', EDATE: '', STATUS: '', BEGROW: 21, ENDROW: 40,
    });
    const done = orderRequestQuery({ BUYORSAL: 'B' }, 1, true);
    expect(done).toMatchObject({ HANGTYPE: 'S', TYPE: '', ENDROW: 20 });
    expect(Object.keys(done).indexOf('TYPE')).toBeLessThan(Object.keys(done).indexOf('STATUS'));
  });

  it.each([
    [{ TYPE: 'O', FQF_FLAG: 'N' }, false, ['agree', 'reject']],
    [{ TYPE: 'O', FQF_FLAG: 'Y' }, false, ['cancel']],
    [{ TYPE: 'O', FQF_FLAG: '' }, false, []],
    [{ TYPE: 'S', FQF_FLAG: 'Y' }, false, ['cancel']],
    // Only the firm that raised a request may cancel it.
    [{ TYPE: 'S', FQF_FLAG: 'N' }, false, []],
    [{ TYPE: 'F', FQF_FLAG: 'N' }, false, []],
    [{ TYPE: 'S', FQF_FLAG: 'Y' }, true, ['cancel']],
    [{ TYPE: 'P', FQF_FLAG: 'N' }, true, []],
    [{ TYPE: 'X', FQF_FLAG: 'Y' }, false, []],
  ])('a request %o (second pricing %s) offers %o', (row, second, buttons) => {
    expect(requestButtons(row, second)).toEqual(buttons);
  });
});
