// The money and signature steps of a contract: the deposit on confirmation, a delivery's
// payment, the receipt of goods, the answer to an application, the receipt of the invoice, the
// funds flow, the signature service's pages, termination and change requests. Every amount is
// worked out again from the book; a figure that differs, a payer who is not the buyer and a step
// the record's state does not allow are refused.
import { defineAppService, defineCommand, defineSeed, Refusal, type CommandContext } from '../registry';
import { isParty, type BookApplication } from '../contracts/book';
import { need, ownApplication, ownContract, text } from '../contracts/query';
import { asAnswerer, asBuyer, asked, refuseState } from '../contracts/turns';
import { awaitingPayment } from '../contracts/stages';
import { addPaymentFields, bookFlow, newTicket } from '../contracts/steps-book';
import { add, cmp, dec, depositDue, expectedPayment, expectedReceipt, sameAmount, show, withinTolerance, type Dec } from '../contracts/steps-money';

const AMOUNT_DIFFERS = 'JS0090';
const ZERO: Dec = { int: 0n, scale: 0 };

defineSeed((state) => {
  state.contractSteps = { tickets: new Map(), terminations: [], flows: new Map() };
  const book = state.contractBook;
  if (!book) return;
  book.applications.forEach((a, n) => {
    const c = book.contracts.find((x) => x.WSETNO === a.WSETNO);
    if (c) addPaymentFields(c, a, n);
    if (Number(a.SETSTATE) >= 201) bookFlow(state, a.SETNO, '买方付款', '1', [{ FUNDFIELDNAME: '货款', SUBFUNDTYPENAME: '交收货款', INOUTMONEY: a.SETMONEY }]);
    if (Number(a.SETSTATE) >= 251) bookFlow(state, a.SETNO, '开具发票', '11', []);
  });
});

function money(ctx: CommandContext, field: string): Dec {
  const d = dec(ctx.fields[field]);
  if (d === null) throw new Refusal('GB0001', `${field}格式不正确`);
  return d;
}

function differs(): never {
  throw new Refusal(AMOUNT_DIFFERS, '金额与合同记录不符，请刷新后重试');
}

const rec = (a: BookApplication) => a as unknown as Record<string, unknown>;

// Deposit of a contract awaiting confirmation: the buyer only, the amount due exactly.
defineCommand('JS0020_1', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.WSETNO);
  asBuyer(c, m.FIRMID);
  if (c.stage !== 'confirm' || c.ISPAYBSETBAILMONEY !== '0') refuseState('该合同保证金已支付或不在待确认状态');
  if (!sameAmount(ctx.fields.PAYMONEY, depositDue(c))) differs();
  c.ISPAYBSETBAILMONEY = '1';
  c.BSETBAILMONEY = Number(show(depositDue(c)));
  if (c.buyerSigned && c.sellerSigned && c.ISPAYSSETBAILMONEY === '1') c.stage = 'open';
  return null;
});

// Payment of a confirmed delivery: the buyer only, with the prepaid amount and fee of the book.
defineCommand('JS0008', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  if (!awaitingPayment(app)) refuseState('该交收申请不在待付款状态');
  const r = rec(app);
  const final = r.ISBAILSET === '5' || r.ISBAILSET === '6' ? { BSETBAILMONEY: r.BSETBAILMONEY, B_PREPAYMENT: r.B_PREPAYMENT } : undefined;
  const expected = expectedPayment({ ...r, ISBAILSET: text(r.ISBAILSET), ISBAILTOPAY: text(r.ISBAILTOPAY), SETMONEY: app.SETMONEY, BSETCOMM: app.BSETCOMM }, final);
  if (!sameAmount(ctx.fields.SETMONEY, dec(app.SETMONEY)!)) differs();
  if (cmp(money(ctx, 'BPREPAYMONEY'), expected.prepaid) !== 0) differs();
  if (cmp(money(ctx, 'BSETCOMM'), expected.fee) !== 0) differs();
  app.SETSTATE = '201';
  app.SJSETMONEY = app.SETMONEY;
  app.ISINVOICE = text(ctx.fields.INVOICE) || app.ISINVOICE;
  bookFlow(ctx.state, app.SETNO, '买方付款', '1', [
    { FUNDFIELDNAME: '货款', SUBFUNDTYPENAME: '交收货款', INOUTMONEY: app.SETMONEY },
    { FUNDFIELDNAME: null, SUBFUNDTYPENAME: '交收手续费', INOUTMONEY: show(expected.fee) },
  ]);
  return null;
});

// The other side passes an open application.
defineCommand('JS0007', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asAnswerer(contract, app, m.FIRMID);
  if (!asked(app)) refuseState('该交收申请不在待确认状态');
  app.SETREQSTATE = app.SETREQSTATE === '101' ? '102' : '202';
  return null;
});

// Receipt of the goods: the buyer only, within the tolerance, with the differences of the book.
defineCommand('JS0012', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  if (app.SETSTATE !== '211' && app.SETSTATE !== '221') refuseState('该交收申请不在待收货状态');
  const recNum = money(ctx, 'RECNUM');
  if (text(ctx.fields.RECNUM).trim() === '' || !withinTolerance(recNum, app.SETNUM, app.MATCHCOMM)) throw new Refusal('JS0012', '收货量超出交收量的短溢范围');
  const claimed = text(ctx.fields.DIFF_TYPE) === '1';
  const quality = claimed ? money(ctx, 'QDIFFMONEY') : ZERO;
  if (claimed && cmp(quality, ZERO) === 0) throw new Refusal('JS0012', '质量短溢金额不能为0');
  const e = expectedReceipt(app, recNum, quality);
  if (text(ctx.fields.DIFF_BUYORSAL) !== e.DIFF_BUYORSAL) differs();
  if (cmp(money(ctx, 'PRICE_DIFF'), e.PRICE_DIFF) !== 0 || cmp(money(ctx, 'NDIFFMONEY'), e.NDIFFMONEY) !== 0) differs();
  const loadsText = text(ctx.fields.MORERESOURCE);
  if (loadsText !== '') {
    let loads: Record<string, unknown>[];
    try {
      loads = JSON.parse(loadsText) as Record<string, unknown>[];
    } catch {
      throw new Refusal('GB0001', 'MORERESOURCE格式不正确');
    }
    const sum = loads.reduce<Dec>((s, l) => add(s, dec(l.RECNUM) ?? ZERO), ZERO);
    if (!Array.isArray(loads) || cmp(sum, recNum) !== 0) throw new Refusal('JS0012', '各车实收数量之和与实际收货量不符');
    app.loads = app.loads.map((l, i) => ({ ...l, RECNUM: loads[i]?.RECNUM ?? l.RECNUM }));
  }
  app.SETSTATE = '231';
  app.RECNUM = Number(show(recNum));
  app.PRICE_DIFF = Number(show(e.PRICE_DIFF));
  app.DIFF_BUYORSAL = e.DIFF_BUYORSAL;
  app.ISINVOICE = text(ctx.fields.IS_INVOICE) || app.ISINVOICE;
  app.MEMO = text(ctx.fields.MEMO);
  bookFlow(ctx.state, app.SETNO, '确认收货', '2', [{ FUNDFIELDNAME: '补差', SUBFUNDTYPENAME: '短溢补差', INOUTMONEY: show(e.NDIFFMONEY) }]);
  return null;
});

// The buyer accepts ("0") or rejects ("1", with a reason) the invoice of a delivery.
defineCommand('JS0015', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  if (app.SETSTATE !== '251') refuseState('该交收申请不在待收票状态');
  const op = text(ctx.fields.OPTTYPE) || '0';
  if (op === '0') app.SETSTATE = '261';
  else if (op === '1') {
    if (text(ctx.fields.KPMEMO).trim() === '') throw new Refusal('JS0015', '请输入驳回原因');
    app.SETSTATE = '241';
    app.MEMO = text(ctx.fields.KPMEMO);
  } else throw new Refusal('GB0001', '操作类型不正确');
  return null;
});

defineCommand('JS2111', (ctx) => {
  const { app } = ownApplication(ctx, ctx.fields.SETNO);
  const r = rec(app);
  return { BSETBAILMONEY: r.BSETBAILMONEY ?? 0, B_PREPAYMENT: r.B_PREPAYMENT ?? 0, IS_FINAL: r.IS_FINAL ?? '0', FINALBAIL: r.FINALBAIL ?? 0 };
});

defineCommand('JS0004', (ctx) => {
  const { app } = ownApplication(ctx, ctx.fields.SETNO);
  const flows = ctx.state.contractSteps.flows.get(app.SETNO) ?? [];
  return { DATA: flows.map((f) => ({ SETNO: app.SETNO, FLOWID: f.FLOWID, ORDERNO: `${app.SETNO}-${f.FLOWID}`, FLOWTYPE: f.FLOWTYPE, FLOWNAME: f.FLOWNAME, CREATETIME: f.CREATETIME })) };
});

// Fund records of one step, or (by contract and fund type) the first-settlement fee flows.
defineCommand('JS0005', (ctx) => {
  if (text(ctx.fields.SETNO) !== '') {
    const { app } = ownApplication(ctx, ctx.fields.SETNO);
    const flow = (ctx.state.contractSteps.flows.get(app.SETNO) ?? []).find((f) => f.FLOWID === text(ctx.fields.FLOWID));
    return { DATA: flow ? flow.rows.map((r) => ({ ...r })) : [] };
  }
  const c = ownContract(ctx, ctx.fields.WSETNO);
  const paid = ctx.state.contractBook.applications.some((a) => a.WSETNO === c.WSETNO && Number(a.SETSTATE) >= 201);
  return { DATA: paid ? [{ FUNDTYPEID: '1016', SUBFUNDTYPEID: '2252', INOUTMONEY: 0 }] : [] };
});

defineCommand('JS0023', (ctx) => {
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  if (Number(app.SETSTATE) < 251) return { DATA: [] };
  const amount = app.DIFF_BUYORSAL === '1' ? app.SETMONEY + app.PRICE_DIFF : app.DIFF_BUYORSAL === '2' ? app.SETMONEY - app.PRICE_DIFF : app.SETMONEY;
  return {
    DATA: [
      {
        S_INVMONEY: Math.round(amount * 100) / 100,
        INVOICENO: `0${app.SETNO.slice(-7)}`,
        BILLTO_UNIT: contract.B_FIRMNAME,
        TAXNO: '91370200MA3C8XXXXX',
        RECEIVER: '孙晓',
        CONNPHONE: '13700000009',
        ADDRESS: '青岛市市南区香港中路 10 号',
        MEMO: '',
      },
    ],
  };
});

defineCommand('JS1801', () => [
  { PAYMODE: '0', PAYMODENAME: '现金支付', STATE: '1' },
  { PAYMODE: '3', PAYMODENAME: '信用支付', STATE: '1' },
]);

// Electronic signature: the account state, and the service's pages as tickets on the sim's own origin.
defineCommand('ES00331301', (ctx) => {
  const m = need(ctx);
  const open = ctx.state.contractsCore?.esigned.has(m.FIRMID) ?? false;
  if (!open) return { AUTHSTATUS: '0' };
  return { AUTHSTATUS: '1', FIRMNAME: m.FIRMNAME, ORGANIDTYPE: m.FIRMKIND === '1' ? '28' : '1', ORGANIDCODE: text((m as unknown as Record<string, unknown>).CARDID) || '91370200MA3C8DEMO1', MOBILE: text((m as unknown as Record<string, unknown>).PHONE) };
});

function pageAddress(ctx: CommandContext, ticket: string, back: string): string {
  return `http://${ctx.request.host}/esign/index.html?ticket=${encodeURIComponent(ticket)}&back=${encodeURIComponent(back)}`;
}

defineCommand('ES00331304', (ctx) => {
  const m = need(ctx);
  if (ctx.state.contractsCore?.esigned.has(m.FIRMID)) return { AUTHURL: '999999' };
  const ticket = newTicket(ctx.state, { kind: 'auth', firmId: m.FIRMID, wsetNo: '' });
  return { AUTHURL: pageAddress(ctx, ticket, text(ctx.fields.BACKURL)) };
});

defineCommand('ES00331302', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.CNTID);
  if (!ctx.state.contractsCore?.esigned.has(m.FIRMID)) throw new Refusal('ES0001', '请先开通e签宝电子签章');
  const ticket = newTicket(ctx.state, { kind: 'sign', firmId: m.FIRMID, wsetNo: c.WSETNO });
  return { SIGNURL: pageAddress(ctx, ticket, '') };
});

// The service reports back: the ticket alone says who did what; it works once.
defineAppService('esign/complete', (ctx) => {
  const t = ctx.state.contractSteps.tickets.get(text(ctx.fields.ticket));
  if (!t || t.used) throw new Refusal('ES0002', '签署链接已失效');
  t.used = true;
  if (t.kind === 'auth') {
    ctx.state.contractsCore?.esigned.add(t.firmId);
    return { kind: 'auth' };
  }
  const c = ctx.state.contractBook.contracts.find((x) => x.WSETNO === t.wsetNo);
  if (!c || !isParty(c, t.firmId)) throw new Refusal('ES0002', '签署链接已失效');
  if (c.B_FIRMID === t.firmId) c.buyerSigned = true;
  else c.sellerSigned = true;
  if (c.stage === 'confirm' && c.buyerSigned && c.sellerSigned && c.ISPAYBSETBAILMONEY === '1' && c.ISPAYSSETBAILMONEY === '1') c.stage = 'open';
  return { kind: 'sign', WSETNO: c.WSETNO };
});

defineAppService('esign/ticket', (ctx) => {
  const t = ctx.state.contractSteps.tickets.get(text(ctx.fields.ticket));
  if (!t || t.used) throw new Refusal('ES0002', '签署链接已失效');
  return { kind: t.kind, WSETNO: t.wsetNo };
});

// Termination: a party of a contract in force with nothing applied for delivery yet.
defineCommand('JS0077', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.WSETNO);
  if (c.stage !== 'open') refuseState('合同不在履约状态');
  if (ctx.state.contractBook.applications.some((a) => a.WSETNO === c.WSETNO && a.SETSTATE !== '9')) refuseState('合同已有交收申请，不能终止');
  if (text(ctx.fields.CELAPPMEMO).trim() === '') throw new Refusal('JS0077', '请输入终止原因');
  ctx.state.contractSteps.terminations.push({ WSETNO: c.WSETNO, FIRMID: m.FIRMID, CELAPPMEMO: text(ctx.fields.CELAPPMEMO), TYPE: text(ctx.fields.TYPE) });
  return null;
});

// A change request: a party, a quantity above zero and within the open quantity, a price above zero.
defineCommand('JS00C1', (ctx) => {
  const m = need(ctx);
  const c = ownContract(ctx, ctx.fields.WSETNO);
  if (c.stage !== 'open') refuseState('合同不在履约状态');
  const qty = dec(ctx.fields.SETNUM);
  const applied = ctx.state.contractBook.applications.filter((a) => a.WSETNO === c.WSETNO && a.SETSTATE !== '9').reduce((s, a) => s + a.SETNUM, 0);
  const open = dec(String(Math.round((c.WSETNUM - applied) * 10000) / 10000))!;
  if (qty === null || cmp(qty, ZERO) <= 0 || cmp(qty, open) > 0) throw new Refusal('JS00C1', '申请变更量不正确');
  const price = dec(ctx.fields.CONTPRICE);
  if (price === null || cmp(price, ZERO) <= 0) throw new Refusal('JS00C1', '结算价不正确');
  if (ctx.state.contractBook.changes.some((ch) => ch.WSETNO === c.WSETNO && ch.CHECKSTATE === '0')) refuseState('该合同已有待确认的变更申请');
  const book = ctx.state.contractBook;
  book.next.change += 1;
  book.changes.unshift({
    KEYID: `CH${book.next.change}`,
    WSETNO: c.WSETNO,
    APPLYFIRMID: m.FIRMID,
    APPLYTIME_F: new Date().toISOString().slice(0, 19).replace('T', ' '),
    CHECKSTATE: '0',
    SETPRICE: Number(show(price)),
    SETNUM: Number(show(qty)),
    DELIVADDRESS: text(ctx.fields.DELIVADDRESS),
    CHGREASON: text(ctx.fields.CHGREASON),
  });
  return null;
});
