import { beforeEach } from 'vitest';
import { installLogSink } from './src/platform/log';

// Unit and component tests run on this machine only: a request to any other host fails at
// once, as a lost connection does, instead of waiting on the network.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

const realFetch = globalThis.fetch;
if (typeof realFetch === 'function') {
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let host = '';
    try {
      host = new URL(raw, 'http://localhost/').hostname;
    } catch {
      host = '';
    }
    if (!LOCAL_HOSTS.has(host)) return Promise.reject(new TypeError(`tests do not reach outside the machine (${host || raw})`));
    return realFetch(input, init);
  };
}

// The app's own log lines (what it notes while it runs, and the failures it handles) are kept
// per test and shown only when that test fails, beside its failure: a green run shows only its
// summaries. A test that watches the log installs its own sink over this one.
const kept: { level: 'log' | 'warn' | 'error'; args: unknown[] }[] = [];
beforeEach((context) => {
  kept.length = 0;
  installLogSink({
    log: (...args: unknown[]) => kept.push({ level: 'log', args }),
    warn: (...args: unknown[]) => kept.push({ level: 'warn', args }),
    error: (...args: unknown[]) => kept.push({ level: 'error', args }),
  });
  context.onTestFailed(() => {
    for (const line of kept) console[line.level](...line.args);
  });
});
