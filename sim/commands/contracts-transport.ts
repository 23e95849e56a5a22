// Vehicle changes and voiding of delivery applications, and the firm's
// invoice titles.
import { defineCommand, Refusal, type CommandContext } from '../registry';
import { isParty, nextKey, stamp, type BookApplication, type BookRow } from '../contracts/book';
import { need, ownApplication, pageByStart, text } from '../contracts/query';
import { isBuyer, refuseParty, refuseState } from '../contracts/turns';
import { refuseBadVehicle } from '../contracts/vehicles';

/** The one application number of a request (sent as a text, or as an empty list when none). */
function setNoOf(ctx: CommandContext): string {
  const v = ctx.fields.SETNO;
  if (Array.isArray(v) || !text(v)) throw new Refusal('JS1400', '子合同编号不能为空');
  return text(v);
}

function ownRows(ctx: CommandContext, rows: BookRow[]): BookRow[] {
  const m = need(ctx);
  const book = ctx.state.contractBook;
  return rows.filter((r) => {
    const c = book.contracts.find((x) => x.WSETNO === r.WSETNO);
    return c !== undefined && isParty(c, m.FIRMID);
  });
}

// ---------------------------------------------------------------- vehicle change

function parsePickers(raw: unknown, field: string): Record<string, unknown>[] {
  if (raw === undefined || raw === null || raw === '') return [];
  try {
    const list: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (Array.isArray(list) && list.every((p) => p && typeof p === 'object')) return list as Record<string, unknown>[];
  } catch {
    // fall through to the refusal
  }
  throw new Refusal('JS1403', `${field}格式错误`);
}

const same = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  ['PICKER', 'PICKCARDNO', 'PLATECODE', 'MATCHNUM'].every((k) => text(a[k]) === text(b[k]));

/**
 * A change replaces entries of the delivery, each named by its loaded form: a vehicle must be one,
 * a quantity already given stays as it is, a new one is above 0, and the entries together never
 * come to more than the delivery (nor more than they did, where the delivery was over-run).
 */
function refuseBadChange(app: BookApplication, changed: Record<string, unknown>[], old: Record<string, unknown>[]): void {
  const after = app.pickers.map((p) => ({ ...p }) as Record<string, unknown>);
  changed.forEach((entry, i) => {
    refuseBadVehicle('JS1403', entry.HANGCARNO, entry.TONNAGE, entry.CARSKIN);
    const at = old[i] ? app.pickers.findIndex((p) => same(p as unknown as Record<string, unknown>, old[i])) : -1;
    if (at < 0) throw new Refusal('JS1403', '原车辆信息不符');
    const given = text(app.pickers[at].MATCHNUM);
    const wanted = text(entry.MATCHNUM);
    if (given !== '' && wanted !== given) throw new Refusal('JS1403', '已配数量不能修改');
    if (given === '' && wanted !== '' && !(/^\d+(\.\d{1,4})?$/.test(wanted) && Number(wanted) > 0)) throw new Refusal('JS1403', '数量必须大于0');
    after[at] = { ...after[at], MATCHNUM: wanted };
  });
  const sum = (rows: readonly Record<string, unknown>[]) => rows.reduce((t, p) => t + Math.round(Number(text(p.MATCHNUM)) * 10000 || 0), 0);
  const total = sum(after);
  if (total > Math.round(app.SETNUM * 10000) && total > sum(app.pickers as unknown as Record<string, unknown>[])) throw new Refusal('JS1403', '车辆数量合计不能大于交收量');
}

// "JS1403": the buyer asks to change the vehicles of a delivery between payment and pick-up.
defineCommand('JS1403', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, setNoOf(ctx));
  if (!isBuyer(contract, m.FIRMID)) refuseParty();
  if (app.OPENSEND_CHG === '1') refuseState('已有待审核的车辆变更');
  if (!['0', '201', '211'].includes(app.SETSTATE)) refuseState('当前状态不能变更车辆');
  const changed = parsePickers(ctx.fields.MOREPICKER, '变更车辆');
  if (changed.length === 0) throw new Refusal('JS1403', '请修改车辆信息');
  const old = parsePickers(ctx.fields.OLDPICKER, '原车辆');
  refuseBadChange(app, changed, old);
  const book = ctx.state.contractBook;
  book.vehicleChanges.unshift({
    KEYID: nextKey(book, 'CL'),
    SETNO: app.SETNO,
    WSETNO: contract.WSETNO,
    B_FIRMNAME: contract.B_FIRMNAME,
    S_FIRMNAME: contract.S_FIRMNAME,
    FLOWNODE: text(ctx.fields.FLOWNODE),
    MEMO: text(ctx.fields.MEMO),
    CHECKSTATE: '0',
    CREATETIME: stamp(),
    MOREPICKER: changed,
    OLDPICKER: old,
    before: app.pickers.map((p) => ({ ...p })),
  });
  app.OPENSEND_CHG = '1';
  return null;
});

// "JS1404": the buyer withdraws the open vehicle change of an application.
defineCommand('JS1404', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, setNoOf(ctx));
  if (!isBuyer(contract, m.FIRMID)) refuseParty();
  const req = ctx.state.contractBook.vehicleChanges.find((r) => r.SETNO === app.SETNO && r.CHECKSTATE === '0');
  if (!req || text(ctx.fields.OPTTYPE) !== '3') refuseState('没有可撤销的车辆变更');
  req.CHECKSTATE = '3';
  app.OPENSEND_CHG = '0';
  return null;
});

// Dates of the filter come as "yyyyMMdd" or "yyyy-MM-dd".
const byDates = (f: Record<string, unknown>) => (r: BookRow) => {
  const day = text(r.CREATETIME).slice(0, 10).replace(/-/g, '');
  const from = text(f.BEGDATE).replace(/-/g, '');
  const to = text(f.ENDDATE).replace(/-/g, '');
  return (!from || day >= from) && (!to || day <= to);
};

defineCommand('JS1405', (ctx) => {
  const f = ctx.fields;
  const rows = ownRows(ctx, ctx.state.contractBook.vehicleChanges).filter(
    (r) =>
      byDates(f)(r) &&
      (!text(f.WSETNO) || r.WSETNO === text(f.WSETNO)) &&
      (!text(f.CHECKSTATE) || r.CHECKSTATE === text(f.CHECKSTATE)) &&
      (!text(f.B_FIRMNAME) || text(r.B_FIRMNAME).includes(text(f.B_FIRMNAME))) &&
      (!text(f.S_FIRMNAME) || text(r.S_FIRMNAME).includes(text(f.S_FIRMNAME))),
  );
  return pageByStart(rows.map(({ before: _b, ...r }) => ({ APPLYTIME: r.CREATETIME ?? '', ...r })), f);
});

defineCommand('JS1406', (ctx) => {
  const { app } = ownApplication(ctx, setNoOf(ctx));
  const reqs = ctx.state.contractBook.vehicleChanges.filter((r) => r.SETNO === app.SETNO && (!text(ctx.fields.KEYID) || r.KEYID === text(ctx.fields.KEYID)));
  const req = reqs[0];
  if (!req) return { DATAS: app.pickers.map((p) => ({ ...p, DATATYPE: '' })), MEMO: '', MOREPICKER: [] };
  const before = (req.before as Record<string, unknown>[]).map((p) => ({ ...p, DATATYPE: 'OLD' }));
  const after = (req.MOREPICKER as Record<string, unknown>[]).map((p) => ({ ...p, DATATYPE: 'NEW' }));
  return { DATAS: [...before, ...after], MEMO: req.MEMO, MOREPICKER: req.MOREPICKER };
});

// ---------------------------------------------------------------- voiding of applications

defineCommand('JS2501', (ctx) => {
  const f = ctx.fields;
  const rows = ownRows(ctx, ctx.state.contractBook.voidRequests).filter(
    (r) => byDates(f)(r) && (!text(f.WSETNO) || r.WSETNO === text(f.WSETNO)) && (!text(f.CHECKSTATE) || r.CHECKSTATE === text(f.CHECKSTATE)),
  );
  return pageByStart(rows.map((r) => voidRowView(ctx, r)), f);
});

/** A voiding request as the list shows it: with its contract's goods and figures and the applicant's name. */
function voidRowView(ctx: CommandContext, r: BookRow): BookRow {
  const book = ctx.state.contractBook;
  const c = book.contracts.find((x) => x.WSETNO === r.WSETNO);
  const a = book.applications.find((x) => x.SETNO === r.SETNO);
  const applicant = text(r.APPLYFIRMID);
  const applicantName = c ? (applicant === c.B_FIRMID ? c.B_FIRMNAME : applicant === c.S_FIRMID ? c.S_FIRMNAME : '') : '';
  return {
    WARENAME: c?.WARENAME ?? '',
    WSETNUM: c?.WSETNUM ?? '',
    SETPRICE: c?.SETPRICE ?? '',
    ATR_QUNIT: c?.JLUNIT ?? '',
    JPUNIT: c ? `${c.JPUNIT}/${c.JLUNIT}` : '',
    ATR_PUNIT: c ? '元' : '',
    SETNUM: a?.SETNUM ?? '',
    SETMONEY: a?.SETMONEY ?? '',
    APPLYFIRMNAME: applicantName || applicant,
    APPLYTIME: r.CREATETIME ?? '',
    ...r,
  };
}

// "JS2502": a party asks to void an application paid through the market's own channel.
defineCommand('JS2502', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, setNoOf(ctx));
  if (app.CELSTATE !== '0' || app.PAYCHANNEL !== '0') refuseState('当前状态不能申请作废');
  if (app.SETSTATE === '901' || app.SETTLEFLAG === '3') refuseState('当前状态不能申请作废');
  if (!text(ctx.fields.CELREASON).trim()) throw new Refusal('JS2502', '请输入作废原因');
  const book = ctx.state.contractBook;
  const key = nextKey(book, 'CEL');
  book.voidRequests.unshift({ KEYID: key, SETNO: app.SETNO, WSETNO: contract.WSETNO, APPLYFIRMID: m.FIRMID, CELREASON: text(ctx.fields.CELREASON), CHECKSTATE: '0', CREATETIME: stamp() });
  Object.assign(app, { CELSTATE: '1', CEL_APPLYFIRMID: m.FIRMID, CEL_KEYID: key, CELREASON: text(ctx.fields.CELREASON) });
  return null;
});

// "JS2503": the other side approves ("1") or rejects ("2") the open voiding; its asker may
// withdraw it ("3"). An approved voiding takes the application out of execution.
defineCommand('JS2503', (ctx) => {
  const m = need(ctx);
  const { app } = ownApplication(ctx, setNoOf(ctx));
  const req = ctx.state.contractBook.voidRequests.find((r) => r.KEYID === text(ctx.fields.KEYID) && r.SETNO === app.SETNO);
  if (!req || req.CHECKSTATE !== '0' || app.CELSTATE !== '1') refuseState('没有待处理的作废申请');
  const op = text(ctx.fields.OPTTYPE);
  const own = req.APPLYFIRMID === m.FIRMID;
  if (!['1', '2', '3'].includes(op)) throw new Refusal('JS2503', '操作类型不正确');
  if (op === '3' ? !own : own) refuseParty();
  req.CHECKSTATE = op;
  req.REASON = text(ctx.fields.REASON);
  app.CELSTATE = op === '1' ? '2' : '0';
  return null;
});

// Second-settlement notes are in ./second-settlement.

// ---------------------------------------------------------------- invoice titles

function titlesOf(ctx: CommandContext, firmId: string): BookRow[] {
  const all = ctx.state.contractBook.invoiceTitles;
  if (!all.has(firmId)) all.set(firmId, []);
  return all.get(firmId) as BookRow[];
}

// "FP1102": the member's own titles; a buyer's titles only to the seller of a shared contract.
defineCommand('FP1102', (ctx) => {
  const m = need(ctx);
  const other = text(ctx.fields.BFIRMID);
  if (other && other !== m.FIRMID) {
    const shared = ctx.state.contractBook.contracts.some((c) => c.B_FIRMID === other && c.S_FIRMID === m.FIRMID);
    if (!shared) refuseParty();
  }
  return pageByStart(titlesOf(ctx, other || m.FIRMID), ctx.fields);
});

const TITLE_FIELDS = ['RNAME', 'OPENADDRESS', 'OPENMOVETEL', 'BANKNAME', 'BANKACCNO', 'CHECKID', 'PERSON', 'MOVETEL', 'ADDRESS'];

function checkTitle(ctx: CommandContext): void {
  const m = need(ctx);
  if (!text(ctx.fields.RNAME).trim()) throw new Refusal('FP1101', '请输入发票抬头');
  if (text(ctx.fields.RTYPE) !== m.FIRMKIND) refuseParty();
}

defineCommand('FP1101', (ctx) => {
  checkTitle(ctx);
  const rows = titlesOf(ctx, need(ctx).FIRMID);
  for (const r of rows) r.ISDEFAULT = '0';
  const key = nextKey(ctx.state.contractBook, 'FP');
  rows.unshift({ KEYID: key, ID: key, ...Object.fromEntries(TITLE_FIELDS.map((k) => [k, text(ctx.fields[k])])), RTYPE: need(ctx).FIRMKIND, ISDEFAULT: '1' });
  return null;
});

defineCommand('FP1103', (ctx) => {
  checkTitle(ctx);
  const row = titlesOf(ctx, need(ctx).FIRMID).find((r) => r.ID === text(ctx.fields.ID));
  if (!row) refuseParty();
  for (const k of TITLE_FIELDS) row[k] = text(ctx.fields[k]);
  return null;
});

