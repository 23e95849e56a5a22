/*
 * Drives two forms over a fake back end: the close-out application of a contract and the objection
 * to a settlement. Both follow the same path: input is checked first, a confirmation follows, the
 * request is sent, and the attachments are saved by a separate command afterwards. That save can
 * fail while the request stands, so the tests pin that trying again repeats the save and not the
 * request. Answers to dialogs are queued before the tap that opens them and are used in order.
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
import FinishPage from './contract-to-finish.vue';
import ObjectionPage from '../objection-contract/objection-apply.vue';

const FINISH = 'pageContract/pages/processing/contract-center/contract-to-finish';
const OBJECTION = 'pageContract/pages/processing/objection-contract/objection-apply';
let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

/**
 * Serves both pages: the route is registered for the given component, and the firm is put into the
 * store before navigating, so the page can tell the user's side on loading.
 */
async function open(route: string, page: object, url: string): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen({ [route]: page }, pinia, { viewKit: true });
  await screen.idle();
  useUserStore().userInfo = { ...useUserStore().userInfo, FIRMID: 'F1' };
  await navigateTo({ url });
  await screen.idle();
  await flushPromises();
  return wrapper;
}

const q = (w: VueWrapper, t: string) => w.find(`[data-test="${t}"]`);
const toasts = () => fakes.ui.toasts.map((t) => t.title);
/**
 * Leaves out three codes so that the exact comparisons below show just what submitting sends, in
 * order.
 */
const codes = () => backend.codes().filter((c) => !['JS0002', 'JS0003', 'JS0039'].includes(c));
async function type(w: VueWrapper, t: string, v: string): Promise<void> {
  await q(w, t).setValue(v);
  await flushPromises();
}
/**
 * The 250 ms are real time: work that the click puts on a shorter timer runs in between, and the
 * second flush settles the promises it started.
 */
async function tap(w: VueWrapper, t: string): Promise<void> {
  await q(w, t).trigger('click');
  await flushPromises();
  await new Promise((r) => setTimeout(r, 250));
  await flushPromises();
}
/**
 * Emits the upload component's change event directly, so no file is picked or uploaded. The
 * file_name given here is what the tests later find as LINKURL.
 */
async function attach(w: VueWrapper, names: string[]): Promise<void> {
  w.findComponent(QxAttachmentUpload).vm.$emit('change', names.map((file_name) => ({ file_name })));
  await flushPromises();
}

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  // 100 - 0.5 leaves 99.5 still to be delivered, the limit the quantity test runs into.
  backend.command('JS0002', () => ok({ DATA: [{ WSETNO: 'W1', WSETNUM: '100', SETNUM: '0.5', SETTYPE: '1', UNIT: '吨', JPUNIT: '元' }] }));
  backend.command('JS0037', () => ok({}));
  // The firm id is padded with spaces on purpose; it has to match the user's "F1" all the same.
  backend.command('JS0003', () => ok({ DATA: [{ SETNO: 'S1', WSETNO: 'W1', SETNUM: '40', B_FIRMID: 'F1   ', UNIT: '吨', JPUNIT: '元' }] }));
  backend.command('JS0016', () => ok({ WATERID: 'YY1' }));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

describe('close-out application', () => {
  it.each([
    ['no defaulting side, no quantity', 0, ' ', '', '请输入本次交收量！'],
    ['a defaulting side without its quantity', 1, '', '5', '请输入本次违约量！'],
    ['a defaulting side without its amount', 2, '5', '', '请输入本次违约金额！'],
  ])('%s', async (_n, party, quantity, money, message) => {
    const w = await open(FINISH, FinishPage, `/${FINISH}?wsetNo=W1`);
    await tap(w, `finish-party-${party}`);
    // Without a defaulting side the form takes one quantity; with one it takes the defaulted
    // quantity and amount in fields of their own.
    if (party === 0) await type(w, 'finish-qty', quantity);
    else {
      await type(w, 'finish-agt-qty', quantity);
      await type(w, 'finish-agt-money', money);
    }
    await tap(w, 'finish-submit');
    expect(toasts()).toContain(message);
    // An empty list proves that the input is refused before the first command of the submission
    // goes out.
    expect(codes()).toEqual([]);
  });

  it('sends the close-out quantity and "0" as the amount without a defaulting side, whatever was typed', async () => {
    const w = await open(FINISH, FinishPage, `/${FINISH}?wsetNo=W1`);
    // Typing 7 and 300 for a defaulting side and then switching back must leave no trace in the
    // request.
    await tap(w, 'finish-party-1');
    await type(w, 'finish-agt-qty', '7');
    await type(w, 'finish-agt-money', '300');
    await tap(w, 'finish-party-0');
    await type(w, 'finish-qty', '120');
    // 120 is above what is left, so the field falls back to 100 - 0.5 = 99.5, and that value is
    // sent.
    expect((q(w, 'finish-qty').element as HTMLInputElement).value).toBe('99.5');
    await tap(w, 'finish-interven');
    await tap(w, 'finish-interven');
    await tap(w, 'finish-submit');
    // The JS0037 answer is an empty object here, and the fee in the confirmation then reads 0.00.
    expect(fakes.ui.modals.at(-1)?.content).toContain('您需支出服务费:0.00元');
    expect(backend.find('JS0006')?.params).toMatchObject({ WSETNO: 'W1', SETNUM: '99.5', SETTLEFLAG: '3', AGT_BUYORSAL: '0', AGT_MONEY: '0', ISINTERVEN: '1' });
    expect(codes()).toEqual(['JS0037', 'JS0006']);
  });

  it('saves the attachments after the application, and only the save is tried again', async () => {
    let saves = 0;
    // The counter is raised before the comparison, so the first save is refused and the next one
    // succeeds.
    backend.command('JS0038', () => (++saves === 1 ? refuse('E1', '存储失败') : ok()));
    const w = await open(FINISH, FinishPage, `/${FINISH}?wsetNo=W1`);
    await type(w, 'finish-qty', '10');
    await attach(w, ['a.pdf', 'b.png', 'c.jpg']);
    // In order: the close-out is confirmed, the notice of the refused save is closed, and saving
    // again is accepted.
    fakes.ui.modalAnswers.push(true, true, true);
    await tap(w, 'finish-submit');
    // JS0006 appears once although JS0038 appears twice: the application itself is not sent again.
    expect(codes()).toEqual(['JS0037', 'JS0006', 'JS0038', 'JS0038']);
    const list = JSON.parse(String(backend.sent.filter((s) => s.code === 'JS0038').at(-1)?.params.IMGLIST)) as Record<string, unknown>[];
    // Joining the keys pins their order as well as their names, which a plain object comparison
    // would not do.
    expect(list.map((e) => [Object.keys(e).join(','), e.IMGTYPE, e.LINKURL])).toEqual([
      ['FDATE,LINKURL,WSETNO,IMGTYPE,FILENAME', '5', 'a.pdf'],
      ['FDATE,LINKURL,WSETNO,IMGTYPE,FILENAME', '5', 'b.png'],
      ['FDATE,LINKURL,WSETNO,IMGTYPE,FILENAME', '5', 'c.jpg'],
    ]);
    expect(fakes.ui.modals.map((m) => m.content)).toContain('合同了结申请已提交，附件保存失败。是否重新保存附件？');
    expect(toasts()).toContain('申请成功');
  });

  it('says the application stands without its attachments when their save is given up', async () => {
    backend.command('JS0038', () => refuse('E1', '存储失败'));
    const w = await open(FINISH, FinishPage, `/${FINISH}?wsetNo=W1`);
    await type(w, 'finish-qty', '10');
    await attach(w, ['a.pdf']);
    // The close-out is confirmed, the refusal of its attachments' save closed, and "放弃" chosen.
    fakes.ui.modalAnswers.push(true, true, false);
    await tap(w, 'finish-submit');
    // Giving up ends the sequence after one save; the application already sent is not withdrawn.
    expect(codes()).toEqual(['JS0037', 'JS0006', 'JS0038']);
    expect(toasts()).toContain('申请已提交，附件未保存');
    expect(toasts()).not.toContain('申请成功');
  });

  it('offers only "无" on a contract the parties deliver themselves', async () => {
    // SETTYPE "2" is the contract the parties deliver themselves; the shared answer has "1", which
    // offers the defaulting sides.
    backend.command('JS0002', () => ok({ DATA: [{ WSETNO: 'W1', WSETNUM: '100', SETNUM: '0', SETTYPE: '2' }] }));
    const w = await open(FINISH, FinishPage, `/${FINISH}?wsetNo=W1`);
    expect(q(w, 'finish-party-0').exists()).toBe(true);
    expect(q(w, 'finish-party-1').exists()).toBe(false);
  });
});

describe('objection application', () => {
  it.each([
    ['no quantity', '', '5', 'x', '请输入违约数量!'],
    ['no amount', '2', '', 'x', '请输入违约金额!'],
    ['a blank note', '2', '5', '   ', '请输入备注信息!'],
  ])('%s', async (_n, qty, money, note, message) => {
    // One field is wrong in each case and the others are filled, so the message can only come from
    // that field.
    const w = await open(OBJECTION, ObjectionPage, `/${OBJECTION}?setNo=S1`);
    await type(w, 'objection-qty', qty);
    await type(w, 'objection-money', money);
    await type(w, 'objection-note', note);
    await tap(w, 'objection-submit');
    expect(toasts()).toContain(message);
    expect(codes()).toEqual([]);
  });

  it('names the other side of a padded firm id and never files the objection twice', async () => {
    backend.command('JS0038', () => refuse('E1', '存储失败'));
    const w = await open(OBJECTION, ObjectionPage, `/${OBJECTION}?setNo=S1`);
    // The user is the buyer once the padding is ignored, so the defaulting side is the seller,
    // sent below as AGT_BUYORSAL "2".
    expect(q(w, 'objection-defaulting').text()).toBe('卖方');
    // Numbers are normalised on sending: "12.500" becomes "12.5", and the amount "12." becomes
    // "12.00". The note keeps its outer spaces, though one of spaces alone is refused.
    await type(w, 'objection-qty', '12.500');
    await type(w, 'objection-money', '12.');
    await type(w, 'objection-note', ' 短少 ');
    await attach(w, ['r.pdf']);
    // Confirm the objection, then give up on the refused save.
    fakes.ui.modalAnswers.push(true, true, false);
    await tap(w, 'objection-submit');
    expect(backend.find('JS0016')?.params).toEqual({
      SETNO: 'S1', REQNOTE: ' 短少 ', AGT_BUYORSAL: '2', AGT_MONEY: '12.00', AGT_NUM: '12.5', IMGLIST: '', ISINTERVEN: '', ISALLBAILPAY: '',
    });
    expect(codes()).toEqual(['JS0016', 'JS0038']);
    // "确定" again saves the attachments of the objection already filed.
    backend.command('JS0038', () => ok());
    // The page has to remember that JS0016 succeeded; a second one here would file the same
    // objection twice.
    await tap(w, 'objection-submit');
    expect(codes()).toEqual(['JS0016', 'JS0038', 'JS0038']);
    // IMGLIST is an array of JSON strings here, whereas the close-out sends one JSON string for
    // the whole list.
    const entry = JSON.parse(String((backend.sent.at(-1)?.params.IMGLIST as string[])[0])) as Record<string, unknown>;
    // DATAKEY is the WATERID from the first tap's JS0016 answer, which ties the late save to the
    // objection already filed.
    expect(entry).toMatchObject({ SETNO: 'S1', IMGTYPE: 3, DATAKEY: 'YY1', LINKURL: 'r.pdf' });
    expect(fakes.ui.modals.map((m) => m.content)).toContain('申请异议成功!');
  });
});
