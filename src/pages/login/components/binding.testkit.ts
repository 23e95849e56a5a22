// Opens a binding page inside the real screen framework, over fakes of the platform: a recording
// command back end, a recording UI, memory storage and a fake WeChat. Time is the test's fake
// clock: `advance(ms)` runs timers and lets every pending answer and its follow-ups settle.
import { afterEach, beforeEach, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { currentScreen, getCurrentPages, navigateTo } from '@/platform/screen';
import type { FakeUi } from '@/platform/ui';
import type { WeChatService } from '@/platform/wechat';
import { fakeBackend, ok, type FakeBackend } from '@/store/fakeBackend.testkit';
import { useLoginStore } from '@/store/login';
import { useUserStore } from '@/store/user';
import { chat } from '@/store/mocks.testkit';
import { installPageFakes, mountScreen, resetPageFakes } from '../login-pages.testkit';
import BindPhonePwd from '../bind-phone-pwd.vue';
import BindAccount from '../bind-account.vue';
import BindPhone from '../bind-phone.vue';
import BindWx from '../bind-wx.vue';

export { ok, refuse } from '@/store/fakeBackend.testkit';

const PAGES: Record<string, Component> = {
  'pages/login/bind-phone-pwd': BindPhonePwd,
  'pages/login/bind-account': BindAccount,
  'pages/login/bind-phone': BindPhone,
  'pages/login/bind-wx': BindWx,
};

/** Two accounts of one phone, as the accounts query answers them. */
export const TWO_ACCOUNTS = [
  { USERID: 'U1', USERNAME: '60000001' },
  { USERID: 'U2', USERNAME: '60000002' },
];

/**
 * Runs each test of the file on the fake clock with an empty chat record, and closes the page
 * the test opened (`opened()`) after it.
 */
export function closePagesAfterEach(opened: () => OpenedPage | undefined): void {
  beforeEach(() => {
    vi.useFakeTimers();
    chat.calls.length = 0;
  });
  afterEach(() => {
    opened()?.close();
    vi.useRealTimers();
  });
}

export interface FakeWeChat extends WeChatService {
  /** Codes (or failures) given to the next authorization requests, in order. */
  codes: (string | Error)[];
  asked: number;
}

export function fakeWeChat(available = true): FakeWeChat {
  const fake: FakeWeChat = {
    codes: [],
    asked: 0,
    isAvailable: () => available,
    getAuthCode: () => {
      fake.asked += 1;
      const next = fake.codes.shift() ?? new Error('cancelled');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ code: next });
    },
    shareMiniProgram: () => Promise.resolve(),
    launchMiniProgram: () => Promise.resolve(),
  };
  return fake;
}

export interface OpenOptions {
  /** A session is held: token and user record. */
  signedIn?: { token: string; userInfo: Record<string, unknown> };
  /** What the last WeChat sign-in left in the login store. */
  wechatSignIn?: { onceToken: string; phoneNumber?: string };
  /** Records in local storage before the page opens. */
  stored?: Record<string, unknown>;
  wechat?: FakeWeChat;
}

export interface OpenedPage {
  wrapper: VueWrapper;
  backend: FakeBackend;
  ui: FakeUi;
  /** Route paths of the page stack, bottom to top. */
  stack(): string[];
  /** The query fields of the top page. */
  topQuery(): Record<string, string>;
  /** The title the top page's bar shows. */
  barTitle(): string;
  advance(ms?: number): Promise<void>;
  /** Types into the input of the field marked `data-test`. */
  type(field: string, value: string): Promise<void>;
  tap(target: string): Promise<void>;
  value(field: string): string;
  toastTitles(): string[];
  /** Fields of every request of one command, in order. */
  sent(code: string): Record<string, unknown>[];
  close(): void;
}

/** Command answers most journeys need: a new captcha on each fetch and a working token sign-in. */
export function standardAnswers(backend: FakeBackend): void {
  let n = 0;
  backend.command('MT1002', () => ok({ CAPTCHA_TOKEN: `cap-${++n}` }));
  backend.command('PA1000', (p) => ok({ FIRMID: 'P1', FIRMNAME: '林若禾', MOVETEL: '13800000001', token: p.TOKEN }));
  backend.command('MT1120', () => ok({ essentialInfo: { isPerfect: '1', CHECKFLAG: '2', detail: { MOVETEL: '13800000001' } } }));
}

/** Opens `url` over the home tab. Call with fake timers installed. */
export async function openPage(url: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const backend = fakeBackend();
  standardAnswers(backend);
  const { ui } = installPageFakes(backend, { wechat: options.wechat ?? fakeWeChat() });

  const pinia = createPinia();
  setActivePinia(pinia);
  if (options.stored) {
    const { setStorageSync } = await import('@/common/utils/system');
    for (const [k, v] of Object.entries(options.stored)) setStorageSync(k, v);
  }
  if (options.signedIn) {
    const user = useUserStore();
    user.setUserInfo(options.signedIn.userInfo);
    user.setToken(options.signedIn.token);
  }
  if (options.wechatSignIn) {
    const login = useLoginStore();
    login.onceToken = options.wechatSignIn.onceToken;
    login.phoneNumber = options.wechatSignIn.phoneNumber ?? '';
  }

  const { wrapper } = mountScreen(PAGES, pinia);

  const advance = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(0);
  };
  await advance();
  await navigateTo({ url });
  await advance();

  // The top page's element: pages below stay alive, hidden.
  const top = () => {
    const hosts = wrapper.findAll('[data-test="theme-config"]');
    return hosts[hosts.length - 1];
  };
  const find = (target: string) => top().find(`[data-test="${target}"]`);

  return {
    wrapper,
    backend,
    ui,
    stack: () => getCurrentPages().map((p) => p.route),
    topQuery: () => getCurrentPages().at(-1)?.options ?? {},
    barTitle: () => currentScreen()?.top?.state.bar.title ?? '',
    advance,
    async type(field, value) {
      await find(field).find('input').setValue(value);
    },
    async tap(target) {
      const el = find(target);
      if (!el.exists()) throw new Error(`nothing marked ${target} on the page`);
      await el.trigger('click');
      await advance();
    },
    value: (field) => (find(field).find('input').element as HTMLInputElement).value,
    toastTitles: () => ui.toasts.map((t) => t.title),
    sent: (code) => backend.sent.filter((s) => s.code === code).map((s) => s.params),
    close() {
      wrapper.unmount();
      resetPageFakes();
    },
  };
}
