/*
 * Exercises the bid entry popup and its confirmation popup against a fake back end. An entry goes
 * through the boxes to the cost trial (GP2409), whose answer fills the confirmation; confirming
 * there makes the entry popup check the figures and emit the bid to its parent. The trial carries
 * scaled whole numbers, while the emitted bid keeps the figures as entered. Timeouts are faked, so
 * each helper advances them before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakeSession, ok, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { installSession } from '@/api/http';
import { eventBus } from '@/platform/screen';
import BiddingBuyPopup from './bidding-buy-popup.vue';
import BiddingSureBuyPopup from './bidding-sure-buy-popup.vue';
import { blankBidPopupOptions, type BidPopupOptions } from './bidPopupOptions';

let p: Awaited<ReturnType<typeof setupPlatform>>;

beforeEach(async () => {
  // Only the timeouts are faked; the other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  p = await setupPlatform();
  installSession(fakeSession('t', 'P000001'));
});
afterEach(() => {
  vi.useRealTimers();
  teardownPlatform();
});

function popup(over: Partial<BidPopupOptions> = {}) {
  // `over` comes last, so a case can replace any default. A start price of 0 leaves the price box
  // without a valid bid until one is typed.
  const options = { ...blankBidPopupOptions(), wareId: 'W001', wareName: '豆粕', startPrice: 0, minOrderVal: 1, maxOrderVal: 100, price_scale: 2, ...over };
  return mount(BiddingBuyPopup, { props: { options, isShow: true }, attachTo: document.body });
}

type W = ReturnType<typeof popup>;

async function type(w: W, box: 'bid-num' | 'bid-price', value: string) {
  await w.get(`[data-test="${box}"] [data-test="field"]`).setValue(value);
  // Lets the timeouts set off by the input run out, so the popup has taken the value before the
  // next box is filled.
  await vi.advanceTimersByTimeAsync(60);
}

async function tryCost(w: W) {
  await w.get('[data-test="bid-submit"]').trigger('click');
  // Advancing by 0 lets the answer of the trial come in; `nextTick` then renders the confirmation.
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
}

describe('bid entry popup', () => {
  it('tries the cost for the other side with exact figures and confirms what was entered', async () => {
    p.backend.command('GP2409', () => ok({ BAILMONEY: '855.15', COMMMONEY: '4.50' }));
    const w = popup({ bOrs: 'S' });
    await type(w, 'bid-num', '3');
    await type(w, 'bid-price', '2850.5');
    // 3 × 2850.5, shown with two decimals.
    expect(w.get('[data-test="bid-prepay"]').text()).toBe('8551.50');
    await tryCost(w);
    // The price is sent × 100 (2850.5 → 285050) and the quantity × 10000 (3 → 30000). The listing
    // sells ("S"), so the trial is for a buyer ("B").
    expect(p.backend.find('GP2409')?.params).toEqual({ WAREID: 'W001', PRICE: 285050, ORDVOLUME: 30000, BUYORSAL: 'B', PUTMODE: 'B', PICK: 'N', COMPID: 'E001' });
    const sure = w.findComponent(BiddingSureBuyPopup);
    expect(sure.props('isShowSurePopup')).toBe(true);
    expect(sure.props('sureBidInfo')).toMatchObject({ price: 2850.5, buyNum: 3, prePayMoney: '8551.50', bailMoney: '855.15', commonMoney: '4.50' });
    // Emitting from the child stands in for the tap on its button, which has a test of its own
    // below.
    sure.vm.$emit('sureBidSubmit');
    expect(w.emitted('onBidSubmit')).toEqual([[{ buyNum: 3, buyPrice: 2850.5, putMode: 'B' }]]);
    expect(w.emitted('closePopup')).toHaveLength(1);
  });

  it.each([
    ['a price left at 0', null, null, '请输入正确价格'],
    ['a cleared quantity', '3100', '0', '下单数量错误'],
    ['a price past the listing\'s two decimals', '3100.555', '3', '出价最多2位小数'],
    ['a quantity of five decimals', '3100', '1.00001', '下单数量最多4位小数'],
  ])('refuses %s at confirmation and sends nothing', async (_what, price, qty, toast) => {
    p.backend.command('GP2409', () => ok({}));
    const w = popup();
    // The first row passes null for both and so keeps the opening values, which leaves the price
    // at 0.
    if (qty !== null && price !== null) {
      await type(w, 'bid-price', price);
      await type(w, 'bid-num', qty);
    }
    await tryCost(w);
    w.findComponent(BiddingSureBuyPopup).vm.$emit('sureBidSubmit');
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 2000 });
    // No bid reaches the parent: the checks run again at confirmation, so a trial that was
    // answered does not let a bad figure through.
    expect(w.emitted('onBidSubmit')).toBeUndefined();
  });

  it('starts a full-quantity listing at the whole remainder and offers credit only when allowed', async () => {
    const w = popup({ isUnitary: true, maxOrderVal: 60, minOrderVal: 10 });
    // The quantity starts at `maxOrderVal` (60), not at the minimum of 10, because the bid must
    // take everything that remains.
    expect(w.get<HTMLInputElement>('[data-test="bid-num"] [data-test="field"]').element.value).toBe('60');
    expect(w.get('[data-test="bid-num-note"]').text()).toBe('全量竞价，不允许修改数量');
    expect(w.find('[data-test="putmode-C"]').exists()).toBe(false);
    // New options reach a popup that is already open, and the credit choice follows them.
    await w.setProps({ options: { ...blankBidPopupOptions(), canCredit: true } });
    expect(w.find('[data-test="putmode-C"]').exists()).toBe(true);
  });

  it('fills the best price the app-wide event carries and ignores empty ones', async () => {
    const w = popup();
    eventBus.emit('bestPriceChange', '3125');
    // The empty event comes second on purpose: had it replaced the best price, the fill below
    // would not give 3125.
    eventBus.emit('bestPriceChange', '');
    await nextTick();
    await w.get('[data-test="bid-fill"]').trigger('click');
    await nextTick();
    expect(w.get<HTMLInputElement>('[data-test="bid-price"] [data-test="field"]').element.value).toBe('3125');
    w.unmount();
  });
});

describe('bid confirmation popup', () => {
  // Mixes a number, numeric text and "--", as the figures may arrive in any of these forms.
  const info = { buyNum: 3, price: 2850.5, prePayMoney: 0, bailMoney: '--', commonMoney: '4.5', pUnitStr: '元', qUnitStr: '吨' };

  it('shows "--" without a capital line for a missing deposit, and capitals for the rest', () => {
    const w = mount(BiddingSureBuyPopup, { props: { isShowSurePopup: true, sureBidInfo: info }, attachTo: document.body });
    expect(w.get('[data-test="bid-sure-bail"] [data-test="value"]').text()).toBe('--');
    expect(w.find('[data-test="bid-sure-bail"] [data-test="capital"]').exists()).toBe(false);
    expect(w.get('[data-test="bid-sure-price"] [data-test="capital"]').text()).toBe('贰仟捌佰伍拾圆伍角整');
    // A payment of 0 is a real figure and gets its capitals, unlike the "--" of the deposit.
    expect(w.get('[data-test="bid-sure-payment"] [data-test="capital"]').text()).toBe('零元');
    w.unmount();
  });

  it('leaves out deposit and fee for a self-operated listing and closes before it confirms', async () => {
    const w = mount(BiddingSureBuyPopup, { props: { isShowSurePopup: true, isSelf: true, sureBidInfo: info }, attachTo: document.body });
    expect(w.find('[data-test="bid-sure-bail"]').exists()).toBe(false);
    expect(w.find('[data-test="bid-sure-fee"]').exists()).toBe(false);
    await w.get('[data-test="bid-sure-ok"]').trigger('click');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['closeSurePopup', 'sureBidSubmit']));
    // `arrayContaining` ignores order, so the order is checked apart: the keys of `emitted()`
    // stand in the order in which each event was first emitted.
    const order = Object.keys(w.emitted()).filter((k) => k === 'closeSurePopup' || k === 'sureBidSubmit');
    expect(order).toEqual(['closeSurePopup', 'sureBidSubmit']);
    w.unmount();
  });
});
