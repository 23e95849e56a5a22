// Raw HTTP calls to a running sim for the tests of its server: any path, method, headers and
// body, and the answer as it came (status, headers, bytes); commands sent as the app sends them.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSim } from './server';
import type { Sim } from './sim-types';

export const PERSON = 'P000001';
export const FIRM = 'F000002';

/**
 * Runs one sim (on a free port) for the file's tests, given to `bind` once it runs, and closes it
 * after them; after each test `beforeReset` runs, then the sim goes back to its seed.
 */
export function useRawSim(bind: (sim: Sim) => void, beforeReset: () => void = () => {}): void {
  let running: Sim | undefined;
  beforeAll(async () => {
    running = await startSim({ port: 0 });
    bind(running);
  });
  afterAll(async () => {
    await running?.close();
  });
  afterEach(() => {
    beforeReset();
    running?.reset();
  });
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json: () => unknown;
}

export function call(sim: Sim, path: string, opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Answer> {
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
export function controlPost(sim: Sim, path: string, body: unknown): Promise<Answer> {
  return call(sim, path, { method: 'POST', headers: { 'content-type': 'application/json', 'x-sim-key': sim.controlKey }, body: JSON.stringify(body) });
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Sends one command the way the app does: form fields `directives` and `TOKEN`, bearer header. */
export function command(sim: Sim, code: string, params: Record<string, unknown> = {}, token = '', header = token) {
  return call(sim, '/merx-service/api', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: header ? `Bearer ${header}` : '' },
    body: form({ directives: JSON.stringify([{ api: code, params }]), TOKEN: token }),
  });
}

export function multipart(fields: Record<string, string>, file?: { field?: string; name: string; type: string; data: Buffer }) {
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

/** A fresh session token of the member `firmId`. */
export function issueToken(sim: Sim, firmId: string): string {
  const member = sim.state.memberById(firmId);
  if (!member) throw new Error(`no member ${firmId}`);
  return sim.state.issueToken(member);
}
