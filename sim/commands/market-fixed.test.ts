// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { NAMED } from '../seed/fixed-price';

/**
 * The tests need fresh state each time: one expects exactly one deal, though several order from
 * the same listing.
 */
const rig = useSim();

type Rec = Record<string, unknown>;
/**
 * Defaults to the first ten sell listings without a session; `fields` is spread last, so a test
 * can override any default.
 */
const page = (fields: Rec = {}, token = '') =>
  rig.data<{ DATA: Rec[]; COUNT: number }>('GP0105', { ORDMOD: '0', PAGESTART: 0, PAGESIZE: 10, BUYORSAL: 'S', ...fields }, token);
/**
 * Reads the order date from the state, because the query identifies a listing by number and date.
 * The state lookup ignores visibility, so a listing hidden from the token's member gives undefined
 * from the query, not an error here.
 */
const one = async (ordNo: string, token = '') => {
  const row = rig.sim.state.fixedMarket.listings.find((l) => l.ORDNO === ordNo)!;
  const { DATA } = await rig.data<{ DATA: Rec[] }>('GP0105', { ORDMOD: '0', ORDNO: row.ORDNO, ORDDATE: row.ORDDATE }, token);
  return DATA[0];
};
/**
 * Returns the live row of the state, not a copy, so its quantities change when an order is taken.
 */
const listing = (ordNo: string) => rig.sim.state.fixedMarket.listings.find((l) => l.ORDNO === ordNo)!;

/** An order of `quantity` for the listing at its listed price, as the buy page sends it. */
function order(ordNo: string, quantity: number, over: Rec = {}): Rec {
  const l = listing(ordNo);
  // Money goes in cents and quantity in ten-thousandths: 20 t at 3050.00 gives PRICE 305000 and
  // ORDVOLUME "200000". `over` comes last, so a test can spoil a single field of an otherwise
  // valid order.
  return {
    WAREID: l.WAREID, BUYORSAL: 'B', PRICE: Math.round(l.PRICE * 100), ORDVOLUME: String(Math.round(quantity * 10000)), PUTMODE: 'B',
    OPPORDDATE: l.ORDDATE, OPPORDNO: l.ORDNO, DEPITEMS: '', ENDDELVDATE: '', SETMONEYRATE: '1', OFFERTYPE: l.attrs.OFFERTYPE ?? '', ...over,
  };
}

describe('listing query', () => {
  it('pages through every listing with attributes in ATTRIB and the total in COUNT', async () => {
    const first = await page();
    expect(first.DATA).toHaveLength(10);
    expect(first.COUNT).toBeGreaterThan(20);
    // Looks for the separator as the plain characters u0001, not as the control character itself.
    expect(String(first.DATA[0].ATTRIB)).toContain('u0001');
    const last = await page({ PAGESTART: 20 });
    // Holds only while the seed shows 21 to 30 sell listings without a session: a COUNT of 23
    // leaves 3 rows on the page starting at 20, but a COUNT above 30 would still fill only 10.
    expect(last.DATA.length).toBe(first.COUNT - 20);
  });

  it.each<[string, Rec, (r: Rec) => boolean]>([
    ['province', { PROVINCE: '江苏省,山东省' }, (r) => /PROVINCE=(江苏省|山东省)/.test(String(r.ATTRIB))],
    ['brand keyword', { WHERES: JSON.stringify({ ATT_L1: '远帆' }) }, (r) => String(r.ATTRIB).includes('BRAND_V=远帆')],
    ['goods kind', { LMID: 'K03' }, (r) => r.WAREKINDID === 'K03'],
  ])('filters by %s', async (_name, fields, test) => {
    const { DATA } = await page({ ...fields, PAGESIZE: 50 });
    // Needed because `every` is true for an empty list, so a filter that matched nothing would
    // otherwise pass.
    expect(DATA.length).toBeGreaterThan(0);
    expect(DATA.every(test)).toBe(true);
  });

  it('sorts by price both ways', async () => {
    const up = (await page({ COL: 0, DIR: '0', PAGESIZE: 50 })).DATA.map((r) => Number(r.PRICE));
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const down = (await page({ COL: 0, DIR: '1', PAGESIZE: 50 })).DATA.map((r) => Number(r.PRICE));
    // Only prices are compared, so listings with equal prices may come in either order.
    expect(down).toEqual([...up].reverse());
  });

  it('answers a restricted listing only to the firms it is directed to', async () => {
    // A hidden listing is left out of the rows and not refused, hence undefined both without a
    // session and for a member it is not directed to.
    expect(await one(NAMED.restricted)).toBeUndefined();
    expect(await one(NAMED.restricted, rig.tokenOf('P000001'))).toBeUndefined();
    expect((await one(NAMED.restricted, rig.tokenOf('F000002')))?.ORDNO).toBe(NAMED.restricted);
    expect(await one(NAMED.openRestricted)).toBeUndefined();
    expect((await one(NAMED.openRestricted, rig.tokenOf('P000001')))?.ORDNO).toBe(NAMED.openRestricted);
  });
});

describe('cost trial and order', () => {
  it('trial answers the deposit and fee of the goods money', async () => {
    const l = listing(NAMED.plain);
    // PRICE 300000 is 3000.00 and ORDVOLUME 50000 is 5 t, so the goods are worth 15000.00; 10 % of
    // that is 1500 and 0.5 % is 75. The trial looks up only the ware, so the price need not match
    // the listing.
    const trial = await rig.data('GP2409', { WAREID: l.WAREID, PRICE: 300000, ORDVOLUME: '50000', BUYORSAL: 'B', PICK: 'N' }, rig.tokenOf('F000002'));
    expect(trial).toMatchObject({ BAILWAY: 'B', BAILPARAM: '10', COMMWAY: 'B', BAILMONEY: 1500, COMMMONEY: 75 });
  });

  it('makes a deal, lowers what is left and answers the deposit due', async () => {
    // Keeps the number, not the row, because the order lowers SURPLUSNUM on the same object.
    const before = listing(NAMED.plain).SURPLUSNUM;
    const { DATA } = await rig.data<{ DATA: Rec[] }>('GP2402', order(NAMED.plain, 20), rig.tokenOf('F000002'));
    expect(Number(DATA[0].BAILMONEY)).toBeGreaterThan(0);
    expect(listing(NAMED.plain).SURPLUSNUM).toBe(before - 20);
    expect(rig.sim.state.fixedMarket.deals).toHaveLength(1);
    expect(rig.sim.state.fixedMarket.deals[0]).toMatchObject({ FIRMID: 'F000002', ORDNO: NAMED.plain, QUANTITY: 20 });
    // The deal opens a contract of the book, awaiting signatures, for both parties.
    const contract = rig.sim.state.contractBook.contracts.find((c) => c.PARENTWSETNO === NAMED.plain);
    expect(contract).toMatchObject({ B_FIRMID: 'F000002', S_FIRMID: listing(NAMED.plain).FIRMID, S_FIRMNAME: listing(NAMED.plain).FIRMNAME });
    // `recordDeal` replaces the provisional number of the deal with the contract's WSETNO before
    // the reply is built, so both must agree.
    expect(DATA[0].CONTRACTNO).toBe(contract?.WSETNO);
  });

  it('makes a contract of the listing\'s goods and terms whose deposit is the one the order froze', async () => {
    const l = listing(NAMED.plain);
    const token = rig.tokenOf('F000002');
    const { DATA } = await rig.data<{ DATA: Rec[] }>('GP2402', order(NAMED.plain, 20), token);
    const rows = (await rig.data<{ DATA: Rec[] }>('JS0002_1', { SEARCHTYPE: 'B', WSETNO: DATA[0].CONTRACTNO }, token)).DATA;
    expect(rows).toHaveLength(1);
    const a = l.attrs;
    // The contract shows the readable `_V` attributes, with the code of the delivery address in
    // its own column. The dates carry over because they are eight digits; `recordDeal` drops other
    // forms. The deposit is still unpaid, since PUTMODE "B" leaves it due.
    expect(rows[0]).toMatchObject({
      WAREID: l.WAREID, WARENAME: l.WARENAME, BRAND: a.BRAND_V, ATR_BRAND_V: a.BRAND_V,
      PACKMODE: a.PACKMODE_V, DELIVMODE: a.DELIVMODE_V, DELIVADDRESS: a.DELIVADDRESS_V, DELIVADDRESSCODE: a.DELIVADDRESS,
      BDATE: a.STARTDELVDATE, SDATE: a.ENDDELVDATE, JPUNIT: a.PUNIT, UNIT: a.QUNIT, WSETNUM: 20,
      SETBAILTYPE: '1', BSETBAILPARA: '10', ISPAYBSETBAILMONEY: '0',
    });
    // The deposit the contract asks is exactly the one the order answered: 20 t at 3050.00 is
    // 61000.00 of goods, a tenth of it 6100.00.
    expect(l.PRICE).toBe(3050);
    expect(Number(rows[0].SETMONEY)).toBe(61000);
    expect(Number(DATA[0].BAILMONEY)).toBe(6100);
    // Pays exactly the amount the order answered, which shows that order and contract agree on the
    // deposit.
    expect((await rig.command('JS0020_1', { WSETNO: DATA[0].CONTRACTNO, PAYMONEY: Number(DATA[0].BAILMONEY), COMPID: 'E001' }, token)).result).toBe('000000');
  });

  it('holds the deposit an order on the licence line froze on its contract', async () => {
    const token = rig.tokenOf('F000002');
    // PUTMODE "C" is accepted only when the member's "20100" account has USEMONEY above zero. The
    // order then answers a deposit of 0, and the amount held is found on the contract.
    const { DATA } = await rig.data<{ DATA: Rec[] }>('GP2402', order(NAMED.plain, 20, { PUTMODE: 'C' }), token);
    const [row] = (await rig.data<{ DATA: Rec[] }>('JS0002_1', { SEARCHTYPE: 'B', WSETNO: DATA[0].CONTRACTNO }, token)).DATA;
    expect(row).toMatchObject({ BSETBAILPARA: '10', ISPAYBSETBAILMONEY: '1' });
    // 20 t at 3050.00 is 61000.00 of goods; the tenth held is 6100.00.
    expect(listing(NAMED.plain).PRICE).toBe(3050);
    expect([Number(row.SETMONEY), Number(row.BSETBAILMONEY)]).toEqual([61000, 6100]);
  });

  it('takes a reference-priced order at the live quote with the spread apart', async () => {
    const l = listing(NAMED.reference);
    // Quote S1P 3125, spread -20: live price 3105.
    const fields = order(NAMED.reference, 10, { PRICE: 312500, STS: -2000, REFWAREID: 'M2409', OFFERTYPE: '2' });
    await expect(rig.data('GP2402', fields, rig.tokenOf('F000002'))).resolves.toBeTruthy();
    expect(l.CONTNUM).toBeGreaterThan(0);
  });

  // Orders are wrapped in functions because `order` reads the sim's state, which must happen when
  // the test runs and not while the table is built. GP2402 checks the listing first, then
  // quantity, price, package and deposit way, so each row has to pass the earlier checks to reach
  // its own code.
  it.each<[string, () => Rec, string, string?]>([
    ['a quantity above what is left', () => order(NAMED.plain, 100000), 'GP2412'],
    ['a zero quantity', () => order(NAMED.plain, 0), 'GP2411'],
    ['a quantity below the minimum', () => order(NAMED.plain, 5), 'GP2414'],
    ['a quantity off the step', () => order(NAMED.plain, 12), 'GP2415'],
    ['part of a unitary listing', () => order(NAMED.unitary, 20), 'GP2413'],
    ['a price that is not the listed one', () => order(NAMED.plain, 20, { PRICE: 1 }), 'GP2417'],
    ['a reference price far from the quote', () => order(NAMED.reference, 10, { PRICE: 100000, STS: -2000, REFWAREID: 'M2409' }), 'GP2420'],
    ['one\'s own listing', () => order(NAMED.own, 20), 'GP2405'],
    ['a paused listing', () => order(NAMED.paused, 20), 'GP2406'],
    ['a restricted listing not directed to the member', () => order(NAMED.restricted, 20), 'GP2404', 'P000001'],
    ['an unknown package', () => order(NAMED.packaged, 20, { TCID: 'NOPE', TCPRICE: 2000 }), 'GP2421'],
    ['the licence line without credit', () => order(NAMED.plain, 20, { PUTMODE: 'C' }), 'GP2428', 'P000001'],
  ])('refuses %s', async (_name, fields, result, firm = 'F000002') => {
    const reply = await rig.command('GP2402', fields(), rig.tokenOf(firm));
    expect(reply.result).toBe(result);
  });

  it('refuses an order of a member whose profile is not approved', async () => {
    // Only CHECKFLAG falls short here: the order check wants isPerfect "1" and CHECKFLAG "2"
    // together.
    rig.sim.state.memberTables.profiles.set('F000002', { isPerfect: '1', CHECKFLAG: '0', rejectedReason: '', detail: {} } as never);
    const reply = await rig.command('GP2402', order(NAMED.plain, 20), rig.tokenOf('F000002'));
    expect(reply.result).toBe('GP2410');
    // The profile is checked before anything is written, so the refusal leaves no deal behind.
    expect(rig.sim.state.fixedMarket.deals).toHaveLength(0);
  });
});

describe('share records', () => {
  it('stores a record for the member itself and reads it back with its quotation marks escaped', async () => {
    const token = rig.tokenOf('F000002');
    const key = await rig.data<string>('FD0602', { THIRDUSERID: 'F000002', TITLE: '一口价分享', SHARECONTENT: '{"isSpecialGoods":true}' }, token);
    // Read without a token: the key alone is enough to fetch a share.
    const { DATA } = await rig.data<{ DATA: { SHARECONTENT: string } }>('FD0601', { KEYID: key });
    // The doubled backslash in the source is one in the value, so each quotation mark comes back
    // with a single backslash before it.
    expect(DATA.SHARECONTENT).toBe('{\\"isSpecialGoods\\":true}');
    const other = await rig.command('FD0602', { THIRDUSERID: 'P000001', TITLE: 't', SHARECONTENT: '{}' }, token);
    // The member may name only itself as owner; another FIRMID is refused even though the content
    // is valid JSON.
    expect(other.result).toBe('GB2010');
  });
});

describe('listing follows through the interface call', () => {
  it('follows, asks and unfollows a listing for the member', async () => {
    const token = rig.tokenOf('P000001');
    const para = JSON.stringify({ FDATE: 'd', SERIALNO: 's' });
    // A function, so that each call asks again after the follow (1001) and the unfollow (1002).
    // All of them send the same `para`, which identifies the listing.
    const ask = () => rig.data<{ isNotice: boolean }>('GP0057', { IFACECODE: '1004', IFACEPARA: para }, token);
    expect((await ask()).isNotice).toBe(false);
    await rig.data('GP0057', { IFACECODE: '1001', IFACEPARA: para }, token);
    expect((await ask()).isNotice).toBe(true);
    await rig.data('GP0057', { IFACECODE: '1002', IFACEPARA: para }, token);
    expect((await ask()).isNotice).toBe(false);
  });
});
