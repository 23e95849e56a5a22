/*
 * Drives the note detail page through real navigation against a fake backend. The note reaches the
 * page through the local record 'settlementData' and the wanted action through the query, so a
 * test must store the note before it calls `open`, and set the backend's answers before it clicks.
 * Results are read from the page's `data-mode`, the commands sent, the toasts and whether the
 * local record is still there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo } from '@/platform/screen';
import { NetworkError } from '@/platform/network';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import { useUserStore } from '@/store/user';
import DetailPage from './settlement-detail.vue';

const ROUTE = 'pageContract/pages/report/second-settlement/settlement-detail';
let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

/**
 * F1 is the payer and P1 the payee, in state 3/0: F1 may pay or reject and P1 may only revoke. The
 * F1 and F2 inside FILES are keys of attachments, not firms.
 */
const NOTE = {
  KEYID: 'EC1',
  WSETNO: 'W1',
  SETNO: '',
  PAYER: 'F1',
  PAYERNAME: '付款方公司',
  PAYEE: 'P1',
  PAYEENAME: '收款方公司',
  ALLMONEY: '120.00',
  CHECKSTATE: '3',
  PAYSTATE: '0',
  MORECOST: [{ PAYERSUBFUNDTYPEID: '3101', PAYERSUBFUNDTYPENAME: '运输费', INOUTMONEY: '120.00', ISOPEN: '1', ISAFFECTSET: '0' }],
  FILES: [
    { KEYID: 'F1', FILENAME: '清单.pdf', FILEURL: '/merx-service/upload/gp_read?action=download&file_name=a.pdf&ORDERKEY=W1&MODULE=1033&DATE=20240801' },
    { KEYID: 'F2', FILENAME: '照片.PDF', FILEURL: '/merx-service/upload/gp_read?action=download&file_name=b.png&ORDERKEY=W1&MODULE=1033&DATE=20240801' },
  ],
};

/**
 * The pinia is made active before mounting so that `useUserStore()` here and the page share one
 * store. The firm is set before navigating, because which actions are allowed depends on the side
 * the firm is on.
 */
async function open(url: string, firmId = 'F1'): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: DetailPage }, pinia, { viewKit: true });
  await screen.idle();
  useUserStore().userInfo = { ...useUserStore().userInfo, FIRMID: firmId };
  await navigateTo({ url: `/${ROUTE}?${url}` });
  await screen.idle();
  await flushPromises();
  return wrapper;
}

const q = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`);
const mode = (w: VueWrapper) => q(w, 'note-detail').attributes('data-mode');
const sent = (code: string) => backend.sent.filter((s) => s.code === code);
/**
 * Waits 700 ms of real time between two flushes, so that timers shorter than that can fire and
 * their follow-up promises settle before anything is asserted.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 700));
  await flushPromises();
};

// Backend, fakes and session are new for each test, so sent commands and toasts never carry over.
// The fee type query JS0914 gets an empty answer by default.
beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  backend.command('JS0914', () => ok({ DATA: [] }));
});
afterEach(() => {
  // Empties the document so that markup left by one test cannot be found by the next.
  document.body.innerHTML = '';
  resetPageFakes();
});

describe('the note detail', () => {
  it.each([
    ['another contract\'s note', { ...NOTE, WSETNO: 'W9' }, 'wsetNo=W1&pageType=pay', 'F1', true],
    ['the payee asking to pay', NOTE, 'wsetNo=W1&pageType=pay', 'P1', false],
    ['a paid note', { ...NOTE, CHECKSTATE: '1', PAYSTATE: '1' }, 'wsetNo=W1&pageType=reject', 'F1', false],
    ['a tap on the card', NOTE, 'wsetNo=W1&pageType=', 'F1', false],
  ])('shows %s read-only with no action', async (_what, stored, query, firm, notFound) => {
    // For all four rows `allowedMode` gives '': wrong contract, wrong side, already paid, and no
    // action asked. Only the first is a note that does not belong to the address, so only it shows
    // the not-found notice.
    setStorageSync('settlementData', stored);
    const w = await open(query, firm);
    expect(mode(w)).toBe('');
    expect(q(w, 'bottom-bar').exists()).toBe(false);
    expect(q(w, 'note-not-found').exists()).toBe(notFound);
    expect(getStorageSync('settlementData')).toBeTruthy();
  });

  it('lists only lower-case ".pdf" names as documents', async () => {
    setStorageSync('settlementData', NOTE);
    const w = await open('wsetNo=W1&pageType=');
    // The second attachment ends in '.PDF' and is left out, since the name test is case-sensitive.
    expect(w.findAll('[data-test="note-document"]').map((d) => d.text())).toEqual(['清单.pdf']);
  });

  it('pays once; a lost answer reads the note again and reports it paid only when it is', async () => {
    setStorageSync('settlementData', NOTE);
    backend.command('JS0917', () => {
      throw new NetworkError('request:fail timeout');
    });
    // The payment's own answer is lost, so this second read, now 1/1, is the only evidence on
    // which success may be reported.
    backend.command('JS0910', () => ok({ DATA: [{ ...NOTE, CHECKSTATE: '1', PAYSTATE: '1' }], COUNT: 1 }));
    const w = await open('wsetNo=W1&pageType=pay');
    expect(mode(w)).toBe('pay');
    await q(w, 'note-pay').trigger('click');
    // The second click comes before the outcome has settled; it must not send another JS0917,
    // since that could pay twice.
    await q(w, 'note-pay').trigger('click');
    await settle();
    expect(sent('JS0917')).toHaveLength(1);
    expect(sent('JS0917')[0].params).toEqual({ KEYID: 'EC1', COMPID: 'E001' });
    expect(fakes.ui.toasts.map((t) => t.title)).toContain('支付成功');
    // Once payment is confirmed the handed-over note is out of date and is removed; an absent
    // record reads as ''.
    expect(getStorageSync('settlementData')).toBe('');
  });

  it('says the outcome is unknown when the note cannot be read after a lost payment', async () => {
    setStorageSync('settlementData', NOTE);
    backend.command('JS0917', () => {
      throw new NetworkError('request:fail timeout');
    });
    // With the re-read failing too, neither success nor failure can be claimed, and the payment
    // must not be sent again.
    backend.command('JS0910', () => {
      throw new NetworkError('request:fail');
    });
    const w = await open('wsetNo=W1&pageType=pay');
    await q(w, 'note-pay').trigger('click');
    await settle();
    expect(sent('JS0917')).toHaveLength(1);
    // Said once, by the page, with nothing generic on top of it.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['支付结果未知，请稍后在接收的结算单中查看，勿重复支付']);
    // The record stays, because nothing has confirmed that the note's state changed.
    expect(getStorageSync('settlementData')).toBeTruthy();
  });
});
