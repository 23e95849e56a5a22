// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { identityNumber } from '../contracts/seed-delivery';

/**
 * Tests the shape first, then rebuilds the number from its first 17 characters and compares, so a
 * well-formed number with a wrong last character fails too.
 */
const isIDCard = (v: unknown) => typeof v === 'string' && /^\d{17}[\dX]$/.test(v) && identityNumber(v.slice(0, 17)) === v;

const rig = useSim();
const FIRM = 'F000002';
const PERSON = 'P000001';
const book = () => rig.sim.state.contractBook;
const send = (code: string, fields: Record<string, unknown>, who: string) => rig.command(code, fields, rig.tokenOf(who));
/**
 * Takes the first open contract between the two firms that has no application of whatever state,
 * so earlier applications can't use up its quantity or block a new one. A contract stops being
 * fresh once a test applies on it. Throwing here names the missing seed data instead of letting a
 * later assertion fail on undefined.
 */
const fresh = (seller = PERSON) => {
  const c = book().contracts.find((x) => x.B_FIRMID === FIRM && x.S_FIRMID === seller && x.stage === 'open' && x.SETTYPE === '1' && !book().applications.some((a) => a.WSETNO === x.WSETNO));
  if (!c) throw new Error('no fresh contract');
  return c;
};
/**
 * Sent as JSON text, not as an array; the read-back test below expects the same plate and quantity
 * again.
 */
const picker = JSON.stringify([{ PICKER: '张三', PICKTEL: '13800001111', PICKCARDNO: '37020219880505123X', PLATECODE: '鲁B12345', MATCHNUM: '10' }]);

describe('delivery applications on the contract book', () => {
  it('answers the amounts as a function of the quantity alone, zero included, and only to the buyer', async () => {
    const c = fresh();
    const ask = (SETNUM: string, who = FIRM) => send('JS00C8', { WSETNO: c.WSETNO, SETNUM, PAYMODE: '0', COMPID: 'E001' }, who);
    const a = await ask('10');
    expect(a.result).toBe('000000');
    expect(a.data).toEqual((await ask('10')).data);
    expect(a.data).toMatchObject({ TOTALPRICE: c.SETPRICE * 10, IS_OVER: '0' });
    expect((await ask('0')).data).toMatchObject({ TOTALPRICE: 0, BSETBAILMONEY: 0 });
    // An empty quantity is refused rather than read as zero, though '0' itself is a valid
    // question.
    expect((await ask('')).result).toBe('JS00C8');
    expect((await ask('-1')).result).toBe('JS00C8');
    expect((await ask('10', PERSON)).result).not.toBe('000000');
  });

  it('takes an application from the buyer within the open quantity plus the over-run, never from the seller', async () => {
    const c = fresh();
    const apply = (SETNUM: string, who = FIRM) => send('JS0006', { WSETNO: c.WSETNO, SETNUM, SETTLEFLAG: '1', MOREPICKER: picker }, who);
    // The refused attempts come first, so the check that nothing was stored covers both of them
    // before the valid one adds a row.
    expect((await apply('10', PERSON)).result).not.toBe('000000');
    expect((await apply(String(c.WSETNUM + c.MAXOVERRUN + 0.5))).result).toBe('JS0006');
    expect(book().applications.some((a) => a.WSETNO === c.WSETNO)).toBe(false);
    // The limit itself is allowed: with 100 open and an over-run of 5, for instance, 105 passes
    // and 105.5 does not.
    expect((await apply(String(c.WSETNUM + c.MAXOVERRUN))).result).toBe('000000');
  });

  it('reads a withdrawn application back for its adjustment, to its parties only', async () => {
    // Another seller is chosen so that PERSON is no party to this contract and can stand for the
    // outsider in the last step.
    const c = fresh('F100101');
    await send('JS0006', { WSETNO: c.WSETNO, SETNUM: '10', SETTLEFLAG: '1', MOREPICKER: picker }, FIRM);
    const app = book().applications.find((a) => a.WSETNO === c.WSETNO);
    expect((await send('JS0017', { SETNO: app?.SETNO, OPERTYPE: '', MEMO: '' }, FIRM)).result).toBe('000000');
    const back = await send('JS0069', { SETNO: app?.SETNO, WSETNO: '' }, FIRM);
    // The answer is the bare array, without a DATA wrapper, and matching against an array also
    // fixes its length at one picker.
    expect(back.data).toMatchObject([{ PICKER: '张三', PLATECODE: '鲁B12345', MATCHNUM: '10' }]);
    expect((await send('JS0069', { SETNO: app?.SETNO, WSETNO: '' }, PERSON)).result).not.toBe('000000');
  });
});

describe('the pick-up book and vehicle change records', () => {
  it('holds 25 persons for the demo firm, each with an identity number the forms accept', async () => {
    const rows = book().pickBook.get(FIRM) ?? [];
    // The length is checked first because every() also holds for an empty list.
    expect(rows).toHaveLength(25);
    expect(rows.every((r) => isIDCard(r.PICKMANCARDID))).toBe(true);
    // PAGESTART counts rows, so offsets 0, 10 and 20 over 25 persons give pages of 10, 10 and 5,
    // while COUNT reports all 25.
    const pages = await Promise.all(['0', '10', '20'].map((PAGESTART) => send('JS1107', { PICKMAN: '', PAGESTART, PAGESIZE: '10' }, FIRM)));
    expect(pages.map((p) => (p.data as { DATA: unknown[] }).DATA.length)).toEqual([10, 10, 5]);
    expect((pages[0].data as { COUNT: number }).COUNT).toBe(25);
    // Another member's book is its own.
    expect(((await send('JS1107', { PAGESTART: '0', PAGESIZE: '10' }, PERSON)).data as { COUNT: number }).COUNT).toBe(0);
  });

  it('lists the change requests by review state and by dates given with dashes, each with its time', async () => {
    const all = (await send('JS1405', { PAGESTART: 0, PAGESIZE: 50, BEGDATE: '', ENDDATE: '', CHECKSTATE: '', COMPID: 'E001' }, FIRM)).data as { DATA: Record<string, unknown>[]; COUNT: number };
    expect(all.COUNT).toBeGreaterThan(10);
    expect(all.DATA.every((r) => typeof r.APPLYTIME === 'string' && r.APPLYTIME !== '')).toBe(true);
    const june = (await send('JS1405', { PAGESTART: 0, PAGESIZE: 50, BEGDATE: '2024-06-01', ENDDATE: '2024-06-03', CHECKSTATE: '1' }, FIRM)).data as { DATA: Record<string, unknown>[] };
    expect(june.DATA.length).toBeGreaterThan(0);
    // Times are compared as text. The suffix ' 99' sorts after each hour of 3 June, so '2024-06-03
    // 14:00' passes and a time on 4 June does not.
    expect(june.DATA.every((r) => r.CHECKSTATE === '1' && String(r.APPLYTIME) <= '2024-06-03 99')).toBe(true);
  });
});
