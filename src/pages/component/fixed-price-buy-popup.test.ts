/*
 * Mounts the buy popup against a fake back end and checks what it leaves in three places: the
 * drawn DOM, the toasts recorded by the fake platform and the page-params store that carries the
 * order to the next page. Before each case firm F1 is signed in; base() builds a listing of
 * another firm, S9, and open() mounts the popup on it with the environment's Pinia. The popup
 * settles asynchronously, so promises are flushed after a click or a prop change before results
 * are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { i18n } from '@/locale';
import { installSession } from '@/api/http';
import { fakeSession, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { usePageParamsStore } from '@/store/pageParams';
import { useUserStore } from '@/store/user';
import type { ListingRecord } from '@/hooks/innovateItem';
import BuyPopup from './fixed-price-buy-popup.vue';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'F1'));
  const user = useUserStore();
  user.setToken('tok');
  user.setUserInfo({ FIRMID: 'F1' });
});
afterEach(() => teardownPlatform());

/**
 * `attrib` is merged into the trade attributes, `over` replaces fields of the listing itself. The
 * defaults have a minimum of 10, a step of 5 and 100 left, so 15 passes while 5 and 12 are
 * refused.
 */
const base = (attrib: Record<string, string> = {}, over: Partial<ListingRecord> = {}): ListingRecord => ({
  ORDNO: 'N1', ORDDATE: 'D1', FIRMID: 'S9', SURPLUSNUM: '100.00', MINVOLUME: '10.00', NEWPRICE: 3030, showQunit: '吨', showPQUnit: '元/吨',
  gpAttribResp: { PUNIT: '元', VOLUMEADDUNIT: '5', ...attrib }, ...over,
});

function open(options: ListingRecord, props: Record<string, unknown> = {}) {
  return mount(BuyPopup, {
    props: { options, isShow: true, nowPrice: 3030, isCanCredit: false, sheXiaoDataList: [], ...props },
    global: { plugins: [env.pinia, i18n] },
    attachTo: document.body,
  });
}
/**
 * Searches the whole document and answers the first match, so a popup left from an earlier mount
 * would be found instead of the current one. That is why each case unmounts what it opened.
 */
const $ = (sel: string) => document.body.querySelector(`[data-test="${sel}"]`);

describe('fixed-price buy popup', () => {
  // Runs even when an assertion failed before its unmount, so leftovers cannot answer the next
  // case's lookups.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('hands the order over with quantity, deposit way and package, priced for its listing', async () => {
    const packages = [{ TCID: 'T2', TCPRICE: '20', MEMO: '30天', PAYDAYS: '30', title: '30天￥20' }];
    // Queues the answer to the package sheet, index 0, before the click that asks for it.
    env.ui.sheetAnswers.push(0);
    const w = open(base({}, { buyNum: '15' }), { isCanCredit: true, sheXiaoDataList: packages });
    await flushPromises();
    (($('buy-popup-package') as HTMLElement)).click();
    await flushPromises();
    // The package price is added per unit: 15 × (3030 + 20) = 45750.
    expect($('buy-popup-payment')!.textContent).toBe('45750元');
    ($('buy-popup-order') as HTMLElement).click();
    await flushPromises();
    await env.screen.idle();
    const store = usePageParamsStore();
    // The card's quantity was the text '15'; the hand-over carries the number 15.
    expect(store.params).toMatchObject({ buyNum: 15, payTypeFlag: 'C', sheXiaoTcId: 'T2', sheXiaoTcPrice: '20', shexiaoData: { TCID: 'T2' } });
    // The live price is bound to order number and date together, so another listing's key gets
    // "--" and not 3030.
    expect(store.livePriceFor('N1@D1')).toBe(3030);
    expect(store.livePriceFor('N2@D1')).toBe('--');
    expect(env.stack().at(-1)).toBe('subPackages/fixed-price/fixed-price-buy');
    expect(w.emitted('closePopup')).toHaveLength(1);
    w.unmount();
  });

  // The own-listing row carries 20, a quantity that is valid in itself, so only the matching firm
  // can cause the refusal.
  it.each<[string, ListingRecord, string]>([
    ['a quantity below the minimum', base({}, { buyNum: '5' }), '采购数量不能小于10吨'],
    ['a quantity off the step', base({}, { buyNum: '12' }), '采购数量需按5吨递增'],
    ['no quantity', base(), '采购数量错误'],
    ['a unitary listing with nothing left', base({ ISUNITARY: 'Y' }, { SURPLUSNUM: '0' }), '可下单量不足'],
    ['one\'s own listing', base({}, { FIRMID: 'F1', buyNum: '20' }), '不能订购'],
  ])('refuses %s before the hand-over', async (_name, listing, message) => {
    const w = open(listing);
    await flushPromises();
    ($('buy-popup-order') as HTMLElement).click();
    await flushPromises();
    expect(env.ui.toasts.at(-1)?.title).toBe(message);
    // A toast alone would not prove the refusal: the store must still be empty.
    expect(usePageParamsStore().params).toBeNull();
    w.unmount();
  });

  it('takes a unitary listing whole, whatever the card said', async () => {
    // 12 would be off the step, but a unitary listing ignores it and takes all that is left: 30 ×
    // 3030 = 90900.
    const w = open(base({ ISUNITARY: 'Y' }, { SURPLUSNUM: '30', buyNum: '12' }));
    await flushPromises();
    expect($('buy-popup-whole')!.textContent).toBe('30');
    expect($('buy-popup-payment')!.textContent).toBe('90900元');
    w.unmount();
  });

  it('keeps the typed quantity through a live update of its listing, not for another listing', async () => {
    const w = open(base({}, { buyNum: '0' }));
    await flushPromises();
    w.findComponent({ name: 'QxNumberBox' }).vm.$emit('onInputChange', 20);
    await flushPromises();
    // Same order number and date, so this is an update of the same listing and the typed 20 stays.
    // `nowPrice` is still 3030, hence 20 × 3030 = 60600 although NEWPRICE has moved to 3040.
    await w.setProps({ options: base({}, { buyNum: '0', NEWPRICE: 3040, SURPLUSNUM: '90.00' }) });
    await flushPromises();
    expect($('buy-popup-payment')!.textContent).toBe('60600元');
    ($('buy-popup-order') as HTMLElement).click();
    await flushPromises();
    expect(usePageParamsStore().params).toMatchObject({ buyNum: 20, SURPLUSNUM: '90.00' });
    w.unmount();

    const other = open(base({}, { buyNum: '15' }));
    await flushPromises();
    // A new order number is another listing: its own 10 applies, giving 30300, where a kept 15
    // would give 45450.
    await other.setProps({ options: base({}, { ORDNO: 'N2', buyNum: '10' }) });
    await flushPromises();
    expect($('buy-popup-payment')!.textContent).toBe('30300元');
    other.unmount();
  });

  it('shows no payment for a price without value', async () => {
    // The listing still has NEWPRICE 3030; the payment must follow `nowPrice` and not fall back to
    // it.
    const w = open(base({}, { buyNum: '10' }), { nowPrice: '--' });
    await flushPromises();
    expect($('buy-popup-payment')!.textContent).toBe('--元');
    w.unmount();
  });

  it('starts afresh with each listing: a listing without a price never shows the last one\'s', async () => {
    const w = open(base({}, { buyNum: '10' }), { nowPrice: 3030 });
    await flushPromises();
    expect($('buy-popup-price')!.textContent).toBe('3030');
    await w.setProps({ options: base({}, { ORDNO: 'N2', buyNum: '10', NEWPRICE: '--' }), nowPrice: '--' });
    await flushPromises();
    expect($('buy-popup-price')!.textContent).toBe('--');
    expect($('buy-popup-payment')!.textContent).toBe('--元');
    // Closed and opened again on a listing without a price: still none.
    await w.setProps({ isShow: false });
    // The price 3100 arrives while the popup is closed, and must not be remembered when it opens
    // on N4.
    await w.setProps({ options: base({}, { ORDNO: 'N3', buyNum: '10' }), nowPrice: 3100 });
    await w.setProps({ options: base({}, { ORDNO: 'N4', buyNum: '10' }), nowPrice: '--', isShow: true });
    await flushPromises();
    expect($('buy-popup-price')!.textContent).toBe('--');
    w.unmount();
  });
});
