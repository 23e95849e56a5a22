// The one client through which the app reaches its own servers: the command endpoint of the
// middleware and the app service. It wraps fields into the envelope, adds the session token,
// shows the loading indicator when asked, reports refusals to the user itself and hands the
// caller only the answer's data. It also ends or silently renews the session when the back end
// says the session is no longer valid.
//
// The stores are reached through a small session port rather than imported, so that the client,
// the login store and the user store never import one another in a cycle. The login store
// provides the port as it loads; tests install a fake with `installSession`. The port is in
// ./sessionPort, the failure toasts in ./failureToasts, the request and answer shapes in
// ./httpShapes; this module re-exports what callers use of them.

import { config } from '@/config';
import { NetworkError, request as networkRequest } from '@/platform/network';
import { showCommandMask, showModal } from '@/platform/ui';
import { CONTENT_TYPE, CommandFailure, type AppServiceReply, type CommandReply, type HttpAnswer, type RequestOptions, type ShortcutOptions } from './httpShapes';
import { resetSessionPort, session, type SessionPort } from './sessionPort';
import { flushFailures, holdFailure, loadingEnded, loadingStarted, OFFLINE_TOAST, resetFailureToasts, SERVER_ERROR_TOAST } from './failureToasts';

export * from './httpShapes';
export { installSession, provideSession, sessionSource, type SessionPort } from './sessionPort';
export { claimFailure, OFFLINE_TOAST, SERVER_ERROR_TOAST, withoutFailureToasts } from './failureToasts';

/** Tests: back to the real stores. */
export function resetSession(): void {
  resetSessionPort();
  isLogging = false;
  generation = 0;
  resetFailureToasts();
}

/** The HTTP status of a request refused unread because its body is over the back end's limit. */
export const TOO_LARGE_STATUS = 413;
const TOO_LARGE_TEXT = '提交的内容过大，未被受理';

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
    if (showLoading) loadingStarted();
    try {
      answer = await networkRequest({ url: address, method, data: fields, header, ...(priority ? { priority } : {}) });
    } catch (err) {
      if (showLoading) {
        loadingEnded();
        endMask?.();
        flushFailures();
      }
      const voided = renewalOf !== null && renewalOf !== generation;
      if (showError && !voided && err instanceof NetworkError) holdFailure(err, OFFLINE_TOAST);
      throw err;
    }
    if (showLoading) {
      loadingEnded();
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
