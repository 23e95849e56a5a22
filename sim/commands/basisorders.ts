// The requests raised against the orders of the basis book (../basis/book.ts): the open and
// finished requests of the signed-in firm, the cancel of a request by the firm that raised it,
// and the answer to a finish or pre-settlement by the other party, which moves the request
// through its states and changes the order as every other page reads it. Who raised a request
// (`FQF_FLAG`) and the counterparty come from the token alone; a firm id sent by the client that
// does not match the stored record is refused.
import { defineCommand, Refusal, type CommandContext } from '../registry';
import { completeIfDone, depositShare, findOrder, fromUnits, isParty, newNo, newOrder, otherParty, text, toUnits, ymd, type BasisOrder, type BasisRequest } from '../basis/book';
import { checkSides, ownOrder, me, requestView, windowOf } from '../basis/book-views';

/** Within the sent date window (either end may be empty). */
function inWindow(date: string, fields: Record<string, unknown>): boolean {
  const b = text(fields.BDATE);
  const e = text(fields.EDATE);
  return (!b || date >= b) && (!e || date <= e);
}

function requestsOf(ctx: CommandContext, open: boolean) {
  const firm = me(ctx).FIRMID;
  const f = ctx.fields;
  const book = ctx.state.basisBook;
  // One order's requests only to its parties; an unknown number is refused alike.
  if (text(f.WSETNO)) ownOrder(ctx, f.WSETNO, '');
  const rows = book.requests
    .filter((r) => (open ? r.STATUS === 'A' : r.STATUS !== 'A'))
    .filter((r) => !text(f.TYPE) || r.TYPE === text(f.TYPE))
    .filter((r) => !text(f.STATUS) || r.STATUS === text(f.STATUS))
    .filter((r) => !text(f.WSETNO) || r.WSETNO === text(f.WSETNO))
    .filter((r) => inWindow(r.REQDATE, f))
    .map((r) => ({ r, o: findOrder(ctx.state, r.WSETNO)! }))
    .filter(({ o }) => o && isParty(o, firm) && (!text(f.WAREID) || o.WAREID === text(f.WAREID)))
    .sort((a, b) => b.r.REQDATE.localeCompare(a.r.REQDATE) || b.r.REQNO.localeCompare(a.r.REQNO))
    .map(({ r, o }) => requestView(r, o, firm));
  return windowOf(rows, f);
}

// Both sides' requests answer the buyer-side query of the to-do list (`BUYORSAL` is not a filter).
// The finished ones (done, cancelled, rejected) are one order's, or of one kind across all the
// firm's orders (the completed-detail list).
defineCommand('DJ100012', (ctx) => requestsOf(ctx, true));
defineCommand('DJ100013', (ctx) => {
  checkSides(ctx.fields);
  return requestsOf(ctx, false);
});

// ---------------------------------------------------------------- answering and cancelling

function openRequest(ctx: CommandContext, no: unknown, type: BasisRequest['TYPE']): { r: BasisRequest; o: BasisOrder } {
  const firm = me(ctx).FIRMID;
  const r = ctx.state.basisBook.requests.find((x) => x.REQNO === text(no) && x.TYPE === type);
  const o = r && findOrder(ctx.state, r.WSETNO);
  if (!r || !o || !isParty(o, firm)) throw new Refusal('DJ1002', '申请单不存在');
  if (r.STATUS !== 'A') throw new Refusal('DJ1003', '申请单已处理，请刷新后查看');
  return { r, o };
}

function raisedByMe(ctx: CommandContext, r: BasisRequest): void {
  if (r.RAISER !== me(ctx).FIRMID) throw new Refusal('DJ1004', '只能撤销本方发起的申请');
}

function answeredByMe(ctx: CommandContext, r: BasisRequest): void {
  if (r.RAISER === me(ctx).FIRMID) throw new Refusal('DJ1005', '不能处理本方发起的申请');
}

/** A counterparty id sent with a command must be the order's other party. */
function checkOpp(ctx: CommandContext, o: BasisOrder, sent: unknown): void {
  if (text(sent) !== otherParty(o, me(ctx).FIRMID)) throw new Refusal('GB0403', '对方交易商不正确');
}

/** A firm id sent with a command must be the signed-in member's. */
function checkFirm(ctx: CommandContext, sent: unknown): void {
  if (text(sent) !== me(ctx).FIRMID) throw new Refusal('GB0403', '交易商不正确');
}

// A cancelled pricing gives its quantity and the deposit share it released back to the order.
defineCommand('DJ6098', (ctx) => {
  const { r, o } = openRequest(ctx, ctx.fields.POINTNO, 'P');
  raisedByMe(ctx, r);
  if (text(ctx.fields.POINTDATE) !== r.REQDATE) throw new Refusal('DJ1002', '申请单不存在');
  const n = toUnits(r.REQNUM);
  o.UNUM = fromUnits(toUnits(o.UNUM) + n);
  if (o.MATCHTYPE === '1') o.FREEZENUM = fromUnits(toUnits(o.FREEZENUM) - n);
  else o.POINTNUM = fromUnits(toUnits(o.POINTNUM) - n);
  o.BAILMONEY = fromUnits(toUnits(o.BAILMONEY) + toUnits(r.BAILMONEY));
  r.STATUS = 'B';
  return null;
});

defineCommand('DJ100011', (ctx) => {
  checkFirm(ctx, ctx.fields.FIRMID);
  const { r, o } = openRequest(ctx, ctx.fields.PREPSETNO, 'S');
  raisedByMe(ctx, r);
  r.STATUS = 'B';
  completeIfDone(ctx.state, o);
  return null;
});

defineCommand('DJ6011', (ctx) => {
  const { r, o } = openRequest(ctx, ctx.fields.FLATNO, 'F');
  raisedByMe(ctx, r);
  r.STATUS = 'B';
  completeIfDone(ctx.state, o);
  return null;
});

defineCommand('DJ0015', (ctx) => {
  const { r, o } = openRequest(ctx, ctx.fields.OVERNO, 'O');
  raisedByMe(ctx, r);
  checkOpp(ctx, o, ctx.fields.OPPID);
  r.STATUS = 'B';
  completeIfDone(ctx.state, o);
  return null;
});

function agreement(v: unknown): boolean {
  const a = text(v);
  if (a !== 'Y' && a !== 'N') throw new Refusal('DJ1006', '处理意见不正确');
  return a === 'Y';
}

/** Takes `n` out of the order's open quantity with its deposit share; refused when not that much is open. */
function takeOpen(o: BasisOrder, n: bigint, message: string): bigint {
  if (n > toUnits(o.UNUM)) throw new Refusal('DJ1007', message);
  const share = depositShare(o, n);
  o.BAILMONEY = fromUnits(toUnits(o.BAILMONEY) - share);
  o.UNUM = fromUnits(toUnits(o.UNUM) - n);
  return share;
}

defineCommand('DJ0016', (ctx) => {
  const { r, o } = openRequest(ctx, ctx.fields.OVERNO, 'O');
  answeredByMe(ctx, r);
  checkOpp(ctx, o, ctx.fields.OPPID);
  if (text(ctx.fields.OVERDATE) !== r.REQDATE) throw new Refusal('DJ1002', '申请单不存在');
  if (!agreement(ctx.fields.ISAGREE)) {
    r.STATUS = 'R';
    completeIfDone(ctx.state, o);
    return null;
  }
  const n = toUnits(r.REQNUM);
  takeOpen(o, n, '可了结量不足');
  o.OVERNUM = fromUnits(toUnits(o.OVERNUM) + n);
  r.STATUS = 'C';
  completeIfDone(ctx.state, o);
  return null;
});

// A confirmed pre-settlement moves its quantity into a new pre-settled order, which is then
// priced a second time at the tentative settlement price.
defineCommand('DJ100010', (ctx) => {
  checkFirm(ctx, ctx.fields.FIRMID);
  const { r, o } = openRequest(ctx, ctx.fields.PREPSETNO, 'S');
  answeredByMe(ctx, r);
  if (!agreement(ctx.fields.ISAGREE)) {
    r.STATUS = 'R';
    completeIfDone(ctx.state, o);
    return null;
  }
  const n = toUnits(r.REQNUM);
  const share = takeOpen(o, n, '可预交收量不足');
  o.SETNUM = fromUnits(toUnits(o.SETNUM) + n);
  const no = newNo(ctx.state, 'DJW', 6);
  ctx.state.basisBook.orders.unshift(
    newOrder({
      ...o,
      WSETNO: no,
      WSETDATE: ymd(ctx.state.time()),
      MATCHTYPE: '1',
      CONTNUM: r.REQNUM,
      UNUM: r.REQNUM,
      POINTNUM: r.REQNUM,
      SETNUM: '0',
      FLATNUM: '0',
      OVERNUM: '0',
      FREEZENUM: '0',
      BAILMONEY: fromUnits(share),
      SETPRICE: r.PREPSETPRICE,
      STOCKID: `HW${no.slice(-4)}`,
    }),
  );
  r.STATUS = 'C';
  completeIfDone(ctx.state, o);
  return null;
});
