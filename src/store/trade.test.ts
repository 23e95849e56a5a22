/*
 * Exercises the trade store, its server-time parser and the page-parameter store against a fake
 * back end. Each test sets an answer for a command code or URL, calls the store, then checks the
 * state it holds together with the requests, dialogs and log lines recorded on the way. Time is
 * simulated, so intervals of seconds pass at once and polls can be counted to the millisecond. The
 * set-up before each test renews the back end, the session and the log recorder, so request counts
 * start afresh in each test. Many tests load good data first, because only then can "kept" be told
 * from "never filled".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSession } from '@/api/http';
import { config } from '@/config';
import { installNetwork, type RequestAnswer, type RequestOptions } from '@/platform/network';
import { resetLogSink } from '@/platform/log';
import { fakeSession, ok, recordLogLines, refuse, setupPlatform, teardownPlatform } from './fakeBackend.testkit';
import { parseSysTime, useTradeStore } from './trade';
import { usePageParamsStore } from './pageParams';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
let logLines: string[];

// A signed-in session, so that the tests see whether the quote query keeps the token to itself.
const session = fakeSession('tok-1', 'P000001');

/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the first tick of any
 * store interval.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Counts over the whole test so far, not since the last check, which is why the expected numbers
 * below only grow. It reads `env` when called, so it sees the back end of the current test.
 */
const count = (code: string) => env.backend.codes().filter((c) => c === code).length;
/** The back end's refusal of `code` with `result`, as the command client hands it to the caller. */
const refusal = (code: string, result: string) => expect.objectContaining({ name: 'CommandFailure', code, data: [expect.objectContaining({ result })] });

// The platform is set up under real timers, and the fake clock takes over before a test body runs.
// The store's intervals must be created after that switch, or advancing the clock would not move
// them.
beforeEach(async () => {
  env = await setupPlatform();
  installSession(session);
  logLines = recordLogLines();
  vi.useFakeTimers();
});

// Several tests end with an interval still running. These are cleared while the fake clock is
// still installed, since `clearAllTimers` acts on fake timers only.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  resetLogSink();
  teardownPlatform();
});

describe('reference data', () => {
  it.each([
    ['GP900A', 'getGP900AData', 'gp900AList'],
    ['GP9001', 'getGP9001Data', 'gp9001List'],
    ['GP9004', 'getGP9004Data', 'gp9004List'],
    ['GP9013', 'getGP9013Data', 'gp9013List'],
  ] as const)('%s fills its list, empties it on an answer without rows and keeps it on a refusal', async (code, load, field) => {
    const trade = useTradeStore();
    const rows = [{ ID: 'a' }, { ID: 'b' }];
    // The order of the three answers matters: the rows are loaded first, so the refusal has
    // something to keep, and the answer without rows comes last, because it empties the list.
    env.backend.command(code, () => ok({ DATA: rows }));
    await trade[load]();
    expect(trade[field]).toEqual(rows);

    env.backend.command(code, () => refuse('E1', '不行'));
    // The refusal is thrown before the list is assigned and passes through the shared read to the
    // caller. The shared read also frees its slot on failure; otherwise the next call would get
    // this same rejected promise again.
    await expect(trade[load]()).rejects.toEqual(refusal(code, 'E1'));
    expect(trade[field]).toEqual(rows);
    expect(env.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '不行' });

    // `{}` has no DATA array, so the store falls back to an empty list. This is an accepted
    // answer, unlike the refusal above, and the call resolves.
    env.backend.command(code, () => ok({}));
    await trade[load]();
    expect(trade[field]).toEqual([]);
  });

  it('sends the property and brand queries with an empty MH and the ware queries with no fields', async () => {
    const trade = useTradeStore();
    // The four reads run at the same time, yet all must go out: sharing joins calls of the same
    // read only, as each shared read has its own slot.
    await Promise.all([trade.getGP9008Data(), trade.getGP9013Data(), trade.getGP900AData(), trade.getGP9004Data()]);
    expect(env.backend.find('GP9008')!.params).toEqual({ MH: '' });
    expect(env.backend.find('GP9013')!.params).toEqual({ MH: '' });
    expect(env.backend.find('GP900A')!.params).toEqual({});
    expect(env.backend.find('GP9004')!.params).toEqual({});
  });

  it('groups the property options under MODELID + PROID in answer order and keeps them on an answer without a list', async () => {
    const trade = useTradeStore();
    const a = { MODELID: 'M01', PROID: 'P01', SELCODE: '43' };
    const b = { MODELID: 'M01', PROID: 'P02', SELCODE: 'BAG' };
    const c = { MODELID: 'M01', PROID: 'P01', SELCODE: '46' };
    env.backend.command('GP9008', () => ok({ DATA: [a, b, c] }));
    await trade.getGP9008Data();
    // The key is the two fields written one after the other: "M01" and "P01" give "M01P01", which
    // collects a and c although b stands between them in the answer.
    expect(trade.gp9008Map).toEqual({ M01P01: [a, c], M01P02: [b] });

    // Here an answer without a list leaves the old map in place, whereas the plain lists above are
    // emptied by the same answer.
    env.backend.command('GP9008', () => ok({}));
    await trade.getGP9008Data();
    expect(trade.gp9008Map).toEqual({ M01P01: [a, c], M01P02: [b] });

    // A new list rebuilds the map from nothing.
    env.backend.command('GP9008', () => ok({ DATA: [b] }));
    await trade.getGP9008Data();
    expect(trade.gp9008Map).toEqual({ M01P02: [b] });
  });

  it.each(['__proto__', 'constructor', 'toString', 'valueOf'])(
    'groups property options whose MODELID is %s like any other key, touching no prototype',
    async (model) => {
      const trade = useTradeStore();
      // With an empty PROID the key is exactly the model text. On an ordinary object,
      // "constructor" would already find an inherited function, so no array would be created and
      // the push would fail.
      const a = { MODELID: model, PROID: '', SELCODE: '43' };
      const b = { MODELID: model, PROID: '', SELCODE: '46' };
      const c = { MODELID: 'M01', PROID: 'P01', SELCODE: 'BAG' };
      env.backend.command('GP9008', () => ok({ DATA: [a, b, c] }));
      await trade.getGP9008Data();
      expect(Object.keys(trade.gp9008Map).sort()).toEqual([model, 'M01P01'].sort());
      expect(trade.gp9008Map[model]).toEqual([a, b]);
      expect(trade.gp9008Map.M01P01).toEqual([c]);
      // A new object and `Object.prototype` are inspected because damage to the shared prototype
      // would show up on unrelated objects, not in the map.
      expect(({} as Record<string, unknown>).SELCODE).toBeUndefined();
      expect(typeof Object.prototype.toString).toBe('function');
    },
  );

  it('finds a ware by its id, as text, and answers null for an unknown one', async () => {
    const trade = useTradeStore();
    const first = { WAREID: '7', WARENAME: 'first' };
    // Ids are compared as text, so "7" and the number 7 both match the search for 7, and the
    // earlier row wins.
    env.backend.command('GP9004', () => ok({ DATA: [{ WAREID: 'W1' }, first, { WAREID: 7, WARENAME: 'second' }] }));
    await trade.getGP9004Data();
    expect(trade.getWareNameWithWareId(7)).toEqual(first);
    expect(trade.getWareNameWithWareId('nope')).toBeNull();
    // An undefined id is answered before the search. Turned into text it would be "", which would
    // match a row that has no WAREID.
    expect(trade.getWareNameWithWareId(undefined)).toBeNull();
  });
});

describe('open state', () => {
  it('is open only on TRADESTA "C", keeps its value on a failure and tells nobody but the log', async () => {
    const trade = useTradeStore();
    env.backend.command('GP0051', () => ok({ TRADESTA: 'C' }));
    await trade.queryGPOpenStatus();
    expect(trade.isGPTradeOpen).toBe(true);

    // The state is true at this point, so a failure that reset it to false would be noticed.
    env.backend.command('GP0051', () => refuse('E1', 'down'));
    await trade.queryGPOpenStatus();
    expect(trade.isGPTradeOpen).toBe(true);
    expect(env.ui.modals).toEqual([]);
    expect(logLines.some((l) => l.includes('查询开市状态失败'))).toBe(true);

    // The flag is set back to true on each turn, so that false can only come from the answer just
    // read. A null answer and one without TRADESTA both count as closed; only a failed query keeps
    // the last state.
    for (const answer of [{ TRADESTA: 'A' }, null, {}]) {
      trade.isGPTradeOpen = true;
      env.backend.command('GP0051', () => ok(answer));
      await trade.queryGPOpenStatus();
      expect(trade.isGPTradeOpen).toBe(false);
    }
    expect(env.backend.find('GP0051')!.params).toEqual({});
  });

  // Polls fall at 3000, 6000 and 9000 ms, which makes three. Had the second start at 3000 created
  // another interval, the count at 9000 would be five.
  it('polls every 3000 ms from one interval after the start; a second start adds no poll; a stop ends it', async () => {
    const trade = useTradeStore();
    trade.startGpOpenStatusTimer();
    await flush();
    expect(count('GP0051')).toBe(0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(count('GP0051')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('GP0051')).toBe(1);
    trade.startGpOpenStatusTimer();
    await vi.advanceTimersByTimeAsync(6000);
    expect(count('GP0051')).toBe(3);

    trade.stopGpOpenStatusTimer();
    await vi.advanceTimersByTimeAsync(9000);
    expect(count('GP0051')).toBe(3);

    // Starting again works only because the stop emptied the timer slot; a slot still filled would
    // make this start return at once.
    trade.startGpOpenStatusTimer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(count('GP0051')).toBe(4);
  });

  it('goes on polling after a lost connection', async () => {
    const trade = useTradeStore();
    // The working request function is kept aside before the network is replaced, so the
    // replacement can pass calls on to it.
    const request = env.backend.service.request;
    let down = true;
    installNetwork({
      ...env.backend.service,
      // `down` is read at each request, so flipping it restores the connection without installing
      // the network again or restarting the timer.
      request: (o: RequestOptions) => (down ? Promise.reject(new Error('request:fail')) : request(o)),
    });
    env.backend.command('GP0051', () => ok({ TRADESTA: 'C' }));
    trade.startGpOpenStatusTimer();
    await vi.advanceTimersByTimeAsync(3000);
    // The poll at 3000 ms failed and left the initial false. The interval itself is untouched, so
    // the poll at 6000 ms gets through and opens the market.
    expect(trade.isGPTradeOpen).toBe(false);
    down = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(trade.isGPTradeOpen).toBe(true);
  });
});

describe('server clock', () => {
  // The time sits in the first row of DATA, the only row the store looks at. Calling this again
  // replaces the answer for later queries.
  const answerTime = (SYSTIME: unknown) => env.backend.command('GP2458', () => ok({ DATA: [{ SYSTIME }] }));

  it('is unset and does not tick before the first answer with a time', async () => {
    const trade = useTradeStore();
    // An empty DATA returns before the clock is set, and the local tick is started only after a
    // valid time.
    env.backend.command('GP2458', () => ok({ DATA: [] }));
    await trade.querySysTime();
    await vi.advanceTimersByTimeAsync(5000);
    expect(trade.sysTime).toBe('');
    expect(trade.sysTimeStemp).toBe(0);
  });

  it('sets the clock from SYSTIME and ticks one second per 1000 ms across the year end', async () => {
    const trade = useTradeStore();
    answerTime('2024-12-31 23:59:58');
    await trade.querySysTime();
    expect(trade.sysTime).toBe('2024-12-31 23:59:58');
    // Months count from 0 in `Date`, so 11 is December. Both sides are built as local time, so the
    // check holds in any time zone.
    expect(trade.sysTimeStemp).toBe(new Date(2024, 11, 31, 23, 59, 58).getTime());
    await vi.advanceTimersByTimeAsync(1000);
    expect(trade.sysTime).toBe('2024-12-31 23:59:59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(trade.sysTime).toBe('2025-01-01 00:00:00');
    expect(trade.sysTimeStemp).toBe(new Date(2025, 0, 1, 0, 0, 0).getTime());
    expect(env.backend.find('GP2458')!.params).toEqual({});
  });

  it('keeps one tick after several answers, and the tick goes on from a resynchronised text', async () => {
    const trade = useTradeStore();
    // The first answer, at 0 ms, makes the tick due at 1000 ms. The second arrives at 500 ms,
    // changes the text and leaves the running interval alone, so its first second is added after
    // only 500 ms. A second interval would make the clock run at double speed.
    answerTime('2024-02-28 12:00:00');
    await trade.querySysTime();
    await vi.advanceTimersByTimeAsync(500);
    answerTime('2024-02-29 08:00:00');
    await trade.querySysTime();
    expect(trade.sysTime).toBe('2024-02-29 08:00:00');
    // The tick keeps its own rhythm: 500 ms later it adds one second to the new text.
    await vi.advanceTimersByTimeAsync(500);
    expect(trade.sysTime).toBe('2024-02-29 08:00:01');
    await vi.advanceTimersByTimeAsync(3000);
    expect(trade.sysTime).toBe('2024-02-29 08:00:04');
  });

  // The first three values fail the text pattern. The last two pass it: hour 24 falls to the range
  // check, and 30 February, which `Date` would roll over to 1 March, falls to the comparison of
  // the built date with its parts.
  it.each([
    ['without SYSTIME', undefined],
    ['with an empty SYSTIME', ''],
    ['with a text that is no time', 'soon'],
    ['with a day the month does not have', '2024-02-30 10:00:00'],
    ['with hour 24', '2024-03-01 24:00:00'],
  ])('keeps the clock running on an answer %s', async (_name, bad) => {
    const trade = useTradeStore();
    answerTime('2024-03-01 10:00:00');
    await trade.querySysTime();
    answerTime(bad);
    await trade.querySysTime();
    expect(trade.sysTime).toBe('2024-03-01 10:00:00');
    // The rejected answer neither stops the tick nor changes the text it counts from, so 10:00:00
    // moves on to 10:00:01.
    await vi.advanceTimersByTimeAsync(1000);
    expect(trade.sysTime).toBe('2024-03-01 10:00:01');
    expect(trade.sysTimeStemp).toBe(new Date(2024, 2, 1, 10, 0, 1).getTime());
  });

  it('fails towards the caller on a refusal, silently, and the clock keeps ticking', async () => {
    const trade = useTradeStore();
    answerTime('2024-03-01 10:00:00');
    await trade.querySysTime();
    env.backend.command('GP2458', () => refuse('E1', 'x'));
    // Unlike the open-state query, this one passes its failure on, so each caller has to handle
    // it. The tick runs on its own interval and does not depend on the outcome.
    await expect(trade.querySysTime()).rejects.toEqual(refusal('GP2458', 'E1'));
    expect(env.ui.modals).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(trade.sysTime).toBe('2024-03-01 10:00:01');
  });

  // The first start would fire at 30000 ms, but the restart at 20000 moves that to 50000. The
  // second poll follows at 80000, and the 90000 ms after the stop would have held three more.
  it('resynchronises every 30000 ms; a new start restarts the period and a stop ends it', async () => {
    const trade = useTradeStore();
    answerTime('2024-03-01 10:00:00');
    trade.startSysTimer();
    await vi.advanceTimersByTimeAsync(20000);
    expect(count('GP2458')).toBe(0);
    trade.startSysTimer();
    await vi.advanceTimersByTimeAsync(29999);
    expect(count('GP2458')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('GP2458')).toBe(1);
    await vi.advanceTimersByTimeAsync(30000);
    expect(count('GP2458')).toBe(2);
    trade.stopSysTimer();
    await vi.advanceTimersByTimeAsync(90000);
    expect(count('GP2458')).toBe(2);
  });

  it('logs a failed resynchronisation instead of leaving it unhandled, and tries again', async () => {
    const trade = useTradeStore();
    env.backend.command('GP2458', () => refuse('E1', 'x'));
    trade.startSysTimer();
    await vi.advanceTimersByTimeAsync(30000);
    // The interval callback catches the rejection itself, as nobody awaits it, and the timer stays
    // in place for the next period.
    expect(logLines.some((l) => l.includes('同步服务器时间失败'))).toBe(true);
    answerTime('2024-03-01 10:00:00');
    await vi.advanceTimersByTimeAsync(30000);
    // The text is still exactly the answer's time, since the local tick starts with this answer
    // and is first due 1000 ms later.
    expect(trade.sysTime).toBe('2024-03-01 10:00:00');
  });

  // The expected values are local-time stamps. 2024 is a leap year and 2023 is not; the last two
  // texts break the form, by a one-digit month and by a "T" in place of the space.
  it.each([
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2023-02-29 00:00:00', null],
    ['2024-1-01 00:00:00', null],
    ['2024-01-01T00:00:00', null],
  ])('reads "%s" as local time', (textTime, expected) => {
    expect(parseSysTime(textTime)).toBe(expected);
  });
});

describe('reference quotes', () => {
  const rows = [{ REFWAREID: 'M2409', S1P: '3125', B1P: '3120', YP: '3118' }];

  it('posts exactly mid and pid as a form, without token or authorisation, and keeps the rows', async () => {
    const trade = useTradeStore();
    // The quotes come from a plain URL, not from a command code, so the answer is registered by
    // address and the rows sit under `data` in the body.
    env.backend.other(config.URL_GP_API, () => ({ data: rows }));
    await trade.queryGpQutation();
    expect(trade.innovateRefDataList).toEqual(rows);
    const sent = env.backend.find(config.URL_GP_API)!;
    expect(sent.method).toBe('POST');
    expect(sent.params).toEqual({ mid: 'GP', pid: '680C' });
    // The whole header is compared, so any added authorisation field would fail the test. The
    // signed-in session makes this meaningful, as there is a token that could leak.
    expect(sent.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
  });

  // The last column tells whether a warning is logged. An empty list is a valid answer and stays
  // quiet; the other three end in the query's catch block.
  it.each([
    ['an empty list', () => ({ statusCode: 200, data: { data: [] } }), false],
    ['a body without a list', () => ({ statusCode: 200, data: { code: -1, msg: 'unknown' } }), true],
    ['HTTP status 502', () => ({ statusCode: 502, data: '' }), true],
    ['no connection', () => Promise.reject(new Error('request:fail')), true],
  ])('keeps the previous quotes on %s, showing nothing', async (_name, answer, logs) => {
    const trade = useTradeStore();
    env.backend.other(config.URL_GP_API, () => ({ data: rows }));
    await trade.queryGpQutation();
    installNetwork({
      ...env.backend.service,
      // The answer is produced inside the request, so the rejected promise of the last case arises
      // when the store asks, not when the table is built.
      request: async () => (await answer()) as RequestAnswer,
    });
    // The query must resolve even here, because the polling interval drops its promise and a
    // rejection would go unhandled.
    await expect(trade.queryGpQutation()).resolves.toBeUndefined();
    expect(trade.innovateRefDataList).toEqual(rows);
    expect(env.ui.toasts).toEqual([]);
    expect(env.ui.modals).toEqual([]);
    expect(logLines.some((l) => l.includes('查询挂牌行情失败'))).toBe(logs);
  });

  // The polls at 1000, 2000 and 3000 ms make three; a second interval begun at 1000 would have
  // made five. After the stop and a new start, the next poll comes a full 1000 ms later.
  it('polls every 1000 ms from one interval after the first start until stopped', async () => {
    const trade = useTradeStore();
    env.backend.other(config.URL_GP_API, () => ({ data: rows }));
    const polls = () => env.backend.codes().filter((c) => c === config.URL_GP_API).length;
    trade.startInnovateTimer();
    await flush();
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    trade.startInnovateTimer();
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls()).toBe(3);
    trade.stopInnovateTimer();
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls()).toBe(3);
    trade.startInnovateTimer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls()).toBe(4);
  });
});

describe('followed goods', () => {
  // DEPOT rows fill the warehouse list, SHOP matches none of the three types, and with no AREA row
  // that list is an empty text rather than undefined.
  it('joins the names of each type by "," in answer order and ignores other types', async () => {
    const trade = useTradeStore();
    env.backend.command('GP0163', () =>
      ok({
        DATA: [
          { OBJECTTYPE: 'WARE', OBJECTID: 'W1', OBJECTNAME: '豆粕' },
          { OBJECTTYPE: 'DEPOT', OBJECTID: 'D1', OBJECTNAME: '一号库' },
          { OBJECTTYPE: 'SHOP', OBJECTID: 'S1', OBJECTNAME: '别的' },
          { OBJECTTYPE: 'WARE', OBJECTID: 'W2', OBJECTNAME: '菜粕' },
        ],
      }),
    );
    await trade.queryMyCareData();
    expect([trade.gp0163GoodsList, trade.gp0163AreaList, trade.gp0163WarehouseList]).toEqual(['豆粕,菜粕', '', '一号库']);
    expect(env.backend.find('GP0163')!.params).toEqual({});
  });

  // Both failures are thrown before any of the three texts is assigned. An answer without rows is
  // an error here, while the reference lists take it as empty.
  it('fails and keeps the lists on a refusal or an answer without rows', async () => {
    const trade = useTradeStore();
    env.backend.command('GP0163', () => ok({ DATA: [{ OBJECTTYPE: 'AREA', OBJECTNAME: '山东省' }] }));
    await trade.queryMyCareData();
    for (const [answer, failure] of [
      [refuse('E1', 'x'), refusal('GP0163', 'E1')],
      [ok({}), new Error('GP0163 answered no follow list')],
    ] as const) {
      env.backend.command('GP0163', () => answer);
      await expect(trade.queryMyCareData()).rejects.toEqual(failure);
      expect(trade.gp0163AreaList).toBe('山东省');
    }
  });
});

describe('page parameters', () => {
  it('hands one record over until cleared, and keeps the last price set', () => {
    const pageParams = usePageParamsStore();
    expect(pageParams.params).toBeNull();
    expect(pageParams.ykjItemPrice).toBe('--');
    const listing = { ORDNO: 'A1', PRICE: 3120 };
    pageParams.setParams(listing);
    expect(pageParams.params).toEqual(listing);
    pageParams.clearParams();
    expect(pageParams.params).toBeNull();
    // The price is set before the clearing, to show that `clearParams` empties the record only;
    // "--" is the price before any is set and can be set again.
    pageParams.setYjlItemPrice(3125.5);
    pageParams.clearParams();
    expect(pageParams.ykjItemPrice).toBe(3125.5);
    pageParams.setYjlItemPrice('--');
    expect(pageParams.ykjItemPrice).toBe('--');
  });
});
