// Saving or submitting the new files of a contract when the answer is lost: the page says so and
// reads the stored files again before anything is sent again, so that no file is recorded twice.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo } from '@/platform/screen';
import { NetworkError } from '@/platform/network';
import { installSession, OFFLINE_TOAST } from '@/api/http';
import { useUserStore } from '@/store/user';
import { fakeBackend, fakeSession, httpStatus, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import ContractAttachments from './contract-attachments.vue';

const ROUTE = 'pageContract/pages/processing/contract-center/contract-detail/contract-attachments';

let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
  backend.command('JS0002', () => ok({ DATA: [{ WSETNO: 'W1', B_FIRMID: 'F1', S_FIRMID: 'F2' }], COUNT: 1 }));
  backend.command('MO9000', () => ok({ DATA: [] }));
  backend.command('JS00C7', () => ok([]));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

const stored = { WSETNO: 'W1', LINKURL: 'f1.png', FILENAME: 'f1.png', IMGTYPE: '1', STATE: '1', FDATE: '2026-12-28' };
const sent = () => backend.sent.filter((s) => s.code === 'JS0038');

/** Opens the page with one new file, answers its submit with `answer`, and the read after it by `after`. */
async function submitLost(answer: () => unknown, after: 'recorded' | 'not recorded' | 'unread') {
  let reads = 0;
  backend.command('JS0039', () => {
    reads += 1;
    if (reads === 1) return ok({ DATA: [] });
    if (after === 'unread') throw new NetworkError('request:fail');
    return ok({ DATA: after === 'recorded' ? [stored] : [] });
  });
  backend.command('JS0038', answer);
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().setUserInfo({ FIRMID: 'F1' });
  const { screen, wrapper } = mountScreen({ [ROUTE]: ContractAttachments }, pinia, { viewKit: true });
  await screen.idle();
  await navigateTo({ url: `/${ROUTE}?contractNo=W1` });
  await screen.idle();
  await flushPromises();
  wrapper.findComponent({ name: 'upload-menu' }).vm.$emit('phone-file', { result: { data: { file_name: 'f1.png' } } });
  await flushPromises();
  const q = (t: string) => wrapper.find(`[data-test="${t}"]`);
  await q('attachment-submit').trigger('click');
  await flushPromises();
  return { wrapper, q, reads: () => reads };
}

const lost = () => {
  throw new NetworkError('request:fail timeout');
};

describe('a save or submit whose answer is lost', () => {
  it.each([
    ['lost', lost],
    ['answered by a gateway error (502)', () => httpStatus(502)],
  ])('(%s) reads the files again; a file found recorded is no longer offered as new', async (_how, answer) => {
    const { wrapper, q } = await submitLost(answer, 'recorded');
    expect(wrapper.findAll('[data-test="new-attachment"]')).toHaveLength(0);
    // Found recorded at once: the save went through, and that is the one message.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['操作成功！']);
    backend.command('JS0038', () => ok(null));
    await q('attachment-submit').trigger('click');
    await flushPromises();
    // Whatever a second submit sends, the file already recorded is not in it.
    expect(sent().slice(1).map((s) => String(s.params.IMGLIST))).not.toContainEqual(expect.stringContaining('f1.png'));
  });

  // A file not found recorded stays offered, but the back end may still be at work: the outcome
  // stays unknown, and the next tap reads the files again rather than sending anything.
  it.each([
    ['are read without the file', 'not recorded' as const, 1],
    ['cannot be read', 'unread' as const, 1],
  ])('sends nothing again while the files %s', async (_what, after, offered) => {
    const { wrapper, q, reads } = await submitLost(lost, after);
    expect(wrapper.findAll('[data-test="new-attachment"]')).toHaveLength(offered);
    backend.command('JS0038', () => ok(null));
    await q('attachment-submit').trigger('click');
    await flushPromises();
    expect(reads()).toBe(3);
    expect(sent()).toHaveLength(1);
    const said = fakes.ui.toasts.map((t) => t.title);
    expect(said.every((t) => t === '保存结果未知，已重新查询附件，请确认后再操作')).toBe(true);
    expect(said).not.toContain(OFFLINE_TOAST);
  });
});
