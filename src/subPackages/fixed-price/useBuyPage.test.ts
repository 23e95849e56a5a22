/*
 * Drives the buy page's state through its life against a fake backend: hand-over, cost trial,
 * order and outcome. Setup signs in a member and registers a good answer for the commands used; a
 * test then overrides the one it is about before acting. The page is opened by a helper that fills
 * the page-params store first, because loading reads and clears it. Results are judged by the
 * page's refs, the messages shown and how many times a command was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { installSession } from '@/api/http';
import { eventBus } from '@/platform/screen';
import { NetworkError } from '@/platform/network';
import { fakeSession, httpStatus, ok, refuse, settle, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { usePageParamsStore } from '@/store/pageParams';
import { useUserStore } from '@/store/user';
import type { BuyParams } from '../hooks/buyCost';
import { BAD_FIGURE, ORDER_GONE, UNKNOWN_OUTCOME, useBuyPage } from './useBuyPage';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
let refreshes: number;
/**
 * Kept as one named function so that the same reference can be taken off the event bus after the
 * test; otherwise the count would grow with listeners from earlier tests.
 */
const onRefresh = () => void (refreshes += 1);

/**
 * Priced at 3000 for 5 units, so the goods money is 15000. ORDNO and ORDDATE form the key "N1@D1"
 * under which live prices are matched.
 */
const listing = (over: Partial<BuyParams> = {}): BuyParams => ({
  WAREID: 'W1', BUYORSAL: 'S', ORDNO: 'N1', ORDDATE: 'D1', PRICE: '3000.00', NEWPRICE: '3000.00', SURPLUSNUM: '100.00', showReferPrice: false,
  gpAttribResp: { PUNIT: '元' }, buyNum: '5', payTypeFlag: 'B', ...over,
});

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'F1'));
  const user = useUserStore();
  user.setToken('tok');
  user.setUserInfo({ FIRMID: 'F1', MOVETEL: '13900000002' });
  env.backend.command('MT1120', () => ok({ essentialInfo: { isPerfect: '1', CHECKFLAG: '2' } }));
  env.backend.command('GP2409', () => ok({ BAILWAY: 'B', BAILPARAM: '10', COMMWAY: 'B', COMMPARAM: '0.5' }));
  // Reports 80 left where the hand-over says 100, so a test can tell that the listing was really
  // read again.
  env.backend.command('GP0105', () => ok({ DATA: [{ ORDNO: 'N1', ORDDATE: 'D1', SURPLUSNUM: '80', STATUS: 'A' }] }));
  refreshes = 0;
  eventBus.on('onRefreshFixedList', onRefresh);
});
afterEach(() => {
  eventBus.off('onRefreshFixedList', onRefresh);
  teardownPlatform();
});

/**
 * The parameters and live price must be in the store before load runs. The effect scope owns the
 * page's watchers outside a component, and the caller stops it at the end.
 */
async function opened(params: BuyParams, live: number | string = '--', key = 'N1@D1') {
  const store = usePageParamsStore();
  store.setParams(params);
  store.setYjlItemPrice(live, key);
  const scope = effectScope();
  const page = scope.run(() => useBuyPage())!;
  page.load();
  await settle();
  return { page, scope, store };
}
const count = (code: string) => env.backend.codes().filter((c) => c === code).length;

describe('fixed-price buy page', () => {
  it('takes the hand-over once and works out the deposit, fee and amount to freeze', async () => {
    const { page, scope, store } = await opened(listing());
    expect(store.params).toBeNull();
    // 3000 × 5 = 15000; a deposit of 10 percent is 1500, a fee of 0.5 percent is 75, and together
    // 1575 is frozen.
    expect(page.payment.value).toBe('15000.00');
    expect(page.bond.value.value).toBe('1500.00');
    expect(page.fee.value.value).toBe('75.00');
    expect(page.frozen.value).toBe('1575.00');
    scope.stop();
  });

  it('sends the order once for two taps, shows an empty success and tells the hall', async () => {
    // The answer is held back so the order is still under way when the second tap is handled.
    env.backend.command('GP2402', async () => {
      await settle(3);
      return ok({ DATA: [] });
    });
    const { page, scope } = await opened(listing());
    page.onConfirm();
    page.onConfirm();
    await settle(40);
    expect(count('GP2402')).toBe(1);
    expect(page.resultShown.value).toBe(true);
    expect(page.hasBuySucc.value).toBe(true);
    // An empty DATA carries no BAILMONEY, so the order counts as bought with no deposit due.
    expect(page.isNeedPayBailMoney.value).toBe(false);
    expect(refreshes).toBe(1);
    scope.stop();
  });

  // The deposit must exceed 0.001, so exactly 0.001 is not due while 0.01 is.
  it.each<[string, number | string, boolean]>([
    ['0.001', 0.001, false],
    ['0.01', 0.01, true],
  ])('a deposit of %s is due: %s', async (_name, bail, due) => {
    env.backend.command('GP2402', () => ok({ DATA: [{ BAILMONEY: bail }] }));
    const { page, scope } = await opened(listing());
    page.onConfirm();
    await settle(40);
    expect(page.isNeedPayBailMoney.value).toBe(due);
    scope.stop();
  });

  it('a refused order leaves the page able to try the cost again', async () => {
    env.backend.command('GP2402', () => refuse('GP2417', '价格与挂牌价不符'));
    // Reference-priced, since a live price change starts a new trial for such listings alone.
    const { page, scope } = await opened(listing({ showReferPrice: true, gpAttribResp: { PUNIT: '元', OFFERTYPE: '2', STS: '-20', REFWAREID: 'M' } }), 3030);
    page.onConfirm();
    await settle(40);
    expect(page.hasBuySucc.value).toBe(false);
    expect(page.resultShown.value).toBe(false);
    const trials = count('GP2409');
    // The new price reaches the backend because the refusal left hasBuySucc false; after a
    // successful order the trial returns early.
    usePageParamsStore().setYjlItemPrice(3040, 'N1@D1');
    await settle();
    expect(count('GP2409')).toBe(trials + 1);
    scope.stop();
  });

  // In both cases the order may have been taken, so neither may be reported as a refusal or a
  // success.
  it.each([
    ['a lost answer', () => {
      throw new NetworkError('request:fail');
    }],
    ['a gateway error after the order was taken (502)', () => httpStatus(502)],
  ])('%s says the outcome is unknown and reads the listing before a new order', async (_name, answer) => {
    env.backend.command('GP2402', answer);
    const { page, scope } = await opened(listing());
    page.onConfirm();
    await settle(40);
    expect(env.ui.modals.map((m) => m.content)).toContain(UNKNOWN_OUTCOME);
    expect(count('GP0105')).toBe(1);
    // The re-read quantity replaces the handed-over 100 while the rest of the listing stays.
    expect(page.optParams.value.SURPLUSNUM).toBe('80');
    expect(page.resultShown.value).toBe(false);
    scope.stop();
  });

  it('follows only the live price of its own listing', async () => {
    const ref = { showReferPrice: true, gpAttribResp: { PUNIT: '元', OFFERTYPE: '2', STS: '-20', REFWAREID: 'M' } };
    const { page, scope } = await opened(listing(ref), 3030);
    expect(page.nowPrice.value).toBe(3030);
    usePageParamsStore().setYjlItemPrice(9999, 'OTHER@D1');
    await settle();
    // The store now holds a price for another key, so this listing has no live price and falls
    // back to its own 3000, or 300000 in cents.
    expect(page.nowPrice.value).toBe(3000);
    expect(page.costPriceOri.value).toBe(300000);
    scope.stop();
  });

  // A bad quantity stops the cost trial at load, and the confirm step before the profile check, so
  // none of the three commands goes out.
  it.each<[string, Partial<BuyParams>]>([
    ['a quantity of 0', { buyNum: 0 }],
    ['an empty quantity', { buyNum: '' }],
    ['a quantity above what is left', { buyNum: '101' }],
  ])('refuses %s before any command', async (_name, over) => {
    const { page, scope } = await opened(listing(over));
    page.onConfirm();
    await settle(20);
    expect(count('GP2409')).toBe(0);
    expect(count('GP2402')).toBe(0);
    expect(count('MT1120')).toBe(0);
    expect(env.ui.toasts.at(-1)?.title).toBe(page.quantityProblem.value);
    scope.stop();
  });

  it('sends a member without a bound phone to bind one', async () => {
    useUserStore().setUserInfo({ FIRMID: 'F1' });
    const { page, scope } = await opened(listing());
    page.onConfirm();
    // The page waits a real second after the toast before it navigates, so the test has to outlast
    // that.
    await new Promise((r) => setTimeout(r, 1100));
    await env.screen.idle();
    expect(env.ui.toasts.at(-1)?.title).toBe('未绑定手机号，请先绑定手机号');
    expect(env.stack().at(-1)).toBe('pages/login/bind-phone-pwd');
    expect(count('GP2402')).toBe(0);
    scope.stop();
  });

  it('opened without a hand-over says the order is gone, sends nothing and goes back', async () => {
    // The store is left unfilled, as when the page's address is reloaded.
    const scope = effectScope();
    const page = scope.run(() => useBuyPage())!;
    page.load();
    await settle(10);
    expect(env.ui.modals.map((m) => m.content)).toContain(ORDER_GONE);
    expect(page.showNowPriceAndTc.value).toBe('--');
    page.onConfirm();
    await settle(10);
    expect(count('GP2409') + count('GP2402') + count('MT1120')).toBe(0);
    scope.stop();
  });

  // The second column spoils the listing and the third spoils the trial's answer. A bad price
  // blocks the trial itself; a bad parameter shows up afterwards, when the frozen amount becomes
  // "--".
  it.each<[string, Partial<BuyParams>, Record<string, unknown>]>([
    ['a price that is an object', { NEWPRICE: { v: 1 } as unknown as string }, {}],
    ['a price "NaN"', { NEWPRICE: 'NaN' }, {}],
    ['a price "1e400"', { NEWPRICE: '1e400' }, {}],
    ['a deposit parameter "NaN"', {}, { BAILPARAM: 'NaN' }],
    ['a fee parameter that is an object', {}, { COMMPARAM: { x: 1 } }],
  ])('%s shows "--" and offers no order', async (_name, over, trial) => {
    // Registered before the page opens, because load sends the trial at once.
    env.backend.command('GP2409', () => ok({ BAILWAY: 'B', BAILPARAM: '10', COMMWAY: 'B', COMMPARAM: '0.5', ...trial }));
    const { page, scope } = await opened(listing(over));
    // Turned into text because the price may be a number; the pattern also catches an object
    // printed as "[object Object]".
    const shown = [page.showNowPriceAndTc.value, page.bond.value.value, page.fee.value.value, page.frozen.value].map(String);
    expect(shown.some((v) => /NaN|Infinity|object/.test(v))).toBe(false);
    expect(shown).toContain('--');
    expect(page.quantityProblem.value).toBe(BAD_FIGURE);
    page.onConfirm();
    await settle(20);
    expect(count('GP2402')).toBe(0);
    scope.stop();
  });
});
