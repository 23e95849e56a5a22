/*
 * Mounts the close-out and the deposit release confirmation pages over a fake backend, and checks
 * which buttons each firm gets, the quantities shown, the command each answer sends and the route
 * stack afterwards. A test registers its `JS0003` answer first, since the page reads it while
 * `open` is still running. It then clicks, waits with `settle`, and looks at the recorded
 * commands, boxes, toasts and routes. `backend` and `fakes` are shared by the tests and made anew
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { eventBus, getCurrentPages, navigateTo, type Screen } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import { useUserStore } from '@/store/user';
import DoneConfirm from '@/pageContract/pages/processing/contract-center/sub-function/done-confirm.vue';
import ReleaseConfirm from '@/pageContract/pages/processing/contract-center/sub-function/contract-bail-release-confirm.vue';

const SUB = 'pageContract/pages/processing/contract-center/sub-function';
const DONE = `${SUB}/done-confirm`;
const RELEASE = `${SUB}/contract-bail-release-confirm`;
const CENTRE = 'pageContract/pages/processing/contract-center/index';
let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

/**
 * The firm goes into the user store before the page is opened, so the page's first look at the
 * member already finds it. The contract centre is opened underneath: going back then leaves home
 * and centre, while replacing the page with the centre leaves the centre twice.
 */
async function open(url: string, firm = 'F1'): Promise<{ w: VueWrapper; screen: Screen }> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [DONE]: DoneConfirm, [RELEASE]: ReleaseConfirm }, pinia, { viewKit: true });
  await screen.idle();
  useUserStore().userInfo = { ...useUserStore().userInfo, FIRMID: firm };
  await navigateTo({ url: `/${CENTRE}` });
  await navigateTo({ url });
  await screen.idle();
  await flushPromises();
  return { w: wrapper, screen };
}
const q = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`);
const HOME = 'pages/index/home';
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * An answer runs through several waits in turn (command, box, navigation), and one may start a
 * timer only after another has ended. Four rounds of 120 ms in real time, about half a second, let
 * the whole chain finish.
 */
async function settle(screen: Screen): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 120));
    await screen.idle();
  }
}

/**
 * The buyer's id is padded with spaces on purpose: firm `F1` must still be known as the applicant.
 * `over` is spread last, so a test's own fields win.
 */
const closeOut = (over: Record<string, unknown> = {}) => ({ SETNO: 'S1', WSETNO: 'W1', B_FIRMID: 'F1   ', S_FIRMID: 'F2', SETREQSTATE: '101', UNIT: '吨', JPUNIT: '元', ...over });

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  backend.command('JS0002', () => ok({ DATA: [{ WSETNO: 'W1', WSETNUM: '100', SETNUM: '30.5', UNIT: '吨' }] }));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

describe('close-out confirmation', () => {
  it('with a plain setNo but no wsetNo looks in params, finds nothing and reads nothing', async () => {
    await open(`/${DONE}?setNo=S1`);
    expect(fakes.ui.modals.map((m) => m.content)).toEqual(['合同号不能为空!']);
    // Only codes beginning with `JS` are counted, so other commands sent while the screens come up
    // cannot upset the check.
    expect(backend.codes().filter((c) => c.startsWith('JS'))).toEqual([]);
  });

  // State `101` still waits for an answer and `102` does not. The lists are compared in the order
  // drawn, so a swapped pair of buttons fails too.
  it.each([
    ['the applicant, padded id', closeOut(), 'F1', ['done-revoke']],
    ['the other side', closeOut(), 'F2', ['done-reject', 'done-pass']],
    ['a confirmed close-out', closeOut({ SETREQSTATE: '102' }), 'F2', []],
    ['a firm on neither side', closeOut(), 'F9', []],
  ])('%s', async (_n, row, firm, buttons) => {
    backend.command('JS0003', () => ok({ DATA: [row] }));
    const { w } = await open(`/${DONE}?setNo=S1&wsetNo=W1`, firm);
    expect(w.findAll('[data-test="bottom-bar"] button').map((b) => b.attributes('data-test'))).toEqual(buttons);
    // The open quantity is 100 − 30.5 = 69.5, from the `JS0002` contract row set before each test.
    expect(q(w, 'done-open').text()).toContain('69.5吨');
  });

  // `isShare` arrives as the text "false", and the page is still expected to act as in share mode.
  it('in share mode the contract centre takes its place after a revoke; no event is sent', async () => {
    backend.command('JS0003', () => ok({ DATA: [closeOut()] }));
    let events = 0;
    const count = () => (events += 1);
    eventBus.on('onRefreshContract', count);
    const { w, screen } = await open(`/${DONE}?setNo=S1&wsetNo=W1&isShare=false`);
    await q(w, 'done-revoke').trigger('click');
    await settle(screen);
    // The counter comes off before the assertions, so a failing one here does not leave it on the
    // bus for later tests.
    eventBus.off('onRefreshContract', count);
    expect(backend.find('JS0017')?.params).toEqual({ SETNO: 'S1', OPERTYPE: '0', MEMO: '' });
    // The second centre stands where the confirmation page was. A plain step back would have left
    // only home and one centre.
    expect(routes()).toEqual([HOME, CENTRE, CENTRE]);
    expect(events).toBe(0);
  });
});

describe('deposit release confirmation', () => {
  // Here the seller's id is the padded one, which makes `F2` the applicant and `F1` the side that
  // answers. By default 69.5 of 100 is undelivered, so 30.5 was delivered.
  const release = (over: Record<string, unknown> = {}) => ({ SETNO: 'R1', WSETNO: 'W1', B_FIRMID: 'F1', S_FIRMID: 'F2  ', SETREQSTATE: '201', WSETNUM: '100', AGTNUM: '69.5', AGTMONEY: '800', UNIT: '吨', JPUNIT: '元', ...over });

  it('shows the delivered quantity exactly, and a rejection needs a reason', async () => {
    backend.command('JS0003', () => ok({ DATA: [release()] }));
    const { w } = await open(`/${RELEASE}?setNo=R1`);
    expect(q(w, 'release-actual-shown').text()).toBe('30.5');
    await q(w, 'release-result-1').trigger('click');
    // Three spaces are not an empty text, so the case passes only if the reason is trimmed before
    // it is checked; nothing may be sent.
    await q(w, 'release-reason').setValue('   ');
    await q(w, 'release-confirm').trigger('click');
    await flushPromises();
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('请输入驳回原因！');
    expect(backend.find('JS0017')).toBeUndefined();
  });

  // The delivered quantity never falls below zero: 100 − 120 shows as 0, not −20. A missing
  // undelivered quantity counts as none, which leaves the full 100.
  it.each([
    ['an undelivered quantity above the contract', { AGTNUM: '120' }, '0'],
    ['no undelivered quantity', { AGTNUM: undefined }, '100'],
  ])('%s', async (_n, over, shown) => {
    backend.command('JS0003', () => ok({ DATA: [release(over)] }));
    const { w } = await open(`/${RELEASE}?setNo=R1`);
    expect(q(w, 'release-actual-shown').text()).toBe(shown);
  });

  it('opened with params, a pass sends the event and goes back; opened plainly, it opens the centre', async () => {
    backend.command('JS0003', () => ok({ DATA: [release()] }));
    let events = 0;
    const count = () => (events += 1);
    eventBus.on('onRefreshContract', count);
    // The same number `R1` is given once inside an encoded JSON `params` and once as a plain
    // `setNo`. Both forms must load the release, but they leave the page in different ways.
    const viaParams = await open(`/${RELEASE}?params=${encodeURIComponent(JSON.stringify({ setNo: 'R1' }))}`);
    await q(viaParams.w, 'release-confirm').trigger('click');
    await settle(viaParams.screen);
    // A pass has its own command, `JS0007`, with the number alone; a revoke goes through `JS0017`.
    expect(backend.find('JS0007')?.params).toEqual({ SETNO: 'R1' });
    expect(events).toBe(1);
    expect(routes()).toEqual([HOME, CENTRE]);
    eventBus.off('onRefreshContract', count);
    // This test mounts a second screen before `afterEach` can run, so the first one's elements are
    // cleared by hand.
    document.body.innerHTML = '';

    const plain = await open(`/${RELEASE}?setNo=R1`);
    await q(plain.w, 'release-confirm').trigger('click');
    await settle(plain.screen);
    expect(routes()).toEqual([HOME, CENTRE, CENTRE]);
  });

  it('the applicant (padded seller id) only revokes, with the number alone', async () => {
    backend.command('JS0003', () => ok({ DATA: [release()] }));
    const { w, screen } = await open(`/${RELEASE}?setNo=R1`, 'F2');
    expect(q(w, 'release-result-0').exists()).toBe(false);
    await q(w, 'release-revoke').trigger('click');
    await settle(screen);
    // `OPERTYPE` is empty here, whereas revoking a close-out sends "0". The two pages must not be
    // made to share one set of fields.
    expect(backend.find('JS0017')?.params).toEqual({ SETNO: 'R1', OPERTYPE: '', MEMO: '' });
  });
});
