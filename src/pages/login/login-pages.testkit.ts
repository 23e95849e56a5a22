// Mounts sign-in, registration and binding pages inside the real screen framework over recording
// fakes of the platform (network, storage, credentials, view services, device, log, and the chat
// socket or WeChat where a page needs them).
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import { vi } from 'vitest';
import AppShell from '@/platform/screen/AppShell.vue';
import { createManualVisibility, createMemoryHistory, createScreen, getCurrentPages, navigateTo, type Screen } from '@/platform/screen';
import { installSocket, resetSocket } from '@/platform/socket';
import { installWeChat, type WeChatService } from '@/platform/wechat';
import { installPlatformFakes, ok, teardownPlatform, type FakeBackend } from '@/store/fakeBackend.testkit';
import { fakeSocketService } from '@/common/utils/websocket.testkit';
import { i18n } from '@/locale';
import { installViewKit } from '@/components';
import { pagesJson } from '@/pagesJson';

const Blank = defineComponent({ render: () => h('div', { class: 'blank-page' }) });

/** Answers each captcha fetch with a new token ("cap-1", "cap-2" …) and each agreement query from `agreements` by key. */
export function answerCaptchasAndAgreements(backend: FakeBackend, agreements: Record<string, Record<string, unknown>>): void {
  let captchas = 0;
  backend.command('MT1002', () => ok({ CAPTCHA_TOKEN: `cap-${++captchas}` }));
  backend.command('FD0312', (p) => {
    const row = agreements[String(p.EXLINKID)];
    return ok({ DATA: row ? [row] : [] });
  });
}

export type PageFakes = ReturnType<typeof installPlatformFakes>;

/** The platform fakes around `backend`, with a fake chat socket and a WeChat when asked for. */
export function installPageFakes(backend: FakeBackend, { socket = false, wechat }: { socket?: boolean; wechat?: WeChatService } = {}): PageFakes {
  const fakes = installPlatformFakes(backend);
  if (socket) installSocket(fakeSocketService().service);
  if (wechat) installWeChat(wechat);
  return fakes;
}

/** Puts every platform service back to its own. */
export function resetPageFakes(): void {
  teardownPlatform();
  resetSocket();
}

/** The app shell over a screen whose routes open `pages` (any other route a blank page). */
export function mountScreen(pages: Record<string, Component>, pinia: Pinia, { viewKit = false } = {}): { screen: Screen; wrapper: VueWrapper } {
  const screen = createScreen(pagesJson, (path) => pages[path] ?? Blank, {
    history: createMemoryHistory(),
    visibility: createManualVisibility(),
  });
  const plugins = viewKit ? [pinia, i18n, { install: installViewKit }] : [pinia, i18n];
  const wrapper = mount(AppShell, { props: { screen }, global: { plugins }, attachTo: document.body });
  return { screen, wrapper };
}

export interface LoginPagesRig {
  backend: FakeBackend;
  ui: PageFakes['ui'];
  storage: PageFakes['storage'];
  credentials: PageFakes['credentials'];
  screen: Screen;
  wrapper: VueWrapper;
  /** Route paths of the page stack, bottom to top. */
  stack(): string[];
  /** Lets answers, their follow-ups and due timers run (fake timers are on). */
  settle(ms?: number): Promise<void>;
  /** Opens a page on top of the stack and lets it load. */
  open(url: string): Promise<void>;
  /** The element of the page on top. */
  top(): Element;
  /** Fills an input of the top page. */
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

/** Starts the app over `backend` with `pages` behind their routes, the clock faked. */
export async function setupLoginPages(pages: Record<string, Component>, backend: FakeBackend): Promise<LoginPagesRig> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const { storage, credentials, ui } = installPageFakes(backend, { socket: true });
  const pinia = createPinia();
  setActivePinia(pinia);
  const { screen, wrapper } = mountScreen(pages, pinia, { viewKit: true });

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
      resetPageFakes();
      vi.useRealTimers();
    },
  };
}

/**
 * Records every value given to an input inside `selector` while it is in the document, until
 * `stop` is called: a page that draws a value it already had at its setup sets it on the input
 * before the input is shown, and a page that draws itself again for it sets it on the shown one.
 */
export function recordShownValueSets(selector: string): { sets: string[]; stop: () => void } {
  const sets: string[] = [];
  const own = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  if (!own?.set) throw new Error('the document has no input value setter to watch');
  const setter = own.set;
  const spy = vi.spyOn(HTMLInputElement.prototype, 'value', 'set').mockImplementation(function (this: HTMLInputElement, v: string) {
    if (this.isConnected && this.closest(selector)) sets.push(v);
    setter.call(this, v);
  });
  return { sets, stop: () => spy.mockRestore() };
}
