// The member's trading records: deals, bids and negotiations with their offers, and the
// generic interface call that finds a deal's contract file. The records and their seed are in
// ../seed/trading-records.ts.
import { defineCommand, NOT_YOURS, NOT_YOURS_MSG, Refusal, type CommandContext } from '../registry';
import { claimInterfaceCall, needInterfacePara } from './shared-codes';
import type { Member } from '../state';
import { dealTicket, ensureStored } from '../contracts/docs';
import { TALK_OPEN, type Negotiation, type Offer } from '../seed/trading-records';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function need(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  return ctx.member;
}

function page<T>(rows: T[], start: unknown, size: unknown): T[] {
  const from = Math.max(0, Number(start) || 0);
  const n = Number(size) > 0 ? Number(size) : 20;
  return rows.slice(from, from + n);
}

function nameOf(ctx: CommandContext, firmId: string): string {
  return ctx.state.memberById(firmId)?.FIRMNAME ?? firmId;
}

defineCommand('GP0056', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const modes = text(f.ORDMOD).split(',').filter(Boolean);
  const rows = ctx.state.trading.deals.filter(
    (d) =>
      d.FIRMID === m.FIRMID &&
      (!text(f.BUYORSAL) || d.BUYORSAL === text(f.BUYORSAL)) &&
      (modes.length === 0 || modes.includes(d.ORDMOD)) &&
      (!text(f.WAREID) || d.WAREID === text(f.WAREID)) &&
      (!text(f.DATESTART) || d.FDATE >= text(f.DATESTART)) &&
      (!text(f.DATEEND) || d.FDATE <= text(f.DATEEND)) &&
      (!text(f.WARENAME) || d.WARENAME.includes(text(f.WARENAME))),
  );
  return { DATA: page(rows, f.PAGESTART, f.PAGESIZE).map(({ FIRMID: _f, ...d }) => d), COUNT: rows.length };
});

defineCommand('GP0145', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const rows = ctx.state.trading.bids.filter(
    (b) =>
      b.FIRMID === m.FIRMID &&
      (!text(f.ORDMOD) || b.ORDMOD === text(f.ORDMOD)) &&
      (!text(f.BUYORSAL) || b.BUYORSAL === text(f.BUYORSAL)) &&
      // FDATE filters by the listing's publish date, the date range by the bid's own date.
      (!text(f.FDATE) || b.OLDFDATE === text(f.FDATE)) &&
      (!text(f.DATESTART) || b.FDATE >= text(f.DATESTART)) &&
      (!text(f.DATEEND) || b.FDATE <= text(f.DATEEND)),
  );
  return { DATA: page(rows, f.PAGESTART, f.PAGESIZE).map(({ FIRMID: _f, ...b }) => b), COUNT: rows.length };
});

function negotiationRow(ctx: CommandContext, n: Negotiation) {
  const { offers: _o, ...row } = n;
  return { ...row, OPPFIRMNAME: nameOf(ctx, n.OPPFIRMID), PKFNAME: nameOf(ctx, n.PKFID) };
}

function isParty(n: Negotiation, m: Member): boolean {
  return n.OPPFIRMID === m.FIRMID || n.PKFID === m.FIRMID;
}

defineCommand('GP2454', (ctx) => {
  const m = need(ctx);
  const rows = ctx.state.trading.negotiations.filter((n) => isParty(n, m)).map((n) => negotiationRow(ctx, n));
  return { DATA: rows, COUNT: rows.length };
});

function ownNegotiation(ctx: CommandContext, m: Member, ordNo: unknown): Negotiation {
  const n = ctx.state.trading.negotiations.find((x) => x.ORDNO === text(ordNo));
  if (!n) throw new Refusal('GP2401', '议价记录不存在');
  if (!isParty(n, m)) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return n;
}

// The taker is named by its firm id (from the list) or by its user id (from the listing detail).
function isTaker(ctx: CommandContext, n: Negotiation, picker: string): boolean {
  if (picker === n.PKFID) return true;
  return ctx.state.memberById(n.PKFID)?.USERID === picker;
}

defineCommand('GP2455', (ctx) => {
  const m = need(ctx);
  // A listing nobody has negotiated yet has no offers: a taker about to make the first one
  // polls this list before there is anything to show.
  if (!ctx.state.trading.negotiations.some((x) => x.ORDNO === text(ctx.fields.SERIALNO))) return { DATA: [], COUNT: 0 };
  const n = ownNegotiation(ctx, m, ctx.fields.SERIALNO);
  const picker = text(ctx.fields.PICKFIRMID);
  if (picker && !isTaker(ctx, n, picker)) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  const rows = n.offers.map((o) => ({ ...o, PKFNAME: nameOf(ctx, n.PKFID), OPPFIRMNAME: nameOf(ctx, n.OPPFIRMID) }));
  return { DATA: rows, COUNT: rows.length };
});

// Accepting is for the side that did not make the offer; refusing or revoking for either side.
defineCommand('GP2425', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const n = ctx.state.trading.negotiations.find((x) => x.offers.some((o) => o.SERIANO === text(f.SERIALNO) && o.FDATE === text(f.FDATE)));
  const offer = n?.offers.find((o) => o.SERIANO === text(f.SERIALNO) && o.FDATE === text(f.FDATE));
  if (!n || !offer) throw new Refusal('GP2401', '议价记录不存在');
  if (!isParty(n, m)) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  if (offer.STATE !== TALK_OPEN) throw new Refusal('GP2402', '该报价已处理');
  const status = text(f.STATUS);
  const byTaker = n.PKFID === m.FIRMID;
  const ownOffer = offer.INFIRM === m.FIRMID;
  let next: string;
  if (status === 'A') {
    if (ownOffer) throw new Refusal('GP2403', '不能接受自己的报价');
    next = byTaker ? 'B' : 'F';
  } else if (status === 'B') {
    // "B" revokes one's own offer and refuses the other side's.
    if (ownOffer) next = byTaker ? 'C' : 'D';
    else next = byTaker ? 'G' : 'H';
  } else {
    throw new Refusal('GP2404', '操作类型不正确');
  }
  offer.STATE = next;
  n.STATE = next;
  return null;
});

/**
 * The first offer on a fixed-price listing opens its negotiation: the member offering is the
 * taker, the listing's owner the lister. One's own listing cannot be negotiated.
 */
function openNegotiation(ctx: CommandContext, m: Member, f: Record<string, unknown>): Negotiation | null {
  const l = ctx.state.fixedMarket?.listings.find((x) => x.ORDNO === text(f.OPPORDNO) && x.ORDDATE === text(f.OPPORDDATE));
  if (!l) return null;
  if (l.FIRMID === m.FIRMID) throw new Refusal('GP2406', '不能与自己的挂牌议价');
  if (text(f.OPPFIRM) !== l.FIRMID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  const n: Negotiation = {
    ORDNO: l.ORDNO,
    ORDDATE: l.ORDDATE,
    WAREID: l.WAREID,
    WARENAME: l.WARENAME,
    PRICE: 0,
    PUNIT: l.attrs.PUNIT ?? '元',
    QUNIT: l.attrs.QUNIT ?? '吨',
    PICKNUM: 0,
    STATE: TALK_OPEN,
    GPPRICE: l.PRICE,
    SURPLUSNUM: l.SURPLUSNUM,
    OPPFIRMID: l.FIRMID,
    PKFID: m.FIRMID,
    offers: [],
  };
  ctx.state.trading.negotiations.push(n);
  return n;
}

defineCommand('GP2424', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const known = ctx.state.trading.negotiations.some((x) => x.ORDNO === text(f.OPPORDNO));
  const n = (!known && openNegotiation(ctx, m, f)) || ownNegotiation(ctx, m, f.OPPORDNO);
  // OPPFIRM names the listing's firm, as the app sends it from either side; the counterparty's
  // firm is taken as well.
  if (text(f.OPPFIRM) !== n.OPPFIRMID && text(f.OPPFIRM) !== n.PKFID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  const prc = Number(f.PRC);
  const num = Number(f.NUM);
  if (!Number.isInteger(prc) || prc <= 0 || !Number.isInteger(num) || num <= 0) throw new Refusal('GP2405', '价格或数量不正确');
  // A confirmed offer settles the negotiation; an offer is never for more than is open to it.
  if (n.STATE === 'B' || n.STATE === 'F' || n.offers.some((o) => o.STATE === 'B' || o.STATE === 'F')) throw new Refusal('GP2407', '议价已成交，不能再报价');
  const open = Number(n.SURPLUSNUM);
  if (Number.isFinite(open) && num / 10000 > open) throw new Refusal('GP2408', '议价量不能大于可议价量');
  ctx.state.trading.lastOffer += 1;
  const offer: Offer = {
    FDATE: text(f.OPPORDDATE) || n.ORDDATE,
    SERIANO: `O${String(ctx.state.trading.lastOffer).padStart(6, '0')}`,
    PRICE: prc / 100,
    PUNIT: n.PUNIT,
    QUNIT: n.QUNIT,
    PICKNUM: num / 10000,
    STATE: TALK_OPEN,
    INFIRM: m.FIRMID,
  };
  n.offers.push(offer);
  n.PRICE = offer.PRICE;
  n.PICKNUM = offer.PICKNUM;
  n.STATE = TALK_OPEN;
  return null;
});

// The generic interface call itself: the interface codes that no family claims are refused.
defineCommand('GP0057', (ctx) => {
  needInterfacePara(ctx);
  throw new Refusal('GP0059', '不支持的接口');
});

// "9903" finds the contract file of one of the member's deals.
claimInterfaceCall('9903', (ctx, para) => {
  const m = need(ctx);
  const deal = ctx.state.trading.deals.find((d) => d.CONTRACTNO === text(para.CONTRACTNO));
  if (!deal) throw new Refusal('GP0060', '合同不存在');
  if (deal.FIRMID !== m.FIRMID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  const ref = { file_name: `${deal.CONTRACTNO}.pdf`, ORDERKEY: deal.CONTRACTNO, DATE: deal.FDATE, MODULE: '1033' };
  // The ticket is made once and served only to the member whose deal it is.
  const doc = dealTicket(deal);
  ensureStored(ctx.state, ref, 'pdf', doc.title, doc.lines, false, deal.FIRMID);
  return { FILENAME: ref.file_name, ORDERKEY: ref.ORDERKEY, DATE: ref.DATE, MODULEID: ref.MODULE };
});
