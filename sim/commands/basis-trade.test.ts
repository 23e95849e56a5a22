// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

const rig = useSim();
type Rows = { DATA: Record<string, string>[]; ROWCOUNT?: string };

describe('basis orders in the sim', () => {
  it('opens an order on a pick, on the side opposite the listing, with the stored attributes', async () => {
    const token = rig.tokenOf('P000001');
    // `DJ0096` stores the attributes and answers a key. The pick passes that key, and the order
    // must later show the stored JSON instead.
    const key = await rig.data<string>('DJ0096', { EXT: JSON.stringify({ PACKMODE_V: '袋装' }), BUSTYPE: 'CONTRACT' }, token);
    await rig.data('DJN6091', { WAREID: 'B001', EDATE: '20240107', ESERIAL: '000301', NUM: 10, ORDERTYPE: '1', OPENFLAT: 'A', ATTRIB: key }, token);
    const orders = await rig.data<Rows>('DJ100008', { BEGROW: 1, ENDROW: 20, MATCHTYPE: '0', BUYORSAL: 'B' }, token);
    // The list is not sorted by the command, so the new order has to stand at the front of the
    // book to be row 0.
    const made = orders.DATA[0];
    expect(made).toMatchObject({ BUYORSAL: 'B', OPPFIRMID: 'F000002', OPPFIRMNAME: '青岭粮油贸易有限公司', UNUM: '10', STS: '95.50', B_SIGNSTATUS: 'N' });
    expect(JSON.parse(made.ATTRIB)).toEqual({ PACKMODE_V: '袋装' });
    // The counterparty of a two-firm order sees it from the other side.
    const theirs = await rig.data<Rows>('DJ100008', { BEGROW: 1, ENDROW: 20, MATCHTYPE: '0' }, rig.tokenOf('F000002'));
    // The firm is the buyer in this order, so the person's own view of it would show the selling
    // side.
    expect(theirs.DATA.find((o) => o.WSETNO === 'W240002')).toMatchObject({ BUYORSAL: 'B', OPPFIRMID: 'P000001' });
  });

  it('pages orders by inclusive row windows and keeps the two matching states apart', async () => {
    const token = rig.tokenOf('P000001');
    const all = await rig.data<Rows>('DJ100008', { BEGROW: 1, ENDROW: 20, MATCHTYPE: '0' }, token);
    expect(all.DATA.map((o) => o.WSETNO)).toEqual(['W240001', 'W240002', 'W240003', 'DJW000001', 'DJW000002']);
    // Both ends are included: rows 2 to 2 become `slice(1, 2)`, a single row.
    const second = await rig.data<Rows>('DJ100008', { BEGROW: 2, ENDROW: 2, MATCHTYPE: '0' }, token);
    expect(second.DATA.map((o) => o.WSETNO)).toEqual(['W240002']);
    const settled = await rig.data<Rows>('DJ100008', { BEGROW: 1, ENDROW: 20, MATCHTYPE: '1' }, token);
    expect(settled.DATA.map((o) => o.WSETNO)).toEqual(['W240004', 'DJW000003']);
  });

  it('hides a restricted listing from firms it does not name, in the list and the pick', async () => {
    // The token is optional because the list also answers visitors who are not logged in, and the
    // restricted listing must stay hidden from them too.
    const listed = async (token?: string) => (await rig.data<Rows>('DJ100043', { BEGROW: 1, ENDROW: 50 }, token)).DATA.map((r) => r.SERIALNO);
    expect(await listed(rig.tokenOf('P000001'))).not.toContain('000501');
    expect(await listed()).not.toContain('000501');
    expect(await listed(rig.tokenOf('F000002'))).toContain('000501');
    const pick = { WAREID: 'B001', EDATE: '20240109', ESERIAL: '000501', NUM: 10, ORDERTYPE: '1', OPENFLAT: 'A' };
    // Knowing the date and serial of a hidden listing is not enough: the pick checks the named
    // firms itself.
    expect((await rig.command('DJN6091', pick, rig.tokenOf('P000001'))).result).toBe('DJ6093');
  });

  it('prices an order exactly, releasing its deposit share, and refuses a wrong party or package', async () => {
    const token = rig.tokenOf('P000001');
    // Even empty attributes need a stored key, or the pricing would stop at `DJ6974` before
    // reaching the package check.
    const key = await rig.data<string>('DJ0096', { EXT: '{}', BUSTYPE: 'EORDER' }, token);
    const pricing = { WSETDATE: '20240110', WSETNO: 'W240001', DJPRICE: 3079.5, SETNUM: 30, ATTRIB: key };
    // The package exists and is open to this firm, but its price is 15, not 99. The terms sent
    // must equal the stored ones as text.
    expect((await rig.command('DJ6097', { ...pricing, TCID: 'TC101', TCPRICE: '99', FIRMGRADE: '3', SETTYPE: '1', PAYDAYS: '30' }, token)).result).toBe('DJ6975');
    expect((await rig.command('DJ6097', { ...pricing, SETNUM: 12 }, token)).result).toBe('DJ6972');
    expect((await rig.command('DJ6097', pricing, rig.tokenOf('F000002'))).result).toBe('DJ1001');
    // 3450 − 20.5 is above the contract's upper limit of 3305.
    expect((await rig.command('DJ6097', { ...pricing, DJPRICE: 3429.5 }, token)).result).toBe('DJ6973');
    // This succeeds on the same order after the refusals above, because `DJ6097` makes its checks
    // before it changes the order.
    await rig.data('DJ6097', { ...pricing, TCID: 'TC101', TCPRICE: '15', FIRMGRADE: '3', SETTYPE: '1', PAYDAYS: '30' }, token);
    const o = rig.sim.state.basisBook.orders.find((x) => x.WSETNO === 'W240001')!;
    // Of 100 open, 30 are priced and 70 remain. The deposit gives up the same share, 30 of 100:
    // 10000 less 3000 leaves 7000.
    expect([o.UNUM, o.POINTNUM, o.BAILMONEY]).toEqual(['70', '30', '7000']);
    const made = rig.sim.state.basisBook.requests.filter((r) => r.WSETNO === 'W240001');
    // A single request shows that the refused attempts left nothing in the book.
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ TYPE: 'P', STATUS: 'A', PRICE: '3079.50', REQNUM: '30', BAILMONEY: '3000.00', TCID: 'TC101', RAISER: 'P000001' });
  });

  it('answers the packages of the token firm only, and a firm id of another firm is refused', async () => {
    const token = rig.tokenOf('F000002');
    const mine = await rig.data<Rows>('DJ0054', { FIRMID: 'F000002', WAREID: 'B001' }, token);
    // The ware has a second package, `TC102`, but its `FIRMIDS` names only the person, so it must
    // not appear here.
    expect(mine.DATA.map((p) => p.TCID)).toEqual(['TC101']);
    expect((await rig.command('DJ0054', { FIRMID: 'P000001', WAREID: 'B001' }, token)).result).not.toBe('000000');
  });

  it('serves templates, dictionaries and the basis rules beside the fixed-price ones', async () => {
    // Sent without a token: templates are open to anyone. The answer includes items marked `ISDEL`
    // 1, which the command does not filter out.
    const items = await rig.data<Rows>('PK0004', { MODELID: 'M101', SYSCODE: '20254' });
    expect(items.DATA.length).toBeGreaterThan(5);
    const rules = await rig.data<Rows>('GP90081', {});
    // The rule for `M102` is seeded with its expression as JSON text while the others are objects,
    // so a reader of these rows must accept both.
    expect(rules.DATA.some((r) => r.MODELID === 'M102' && r.TRIGGERPROCODE === 'PICKNUM')).toBe(true);
    const attrs = await rig.data<Rows>('DJ0097', { BUSDATE: '20240110', BUSNO: 'W240002', BUSTYPE: '3' }, rig.tokenOf('P000001'));
    expect(JSON.parse(attrs.DATA[0].ATTRIB).DELIVADDRESS_V).toBe('南通港二号库');
    const notMine = await rig.data<Rows>('DJ0097', { BUSDATE: '20240110', BUSNO: 'W240001', BUSTYPE: '3' }, rig.tokenOf('F000002'));
    // The firm is no party to `W240001`, so it gets no rows rather than a refusal.
    expect(notMine.DATA).toEqual([]);
  });
});
