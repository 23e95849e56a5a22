// The fakes the command client's tests run on: a scripted transport, answers by hand, a session
// port that records what the client stores and how often it signs out, and the set-up that
// installs a fresh transport and user interface for every case.

import { afterEach, beforeEach } from 'vitest';
import { installNetwork, resetNetwork, type NetworkService, type RequestAnswer, type RequestOptions } from '@/platform/network';
import { createFakeUi, installUi, resetUi, type FakeUi } from '@/platform/ui';
import { resetSession, voidSessionRenewal, type SessionPort } from './http';

// ---------------------------------------------------------------- fakes

interface Sent extends RequestOptions {
  code?: string;
  params?: Record<string, unknown>;
}

type Reply = RequestAnswer | Error | (() => Promise<RequestAnswer>);

/** A transport that answers by command code (or address) from a script, recording what was sent. */
export function fakeNetwork() {
  const sent: Sent[] = [];
  const script = new Map<string, Reply[]>();
  const network = {
    async request(o: RequestOptions): Promise<RequestAnswer> {
      const data = (o.data ?? {}) as Record<string, unknown>;
      let code: string | undefined;
      let params: Record<string, unknown> | undefined;
      if (typeof data.directives === 'string') {
        const d = JSON.parse(data.directives) as { api: string; params: Record<string, unknown> }[];
        code = d[0].api;
        params = d[0].params;
      }
      sent.push({ ...o, code, params });
      const key = code || o.url;
      const queue = script.get(key);
      const reply = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      if (!reply) return ok(null);
      if (reply instanceof Error) throw reply;
      if (typeof reply === 'function') return reply();
      return reply;
    },
  } as unknown as NetworkService;
  return {
    network,
    sent,
    /** Answers for `key` (a code or an address), in order; the last one repeats. */
    on(key: string, ...replies: Reply[]) {
      script.set(key, replies);
    },
    codes: () => sent.map((s) => s.code),
  };
}

export function answer(statusCode: number, data: unknown): RequestAnswer {
  return { statusCode, data, header: {} };
}
export function ok(data: unknown, result = '000000', msg?: string): RequestAnswer {
  return answer(200, [{ result, msg, data }]);
}
export function refused(result: string, msg?: string): RequestAnswer {
  return answer(200, msg === undefined ? [{ result }] : [{ result, msg }]);
}

/** An answer the test releases by hand. */
export function held() {
  let release!: (a: RequestAnswer) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<RequestAnswer>((res, rej) => {
    release = res;
    fail = rej;
  });
  return { reply: () => promise, release, fail };
}

export function fakeSession(init: Partial<{ token: string; firmId: string; identity: string }> = {}) {
  const s = {
    token: init.token ?? 'old-token',
    firmId: init.firmId as string | undefined,
    identity: init.identity ?? '',
    stored: [] as Record<string, unknown>[],
    logouts: 0,
  };
  const port: SessionPort = {
    token: () => s.token,
    firmId: () => s.firmId,
    setUserInfoAndToken: (a) => {
      s.stored.push(a);
      s.token = String(a.token ?? a.TOKEN ?? '');
    },
    localAuthorCode: () => s.identity,
    handleLogOut: () => {
      // As the real sign-out does: void a renewal still running and drop the session.
      s.logouts += 1;
      s.token = '';
      voidSessionRenewal();
    },
    source: () => 'AND',
    ip: () => '10.0.0.1',
    otheType: () => 'AUTH_MP',
  };
  return { s, port };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
}

export let net: ReturnType<typeof fakeNetwork>;
export let ui: FakeUi;

/** A fresh transport and user interface for every case, and the session reset after it. */
export function useFakeClient(): void {
  beforeEach(() => {
    net = fakeNetwork();
    installNetwork(net.network);
    ui = createFakeUi();
    installUi(ui);
  });

  afterEach(() => {
    resetNetwork();
    resetUi();
    resetSession();
  });

}
