// Mounts the registration, password, agreement and sign-in choice pages inside the real screen
// framework over recording fakes of the platform (network, storage, credentials, view services,
// device, chat socket). Time is the test's fake clock.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import { vi } from 'vitest';
import AppShell from '@/platform/screen/AppShell.vue';
import { createManualVisibility, createMemoryHistory, createScreen, getCurrentPages, navigateTo, resetScreen, type Screen } from '@/platform/screen';
import { createMemoryStorage, installStorage, resetStorage } from '@/platform/storage';
import { createMemoryCredentials, installCredentials, resetCredentials } from '@/platform/credentials';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { installDevice, resetDevice } from '@/platform/device';
import { installSocket, resetSocket } from '@/platform/socket';
import { resetNetwork, installNetwork } from '@/platform/network';
import { installLogSink, resetLogSink } from '@/platform/log';
import { resetSession } from '@/api/http';
import { fakeBackend, ok, systemInfo, type FakeBackend } from '@/store/fakeBackend.testkit';
import { fakeSocketService } from '@/common/utils/websocket.testkit';
import { i18n } from '@/locale';
import { installViewKit } from '@/components';
import { pagesJson } from '@/pagesJson';
import ForgetPwd from './forget-pwd.vue';
import Register from './register.vue';
import Agreement from './agreement.vue';
import ChooseLoginType from './choose-login-type.vue';
import SmsLogin from './login.vue';

const PAGES: Record<string, Component> = {
  'pages/login/forget-pwd': ForgetPwd,
  'pages/login/register': Register,
  'pages/login/agreement': Agreement,
  'pages/login/choose-login-type': ChooseLoginType,
  'pages/login/login': SmsLogin,
};
const Blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) });

export const AGREEMENTS = {
  '101': { KEYID: '101', TITLE: '用户服务协议', HTML: '<p>服务条款</p>' },
  '102': { KEYID: '102', TITLE: '隐私政策', HTML: '<p>隐私条款</p>' },
};

/** A back end answering what these pages send: a new captcha token on each fetch, both agreements. */
export function accountBackend(): FakeBackend {
  const backend = fakeBackend();
  let captchas = 0;
  backend.command('MT1002', () => ok({ CAPTCHA_TOKEN: `cap-${++captchas}` }));
  backend.command('FD0312', (p) => {
    const row = AGREEMENTS[String(p.EXLINKID) as keyof typeof AGREEMENTS];
    return ok({ DATA: row ? [row] : [] });
  });
  backend.command('MT1113', () => ok({ OOO: { '141061': '1' } }));
  backend.command('MT1301', () => ok(null));
  backend.command('MT1305', () => ok(null));
  backend.command('MA1000', () => ok(null));
  backend.command('MT1128', () => ok({ DATA: [] }));
  backend.other('appdiss/list', () => ({ code: 0, msg: '', data: { items: [] } }));
  return backend;
}

export interface AccountRig {
  backend: FakeBackend;
  ui: FakeUi;
  storage: ReturnType<typeof createMemoryStorage>;
  credentials: ReturnType<typeof createMemoryCredentials>;
  screen: Screen;
  wrapper: VueWrapper;
  /** Route paths of the page stack, bottom to top. */
  stack(): string[];
  /** Lets answers, their follow-ups and due timers run. */
  settle(ms?: number): Promise<void>;
  open(url: string): Promise<void>;
  /** The element of the page on top. */
  top(): Element;
  fill(name: string, value: string): Promise<void>;
  /** Fires the blur of the input marked `name`. */
  blur(name: string): Promise<void>;
  tap(name: string): Promise<void>;
  value(name: string): string;
  text(name: string): string;
  has(name: string): boolean;
  toasts(): string[];
  /** The fields of every request of one command, in order. */
  sent(code: string): Record<string, unknown>[];
  close(): void;
}

export async function setupAccountPages(backend: FakeBackend = accountBackend()): Promise<AccountRig> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const storage = createMemoryStorage();
  const credentials = createMemoryCredentials();
  const ui = createFakeUi();
  installNetwork(backend.service);
  installStorage(storage);
  installCredentials(credentials);
  installUi(ui);
  installDevice({ getSystemInfoSync: () => systemInfo() });
  installSocket(fakeSocketService().service);
  const quiet = () => undefined;
  installLogSink({ log: quiet, warn: quiet, error: quiet });
  resetSession();
  const pinia = createPinia();
  setActivePinia(pinia);
  const screen = createScreen(pagesJson, (path) => PAGES[path] ?? Blank, {
    history: createMemoryHistory(),
    visibility: createManualVisibility(),
  });
  const wrapper = mount(AppShell, {
    props: { screen },
    global: { plugins: [pinia, i18n, { install: installViewKit }] },
    attachTo: document.body,
  });

  async function settle(ms = 0) {
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    }
    await screen.idle();
    await flushPromises();
  }
  await settle();

  const visibleRoot = (): Element => {
    const shown = [...wrapper.element.querySelectorAll('.qv-page')].filter((el) => (el as HTMLElement).style.display !== 'none');
    return shown[shown.length - 1] ?? wrapper.element;
  };
  const find = (name: string): Element | null => visibleRoot().querySelector(`[data-test="${name}"]`);
  const need = (name: string): Element => {
    const el = find(name);
    if (!el) throw new Error(`no element [data-test="${name}"] on the top page`);
    return el;
  };
  const inputOf = (name: string): HTMLInputElement => {
    const el = need(name);
    const input = (el.matches('input') ? el : el.querySelector('input')) as HTMLInputElement | null;
    if (!input) throw new Error(`no input in [data-test="${name}"]`);
    return input;
  };

  return {
    backend,
    ui,
    storage,
    credentials,
    screen,
    wrapper,
    stack: () => getCurrentPages().map((p) => p.route),
    settle,
    async open(url) {
      await navigateTo({ url });
      await settle();
    },
    top: () => visibleRoot(),
    async fill(name, value) {
      const input = inputOf(name);
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await flushPromises();
    },
    async blur(name) {
      inputOf(name).dispatchEvent(new Event('blur'));
      await settle();
    },
    async tap(name) {
      const el = need(name);
      const target = (el.querySelector('.van-checkbox__icon') as HTMLElement | null) ?? (el as HTMLElement);
      target.click();
      await settle();
    },
    value: (name) => inputOf(name).value,
    text: (name) => need(name).textContent?.trim() ?? '',
    has: (name) => find(name) !== null,
    toasts: () => ui.toasts.map((t) => t.title),
    sent: (code) => backend.sent.filter((s) => s.code === code).map((s) => s.params),
    close() {
      wrapper.unmount();
      resetScreen();
      resetNetwork();
      resetStorage();
      resetCredentials();
      resetUi();
      resetDevice();
      resetSocket();
      resetLogSink();
      resetSession();
      vi.useRealTimers();
    },
  };
}
