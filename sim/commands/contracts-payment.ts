// Paying for a delivery and what follows it on the contract book: the final deposit, the buyer's
// payment (worked out as the payment page works it out), the receipt of goods, the invoice and
// its acceptance, the fund movements and steps of a delivery. Each action is taken by the party
// whose turn it is (by the token, whatever the fields say), on a record in the state it needs.
import { defineCommand, Refusal, type CommandContext } from '../registry';
import { appliedQuantity, stamp, type BookApplication, type BookContract } from '../contracts/book';
import { addMoney, money2, subMoney } from '../contracts/money';
import { expectedPayment, show } from '../contracts/steps-money';
import { switchOf } from './market';
import type { SimState } from '../state';
import { need, ownApplication, ownContract, text } from '../contracts/query';
import { asBuyer, refuseState } from '../contracts/turns';

/** Debits the member's fund account ("10100" cash, "20102" the goods credit line); refused when it does not cover it. */
export function debit(ctx: CommandContext, firmId: string, amount: number, companyId = '10100'): void {
  const account = ctx.state.funds?.accounts.get(firmId)?.get(companyId);
  if (!account) return;
  if (account.USEMONEY < amount) throw new Refusal('ZB0009', '资金账户可用余额不足');
  account.USEMONEY = subMoney(account.USEMONEY, amount);
}

/**
 * The final deposit of a delivery: the deposit and prepayment the application carries, and on
 * the contract's last delivery the rest of the contract's deposit as the tail release.
 */
export function finalDepositOf(state: SimState, c: BookContract, a: BookApplication): { BSETBAILMONEY: number; B_PREPAYMENT: number; IS_FINAL: string; FINALBAIL: number } {
  const r = a as unknown as Record<string, unknown>;
  const share = Number(money2(r.BSETBAILMONEY ?? 0) ?? 0);
  const prepay = Number(money2(r.B_PREPAYMENT ?? 0) ?? 0);
  const final = appliedQuantity(state, c) >= c.WSETNUM;
  return { BSETBAILMONEY: share, B_PREPAYMENT: prepay, IS_FINAL: final ? '1' : '0', FINALBAIL: final ? Math.max(0, subMoney(c.BSETBAILMONEY, share)) : 0 };
}

defineCommand('JS2111', (ctx) => {
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  return finalDepositOf(ctx.state, contract, app);
});

/**
 * What the buyer pays for a confirmed delivery, worked out as the payment page does: by the
 * case code, the "40261" switch, the price difference and the fee.
 */
export function amountToPay(state: SimState, c: BookContract, a: BookApplication): number {
  const r = a as unknown as Record<string, unknown>;
  const k = text(r.ISBAILTOPAY) === 'Y' ? '3' : text(r.ISBAILSET);
  const final = k === '5' || k === '6' ? finalDepositOf(state, c, a) : undefined;
  const e = expectedPayment({ ...r, PAYTYPE: text(r.PAYTYPE) || c.PAYTYPE, ISBAILSET: text(r.ISBAILSET), ISBAILTOPAY: text(r.ISBAILTOPAY), SETMONEY: a.SETMONEY, BSETCOMM: a.BSETCOMM }, final, switchOf(state, '40261') === '1');
  return Number(show(e.toPay));
}

// "JS0008": the buyer pays a confirmed delivery; it moves to "201" (buyer paid).
defineCommand('JS0008', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  if (!(app.SETSTATE === '0' && (app.SETREQSTATE === '102' || app.SETREQSTATE === '202')) || app.CELSTATE === '1') refuseState('当前状态不能付款');
  const due = Math.max(0, amountToPay(ctx.state, contract, app));
  // A delivery paid on credit draws on the goods credit line, as its page shows.
  debit(ctx, m.FIRMID, due, app.PAYMODE === '3' ? '20102' : '10100');
  contract.BPAYMONEY = addMoney(contract.BPAYMONEY, due);
  contract.ISPAYMONEY = '1';
  app.SETSTATE = '201';
  app.SJSETMONEY = app.SETMONEY;
  app.ISINVOICE = text(ctx.fields.INVOICE) || app.ISINVOICE;
  app.LASTUPDTIME = stamp();
  return null;
});

// "JS0012": the buyer confirms receipt of goods that were notified for pick-up (or allotted, for
// goods not held as a warehouse receipt); it moves to "231".
defineCommand('JS0012', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const { app, contract } = ownApplication(ctx, f.SETNO);
  asBuyer(contract, m.FIRMID);
  const ready = app.SETSTATE === '221' || (app.SETTLEFLAG === '2' && app.SETSTATE === '211');
  if (!ready) refuseState('当前状态不能确认收货');
  const rec = Number(f.RECNUM);
  if (!(rec > 0)) throw new Refusal('JS0012', '请输入实收数量');
  const dir = text(f.DIFF_BUYORSAL);
  const diff = money2(text(f.PRICE_DIFF) || '0');
  if (diff === null || Number(diff) < 0 || (Number(diff) > 0 && dir !== '1' && dir !== '2')) throw new Refusal('JS0012', '差价格式错误');
  app.RECNUM = rec;
  app.PRICE_DIFF = Number(diff);
  app.DIFF_BUYORSAL = Number(diff) > 0 ? dir : '';
  if (!app.SJSETMONEY) app.SJSETMONEY = app.SETMONEY;
  app.SETSTATE = '231';
  app.LASTUPDTIME = stamp();
  return null;
});

function invoiceOf(c: BookContract, a: BookApplication) {
  return {
    S_INVMONEY: a.SETMONEY,
    INVOICENO: `FP${a.SETNO.slice(-8)}`,
    BILLTO_UNIT: c.B_FIRMNAME,
    TAXNO: '91370200MA3C000001',
    RECEIVER: '刘晓',
    CONNPHONE: '13600000006',
    ADDRESS: c.SETADDRESS,
    MEMO: '',
  };
}

defineCommand('JS0023', (ctx) => {
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  return { DATA: Number(app.SETSTATE) >= 251 ? [invoiceOf(contract, app)] : [] };
});

// "JS0015": the buyer accepts ("0") the invoice of a delivery, or rejects it ("1") with a reason.
defineCommand('JS0015', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  if (app.SETSTATE !== '251') refuseState('当前状态不能确认收票');
  const op = text(ctx.fields.OPTTYPE) || '0';
  if (op === '1') {
    if (!text(ctx.fields.KPMEMO).trim()) throw new Refusal('JS0015', '请输入驳回原因');
    app.SETSTATE = '241';
    app.MEMO = text(ctx.fields.KPMEMO);
  } else if (op === '0') {
    app.SETSTATE = '261';
  } else {
    throw new Refusal('JS0015', '操作类型不正确');
  }
  app.LASTUPDTIME = stamp();
  return null;
});

// Fund movements of a contract or of one application.
defineCommand('JS0005', (ctx) => {
  const f = ctx.fields;
  const contract = text(f.SETNO) ? ownApplication(ctx, f.SETNO).contract : ownContract(ctx, f.WSETNO);
  const apps = ctx.state.contractBook.applications.filter((a) => a.WSETNO === contract.WSETNO && (!text(f.SETNO) || a.SETNO === text(f.SETNO)));
  const paid = apps.filter((a) => Number(a.SETSTATE) >= 201);
  return {
    DATA: paid.map((a, i) => ({
      FLOWID: `F${i + 1}`,
      FUNDFIELDNAME: '货款',
      INOUTMONEY: amountToPay(ctx.state, contract, a),
      SETNO: a.SETNO,
      CREATETIME: a.LASTUPDTIME,
      SUBFUNDTYPEID: '2252',
      FUNDTYPEID: '1016',
    })),
  };
});

// The steps of a delivery; the invoice step is of flow type "11", which the funds flow opens
// as the invoice's own record.
const STEPS: [string, string, string][] = [
  ['201', '买方付款', '1'], ['211', '卖方配货', '2'], ['221', '通知提货', '3'], ['231', '收货确认', '4'],
  ['241', '收款确认', '5'], ['251', '开具发票', '11'], ['261', '收票确认', '7'], ['901', '交收完成', '8'],
];

defineCommand('JS0004', (ctx) => {
  const { app } = ownApplication(ctx, ctx.fields.SETNO);
  const reached = STEPS.filter(([code]) => Number(app.SETSTATE) >= Number(code));
  return {
    DATA: reached.map(([code, name, type]) => ({ FLOWID: code, FLOWNAME: name, FLOWTYPE: type, SETNO: app.SETNO, ORDERNO: app.SETNO, CREATETIME: app.LASTUPDTIME })),
  };
});

defineCommand('OP0065', (ctx) => {
  need(ctx);
  return { is1001BankPwd: '0' };
});

defineCommand('JS0037', (ctx) => {
  ownContract(ctx, ctx.fields.WSETNO);
  const num = Number(ctx.fields.NUM);
  if (!(num >= 0)) throw new Refusal('JS0037', '数量格式错误');
  return { COMM: Number(money2(String(num * 1.5))) };
});

defineCommand('JS0087', (ctx) => {
  const c = ownContract(ctx, ctx.fields.WSETNO);
  if (c.PLATSYSID !== '20254') return { DATA: [] };
  return { DATA: [{ SETNUM: c.WSETNUM / 2, KPNUM: c.WSETNUM / 4, PRICEDIFF: 35 }, { SETNUM: c.WSETNUM / 2, KPNUM: 0, PRICEDIFF: 40 }] };
});
