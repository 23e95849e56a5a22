// One simulated back end per test file, and the command calls its tests make, sent as the app
// sends them: the directives form to the command endpoint, the session token both as the
// Authorization bearer and as the form field TOKEN.
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { startSim, type Sim, type SimOptions } from './server';

export interface Reply<D = unknown> {
  result: string;
  msg?: string;
  data?: D;
}

export interface SimRig {
  /** The running back end (read it inside tests and hooks only). */
  readonly sim: Sim;
  /** Sends one command; `token` '' sends none. */
  command<D = unknown>(code: string, params?: Record<string, unknown>, token?: string): Promise<Reply<D>>;
  /** Sends one command that must succeed, and answers its data. */
  data<T = Record<string, unknown>>(code: string, params?: Record<string, unknown>, token?: string): Promise<T>;
  /** A fresh session token of the member `firmId`. */
  tokenOf(firmId: string): string;
  /** A new captcha: its token and the code its picture shows. */
  captcha(): Promise<{ token: string; code: string }>;
}

/**
 * Starts the back end before the file's tests (on a free port) and closes it after them; unless
 * `reset` is false, its state goes back to the seed after every test.
 */
export function useSim(options: SimOptions = {}, { reset = true } = {}): SimRig {
  let running: Sim | undefined;
  const sim = (): Sim => {
    if (!running) throw new Error('the simulated back end is not running');
    return running;
  };

  beforeAll(async () => {
    // A lost answer is held only briefly here: test clients wait without a time-out of their own.
    running = await startSim({ port: 0, lostAnswerHoldMs: 1000, ...options });
  });
  if (reset) afterEach(() => sim().reset());
  afterAll(async () => {
    await running?.close();
  });

  async function command<D = unknown>(code: string, params: Record<string, unknown> = {}, token = ''): Promise<Reply<D>> {
    const res = await fetch(`${sim().url}/merx-service/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: new URLSearchParams({ directives: JSON.stringify([{ api: code, params }]), TOKEN: token }).toString(),
    });
    expect(res.status).toBe(200);
    return ((await res.json()) as Reply<D>[])[0];
  }

  async function data<T = Record<string, unknown>>(code: string, params: Record<string, unknown> = {}, token = ''): Promise<T> {
    const reply = await command<T>(code, params, token);
    expect(reply, `${code}: ${reply.msg ?? ''}`).toMatchObject({ result: '000000' });
    return reply.data as T;
  }

  function tokenOf(firmId: string): string {
    const m = sim().state.memberById(firmId);
    if (!m) throw new Error(`no member ${firmId}`);
    return sim().state.issueToken(m);
  }

  async function captcha(): Promise<{ token: string; code: string }> {
    const { CAPTCHA_TOKEN } = await data<{ CAPTCHA_TOKEN: string }>('MT1002');
    const token = String(CAPTCHA_TOKEN);
    return { token, code: sim().state.captchas.get(token)?.code ?? '' };
  }

  return {
    get sim() {
      return sim();
    },
    command,
    data,
    tokenOf,
    captcha,
  };
}
