// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, symlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSim, type Sim } from './server';
import { defineAppService, defineQuote, Refusal } from './registry';
import { gpKey } from './files';
import { call, FIRM, form, issueToken, multipart, PERSON, useRawSim } from './http-testkit';

// Services of this test only: they show what a handler is given.
defineAppService('zz/echo', (ctx) => ({ got: ctx.fields }));
defineAppService('zz/refuse', () => {
  throw new Refusal('7', '没有数据');
});
// `rows` stands at the top level because a quote handler supplies the complete body, unlike an app
// service, whose value is put under `data`.
defineQuote('zzquote', (ctx) => ({ code: 0, rows: [ctx.fields.GOODSID] }));

let sim: Sim;
// `sim` has no value until this callback has run, so `tokenOf` and the tests read it when they are
// called, not while the file loads.
useRawSim((running) => (sim = running));

const tokenOf = (firmId: string) => issueToken(sim, firmId);

describe('app and quote services', () => {
  it('answers { code: 0, msg, data } for GET query and POST form fields alike', async () => {
    // `%E8%B1%86` is the percent-encoded UTF-8 of 豆, so this also shows that the handler receives
    // decoded values.
    expect((await call(sim, '/app-service/app/zz/echo?a=1&b=%E8%B1%86')).json()).toEqual({ code: 0, msg: '', data: { got: { a: '1', b: '豆' } } });
    const posted = await call(sim, '/app-service/app/zz/echo', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form({ PAGE: '2' }) });
    expect(posted.json()).toEqual({ code: 0, msg: '', data: { got: { PAGE: '2' } } });
  });

  it('answers a refusal as { code, msg } and an unknown path with 404', async () => {
    expect((await call(sim, '/app-service/app/zz/refuse')).json()).toEqual({ code: 7, msg: '没有数据' });
    // The first path lies under the app service but has no handler; the next one belongs to no
    // service at all. Both must end in 404.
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
    // Made directly on the state so that the test knows the code. It is a zero-padded string, 42
    // being '0042', and must be compared as text.
    const { token, code } = sim.state.newCaptcha();
    const a = await call(sim, `/merx-service/captcha?value=${token}`);
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toBe('image/svg+xml');
    // Expects one digit in each text element, in reading order. Drawing several digits in one
    // element would leave this empty.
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
    // The stored name is a new one that keeps only the extension; the uploader's own name comes
    // back in the download header below.
    expect(name).toMatch(/^[A-Za-z0-9]+\.png$/);
    // A stored file is found by all four values together, so they must repeat the upload's fields
    // exactly. Changing ORDERKEY alone to HT2024002 gives the 404 at the end of this test.
    const ref = `file_name=${name}&ORDERKEY=HT2024001&DATE=20240102&MODULE=1033`;

    // Served only with the session of a member who may read it: here the uploader alone, as the
    // key names no record of the book.
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&${ref}`)).status).toBe(403);
    // This token belongs to a live session of another member, so it tests the right to read;
    // 'ended' on the next line belongs to no session.
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&${ref}&TOKEN=${tokenOf(PERSON)}`)).status).toBe(403);
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&${ref}&TOKEN=ended`)).status).toBe(403);
    // The session may also arrive in the `x-token` header, with no TOKEN in the query.
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&${ref}`, { headers: { 'x-token': token } })).status).toBe(200);
    const view = await call(sim, `/merx-service/upload/gp_read?action=view&${ref}&TOKEN=${token}`);
    expect(view.status).toBe(200);
    expect(view.headers['content-type']).toBe('image/png');
    expect(view.headers['content-disposition']).toMatch(/^inline/);
    expect(view.body.equals(png)).toBe(true);

    const download = await call(sim, `/merx-service/upload/gp_read?action=download&${ref}&TOKEN=${token}`);
    // The `filename*` form carries the name as percent-encoded UTF-8, since Chinese characters
    // cannot stand directly in a Node header value.
    expect(download.headers['content-disposition']).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('发票.png')}`);

    // Any other reference names nothing.
    expect((await call(sim, `/merx-service/upload/gp_read?action=view&file_name=${name}&ORDERKEY=HT2024002&DATE=20240102&MODULE=1033&TOKEN=${token}`)).status).toBe(404);
  });

  it('takes the record fields from the query and the token from the header (chat pictures)', async () => {
    const token = tokenOf(PERSON);
    const mp = multipart({}, { name: 'p.jpg', type: 'image/jpeg', data: png });
    // The multipart body holds just the file here; a sim that looked for the record fields or the
    // token only among the form fields would refuse this upload.
    const a = await call(sim, '/merx-service/upload/gp?ORDERKEY=F000002&DATE=20240105&MODULE=2007', {
      method: 'POST',
      headers: { ...mp.headers, authorization: `Bearer ${token}` },
      body: mp.body,
    });
    expect((a.json() as { result: string }).result).toBe('000000');
  });

  const ref = { ORDERKEY: 'K1', DATE: '20240101', MODULE: '1033' };
  // The fields are functions because this table is built while the file loads, before there is a
  // sim to issue a token. Each case spoils one thing and leaves the others valid, so the expected
  // code can come only from that.
  it.each([
    ['no token', () => ({ ...ref }), true, 'GB2006'],
    ['an ended token', () => ({ ...ref, TOKEN: 'ended' }), true, 'GB2006'],
    ['no file', (t: string) => ({ ...ref, TOKEN: t }), false, 'GB0001'],
    ['no ORDERKEY', (t: string) => ({ DATE: ref.DATE, MODULE: ref.MODULE, TOKEN: t }), true, 'GB0001'],
  ])('refuses an upload with %s', async (_case, fields: (token: string) => Record<string, string>, withFile, result) => {
    const mp = multipart(fields(tokenOf(PERSON)), withFile ? { name: 'a.png', type: 'image/png', data: png } : undefined);
    const a = await call(sim, '/merx-service/upload/gp', { method: 'POST', ...mp });
    // Upload refusals keep status 200; the difference shows only in `result`.
    expect(a.status).toBe(200);
    expect((a.json() as { result: string }).result).toBe(result);
  });

  it('keeps every upload inside its own folder whatever the names say', async () => {
    const token = tokenOf(PERSON);
    // These values would climb out of the folder if they were joined into a path as they stand.
    // The upload is still accepted, and the lookup below uses the same raw values.
    const evil = { TOKEN: token, ORDERKEY: '../../../etc', DATE: '..', MODULE: '/tmp/x' };
    const mp = multipart(evil, { name: '../../../../evil.png', type: 'text/html', data: png });
    const up = (await call(sim, '/merx-service/upload/gp', { method: 'POST', ...mp })).json() as { data: { file_name: string } };
    const stored = sim.state.files.get(gpKey({ file_name: up.data.file_name, ORDERKEY: evil.ORDERKEY, DATE: evil.DATE, MODULE: evil.MODULE }));
    // The slash after the folder matters: without it a sibling such as `<dir>-other/x` would also
    // pass.
    expect(stored?.diskPath.startsWith(`${sim.state.files.dir}/`)).toBe(true);
    // The prefix check alone would accept `<dir>/../x`, so the rest of the path must have no `..`
    // segment either. The pattern wants a slash or the end after the dots, so a name like `..a` is
    // not mistaken for one.
    expect(stored?.diskPath.slice(sim.state.files.dir.length)).not.toMatch(/\/\.\.(\/|$)/);
    // Served by its name, not by what the uploader claimed it is.
    expect(stored?.mime).toBe('image/png');
  });

  it('stores identity pictures by /open and reads them by /read', async () => {
    const token = tokenOf(PERSON);
    const mp = multipart({ TOKEN: token }, { name: 'id.jpg', type: 'image/jpeg', data: png });
    const up = (await call(sim, '/merx-service/upload/open?index=11', { method: 'POST', ...mp })).json() as { result: string; data: { values: { path: string }[] } };
    expect(up.result).toBe('000000');
    // Identity uploads answer with a list under `values` and a path, which is then sent back as
    // LINKURL; INFOTYPE repeats the `index` of the upload.
    const path = up.data.values[0].path;
    expect((await call(sim, `/merx-service/upload/read?INFOTYPE=11&LINKURL=${path}`)).status).toBe(403);
    const read = await call(sim, `/merx-service/upload/read?INFOTYPE=11&LINKURL=${path}&TOKEN=${token}`);
    expect(read.status).toBe(200);
    expect(read.body.equals(png)).toBe(true);
    // Asked with a live token, so the 404 is about the missing file and not the session.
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
    // Placed one level above the served folder so that the climbing paths below name a file that
    // really exists; otherwise a 404 would prove nothing.
    writeFileSync(join(root, 'secret.txt'), 'SECRET');
    // The link's own path lies inside the served folder and only its target lies outside, so
    // comparing path text would not catch it.
    symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'));
    // `staticDir` is set at start, so this group needs its own sim; port 0 lets the system choose
    // a free port.
    app = await startSim({ port: 0, staticDir: dist });
  });
  afterAll(async () => {
    // The sim is closed before its folder is removed, so nothing is being served from it at that
    // moment.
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

  // The encoded forms matter because `%2e` is a dot, `%2f` a slash and `%5c` a backslash: the
  // third path decodes to `/assets/../../secret.txt`. `%00` is a null byte, and `%E0%A4%A` is a
  // cut-off escape on which `decodeURIComponent` throws, which must also end in 404 and not in an
  // error.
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
  // The closing request sentence follows the address directly, so the expected address shows that
  // reading stops before it.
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
    // The content is JSON held as a string inside the JSON answer, hence the second parse. Phone
    // and identity number must stay strings, while `skin`, `ton` and `num` must be numbers.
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
    // Sent without `ask`, which stringifies its body and so could not send broken JSON. The key is
    // the accepted one, so the 400 is about the body.
    const bad = await call(sim, '/ai/api/v3/bots/chat/completions', { method: 'POST', headers: { authorization: 'Bearer sim-ai-key' }, body: '{' });
    expect(bad.status).toBe(400);
  });
});
