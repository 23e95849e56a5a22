/*
 * Checks the browser network service against fakes handed to it in place of fetch, XMLHttpRequest
 * and the window opener. Requests and downloads go through a fake fetch that records address and
 * options; uploads go through a fake XHR whose callbacks the test fires by hand. An error status
 * from the server still resolves, while a network failure or a time-out rejects with a message
 * that starts with the name of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNetwork, NetworkError, type RequestAnswer } from './network';

interface Call {
  url: string;
  init: RequestInit;
}

/**
 * The answer is a function rather than a fixed Response, because a Response body can be read only
 * once; each call gets a new one. The call is recorded before the answer is made.
 */
function fakeFetch(answer: (call: Call) => Response | Promise<Response> = () => new Response('{}', { status: 200 })) {
  const calls: Call[] = [];
  const fn = (input: string | URL | Request, init?: RequestInit) => {
    const call = { url: String(input), init: init ?? {} };
    calls.push(call);
    return Promise.resolve(answer(call));
  };
  return { calls, fetch: fn as typeof fetch };
}

/** A fetch that answers only when aborted, as a server that never replies. */
function silentFetch(): typeof fetch {
  // The promise settles only through the abort signal in `init`; without a signal it stays pending
  // for good.
  return ((_input: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    })) as typeof fetch;
}

/**
 * Header names are case-insensitive, so they are lower-cased before comparing. This expects a
 * plain object: a Headers instance has no own entries and would come out empty.
 */
function headersOf(call: Call): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((call.init.headers ?? {}) as Record<string, string>)) out[k.toLowerCase()] = v;
  return out;
}

describe('request encoding', () => {
  it('GET puts the data into the query, each value URI-encoded, after an existing query', async () => {
    const f = fakeFetch();
    await createBrowserNetwork({ fetch: f.fetch }).request({
      url: 'http://h/app/picture/list?x=1',
      data: { type: 'a b', name: '张&=?', n: 3, skip: undefined },
    });
    // The address already has a query, so the data is joined with & and x=1 stays first. The space
    // becomes %20, the & = ? inside the name are escaped so that they cannot split the query, and
    // the undefined field is left out.
    expect(f.calls[0].url).toBe('http://h/app/picture/list?x=1&type=a%20b&name=%E5%BC%A0%26%3D%3F&n=3');
    expect(f.calls[0].init.method).toBe('GET');
    expect(f.calls[0].init.body).toBeUndefined();
  });

  it.each([
    ['no content type: form-encoded', undefined, 'application/x-www-form-urlencoded', 'directives=%5B%7B%22api%22%3A%22MT1001%22%7D%5D&TOKEN=t%2B1'],
    ['form content type', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'application/x-www-form-urlencoded', 'directives=%5B%7B%22api%22%3A%22MT1001%22%7D%5D&TOKEN=t%2B1'],
    ['JSON content type', { 'content-type': 'application/json;charset=UTF-8' }, 'application/json;charset=UTF-8', '{"directives":"[{\\"api\\":\\"MT1001\\"}]","TOKEN":"t+1"}'],
  ])('POST with %s', async (_label, header, expectedType, expectedBody) => {
    const f = fakeFetch();
    await createBrowserNetwork({ fetch: f.fetch }).request({
      url: 'http://h/api',
      method: 'POST',
      header,
      data: { directives: '[{"api":"MT1001"}]', TOKEN: 't+1' },
    });
    expect(f.calls[0].init.method).toBe('POST');
    expect(headersOf(f.calls[0])['content-type']).toBe(expectedType);
    // In a form body the + of the token must become %2B, since a bare + is decoded as a space; in
    // JSON it stays as it is. `directives` is already a text, so the JSON body encodes it a second
    // time, with escaped quotes.
    expect(f.calls[0].init.body).toBe(expectedBody);
  });

  it('POST passes FormData through and leaves the multipart boundary to the browser', async () => {
    const f = fakeFetch();
    const form = new FormData();
    form.append('a', '1');
    await createBrowserNetwork({ fetch: f.fetch }).request({
      url: 'http://h/api',
      method: 'POST',
      header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer x' },
      data: form,
    });
    expect(f.calls[0].init.body).toBe(form);
    // The caller's content type must be dropped: it names no boundary, and a server could not
    // split the parts without the one the browser generates. Other headers stay.
    expect(headersOf(f.calls[0])).toEqual({ authorization: 'Bearer x' });
  });
});

describe('request answers', () => {
  it.each([
    ['JSON body is parsed', 200, '[{"result":"000000"}]', [{ result: '000000' }]],
    ['text body stays text', 200, 'a\u0001b\nc', 'a\u0001b\nc'],
    ['empty body is the empty text', 204, '', ''],
    ['a server error status still resolves', 500, '<h1>oops</h1>', '<h1>oops</h1>'],
    ['404 with JSON resolves', 404, '{"code":404}', { code: 404 }],
  ])('%s', async (_label, status, body, data) => {
    // The Response constructor throws when a 204 is given a body, even an empty text, so that row
    // passes null.
    const f = fakeFetch(() => new Response(status === 204 ? null : body, { status, headers: { 'X-Trace': 'abc' } }));
    const answer: RequestAnswer = await createBrowserNetwork({ fetch: f.fetch }).request({ url: 'http://h/x' });
    expect(answer.statusCode).toBe(status);
    expect(answer.data).toEqual(data);
    expect(answer.header['x-trace']).toBe('abc');
  });
});

describe('request failures', () => {
  afterEach(() => vi.useRealTimers());

  it('rejects with request:fail when there is no answer', async () => {
    const net = createBrowserNetwork({ fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch });
    const err = await net.request({ url: 'http://h/x' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkError);
    expect((err as NetworkError).errMsg).toBe('request:fail Failed to fetch');
  });

  it('times out after 60000 ms by default, not before', async () => {
    vi.useFakeTimers();
    const net = createBrowserNetwork({ fetch: silentFetch() });
    let settled: unknown = 'pending';
    // Both handlers are attached before the clock moves, so the rejection is handled as soon as it
    // happens.
    const p = net.request({ url: 'http://h/slow' }).then(
      () => (settled = 'resolved'),
      (e: NetworkError) => (settled = e.errMsg),
    );
    // 59999 ms plus 1 ms reaches the limit exactly, which pins the default from both sides.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(settled).toBe('request:fail timeout');
  });

  it('honours a shorter time-out given by the caller', async () => {
    vi.useFakeTimers();
    const net = createBrowserNetwork({ fetch: silentFetch() });
    const p = net.request({ url: 'http://h/slow', timeout: 3000 }).catch((e: NetworkError) => e.errMsg);
    // 3000 ms is far below the 60000 ms default, so a service that ignored the option would leave
    // the promise pending here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await p).toBe('request:fail timeout');
  });
});

/**
 * Does nothing by itself: it stores what the service sets, and the test plays the server by
 * filling in status and text and calling a handler. It has no addEventListener, so handlers must
 * be assigned as properties.
 */
class FakeXhr {
  /**
   * The service creates the instance itself, so the newest one is kept here for the test to reach.
   * Each upload replaces it, so read it after the call.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  timeout = 0;
  status = 0;
  responseText = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    this.body = body;
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
}

describe('uploadFile', () => {
  const net = createBrowserNetwork({ XMLHttpRequest: FakeXhr as unknown as typeof XMLHttpRequest });

  it('sends the file under its field name with the form fields, reports progress and the answer', async () => {
    const progress: number[] = [];
    const file = new File(['%PDF-1.4'], 'contract.pdf', { type: 'application/pdf' });
    const p = net.uploadFile({
      url: 'http://h/merx-service/upload/gp',
      file,
      name: 'file',
      formData: { TOKEN: 't', ORDERKEY: 'K1', DATE: '20240501', MODULE: 'JS' },
      header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
      onProgress: ({ progress: n }) => progress.push(n),
    });
    // Read without awaiting the upload: the request must be opened and sent by the time uploadFile
    // returns.
    const xhr = FakeXhr.last;
    expect(xhr.method).toBe('POST');
    expect(xhr.timeout).toBe(60000);
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
    const body = xhr.body as FormData;
    expect(Object.fromEntries(['TOKEN', 'ORDERKEY', 'DATE', 'MODULE'].map((k) => [k, body.get(k)]))).toEqual({
      TOKEN: 't',
      ORDERKEY: 'K1',
      DATE: '20240501',
      MODULE: 'JS',
    });
    expect((body.get('file') as File).name).toBe('contract.pdf');
    // Progress is reported in percent: 50 of 200 gives 25, and 200 of 200 gives 100.
    xhr.progress(50, 200);
    xhr.progress(200, 200);
    // Status and text must be in place before onload runs, as the answer is built from them.
    xhr.status = 200;
    xhr.responseText = '{"code":0}';
    xhr.onload?.();
    // The answer stays text although it is JSON; unlike `request`, an upload leaves parsing to the
    // caller.
    await expect(p).resolves.toEqual({ statusCode: 200, data: '{"code":0}' });
    expect(progress).toEqual([25, 100]);
  });

  it.each([
    ['onerror', 'uploadFile:fail network error'],
    ['ontimeout', 'uploadFile:fail timeout'],
  ] as const)('rejects when the transfer ends by %s', async (event, errMsg) => {
    const p = net.uploadFile({ url: 'http://h/u', file: new Blob(['x']), name: 'file' });
    FakeXhr.last[event]?.();
    await expect(p).rejects.toMatchObject({ errMsg });
  });
});

describe('downloadFile and documents', () => {
  it('resolves with the status and an object URL whatever the status', async () => {
    // The body of a 404 becomes a blob and an object URL like any other, so a caller has to check
    // statusCode before treating it as the wanted file.
    const f = fakeFetch(() => new Response('missing', { status: 404 }));
    const answer = await createBrowserNetwork({ fetch: f.fetch }).downloadFile({ url: 'http://h/f.pdf', header: { A: '1' } });
    expect(answer.statusCode).toBe(404);
    expect(answer.tempFilePath).toMatch(/^blob:/);
    expect(await answer.blob.text()).toBe('missing');
  });

  it('says so when the browser blocks opening a document', async () => {
    // window.open returns null when the browser blocks the window, and that is the sign the
    // service must turn into a rejection.
    const net = createBrowserNetwork({ openWindow: () => null });
    await expect(net.openDocument({ filePath: 'blob:x' })).rejects.toThrow(/blocked/);
    const opened: string[] = [];
    // The comma expression records the address and then returns a window, which counts as a
    // successful opening.
    const ok = createBrowserNetwork({ openWindow: (u) => (opened.push(u), window) });
    await ok.openDocument({ filePath: 'blob:y', fileType: 'pdf' });
    expect(opened).toEqual(['blob:y']);
  });
});
