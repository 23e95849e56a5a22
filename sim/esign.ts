// The stand-in electronic-signature service: its signing pages (a contract, or the market-entry
// agreement, and a "签署" button) and its authentication page (the member's account and a "签署" button), plain HTML without script,
// so that they work framed without an origin of their own and in a phone's browser alike. A page
// is reached by a one-time ticket of 128 random bits handed only to the member the back end gave
// the address to; the signature (or the account) is recorded only when its button is pressed, so
// a member who leaves the page has signed nothing. The authentication page then returns to the
// return address it was given (only one on the market's own host); the signing page says that
// the contract is signed and the member goes back.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimState } from './state';
import type { BookContract } from './contracts/book';
import { parseFormBody, readBody, send, searchToRecord } from './http';
import { signatureRecords } from './esign-records';

export type EsignKind = 'sign' | 'auth' | 'entry';

export interface EsignTicket {
  kind: EsignKind;
  FIRMID: string;
  /** The contract to sign. */
  WSETNO?: string;
  /** Where the authentication page returns to (already checked to be on the market's host). */
  backUrl?: string;
  MOBILE?: string;
  createdAt: number;
}

/** A page's ticket lives this long; a new address is asked for after that. */
const TICKET_MS = 30 * 60 * 1000;

/** The open pages of a state (they go with a reset of the state, which seeds the table anew). */
function ticketsOf(state: SimState): Map<string, EsignTicket> {
  return state.contractsCore.esignPages;
}

/** Opens a page of the service for the member; the address to hand out. */
export function esignPage(state: SimState, host: string, ticket: Omit<EsignTicket, 'createdAt'>): string {
  const id = randomBytes(16).toString('hex');
  const open = ticketsOf(state);
  const now = Date.now();
  for (const [k, t] of open) if (now - t.createdAt > TICKET_MS) open.delete(k);
  open.set(id, { ...ticket, createdAt: now });
  return `http://${host}/esign/${ticket.kind}?ticket=${id}`;
}

/** The return address when it is an http(s) page on the market's own host; '' for anything else. */
export function ownReturnAddress(raw: unknown, host: string): string {
  if (typeof raw !== 'string' || raw.trim() === '') return '';
  try {
    const u = new URL(raw.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host === host ? u.href : '';
  } catch {
    return '';
  }
}

const esc = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function page(res: ServerResponse, status: number, host: string, title: string, body: string): void {
  const html = `<!doctype html>
<html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f4f5f7;color:#333}
main{padding:16px}
h1{font-size:18px;margin:4px 0 12px}
.doc{background:#fff;border-radius:8px;padding:14px 16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.doc h2{font-size:16px;text-align:center;margin:0 0 10px}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:6px 12px}
dt{color:#8a8f99}dd{margin:0;word-break:break-all}
ol{margin:12px 0 0;padding-left:20px}li{margin:4px 0}
p.note{color:#8a8f99;font-size:13px}
button{display:block;width:100%;margin-top:20px;height:44px;border:0;border-radius:22px;background:#e87a0c;color:#fff;font-size:16px}
.done{text-align:center;padding-top:48px}
.done b{display:block;font-size:18px;margin-bottom:8px}
</style></head><body><main>${body}</main></body></html>`;
  send(res, status, html, 'text/html; charset=utf-8', {
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    // No script at all; the one form posts back to this service only.
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' http://${host}; base-uri 'none'`,
  });
}

function done(res: ServerResponse, host: string, title: string, line: string, status = 200): void {
  page(res, status, host, title, `<div class="done" data-test="esign-done"><b>${esc(title)}</b><p>${esc(line)}</p></div>`);
}

function contractDocument(c: BookContract, firmId: string): string {
  const side = c.B_FIRMID === firmId ? '买方' : '卖方';
  const rows: [string, unknown][] = [
    ['合同编号', c.WSETNO],
    ['签订日期', c.WSETDATE],
    ['买方', c.B_FIRMNAME],
    ['卖方', c.S_FIRMNAME],
    ['商品', c.WARENAME],
    ['数量', `${c.WSETNUM} 吨`],
    ['价格', `${c.SETPRICE} 元/吨`],
    ['货款', `${c.SETMONEY} 元`],
  ];
  return `<div class="doc" data-test="esign-document"><h2>购销合同</h2><dl>${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl></div>
<p class="note">您以${side}身份签署本合同。点击"签署"即以您的电子签章签署；未点击即离开，则不签署。</p>`;
}

/** The market-entry agreement as its signing page shows it. */
function entryDocument(firmId: string, firmName: string): string {
  const clauses = [
    '会员应遵守本市场的交易规则、交收规则及风险控制制度，如实提供开户资料并及时更新。',
    '会员通过本市场达成的挂牌、竞价及基差交易，以电子合同形式确认，与书面合同具有同等效力。',
    '会员应按约定足额缴纳交收履约金及各项费用，资金划转以本市场结算记录为准。',
    '会员应妥善保管账号、密码及电子签章，凡以其账号和签章作出的操作，均视为会员本人行为。',
    '因不可抗力或系统故障导致交易中断的，本市场将及时公告，并按交易规则处理。',
  ];
  const rows: [string, unknown][] = [
    ['会员名称', firmName],
    ['交易商编号', firmId],
  ];
  return `<div class="doc" data-test="esign-document"><h2>入市协议</h2><dl>${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
<ol>${clauses.map((c) => `<li>${esc(c)}</li>`).join('')}</ol></div>
<p class="note">点击"签署"即以您的电子签章签署本协议；未点击即离开，则不签署。</p>`;
}

function form(kind: EsignKind, id: string): string {
  return `<form method="post" action="/esign/${kind}"><input type="hidden" name="ticket" value="${esc(id)}"><button type="submit" data-test="esign-sign">签署</button></form>`;
}

/** Serves /esign/sign, /esign/auth and /esign/entry (GET shows the page, POST is its button). */
export async function handleEsign(req: IncomingMessage, res: ServerResponse, url: URL, kind: EsignKind, state: SimState, host: string): Promise<void> {
  const post = req.method === 'POST';
  const fields = post ? parseFormBody(await readBody(req, 4096), req.headers['content-type'] ?? '') : searchToRecord(url.searchParams);
  const id = fields.ticket ?? '';
  const open = ticketsOf(state);
  const ticket = /^[0-9a-f]{32}$/.test(id) ? open.get(id) : undefined;
  if (!ticket || ticket.kind !== kind || Date.now() - ticket.createdAt > TICKET_MS) {
    done(res, host, '页面已失效', '该页面已失效，请返回后重新打开', 404);
    return;
  }
  if (kind === 'sign') {
    const c = signatureRecords.findContract(state, ticket.WSETNO ?? '');
    if (!c) return done(res, host, '页面已失效', '合同不存在', 404);
    if (!post) return page(res, 200, host, '合同签署', `<h1>合同签署</h1>${contractDocument(c, ticket.FIRMID)}${form('sign', id)}`);
    open.delete(id);
    const refused = signatureRecords.sign(state, c.WSETNO, ticket.FIRMID);
    if (refused) return done(res, host, '签署失败', refused, 409);
    return done(res, host, '签署成功', `合同${c.WSETNO}已签署，请返回`);
  }
  const member = state.memberById(ticket.FIRMID);
  if (kind === 'entry') {
    if (!post) return page(res, 200, host, '签署入市协议', `<h1>签署入市协议</h1>${entryDocument(ticket.FIRMID, member?.FIRMNAME ?? '')}${form('entry', id)}`);
    open.delete(id);
    signatureRecords.signEntry(state, ticket.FIRMID);
    return done(res, host, '签署成功', '入市协议已签署，请返回');
  }
  if (!post) {
    const rows: [string, unknown][] = [
      ['名称', member?.FIRMNAME],
      ['交易商编号', ticket.FIRMID],
      ['手机号', ticket.MOBILE || member?.MOVETEL],
    ];
    const doc = `<div class="doc" data-test="esign-document"><h2>电子签章服务协议</h2><dl>${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl></div>
<p class="note">点击"签署"即同意本协议并以上述信息开通电子签章账户。</p>`;
    return page(res, 200, host, '实名认证', `<h1>实名认证</h1>${doc}${form('auth', id)}`);
  }
  open.delete(id);
  state.contractsCore.esigned.add(ticket.FIRMID);
  if (ticket.backUrl) {
    res.writeHead(303, { location: ticket.backUrl, 'cache-control': 'no-store' });
    res.end();
    return;
  }
  done(res, host, '认证成功', '电子签章账户已开通，请返回');
}

/** The market's pages at the return addresses ("/login", "/wel/index"): the member goes back to the app. */
export function handleReturnPage(res: ServerResponse, host: string): void {
  done(res, host, '认证完成', '电子签章账户已开通，请返回应用');
}
