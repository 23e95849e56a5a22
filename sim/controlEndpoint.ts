// The HTTP side of test control: `POST /__sim/control`, `POST /__sim/reset` and
// `GET /__sim/requests`. They answer only the machine itself, and only requests that carry the
// control key the simulator prints at start (header `x-sim-key`); posts must be JSON, so that no
// web page can drive them with a plain form or text post. The request record they give out has
// its passwords, codes and tokens blanked.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimControl } from './control';
import { isLoopback, readBody, sendJson, sendText } from './http';

export const CONTROL_KEY_HEADER = 'x-sim-key';

export const BLANK = '***';
// Field names that carry a password, a code, a token or a key.
const SECRET_NAME = /pass|pwd|code|captcha|token|secret|key|authori|identity|cookie/i;

/** A copy with the values of secret-named fields blanked, inside JSON texts too. */
export function blankSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return BLANK;
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(blankSecrets(JSON.parse(t), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => blankSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_NAME.test(k) && v !== '' && v !== undefined ? BLANK : blankSecrets(v, depth + 1);
    return out;
  }
  return value;
}

interface RecordLike {
  token: string;
  authorization: string;
  fields: Record<string, unknown>;
  headers: Record<string, string>;
}

/** A request record as it may leave the simulator. */
export function blankedRecord<R extends RecordLike>(rec: R): R {
  return {
    ...rec,
    token: rec.token ? BLANK : '',
    authorization: rec.authorization ? BLANK : '',
    fields: blankSecrets(rec.fields) as Record<string, unknown>,
    headers: blankSecrets(rec.headers) as Record<string, string>,
  };
}

function sameKey(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface ControlTarget {
  controlKey: string;
  control: SimControl;
  reset(): void;
  requests(): RecordLike[];
}

export async function handleSimControl(req: IncomingMessage, res: ServerResponse, path: string, sim: ControlTarget): Promise<void> {
  if (!isLoopback(req)) {
    sendText(res, 403, 'forbidden');
    return;
  }
  const given = req.headers[CONTROL_KEY_HEADER];
  if (typeof given !== 'string' || !sameKey(given, sim.controlKey)) {
    sendText(res, 403, 'forbidden: the control key is missing or wrong');
    return;
  }
  if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    sendText(res, 415, 'control posts must be application/json');
    return;
  }
  if (path === '/__sim/requests' && req.method === 'GET') {
    sendJson(res, 200, sim.requests().map(blankedRecord));
    return;
  }
  if (path === '/__sim/reset' && req.method === 'POST') {
    sim.reset();
    sendJson(res, 200, { ok: true });
    return;
  }
  if (path === '/__sim/control' && req.method === 'POST') {
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req)).toString('utf8'));
    } catch {
      sendJson(res, 400, { ok: false, error: 'body is not JSON' });
      return;
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      sendJson(res, 400, { ok: false, error: 'body must be a JSON object' });
      return;
    }
    try {
      sim.control.apply(body as Record<string, unknown>);
    } catch (e) {
      sendJson(res, 400, { ok: false, error: e instanceof Error ? e.message : String(e) });
      return;
    }
    sendJson(res, 200, { ok: true });
    return;
  }
  sendText(res, 404, 'not found');
}
