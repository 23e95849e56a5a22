// Mounts the sign-in pages inside the real screen framework, over recording fakes of the
// platform (network, storage, credentials, view services, device, chat socket, WeChat).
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
import { resetWeChat } from '@/platform/wechat';
import { resetNetwork, installNetwork } from '@/platform/network';
import { installLogSink, resetLogSink } from '@/platform/log';
import { resetSession } from '@/api/http';
import { fakeBackend, ok, systemInfo, type FakeBackend } from '@/store/fakeBackend.testkit';
import { fakeSocketService } from '@/common/utils/websocket.testkit';
import { i18n } from '@/locale';
import { installViewKit } from '@/components';
import { pagesJson } from '@/pagesJson';
import AccountLogin from './account-login.vue';
import SmsLogin from './login.vue';

const PAGES: Record<string, Component> = {
  'pages/login/account-login': AccountLogin,
  'pages/login/login': SmsLogin,
};
const Blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) });

export const AGREEMENTS = {
  '101': { KEYID: '101', TITLE: '用户服务协议', HTML: '<p>a</p>' },
  '102': { KEYID: '102', TITLE: '隐私政策', HTML: '<p>b</p>' },
};

/** A back end answering every command these pages send, each captcha with a new token. */
export function signInBackend(): FakeBackend {
  const backend = fakeBackend();
  let captchas = 0;
  backend.command('MT1002', () => ok({ CAPTCHA_TOKEN: `cap-${++captchas}` }));
  backend.command('FD0312', (p) => {
    const row = AGREEMENTS[String(p.EXLINKID) as keyof typeof AGREEMENTS];
    return ok({ DATA: row ? [row] : [] });
  });
  backend.command('MT1100', () => ok({ FIRMID: 'P000001', FIRMKIND: '0', MOVETEL: '13800000001', token: 'tok-account' }));
  backend.command('MT1120', () => ok({ essentialInfo: { isPerfect: '1', detail: { MOVETEL: '13800000001' } } }));
  backend.command('PA9998', () => ok(null));
  backend.command('PA9999', () => ok({ token: 'tok-sms' }));
  backend.command('PA1000', (p) => ok({ FIRMID: 'P000001', FIRMKIND: '0', token: String(p.TOKEN) }));
  backend.command('PA9994', () => ok({ DATA: [{ USERID: 'U000001', USERNAME: 'demo_person' }] }));
  backend.other('appdiss/list', () => ({ code: 0, msg: '', data: { items: [{ app_type: 'wxlogin', app_value: '0' }] } }));
  return backend;
}

export interface SignInRig {
  backend: FakeBackend;
  ui: FakeUi;
  storage: ReturnType<typeof createMemoryStorage>;
  credentials: ReturnType<typeof createMemoryCredentials>;
  screen: Screen;
  wrapper: VueWrapper;
  /** Route paths of the page stack, bottom to top. */
  stack(): string[];
  /** Lets answers, their follow-ups and due timers run (fake timers are on). */
  settle(ms?: number): Promise<void>;
  /** Opens a page on top of the stack and lets it load. */
  open(url: string): Promise<void>;
  /** The element of the top page matching a data-test name. */
  top(): VueWrapper['element'];
  /** Fills an input of the top page. */
  fill(name: string, value: string): Promise<void>;
  tap(name: string): Promise<void>;
  text(name: string): string;
  has(name: string): boolean;
  toasts(): string[];
  close(): void;
}

export async function setupSignIn(backend: FakeBackend = signInBackend()): Promise<SignInRig> {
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

  // The page on top is the one shown; pages below stay mounted but hidden.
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
      const el = need(name);
      const input = (el.matches('input') ? el : el.querySelector('input')) as HTMLInputElement | null;
      if (!input) throw new Error(`no input in [data-test="${name}"]`);
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await flushPromises();
    },
    async tap(name) {
      const el = need(name);
      const target = (el.querySelector('.van-checkbox__icon') as HTMLElement | null) ?? (el as HTMLElement);
      target.click();
      await settle();
    },
    text: (name) => need(name).textContent?.trim() ?? '',
    has: (name) => find(name) !== null,
    toasts: () => ui.toasts.map((t) => t.title),
    close() {
      wrapper.unmount();
      resetScreen();
      resetNetwork();
      resetStorage();
      resetCredentials();
      resetUi();
      resetDevice();
      resetSocket();
      resetWeChat();
      resetLogSink();
      resetSession();
      vi.useRealTimers();
    },
  };
}
