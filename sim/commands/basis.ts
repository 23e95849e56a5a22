// The basis-spread market: its goods kinds, wares with their trading rules, brands, provinces,
// the basis listings of a row window, stored attributes, the cost of a pick and the pick itself.
// The live remaining quantity of a listing is the one the basis quote table "6036" carries
// (sim/commands/quotes.ts), so a pick lowers both at once.
import { defineCommand, defineSeed, Refusal, type CommandContext } from '../registry';
import { gpKey } from '../files';
import { demoPicture } from '../demo-pictures';
import type { SimState } from '../state';
import { dec } from '../basis-decimal';
import { today } from '../contracts/book';
import { openOrderFromPick, orderAttribRecords, requestAttribRecords } from '../basis/picks';
import { WARE_TEMPLATES } from './basis-trade';
import { SCALE, money, toUnits } from '../basis-decimal';

type Row = Record<string, string>;

export interface BasisListing extends Row {
  FDATE: string;
  SERIALNO: string;
  WAREID: string;
  REFWAREID: string;
  STS: string;
  UNUM: string;
  CONTNUM: string;
  UNIT: string;
  BRAND: string;
  BRAND_V: string;
  ATTRIB: string;
  FIRMID: string;
  PICTUREPATH: string;
  BUYORSAL: string;
  WARENAME: string;
  WARESOURCE: string;
  PACKMODE_V: string;
  REMARKS: string;
  DELIVADDRESS_V: string;
  BEGDATE: string;
  ENDDATE: string;
  VOLIDDATE: string;
  SFIRMNAME: string;
  FIRMNAME: string;
  LMID: string;
  PROVINCE: string;
  YHXH_FLAG: string;
  /** Firms that may see and pick a restricted listing, comma-separated; '' for every firm. */
  CANPICKFIRMS: string;
}

interface BasisMarket {
  kinds: Row[];
  wares: Row[];
  brands: Row[];
  listings: BasisListing[];
  /** Stored attributes by key; `DJ0096` answers the key. */
  attributes: Map<string, { BUSTYPE: string; BUSDATE: string; BUSNO: string; ATTRIB: string }>;
  picks: { firmId: string; key: string; num: number }[];
  seq: number;
}

declare module '../state' {
  interface SimState {
    basisMarket: BasisMarket;
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function listing(over: Partial<BasisListing> & Pick<BasisListing, 'FDATE' | 'SERIALNO' | 'WAREID' | 'REFWAREID'>): BasisListing {
  return {
    STS: '0',
    UNUM: '0',
    CONTNUM: '0',
    UNIT: '吨',
    BRAND: 'PB01',
    BRAND_V: '',
    ATTRIB: '',
    FIRMID: 'F900001',
    PICTUREPATH: '',
    BUYORSAL: 'S',
    WARENAME: '豆粕',
    WARESOURCE: '0',
    PACKMODE_V: '散装',
    REMARKS: '',
    DELIVADDRESS_V: '青岛港一号库',
    BEGDATE: 'D+7',
    ENDDATE: 'D+11',
    VOLIDDATE: 'D+60',
    SFIRMNAME: '',
    FIRMNAME: '远帆油脂有限公司',
    LMID: 'DJ01',
    PROVINCE: '山东省',
    YHXH_FLAG: 'A',
    CANPICKFIRMS: '',
    ...over,
  };
}

/**
 * The seed listings. Their pick-up periods and last pricing days are given in days from the
 * day the sim starts ("D+7"), so the demo's listings stay ahead of today: see `dated`.
 */
export const SEED_BASIS_MARKET_LISTINGS: BasisListing[] = [
  listing({ FDATE: '20240105', SERIALNO: '000101', WAREID: 'B001', REFWAREID: 'M2409', STS: '120.50', UNUM: '800', CONTNUM: '200.000', BRAND_V: '青岭', WARESOURCE: '1', REMARKS: '含税', ATTRIB: JSON.stringify({ WAREMPIC: 'main.jpg', IMAGES: 'a.jpg,b.jpg' }) }),
  listing({ FDATE: '20240105', SERIALNO: '000102', WAREID: 'B001', REFWAREID: 'M2409', STS: '-35.50', UNUM: '300', BUYORSAL: 'B', BRAND: 'PB02' }),
  listing({ FDATE: '20240106', SERIALNO: '000201', WAREID: 'B002', REFWAREID: 'RM409', STS: '60.00', UNUM: '450', WARENAME: '菜粕', LMID: 'DJ02', PROVINCE: '江苏省', DELIVADDRESS_V: '南通港二号库', BRAND: 'PB02', YHXH_FLAG: 'B', PICTUREPATH: '/F900001/20254/20240106/rapeseed.jpg' }),
  listing({ FDATE: '20240107', SERIALNO: '000301', WAREID: 'B001', REFWAREID: 'M2409', STS: '95.50', UNUM: '600', BRAND: 'PB01', SFIRMNAME: '青岭粮油贸易有限公司', FIRMID: 'F000002', FIRMNAME: '青岭粮油贸易有限公司' }),
  listing({ FDATE: '20240107', SERIALNO: '000302', WAREID: 'B001', REFWAREID: 'M2409', STS: '', UNUM: '0', BRAND: 'PB01' }),
  // The one restricted listing: the row names its firms for the list and the pick, and its
  // attribute map marks it as the detail page and a share read it (sim/commands/basisrecords.ts).
  listing({ FDATE: '20240109', SERIALNO: '000501', WAREID: 'B001', REFWAREID: 'M2409', STS: '88.00', UNUM: '200', BRAND_V: '青岭', REMARKS: '定向', WARESOURCE: '1', CANPICKFIRMS: 'F000002', FIRMNAME: '远帆油脂有限公司', ENDDATE: 'D+17', ATTRIB: JSON.stringify({ WARESOURCE: '1', CANPICKFIRMS: 'F000002' }) }),
  listing({ FDATE: '20240108', SERIALNO: '000401', WAREID: 'B002', REFWAREID: 'RM409', STS: '-12.00', UNUM: '10.5', WARENAME: '菜粕', LMID: 'DJ02', PROVINCE: '江苏省', DELIVADDRESS_V: '南通港二号库', BRAND: 'PB02' }),
];

const DAY = 86_400_000;

/** The listing with each "D+n" date made the day n days after `start` ("yyyyMMdd"). */
function dated(l: BasisListing, start: number): BasisListing {
  for (const field of ['BEGDATE', 'ENDDATE', 'VOLIDDATE'] as const) {
    const m = /^D\+(\d+)$/.exec(l[field]);
    if (m) l[field] = today(new Date(start + Number(m[1]) * DAY));
  }
  return l;
}

/** A listing's terms as its attribute record carries them (pack, delivery, dates, warehouse). */
function withTerms(l: BasisListing): BasisListing {
  let own: Record<string, unknown> = {};
  try {
    own = l.ATTRIB ? (JSON.parse(l.ATTRIB) as Record<string, unknown>) : {};
  } catch {
    own = {};
  }
  const terms = {
    PACKMODE: 'P1',
    PACKMODE_V: l.PACKMODE_V,
    DELIVMODE: 'D1',
    DELIVMODE_V: '自提',
    VALIDDATE: l.VOLIDDATE,
    BEGDATE: l.BEGDATE,
    ENDDATE: l.ENDDATE,
    DELIVADDRESS_V: l.DELIVADDRESS_V,
    DELIVERYADDR: `${l.PROVINCE}${l.DELIVADDRESS_V}`,
  };
  l.ATTRIB = JSON.stringify({ ...terms, ...own });
  return l;
}

defineSeed((state) => {
  state.basisMarket = {
    kinds: [
      { WAREKIND: 'DJ01', WAREKINDNAME: '豆粕', SYSCODE: '20254' },
      { WAREKIND: 'DJ02', WAREKINDNAME: '菜粕', SYSCODE: '20254' },
      { WAREKIND: 'K01', WAREKINDNAME: '豆粕', SYSCODE: '2007' },
    ],
    wares: [
      { WAREID: 'B001', WARENAME: '豆粕', MINTRADE: '5', SWITCHRATIO: '5', ATTRIBTEMPLATE: 'T01', STATUS: 'N', ...WARE_TEMPLATES.B001 },
      { WAREID: 'B002', WARENAME: '菜粕', MINTRADE: '0.5', SWITCHRATIO: '1.5', ATTRIBTEMPLATE: 'T02', STATUS: 'N', ...WARE_TEMPLATES.B002 },
    ],
    brands: [
      { BRANDID: 'PB01', BRANDNAME: '青岭' },
      { BRANDID: 'PB02', BRANDNAME: '远帆' },
    ],
    listings: SEED_BASIS_MARKET_LISTINGS.map((l) => withTerms(dated({ ...l }, state.time()))),
    attributes: new Map(),
    picks: [],
    seq: 0,
  };
  storeBasisPictures(state);
});

function parsed(attrib: string): Record<string, unknown> {
  try {
    const v: unknown = attrib ? JSON.parse(attrib) : {};
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The goods pictures the basis listings and orders name, as market content anyone may see: a
 * listing's main picture and gallery under its firm and date, its older picture path, and an
 * order's main picture under each party and the order date its attributes carry.
 */
function storeBasisPictures(state: SimState): void {
  // The seeds' picture names: a main picture of the goods (a heap of meal), the depot, a lorry at
  // the depot, and an older listing's rapeseed meal.
  const pictures: Record<string, string> = { 'a.jpg': 'depot.jpg', 'b.jpg': 'loading.jpg', 'rapeseed.jpg': 'goods-rape.jpg' };
  const put = (file_name: string, ORDERKEY: string, DATE: string, MODULE: string) => {
    if (!file_name || !ORDERKEY || !DATE) return;
    const data = demoPicture(pictures[file_name] ?? 'goods-soy-heap.jpg');
    state.files.put(gpKey({ file_name, ORDERKEY, DATE, MODULE }), ['seed', 'basis', ORDERKEY, DATE], { name: file_name, mime: 'image/jpeg', data, public: true });
  };
  for (const l of state.basisMarket.listings) {
    const a = parsed(l.ATTRIB);
    put(text(a.WAREMPIC), l.FIRMID, l.FDATE, '20254');
    for (const name of text(a.IMAGES).split(',')) put(name, l.FIRMID, l.FDATE, '2007');
    const parts = l.PICTUREPATH.split('/').filter(Boolean);
    if (parts.length === 4) put(parts[3], parts[0], parts[2], parts[1]);
  }
  for (const o of state.basisBook?.orders ?? []) {
    const a = parsed(o.ATTRIB || state.basisBook.attributes[o.WSETNO] || '');
    for (const firm of [o.B_FIRMID, o.S_FIRMID]) put(text(a.WAREMPIC), firm, text(a.ORDDATE), '20254');
  }
}

function keyOf(l: BasisListing): string {
  return l.FDATE + l.SERIALNO;
}

/** The live remaining quantity: the quote table's, else the listing's own. */
function liveUnum(state: SimState, l: BasisListing): string {
  return state.quoteMarket?.basisListings.find((q) => q.KEY === keyOf(l))?.UNUM ?? l.UNUM;
}

const list = (rows: readonly object[]) => ({ DATA: rows.map((r) => ({ ...r })), COUNT: rows.length });

defineCommand('PK0002', (ctx) => list(ctx.state.basisMarket.kinds), { auth: false });
defineCommand('PK0008', (ctx) => list(ctx.state.basisMarket.brands), { auth: false });
defineCommand(
  'DJ0001',
  (ctx) => {
    const ware = text(ctx.fields.WAREID);
    return list(ctx.state.basisMarket.wares.filter((w) => !ware || w.WAREID === ware));
  },
  { auth: false },
);

defineCommand(
  'DJ100044',
  (ctx) => {
    const counts = new Map<string, number>();
    for (const l of ctx.state.basisMarket.listings) if (mayPick(ctx, l)) counts.set(l.PROVINCE, (counts.get(l.PROVINCE) ?? 0) + 1);
    return list([...counts].map(([PROVINCE, CNT]) => ({ PROVINCE, CNT: String(CNT) })));
  },
  { auth: false },
);

/** A restricted listing is shown to, and picked by, the firms it names only. */
export function mayPick(ctx: CommandContext, l: BasisListing): boolean {
  return !l.CANPICKFIRMS || (!!ctx.member && l.CANPICKFIRMS.split(',').includes(ctx.member.FIRMID));
}

function matches(ctx: CommandContext, l: BasisListing): boolean {
  const f = ctx.fields;
  const eq = (field: string, value: string) => !text(f[field]) || text(f[field]) === value;
  const anyOf = (field: string, value: string) => {
    const wanted = text(f[field]).split(',').filter(Boolean);
    return wanted.length === 0 || wanted.includes(value);
  };
  if (!eq('LMID', l.LMID) || !eq('WARESOURCE', l.WARESOURCE) || !eq('YHXH_FLAG', l.YHXH_FLAG)) return false;
  if (!eq('REFWAREID', l.REFWAREID) || !eq('BUYORSAL', l.BUYORSAL)) return false;
  if (!anyOf('WARENAME', l.WARENAME) || !anyOf('PROVINCE', l.PROVINCE) || !anyOf('DELIVADDRESS', l.DELIVADDRESS_V)) return false;
  if (!mayPick(ctx, l)) return false;
  const words = text(f.KEYWORDS).split(',').filter(Boolean);
  const brand = ctx.state.basisMarket.brands.find((b) => b.BRANDID === l.BRAND)?.BRANDNAME ?? '';
  return words.length === 0 || words.some((w) => [l.WARENAME, l.BRAND_V, brand, l.DELIVADDRESS_V].some((v) => v.includes(w)));
}

// Basis listings of a 1-based inclusive row window; trading listings (something left) first.
defineCommand(
  'DJ100043',
  (ctx) => {
    const rows = ctx.state.basisMarket.listings
      .filter((l) => matches(ctx, l))
      .map((l) => ({ ...l, UNUM: liveUnum(ctx.state, l) }))
      .sort((a, b) => Number(Number(b.UNUM) > 0) - Number(Number(a.UNUM) > 0));
    const beg = Math.max(1, Number(ctx.fields.BEGROW) || 1);
    const end = Math.max(beg, Number(ctx.fields.ENDROW) || beg + 19);
    return { DATA: rows.slice(beg - 1, end), ROWCOUNT: String(rows.length) };
  },
  { auth: false },
);

defineCommand('DJ0096', (ctx) => {
  ctx.state.basisMarket.seq += 1;
  const key = `ATTR${String(ctx.state.basisMarket.seq).padStart(6, '0')}`;
  ctx.state.basisMarket.attributes.set(key, { BUSTYPE: text(ctx.fields.BUSTYPE), BUSDATE: '', BUSNO: key, ATTRIB: text(ctx.fields.EXT) });
  return key;
});

defineCommand(
  'DJ0097',
  (ctx) => {
    const date = text(ctx.fields.BUSDATE);
    const no = text(ctx.fields.BUSNO);
    if (text(ctx.fields.BUSTYPE) === '1') {
      const l = ctx.state.basisMarket.listings.find((x) => x.FDATE === date && x.SERIALNO === no);
      return { DATA: l && l.ATTRIB && mayPick(ctx, l) ? [{ BUSDATE: date, BUSNO: no, BUSTYPE: '1', ATTRIB: l.ATTRIB }] : [] };
    }
    if (text(ctx.fields.BUSTYPE) === '3') return { DATA: orderAttribRecords(ctx, date, no) };
    const request = requestAttribRecords(ctx, date, no, text(ctx.fields.BUSTYPE));
    if (request) return { DATA: request };
    const stored = [...ctx.state.basisMarket.attributes.values()].filter((a) => a.BUSNO === no && a.BUSTYPE === text(ctx.fields.BUSTYPE));
    return { DATA: stored.map((a) => ({ ...a })) };
  },
  { auth: false },
);

/**
 * The deposit of a pick: 10 % of (futures price + basis) × quantity, on the exact decimals of the
 * texts (a basis of 95.5 counts as 95.5), rounded half up to the cent. The cost trial and the
 * pick itself use this one rule, so the amount promised is the amount frozen.
 */
export function pickDeposit(futures: unknown, basis: unknown, num: unknown): string {
  const price = toUnits(futures) + toUnits(basis);
  return money((price * toUnits(num)) / SCALE / 10n);
}

/** Cost of a pick: the deposit above, fee 2 yuan a unit. */
defineCommand('DJ602A', (ctx) => {
  const num = Number(ctx.fields.NUM);
  if (!Number.isFinite(num) || num <= 0) throw new Refusal('DJ6021', '数量不正确');
  const fut = ctx.state.quoteMarket?.futures.find((q) => q.REFWAREID === text(ctx.fields.REFWARE));
  // A pick is costed at the latest futures price; a pricing ("CALTYPE" "1") at the entered one.
  const futures = text(ctx.fields.CALTYPE) === '1' ? text(ctx.fields.FUTUREPRICE || 0) : text(fut?.NEWPRICE ?? 0);
  const bail = pickDeposit(futures, text(ctx.fields.BASIS || 0), text(ctx.fields.NUM));
  const fee = money(toUnits(text(ctx.fields.NUM)) * 2n);
  return { DATA: [{ BAILMONEY: bail, TRADECOMM: fee, BAILTYPE: '1', BAILPARA: '10', COMMTYPE: 'A', COMMPARA: '2', WPOINT: '1' }] };
});

function approved(ctx: CommandContext): boolean {
  const p = ctx.state.memberTables?.profiles.get(ctx.member!.FIRMID);
  return !p || Number(p.CHECKFLAG) === 2 || p.isPerfect !== '1';
}

// Picks a basis listing: a careful back end checks the market, the member and the quantity.
defineCommand('DJN6091', (ctx) => {
  if (ctx.state.quoteMarket?.basisState !== '4') throw new Refusal('DJ6090', '当前是非开市状态，不能下单！');
  if (!approved(ctx)) throw new Refusal('DJ6092', '会员信息未审核通过，不能摘单');
  const l = ctx.state.basisMarket.listings.find((x) => x.FDATE === text(ctx.fields.EDATE) && x.SERIALNO === text(ctx.fields.ESERIAL));
  if (!l || l.WAREID !== text(ctx.fields.WAREID) || !mayPick(ctx, l)) throw new Refusal('DJ6093', '挂单不存在');
  if (l.FIRMID === ctx.member!.FIRMID) throw new Refusal('DJ6094', '不能摘本账户的挂单');
  const ware = ctx.state.basisMarket.wares.find((w) => w.WAREID === l.WAREID)!;
  const num = Number(ctx.fields.NUM);
  const left = Number(liveUnum(ctx.state, l));
  const ratio = Math.round(Number(ware.SWITCHRATIO) * 10000);
  if (!Number.isFinite(num) || num < Number(ware.MINTRADE) || num > left) throw new Refusal('DJ6095', '摘单数量超出允许范围');
  if (ratio > 0 && Math.round(num * 10000) % ratio !== 0) throw new Refusal('DJ6096', `摘单数量必须是${ware.SWITCHRATIO}的整数倍!`);
  const rest = String(Math.round((left - num) * 10000) / 10000);
  l.UNUM = rest;
  // What the listing has sold grows by the pick.
  l.CONTNUM = dec.add(l.CONTNUM || '0', ctx.fields.NUM);
  const q = ctx.state.quoteMarket?.basisListings.find((x) => x.KEY === keyOf(l));
  if (q) q.UNUM = rest;
  ctx.state.basisMarket.picks.push({ firmId: ctx.member!.FIRMID, key: keyOf(l), num });
  const fut = ctx.state.quoteMarket?.futures.find((x) => x.REFWAREID === l.REFWAREID);
  const bail = pickDeposit(text(fut?.NEWPRICE ?? 0), text(l.STS || 0), String(num));
  const o = openOrderFromPick(ctx.state, ctx.member!, l, String(num), text(ctx.fields.ATTRIB), bail);
  return { DATA: [{ CONTNO: ctx.state.basisBook.deals[0].CONTNO, WSETNO: o.WSETNO }] };
});
