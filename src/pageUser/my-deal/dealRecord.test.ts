/*
 * Checks how a deal's raw row becomes display fields, a detail route, a ticket request and the
 * rows of the deal details. Most cases start at the attribute parser, because units and some
 * prices come from the ATTRIB text. The last group builds one deal with `dealDisplay` and passes
 * it to `dealTitleList`, so the bail's unit travels from the first function to the second.
 */
import { describe, expect, it } from 'vitest';
import { dealDisplay, dealRoute, dealTitleList, getATTRIBInfo, ticketPara, ticketUrl } from './dealRecord';

describe('getATTRIBInfo', () => {
  it.each([
    ['three items, each ended by the separator', 'QUNIT=吨u0001PUNIT=元u0001BRAND=B01u0001', { QUNIT: '吨', PUNIT: '元', BRAND: 'B01' }],
    ['empty items between separators are skipped', 'u0001u0001QUNIT=吨u0001u0001', { QUNIT: '吨' }],
    ['more than one "=" keeps the text after the last', 'A=x=yu0001', { A: 'y' }],
    ['an item without "=" is a key with an empty value', 'FLAG', { FLAG: '' }],
    ['an item that begins with "=" is skipped', '=vu0001B=1', { B: '1' }],
    ['an item that ends with its only "=" has an empty value', 'A=', { A: '' }],
    ['the control character U+0001 separates nothing', 'A=1\u0001B=2', { A: '2' }],
    ['a later key replaces an earlier one', 'A=1u0001A=2', { A: '2' }],
    ['nothing', '', {}],
    ['no text at all', undefined, {}],
  ])('%s', (_name, attrib, map) => {
    expect(getATTRIBInfo(attrib)).toEqual(map);
  });
});

describe('the display fields of a deal', () => {
  // Starts from a price of 3200 and a bail of 15000, which `over` replaces field by field.
  const row = (ATTRIB: string, over: Record<string, string> = {}) => dealDisplay({ ATTRIB, CONTPRICE: '3200', TBAILMONEY: '15000', ...over }, '豆粕');

  // For "万元" the price comes from the CONTPRICE attribute, 32000 / 10000 = 3.2, not from the row's
  // own 3200, and without that attribute it is "--". Other units use the row's price. Cutting is
  // not rounding: 3200.456 becomes 3200.45, where rounding would give 3200.46.
  it.each([
    ['no attributes: no figures and no units', '', {}, { qunit: '', priceUnit: '', price: '', baiMoney: '', baiUnit: '' }],
    ['an empty QUNIT is kept, not "吨"', 'QUNIT=u0001PUNIT=元', {}, { qunit: '', priceUnit: '元', price: '3200', baiMoney: '15000', baiUnit: '元' }],
    ['"万元": price and bail divided by 10 000', 'PUEXT=万元u0001CONTPRICE=32000', { TBAILMONEY: '150000' }, { qunit: '吨', priceUnit: '万元', price: '3.2', baiMoney: '15', baiUnit: '万元' }],
    ['another PUEXT: price cut, bail divided and cut, in 万元', 'PUEXT=元/kg', { CONTPRICE: '3200.456', TBAILMONEY: '15000' }, { priceUnit: '元/kg', price: '3200.45', baiMoney: '1.5', baiUnit: '万元' }],
    ['no PUEXT: the bail cut, in 元 whatever the price unit', 'PUNIT=美元', { TBAILMONEY: '15000.999' }, { priceUnit: '美元', baiMoney: '15000.99', baiUnit: '元' }],
    ['"万元" without the price attribute shows "--"', 'PUEXT=万元', {}, { price: '--', baiMoney: '1.5' }],
    ['figures that are no number show "--" without a unit', 'PUNIT=元', { CONTPRICE: 'abc', TBAILMONEY: '' }, { price: '--', baiMoney: '--', baiUnit: '' }],
  ])('%s', (_name, attrib, over, shown) => {
    expect(row(attrib, over)).toMatchObject({ ShowWareName: '豆粕', ...shown });
  });

  it('opens the page of its mode with the listing and the bail, encoded', () => {
    // An empty ATTRIB makes `dealDisplay` return before it works out the bail, so the route ends
    // in an empty `baiMoney` although TBAILMONEY is "1".
    const fixed = dealDisplay({ ORDMOD: '0', OLDSERIALNO: 'Y&1', OLDFDATE: '20240301', ATTRIB: '', TBAILMONEY: '1' }, '');
    expect(dealRoute(fixed)).toBe('/pageUser/my-deal/detail?ordNo=Y%261&ordDate=20240301&baiMoney=');
    const bid = dealDisplay({ ORDMOD: '1', OLDSERIALNO: 'B1', OLDFDATE: '20240301', ATTRIB: 'PUNIT=元', TBAILMONEY: '1000' }, '');
    expect(dealRoute(bid)).toBe('/pageUser/my-deal/bid-detail?ordNo=B1&ordDate=20240301&baiMoney=1000');
  });
});

describe('the deal ticket', () => {
  it.each([
    ['the lister', 'S', 'S', 'A'],
    ['the taker', 'B', 'S', 'B'],
  ])('names %s by comparing the side with the listing side', (_n, BUYORSAL, HANGTYPE, HANGPICK) => {
    expect(ticketPara({ CONTRACTNO: 'HT1', BUYORSAL, HANGTYPE })).toEqual({ CONTRACTNO: 'HT1', BUYORSAL, HANGPICK, BYCONTRACT: '1' });
  });

  it('is viewed at the file service by the answer\'s reference, and not without a file', () => {
    // The pattern is anchored at the end alone, so the configured root address is not compared.
    // MODULEID in the answer is sent under the name MODULE.
    expect(ticketUrl({ FILENAME: 'a b.pdf', ORDERKEY: 'HT1', DATE: '20240301', MODULEID: '1033' })).toMatch(/\?action=view&file_name=a%20b\.pdf&ORDERKEY=HT1&DATE=20240301&MODULE=1033$/);
    expect(ticketUrl({})).toBe('');
    expect(ticketUrl(null)).toBe('');
  });
});

describe('the deal rows of the details', () => {
  // PUEXT is "万元", so `dealDisplay` sets `baiUnit` to "万元", which the rows below rely on.
  // SETMODE_V is read from the deal's own attributes.
  const deal = dealDisplay(
    { FDATE: '20240301', CONTNO: '7', BUYORSAL: 'B', CONTPRICE: '3200', CONTNUM: '100', CONTMONEY: '320000', TRADECOMM: '', TBAILMONEY: '150000', ATTRIB: 'PUEXT=万元u0001CONTPRICE=32000u0001SETMODE_V=先款后货' },
    '',
  );
  const rows = (attrs: Record<string, string>, bai: string) =>
    Object.fromEntries(dealTitleList(deal, attrs, { showPQUnit: '元/吨', showQunit: '吨', showPriceUnit: '元' }, bai).map((r) => [r.title, r.value]));

  it('shows the bail with the unit it is in and the deal\'s own side', () => {
    // The listing's side "S" overlays the deal's fields, yet the row must still read 买, because
    // the side is taken from the deal itself.
    const r = rows({ BUYORSAL: 'S' }, '15');
    expect(r['担保履约金']).toBe('15万元');
    expect(r['买卖方向']).toBe('买');
    expect(r['成交价']).toBe('3200元/吨');
    expect(r['成交量']).toBe('100吨');
    expect(r['交收类型']).toBe('先款后货');
  });

  it('dates the deal as the market writes dates and numbers it as the deals list does', () => {
    const r = rows({}, '15');
    // The shown number is FDATE followed by CONTNO: "20240301" and "7".
    expect([r['成交日期'], r['成交编号']]).toEqual(['2024-03-01', '202403017']);
  });

  it.each<[string, unknown]>([['NaN', 'NaN'], ['Infinity', 'Infinity'], ['1e400', '1e400'], ['an object', { v: 1 }]])('shows "--" for figures that are %s', (_n, bad) => {
    const forged = { ...deal, CONTPRICE: bad, CONTNUM: bad, CONTMONEY: bad, TRADECOMM: bad, STS: bad };
    const r = Object.fromEntries(dealTitleList(forged, {}, { showPQUnit: '元/吨', showQunit: '吨', showPriceUnit: '元' }, '15').map((x) => [x.title, x.value]));
    // Price, quantity and amount keep their unit after "--", while the fee drops it. STS is
    // present here, so it also reads "--" without a unit.
    expect([r['成交价'], r['成交量'], r['成交金额'], r['交易手续费'], r['基差']]).toEqual(['--元/吨', '--吨', '--元', '--', '--']);
  });

  it('fills what is missing with "--"', () => {
    const r = rows({}, '');
    expect(r['担保履约金']).toBe('--万元');
    expect(r['交易手续费']).toBe('--');
    expect(r['参考标的']).toBe('--');
    expect(r['基差']).toBe('--元');
    // "0" is a non-empty string, so a zero bail is shown as 0万元 and not as missing. A present STS
    // carries no unit, whereas an absent one reads "--元".
    expect(rows({ STS: '-20', REFWAREID: 'M2409' }, '0')).toMatchObject({ 基差: '-20', 参考标的: 'M2409', 担保履约金: '0万元' });
  });
});
