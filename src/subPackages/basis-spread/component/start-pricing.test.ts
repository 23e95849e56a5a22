/*
 * Runs the pricing form from mount to submit against a fake backend and follows what it sends,
 * shows and reports on the event bus. Opening the form loads the ware, templates, packages and a
 * preview; confirming stores the attribute map under a key and then submits the pricing with that
 * key. The cases cover a clean submit, a submit whose answer is lost, a refused attribute store
 * and an order with nothing left. Session, user and quotes are set before each mount because the
 * form relies on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { i18n } from '@/locale';
import { installSession } from '@/api/http';
import { NetworkError } from '@/platform/network';
import { eventBus } from '@/platform/screen';
import { fakeSession, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { basisQuotation } from '@/store/quotation';
import { useUserStore } from '@/store/user';
import StartPricing from './start-pricing.vue';
import type { BasisOrder } from '../orderRows';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;
/**
 * Lives outside the tests, so it is emptied before each one; otherwise the exact event lists below
 * would include earlier reports.
 */
const events: unknown[] = [];
const onEvent = (p: unknown) => void events.push(p);

/**
 * The basis of -20.5 and the open quantity of 100 reappear in the submit: the price becomes 3429.5
 * and SETNUM is '100'.
 */
const ORDER: BasisOrder = { WSETNO: 'W1', WSETDATE: '20240110', WAREID: 'B001', REFWAREID: 'M2409', STS: '-20.5', BUYORSAL: 'B', UNUM: '100', BAILMONEY: '10000', ATTRIBOBJ: { PACKMODE: 'P1', PACKMODE_V: '散装' } };
/**
 * MEMO is JSON held as text, so a case can break the terms without touching the other fields.
 */
const PACKAGE = (over: Record<string, unknown> = {}) => ({ TCID: 'TC1', TCNAME: '30天', TCPRICE: '15', FIRMGRADE: '3', SETTYPE: '1', PAYDAYS: '30', MEMO: '{"$PAYTYPE":"授信"}', ...over });

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'P1'));
  const user = useUserStore();
  user.setToken('tok');
  user.setUserInfo({ FIRMID: 'P1' });
  setFutures();
  env.backend.command('DJ0001', () => ok({ DATA: [{ WAREID: 'B001', SWITCHRATIO: '5', PICKDETAILMODLEID: 'M1', POINTPICKMODLEID: 'M2' }] }));
  // M1 describes the listing and M2 the pricing side. The attribute map expected below holds only
  // M1's codes, so PICKNUM must not turn up in it.
  env.backend.command('PK0004', (p) =>
    ok({ DATA: p.MODELID === 'M1' ? [{ MODELID: 'M1', MGID: 1, PROCODE: 'PACKMODE', INPUTTYPE: '2', ISDEL: 0 }, { MODELID: 'M1', MGID: 1, PROCODE: 'WAREMPIC', INPUTTYPE: '8', ISDEL: 0 }] : [{ MODELID: 'M2', MGID: 1, PROCODE: 'PICKNUM', ISDEL: 0 }] }),
  );
  env.backend.command('GP90081', () => ok({ DATA: [] }));
  // 100.005 is chosen to sit on the rounding edge: the form has to show 100.01.
  env.backend.command('DJ602A', () => ok({ DATA: [{ BAILMONEY: '100.005', TRADECOMM: '2' }] }));
  // TC3 is valid but stands behind the broken TC2. If bad packages were merely skipped, the picker
  // would list two entries instead of one.
  env.backend.command('DJ0054', () => ok({ DATA: [PACKAGE(), PACKAGE({ TCID: 'TC2', MEMO: 'not json' }), PACKAGE({ TCID: 'TC3' })] }));
  env.backend.command('DJ0096', () => ok('KEY1'));
  eventBus.on('subPageOperateResult', onEvent);
  events.length = 0;
});
afterEach(() => {
  // Removal needs the same function reference that was registered, which is why the handler is a
  // named constant.
  eventBus.off('subPageOperateResult', onEvent);
  document.body.innerHTML = '';
  teardownPlatform();
});

function setFutures(): void {
  // The price of 3450 lies within the limits 3000 and 3600, so the bounds steps pass and each test
  // reaches the step it is about.
  basisQuotation().futuresMarket = [{ KEY: 'M2409', REFWAREID: 'M2409', NEWPRICE: '3450', LLP: '3000', LHP: '3600' } as never];
}

/**
 * With second set, the form reports its outcome under the operation 'ecdj' instead of 'dj'.
 */
async function open(order: BasisOrder = ORDER, second = false) {
  const w = mount(StartPricing, { props: { goodsDetail: order, second }, global: { plugins: [env.pinia, i18n] }, attachTo: document.body });
  // The form's own quote pass finds no quote service in this fake; the quotes come back after it.
  await flushPromises();
  setFutures();
  await flushPromises();
  return w;
}
/**
 * Looks in the whole body, so it also finds parts rendered outside the wrapper's root. The cast
 * hides a null: a missing element fails at its first use.
 */
const $ = (sel: string) => document.body.querySelector(`[data-test="${sel}"]`) as HTMLElement;

describe('the pricing form', () => {
  it('prices at price + basis exactly, with the chosen package, stores the attribute map first and reports once', async () => {
    env.backend.command('DJ6097', () => ok({}));
    // The sheet answer is queued before the picker opens; index 0 picks TC1, whose fields the
    // submit must carry.
    env.ui.sheetAnswers.push(0);
    const w = await open();
    await flushPromises();
    // The packages are read up to the first whose terms are no JSON.
    $('pricing-package-picker').click();
    await flushPromises();
    expect(env.ui.actionSheets.at(-1)!.itemList).toEqual(['30天']);
    expect($('pricing-ref-price').textContent).toBe('3450');
    expect($('pricing-bond').textContent).toBe('100.01');
    $('pricing-confirm').click();
    // The second click comes before the first has awaited anything, so the form has to be locked
    // synchronously. Exactly two dialogs and one submit show that it was ignored.
    $('pricing-confirm').click();
    await flushPromises();
    expect(env.ui.modals.map((m) => m.content)).toEqual(['确定要发起点价吗？', '发起点价成功']);
    const submits = env.backend.sent.filter((s) => s.code === 'DJ6097');
    expect(submits).toHaveLength(1);
    // DJPRICE is 3450 + (-20.5) = 3429.5. ATTRIB is the key answered by DJ0096, so the attribute
    // map has to be stored before this request can be built.
    expect(submits[0].params).toEqual({ WSETDATE: '20240110', WSETNO: 'W1', DJPRICE: 3429.5, SETNUM: '100', ATTRIB: 'KEY1', TCPRICE: '15', TCID: 'TC1', FIRMGRADE: '3', SETTYPE: '1', PAYDAYS: '30' });
    const ext = JSON.parse(String(env.backend.find('DJ0096')!.params.EXT)) as Record<string, unknown>;
    // Picture items carry no display entry.
    expect(ext).toEqual({ PACKMODE: 'P1', PACKMODE_V: '散装', WAREMPIC: '' });
    expect(env.backend.find('DJ0096')!.params.BUSTYPE).toBe('EORDER');
    expect(events).toEqual([{ operate: 'dj', state: 'success' }]);
    w.unmount();
  });

  it('never resends a submit whose answer was lost, and sends nothing after a refused attribute store', async () => {
    // Throwing a network error leaves it open whether the pricing was booked, unlike a refusal,
    // which is a definite no.
    env.backend.command('DJ6097', () => {
      throw new NetworkError('request:fail');
    });
    const w = await open(ORDER, true);
    await flushPromises();
    $('pricing-confirm').click();
    await flushPromises();
    expect(env.backend.sent.filter((s) => s.code === 'DJ6097')).toHaveLength(1);
    // The outcome is unknown, so the report asks for a refresh rather than claiming success.
    expect(events).toEqual([{ operate: 'ecdj', state: 'backRefresh' }]);
    expect(env.ui.modals.at(-1)!.content).toContain('结果未知');

    env.backend.command('DJ0096', () => refuse('E1', '属性保存失败'));
    $('pricing-confirm').click();
    await flushPromises();
    // The one submit counted here is the earlier one; the refused store ended the second confirm
    // before DJ6097.
    expect(env.backend.sent.filter((s) => s.code === 'DJ6097')).toHaveLength(1);
    w.unmount();
  });

  it('reports a lost pricing done when the order now shows a new pricing request of ours, without resending', async () => {
    // Counts the reads of the order's requests: the first gives only P1, later ones add P2. The
    // form has to read once before submitting, or it could not tell that P2 is new. P2 also
    // matches the submitted quantity of 100, while P1 has 20.
    let reads = 0;
    // A pricing of ours of another quantity stood before; the new one appears after the lost answer.
    env.backend.command('DJ100012', () =>
      ok({ DATA: [{ REQNO: 'P1', TYPE: 'P', FQF_FLAG: 'Y', REQNUM: '20' }, ...(reads++ === 0 ? [] : [{ REQNO: 'P2', TYPE: 'P', FQF_FLAG: 'Y', REQNUM: '100' }])], ROWCOUNT: 2 }),
    );
    env.backend.command('DJ6097', () => {
      throw new NetworkError('request:fail');
    });
    const w = await open();
    await flushPromises();
    $('pricing-confirm').click();
    await flushPromises();
    expect(env.backend.sent.filter((s) => s.code === 'DJ6097')).toHaveLength(1);
    expect(env.backend.sent.find((s) => s.code === 'DJ100012')!.params).toMatchObject({ WSETNO: 'W1', WAREID: 'B001' });
    // Success is reported although the submit threw, because the second read shows the request on
    // the order.
    expect(events).toEqual([{ operate: 'dj', state: 'success' }]);
    expect(env.ui.modals.at(-1)!.content).toBe('发起点价成功');
    w.unmount();
  });

  it('sends no preview and refuses the confirm for an order with nothing left', async () => {
    const w = await open({ ...ORDER, UNUM: '0' });
    await flushPromises();
    expect(env.backend.codes()).not.toContain('DJ602A');
    // Without a preview there is no amount to format, so the fee shows the placeholder and not
    // 0.00.
    expect($('pricing-fee').textContent).toBe('--');
    $('pricing-confirm').click();
    await flushPromises();
    expect(env.ui.toasts.at(-1)!.title).toBe('暂无可点价量');
    // The check runs before the confirm question, so the refusal is a toast and no dialog opens.
    expect(env.ui.modals).toHaveLength(0);
    w.unmount();
  });
});
