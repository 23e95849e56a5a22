// The AI stand-in's endpoints: the outside service (bearer: its key) and the market's own reading
// of a pasted driver message for the app (bearer: a live session token), whose answer mode the
// test control sets.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, bearerToken, sendJson } from './http';
import { completionAnswer, extractDeliveryFields, pastedPart, recognitionBody } from './ai';
import type { RecordedRequest } from './sim-types';
import type { Served } from './endpoint';

export async function handleAi(served: Served, req: IncomingMessage, res: ServerResponse, rec: RecordedRequest, forMembers = false): Promise<void> {
  const { state, control, aiKey } = served;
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
