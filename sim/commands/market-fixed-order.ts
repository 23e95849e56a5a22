// Taking a fixed-price listing: the cost trial (deposit and fee), the order that makes a deal,
// and the share records of listings. A careful back end: the acting member comes from the
// token; an unverified member, a restricted listing not directed to the member, one's own
// listing, and prices or quantities out of bounds are refused.
import { defineCommand, NOT_YOURS, NOT_YOURS_MSG, Refusal, type CommandContext } from '../registry';
import type { Member, SimState } from '../state';
import { findListing, maySee, type Deal } from './market-fixed';
import type { SeedListing } from '../seed/fixed-price';
import { randomBytes } from 'node:crypto';
import { createContractFromDeal } from '../contracts/deal';
import { depositDue } from '../contracts/money';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Deposit: 10 % of the goods money; fee: 0.5 % of it. */
export const BAIL_PERCENT = 10;
export const FEE_PERCENT = 0.5;

function need(ctx: CommandContext): Member {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  return ctx.member;
}

/** A number field sent as a number or a numeric text; NaN otherwise. */
function num(v: unknown): number {
  if (typeof v === 'number') return v;
  const t = text(v).trim();
  return t === '' ? NaN : Number(t);
}

/** The live reference price of a reference-priced listing, in cents (0 without a quote). */
export function referenceCents(state: SimState, row: SeedListing): number {
  const quote = state.quoteMarket.reference.find((q) => q.REFWAREID === row.attrs.REFWAREID);
  if (!quote) return 0;
  const base = [quote.S1P, quote.B1P, quote.YP].map(Number).find((n) => Number.isFinite(n) && n !== 0);
  return base === undefined ? 0 : Math.round((base + Number(row.attrs.STS || 0)) * 100);
}

const isReferencePriced = (row: SeedListing) => row.attrs.OFFERTYPE === '2';

function checkProfile(state: SimState, member: Member): void {
  const p = state.memberTables?.profiles.get(member.FIRMID);
  if (!p || p.isPerfect !== '1' || String(p.CHECKFLAG) !== '2') throw new Refusal('GP2410', '您的个人信息未审核通过，不能下单');
}

/** Quantity in the listing's unit from ten-thousandths; refuses what the listing does not allow. */
function checkQuantity(row: SeedListing, volume: unknown): number {
  const units = num(volume);
  if (!Number.isInteger(units) || units <= 0) throw new Refusal('GP2411', '购买数量错误');
  const left = Math.round(row.SURPLUSNUM * 10000);
  if (units > left) throw new Refusal('GP2412', '购买数量超过可售数量');
  if (row.attrs.ISUNITARY === 'Y') {
    if (units !== left) throw new Refusal('GP2413', '该挂单需整单购买');
    return units / 10000;
  }
  if (units !== left) {
    const min = Math.round(row.MINVOLUME * 10000);
    const step = Math.round((Number(row.attrs.VOLUMEADDUNIT) || 1) * 10000);
    if (units < min) throw new Refusal('GP2414', '购买数量低于最小起订量');
    if ((units - min) % step !== 0) throw new Refusal('GP2415', '购买数量不符合购买增量');
  }
  return units / 10000;
}

/** The unit price in cents the order carries; refuses one that does not match the listing. */
function checkPrice(state: SimState, row: SeedListing, fields: Record<string, unknown>): number {
  const price = num(fields.PRICE);
  if (!Number.isFinite(price) || price <= 0) throw new Refusal('GP2416', '价格错误');
  if (!isReferencePriced(row)) {
    if (price !== Math.round(row.PRICE * 100)) throw new Refusal('GP2417', '价格与挂牌价不符');
    return price;
  }
  const sts = num(fields.STS);
  if (sts !== Math.round(Number(row.attrs.STS || 0) * 100)) throw new Refusal('GP2418', '基差与挂牌不符');
  if (text(fields.REFWAREID) !== row.attrs.REFWAREID) throw new Refusal('GP2419', '参考合约与挂牌不符');
  const live = referenceCents(state, row);
  // The reference quote moves while the order travels: a price within 3 % of the live one is taken.
  if (live <= 0 || Math.abs(price + sts - live) > live * 0.03) throw new Refusal('GP2420', '价格超出允许范围');
  return price + sts;
}

function takableListing(ctx: CommandContext, member: Member, ordNo: unknown, ordDate: unknown): SeedListing {
  const row = findListing(ctx.state, ordNo, ordDate);
  if (!row || !maySee(row, member)) throw new Refusal('GP2404', '挂牌不存在或您无权交易该挂牌');
  if (row.FIRMID === member.FIRMID) throw new Refusal('GP2405', '不能摘自己的挂牌');
  if (row.FKSTATUS === 'S') throw new Refusal('GP2406', '暂停交易');
  if (row.STATUS !== 'A' && row.STATUS !== 'B') throw new Refusal('GP2407', '该挂牌已结束');
  if (ctx.state.listingMarket.tradeState !== 'C') throw new Refusal('GP2408', '未开市');
  return row;
}

function packageOf(ctx: CommandContext, row: SeedListing, tcId: unknown) {
  if (!text(tcId)) return null;
  const p = ctx.state.fixedMarket.packages.find((x) => x.ZFIRMID === row.FIRMID && x.WAREID === row.WAREID && x.TCID === text(tcId));
  if (!p) throw new Refusal('GP2421', '赊销套餐不存在');
  return p;
}

const money = (cents: number) => Math.round(cents) / 100;

defineCommand('GP2409', (ctx) => {
  need(ctx);
  const f = ctx.fields;
  const ware = ctx.state.listingMarket.wares.find((w) => w.WAREID === text(f.WAREID));
  if (!ware) throw new Refusal('GP2422', '商品不存在');
  const price = num(f.PRICE);
  const units = num(f.ORDVOLUME);
  if (!Number.isFinite(price) || price <= 0 || !Number.isInteger(units) || units <= 0) throw new Refusal('GP2423', '试算参数错误');
  const sts = text(f.OFFERTYPE) === '2' ? num(f.STS) || 0 : 0;
  const unitCents = price + sts + (num(f.TCPRICE) || 0);
  const goodsCents = (unitCents * units) / 10000;
  return {
    BAILWAY: 'B',
    BAILPARAM: String(BAIL_PERCENT),
    COMMWAY: 'B',
    COMMPARAM: String(FEE_PERCENT),
    MINCOMM: '',
    BAILMONEY: money((goodsCents * BAIL_PERCENT) / 100),
    COMMMONEY: money((goodsCents * FEE_PERCENT) / 100),
  };
});

/** Keeps a deal made by an order; the contract book takes deals up from here. */
/**
 * Keeps the deal and opens its contract in the contract book, awaiting both signatures and the
 * deposit, so that it shows on both parties' contract tabs; the deal carries the contract number.
 */
export function recordDeal(state: SimState, deal: Deal, counterpartyName = '', listing?: SeedListing): void {
  const memberBuys = deal.BUYORSAL === 'B';
  const at = listing?.attrs ?? {};
  const day = (v: string | undefined) => (v && /^\d{8}$/.test(v) ? v : undefined);
  const contract = createContractFromDeal(state, {
    listingNo: deal.ORDNO,
    buyerId: memberBuys ? deal.FIRMID : deal.OPPFIRMID,
    sellerId: memberBuys ? deal.OPPFIRMID : deal.FIRMID,
    ...(memberBuys ? { sellerName: counterpartyName } : { buyerName: counterpartyName }),
    WAREID: deal.WAREID,
    WARENAME: deal.WARENAME,
    price: Number(deal.PRICE),
    quantity: deal.QUANTITY,
    // The deposit the order froze stands on the contract as the listing's terms say: the
    // percentage of the goods money, whichever way the order covered it.
    depositType: '1',
    depositPara: BAIL_PERCENT,
    ORDMOD: '0',
    // The goods and terms of the listing taken.
    BRAND: at.BRAND,
    BRAND_V: at.BRAND_V,
    PACKMODE: at.PACKMODE_V,
    PACKMODECODE: at.PACKMODE,
    DELIVMODE: at.DELIVMODE_V,
    DELIVMODECODE: at.DELIVMODE,
    DELIVADDRESS: at.DELIVADDRESS_V,
    DELIVADDRESSCODE: at.DELIVADDRESS,
    SETADDRESS: listing?.DELIVERYADDR,
    BDATE: day(at.STARTDELVDATE),
    SDATE: day(at.ENDDELVDATE),
    JPUNIT: at.PUNIT,
    UNIT: at.QUNIT,
  });
  if (deal.PUTMODE === 'C') {
    // The order licence line froze the taker's deposit: it stands on the contract as held.
    const held = Number(depositDue(contract));
    if (memberBuys) {
      contract.ISPAYBSETBAILMONEY = '1';
      contract.BSETBAILMONEY = held;
    } else {
      contract.ISPAYSSETBAILMONEY = '1';
      contract.SSETBAILMONEY = held;
    }
  }
  deal.CONTRACTNO = String(contract.WSETNO);
  state.fixedMarket.deals.push(deal);
}

defineCommand('GP2402', (ctx) => {
  const member = need(ctx);
  const f = ctx.fields;
  checkProfile(ctx.state, member);
  const row = takableListing(ctx, member, f.OPPORDNO, f.OPPORDDATE);
  if (text(f.WAREID) !== row.WAREID) throw new Refusal('GP2424', '商品与挂牌不符');
  if (text(f.BUYORSAL) !== (row.BUYORSAL === 'B' ? 'S' : 'B')) throw new Refusal('GP2425', '买卖方向错误');
  const quantity = checkQuantity(row, f.ORDVOLUME);
  let unitCents = checkPrice(ctx.state, row, f);
  const pack = packageOf(ctx, row, f.TCID);
  if (pack) {
    if (num(f.TCPRICE) !== Math.round(Number(pack.TCPRICE) * 100)) throw new Refusal('GP2426', '赊销套餐价格不符');
    unitCents += num(f.TCPRICE);
  }
  const putMode = text(f.PUTMODE) || 'B';
  if (putMode !== 'B' && putMode !== 'C') throw new Refusal('GP2427', '保证金方式错误');
  if (putMode === 'C') {
    const line = ctx.state.funds?.accounts.get(member.FIRMID)?.get('20100');
    if (!line || !(line.USEMONEY > 0)) throw new Refusal('GP2428', '订货许可额度不足');
  }
  const goodsCents = Math.round(unitCents * quantity);
  const deal: Deal = {
    CONTRACTNO: `HT${Date.now()}${randomBytes(2).toString('hex')}`,
    FIRMID: member.FIRMID,
    OPPFIRMID: row.FIRMID,
    ORDNO: row.ORDNO,
    ORDDATE: row.ORDDATE,
    WAREID: row.WAREID,
    WARENAME: row.WARENAME,
    BUYORSAL: text(f.BUYORSAL),
    PRICE: money(unitCents),
    QUANTITY: quantity,
    PUTMODE: putMode,
    // A cash deposit is due on the new contract; the order licence line covers it otherwise.
    BAILMONEY: putMode === 'B' ? money((goodsCents * BAIL_PERCENT) / 100) : 0,
    COMMMONEY: money((goodsCents * FEE_PERCENT) / 100),
    TCID: text(f.TCID),
    TIME: new Date().toISOString(),
  };
  recordDeal(ctx.state, deal, row.FIRMNAME, row);
  row.SURPLUSNUM = Math.round((row.SURPLUSNUM - quantity) * 10000) / 10000;
  row.CONTNUM = Math.round((row.CONTNUM + quantity) * 10000) / 10000;
  if (row.SURPLUSNUM <= 0) row.STATUS = 'C';
  return { DATA: [{ CONTRACTNO: deal.CONTRACTNO, BAILMONEY: deal.BAILMONEY, COMMMONEY: deal.COMMMONEY }] };
});

// Share records: stored by the signed-in member for itself, read back by key. The stored text
// comes back with every quotation mark escaped, as the back end keeps it.
defineCommand('FD0602', (ctx) => {
  const member = need(ctx);
  const owner = text(ctx.fields.THIRDUSERID);
  if (owner !== '' && owner !== member.FIRMID) throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
  const content = text(ctx.fields.SHARECONTENT);
  try {
    JSON.parse(content);
  } catch {
    throw new Refusal('FD0603', '分享内容格式错误');
  }
  const key = randomBytes(12).toString('hex');
  ctx.state.fixedMarket.shares.set(key, { SHARECONTENT: content, THIRDUSERID: member.FIRMID, TITLE: text(ctx.fields.TITLE) });
  return key;
});

defineCommand(
  'FD0601',
  (ctx) => {
    const share = ctx.state.fixedMarket.shares.get(text(ctx.fields.KEYID));
    if (!share) throw new Refusal('FD0604', '分享内容不存在');
    return { DATA: { SHARECONTENT: share.SHARECONTENT.replace(/"/g, '\\"'), TITLE: share.TITLE } };
  },
  { auth: false },
);
