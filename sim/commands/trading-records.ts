// The member's trading records: deals, bids and negotiations with their offers, and the
// generic interface call that finds a deal's contract file.
import { defineCommand, defineSeed, NOT_YOURS, NOT_YOURS_MSG, Refusal, type CommandContext } from '../registry';
import type { Member } from '../state';

export interface Deal {
  CONTRACTNO: string;
  FDATE: string;
  FIRMID: string;
  BUYORSAL: 'B' | 'S';
  HANGTYPE: 'B' | 'S';
  ORDMOD: string;
  WAREID: string;
  WARENAME: string;
  CONTPRICE: number;
  CONTNUM: number;
  TBAILMONEY: number;
  ATTRIB: string;
}

export interface Bid {
  FIRMID: string;
  FDATE: string;
  SERIALNO: string;
  OLDFDATE: string;
  OLDSERIALNO: string;
  BUYORSAL: 'B' | 'S';
  WARENAME: string;
  PRICE: number;
  ISPRICEEXT: string;
  PRICEEXT: number;
  NUM: number;
  STATUS: string;
  CONTNUM: number;
  DISTYPE: string;
  ORDMOD: string;
  ATTRIB: string;
}

export interface Offer {
  FDATE: string;
  SERIANO: string;
  PRICE: number;
  PUNIT: string;
  QUNIT: string;
  PICKNUM: number;
  /** "N" open, "A" accepted, "B" refused or revoked. */
  STATE: string;
  /** The firm that made the offer. */
  INFIRM: string;
}

export interface Negotiation {
  ORDNO: string;
  ORDDATE: string;
  WAREID: string;
  WARENAME: string;
  PRICE: number;
  PUNIT: string;
  QUNIT: string;
  PICKNUM: number;
  STATE: string;
  GPPRICE: number;
  SURPLUSNUM: number;
  /** The listing's owner. */
  OPPFIRMID: string;
  /** The firm that negotiates with the owner. */
  PKFID: string;
  offers: Offer[];
}

interface TradingTables {
  deals: Deal[];
  bids: Bid[];
  negotiations: Negotiation[];
}

declare module '../state' {
  interface SimState {
    trading: TradingTables;
  }
}

const ATTRIB = '蛋白=43u0001水分=12.5u0001产地=山东';

defineSeed((state) => {
  const [a, b] = [...state.members.values()];
  const deals: Deal[] = [];
  const bids: Bid[] = [];
  const negotiations: Negotiation[] = [];
  if (a && b) {
    for (const [i, m] of [a, b].entries()) {
      for (let k = 1; k <= 12; k += 1) {
        deals.push({
          CONTRACTNO: `HT2024${i}${String(k).padStart(4, '0')}`,
          FDATE: `202403${String(k).padStart(2, '0')}`,
          FIRMID: m.FIRMID,
          BUYORSAL: k % 2 ? 'B' : 'S',
          HANGTYPE: k % 3 ? 'S' : 'B',
          ORDMOD: k % 4 ? '0' : '1',
          WAREID: 'W001',
          WARENAME: '豆粕',
          CONTPRICE: 3200 + k,
          CONTNUM: 100 * k,
          TBAILMONEY: 10000 * k,
          ATTRIB,
        });
        bids.push({
          FIRMID: m.FIRMID,
          FDATE: `202403${String(k).padStart(2, '0')}`,
          SERIALNO: `B${i}${String(k).padStart(5, '0')}`,
          OLDFDATE: '20240301',
          OLDSERIALNO: `L${String(k).padStart(5, '0')}`,
          BUYORSAL: 'B',
          WARENAME: '豆粕',
          PRICE: 3150 + k,
          ISPRICEEXT: '0',
          PRICEEXT: 0,
          NUM: 50,
          STATUS: k % 2 ? '1' : '2',
          CONTNUM: k % 2 ? 0 : 50,
          DISTYPE: '1',
          ORDMOD: '1',
          ATTRIB,
        });
      }
    }
    negotiations.push({
      ORDNO: 'N000001',
      ORDDATE: '20240305',
      WAREID: 'W001',
      WARENAME: '豆粕',
      PRICE: 3250,
      PUNIT: '元',
      QUNIT: '吨',
      PICKNUM: 200,
      STATE: 'N',
      GPPRICE: 3260,
      SURPLUSNUM: 800,
      OPPFIRMID: b.FIRMID,
      PKFID: a.FIRMID,
      offers: [{ FDATE: '20240305', SERIANO: 'O000001', PRICE: 3250, PUNIT: '元', QUNIT: '吨', PICKNUM: 200, STATE: 'N', INFIRM: a.FIRMID }],
    });
  }
  state.trading = { deals, bids, negotiations };
});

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
      (!text(f.DATEEND) || d.FDATE <= text(f.DATEEND)),
  );
  return { DATA: page(rows, f.PAGESTART, f.PAGESIZE).map(({ FIRMID: _f, ...d }) => d), COUNT: rows.length };
});

defineCommand('GP0145', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const rows = ctx.state.trading.bids.filter(
    (b) => b.FIRMID === m.FIRMID && (!text(f.ORDMOD) || b.ORDMOD === text(f.ORDMOD)) && (!text(f.BUYORSAL) || b.BUYORSAL === text(f.BUYORSAL)),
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

defineCommand('GP2455', (ctx) => {
  const m = need(ctx);
  const n = ownNegotiation(ctx, m, ctx.fields.SERIALNO);
  const picker = text(ctx.fields.PICKFIRMID);
  if (picker && picker !== n.PKFID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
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
  if (offer.STATE !== 'N') throw new Refusal('GP2402', '该报价已处理');
  const status = text(f.STATUS);
  if (status === 'A') {
    if (offer.INFIRM === m.FIRMID) throw new Refusal('GP2403', '不能接受自己的报价');
    offer.STATE = 'A';
    n.STATE = 'A';
  } else if (status === 'B') {
    offer.STATE = 'B';
  } else {
    throw new Refusal('GP2404', '操作类型不正确');
  }
  return null;
});

let nextOffer = 100;
defineCommand('GP2424', (ctx) => {
  const m = need(ctx);
  const f = ctx.fields;
  const n = ownNegotiation(ctx, m, f.OPPORDNO);
  const other = n.OPPFIRMID === m.FIRMID ? n.PKFID : n.OPPFIRMID;
  if (text(f.OPPFIRM) !== other) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  const prc = Number(f.PRC);
  const num = Number(f.NUM);
  if (!Number.isInteger(prc) || prc <= 0 || !Number.isInteger(num) || num <= 0) throw new Refusal('GP2405', '价格或数量不正确');
  nextOffer += 1;
  n.offers.push({ FDATE: text(f.OPPORDDATE) || n.ORDDATE, SERIANO: `O${String(nextOffer).padStart(6, '0')}`, PRICE: prc / 100, PUNIT: n.PUNIT, QUNIT: n.QUNIT, PICKNUM: num / 10000, STATE: 'N', INFIRM: m.FIRMID });
  return null;
});

// Generic interface call; "9903" finds the contract file of one of the member's deals.
defineCommand('GP0057', (ctx) => {
  const m = need(ctx);
  let para: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text(ctx.fields.IFACEPARA));
    if (!parsed || typeof parsed !== 'object') throw new Error('not a record');
    para = parsed as Record<string, unknown>;
  } catch {
    throw new Refusal('GP0058', '接口参数错误');
  }
  if (text(ctx.fields.IFACECODE) !== '9903') throw new Refusal('GP0059', '不支持的接口');
  const deal = ctx.state.trading.deals.find((d) => d.CONTRACTNO === text(para.CONTRACTNO));
  if (!deal) throw new Refusal('GP0060', '合同不存在');
  if (deal.FIRMID !== m.FIRMID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  return { FILENAME: `${deal.CONTRACTNO}.pdf`, ORDERKEY: deal.CONTRACTNO, DATE: deal.FDATE, MODULEID: '1033' };
});
