// The fixed-price market: the listing query (pages with filters, sorts and the follow view,
// one listing by number), quality rows, credit-sale packages, goods templates and rules,
// contract templates, filter values (provinces, hot words), follows, notices, and the pictures
// of listings, brands and banners. Orders, the cost trial and share keys are in
// ./market-fixed-order.
//
// This file's seeder runs after the listing family's (files load in name order), so it can add
// to the reference tables that family seeds.
import { defineAppService, defineCommand, defineSeed, Refusal, type CommandContext } from '../registry';
import type { Member, SimState } from '../state';
import { commonKey, gpKey } from '../files';
import { contractTemplateFile } from '../contracts/docs';
import { BANNER_PICTURES, demoPicture, GRID_PICTURES } from '../demo-pictures';
import { claimInterfaceCall } from './shared-codes';
import {
  attribText, LISTING_PICTURES, qualityRows, SEED_HOT_WORDS, SEED_PACKAGES, SEED_PAYMENT_OPTIONS, SEED_SALESMAN_SHARE,
  SEED_TEMPLATE_RULES, seedListings, seedNotices, seedTemplates, type Row, type SeedListing,
} from '../seed/fixed-price';

export interface Deal {
  CONTRACTNO: string;
  /** The taker's firm. */
  FIRMID: string;
  /** The listing's firm. */
  OPPFIRMID: string;
  ORDNO: string;
  ORDDATE: string;
  WAREID: string;
  WARENAME: string;
  BUYORSAL: string;
  /** Unit price in yuan, package surcharge included. */
  PRICE: number;
  QUANTITY: number;
  PUTMODE: string;
  BAILMONEY: number;
  COMMMONEY: number;
  TCID: string;
  TIME: string;
}

export interface FixedMarket {
  listings: SeedListing[];
  packages: Row[];
  templates: Row[];
  rules: Row[];
  notices: Row[];
  /** Share key → stored record: the text as stored and the firm that stored it. */
  shares: Map<string, { SHARECONTENT: string; THIRDUSERID: string; TITLE: string }>;
  /** Follow state of listings by the member: FIRMID → "FDATE|SERIALNO" keys. */
  listingFollows: Map<string, Set<string>>;
  /** Deals recorded by orders (the contract book takes them up). */
  deals: Deal[];
}

declare module '../state' {
  interface SimState {
    fixedMarket: FixedMarket;
  }
}

/** The goods picture of a listing's gallery by its goods; its second picture is the depot. */
const GOODS_PICTURES: Record<string, string> = { W001: 'goods-soy.jpg', W002: 'goods-rape.jpg', W003: 'goods-oil.jpg' };
/** The picture of a brand by the kind of its goods (meal in sacks, meal in a heap). */
const BRAND_PICTURES: Record<string, string> = { K01: 'brand-soy.jpg', K02: 'brand-rape.jpg' };

function storePictures(state: SimState, rows: SeedListing[]): void {
  for (const row of rows) {
    const pictures = [GOODS_PICTURES[row.WAREID] ?? 'goods-soy.jpg', 'depot.jpg'];
    LISTING_PICTURES.forEach((name, i) => {
      const ref = { file_name: name, ORDERKEY: row.FIRMID, DATE: row.FDATE, MODULE: '2007' };
      state.files.put(gpKey(ref), ['seed', row.FIRMID, row.FDATE], { name, data: demoPicture(pictures[i]), public: true });
    });
  }
  for (const brand of state.listingMarket.brands) {
    const [MODULE, ORDERKEY, DATE, file_name] = String(brand.LOGOPIC ?? '').split('/');
    if (!file_name) continue;
    const data = demoPicture(BRAND_PICTURES[String(brand.WAREKINDID)] ?? 'brand-soy.jpg');
    state.files.put(gpKey({ MODULE, ORDERKEY, DATE, file_name }), ['seed', 'logo'], { name: file_name, data, public: true });
  }
  for (const name of [...BANNER_PICTURES, ...GRID_PICTURES]) {
    const type = name.startsWith('banner') ? 'BANNER' : 'GRID';
    state.files.put(commonKey(type, name), ['seed', type.toLowerCase()], { name, data: demoPicture(name), public: true });
  }
}

defineSeed((state) => {
  const listings = seedListings();
  state.fixedMarket = {
    listings,
    packages: SEED_PACKAGES.map((r) => ({ ...r })),
    templates: seedTemplates(),
    rules: SEED_TEMPLATE_RULES.map((r) => ({ ...r })),
    notices: seedNotices(state.time()),
    shares: new Map([[SEED_SALESMAN_SHARE.key, { SHARECONTENT: JSON.stringify(SEED_SALESMAN_SHARE.content), THIRDUSERID: '', TITLE: '业务员报价' }]]),
    listingFollows: new Map(),
    deals: [],
  };
  state.listingMarket.propertyOptions.push(...SEED_PAYMENT_OPTIONS.map((r) => ({ ...r }) as Record<string, string>));
  state.listingMarket.brands.push({ BRANDID: 'B03', BRANDNAME: '金穗', WAREKINDID: 'K03', LOGOPIC: '' });
  storePictures(state, listings);
});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const fixed = (ctx: CommandContext) => ctx.state.fixedMarket;
const list = <T>(rows: T[], count = rows.length) => ({ DATA: rows, COUNT: count });

/** Whether a member may see (and take) a restricted listing. */
export function maySee(row: SeedListing, member: Member | null): boolean {
  if (row.TRADEFLAG === '1') {
    if (!member) return false;
    return row.FIRMID === member.FIRMID || row.CANPICKFIRMS.split(',').includes(member.FIRMID);
  }
  if (row.TRADEFLAG === '2') return member !== null;
  return true;
}

/** A listing as the query answers it: its attributes written into `ATTRIB`. */
export function answerRow(row: SeedListing): Row {
  const { attrs, ...rest } = row;
  return { ...rest, ATTRIB: attribText(attrs) };
}

export function findListing(state: SimState, ordNo: unknown, ordDate: unknown): SeedListing | undefined {
  return state.fixedMarket.listings.find((l) => l.ORDNO === text(ordNo) && l.ORDDATE === text(ordDate));
}

const splitList = (v: unknown): string[] => text(v).split(',').map((s) => s.trim()).filter((s) => s !== '' && s !== '全部');

/** "30_X" spot: pick-up starts within 30 days of the listing; "30_D" forward: later. */
function deliveryClass(row: SeedListing): string {
  const start = row.attrs.STARTDELVDATE;
  const listed = row.ORDDATE;
  const toDate = (s: string) => new Date(Number(s.slice(0, 4)), Number(s.slice(4, 6)) - 1, Number(s.slice(6, 8))).getTime();
  return (toDate(start) - toDate(listed)) / 86_400_000 <= 30 ? '30_X' : '30_D';
}

function keywordsOf(fields: Record<string, unknown>): string[] {
  try {
    const where = JSON.parse(text(fields.WHERES) || '{}') as Record<string, unknown>;
    return splitList(where.ATT_L1);
  } catch {
    throw new Refusal('GP0106', '查询条件格式错误');
  }
}

function sortRows(rows: SeedListing[], col: unknown, dir: unknown): SeedListing[] {
  const sign = text(dir) === '0' ? 1 : -1;
  const live = (r: SeedListing) => (r.STATUS === 'A' || r.STATUS === 'B') && r.FKSTATUS !== 'S';
  const key: Record<string, (r: SeedListing) => number | string> = {
    '0': (r) => r.PRICE,
    '1': (r) => r.CONTNUM,
    '2': (r) => r.ORDDATE + r.ORDNO,
  };
  const by = key[text(col)];
  return [...rows].sort((a, b) => {
    if (!by) return Number(live(b)) - Number(live(a)) || (a.ORDDATE + a.ORDNO < b.ORDDATE + b.ORDNO ? 1 : -1);
    const x = by(a);
    const y = by(b);
    return x === y ? 0 : x < y ? -sign : sign;
  });
}

defineCommand(
  'GP0105',
  (ctx) => {
    const f = ctx.fields;
    if (text(f.ORDMOD) !== '0') return list([]);
    let rows = fixed(ctx).listings.filter((r) => maySee(r, ctx.member));
    if (text(f.ORDNO) || text(f.ORDDATE)) {
      rows = rows.filter((r) => r.ORDNO === text(f.ORDNO) && r.ORDDATE === text(f.ORDDATE));
      return list(rows.slice(0, 1).map(answerRow));
    }
    rows = rows.filter((r) => r.STATUS === 'A' || r.STATUS === 'B' || r.FKSTATUS === 'S' || r.STATUS === 'C');
    if (text(f.BUYORSAL)) rows = rows.filter((r) => r.BUYORSAL === text(f.BUYORSAL));
    if (text(f.LMID)) rows = rows.filter((r) => r.WAREKINDID === text(f.LMID));
    if (text(f.ENDDELVDATE)) rows = rows.filter((r) => deliveryClass(r) === text(f.ENDDELVDATE));
    const wares = splitList(f.WARENAME);
    const depots = splitList(f.DELIVADDRESS);
    const provinces = splitList(f.PROVINCE);
    if (wares.length || depots.length) {
      // The follow view: a listing of a followed ware, depot or area.
      rows = rows.filter((r) => wares.includes(r.WARENAME) || depots.includes(r.attrs.DELIVADDRESS_V) || provinces.includes(r.attrs.PROVINCE));
    } else if (text(f.PROVINCE) && provinces.length) {
      rows = rows.filter((r) => provinces.includes(r.attrs.PROVINCE));
    }
    const words = keywordsOf(f);
    if (words.length) rows = rows.filter((r) => words.some((w) => r.attrs.BRAND_V === w || r.WARENAME.includes(w) || (w === '现货' && deliveryClass(r) === '30_X')));
    rows = sortRows(rows, f.COL, f.DIR);
    const start = Math.max(0, Number(f.PAGESTART) || 0);
    const size = Number(f.PAGESIZE) > 0 ? Number(f.PAGESIZE) : 10;
    return list(rows.slice(start, start + size).map(answerRow), rows.length);
  },
  { auth: false },
);

defineCommand(
  'GP0048',
  (ctx) => {
    const row = fixed(ctx).listings.find((l) => l.FDATE === text(ctx.fields.FDATE) && l.SERIALNO === text(ctx.fields.SERIALNO));
    if (!row || !maySee(row, ctx.member)) return list([]);
    return list(qualityRows(row));
  },
  { auth: false },
);

defineCommand('GP6007', (ctx) => {
  const rows = fixed(ctx).packages.filter((p) => p.ZFIRMID === text(ctx.fields.ZFIRMID) && p.WAREID === text(ctx.fields.WAREID));
  return { TCDATAS: rows.map(({ ZFIRMID: _f, WAREID: _w, ...p }) => p) };
});

defineCommand('GP9017', (ctx) => list(fixed(ctx).templates.map((r) => ({ ...r }))), { auth: false });
// The rules of every template: the fixed-price market's and the basis market's.
defineCommand('GP90081', (ctx) => list([...fixed(ctx).rules, ...(ctx.state.basisTrade?.rules ?? [])].map((r) => ({ ...r }))), { auth: false });

function contractTemplate(state: SimState, wareId: string, platSysId: string): Row {
  return contractTemplateFile(state, { file_name: `template-${wareId}.pdf`, ORDERKEY: `HT${wareId}`, DATE: '20240101', MODULE: platSysId });
}

defineCommand('JS0042', (ctx) => {
  const wareId = text(ctx.fields.WAREID);
  if (!wareId) throw new Refusal('JS0043', '商品不能为空');
  return contractTemplate(ctx.state, wareId, text(ctx.fields.PLATSYSID) || '2007');
});

defineCommand('JS0066', (ctx) => {
  const wareId = text(ctx.fields.WAREID);
  return { DATA: wareId ? [{ TEMPLATENO: `T${wareId}`, TEMPLATENAME: '标准购销合同', ...contractTemplate(ctx.state, wareId, text(ctx.fields.PLATSYSID) || '2007') }] : [] };
});

defineCommand(
  'GP0123',
  (ctx) => {
    if (text(ctx.fields.GROUPCOL) !== 'PROVINCE') return [];
    const mode = text(ctx.fields.ORDMOD);
    const counts = new Map<string, number>();
    for (const row of fixed(ctx).listings) {
      if (mode !== '' && mode !== '0') continue;
      counts.set(row.attrs.PROVINCE, (counts.get(row.attrs.PROVINCE) ?? 0) + 1);
    }
    return [...counts.entries()].map(([PROVINCE, CNT]) => ({ PROVINCE, CNT: String(CNT) }));
  },
  { auth: false },
);

defineCommand('GP1116', () => SEED_HOT_WORDS.map((r) => ({ ...r })), { auth: false });

// Follows of wares, areas and depots: the member's own only.
function ownFollows(ctx: CommandContext) {
  if (!ctx.member) throw new Refusal('GB2006', '登录已失效，请重新登录');
  const all = ctx.state.listingMarket.follows;
  if (!all.has(ctx.member.FIRMID)) all.set(ctx.member.FIRMID, []);
  return all.get(ctx.member.FIRMID)!;
}

const FOLLOW_TYPES = ['WARE', 'AREA', 'DEPOT'];

defineCommand('GP0164', (ctx) => {
  const type = text(ctx.fields.OBJECTTYPE);
  const id = text(ctx.fields.OBJECTID);
  if (!FOLLOW_TYPES.includes(type) || !id) throw new Refusal('GP0166', '关注对象错误');
  const rows = ownFollows(ctx);
  if (!rows.some((r) => r.OBJECTTYPE === type && r.OBJECTID === id)) {
    rows.push({ OBJECTTYPE: type as 'WARE', OBJECTID: id, OBJECTNAME: text(ctx.fields.OBJECTNAME) || id });
  }
  return null;
});

defineCommand('GP0165', (ctx) => {
  const rows = ownFollows(ctx);
  const at = rows.findIndex((r) => r.OBJECTTYPE === text(ctx.fields.OBJECTTYPE) && r.OBJECTID === text(ctx.fields.OBJECTID));
  if (at >= 0) rows.splice(at, 1);
  return null;
});

// Follow state of one listing (interface codes of GP0057).
function listingFollowSet(ctx: CommandContext): Set<string> {
  const firm = ctx.member!.FIRMID;
  const all = fixed(ctx).listingFollows;
  if (!all.has(firm)) all.set(firm, new Set());
  return all.get(firm)!;
}
const followKey = (para: Record<string, unknown>) => `${text(para.FDATE)}|${text(para.SERIALNO)}`;
// Tried after the bidding family's follows, which take the bidding listings' calls.
const followCalls: Record<string, (follows: Set<string>, key: string) => unknown> = {
  '1001': (follows, key) => (follows.add(key), null),
  '1002': (follows, key) => (follows.delete(key), null),
  '1004': (follows, key) => ({ isNotice: follows.has(key) }),
};
for (const [iface, call] of Object.entries(followCalls)) {
  claimInterfaceCall(iface, (ctx, para) => call(listingFollowSet(ctx), followKey(para)), { last: true });
}

// Notices and pictures of the app service.
defineAppService('announcement/list', ({ fields, state }) => {
  const limit = Number(fields.limit) > 0 ? Number(fields.limit) : 10;
  const page = Math.max(1, Number(fields.offset) || 1);
  const rows = state.fixedMarket.notices;
  return { items: rows.slice((page - 1) * limit, page * limit).map(({ content: _c, ...r }) => r), total: rows.length };
});

defineAppService('announcement/view', ({ fields, state }) => {
  const row = state.fixedMarket.notices.find((n) => n.id === text(fields.id));
  if (!row) throw new Refusal('404', '公告不存在');
  return { title: row.title, updateTime: row.update_time, content: row.content };
});
