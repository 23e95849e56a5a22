/*
 * Mounts the invoice detail page against a fake backend and drives it as a seller would, from
 * opening the item to pressing submit. Each test first decides how JS0087 (the pricing rows) and
 * JS0038 (the attachment save) answer, then opens the page and checks the commands sent, the
 * toasts and the dialogs. The backend and page fakes are module variables rebuilt before each
 * test, so a handler must be registered before `open()` runs. The rule under test is that issuing
 * happens at most once, whatever becomes of the files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo } from '@/platform/screen';
import { installSession } from '@/api/http';
import { fakeBackend, fakeSession, ok, refuse, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import { useUserStore } from '@/store/user';
import QxAttachmentUpload from '@/pageContract/components/qx-attachment-upload/qx-attachment-upload.vue';
import DetailPage from './uniform-invoice-detail.vue';

const ROUTE = 'pageContract/pages/processing/uniform-invoice/uniform-invoice-detail';
let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

const ITEM = {
  KEYID: 'TP1', WSETNO: 'W1', STATE: '0', B_FIRMID: 'B1', S_FIRMID: 'S1', B_FIRMNAME: '买方', S_FIRMNAME: '卖方',
  SETNUM: 10, RECNUM: 9.8, SETMONEY: 300, PLATSYSID: '20254', MATCHTYPE_W: 1, ISSHOWJC: '1', JLUNIT: '吨', JPUNIT: '元', DETAILS: [],
};
const ROWS = [
  { WATERID: 'A', SETNUM: 6, KPNUM: 2, PRICEDIFF: 10 },
  { WATERID: 'B', SETNUM: 8, KPNUM: 0, PRICEDIFF: -5 },
];

/**
 * The pinia instance must be active before the mount so that the page and `useUserStore()` here
 * share one store. The firm id is set before navigating because it has to equal the item's
 * `S_FIRMID` when the page loads.
 */
async function open(): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [ROUTE]: DetailPage }, pinia, { viewKit: true });
  await screen.idle();
  useUserStore().userInfo = { ...useUserStore().userInfo, FIRMID: 'S1' };
  await navigateTo({ url: `/${ROUTE}?wsetNo=W1&keyId=TP1&state=0&isDetail=0` });
  await screen.idle();
  await flushPromises();
  return wrapper;
}

const q = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`);
const sent = (code: string) => backend.sent.filter((s) => s.code === code);
const toasts = () => fakes.ui.toasts.map((t) => t.title);
/**
 * The 300 ms is real time: flushing promises alone does not wait for longer timers, so it is done
 * on both sides of the pause.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 300));
  await flushPromises();
};

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'S1'));
  backend.command('JS00B0', () => ok({ DATA: [ITEM], COUNT: 1 }));
  backend.command('FP1102', () => ok({ DATA: [{ ID: '1', RNAME: '买方', ISDEFAULT: '1' }] }));
  backend.command('JS00B1', () => ok({}));
  backend.command('JS0039', () => ok({ DATA: [] }));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

describe('the issue form', () => {
  it('issues at the allocated amount and saves the files after it, again alone when refused', async () => {
    backend.command('JS0087', () => ok({ DATA: ROWS }));
    let saves = 0;
    // The first save is refused and later ones succeed, so a single retry is enough.
    backend.command('JS0038', () => (++saves === 1 ? refuse('JS0038', '附件服务繁忙') : ok({})));
    const w = await open();
    // 9.80 above the item's `SETMONEY` of 300, which is what the pricing rows add.
    expect(q(w, 'issue-amount').text()).toBe('309.80');
    w.findComponent(QxAttachmentUpload).vm.$emit('change', [{ file_name: 'abc.pdf' }]);
    await flushPromises();
    await q(w, 'issue-submit').trigger('click');
    await settle();
    // One issue against two saves proves the retry repeats only the attachment command.
    expect(sent('JS00B1')).toHaveLength(1);
    expect(sent('JS00B1')[0].params).toMatchObject({ WSETNO: 'W1', S_INVMONEY: '309.80', BILLTO_UNIT: '买方' });
    expect(sent('JS0038')).toHaveLength(2);
    // `IMGLIST` holds JSON strings, so the entry is parsed first; the date is matched as eight
    // digits to keep the test independent of the day.
    expect(JSON.parse((sent('JS0038')[1].params.IMGLIST as string[])[0])).toEqual({ FDATE: expect.stringMatching(/^\d{8}$/), LINKURL: 'abc.pdf', WSETNO: 'W1', IMGTYPE: '2', FILENAME: 'abc.pdf' });
    expect(fakes.ui.modals.map((m) => m.content)).toContain('发票已提交，附件保存失败。是否重新保存附件？');
    expect(toasts()).toContain('开票成功');
  });

  it('never reports plain success when the files could not be saved', async () => {
    backend.command('JS0087', () => ok({ DATA: ROWS }));
    backend.command('JS0038', () => refuse('JS0038', '附件服务繁忙'));
    // The save never succeeds here, so the queued answers end with a refusal to let the flow
    // finish.
    fakes.ui.modalAnswers.push(true, true, false);
    const w = await open();
    w.findComponent(QxAttachmentUpload).vm.$emit('change', [{ file_name: 'abc.pdf' }]);
    await flushPromises();
    await q(w, 'issue-submit').trigger('click');
    await settle();
    expect(sent('JS00B1')).toHaveLength(1);
    expect(toasts()).not.toContain('开票成功');
    expect(fakes.ui.modals.map((m) => m.content)).toContain('开票成功，发票附件未保存');
  });

  it('refuses to issue a basis-spread item whose pricings could not be read', async () => {
    backend.command('JS0087', () => refuse('JS0087', '查询失败'));
    const w = await open();
    // Without pricing rows the amount falls back to the plain `SETMONEY`, which must not be
    // issued.
    expect(q(w, 'issue-amount').text()).toBe('300.00');
    await q(w, 'issue-submit').trigger('click');
    await settle();
    expect(toasts()).toContain('点价信息查询失败，请重新进入后再开票');
    expect(sent('JS00B1')).toHaveLength(0);
  });
});
