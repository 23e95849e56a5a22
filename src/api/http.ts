// The one client through which the app reaches its own servers: the command endpoint of the
// middleware and the app service. It wraps fields into the envelope, adds the session token,
// shows the loading indicator when asked, reports refusals to the user itself and hands the
// caller only the answer's data. It also ends or silently renews the session when the back end
// says the session is no longer valid.
//
// The stores are reached through a small session port rather than imported, so that the client,
// the login store and the user store never import one another in a cycle. The login store
// provides the port as it loads; tests install a fake with `installSession`.

import { config } from '@/config';
import { NetworkError, request as networkRequest } from '@/platform/network';
import { messagesSaid, showCommandMask, showModal, showToast } from '@/platform/ui';

export const CONTENT_TYPE = {
  JSON: 'application/json;charset=UTF-8',
  FORM_URLENCODED: 'application/x-www-form-urlencoded',
  FORM_DATA: 'multipart/form-data;charset=UTF-8',
} as const;

export type ContentTypeKey = keyof typeof CONTENT_TYPE;

export interface RequestOptions {
  /** Command code (middleware) or path (app service). */
  code?: string;
  method?: 'GET' | 'POST';
  showLoading?: boolean;
  /** A key of CONTENT_TYPE; the empty text sends an empty content type. */
  contentType?: ContentTypeKey | '';
  headers?: Record<string, string>;
  data?: Record<string, unknown>;
  haveToken?: boolean;
  showError?: boolean;
  /** Explicit address; the body comes back unchanged. */
  url?: string;
  isAppService?: boolean;
  /** 'high' for what the open page draws first (see the platform's request). */
  priority?: 'high';
}

export type ShortcutOptions = Omit<RequestOptions, 'url'>;

/** Element 0 of a command answer. */
export interface CommandReply<T = unknown> {
  result?: string;
  msg?: string;
  data?: T;
}

/** The answer of the app service. */
export interface AppServiceReply<T = unknown> {
  code?: number | string;
  msg?: string;
  data?: T;
}

/** The HTTP answer as the platform gives it. */
export interface HttpAnswer {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
}

/**
 * A request that got an HTTP answer but did not succeed. It carries that answer, so callers can
 * still look at the status and the body.
 */
export class CommandFailure extends Error {
  readonly statusCode: number;
  readonly data: unknown;
  readonly header: Record<string, string>;
  constructor(
    readonly code: string,
    readonly answer: HttpAnswer,
  ) {
    super(`command ${code || '(address)'} failed`);
    this.name = 'CommandFailure';
    this.statusCode = answer.statusCode;
    this.data = answer.data;
    this.header = answer.header;
  }
}

/** What the client needs of the session stores. */
export interface SessionPort {
  /** The session token held now ('' when signed out). */
  token(): string;
  /** `FIRMID` of the user record, if any. */
  firmId(): string | undefined;
  /** Keeps a sign-in answer as the user record and its token as the session token. */
  setUserInfoAndToken(answer: Record<string, unknown>): void;
  /** The stored temporary identity ('' when none). */
  localAuthorCode(): string;
  /** The sign-out. */
  handleLogOut(): void | Promise<void>;
  /** The device name sent as SOURCE. */
  source(): string;
  /** The placeholder address sent as LOGINIP. */
  ip(): string;
  /** OTHE_TYPE of the renewal ("AUTH_MP"). */
  otheType(): string;
}

let installedSession: SessionPort | null = null;
let storesSession: SessionPort | null = null;

// Before the stores have provided their port (nothing is signed in yet) the client sends no token.
const NO_SESSION: SessionPort = {
  token: () => '',
  firmId: () => undefined,
  setUserInfoAndToken: () => undefined,
  localAuthorCode: () => '',
  handleLogOut: () => undefined,
  source: () => '',
  ip: () => '',
  otheType: () => 'AUTH_MP',
};

/**
 * The stores' port, provided by the login store as it loads (see store/session.ts): the client
 * imports no store, so the stores and the client never import one another in a cycle.
 */
export function provideSession(port: SessionPort): void {
  storesSession = port;
}

async function session(): Promise<SessionPort> {
  return installedSession ?? storesSession ?? NO_SESSION;
}

/** The device name the sign-ins send as SOURCE, read now from the login store. */
export async function sessionSource(): Promise<string> {
  return (await session()).source();
}

/** Tests: replace the session stores by a fake. */
export function installSession(port: SessionPort): void {
  installedSession = port;
}

/** Tests: back to the real stores. */
export function resetSession(): void {
  installedSession = null;
  isLogging = false;
  generation = 0;
  lastOfflineToast = Number.NEGATIVE_INFINITY;
  held = [];
  hushed = 0;
  loadingRequests = 0;
}

/** The HTTP status of a request refused unread because its body is over the back end's limit. */
export const TOO_LARGE_STATUS = 413;
const TOO_LARGE_TEXT = '提交的内容过大，未被受理';

/** What the user is told when a command got no answer (no connection, time-out). */
export const OFFLINE_TOAST = '网络连接失败，请稍后重试';
/** What the user is told when a command got an HTTP error status. */
export const SERVER_ERROR_TOAST = '系统错误！';

// Requests that fail together (the start-up sends a dozen at once) tell the user once.
const OFFLINE_TOAST_QUIET_MS = 3000;
let lastOfflineToast = Number.NEGATIVE_INFINITY;
// The toast and the loading indicator are one indicator: a request with the indicator that the
// caller sends on the failure (a new captcha, say) would replace the toast at once. So the toast
// waits until no such request runs.
// The generic word for a failure waits a turn, so that the caller can take the failure over:
// a command that changes something says itself that its outcome is unknown (see
// hooks/unknownOutcome), and the generic word would only contradict it. A failure is dropped
// when its caller claimed it, or when anything else has been said since it came.
interface HeldFailure {
  err: object;
  title: string;
  said: number;
}
let held: HeldFailure[] = [];
let loadingRequests = 0;
const claimed = new WeakSet<object>();
// While above zero, failures are not told at all: the caller is reading the state again after a
// command of unknown outcome, and has its own message for a reading that fails.
let hushed = 0;

/**
 * The caller tells the user about this failure itself: the client's generic toast for it (no
 * answer, HTTP error status) is dropped. Called in the same turn as the failure is caught.
 */
export function claimFailure(err: unknown): void {
  if (err && typeof err === 'object') claimed.add(err);
}

/** Runs `read` with the generic failure toasts silenced; its failures are the caller's to tell. */
export async function withoutFailureToasts<T>(read: () => Promise<T>): Promise<T> {
  hushed += 1;
  try {
    return await read();
  } finally {
    hushed -= 1;
  }
}

function flushFailures(): void {
  if (!held.length || loadingRequests > 0) return;
  const now = held;
  held = [];
  const told = now.find((f) => !claimed.has(f.err) && messagesSaid() === f.said);
  if (told) showToast({ title: told.title, icon: 'none' });
}

function holdFailure(err: object, title: string): void {
  if (hushed > 0) return;
  if (title === OFFLINE_TOAST) {
    const now = Date.now();
    if (now - lastOfflineToast < OFFLINE_TOAST_QUIET_MS) return;
    lastOfflineToast = now;
  }
  held.push({ err, title, said: messagesSaid() });
  // After the caller's own reaction to the failure has sent what it sends.
  setTimeout(flushFailures, 0);
}

// A silent renewal is running.
let isLogging = false;

// Bumped by every sign-out. A renewal remembers the generation it started in and, when that has
// moved on by the time an answer arrives, stores nothing and signs nobody out: the user it was
// renewing for has already left, and may have signed in again meanwhile.
let generation = 0;

/** The current session generation. */
export function getSessionGeneration(): number {
  return generation;
}

/**
 * Called by the sign-out: voids a renewal still running so that it stores nothing when it ends,
 * and lets the next session start a renewal of its own.
 */
export function voidSessionRenewal(): void {
  generation += 1;
  isLogging = false;
}

/** Whether a silent renewal is running. */
export function isRenewing(): boolean {
  return isLogging;
}

function hasBody(body: unknown): boolean {
  return !(body === undefined || body === null || body === '');
}

function withoutAbsent(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) if (v !== undefined) out[k] = v;
  return out;
}

function refusalBox(msg: unknown): void {
  void showModal({
    title: '提示',
    content: msg === undefined || msg === null ? '失败' : String(msg),
    showCancel: false,
  });
}

// The sign-out reports its own trouble; what the caller sees is the refused request.
async function signOut(port: SessionPort): Promise<void> {
  try {
    await port.handleLogOut();
  } catch {
    /* nothing more to do here */
  }
}

function replyOf(body: unknown): CommandReply {
  if (Array.isArray(body) && body[0] && typeof body[0] === 'object') return body[0] as CommandReply;
  return {};
}

// The funds movement answer may carry U+0002 characters that make it invalid JSON.
function cleanFundsBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  return JSON.parse(body.split('\u0002').join(''));
}

export class Http {
  request<T = unknown>(options: RequestOptions = {}): Promise<T> {
    return this.send<T>(options, null);
  }

  // `renewalOf` is the session generation a renewal's own request was made in (null for every
  // other request). When the user has signed out since, its answer, whatever it says, is no
  // longer about the session held now and must not renew, sign out or tell anything.
  private async send<T>(options: RequestOptions, renewalOf: number | null): Promise<T> {
    const {
      code = '',
      method = 'POST',
      showLoading = false,
      contentType = 'FORM_URLENCODED',
      headers = {},
      data = {},
      haveToken = true,
      showError = true,
      url = '',
      isAppService = false,
      priority,
    } = options;

    const port = await session();
    const token = port.token();

    // The mask belongs to the page on top now: leaving it lifts the mask, and the answer's
    // arrival hides only this mask, never one another command has shown since.
    const endMask = showLoading ? showCommandMask() : null;

    let address: string;
    if (url) address = url;
    else if (isAppService) address = `${config.URL_APP_ROOT}/app/${code}`;
    else address = `${config.URL_API_ROOT}/api`;

    let fields: Record<string, unknown>;
    if (isAppService) {
      fields = withoutAbsent(data);
    } else {
      fields = { directives: JSON.stringify([{ api: code, params: data }]) };
      if (haveToken) fields.TOKEN = token;
    }

    const header: Record<string, string> = {
      Authorization: token ? `Bearer ${token}` : '',
      'content-type': contentType ? CONTENT_TYPE[contentType] : '',
    };
    for (const [k, v] of Object.entries(headers)) {
      for (const existing of Object.keys(header)) {
        if (existing.toLowerCase() === k.toLowerCase()) delete header[existing];
      }
      header[k] = v;
    }

    let answer: HttpAnswer;
    if (showLoading) loadingRequests += 1;
    try {
      answer = await networkRequest({ url: address, method, data: fields, header, ...(priority ? { priority } : {}) });
    } catch (err) {
      if (showLoading) {
        loadingRequests -= 1;
        endMask?.();
        flushFailures();
      }
      const voided = renewalOf !== null && renewalOf !== generation;
      if (showError && !voided && err instanceof NetworkError) holdFailure(err, OFFLINE_TOAST);
      throw err;
    }
    if (showLoading) {
      loadingRequests -= 1;
      endMask?.();
      flushFailures();
    }

    if (renewalOf !== null && renewalOf !== generation) {
      if (answer.statusCode === 200 && replyOf(answer.data).result === '000000') return replyOf(answer.data).data as T;
      throw new CommandFailure(code, answer);
    }
    return this.handleAnswer<T>(answer, { code, showError, url, isAppService }, port);
  }

  private async handleAnswer<T>(
    answer: HttpAnswer,
    o: { code: string; showError: boolean; url: string; isAppService: boolean },
    port: SessionPort,
  ): Promise<T> {
    if (answer.statusCode === TOO_LARGE_STATUS) {
      // Refused for its size before it was read: nothing was done, and the back end says why.
      const said = Array.isArray(answer.data) ? replyOf(answer.data).msg : (answer.data as { msg?: unknown } | null)?.msg;
      if (o.showError) refusalBox(said ?? TOO_LARGE_TEXT);
      throw new CommandFailure(o.code, answer);
    }
    if (answer.statusCode !== 200) {
      const failure = new CommandFailure(o.code, answer);
      if (o.showError) holdFailure(failure, SERVER_ERROR_TOAST);
      throw failure;
    }

    if (o.url) return answer.data as T;

    const body = answer.data;

    if (o.isAppService && hasBody(body)) {
      const reply = (typeof body === 'object' ? body : {}) as AppServiceReply;
      if (reply.code === 0 || reply.code === '0') {
        return (reply.data === undefined ? '' : reply.data) as T;
      }
      // The app service's refusals are told whatever the caller asked.
      refusalBox(reply.msg);
      return Promise.reject(undefined);
    }

    let reply: CommandReply = {};
    if (!o.isAppService && hasBody(body)) {
      if (o.code === 'ZB0108') {
        let cleaned: unknown;
        try {
          cleaned = cleanFundsBody(body);
        } catch {
          // Still not JSON once cleaned: there is nothing to give back.
          throw new CommandFailure(o.code, answer);
        }
        return replyOf(cleaned).data as T;
      }
      reply = replyOf(body);
      if (o.code === 'PA1000' && reply.result !== '000000') {
        const identity = port.localAuthorCode();
        if (identity) void this.doLogin(identity);
        else await signOut(port);
        throw new CommandFailure(o.code, answer);
      }
      if (reply.result === '000000') return reply.data as T;
      if (reply.result === 'GB2006' || reply.result === 'GB2004') {
        await signOut(port);
        throw new CommandFailure(o.code, answer);
      }
    }

    if (o.showError) refusalBox(reply.msg);
    throw new CommandFailure(o.code, answer);
  }

  /** POST without the loading indicator. */
  POST<T = unknown>(options: ShortcutOptions = {}): Promise<T> {
    return this.request<T>({ method: 'POST', showLoading: false, ...options, url: '' });
  }

  /** POST with the masked loading indicator. */
  CMD<T = unknown>(options: ShortcutOptions = {}): Promise<T> {
    return this.request<T>({ method: 'POST', showLoading: true, ...options, url: '' });
  }

  /** GET with the loading indicator. */
  GET<T = unknown>(options: ShortcutOptions = {}): Promise<T> {
    return this.request<T>({ method: 'GET', showLoading: true, ...options, url: '' });
  }

  /**
   * The silent renewal: signs in again with the temporary identity, one renewal at a time.
   * Never fails towards its caller; a failed renewal signs the user out.
   */
  async doLogin(identity: string): Promise<void> {
    if (isLogging) return;
    isLogging = true;
    const started = generation;
    const current = () => started === generation;
    const port = await session();
    try {
      const first = await this.send<Record<string, unknown> | null | undefined>({
        method: 'POST',
        code: 'PA0005',
        data: {
          USERNAME: port.firmId(),
          OTHERKEY: identity,
          LOAD_AUTH: '0',
          SOURCE: port.source(),
          LOGINIP: port.ip(),
          OTHE_TYPE: port.otheType(),
          MODULE: '',
        },
      }, started);
      if (!current()) return;
      const newToken = first && typeof first === 'object' ? first.TOKEN : undefined;
      if (newToken === undefined || newToken === null || newToken === '') {
        throw new Error('renewal answered no token');
      }
      const signIn = await this.send<Record<string, unknown>>({ method: 'POST', code: 'PA1000', data: { TOKEN: newToken } }, started);
      if (!current()) return;
      port.setUserInfoAndToken(signIn && typeof signIn === 'object' ? signIn : {});
      isLogging = false;
    } catch {
      if (!current()) return;
      isLogging = false;
      await signOut(port);
    }
  }
}

export const http = new Http();

export default http;
