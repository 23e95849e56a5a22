// Actions on the contract book: deposits, signatures, delivery applications and their answers
// (payment, receipt of goods and invoices are in ./contracts-payment.ts). Each action is taken by
// the party whose turn it is (by the token, whatever the fields say), on a record in the state it
// needs, and moves the record to its next state so that the lists move it.
import { defineCommand, Refusal } from '../registry';
import { appliedQuantity, stamp, today, type BookApplication, type BookContract } from '../contracts/book';
import { refuseBadVehicle } from '../contracts/vehicles';
import { makeApplication } from '../contracts/seed';
import { depositDue, money2, subMoney } from '../contracts/money';
import { esignPage, ownReturnAddress } from '../esign';
import { debit } from './contracts-payment';
import { rememberWithdrawn } from '../contracts/withdrawn';
import { need, ownApplication, ownContract, text } from '../contracts/query';
import { asAnswerer, asApplicant, asBuyer, asked, isBuyer, refuseParty, refuseState } from '../contracts/turns';
import { promote, voidPending } from '../contracts/signing';

// "JS0020_1": a party pays its own deposit of a contract awaiting confirmation; the amount must
// be exactly the deposit due (rounded half-up to the cent).
defineCommand('JS0020_1', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.WSETNO);
  if (c.stage !== 'confirm') refuseState('合同不在待确认状态');
  if (voidPending(c)) refuseState('合同已发起作废申请');
  const buyer = isBuyer(c, m.FIRMID);
  if ((buyer ? c.ISPAYBSETBAILMONEY : c.ISPAYSSETBAILMONEY) !== '0') refuseState('保证金已支付');
  const due = depositDue(c);
  if (money2(ctx.fields.PAYMONEY) !== due || !/^\s*\d+(\.\d{1,2})?\s*$/.test(text(ctx.fields.PAYMONEY))) {
    throw new Refusal('JS0021', `支付金额与应付保证金${due}元不符`);
  }
  debit(ctx, m.FIRMID, Number(due));
  if (buyer) {
    c.ISPAYBSETBAILMONEY = '1';
    c.BSETBAILMONEY = Number(due);
  } else {
    c.ISPAYSSETBAILMONEY = '1';
    c.SSETBAILMONEY = Number(due);
  }
  promote(c);
  return null;
});

// "ES00331302": the address of the signing page. Nothing is signed until the member presses the
// page's button.
defineCommand('ES00331302', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.CNTID);
  if (c.stage !== 'confirm') refuseState('合同无需签章');
  if (voidPending(c)) refuseState('合同已发起作废申请');
  if (!ctx.state.contractsCore.esigned.has(m.FIRMID)) throw new Refusal('ES0001', '请先完成电子签章认证');
  return { SIGNURL: esignPage(ctx.state, ctx.request.host || '127.0.0.1', { kind: 'sign', FIRMID: m.FIRMID, WSETNO: c.WSETNO }) };
});

// "ES00331304": the authentication page; a member already verified gets "999999…". The account
// opens when the member presses the page's button, which then returns to `BACKURL` when that is
// a page of the market's own host.
defineCommand('ES00331304', (ctx) => {
  const m = need(ctx);
  if (ctx.state.contractsCore.esigned.has(m.FIRMID)) return { AUTHURL: '999999已认证' };
  const host = ctx.request.host || '127.0.0.1';
  const backUrl = ownReturnAddress(ctx.fields.BACKURL, host);
  return { AUTHURL: esignPage(ctx.state, host, { kind: 'auth', FIRMID: m.FIRMID, backUrl, MOBILE: text(ctx.fields.MOBILE) }) };
});

function amountOf(c: BookContract, qty: number): number {
  return Number(money2(String(Math.round(qty * c.SETPRICE * 10000) / 10000)));
}

// "JS00C8": goods amount and deposit of a delivery of SETNUM, for the contract's buyer.
defineCommand('JS00C8', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.WSETNO);
  asBuyer(c, m.FIRMID);
  const qty = Number(ctx.fields.SETNUM);
  if (!(qty >= 0) || text(ctx.fields.SETNUM).trim() === '') throw new Refusal('JS00C8', '请输入交收数量');
  const left = c.WSETNUM - appliedQuantity(ctx.state, c);
  const total = amountOf(c, qty);
  const bail = Number(money2(String((c.BSETBAILMONEY * Math.min(qty, c.WSETNUM)) / c.WSETNUM)));
  const final = qty >= left;
  return {
    TOTALPRICE: total,
    BSETBAILMONEY: bail,
    B_PREPAYMENT: 0,
    TOTALPRICE_TOPAY: subMoney(total, bail),
    IS_FINAL: final ? '1' : '0',
    FINALBAIL: final ? subMoney(c.BSETBAILMONEY, bail) : 0,
    IS_OVER: qty > left ? '1' : '0',
    OVERRUN: Math.max(0, qty - left),
    ISBAILSET_V: c.BSETBAILMONEY > 0 ? '是' : '否',
  };
});

defineCommand('JS1801', () => [
  { PAYMODE: '0', PAYMODENAME: '资金账户支付', STATE: '1' },
  { PAYMODE: '3', PAYMODENAME: '授信额度支付', STATE: '1' },
  { PAYMODE: '5', PAYMODENAME: '银行转账', STATE: '0' },
]);

function pickersOf(raw: unknown): BookApplication['pickers'] {
  if (raw === undefined || raw === null || raw === '') return [];
  let list: unknown;
  try {
    list = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    throw new Refusal('JS0006', '提货人信息格式错误');
  }
  if (!Array.isArray(list) || list.some((p) => !p || typeof p !== 'object')) throw new Refusal('JS0006', '提货人信息格式错误');
  for (const p of list as Record<string, unknown>[]) refuseBadVehicle('JS0006', p.HANGCARNO, p.TONNAGE, p.CARSKIN);
  return (list as Record<string, unknown>[]).map((p) => ({
    PICKER: text(p.PICKER),
    PICKTEL: text(p.PICKTEL),
    PICKCARDNO: text(p.PICKCARDNO),
    PLATECODE: text(p.PLATECODE),
    REC_ADDRESS: text(p.REC_ADDRESS),
    SENDTIME: text(p.SENDTIME),
    HANGCARNO: text(p.HANGCARNO),
    TONNAGE: text(p.TONNAGE),
    CARSKIN: text(p.CARSKIN),
    MATCHNUM: text(p.MATCHNUM),
  }));
}

// "JS0006": a delivery application (SETTLEFLAG "1"), or a close-out by agreement / deposit
// release ("3"), raised by either party of a contract in force.
defineCommand('JS0006', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const c = ownContract(ctx, f.WSETNO);
  if (c.stage !== 'open' || c.MAINSTATE !== '1') refuseState('合同不在执行状态');
  if (voidPending(c)) refuseState('合同已发起作废申请');
  const flag = text(f.SETTLEFLAG);
  const qty = Number(f.SETNUM);
  const left = c.WSETNUM - appliedQuantity(ctx.state, c);
  const book = ctx.state.contractBook;
  const open = book.applications.some((a) => a.WSETNO === c.WSETNO && a.SETTLEFLAG === '3' && asked(a));
  let marks: Partial<BookApplication>;
  if (flag === '1') {
    // Only the buyer applies to take delivery.
    if (!isBuyer(c, m.FIRMID)) refuseParty();
    if (c.SETTYPE !== '1') refuseState('自主交收合同不能申请交收');
    if (!(qty > 0)) throw new Refusal('JS0006', '请输入交收数量');
    if (qty > left + c.MAXOVERRUN) throw new Refusal('JS0006', `交收数量不能超过可交收数量${left}`);
    const pickers = pickersOf(f.MOREPICKER);
    if (pickers.length === 0 && text(f.PICKER)) pickers.push({ ...pickersOf([{ PICKER: f.PICKER, PICKTEL: f.PICKTEL, PICKCARDNO: f.PICKCARDNO, PLATECODE: f.PLATECODE }])[0] });
    marks = { pickers, PICKTYPE: text(f.PICKTYPE) || '1', ISINVOICE: text(f.INVOICE), PAYMODE: text(f.PAYMODE) || '0', MEMO: text(f.MEMO) };
  } else if (flag === '3') {
    if (open) refuseState('已有待确认的协议申请');
    if (left <= 0 && c.SETTYPE === '1') refuseState('合同已无可了结数量');
    const party = text(f.AGT_BUYORSAL);
    if (!['0', '1', '2'].includes(party)) throw new Refusal('JS0006', '请选择违约方');
    const penalty = money2(text(f.AGT_MONEY) || '0');
    if (penalty === null || Number(penalty) < 0) throw new Refusal('JS0006', '违约金格式错误');
    // A close-out states its quantity (the defaulted one when a side defaulted); a deposit
    // release covers the whole contract and records the undelivered quantity.
    const undelivered = Number(text(f.AGT_NUM) || '0');
    if (c.SETTYPE === '2' ? !(undelivered >= 0 && undelivered <= c.WSETNUM) : !(qty >= 0 && qty <= left)) throw new Refusal('JS0006', '数量不正确');
    marks = { AGT_BUYORSAL: party, AGT_MONEY: Number(penalty), AGT_NUM: c.SETTYPE === '2' ? undelivered : party === '0' ? 0 : qty, ISINTERVEN: text(f.ISINTERVEN) || '1', ISINVOICE: '', pickers: [] };
  } else {
    throw new Refusal('JS0006', '交收类型不正确');
  }
  const app = makeApplication(book, c, {
    state: '0',
    req: isBuyer(c, m.FIRMID) ? '101' : '201',
    flag,
    qty: flag === '3' && c.SETTYPE === '2' ? c.WSETNUM : qty,
    marks,
  });
  app.CREATETIME = stamp();
  app.LASTUPDTIME = app.CREATETIME;
  app.SETNO = `JS${today()}${String(book.next.application).padStart(4, '0')}`;
  app.applicant = m.FIRMID;
  app.loads = [];
  return null;
});

// "JS0007": the other side confirms an application, close-out or release raised to it.
defineCommand('JS0007', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asAnswerer(contract, app, m.FIRMID);
  if (!asked(app)) refuseState('当前状态不能确认');
  app.SETREQSTATE = isBuyer(contract, m.FIRMID) ? '102' : '202';
  app.LASTUPDTIME = stamp();
  if (app.SETTLEFLAG === '3' && contract.SETTYPE === '2') {
    // A deposit release frees both deposits less the penalty of the defaulting party.
    contract.FREE_BSETBAILMONEY = app.AGT_BUYORSAL === '1' ? subMoney(contract.BSETBAILMONEY, app.AGT_MONEY) : contract.BSETBAILMONEY;
    contract.FREE_SSETBAILMONEY = app.AGT_BUYORSAL === '2' ? subMoney(contract.SSETBAILMONEY, app.AGT_MONEY) : contract.SSETBAILMONEY;
  }
  return null;
});

// "JS0017": OPERTYPE empty or "0" withdraws the member's own open request (it leaves the book);
// "1" rejects the other side's open request, with the reason in MEMO.
defineCommand('JS0017', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  const op = text(ctx.fields.OPERTYPE);
  if (op === '' || op === '0') {
    asApplicant(contract, app, m.FIRMID);
    if (!asked(app)) refuseState('当前状态不能撤销');
    const book = ctx.state.contractBook;
    book.applications.splice(book.applications.indexOf(app), 1);
    rememberWithdrawn(ctx.state, app);
    return null;
  }
  if (op !== '1') throw new Refusal('JS0017', '操作类型不正确');
  asAnswerer(contract, app, m.FIRMID);
  if (!asked(app)) refuseState('当前状态不能驳回');
  // The answering party may reject without giving a reason.
  const memo = text(ctx.fields.MEMO).trim();
  app.SETREQSTATE = isBuyer(contract, m.FIRMID) ? '103' : '203';
  app.MEMO = memo;
  app.LASTUPDTIME = stamp();
  return null;
});
