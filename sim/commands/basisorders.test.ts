// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

/**
 * Follows requests between the two parties of a basis order, then the records and contract signing
 * built on the same book. A request is raised by one firm, stays open while its STATUS is 'A', and
 * is either cancelled by its raiser or answered by the other party. Refused commands are mixed in
 * with accepted ones, and the later quantities count on the refused ones having changed nothing.
 * Results are read through the query commands and, where the amounts matter, straight from the sim
 * state.
 */
const rig = useSim();
type Rows = { DATA: Record<string, string>[]; ROWCOUNT: string };

/**
 * P000001 and F000002 are the two parties of DJW000001, the order most of these tests work on.
 */
const buyer = () => rig.tokenOf('P000001');
const seller = () => rig.tokenOf('F000002');

describe('basis requests between two firms', () => {
  it('shows each request from the signed-in side and refuses a cancel by the firm that did not raise it', async () => {
    const mine = await rig.data<Rows>('DJ100012', { WSETNO: 'DJW000001', BEGROW: 1, ENDROW: 20 }, buyer());
    const finish = mine.DATA.find((r) => r.REQNO === 'O0000001')!;
    // FQF_FLAG is relative to the reader: 'N' here because the other firm raised the finish, and
    // 'Y' when that firm reads the same request.
    expect(finish).toMatchObject({ FQF_FLAG: 'N', OPPFIRMID: 'F000002' });
    const theirs = await rig.data<Rows>('DJ100012', { WSETNO: 'DJW000001', BEGROW: 1, ENDROW: 20 }, seller());
    expect(theirs.DATA.find((r) => r.REQNO === 'O0000001')).toMatchObject({ FQF_FLAG: 'Y', OPPFIRMID: 'P000001' });

    // The buyer did not raise the finish: it may answer it, not cancel it.
    expect((await rig.command('DJ0015', { OVERDATE: '', OVERNO: 'O0000001', OPPID: 'F000002' }, buyer())).result).toBe('DJ1004');
    // The seller raised the pricing of nobody: a pricing raised by the buyer is not the seller's to cancel.
    expect((await rig.command('DJ6098', { POINTDATE: mine.DATA.find((r) => r.REQNO === 'P0000001')!.REQDATE, POINTNO: 'P0000001' }, seller())).result).toBe('DJ1004');
    // A counterparty id that is not the order's is refused.
    expect((await rig.command('DJ0016', { OVERDATE: finish.REQDATE, OVERNO: 'O0000001', ISAGREE: 'Y', OPPID: 'P000001', REASON: '' }, buyer())).result).toBe('GB0403');

    // The refusals above left the request open, so this answer still finds it in 'A'. OVERDATE has
    // to equal the stored REQDATE, and OPPID names the other party, not the sender.
    await rig.data('DJ0016', { OVERDATE: finish.REQDATE, OVERNO: 'O0000001', ISAGREE: 'Y', OPPID: 'F000002', REASON: '' }, buyer());
    // An answered request leaves the open query DJ100012 and is found in DJ100013, where an agreed
    // one has 'C', a rejected one 'R' and a cancelled one 'B'.
    const done = await rig.data<Rows>('DJ100013', { WSETNO: 'DJW000001', TYPE: '', BEGROW: 1, ENDROW: 20 }, buyer());
    expect(done.DATA.find((r) => r.REQNO === 'O0000001')!.STATUS).toBe('C');
    const order = rig.sim.state.basisBook.orders.find((o) => o.WSETNO === 'DJW000001')!;
    // 20 of the 85 open leave with their share of the deposit: 850 × 20 / 85 = 200.
    expect(order).toMatchObject({ UNUM: '65', OVERNUM: '20', BAILMONEY: '650' });
    // An answered request cannot be answered again.
    expect((await rig.command('DJ0016', { OVERDATE: finish.REQDATE, OVERNO: 'O0000001', ISAGREE: 'N', OPPID: 'F000002', REASON: '' }, buyer())).result).toBe('DJ1003');
  });

  it('moves a confirmed pre-settlement into a pre-settled order that the record query lists', async () => {
    // The request filter reads neither HANGTYPE nor BUYORSAL, so requests of both sides come back
    // and the check below has to pick by TYPE and FQF_FLAG.
    const open = await rig.data<Rows>('DJ100012', { BEGROW: 1, ENDROW: 100, HANGTYPE: 'S', BUYORSAL: 'B' }, buyer());
    expect(open.DATA.some((r) => r.TYPE === 'S' && r.FQF_FLAG === 'N')).toBe(true);
    // Here FIRMID must be the sender's own id, the opposite of OPPID in DJ0016. The check runs
    // before the request is looked up, so S0000001 stays open for the next call.
    expect((await rig.command('DJ100010', { PREPSETNO: 'S0000001', FIRMID: 'F000002', ISAGREE: 'Y', REASON: '' }, buyer())).result).toBe('GB0403');
    await rig.data('DJ100010', { PREPSETNO: 'S0000001', FIRMID: 'P000001', ISAGREE: 'Y', REASON: '' }, buyer());
    const settled = await rig.data<Rows>('DJ100014', { BEGROW: 1, ENDROW: 10, MATCHTYPE: '1', WSETNO: '' }, buyer());
    // The new order takes its POINTNUM from the request's REQNUM, so the confirmed quantity is
    // what identifies it here.
    expect(settled.DATA.map((o) => o.POINTNUM)).toContain('15');
  });

  it('raises transfer, finish and pre-settlement requests within the order and its firm', async () => {
    const base = { WSETNO: 'DJW000001', WSETDATE: rig.sim.state.basisBook.orders.find((o) => o.WSETNO === 'DJW000001')!.WSETDATE };
    await rig.data('DJ6010', { ...base, NUM: 10, FEE: '', WAREID: '', REFWARE: '', BS: '', STS: '', POINTDATE: '', AUTOHEDG: '', ATTRIB: 'ATTR1' }, buyer());
    // 85 less the seeded 20 and the 10 just raised leaves 55, so 12 would fit; the refusal is not
    // about the quantity held and has a different code from the 40 below.
    expect((await rig.command('DJ6010', { ...base, NUM: 12, FEE: 0 }, buyer())).result).toBe('DJ2002');
    expect((await rig.command('DJ0014', { ...base, WAREID: 'B001', SETNUM: 10, SETINOUT: 5, OPPID: 'P000001' }, buyer())).result).toBe('GB0403');
    // SETINOUT may be negative and have decimals; the call above failed on OPPID, which named the
    // sender itself.
    await rig.data('DJ0014', { ...base, WAREID: 'B001', SETNUM: 10, SETINOUT: -5.5, OPPID: 'F000002' }, buyer());
    expect((await rig.command('DJ100009', { WSETNO: 'DJW000001', PREPSETNUM: 10, PREPSETPRICE: 3000, FIRMID: 'F000002', ATTRIB: '{}' }, buyer())).result).toBe('GB0403');
    // The same body as the call before, now sent by the firm it names: the firm check passes and
    // the seller is refused for another reason.
    expect((await rig.command('DJ100009', { WSETNO: 'DJW000001', PREPSETNUM: 10, PREPSETPRICE: 3000, FIRMID: 'F000002', ATTRIB: '{}' }, seller())).result).toBe('DJ2006');
    // Only the price differs from the accepted call that follows, so 100 against 3000 is what
    // decides.
    expect((await rig.command('DJ100009', { WSETNO: 'DJW000001', PREPSETNUM: 10, PREPSETPRICE: 100, FIRMID: 'P000001', ATTRIB: '{}' }, buyer())).result).toBe('DJ2007');
    await rig.data('DJ100009', { WSETNO: 'DJW000001', PREPSETNUM: 10, PREPSETPRICE: 3000, FIRMID: 'P000001', ATTRIB: '{}' }, buyer());
    // Open requests hold their quantity: 85 open less 20 (seeded finish), 10, 10 and 10 leaves 35.
    expect((await rig.command('DJ6010', { ...base, NUM: 40, FEE: 0 }, buyer())).result).toBe('DJ2003');
    // The same 40 against the same 35 is refused for a pricing too, under that command's own code.
    expect((await rig.command('DJ6097', { ...base, DJPRICE: 3200, SETNUM: 40, ATTRIB: 'x' }, buyer())).result).toBe('DJ6971');
    const open = await rig.data<Rows>('DJ100012', { WSETNO: 'DJW000001', BEGROW: 1, ENDROW: 20 }, buyer());
    // The exact list proves one open request of each type raised by the buyer: the seeded pricing
    // and the three accepted above. The seller's finish is left out by its 'N', and the refused
    // calls added nothing.
    expect(open.DATA.filter((r) => r.FQF_FLAG === 'Y').map((r) => r.TYPE).sort()).toEqual(['F', 'O', 'P', 'S']);
  });
});

describe('basis records', () => {
  it('pages deals by ROWCOUNT within the date window, for the signed-in firm only', async () => {
    const first = await rig.data<Rows>('DJ100037', { BEGROW: 1, ENDROW: 10, BDATE: '', EDATE: '' }, buyer());
    // ROWCOUNT is the total within the window, not the page size: 12 deals make a page of 10 and a
    // second one of 2.
    expect(first).toMatchObject({ ROWCOUNT: '12' });
    expect(first.DATA).toHaveLength(10);
    expect((await rig.data<Rows>('DJ100037', { BEGROW: 11, ENDROW: 20 }, buyer())).DATA).toHaveLength(2);
    expect((await rig.data<Rows>('DJ100037', { BEGROW: 1, ENDROW: 10 }, seller())).ROWCOUNT).toBe('0');
    // Without a token the query must fail; the test accepts any code but the one for success.
    expect((await rig.command('DJ100036', { BEGROW: 1, ENDROW: 10 })).result).not.toBe('000000');
  });

  it('hides a restricted listing from firms it does not name', async () => {
    // The date followed by the serial number, '20240109' + '000501', is also how the quote table
    // writes its KEY.
    const keyOf = (r: Record<string, string>) => r.FDATE + r.SERIALNO;
    // Fifty rows hold the whole seeded market, so a missing key means the listing was hidden and
    // not merely cut off by the window.
    const seen = async (token?: string) => (await rig.data<Rows>('DJ100043', { BEGROW: 1, ENDROW: 50 }, token)).DATA.map(keyOf);
    expect(await seen(seller())).toContain('20240109000501');
    expect(await seen(buyer())).not.toContain('20240109000501');
    expect(await seen()).not.toContain('20240109000501');
    // One listing and one live quote per key, and the row the firm gets is marked restricted.
    const mine = (await rig.data<Rows>('DJ100043', { BEGROW: 1, ENDROW: 50 }, seller())).DATA.filter((r) => keyOf(r) === '20240109000501');
    expect(mine).toHaveLength(1);
    expect(JSON.parse(mine[0].ATTRIB)).toMatchObject({ WARESOURCE: '1', CANPICKFIRMS: 'F000002' });
    const keys = rig.sim.state.basisMarket.listings.map(keyOf);
    expect(new Set(keys).size).toBe(keys.length);
    // Comparing with a one-element array checks two things: the key has a single quote, and its
    // BASIS equals the listing's STS.
    expect(rig.sim.state.quoteMarket.basisListings.filter((q) => q.KEY === '20240109000501').map((q) => q.BASIS)).toEqual([mine[0].STS]);
  });

  it('gives the signing address of a basis contract only with the order\'s parties and file', async () => {
    const o = rig.sim.state.basisBook.orders.find((x) => x.WSETNO === 'DJW000001')!;
    rig.sim.state.contractsCore.esigned.add('P000001');
    const sign = { CNTID: o.WSETNO, BUSSINESSTYPE: '3', TRANSFEROR: 'P000001', TRANSFEREE: 'F000002', CHECKUSER: '', PLATUSER: '', ROLE: '1', SOURCE: 'H5', COMPID: 'E001' };
    const file = (await rig.data<{ FILEADDRESS: string }>('DJ0034', { WSETNO: o.WSETNO, COMPID: 'E001' }, buyer())).FILEADDRESS.split('/');
    // The signing command wants the parts of FILEADDRESS in another order: a/b/c/d becomes
    // b/c/a/d.
    const FILEPATH = `${file[1]}/${file[2]}/${file[0]}/${file[3]}`;
    // Each of these two calls spoils one field, first the role and then the path, so each code
    // belongs to that field alone.
    expect((await rig.command('ES00331311', { ...sign, FILEPATH, ROLE: '2' }, buyer())).result).toBe('GB0403');
    expect((await rig.command('ES00331311', { ...sign, FILEPATH: '../x' }, buyer())).result).toBe('ES0002');
    const { SIGNURL } = await rig.data<{ SIGNURL: string }>('ES00331311', { ...sign, FILEPATH }, buyer());
    expect(SIGNURL).toMatch(/\/esign\/sign\?ticket=[0-9a-f]{32}$/);
    // The seller signs in its own role; an order without a contract has no file to sign.
    rig.sim.state.contractsCore.esigned.add('F000002');
    // ROLE '2' was refused for the buyer above and is accepted with the same parties and file once
    // the seller sends it.
    expect((await rig.command('ES00331311', { ...sign, FILEPATH, ROLE: '2' }, seller())).result).toBe('000000');
    expect((await rig.command('DJ0034', { WSETNO: 'W240003' }, buyer())).result).toBe('DJ0341');
  });
});
