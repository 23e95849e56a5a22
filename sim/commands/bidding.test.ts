// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { listingKey, setBiddingClock, timesOf } from './bidding';
import { attribOf, type BiddingListing } from '../bidding/seed';

const rig = useSim();

/**
 * Finds a seeded listing by its number, so 7 becomes JJ0007, and throws when the seed lacks it
 * rather than letting a test run on undefined. The result is the object held in the sim's state,
 * not a copy, so `SURPLUSNUM` and the times are those the handlers work with.
 */
function listing(no: number): BiddingListing {
  const l = rig.sim.state.bidding.listings.find((x) => x.ORDNO === `JJ${String(no).padStart(4, '0')}`);
  if (!l) throw new Error(`no listing ${no}`);
  return l;
}

/**
 * Posts straight to the quote service as a form. The body comes back as plain JSON without a
 * `result` code, which is why these calls do not go through `rig.command`.
 */
async function quote(name: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${rig.sim.url}/innovate-service/gp/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/**
 * Builds a bid in the wire's scaled integers: the price in hundredths and the quantity in
 * ten-thousandths, so 310500 and 3000000 mean 300 units at 3105.00. `OPPORDDATE` carries
 * `OLDFDATE`, which the listing lookup accepts as well as `ORDDATE`. `extra` is spread last so
 * that a test can override a field.
 */
function bid(l: BiddingListing, price100: number, volume10000: number, extra: Record<string, unknown> = {}) {
  return {
    WAREID: l.WAREID,
    BUYORSAL: attribOf(l.ATTRIB).BUYORSAL,
    PRICE: price100,
    ORDVOLUME: volume10000,
    PUTMODE: 'B',
    OPPORDNO: l.ORDNO,
    OPPORDDATE: l.OLDFDATE,
    ISPARTCONT: 'Y',
    COMPID: 'E001',
    ...extra,
  };
}

describe('bidding market', () => {
  it('lists bidding listings by state, hides unchecked ones and those directed to other firms', async () => {
    const all = await rig.data<{ DATA: { ORDNO: string }[]; COUNT: number }>('GP0105', { ORDMOD: '1', PAGESTART: 0, PAGESIZE: 100 });
    const nos = all.DATA.map((r) => r.ORDNO);
    expect(nos).not.toContain('JJ0009');
    expect(nos).not.toContain('JJ0007');
    const firm = await rig.data<{ DATA: { ORDNO: string }[] }>('GP0105', { ORDMOD: '1', PAGESIZE: 100 }, rig.tokenOf('F000002'));
    expect(firm.DATA.map((r) => r.ORDNO)).toContain('JJ0007');
    const notStarted = await rig.data<{ DATA: { ORDNO: string }[] }>('GP0105', { ORDMOD: '1', TIMESTEP: '0', PAGESIZE: 100 });
    expect(notStarted.DATA.map((r) => r.ORDNO)).toContain('JJ0002');
    expect(notStarted.DATA.map((r) => r.ORDNO)).not.toContain('JJ0001');
    // The second page is expected to hold the rest of the rows, which is true only while the seed
    // gives this query 10 to 20 listings. Adding listings beyond that breaks the length check, not
    // the paging.
    const page = await rig.data<{ DATA: unknown[]; COUNT: number }>('GP0105', { ORDMOD: '1', PAGESTART: 10, PAGESIZE: 10 });
    expect(page.COUNT).toBe(all.COUNT);
    expect(page.DATA.length).toBe(all.COUNT - 10);
  });

  it('refuses a restricted listing to a firm it is not directed to', async () => {
    const l = listing(7);
    const refused = await rig.command('GP0055', { ORDNO: l.ORDNO, ORDDATE: l.ORDDATE }, rig.tokenOf('P000001'));
    expect(refused.result).toBe('GP0552');
    // The access check is the first thing a bid meets, so the price and quantity sent here do not
    // matter to the outcome.
    const bidRefused = await rig.command('GP2402', bid(l, 309000, 100000), rig.tokenOf('P000001'));
    expect(bidRefused.result).toBe('GP0552');
    const ok = await rig.data<{ DATA: unknown[] }>('GP0055', { ORDNO: l.ORDNO, ORDDATE: l.ORDDATE }, rig.tokenOf('F000002'));
    expect(ok.DATA).toHaveLength(1);
  });

  it('takes a bid, updates the best and the newest price and ranks the holdings', async () => {
    const l = listing(1);
    const token = rig.tokenOf('P000001');
    await rig.data('GP2402', bid(l, 310500, 3000000), token);
    // The second bid is dearer and therefore ranks first on this listing. It takes its full 250
    // units, and the earlier bid for 300 keeps the 250 that are left of 500. That gives both rows
    // `HOLDNUM` 250 below, and 3105.00, the lowest price still holding, as the newest price.
    await rig.data('GP2402', bid(l, 312000, 2500000), rig.tokenOf('F000002'));
    const best = await rig.data<{ DATA: { BESTPRICE: number }[] }>('GP24B0', {
      ORDERLIST: JSON.stringify({ ITEMS: [{ EDATE: l.FDATE, ESERIAL: l.SERIALNO, WAREID: l.WAREID }] }),
    }, token);
    expect(best.DATA[0].BESTPRICE).toBe(3120);
    const publicBest = await rig.data<{ DATA: { BESTPRICE: number }[] }>('GP24B0', {
      ORDERLIST: JSON.stringify({ ITEMS: [{ EDATE: l.FDATE, ESERIAL: l.SERIALNO, WAREID: l.WAREID }] }),
    });
    expect(publicBest.DATA[0].BESTPRICE).toBe(3120);
    const bids = await rig.data<{ DATA: { FIRMID: string; HOLDNUM: number; STATUS: string }[] }>('GP2457', { WAREID: l.WAREID, ORDDATE: l.ORDDATE, ORDNO: l.ORDNO, QUEUE: '0' }, token);
    expect(bids.DATA).toEqual(expect.arrayContaining([
      expect.objectContaining({ FIRMID: 'P000001', HOLDNUM: 250, STATUS: 'A' }),
      expect.objectContaining({ FIRMID: '***', HOLDNUM: 250 }),
    ]));
    expect(await quote('sort', { COND: `KEY=${listingKey(l)}`, PAG: '1', ROW: '9999' })).toEqual({ DATA: [{ KEY: listingKey(l), NEWPRICE: '3105.00' }] });
  });

  // The prices and quantities are scaled as in `bid`. 310000.5 already fails the whole-number
  // check, before the listing's own decimals are compared, and 100000000 is a price of 1000000.
  // The last three rows share GP2419, so the code alone does not tell the range check from the
  // step check.
  it.each([
    ['below the start price', 309999, 100000, 'GP2418'],
    ['a price with more decimals than the listing', 310000.5, 100000, 'GP2417'],
    ['above the price bound', 100000000, 100000, 'GP2418'],
    ['below the minimum quantity', 310000, 50000, 'GP2419'],
    ['above the remaining quantity', 310000, 5100000, 'GP2419'],
    ['off the quantity step', 310000, 150000, 'GP2419'],
  ])('refuses a bid %s', async (_what, price, volume, code) => {
    const reply = await rig.command('GP2402', bid(listing(1), price, volume), rig.tokenOf('P000001'));
    expect(reply.result).toBe(code);
  });

  it('refuses bids of an unverified member, on the own listing and outside the bidding time', async () => {
    // Changes the profile in the sim's state directly; the handler reads it at the time of the
    // bid.
    rig.sim.state.memberTables.profiles.get('P000001')!.CHECKFLAG = '1';
    expect((await rig.command('GP2402', bid(listing(1), 310000, 100000), rig.tokenOf('P000001'))).result).toBe('GP2411');
    expect((await rig.command('GP2402', bid(listing(11), 262000, 100000), rig.tokenOf('F000002'))).result).toBe('GP2410');
    expect((await rig.command('GP2402', bid(listing(2), 308000, 200000), rig.tokenOf('F000002'))).result).toBe('GP2413');
    expect((await rig.command('GP2402', bid(listing(1), 310000, 100000))).result).toBe('GB2006');
  });

  it('answers the count-down and the server time from a clock tests set', async () => {
    const l = listing(2);
    const t = timesOf(l);
    // 15 seconds past the regular end with 45 left means a count-down of 60 seconds for this
    // listing.
    setBiddingClock(rig.sim.state, t.regularEnd + 15000, true);
    expect(await quote('countdown', { KEY: listingKey(l) })).toEqual([{ KEY: listingKey(l), SECS: 45 }]);
    const time = await rig.data<{ DATA: { SYSTIME: string }[] }>('GP2458');
    expect(new Date(time.DATA[0].SYSTIME.replace(' ', 'T')).getTime()).toBe(t.regularEnd + 15000);
    setBiddingClock(rig.sim.state, t.start - 1000, true);
    expect(await quote('countdown', { KEY: listingKey(l) })).toEqual([]);
    // A scripted value wins over the phase: the clock still stands before the start, where the
    // previous call answered nothing.
    rig.sim.state.bidding.countdown.set(listingKey(l), 20);
    expect(await quote('countdown', { KEY: listingKey(l) })).toEqual([{ KEY: listingKey(l), SECS: 20 }]);
  });
});
