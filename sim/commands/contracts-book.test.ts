// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { createContractFromDeal } from '../contracts/deal';

/**
 * The describe blocks share this simulator handle: data calls commands for a member's token,
 * command exposes the result code of a refusal, and sim reaches the state and address directly.
 */
const rig = useSim();
/**
 * Both ids must be members of the seeded book. The expectations below lean on their seeded
 * records, so changing the seed can break a test whose command still works.
 */
const FIRM = 'F000002';
const PERSON = 'P000001';

/**
 * A union that includes unknown is simply unknown to TypeScript, which is why the tests wrap
 * values in String or Number before comparing them.
 */
type Row = Record<string, string | number | unknown>;
interface List {
  DATA: Row[];
  COUNT: number;
}

/**
 * The caller's fields are spread after SEARCHTYPE, so a test could override the side. "B" does not
 * limit the answer to purchases: the first test below finds the member as buyer and as seller.
 */
const list = (code: string, fields: Record<string, unknown>, who = FIRM) => rig.data<List>(code, { SEARCHTYPE: 'B', ...fields }, rig.tokenOf(who));

// Some records answer their firm ids blank-padded (fixed-width columns of the market).
const mineIn = (rows: Row[], firm = FIRM) => rows.every((r) => String(r.B_FIRMID).trim() === firm || String(r.S_FIRMID).trim() === firm);

describe('contract lists of the book', () => {
  it('awaiting confirmation lists both sides, with the signature state as the member sees it', async () => {
    const { DATA, COUNT } = await list('JS0002_1', { MAINSTATE: '1' });
    // COUNT is the total before paging, so it equals the number of rows only while all of them fit
    // on one page, as no paging fields are sent here.
    expect(COUNT).toBe(DATA.length);
    expect(COUNT).toBeGreaterThanOrEqual(6);
    expect(mineIn(DATA)).toBe(true);
    expect(DATA.some((r) => r.B_FIRMID === FIRM)).toBe(true);
    expect(DATA.some((r) => r.S_FIRMID === FIRM)).toBe(true);
    const codes = new Set(DATA.map((r) => r.QZSTATE));
    // This asks for at least one contract in each of the four signature states. Further states
    // would not fail it, but a seed that loses one of these would.
    for (const qz of ['0', '1,0', '2,0', '1,2']) expect(codes).toContain(qz);
    // The same contract reads "1,0" to the side that signed and "2,0" to the other.
    const oneSigned = DATA.find((r) => r.QZSTATE === '2,0' && r.S_FIRMID === 'P000001');
    // This stops the test when no such contract exists; otherwise an undefined WSETNO would be
    // sent and the next read would not be aimed at one contract.
    expect(oneSigned).toBeDefined();
    const asPerson = await list('JS0002_1', { WSETNO: oneSigned?.WSETNO }, PERSON);
    expect(asPerson.DATA[0].QZSTATE).toBe('1,0');
  });

  it('narrows to the caller\'s own unpaid deposits and never answers internal marks', async () => {
    const { DATA } = await list('JS0002_1', { MAINSTATE: '1', ISPAYBSETBAILMONEY: '0' });
    expect(DATA.length).toBeGreaterThan(0);
    // Mirrors the command's choice of flag: a buyer is judged by the B flag and a seller by the S
    // flag, although the request field bears the buyer's name in both cases.
    const own = (r: Row) => (r.B_FIRMID === FIRM ? r.ISPAYBSETBAILMONEY : r.ISPAYSSETBAILMONEY);
    // For "0" the command also keeps a contract that lacks the caller's own signature even when
    // its deposit is paid. This check and the count below therefore hold only while FIRM has no
    // contract that is paid but unsigned.
    expect(DATA.every((r) => own(r) === '0')).toBe(true);
    // A seller's own unpaid deposit is its to-do even when the buyer has paid.
    expect(DATA.some((r) => r.S_FIRMID === FIRM && r.ISPAYBSETBAILMONEY === '1')).toBe(true);
    const all = await list('JS0002_1', { MAINSTATE: '1' });
    expect(DATA.length).toBe(all.DATA.filter((r) => own(r) === '0').length);
    expect(Object.keys(DATA[0])).not.toEqual(expect.arrayContaining(['stage']));
    // The file mark holds the stored document name, which JS0025 gives out only after its party
    // check, so a list row must not carry it.
    expect(DATA[0]).not.toHaveProperty('file');
    expect(DATA[0]).not.toHaveProperty('buyerSigned');
  });

  it('pages the confirmed contracts by index and size, and the pages add up', async () => {
    const first = await list('JS0002', { STATE: '0', MAINSTATE: '1', PAGEINDEX: 1, PAGESIZE: 20 });
    const second = await list('JS0002', { STATE: '0', MAINSTATE: '1', PAGEINDEX: 2, PAGESIZE: 20 });
    expect(first.COUNT).toBeGreaterThan(20);
    expect(first.DATA).toHaveLength(20);
    // The second page is full or holds the remainder: a COUNT of 33 expects 13 rows, a COUNT of 45
    // expects 20.
    expect(second.DATA).toHaveLength(Math.min(20, first.COUNT - 20));
    const nos = [...first.DATA, ...second.DATA].map((r) => r.WSETNO);
    // Each request filters and sorts afresh, so pages stay disjoint only because the order is
    // total: contracts of the same date are ordered by WSETNO.
    expect(new Set(nos).size).toBe(nos.length);
    expect(mineIn(first.DATA)).toBe(true);
  });

  // Each case gives a title, the extra filter and a test for the rows. The dates are eight-digit
  // strings, so plain string comparison orders them, and both ends of the range are included.
  it.each([
    ['search key on the goods', { SEARCHKEY: '菜粕' }, (r: Row) => String(r.WARENAME).includes('菜粕')],
    ['counterparty name', { DFFIRMNAME: '江南' }, (r: Row) => [r.B_FIRMNAME, r.S_FIRMNAME].some((n) => String(n).includes('江南'))],
    ['date range', { WSETDATERANGE: ['20240301', '20240630'] }, (r: Row) => String(r.WSETDATE) >= '20240301' && String(r.WSETDATE) <= '20240630'],
    ['self settlement', { SETTYPE: '2' }, (r: Row) => r.SETTYPE === '2'],
  ])('filters by %s', async (_n, filter, test) => {
    const all = await list('JS0002', { STATE: '0', MAINSTATE: '1' });
    const { DATA, COUNT } = await list('JS0002', { STATE: '0', MAINSTATE: '1', ...filter });
    // The two bounds give the row check its meaning: an empty answer would satisfy every(), and a
    // filter that was ignored would return the full COUNT.
    expect(COUNT).toBeGreaterThan(0);
    expect(COUNT).toBeLessThan(all.COUNT);
    expect(DATA.every(test)).toBe(true);
  });

  it('reads one contract by number, with the quantity applied for', async () => {
    const { DATA } = await list('JS0002', { STATE: '0', MAINSTATE: '1' });
    const full = DATA.find((r) => Number(r.WSETNUM) === 60);
    // SETNUM equal to WSETNUM means the whole 60 has been applied for. The matcher also fails when
    // no contract of 60 is on the first page.
    expect(full).toMatchObject({ SETNUM: 60 });
    // Without STATE the command does not restrict the stage, so a number finds its contract
    // whether it is open or still awaiting confirmation.
    const one = await list('JS0002', { WSETNO: full?.WSETNO });
    expect(one.DATA).toHaveLength(1);
  });
});

describe('application lists and counts', () => {
  // SETREQSTATE tells who acted last and how: the first digit is 1 for the buyer and 2 for the
  // seller, the ending 01 is a request, 02 a confirmation and 03 a rejection. A buyer's request
  // 101 confirmed by the seller thus becomes 202, so each case accepts both sides.
  const cases: [string, Record<string, unknown>, (r: Row) => boolean][] = [
    ['awaiting confirmation', { STATE: '101', STATEDTL: '1' }, (r) => r.SETSTATE === '0' && ['101', '201'].includes(String(r.SETREQSTATE))],
    ['awaiting payment', { STATE: '101', STATEDTL: '2', DIFFSTATE: '1' }, (r) => r.SETSTATE === '0' && ['102', '202'].includes(String(r.SETREQSTATE))],
    ['close-outs', { STATE: '101', STATEDTL: '3' }, (r) => r.SETTLEFLAG === '3' && r.SETTYPE === '1'],
    ['deposit releases', { STATE: '101', STATEDTL: '3', SETTYPE: '2' }, (r) => r.SETTLEFLAG === '3' && r.SETTYPE === '2'],
    ['awaiting receipt', { STATE: '102', DIFFSTATE: '1' }, (r) => ['211', '221'].includes(String(r.SETSTATE))],
    ['awaiting the invoice', { STATE: '103', SETSTATE: '' }, (r) => r.SETSTATE === '251'],
    ['awaiting allotment', { SETSTATE: '201', DIFFSTATE: '1' }, (r) => r.SETSTATE === '201'],
    ['in execution', { STATE: '', SETSTATE: '', C_STATE: '0', ISSTANDCOUNT: 'Y', ORDERTYPE: 'G2' }, (r) => r.SETSTATE !== '901' && r.SETTLEFLAG !== '3'],
    ['completed', { SETSTATE: '901', ISSTANDCOUNT: 'Y' }, (r) => r.SETSTATE === '901'],
  ];

  it.each(cases)('%s holds only its rows, all of them the member\'s', async (_n, fields, test) => {
    const { DATA, COUNT } = await list('JS0003', { MAINSTATE: '1', ...fields });
    expect(COUNT).toBeGreaterThan(0);
    expect(DATA.every(test)).toBe(true);
    expect(mineIn(DATA)).toBe(true);
  });

  it('the execution list comes newest change first and carries the loads and parties', async () => {
    const { DATA } = await list('JS0003', { C_STATE: '0', ISSTANDCOUNT: 'Y', ORDERTYPE: 'G2' });
    const times = DATA.map((r) => String(r.LASTUPDTIME));
    // The copy matters because sort works in place and would otherwise reorder the expected value
    // too. Equal times do no harm, since only the time strings are compared.
    expect([...times].sort().reverse()).toEqual(times);
    const shipped = DATA.find((r) => r.SETSTATE === '221');
    expect(shipped?.MORERESOURCE).toEqual(expect.arrayContaining([expect.objectContaining({ DRIVER: expect.any(String), CARNO: expect.any(String) })]));
    expect(shipped).toMatchObject({ B_FIRMNAME: expect.any(String), S_FIRMNAME: expect.any(String), WSETNUM: expect.any(Number) });
  });

  it('every to-do count matches the length of its list', async () => {
    const { DATA } = await list('JS0031', {});
    // A code missing from the answer becomes NaN, which equals no list COUNT and is not above
    // zero, so a dropped row fails instead of passing as 0.
    const num = (code: string) => Number(DATA.find((r) => r.SETSTATE === code)?.NUM);
    // Uses COUNT rather than the rows received, because a list longer than one page would
    // otherwise fall short of its to-do count.
    const total = async (fields: Record<string, unknown>) => (await list('JS0003', fields)).COUNT;
    expect(num('100')).toBe((await list('JS0002_1', { MAINSTATE: '1' })).COUNT);
    expect(num('1')).toBe(await total({ STATE: '101', STATEDTL: '1' }));
    expect(num('0')).toBe(await total({ STATE: '101', STATEDTL: '2' }));
    expect(num('98')).toBe(await total({ STATE: '101', STATEDTL: '3' }));
    expect(num('99')).toBe(await total({ STATE: '101', STATEDTL: '3', SETTYPE: '2' }));
    // The receipt list covers two stages that the counts report separately, so their sum is
    // compared.
    expect(num('211') + num('221')).toBe(await total({ STATE: '102', DIFFSTATE: '1' }));
    expect(num('231')).toBe(await total({ SETSTATE: '231', DIFFSTATE: '1' }));
    // Nonzero counts keep the equalities above from passing as 0 against 0. The command also
    // reports "261", which is not required to have entries here.
    for (const code of ['100', '101', '1', '0', '98', '99', '201', '211', '221', '231', '241', '251', '901']) expect(num(code)).toBeGreaterThan(0);
  });

  it('change requests filter by state and page by offset', async () => {
    // PAGESTART is a row offset counted from 0, unlike PAGEINDEX, which starts at 1. With a size
    // of 1, offset 1 answers the second row, and the two rows must belong to different contracts.
    const open = await list('JS00C5', { CHECKSTATE: '0', PAGESTART: '0', PAGESIZE: '1' });
    expect(open.COUNT).toBeGreaterThanOrEqual(3);
    expect(open.DATA).toHaveLength(1);
    const next = await list('JS00C5', { CHECKSTATE: '0', PAGESTART: '1', PAGESIZE: '1' });
    expect(next.DATA[0].WSETNO).not.toBe(open.DATA[0].WSETNO);
    const all = await list('JS00C5', {});
    expect(new Set(all.DATA.map((r) => r.CHECKSTATE))).toEqual(new Set(['0', '1', '2']));
    expect(all.DATA[0]).toMatchObject({ BM_FIRMNAME: expect.any(String), SM_FIRMNAME: expect.any(String), APPLYFIRMID: expect.any(String) });
  });
});

describe('documents and refusals', () => {
  // Asking for the reference also stores the document on first ask, so this call has to come
  // before any fetch of its address.
  async function documentOf(wsetNo: unknown, who = FIRM) {
    return rig.data<Record<string, string>>('JS0025', { WSETNO: wsetNo }, rig.tokenOf(who));
  }

  it('serves the contract document at the address the record gives, a PDF or a picture', async () => {
    const { DATA } = await list('JS0002', {});
    const kinds = new Set<string>();
    // One member who is party to none of the eight contracts serves for all of them. The seed may
    // have no such member, hence the condition further down.
    const outsider = [...rig.sim.state.members.values()].find((m) => !DATA.slice(0, 8).some((r) => [r.B_FIRMID, r.S_FIRMID].includes(m.FIRMID)));
    for (const row of DATA.slice(0, 8)) {
      const ref = await documentOf(row.WSETNO);
      // The stored name is 128 random bits, nothing of the contract.
      expect(ref.FILEADDRESS).toMatch(/^[0-9a-f]{32}\.(pdf|png)$/);
      // These four values must repeat the reference under which JS0025 stored the document: name,
      // contract number, file date and PLATSYSID as the module.
      const q = new URLSearchParams({ action: 'view', file_name: ref.FILEADDRESS, ORDERKEY: ref.CONTRACTNO, DATE: ref.FDATE, MODULE: String(ref.PLATSYSID) });
      const address = `${rig.sim.url}/merx-service/upload/gp_read?${q.toString()}`;
      // Only with the session of a party to the contract.
      expect((await fetch(address)).status).toBe(403);
      if (outsider) expect((await fetch(`${address}&TOKEN=${rig.tokenOf(outsider.FIRMID)}`)).status).toBe(403);
      const res = await fetch(`${address}&TOKEN=${rig.tokenOf(FIRM)}`);
      expect(res.status).toBe(200);
      // Latin-1 maps each byte to one character, so the PNG signature's first byte 0x89 survives;
      // decoding as UTF-8 would replace it.
      const head = Buffer.from(await res.arrayBuffer()).subarray(0, 4).toString('latin1');
      kinds.add(head);
    }
    expect(kinds).toEqual(new Set(['%PDF', '\x89PNG']));
  });

  it('refuses the document, the record and the pick-up rows of a contract the member is not party to', async () => {
    const book = rig.sim.state.contractBook;
    // Looks for an application rather than a contract, because JS0069 is asked by SETNO while the
    // other three commands are asked by WSETNO.
    const app = book.applications.find((a) => {
      const c = book.contracts.find((x) => x.WSETNO === a.WSETNO);
      return c && c.B_FIRMID !== PERSON && c.S_FIRMID !== PERSON;
    });
    const theirs = book.contracts.find((c) => c.WSETNO === app?.WSETNO);
    const person = rig.tokenOf(PERSON);
    for (const [code, fields] of [
      ['JS0025', { WSETNO: theirs?.WSETNO }],
      ['JS0505', { WSETNO: theirs?.WSETNO }],
      ['JS0039', { WSETNO: theirs?.WSETNO }],
      ['JS0069', { WSETNO: '', SETNO: app?.SETNO }],
    ] as const) {
      const reply = await rig.command(code, fields, person);
      expect(reply.result, code).toBe('GB2010');
    }
    // The list does not refuse: its filter takes the caller's id, so another member's contract
    // number simply matches nothing.
    const listed = await list('JS0002', { WSETNO: theirs?.WSETNO }, PERSON);
    expect(listed.COUNT).toBe(0);
  });

  it('refuses every read without a session', async () => {
    const reply = await rig.command('JS0002', { SEARCHTYPE: 'B' }, '');
    expect(reply.result).toBe('GB2006');
  });

  it('lists attachments with their stored files', async () => {
    const withFiles = rig.sim.state.contractBook.attachments[0];
    const { DATA } = await rig.data<List>('JS0039', { WSETNO: withFiles.WSETNO }, rig.tokenOf(FIRM));
    expect(DATA.map((r) => r.IMGTYPE)).toEqual(['0', '1']);
    const row = DATA[1];
    // An attachment is filed under its SETNO when it has one and under its WSETNO otherwise, so
    // this address works only for an attachment of the contract itself.
    const q = new URLSearchParams({ action: 'view', file_name: String(row.LINKURL), ORDERKEY: String(row.WSETNO), DATE: String(row.FDATE), MODULE: String(row.SOURCEID) });
    expect((await fetch(`${rig.sim.url}/merx-service/upload/gp_read?${q.toString()}`)).status).toBe(403);
    expect((await fetch(`${rig.sim.url}/merx-service/upload/gp_read?${q.toString()}&TOKEN=${rig.tokenOf(FIRM)}`)).status).toBe(200);
  });
});

describe('deals from the trade pages', () => {
  it('a new deal is the first contract awaiting confirmation for both parties', async () => {
    const c = createContractFromDeal(rig.sim.state, {
      listingNo: 'GP0001', buyerId: PERSON, sellerId: FIRM, WAREID: 'W001', WARENAME: '豆粕', price: 3100, quantity: 50, depositType: '1', depositPara: '10',
    });
    for (const who of [PERSON, FIRM]) {
      const { DATA } = await list('JS0002_1', { MAINSTATE: '1' }, who);
      // SETMONEY is price times quantity, 3100 × 50 = 155000. The deal comes first because the
      // list sorts by newest date and then by highest number.
      expect(DATA[0]).toMatchObject({ WSETNO: c.WSETNO, SETMONEY: 155000, ISPAYBSETBAILMONEY: '0', QZSTATE: '0', PARENTWSETNO: 'GP0001' });
    }
  });
});

describe('stored documents of a delivery', () => {
  it('the goods documents carry a random name and are served only to the delivery\'s parties', async () => {
    const book = rig.sim.state.contractBook;
    // Below SETSTATE 211 the command answers an empty list, so the delivery must have reached that
    // stage for a document to exist.
    const app = book.applications.find((a) => Number(a.SETSTATE) >= 211 && isPartyOf(a.WSETNO, FIRM));
    expect(app).toBeDefined();
    const { DATA } = await rig.data<{ DATA: { URL: string; WSETDATE: string }[] }>('JS0027', { SETNO: app!.SETNO }, rig.tokenOf(FIRM));
    expect(DATA[0].URL).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(DATA[0].URL).not.toContain(app!.SETNO);
    // Asked again, the same document.
    expect((await rig.data<{ DATA: { URL: string }[] }>('JS0027', { SETNO: app!.SETNO }, rig.tokenOf(FIRM))).DATA[0].URL).toBe(DATA[0].URL);
    // The document is filed under the creation date without hyphens, so 2024-03-01 has to be sent
    // as 20240301. The module must match GOODS_FILE_MODULE.
    const q = new URLSearchParams({ action: 'view', file_name: DATA[0].URL, ORDERKEY: app!.SETNO, DATE: DATA[0].WSETDATE.replace(/-/g, ''), MODULE: '1033' });
    const address = `${rig.sim.url}/merx-service/upload/gp_read?${q.toString()}`;
    const outsider = [...rig.sim.state.members.values()].find((m) => !isPartyOf(app!.WSETNO, m.FIRMID));
    expect(outsider).toBeDefined();
    expect((await fetch(address)).status).toBe(403);
    expect((await fetch(`${address}&TOKEN=${rig.tokenOf(outsider!.FIRMID)}`)).status).toBe(403);
    expect((await fetch(`${address}&TOKEN=${rig.tokenOf(FIRM)}`)).status).toBe(200);
  });
});

/**
 * Reads the book directly instead of asking a command, so the expected parties do not depend on
 * the access checks being tested. An unknown number gives false.
 */
function isPartyOf(wsetNo: string, firmId: string): boolean {
  const c = rig.sim.state.contractBook.contracts.find((x) => x.WSETNO === wsetNo);
  return !!c && (c.B_FIRMID === firmId || c.S_FIRMID === firmId);
}
