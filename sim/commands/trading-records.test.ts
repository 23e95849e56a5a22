// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { NOT_YOURS } from '../registry';

// The seeded negotiation N000001: P000001 (user U000001) takes the listing of F000002 and has
// made the one open offer O000001.
const TAKER = 'P000001';
const LISTER = 'F000002';
/**
 * An offer is found by its number and date together. The request calls the number SERIALNO, while
 * offer rows carry it as SERIANO.
 */
const OFFER = { FDATE: '20240305', SERIALNO: 'O000001' };


const rig = useSim();
const command = (code: string, params: Record<string, unknown>, actor: string) => rig.command(code, params, rig.tokenOf(actor));
const data = <T = Record<string, unknown>>(code: string, params: Record<string, unknown>, actor: string) =>
  rig.data<T>(code, params, rig.tokenOf(actor));

type Row = Record<string, unknown>;

/**
 * Here SERIALNO is the negotiation's number, not an offer's as in GP2425. With PICKFIRMID left
 * empty, GP2455 skips its check of the taker and only asks that the actor be a party.
 */
const offers = (actor: string, PICKFIRMID = '') =>
  data<{ DATA: Row[] }>('GP2455', { FDATE: '20240305', SERIALNO: 'N000001', PICKFIRMID, WAREID: 'W001' }, actor).then((d) => d.DATA);

describe('negotiation states', () => {
  it('shows a seeded negotiation and its offer as open ("E") to both sides', async () => {
    const list = await data<{ DATA: Row[] }>('GP2454', { PICK: 'N', ORDERTYPE: 'A' }, LISTER);
    // toEqual on the array pins count and order as well. The two seeded rows swap roles: the firm
    // that lists N000001 is the taker of N000002.
    expect(list.DATA).toEqual([
      expect.objectContaining({ ORDNO: 'N000001', STATE: 'E', PKFID: TAKER, OPPFIRMID: LISTER }),
      expect.objectContaining({ ORDNO: 'N000002', STATE: 'E', PKFID: LISTER, OPPFIRMID: TAKER }),
    ]);
    expect(await offers(TAKER)).toEqual([expect.objectContaining({ SERIANO: 'O000001', STATE: 'E', INFIRM: TAKER })]);
  });

  // The letter depends on who answers and whose offer it is: STATUS B gives H when the lister
  // refuses the taker's offer, but C when the taker withdraws its own. Each row needs O000001 open
  // again, since an answered offer gives GP2402.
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
    // PRC is in hundredths and NUM in ten-thousandths of the stored units: 325500 / 100 = 3255 and
    // 1500000 / 10000 = 150.
    await data('GP2424', { OPPFIRM: TAKER, OPPORDDATE: '20240305', OPPORDNO: 'N000001', PRC: '325500', NUM: '1500000', PUTMODE: 'B' }, LISTER);
    const counter = (await offers(TAKER))[1];
    expect(counter).toMatchObject({ STATE: 'E', INFIRM: LISTER, PRICE: 3255, PICKNUM: 150 });
    expect((await data<{ DATA: Row[] }>('GP2454', {}, TAKER)).DATA[0]).toMatchObject({ PRICE: 3255, PICKNUM: 150, STATE: 'E' });

    // The maker cannot accept its own offer. The refusal comes before any state is written, so the
    // counter-offer is still open for the taker's answer.
    expect((await command('GP2425', { FDATE: counter.FDATE, SERIALNO: counter.SERIANO, STATUS: 'A' }, LISTER)).result).toBe('GP2403');
    // STATUS B is the request to refuse or revoke, not the state B of an offer the taker accepted;
    // from the taker on the lister's offer it ends in G.
    await data('GP2425', { FDATE: counter.FDATE, SERIALNO: counter.SERIANO, STATUS: 'B' }, TAKER);
    expect((await offers(TAKER))[1].STATE).toBe('G');
  });

  it('takes no offer on a settled negotiation, nor one for more than is open to it', async () => {
    const counter = { OPPFIRM: TAKER, OPPORDDATE: '20240305', OPPORDNO: 'N000001', PRC: '325500', PUTMODE: 'B' };
    // 800 t are open: 10000000 t are refused, 800 t are taken.
    expect((await command('GP2424', { ...counter, NUM: String(10000000 * 10000) }, LISTER)).result).toBe('GP2408');
    // The limit is inclusive: 800 * 10000 / 10000 = 800, which is not more than the 800 open.
    await data('GP2424', { ...counter, NUM: String(800 * 10000) }, LISTER);
    // The older offer is still open beside the counter-offer; accepting it sets the negotiation to
    // F, and from then on even 1 t is turned away with GP2407.
    await data('GP2425', { ...OFFER, STATUS: 'A' }, LISTER);
    expect((await command('GP2424', { ...counter, NUM: '10000' }, LISTER)).result).toBe('GP2407');
    expect(await offers(TAKER)).toHaveLength(2);
  });

  it('numbers offers afresh after a reset', async () => {
    const send = () => data('GP2424', { OPPFIRM: LISTER, OPPORDDATE: '20240305', OPPORDNO: 'N000001', PRC: '100', NUM: '10000', PUTMODE: 'B' }, TAKER);
    await send();
    const first = (await offers(TAKER))[1].SERIANO;
    rig.sim.reset();
    await send();
    // The number comes from the lastOffer counter in the state, so equal numbers show that the
    // reset put the counter back along with the offers.
    expect((await offers(TAKER))[1].SERIANO).toBe(first);
  });
});

describe('a negotiation opened from a fixed-price listing', () => {
  it('opens with the first offer of a taker, refuses one on one\'s own listing, and lets the lister answer', async () => {
    const l = rig.sim.state.fixedMarket.listings.find((x) => x.FIRMID === LISTER && x.TRADEFLAG === '0');
    if (!l) throw new Error('no listing of the lister');
    const offer = { OPPFIRM: LISTER, OPPORDDATE: l.ORDDATE, OPPORDNO: l.ORDNO, PRC: '300000', NUM: '100000', PUTMODE: 'B' };
    expect((await command('GP2424', offer, LISTER)).result).toBe('GP2406');
    await data('GP2424', offer, TAKER);
    // The new negotiation takes over the listing's number, so SERIALNO is the listing's ORDNO; the
    // taker is named by user id here, not by firm id.
    const rows = await data<{ DATA: Row[] }>('GP2455', { FDATE: l.ORDDATE, SERIALNO: l.ORDNO, PICKFIRMID: 'U000001', WAREID: l.WAREID }, LISTER);
    expect(rows.DATA).toEqual([expect.objectContaining({ PRICE: 3000, PICKNUM: 10, STATE: 'E', INFIRM: TAKER })]);
    // The lister's own answer names the listing's firm, as the app sends it from either side.
    await data('GP2424', { ...offer, PRC: '310000' }, LISTER);
    const list = await data<{ DATA: Row[] }>('GP2454', { PICK: 'N', ORDERTYPE: 'A' }, TAKER);
    // 310000 / 100 = 3100. The roles stay fixed when the lister makes the latest offer: OPPFIRMID
    // is the listing's firm, PKFID the taker.
    expect(list.DATA.find((n) => n.ORDNO === l.ORDNO)).toMatchObject({ PRICE: 3100, OPPFIRMID: LISTER, PKFID: TAKER });
  });

  it('knows the member by the token alone: a USERCODE of another firm is ignored', async () => {
    const own = await data<{ COUNT: number }>('GP0056', { PAGESTART: 0, PAGESIZE: 10, ORDMOD: '0,1' }, TAKER);
    // GP0056 filters by the firm of the session's member and does not read USERCODE, so both the
    // rows and the count must match.
    const asked = await data<{ COUNT: number }>('GP0056', { PAGESTART: 0, PAGESIZE: 10, ORDMOD: '0,1', USERCODE: LISTER }, TAKER);
    expect(asked).toEqual(own);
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
    // The lister is a party, but the user named is not the taker of N000001, so the check on
    // PICKFIRMID refuses.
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
    // Bids belong to the market's bidding listings, published today.
    const published = String(all.DATA[0].OLDFDATE);
    // The bounds are inclusive and compared as yyyymmdd text; FDATE and the range must both hold,
    // so 3 of the 12 bids remain.
    const ranged = await data<{ COUNT: number }>('GP0145', { DATESTART: '20240303', DATEEND: '20240305', FDATE: published, PAGESTART: 0, PAGESIZE: 10, ORDMOD: '1' }, TAKER);
    expect(ranged.COUNT).toBe(3);
    expect((await data<{ COUNT: number }>('GP0145', { FDATE: '20240302', PAGESTART: 0, PAGESIZE: 10 }, TAKER)).COUNT).toBe(0);
  });

  it('answers deals with the fields of a deal card, as texts', async () => {
    const all = await data<{ DATA: Row[]; COUNT: number }>('GP0056', { PAGESTART: 0, PAGESIZE: 100, BUYORSAL: '', ORDMOD: '0,1' }, TAKER);
    const deals = await data<{ DATA: Row[]; COUNT: number }>('GP0056', { PAGESTART: 0, PAGESIZE: 10, BUYORSAL: 'B', COMPID: 'E001', ORDMOD: '0,1', WARENAME: '豆' }, TAKER);
    // Worked out from the unfiltered rows, hence the page size of 100 above. The next check keeps
    // two zeros from passing as a match.
    expect(deals.COUNT).toBe(all.DATA.filter((d) => d.BUYORSAL === 'B' && String(d.WARENAME).includes('豆')).length);
    expect(deals.COUNT).toBeGreaterThan(0);
    expect(all.DATA[0]).toMatchObject({ CONTNO: '1', CONTNUM: '100', BFFIRMNAME: '青岭粮油贸易有限公司' });
    // The separator is the five plain characters u0001, not a control character.
    expect(String(deals.DATA[0].ATTRIB)).toContain('QUNIT=吨u0001PUNIT=元');
    expect(deals.DATA[0]).not.toHaveProperty('FIRMID');
  });

  it('traces every deal to a listing of the market in its own mode', async () => {
    const all = await data<{ DATA: Row[] }>('GP0056', { PAGESTART: 0, PAGESIZE: 100, ORDMOD: '0,1' }, TAKER);
    for (const d of all.DATA) {
      // OLDSERIALNO and OLDFDATE point back to the listing; deals with ORDMOD 0 are looked up by
      // GP0105, the others by GP0055.
      const answer =
        d.ORDMOD === '0'
          ? await data<{ DATA: Row[] }>('GP0105', { ORDMOD: '0', ORDNO: d.OLDSERIALNO, ORDDATE: d.OLDFDATE }, TAKER)
          : await data<{ DATA: Row[] }>('GP0055', { ORDNO: d.OLDSERIALNO, ORDDATE: d.OLDFDATE }, TAKER);
      expect(answer.DATA, `${d.CONTRACTNO}`).toHaveLength(1);
      // Made at the listing's price, of its goods.
      expect(Number(d.CONTPRICE)).toBe(Number(answer.DATA[0].PRICE));
      expect(d.WAREID).toBe(answer.DATA[0].WAREID);
    }
  });

  it('makes a deal ticket only for the member whose deal it is, and serves it only to that member', async () => {
    const [deal] = (await data<{ DATA: Row[] }>('GP0056', { PAGESTART: 0, PAGESIZE: 1, ORDMOD: '0,1' }, TAKER)).DATA;
    const para = JSON.stringify({ CONTRACTNO: deal.CONTRACTNO, BUYORSAL: deal.BUYORSAL, HANGPICK: 'A', BYCONTRACT: '1' });
    expect((await command('GP0057', { IFACECODE: '9903', IFACEPARA: para }, LISTER)).result).toBe(NOT_YOURS);
    expect((await command('GP0057', { IFACECODE: '9904', IFACEPARA: para }, TAKER)).result).not.toBe('0');
    const file = await data<Row>('GP0057', { IFACECODE: '9903', IFACEPARA: para }, TAKER);
    const q = new URLSearchParams({ action: 'view', file_name: String(file.FILENAME), ORDERKEY: String(file.ORDERKEY), DATE: String(file.DATE), MODULE: String(file.MODULEID) });
    const read = (token: string) => fetch(`${rig.sim.url}/merx-service/upload/gp_read?${q}&TOKEN=${token}`);
    const own = await read(rig.tokenOf(TAKER));
    expect(own.status).toBe(200);
    expect((await own.text()).startsWith('%PDF-')).toBe(true);
    // By now the file exists and its owner has read it, so the 403 comes from the ownership, not
    // from a missing file.
    expect((await read(rig.tokenOf(LISTER))).status).toBe(403);
  });
});
