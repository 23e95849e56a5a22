// The money checks of a delivery's payment and receipt, laid over the contract actions: every
// figure the page states is worked out again from the book, and a figure that differs, a payer
// who is not the buyer and a step the record's state does not allow are refused before the
// action itself runs. Also the money fields a payment page reads, seeded on the applications.
import { defineSeed, Refusal, wrapCommand, type CommandContext } from '../registry';
import type { BookApplication } from '../contracts/book';
import { need, ownApplication, text } from '../contracts/query';
import { asBuyer, refuseState } from '../contracts/turns';
import { awaitingPayment } from '../contracts/stages';
import { addPaymentFields, markOverrun } from '../contracts/steps-book';
import { finalDepositOf } from './contracts-payment';
import { switchOf } from './market';
import { add, cmp, dec, expectedPayment, expectedReceipt, sameAmount, show, withinTolerance, type Dec } from '../contracts/steps-money';

const AMOUNT_DIFFERS = 'JS0090';
const ZERO: Dec = { int: 0n, scale: 0 };

defineSeed((state) => {
  const book = state.contractBook;
  if (!book) return;
  book.applications.forEach((a, n) => {
    const c = book.contracts.find((x) => x.WSETNO === a.WSETNO);
    if (c) addPaymentFields(c, a, n);
  });
  markOverrun(book);
});

/** Plain decimal texts (or finite numbers) only: no exponent, no sign unless `signed`, no blanks inside. */
const PLAIN = /^\d+(\.\d+)?$/;
const SIGNED = /^-?\d+(\.\d+)?$/;

/**
 * A money or quantity figure the client stated: null when it left the field out or empty; a
 * refusal when it is anything but a plain decimal ("1e5", "NaN", an object).
 */
function plainFigure(ctx: CommandContext, field: string, signed = false): Dec | null {
  const v = ctx.fields[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal('GB0001', `${field}格式不正确`);
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : v.trim();
  if (t === '' && typeof v === 'string') return null;
  if (!(signed ? SIGNED : PLAIN).test(t)) throw new Refusal('GB0001', `${field}格式不正确`);
  return dec(t);
}

function money(ctx: CommandContext, field: string): Dec {
  const d = plainFigure(ctx, field);
  if (d === null) throw new Refusal('GB0001', `${field}格式不正确`);
  return d;
}

function differs(): never {
  throw new Refusal(AMOUNT_DIFFERS, '金额与合同记录不符，请刷新后重试');
}

const rec = (a: BookApplication) => a as unknown as Record<string, unknown>;

// A payment states the figures the page worked out; any it states must be those of the book.
wrapCommand('JS0008', (payment) => (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  if (!awaitingPayment(app)) refuseState('该交收申请不在待付款状态');
  const r = rec(app);
  const k = text(r.ISBAILTOPAY) === 'Y' ? '3' : text(r.ISBAILSET);
  // Cases "5" and "6" are paid on the final deposit the page reads from "JS2111".
  const final = k === '5' || k === '6' ? finalDepositOf(ctx.state, contract, app) : undefined;
  const expected = expectedPayment(
    { ...r, PAYTYPE: text(r.PAYTYPE) || contract.PAYTYPE, ISBAILSET: text(r.ISBAILSET), ISBAILTOPAY: text(r.ISBAILTOPAY), SETMONEY: app.SETMONEY, BSETCOMM: app.BSETCOMM },
    final,
    switchOf(ctx.state, '40261') === '1',
  );
  const stated = (f: string) => ctx.fields[f] !== undefined && ctx.fields[f] !== null;
  if (stated('SETMONEY') && !sameAmount(ctx.fields.SETMONEY, dec(app.SETMONEY)!)) differs();
  if (stated('BPREPAYMONEY') && cmp(money(ctx, 'BPREPAYMONEY'), expected.prepaid) !== 0) differs();
  if (stated('BSETCOMM') && cmp(money(ctx, 'BSETCOMM'), expected.fee) !== 0) differs();
  const answer = payment(ctx);
  return answer ?? null;
});

// A receipt is worked out by the book alone: the received total (a plain decimal within the
// tolerance) and the quality claim give the differences, whatever the client states or leaves
// out. A figure the client does state must be a plain decimal and the book's own; the receipt
// then records the book's figures, never the client's.
wrapCommand('JS0012', (receipt) => (ctx) => {
  const m = need(ctx);
  const { app, contract } = ownApplication(ctx, ctx.fields.SETNO);
  asBuyer(contract, m.FIRMID);
  // A step the state does not allow is refused by the action itself.
  const ready = app.SETSTATE === '221' || (app.SETTLEFLAG === '2' && app.SETSTATE === '211');
  if (!ready) return receipt(ctx) ?? refuseState('当前状态不能确认收货');
  const recNum = plainFigure(ctx, 'RECNUM');
  if (recNum === null || cmp(recNum, ZERO) <= 0) throw new Refusal('JS0012', '请输入实收数量');
  if (!withinTolerance(recNum, app.SETNUM, app.MATCHCOMM)) throw new Refusal('JS0012', '收货量超出交收量的短溢范围');
  const claimed = text(ctx.fields.DIFF_TYPE) === '1';
  const stated = plainFigure(ctx, 'QDIFFMONEY', true);
  const quality = claimed ? (stated ?? ZERO) : ZERO;
  if (claimed && cmp(quality, ZERO) === 0) throw new Refusal('JS0012', '质量短溢金额不能为0');
  const e = expectedReceipt(app, recNum, quality);
  if (ctx.fields.DIFF_BUYORSAL !== undefined && text(ctx.fields.DIFF_BUYORSAL) !== e.DIFF_BUYORSAL) differs();
  const priceDiff = plainFigure(ctx, 'PRICE_DIFF');
  if (priceDiff !== null && cmp(priceDiff, e.PRICE_DIFF) !== 0) differs();
  const nDiff = plainFigure(ctx, 'NDIFFMONEY', true);
  if (nDiff !== null && cmp(nDiff, e.NDIFFMONEY) !== 0) differs();
  let loads: Record<string, unknown>[] | null = null;
  const loadsText = text(ctx.fields.MORERESOURCE);
  if (loadsText !== '') {
    try {
      loads = JSON.parse(loadsText) as Record<string, unknown>[];
    } catch {
      throw new Refusal('GB0001', 'MORERESOURCE格式不正确');
    }
    const each = Array.isArray(loads) ? loads.map((l) => (PLAIN.test(text(l.RECNUM).trim()) ? dec(l.RECNUM) : null)) : null;
    if (!each || each.some((d) => d === null)) throw new Refusal('GB0001', '各车实收数量格式不正确');
    const sum = (each as Dec[]).reduce<Dec>((acc, d) => add(acc, d), ZERO);
    if (cmp(sum, recNum) !== 0) throw new Refusal('JS0012', '各车实收数量之和与实际收货量不符');
  }
  // The action records what the book worked out.
  const answer = receipt({ ...ctx, fields: { ...ctx.fields, RECNUM: show(recNum), DIFF_BUYORSAL: e.DIFF_BUYORSAL, PRICE_DIFF: show(e.PRICE_DIFF) } });
  if (loads) app.loads = app.loads.map((l, i) => ({ ...l, RECNUM: loads?.[i]?.RECNUM ?? l.RECNUM }));
  return answer ?? null;
});

// The account state, with the account's own data once it is open, which the registration page shows.
wrapCommand('ES00331301', (state) => async (ctx) => {
  const m = need(ctx);
  const answer = (await state(ctx)) as { AUTHSTATUS: string };
  if (answer.AUTHSTATUS !== '1') return { AUTHSTATUS: '0' };
  const member = m as unknown as Record<string, unknown>;
  return { AUTHSTATUS: '1', FIRMNAME: m.FIRMNAME, ORGANIDTYPE: m.FIRMKIND === '1' ? '28' : '1', ORGANIDCODE: text(member.CARDID) || '91370200MA3C8DEMO1', MOBILE: text(member.MOVETEL) };
});
