import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { installNetwork, NetworkError, resetNetwork, type NetworkService, type RequestAnswer, type RequestOptions } from '@/platform/network';
import { createFakeUi, installUi, resetUi, showModal, showToast, type FakeUi } from '@/platform/ui';
import {
  CommandFailure,
  http,
  installSession,
  isRenewing,
  OFFLINE_TOAST,
  SERVER_ERROR_TOAST,
  claimFailure,
  withoutFailureToasts,
  resetSession,
  voidSessionRenewal,
  type SessionPort,
} from './http';

// ---------------------------------------------------------------- fakes

interface Sent extends RequestOptions {
  code?: string;
  params?: Record<string, unknown>;
}

type Reply = RequestAnswer | Error | (() => Promise<RequestAnswer>);

/** A transport that answers by command code (or address) from a script, recording what was sent. */
function fakeNetwork() {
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

function answer(statusCode: number, data: unknown): RequestAnswer {
  return { statusCode, data, header: {} };
}
function ok(data: unknown, result = '000000', msg?: string): RequestAnswer {
  return answer(200, [{ result, msg, data }]);
}
function refused(result: string, msg?: string): RequestAnswer {
  return answer(200, msg === undefined ? [{ result }] : [{ result, msg }]);
}

/** An answer the test releases by hand. */
function held() {
  let release!: (a: RequestAnswer) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<RequestAnswer>((res, rej) => {
    release = res;
    fail = rej;
  });
  return { reply: () => promise, release, fail };
}

function fakeSession(init: Partial<{ token: string; firmId: string; identity: string }> = {}) {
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

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
}

let net: ReturnType<typeof fakeNetwork>;
let ui: FakeUi;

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

// ---------------------------------------------------------------- envelope

describe('the request envelope', () => {
  it('sends a command as the directives form field with the token, in the wrapper field order', async () => {
    installSession(fakeSession({ token: 'tok-1' }).port);
    net.on('GP0056', ok({ DATA: [] }));
    await http.CMD({ code: 'GP0056', data: { PAGESTART: 0, PAGESIZE: 20, WAREID: undefined, BUYORSAL: null, COMPID: 'E001' } });

    const [req] = net.sent;
    expect(req.url).toBe(`${config.URL_API_ROOT}/api`);
    expect(req.method).toBe('POST');
    expect(req.data).toEqual({
      directives: '[{"api":"GP0056","params":{"PAGESTART":0,"PAGESIZE":20,"BUYORSAL":null,"COMPID":"E001"}}]',
      TOKEN: 'tok-1',
    });
    expect(Object.keys(req.data as object)).toEqual(['directives', 'TOKEN']);
    expect(req.header).toEqual({ Authorization: 'Bearer tok-1', 'content-type': 'application/x-www-form-urlencoded' });
  });

  it.each([
    ['haveToken off keeps the header but drops the field', 'tok-2', { haveToken: false }, undefined, 'Bearer tok-2'],
    ['signed out sends both empty', '', {}, '', ''],
  ])('%s', async (_name, token, extra, field, auth) => {
    installSession(fakeSession({ token }).port);
    await http.POST({ code: 'MT1113', ...extra }).catch(() => undefined);
    const req = net.sent[0];
    expect((req.data as Record<string, unknown>).TOKEN).toBe(field);
    expect('TOKEN' in (req.data as object)).toBe(field !== undefined);
    expect(req.header?.Authorization).toBe(auth);
  });

  it('sends app-service fields plainly, by GET as query fields, without token field or envelope', async () => {
    installSession(fakeSession({ token: 'tok-3' }).port);
    net.on(`${config.URL_APP_ROOT}/app/picture/list`, answer(200, { code: 0, msg: '', data: { items: [1] } }));
    const data = await http.GET({ code: 'picture/list', isAppService: true, data: { api: 'app', pcno: '004', offset: undefined } });
    expect(data).toEqual({ items: [1] });
    const req = net.sent[0];
    expect(req.method).toBe('GET');
    expect(req.data).toEqual({ api: 'app', pcno: '004' });
    expect(req.header?.Authorization).toBe('Bearer tok-3');
  });

  it('lets caller headers replace the defaults of the same name', async () => {
    installSession(fakeSession().port);
    await http.POST({ code: 'X', headers: { 'Content-Type': 'application/json' } }).catch(() => undefined);
    expect(net.sent[0].header).toEqual({ Authorization: 'Bearer old-token', 'Content-Type': 'application/json' });
  });

  it('gives back the body unchanged for an explicit address', async () => {
    installSession(fakeSession().port);
    net.on('https://quotes.example/q', answer(200, 'a\u0001b\nc'));
    await expect(http.request({ url: 'https://quotes.example/q', method: 'GET' })).resolves.toBe('a\u0001b\nc');
  });
});

// ---------------------------------------------------------------- loading indicator

describe('the loading indicator', () => {
  it('is shown masked by CMD, not by POST, and a POST answer does not hide another request\'s indicator', async () => {
    installSession(fakeSession().port);
    const slow = held();
    net.on('SLOW', slow.reply);
    net.on('FAST', ok(1));
    const cmd = http.CMD({ code: 'SLOW' });
    await settle();
    expect(ui.loading).toEqual({ title: '', mask: true });
    await http.POST({ code: 'FAST' });
    expect(ui.loading).not.toBeNull();
    slow.release(ok(2));
    await expect(cmd).resolves.toBe(2);
    expect(ui.loading).toBeNull();
  });

  it('is hidden when no answer comes', async () => {
    installSession(fakeSession().port);
    const lost = new NetworkError('request:fail timeout');
    net.on('LOST', lost);
    await expect(http.CMD({ code: 'LOST' })).rejects.toBe(lost);
    expect(ui.loading).toBeNull();
    expect(ui.modals).toEqual([]);
  });
});

describe('a lost connection', () => {
  const offline = { title: OFFLINE_TOAST, icon: 'none' };

  it('is told once for requests that fail together, and each caller still sees its failure', async () => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    net.on('B', new NetworkError('request:fail net::ERR_CONNECTION_REFUSED'));
    const results = await Promise.allSettled([http.CMD({ code: 'A' }), http.POST({ code: 'B' }), http.POST({ code: 'A' })]);
    await settle();
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(results.every((r) => r.status === 'rejected' && r.reason instanceof NetworkError)).toBe(true);
    expect(ui.toasts).toEqual([offline]);
    expect(ui.modals).toEqual([]);
  });

  it('is told again when it is lost again later', async () => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(now);
      await http.POST({ code: 'A' }).catch(() => undefined);
      await settle();
      clock.mockReturnValue(now + 10_000);
      await http.POST({ code: 'A' }).catch(() => undefined);
      await settle();
    } finally {
      clock.mockRestore();
    }
    expect(ui.toasts).toEqual([offline, offline]);
  });

  it('waits for a request with the loading indicator that the caller sends on the failure, which would replace it', async () => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    const captcha = held();
    net.on('CAPTCHA', captcha.reply);
    let again: Promise<unknown> | undefined;
    await http.CMD({ code: 'A' }).catch(() => {
      again = http.CMD({ code: 'CAPTCHA' });
    });
    await settle();
    expect(ui.loading).not.toBeNull();
    expect(ui.toasts).toEqual([]);
    captcha.release(ok({ CAPTCHA_TOKEN: 't' }));
    await again;
    expect(ui.loading).toBeNull();
    expect(ui.toasts).toEqual([offline]);
  });

  it.each([
    ['a toast', () => showToast({ title: '网络异常，出价结果未知，请以出价记录为准', icon: 'none' })],
    ['a box', () => void showModal({ title: '提示', content: '支付结果未知，请稍后在合同列表中查看', showCancel: false })],
  ])('is not told when the caller says something of its own (%s): that stands', async (_name, say) => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    await http.CMD({ code: 'A' }).catch(() => say());
    await settle();
    expect(ui.toasts.map((t) => t.title)).not.toContain(OFFLINE_TOAST);
    expect(ui.toasts.length + ui.modals.length).toBe(1);
  });

  it("is not told once the read again that follows the caller's word has ended", async () => {
    installSession(fakeSession().port);
    net.on('A', new NetworkError('request:fail timeout'));
    net.on('READ', ok({}));
    await http.CMD({ code: 'A' }).catch(async () => {
      showToast({ title: '撤销结果未知，正在重新查询', icon: 'none' });
      await http.CMD({ code: 'READ' });
    });
    await settle();
    expect(ui.toasts.map((t) => t.title)).toEqual(['撤销结果未知，正在重新查询']);
  });

  // The caller takes the failure over in the turn it catches it, before it reads anything again
  // (a read without the indicator would let the generic toast through first).
  it.each([
    ['a lost answer', () => Promise.reject(new NetworkError('request:fail timeout')), OFFLINE_TOAST],
    ['a gateway error', () => Promise.resolve(answer(502, '')), SERVER_ERROR_TOAST],
  ])('is not told for %s the caller claims, and shows for one it does not', async (_name, reply, generic) => {
    installSession(fakeSession().port);
    net.on('A', reply);
    const caught = await http.POST({ code: 'A' }).catch((err: unknown) => err);
    claimFailure(caught);
    await settle();
    expect(ui.toasts).toEqual([]);
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_000);
    try {
      await http.POST({ code: 'A' }).catch(() => undefined);
      await settle();
    } finally {
      vi.restoreAllMocks();
    }
    expect(ui.toasts.map((t) => t.title)).toEqual([generic]);
  });

  it('tells nothing for the failures of a reading made without failure toasts', async () => {
    installSession(fakeSession().port);
    net.on('READ', new NetworkError('request:fail'));
    net.on('SICK', answer(504, ''));
    await withoutFailureToasts(async () => {
      await http.POST({ code: 'READ' }).catch(() => undefined);
      await http.CMD({ code: 'SICK' }).catch(() => undefined);
    });
    await settle();
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['a caller that reports its own errors', { showError: false }, new NetworkError('request:fail timeout')],
    ['a failure that is not a lost answer', {}, new Error('unexpected')],
  ])('is not told for %s', async (_name, options, err) => {
    installSession(fakeSession().port);
    net.on('A', err);
    await expect(http.POST({ code: 'A', ...options })).rejects.toBe(err);
    await settle();
    expect(ui.toasts).toEqual([]);
  });
});

// ---------------------------------------------------------------- answers

describe('answer handling', () => {
  const box = (content: string) => [{ title: '提示', content, showCancel: false }];
  const toast = [{ title: '系统错误！', icon: 'none' }];

  it.each([
    // name, reply, options, resolves-with | 'fails', toasts, modals
    ['success gives data', ok({ A: 1 }), {}, { A: 1 }, [], []],
    ['status 500 with a refusal body: only the toast', answer(500, [{ result: 'X1', msg: '余额不足' }]), {}, 'fails', toast, []],
    ['status 500 with showError off: nothing', answer(500, ''), { showError: false }, 'fails', [], []],
    ['status 413: the refusal the back end gives, no toast', answer(413, [{ result: 'GB0413', msg: '内容过大' }]), {}, 'fails', [], box('内容过大')],
    ['status 413 of an app service', answer(413, { code: 'GB0413', msg: '内容过大' }), { isAppService: true }, 'fails', [], box('内容过大')],
    ['status 413 without a body says so in its own words', answer(413, ''), {}, 'fails', [], box('提交的内容过大，未被受理')],
    ['refusal with msg', refused('JS9999', '余额不足'), {}, 'fails', [], box('余额不足')],
    ['refusal with empty msg keeps it empty', refused('JS9999', ''), {}, 'fails', [], box('')],
    ['refusal without msg', refused('JS9999'), {}, 'fails', [], box('失败')],
    ['empty-text body', answer(200, ''), {}, 'fails', [], box('失败')],
    ['no body at all', answer(200, null), {}, 'fails', [], box('失败')],
    ['a body that is not a list of replies', answer(200, { result: '000000' }), {}, 'fails', [], box('失败')],
    ['refusal with showError off: nothing', refused('JS9999', 'x'), { showError: false }, 'fails', [], []],
    ['app service code 0', answer(200, { code: 0, data: [1] }), { isAppService: true }, [1], [], []],
    ['app service code "0" without data gives the empty text', answer(200, { code: '0' }), { isAppService: true }, '', [], []],
    ['app service refusal is shown even with showError off', answer(200, { code: 1, msg: '无数据' }), { isAppService: true, showError: false }, 'fails', [], box('无数据')],
    ['app service refusal without msg', answer(200, { code: 500 }), { isAppService: true }, 'fails', [], box('失败')],
  ])('%s', async (_name, reply, options, expected, toasts, modals) => {
    const { s, port } = fakeSession();
    installSession(port);
    const key = (options as { isAppService?: boolean }).isAppService ? `${config.URL_APP_ROOT}/app/p` : 'C1';
    net.on(key, reply);
    const run = http.POST({ code: (options as { isAppService?: boolean }).isAppService ? 'p' : 'C1', ...options });
    if (expected === 'fails') await expect(run).rejects.toSatisfy(() => true);
    else await expect(run).resolves.toEqual(expected);
    await settle();
    expect(ui.toasts).toEqual(toasts);
    expect(ui.modals).toEqual(modals);
    expect(s.logouts).toBe(0);
  });

  it('fails with the HTTP answer on a refusal, and without a value on an app-service refusal', async () => {
    installSession(fakeSession().port);
    const r = refused('JS9999', 'x');
    net.on('C1', r);
    const err = await http.POST({ code: 'C1' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CommandFailure);
    expect((err as CommandFailure).statusCode).toBe(200);
    expect((err as CommandFailure).data).toEqual(r.data);

    net.on(`${config.URL_APP_ROOT}/app/p`, answer(200, { code: 1 }));
    await expect(http.POST({ code: 'p', isAppService: true })).rejects.toBeUndefined();
  });

  it.each(['GB2006', 'GB2004'])('%s signs out silently and fails', async (code) => {
    const { s, port } = fakeSession({ identity: 'mobile-id' });
    installSession(port);
    net.on('C1', refused(code, '登录已失效'));
    await expect(http.CMD({ code: 'C1' })).rejects.toBeInstanceOf(CommandFailure);
    expect(s.logouts).toBe(1);
    expect(ui.modals).toEqual([]);
    expect(net.codes()).toEqual(['C1']);
  });

  it('reads the funds movement answer as text cleaned of U+0002, whatever its result', async () => {
    installSession(fakeSession().port);
    const text = '[{"result":"ZB9999","msg":"x","data":{"DATA":[{"FTIME":"2024-01-01\u0002"}],"COUNT":1}}]';
    net.on('ZB0108', answer(200, text));
    await expect(http.POST({ code: 'ZB0108' })).resolves.toEqual({ DATA: [{ FTIME: '2024-01-01' }], COUNT: 1 });
    net.on('ZB0108', refused('ZB9999', 'x'));
    await expect(http.POST({ code: 'ZB0108' })).resolves.toBeUndefined();
    net.on('ZB0108', answer(200, 'not json\u0002'));
    await expect(http.POST({ code: 'ZB0108' })).rejects.toBeInstanceOf(CommandFailure);
    expect(ui.modals).toEqual([]);
  });
});

// ---------------------------------------------------------------- silent renewal

describe('silent renewal', () => {
  it('renews a refused token sign-in with the stored identity, without repeating or re-reading anything', async () => {
    const { s, port } = fakeSession({ token: 'old-token', firmId: 'F000002', identity: 'mobile13900000002-1' });
    installSession(port);
    net.on('PA1000', refused('PA1001', '令牌无效'), ok({ FIRMID: 'F000002', token: 'new-token' }));
    net.on('PA0005', ok({ TOKEN: 'fresh-token' }));

    await expect(http.POST({ code: 'PA1000', data: { TOKEN: 'old-token' } })).rejects.toBeInstanceOf(CommandFailure);
    await settle();

    expect(net.codes()).toEqual(['PA1000', 'PA0005', 'PA1000']);
    const [, renew, signIn] = net.sent;
    expect(renew.data).toEqual({
      directives: JSON.stringify([
        {
          api: 'PA0005',
          params: { USERNAME: 'F000002', OTHERKEY: 'mobile13900000002-1', LOAD_AUTH: '0', SOURCE: 'AND', LOGINIP: '10.0.0.1', OTHE_TYPE: 'AUTH_MP', MODULE: '' },
        },
      ]),
      TOKEN: 'old-token',
    });
    expect(renew.header?.Authorization).toBe('Bearer old-token');
    expect(signIn.params).toEqual({ TOKEN: 'fresh-token' });
    expect(s.stored).toEqual([{ FIRMID: 'F000002', token: 'new-token' }]);
    expect(s.logouts).toBe(0);
    expect(ui.modals).toEqual([]);
    expect(isRenewing()).toBe(false);
  });

  it('leaves USERNAME out when there is no user record', async () => {
    installSession(fakeSession({ identity: 'id-1' }).port);
    net.on('PA1000', refused('PA1001'), ok({ token: 'n' }));
    net.on('PA0005', ok({ TOKEN: 't' }));
    await http.POST({ code: 'PA1000' }).catch(() => undefined);
    await settle();
    expect(Object.keys(net.sent[1].params ?? {})).not.toContain('USERNAME');
  });

  it.each([
    ['answered "GB2006" still renews, it does not sign out directly', refused('GB2006'), 'id-1', ['PA1000', 'PA0005', 'PA1000'], 0],
    ['without an identity signs out at once', refused('PA1001'), '', ['PA1000'], 1],
  ])('a refused token sign-in %s', async (_name, reply, identity, codes, logouts) => {
    const { s, port } = fakeSession({ identity });
    installSession(port);
    net.on('PA1000', reply, ok({ token: 'n' }));
    net.on('PA0005', ok({ TOKEN: 't' }));
    await expect(http.POST({ code: 'PA1000' })).rejects.toBeInstanceOf(CommandFailure);
    await settle();
    expect(net.codes()).toEqual(codes);
    expect(s.logouts).toBe(logouts);
    expect(ui.modals).toEqual([]);
  });

  it('runs one renewal for two refusals that arrive together', async () => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    const renewal = held();
    net.on('PA1000', refused('PA1001'), refused('PA1001'), ok({ token: 'n' }));
    net.on('PA0005', renewal.reply);
    const a = http.POST({ code: 'PA1000' });
    const b = http.POST({ code: 'PA1000' });
    await expect(a).rejects.toBeInstanceOf(CommandFailure);
    await expect(b).rejects.toBeInstanceOf(CommandFailure);
    await settle();
    renewal.release(ok({ TOKEN: 't' }));
    await settle();
    expect(net.codes()).toEqual(['PA1000', 'PA1000', 'PA0005', 'PA1000']);
    expect(s.stored).toEqual([{ token: 'n' }]);
    expect(s.logouts).toBe(0);
  });

  it.each([
    ['its own token sign-in is refused', ok({ TOKEN: 't' }), refused('PA1001', '令牌无效'), ['PA0005', 'PA1000'], [], []],
    ['the identity sign-in is refused (its message is shown)', refused('PA0501', '登录凭证无效'), ok({}), ['PA0005'], [{ title: '提示', content: '登录凭证无效', showCancel: false }], []],
    ['the identity sign-in answers no token', ok({}), ok({}), ['PA0005'], [], []],
    ['the identity sign-in answers a server error', answer(502, ''), ok({}), ['PA0005'], [], [{ title: '系统错误！', icon: 'none' }]],
    ['the back end cannot be reached', new NetworkError('request:fail'), ok({}), ['PA0005'], [], [{ title: OFFLINE_TOAST, icon: 'none' }]],
  ])('signs out once when %s', async (_name, pa0005, pa1000, codes, modals, toasts) => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    net.on('PA0005', pa0005);
    net.on('PA1000', pa1000);
    await http.doLogin('id-1');
    await settle();
    expect(net.codes()).toEqual(codes);
    expect(s.logouts).toBe(1);
    expect(s.stored).toEqual([]);
    expect(ui.modals).toEqual(modals);
    expect(ui.toasts).toEqual(toasts);
    expect(isRenewing()).toBe(false);
  });

  it('sends nothing when a renewal is already running', async () => {
    installSession(fakeSession().port);
    const renewal = held();
    net.on('PA0005', renewal.reply);
    const first = http.doLogin('id-1');
    await settle();
    await http.doLogin('id-1');
    expect(net.codes()).toEqual(['PA0005']);
    renewal.release(ok({ TOKEN: 't' }));
    await first;
  });

  it('stores nothing when the user signed out while the renewal ran', async () => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    const renewal = held();
    net.on('PA0005', renewal.reply);
    net.on('PA1000', ok({ token: 'late' }));
    const running = http.doLogin('id-1');
    await settle();
    port.handleLogOut();
    expect(isRenewing()).toBe(false);
    renewal.release(ok({ TOKEN: 't' }));
    await running;
    await settle();
    expect(net.codes()).toEqual(['PA0005']);
    expect(s.stored).toEqual([]);
    expect(s.logouts).toBe(1);
  });

  it('does not sign out a newer session when a voided renewal fails late', async () => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    const renewal = held();
    net.on('PA0005', renewal.reply);
    const running = http.doLogin('id-1');
    await settle();
    voidSessionRenewal();
    s.token = 'signed-in-again';
    renewal.release(refused('PA0501', 'x'));
    await running;
    expect(s.logouts).toBe(0);
    expect(s.token).toBe('signed-in-again');
  });

  // The user signed out while the renewal's own token sign-in was on its way, and then signed in
  // again (by WeChat, which leaves the old identity stored): that late answer belongs to nobody.
  it.each([
    ['refused', refused('PA1001', '令牌无效'), 'PA1000'],
    ['refused with an ended session', refused('GB2006'), 'PA1000'],
    ['answered with a session', ok({ token: 'stale' }), 'PA1000'],
    ['refused, the identity sign-in', refused('PA0501', '登录凭证无效'), 'PA0005'],
    ['answered by a server error, the identity sign-in', answer(500, ''), 'PA0005'],
  ])('changes nothing when its answer comes after a sign-out and a new sign-in: %s', async (_name, late, heldCode) => {
    const { s, port } = fakeSession({ identity: 'id-1' });
    installSession(port);
    const pending = held();
    if (heldCode === 'PA1000') {
      net.on('PA0005', ok({ TOKEN: 't' }));
      net.on('PA1000', pending.reply);
    } else {
      net.on('PA0005', pending.reply);
    }
    const running = http.doLogin('id-1');
    await settle();
    port.handleLogOut();
    s.token = 'wechat-session';
    pending.release(late);
    await running;
    await settle();
    expect(net.codes()).toEqual(heldCode === 'PA1000' ? ['PA0005', 'PA1000'] : ['PA0005']);
    expect(s.logouts).toBe(1);
    expect(s.token).toBe('wechat-session');
    expect(s.stored).toEqual([]);
    expect(ui.modals).toEqual([]);
    expect(ui.toasts).toEqual([]);
    expect(isRenewing()).toBe(false);
  });
});
