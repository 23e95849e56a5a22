/*
 * Mounts the to-do list over a fake back end and checks what a tap sends, how often the parent is
 * asked to refresh, and which toast or dialog the user sees. Each case needs the platform and the
 * session built just before it: the mount takes its store from that platform, and the firm set on
 * the user comes back in the sent parameters. Taps run asynchronously, so pending promises are
 * flushed before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { i18n } from '@/locale';
import { installSession } from '@/api/http';
import { NetworkError } from '@/platform/network';
import { fakeSession, ok, refuse, setupPlatform, teardownPlatform } from '@/store/fakeBackend.testkit';
import { useUserStore } from '@/store/user';
import TodoList from './todo-list.vue';

type Env = Awaited<ReturnType<typeof setupPlatform>>;
let env: Env;

beforeEach(async () => {
  env = await setupPlatform();
  installSession(fakeSession('tok', 'P1'));
  const user = useUserStore();
  user.setToken('tok');
  user.setUserInfo({ FIRMID: 'P1' });
});
afterEach(() => {
  document.body.innerHTML = '';
  teardownPlatform();
});

/**
 * REQNO is the type followed by 1, so the pre-settlement row carries S1, the value later expected
 * as PREPSETNO.
 */
const row = (TYPE: string, FQF_FLAG: string) => ({ TYPE, FQF_FLAG, REQNO: `${TYPE}1`, REQDATE: '20240615', OPPFIRMID: 'F2', WARENAME: '豆粕' });
const mountList = (rows: Record<string, unknown>[], side: 'other' | 'me') =>
  mount(TodoList, { props: { todoList: rows, side }, global: { plugins: [env.pinia, i18n] }, attachTo: document.body });

describe('to-do cards', () => {
  // A lost answer still asks for a refresh, because the cancel may have gone through; an expected
  // toast of undefined means that no toast title was recorded.
  it.each([
    ['a refused pricing cancel', 'P', 'DJ6098', () => refuse('E1', '不可撤销'), 1, undefined],
    ['a refused finish cancel', 'O', 'DJ0015', () => refuse('E1', '不可撤销'), 0, undefined],
    ['a lost pre-settlement cancel', 'S', 'DJ100011', () => { throw new NetworkError('request:fail'); }, 1, '网络异常，处理结果未知，请以刷新后的待办为准'],
    ['a done finish cancel', 'O', 'DJ0015', () => ok(), 1, '撤销成功！'],
  ])('%s asks for the list %i time(s)', async (_name, type, code, answer, refreshes, toast) => {
    env.backend.command(code, answer);
    const w = mountList([row(type, 'Y')], 'other');
    await w.find('[data-test="todo-cancel"]').trigger('click');
    await flushPromises();
    expect(env.backend.codes()).toContain(code);
    // The emitted list is undefined when the event never fired, so the empty array lets a count of
    // 0 be checked by length.
    expect(w.emitted('refreshData') ?? []).toHaveLength(refreshes);
    expect(env.ui.toasts.at(-1)?.title).toBe(toast);
    w.unmount();
  });

  it('answers a pre-settlement with the firm, and offers no answer to a counterparty pricing request', async () => {
    env.backend.command('DJ100010', () => ok());
    const w = mountList([row('S', 'N'), row('P', 'N')], 'me');
    expect(w.findAll('[data-test="todo-agree"]')).toHaveLength(1);
    await w.find('[data-test="todo-reject"]').trigger('click');
    await flushPromises();
    expect(env.ui.modals[0].content).toBe('确定驳回该预交收单');
    expect(env.backend.find('DJ100010')?.params).toEqual({ PREPSETNO: 'S1', FIRMID: 'P1', ISAGREE: 'N', REASON: '' });
    expect(env.ui.toasts.at(-1)).toMatchObject({ title: '操作成功！', duration: 1500 });
    w.unmount();
  });
});
