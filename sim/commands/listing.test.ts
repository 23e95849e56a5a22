// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useSim } from '../testkit';
import { SEED_MEMBERS } from '../state';

/**
 * Automatic reset is switched off here because the beforeEach below does it, which keeps a test's
 * changes to `listingMarket` or `quoteMarket` from reaching the next test.
 */
const rig = useSim({}, { reset: false });
beforeEach(() => rig.sim.reset());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Returns the raw text instead of parsed JSON, since the quote tables and the basis market state
 * are plain text. Headers given by the caller are spread last, so they win over the form content
 * type.
 */
async function post(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(`${rig.sim.url}${path}`, { method: 'POST', headers: { ...FORM, ...headers }, body: new URLSearchParams(fields).toString() });
  return { status: res.status, text: await res.text() };
}

/**
 * Sends a batch of one directive and returns the first reply. A token travels twice, in the TOKEN
 * field and as a bearer header; without one the field is sent empty and the header is left out. A
 * refused command still has HTTP status 200, so callers must look at `result`.
 */
async function command(code: string, token = '') {
  const { status, text } = await post(
    '/merx-service/api',
    { directives: JSON.stringify([{ api: code, params: {} }]), TOKEN: token },
    token ? { authorization: `Bearer ${token}` } : {},
  );
  expect(status).toBe(200);
  return (JSON.parse(text) as { result: string; msg: string; data: Record<string, unknown> }[])[0];
}

const signIn = (firmId: string): string => rig.tokenOf(firmId);

describe('listing reference commands', () => {
  it('answer the start-up commands without a session', async () => {
    expect((await command('GP0051')).data).toEqual({ TRADESTA: 'C' });
    // Each code is paired with a column that its rows must carry as text. The code is also passed
    // to `expect` as the message, so a failure names the command.
    for (const [code, key] of [['GP900A', 'ID'], ['GP9001', 'WAREKIND'], ['GP9004', 'WAREID'], ['GP9008', 'SELCODE'], ['GP9013', 'LOGOPIC']]) {
      const reply = await command(code);
      expect(reply.result, code).toBe('000000');
      const rows = reply.data.DATA as Record<string, unknown>[];
      expect(rows.length, code).toBeGreaterThan(0);
      expect(rows.every((r) => typeof r[key] === 'string'), code).toBe(true);
      expect(reply.data.COUNT).toBe(rows.length);
    }
  });

  it('tells the server time as "yyyy-MM-dd hh:mm:ss", fixed when the state says so', async () => {
    const first = (await command('GP2458')).data.DATA as { SYSTIME: string }[];
    expect(first[0].SYSTIME).toMatch(/^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
    // The seed leaves `sysTime` null, so the reply above came from the clock. Commands read the
    // state on each call, so the fixed text shows in the next reply.
    rig.sim.state.listingMarket.sysTime = '2024-12-31 23:59:58';
    rig.sim.state.listingMarket.tradeState = 'A';
    expect((await command('GP2458')).data.DATA).toEqual([{ SYSTIME: '2024-12-31 23:59:58' }]);
    expect((await command('GP0051')).data.TRADESTA).toBe('A');
  });

  it("answers the follows of the token's member only, and needs a session", async () => {
    // Relies on the seed order: the first member must be the one following 豆粕 and 山东省, the second
    // the one with a depot among its follows.
    const [person, firm] = SEED_MEMBERS;
    const mine = (await command('GP0163', signIn(person.FIRMID))).data.DATA as { OBJECTTYPE: string; OBJECTNAME: string }[];
    const theirs = (await command('GP0163', signIn(firm.FIRMID))).data.DATA as { OBJECTTYPE: string }[];
    expect(mine.map((r) => `${r.OBJECTTYPE}:${r.OBJECTNAME}`)).toEqual(['WARE:豆粕', 'AREA:山东省']);
    expect(theirs.some((r) => r.OBJECTTYPE === 'DEPOT')).toBe(true);
    // The handler would answer an empty list for a missing member; the refusal comes from GP0163
    // being defined without `auth: false`.
    expect((await command('GP0163')).result).toBe('GB2006');
  });
});

describe('quote services', () => {
  it('answers the reference quotes for mid "GP" and pid "680C" only', async () => {
    const ok = JSON.parse((await post('/innovate-service/gp/query', { mid: 'GP', pid: '680C' })).text) as { data: Record<string, string>[] };
    expect(ok.data.map((r) => r.REFWAREID)).toEqual(['M2409', 'RM409']);
    // Sorted keys make the field order irrelevant, while an extra or missing field still fails.
    expect(Object.keys(ok.data[0]).sort()).toEqual(['B1P', 'REFWAREID', 'S1P', 'YP']);
    const other = JSON.parse((await post('/innovate-service/gp/query', { mid: 'GP', pid: 'XXXX' })).text) as { data: unknown[] };
    expect(other.data).toEqual([]);
  });

  it('answers the basis market state with the state after the last "=" piece', async () => {
    const { text } = await post('/go-service/v2/market/state', { mid: 'JC', kid: 'ZCE' });
    // Takes the first line, cuts it at the first "#", then keeps the last "|" piece.
    expect(text.split('\n')[0].split('#')[0].split('|').at(-1)).toBe('STATE=4');
    rig.sim.state.quoteMarket.basisState = '6';
    // The "#" in the expected text marks the end of the value, so "STATE=61" would not pass.
    expect((await post('/go-service/v2/market/state', { mid: 'JC', kid: 'ZCE' })).text).toContain('STATE=6#');
  });

  it('answers the quote tables as text whose lines match the dictionaries of "6030"', async () => {
    const table = async (pid: string) => (await post('/go-service/v2/market/marketext', { pid })).text;
    // Maps a table id to its column names, from lines of the form id=names with U+0001 between the
    // names. A line without "=" splits into one piece and is dropped.
    const dicts = new Map(
      (await table('6030'))
        .split('\n')
        .map((l) => l.split('='))
        .filter((p) => p.length === 2)
        .map(([id, names]) => [id, names.split('\u0001')]),
    );
    expect([...dicts.keys()].sort()).toEqual(['6032', '6035', '6036']);

    for (const id of ['6032', '6036']) {
      const [header, ...lines] = (await table(id)).split('\n');
      expect(header).toBe(id);
      const rows = lines.filter((l) => l !== '').map((l) => l.split('\u0001'));
      expect(rows.length).toBeGreaterThan(0);
      // Cells have no names of their own and are found by position, so a row one cell short or
      // long would shift every later column.
      for (const r of rows) expect(r).toHaveLength(dicts.get(id)!.length);
    }
    const limits = (await table('6032')).split('\n').slice(1).filter(Boolean).map((l) => l.split('\u0001'));
    const at = (name: string) => dicts.get('6032')!.indexOf(name);
    expect(limits.every((r) => r[at('MINPRICE')] !== '')).toBe(true);

    const listings = (await table('6036')).split('\n').slice(1).filter(Boolean).map((l) => l.split('\u0001'));
    const key = dicts.get('6036')!.indexOf('KEY');
    expect(listings.map((r) => r[key])).toContain('20240105000101');

    const futures = (await table('6035')).split('\n').slice(1).filter(Boolean).map((l) => l.split('\u0001'));
    expect(futures.every((r) => r.length === 16 && r[1] !== '')).toBe(true);
    // An unknown table answers empty text, without even the header line that the known tables
    // start with.
    expect(await table('9999')).toBe('');
  });

  it('records the quote posts, so tests can check that they carry no token', async () => {
    // Clears earlier records so that the first one read below is the post made here.
    rig.sim.clearRequests();
    await post('/innovate-service/gp/query', { mid: 'GP', pid: '680C' });
    const [rec] = rig.sim.requests();
    // Compares the whole field set, so an added TOKEN field would fail even if it were empty.
    expect(rec.fields).toEqual({ mid: 'GP', pid: '680C' });
    expect(rec.token).toBe('');
  });
});
