/*
 * Runs the command client against a scripted transport and a fake user interface, checking what
 * goes out, what the caller gets back and what the user is shown. Each case installs a session
 * port, scripts replies by command code or by address, sends a request, then reads the recorded
 * requests and the messages on screen. The transport and interface are replaced before every case,
 * so scripts and recordings do not carry over. A request with no scripted reply is answered as a
 * success with null data, which is why some envelope cases script nothing.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { NetworkError } from '@/platform/network';
import { CommandFailure, http, installSession } from './http';
import { answer, fakeSession, held, net, ok, refused, settle, ui, useFakeClient } from './http.testkit';

// Registered at the top level, so the hooks cover every describe block below. `net` and `ui` get
// their values in the hook before each case, so they can be read only inside test bodies, not
// while the tables are being built.
useFakeClient();

// ---------------------------------------------------------------- envelope

describe('the request envelope', () => {
  it('sends a command as the directives form field with the token, in the wrapper field order', async () => {
    installSession(fakeSession({ token: 'tok-1' }).port);
    net.on('GP0056', ok({ DATA: [] }));
    await http.CMD({ code: 'GP0056', data: { PAGESTART: 0, PAGESIZE: 20, WAREID: undefined, BUYORSAL: null, COMPID: 'E001' } });

    const [req] = net.sent;
    expect(req.url).toBe(`${config.URL_API_ROOT}/api`);
    expect(req.method).toBe('POST');
    // WAREID is missing because JSON text drops undefined fields, while BUYORSAL stays as null.
    expect(req.data).toEqual({
      directives: '[{"api":"GP0056","params":{"PAGESTART":0,"PAGESIZE":20,"BUYORSAL":null,"COMPID":"E001"}}]',
      TOKEN: 'tok-1',
    });
    // `toEqual` ignores key order, so the order of the wrapper fields needs a check of its own.
    expect(Object.keys(req.data as object)).toEqual(['directives', 'TOKEN']);
    expect(req.header).toEqual({ Authorization: 'Bearer tok-1', 'content-type': 'application/x-www-form-urlencoded' });
  });

  // Columns: name, session token, extra options, expected TOKEN field, expected Authorization
  // header. An undefined field means the key itself must be absent.
  it.each([
    ['haveToken off keeps the header but drops the field', 'tok-2', { haveToken: false }, undefined, 'Bearer tok-2'],
    ['signed out sends both empty', '', {}, '', ''],
  ])('%s', async (_name, token, extra, field, auth) => {
    installSession(fakeSession({ token }).port);
    await http.POST({ code: 'MT1113', ...extra }).catch(() => undefined);
    const req = net.sent[0];
    expect((req.data as Record<string, unknown>).TOKEN).toBe(field);
    // Reading a missing key and reading a key set to undefined give the same value; `in` tells
    // them apart, and the signed-out row needs the key present with an empty text.
    expect('TOKEN' in (req.data as object)).toBe(field !== undefined);
    expect(req.header?.Authorization).toBe(auth);
  });

  it('sends app-service fields plainly, by GET as query fields, without token field or envelope', async () => {
    installSession(fakeSession({ token: 'tok-3' }).port);
    // App-service requests carry no directives, so the fake transport finds no code and looks the
    // reply up by the full address.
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
    // Names are matched without regard to case: the default `content-type` is removed before
    // `Content-Type` is added. If both stayed, the whole-header comparison would fail.
    await http.POST({ code: 'X', headers: { 'Content-Type': 'application/json' } }).catch(() => undefined);
    expect(net.sent[0].header).toEqual({ Authorization: 'Bearer old-token', 'Content-Type': 'application/json' });
  });

  it('gives back the body unchanged for an explicit address', async () => {
    installSession(fakeSession().port);
    // This request still has an envelope, but its code is empty, so the fake falls back to the
    // address as key.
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
    // The client awaits the session port before it shows the mask, so the indicator is not up yet
    // when CMD returns its promise.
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
    // One instance is kept so that `toBe` can prove the client rethrows the transport's own error,
    // unwrapped.
    const lost = new NetworkError('request:fail timeout');
    net.on('LOST', lost);
    await expect(http.CMD({ code: 'LOST' })).rejects.toBe(lost);
    expect(ui.loading).toBeNull();
    expect(ui.modals).toEqual([]);
  });
});

// ---------------------------------------------------------------- answers

describe('answer handling', () => {
  const box = (content: string) => [{ title: '提示', content, showCancel: false }];
  const toast = [{ title: '系统错误！', icon: 'none' }];

  // The 413 rows expect a box and no toast because that status is handled before the general
  // non-200 branch. An empty msg stays empty, since only undefined or null becomes 失败.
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
    // The predicate accepts whatever the rejection carries, including undefined, which is what an
    // app-service refusal rejects with.
    if (expected === 'fails') await expect(run).rejects.toSatisfy(() => true);
    else await expect(run).resolves.toEqual(expected);
    // Toasts go through the failure holder rather than straight to the screen, so pending timers
    // get to run before the lists are read.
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
    // A refusal travels inside an HTTP 200 answer, so the failure's status is 200 and the refusal
    // code is found in its data.
    expect((err as CommandFailure).statusCode).toBe(200);
    expect((err as CommandFailure).data).toEqual(r.data);

    net.on(`${config.URL_APP_ROOT}/app/p`, answer(200, { code: 1 }));
    await expect(http.POST({ code: 'p', isAppService: true })).rejects.toBeUndefined();
  });

  it.each(['GB2006', 'GB2004'])('%s signs out silently and fails', async (code) => {
    // An identity is present, so a renewal would be possible; these two codes must sign out all
    // the same.
    const { s, port } = fakeSession({ identity: 'mobile-id' });
    installSession(port);
    net.on('C1', refused(code, '登录已失效'));
    await expect(http.CMD({ code: 'C1' })).rejects.toBeInstanceOf(CommandFailure);
    expect(s.logouts).toBe(1);
    expect(ui.modals).toEqual([]);
    // A renewal would have added PA0005 to the list.
    expect(net.codes()).toEqual(['C1']);
  });

  it('reads the funds movement answer as text cleaned of U+0002, whatever its result', async () => {
    installSession(fakeSession().port);
    // The raw U+0002 inside the string makes this invalid JSON until it is removed. The result
    // ZB9999 does not matter, because this command returns its data before any result is checked.
    const text = '[{"result":"ZB9999","msg":"x","data":{"DATA":[{"FTIME":"2024-01-01\u0002"}],"COUNT":1}}]';
    net.on('ZB0108', answer(200, text));
    await expect(http.POST({ code: 'ZB0108' })).resolves.toEqual({ DATA: [{ FTIME: '2024-01-01' }], COUNT: 1 });
    // Scripting the same key again replaces the earlier reply. This body is already a list, so it
    // skips the text cleaning, and having no data it resolves to undefined.
    net.on('ZB0108', refused('ZB9999', 'x'));
    await expect(http.POST({ code: 'ZB0108' })).resolves.toBeUndefined();
    // Without the control character the text is still not JSON, so the parse error becomes a
    // CommandFailure and no box is shown.
    net.on('ZB0108', answer(200, 'not json\u0002'));
    await expect(http.POST({ code: 'ZB0108' })).rejects.toBeInstanceOf(CommandFailure);
    expect(ui.modals).toEqual([]);
  });
});
