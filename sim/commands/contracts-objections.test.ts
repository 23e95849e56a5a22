// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';

const FIRM = 'F000002';
const PERSON = 'P000001';

describe('close-outs, releases, changes and objections by the token', () => {
  const sim = useSim();
  const book = () => sim.sim.state.contractBook;
  // Finds only an objection still at '0'. It returns the row held in the state, not a copy, so a
  // test that keeps it sees later changes, but a new call after an answer no longer finds that
  // row.
  const pendingOf = (setNo: string) => book().objections.find((o) => o.SETNO === setNo && o.CHECKSTATE === '0');
  // Keeps just the result code, which is enough for the refusal checks; tests that need rows use
  // sim.data instead.
  const run = async (who: string, code: string, fields: Record<string, unknown>) => (await sim.command(code, fields, sim.tokenOf(who))).result;

  // Each row is a refusal, and the expected code tells its kind: GB2010 when the wrong side acts,
  // JS0018 when the record is not in a state that allows the step, and JS0006, the command's own
  // code, when a submitted amount or quantity is out of range.
  it.each([
    ['the applicant cannot pass its own close-out', FIRM, 'JS0007', { SETNO: 'JSCO01A' }, 'GB2010'],
    ['the other side cannot withdraw it', PERSON, 'JS0017', { SETNO: 'JSCO01A', OPERTYPE: '0' }, 'GB2010'],
    ['the applicant cannot reject it', FIRM, 'JS0017', { SETNO: 'JSCO01A', OPERTYPE: '1', MEMO: 'x' }, 'GB2010'],
    ['a confirmed close-out takes no answer', FIRM, 'JS0007', { SETNO: 'JSCO01C' }, 'JS0018'],
    ['a rejected close-out cannot be withdrawn', FIRM, 'JS0017', { SETNO: 'JSCO01D', OPERTYPE: '0' }, 'JS0018'],
    ['the seller-asked release is the buyer\'s to answer', PERSON, 'JS0007', { SETNO: 'JSBR01B' }, 'GB2010'],
    ['the proposer cannot pass its own change', PERSON, 'JS00C2', { WSETNO: 'HTCH0001', OPTTYPE: '1' }, 'GB2010'],
    ['only the proposer withdraws a change', FIRM, 'JS00C2', { WSETNO: 'HTCH0001', OPTTYPE: '3' }, 'GB2010'],
    ['a second close-out while one waits is refused', PERSON, 'JS0006', { WSETNO: 'HTCO01A', SETNUM: '1', SETTLEFLAG: '3', AGT_BUYORSAL: '0', AGT_MONEY: '0' }, 'JS0018'],
    ['a negative amount is refused', FIRM, 'JS0006', { WSETNO: 'HTCO0001', SETNUM: '1', SETTLEFLAG: '3', AGT_BUYORSAL: '2', AGT_MONEY: '-1' }, 'JS0006'],
    ['a quantity above the open one is refused', FIRM, 'JS0006', { WSETNO: 'HTCO0001', SETNUM: '100.5', SETTLEFLAG: '3', AGT_BUYORSAL: '0', AGT_MONEY: '0' }, 'JS0006'],
    ['an undelivered quantity above the contract is refused', FIRM, 'JS0006', { WSETNO: 'HTBR0001', SETNUM: '100', SETTLEFLAG: '3', AGT_BUYORSAL: '0', AGT_NUM: '101' }, 'JS0006'],
  ])('%s', async (_n, who, code, fields, result) => {
    // Taken as a string because the rows themselves could change in place. Comparing number and
    // state of all applications catches both a changed state and a row added by a refused request.
    const before = JSON.stringify(book().applications.map((a) => [a.SETNO, a.SETREQSTATE]));
    expect(await run(who, code, fields)).toBe(result);
    expect(JSON.stringify(book().applications.map((a) => [a.SETNO, a.SETREQSTATE]))).toBe(before);
  });

  it('answers the close-out rows with blank-padded firm ids, which still identify the parties', async () => {
    const { DATA } = await sim.data<{ DATA: Record<string, unknown>[] }>('JS0003', { SETNO: 'JSCO01A' }, sim.tokenOf(PERSON));
    // The ids come back filled with three blanks to ten characters, so a reader has to trim them
    // before comparing with a FIRMID of the state.
    expect(DATA[0]).toMatchObject({ B_FIRMID: `${FIRM}   `, S_FIRMID: `${PERSON}   `, SETREQSTATE: '101', CONTPRICE: 3000, SSETBAILMONEY: 5000 });
    // The seller may pass it because the buyer asked for it; this is the step refused to FIRM in
    // the table above. The state moves from '101' to '202'.
    expect(await run(PERSON, 'JS0007', { SETNO: 'JSCO01A' })).toBe('000000');
    expect(book().applications.find((a) => a.SETNO === 'JSCO01A')?.SETREQSTATE).toBe('202');
  });

  // The steps build on each other: the refusals need the objection still open, and the new one at
  // the end is taken only after the old one has been passed.
  it('takes objections by the rules of the two sides', async () => {
    const pending = pendingOf('JSOB0001');
    // Not a party: neither read nor action.
    const outsider = [...sim.sim.state.members.values()].find((m) => m.FIRMID !== FIRM && m.FIRMID !== PERSON);
    // Runs only when the seed has a member beyond the two parties.
    if (outsider) expect(await run(outsider.FIRMID, 'JS0040', { WATERID: pending?.WATERID, CHECKSTATE: '1' })).toBe('GB2010');
    // One open objection per delivery.
    expect(await run(FIRM, 'JS0016', { SETNO: 'JSOB0001', REQNOTE: 'x', AGT_NUM: '1', AGT_MONEY: '1' })).toBe('JS0018');
    // The applicant only withdraws; the other side only passes or rejects.
    expect(await run(FIRM, 'JS0040', { WATERID: pending?.WATERID, CHECKSTATE: '1', RESULTNOTE: '' })).toBe('GB2010');
    expect(await run(PERSON, 'JS0040', { WATERID: pending?.WATERID, CHECKSTATE: '2', RESULTNOTE: '自己撤销' })).toBe('GB2010');
    expect(await run(PERSON, 'JS0068', { SETNO: 'JSOB0001', ISINTERVEN: '2' })).toBe('GB2010');
    // The same member is allowed to make this request, so the value '1' is refused on state and
    // not on party; '2' then goes through.
    expect(await run(FIRM, 'JS0068', { SETNO: 'JSOB0001', ISINTERVEN: '1' })).toBe('JS0018');
    expect(await run(FIRM, 'JS0068', { SETNO: 'JSOB0001', ISINTERVEN: '2' })).toBe('000000');
    // Reads the row fetched at the start, which shows that the command changed that record itself.
    expect(pending?.ISINTERVEN).toBe('2');
    expect(await run(PERSON, 'JS0040', { WATERID: pending?.WATERID, CHECKSTATE: '1', RESULTNOTE: '' })).toBe('000000');
    // While the objection was open, withdrawal by this side drew GB2010. Once it is passed the
    // answer is JS0018, so the state is judged before the side.
    expect(await run(PERSON, 'JS0040', { WATERID: pending?.WATERID, CHECKSTATE: '2', RESULTNOTE: 'x' })).toBe('JS0018');
    // The delivery now takes a new objection; the member's own tab lists both of its.
    expect(await run(FIRM, 'JS0016', { SETNO: 'JSOB0001', REQNOTE: '再次', AGT_NUM: '1', AGT_MONEY: '0' })).toBe('000000');
    const own = await sim.data<{ DATA: Record<string, unknown>[] }>('JS0033', { REQSTATE: '0', SETNO: 'JSOB0001' }, sim.tokenOf(FIRM));
    // The new objection comes first, then the one passed above; the '2' was not made by this test.
    expect(own.DATA.map((o) => o.CHECKSTATE)).toEqual(['0', '1', '2']);
    expect(own.DATA[0]).toMatchObject({ FIRMID: `${FIRM}   `, AGT_BUYORSAL: '2', STATE: '0', JLUNIT: '吨' });
    const against = await sim.data<{ DATA: unknown[] }>('JS0033', { REQSTATE: '1', SETNO: 'JSOB0001' }, sim.tokenOf(PERSON));
    // For the same delivery the other side's list holds one row, not the three of the applicant.
    expect(against.DATA).toHaveLength(1);
  });

  it('keeps the objection key of saved attachments, in either form of the entry list', async () => {
    const key = pendingOf('JSOB0001')?.WATERID;
    // IMGTYPE is saved as a number but asked for below as the text '3', so the lookup must not
    // depend on the type.
    const entry = { FDATE: '20240901', LINKURL: 'x.pdf', SETNO: 'JSOB0001', IMGTYPE: 3, FILENAME: 'x.pdf', DATAKEY: key };
    // Here the list is an array whose entries are JSON strings; the next call sends one JSON
    // string holding an array of objects. Both must store the same fields.
    expect(await run(FIRM, 'JS0038', { IMGLIST: [JSON.stringify(entry)], ISUCS: '0', STATE: '' })).toBe('000000');
    expect(await run(FIRM, 'JS0038', { IMGLIST: JSON.stringify([{ ...entry, LINKURL: 'y.pdf' }]), ISUCS: '0', STATE: '1' })).toBe('000000');
    const { DATA } = await sim.data<{ DATA: Record<string, unknown>[] }>('JS0039', { SETNO: 'JSOB0001', IMGTYPE: '3', DATAKEY: key }, sim.tokenOf(PERSON));
    // The filter drops other attachments under this key, so the check covers just the two saved
    // here and their order.
    expect(DATA.map((a) => a.LINKURL).filter((l) => l === 'x.pdf' || l === 'y.pdf')).toEqual(['x.pdf', 'y.pdf']);
    expect(DATA.every((a) => a.DATAKEY === key)).toBe(true);
  });

  it('an accepted change takes the proposal\'s goods and delivery mode with its price', async () => {
    expect(await run(FIRM, 'JS00C2', { WSETNO: 'HTCH0001', OPTTYPE: '1', REASON: '' })).toBe('000000');
    const c = book().contracts.find((x) => x.WSETNO === 'HTCH0001');
    expect(c).toMatchObject({ WAREID: 'W002', WARENAME: '菜粕', DELIVMODE: '配送', SETPRICE: 3050, SPLITMAP: null });
    // JS00C2 looks only for a change at '0'. The accepted one now stands at '1', so the repeat
    // finds nothing to answer and cannot apply the change twice.
    expect(await run(FIRM, 'JS00C2', { WSETNO: 'HTCH0001', OPTTYPE: '1', REASON: '' })).toBe('JS0018');
  });
});
