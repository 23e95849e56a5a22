// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync, symlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSim, type Sim } from './server';
import { defineAppService, defineCommand, defineQuote, ownFirmId, Refusal } from './registry';
import { gpKey } from './files';
import { isLoopback } from './http';
import type { IncomingMessage } from 'node:http';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json: () => unknown;
}

function call(sim: Sim, path: string, opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${sim.url}${path}`, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/** A control post as a test driver sends it: JSON, with the control key. */
function controlPost(sim: Sim, path: string, body: unknown): Promise<Answer> {
  return call(sim, path, { method: 'POST', headers: { 'content-type': 'application/json', 'x-sim-key': sim.controlKey }, body: JSON.stringify(body) });
}

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Sends one command the way the app does: form fields `directives` and `TOKEN`, bearer header. */
function command(sim: Sim, code: string, params: Record<string, unknown> = {}, token = '', header = token) {
  return call(sim, '/merx-service/api', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: header ? `Bearer ${header}` : '' },
    body: form({ directives: JSON.stringify([{ api: code, params }]), TOKEN: token }),
  });
}

function multipart(fields: Record<string, string>, file?: { field?: string; name: string; type: string; data: Buffer }) {
  const boundary = '----simtest7d1f';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.concat(parts) };
}

// Commands of this test only: they show what a handler is given.
defineCommand('ZZ0001', (ctx) => ({ FIRMID: ctx.member?.FIRMID ?? null, sentFirm: ctx.fields.FIRMID ?? null, own: ownFirmId(ctx) }));
defineCommand('ZZ0002', (ctx) => ({ member: ctx.member?.FIRMID ?? null }), { auth: false });
defineCommand('ZZ0003', () => {
  throw new Refusal('JS1001', '合同状态不允许该操作');
}, { auth: false });
defineCommand('ZZ0004', () => {
  throw new Error('handler bug');
}, { auth: false });
defineAppService('zz/echo', (ctx) => ({ got: ctx.fields }));
defineAppService('zz/refuse', () => {
  throw new Refusal('7', '没有数据');
});
defineQuote('zzquote', (ctx) => ({ code: 0, rows: [ctx.fields.GOODSID] }));

const PERSON = 'P000001';
const FIRM = 'F000002';

let sim: Sim;
beforeAll(async () => {
  sim = await startSim({ port: 0 });
});
afterAll(async () => {
  await sim.close();
});
afterEach(() => {
  vi.useRealTimers();
  sim.reset();
});

function tokenOf(firmId: string): string {
  const member = sim.state.memberById(firmId);
  if (!member) throw new Error(`no member ${firmId}`);
  return sim.state.issueToken(member);
}

describe('command envelope', () => {
  it('answers a JSON array whose element 0 holds result, msg and data', async () => {
    const a = await command(sim, 'BM0106');
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/application\/json/);
    const [reply] = a.json() as [{ result: string; msg: string; data: { DATA: { PARACODE: string; PARAVALUE: string }[] } }];
    expect(reply.result).toBe('000000');
    expect(reply.msg).toBe('');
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

  it('refuses an unknown command by name', async () => {
    expect((await command(sim, 'QQ9999')).json()).toEqual([{ result: 'GB0404', msg: '未知的指令: QQ9999' }]);
  });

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
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const a = await command(sim, 'ZZ0004');
    expect(a.status).toBe(500);
    expect((a.json() as [{ result: string }])[0].result).not.toBe('000000');
    spy.mockRestore();
  });
});

describe('who is acting', () => {
  it('takes the member from the token, never from a field', async () => {
    const token = tokenOf(PERSON);
    const [reply] = (await command(sim, 'ZZ0002', { FIRMID: FIRM, USERID: 'U000002' }, token)).json() as [{ data: { member: string } }];
    expect(reply.data.member).toBe(PERSON);
  });

  it('prefers the Authorization header over the TOKEN form field', async () => {
    const person = tokenOf(PERSON);
    const firm = tokenOf(FIRM);
    const [reply] = (await command(sim, 'ZZ0002', {}, firm, person)).json() as [{ data: { member: string } }];
    expect(reply.data.member).toBe(PERSON);
  });

  it('refuses a firm id that is not the signed-in member\'s own', async () => {
    const token = tokenOf(PERSON);
    expect((await command(sim, 'ZZ0001', { FIRMID: FIRM }, token)).json()).toEqual([{ result: 'GB2010', msg: '无权操作其他会员的数据' }]);
    const [ok] = (await command(sim, 'ZZ0001', { FIRMID: PERSON }, token)).json() as [{ result: string; data: { own: string } }];
    expect(ok.result).toBe('000000');
    expect(ok.data.own).toBe(PERSON);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'deadbeef'],
  ])('answers "GB2006" to a command that needs a session, given %s', async (_case, token) => {
    expect((await command(sim, 'ZZ0001', {}, token)).json()).toEqual([{ result: 'GB2006', msg: '登录已失效，请重新登录' }]);
  });
});

describe('control', () => {
  it('refuses a command the given number of times, then runs it again', async () => {
    sim.control.refuse('MT1113', 'MT9001', '参数读取失败', 2);
    for (let i = 0; i < 2; i++) expect((await command(sim, 'MT1113')).json()).toEqual([{ result: 'MT9001', msg: '参数读取失败' }]);
    expect((await command(sim, 'MT1113')).json()).toMatchObject([{ result: '000000' }]);
    // Other commands are untouched.
    sim.control.refuse('MT1113', 'MT9001', 'x');
    expect((await command(sim, 'BM0106')).json()).toMatchObject([{ result: '000000' }]);
  });

  it('holds an answer back by the delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.control.delay('MT1113', 5000);
    let settled = false;
    const pending = command(sim, 'MT1113').then((a) => {
      settled = true;
      return a;
    });
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(4999);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).json()).toMatchObject([{ result: '000000' }]);
  });

  it('loses an answer: the work is done, the connection held and then closed without a word', async () => {
    const token = tokenOf(PERSON);
    sim.control.drop('MT1103', 1, 150);
    const started = Date.now();
    await expect(command(sim, 'MT1103', { pwd: 'Person@123', newPwd: 'Lost@123' }, token)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The password was changed although no answer came.
    expect(sim.state.memberById(PERSON)?.password).toBe('Lost@123');
    expect(sim.requests().filter((r) => r.code === 'MT1103')).toHaveLength(1);
  });

  it('holds a lost answer by default past the app\'s own time-out, and lets go when the client gives up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sim.control.drop('BM0106');
    const pending = command(sim, 'BM0106').catch((e: Error) => e);
    while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(60_000);
    let settled = false;
    void pending.then(() => (settled = true));
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toBeInstanceOf(Error);
  });

  it('never keeps a connection alive, so a closed one is never taken for a stale keep-alive and resent', async () => {
    expect((await command(sim, 'MT1113')).headers.connection).toBe('close');
  });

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
    sim.control.gatewayError('MT1103', 502, 1);
    const a = await command(sim, 'MT1103', { pwd: 'Person@123', newPwd: 'Gate@123' }, token);
    expect([a.status, a.text]).toEqual([502, '']);
    // The password was changed although the answer is an error.
    expect(sim.state.memberById(PERSON)?.password).toBe('Gate@123');
    expect((await command(sim, 'MT1113')).status).toBe(200);
    await controlPost(sim, '/__sim/control', { action: 'gatewayError', code: 'MT1113', httpStatus: 504, times: 1 });
    expect((await command(sim, 'MT1113')).status).toBe(504);
  });

  it('matches non-command requests by path, in the shape of their service', async () => {
    sim.control.refuse('path:/app-service/app/zz/echo', '3', '暂无权限');
    expect((await call(sim, '/app-service/app/zz/echo?a=1')).json()).toEqual({ code: 3, msg: '暂无权限' });
    sim.control.status('path:/merx-service/api', 503);
    expect((await command(sim, 'MT1113')).status).toBe(503);
  });

  it('ends one session, or all of them', async () => {
    const a = tokenOf(PERSON);
    const b = tokenOf(FIRM);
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

    await post({ action: 'status', code: 'BM0106', httpStatus: 500 });
    await post({ action: 'reset' });
    expect((await command(sim, 'BM0106')).status).toBe(200);

    for (const bad of [{ action: 'explode' }, { action: 'delay', code: 'MT1113' }, { action: 'refuse', result: 'X' }]) {
      const a = await post(bad);
      expect(a.status).toBe(400);
      expect((a.json() as { ok: boolean }).ok).toBe(false);
    }
    expect((await call(sim, '/__sim/control', { method: 'POST', headers: { 'content-type': 'application/json', 'x-sim-key': sim.controlKey }, body: 'not json' })).status).toBe(400);
  });

  it.each([
    ['no key', {}, 'application/json', 403],
    ['a wrong key', { 'x-sim-key': 'guess' }, 'application/json', 403],
    ['a text post', 'key', 'text/plain', 415],
    ['a form post', 'key', 'application/x-www-form-urlencoded', 415],
    ['a multipart post', 'key', 'multipart/form-data; boundary=x', 415],
  ] as const)('refuses a control request with %s', async (_name, headers, contentType, status) => {
    const keyHeaders = headers === 'key' ? { 'x-sim-key': sim.controlKey } : headers;
    const body = JSON.stringify({ action: 'refuse', code: 'MT1113', result: 'GB7777', msg: 'x' });
    for (const path of ['/__sim/control', '/__sim/reset']) {
      const a = await call(sim, path, { method: 'POST', headers: { ...keyHeaders, 'content-type': contentType, origin: 'https://evil.example.com' }, body });
      expect(a.status).toBe(status);
    }
    if (headers !== 'key') expect((await call(sim, '/__sim/requests', { headers: keyHeaders })).status).toBe(403);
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
    const [first, second] = sim.requests();
    expect(first).toMatchObject({ method: 'POST', path: '/merx-service/api', code: 'ZZ0002', fields: { PAGEINDEX: 1, NAME: '豆粕' }, token, authorization: `Bearer ${token}` });
    expect(second).toMatchObject({ method: 'GET', path: '/app-service/app/zz/echo', fields: { type: '1' } });
    expect(sim.requests()).toHaveLength(2);
    sim.clearRequests();
    expect(sim.requests()).toEqual([]);
  });

  it('give out no password, code or token over HTTP', async () => {
    const token = tokenOf(PERSON);
    const c = sim.state.newCaptcha();
    await command(sim, 'MT1100', { account: '60000001', pwd: 'Person@123', VERIFYCODE: c.code, CAPTCHA_TOKEN: c.token, TEMP_IDENTITY: 'mobile-id-1', PAGEINDEX: 1 }, token);
    await call(sim, '/merx-service/api', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form({ directives: 'broken', TOKEN: token, newPwd: 'x' }) });
    const answer = await call(sim, '/__sim/requests', { headers: { 'x-sim-key': sim.controlKey } });
    const list = answer.json() as { fields: Record<string, unknown>; token: string; authorization: string; headers: Record<string, string> }[];
    expect(list[0].fields).toMatchObject({ account: '60000001', PAGEINDEX: 1, pwd: '***', VERIFYCODE: '***', CAPTCHA_TOKEN: '***', TEMP_IDENTITY: '***' });
    expect(list[0]).toMatchObject({ token: '***', authorization: '***', headers: { authorization: '***' } });
    expect(answer.text).not.toMatch(new RegExp(`Person@123|${token}|${c.token}|mobile-id-1`));
  });

  it('keeps the newest requests only, up to its limit', async () => {
    const small = await startSim({ port: 0, recordLimit: 3 });
    try {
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
    expect(sim.requests()).toEqual([]);
    expect(sim.state.sessionOf(token)).toBeNull();
    expect((await command(sim, 'MT1113')).json()).toMatchObject([{ result: '000000' }]);
  });
});

describe('app and quote services', () => {
  it('answers { code: 0, msg, data } for GET query and POST form fields alike', async () => {
    expect((await call(sim, '/app-service/app/zz/echo?a=1&b=%E8%B1%86')).json()).toEqual({ code: 0, msg: '', data: { got: { a: '1', b: '豆' } } });
    const posted = await call(sim, '/app-service/app/zz/echo', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form({ PAGE: '2' }) });
    expect(posted.json()).toEqual({ code: 0, msg: '', data: { got: { PAGE: '2' } } });
  });

  it('answers a refusal as { code, msg } and an unknown path with 404', async () => {
    expect((await call(sim, '/app-service/app/zz/refuse')).json()).toEqual({ code: 7, msg: '没有数据' });
    expect((await call(sim, '/app-service/app/nothing/here')).status).toBe(404);
    expect((await call(sim, '/no/such/service')).status).toBe(404);
  });

  it('answers listing quotes from their handler, and unknown ones with code -1', async () => {
    const body = form({ GOODSID: 'G1' });
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    expect((await call(sim, '/innovate-service/gp/zzquote', { method: 'POST', headers, body })).json()).toEqual({ code: 0, rows: ['G1'] });
    expect((await call(sim, '/innovate-service/gp/nosuchquote', { method: 'POST', headers, body })).json()).toEqual({ code: -1, msg: 'unknown' });
  });
});

describe('captcha', () => {
  it('draws the code of a captcha token and knows no other', async () => {
    const { token, code } = sim.state.newCaptcha();
    const a = await call(sim, `/merx-service/captcha?value=${token}`);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('image/svg+xml');
    const drawn = [...a.text.matchAll(/<text[^>]*>(\d)<\/text>/g)].map((m) => m[1]).join('');
    expect(drawn).toBe(code);
    expect((await call(sim, '/merx-service/captcha?value=nope')).status).toBe(404);
  });
});

describe('file service', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  it('stores an upload and serves it back for view and download', async () => {
    const token = tokenOf(FIRM);
    const mp = multipart({ TOKEN: token, ORDERKEY: 'HT2024001', DATE: '20240102', MODULE: '1033' }, { name: '发票.png', type: 'image/png', data: png });
    const up = (await call(sim, '/merx-service/upload/gp', { method: 'POST', ...mp })).json() as { result: string; data: { file_name: string } };
    expect(up.result).toBe('000000');
    const name = up.data.file_name;
    expect(name).toMatch(/^[A-Za-z0-9]+\.png$/);
    const ref = `file_name=${name}&ORDERKEY=HT2024001&DATE=20240102&MODULE=1033`;

    // Served only with the session of a member who may read it: here the uploader alone, as the
    // key names no record of the book.
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&${ref}`)).status).toBe(403);
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&${ref}&TOKEN=${tokenOf(PERSON)}`)).status).toBe(403);
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&${ref}&TOKEN=ended`)).status).toBe(403);
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&${ref}`, { headers: { 'x-token': token } })).status).toBe(200);
    const view = await call(sim, `/merx-service/upload/gp_read?action=view&${ref}&TOKEN=${token}`);
    expect(view.status).toBe(200);
    expect(view.headers['content-type']).toBe('image/png');
    expect(view.headers['content-disposition']).toMatch(/^inline/);
    expect(view.body.equals(png)).toBe(true);

    const download = await call(sim, `/merx-service/upload/gp_read?action=download&${ref}&TOKEN=${token}`);
    expect(download.headers['content-disposition']).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('发票.png')}`);

    // Any other reference names nothing.
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&file_name=${name}&ORDERKEY=HT2024002&DATE=20240102&MODULE=1033&TOKEN=${token}`)).status).toBe(404);
  });

  it('takes the record fields from the query and the token from the header (chat pictures)', async () => {
    const token = tokenOf(PERSON);
    const mp = multipart({}, { name: 'p.jpg', type: 'image/jpeg', data: png });
    const a = await call(sim, '/merx-service/upload/gp?ORDERKEY=F000002&DATE=20240105&MODULE=2007', {
      method: 'POST',
      headers: { ...mp.headers, authorization: `Bearer ${token}` },
      body: mp.body,
    });
    expect((a.json() as { result: string }).result).toBe('000000');
  });

  const ref = { ORDERKEY: 'K1', DATE: '20240101', MODULE: '1033' };
  it.each([
    ['no token', () => ({ ...ref }), true, 'GB2006'],
    ['an ended token', () => ({ ...ref, TOKEN: 'ended' }), true, 'GB2006'],
    ['no file', (t: string) => ({ ...ref, TOKEN: t }), false, 'GB0001'],
    ['no ORDERKEY', (t: string) => ({ DATE: ref.DATE, MODULE: ref.MODULE, TOKEN: t }), true, 'GB0001'],
  ])('refuses an upload with %s', async (_case, fields: (token: string) => Record<string, string>, withFile, result) => {
    const mp = multipart(fields(tokenOf(PERSON)), withFile ? { name: 'a.png', type: 'image/png', data: png } : undefined);
    const a = await call(sim, '/merx-service/upload/gp', { method: 'POST', ...mp });
    expect(a.status).toBe(200);
    expect((a.json() as { result: string }).result).toBe(result);
  });

  it('keeps every upload inside its own folder whatever the names say', async () => {
    const token = tokenOf(PERSON);
    const evil = { TOKEN: token, ORDERKEY: '../../../etc', DATE: '..', MODULE: '/tmp/x' };
    const mp = multipart(evil, { name: '../../../../evil.png', type: 'text/html', data: png });
    const up = (await call(sim, '/merx-service/upload/gp', { method: 'POST', ...mp })).json() as { data: { file_name: string } };
    const stored = sim.state.files.get(gpKey({ file_name: up.data.file_name, ORDERKEY: evil.ORDERKEY, DATE: evil.DATE, MODULE: evil.MODULE }));
    expect(stored?.diskPath.startsWith(`${sim.state.files.dir}/`)).toBe(true);
    expect(stored?.diskPath.slice(sim.state.files.dir.length)).not.toMatch(/\/\.\.(\/|$)/);
    // Served by its name, not by what the uploader claimed it is.
    expect(stored?.mime).toBe('image/png');
  });

  it('stores identity pictures by /open and reads them by /read', async () => {
    const token = tokenOf(PERSON);
    const mp = multipart({ TOKEN: token }, { name: 'id.jpg', type: 'image/jpeg', data: png });
    const up = (await call(sim, '/merx-service/upload/open?index=11', { method: 'POST', ...mp })).json() as { result: string; data: { values: { path: string }[] } };
    expect(up.result).toBe('000000');
    const path = up.data.values[0].path;
    expect((await call(sim, `/merx-service/upload/read?INFOTYPE=11&LINKURL=${path}`)).status).toBe(403);
    const read = await call(sim, `/merx-service/upload/read?INFOTYPE=11&LINKURL=${path}&TOKEN=${token}`);
    expect(read.status).toBe(200);
    expect(read.body.equals(png)).toBe(true);
    expect((await call(sim, `/merx-service/upload/read?INFOTYPE=11&LINKURL=open/11/none.jpg&TOKEN=${token}`)).status).toBe(404);
  });
});

describe('static files', () => {
  let root: string;
  let app: Sim;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'sim-static-'));
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {}');
    writeFileSync(join(root, 'secret.txt'), 'SECRET');
    symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));
    app = await startSim({ port: 0, staticDir: dist });
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the app with its content types, index.html for "/"', async () => {
    const index = await call(app, '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.text).toContain('<title>app</title>');
    expect((await call(app, '/assets/app.js')).headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e%2f%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/link.txt', '/%00index.html', '/%E0%A4%A'])(
    'refuses %s, which leaves the folder',
    async (path) => {
      const a = await call(app, path);
      expect(a.status).toBe(404);
      expect(a.text).not.toContain('SECRET');
    },
  );
});

describe('AI stand-in', () => {
  const prompt = "''张三 13800001111 身份证110101199003071234 鲁A12345 鲁B6789挂 车皮15.5 吨位40 数量32 地址青岛市黄岛区 请对以上车辆配送信息进行拆分识别";
  const ask = (key: string, body: unknown) =>
    call(sim, '/ai/api/v3/bots/chat/completions', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
      body: JSON.stringify(body),
    });

  it('answers one choice whose content is the JSON of the fields read from the message', async () => {
    const a = await ask('sim-ai-key', { model: 'bot-1', messages: [{ role: 'user', content: prompt }], stream: false });
    expect(a.status).toBe(200);
    const content = (a.json() as { choices: { message: { content: string } }[] }).choices[0].message.content;
    expect(JSON.parse(content)).toEqual({
      name: '张三',
      phone: '13800001111',
      idCard: '110101199003071234',
      plate: '鲁A12345',
      trailer: '鲁B6789挂',
      skin: 15.5,
      ton: 40,
      num: 32,
      address: '青岛市黄岛区',
    });
  });

  it('refuses a wrong key and a body that is not JSON', async () => {
    expect((await ask('other-key', { messages: [{ role: 'user', content: prompt }] })).status).toBe(401);
    const bad = await call(sim, '/ai/api/v3/bots/chat/completions', { method: 'POST', headers: { authorization: 'Bearer sim-ai-key' }, body: '{' });
    expect(bad.status).toBe(400);
  });
});
