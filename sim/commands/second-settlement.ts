// Second settlement: notes by which one party of a contract (the payee, who raises the note)
// charges the other party (the payer) extra costs, with fee lines and files. Every command names
// the acting firm by the token; an action by the wrong side or in the wrong state is refused
// (draft "0": the payee edits or deletes; "3" to pay: the payee revokes while unpaid, the payer
// pays or rejects; "1" with nothing paid yet: the payer pays or rejects).
import { defineCommand, defineSeed, Refusal, type CommandContext } from '../registry';
import type { SimState } from '../state';
import { isParty, nextKey, stamp, storedName, type BookContract, type BookRow } from '../contracts/book';
import { need, ownContract, pageByStart, text } from '../contracts/query';
import { refuseParty, refuseState } from '../contracts/turns';
import { addMoney, money2, subMoney } from '../contracts/money';
import { ensureStored, settlementNote } from '../contracts/docs';
import { DEMO_FIRM, DEMO_PERSON } from '../contracts/seed';

/** Usable funds of a firm before its first settlement-note payment. */
const FUND_BALANCE = 1_000_000;

/**
 * Two rules below lean on this list: only '2010' may be marked as a deduction from the contract,
 * and the seed helper `line` falls back to the second entry, so the order of the entries matters.
 */
export const FEE_TYPES = [
  { PAYERSUBFUNDTYPEID: '2010', PAYERSUBFUNDTYPENAME: '货款差价' },
  { PAYERSUBFUNDTYPEID: '3101', PAYERSUBFUNDTYPENAME: '运输费' },
  { PAYERSUBFUNDTYPEID: '3102', PAYERSUBFUNDTYPENAME: '仓储费' },
  { PAYERSUBFUNDTYPEID: '3103', PAYERSUBFUNDTYPENAME: '质检费' },
];

const MODULE = '1033';
/**
 * The trailing & matters: the code below cuts off this whole prefix and parses the rest as a query
 * string, and seedFile appends its fields straight after it.
 */
const FILE_PATH = '/merx-service/upload/gp_read?action=download&';

/**
 * The firm must already be known as a party of the contract: one that is not B is taken for S, so
 * an outsider would get B back as its other side.
 */
const other = (c: BookContract, firmId: string) => (c.B_FIRMID === firmId ? c.S_FIRMID : c.B_FIRMID);
const nameOf = (c: BookContract, firmId: string) => (c.B_FIRMID === firmId ? c.B_FIRMNAME : c.S_FIRMNAME);

/**
 * Reads a list that comes either as JSON text or as an array. A blank string, a missing value and
 * the JSON text `null` all give an empty list; broken JSON, an object or a number is refused with
 * the caller's code. Whether empty is acceptable is left to the caller: costLines refuses it,
 * noteFiles does not.
 */
function parseList(raw: unknown, code: string, what: string): unknown[] {
  let list = raw;
  if (typeof raw === 'string') {
    try {
      list = raw.trim() === '' ? [] : JSON.parse(raw);
    } catch {
      throw new Refusal(code, `${what}格式错误`);
    }
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Refusal(code, `${what}格式错误`);
  return list;
}

/** The cost lines as sent: known fee types, each once, amounts above 0 with at most two decimals. */
function costLines(raw: unknown, code: string): Record<string, unknown>[] {
  const list = parseList(raw, code, '费用明细');
  if (list.length === 0) throw new Refusal(code, '请选择费用明细');
  const seen = new Set<string>();
  // One bad line throws out of the map, so the caller gets every line checked or none at all.
  return list.map((line) => {
    if (!line || typeof line !== 'object') throw new Refusal(code, '费用明细格式错误');
    const l = line as Record<string, unknown>;
    const type = FEE_TYPES.find((t) => t.PAYERSUBFUNDTYPEID === text(l.SUBFUNDTYPEID));
    if (!type) throw new Refusal(code, '费用类型不存在');
    if (seen.has(type.PAYERSUBFUNDTYPEID)) throw new Refusal(code, '费用类型重复');
    seen.add(type.PAYERSUBFUNDTYPEID);
    const amount = text(l.INOUTMONEY).trim();
    // The pattern tests the text before any conversion: 12.5 and 12.50 pass, while 12.345, 1e3, -5
    // and .5 fail. 0.00 fits the pattern and is caught by the second test.
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || !(Number(amount) > 0)) throw new Refusal(code, `${type.PAYERSUBFUNDTYPENAME}金额必须大于0`);
    const deduct = text(l.ISAFFECTSET) === '1';
    if (deduct && type.PAYERSUBFUNDTYPEID !== '2010') throw new Refusal(code, '仅货款差价可扣减合同金额');
    // A fresh line is built from known fields, so anything else in the request is dropped and the
    // type name comes from FEE_TYPES, not from the sender.
    return { ...type, INOUTMONEY: money2(amount), ISOPEN: text(l.ISOPEN) === '1' ? '1' : '0', ISAFFECTSET: deduct ? '1' : '0' };
  });
}

/**
 * The files as sent: each names a stored file of this contract by the file service's download
 * address (a path under the web root, its four fields only); nothing else is kept.
 */
function noteFiles(ctx: CommandContext, raw: unknown, c: BookContract, code: string, kept: Record<string, unknown>[] = []): Record<string, unknown>[] {
  const list = parseList(raw, code, '附件');
  if (list.length > 10) throw new Refusal(code, '最多上传10个附件');
  const book = ctx.state.contractBook;
  return list.map((f) => {
    if (!f || typeof f !== 'object') throw new Refusal(code, '附件格式错误');
    const r = f as Record<string, unknown>;
    const url = text(r.FILEURL);
    // An address the note already carries keeps its old record, KEYID and name included, and skips
    // the checks below; a FILENAME sent with it is ignored. Only JS0928 passes `kept`, so on a new
    // note every file is checked.
    const same = kept.find((k) => text(k.FILEURL) === url);
    if (same) return same;
    if (!url.startsWith(FILE_PATH)) throw new Refusal(code, '附件地址不正确');
    const q = new URLSearchParams(url.slice(FILE_PATH.length));
    // ORDERKEY must equal this contract's number, so a file address of another contract cannot be
    // attached. A missing DATE becomes '' and fails the eight-digit pattern.
    if (q.get('ORDERKEY') !== c.WSETNO || q.get('MODULE') !== MODULE || !q.get('file_name') || !/^\d{8}$/.test(q.get('DATE') ?? '')) {
      throw new Refusal(code, '附件地址不正确');
    }
    return { KEYID: nextKey(book, 'EF'), FILENAME: text(r.FILENAME) || text(q.get('file_name')), FILEURL: url, FLOWSTATE: '3' };
  });
}

/**
 * Lines of 800.00 and 150.50 add up to 950.50. The callers pass the sum through money2 before
 * storing it as ALLMONEY.
 */
const total = (lines: Record<string, unknown>[]) => lines.reduce<number>((s, l) => addMoney(s, l.INOUTMONEY), 0);

/** The note by its key, refused unless the member is its payer or payee. */
function ownNote(ctx: CommandContext, code: string): BookRow {
  const m = need(ctx);
  const n = ctx.state.contractBook.notes.find((x) => x.KEYID === text(ctx.fields.KEYID));
  if (!n) throw new Refusal(code, '结算单不存在');
  // Being on the note is only the first gate: the commands that change a note go on to asPayee or
  // asPayer, because the two sides have different rights.
  if (n.PAYER !== m.FIRMID && n.PAYEE !== m.FIRMID) refuseParty();
  return n;
}

function asPayee(ctx: CommandContext, n: BookRow): void {
  if (n.PAYEE !== need(ctx).FIRMID) refuseParty();
}

function asPayer(ctx: CommandContext, n: BookRow): void {
  if (n.PAYER !== need(ctx).FIRMID) refuseParty();
}

/**
 * Guards the payer's two actions, paying and rejecting. CHECKSTATE '0', '2' and '4' fail it, and
 * so does PAYSTATE '3', although the payee can still revoke a note in that last state.
 */
const payable = (n: BookRow) => (n.CHECKSTATE === '3' || n.CHECKSTATE === '1') && n.PAYSTATE === '0';

/** The files of the notes listed, stored on first read so that every address opens. */
function storeFiles(state: SimState, n: BookRow): void {
  for (const f of (n.FILES as Record<string, unknown>[]) ?? []) {
    const url = text(f.FILEURL);
    if (!url.startsWith(FILE_PATH)) continue;
    const q = new URLSearchParams(url.slice(FILE_PATH.length));
    // These four fields of the address form the reference handed to ensureStored. Without a file
    // name there is nothing to store, so the file is passed over.
    const ref = { file_name: q.get('file_name') ?? '', ORDERKEY: q.get('ORDERKEY') ?? '', DATE: q.get('DATE') ?? '', MODULE: q.get('MODULE') ?? '' };
    if (!ref.file_name) continue;
    const doc = settlementNote(ref.ORDERKEY, text(n.KEYID));
    ensureStored(state, ref, ref.file_name.endsWith('.pdf') ? 'pdf' : 'png', doc.title, doc.lines);
  }
}

defineCommand('JS0910', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const book = ctx.state.contractBook;
  // The number does two jobs: an exact match refuses an outsider, while the filter below takes it
  // as a fragment, so a partial number only narrows the member's own notes.
  const wsetNo = text(f.WSETNO);
  // A note read of a contract the member is no party to is refused, not answered empty.
  const named = book.contracts.find((c) => c.WSETNO === wsetNo);
  if (named && !isParty(named, m.FIRMID)) refuseParty();
  const side = text(f.ORIGINATOR);
  const checks = text(f.CHECKSTATE).split(',').filter(Boolean);
  // Turns 2024-08-07 14:00:00 into 20240807, so bounds written as YYYYMMDD compare correctly as
  // plain strings. Both bounds are inclusive.
  const day = (n: BookRow) => text(n.ADDTIME_F).slice(0, 10).replace(/-/g, '');
  const rows = book.notes.filter((n) => {
    // 'B' lists the notes the member raised, 'S' those charged to it, and any other value both.
    // This test also keeps out notes of other firms, so it must hold whatever the filters below
    // say.
    if (side === 'B' ? n.PAYEE !== m.FIRMID : side === 'S' ? n.PAYER !== m.FIRMID : n.PAYEE !== m.FIRMID && n.PAYER !== m.FIRMID) return false;
    // A draft is its payee's own until it is submitted: the payer does not receive it yet.
    if (n.PAYEE !== m.FIRMID && text(n.CHECKSTATE) === '0') return false;
    const otherName = n.PAYEE === m.FIRMID ? text(n.PAYERNAME) : text(n.PAYEENAME);
    return (
      (checks.length === 0 || checks.includes(text(n.CHECKSTATE))) &&
      (!text(f.PAYSTATE) || n.PAYSTATE === text(f.PAYSTATE)) &&
      (!wsetNo || text(n.WSETNO).includes(wsetNo)) &&
      (!text(f.OPPOFIRM) || otherName.includes(text(f.OPPOFIRM))) &&
      (!text(f.SETTLEDATESTART) || day(n) >= text(f.SETTLEDATESTART)) &&
      (!text(f.SETTLEDATEEND) || day(n) <= text(f.SETTLEDATEEND))
    );
  });
  // PAGESTART wins when given; otherwise PAGEINDEX 3 with PAGESIZE 10 starts at row 20. A missing,
  // zero or unreadable index counts as page 1.
  const start = text(f.PAGESTART) !== '' ? f.PAGESTART : (Math.max(1, Number(f.PAGEINDEX) || 1) - 1) * (Number(f.PAGESIZE) || 10);
  const page = pageByStart(rows, { PAGESTART: start, PAGESIZE: f.PAGESIZE });
  // This read also writes to the state, but only for the notes on the page being returned.
  for (const n of page.DATA) storeFiles(ctx.state, n);
  // Copies are returned, so changing a reply cannot alter the notes in the book.
  return { DATA: page.DATA.map((n) => structuredClone(n)), COUNT: page.COUNT };
});

// A notice goes only to the other party of the contract.
defineCommand('JS0913', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.WSETNO);
  if (text(ctx.fields.RECEIVER) !== other(c, m.FIRMID)) throw new Refusal('JS0913', '接收方不是该合同的对方');
  if (text(ctx.fields.TITLE) !== '1') throw new Refusal('JS0913', '通知类型不正确');
  if (text(ctx.fields.CONTENT) === '') throw new Refusal('JS0913', '请输入通知内容');
  ctx.state.contractBook.notices ??= [];
  ctx.state.contractBook.notices.push({ WSETNO: c.WSETNO, SENDER: m.FIRMID, RECEIVER: text(ctx.fields.RECEIVER), TITLE: '1', CONTENT: text(ctx.fields.CONTENT), TIME: stamp() });
  return null;
});

defineCommand('JS0914', () => ({ DATA: FEE_TYPES.map((t) => ({ ...t })) }));

/**
 * 'A' submits the note, which is stored as '3' and so becomes visible to the payer and payable;
 * '0' keeps it a draft.
 */
function sentState(ctx: CommandContext, code: string): '0' | '3' {
  const s = text(ctx.fields.STATE);
  if (s !== '0' && s !== 'A') throw new Refusal(code, '提交状态不正确');
  return s === 'A' ? '3' : '0';
}

/**
 * The number is optional: blank comes back as ''. A given one must belong to an application of the
 * same contract.
 */
function checkSetNo(ctx: CommandContext, c: BookContract, code: string): string {
  const setNo = text(ctx.fields.SETNO);
  if (setNo && !ctx.state.contractBook.applications.some((a) => a.SETNO === setNo && a.WSETNO === c.WSETNO)) throw new Refusal(code, '交收单不属于该合同');
  return setNo;
}

defineCommand('JS0916', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.WSETNO);
  const lines = costLines(ctx.fields.MORECOST, 'JS0916');
  const files = noteFiles(ctx, ctx.fields.FILES, c, 'JS0916');
  const state = sentState(ctx, 'JS0916');
  const book = ctx.state.contractBook;
  const payer = other(c, m.FIRMID);
  // The arguments are evaluated before the insertion, so a refusal from checkSetNo leaves no note
  // behind. New notes go to the front, which keeps the newest first as the seed does.
  book.notes.unshift({
    KEYID: nextKey(book, 'EC'),
    WSETNO: c.WSETNO,
    SETNO: checkSetNo(ctx, c, 'JS0916'),
    PAYEE: m.FIRMID,
    PAYEENAME: nameOf(c, m.FIRMID),
    PAYER: payer,
    PAYERNAME: nameOf(c, payer),
    ALLMONEY: money2(total(lines)),
    CHECKSTATE: state,
    PAYSTATE: '0',
    ADDTIME_F: stamp(),
    MORECOST: lines,
    FILES: files,
  });
  return null;
});

defineCommand('JS0928', (ctx) => {
  const n = ownNote(ctx, 'JS0928');
  asPayee(ctx, n);
  if (n.CHECKSTATE !== '0') refuseState('结算单不能修改');
  const c = ownContract(ctx, n.WSETNO);
  if (text(ctx.fields.WSETNO) !== c.WSETNO) throw new Refusal('JS0928', '合同号与结算单不符');
  const lines = costLines(ctx.fields.MORECOST, 'JS0928');
  // The current files are passed as `kept`, so those sent back unchanged hold on to their keys.
  const files = noteFiles(ctx, ctx.fields.FILES, c, 'JS0928', (n.FILES as Record<string, unknown>[]) ?? []);
  const state = sentState(ctx, 'JS0928');
  // checkSetNo runs while the new values are being built, before the draft is touched, so a
  // refusal leaves it as it was. The parties, KEYID, ADDTIME_F and PAYSTATE stay; state '3'
  // submits the note and ends editing.
  Object.assign(n, { MORECOST: lines, FILES: files, ALLMONEY: money2(total(lines)), SETNO: checkSetNo(ctx, c, 'JS0928'), CHECKSTATE: state });
  return null;
});

defineCommand('JS0927', (ctx) => {
  const n = ownNote(ctx, 'JS0927');
  asPayee(ctx, n);
  if (n.CHECKSTATE !== '0') refuseState('结算单不能删除');
  const notes = ctx.state.contractBook.notes;
  // The note came from this same array through ownNote, so indexOf finds it. With a copy it would
  // give -1, and splice would remove the last note instead.
  notes.splice(notes.indexOf(n), 1);
  return null;
});

defineCommand('JS0926', (ctx) => {
  const n = ownNote(ctx, 'JS0926');
  asPayee(ctx, n);
  // This differs from payable on both fields: PAYSTATE '3' is let through, but CHECKSTATE '1' is
  // not.
  if (n.CHECKSTATE !== '3' || (n.PAYSTATE !== '0' && n.PAYSTATE !== '3')) refuseState('结算单不能撤销');
  if (text(ctx.fields.STATE) !== 'B') throw new Refusal('JS0926', '撤销状态不正确');
  if (text(ctx.fields.REJECTREASON) === '') throw new Refusal('JS0926', '请输入撤销原因');
  Object.assign(n, { CHECKSTATE: '4', REJECTREASON: text(ctx.fields.REJECTREASON) });
  return null;
});

defineCommand('JS0929', (ctx) => {
  const n = ownNote(ctx, 'JS0929');
  asPayer(ctx, n);
  if (!payable(n)) refuseState('结算单不能驳回');
  if (text(ctx.fields.REJECTREASON) === '') throw new Refusal('JS0929', '请输入驳回原因');
  // PAYSTATE stays '0'; CHECKSTATE '2' alone is enough to stop a later payment or a second
  // rejection.
  Object.assign(n, { CHECKSTATE: '2', REJECTREASON: text(ctx.fields.REJECTREASON) });
  return null;
});

// Paying moves money from the payer's usable funds to the payee's; a second pay is refused by state.
defineCommand('JS0917', (ctx) => {
  const n = ownNote(ctx, 'JS0917');
  asPayer(ctx, n);
  if (!payable(n)) refuseState('结算单不在待支付状态');
  const funds = ctx.state.contractBook.noteFunds ?? new Map<string, number>();
  ctx.state.contractBook.noteFunds = funds;
  const payer = text(n.PAYER);
  // A firm without an entry starts from FUND_BALANCE: a first payment of 420.00 leaves the payer
  // 999580 and takes a payee without an entry to 1000420. The check precedes both transfers, so a
  // refusal moves nothing; a remainder of exactly 0 is allowed.
  const left = subMoney(funds.get(payer) ?? FUND_BALANCE, n.ALLMONEY);
  if (left < 0) throw new Refusal('JS0917', '可用资金不足');
  funds.set(payer, left);
  funds.set(text(n.PAYEE), addMoney(funds.get(text(n.PAYEE)) ?? FUND_BALANCE, n.ALLMONEY));
  Object.assign(n, { CHECKSTATE: '1', PAYSTATE: '1', PAYTIME: stamp() });
  return null;
});

/**
 * Merged into the book's interface. Both fields are optional, so a book built without them is
 * still valid, and the commands above create them on first use.
 */
declare module '../contracts/book' {
  interface ContractBook {
    /** Notices sent about contracts ("JS0913"). */
    notices?: Record<string, unknown>[];
    /** Usable funds of the firms that paid or were paid a settlement note. */
    noteFunds?: Map<string, number>;
  }
}

// ---------------------------------------------------------------- seed

function seedFile(wsetNo: string, kind: 'pdf' | 'png', title: string, book: SimState['contractBook']): Record<string, unknown> {
  const name = storedName(`${wsetNo}-note`, kind);
  // The address is built to meet the checks in noteFiles. The file itself is not stored here;
  // storeFiles does that when the note is listed.
  return { KEYID: nextKey(book, 'EF'), FILENAME: `${title}.${kind}`, FILEURL: `${FILE_PATH}file_name=${name}&ORDERKEY=${wsetNo}&MODULE=${MODULE}&DATE=20240810`, FLOWSTATE: '3' };
}

function line(id: string, amount: string, open = '1', deduct = '0'): Record<string, unknown> {
  const t = FEE_TYPES.find((x) => x.PAYERSUBFUNDTYPEID === id) ?? FEE_TYPES[1];
  return { ...t, INOUTMONEY: amount, ISOPEN: open, ISAFFECTSET: deduct };
}

/** Notes of the demo firm and the demo person on their shared contracts, launched and received in every state. */
export function seedNotes(state: SimState): void {
  const book = state.contractBook;
  // Emptying the array in place keeps it the same object for other holders and stops repeated
  // seeding from piling up notes.
  book.notes.length = 0;
  const shared = book.contracts.filter((c) => c.stage === 'open' && isParty(c, DEMO_FIRM) && isParty(c, DEMO_PERSON));
  // Deals the contracts out in turn: with three shared contracts, i = 4 takes index 1. With none,
  // i % 0 is NaN, the result is undefined and the loop below skips the note.
  const pick = (i: number) => shared[i % shared.length];
  const specs: [payee: string, check: string, pay: string, lines: Record<string, unknown>[], day: string][] = [
    [DEMO_FIRM, '0', '0', [line('3101', '800.00'), line('3103', '150.50', '0')], '2024-08-01'],
    [DEMO_FIRM, '3', '0', [line('3102', '1200.00')], '2024-08-02'],
    [DEMO_FIRM, '3', '3', [line('3101', '300.00')], '2024-08-03'],
    [DEMO_FIRM, '1', '1', [line('3101', '500.00')], '2024-08-04'],
    [DEMO_FIRM, '2', '0', [line('3103', '90.00')], '2024-08-05'],
    [DEMO_FIRM, '4', '0', [line('3102', '60.00')], '2024-08-06'],
    [DEMO_PERSON, '3', '0', [line('2010', '1000.00', '1', '1'), line('3101', '234.56')], '2024-08-07'],
    [DEMO_PERSON, '3', '0', [line('3102', '420.00')], '2024-08-08'],
    [DEMO_PERSON, '1', '0', [line('3103', '88.80')], '2024-08-09'],
    [DEMO_PERSON, '1', '1', [line('3101', '610.00')], '2024-08-10'],
    [DEMO_PERSON, '0', '0', [line('3101', '77.00')], '2024-08-11'],
  ];
  specs.forEach(([payee, check, pay, lines, day], i) => {
    const c = pick(i);
    if (!c) return;
    const payer = other(c, payee);
    // Notes 0, 3, 6 and 9 get an image and a PDF; the others have no files.
    const files = i % 3 === 0 ? [seedFile(c.WSETNO, 'png', '运输单据', book), seedFile(c.WSETNO, 'pdf', '费用清单', book)] : [];
    const setNo = i % 2 === 0 ? '' : (book.applications.find((a) => a.WSETNO === c.WSETNO)?.SETNO ?? '');
    book.notes.push({
      KEYID: nextKey(book, 'EC'), WSETNO: c.WSETNO, SETNO: setNo, PAYEE: payee, PAYEENAME: nameOf(c, payee), PAYER: payer, PAYERNAME: nameOf(c, payer),
      ALLMONEY: money2(total(lines)), CHECKSTATE: check, PAYSTATE: pay, ADDTIME_F: `${day} 14:00:00`, MORECOST: lines, FILES: files,
    });
  });
  // The specs run from oldest to newest, so reversing puts the newest first, matching the unshift
  // in JS0916.
  book.notes.reverse();
}

defineSeed(seedNotes);
