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
