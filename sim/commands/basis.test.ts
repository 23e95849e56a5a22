// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

/**
 * Exercises the basis market over the sim's commands and checks each answer against the state
 * behind it. Listings come back through DJ100043 with the quantity left taken from the quote
 * table, so a test can change that table directly and read the effect in the next answer. A pick
 * through DJN6091 has to show up in both places. The pictures are fetched by plain HTTP instead,
 * without a token.
 */
const rig = useSim();

describe('basis market', () => {
  it('dates the seed listings from the day the sim starts: pick-up a week on, last pricing two months on', async () => {
    // Listing 000501 names F000002 in CANPICKFIRMS, so the rows must be read with that firm's
    // token or the lookup below finds nothing.
    const rows = (await rig.data<{ DATA: { BEGDATE: string; ENDDATE: string; VOLIDDATE: string; SERIALNO: string }[] }>('DJ100043', { BEGROW: 1, ENDROW: 20 }, rig.tokenOf('F000002'))).DATA;
    const day = (n: number) => {
      const d = new Date(rig.sim.state.time() + n * 86_400_000);
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    };
    expect(rows.find((r) => r.SERIALNO === '000101')).toMatchObject({ BEGDATE: day(7), ENDDATE: day(11), VOLIDDATE: day(60) });
    expect(rows.find((r) => r.SERIALNO === '000501')).toMatchObject({ BEGDATE: day(7), ENDDATE: day(17) });
    // Eight-digit dates sort as text in calendar order, and a seed date left as "D+7" would fail
    // the pattern.
    for (const r of rows) expect([r.BEGDATE, r.ENDDATE, r.VOLIDDATE].every((d) => /^\d{8}$/.test(d) && d > day(0))).toBe(true);
  });

  it('answers row windows with the live remaining quantity of the quote table', async () => {
    // Only the quote changes; the listing itself still says 800, so a zero in the answer can only
    // come from the quote table.
    rig.sim.state.quoteMarket.basisListings.find((q) => q.KEY === '20240105000101')!.UNUM = '0';
    const first = await rig.data<{ DATA: { FDATE: string; SERIALNO: string; UNUM: string }[]; ROWCOUNT: string }>('DJ100043', { BEGROW: 1, ENDROW: 4, BUYORSAL: 'S' });
    expect(first.ROWCOUNT).toBe('5');
    expect(first.DATA).toHaveLength(4);
    // ROWCOUNT counts the matches before the window is cut, so asking for rows 5 to 8 of five
    // gives one row, and sold-out listings sort last.
    const rest = await rig.data<{ DATA: { SERIALNO: string; UNUM: string }[] }>('DJ100043', { BEGROW: 5, ENDROW: 8, BUYORSAL: 'S' });
    expect(rest.DATA.map((r) => r.UNUM)).toEqual(['0']);
  });

  it('takes a pick within the rules and lowers the quote table, refusing the rest', async () => {
    const token = rig.tokenOf('P000001');
    const pick = { WAREID: 'B001', EDATE: '20240107', ESERIAL: '000301', NUM: 10, ORDERTYPE: '1', OPENFLAT: 'A', ATTRIB: '' };
    const row = async () => (await rig.data<{ DATA: { SERIALNO: string; UNUM: string; CONTNUM: string }[] }>('DJ100043', { BEGROW: 1, ENDROW: 20 })).DATA.find((r) => r.SERIALNO === '000301')!;
    const sold = Number((await row()).CONTNUM);
    await rig.data('DJN6091', pick, token);
    expect(rig.sim.state.quoteMarket.basisListings.find((q) => q.KEY === '20240107000301')!.UNUM).toBe('590');
    // The listing read again shows the pick: ten tonnes less left, ten more sold.
    expect(await row()).toMatchObject({ UNUM: '590', CONTNUM: String(sold + 10) });
    // 12 lies between the minimum of 5 and the 590 left but is no multiple of 5; 1000 is a
    // multiple but exceeds what is left.
    expect((await rig.command('DJN6091', { ...pick, NUM: 12 }, token)).result).toBe('DJ6096');
    expect((await rig.command('DJN6091', { ...pick, NUM: 1000 }, token)).result).toBe('DJ6095');
    rig.sim.state.quoteMarket.basisState = '6';
    expect((await rig.command('DJN6091', pick, token)).result).toBe('DJ6090');
  });

  // The older path /F900001/20254/20240106/rapeseed.jpg is split into firm, module, date and name,
  // which gives the third row its values.
  it.each([
    ['a listing\'s main picture', 'main.jpg', 'F900001', '20240105', '20254'],
    ['a listing\'s gallery picture', 'b.jpg', 'F900001', '20240105', '2007'],
    ['a listing\'s older picture path', 'rapeseed.jpg', 'F900001', '20240106', '20254'],
    ['an order\'s main picture under its counterparty', 'main.jpg', 'F000002', '20240105', '20254'],
  ])('serves %s to anyone, as market content', async (_, name, orderKey, date, module) => {
    const ref = new URLSearchParams({ file_name: name, ORDERKEY: orderKey, DATE: date, MODULE: module });
    const res = await fetch(`${rig.sim.url}/merx-service/upload/gp_read?action=view&${ref.toString()}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});

