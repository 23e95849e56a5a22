/*
 * Checks how basis quotation texts are parsed and how a loading pass fills the shared store. The
 * loading tests wrap the backend's network service: basis requests are still recorded there, but
 * their answers come from `answers`, or are a 500 for the tables named in `failing`. Tests alter
 * these two between passes and compare what the store holds before and after. Answers are looked
 * up at request time, so a change counts from the next request on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { installSession } from '@/api/http';
import { config } from '@/config';
import { installNetwork, type RequestOptions } from '@/platform/network';
import { resetLogSink } from '@/platform/log';
import { fakeSession, recordLogLines, settle, setupPlatform, teardownPlatform } from './fakeBackend.testkit';
import {
  basisQuotation,
  loadBasisQuotation,
  parseBasisQuotes,
  parseFieldDictionaries,
  parseFuturesQuotes,
  parseGoodsLimits,
  parseJcStatus,
  wholeNumberText,
} from './quotation';

/**
 * Fields within a line are parted by this control character and lines by "\n", so `row` builds one
 * line of an answer.
 */
const F = '\u0001';
const row = (...fields: string[]) => fields.join(F);

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
let logLines: string[];

const session = fakeSession('tok-9', 'P000001');

/**
 * A line names its table, then its columns in order, which gives each column its index: for 6032,
 * WAREID is 0, MUNIT 1, SONEMINNUM 2 and MINPRICE 3. The last line has no "=" and must add no
 * table.
 */
const DICTIONARIES = [
  row('6032=WAREID', 'MUNIT', 'SONEMINNUM', 'MINPRICE'),
  row('6036=KEY', 'BASIS', 'UNUM'),
  'not a dictionary line',
].join('\n');

/**
 * Each body opens with a line holding the table number, which is not data. B002 has no MINPRICE
 * and is expected to drop out of the goods limits; the trailing empty strings end a body with a
 * line break that must not become a row.
 */
const TABLES: Record<string, string> = {
  '6030': DICTIONARIES,
  '6032': ['6032', row('B001', '吨', '10', '1'), row('B002', '吨', '5', ''), row('B003', '吨', '5', '2')].join('\n'),
  '6035': ['6035', row('M2409', 'M2409', '3122', '-2.5', '0.1', '9', '8', '1', '2', '3', '4', '5', '6', '7', '8', '9'), ''].join('\n'),
  '6036': ['6036', row('20240105000101', '0120.500', '800'), row('20240105000102', '', '300'), ''].join('\n'),
};

// Answers of the basis services by table ("state" for the market state); a function may throw
// a status to answer with, or a promise to hold the answer back.
let answers: Record<string, () => string | Promise<string>>;
let failing: Set<string>;

/**
 * The market state request carries `mid` and `kid` but no `pid`, so it is told apart by its
 * address.
 */
function tableOf(o: RequestOptions): string {
  const data = (o.data ?? {}) as Record<string, string>;
  return o.url === config.URL_JC_MARKET_STATUS ? 'state' : data.pid;
}

beforeEach(async () => {
  env = await setupPlatform();
  installSession(session);
  logLines = recordLogLines();
  answers = { state: () => 'JC|ZCE|STATE=4#093000' };
  for (const [id, body] of Object.entries(TABLES)) answers[id] = () => body;
  failing = new Set();
  // Taken before the wrapper goes in, so that the wrapper can hand requests on to the backend.
  const plain = env.backend.service.request;
  installNetwork({
    ...env.backend.service,
    async request(o) {
      if (o.url !== config.URL_JC_MARKET && o.url !== config.URL_JC_MARKET_STATUS) return plain(o);
      await plain(o); // recorded like every other request
      const id = tableOf(o);
      // Comes after the recording, so a failed request still counts in basisRequests().
      if (failing.has(id)) return { statusCode: 500, data: '', header: {} };
      // Awaiting the answer lets a test hold one table back with a promise while the others go on.
      return { statusCode: 200, data: await answers[id](), header: {} };
    },
  });
});

afterEach(() => {
  resetLogSink();
  teardownPlatform();
});

const basisRequests = () => env.backend.sent.filter((s) => s.url === config.URL_JC_MARKET || s.url === config.URL_JC_MARKET_STATUS);

describe('quote texts', () => {
  // The second case shows that only the first line counts and that the name before "=" is not
  // checked: "B=6" gives 6 and the STATE=4 below it is ignored. A further "=" ends the value, and
  // a part without one gives an empty text.
  it.each([
    ['JC|ZCE|STATE=4#093000', '4'],
    ['A=1|B=6\nJC|STATE=4', '6'],
    ['JC|ZCE|STATE', ''],
    ['JC|ZCE|STATE=5=x#', '5'],
    ['STATE=A', 'A'],
  ])('market state "%s" reads as "%s"', (body, state) => {
    expect(parseJcStatus(body)).toBe(state);
  });

  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. A small negative
  // such as -0.4 must come out as "0", without a sign, and empty or non-numeric text also counts
  // as 0.
  it.each([
    ['', '0'],
    ['2.5', '3'],
    ['-2.5', '-3'],
    ['2.49', '2'],
    ['-0.4', '0'],
    ['3122', '3122'],
    ['1024.5000000000000001', '1025'],
    ['abc', '0'],
  ])('whole-number column "%s" gives "%s"', (value, expected) => {
    expect(wholeNumberText(value)).toBe(expected);
  });

  it('reads futures by fixed column; a short line keeps its missing fields empty, one without REFWAREID is dropped', () => {
    // K1 stops after five fields. Its price is rounded, 2675.5 to 2676, and its empty VCHG becomes
    // 0, while RCHG keeps its decimals. K2 has an empty REFWAREID and yields no row.
    const rows = parseFuturesQuotes(['6035', row('K1', 'RM409', '2675.5', '', '0.15'), row('K2', '', '1'), ''].join('\n'));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ KEY: 'K1', REFWAREID: 'RM409', NEWPRICE: '2676', VCHG: '0', RCHG: '0.15', CNUN: '', LLP: '' });
  });

  it('reads goods limits and listing quotes by their dictionaries, after the header line', () => {
    const goods = parseGoodsLimits(TABLES['6032'], { WAREID: 0, MUNIT: 1, SONEMINNUM: 2, MINPRICE: 3 });
    expect(goods).toEqual({
      B001: { MINPRICE: '1', MUNIT: '吨', SONEMINNUM: '10' },
      B003: { MINPRICE: '2', MUNIT: '吨', SONEMINNUM: '5' },
    });
    // EXTRA points at column 5 of rows with three fields; toEqual treats an undefined property
    // like a missing one. BASIS is tidied as a number, "0120.500" to "120.5" and empty to "0",
    // while KEY keeps its digits as they are.
    const quotes = parseBasisQuotes(TABLES['6036'], { KEY: 0, BASIS: 1, UNUM: 2, EXTRA: 5 });
    expect(quotes).toEqual([
      { KEY: '20240105000101', BASIS: '120.5', UNUM: '800' },
      { KEY: '20240105000102', BASIS: '0', UNUM: '300' },
    ]);
  });
});

describe('loadBasisQuotation', () => {
  it('fills the whole store in one pass with plain posts that carry no command envelope and no token field', async () => {
    await loadBasisQuotation();
    const store = basisQuotation();
    expect(store.jcStatus).toBe('4');
    expect(Object.keys(store.hpCache)).toEqual(['6032', '6036']);
    expect(store.cache6032.B001).toEqual({ MINPRICE: '1', MUNIT: '吨', SONEMINNUM: '10' });
    expect(store.futuresMarket.map((r) => [r.REFWAREID, r.VCHG])).toEqual([['M2409', '-3']]);
    expect(store.insideMarket.map((r) => r.KEY)).toEqual(['20240105000101', '20240105000102']);

    const sent = basisRequests();
    // arrayContaining leaves the order of the requests open, which the loading does not promise.
    expect(sent.map((s) => s.params)).toEqual(
      expect.arrayContaining([{ mid: 'JC', kid: 'ZCE' }, { pid: '6030' }, { pid: '6032' }, { pid: '6035' }, { pid: '6036' }]),
    );
    for (const s of sent) {
      expect(s.method).toBe('POST');
      expect(s.header['content-type']).toBe('application/x-www-form-urlencoded');
      // The session's token travels in this header, not among the posted fields compared above.
      expect(s.header.Authorization).toBe('Bearer tok-9');
    }
  });

  it('asks for goods limits and listing quotes only once the dictionaries are in', async () => {
    // Replaced by the real resolver when the pass asks for table 6030, so release has an effect
    // only after that request has gone out.
    let release: (body: string) => void = () => undefined;
    answers['6030'] = () => new Promise<string>((r) => (release = r));
    const pass = loadBasisQuotation();
    await settle();
    // Market state and futures do not wait for the dictionaries. 6032 and 6036 do, since their
    // columns can be found only through them.
    expect(basisRequests().map((s) => s.params.pid ?? 'state').sort()).toEqual(['6030', '6035', 'state']);
    release(DICTIONARIES);
    await pass;
    expect(basisRequests().map((s) => s.params.pid ?? 'state').sort()).toEqual(['6030', '6032', '6035', '6036', 'state']);
    expect(basisQuotation().insideMarket).toHaveLength(2);
  });

  it('gives a caller while a pass is under way that pass, and makes a new one once it has ended', async () => {
    let release: (body: string) => void = () => undefined;
    answers['6030'] = () => new Promise<string>((r) => (release = r));
    const first = loadBasisQuotation();
    await settle();
    const second = loadBasisQuotation();
    // Compares the promise itself, not its result. A plain async function would hand out a new
    // promise on each call and fail here, even if it shared the work.
    expect(second).toBe(first);
    release(DICTIONARIES);
    await Promise.all([first, second]);
    expect(basisRequests().map((s) => s.params.pid ?? 'state').sort()).toEqual(['6030', '6032', '6035', '6036', 'state']);

    // Needed before the next pass: the earlier function would make another promise that nobody
    // resolves, and that pass would never end.
    answers['6030'] = () => DICTIONARIES;
    answers['6035'] = () => '';
    await loadBasisQuotation();
    // Two passes of five requests each; the joined call added none.
    expect(basisRequests()).toHaveLength(10);
    expect(basisQuotation().futuresMarket).toEqual([]);
  });

  it('on a fresh start without dictionaries loads the rest, leaves the dependent tables empty and fills them next pass', async () => {
    failing.add('6030');
    await expect(loadBasisQuotation()).resolves.toBeUndefined();
    const store = basisQuotation();
    expect(store.jcStatus).toBe('4');
    expect(store.futuresMarket).toHaveLength(1);
    expect(store.cache6032).toEqual({});
    expect(store.insideMarket).toEqual([]);
    // Only 6030 is made to fail, yet three lines are expected, as many as the tables left without
    // data: 6030, 6032 and 6036.
    expect(logLines.filter((l) => l.includes('加载基差行情数据时出错:'))).toHaveLength(3);

    failing.clear();
    await loadBasisQuotation();
    expect(Object.keys(store.cache6032)).toEqual(['B001', 'B003']);
    expect(store.insideMarket).toHaveLength(2);
  });

  it('keeps what a failed or empty load held, except the futures, which an empty answer empties', async () => {
    await loadBasisQuotation();
    const store = basisQuotation();
    const before = { cache: store.cache6032, inside: store.insideMarket };

    // Mixes both kinds of missing data in one pass: an error status for the listing quotes, and
    // empty answers with status 200 for the state, the goods limits and the futures.
    failing.add('6036');
    answers.state = () => '';
    answers['6032'] = () => '';
    answers['6035'] = () => '';
    await loadBasisQuotation();
    expect(store.jcStatus).toBe('4');
    expect(store.cache6032).toEqual(before.cache);
    expect(store.insideMarket).toEqual(before.inside);
    expect(store.futuresMarket).toEqual([]);
    // A status other than 200 is told by the command client, a turn later.
    await new Promise((r) => setTimeout(r, 0));
    // Exactly one message, for the failed 6036; the empty answers raise none.
    expect(env.ui.toasts.map((t) => t.title)).toEqual(['系统错误！']);

    answers.state = () => 'JC|ZCE|STATE=6#';
    await loadBasisQuotation();
    expect(store.jcStatus).toBe('6');
  });
});

describe('a pass that reads what the last one read', () => {
  // These fields hold objects or arrays, so a replacement shows as a new identity. The jcStatus
  // string is absent because equal strings cannot be told apart that way.
  const FIELDS = ['hpCache', 'cache6032', 'futuresMarket', 'insideMarket'] as const;
  type Field = (typeof FIELDS)[number];
  const FUTURES_MOVED = ['6035', row('M2409', 'M2409', '3130', '5', '0.2', '9', '8', '1', '2', '3', '4', '5', '6', '7', '8', '9')].join('\n');
  // The same tables with two columns swapped in each. The unchanged B001 line now reads as
  // MINPRICE 10 and SONEMINNUM 1 instead of 1 and 10, so keeping the old result would leave wrong
  // values.
  const DICTIONARIES_MOVED = [row('6032=WAREID', 'MUNIT', 'MINPRICE', 'SONEMINNUM'), row('6036=KEY', 'UNUM', 'BASIS')].join('\n');

  // Each case gives a title, a change made between two passes, and the fields whose value must be
  // a new object after the second pass, listed in the order of FIELDS.
  it.each<[string, () => void, Field[]]>([
    ['the same texts: every field keeps what it holds', () => undefined, []],
    ['moved futures: only the futures are read again', () => (answers['6035'] = () => FUTURES_MOVED), ['futuresMarket']],
    [
      'new dictionaries: the tables read by them are read again, though their texts are the same',
      () => (answers['6030'] = () => DICTIONARIES_MOVED),
      ['hpCache', 'cache6032', 'insideMarket'],
    ],
    ['a field set since by other means: that field is read again', () => (basisQuotation().futuresMarket = []), ['futuresMarket']],
    ['an empty futures answer: the futures are emptied', () => (answers['6035'] = () => ''), ['futuresMarket']],
  ])('%s', async (_, change, replaced) => {
    await loadBasisQuotation();
    const store = basisQuotation();
    // Runs before the snapshot and the watchers, so that a field set by the change itself is not
    // counted as replaced by the pass.
    change();
    const before = Object.fromEntries(FIELDS.map((f) => [f, store[f]])) as Record<Field, unknown>;
    const seen: Field[] = [];
    // With sync flushing a watcher fires at each replacement, so a field replaced twice in one
    // pass would appear twice in `seen` rather than being merged into one entry.
    const stops = FIELDS.map((f) => watch(() => store[f], () => void seen.push(f), { flush: 'sync' }));
    await loadBasisQuotation();
    await settle();
    stops.forEach((stop) => stop());
    expect(FIELDS.filter((f) => store[f] !== before[f])).toEqual(replaced);
    // Sorted because the fields may be filled in any order; the copy keeps the case's own list as
    // it was.
    expect(seen.sort()).toEqual([...replaced].sort());
    // What is held is what the texts say, read again or not.
    const fresh = { ...TABLES, '6030': answers['6030'](), '6035': answers['6035']() } as Record<string, string>;
    const dicts = parseFieldDictionaries(fresh['6030']);
    expect(store.hpCache).toEqual(dicts);
    expect(store.cache6032).toEqual(parseGoodsLimits(fresh['6032'], dicts['6032']));
    expect(store.futuresMarket).toEqual(parseFuturesQuotes(fresh['6035']));
    expect(store.insideMarket).toEqual(parseBasisQuotes(fresh['6036'], dicts['6036']));
  });
});

describe('malformed quote answers', () => {
  function nested(depth: number): unknown {
    // Wraps in a loop, so nested(2) gives [['x']]. Building 200,000 levels by recursion would
    // overflow the call stack, as would code that walks the result recursively.
    let value: unknown = 'x';
    for (let i = 0; i < depth; i += 1) value = [value];
    return value;
  }

  it('a deeply nested JSON answer is no answer: the pass does not throw and the state is kept', async () => {
    await loadBasisQuotation();
    const store = basisQuotation();
    // The cast stands for a JSON body that arrives already parsed, as an array where the answer
    // type promises text.
    answers.state = () => nested(200_000) as string;
    // Tried on its own first, then as part of a whole pass, since neither way may reject.
    await expect(store.getJcStatus()).resolves.toBeUndefined();
    await expect(loadBasisQuotation()).resolves.toBeUndefined();
    expect(store.jcStatus).toBe('4');
  });

  // On a plain object, assigning to "__proto__" sets the prototype and adds no own key, and
  // "constructor" is found by inheritance before anything is stored. Both must still work as names
  // sent by the server.
  it.each(['__proto__', 'constructor'])('takes the table and ware key %s as an ordinary key', (key) => {
    const dicts = parseFieldDictionaries([row(`${key}=A`, 'B'), row('6032=WAREID', 'MUNIT', 'SONEMINNUM', 'MINPRICE')].join('\n'));
    // Both sides are sorted because an integer-like key such as "6032" comes first in Object.keys,
    // whatever the order of insertion.
    expect(Object.keys(dicts).sort()).toEqual([key, '6032'].sort());
    expect(dicts[key]).toEqual({ A: 0, B: 1 });
    const limits = parseGoodsLimits(['6032', row(key, '吨', '1', '2'), row('B1', '吨', '1', '3')].join('\n'), dicts['6032']);
    expect(Object.keys(limits).sort()).toEqual([key, 'B1'].sort());
    expect(limits[key]).toEqual({ MINPRICE: '2', MUNIT: '吨', SONEMINNUM: '1' });
  });
});
