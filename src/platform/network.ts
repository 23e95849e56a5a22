/**
 * HTTP client and file transfer. Any HTTP status resolves (callers judge it);
 * only "no answer" (network failure, time-out, abort) rejects, with an Error
 * carrying `errMsg` "request:fail …" / "uploadFile:fail …" / "downloadFile:fail …".
 */

import { sendSlot } from './screen/frame';
import { takeEarlyRead } from './earlyReads';

export const DEFAULT_TIMEOUT = 60000;

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST';
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds; 60000 when not given. */
  timeout?: number;
  /**
   * 'high' for what the open page draws first (its largest pictures depend on it): sent ahead
   * of the requests held while the page opens, and fetched at the browser's high priority.
   */
  priority?: 'high';
}

export interface RequestAnswer {
  statusCode: number;
  /** JSON-parsed when the body parses as JSON, else the body text. */
  data: unknown;
  header: Record<string, string>;
}

export interface UploadOptions {
  url: string;
  file: Blob | File;
  /** Name of the file field of the multipart body. */
  name: string;
  formData?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: { progress: number }) => void;
}

export interface UploadAnswer {
  statusCode: number;
  data: string;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadAnswer {
  statusCode: number;
  /** An object URL of the downloaded content. */
  tempFilePath: string;
  blob: Blob;
}

export interface NetworkService {
  request(o: RequestOptions): Promise<RequestAnswer>;
  uploadFile(o: UploadOptions): Promise<UploadAnswer>;
  downloadFile(o: DownloadOptions): Promise<DownloadAnswer>;
  openDocument(o: { filePath: string; fileType?: string }): Promise<void>;
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>;
  saveFile(o: { tempFilePath: string; fileName?: string }): Promise<void>;
}

/** A request that got no answer. */
export class NetworkError extends Error {
  readonly errMsg: string;
  constructor(errMsg: string) {
    super(errMsg);
    this.name = 'NetworkError';
    this.errMsg = errMsg;
  }
}

// ---------------------------------------------------------------------------
// Encoding helpers

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined;
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === wanted) return v;
  return undefined;
}

function withoutHeader(header: Record<string, string>, name: string): Record<string, string> {
  const wanted = name.toLowerCase();
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() !== wanted) out[k] = v;
  return out;
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function isPlainRecord(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !(data instanceof FormData) && !(data instanceof Blob)
    && !(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data) && !(data instanceof URLSearchParams);
}

/** "a=1&b=x%20y"; fields without value (undefined, null) are left out. */
export function encodeQuery(data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(fieldText(v)));
  }
  return parts.join('&');
}

function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + query + hash;
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

interface PreparedRequest {
  url: string;
  init: RequestInit;
}

/** Builds the fetch call of a request: the query for GET, the body for POST. */
export function prepareRequest(o: RequestOptions): PreparedRequest {
  const method = o.method ?? 'GET';
  let header: Record<string, string> = { ...(o.header ?? {}) };
  let url = o.url;
  let body: BodyInit | undefined;

  if (method === 'GET') {
    if (isPlainRecord(o.data)) url = appendQuery(url, encodeQuery(o.data));
    else if (typeof o.data === 'string') url = appendQuery(url, o.data);
  } else {
    const type = (headerValue(header, 'content-type') ?? '').toLowerCase();
    const data = o.data;
    if (data instanceof FormData) {
      // The browser writes the multipart boundary itself.
      header = withoutHeader(header, 'content-type');
      body = data;
    } else if (type.includes('multipart/form-data') && isPlainRecord(data)) {
      const form = new FormData();
      for (const [k, v] of Object.entries(data)) {
        if (v === undefined || v === null) continue;
        form.append(k, v instanceof Blob ? v : fieldText(v));
      }
      header = withoutHeader(header, 'content-type');
      body = form;
    } else if (type.includes('application/json')) {
      body = data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data);
    } else {
      if (!type) {
        header = withoutHeader(header, 'content-type');
        header['content-type'] = 'application/x-www-form-urlencoded';
      }
      if (isPlainRecord(data)) body = encodeQuery(data);
      else if (data === undefined || data === null) body = undefined;
      else body = typeof data === 'string' ? data : (data as BodyInit);
    }
  }
  return { url, init: { method, headers: header, body, ...(o.priority ? { priority: o.priority } : {}) } };
}

// ---------------------------------------------------------------------------
// Browser implementation

export interface BrowserNetworkDeps {
  fetch?: typeof fetch;
  XMLHttpRequest?: typeof XMLHttpRequest;
  /** Opens an address in a new tab; null when the browser blocked it. */
  openWindow?: (url: string) => Window | null;
  document?: Document;
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** The early answer to a GET of `url` as the app's answer; null when there is none or it failed. */
async function earlyAnswer(url: string): Promise<RequestAnswer | null> {
  const early = takeEarlyRead(url);
  if (!early) return null;
  return early.then(
    (a) => (a.status >= 200 && a.status < 300 ? { statusCode: a.status, data: parseBody(a.text), header: Object.fromEntries(a.headers.map(([k, v]) => [k.toLowerCase(), v])) } : null),
    () => null,
  );
}

export function createBrowserNetwork(deps: BrowserNetworkDeps = {}): NetworkService {
  const doFetch = (input: string, init: RequestInit) => (deps.fetch ?? globalThis.fetch)(input, init);
  const Xhr = () => deps.XMLHttpRequest ?? globalThis.XMLHttpRequest;
  const doc = () => deps.document ?? document;
  const openWindow = deps.openWindow ?? ((url: string) => window.open(url, '_blank'));

  async function fetchWithTimeout(prefix: string, url: string, init: RequestInit, timeout: number | undefined) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout ?? DEFAULT_TIMEOUT);
    try {
      const res = await doFetch(url, { ...init, signal: controller.signal });
      return { res, done: () => clearTimeout(timer), timedOut: () => timedOut };
    } catch (e) {
      clearTimeout(timer);
      throw new NetworkError(`${prefix}:fail ${timedOut ? 'timeout' : failureText(e)}`);
    }
  }

  function saveByLink(href: string, fileName?: string): void {
    const d = doc();
    const a = d.createElement('a');
    a.href = href;
    a.download = fileName ?? '';
    a.rel = 'noopener';
    a.style.display = 'none';
    d.body.appendChild(a);
    a.click();
    a.remove();
  }

  return {
    async request(o) {
      // A GET is prepared at once: the page that loaded the app may have asked for its address
      // already (the entry page's first screen), and that answer waits for no send turn, having
      // nothing to send; one that failed is asked for again. Anything else waits for its turn
      // before it is even prepared: encoding a command costs a slow phone a few ms too.
      const read = (o.method ?? 'GET') === 'GET' ? prepareRequest(o) : null;
      if (read) {
        const early = await earlyAnswer(read.url);
        if (early) return early;
      }
      await sendSlot(o.priority === 'high');
      const { url, init } = read ?? prepareRequest(o);
      const { res, done, timedOut } = await fetchWithTimeout('request', url, init, o.timeout);
      try {
        const text = await res.text();
        return { statusCode: res.status, data: parseBody(text), header: headersToRecord(res.headers) };
      } catch (e) {
        throw new NetworkError(`request:fail ${timedOut() ? 'timeout' : failureText(e)}`);
      } finally {
        done();
      }
    },

    uploadFile(o) {
      return new Promise<UploadAnswer>((resolve, reject) => {
        const xhr = new (Xhr())();
        const form = new FormData();
        for (const [k, v] of Object.entries(o.formData ?? {})) {
          if (v === undefined || v === null) continue;
          form.append(k, fieldText(v));
        }
        const fileName = o.file instanceof File ? o.file.name : 'file';
        form.append(o.name, o.file, fileName);
        xhr.open('POST', o.url);
        xhr.timeout = o.timeout ?? DEFAULT_TIMEOUT;
        for (const [k, v] of Object.entries(withoutHeader(o.header ?? {}, 'content-type'))) xhr.setRequestHeader(k, v);
        if (o.onProgress) {
          const report = o.onProgress;
          xhr.upload.onprogress = (e: ProgressEvent) => {
            if (e.lengthComputable && e.total > 0) report({ progress: Math.round((e.loaded / e.total) * 100) });
          };
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
        xhr.onerror = () => reject(new NetworkError('uploadFile:fail network error'));
        xhr.ontimeout = () => reject(new NetworkError('uploadFile:fail timeout'));
        xhr.onabort = () => reject(new NetworkError('uploadFile:fail abort'));
        xhr.send(form);
      });
    },

    async downloadFile(o) {
      const { res, done, timedOut } = await fetchWithTimeout('downloadFile', o.url, { method: 'GET', headers: o.header ?? {} }, o.timeout);
      try {
        const blob = await res.blob();
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob };
      } catch (e) {
        throw new NetworkError(`downloadFile:fail ${timedOut() ? 'timeout' : failureText(e)}`);
      } finally {
        done();
      }
    },

    async openDocument(o) {
      if (!o.filePath) throw new Error('openDocument:fail no file');
      const w = openWindow(o.filePath);
      if (!w) throw new Error('openDocument:fail the browser blocked opening the document');
    },

    async saveImageToPhotosAlbum(o) {
      // A browser has no photo album: the picture is offered as a download instead.
      saveByLink(o.filePath, fileNameOf(o.filePath, 'image'));
    },

    async saveFile(o) {
      saveByLink(o.tempFilePath, o.fileName ?? fileNameOf(o.tempFilePath, 'file'));
    },
  };
}

function fileNameOf(path: string, fallback: string): string {
  if (path.startsWith('blob:') || path.startsWith('data:')) return fallback;
  const clean = path.split(/[?#]/)[0] ?? '';
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || fallback;
  } catch {
    return last || fallback;
  }
}

// ---------------------------------------------------------------------------

let current: NetworkService | null = null;

function service(): NetworkService {
  if (!current) current = createBrowserNetwork();
  return current;
}

export function installNetwork(fake: NetworkService): void {
  current = fake;
}

export function resetNetwork(): void {
  current = null;
}

export function request(o: RequestOptions): Promise<RequestAnswer> {
  return service().request(o);
}

export function uploadFile(o: UploadOptions): Promise<UploadAnswer> {
  return service().uploadFile(o);
}

export function downloadFile(o: DownloadOptions): Promise<DownloadAnswer> {
  return service().downloadFile(o);
}

export function openDocument(o: { filePath: string; fileType?: string }): Promise<void> {
  return service().openDocument(o);
}

export function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  return service().saveImageToPhotosAlbum(o);
}

export function saveFile(o: { tempFilePath: string; fileName?: string }): Promise<void> {
  return service().saveFile(o);
}
