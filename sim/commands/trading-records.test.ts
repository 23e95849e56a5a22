// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { NOT_YOURS } from '../registry';

// The seeded negotiation N000001: P000001 (user U000001) takes the listing of F000002 and has
// made the one open offer O000001.
const TAKER = 'P000001';
const LISTER = 'F000002';
const OFFER = { FDATE: '20240305', SERIALNO: 'O000001' };


const rig = useSim();
const command = (code: string, params: Record<string, unknown>, actor: string) => rig.command(code, params, rig.tokenOf(actor));
const data = <T = Record<string, unknown>>(code: string, params: Record<string, unknown>, actor: string) =>
  rig.data<T>(code, params, rig.tokenOf(actor));

type Row = Record<string, unknown>;

const offers = (actor: string, PICKFIRMID = '') =>
  data<{ DATA: Row[] }>('GP2455', { FDATE: '20240305', SERIALNO: 'N000001', PICKFIRMID, WAREID: 'W001' }, actor).then((d) => d.DATA);

describe('negotiation states', () => {
  it('shows a seeded negotiation and its offer as open ("E") to both sides', async () => {
    const list = await data<{ DATA: Row[] }>('GP2454', { PICK: 'N', ORDERTYPE: 'A' }, LISTER);
    expect(list.DATA).toEqual([expect.objectContaining({ ORDNO: 'N000001', STATE: 'E', PKFID: TAKER, OPPFIRMID: LISTER })]);
    expect(await offers(TAKER)).toEqual([expect.objectContaining({ SERIANO: 'O000001', STATE: 'E', INFIRM: TAKER })]);
  });

  it.each([
    ['the lister accepts the taker\'s offer', LISTER, 'A', 'F'],
    ['the lister refuses it', LISTER, 'B', 'H'],
    ['the taker revokes its own offer', TAKER, 'B', 'C'],
  ])('%s', async (_name, actor, STATUS, state) => {
    await data('GP2425', { ...OFFER, STATUS }, actor);
    expect((await offers(TAKER))[0].STATE).toBe(state);
    const [row] = (await data<{ DATA: Row[] }>('GP2454', { PICK: 'N', ORDERTYPE: 'A' }, TAKER)).DATA;
    expect(row.STATE).toBe(state);
    // An answered offer cannot be answered again.
    expect((await command('GP2425', { ...OFFER, STATUS: 'B' }, LISTER)).result).toBe('GP2402');
  });

  it('opens a counter-offer that the taker may accept ("B") or refuse ("G")', async () => {
    await data('GP2424', { OPPFIRM: TAKER, OPPORDDATE: '20240305', OPPORDNO: 'N000001', PRC: '325500', NUM: '1500000', PUTMODE: 'B' }, LISTER);
    const counter = (await offers(TAKER))[1];
    expect(counter).toMatchObject({ STATE: 'E', INFIRM: LISTER, PRICE: 3255, PICKNUM: 150 });
    expect((await data<{ DATA: Row[] }>('GP2454', {}, TAKER)).DATA[0]).toMatchObject({ PRICE: 3255, PICKNUM: 150, STATE: 'E' });

    expect((await command('GP2425', { FDATE: counter.FDATE, SERIALNO: counter.SERIANO, STATUS: 'A' }, LISTER)).result).toBe('GP2403');
    await data('GP2425', { FDATE: counter.FDATE, SERIALNO: counter.SERIANO, STATUS: 'B' }, TAKER);
    expect((await offers(TAKER))[1].STATE).toBe('G');
  });

  it('numbers offers afresh after a reset', async () => {
    const send = () => data('GP2424', { OPPFIRM: LISTER, OPPORDDATE: '20240305', OPPORDNO: 'N000001', PRC: '100', NUM: '10000', PUTMODE: 'B' }, TAKER);
    await send();
    const first = (await offers(TAKER))[1].SERIANO;
    rig.sim.reset();
    await send();
    expect((await offers(TAKER))[1].SERIANO).toBe(first);
  });
});

describe('the offers of one negotiation', () => {
  it.each([
    ['the taker by firm id', TAKER, TAKER],
    ['the taker by user id, as the listing detail names it', TAKER, 'U000001'],
    ['the lister naming the taker', LISTER, TAKER],
  ])('are shown to %s', async (_name, actor, picker) => {
    expect(await offers(actor, picker)).toHaveLength(1);
  });

  it('refuses a taker that is not the negotiation\'s, and answers no rows for a listing without negotiation', async () => {
    expect((await command('GP2455', { FDATE: '20240305', SERIALNO: 'N000001', PICKFIRMID: 'U000002' }, LISTER)).result).toBe(NOT_YOURS);
    expect(await data('GP2455', { FDATE: '20240310', SERIALNO: 'L00099', PICKFIRMID: 'U000001', WAREID: 'W001' }, TAKER)).toEqual({ DATA: [], COUNT: 0 });
  });
});

describe('deals and bids', () => {
  it('answers bids in the states the app reads, and filters them by publish and bid date', async () => {
    const all = await data<{ DATA: Row[]; COUNT: number }>('GP0145', { DATESTART: '', DATEEND: '', BUYORSAL: '', FDATE: '', PAGESTART: 0, PAGESIZE: 10, SPECIALTYPE: 'ZP', ORDMOD: '1' }, TAKER);
    expect(all.COUNT).toBe(12);
    expect(all.DATA.slice(0, 5).map((b) => [b.STATUS, b.CONTNUM, b.DISTYPE])).toEqual([
      ['A', '0', ''],
      ['B', '20', ''],
      ['C', '50', ''],
      ['D', '0', 'Y'],
      ['D', '10', 'N'],
    ]);
    const ranged = await data<{ COUNT: number }>('GP0145', { DATESTART: '20240303', DATEEND: '20240305', FDATE: '20240301', PAGESTART: 0, PAGESIZE: 10, ORDMOD: '1' }, TAKER);
    expect(ranged.COUNT).toBe(3);
    expect((await data<{ COUNT: number }>('GP0145', { FDATE: '20240302', PAGESTART: 0, PAGESIZE: 10 }, TAKER)).COUNT).toBe(0);
  });

  it('answers deals with the fields of a deal card, as texts', async () => {
    const deals = await data<{ DATA: Row[]; COUNT: number }>('GP0056', { PAGESTART: 0, PAGESIZE: 10, BUYORSAL: 'B', COMPID: 'E001', ORDMOD: '0,1', WARENAME: '豆' }, TAKER);
    expect(deals.COUNT).toBe(6);
    expect(deals.DATA[0]).toMatchObject({ CONTNO: '1', CONTPRICE: '3201', CONTNUM: '100', BFFIRMNAME: '青岭粮油贸易有限公司', OLDFDATE: '20240301' });
    expect(String(deals.DATA[0].ATTRIB)).toContain('QUNIT=吨u0001PUNIT=元');
    expect(deals.DATA[0]).not.toHaveProperty('FIRMID');
  });
});
