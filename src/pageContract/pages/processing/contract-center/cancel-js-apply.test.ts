/*
 * Opens the voiding request page on a contract row chosen by each test and checks what is sent
 * when the member passes, rejects or revokes, and that nothing is sent while the switch is off.
 * `open` registers the row, sets the member's firm and the switch, and only then goes to the page.
 * The tests work through the returned `q` and read the result from the fake backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import { useGlobalStore } from '@/store/global';
import { useUserStore } from '@/store/user';
import CancelPage from './cancel-js-apply.vue';

const ROUTE = 'pageContract/pages/processing/contract-center/cancel-js-apply';
let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

/**
 * The member is always `F1`, so `CEL_APPLYFIRMID` in the row decides the side: `F2` makes the
 * request one to answer, `F1` makes it the member's own.
 */
async function open(row: Record<string, unknown>, gate = true) {
  backend.command('JS0003', () => ok({ DATA: [{ SETNO: 'S1', SETSTATE: '0', PAYMODE: '0', ...row }] }));
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: CancelPage }, pinia, { viewKit: true });
  await screen.idle();
  useUserStore().userInfo = { ...useUserStore().userInfo, FIRMID: 'F1' };
  // The switch must be in the store before navigation. Without `gate` the parameters stay as the
  // new store has them.
  if (gate) useGlobalStore().systemParams = { OOO: { '103317': 1 } } as never;
  await navigateTo({ url: `/${ROUTE}?setNo=S1&pageType=wait-pay` });
  await screen.idle();
  await flushPromises();
  const q = (t: string) => wrapper.find(`[data-test="${t}"]`);
  return { q };
}

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  backend.command('JS1801', () => ok([{ PAYMODE: '0', PAYMODENAME: '现金支付' }]));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

describe('voiding request page', () => {
  it('sends no reason with a pass, even after one was typed for a rejection', async () => {
    const { q } = await open({ CELSTATE: '1', CEL_APPLYFIRMID: 'F2', CEL_KEYID: 'K1' });
    await q('void-reject').trigger('click');
    await q('void-reject-reason').setValue('不同意');
    // The choice changes after a reason was typed, so the page still has 不同意 to hand when it
    // submits; the pass must send `REASON` empty all the same.
    await q('void-pass').trigger('click');
    await q('void-submit').trigger('click');
    await flushPromises();
    expect(backend.find('JS2503')?.params).toEqual({ KEYID: 'K1', SETNO: 'S1', OPTTYPE: '1', REASON: '', COMPID: 'E001' });
  });

  it('sends the reason with a rejection', async () => {
    const { q } = await open({ CELSTATE: '1', CEL_APPLYFIRMID: 'F2', CEL_KEYID: 'K1' });
    await q('void-reject').trigger('click');
    await q('void-reject-reason').setValue('不同意');
    await q('void-submit').trigger('click');
    await flushPromises();
    // `OPTTYPE` is "2" for a rejection, against "1" for a pass and "3" for a revoke.
    expect(backend.find('JS2503')?.params).toMatchObject({ OPTTYPE: '2', REASON: '不同意' });
  });

  it("revokes one's own request without a reason", async () => {
    const { q } = await open({ CELSTATE: '1', CEL_APPLYFIRMID: 'F1', CEL_KEYID: 'K2' });
    // One's own request needs no choice of result: the submit button itself reads 撤销 and one click
    // sends the revoke.
    expect(q('void-submit').text()).toBe('撤销');
    await q('void-submit').trigger('click');
    await flushPromises();
    expect(backend.find('JS2503')?.params).toEqual({ KEYID: 'K2', SETNO: 'S1', OPTTYPE: '3', REASON: '', COMPID: 'E001' });
  });

  // With the switch off there is no result to choose, so submitting only brings the request to
  // choose one, and `JS2502` stays unsent.
  it('offers no step while the switch is off', async () => {
    const { q } = await open({ CELSTATE: '0', PAYCHANNEL: '0' }, false);
    await q('void-submit').trigger('click');
    await flushPromises();
    expect(fakes.ui.toasts.at(-1)?.title).toBe('请选择审核结果');
    expect(backend.codes()).not.toContain('JS2502');
  });
});
