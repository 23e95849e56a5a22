// A recording fake of the network service for store and start-up tests: it unwraps the command
// envelope, records every request in the order it was sent and answers from per-code handlers.

import type { NetworkService, RequestAnswer, RequestOptions } from '@/platform/network';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent } from 'vue';
import { pagesJson } from '@/pagesJson';
import { installNetwork, resetNetwork } from '@/platform/network';
import { createMemoryStorage, installStorage, resetStorage } from '@/platform/storage';
import { createMemoryCredentials, installCredentials, resetCredentials } from '@/platform/credentials';
import { createFakeUi, installUi, resetUi } from '@/platform/ui';
import { installDevice, resetDevice, type SystemInfo } from '@/platform/device';
import { resetWeChat } from '@/platform/wechat';
import { resetUpdateService } from '@/platform/update';
import { createManualVisibility, createMemoryHistory, createScreen, getCurrentPages, resetScreen } from '@/platform/screen';
import { resetSession } from '@/api/http';
import { installLogSink, resetLogSink, type LogSink } from '@/platform/log';
import type { SessionPort } from '@/api/http';
import { useTradeStore } from '@/store/trade';

export interface SentRequest {
  /** Command code, app-service path, or the whole address of any other request. */
  code: string;
  /** The command's params (or the plain fields of an app-service request). */
  params: Record<string, unknown>;
  /** The form field TOKEN of a command (undefined when absent). */
  TOKEN: unknown;
  url: string;
  method: string;
  header: Record<string, string>;
}

export interface CommandAnswer {
  result: string;
  msg?: string;
  data?: unknown;
}

type Handler = (params: Record<string, unknown>, sent: SentRequest) => unknown | Promise<unknown>;

export const ok = (data: unknown = {}): CommandAnswer => ({ result: '000000', msg: '', data });
export const refuse = (result = 'E00001', msg = '拒绝'): CommandAnswer => ({ result, msg });

/** A command answered with an HTTP status other than 200 and an empty body (a gateway's 502). */
export class HttpStatusAnswer {
  constructor(readonly statusCode: number) {}
}
export const httpStatus = (statusCode: number) => new HttpStatusAnswer(statusCode);

function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const out: Record<string, string> = {};
  if (at < 0) return out;
  for (const [k, v] of new URLSearchParams(url.slice(at + 1))) out[k] = v;
  return out;
}

export function fakeBackend() {
  const sent: SentRequest[] = [];
  const commands = new Map<string, Handler>();
  const others = new Map<string, Handler>();

  async function request(o: RequestOptions): Promise<RequestAnswer> {
    const fields = (o.data ?? {}) as Record<string, unknown>;
    const header = o.header ?? {};
    const method = o.method ?? 'GET';
    if (o.url.endsWith('/merx-service/api')) {
      const [directive] = JSON.parse(String(fields.directives)) as { api: string; params: Record<string, unknown> }[];
      const entry: SentRequest = { code: directive.api, params: directive.params, TOKEN: fields.TOKEN, url: o.url, method, header };
      sent.push(entry);
      const handler = commands.get(directive.api);
      const reply = handler ? await handler(directive.params, entry) : ok();
      if (reply instanceof HttpStatusAnswer) return { statusCode: reply.statusCode, data: '', header: {} };
      return { statusCode: 200, data: [reply], header: {} };
    }
    const appAt = o.url.indexOf('/app/');
    const code = appAt >= 0 ? o.url.slice(appAt + 5).split('?')[0] : o.url.split('?')[0];
    const params = { ...queryOf(o.url), ...fields };
    const entry: SentRequest = { code, params, TOKEN: undefined, url: o.url, method, header };
    sent.push(entry);
    const handler = others.get(code);
    const body = handler ? await handler(params, entry) : appAt >= 0 ? { code: 0, msg: '', data: {} } : '';
    return { statusCode: 200, data: body, header: {} };
  }

  const service: NetworkService = {
    request,
    uploadFile: () => Promise.reject(new Error('not in this fake')),
    downloadFile: () => Promise.reject(new Error('not in this fake')),
    openDocument: () => Promise.resolve(),
    saveImageToPhotosAlbum: () => Promise.resolve(),
    saveFile: () => Promise.resolve(),
  };

  return {
    service,
    sent,
    /** Answers a command code with a CommandReply (see ok / refuse). */
    command(code: string, handler: Handler) {
      commands.set(code, handler);
    },
    /** Answers an app-service path or another address (without its query) with a body. */
    other(codeOrUrl: string, handler: Handler) {
      others.set(codeOrUrl, handler);
    },
    codes(): string[] {
      return sent.map((s) => s.code);
    },
    find(code: string): SentRequest | undefined {
      return sent.find((s) => s.code === code);
    },
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;

// ---------------------------------------------------------------- the platform around the stores

export function systemInfo(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    statusBarHeight: 24,
    safeArea: { top: 24, bottom: 810, left: 0, right: 390, width: 390, height: 786 },
    safeAreaInsets: { top: 24, bottom: 34, left: 0, right: 0 },
    platform: 'android',
    osName: 'android',
    appVersion: '1.0.0',
    appVersionCode: 100,
    appLanguage: 'zh-Hans',
    ...over,
  };
}

const Blank = defineComponent({ render: () => null });

const quietLog: LogSink = { log: () => undefined, warn: () => undefined, error: () => undefined };

/**
 * Installs recording fakes of network (answered by `backend`), storage, credentials, view
 * services, device and log, and drops any session. `log` defaults to a sink that keeps nothing.
 */
export function installPlatformFakes(backend: FakeBackend, { device = {}, log = quietLog }: { device?: Partial<SystemInfo>; log?: LogSink } = {}) {
  const storage = createMemoryStorage();
  const credentials = createMemoryCredentials();
  const ui = createFakeUi();
  installLogSink(log);
  installNetwork(backend.service);
  installStorage(storage);
  installCredentials(credentials);
  installUi(ui);
  installDevice({ getSystemInfoSync: () => systemInfo(device) });
  resetSession();
  return { storage, credentials, ui };
}

/** Installs a log sink that keeps each line as its arguments in text, joined by spaces; answers the lines. */
export function recordLogLines(): string[] {
  const lines: string[] = [];
  const record = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  installLogSink({ log: record, warn: record, error: record });
  return lines;
}

/** A signed-in session port: `token` and `firmId`, the rest of the fields as an Android app sends them. */
export function fakeSession(token: string, firmId: string, over: Partial<SessionPort> = {}): SessionPort {
  return {
    token: () => token,
    firmId: () => firmId,
    setUserInfoAndToken: () => undefined,
    localAuthorCode: () => '',
    handleLogOut: () => undefined,
    source: () => 'AND',
    ip: () => '',
    otheType: () => 'AUTH_MP',
    ...over,
  };
}

/** Fresh platform fakes, a fresh pinia and a screen, launched at the home tab unless told not to. */
export async function setupPlatform(device: Partial<SystemInfo> = {}, { launch = true } = {}) {
  const backend = fakeBackend();
  const logs: string[] = [];
  const record = (...args: unknown[]) => void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  const { storage, credentials, ui } = installPlatformFakes(backend, { device, log: { log: record, warn: record, error: record } });
  const pinia = createPinia();
  setActivePinia(pinia);
  lastPinia = pinia;
  const screen = createScreen(pagesJson, () => Blank, { history: createMemoryHistory(), visibility: createManualVisibility() });
  if (launch) await screen.launch();
  return {
    pinia,
    /** Every log line written, as text. */
    logs,
    backend,
    storage,
    credentials,
    ui,
    screen,
    /** Route paths of the page stack, bottom to top. */
    stack: () => getCurrentPages().map((p) => p.route),
  };
}

let lastPinia: Pinia | null = null;

export function teardownPlatform(): void {
  // The market's polls belong to the app, not to a page, so no unmount ends them: they end with
  // the test, before its fakes go and their next round would reach for a real network.
  if (lastPinia && 'trade' in lastPinia.state.value) {
    const trade = useTradeStore(lastPinia);
    trade.stopGpOpenStatusTimer();
    trade.stopInnovateTimer();
    trade.stopSysTimer();
  }
  lastPinia = null;
  resetScreen();
  resetNetwork();
  resetStorage();
  resetCredentials();
  resetUi();
  resetDevice();
  resetWeChat();
  resetUpdateService();
  resetSession();
  resetLogSink();
}

/** Lets every pending answer and its follow-ups run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((r) => setTimeout(r, 0));
}
