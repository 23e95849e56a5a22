// The privacy page: a page of its own beside the app (no page stack, no stores). It loads one
// agreement text — the privacy policy unless the address names another — by a plain command
// request without session, and shows it sanitised. Error texts go in as text only.
import { sanitizeHtml } from '@/common/utils/sanitize';
import { config } from '@/config';

const DEFAULT_ID = '102';
const DEFAULT_TITLE = '隐私政策';

/** The raw (still encoded) value of a query field: `name` or its lower-case form; null when absent. */
export function rawQueryField(href: string, name: string): string | null {
  const at = href.indexOf('?');
  if (at < 0) return null;
  let query = href.slice(at + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  const lower = name.toLowerCase();
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    if (key === name || key === lower) return eq < 0 ? '' : piece.slice(eq + 1);
  }
  return null;
}

function showError(content: HTMLElement, message: string, detail?: string): void {
  const box = document.createElement('div');
  box.className = 'error';
  box.setAttribute('data-test', 'privacy-error');
  const first = document.createElement('div');
  first.textContent = message;
  box.appendChild(first);
  if (detail) {
    const second = document.createElement('div');
    second.className = 'error__detail';
    second.textContent = detail;
    box.appendChild(second);
  }
  content.replaceChildren(box);
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function start(content: HTMLElement): Promise<void> {
  const rawTitle = rawQueryField(location.href, 'TITLE');
  let title = DEFAULT_TITLE;
  if (rawTitle) {
    try {
      title = decodeURIComponent(rawTitle) || DEFAULT_TITLE;
    } catch {
      title = rawTitle;
    }
  }
  document.title = title;

  let body: string;
  try {
    const rawId = rawQueryField(location.href, 'EXLINKID');
    const id = rawId ? decodeURIComponent(rawId) : '';
    const directives = [{ api: 'FD0312', params: { EXLINKID: id || DEFAULT_ID, ISHTML: 'Y' } }];
    body = `directives=${encodeURIComponent(JSON.stringify(directives))}`;
  } catch (e) {
    showError(content, '加载失败，请检查参数。', message(e));
    return;
  }

  let res: Response | null = null;
  try {
    res = await fetch(`${config.URL_API_ROOT}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      credentials: 'omit',
    });
  } catch {
    res = null;
  }
  const status = res?.status ?? 0;
  if (!res || status < 200 || status > 299) {
    showError(content, '加载失败，请尝试刷新页面或联系客服。', `HTTP错误! 状态码: ${status}`);
    return;
  }
  try {
    const json: unknown = await res.json();
    const first = Array.isArray(json) ? (json[0] as { data?: { DATA?: { HTML?: unknown }[] } } | null) : null;
    const rows = first?.data?.DATA;
    const html = Array.isArray(rows) && rows[0] ? rows[0].HTML : undefined;
    if (html === undefined || html === null) throw new Error('接口返回数据结构异常');
    content.innerHTML = sanitizeHtml(html);
  } catch (e) {
    showError(content, '加载失败，请尝试刷新页面或联系客服。', message(e));
  }
}

const content = document.getElementById('content');
if (content) void start(content);
