/*
 * Runs the fast-buy composable inside an empty mounted component against a fake backend, from the
 * share key to the hand-over of the order. The setup before each test signs firm F1 in, opens the
 * market and registers answers for the listing, its packages and the credit read. The page helper
 * then adds the share record, mounts, calls load and, if that returns true, initData. Results are
 * read from the composable's refs, the page-params store, the toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { i18n } from '@/locale';
import { installSession } from '@/api/http';
import { fakeSession, ok, settle, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { usePageParamsStore } from '@/store/pageParams';
import { useUserStore } from '@/store/user';
import { useTradeStore } from '@/store/trade';
import { useFastBuyPage } from './useFastBuyPage';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

const packages = [{ TCID: 'T1', TCPRICE: '10', MEMO: 'a' }, { TCID: 'T2', TCPRICE: '20', MEMO: 'b', PAYDAYS: '30' }];
/**
 * The default offer is made out to F1, the firm signed in below, and names T2, the second package,
 * so a lookup that falls back to the first one shows up.
 */
const offer = (over: Record<string, unknown> = {}) => ({ FIRMID: 'F1', ORDNO: 'N1', ORDDATE: 'D1', AGENTID: 'A9', AGENTNAME: '周', NUM: 10, PUTMODE: 'B', TCID: 'T2', MEMO: '备注', ...over });

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'F1'));
  const user = useUserStore();
  user.setToken('tok');
  user.setUserInfo({ FIRMID: 'F1' });
  useTradeStore().isGPTradeOpen = true;
  env.backend.command('GP0105', () => ok({ DATA: [{ ORDNO: 'N1', ORDDATE: 'D1', FIRMID: 'S1', WAREID: 'W1', STATUS: 'A', PRICE: '3030', PRICE_SCALE: 0, SURPLUSNUM: '100' }] }));
  env.backend.command('GP6007', () => ok({ TCDATAS: packages }));
  env.backend.command('ZB0102', () => ok({ DATA: [{ USEMONEY: '5000' }] }));
});
afterEach(() => teardownPlatform());

async function page(share: unknown, query: Record<string, string> = { shareKeyId: 'k' }) {
  // The JSON is sent with its quotes backslash-escaped, so {"NUM":10} travels as {\"NUM\":10} and
  // readShare has to cope with that form.
  env.backend.command('FD0601', () => ok({ DATA: { SHARECONTENT: JSON.stringify(share).replace(/"/g, '\\"') } }));
  let api!: ReturnType<typeof useFastBuyPage>;
  const w = mount(defineComponent({ setup: () => ((api = useFastBuyPage()), () => h('div')) }), { global: { plugins: [env.pinia, i18n] } });
  const go = api.load(query);
  if (go) await api.initData();
  await settle();
  return { api, w, go };
}

describe('fast-buy page', () => {
  it('applies the offer: quantity, cash over the credit default, the named package and the note', async () => {
    const { api, w } = await page(offer());
    expect(api.buyNum.value).toBe(10);
    expect(api.selectDepositValue.value).toBe('B');
    expect(api.chosenPackage.value?.TCID).toBe('T2');
    expect(api.note.value).toBe('备注');
    // Price 3030 plus package price 20, times 10, gives 30500; with the package left out it would
    // be 30300.
    expect(api.payment.value).toBe(30500);
    await api.goBuy();
    await env.screen.idle();
    expect(usePageParamsStore().params).toMatchObject({ buyNum: 10, payTypeFlag: 'B', sheXiaoTcId: 'T2' });
    expect(usePageParamsStore().params).not.toHaveProperty('note');
    expect(env.stack().at(-1)).toBe('subPackages/fixed-price/fixed-price-buy');
    w.unmount();
  });

  it('keeps the credit default without a preset mode, and no package for an unknown one', async () => {
    const { api, w } = await page(offer({ PUTMODE: '', TCID: 'NOPE' }));
    expect(api.selectDepositValue.value).toBe('C');
    expect(api.chosenPackage.value).toBeNull();
    w.unmount();
  });

  // An undefined NUM is dropped by JSON.stringify and read as 0, while 500 exceeds the 100 left;
  // both stop in goBuy before setParams, so the params stay null.
  it.each<[string, Record<string, unknown>]>([
    ['no quantity', { NUM: undefined }],
    ['a quantity above what is left', { NUM: 500 }],
  ])('refuses an offer with %s', async (_name, over) => {
    const { api, w } = await page(offer(over));
    await api.goBuy();
    expect(usePageParamsStore().params).toBeNull();
    expect(env.ui.toasts.length).toBeGreaterThan(0);
    w.unmount();
  });

  it('goes home for an offer made out to another firm, and without a key reads nothing', async () => {
    const other = await page(offer({ FIRMID: 'F2' }));
    await env.screen.idle();
    expect(env.stack()).toEqual(['pages/index/home']);
    // The firm check comes before the listing read, so GP0105 must not have been asked.
    expect(env.backend.codes()).not.toContain('GP0105');
    other.w.unmount();
    const none = await page(offer(), {});
    expect(none.go).toBe(false);
    expect(env.ui.toasts.at(-1)?.title).toBe('shareKeyId为空');
    none.w.unmount();
  });
});
