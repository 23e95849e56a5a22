// Objections against deliveries, and the answers of the close-out pages that carry the firm ids
// as the market's fixed-width columns give them (blank-padded). Same rules as the other contract
// actions: the acting party by the token, the record in the state it needs.
import { defineCommand, defineSeed, Refusal, wrapCommand, type CommandContext } from '../registry';
import { nextKey, stamp, type BookApplication, type BookContract, type BookRow } from '../contracts/book';
import { contractFilter, need, ownApplication, ownContract, pageByStart, text } from '../contracts/query';
import { isBuyer, refuseParty, refuseState } from '../contracts/turns';
import { seedWindUp } from '../contracts/wind-up-seed';

defineSeed(seedWindUp);

/** Contracts whose rows answer their firm ids blank-padded, as a CHAR column would. */
const padded = (ctx: CommandContext) => ctx.state.contractBook.paddedIds ?? new Set<string>();
const pad = (id: unknown) => `${text(id)}   `;

function padRow(ctx: CommandContext, row: Record<string, unknown>): Record<string, unknown> {
  if (!padded(ctx).has(text(row.WSETNO))) return row;
  const out = { ...row };
  for (const k of ['B_FIRMID', 'S_FIRMID', 'APPLYFIRMID', 'FIRMID']) if (text(out[k])) out[k] = pad(out[k]);
  return out;
}

function padAnswer(ctx: CommandContext, answer: unknown): unknown {
  const data = (answer as { DATA?: unknown } | null)?.DATA;
  if (!Array.isArray(data)) return answer;
  return { ...(answer as object), DATA: data.map((r) => padRow(ctx, r as Record<string, unknown>)) };
}

/** A close-out or deposit release is read with its contract's price, amount and both deposits. */
function withContractTerms(ctx: CommandContext, answer: unknown): unknown {
  const data = (answer as { DATA?: unknown } | null)?.DATA;
  if (!Array.isArray(data)) return answer;
  const book = ctx.state.contractBook;
  const rows = data.map((r: Record<string, unknown>) => {
    const c = book.contracts.find((x) => x.WSETNO === text(r.WSETNO));
    if (!c || text(r.SETTLEFLAG) !== '3') return r;
    return { ...r, CONTPRICE: c.CONTPRICE, CONTMONEY: c.CONTMONEY, BSETBAILMONEY: c.BSETBAILMONEY, SSETBAILMONEY: c.SSETBAILMONEY };
  });
  return { ...(answer as object), DATA: rows };
}

wrapCommand('JS0003', (inner) => async (ctx) => padAnswer(ctx, withContractTerms(ctx, await inner(ctx))));
wrapCommand('JS00C5', (inner) => async (ctx) => padAnswer(ctx, await inner(ctx)));

// ---------------------------------------------------------------- objections

/** An objection as the back end lists it: its own fields over those of its delivery and contract. */
function objectionRow(c: BookContract, a: BookApplication | undefined, o: BookRow, firmId: string): Record<string, unknown> {
  const applicant = text(o.FIRMID || o.APPLYFIRMID);
  return {
    WSETNO: c.WSETNO,
    SETNO: text(o.SETNO),
    WARENAME: c.WARENAME,
    SETPRICE: a?.SETPRICE ?? c.SETPRICE,
    WSETNUM: c.WSETNUM,
    SETNUM: a?.SETNUM ?? 0,
    WSETDATE: c.WSETDATE,
    JPUNIT: c.JPUNIT,
    UNIT: c.UNIT,
    JLUNIT: c.JLUNIT,
    CONTTYPENAME: c.B_FIRMID === firmId ? '采购' : '销售',
    SETSTATE: a?.SETSTATE ?? '',
    SETTLEFLAG: a?.SETTLEFLAG ?? '',
    SETREQSTATE: a?.SETREQSTATE ?? '',
    B_FIRMID: c.B_FIRMID,
    B_FIRMNAME: c.B_FIRMNAME,
    S_FIRMID: c.S_FIRMID,
    S_FIRMNAME: c.S_FIRMNAME,
    WATERID: text(o.WATERID),
    FIRMID: applicant,
    FIRMNAME: text(o.FIRMNAME || o.APPLYFIRMNAME) || (applicant === c.B_FIRMID ? c.B_FIRMNAME : c.S_FIRMNAME),
    AGT_BUYORSAL: text(o.AGT_BUYORSAL),
    AGT_NUM: text(o.AGT_NUM),
    AGT_MONEY: text(o.AGT_MONEY),
    APP_NUM: text(o.APP_NUM ?? o.AGT_NUM),
    APP_MONEY: text(o.APP_MONEY ?? o.AGT_MONEY),
    REQTIME: text(o.REQTIME),
    REQNOTE: text(o.REQNOTE),
    CHECKSTATE: text(o.CHECKSTATE),
    STATE: text(o.STATE) || '0',
    ISINTERVEN: text(o.ISINTERVEN) || '1',
    RESULTTIME: text(o.RESULTTIME),
    RESULTNOTE: text(o.RESULTNOTE),
  };
}

/** The tabs of the objection list: "0" the member's own, "1" pending against the member, "2" handled. */
function byTab(o: BookRow, tab: string, firmId: string): boolean {
  const own = text(o.FIRMID || o.APPLYFIRMID) === firmId;
  if (tab === '0') return own;
  if (tab === '1') return text(o.CHECKSTATE) === '0' && !own;
  if (tab === '2') return text(o.CHECKSTATE) !== '0';
  return true;
}

defineCommand('JS0033', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const keep = contractFilter({ LIKEWSETNO: f.LIKEWSETNO, WSETNO: f.WSETNO, WARENAME: f.WARENAME }, m.FIRMID);
  const book = ctx.state.contractBook;
  const day = (o: BookRow) => text(o.REQTIME).replace(/-/g, '').slice(0, 8);
  const rows = book.objections.flatMap((o) => {
    const c = book.contracts.find((x) => x.WSETNO === o.WSETNO);
    const keepIt =
      c !== undefined &&
      keep(c) &&
      (!text(f.SETTYPE) || text(f.SETTYPE) === '1' || c.SETTYPE === text(f.SETTYPE)) &&
      byTab(o, text(f.REQSTATE), m.FIRMID) &&
      (!text(f.SETNO) || o.SETNO === text(f.SETNO)) &&
      (f.WATERID === undefined || text(o.WATERID) === text(f.WATERID)) &&
      (!text(f.REQTIMESTART) || day(o) >= text(f.REQTIMESTART)) &&
      (!text(f.REQTIMEEND) || day(o) <= text(f.REQTIMEEND));
    if (!keepIt || !c) return [];
    const a = book.applications.find((x) => x.SETNO === o.SETNO);
    return [padRow(ctx, objectionRow(c, a, o, m.FIRMID))];
  });
  return pageByStart(rows, f);
});

const open = (o: BookRow) => text(o.CHECKSTATE) === '0' && text(o.STATE) !== '2';

// "JS0016": a party objects to a delivery from the pick-up notice on; the defaulting side is
// always the other side of the member, whatever the fields say. One open objection at a time.
defineCommand('JS0016', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const { app, contract } = ownApplication(ctx, f.SETNO);
  if (app.SETTLEFLAG === '3' ? app.SETREQSTATE !== '102' && app.SETREQSTATE !== '202' : Number(app.SETSTATE) < 221 || app.SETSTATE === '901') {
    refuseState('当前状态不能申请异议');
  }
  if (!text(f.REQNOTE).trim()) throw new Refusal('JS0016', '请输入备注信息');
  const qty = Number(text(f.AGT_NUM));
  const money = Number(text(f.AGT_MONEY));
  if (!(qty >= 0) || !(money >= 0) || text(f.AGT_NUM) === '' || text(f.AGT_MONEY) === '') throw new Refusal('JS0016', '违约量或违约金额不正确');
  if (qty > app.SETNUM) throw new Refusal('JS0016', '违约量不能大于交收量');
  const book = ctx.state.contractBook;
  if (book.objections.some((o) => o.SETNO === app.SETNO && open(o))) refuseState('已有处理中的异议');
  const buyer = isBuyer(contract, m.FIRMID);
  const WATERID = nextKey(book, 'YY');
  book.objections.unshift({
    KEYID: WATERID,
    WATERID,
    SETNO: app.SETNO,
    WSETNO: contract.WSETNO,
    FIRMID: m.FIRMID,
    FIRMNAME: buyer ? contract.B_FIRMNAME : contract.S_FIRMNAME,
    REQNOTE: text(f.REQNOTE),
    AGT_BUYORSAL: buyer ? '2' : '1',
    AGT_MONEY: text(f.AGT_MONEY),
    AGT_NUM: text(f.AGT_NUM),
    APP_NUM: text(f.AGT_NUM),
    APP_MONEY: text(f.AGT_MONEY),
    ISINTERVEN: text(f.ISINTERVEN) || '1',
    CHECKSTATE: '0',
    STATE: '0',
    REQTIME: stamp(),
    RESULTTIME: '',
    RESULTNOTE: '',
  });
  return { WATERID };
});

function ownObjection(ctx: CommandContext, waterId: unknown): BookRow {
  const o = ctx.state.contractBook.objections.find((x) => x.WATERID === text(waterId));
  if (!o) throw new Refusal('JS0040', '异议不存在');
  ownContract(ctx, o.WSETNO);
  return o;
}

// "JS0040": the other side passes ("1") or rejects ("2") an open objection; its applicant may
// only withdraw it (a rejection with "自己撤销").
defineCommand('JS0040', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const o = ownObjection(ctx, f.WATERID);
  if (!open(o)) refuseState('异议已处理');
  const state = text(f.CHECKSTATE);
  if (state !== '1' && state !== '2') throw new Refusal('JS0040', '处理结果不正确');
  const own = text(o.FIRMID || o.APPLYFIRMID) === m.FIRMID;
  const revoke = state === '2' && text(f.RESULTNOTE) === '自己撤销';
  if (own !== revoke) refuseParty();
  if (state === '2' && !revoke && !text(f.RESULTNOTE).trim()) throw new Refusal('JS0040', '请输入驳回原因');
  o.CHECKSTATE = state;
  o.RESULTNOTE = text(f.RESULTNOTE);
  o.RESULTTIME = stamp();
  return null;
});

// "JS0068": the applicant of the open objection on a delivery asks ("2") the platform to
// intervene, or withdraws that request ("1").
defineCommand('JS0068', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const { app } = ownApplication(ctx, f.SETNO);
  const v = text(f.ISINTERVEN);
  if (v !== '1' && v !== '2') throw new Refusal('JS0068', '参数不正确');
  const o = ctx.state.contractBook.objections.find((x) => x.SETNO === app.SETNO && open(x));
  if (!o) refuseState('没有处理中的异议');
  if (text(o.FIRMID || o.APPLYFIRMID) !== m.FIRMID) refuseParty();
  if ((text(o.ISINTERVEN) || '1') === v) refuseState(v === '2' ? '已申请平台介入' : '未申请平台介入');
  o.ISINTERVEN = v;
  return null;
});

// ---------------------------------------------------------------- attachments of an objection

function entryList(raw: unknown): Record<string, unknown>[] {
  const parse = (v: unknown): unknown => (typeof v === 'string' ? JSON.parse(v) : v);
  try {
    const list = parse(raw);
    return Array.isArray(list) ? list.map(parse).filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

// The entries of an objection carry its `WATERID` as `DATAKEY`; the saved rows keep it, and a
// query by `DATAKEY` answers only those.
wrapCommand('JS0038', (inner) => async (ctx) => {
  const list = ctx.state.contractBook.attachments;
  const before = list.length;
  const answer = await inner(ctx);
  const entries = entryList(ctx.fields.IMGLIST);
  list.slice(before).forEach((row, i) => {
    if (text(entries[i]?.DATAKEY)) row.DATAKEY = text(entries[i].DATAKEY);
  });
  return answer;
});

wrapCommand('JS0039', (inner) => async (ctx) => {
  const answer = await inner(ctx);
  const key = text(ctx.fields.DATAKEY);
  const data = (answer as { DATA?: Record<string, unknown>[] } | null)?.DATA;
  if (!key || !Array.isArray(data)) return answer;
  return { ...(answer as object), DATA: data.filter((r) => text(r.DATAKEY) === key) };
});

// ---------------------------------------------------------------- accepted changes

// An accepted change also takes the proposal's goods, packing, delivery and freight modes (the
// change handler itself sets price, quantity, warehouse, place and period).
wrapCommand('JS00C2', (inner) => async (ctx) => {
  const c = ctx.state.contractBook.contracts.find((x) => x.WSETNO === text(ctx.fields.WSETNO));
  const split = c?.SPLITMAP ? { ...c.SPLITMAP } : null;
  const answer = await inner(ctx);
  if (!c || !split || text(ctx.fields.OPTTYPE) !== '1') return answer;
  const ware = ctx.state.contractBook.contracts.find((x) => x.WAREID === text(split.WAREID));
  if (ware) {
    c.WAREID = ware.WAREID;
    c.WARENAME = ware.WARENAME;
  }
  if (text(split.PACKMODE)) c.PACKMODE = text(split.PACKMODE);
  if (text(split.GOODSTYPE)) c.DELIVMODE = text(split.GOODSTYPE);
  if (text(split.FREIGHTMODE)) c.FREIGHTMODE = text(split.FREIGHTMODE);
  return answer;
});
