// Rows of the contract book as a member reads them, and the filters and paging of the contract
// lists. Every row is one of the member's own: a record the member is not a party to is never
// listed and never read.
import { NOT_YOURS, NOT_YOURS_MSG, Refusal, SESSION_ENDED, SESSION_ENDED_MSG, type CommandContext } from '../registry';
import type { Member } from '../state';
import { appliedQuantity, contractOf, isParty, type BookApplication, type BookChange, type BookContract } from './book';

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function need(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal(SESSION_ENDED, SESSION_ENDED_MSG);
  return ctx.member;
}

/** The contract by number, refused unless the member is its buyer or seller. */
export function ownContract(ctx: CommandContext, wsetNo: unknown): BookContract {
  const m = need(ctx);
  const c = contractOf(ctx.state, text(wsetNo));
  if (!c) throw new Refusal('JS0001', '合同不存在');
  if (!isParty(c, m.FIRMID)) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return c;
}

/** The application by number with its contract, refused unless the member is a party. */
export function ownApplication(ctx: CommandContext, setNo: unknown): { app: BookApplication; contract: BookContract } {
  const app = ctx.state.contractBook.applications.find((a) => a.SETNO === text(setNo));
  if (!app) throw new Refusal('JS0070', '申请不存在');
  return { app, contract: ownContract(ctx, app.WSETNO) };
}

/** The signature state as the member sees it: "1" own done, "2" the other side's, "0" one still open. */
export function qzState(c: BookContract, firmId: string): string {
  const own = c.B_FIRMID === firmId ? c.buyerSigned : c.sellerSigned;
  const other = c.B_FIRMID === firmId ? c.sellerSigned : c.buyerSigned;
  const codes = [own ? '1' : '', other ? '2' : '', own && other ? '' : '0'].filter(Boolean);
  return codes.join(',');
}

export function contractRow(ctx: CommandContext, c: BookContract, firmId: string): Record<string, unknown> {
  const { stage: _s, buyerSigned: _b, sellerSigned: _x, file: _f, ...fields } = c;
  return {
    ...fields,
    SETNUM: appliedQuantity(ctx.state, c),
    QZSTATE: qzState(c, firmId),
    CONTTYPENAME: c.B_FIRMID === firmId ? '采购' : '销售',
    // The pick-up period under the names the deposit page reads.
    STARTDELVDATE: c.BDATE,
    ENDDELVDATE: c.SDATE,
    CREATETIME: `${c.WSETDATE.slice(0, 4)}-${c.WSETDATE.slice(4, 6)}-${c.WSETDATE.slice(6, 8)} 10:00:00`,
    DETAILS: ctx.state.contractBook.applications
      .filter((a) => a.WSETNO === c.WSETNO)
      .map((a) => ({ SETNO: a.SETNO, SETPRICE: a.SETPRICE, SETNUM: a.SETNUM, SETMONEY: a.SETMONEY })),
  };
}

/** The back end's own state text of a delivery, as the rows carry it. */
const STATE_TEXT: Record<string, string> = {
  '201': '买方已付款', '211': '卖方配货', '221': '通知提货', '231': '收货确认', '241': '收款确认',
  '251': '开具货款发票', '261': '收票确认', '901': '交收完成',
};
const REQUEST_TEXT: Record<string, string> = {
  '101': '买方申请', '201': '卖方申请', '102': '买方已确认', '202': '卖方已确认', '103': '买方已驳回', '203': '卖方已驳回', '301': '市场申请', '302': '平台处理',
};

function stateText(a: BookApplication): string {
  if (a.SETSTATE !== '0') return STATE_TEXT[a.SETSTATE] ?? '';
  if (a.SETREQSTATE === '102' || a.SETREQSTATE === '202') return '待付款';
  return REQUEST_TEXT[a.SETREQSTATE] ?? '';
}

export function applicationRow(c: BookContract, a: BookApplication, firmId: string): Record<string, unknown> {
  const { pickers: _p, loads, applicant: _a, goodsFile: _g, ...fields } = a;
  return {
    SETSTATE_STR: stateText(a),
    // The difference with its direction: what the buyer pays more ("1") or gets back ("2").
    PRICE_DIFF_STR: a.DIFF_BUYORSAL === '2' ? -a.PRICE_DIFF : a.PRICE_DIFF,
    WSETDATE: c.WSETDATE,
    B_FIRMID: c.B_FIRMID,
    B_FIRMNAME: c.B_FIRMNAME,
    S_FIRMID: c.S_FIRMID,
    S_FIRMNAME: c.S_FIRMNAME,
    WAREID: c.WAREID,
    WARENAME: c.WARENAME,
    BRAND: c.BRAND,
    ATR_BRAND_V: c.ATR_BRAND_V,
    WSETNUM: c.WSETNUM,
    SETTYPE: c.SETTYPE,
    BAILTYPE: c.BAILTYPE,
    TBILLID: c.TBILLID,
    PAYTYPE: c.PAYTYPE,
    QZSTATE: qzState(c, firmId),
    CELSTATUS: c.CELSTATUS,
    ISCHG: c.ISCHG,
    DELIVADDRESS: c.DELIVADDRESS,
    PACKMODE: c.PACKMODE,
    DELIVMODE: c.DELIVMODE,
    PLATSYSID: c.PLATSYSID,
    UNIT: c.UNIT,
    JLUNIT: c.JLUNIT,
    JPUNIT: c.JPUNIT,
    ...fields,
    AGTMONEY: a.AGT_MONEY,
    AGTNUM: a.AGT_NUM,
    MORERESOURCE: loads.map((l) => ({ ...l })),
  };
}

export function changeRow(c: BookContract, ch: BookChange): Record<string, unknown> {
  return {
    ...ch,
    WARENAME: c.WARENAME,
    UNIT: c.UNIT,
    JPUNIT: c.JPUNIT,
    B_FIRMID: c.B_FIRMID,
    S_FIRMID: c.S_FIRMID,
    BM_FIRMNAME: c.B_FIRMNAME,
    SM_FIRMNAME: c.S_FIRMNAME,
  };
}

const counterparty = (c: BookContract, firmId: string) => (c.B_FIRMID === firmId ? c.S_FIRMNAME : c.B_FIRMNAME);

/** The filter fields every contract list shares, applied to the contract a row belongs to. */
export function contractFilter(f: Record<string, unknown>, firmId: string): (c: BookContract, setNo?: string) => boolean {
  const like = text(f.LIKEWSETNO);
  const exact = text(f.WSETNO);
  const firm = text(f.DFFIRMNAME);
  const ware = text(f.WARENAME);
  const range = Array.isArray(f.WSETDATERANGE) ? f.WSETDATERANGE.map(text) : [];
  const from = text(f.WSETDATESTART) || range[0] || '';
  const to = text(f.WSETDATEEND) || range[1] || '';
  const key = text(f.SEARCHKEY).trim();
  const setType = text(f.SETTYPE);
  const mainState = text(f.MAINSTATE);
  return (c, setNo = '') =>
    isParty(c, firmId) &&
    (!mainState || c.MAINSTATE === mainState) &&
    (!setType || c.SETTYPE === setType) &&
    (!like || c.WSETNO.includes(like)) &&
    (!exact || c.WSETNO === exact) &&
    (!firm || counterparty(c, firmId).includes(firm)) &&
    (!ware || c.WARENAME.includes(ware) || c.ATR_BRAND_V.includes(ware)) &&
    (!from || c.WSETDATE >= from) &&
    (!to || c.WSETDATE <= to) &&
    (!key || [c.WSETNO, setNo, c.WARENAME, c.ATR_BRAND_V, counterparty(c, firmId), c.DELIVADDRESS].some((v) => v.includes(key)));
}

/** A page by `PAGEINDEX` (from 1) and `PAGESIZE`; no size answers every row. */
export function pageByIndex<T>(rows: T[], f: Record<string, unknown>): { DATA: T[]; COUNT: number } {
  const size = Number(f.PAGESIZE) > 0 ? Math.floor(Number(f.PAGESIZE)) : rows.length;
  const index = Math.max(1, Math.floor(Number(f.PAGEINDEX)) || 1);
  return { DATA: rows.slice((index - 1) * size, index * size), COUNT: rows.length };
}

/** A page by `PAGESTART` (an offset from 0) and `PAGESIZE`. */
export function pageByStart<T>(rows: T[], f: Record<string, unknown>): { DATA: T[]; COUNT: number } {
  const size = Number(f.PAGESIZE) > 0 ? Math.floor(Number(f.PAGESIZE)) : rows.length;
  const start = Math.max(0, Math.floor(Number(f.PAGESTART)) || 0);
  return { DATA: rows.slice(start, start + size), COUNT: rows.length };
}
