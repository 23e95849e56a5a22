// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from './server';
import { defineCommand, ownFirmId, Refusal } from './registry';
import { isLoopback } from './http';
import type { IncomingMessage } from 'node:http';
import { call, command, controlPost, FIRM, form, issueToken, PERSON, useRawSim } from './http-testkit';

// Commands of this test only: they show what a handler is given.
defineCommand('ZZ0001', (ctx) => ({ FIRMID: ctx.member?.FIRMID ?? null, sentFirm: ctx.fields.FIRMID ?? null, own: ownFirmId(ctx) }));
// With auth off the handler still gets a member when the request carries a live token, and null
// otherwise, so this command can show whose token won.
defineCommand('ZZ0002', (ctx) => ({ member: ctx.member?.FIRMID ?? null }), { auth: false });
defineCommand('ZZ0003', () => {
  // A Refusal is an expected "no" with its own code and text; it reaches the client as HTTP 200
  // with result and msg. The plain Error of the next command takes the other way out, as HTTP 500.
  throw new Refusal('JS1001', '合同状态不允许该操作');
}, { auth: false });
defineCommand('ZZ0004', () => {
  throw new Error('handler bug');
}, { auth: false });

let sim: Sim;
// The first callback hands over the running sim, the second puts the real clock back. The two
// tests with fake timers rely on that, as they do not restore the clock themselves.
useRawSim(
  (running) => (sim = running),
  () => vi.useRealTimers(),
);

/**
 * Reads sim when called, not when defined, so it works inside a test body but not in the it.each
 * tables, which are built before a sim runs.
 */
const tokenOf = (firmId: string) => issueToken(sim, firmId);

describe('command envelope', () => {
  it('answers a JSON array whose element 0 holds result, msg and data', async () => {
    const a = await command(sim, 'BM0106');
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/application\/json/);
    const [reply] = a.json() as [{ result: string; msg: string; data: { DATA: { PARACODE: string; PARAVALUE: string }[] } }];
    expect(reply.result).toBe('000000');
    expect(reply.msg).toBe('');
    // Looked up by PARACODE, so the order of the parameters in the answer does not matter.
    const socket = reply.data.DATA.find((r) => r.PARACODE === 'x-app-socket-address');
    // Built from the Host header the app used to reach the sim.
    expect(socket?.PARAVALUE).toBe(`ws://127.0.0.1:${sim.port}/chat`);
  });

  it('gives the system parameters at start-up without a session', async () => {
    const [reply] = (await command(sim, 'MT1113')).json() as [{ result: string; data: { OOO: Record<string, string>; OPEN: { ZRR: unknown[]; QYFR: unknown[] } } }];
    expect(reply.result).toBe('000000');
    expect(reply.data.OOO['141061']).toBe('1');
    expect(reply.data.OPEN.ZRR.length).toBeGreaterThan(0);
    expect(reply.data.OPEN.QYFR.length).toBeGreaterThan(0);
  });

  // The code sent is repeated in the message, and the refusal still travels as a one-element
  // array.
  it('refuses an unknown command by name', async () => {
    expect((await command(sim, 'QQ9999')).json()).toEqual([{ result: 'GB0404', msg: '未知的指令: QQ9999' }]);
  });

  // Each body breaks the format at a different depth: no field, cut-off JSON, an object for the
  // array, nothing in the array, no api, an array for params. All six must end in the same GB0001
  // with HTTP 200, and here data is an explicit null, which the refusals of handlers do not have.
  it.each([
    ['no directives field', form({ TOKEN: '' })],
    ['directives not JSON', form({ directives: '[{"api":', TOKEN: '' })],
    ['directives not an array', form({ directives: '{"api":"MT1113"}' })],
    ['empty array', form({ directives: '[]' })],
    ['api missing', form({ directives: '[{"params":{}}]' })],
    ['params not a record', form({ directives: '[{"api":"MT1113","params":[1]}]' })],
  ])('answers a malformed request (%s) with the format refusal', async (_case, body) => {
    const a = await call(sim, '/merx-service/api', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    expect(a.status).toBe(200);
    expect(a.json()).toEqual([{ result: 'GB0001', msg: '请求格式错误', data: null }]);
  });

  it('hands a refusal of a handler to the client as result and msg', async () => {
    expect((await command(sim, 'ZZ0003')).json()).toEqual([{ result: 'JS1001', msg: '合同状态不允许该操作' }]);
  });

  it('answers a failing handler with an HTTP error, not a success', async () => {
    // Keeps the expected stack trace of the thrown error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = await command(sim, 'ZZ0004');
    expect(a.status).toBe(500);
    // Even with status 500 the body keeps the array shape of a command answer, so a client that
    // ignores the HTTP status still finds a result other than 000000.
    expect((a.json() as [{ result: string }])[0].result).not.toBe('000000');
    spy.mockRestore();
  });
});

describe('who is acting', () => {
  it('takes the member from the token, never from a field', async () => {
    const token = tokenOf(PERSON);
    // The FIRMID field names the firm while the token belongs to the person. The reply must show
    // the person, or a client could act for another member by filling in a field.
    const [reply] = (await command(sim, 'ZZ0002', { FIRMID: FIRM, USERID: 'U000002' }, token)).json() as [{ data: { member: string } }];
    expect(reply.data.member).toBe(PERSON);
  });

  it('prefers the Authorization header over the TOKEN form field', async () => {
    const person = tokenOf(PERSON);
    const firm = tokenOf(FIRM);
    // The fourth argument of command fills the TOKEN field, the fifth the Authorization header.
    // Here the field says firm and the header says person, and the header wins. Without a fifth
    // argument both carry the same token, as the recorded-requests test shows.
    const [reply] = (await command(sim, 'ZZ0002', {}, firm, person)).json() as [{ data: { member: string } }];
    expect(reply.data.member).toBe(PERSON);
  });

  it('refuses a firm id that is not the signed-in member\'s own', async () => {
    const token = tokenOf(PERSON);
    // The refusal comes from ownFirmId, which ZZ0001 calls: a FIRMID field is accepted when it
    // equals the member of the token and gives GB2010 otherwise.
    expect((await command(sim, 'ZZ0001', { FIRMID: FIRM }, token)).json()).toEqual([{ result: 'GB2010', msg: '无权操作其他会员的数据' }]);
    const [ok] = (await command(sim, 'ZZ0001', { FIRMID: PERSON }, token)).json() as [{ result: string; data: { own: string } }];
    expect(ok.result).toBe('000000');
    expect(ok.data.own).toBe(PERSON);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'deadbeef'],
  ])('answers "GB2006" to a command that needs a session, given %s', async (_case, token) => {
    // ZZ0001 is defined without auth: false, so the session check answers before the handler runs.
    // An empty token and an unknown one give the same reply.
    expect((await command(sim, 'ZZ0001', {}, token)).json()).toEqual([{ result: 'GB2006', msg: '登录已失效，请重新登录' }]);
  });
});

describe('control', () => {
  it('refuses a command the given number of times, then runs it again', async () => {
    // The last argument is the number of uses: calls one and two are refused, and the third runs
    // the real command again.
    sim.control.refuse('MT1113', 'MT9001', '参数读取失败', 2);
    for (let i = 0; i < 2; i++) expect((await command(sim, 'MT1113')).json()).toEqual([{ result: 'MT9001', msg: '参数读取失败' }]);
    expect((await command(sim, 'MT1113')).json()).toMatchObject([{ result: '000000' }]);
    // Other commands are untouched.
    sim.control.refuse('MT1113', 'MT9001', 'x');
    expect((await command(sim, 'BM0106')).json()).toMatchObject([{ result: '000000' }]);
  });

  it('holds an answer back by the delay', async () => {
    // Just these two functions are faked. setImmediate and the socket traffic stay real, otherwise
    // the request could not reach the sim and the waiting loops below would hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.control.delay('MT1113', 5000);
    let settled = false;
    const pending = command(sim, 'MT1113').then((a) => {
      settled = true;
      return a;
    });
    // Waits until the sim has received the request and armed its delay. Advancing the clock
    // earlier would spend the 4999 ms before the timer exists, and the last millisecond would then
    // not release the answer.
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(4999);
    // Twenty turns of the event loop give an answer sent too early the time to arrive over the
    // socket; without them settled could be false merely because nothing had been read yet.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    // 4999 + 1 = 5000, the exact delay, so the answer is released on this step.
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).json()).toMatchObject([{ result: '000000' }]);
  });

  it('loses an answer: the work is done, the connection held and then closed without a word', async () => {
    const token = tokenOf(PERSON);
    // One use, with the connection held for 150 ms before it is closed.
    sim.control.drop('MT1103', 1, 150);
    const started = Date.now();
    await expect(command(sim, 'MT1103', { pwd: 'Person@123', newPwd: 'Lost@123' }, token)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The bound is 140 rather than 150 to leave room for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The password was changed although no answer came.
    expect(sim.state.memberById(PERSON)?.password).toBe('Lost@123');
    // One record proves that the client did not silently send the command again after the
    // connection broke; a second run would have been recorded too.
    expect(sim.requests().filter((r) => r.code === 'MT1103')).toHaveLength(1);
  });

  it('holds a lost answer by default past the app\'s own time-out, and lets go when the client gives up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.control.drop('BM0106');
    // The catch turns the rejection into a value, so a failure while the test is still advancing
    // the clock is not reported as unhandled, and the last line can inspect it.
    const pending = command(sim, 'BM0106').catch((e: Error) => e);
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(60_000);
    let settled = false;
    void pending.then(() => (settled = true));
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    // At 60 000 ms the request is still open, and by 60 000 + 5 000 = 65 000 ms it must have ended
    // with an error.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toBeInstanceOf(Error);
  });

  it('never keeps a connection alive, so a closed one is never taken for a stale keep-alive and resent', async () => {
    // An HTTP client may repeat a request when a reused connection turns out to be closed. With
    // one connection per request, the dropped-answer tests see each command run once.
    expect((await command(sim, 'MT1113')).headers.connection).toBe('close');
  });

  // No body gives an empty text, an object is sent as JSON, and a string goes out as it stands.
  it.each([
    [undefined, ''],
    [{ error: 'boom' }, '{"error":"boom"}'],
    ['<html>gateway</html>', '<html>gateway</html>'],
  ])('answers the given HTTP status with body %j', async (body, text) => {
    sim.control.status('MT1113', 502, body);
    const a = await command(sim, 'MT1113');
    expect(a.status).toBe(502);
    expect(a.text).toBe(text);
  });

  it('answers a gateway error after the work is done, over HTTP too', async () => {
    const token = tokenOf(PERSON);
    // Unlike a refusal, this rule lets the handler finish and then replaces its answer, so the
    // test can check the changed password behind a 502.
    sim.control.gatewayError('MT1103', 502, 1);
    const a = await command(sim, 'MT1103', { pwd: 'Person@123', newPwd: 'Gate@123' }, token);
    expect([a.status, a.text]).toEqual([502, '']);
    // The password was changed although the answer is an error.
    expect(sim.state.memberById(PERSON)?.password).toBe('Gate@123');
    // The rule was set for MT1103, so a different command still gets its normal answer.
    expect((await command(sim, 'MT1113')).status).toBe(200);
    await controlPost(sim, '/__sim/control', { action: 'gatewayError', code: 'MT1113', httpStatus: 504, times: 1 });
    expect((await command(sim, 'MT1113')).status).toBe(504);
  });

  it('matches non-command requests by path, in the shape of their service', async () => {
    // The "path:" prefix matches the address without its query, so ?a=1 makes no difference. The
    // code is given as the text '3' but comes back as the number 3, in the object shape of the app
    // service rather than a command's array.
    sim.control.refuse('path:/app-service/app/zz/echo', '3', '暂无权限');
    expect((await call(sim, '/app-service/app/zz/echo?a=1')).json()).toEqual({ code: 3, msg: '暂无权限' });
    // A path rule on the command address applies to whatever command is sent there.
    sim.control.status('path:/merx-service/api', 503);
    expect((await command(sim, 'MT1113')).status).toBe(503);
  });

  it('ends one session, or all of them', async () => {
    const a = tokenOf(PERSON);
    const b = tokenOf(FIRM);
    // With a token just that session ends and the firm's goes on; without an argument the
    // remaining one ends as well.
    sim.control.endSession(a);
    expect((await command(sim, 'ZZ0001', {}, a)).json()).toMatchObject([{ result: 'GB2006' }]);
    expect((await command(sim, 'ZZ0001', {}, b)).json()).toMatchObject([{ result: '000000' }]);
    sim.control.endSession();
    expect((await command(sim, 'ZZ0001', {}, b)).json()).toMatchObject([{ result: 'GB2006' }]);
    // Commands that need no session still answer.
    expect((await command(sim, 'MT1113', {}, b)).json()).toMatchObject([{ result: '000000' }]);
  });

  it('is driven over HTTP too', async () => {
    const post = (body: unknown) => controlPost(sim, '/__sim/control', body);
    expect((await post({ action: 'refuse', code: 'MT1113', result: 'GB7777', msg: '维护中', times: 1 })).status).toBe(200);
    expect((await command(sim, 'MT1113')).json()).toEqual([{ result: 'GB7777', msg: '维护中' }]);
    expect((await command(sim, 'MT1113')).json()).toMatchObject([{ result: '000000' }]);

    const token = tokenOf(FIRM);
    await post({ action: 'endSession', token });
    expect((await command(sim, 'ZZ0001', {}, token)).json()).toMatchObject([{ result: 'GB2006' }]);

    // The status rule is set and then wiped by reset before it is used, so the 200 below shows
    // that reset drops pending rules.
    await post({ action: 'status', code: 'BM0106', httpStatus: 500 });
    await post({ action: 'reset' });
    expect((await command(sim, 'BM0106')).status).toBe(200);

    // An unknown action, a delay without its time and a refusal without a code: each must be
    // turned down with 400 rather than stored as a half-filled rule.
    for (const bad of [{ action: 'explode' }, { action: 'delay', code: 'MT1113' }, { action: 'refuse', result: 'X' }]) {
      const a = await post(bad);
      expect(a.status).toBe(400);
      expect((a.json() as { ok: boolean }).ok).toBe(false);
    }
    // Key and content type are right here, so the 400 can come from nothing but the unreadable
    // body.
    expect((await call(sim, '/__sim/control', { method: 'POST', headers: { 'content-type': 'application/json', 'x-sim-key': sim.controlKey }, body: 'not json' })).status).toBe(400);
  });

  it.each([
    ['no key', {}, 'application/json', 403],
    ['a wrong key', { 'x-sim-key': 'guess' }, 'application/json', 403],
    ['a text post', 'key', 'text/plain', 415],
    ['a form post', 'key', 'application/x-www-form-urlencoded', 415],
    ['a multipart post', 'key', 'multipart/form-data; boundary=x', 415],
  ] as const)('refuses a control request with %s', async (_name, headers, contentType, status) => {
    // The table cannot hold the real key, since it is built before the sim starts; the word 'key'
    // marks the rows where it is filled in here.
    const keyHeaders = headers === 'key' ? { 'x-sim-key': sim.controlKey } : headers;
    const body = JSON.stringify({ action: 'refuse', code: 'MT1113', result: 'GB7777', msg: 'x' });
    for (const path of ['/__sim/control', '/__sim/reset']) {
      const a = await call(sim, path, { method: 'POST', headers: { ...keyHeaders, 'content-type': contentType, origin: 'https://evil.example.com' }, body });
      expect(a.status).toBe(status);
    }
    // Reading the record is a GET without a content type, so just the two rows with a missing or
    // wrong key apply to it.
    if (headers !== 'key') expect((await call(sim, '/__sim/requests', { headers: keyHeaders })).status).toBe(403);
    // The rejected posts tried to set a refusal on MT1113; a normal answer proves that none of
    // them took effect.
    expect((await command(sim, 'MT1113')).json()).toMatchObject([{ result: '000000' }]);
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.3', false],
    [undefined, false],
  ])('accepts control from the machine itself only (%s)', (remoteAddress, ok) => {
    expect(isLoopback({ socket: { remoteAddress } } as unknown as IncomingMessage)).toBe(ok);
  });
});

describe('recorded requests', () => {
  it('keep code, params, TOKEN field and Authorization header of each command', async () => {
    const token = tokenOf(PERSON);
    await command(sim, 'ZZ0002', { PAGEINDEX: 1, NAME: '豆粕' }, token);
    await call(sim, '/app-service/app/zz/echo?type=1');
    // The record lists the oldest request first.
    const [first, second] = sim.requests();
    expect(first).toMatchObject({ method: 'POST', path: '/merx-service/api', code: 'ZZ0002', fields: { PAGEINDEX: 1, NAME: '豆粕' }, token, authorization: `Bearer ${token}` });
    // Values from a query stay texts ('1'), while those of a command keep their JSON type
    // (PAGEINDEX is the number 1).
    expect(second).toMatchObject({ method: 'GET', path: '/app-service/app/zz/echo', fields: { type: '1' } });
    expect(sim.requests()).toHaveLength(2);
    sim.clearRequests();
    expect(sim.requests()).toEqual([]);
  });

  it('give out no password, code or token over HTTP', async () => {
    const token = tokenOf(PERSON);
    const c = sim.state.newCaptcha();
    await command(sim, 'MT1100', { account: '60000001', pwd: 'Person@123', VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token, TEMP_IDENTITY: 'mobile-id-1', PAGEINDEX: 1 }, token);
    // With directives that cannot be parsed, the secrets sit in loose form fields. The request is
    // recorded all the same, and its token must not show either.
    await call(sim, '/merx-service/api', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form({ directives: 'broken', TOKEN: token, newPwd: 'x' }) });
    const answer = await call(sim, '/__sim/requests', { headers: { 'x-sim-key': sim.controlKey } });
    const list = answer.json() as { fields: Record<string, unknown>; token: string; authorization: string; headers: Record<string, string> }[];
    expect(list[0].fields).toMatchObject({ account: '60000001', PAGEINDEX: 1, pwd: '***', VERIFYCODE: '***', CAPTCHA_TOKEN: '***', TEMP_IDENTITY: '***' });
    expect(list[0]).toMatchObject({ token: '***', authorization: '***', headers: { authorization: '***' } });
    // Searches the whole raw answer, so a secret left in a field that the checks above do not name
    // would still be found.
    expect(answer.text).not.toMatch(new RegExp(`Person@123|${token}|${c.token}|mobile-id-1`));
  });

  it('keeps the newest requests only, up to its limit', async () => {
    // Needs a sim of its own because the limit is fixed at start. Port 0 lets the system pick a
    // free port, so it does not collide with the shared one.
    const small = await startSim({ port: 0, recordLimit: 3 });
    try {
      // Five commands against a limit of three: the first two are pushed out and the last three
      // stay in order.
      for (const code of ['ZZ0002', 'MT1113', 'BM0106', 'ZZ0002', 'MT1113']) await command(small, code);
      expect(small.requests().map((r) => r.code)).toEqual(['BM0106', 'ZZ0002', 'MT1113']);
    } finally {
      await small.close();
    }
  });

  it('resets over HTTP: sessions, rules and the record', async () => {
    const token = tokenOf(PERSON);
    sim.control.refuse('MT1113', 'X1', 'x');
    await controlPost(sim, '/__sim/reset', {});
    // Empty although the reset itself came over HTTP, because the server handles control addresses
    // before it records anything.
    expect(sim.requests()).toEqual([]);
    expect(sim.state.sessionOf(token)).toBeNull();
    expect((await command(sim, 'MT1113')).json()).toMatchObject([{ result: '000000' }]);
  });
});
