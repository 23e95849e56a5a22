// The simulated market back end: one origin serving the built app and everything
// the app talks to (commands, app service, captcha, files, quotes, chat, AI stand-in).
// Here the server starts, records each request and routes it to its endpoint; the endpoints
// find the families' handlers through the registry only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { randomKey, SimState } from './state';
import { DEFAULT_LOST_ANSWER_HOLD_MS, DEFAULT_RECORD_LIMIT, type RecordedRequest, type Sim, type SimOptions } from './sim-types';
import { handleSimControl } from './controlEndpoint';
import { printable } from './guard';
import { SimControl } from './control';
import { findUpgrade } from './registry';
import { handleEsign, handleReturnPage, type EsignKind } from './esign';
import { BodyTooLarge, headerRecord, searchToRecord, send, sendJson, sendText } from './http';
import { serveStatic } from './static';
import { serveFundApp } from './fund-app';
import { captchaSvg } from './captcha';
import { RECOGNITION_PATH } from './ai';
import { loadCommands } from './commands/index';
import { RequestRecord } from './requestRecord';
import { TOO_LARGE, TOO_LARGE_MSG, type Served } from './endpoint';
import { ruleRunner } from './control-rules';
import { handleAppService, handleBasis, handleCommand, handleQuote } from './service-endpoints';
import { handleRead, handleUpload } from './file-service';
import { handleAi } from './ai-endpoint';

export * from './sim-types';
export { BAD_REQUEST, BAD_REQUEST_MSG, INTERNAL_ERROR, INTERNAL_ERROR_MSG, TOO_LARGE, TOO_LARGE_MSG, UNKNOWN_COMMAND } from './endpoint';
export { MAX_UPLOAD } from './file-service';

/** Key the AI stand-in accepts unless told another. */
export const DEFAULT_AI_KEY = 'sim-ai-key';

/**
 * The URL of "." ends in a slash, so a file name can be appended directly, as is done for chat.ts.
 */
const SIM_DIR = fileURLToPath(new URL('.', import.meta.url));
let extensionsLoaded: Promise<void> | null = null;

/** Loads the command families and, when present, the chat socket module. */
function loadExtensions(): Promise<void> {
  // The promise itself is stored, so several sims started in one process, even at the same time,
  // share a single load and all wait for its end.
  extensionsLoaded ??= (async () => {
    await loadCommands();
    const chat = `${SIM_DIR}chat.ts`;
    // An absolute path has to become a file URL before import() takes it on all platforms. The
    // result is dropped: the module is loaded for what it does when it runs.
    if (existsSync(chat)) await import(pathToFileURL(chat).href);
  })();
  return extensionsLoaded;
}

/**
 * Builds the state and the controls, opens the port, and then creates the Sim handle that requests
 * and tests share. It resolves once the port is known, so a caller can use sim.url at once; a port
 * that cannot be opened rejects.
 */
export async function startSim(opts: SimOptions = {}): Promise<Sim> {
  await loadExtensions();
  const host = opts.host ?? '127.0.0.1';
  const aiKey = opts.aiKey ?? DEFAULT_AI_KEY;
  const state = new SimState({ seed: opts.seed, sessionIdleMs: opts.sessionIdleMs, identityLifetimeMs: opts.identityLifetimeMs });
  const control = new SimControl(state);
  // Without a given key each start makes a new one; callers read it from sim.controlKey.
  const controlKey = opts.controlKey ?? randomKey();
  const holdMs = opts.lostAnswerHoldMs ?? DEFAULT_LOST_ANSWER_HOLD_MS;
  const recordLimit = opts.recordLimit ?? DEFAULT_RECORD_LIMIT;
  const recorded = new RequestRecord<RecordedRequest>(recordLimit, opts.recordBytes);
  // Shared with the rule runner, so that close() can cancel answers still being held back.
  const timers = new Set<NodeJS.Timeout>();
  const upgraded = new Set<Duplex>();
  // Holds port 0 until listening has given the real one, and is replaced below.
  let ownHost = `${host}:0`;

  function record(rec: RecordedRequest): void {
    recorded.add(rec);
  }

  const obey = ruleRunner(timers, holdMs);
  const served: Served = {
    state,
    control,
    // A getter, because sim is a const created further down: reading it while this object is built
    // would throw. The host is a getter too, as ownHost changes after listening.
    get sim() {
      return sim;
    },
    get host() {
      return ownHost;
    },
    aiKey,
    obey,
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // The request line holds a path, so a fixed base is needed to parse it; an address that
      // still cannot be parsed, such as "//", gets a 400.
      url = new URL(req.url ?? '/', 'http://sim.local');
    } catch {
      sendText(res, 400, 'bad address');
      return;
    }
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // Must stay ahead of the recording: control calls do not appear among the app's requests, and
    // a reset leaves the record empty.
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
    // Recorded before any handling, so requests that fail or are never answered count too.
    // Handlers fill in fields, token and code on this same object later.
    record(rec);
    // 'close' comes after a complete answer as well as after a broken connection, so the record is
    // settled either way.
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
        // The preflight has to be answered here, as the POST check below would turn it into a 405.
        if (method === 'OPTIONS') {
          res.writeHead(204);
          res.end();
          return;
        }
      }
      if (method !== 'POST') return sendText(res, 405, 'method not allowed');
      return handleCommand(served, req, res, path, rec);
    }
    // Commands have already left through handleCommand, so there is a path to match but no code.
    // The plan is taken once per request, and each branch hands it to obey with the answer shape
    // of its service.
    const plan = control.take(undefined, path);
    let m: RegExpExecArray | null;
    if ((m = /^\/app-service\/app\/(.+)$/.exec(path))) {
      // True means that the rule has dealt with the request; the handler must not run then. The
      // branches below follow the same pattern.
      if (await obey(plan, 'app', req, res)) return;
      return handleAppService(served, req, res, url, m[1], rec);
    }
    if (path === '/merx-service/captcha' && method === 'GET') {
      if (await obey(plan, 'other', req, res)) return;
      const q = searchToRecord(url.searchParams);
      rec.fields = q;
      const captcha = state.captchas.get(q.value ?? '');
      if (!captcha) return sendText(res, 404, 'not found');
      return send(res, 200, captchaSvg(captcha.code), 'image/svg+xml');
    }
    // The pattern admits just gp and open, which is what makes the cast of m[1] hold. Another
    // method does not match and falls through to the end of the function.
    if ((m = /^\/merx-service\/upload\/(gp|open)$/.exec(path)) && method === 'POST') {
      if (await obey(plan, 'file', req, res)) return;
      return handleUpload(served, req, res, url, m[1] as 'gp' | 'open', rec);
    }
    if ((m = /^\/merx-service\/upload\/(gp_read|read|common_read)$/.exec(path)) && (method === 'GET' || method === 'HEAD')) {
      if (await obey(plan, 'file', req, res)) return;
      return handleRead(served, req, res, url, m[1], rec);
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
    // The name may not contain a slash, so a deeper path does not match and goes on to the general
    // cases.
    if ((m = /^\/innovate-service\/gp\/([A-Za-z0-9_-]+)$/.exec(path))) {
      if (await obey(plan, 'quote', req, res)) return;
      return handleQuote(served, req, res, url, m[1], rec);
    }
    if ((m = /^\/go-service\/v2\/market\/([A-Za-z0-9_-]+)$/.exec(path))) {
      if (await obey(plan, 'basis', req, res)) return;
      return handleBasis(served, req, res, url, m[1], rec);
    }
    if (path === '/ai/api/v3/bots/chat/completions' && method === 'POST') {
      if (await obey(plan, 'other', req, res)) return;
      return handleAi(served, req, res, rec);
    }
    // Shares the handler of the chat address above; the extra true tells it that the recognition
    // path was asked.
    if (path === RECOGNITION_PATH && method === 'POST') {
      if (await obey(plan, 'other', req, res)) return;
      return handleAi(served, req, res, rec, true);
    }
    // Rules on a path reach pages and unknown addresses too. The fund pages are tried before the
    // static directory, so they win where both know a path; without a static directory the rest
    // ends in 404.
    if (await obey(plan, 'other', req, res)) return;
    if ((method === 'GET' || method === 'HEAD') && serveFundApp(res, path)) return;
    if (opts.staticDir && (method === 'GET' || method === 'HEAD')) return serveStatic(opts.staticDir, req, res, path);
    sendText(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    // Makes Node send "Connection: close", so a client does not reuse a connection that a rule may
    // have cut.
    res.shouldKeepAlive = false;
    route(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLarge) {
        // Said in the shape of the answers of the address asked: a command's list or a service's object.
        const commands = (req.url ?? '').startsWith('/merx-service/api');
        sendJson(res, 413, commands ? [{ result: TOO_LARGE, msg: TOO_LARGE_MSG }] : { code: TOO_LARGE, msg: TOO_LARGE_MSG });
        return;
      }
      console.error('[sim] request failed:', e);
      // Once headers are out the status can no longer change; breaking the connection shows the
      // client that the answer is incomplete.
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
    // An upgrade has no response whose end could be awaited, so it is settled at once, whether or
    // not a handler is found.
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
    // Covers failures to open the port, such as one already in use; it is taken off again as soon
    // as the server listens.
    server.once('error', reject);
    server.listen(opts.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is fine to listen on but not to connect to, so the URL uses 127.0.0.1. An
  // IPv6 host needs brackets: ::1 becomes [::1].
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  // A public URL changes the host that the sim names in its answers, while sim.url keeps the local
  // address.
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
    // Clears rules, state and record together; the port, the key and open sockets stay as they
    // are.
    reset: () => {
      control.reset();
      state.reset();
      recorded.clear();
    },
    // Held answers are cancelled first, then the upgraded sockets are ended, which the server no
    // longer tracks. server.close() stops new connections but waits for open ones, so
    // closeAllConnections() has to follow for its callback to come.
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
