// A front server for the benchmark: built files are served gzip-compressed, as a real web
// server would send them, so that the throttled network carries the bytes a phone would get;
// every other request (commands, quotes, the chat socket) goes through to the simulated market.
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { resolveStatic, contentTypeOf } from '../sim/static';

export interface FrontServer {
  url: string;
  close(): Promise<void>;
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|map)$/i;

/** Gzip size of a file as the front server sends it (level 9, cached). */
const zipped = new Map<string, Buffer>();
export async function gzipOf(file: string): Promise<Buffer> {
  let z = zipped.get(file);
  if (!z) {
    z = gzipSync(await readFile(file), { level: 9 });
    zipped.set(file, z);
  }
  return z;
}

async function serveFile(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
  const file = await resolveStatic(root, pathname);
  if (!file) return false;
  const headers: Record<string, string> = { 'content-type': contentTypeOf(file), 'cache-control': 'no-cache' };
  if (pathname.includes('/assets/')) headers['cache-control'] = 'public, max-age=31536000, immutable';
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const body = accepts && COMPRESSIBLE.test(file) ? await gzipOf(file) : await readFile(file);
  if (accepts && COMPRESSIBLE.test(file)) headers['content-encoding'] = 'gzip';
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

function proxy(target: URL, req: IncomingMessage, res: ServerResponse): void {
  const out = httpRequest(
    { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(out);
}

/**
 * Serves `root` (gzip when the browser accepts it); requests for anything else go to
 * `backEnd` when given, else answer 404.
 */
export async function startFrontServer(root: string, backEnd?: string): Promise<FrontServer> {
  const target = backEnd ? new URL(backEnd) : null;
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://bench.local').pathname;
    const handle = async () => {
      if ((req.method === 'GET' || req.method === 'HEAD') && (await serveFile(root, req, res, pathname))) return;
      if (target) return proxy(target, req, res);
      res.writeHead(404);
      res.end();
    };
    handle().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // The chat socket: the upgrade request is passed through byte for byte.
  server.on('upgrade', (req, socket, head) => {
    if (!target) return socket.destroy();
    const up = connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      up.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length) up.write(head);
      up.pipe(socket).pipe(up);
    });
    up.on('error', () => socket.destroy());
    socket.on('error', () => up.destroy());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
