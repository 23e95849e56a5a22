// The termination and the change request, when the answer to the request is lost: the page says
// the outcome is unknown, reads the contract's state again before anything is sent again, and
// acts on what it finds (the request stands: as after a success; it does not, or cannot be read:
// the outcome stays unknown and a second tap reads again rather than sending again).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { getCurrentPages, navigateTo } from '@/platform/screen';
import { NetworkError } from '@/platform/network';
import { installSession, OFFLINE_TOAST } from '@/api/http';
import { useUserStore } from '@/store/user';
import { fakeBackend, fakeSession, httpStatus, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '@/pages/login/login-pages.testkit';
import ContractTermination from './contract-termination.vue';
import ContractApplyChange from './contract-apply-change.vue';

const CENTER = 'pageContract/pages/processing/contract-center';
const contract = { WSETNO: 'W1', B_FIRMID: 'F1', S_FIRMID: 'F2', WAREID: 'A1', SETPRICE: 3000, WSETNUM: 100, SETNUM: 0, BDATE: '20260101', SDATE: '20260201', CELSTATUS: '' };

let backend: FakeBackend;
let fakes: ReturnType<typeof installPageFakes>;

beforeEach(() => {
  backend = fakeBackend();
  fakes = installPageFakes(backend);
  installSession(fakeSession('tok', 'F1'));
});
afterEach(() => {
  document.body.innerHTML = '';
  resetPageFakes();
});

async function open(route: string, page: Component) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().setUserInfo({ FIRMID: 'F1' });
  const { screen, wrapper } = mountScreen({ [`${CENTER}/${route}`]: page }, pinia, { viewKit: true });
  await screen.idle();
  await navigateTo({ url: `/${CENTER}/${route}?wsetNo=W1` });
  await screen.idle();
  await flushPromises();
  return { screen, wrapper, q: (t: string) => wrapper.find(`[data-test="${t}"]`) };
}

const sent = (code: string) => backend.codes().filter((c) => c === code).length;

async function until(done: () => boolean, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
const lost = () => {
  throw new NetworkError('request:fail timeout');
};
const toasts = () => fakes.ui.toasts.map((t) => t.title);

/** What the read after the lost answer finds: the request standing, not standing, or no answer. */
type After = 'stands' | 'not taken' | 'unread';

interface Case {
  page: string;
  component: Component;
  command: string;
  /** The command that reads the state again. */
  read: string;
  /** Answers the read by what it should find; the first read of JS0002 is the page's load. */
  answerRead(after: After): void;
  fill(q: (t: string) => ReturnType<Awaited<ReturnType<typeof open>>['wrapper']['find']>): Promise<void>;
  submit: string;
}

const termination: Case = {
  page: 'contract-termination',
  component: ContractTermination,
  command: 'JS0077',
  read: 'JS0002',
  answerRead(after) {
    let reads = 0;
    backend.command('JS0002', () => {
      reads += 1;
      if (reads === 1) return ok({ DATA: [contract], COUNT: 1 });
      if (after === 'unread') throw new NetworkError('request:fail');
      return ok({ DATA: [{ ...contract, CELSTATUS: after === 'stands' ? '101' : '' }], COUNT: 1 });
    });
  },
  async fill(q) {
    await q('termination-reason').setValue('货物已不需要');
  },
  submit: 'termination-apply',
};

const change: Case = {
  page: 'contract-apply-change',
  component: ContractApplyChange,
  command: 'JS00C1',
  read: 'JS00C5',
  answerRead(after) {
    backend.command('JS0002', () => ok({ DATA: [contract], COUNT: 1 }));
    backend.command('JS0701', () => ok([{ WAREID: 'A1', WARENAME: '豆粕' }]));
    backend.command('JS00C5', () => {
      if (after === 'unread') throw new NetworkError('request:fail');
      return ok({ DATA: after === 'stands' ? [{ WSETNO: 'W1', APPLYFIRMID: 'F1', CHECKSTATE: '0' }] : [], COUNT: after === 'stands' ? 1 : 0 });
    });
  },
  async fill(q) {
    await q('change-num').setValue('50');
    await q('change-reason').setValue('改期');
  },
  submit: 'change-submit',
};

describe.each([
  ['the termination', termination],
  ['the change request', change],
])('%s whose answer is lost', (_name, t) => {
  async function lose(answer: () => unknown, after: After) {
    t.answerRead(after);
    backend.command(t.command, answer);
    const page = await open(t.page, t.component);
    await until(() => page.q(t.submit).exists() && sent('JS0002') > 0);
    await flushPromises();
    await t.fill(page.q);
    await page.q(t.submit).trigger('click');
    await flushPromises();
    return page;
  }

  it.each([
    ['lost', lost],
    ['answered by a gateway error (502)', () => httpStatus(502)],
  ])('(%s) reads the state again and, finding the request, ends as after a success', async (_how, answer) => {
    const { screen } = await lose(answer, 'stands');
    expect(sent(t.command)).toBe(1);
    expect(sent(t.read)).toBeGreaterThanOrEqual(1);
    expect(toasts().at(-1)).toMatch(/成功/);
    expect(toasts()).not.toContain(OFFLINE_TOAST);
    // The page goes back after its success toast (before the screen is taken down).
    await until(() => !getCurrentPages().some((p) => p.route === `${CENTER}/${t.page}`));
    await screen.idle();
  });

  it.each<[string, After]>([
    ['shows no request', 'not taken'],
    ['cannot be read', 'unread'],
  ])('keeps the outcome unknown while the state %s: a second tap reads again and sends nothing', async (_what, after) => {
    const { q } = await lose(lost, after);
    // The back end may still be at work: never "not taken, send it again".
    expect(toasts()).toEqual(['申请结果未知，请稍后在合同详情中查看，勿重复申请']);
    const reads = sent(t.read);
    backend.command(t.command, () => ok(null));
    await q(t.submit).trigger('click');
    await flushPromises();
    expect(sent(t.read)).toBe(reads + 1);
    expect(sent(t.command)).toBe(1);
    expect(toasts()).not.toContain(OFFLINE_TOAST);
    expect(toasts().some((m) => /未被受理|失败|稍后再试/.test(m))).toBe(false);
  });
});
