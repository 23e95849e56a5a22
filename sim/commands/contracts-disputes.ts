// Uniform invoicing, change and termination of contracts, and the firm's pick-up
// book. Same rules as the other contract actions: the acting party by the token, the record in
// the state it needs.
import { defineCommand, Refusal, type CommandContext } from '../registry';
import { isParty, nextKey, stamp, type BookRow } from '../contracts/book';
import { refuseBadVehicle } from '../contracts/vehicles';
import { need, ownContract, pageByStart, text } from '../contracts/query';
import { asBuyer, asSeller, isBuyer, refuseParty, refuseState } from '../contracts/turns';

// Objections are in ./contracts-objections.

// ---------------------------------------------------------------- uniform invoicing

defineCommand('JS00B0', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const book = ctx.state.contractBook;
  const rows = book.uniformInvoices.filter((u) => {
    const c = book.contracts.find((x) => x.WSETNO === u.WSETNO);
    return (
      c !== undefined &&
      isParty(c, m.FIRMID) &&
      (!text(f.STATE) || u.STATE === text(f.STATE)) &&
      (!text(f.WSETNO) || u.WSETNO === text(f.WSETNO)) &&
      (!text(f.KEYID) || u.KEYID === text(f.KEYID)) &&
      (!text(f.SFIRMNAME) || text(u.S_FIRMNAME).includes(text(f.SFIRMNAME)))
    );
  });
  return pageByStart(rows, f);
});

function invoiceRow(ctx: CommandContext, wsetNo: unknown, keyId?: unknown): BookRow {
  const c = ownContract(ctx, wsetNo);
  const rows = ctx.state.contractBook.uniformInvoices.filter((u) => u.WSETNO === c.WSETNO && (!text(keyId) || u.KEYID === text(keyId)));
  if (rows.length === 0) throw new Refusal('JS00B1', '没有待开票的记录');
  return rows[0];
}

// "JS00B1": the seller issues the invoice of a contract ("0" to issue → "1" to receive).
defineCommand('JS00B1', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const u = invoiceRow(ctx, f.WSETNO);
  asSeller(ownContract(ctx, f.WSETNO), m.FIRMID);
  if (u.STATE !== '0') refuseState('发票已开具');
  if (!text(f.INVOICENO).trim()) throw new Refusal('JS00B1', '请输入发票号');
  for (const k of ['INVOICENO', 'BILLTO_UNIT', 'TAXNO', 'RECEIVER', 'CONNPHONE', 'ADDRESS', 'MEMO', 'FILENAME', 'S_INVMONEY']) u[k] = text(f[k]);
  u.STATE = '1';
  return null;
});

// "JS00B2": the buyer accepts ("0" → done) or rejects ("1" → back to the seller) the invoice.
defineCommand('JS00B2', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const u = invoiceRow(ctx, f.WSETNO, f.KEYID);
  asBuyer(ownContract(ctx, f.WSETNO), m.FIRMID);
  if (u.STATE !== '1') refuseState('当前状态不能确认收票');
  const op = text(f.OPTTYPE);
  if (op === '1') {
    if (!text(f.KPMEMO).trim()) throw new Refusal('JS00B2', '请输入驳回原因');
    u.STATE = '0';
    u.KPMEMO = text(f.KPMEMO);
  } else if (op === '0') {
    u.STATE = '2';
  } else {
    throw new Refusal('JS00B2', '操作类型不正确');
  }
  return null;
});

// ---------------------------------------------------------------- change and termination

const CHANGE_FIELDS = ['SETNUM', 'WAREID', 'BDATE', 'SDATE', 'CONTPRICE', 'PACKMODE', 'GOODSTYPE', 'DELIVADDRESS', 'SETADDRESS', 'FREIGHTMODE'];

// "JS00C1": a party asks to change a contract in force; one open change at a time.
defineCommand('JS00C1', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const c = ownContract(ctx, f.WSETNO);
  if (c.stage !== 'open') refuseState('合同不在执行状态');
  const book = ctx.state.contractBook;
  if (book.changes.some((ch) => ch.WSETNO === c.WSETNO && ch.CHECKSTATE === '0')) refuseState('合同已有待确认的变更');
  if (!text(f.CHGREASON).trim()) throw new Refusal('JS00C1', '请输入变更原因');
  const price = text(f.CONTPRICE) ? Number(f.CONTPRICE) : c.SETPRICE;
  const num = text(f.SETNUM) ? Number(f.SETNUM) : c.WSETNUM;
  if (!(price > 0) || !(num > 0)) throw new Refusal('JS00C1', '变更的价格或数量不正确');
  const split: Record<string, unknown> = { CHGREASON: text(f.CHGREASON) };
  for (const k of CHANGE_FIELDS) if (text(f[k])) split[k === 'CONTPRICE' ? 'SETPRICE' : k] = text(f[k]);
  book.next.change += 1;
  book.changes.unshift({
    KEYID: `CHG${String(book.next.change).padStart(4, '0')}`,
    WSETNO: c.WSETNO,
    APPLYFIRMID: m.FIRMID,
    APPLYTIME_F: stamp(),
    CHECKSTATE: '0',
    SETPRICE: price,
    SETNUM: num,
    DELIVADDRESS: text(f.DELIVADDRESS) || c.DELIVADDRESS,
    CHGREASON: text(f.CHGREASON),
  });
  c.ISCHG = '1';
  c.SPLITMAP = split;
  return null;
});

// "JS00C2": the other side accepts ("1") or rejects ("2", with a reason) the open change; its
// asker may withdraw it ("3"). An accepted change takes effect on the contract.
defineCommand('JS00C2', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const c = ownContract(ctx, f.WSETNO);
  const ch = ctx.state.contractBook.changes.find((x) => x.WSETNO === c.WSETNO && x.CHECKSTATE === '0');
  if (!ch) refuseState('合同没有待确认的变更');
  const op = text(f.OPTTYPE);
  const own = ch.APPLYFIRMID === m.FIRMID;
  if (op === '3' ? !own : own) refuseParty();
  if (op === '2' && !text(f.REASON).trim()) throw new Refusal('JS00C2', '请输入驳回原因');
  if (!['1', '2', '3'].includes(op)) throw new Refusal('JS00C2', '操作类型不正确');
  ch.CHECKSTATE = op;
  if (op === '1') {
    const split = c.SPLITMAP ?? {};
    c.SETPRICE = ch.SETPRICE;
    c.WSETNUM = ch.SETNUM;
    c.SETMONEY = Math.round(c.SETPRICE * c.WSETNUM * 100) / 100;
    if (split.DELIVADDRESS) c.DELIVADDRESS = text(split.DELIVADDRESS);
    if (split.SETADDRESS) c.SETADDRESS = text(split.SETADDRESS);
    if (split.BDATE) c.BDATE = text(split.BDATE);
    if (split.SDATE) c.SDATE = text(split.SDATE);
  } else {
    c.ISCHG = '0';
  }
  c.SPLITMAP = null;
  return null;
});

// "JS0077": a party asks to terminate (void) a contract; the other side then decides.
defineCommand('JS0077', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const c = ownContract(ctx, f.WSETNO);
  if (c.CELSTATUS === '101' || c.CELSTATUS === '201') refuseState('合同已发起作废申请');
  if (c.stage === 'done' || c.MAINSTATE !== '1') refuseState('合同不能终止');
  if (!text(f.CELAPPMEMO).trim()) throw new Refusal('JS0077', '请输入终止原因');
  c.CELSTATUS = isBuyer(c, m.FIRMID) ? '101' : '201';
  return null;
});

// ---------------------------------------------------------------- the firm's pick-up book

function pickBookOf(ctx: CommandContext): BookRow[] {
  const m = need(ctx);
  const book = ctx.state.contractBook.pickBook;
  if (!book.has(m.FIRMID)) book.set(m.FIRMID, []);
  return book.get(m.FIRMID) as BookRow[];
}

defineCommand('JS1107', (ctx) => {
  const rows = pickBookOf(ctx).filter((p) => !text(ctx.fields.PICKMAN) || text(p.PICKMAN).includes(text(ctx.fields.PICKMAN)));
  return pageByStart(rows, ctx.fields);
});

const BOOK_FIELDS = ['PICKMAN', 'PICKMANPHONE', 'PICKMANCARDID', 'PICKMANCARNO', 'REMARK', 'HANGCARNO', 'TONNAGE', 'CARSKIN'];

// "JS1106": an empty PICKMANID adds a person to the member's own book, a filled one saves it.
defineCommand('JS1106', (ctx) => {
  const f = ctx.fields;
  const rows = pickBookOf(ctx);
  if (!text(f.PICKMAN).trim()) throw new Refusal('JS1106', '请输入提货人姓名');
  if (text(f.PICKMANPHONE) && !/^1\d{10}$/.test(text(f.PICKMANPHONE))) throw new Refusal('JS1106', '手机号格式错误');
  refuseBadVehicle('JS1106', f.HANGCARNO, f.TONNAGE, f.CARSKIN);
  const id = text(f.PICKMANID);
  let row = rows.find((p) => p.PICKMANID === id);
  if (id && !row) refuseParty();
  if (!row) {
    const key = nextKey(ctx.state.contractBook, 'PM');
    row = { KEYID: key, PICKMANID: key };
    rows.unshift(row);
  }
  for (const k of BOOK_FIELDS) row[k] = text(f[k]);
  return null;
});

defineCommand('JS1108', (ctx) => {
  const rows = pickBookOf(ctx);
  const i = rows.findIndex((p) => p.PICKMANID === text(ctx.fields.PICKMANID));
  if (i < 0) refuseParty();
  rows.splice(i, 1);
  return null;
});
