/*
 * Mounts the bidding list against a simulated backend and checks how its bid button reacts to
 * sign-in, market state and listing data, and when requests go out. Before each test a new
 * platform, an open market and canned answers for three listings are put in place. A test then
 * loads the rows through `list` and clicks one through `open`. Timers are fake, so polling and
 * delayed reloads move only when a test advances them, and requests are counted from the backend's
 * log as differences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeSession, ok, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { installSession } from '@/api/http';
import { useTradeStore } from '@/store/trade';
import { useUserStore } from '@/store/user';
import { i18n } from '@/locale';
import BiddingList from './bidding-list.vue';
import BiddingBuyPopup from './bidding-buy-popup.vue';

let p: Awaited<ReturnType<typeof setupPlatform>>;

/**
 * `attrib` is glued directly behind BUYORSAL=S, so non-empty text must bring its own `u0001`
 * separator. `over` is spread last and replaces any default.
 */
const row = (no: string, attrib: string, over: Record<string, unknown> = {}) => ({
  ORDNO: no, ORDDATE: '20240403', FDATE: '20240403', SERIALNO: no, KEY: `20240403${no}`, WAREID: 'W001', WARENAME: '豆粕',
  PRICE: '3100', PRICE_SCALE: '2', ORDVOLUME: '500', ORDVOLUME_SCALE: '0', MINVOLUME: '5', SURPLUSNUM: '500',
  PDATE: '20240403', PTIME: '093000', STATUS: 'A', FKSTATUS: '', ISCHK: 'Y',
  ATTRIB: `JJTIME=30u0001DOWNTIME=60u0001BUYORSAL=S${attrib}`, ...over,
});

beforeEach(async () => {
  // Only these four functions are faked; promises and Date stay real, so awaited answers still
  // settle without advancing the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  p = await setupPlatform();
  const trade = useTradeStore();
  trade.isGPTradeOpen = true;
  // Months count from zero, so 3 is April: the same moment as the text set in `sysTime`.
  trade.sysTimeStemp = new Date(2024, 3, 3, 9, 45).getTime();
  trade.sysTime = '2024-04-03 09:45:00';
  p.backend.command('GP0105', () => ok({ DATA: [
    row('A1', 'u0001VOLUMEADDUNIT=5'),
    row('B1', '', { MINVOLUME: '1' }),
    row('P1', '', { FKSTATUS: 'S' }),
  ], COUNT: 3 }));
  p.backend.command('MT1120', () => ok({ essentialInfo: { isPerfect: '0' } }));
  // 3120 differs from the rows' PRICE of 3100, which lets a test tell where a price came from.
  p.backend.command('GP24B0', () => ok({ DATA: [{ BESTPRICE: 3120 }] }));
});
afterEach(() => {
  vi.useRealTimers();
  teardownPlatform();
});

function signIn() {
  const user = useUserStore();
  user.setUserInfo({ FIRMID: 'P000001', MOVETEL: '13800000001' });
  user.setToken('t');
  installSession(fakeSession('t', 'P000001'));
}

async function list() {
  const w = mount(BiddingList, { props: { filter: {}, isFromHome: false }, global: { plugins: [i18n] }, attachTo: document.body });
  await (w.vm as unknown as { queryBiddingListData: () => Promise<void> }).queryBiddingListData();
  await flushPromises();
  // A list filled from empty draws its rows over its first frames.
  await vi.advanceTimersByTimeAsync(50);
  return w;
}

/**
 * `get` throws when the row or its button is missing, so this suits only listings that offer a
 * bid. Advancing by 0 ms runs timeouts that are already due.
 */
const open = async (w: Awaited<ReturnType<typeof list>>, no: string) => {
  await w.get(`[data-ordno="${no}"] [data-test="bid-button"]`).trigger('click');
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
};

describe('bidding market list', () => {
  it('sends a signed-out member to the sign-in page', async () => {
    const w = await list();
    await open(w, 'A1');
    expect(p.stack().at(-1)).toBe('pages/login/login');
    expect(w.findComponent(BiddingBuyPopup).props('isShow')).toBe(false);
  });

  it('tells a closed market before a paused listing', async () => {
    signIn();
    useTradeStore().isGPTradeOpen = false;
    const w = await list();
    // The FKSTATUS 'S' row has no button at all, while A1 keeps its button in a closed market and
    // answers with a toast.
    expect(w.get('[data-ordno="P1"]').find('[data-test="bid-button"]').exists()).toBe(false);
    await open(w, 'A1');
    expect(p.ui.toasts.at(-1)?.title).toBe('暂未开市');
  });

  it('fills the popup from each opened listing and asks the best price only while it is shown', async () => {
    signIn();
    const w = await list();
    await open(w, 'A1');
    const popup = w.findComponent(BiddingBuyPopup);
    expect(popup.props('isShow')).toBe(true);
    expect(popup.props('options')).toMatchObject({ minOrderVal: 5, buyNumStep: 5, maxOrderVal: 500, bOrs: 'S', startPrice: 0, bestPrice: 3100, price_scale: 2 });
    const asked = () => p.backend.codes().filter((c) => c === 'GP24B0').length;
    const first = asked();
    await vi.advanceTimersByTimeAsync(3000);
    // Three requests in 3000 ms means one a second; counting from `first` leaves out what opening
    // itself sent.
    expect(asked()).toBe(first + 3);
    popup.vm.$emit('closePopup');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked()).toBe(first + 3);
    // B1 has no VOLUMEADDUNIT, so its step must be 1 and not the 5 left from A1.
    await open(w, 'B1');
    expect(w.findComponent(BiddingBuyPopup).props('options')).toMatchObject({ minOrderVal: 1, buyNumStep: 1 });
    w.unmount();
  });

  it('reloads once after a burst of filter changes, and not at all once the list is gone', async () => {
    const w = await list();
    const asked = () => p.backend.codes().filter((c) => c === 'GP0105').length;
    const before = asked();
    await w.setProps({ filter: { LMID: 'a' } });
    await w.setProps({ filter: { LMID: 'b' } });
    await vi.advanceTimersByTimeAsync(400);
    expect(asked()).toBe(before + 1);
    await w.setProps({ filter: { LMID: 'c' } });
    w.unmount();
    // The third change is still waiting when the list unmounts. Neither its reload nor another
    // timer may survive that.
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked()).toBe(before + 1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
