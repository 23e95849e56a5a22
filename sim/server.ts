// The simulated market back end: one origin serving the built app and everything
// the app talks to (commands, app service, captcha, files, quotes, chat, AI stand-in).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import busboy from 'busboy';
import { randomKey, SimState } from './state';
import { DEFAULT_LOST_ANSWER_HOLD_MS, DEFAULT_RECORD_LIMIT, type RecordedRequest, type Sim, type SimOptions } from './sim-types';
import { handleSimControl } from './controlEndpoint';
import { printable } from './guard';
import { SimControl, type Plan } from './control';
import {
  Refusal,
  SESSION_ENDED,
  SESSION_ENDED_MSG,
  findAppService,
  findBasisQuote,
  findCommand,
  findQuote,
  findUpgrade,
  type RequestInfo,
  type ServiceContext,
} from './registry';
import { commonKey, gpKey, readKey, type StoredFile } from './files';
import { handleEsign, handleReturnPage, type EsignKind } from './esign';
import { BodyTooLarge, bearerToken, headerRecord, parseFormBody, readBody, searchToRecord, send, sendJson, sendText } from './http';
import { serveStatic } from './static';
import { serveFundApp } from './fund-app';
import { captchaSvg } from './captcha';
import { completionAnswer, extractDeliveryFields, pastedPart, recognitionBody, RECOGNITION_PATH } from './ai';
import { loadCommands } from './commands/index';
import { RequestRecord } from './requestRecord';

export * from './sim-types';

export const BAD_REQUEST = 'GB0001';
export const BAD_REQUEST_MSG = '请求格式错误';
export const UNKNOWN_COMMAND = 'GB0404';
export const INTERNAL_ERROR = 'GB9999';
export const INTERNAL_ERROR_MSG = '系统繁忙，请稍后再试';
/** A request whose body is over the limit: refused unread. */
export const TOO_LARGE = 'GB0413';
export const TOO_LARGE_MSG = '提交的内容过大，未被受理，请减小后再试';
/** Key the AI stand-in accepts unless told another. */
export const DEFAULT_AI_KEY = 'sim-ai-key';
/** Largest file the file service takes. */
export const MAX_UPLOAD = 20 * 1024 * 1024;

const SIM_DIR = fileURLToPath(new URL('.', import.meta.url));
let extensionsLoaded: Promise<void> | null = null;

/** Loads the command families and, when present, the chat socket module. */
function loadExtensions(): Promise<void> {
  extensionsLoaded ??= (async () => {
    await loadCommands();
    const chat = `${SIM_DIR}chat.ts`;
    if (existsSync(chat)) await import(pathToFileURL(chat).href);
  })();
  return extensionsLoaded;
}

type Kind = 'command' | 'app' | 'file' | 'quote' | 'basis' | 'other';

function refusalBody(kind: Kind, result: string, msg: string): unknown {
  if (kind === 'command') return [{ result, msg }];
  if (kind === 'app' || kind === 'quote') return { code: /^-?\d+$/.test(result) ? Number(result) : result, msg };
  return { result, msg };
}

/** A success answer of the kind of request, carrying `data`. */
function successBody(kind: Kind, data: unknown): unknown {
  if (kind === 'command') return [{ result: '000000', msg: '', data }];
  if (kind === 'app' || kind === 'quote') return { code: 0, msg: '', data };
  return { result: '000000', msg: '', data };
}

function parseDirective(text: string | undefined): { code: string; params: Record<string, unknown> } | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  const { api, params } = first as { api?: unknown; params?: unknown };
  if (typeof api !== 'string' || api === '') return null;
  if (params !== undefined && params !== null && (typeof params !== 'object' || Array.isArray(params))) return null;
  return { code: api, params: (params as Record<string, unknown> | null | undefined) ?? {} };
}

interface Upload {
  fields: Record<string, string>;
  file?: { field: string; name: string; data: Buffer; truncated: boolean };
}

function readMultipart(req: IncomingMessage): Promise<Upload> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      // Browsers send file names as UTF-8; busboy would read them as Latin-1.
      bb = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fileSize: MAX_UPLOAD, files: 1, fields: 50, fieldSize: 64 * 1024 } });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    const out: Upload = { fields: {} };
    bb.on('field', (name, value) => {
      out.fields[name] = value;
    });
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      let truncated = false;
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        truncated = true;
      });
      stream.on('end', () => {
        out.file = { field, name: info.filename || 'file', data: Buffer.concat(chunks), truncated };
      });
    });
    bb.on('error', (e) => reject(e instanceof Error ? e : new Error(String(e))));
    bb.on('close', () => resolve(out));
    req.pipe(bb);
  });
}

function serveFile(res: ServerResponse, found: { file: StoredFile; data: Buffer } | undefined, download: boolean): void {
  if (!found) {
    sendText(res, 404, 'not found');
    return;
  }
  const { file, data } = found;
  const disposition = `${download ? 'attachment' : 'inline'}; filename*=UTF-8''${encodeURIComponent(file.name)}`;
  send(res, 200, data, file.mime, {
    'content-length': String(data.length),
    'content-disposition': disposition,
    // Stored files come from members: never let one run as a page of this origin.
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
  });
}

export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  await loadExtensions();
  const host = opts.host ?? '127.0.0.1';
  const aiKey = opts.aiKey ?? DEFAULT_AI_KEY;
  const state = new SimState({ seed: opts.seed, sessionIdleMs: opts.sessionIdleMs, identityLifetimeMs: opts.identityLifetimeMs });
  const control = new SimControl(state);
  const controlKey = opts.controlKey ?? randomKey();
  const holdMs = opts.lostAnswerHoldMs ?? DEFAULT_LOST_ANSWER_HOLD_MS;
  const recordLimit = opts.recordLimit ?? DEFAULT_RECORD_LIMIT;
  const recorded = new RequestRecord<RecordedRequest>(recordLimit, opts.recordBytes);
  const timers = new Set<NodeJS.Timeout>();
  const upgraded = new Set<Duplex>();
  let ownHost = `${host}:0`;

  function record(rec: RecordedRequest): void {
    recorded.add(rec);
  }

  // The work goes on; its answer never leaves. The connection is closed after the hold (or when
  // the client gives up first). Connections are never kept alive between requests, so a client
  // never takes a closed one for a stale keep-alive and sends the request again.
  function loseAnswer(res: ServerResponse, ms: number): void {
    const socket = res.socket;
    res.writeHead = (() => res) as unknown as typeof res.writeHead;
    res.write = (() => true) as unknown as typeof res.write;
    res.end = (() => res) as unknown as typeof res.end;
    const t = setTimeout(() => {
      timers.delete(t);
      socket?.destroy();
    }, ms);
    timers.add(t);
    socket?.once('close', () => {
      clearTimeout(t);
      timers.delete(t);
    });
  }

  /** The request is carried out, and whatever it answers goes out as `status` with an empty body. */
  function answerStatusAfterWork(res: ServerResponse, status: number): void {
    const end = res.end.bind(res);
    const writeHead = res.writeHead.bind(res);
    res.writeHead = (() => res) as unknown as typeof res.writeHead;
    res.end = (() => {
      writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      return end('');
    }) as unknown as typeof res.end;
  }

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  /** Carries out the control rules; true when they settled the request. */
  async function obey(plan: Plan, kind: Kind, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (plan.delayMs > 0) await sleep(plan.delayMs);
    if (plan.drop) loseAnswer(res, plan.holdMs ?? holdMs);
    if (plan.status?.afterWork) {
      answerStatusAfterWork(res, plan.status.httpStatus);
      return false;
    }
    if (plan.status) {
      const { httpStatus, body } = plan.status;
      if (body === undefined) send(res, httpStatus, '', 'text/plain; charset=utf-8');
      else if (typeof body === 'string') send(res, httpStatus, body, 'text/plain; charset=utf-8');
      else sendJson(res, httpStatus, body);
      return true;
    }
    if (plan.refuse) {
      sendJson(res, 200, refusalBody(kind, plan.refuse.result, plan.refuse.msg));
      return true;
    }
    if (plan.answer && !plan.answer.run) {
      sendJson(res, 200, successBody(kind, plan.answer.data));
      return true;
    }
    return false;
  }

  function requestInfo(req: IncomingMessage, path: string): RequestInfo {
    return { method: req.method ?? 'GET', path, headers: headerRecord(req), host: ownHost, remote: req.socket.remoteAddress ?? '' };
  }

  async function handleCommand(req: IncomingMessage, res: ServerResponse, path: string, rec: RecordedRequest): Promise<void> {
    const form = parseFormBody(await readBody(req), req.headers['content-type'] ?? '');
    rec.token = form.TOKEN ?? '';
    rec.fields = { ...form };
    const directive = parseDirective(form.directives);
    if (!directive) {
      if (await obey(control.take(undefined, path), 'command', req, res)) return;
      sendJson(res, 200, [{ result: BAD_REQUEST, msg: BAD_REQUEST_MSG, data: null }]);
      return;
    }
    const { code, params } = directive;
    rec.code = code;
    rec.fields = params;
    const plan = control.take(code, path);
    if (await obey(plan, 'command', req, res)) return;
    const entry = findCommand(code);
    if (!entry) {
      sendJson(res, 200, [{ result: UNKNOWN_COMMAND, msg: `未知的指令: ${code}` }]);
      return;
    }
    // The acting member comes from the token alone; no field of the request names it.
    const token = bearerToken(req.headers.authorization) || form.TOKEN || '';
    const session = state.sessionOf(token);
    const member = session ? state.memberOf(token) : null;
    if (entry.auth && !member) {
      sendJson(res, 200, [{ result: SESSION_ENDED, msg: SESSION_ENDED_MSG }]);
      return;
    }
    try {
      const data = await entry.handler({ code, fields: params, form, token, session, member, state, sim, request: requestInfo(req, path) });
      // A chosen answer replaces the command's own once it has been carried out.
      sendJson(res, 200, [{ result: '000000', msg: '', data: plan.answer ? plan.answer.data : (data ?? null) }]);
    } catch (e) {
      if (e instanceof Refusal) {
        sendJson(res, 200, [e.data === undefined ? { result: e.result, msg: e.message } : { result: e.result, msg: e.message, data: e.data }]);
        return;
      }
      console.error(`[sim] command ${printable(code)} failed:`, e);
      sendJson(res, 500, [{ result: INTERNAL_ERROR, msg: INTERNAL_ERROR_MSG }]);
    }
  }

  async function serviceFields(req: IncomingMessage, url: URL): Promise<Record<string, string>> {
    const query = searchToRecord(url.searchParams);
    if (req.method !== 'POST') return query;
    return { ...query, ...parseFormBody(await readBody(req), req.headers['content-type'] ?? '') };
  }

  function serviceContext(req: IncomingMessage, sub: string, path: string, fields: Record<string, string>): ServiceContext {
    const token = bearerToken(req.headers.authorization) || fields.TOKEN || '';
    return { path: sub, fields, token, member: state.memberOf(token), state, sim, request: requestInfo(req, path) };
  }

  async function handleAppService(req: IncomingMessage, res: ServerResponse, url: URL, sub: string, rec: RecordedRequest): Promise<void> {
    const fields = await serviceFields(req, url);
    rec.fields = fields;
    rec.token = fields.TOKEN ?? '';
    const handler = findAppService(sub);
    if (!handler) {
      sendText(res, 404, 'not found');
      return;
    }
    try {
      const data = await handler(serviceContext(req, sub, url.pathname, fields));
      sendJson(res, 200, { code: 0, msg: '', data: data ?? null });
    } catch (e) {
      if (e instanceof Refusal) {
        sendJson(res, 200, refusalBody('app', e.result, e.message));
        return;
      }
      console.error(`[sim] app service ${printable(sub)} failed:`, e);
      sendJson(res, 500, { code: 500, msg: INTERNAL_ERROR_MSG });
    }
  }

  async function handleQuote(req: IncomingMessage, res: ServerResponse, url: URL, sub: string, rec: RecordedRequest): Promise<void> {
    const fields = await serviceFields(req, url);
    rec.fields = fields;
    const handler = findQuote(sub);
    if (!handler) {
      sendJson(res, 200, { code: -1, msg: 'unknown' });
      return;
    }
    try {
      sendJson(res, 200, (await handler(serviceContext(req, sub, url.pathname, fields))) ?? null);
    } catch (e) {
      if (e instanceof Refusal) {
        sendJson(res, 200, refusalBody('quote', e.result, e.message));
        return;
      }
      console.error(`[sim] quote ${printable(sub)} failed:`, e);
      sendJson(res, 500, { code: -1, msg: INTERNAL_ERROR_MSG });
    }
  }

  async function handleBasis(req: IncomingMessage, res: ServerResponse, url: URL, sub: string, rec: RecordedRequest): Promise<void> {
    const fields = await serviceFields(req, url);
    rec.fields = fields;
    const handler = findBasisQuote(sub);
    if (!handler) {
      sendText(res, 200, '');
      return;
    }
    try {
      sendText(res, 200, await handler(serviceContext(req, sub, url.pathname, fields)));
    } catch (e) {
      console.error(`[sim] basis quote ${printable(sub)} failed:`, e);
      sendText(res, 500, '');
    }
  }

  function uploadToken(req: IncomingMessage, fields: Record<string, string>): string {
    return fields.TOKEN || bearerToken(req.headers.authorization);
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, url: URL, which: 'gp' | 'open', rec: RecordedRequest): Promise<void> {
    let upload: Upload;
    try {
      upload = await readMultipart(req);
    } catch {
      sendJson(res, 200, { result: BAD_REQUEST, msg: BAD_REQUEST_MSG });
      return;
    }
    // Chat pictures name their record in the query; attachment uploads in the form.
    const fields = { ...searchToRecord(url.searchParams), ...upload.fields };
    rec.fields = fields;
    rec.token = fields.TOKEN ?? '';
    if (upload.file) rec.files = [{ field: upload.file.field, name: upload.file.name, size: upload.file.data.length }];
    const member = state.memberOf(uploadToken(req, fields));
    if (!member) {
      sendJson(res, 200, { result: SESSION_ENDED, msg: SESSION_ENDED_MSG });
      return;
    }
    const file = upload.file;
    if (!file || file.data.length === 0) {
      sendJson(res, 200, { result: BAD_REQUEST, msg: '未收到文件' });
      return;
    }
    if (file.truncated) {
      sendJson(res, 200, { result: 'GB0413', msg: '文件过大' });
      return;
    }
    const storedName = state.files.newStoredName(file.name);
    if (which === 'gp') {
      const missing = ['ORDERKEY', 'DATE', 'MODULE'].filter((k) => !fields[k]);
      if (missing.length) {
        sendJson(res, 200, { result: BAD_REQUEST, msg: `缺少参数: ${missing.join(', ')}` });
        return;
      }
      const ref = { file_name: storedName, ORDERKEY: fields.ORDERKEY, DATE: fields.DATE, MODULE: fields.MODULE };
      state.files.put(gpKey(ref), ['gp', ref.MODULE, ref.ORDERKEY, ref.DATE], { name: file.name, data: file.data, owner: member.FIRMID });
      sendJson(res, 200, { result: '000000', msg: '', data: { file_name: storedName } });
      return;
    }
    const index = fields.index ?? '';
    const linkUrl = `open/${index.replace(/[^A-Za-z0-9_-]/g, '_') || '_'}/${storedName}`;
    state.files.put(readKey(linkUrl), ['open', index], { name: file.name, data: file.data, owner: member.FIRMID });
    sendJson(res, 200, { result: '000000', msg: '', data: { values: [{ path: linkUrl }] } });
  }

  /** The parties of the contract or application a record key names (a file's ORDERKEY). */
  function partiesOf(key: string): string[] {
    const book = state.contractBook;
    const c = book.contracts.find((x) => x.WSETNO === key) ?? book.contracts.find((x) => x.WSETNO === book.applications.find((a) => a.SETNO === key)?.WSETNO);
    if (c) return [c.B_FIRMID, c.S_FIRMID];
    // A basis order's contract is filed under the order's number.
    const basis = state.basisBook?.orders.find((o) => o.WSETNO === key);
    return basis ? [basis.B_FIRMID, basis.S_FIRMID] : [];
  }

  /**
   * Whether the member may read the file: its uploader, a party of the record its ORDERKEY names
   * (a contract document, a delivery's goods documents, a contract's attachments), or, for a
   * member's own files (qualification certificates, chat pictures), a member in a contract with
   * its owner.
   */
  function mayRead(file: StoredFile, member: { FIRMID: string } | null, orderKey: string | null, chatPicture = false): boolean {
    if (file.public) return true;
    if (!member) return false;
    if (file.owner && file.owner === member.FIRMID) return true;
    // A chat picture (module 2007) is stored under the firm it was sent to: that firm reads it.
    if (orderKey !== null && chatPicture && orderKey === member.FIRMID) return true;
    if (orderKey !== null) return partiesOf(orderKey).includes(member.FIRMID);
    return !!file.owner && state.contractBook.contracts.some((c) => [c.B_FIRMID, c.S_FIRMID].includes(file.owner) && [c.B_FIRMID, c.S_FIRMID].includes(member.FIRMID));
  }

  function handleRead(req: IncomingMessage, res: ServerResponse, url: URL, which: string, rec: RecordedRequest): void {
    const q = searchToRecord(url.searchParams);
    rec.fields = q;
    // The reader's session: the query field TOKEN (a picture in a page can send no header), or
    // the header a download sends.
    const token = q.TOKEN || (typeof req.headers['x-token'] === 'string' ? req.headers['x-token'] : '') || bearerToken(req.headers.authorization);
    rec.token = token;
    let found: { file: StoredFile; data: Buffer } | undefined;
    let orderKey: string | null = null;
    if (which === 'gp_read') {
      const ref = { file_name: q.file_name ?? '', ORDERKEY: q.ORDERKEY ?? '', DATE: q.DATE ?? '', MODULE: q.MODULE ?? '' };
      found = state.files.read(gpKey(ref));
      orderKey = ref.ORDERKEY;
    } else if (which === 'read') {
      found = state.files.read(readKey(q.LINKURL ?? ''));
    } else {
      found = state.files.read(commonKey(q.type ?? '', q.path ?? ''));
    }
    if (found && !mayRead(found.file, token ? state.memberOf(token) : null, orderKey, which === 'gp_read' && q.MODULE === '2007')) {
      sendText(res, 403, '无权查看该文件');
      return;
    }
    serveFile(res, found, q.action === 'download');
  }

  async function handleAi(req: IncomingMessage, res: ServerResponse, rec: RecordedRequest, forMembers = false): Promise<void> {
    const body = await readBody(req);
    // The outside service takes its key; the market's own path takes a live session token.
    const bearer = bearerToken(req.headers.authorization);
    rec.token = forMembers ? bearer : '';
    if (forMembers ? !state.memberOf(bearer) : bearer !== aiKey) {
      sendJson(res, 401, { error: { message: 'Invalid API key', type: 'invalid_request_error' } });
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      sendJson(res, 400, { error: { message: 'body is not JSON', type: 'invalid_request_error' } });
      return;
    }
    const request = (parsed && typeof parsed === 'object' ? parsed : {}) as { model?: unknown; messages?: unknown };
    rec.fields = request as Record<string, unknown>;
    const messages = Array.isArray(request.messages) ? (request.messages as unknown[]) : [];
    const user = messages
      .filter((m): m is { role: string; content: unknown } => !!m && typeof m === 'object' && (m as { role?: unknown }).role === 'user')
      .pop();
    if (!user || typeof user.content !== 'string') {
      sendJson(res, 400, { error: { message: 'no user message', type: 'invalid_request_error' } });
      return;
    }
    const fields = extractDeliveryFields(pastedPart(user.content));
    const model = typeof request.model === 'string' ? request.model : 'sim';
    if (!forMembers) return sendJson(res, 200, completionAnswer(model, JSON.stringify(fields)));
    sendJson(res, 200, recognitionBody(control.takeRecognitionMode(), model, fields));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sim.local');
    } catch {
      sendText(res, 400, 'bad address');
      return;
    }
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (path.startsWith('/__sim/')) {
      await handleSimControl(req, res, path, sim);
      return;
    }
    const rec: RecordedRequest = {
      at: Date.now(),
      method,
      path,
      fields: {},
      token: '',
      authorization: req.headers.authorization ?? '',
      headers: headerRecord(req),
    };
    record(rec);
    res.on('close', () => recorded.settle(rec));
    if (opts.log) {
      // Everything echoed from the request is escaped: a code or path cannot forge log lines.
      res.on('finish', () => console.log(`[sim] ${printable(method)} ${printable(path)}${rec.code ? ` ${printable(rec.code)}` : ''} → ${res.statusCode}`));
    }

    if (path === '/merx-service/api') {
      // The market's own web pages framed by the app run sandboxed, from the opaque origin "null"
      // (the fund pages): they may send commands, which carry their bearer token and no cookie.
      if (req.headers.origin === 'null') {
        res.setHeader('Access-Control-Allow-Origin', 'null');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
        res.setHeader('Access-Control-Allow-Methods', 'POST');
        res.setHeader('Vary', 'Origin');
        if (method === 'OPTIONS') {
          res.writeHead(204);
          res.end();
          return;
        }
      }
      if (method !== 'POST') return sendText(res, 405, 'method not allowed');
      return handleCommand(req, res, path, rec);
    }
    const plan = control.take(undefined, path);
    let m: RegExpExecArray | null;
    if ((m = /^\/app-service\/app\/(.+)$/.exec(path))) {
      if (await obey(plan, 'app', req, res)) return;
      return handleAppService(req, res, url, m[1], rec);
    }
    if (path === '/merx-service/captcha' && method === 'GET') {
      if (await obey(plan, 'other', req, res)) return;
      const q = searchToRecord(url.searchParams);
      rec.fields = q;
      const captcha = state.captchas.get(q.value ?? '');
      if (!captcha) return sendText(res, 404, 'not found');
      return send(res, 200, captchaSvg(captcha.code), 'image/svg+xml');
    }
    if ((m = /^\/merx-service\/upload\/(gp|open)$/.exec(path)) && method === 'POST') {
      if (await obey(plan, 'file', req, res)) return;
      return handleUpload(req, res, url, m[1] as 'gp' | 'open', rec);
    }
    if ((m = /^\/merx-service\/upload\/(gp_read|read|common_read)$/.exec(path)) && (method === 'GET' || method === 'HEAD')) {
      if (await obey(plan, 'file', req, res)) return;
      return handleRead(req, res, url, m[1], rec);
    }
    if ((m = /^\/esign\/(sign|auth|entry)$/.exec(path)) && (method === 'GET' || method === 'POST')) {
      if (await obey(plan, 'other', req, res)) return;
      return handleEsign(req, res, url, m[1] as EsignKind, state, ownHost);
    }
    // The market's pages at the signature service's return addresses.
    if ((path === '/login' || path === '/wel/index') && method === 'GET') {
      if (await obey(plan, 'other', req, res)) return;
      return handleReturnPage(res, ownHost);
    }
    if ((m = /^\/innovate-service\/gp\/([A-Za-z0-9_-]+)$/.exec(path))) {
      if (await obey(plan, 'quote', req, res)) return;
      return handleQuote(req, res, url, m[1], rec);
    }
    if ((m = /^\/go-service\/v2\/market\/([A-Za-z0-9_-]+)$/.exec(path))) {
      if (await obey(plan, 'basis', req, res)) return;
      return handleBasis(req, res, url, m[1], rec);
    }
    if (path === '/ai/api/v3/bots/chat/completions' && method === 'POST') {
      if (await obey(plan, 'other', req, res)) return;
      return handleAi(req, res, rec);
    }
    if (path === RECOGNITION_PATH && method === 'POST') {
      if (await obey(plan, 'other', req, res)) return;
      return handleAi(req, res, rec, true);
    }
    if (await obey(plan, 'other', req, res)) return;
    if ((method === 'GET' || method === 'HEAD') && serveFundApp(res, path)) return;
    if (opts.staticDir && (method === 'GET' || method === 'HEAD')) return serveStatic(opts.staticDir, req, res, path);
    sendText(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    res.shouldKeepAlive = false;
    route(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) {
        // Said in the shape of the answers of the address asked: a command's list or a service's object.
        const commands = (req.url ?? '').startsWith('/merx-service/api');
        sendJson(res, 413, commands ? [{ result: TOO_LARGE, msg: TOO_LARGE_MSG }] : { code: TOO_LARGE, msg: TOO_LARGE_MSG });
        return;
      }
      console.error('[sim] request failed:', e);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    let pathname = '/';
    try {
      pathname = new URL(req.url ?? '/', 'http://sim.local').pathname;
    } catch {
      socket.destroy();
      return;
    }
    const upgradeRec: RecordedRequest = {
      at: Date.now(),
      method: req.method ?? 'GET',
      path: pathname,
      fields: {},
      token: '',
      authorization: req.headers.authorization ?? '',
      headers: headerRecord(req),
    };
    record(upgradeRec);
    recorded.settle(upgradeRec);
    const handler = findUpgrade(pathname);
    if (!handler) {
      socket.destroy();
      return;
    }
    // Upgraded sockets leave the server's own connection tracking; close() ends them.
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    handler(req, socket, head, sim);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  ownHost = opts.publicUrl ? new URL(opts.publicUrl).host : `${urlHost}:${port}`;

  const sim: Sim = {
    url: `http://${urlHost}:${port}`,
    controlKey,
    port,
    server,
    state,
    control,
    requests: () => recorded.list(),
    clearRequests: () => {
      recorded.clear();
    },
    reset: () => {
      control.reset();
      state.reset();
      recorded.clear();
    },
    close: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const s of upgraded) s.destroy();
      upgraded.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      state.files.clear();
    },
  };
  return sim;
}
