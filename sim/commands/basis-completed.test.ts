// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { windowOf } from '../basis/book-views';
import { toUnits } from '../basis-decimal';
import { ymd } from '../seed/basis-records';

const FIRM = 'F000002';
const PERSON = 'P000001';
const STRANGER = 'F000003';
/**
 * The `W240003` cases further down each count on that order starting with 30 open, so a test must
 * not inherit the book another test has changed.
 */
const rig = useSim();
type Row = Record<string, unknown>;
/**
 * `ROWCOUNT` is text and counts the rows that match, not those in `DATA`: the second window of 22
 * orders holds 2 rows.
 */
type Rows = { DATA: Row[]; ROWCOUNT: string };
const data = <T = Row>(code: string, params: Row, actor: string) => rig.data<T>(code, params, rig.tokenOf(actor));
/**
 * Gives the whole answer with its `result` code, which is what the refusal tests compare; `data`
 * serves the calls expected to succeed.
 */
const command = (code: string, params: Row, actor: string) => rig.command(code, params, rig.tokenOf(actor));

/**
 * Worked out at the call, relative to today. The query helpers spread their `fields` last, so a
 * test replaces these dates by passing its own or blank ones.
 */
const week = () => ({ BDATE: ymd(new Date(), -7), EDATE: ymd(new Date()) });
/** The completed-order list's query, as the page sends it. */
const orders = (fields: Row, actor = FIRM) =>
  data<Rows>('DJ100014', { BEGROW: 1, ENDROW: 20, ...week(), WSETNO: '', WAREID: '', MATCHTYPE: '', BRAND: '', BUYORSAL: 'B', HANGTYPE: 'S', ...fields }, actor);
/** The finished-request query of the completed-order detail and the completed-detail list. */
const requests = (fields: Row, actor = FIRM) =>
  data<Rows>('DJ100013', { BEGROW: 1, ENDROW: 20, BDATE: '', EDATE: '', TYPE: '', STATUS: '', WSETDATE: '', WSETNO: '', WAREID: '', BUYORSAL: 'B', HANGTYPE: 'S', COMPID: 'E001', ...fields }, actor);
/**
 * `MATCHTYPE` '0' leaves pre-settled orders out: those are listed under '1'. The window of 100
 * keeps a missing order from being just a matter of paging.
 */
const openOrders = async (actor: string) => (await data<Rows>('DJ100008', { BEGROW: 1, ENDROW: 100, MATCHTYPE: '0' }, actor)).DATA;

describe('row windows', () => {
  it.each([
    [1, 20, 25, 20],
    [21, 40, 25, 5],
    [21, 40, 20, 0],
    [1, 20, 0, 0],
  ])('rows %i to %i of %i give %i rows', (BEGROW, ENDROW, total, n) => {
    // The rows are their own 1-based positions, so the first row of a window must equal `BEGROW`.
    // Rows 21 to 40 of 25 are 21, 22, 23, 24 and 25, hence 5.
    const w = windowOf(Array.from({ length: total }, (_, i) => i + 1), { BEGROW, ENDROW });
    expect(w.DATA).toHaveLength(n);
    // The total stays that of the whole list even when the window lies past its end: rows 21 to 40
    // of 20 are none, but the count is still '20'.
    expect(w.ROWCOUNT).toBe(String(total));
    if (n) expect(w.DATA[0]).toBe(BEGROW);
  });
});

describe('completed basis orders', () => {
  it('answers the firm\'s 22 orders of the last seven days in two windows, with the counterparty and side', async () => {
    const first = await orders({});
    expect(first.ROWCOUNT).toBe('22');
    expect(first.DATA).toHaveLength(20);
    const second = await orders({ BEGROW: 21, ENDROW: 40 });
    expect(second.DATA).toHaveLength(2);
    expect(first.DATA[0]).toMatchObject({ BUYORSAL: 'B', OPPFIRMNAME: '远帆油脂有限公司' });
    // The view replaces the raw party fields with the caller's side and the counterparty, so the
    // stored `B_FIRMID` must not come through.
    expect(first.DATA.every((r) => !('B_FIRMID' in r))).toBe(true);
    const dates = [...first.DATA, ...second.DATA].map((r) => String(r.HDATE));
    // Dates in year-month-day digits sort as text in calendar order. Joining both windows also
    // checks the order across the page break, and orders of the same day may come in any sequence.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('filters by goods and order number, and never lists another firm\'s orders', async () => {
    const rape = await orders({ WAREID: 'B002' });
    // `every` is true of an empty list, so without this line a filter that dropped everything
    // would pass.
    expect(rape.DATA.length).toBeGreaterThan(0);
    expect(rape.DATA.every((r) => r.WAREID === 'B002')).toBe(true);
    const person = await orders({ BDATE: '', EDATE: '' }, PERSON);
    // The query still sends `BUYORSAL` 'B', yet the person gets a bought and a sold order: the
    // field does not narrow the list to the caller's own side.
    expect(person.DATA.map((r) => r.BUYORSAL).sort()).toEqual(['B', 'S']);
    const [one] = (await orders({})).DATA;
    // The last six characters are enough to find the order, so the number filter takes a part of
    // it; they must fit just this one order in the seed.
    expect((await orders({ WSETNO: String(one.WSETNO).slice(-6) })).DATA.map((r) => r.WSETNO)).toEqual([one.WSETNO]);
    const all = rig.sim.state.basisBook.orders.filter((o) => o.HDATE);
    // Needs a seeded completed order in which neither actor is buyer or seller. Without one the
    // lookup is undefined and the loop below throws.
    const foreign = all.find((o) => o.B_FIRMID !== FIRM && o.S_FIRMID !== FIRM && o.B_FIRMID !== PERSON && o.S_FIRMID !== PERSON)!;
    // The dates are blank so that the empty answer comes from the party check and not from the
    // order lying outside the week.
    for (const actor of [FIRM, PERSON]) expect((await orders({ WSETNO: foreign.WSETNO, BDATE: '', EDATE: '' }, actor)).DATA).toEqual([]);
  });

  it.each([
    ['a side that is no side', { BUYORSAL: 'X', HANGTYPE: 'S' }],
    ['a listing side equal to it', { BUYORSAL: 'B', HANGTYPE: 'B' }],
    ['a date that is no date', { BDATE: '2024-01-01' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await command('DJ100014', { BUYORSAL: 'B', HANGTYPE: 'S', ...fields }, FIRM)).result).toBe('GB0001');
    // Both completed queries must refuse the same bad fields with the same code; `fields` comes
    // last so that it overrides the valid sides.
    expect((await command('DJ100013', { BUYORSAL: 'B', HANGTYPE: 'S', ...fields }, FIRM)).result).toBe('GB0001');
  });

  it('gives the contract document to a party and refuses anyone else', async () => {
    const [row] = (await orders({})).DATA;
    const file = await data<{ FILEADDRESS: string }>('DJ0034', { WSETNO: row.WSETNO, COMPID: 'E001' }, FIRM);
    // The address is order number, module, date and file name joined by slashes, so a slash inside
    // any of them would break the count of four.
    const parts = file.FILEADDRESS.split('/');
    expect(parts).toHaveLength(4);
    expect(parts[0]).toBe(row.WSETNO);
    expect((await command('DJ0034', { WSETNO: row.WSETNO, COMPID: 'E001' }, PERSON)).result).toBe('DJ1001');
  });

  it('keeps the attributes of an order that comes without them for DJ0097, to its parties only', async () => {
    const bare = (await orders({})).DATA.find((r) => !r.ATTRIB)!;
    // `DJ0097` finds a record by date, number and kind together. Kind '3' is an order here; the
    // requests below are asked for with '7'.
    const asked = { BUSDATE: bare.WSETDATE, BUSNO: bare.WSETNO, BUSTYPE: '3' };
    const [found] = (await data<{ DATA: Row[] }>('DJ0097', asked, FIRM)).DATA;
    expect(JSON.parse(String(found.ATTRIB))).toMatchObject({ PACK: '吨袋' });
    // A non-party gets an empty list here, whereas the contract command answers it with a refusal
    // code.
    expect((await data<{ DATA: Row[] }>('DJ0097', asked, PERSON)).DATA).toEqual([]);
  });

  it('is seeded whole: its done requests sum to what it priced, finished, transferred and pre-settled, and those to what it dealt', async () => {
    const book = rig.sim.state.basisBook;
    const done = book.orders.filter((o) => o.HDATE);
    expect(done.length).toBeGreaterThan(0);
    for (const o of done) {
      // Adds in bigint units from `toUnits`, so decimal quantities compare exactly. Requests whose
      // status is not 'C' do not count.
      const sum = (type: string) => book.requests.filter((r) => r.WSETNO === o.WSETNO && r.TYPE === type && r.STATUS === 'C').reduce((s, r) => s + toUnits(r.REQNUM), 0n);
      // The two lists must keep the same sequence: P with `POINTNUM`, O with `OVERNUM`, F with
      // `FLATNUM`, S with `SETNUM`. The order number is the message, to tell which order failed.
      expect([sum('P'), sum('O'), sum('F'), sum('S')], o.WSETNO).toEqual([o.POINTNUM, o.OVERNUM, o.FLATNUM, o.SETNUM].map(toUnits));
      expect(toUnits(o.CONTNUM)).toBe(sum('P') + sum('O') + sum('F') + sum('S'));
      expect(o.UNUM).toBe('0');
      expect(book.requests.some((r) => r.WSETNO === o.WSETNO && r.STATUS === 'A')).toBe(false);
    }
    // None of them is still on the order list.
    const open = (await openOrders(FIRM)).map((o) => o.WSETNO);
    expect(open.some((no) => done.some((o) => o.WSETNO === no))).toBe(false);
  });
});

describe('finished requests', () => {
  it('answers one order\'s requests of every kind, and refuses a non-party', async () => {
    const [row] = (await orders({})).DATA;
    const answer = await requests({ WSETNO: row.WSETNO });
    expect(answer.DATA.map((r) => r.TYPE).sort()).toEqual(['F', 'O', 'P', 'S']);
    expect(answer.DATA.every((r) => r.WARENAME === row.WARENAME && r.STS === row.STS && r.OPPFIRMNAME === row.OPPFIRMNAME)).toBe(true);
    expect((await command('DJ100013', { WSETNO: row.WSETNO, BUYORSAL: 'B', HANGTYPE: 'S' }, PERSON)).result).toBe('DJ1001');
    // The all-zero number gets the same code as an order of other firms, so the answer does not
    // tell the two cases apart.
    expect((await command('DJ100013', { WSETNO: 'WD000000000000', BUYORSAL: 'B', HANGTYPE: 'S' }, PERSON)).result).toBe('DJ1001');
  });

  it('answers the requests of one kind across all the firm\'s orders within the dates', async () => {
    // The 22 completed orders' pricings and the done second pricing of an open order.
    const answer = await requests({ TYPE: 'P', ...week() });
    expect(Number(answer.ROWCOUNT)).toBe(23);
    expect(answer.DATA.every((r) => r.TYPE === 'P' && r.STATUS !== 'A' && r.OPPFIRMNAME)).toBe(true);
    // Two rows from 21 on mean 22 finish requests in the week.
    expect((await requests({ TYPE: 'O', BEGROW: 21, ENDROW: 40, ...week() })).DATA).toHaveLength(2);
  });

  it('keeps the attributes of rows that come without them for DJ0097, to the order\'s parties only', async () => {
    const all = (await requests({ TYPE: 'P', BEGROW: 1, ENDROW: 100 })).DATA;
    const bare = all.filter((r) => !r.ATTRIB);
    const found = await Promise.all(bare.map((r) => data<{ DATA: Row[] }>('DJ0097', { BUSDATE: r.REQDATE, BUSNO: r.REQNO, BUSTYPE: '7' }, FIRM)));
    // The seed must hold both sorts of bare row, those whose attributes `DJ0097` can supply and
    // those with none at all; this line and the next fail if either sort disappears.
    expect(found.some((a) => a.DATA.length === 1)).toBe(true);
    expect(found.some((a) => a.DATA.length === 0)).toBe(true);
    // `Promise.all` keeps the sequence of its input, so an index in `found` is the index of the
    // same row in `bare`.
    const kept = bare[found.findIndex((a) => a.DATA.length === 1)];
    const asked = { BUSDATE: kept.REQDATE, BUSNO: kept.REQNO, BUSTYPE: '7' };
    expect((await data<{ DATA: Row[] }>('DJ0097', asked, STRANGER)).DATA).toEqual([]);
    // Without a token the answer is also an empty list.
    expect((await rig.command('DJ0097', asked)).data).toMatchObject({ DATA: [] });
  });
});

describe('an order finished to its end through the book', () => {
  const order = () => rig.sim.state.basisBook.orders.find((x) => x.WSETNO === 'W240003')!;
  // New requests are appended, so the last one is the one just raised. Read it after the raising
  // call has been awaited and before anything else is raised.
  const last = () => rig.sim.state.basisBook.requests.at(-1)!;

  /** The person raises a finish of `num` on order W240003 (30 open, bought from the firm); the firm answers it. */
  async function finish(num: string, agree: 'Y' | 'N'): Promise<void> {
    const o = order();
    await data('DJ0014', { WSETNO: o.WSETNO, WSETDATE: o.WSETDATE, WAREID: o.WAREID, SETNUM: num, SETINOUT: '-30.5', OPPID: FIRM }, PERSON);
    const r = last();
    // The answer comes from the other party, so `OPPID` now names the person, and the request is
    // identified by its own date and number.
    await data('DJ0016', { OVERDATE: r.REQDATE, OVERNO: r.REQNO, ISAGREE: agree, OPPID: PERSON, REASON: '' }, FIRM);
  }
  /** The person raises a pre-settlement of `num`; the firm agrees. */
  async function preSettle(num: string): Promise<void> {
    await data('DJ100009', { WSETNO: 'W240003', PREPSETNUM: num, PREPSETPRICE: 3000, FIRMID: PERSON, ATTRIB: '{}' }, PERSON);
    await data('DJ100010', { PREPSETNO: last().REQNO, FIRMID: FIRM, ISAGREE: 'Y', REASON: '' }, FIRM);
  }
  /** The person prices `num`; the pricing stays open (the market has not dealt it). */
  async function price(num: string): Promise<void> {
    // The pricing needs the key of stored attributes; `DJ6097` refuses a missing or unknown key.
    const key = await data<string>('DJ0096', { EXT: JSON.stringify({ PACKMODE_V: '袋装' }), BUSTYPE: 'CONTRACT' }, PERSON);
    // Pricing takes its quantity off `UNUM` at once, so pricing 30 brings the open quantity to 0
    // while the request is still 'A'. The last case below shows that this alone does not complete
    // the order.
    await data('DJ6097', { WSETNO: 'W240003', WSETDATE: order().WSETDATE, DJPRICE: 3200, SETNUM: num, ATTRIB: key }, PERSON);
  }

  it.each([
    { name: 'a finish of all of it agreed', steps: [() => finish('30', 'Y')], completed: { OVERNUM: '30', SETNUM: '0', POINTNUM: '0' } },
    { name: 'a finish of part of it agreed', steps: [() => finish('15', 'Y')], completed: undefined },
    { name: 'a finish of all of it rejected', steps: [() => finish('30', 'N')], completed: undefined },
    { name: 'two finishes agreed that take all of it', steps: [() => finish('15', 'Y'), () => finish('15', 'Y')], completed: { OVERNUM: '30', SETNUM: '0', POINTNUM: '0' } },
    { name: 'a finish and a pre-settlement agreed that take all of it', steps: [() => finish('15', 'Y'), () => preSettle('15')], completed: { OVERNUM: '15', SETNUM: '15', POINTNUM: '0' } },
    { name: 'a pricing of all of it, still open', steps: [() => price('30')], completed: undefined },
  ])('$name', async ({ steps, completed }) => {
    // One after another, since each step picks up its own request through `last()`. The table
    // holds functions so that nothing runs before the test does.
    for (const step of steps) await step();
    const raised = rig.sim.state.basisBook.requests.filter((r) => r.WSETNO === 'W240003');
    for (const actor of [PERSON, FIRM]) {
      const listed = (await openOrders(actor)).some((o) => o.WSETNO === 'W240003');
      const [done] = (await orders({ WSETNO: 'W240003' }, actor)).DATA;
      // The order must be on exactly one of the two lists, for both parties alike.
      expect(listed).toBe(!completed);
      expect(done !== undefined).toBe(!!completed);
      if (!done) continue;
      // The same goods, quantities and money as on the order list, completed today.
      expect(done).toMatchObject({ WAREID: 'B001', WARENAME: '豆粕', STS: '12.50', CONTNUM: '30', UNUM: '0', BAILMONEY: '0.00', HDATE: ymd(new Date()), ...completed });
      expect(done.BUYORSAL).toBe(actor === PERSON ? 'B' : 'S');
      const finished = (await requests({ WSETNO: 'W240003' }, actor)).DATA;
      // Whatever was raised on the order must come back with status 'C', to either party. Sorting
      // both sides makes the sequence irrelevant.
      expect(finished.map((r) => [r.REQNO, r.TYPE, r.STATUS, r.REQNUM]).sort()).toEqual(raised.map((r) => [r.REQNO, r.TYPE, 'C', r.REQNUM]).sort());
      for (const type of ['O', 'S']) {
        const across = (await requests({ TYPE: type, ...week(), BEGROW: 1, ENDROW: 100 }, actor)).DATA;
        // Kinds that were not used count too: two finishes of 15 must give two 'O' rows and no 'S'
        // row.
        expect(across.filter((r) => r.WSETNO === 'W240003')).toHaveLength(raised.filter((r) => r.TYPE === type).length);
      }
    }
    if (!completed) return;
    // A completed order takes no new request.
    const o = order();
    expect((await command('DJ0014', { WSETNO: o.WSETNO, WSETDATE: o.WSETDATE, WAREID: o.WAREID, SETNUM: '5', SETINOUT: '0', OPPID: FIRM }, PERSON)).result).toBe('DJ2003');
  });

  it('keeps the pre-settled part open as an order of its own', async () => {
    await finish('15', 'Y');
    await preSettle('15');
    const settled = (await data<Rows>('DJ100008', { BEGROW: 1, ENDROW: 50, MATCHTYPE: '1' }, PERSON)).DATA;
    // `DJ100008` keeps the book's sequence, so reading row 0 relies on the new order standing
    // ahead of the person's seeded ones. It takes 15 as its own deal quantity, all of it open,
    // with no completion date.
    expect(settled[0]).toMatchObject({ CONTNUM: '15', UNUM: '15', SETPRICE: '3000', STS: '12.50', HDATE: '' });
  });
});
