// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

const rig = useSim();
/**
 * Cells are strings, numbers included, so expectations must match the formatting too: '95.50', not
 * 95.5.
 */
type Rows = { DATA: Record<string, string>[]; ROWCOUNT: string };
/**
 * The two sides of the picked order; `cancel` uses it to work out the other firm from the caller.
 */
type Firm = 'P000001' | 'F000002';

/**
 * Functions rather than constants, so a token is looked up when a test asks for it and not while
 * the module loads.
 */
const buyer = () => rig.tokenOf('P000001');
const seller = () => rig.tokenOf('F000002');
const stranger = () => rig.tokenOf('F000003');

/** The buyer picks 10 of the seller's listing 000301 (basis 95.50) in the hall; the new order's number. */
async function pickFromHall(): Promise<{ WSETNO: string; CONTNO: string; WSETDATE: string }> {
  // The attributes are handed in first and answered with a key. The pick sends that key as
  // `ATTRIB`, and the order later shows the JSON text itself.
  const key = await rig.data<string>('DJ0096', { EXT: JSON.stringify({ PACKMODE_V: '袋装' }), BUSTYPE: 'CONTRACT' }, buyer());
  const answer = await rig.data<{ DATA: { WSETNO: string; CONTNO: string }[] }>(
    'DJN6091',
    { WAREID: 'B001', EDATE: '20240107', ESERIAL: '000301', NUM: 10, ORDERTYPE: '1', OPENFLAT: 'A', ATTRIB: key },
    buyer(),
  );
  const { WSETNO, CONTNO } = answer.DATA[0];
  // The date is read from the sim's own order book, since later commands need it beside the
  // number. If the pick left no order there, this throws and the test stops here.
  return { WSETNO, CONTNO, WSETDATE: rig.sim.state.basisBook.orders.find((o) => o.WSETNO === WSETNO)!.WSETDATE };
}

/**
 * Searches the first 50 rows of the list the token's firm gets. Undefined means the firm does not
 * see the order, which is how the stranger's case is checked.
 */
async function orderOf(no: string, token: string, match = '0'): Promise<Record<string, string> | undefined> {
  return (await rig.data<Rows>('DJ100008', { BEGROW: 1, ENDROW: 50, MATCHTYPE: match }, token)).DATA.find((o) => o.WSETNO === no);
}

/**
 * Open and finished requests come from two commands; `done` picks which, so a request can be
 * followed from one list to the other.
 */
async function requestsOf(no: string, token: string, done: boolean): Promise<Record<string, string>[]> {
  return (await rig.data<Rows>(done ? 'DJ100013' : 'DJ100012', { WSETNO: no, BEGROW: 1, ENDROW: 20 }, token)).DATA;
}

describe('one basis order book', () => {
  it('shows the order a hall pick makes alike to both firms: order list, deal records, attributes and contract', async () => {
    const { WSETNO, CONTNO, WSETDATE } = await pickFromHall();
    const mine = await orderOf(WSETNO, buyer());
    const theirs = await orderOf(WSETNO, seller());
    // The fields both firms must see alike. The deposit of 3217.50 for 10 is 321.75 a unit, the
    // base for the halved amounts in the later tests.
    const same = { WAREID: 'B001', WARENAME: '豆粕', REFWAREID: 'M2409', STS: '95.50', CONTNUM: '10', UNUM: '10', BAILMONEY: '3217.50', ATTRIB: JSON.stringify({ PACKMODE_V: '袋装' }) };
    expect(mine).toMatchObject({ ...same, BUYORSAL: 'B', OPPFIRMID: 'F000002', OPPFIRMNAME: '青岭粮油贸易有限公司', B_SIGNSTATUS: 'N' });
    expect(theirs).toMatchObject({ ...same, BUYORSAL: 'S', OPPFIRMID: 'P000001', OPPFIRMNAME: '林若禾', B_SIGNSTATUS: 'N' });
    expect(await orderOf(WSETNO, stranger())).toBeUndefined();

    // The pick is a basis deal ("1") in both firms' records, under the number the pick answered.
    for (const [token, opp] of [[buyer(), 'F000002'], [seller(), 'P000001']] as const) {
      const deals = await rig.data<Rows>('DJ100037', { BEGROW: 1, ENDROW: 10 }, token);
      // Checks the first row, so the new pick has to lead the deal list even where a firm has
      // other deals.
      expect(deals.DATA[0]).toMatchObject({ CONTNO, CONTSTY: '1', CONTNUM: '10', STS: '95.50', OPPFIRMID: opp, EDATE: WSETDATE, WSETNO });
    }

    const attrs = async (token: string) => (await rig.data<Rows>('DJ0097', { BUSDATE: WSETDATE, BUSNO: WSETNO, BUSTYPE: '3' }, token)).DATA;
    expect((await attrs(seller()))[0].ATTRIB).toBe(same.ATTRIB);
    // For attributes an outsider gets a successful but empty answer, unlike the contract below,
    // which is refused with a code.
    expect(await attrs(stranger())).toEqual([]);

    const file = (await rig.data<{ FILEADDRESS: string }>('DJ0034', { WSETNO, COMPID: 'E001' }, seller())).FILEADDRESS;
    expect(file).toBe(`${WSETNO}/20254/${WSETDATE}/contract-${WSETNO}.pdf`);
    // Sent with `rig.command` because the result code is what is being checked.
    expect((await rig.command('DJ0034', { WSETNO }, stranger())).result).toBe('DJ1001');
  });

  // Each row brings its own commands and the expected outcome, while the body runs one sequence:
  // raise, wrong cancel, wrong answer, real answer, late cancel. A new kind of request fits in if
  // its three functions take the same arguments.
  it.each([
    {
      name: 'a finish agreed by the seller',
      raise: (no: string, date: string) => rig.command('DJ0014', { WSETNO: no, WSETDATE: date, WAREID: 'B001', SETNUM: 5, SETINOUT: -3.5, OPPID: 'F000002' }, buyer()),
      // The request lists use `REQNO` and `REQDATE` for each kind of request; a finish takes the
      // same values as `OVERNO` and `OVERDATE`.
      answer: (r: Record<string, string>) => rig.command('DJ0016', { OVERNO: r.REQNO, OVERDATE: r.REQDATE, ISAGREE: 'Y', OPPID: 'P000001', REASON: '' }, seller()),
      // `OPPID` is the firm opposite the caller, so it flips with `firm`: F000002 when the buyer
      // cancels, P000001 when the seller does.
      cancel: (r: Record<string, string>, firm: Firm) => rig.command('DJ0015', { OVERNO: r.REQNO, OVERDATE: '', OPPID: firm === 'P000001' ? 'F000002' : 'P000001' }, rig.tokenOf(firm)),
      state: 'C',
      after: { UNUM: '5', OVERNUM: '5', SETNUM: '0', BAILMONEY: '1608.75' },
      settled: false,
    },
    {
      name: 'a finish rejected by the seller',
      // Same quantity as the agreed case, but a rejection must leave the order at 10 units with
      // the full 3217.50.
      raise: (no: string, date: string) => rig.command('DJ0014', { WSETNO: no, WSETDATE: date, WAREID: 'B001', SETNUM: 5, SETINOUT: 0, OPPID: 'F000002' }, buyer()),
      answer: (r: Record<string, string>) => rig.command('DJ0016', { OVERNO: r.REQNO, OVERDATE: r.REQDATE, ISAGREE: 'N', OPPID: 'P000001', REASON: '' }, seller()),
      cancel: (r: Record<string, string>, firm: Firm) => rig.command('DJ0015', { OVERNO: r.REQNO, OVERDATE: '', OPPID: firm === 'P000001' ? 'F000002' : 'P000001' }, rig.tokenOf(firm)),
      state: 'R',
      after: { UNUM: '10', OVERNUM: '0', SETNUM: '0', BAILMONEY: '3217.50' },
      settled: false,
    },
    {
      name: 'a pre-settlement agreed by the seller',
      // An agreed pre-settlement counts under `SETNUM`, where a finish counts under `OVERNUM`;
      // both lower `UNUM` from 10 to 5 and halve the deposit.
      raise: (no: string) => rig.command('DJ100009', { WSETNO: no, PREPSETNUM: 5, PREPSETPRICE: 3200, FIRMID: 'P000001', ATTRIB: '{}' }, buyer()),
      answer: (r: Record<string, string>) => rig.command('DJ100010', { PREPSETNO: r.REQNO, FIRMID: 'F000002', ISAGREE: 'Y', REASON: '' }, seller()),
      cancel: (r: Record<string, string>, firm: Firm) => rig.command('DJ100011', { PREPSETNO: r.REQNO, FIRMID: firm }, rig.tokenOf(firm)),
      state: 'C',
      after: { UNUM: '5', OVERNUM: '0', SETNUM: '5', BAILMONEY: '1608.75' },
      settled: true,
    },
  ])('moves $name through its states and changes the picked order for both firms', async ({ raise, answer, cancel, state, after, settled }) => {
    const { WSETNO, WSETDATE } = await pickFromHall();
    expect((await raise(WSETNO, WSETDATE)).result).toBe('000000');
    const [raised] = await requestsOf(WSETNO, buyer(), false);
    // The flag depends on who asks: Y for the raiser here, N for the counterparty in the to-do
    // query below.
    expect(raised.FQF_FLAG).toBe('Y');
    // The counterparty's to-do query finds it as one to answer.
    const todo = await rig.data<Rows>('DJ100012', { BEGROW: 1, ENDROW: 100, HANGTYPE: 'S', BUYORSAL: 'B' }, seller());
    expect(todo.DATA.find((r) => r.REQNO === raised.REQNO)).toMatchObject({ FQF_FLAG: 'N', WSETNO, OPPFIRMID: 'P000001', WARENAME: '豆粕', STS: '95.50' });
    // Only its raiser cancels it; the raiser does not answer it.
    expect((await cancel(raised, 'F000002')).result).toBe('DJ1004');
    // An unknown number is refused without touching the real request, which must still be open for
    // the answer that follows.
    expect((await answer({ ...raised, REQNO: 'none' })).result).toBe('DJ1002');

    expect((await answer(raised)).result).toBe('000000');
    for (const token of [buyer(), seller()]) {
      // An answered request leaves the open list and appears among the finished ones for both
      // firms, not just the one that answered.
      expect(await requestsOf(WSETNO, token, false)).toEqual([]);
      expect((await requestsOf(WSETNO, token, true)).find((r) => r.REQNO === raised.REQNO)?.STATUS).toBe(state);
      expect(await orderOf(WSETNO, token)).toMatchObject(after);
    }
    // Even the raiser cannot cancel once it is answered. The code differs from the DJ1004 given to
    // the wrong firm.
    expect((await cancel(raised, 'P000001')).result).toBe('DJ1003');
    // The basis of 95.50 singles out rows from this pick. Only the pre-settlement produces one: 5
    // units at 3200 with 1608.75, which together with the 1608.75 left on the order makes up the
    // original 3217.50.
    const pre = (await rig.data<Rows>('DJ100008', { BEGROW: 1, ENDROW: 50, MATCHTYPE: '1' }, seller())).DATA.filter((o) => o.STS === '95.50');
    expect(pre.map((o) => [o.UNUM, o.SETPRICE, o.BAILMONEY])).toEqual(settled ? [['5', '3200', '1608.75']] : []);
  });

  it('holds a pricing\'s quantity and deposit on the order until its raiser cancels it; the other firm cannot', async () => {
    const { WSETNO, WSETDATE } = await pickFromHall();
    const key = await rig.data<string>('DJ0096', { EXT: '{}', BUSTYPE: 'EORDER' }, buyer());
    await rig.data('DJ6097', { WSETNO, WSETDATE, DJPRICE: 3200.5, SETNUM: 5, ATTRIB: key }, buyer());
    // Pricing 5 of 10 moves half the deposit: 1608.75 stays on the order and the request below
    // carries the other 1608.75.
    expect(await orderOf(WSETNO, seller())).toMatchObject({ UNUM: '5', POINTNUM: '5', BAILMONEY: '1608.75' });
    const [theirs] = await requestsOf(WSETNO, seller(), false);
    expect(theirs).toMatchObject({ TYPE: 'P', FQF_FLAG: 'N', REQNUM: '5', PRICE: '3200.50', BAILMONEY: '1608.75', TRADECOMM: '10.00' });
    // A pricing in hand is no quantity for a finish.
    expect((await rig.command('DJ0014', { WSETNO, WSETDATE, WAREID: 'B001', SETNUM: 10, SETINOUT: 0, OPPID: 'F000002' }, buyer())).result).toBe('DJ2003');

    expect((await rig.command('DJ6098', { POINTDATE: theirs.REQDATE, POINTNO: theirs.REQNO }, seller())).result).toBe('DJ1004');
    // The buyer cancels with the number and date from the seller's row, so both firms must be
    // shown the same identifiers.
    await rig.data('DJ6098', { POINTDATE: theirs.REQDATE, POINTNO: theirs.REQNO }, buyer());
    expect(await orderOf(WSETNO, buyer())).toMatchObject({ UNUM: '10', POINTNUM: '0', BAILMONEY: '3217.50' });
    // A cancelled request is kept among the finished ones with its own status B, apart from the C
    // and R of answered ones.
    expect((await requestsOf(WSETNO, buyer(), true))[0]).toMatchObject({ REQNO: theirs.REQNO, STATUS: 'B', FQF_FLAG: 'Y' });
  });
});
