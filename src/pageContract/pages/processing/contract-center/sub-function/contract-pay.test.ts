/*
 * Drives the mounted payment page against a fake back end and checks the amount shown, when paying
 * is possible and what JS0008 is sent. The amount rests on several answers: the delivery, the
 * pick-up entries and, for some ISBAILSET values, the final deposit from JS2111. Tests hold back
 * or refuse one of these to see that nothing is paid on an incomplete figure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, refuse, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import ContractPay from './contract-pay.vue';

const ROUTE = 'pageContract/pages/processing/contract-center/sub-function/contract-pay';
/**
 * Builds a new record per call, with `over` spread last so that its values win. Unchanged, it
 * comes to 3510: 5000 plus the fee of 10, less 1000 deposit and 500 prepayment.
 */
const delivery = (over: Record<string, unknown> = {}) => ({
  SETNO: 'S1',
  WSETNO: 'W1',
  SETMONEY: 5000,
  ISBAILSET: '1',
  BSETBAILMONEY: 1000,
  PAYMONEY: 0,
  B_PREPAYMENT: 500,
  BSETCOMM: 10,
  PAYTYPE: '1',
  PAYMODE: '0',
  PICKUPTYPE: '1',
  JPUNIT: '元',
  ...over,
});

let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

/**
 * Lets a test hold an answer back and release it later. The promise executor runs at once, so
 * `resolve` is set before the return, which the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Registers the delivery itself; answers to other commands must be in place before the call, since
 * the page asks for them on opening.
 */
async function open(d: Record<string, unknown>) {
  backend.command('JS0003', () => ok({ DATA: [d], COUNT: 1 }));
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: ContractPay }, pinia, { viewKit: true });
  await screen.idle();
  await navigateTo({ url: `/${ROUTE}?setNo=S1` });
  await screen.idle();
  await flushPromises();
  const q = (t: string) => wrapper.find(`[data-test="${t}"]`);
  return { wrapper, q, screen };
}

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  backend.command('ZB0102', () => ok({ DATA: [{ USEMONEY: 100 }] }));
  // The default INVOICE source is '2'; the first test answers '3' so that the value sent can only
  // come from the awaited answer.
  backend.command('JS0069', () => ok([{ PICKER: '赵一', SENDTIME: '20250301 083000', IS_INVOICE: '2' }]));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

describe('payment of a delivery', () => {
  it('stays busy until the answers its amounts depend on have come', async () => {
    const pickups = deferred<unknown>();
    backend.command('JS0069', () => pickups.promise);
    const { q } = await open(delivery());
    // A boolean attribute may be present with an empty value, so its presence is checked, not its
    // truthiness.
    expect(q('pay-submit').attributes('disabled')).toBeDefined();
    await q('pay-submit').trigger('click');
    expect(backend.codes()).not.toContain('JS0008');
    pickups.resolve(ok([{ IS_INVOICE: '3' }]));
    await flushPromises();
    expect(q('pay-submit').attributes('disabled')).toBeUndefined();
    await q('pay-submit').trigger('click');
    await flushPromises();
    expect(fakes.ui.modals[0].content).toBe('确定要支付3,510.00元吗？');
    // The amounts go out as text, and BPREPAYMONEY joins deposit and prepayment: 1000 + 500 =
    // 1500.
    expect(backend.find('JS0008')?.params).toEqual({ SETNO: 'S1', INVOICE: '3', SETMONEY: '5000', BPREPAYMONEY: '1500', BSETCOMM: '10', COMPID: 'E001' });
  });

  it('shows "--" and blocks the payment while the final deposit is not known', async () => {
    backend.command('JS2111', () => refuse('E1', '查询失败'));
    const { q } = await open(delivery({ ISBAILSET: '5' }));
    expect(q('pay-amount').text()).toBe('--');
    expect(q('pay-prepaid').text()).toBe('--');
    expect(q('pay-capital').text()).toBe('--');
    // The tap is still answered, with the reason as a toast, but no payment is sent.
    await q('pay-submit').trigger('click');
    await flushPromises();
    expect(backend.codes()).not.toContain('JS0008');
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('保证金金额未知，暂不能支付');
  });

  it('uses the final deposit once it has come, with the fees after it', async () => {
    const bail = deferred<unknown>();
    backend.command('JS2111', () => bail.promise);
    backend.command('JS0005', () => ok({ DATA: [] }));
    const { q } = await open(delivery({ ISBAILSET: '6', OCOST: 50, CLEARFEE: 20 }));
    bail.resolve(ok({ BSETBAILMONEY: 800, B_PREPAYMENT: 200, IS_FINAL: '1', FINALBAIL: 300 }));
    await flushPromises();
    // The late answer replaces the record's 1000 and 500 with 800 and 200: 5000 - 1000 + 50 + 20 =
    // 4070.
    expect(q('pay-amount').text()).toBe('4,070.00元');
    expect(q('pay-prepaid').text()).toContain('1,000.00元');
    expect(q('pay-bail-tip').exists()).toBe(true);
  });

  it('shows 0 and offers no payment when the prepaid amount covers the delivery', async () => {
    // 6000 + 500 exceeds the 5000 due, so the amount stops at 0 instead of turning negative.
    const { q } = await open(delivery({ BSETBAILMONEY: 6000, BSETCOMM: 0 }));
    expect(q('pay-amount').text()).toBe('0.00元');
    expect(q('pay-capital').text()).toBe('零元整');
    expect(q('pay-submit').exists()).toBe(false);
    expect(q('pay-none').exists()).toBe(true);
  });

  it('sends one payment for two taps and sends no events after a refusal', async () => {
    backend.command('JS0008', () => refuse('JS0090', '金额与合同记录不符'));
    const { q } = await open(delivery());
    await q('pay-submit').trigger('click');
    // Comes before any flush, so the first tap alone must block a second payment.
    await q('pay-submit').trigger('click');
    await flushPromises();
    expect(backend.codes().filter((c) => c === 'JS0008')).toHaveLength(1);
    expect(fakes.ui.modals.map((m) => m.content)).not.toContain('支付成功!');
  });
});
