/*
 * Pins the money arithmetic of a purchase and the command fields built from it. The listing and
 * the live price yield a unit price and a price in cents; deposit, fee and goods money follow from
 * price and quantity, and frozenMoney adds the first two. Cents and quantity then go, scaled to
 * integers, into the trial and order fields.
 */
import { describe, expect, it } from 'vitest';
import { costTrialFields, depositPart, feePart, frozenMoney, goodsMoney, orderFields, priceCents, unitPrice, type BuyParams } from './buyCost';

const fixedListing = (over: Partial<BuyParams> = {}): BuyParams => ({
  WAREID: 'W1', BUYORSAL: 'S', ORDNO: 'N1', ORDDATE: 'D1', PRICE: '3000.00', NEWPRICE: '3000.00', showReferPrice: false,
  gpAttribResp: { PUNIT: '元', SETMODE: '1', OFFERTYPE: '' }, payTypeFlag: 'B', ...over,
});
const refListing = (sts: string | undefined = '-20') =>
  fixedListing({ showReferPrice: true, PRICE: '3000.00', gpAttribResp: { PUNIT: '元', OFFERTYPE: '2', REFWAREID: 'M2409', ...(sts === undefined ? {} : { STS: sts }) } });

describe('unit price and price in cents', () => {
  // The columns after the listing are the live price, the unit price and the cents. A fixed
  // listing ignores the live 3100. On a reference listing priceCents takes the spread off the live
  // price: 3030 - (-20) = 3050, hence 305000; a spread of 'x' counts as 0. With '--' or 0 as live
  // price, PRICE is used and no spread is removed.
  it.each<[string, BuyParams, unknown, number, number]>([
    ['a fixed price', fixedListing(), 3100, 3000, 300000],
    ['a live reference price, the spread apart', refListing(), 3030, 3030, 305000],
    ['a new live price', refListing(), 3040, 3040, 306000],
    ['no live price', refListing(), '--', 3000, 300000],
    ['a live price of 0', refListing(), 0, 3000, 300000],
    ['a spread that is no number', refListing('x'), 3030, 3030, 303000],
    ['exact cents', fixedListing({ PRICE: '1024.09', NEWPRICE: '1024.09' }), '--', 1024.09, 102409],
  ])('%s', (_name, p, live, unit, cents) => {
    expect(unitPrice(p, live)).toBe(unit);
    expect(priceCents(p, live)).toBe(cents);
  });
});

describe('cost trial parts', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ BAILWAY: 'A', BAILPARAM: '200' }, '1000.00', '订货保证金=订货数量*订货保证金定量'],
    [{ BAILWAY: 'C', BAILPARAM: '500' }, '500.00', '订货保证金=定额'],
    [{ BAILWAY: 'B', BAILPARAM: '10' }, '1500.00', '订货保证金=单价*订货数量*订货保证金比例'],
  ])('deposit %j', (answer, value, desc) => {
    expect(depositPart(answer, 5, 300000, '元')).toMatchObject({ value, desc });
  });

  const none = { way: '', value: '', row: [], desc: '' };
  // feePart takes the price in whole units, 3000, where depositPart takes cents: 0.5% of 3000 * 5
  // is 75.00. MINCOMM is shown as sent, without added decimals.
  it.each<[Record<string, unknown>, string, string]>([
    [{ COMMWAY: 'B', COMMPARAM: '0.5' }, '75.00', '订货服务费=单价*订货数量*订货服务费比例'],
    [{ COMMWAY: 'C', COMMPARAM: '30' }, '30.00', '订货服务费=定额'],
    [{ COMMWAY: 'A', COMMPARAM: '2' }, '10.00', '订货服务费=订货数量*订货服务费定量'],
    [{ COMMWAY: 'D', MINCOMM: '50' }, '50', '订货最低收费标准(50)'],
    [{ COMMWAY: 'D', MINCOMM: '' }, '', ''],
  ])('fee %j', (answer, value, desc) => {
    expect(feePart(answer, 5, 3000, 2, '元', none)).toMatchObject({ value, desc });
  });

  // A trial answer whose figures are no number draws "--" in every box of the strips, never "NaN".
  it.each<[string, unknown]>([['"NaN"', 'NaN'], ['"1e400"', '1e400'], ['an object', { v: 1 }], ['"Infinity"', 'Infinity']])('a trial answering %s draws "--"', (_n, bad) => {
    const parts = [
      depositPart({ BAILWAY: 'A', BAILPARAM: bad }, 5, 300000, '元'),
      depositPart({ BAILWAY: 'B', BAILPARAM: bad }, 5, 300000, '元'),
      depositPart({ BAILWAY: 'B', BAILPARAM: '10' }, NaN, 300000, '元'),
      feePart({ COMMWAY: 'B', COMMPARAM: bad }, 5, 3000, 2, '元', none),
      feePart({ COMMWAY: 'B', COMMPARAM: '0.5' }, 5, NaN, 2, '元', none),
      feePart({ COMMWAY: 'D', MINCOMM: bad }, 5, 3000, 2, '元', none),
    ];
    for (const p of parts) {
      expect(p.value).toBe('--');
      // The pattern also bars exponent forms such as 1e400, which Number turns into Infinity, so
      // the raw answer may not leak into the row.
      expect(p.row.join(' ')).not.toMatch(/NaN|Infinity|object|e\+?\d/);
      expect(p.row.join(' ')).toContain('--');
    }
    expect(frozenMoney(parts[0].value, '1.00')).toBe('--');
  });

  it('sums the parts exactly, 0 until both are known', () => {
    expect(frozenMoney('1500.00', '75.00')).toBe('1575.00');
    // Added as floats these give 0.30000000000000004, so the case catches a sum that is not exact.
    expect(frozenMoney('0.10', '0.20')).toBe('0.30');
    expect(frozenMoney('1500.00', '')).toBe(0);
  });

  it('goods money of a package price, none for no quantity', () => {
    expect(goodsMoney(3030, 20, 5)).toBe('15250.00');
    expect(goodsMoney(3030, 0, 0)).toBeNull();
  });
});

describe('command fields', () => {
  it('the trial of a fixed listing: scaled figures, side taken, no reference ware or package', () => {
    const fields = costTrialFields(fixedListing(), 300000, 2.5);
    // toEqual lets CONTRACTTYPE be undefined or absent but fails on an extra defined field, so a
    // stray REFWAREID or TCID would show. Quantity 2.5 is sent times 10000 as '25000', and the
    // listing's side 'S' turns into 'B'.
    expect(fields).toEqual({
      WAREID: 'W1', PRICE: 300000, ORDVOLUME: '25000', BUYORSAL: 'B', PICK: 'N', PUTMODE: 'B', HANGPRICE: 300000, HANGNUM: '25000',
      SETMODE: '1', OFFERTYPE: '', STS: 0, SETMONEYRATE: '1', CONTRACTTYPE: undefined, ISPRESALE: 'N',
    });
  });

  it('the order of a reference-priced listing with a package', () => {
    const p: BuyParams = { ...refListing(), BUYORSAL: 'B', sheXiaoTcId: 'T1', sheXiaoTcPrice: '20', shexiaoData: { TCID: 'T1', TCPRICE: '20', FIRMGRADE: 'A', PAYTYPE: '1', SETTYPE: '2', MEMO: 'm', PAYDAYS: '30' } };
    // Spread and package price go out times 100, -20 as -2000 and 20 as 2000, and the listing's
    // own ORDNO becomes OPPORDNO.
    expect(orderFields(p, 305000, 5)).toMatchObject({
      BUYORSAL: 'S', PRICE: 305000, ORDVOLUME: '50000', STS: -2000, REFWAREID: 'M2409', TCPRICE: 2000, TCID: 'T1', TCPAYTYPE: '1', TCMEMO: 'm', PAYDAYS: '30',
      OPPORDNO: 'N1', OPPORDDATE: 'D1', DEPITEMS: '', ENDDELVDATE: '', SETMONEYRATE: '1',
    });
    // Emptying sheXiaoTcId is enough to leave TCID out, although shexiaoData still holds T1.
    expect(costTrialFields({ ...p, sheXiaoTcId: '' }, 305000, 5)).not.toHaveProperty('TCID');
  });
});
