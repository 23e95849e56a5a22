/*
 * Runs the bidding detail hook against a fake back end and checks its phases, the sending of a
 * bid, the best-price event and the helpers that format bid records and add up held quantities.
 * The phase follows the clock in the trade store, which `setClock` sets by hand, while the polling
 * follows fake timers; the two move independently, so a test must move whichever one it needs. The
 * hook tests read the listing with `queryGp0055` first, since the phases and the bid are worked
 * out from it. The hook runs in an effect scope that is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fakeSession, httpStatus, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { OFFLINE_TOAST } from '@/api/http';
import { installSession } from '@/api/http';
import { NetworkError } from '@/platform/network';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import { eventBus } from '@/platform/screen';
import { config } from '@/config';
import { BidStateEnum } from './auctionTime';
import { formatDateTime2, heldBy, toBidRecord, useBidDetail } from './useBidDetail';

let p: Awaited<ReturnType<typeof setupPlatform>>;

/**
 * Bidding opens at 09:30:00 and `JJTIME=30` puts the regular end at 10:00:00; `DOWNTIME=60` is the
 * length in seconds of the count-down after it. The times and percentages expected below follow
 * from these figures. The pieces of `ATTRIB` are separated by the five plain characters "u0001".
 */
const LISTING = {
  ORDNO: 'JJ0001', ORDDATE: '20240403', OLDFDATE: '20240403', FDATE: '20240403', SERIALNO: 'JJ0001', KEY: '20240403JJ0001',
  WAREID: 'W001', PRICE: '3100', PRICE_SCALE: '2', ORDVOLUME: '500', ORDVOLUME_SCALE: '3', MINVOLUME: '10', SURPLUSNUM: '500',
  PDATE: '20240403', PTIME: '093000', STATUS: 'A', FKSTATUS: '',
  ATTRIB: 'JJTIME=30u0001DOWNTIME=60u0001BUYORSAL=Su0001VOLUMEADDUNIT=10',
};

const at = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number);
  // Months count from zero, so 3 is April, matching the listing's 20240403.
  return new Date(2024, 3, 3, h, m, s).getTime();
};

/**
 * Sets the stamp and the text together, so that both forms of the store's clock tell the same
 * moment.
 */
function setClock(hms: string) {
  const trade = useTradeStore();
  trade.sysTimeStemp = at(hms);
  trade.sysTime = `2024-04-03 ${hms}`;
}

let scope: ReturnType<typeof effectScope>;
function hook() {
  scope = effectScope();
  return scope.run(() => useBidDetail())!;
}

beforeEach(async () => {
  // `Date` is left real and only the timers are faked; the time of day that matters here is the
  // one in the store.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  p = await setupPlatform();
  const user = useUserStore();
  user.setUserInfo({ FIRMID: 'P000001', MOVETEL: '1' });
  user.setToken('t');
  installSession(fakeSession('t', 'P000001'));
  // Each answer is a new copy, so that writing display fields into a row cannot alter `LISTING`
  // for a later test.
  p.backend.command('GP0055', () => ok({ DATA: [{ ...LISTING }] }));
});
afterEach(() => {
  // Stopped while the timers are still fake, so that clearing them reaches the timers the hook
  // started. The `?.` covers a test that made no hook.
  scope?.stop();
  vi.useRealTimers();
  teardownPlatform();
});

describe('bidding detail phases', () => {
  it('shows the regular period with its progress and refreshes prices and bids every 2 s', async () => {
    setClock('09:45:00');
    p.backend.other(`${config.URL_GP_ROOT}countdown`, () => []);
    const h = hook();
    await h.queryGp0055('JJ0001', '20240403');
    await h.onBidDetailLoadAct();
    // 09:45 is 15 of the 30 minutes in, hence 50 percent.
    expect([h.bidDynamicInfo.bState, h.bidDynamicInfo.actTitle, h.bidDynamicInfo.cutDownPercent]).toEqual([BidStateEnum.BID_ING, '等待出价中', 50]);
    // Loading may already have asked for the price, so the test counts from here and expects
    // exactly one more request after 2 s.
    const before = p.backend.codes().filter((c) => c === 'GP24B0').length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.backend.codes().filter((c) => c === 'GP24B0').length).toBe(before + 1);
    expect(p.backend.codes()).toContain('GP2457');
  });

  it('a count-down answered after the page has gone starts no loop', async () => {
    setClock('09:45:00');
    let answer: ((v: unknown) => void) | null = null;
    p.backend.other(`${config.URL_GP_ROOT}countdown`, () => new Promise((r) => (answer = r)));
    const h = hook();
    await h.queryGp0055('JJ0001', '20240403');
    const loading = h.onBidDetailLoadAct();
    // The scope must stop while the request is on its way, so the test first waits until the back
    // end has received it and holds its answer.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    scope.stop();
    answer!([]);
    await loading;
    // A loop begun after the scope stopped would have nothing left to end it, so not a single
    // timer may be pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns into the count-down at the regular end and takes its progress from the answers', async () => {
    setClock('09:59:59');
    let secs: number | null = null;
    // `secs` is read at each request: an empty list until the test sets it, then a count-down row
    // under the listing's `KEY`.
    p.backend.other(`${config.URL_GP_ROOT}countdown`, () => (secs === null ? [] : [{ KEY: LISTING.KEY, SECS: secs }]));
    const h = hook();
    await h.queryGp0055('JJ0001', '20240403');
    await h.onBidDetailLoadAct();
    setClock('10:00:00');
    // One microtask turn lets the hook react to the new clock before its state is read.
    await Promise.resolve();
    expect([h.bidDynamicInfo.bState, h.bidDynamicInfo.actTitle, h.bidDynamicInfo.cutDownPercent]).toEqual([BidStateEnum.BID_CUTDOWN, '倒计时', 0]);
    secs = 45;
    await vi.advanceTimersByTimeAsync(3000);
    // 45 of 60 seconds are left, so 15 have passed: 15 / 60 = 25 percent. The end shown is the
    // store's 10:00:00 plus those 45 seconds.
    expect(h.bidDynamicInfo.cutDownPercent).toBe(25);
    expect(h.bidDynamicInfo.showAuctionEndTime).toBe('2024-04-03 10:00:45');
  });

  it('reads the history once after the end and shows the lowest holding price', async () => {
    // Past both the regular end at 10:00:00 and the 60 seconds of count-down that could follow it.
    setClock('10:02:00');
    p.backend.other(`${config.URL_GP_ROOT}countdown`, () => []);
    p.backend.command('GP0057', () => ok({ DATA: [
      { FIRMID: 'P000001', PRICE: 3150, STATUS: 'A', HOLDNUM: 200, FDATE: '20240403', ORDTIME: '095000' },
      { FIRMID: 'F1', PRICE: 3120, STATUS: 'B', HOLDNUM: 300, FDATE: '20240403', ORDTIME: '095500' },
      { FIRMID: 'F2', PRICE: 3000, STATUS: 'D', HOLDNUM: 0, FDATE: '20240403', ORDTIME: '090000' },
    ] }));
    const h = hook();
    await h.queryGp0055('JJ0001', '20240403');
    await h.onBidDetailLoadAct();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.bidDynamicInfo.bState).toBe(BidStateEnum.BID_END);
    // 3000 is the lowest figure answered, but that bid has status "D" and holds nothing, so 3120
    // is the lowest that still holds. It is written with the two decimals of `PRICE_SCALE`.
    expect(h.bidDynamicInfo.newPrice).toBe('3120.00');
    expect(h.currentHoldNum.value).toBe(200);
    // The rows do not keep the order of the answer: the member's own, answered first, stands in
    // the middle, and both other firms are masked.
    expect(h.bidAllReocrdList.value.map((r) => r.showName)).toEqual(['***', 'P000001', '***']);
    expect(p.backend.codes().filter((c) => c === 'GP0057')).toHaveLength(1);
  });
});

describe('a bid', () => {
  it('sends exact figures once, tells success and reads the bids again', async () => {
    const h = hook();
    await h.queryGp0055('JJ0001', '20240403');
    let release!: () => void;
    // The answer is held back until `release` is called, so the second submit falls while the
    // first is still under way.
    p.backend.command('GP2402', () => new Promise((r) => { release = () => r(ok({ DATA: [{ BAILMONEY: 1 }] })); }));
    const first = h.onBidSubmit({ buyPrice: 1024.09, buyNum: 0.035, putMode: 'B' });
    const second = h.onBidSubmit({ buyPrice: 1024.09, buyNum: 0.035, putMode: 'B' });
    // `release` gets its value only once the command reaches the back end, so the sending has to
    // run first.
    await vi.advanceTimersByTimeAsync(0);
    release();
    await Promise.all([first, second]);
    const sent = p.backend.sent.filter((s) => s.code === 'GP2402');
    expect(sent).toHaveLength(1);
    // The figures go out as whole numbers: 1024.09 × 100 = 102409 and 0.035 × 10000 = 350.
    // Floating-point products can miss such values by a tiny fraction, which an exact comparison
    // would show.
    expect(sent[0].params).toMatchObject({ PRICE: 102409, ORDVOLUME: 350, BUYORSAL: 'S', OPPORDNO: 'JJ0001', OPPORDDATE: '20240403', PUTMODE: 'B', ISPARTCONT: 'Y' });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '报价成功', mask: true, duration: 2700 });
    expect(p.backend.codes().at(-1)).toBe('GP2457');
  });

  // The last column is the toast expected when the outcome is unknown; null marks the refusal,
  // whose own message appears in a modal instead.
  it.each([
    ['refused', () => refuse('GP2418', '出价不能低于起始价'), null],
    ['lost', () => { throw new NetworkError('request:fail'); }, '网络异常，出价结果未知，请以出价记录为准'],
    ['answered by a gateway error (502)', () => httpStatus(502), '网络异常，出价结果未知，请以出价记录为准'],
    ['answered by a gateway time-out (504)', () => httpStatus(504), '网络异常，出价结果未知，请以出价记录为准'],
  ])('reads the live bids again when the bid is %s', async (_what, answer, toast) => {
    const h = hook();
    await h.queryGp0055('JJ0001', '20240403');
    p.backend.command('GP2402', answer as () => ReturnType<typeof ok>);
    await h.onBidSubmit({ buyPrice: 3100, buyNum: 10, putMode: 'B' });
    await vi.advanceTimersByTimeAsync(10);
    expect(p.backend.codes().at(-1)).toBe('GP2457');
    // Even with the outcome unknown the bid goes out once, since a second sending could place it
    // twice.
    expect(p.backend.codes().filter((c) => c === 'GP2402')).toHaveLength(1);
    // What the page said stands: the generic network toast never takes its place.
    if (toast) expect(p.ui.toasts.at(-1)?.title).toBe(toast);
    else expect(p.ui.modals.at(-1)?.content).toBe('出价不能低于起始价');
    expect(p.ui.toasts.some((t) => t.title === OFFLINE_TOAST)).toBe(false);
    expect(p.ui.toasts.some((t) => t.title === '报价成功')).toBe(false);
  });

  // Success rests on the result code and not on the rows, so an empty list must not read as a
  // failed bid.
  it('shows a bid answered "000000" with no rows as placed, and reads the live bids again', async () => {
    const h = hook();
    await h.queryGp0055('JJ0001', '20240403');
    p.backend.command('GP2402', () => ok({ DATA: [] }));
    await h.onBidSubmit({ buyPrice: 3100, buyNum: 10, putMode: 'B' });
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '报价成功' });
    expect(p.backend.codes().at(-1)).toBe('GP2457');
  });

  it('tells every bid popup of a new best price', async () => {
    const h = hook();
    await h.queryGp0055('JJ0001', '20240403');
    const heard: unknown[] = [];
    const listen = (v: unknown) => heard.push(v);
    eventBus.on('bestPriceChange', listen);
    p.backend.command('GP24B0', () => ok({ DATA: [{ BESTPRICE: 3125 }] }));
    expect(await h.queryBestPrice()).toBe(3125);
    p.backend.command('GP24B0', () => ok({ DATA: [{ BESTPRICE: 0 }] }));
    // A best price of 0 is no price: the last known 3125 stays and no event goes out, which is why
    // the listener heard just one value.
    expect(await h.queryBestPrice()).toBe(3125);
    // The bus is shared at module level, so a listener left on it would outlive this test.
    eventBus.off('bestPriceChange', listen);
    expect(heard).toEqual([3125]);
  });
});

describe('bid records', () => {
  // A part of the wrong length is dropped and not padded: the five-digit time 93015 leaves the
  // date alone, and with both parts empty the text is empty.
  it.each([
    ['20240403', '093015', '2024.04.03 09:30:15'],
    ['', '093015', '09:30:15'],
    ['20240403', '93015', '2024.04.03'],
    ['', '', ''],
  ])('writes %s %s as "%s"', (d, t, out) => expect(formatDateTime2(d, t)).toBe(out));

  it('masks other firms and names unknown states "--"', () => {
    // The second argument is the member's own firm; a name is shown only when the row's `FIRMID`
    // equals it.
    expect(toBidRecord({ FIRMID: 'F1', STATUS: 'E' }, 'P1')).toMatchObject({ isSelf: false, showName: '***', showStatusStr: '--' });
    expect(toBidRecord({ FIRMID: 'P1', STATUS: 'D' }, 'P1')).toMatchObject({ isSelf: true, showName: 'P1', showStatusStr: '已出局' });
  });
});

describe('held quantity', () => {
  it('adds the member\'s own bids exactly and skips what is no number', () => {
    const rows = [
      { isSelf: true, HOLDNUM: 0.1 },
      { isSelf: true, HOLDNUM: '0.2' },
      { isSelf: false, HOLDNUM: 5 },
      { isSelf: true, HOLDNUM: 'NaN' },
      { isSelf: true, HOLDNUM: '1e400' },
    ] as Parameters<typeof heldBy>[0];
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so `toBe(0.3)` passes only with a
    // decimal sum. The other firm's 5 is left out, 'NaN' is no number, and '1e400' overflows to
    // Infinity and is skipped as well.
    expect(heldBy(rows)).toBe(0.3);
  });
});
