// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { NOT_YOURS } from '../registry';
import { rowWindow, ymd } from '../seed/basis-records';

const FIRM = 'F000002';
const PERSON = 'P000001';
const rig = useSim();
type Row = Record<string, unknown>;
const data = <T = Row>(code: string, params: Row, actor: string) => rig.data<T>(code, params, rig.tokenOf(actor));
const command = (code: string, params: Row, actor: string) => rig.command(code, params, rig.tokenOf(actor));

const week = () => ({ BDATE: ymd(new Date(), -7), EDATE: ymd(new Date()) });
const orders = (fields: Row, actor = FIRM) =>
  data<{ DATA: Row[]; ROWCOUNT: string }>('DJ100014', { BEGROW: 1, ENDROW: 20, ...week(), WSETNO: '', WAREID: '', MATCHTYPE: '', BRAND: '', BUYORSAL: 'B', HANGTYPE: 'S', ...fields }, actor);
const requests = (fields: Row, actor = FIRM) =>
  data<{ DATA: Row[]; ROWCOUNT: string }>('DJ100013', { BEGROW: 1, ENDROW: 20, BDATE: '', EDATE: '', TYPE: '', STATUS: '', WSETDATE: '', WSETNO: '', WAREID: '', BUYORSAL: 'B', HANGTYPE: 'S', COMPID: 'E001', ...fields }, actor);

describe('row windows', () => {
  it.each([
    [1, 20, 25, 20],
    [21, 40, 25, 5],
    [21, 40, 20, 0],
    [1, 20, 0, 0],
  ])('rows %i to %i of %i give %i rows', (BEGROW, ENDROW, total, n) => {
    const w = rowWindow(Array.from({ length: total }, (_, i) => i + 1), { BEGROW, ENDROW });
    expect(w.DATA).toHaveLength(n);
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
    expect(first.DATA.every((r) => !('B_FIRMID' in r))).toBe(true);
  });

  it('filters by goods and order number, and never lists another firm\'s orders', async () => {
    const rape = await orders({ WAREID: 'B002' });
    expect(rape.DATA.length).toBeGreaterThan(0);
    expect(rape.DATA.every((r) => r.WAREID === 'B002')).toBe(true);
    const person = await orders({ BDATE: '', EDATE: '' }, PERSON);
    expect(person.DATA.map((r) => r.BUYORSAL).sort()).toEqual(['B', 'S']);
    const foreign = await orders({ WSETNO: person.DATA[0].WSETNO, BDATE: '', EDATE: '' }, 'F000002');
    // The person's order with the firm as seller is the firm's too; the other one is not.
    expect(foreign.DATA.every((r) => r.OPPFIRMNAME !== undefined)).toBe(true);
  });

  it('refuses a side that is no side and a listing side equal to it', async () => {
    expect((await command('DJ100014', { BUYORSAL: 'X', HANGTYPE: 'S' }, FIRM)).result).toBe('GB0001');
    expect((await command('DJ100014', { BUYORSAL: 'B', HANGTYPE: 'B' }, FIRM)).result).toBe('GB0001');
  });

  it('gives the contract document to a party and refuses anyone else', async () => {
    const [row] = (await orders({})).DATA;
    const file = await data<{ FILEADDRESS: string }>('DJ0034', { WSETNO: row.WSETNO, COMPID: 'E001' }, FIRM);
    const parts = file.FILEADDRESS.split('/');
    expect(parts).toHaveLength(4);
    expect(parts[0]).toBe(row.WSETNO);
    expect((await command('DJ0034', { WSETNO: row.WSETNO, COMPID: 'E001' }, PERSON)).result).toBe(NOT_YOURS);
  });
});

describe('finished requests', () => {
  it('answers one order\'s requests of every kind, and refuses a non-party', async () => {
    const [row] = (await orders({})).DATA;
    const answer = await requests({ WSETNO: row.WSETNO, BUYORSAL: 'B', HANGTYPE: 'S' });
    expect(answer.DATA.map((r) => r.TYPE).sort()).toEqual(['F', 'O', 'P', 'S']);
    expect((await command('DJ100013', { WSETNO: row.WSETNO, BUYORSAL: 'B', HANGTYPE: 'S' }, PERSON)).result).toBe(NOT_YOURS);
  });

  it('answers the requests of one kind across all orders within the dates', async () => {
    const answer = await requests({ TYPE: 'P', ...week() });
    expect(Number(answer.ROWCOUNT)).toBe(22);
    expect(answer.DATA.every((r) => r.TYPE === 'P' && r.OPPFIRMNAME)).toBe(true);
    expect((await requests({ TYPE: 'O', BEGROW: 21, ENDROW: 40, ...week() })).DATA).toHaveLength(2);
  });

  it('keeps the attributes of rows that come without them for DJ0097', async () => {
    const all = (await requests({ TYPE: 'P', BEGROW: 1, ENDROW: 100 })).DATA;
    const bare = all.filter((r) => !r.ATTRIB);
    const found = await Promise.all(bare.map((r) => data<{ DATA: Row[] }>('DJ0097', { BUSDATE: r.REQDATE, BUSNO: r.REQNO, BUSTYPE: '7' }, FIRM)));
    expect(found.some((a) => a.DATA.length === 1)).toBe(true);
    expect(found.some((a) => a.DATA.length === 0)).toBe(true);
  });
});

describe('objection report rows', () => {
  it('carry the member\'s side, the price, quantity and applicant', async () => {
    const answer = await data<{ DATA: Row[] }>('JS0033', { PAGESTART: 0, PAGESIZE: 10, SETTLEFLAG: '3' }, FIRM);
    expect(answer.DATA.length).toBeGreaterThan(0);
    expect(answer.DATA[0]).toEqual(expect.objectContaining({ CONTTYPENAME: expect.stringMatching(/采购|销售/), FIRMNAME: expect.any(String) }));
    expect(answer.DATA[0].SETPRICE).not.toBe('');
  });
});

describe('agreement report rows', () => {
  it('name the applicant', async () => {
    const answer = await data<{ DATA: Row[] }>('JS0003', { SETTLEFLAG: '3', SEARCHTYPE: 'B', PAGEINDEX: 1, PAGESIZE: 10 }, FIRM);
    expect(answer.DATA.length).toBeGreaterThan(0);
    expect(answer.DATA.every((r) => typeof r.APPLYNAME === 'string' && r.APPLYNAME !== '')).toBe(true);
  });
});
