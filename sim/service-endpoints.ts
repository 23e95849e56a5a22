// The command endpoint (`POST /merx-service/api`, a directive of the app's form) and the app,
// listing quote and basis quote services: each finds its handler in the registry, gives it the
// acting member (from the token only) and answers in the service's own shape.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { printable } from './guard';
import { Refusal, SESSION_ENDED, SESSION_ENDED_MSG, findAppService, findBasisQuote, findCommand, findQuote, type ServiceContext } from './registry';
import { bearerToken, parseFormBody, readBody, searchToRecord, sendJson, sendText } from './http';
import type { RecordedRequest } from './sim-types';
import { BAD_REQUEST, BAD_REQUEST_MSG, INTERNAL_ERROR, INTERNAL_ERROR_MSG, UNKNOWN_COMMAND, refusalBody, requestInfo, type Served } from './endpoint';

/**
 * Null stands for every way a directive can be malformed, so the caller has a single failure to
 * answer. The text must be a JSON array whose first element is an object with a non-empty string
 * `api`; later elements are ignored. For example `[{"api":"X1","params":null}]` gives `{ code:
 * 'X1', params: {} }`, while the same object without the array gives null.
 */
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
  // Arrays are ruled out by hand because `typeof []` is also 'object'. A missing or null `params`
  // passes and becomes `{}` below, so a handler can read fields without a null check.
  if (params !== undefined && params !== null && (typeof params !== 'object' || Array.isArray(params))) return null;
  return { code: api, params: (params as Record<string, unknown> | null | undefined) ?? {} };
}

/**
 * The order matters: the record is filled before any exit, the control rules come before the
 * registry, and the sign-in check comes before the handler. Refusals travel as a one-element array
 * with status 200; an unexpected throw from the handler gives 500.
 */
export async function handleCommand(served: Served, req: IncomingMessage, res: ServerResponse, path: string, rec: RecordedRequest): Promise<void> {
  const { state, control, sim, obey } = served;
  const form = parseFormBody(await readBody(req), req.headers['content-type'] ?? '');
  rec.token = form.TOKEN ?? '';
  // The raw form is recorded first so that a request with an unreadable directive still shows what
  // was sent; a readable one replaces it with its `params` below.
  rec.fields = { ...form };
  const directive = parseDirective(form.directives);
  if (!directive) {
    // Without a code the control rules can still match by path. When `obey` answers true the
    // response is dealt with, so nothing more may be written to it.
    if (await obey(control.take(undefined, path), 'command', req, res)) return;
    sendJson(res, 200, [{ result: BAD_REQUEST, msg: BAD_REQUEST_MSG, data: null }]);
    return;
  }
  const { code, params } = directive;
  rec.code = code;
  rec.fields = params;
  // Taken before the lookup, so a rule also works for a code that has no handler. The plan is kept
  // because its `answer` is needed after the handler has run.
  const plan = control.take(code, path);
  if (await obey(plan, 'command', req, res)) return;
  const entry = findCommand(code);
  if (!entry) {
    sendJson(res, 200, [{ result: UNKNOWN_COMMAND, msg: `未知的指令: ${code}` }]);
    return;
  }
  // The acting member comes from the token alone; no field of the request names it.
  const token = bearerToken(req.headers.authorization) || form.TOKEN || '';
  // `session` can be set while `member` is null, when the session's FIRMID is no longer among the
  // members. That is why the `auth` check below tests the member and not the session.
  const session = state.sessionOf(token);
  const member = session ? state.memberOf(token) : null;
  if (entry.auth && !member) {
    sendJson(res, 200, [{ result: SESSION_ENDED, msg: SESSION_ENDED_MSG }]);
    return;
  }
  try {
    const data = await entry.handler({ code, fields: params, form, token, session, member, state, sim, request: requestInfo(served, req, path) });
    // A chosen answer replaces the command's own once it has been carried out.
    sendJson(res, 200, [{ result: '000000', msg: '', data: plan.answer ? plan.answer.data : (data ?? null) }]);
  } catch (e) {
    if (e instanceof Refusal) {
      // Only undefined drops the `data` key; a refusal carrying null still sends `data: null`.
      sendJson(res, 200, [e.data === undefined ? { result: e.result, msg: e.message } : { result: e.result, msg: e.message, data: e.data }]);
      return;
    }
    console.error(`[sim] command ${printable(code)} failed:`, e);
    sendJson(res, 500, [{ result: INTERNAL_ERROR, msg: INTERNAL_ERROR_MSG }]);
  }
}

/**
 * Body fields win over query fields of the same name: `?a=1` posted with `a=2` gives `{ a: '2' }`.
 * The body is read for POST alone.
 */
async function serviceFields(req: IncomingMessage, url: URL): Promise<Record<string, string>> {
  const query = searchToRecord(url.searchParams);
  if (req.method !== 'POST') return query;
  return { ...query, ...parseFormBody(await readBody(req), req.headers['content-type'] ?? '') };
}

/**
 * `sub` becomes the context's `path`, while the full path goes only to `requestInfo`. Nothing is
 * refused here for want of a session: `member` may be null and the handler must decide.
 */
function serviceContext(served: Served, req: IncomingMessage, sub: string, path: string, fields: Record<string, string>): ServiceContext {
  const { state, sim } = served;
  const token = bearerToken(req.headers.authorization) || fields.TOKEN || '';
  return { path: sub, fields, token, member: state.memberOf(token), state, sim, request: requestInfo(served, req, path) };
}

export async function handleAppService(served: Served, req: IncomingMessage, res: ServerResponse, url: URL, sub: string, rec: RecordedRequest): Promise<void> {
  const fields = await serviceFields(req, url);
  rec.fields = fields;
  rec.token = fields.TOKEN ?? '';
  const handler = findAppService(sub);
  if (!handler) {
    sendText(res, 404, 'not found');
    return;
  }
  try {
    const data = await handler(serviceContext(served, req, sub, url.pathname, fields));
    sendJson(res, 200, { code: 0, msg: '', data: data ?? null });
  } catch (e) {
    if (e instanceof Refusal) {
      // The 'app' shape carries the code as a number, so a refusal with '7' is answered as `code:
      // 7`.
      sendJson(res, 200, refusalBody('app', e.result, e.message));
      return;
    }
    console.error(`[sim] app service ${printable(sub)} failed:`, e);
    sendJson(res, 500, { code: 500, msg: INTERNAL_ERROR_MSG });
  }
}

export async function handleQuote(served: Served, req: IncomingMessage, res: ServerResponse, url: URL, sub: string, rec: RecordedRequest): Promise<void> {
  const fields = await serviceFields(req, url);
  rec.fields = fields;
  const handler = findQuote(sub);
  if (!handler) {
    sendJson(res, 200, { code: -1, msg: 'unknown' });
    return;
  }
  try {
    // The handler's value is the whole body, with no `code`/`data` wrapper added. Undefined is
    // turned into null because it has no JSON form.
    sendJson(res, 200, (await handler(serviceContext(served, req, sub, url.pathname, fields))) ?? null);
  } catch (e) {
    if (e instanceof Refusal) {
      sendJson(res, 200, refusalBody('quote', e.result, e.message));
      return;
    }
    console.error(`[sim] quote ${printable(sub)} failed:`, e);
    sendJson(res, 500, { code: -1, msg: INTERNAL_ERROR_MSG });
  }
}

/**
 * Answers are plain text, so there is no place for a code or message: an unknown quote is an empty
 * text with status 200, and any throw, a `Refusal` included, is an empty text with 500.
 */
export async function handleBasis(served: Served, req: IncomingMessage, res: ServerResponse, url: URL, sub: string, rec: RecordedRequest): Promise<void> {
  const fields = await serviceFields(req, url);
  rec.fields = fields;
  const handler = findBasisQuote(sub);
  if (!handler) {
    sendText(res, 200, '');
    return;
  }
  try {
    sendText(res, 200, await handler(serviceContext(served, req, sub, url.pathname, fields)));
  } catch (e) {
    console.error(`[sim] basis quote ${printable(sub)} failed:`, e);
    sendText(res, 500, '');
  }
}
