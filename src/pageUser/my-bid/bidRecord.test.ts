/*
 * Checks the pure functions that turn a raw bid row into what the bids list shows. The table cases
 * send string fields through `bidDisplay`, which joins the parsed attributes, the figures and the
 * state from `bidState`, and compare just the fields at stake. The side choice and the route are
 * tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { bidDisplay, bidRoute, sideOf } from './bidRecord';

describe('the state of a bid', () => {
  // For A and D the wording follows CONTNUM: "5" is above zero and gives 部分成交, while "0" and "x"
  // give 未成交. B and C ignore it.
  it.each([
    ['A', '0', '', '未成交', ''],
    ['A', '5', '', '部分成交', ''],
    ['A', 'x', '', '未成交', ''],
    ['B', '0', '', '部分成交', ''],
    ['C', '50', '', '完全成交', ''],
    ['D', '0', 'N', '未成交', '手动撤单'],
    ['D', '5', 'Y', '部分成交', '自动撤单'],
    ['D', '0', '', '未成交', '已撤单'],
    ['Z', '5', '', '', ''],
  ])('STATUS %s, CONTNUM %s, DISTYPE %j: "%s" (%s)', (STATUS, CONTNUM, DISTYPE, orderState, cancelType) => {
    expect(bidDisplay({ STATUS, CONTNUM, DISTYPE, ATTRIB: '' })).toMatchObject({ orderState, cancelType });
  });
});

describe('the figures of a bid', () => {
  // With ISPRICEEXT "Y" the total uses PRICEEXT, so 3.2 × 100 gives 320 and PRICE is ignored.
  // Plain floating point would make 0.1 × 3 into 0.30000000000000004, so "0.3" holds the total to
  // exact decimal arithmetic.
  it.each([
    ['an extended price in 万元', { ISPRICEEXT: 'Y', PRICEEXT: '3.2', PRICE: '32000', NUM: '100', ATTRIB: 'PUEXT=万元' }, { price: '3.2', priceUnit: '万元', qunit: '吨', totalPayment: '320' }],
    ['an exact total', { ISPRICEEXT: 'N', PRICE: '0.1', NUM: '3', ATTRIB: 'QUNIT=千克' }, { price: '0.1', priceUnit: '元', qunit: '千克', totalPayment: '0.3' }],
    ['an extended price without its unit', { ISPRICEEXT: 'Y', PRICEEXT: '2', NUM: '1', ATTRIB: 'PUNIT=美元' }, { priceUnit: '元', totalPayment: '2' }],
    ['a figure that is no number', { PRICE: 'abc', NUM: '3', ATTRIB: '' }, { price: '--', num: '3', totalPayment: '--' }],
    ['a price of "NaN"', { PRICE: 'NaN', NUM: '3', ATTRIB: '' }, { price: '--', totalPayment: '--' }],
    ['a quantity of "1e400"', { PRICE: '10', NUM: '1e400', ATTRIB: '' }, { price: '10', num: '--', totalPayment: '--' }],
    ['a price that is an object', { PRICE: { v: 1 }, NUM: '3', ATTRIB: '' }, { price: '--', totalPayment: '--' }],
  ])('%s', (_n, row, shown) => {
    expect(bidDisplay(row)).toMatchObject(shown);
  });

  it.each([
    ['0', ''],
    ['', ''],
    ['1', 'B'],
    ['2', 'S'],
  ])('the side choice %j sends %j', (choice, side) => {
    expect(sideOf(choice)).toBe(side);
  });

  it('opens the listing the bid belongs to, not the bid', () => {
    expect(bidRoute({ SERIALNO: 'B1', FDATE: '20240301', OLDSERIALNO: 'L 1', OLDFDATE: '20240228' })).toBe('/subPackages/bidding-list/bidding-detail?ordNo=L%201&ordDate=20240228');
  });
});
