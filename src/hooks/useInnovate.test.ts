/*
 * Tests the fixed-price list from its small parsers up to the whole hook. The first groups call
 * the pure helpers with hand-made rows and quotes, some of which the helpers read from the trade
 * store, so the store is filled before the call. The last group runs the hook against a faked back
 * end inside an effect scope that stands in for the owning component. Stopping that scope plays
 * the owner's departure, which must end timers and waits and still settle a running load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installSession } from '@/api/http';
import { fakeSession, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import {
  buildListQuery, configListItem, getDateRange, getParamsByString, queryYkjItemNewPrice, setupItemBrandPic, useInnovate,
  type ListingRecord,
} from './useInnovate';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
});
afterEach(() => {
  // Restored here and not at the end of a case, so that a case failing halfway does not leave
  // faked timers to the next one.
  vi.useRealTimers();
  teardownPlatform();
});

/**
 * Joins with the five plain characters u0001, as the parser expects. An escaped control character
 * here would make the whole text a single field.
 */
const attrib = (pairs: Record<string, string>) => Object.entries(pairs).map(([k, v]) => `${k}=${v}`).join('u0001');

describe('getParamsByString', () => {
  // A piece without "=" is dropped, a key without a value gives an empty text, and a later
  // duplicate wins. Of `A=1=2` the value is what stands between the first two signs, so "1".
  it.each<[string | undefined, Record<string, string>]>([
    [undefined, {}],
    ['', {}],
    ['BRAND=12u0001BRAND_V=Sun', { BRAND: '12', BRAND_V: 'Sun' }],
    ['nokeyu0001A=1=2u0001B=', { A: '1', B: '' }],
    ['A=1u0001A=2', { A: '2' }],
    // The control character U+0001 is not the separator.
    ['A=1\u0001B=2', { A: '1\u0001B' }],
  ])('%j', (text, want) => {
    expect(getParamsByString(text)).toEqual(want);
  });
});

describe('reference price rule', () => {
  // The spread STS is added to the quote whose REFWAREID matches. With the default of -20, a B1P
  // of 3050 gives 3030. A selling row tries S1P first and falls back to B1P when S1P is "0"; a
  // buying row uses B1P alone, so a lone S1P gives 0.
  const row = (BUYORSAL: string, STS = '-20'): ListingRecord => ({ BUYORSAL, ATTRIB: attrib({ REFWAREID: 'R1', STS }) });
  it.each<[string, ListingRecord, Record<string, string>[], number]>([
    ['sell: a zero S1P is passed over', row('S'), [{ REFWAREID: 'R1', S1P: '0', B1P: '3050' }], 3030],
    ['sell: S1P first', row('S', '30'), [{ REFWAREID: 'R1', S1P: '3100.1', B1P: '3050' }], 3130.1],
    ['sell: no quote of the ware', row('S'), [{ REFWAREID: 'R9', S1P: '3100' }], 0],
    ['sell: no quotes at all', row('S'), [], 0],
    ['buy: B1P plus spread', row('B'), [{ REFWAREID: 'R1', S1P: '3100', B1P: '3050' }], 3030],
    ['buy: without B1P', row('B'), [{ REFWAREID: 'R1', S1P: '3100' }], 0],
  ])('%s', (_name, listing, quotes, want) => {
    expect(queryYkjItemNewPrice(listing, quotes as never)).toBe(want);
  });
});

describe('configListItem', () => {
  it('derives prices, units, dates and the placeholder of a live reference-priced listing', () => {
    // Must be in the store before the row is configured, since the live price is worked out during
    // that call: S1P 3125 with a spread of -50 gives 3075.
    useTradeStore().innovateRefDataList = [{ REFWAREID: 'M2509', S1P: '3125' }];
    const row = configListItem<ListingRecord>({
      STATUS: 'A', BUYORSAL: 'S', PRICE: '3000', PRICE_SCALE: 2, MINVOLUME: '5.500', SURPLUSNUM: '100', ORDVOLUME_SCALE: 2,
      ATTRIB: attrib({ OFFERTYPE: '2', REFWARE: 'M2509', REFWAREID: 'M2509', STS: '-50', STARTDELVDATE: '20241129', ENDDELVDATE: '20241230' }),
    });
    expect(row).toMatchObject({
      PRICE: '3000.00', SURPLUSNUM: '100.00', showReferPrice: true, NEWPRICE: 3075, showPrice: 3075, referPrice: 'M2509 -50',
      showPQUnit: '元/吨', buyNumPlaceHolder: '5.5吨起购', brandPic: '/static/wareKind-other.jpg',
    });
    // Both end days count here: from 29 November to 30 December is 31 days apart, which makes 32.
    // `getDateRange` itself gives the plain difference of 31 for the same days.
    expect(row.gpAttribResp).toMatchObject({ showStartDate: '2024.11.29', showEndDate: '12.30', showEndFullDate: '2024.12.30', showDateRange: '32' });
  });

  // A listing that is not reference-priced carries its own price as formatted text in NEWPRICE,
  // "12.50", where a live one has a number. Code comparing the two has to expect both types.
  it.each<[string, Partial<ListingRecord>, Partial<ListingRecord>]>([
    ['an ended listing is not reference-priced', { STATUS: 'C', ATTRIB: attrib({ OFFERTYPE: '2', STS: '30' }) }, { showReferPrice: false, NEWPRICE: '12.50', referPrice: '' }],
    ['a spread of 0 is written +0', { STATUS: 'A', ATTRIB: attrib({ OFFERTYPE: '2', REFWARE: 'M', STS: '0' }) }, { referPrice: 'M +0' }],
    ['a spread keeps its decimals', { STATUS: 'A', ATTRIB: attrib({ OFFERTYPE: '2', REFWARE: 'M', STS: '30.5' }) }, { referPrice: 'M +30.5' }],
    ['no minimum gives 1 of the unit', { MINVOLUME: '0.000', ATTRIB: attrib({ QUNIT: '包' }) }, { buyNumPlaceHolder: '1包起购' }],
  ])('%s', (_name, over, want) => {
    expect(configListItem<ListingRecord>({ PRICE: '12.5', PRICE_SCALE: 2, ...over })).toMatchObject(want);
  });

  it('brand picture from a logo of four parts only', () => {
    const trade = useTradeStore();
    // The four parts become MODULE, ORDERKEY, DATE and the file name, in that order, with the
    // blank in the name encoded as %20. The second logo has three parts and so falls back to the
    // placeholder picture.
    trade.gp9013List = [
      { BRANDID: 'B1', WAREKINDID: 'K1', LOGOPIC: 'GP/LOGO1/20240101/a b.png' },
      { BRANDID: 'B2', WAREKINDID: 'K1', LOGOPIC: 'GP/20240101/a.png' },
    ];
    expect(setupItemBrandPic({ WAREKINDID: 'K1', ATTRIB: 'BRAND=B1' })).toMatch(/gp_read\?action=view&file_name=a%20b\.png&ORDERKEY=LOGO1&DATE=20240101&MODULE=GP$/);
    expect(setupItemBrandPic({ WAREKINDID: 'K1', ATTRIB: 'BRAND=B2' })).toBe('/static/wareKind-other.jpg');
  });

  it('counts days of four-character dates in the current year and 0 without a date', () => {
    expect(getDateRange('1129', '1230')).toBe(31);
    expect(getDateRange('', '20240101')).toBe(0);
  });
});

describe('listing query', () => {
  it('sends filter fields that are set, the follows in the care view and keywords as WHERES', () => {
    installSession(fakeSession('tok', 'F1'));
    useUserStore().setToken('tok');
    const trade = useTradeStore();
    trade.gp0163GoodsList = '豆粕';
    trade.gp0163AreaList = '山东省';
    // Each filter field shows one rule: the "全部" province gives way to the followed area, the
    // empty LMID is left out, and COL stays although 0 is falsy. A plain truthiness test on the
    // fields would lose that last one.
    const query = buildListQuery(10, 10, { PROVINCE: '全部', LMID: '', COL: 0, KEYWORDS: '青岭,远帆' }, true);
    expect(query).toMatchObject({ PAGESTART: 10, SEARCHTYPE: 'P', COL: 0, WARENAME: '豆粕', PROVINCE: '山东省', KEYWORDS: '', WHERES: '{"ATT_L1":"青岭,远帆"}' });
    expect('LMID' in query).toBe(false);
  });
});

describe('useInnovate', () => {
  // Numbers the rows from `from`, so a request starting at 10 gets N10 to N19. A skipped or
  // repeated page then shows up in the order numbers.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ORDNO: `N${from + i}`, STATUS: 'A', PRICE: '10', ATTRIB: '' }));

  it('a failed page leaves the list retryable and never ends it', async () => {
    let fail = false;
    // `fail` is read at each request, so the test can switch the back end between refusing and
    // answering under the same hook.
    env.backend.command('GP0105', (p) => (fail ? refuse('E1', '忙') : ok({ DATA: rows(10, Number(p.PAGESTART)), COUNT: 30 })));
    const scope = effectScope();
    const hook = scope.run(() => useInnovate())!;
    await hook.loadData('refresh');
    expect(hook.dataList.value).toHaveLength(10);
    fail = true;
    await hook.loadData('add');
    expect(hook.loadStatus.value).toBe('error');
    fail = false;
    await hook.retry();
    // The retry asks for the page that failed, not the first one again: N0 to N19 stand once each.
    // With 20 of 30 rows loaded the status returns to "more".
    expect(hook.dataList.value.map((r) => r.ORDNO)).toEqual(rows(20).map((r) => r.ORDNO));
    expect(hook.loadStatus.value).toBe('more');
    scope.stop();
  });

  it('derives the earlier pages again when a page is added, keeping what was typed', async () => {
    env.backend.command('GP0105', (p) => ok({ DATA: rows(10, Number(p.PAGESTART)).map((r) => ({ ...r, WAREKINDID: 'K1', ATTRIB: 'BRAND=B1' })), COUNT: 30 }));
    const trade = useTradeStore();
    const scope = effectScope();
    const hook = scope.run(() => useInnovate())!;
    await hook.loadData('refresh');
    expect(hook.dataList.value[0].brandPic).toBe('/static/wareKind-other.jpg');
    // Typed into the drawn row, not into the loaded record, so deriving the row again has to carry
    // it over.
    hook.dataList.value[0].buyNum = '3';
    // The brand logos arrive after the first page was drawn.
    trade.gp9013List = [{ BRANDID: 'B1', WAREKINDID: 'K1', LOGOPIC: 'GP/LOGO1/20240101/b1.png' }];
    await hook.loadData('add');
    expect(hook.dataList.value).toHaveLength(20);
    // Checks the first ten rows as well as the new ones: they were derived with the placeholder
    // and get the logo only if adding a page derives them again.
    expect(hook.dataList.value.every((r) => String(r.brandPic).includes('file_name=b1.png'))).toBe(true);
    expect(hook.dataList.value[0].buyNum).toBe('3');
    scope.stop();
  });

  it('refreshes the live price of reference-priced rows every 2000 ms and stops with its owner', async () => {
    // Only the interval functions are faked; the load itself may need real timeouts to finish and
    // would stall if those were frozen too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const trade = useTradeStore();
    trade.gp9013List = [{ BRANDID: 'x' }];
    trade.innovateRefDataList = [{ REFWAREID: 'R1', S1P: '3000' }];
    env.backend.command('GP0105', () => ok({ DATA: [{ ORDNO: 'R', STATUS: 'A', BUYORSAL: 'S', ATTRIB: attrib({ OFFERTYPE: '2', REFWAREID: 'R1', STS: '10' }) }], COUNT: 1 }));
    const scope = effectScope();
    const hook = scope.run(() => useInnovate())!;
    await hook.loadData('refresh');
    expect(hook.dataList.value[0].NEWPRICE).toBe(3010);
    trade.innovateRefDataList = [{ REFWAREID: 'R1', S1P: '3050' }];
    // Stops one millisecond short of the period, so the next step of 1 ms proves the tick falls at
    // exactly 2000 ms: 3050 with a spread of 10 gives 3060.
    vi.advanceTimersByTime(1999);
    expect(hook.dataList.value[0].NEWPRICE).toBe(3010);
    vi.advanceTimersByTime(1);
    expect(hook.dataList.value[0].NEWPRICE).toBe(3060);
    scope.stop();
    trade.innovateRefDataList = [{ REFWAREID: 'R1', S1P: '3100' }];
    vi.advanceTimersByTime(4000);
    // A timer still alive would have ticked twice in these 4000 ms and shown 3110.
    expect(hook.dataList.value[0].NEWPRICE).toBe(3060);
  });

  it('a list that goes while its page is still being derived ends its waits, settles the load and starts no timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    useTradeStore().gp9013List = [{ BRANDID: 'x' }];
    let answer: ((v: unknown) => void) | null = null;
    env.backend.command('GP0105', () => new Promise((r) => (answer = r)));
    const scope = effectScope();
    const hook = scope.run(() => useInnovate())!;
    const loading = hook.loadData('refresh');
    // Timeouts are frozen in this case, so the test gives way to pending promise callbacks until
    // the request has reached the back end. The bound of 100 turns keeps a request that never
    // comes from looping for ever.
    for (let i = 0; i < 100 && !answer; i++) await Promise.resolve();
    answer!(ok({ DATA: rows(10), COUNT: 10 }));
    // Waits for the first timer after the answer. A count above zero shows that the load is paused
    // in the middle of its work, which is the moment the scope has to be stopped.
    for (let i = 0; i < 100 && vi.getTimerCount() === 0; i++) await Promise.resolve();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    // Clearing the timer is not enough: the promise waiting on it must be settled as well, or this
    // await would never return.
    await loading;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('derives only the page of an answer of thousands of rows, in a few tasks', async () => {
    useTradeStore().gp9013List = [{ BRANDID: 'x' }];
    env.backend.command('GP0105', () => ok({ DATA: rows(3000), COUNT: 3000 }));
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const scope = effectScope();
    const hook = scope.run(() => useInnovate())!;
    await hook.loadData('refresh');
    // Counts the timeouts set with no delay or a delay of 0, the way work is split into tasks. Ten
    // derived rows stay well under 20, while pausing along all 3000 could go far beyond it.
    const tasks = timeouts.mock.calls.filter(([, ms]) => !ms).length;
    timeouts.mockRestore();
    // The back end ignores the page size and sends everything, so the hook has to cut the answer
    // down to its first ten rows itself.
    expect(hook.dataList.value.map((r) => r.ORDNO)).toEqual(rows(10).map((r) => r.ORDNO));
    expect(tasks).toBeLessThan(20);
    scope.stop();
  });

  it('a page answered after its owner has gone starts no price timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const trade = useTradeStore();
    trade.gp9013List = [{ BRANDID: 'x' }];
    let answer: ((v: unknown) => void) | null = null;
    env.backend.command('GP0105', () => new Promise((r) => (answer = r)));
    const scope = effectScope();
    const hook = scope.run(() => useInnovate())!;
    const loading = hook.loadData('refresh');
    await vi.waitFor(() => expect(answer).not.toBeNull());
    scope.stop();
    // The row is live and reference-priced, the kind that starts the price timer while the owner
    // is there. With an ordinary row the zero below would prove nothing.
    answer!(ok({ DATA: [{ ORDNO: 'R', STATUS: 'A', BUYORSAL: 'S', ATTRIB: attrib({ OFFERTYPE: '2', REFWAREID: 'R1', STS: '10' }) }], COUNT: 1 }));
    await loading;
    expect(vi.getTimerCount()).toBe(0);
  });
});
