// The money checks of a delivery's payment and receipt, laid over the contract actions: every
// figure the page states is worked out again from the book, and a figure that differs, a payer
// who is not the buyer and a step the record's state does not allow are refused before the
// action itself runs. Also the money fields a payment page reads, seeded on the applications.
import { defineCommand, defineSeed, findCommand, Refusal, type CommandContext } from '../registry';
import type { BookApplication } from '../contracts/book';
import { need, ownApplication, text } from '../contracts/query';
import { asBuyer, refuseState } from '../contracts/turns';
import { awaitingPayment } from '../contracts/stages';
import { addPaymentFields } from '../contracts/steps-book';
import { add, cmp, dec, expectedPayment, expectedReceipt, sameAmount, withinTolerance, type Dec } from '../contracts/steps-money';

const AMOUNT_DIFFERS = 'JS0090';
const ZERO: Dec = { int: 0n, scale: 0 };

defineSeed((state) => {
  const book = state.contractBook;
  if (!book) return;
  book.applications.forEach((a, n) => {
    const c = book.contracts.find((x) => x.WSETNO === a.WSETNO);
    if (c) addPaymentFields(c, a, n);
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

// A payment states the figures the page worked out; any it states must be those of the book.
const payment = findCommand('JS0008');
defineCommand('JS0008', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  if (!awaitingPayment(app)) refuseState('该交收申请不在待付款状态');
  const r = rec(app);
  const final = r.ISBAILSET === '5' || r.ISBAILSET === '6' ? { BSETBAILMONEY: r.BSETBAILMONEY, B_PREPAYMENT: r.B_PREPAYMENT } : undefined;
  const expected = expectedPayment({ ...r, ISBAILSET: text(r.ISBAILSET), ISBAILTOPAY: text(r.ISBAILTOPAY), SETMONEY: app.SETMONEY, BSETCOMM: app.BSETCOMM }, final);
  const stated = (f: string) => ctx.fields[f] !== undefined && ctx.fields[f] !== null;
  if (stated('SETMONEY') && !sameAmount(ctx.fields.SETMONEY, dec(app.SETMONEY)!)) differs();
  if (stated('BPREPAYMONEY') && cmp(money(ctx, 'BPREPAYMONEY'), expected.prepaid) !== 0) differs();
  if (stated('BSETCOMM') && cmp(money(ctx, 'BSETCOMM'), expected.fee) !== 0) differs();
  const answer = payment?.handler(ctx);
  return answer ?? null;
});

// A receipt must lie within the tolerance; when it states its money differences they must be
// those the book works out from the received quantity and the quality claim.
const receipt = findCommand('JS0012');
defineCommand('JS0012', (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  // A step the state does not allow is refused by the action itself.
  const ready = app.SETSTATE === '221' || (app.SETTLEFLAG === '2' && app.SETSTATE === '211');
  if (!ready) return receipt?.handler(ctx) ?? refuseState('当前状态不能确认收货');
  const recNum = dec(ctx.fields.RECNUM);
  if (recNum !== null && text(ctx.fields.RECNUM).trim() !== '' && !withinTolerance(recNum, app.SETNUM, app.MATCHCOMM)) {
    throw new Refusal('JS0012', '收货量超出交收量的短溢范围');
  }
  let loads: Record<string, unknown>[] | null = null;
  if (recNum !== null && ctx.fields.NDIFFMONEY !== undefined) {
    const claimed = text(ctx.fields.DIFF_TYPE) === '1';
    const quality = claimed ? money(ctx, 'QDIFFMONEY') : ZERO;
    if (claimed && cmp(quality, ZERO) === 0) throw new Refusal('JS0012', '质量短溢金额不能为0');
    const e = expectedReceipt(app, recNum, quality);
    if (text(ctx.fields.DIFF_BUYORSAL) !== e.DIFF_BUYORSAL) differs();
    if (cmp(money(ctx, 'PRICE_DIFF'), e.PRICE_DIFF) !== 0 || cmp(money(ctx, 'NDIFFMONEY'), e.NDIFFMONEY) !== 0) differs();
    const loadsText = text(ctx.fields.MORERESOURCE);
    if (loadsText !== '') {
      try {
        loads = JSON.parse(loadsText) as Record<string, unknown>[];
      } catch {
        throw new Refusal('GB0001', 'MORERESOURCE格式不正确');
      }
      const sum = Array.isArray(loads) ? loads.reduce<Dec>((s, l) => add(s, dec(l.RECNUM) ?? ZERO), ZERO) : null;
      if (!sum || cmp(sum, recNum) !== 0) throw new Refusal('JS0012', '各车实收数量之和与实际收货量不符');
    }
  }
  const answer = receipt?.handler(ctx);
  if (loads) app.loads = app.loads.map((l, i) => ({ ...l, RECNUM: loads?.[i]?.RECNUM ?? l.RECNUM }));
  return answer ?? null;
});

// The account state with the account's own data, which the registration page shows.
defineCommand('ES00331301', (ctx) => {
  const m = need(ctx);
  const open = ctx.state.contractsCore?.esigned.has(m.FIRMID) ?? false;
  if (!open) return { AUTHSTATUS: '0' };
  const member = m as unknown as Record<string, unknown>;
  return { AUTHSTATUS: '1', FIRMNAME: m.FIRMNAME, ORGANIDTYPE: m.FIRMKIND === '1' ? '28' : '1', ORGANIDCODE: text(member.CARDID) || '91370200MA3C8DEMO1', MOBILE: text(member.MOVETEL) };
});
