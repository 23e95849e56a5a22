// Basis orders: what a pick of a basis listing opens, the attribute templates of the basis wares
// (items, dictionaries, rules), the credit packages, the basis system parameters, the contract
// file of an order and its pricing. An order has two parties; each sees it from its own side
// (`BUYORSAL`, `OPPFIRMID`), and a command naming an order the signed-in firm is no party of is
// refused. The firm is always the token's.
import { defineCommand, defineSeed, ownFirmId, Refusal, type CommandContext } from '../registry';
import type { SimState } from '../state';
import { ensureStored } from '../contracts/docs';

type Row = Record<string, string>;

/** One order between two firms; quantities and money as decimal texts. */
export interface BasisOrderRecord {
  WSETNO: string;
  WSETDATE: string;
  WAREID: string;
  WARENAME: string;
  REFWAREID: string;
  BUYFIRMID: string;
  BUYFIRMNAME: string;
  SELLFIRMID: string;
  SELLFIRMNAME: string;
  /** "0" waiting to be priced, "1" pre-settled. */
  MATCHTYPE: string;
  STS: string;
  POINTDATE: string;
  UNUM: string;
  CONTNUM: string;
  SETNUM: string;
  FLATNUM: string;
  POINTNUM: string;
  OVERNUM: string;
  FREEZENUM: string;
  BAILMONEY: string;
  SETPRICE: string;
  B_SIGNSTATUS: string;
  ATTRIB: string;
}

/** A pricing request (first or second pricing) raised by one party of an order. */
export interface BasisPricing {
  kind: 'dj' | 'ecdj';
  POINTDATE: string;
  POINTNO: string;
  WSETNO: string;
  WSETDATE: string;
  FIRMID: string;
  OPPFIRMID: string;
  DJPRICE: string;
  SETNUM: string;
  ATTRIB: string;
  TCID: string;
  /** "1" waiting for the counterparty, "2" done, "3" cancelled. */
  STATUS: string;
}

export interface BasisTrade {
  orders: BasisOrderRecord[];
  pricings: BasisPricing[];
  /** Template items by model id (rows of `PK0004`). */
  templates: Map<string, Row[]>;
  dictionaries: Row[];
  /** Rules of the basis templates (rows of `GP90081`, `EXPRESSION` as JSON text or object). */
  rules: Record<string, unknown>[];
  /** Credit packages by ware, for the firms named in `FIRMIDS`. */
  packages: (Row & { FIRMIDS: string })[];
  params: Row;
  /** Attribute records of orders that carry no `ATTRIB` text, by order number. */
  orderAttributes: Row;
  seq: number;
}

declare module '../state' {
  interface SimState {
    basisTrade: BasisTrade;
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Exact decimal arithmetic on texts, at 4 places (the market's quantity and money scale). */
const SCALE = 10000n;
function toUnits(v: unknown): bigint {
  const m = /^(-?)(\d*)(?:\.(\d{0,4})\d*)?$/.exec(text(v).trim());
  if (!m || (m[2] === '' && !m[3])) return 0n;
  const units = BigInt(m[2] || '0') * SCALE + BigInt((m[3] ?? '').padEnd(4, '0'));
  return m[1] === '-' ? -units : units;
}
function fromUnits(u: bigint): string {
  const neg = u < 0n;
  const a = neg ? -u : u;
  const frac = (a % SCALE).toString().padStart(4, '0').replace(/0+$/, '');
  return `${neg ? '-' : ''}${a / SCALE}${frac ? '.' + frac : ''}`;
}
export const dec = {
  add: (a: unknown, b: unknown) => fromUnits(toUnits(a) + toUnits(b)),
  sub: (a: unknown, b: unknown) => fromUnits(toUnits(a) - toUnits(b)),
  units: toUnits,
};

function ymd(d = new Date()): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

function item(MODELID: string, MGID: number, MGNAME: string, MG_ORDER: number, OPENSTATE: string, PROID: number, PROCODE: string, PRONAME: string, DISPORDER: number, over: Record<string, string | number> = {}) {
  return { MODELID, MGID, MGNAME, MG_ORDER, OPENSTATE, PROID, PROCODE, PRONAME, INPUTTYPE: '1', DISPORDER, PROMPTMSG: '', ISDEL: 0, ...over };
}

/** The order-detail template: goods first, then delivery terms (closed at first). */
function detailTemplate(id: string): Row[] {
  return [
    item(id, 2, '交收信息', 2, '0', 11, 'DELIVADDRESS', '交货仓库', 1),
    item(id, 1, '商品信息', 1, '1', 1, 'PACKMODE', '包装方式', 1, { INPUTTYPE: '2' }),
    item(id, 1, '商品信息', 1, '1', 2, 'DELIVMODE', '提货方式', 2, { INPUTTYPE: '2' }),
    item(id, 1, '商品信息', 1, '1', 3, 'WAREMPIC', '商品图片', 3, { INPUTTYPE: '8' }),
    item(id, 1, '商品信息', 1, '1', 4, 'QUALITY', '质量标准', 4, { ISDEL: 1 }),
    item(id, 2, '交收信息', 2, '0', 12, 'DELIVERYADDR', '交货地址', 2),
    item(id, 2, '交收信息', 2, '0', 13, 'BEGDATE', '提货开始日', 3),
    item(id, 2, '交收信息', 2, '0', 14, 'ENDDATE', '提货结束日', 4),
    item(id, 2, '交收信息', 2, '0', 15, 'ORDDATE', '挂牌日期', 5),
    item(id, 2, '交收信息', 2, '0', 16, 'VOLIDDATE', '最后点价日', 6),
    item(id, 2, '交收信息', 2, '0', 17, 'INNERMEMO', '内部备注', 7),
  ] as unknown as Row[];
}

/** An operation template: its quantity and a note. */
function operationTemplate(id: string, name: string): Row[] {
  return [
    item(id, 1, name, 1, '1', 1, 'PICKNUM', '数量', 1, { INPUTTYPE: '4' }),
    item(id, 1, name, 1, '1', 2, 'OPMEMO', '备注', 2),
  ] as unknown as Row[];
}

/** Model ids of a ware's templates (detail, pricing, second pricing, transfer, finish, pre-settlement). */
export const WARE_TEMPLATES: Record<string, Row> = {
  B001: { PICKDETAILMODLEID: 'M101', POINTPICKMODLEID: 'M102', TWOPOINTMODLEID: 'M103', FLATMODLEID: 'M104', OVERMODLEID: 'M105', PREPSETMODLEID: 'M106' },
  B002: { PICKDETAILMODLEID: 'M101', POINTPICKMODLEID: 'M202', TWOPOINTMODLEID: 'M202', FLATMODLEID: 'M202', OVERMODLEID: 'M202', PREPSETMODLEID: 'M202' },
};

const ORDER_ATTRIB = JSON.stringify({
  PACKMODE: 'P1',
  PACKMODE_V: '散装',
  DELIVMODE: 'D1',
  DELIVMODE_V: '自提',
  WAREMPIC: 'main.jpg',
  DELIVADDRESS: 'W01',
  DELIVADDRESS_V: '青岛港一号库',
  DELIVERYADDR: '山东省青岛市黄岛区港湾路1号',
  BEGDATE: '20240110',
  ENDDATE: '20240114',
  ORDDATE: '20240105',
  VOLIDDATE: '20240301',
  INNERMEMO: '仅内部可见',
});

function order(over: Partial<BasisOrderRecord> & Pick<BasisOrderRecord, 'WSETNO'>): BasisOrderRecord {
  return {
    WSETDATE: '20240110',
    WAREID: 'B001',
    WARENAME: '豆粕',
    REFWAREID: 'M2409',
    BUYFIRMID: 'P000001',
    BUYFIRMNAME: '林若禾',
    SELLFIRMID: 'F900001',
    SELLFIRMNAME: '远帆油脂有限公司',
    MATCHTYPE: '0',
    STS: '0',
    POINTDATE: '20240301',
    UNUM: '0',
    CONTNUM: '0',
    SETNUM: '0',
    FLATNUM: '0',
    POINTNUM: '0',
    OVERNUM: '0',
    FREEZENUM: '0',
    BAILMONEY: '0',
    SETPRICE: '',
    B_SIGNSTATUS: 'N',
    ATTRIB: ORDER_ATTRIB,
    ...over,
  };
}

export const SEED_BASIS_ORDERS: readonly BasisOrderRecord[] = [
  order({ WSETNO: 'W240001', STS: '-20.5', UNUM: '100', CONTNUM: '100', BAILMONEY: '10000', B_SIGNSTATUS: 'Y' }),
  order({
    WSETNO: 'W240002', WAREID: 'B002', WARENAME: '菜粕', REFWAREID: 'RM409', STS: '60.00', UNUM: '45', CONTNUM: '50.000', POINTNUM: '5',
    BAILMONEY: '4500.50', B_SIGNSTATUS: 'N', BUYFIRMID: 'F000002', BUYFIRMNAME: '青岭粮油贸易有限公司', SELLFIRMID: 'P000001', SELLFIRMNAME: '林若禾', ATTRIB: '',
  }),
  order({ WSETNO: 'W240003', STS: '12.50', UNUM: '30', CONTNUM: '30', BAILMONEY: '3000', B_SIGNSTATUS: '', SELLFIRMID: 'F000002', SELLFIRMNAME: '青岭粮油贸易有限公司' }),
  order({
    WSETNO: 'W240004', MATCHTYPE: '1', STS: '95.5', UNUM: '40', CONTNUM: '60', POINTNUM: '20', FREEZENUM: '0', SETPRICE: '3210.00', BAILMONEY: '6000',
    B_SIGNSTATUS: 'Y', SELLFIRMID: 'F000002', SELLFIRMNAME: '青岭粮油贸易有限公司',
  }),
];

function rule(MODELID: string, TRIGGERPROCODE: string, entries: { RULETYPE: string; RULEEXP?: unknown; RULEENABLE?: boolean }[], asText = false) {
  const EXPRESSION = { RULEENABLE: true, LIST: entries.map((e) => ({ RULEENABLE: true, ...e })) };
  return { MODELID, TRIGGERPROCODE, RULETYPE: 'A', EXPRESSION: asText ? JSON.stringify(EXPRESSION) : EXPRESSION };
}

defineSeed((state) => {
  const templates = new Map<string, Row[]>([
    ['M101', detailTemplate('M101')],
    ['M102', operationTemplate('M102', '点价信息')],
    ['M103', operationTemplate('M103', '二次点价信息')],
    ['M104', operationTemplate('M104', '转让信息')],
    ['M105', operationTemplate('M105', '了结信息')],
    ['M106', operationTemplate('M106', '预交收信息')],
    ['M202', operationTemplate('M202', '操作信息')],
  ]);
  state.basisTrade = {
    orders: SEED_BASIS_ORDERS.map((o) => ({ ...o })),
    pricings: [],
    templates,
    dictionaries: [
      { MODELID: 'M101', PROID: '1', DICTCODE: 'P1', DICTNAME: '散装', DISPORDER: '1', ISDEL: '0' },
      { MODELID: 'M101', PROID: '1', DICTCODE: 'P2', DICTNAME: '袋装', DISPORDER: '2', ISDEL: '0' },
    ],
    rules: [
      rule('M101', 'INNERMEMO', [{ RULETYPE: 'ISHIDE', RULEEXP: true }]),
      rule('M102', 'PICKNUM', [{ RULETYPE: 'VALUEHANDSTEP', RULEEXP: '10' }], true),
      rule('M104', 'PICKNUM', [{ RULETYPE: 'VALUEHANDSTEP', RULEEXP: '5' }]),
      rule('M105', 'PICKNUM', [{ RULETYPE: 'VALUEHANDSTEP', RULEEXP: '5' }]),
      rule('M106', 'PICKNUM', [{ RULETYPE: 'VALUEHANDSTEP', RULEEXP: '10' }]),
    ],
    packages: [
      {
        TCID: 'TC101', TCNAME: '30天赊销', TCPRICE: '15', FIRMGRADE: '3', SETTYPE: '1', PAYDAYS: '30', WAREID: 'B001', FIRMIDS: 'P000001,F000002',
        MEMO: JSON.stringify({ $PAYTYPE: '授信支付', $SETTYPE: '先货后款', $PAYDAYS: '30', $FIRMGRADE: '三星' }),
      },
      {
        TCID: 'TC102', TCNAME: '60天赊销', TCPRICE: '28.5', FIRMGRADE: '4', SETTYPE: '1', PAYDAYS: '60', WAREID: 'B001', FIRMIDS: 'P000001',
        MEMO: JSON.stringify({ $PAYTYPE: '授信支付', $SETTYPE: '先货后款', $PAYDAYS: '60', $FIRMGRADE: '四星' }),
      },
    ],
    params: { '1034': 'Y' },
    orderAttributes: { W240002: ORDER_ATTRIB.replace('青岛港一号库', '南通港二号库') },
    seq: 0,
  };
});

// ---------------------------------------------------------------- sides

function isParty(o: BasisOrderRecord, firmId: string): boolean {
  return o.BUYFIRMID === firmId || o.SELLFIRMID === firmId;
}

/** The order as `firmId` sees it. */
export function orderView(o: BasisOrderRecord, firmId: string): Row {
  const buying = o.BUYFIRMID === firmId;
  const { BUYFIRMID: _b, BUYFIRMNAME: _bn, SELLFIRMID: _s, SELLFIRMNAME: _sn, ...rest } = o;
  return {
    ...rest,
    BUYORSAL: buying ? 'B' : 'S',
    OPPFIRMID: buying ? o.SELLFIRMID : o.BUYFIRMID,
    OPPFIRMNAME: buying ? o.SELLFIRMNAME : o.BUYFIRMNAME,
  };
}

/** The signed-in firm's order named by `WSETNO` (and `WSETDATE` when sent); refused otherwise. */
export function ownOrder(ctx: CommandContext): BasisOrderRecord {
  const firm = ownFirmId(ctx, '__none__');
  const no = text(ctx.fields.WSETNO);
  const date = text(ctx.fields.WSETDATE);
  const o = ctx.state.basisTrade.orders.find((x) => x.WSETNO === no && (!date || x.WSETDATE === date));
  if (!o || !isParty(o, firm)) throw new Refusal('DJ1001', '点价单不存在');
  return o;
}

/** Opens the order a pick makes: the picker takes the side opposite the listing's. */
export function openOrderFromPick(state: SimState, picker: { FIRMID: string; FIRMNAME: string }, l: Row, num: number, attribKey: string, bail: string): BasisOrderRecord {
  const t = state.basisTrade;
  t.seq += 1;
  const stored = attribKey ? state.basisMarket.attributes.get(attribKey) : undefined;
  const listingSells = l.BUYORSAL !== 'B';
  const other = { id: l.FIRMID, name: l.FIRMNAME };
  const o = order({
    WSETNO: `W9${String(t.seq).padStart(5, '0')}`,
    WSETDATE: ymd(),
    WAREID: l.WAREID,
    WARENAME: l.WARENAME,
    REFWAREID: l.REFWAREID,
    BUYFIRMID: listingSells ? picker.FIRMID : other.id,
    BUYFIRMNAME: listingSells ? picker.FIRMNAME : other.name,
    SELLFIRMID: listingSells ? other.id : picker.FIRMID,
    SELLFIRMNAME: listingSells ? other.name : picker.FIRMNAME,
    STS: l.STS,
    POINTDATE: l.VOLIDDATE,
    UNUM: String(num),
    CONTNUM: String(num),
    BAILMONEY: bail,
    B_SIGNSTATUS: t.params['1034'] === 'Y' ? 'N' : '',
    ATTRIB: stored?.ATTRIB ?? l.ATTRIB ?? '',
  });
  t.orders.unshift(o);
  return o;
}

/** The attribute record of an order (`DJ0097` type "3"), for its parties only. */
export function orderAttribRecords(ctx: CommandContext, date: string, no: string): Row[] {
  const firm = ctx.member?.FIRMID ?? '';
  const o = ctx.state.basisTrade.orders.find((x) => x.WSETNO === no && x.WSETDATE === date);
  if (!o || !firm || !isParty(o, firm)) return [];
  const stored = o.ATTRIB || ctx.state.basisTrade.orderAttributes[o.WSETNO] || '';
  return stored ? [{ BUSDATE: date, BUSNO: no, BUSTYPE: '3', ATTRIB: stored }] : [];
}

// ---------------------------------------------------------------- orders

defineCommand('DJ100008', (ctx) => {
  const firm = ownFirmId(ctx, '__none__');
  const match = text(ctx.fields.MATCHTYPE) || '0';
  const ware = text(ctx.fields.WAREID);
  const rows = ctx.state.basisTrade.orders.filter((o) => isParty(o, firm) && o.MATCHTYPE === match && (!ware || o.WAREID === ware));
  const beg = Math.max(1, Number(ctx.fields.BEGROW) || 1);
  const end = Math.max(beg, Number(ctx.fields.ENDROW) || beg + 19);
  return { DATA: rows.slice(beg - 1, end).map((o) => orderView(o, firm)), ROWCOUNT: String(rows.length) };
});

defineCommand('DJ0055', (ctx) => {
  const id = text(ctx.fields.PARAID);
  const value = ctx.state.basisTrade.params[id];
  return { DATA: value === undefined ? [] : [{ PARAID: id, PARAVALUE: value }] };
});

// The contract file of an order: served to its parties only (the file service checks the token).
defineCommand('DJ0034', (ctx) => {
  const o = ownOrder(ctx);
  if (!o.B_SIGNSTATUS) throw new Refusal('DJ0341', '该订单没有合同');
  const ref = { file_name: `contract-${o.WSETNO}.pdf`, ORDERKEY: o.WSETNO, DATE: o.WSETDATE, MODULE: '20254' };
  ensureStored(ctx.state, ref, 'pdf', 'Basis sales contract', [`Order ${o.WSETNO}`, `${o.WARENAME} ${o.CONTNUM}`, `Buyer ${o.BUYFIRMID}`, `Seller ${o.SELLFIRMID}`]);
  return { FILEADDRESS: `${ref.ORDERKEY}/${ref.MODULE}/${ref.DATE}/${ref.file_name}` };
});

// ---------------------------------------------------------------- templates

defineCommand(
  'PK0004',
  (ctx) => ({ DATA: (ctx.state.basisTrade.templates.get(text(ctx.fields.MODELID)) ?? []).map((r) => ({ ...r })) }),
  { auth: false },
);
defineCommand(
  'PK0006',
  (ctx) => ({ DATA: ctx.state.basisTrade.dictionaries.filter((d) => d.MODELID === text(ctx.fields.MODELID)).map((r) => ({ ...r, PROID: Number(r.PROID), ISDEL: Number(r.ISDEL) })) }),
  { auth: false },
);

// ---------------------------------------------------------------- packages and pricing

defineCommand('DJ0054', (ctx) => {
  const firm = ownFirmId(ctx);
  const ware = text(ctx.fields.WAREID);
  const rows = ctx.state.basisTrade.packages
    .filter((p) => p.WAREID === ware && p.FIRMIDS.split(',').includes(firm))
    .map(({ FIRMIDS: _f, ...p }) => p);
  return { DATA: rows };
});

function futuresRow(state: SimState, refWare: string): Row | undefined {
  return state.quoteMarket.futures.find((f) => f.REFWAREID === refWare);
}

function switchRatio(state: SimState, ware: string): bigint {
  return toUnits(state.basisMarket.wares.find((w) => w.WAREID === ware)?.SWITCHRATIO ?? '1');
}

// A pricing request of an order (first pricing while waiting, second pricing once pre-settled).
defineCommand('DJ6097', (ctx) => {
  const o = ownOrder(ctx);
  const firm = ctx.member!.FIRMID;
  const t = ctx.state.basisTrade;
  const n = toUnits(ctx.fields.SETNUM);
  const left = toUnits(o.UNUM);
  const ratio = switchRatio(ctx.state, o.WAREID);
  if (n < SCALE || n > left) throw new Refusal('DJ6971', '点价数量超出可点价量');
  if (ratio > 0n && n % ratio !== 0n) throw new Refusal('DJ6972', '点价量必须是套保交易单位的整数倍');
  const futures = toUnits(dec.sub(ctx.fields.DJPRICE, o.STS));
  const fut = futuresRow(ctx.state, o.REFWAREID);
  const low = toUnits(fut?.LLP ?? '0');
  const high = fut && toUnits(fut.LHP) > 0n ? toUnits(fut.LHP) : toUnits('10000000');
  if (text(ctx.fields.DJPRICE) === '' || futures < low || futures > high) throw new Refusal('DJ6973', '点价价格超出涨跌停板限制');
  const attrib = text(ctx.fields.ATTRIB);
  if (!attrib || !ctx.state.basisMarket.attributes.has(attrib)) throw new Refusal('DJ6974', '属性信息不存在');
  const tcid = text(ctx.fields.TCID);
  if (tcid) {
    const p = t.packages.find((x) => x.TCID === tcid && x.WAREID === o.WAREID && x.FIRMIDS.split(',').includes(firm));
    const same = p && (['TCPRICE', 'FIRMGRADE', 'SETTYPE', 'PAYDAYS'] as const).every((k) => text(ctx.fields[k]) === p[k]);
    if (!same) throw new Refusal('DJ6975', '赊销套餐不可用');
  }
  // The share of the deposit the priced quantity held is released.
  const released = left === 0n ? 0n : (toUnits(o.BAILMONEY) * n) / left;
  o.BAILMONEY = fromUnits(toUnits(o.BAILMONEY) - released);
  o.UNUM = fromUnits(left - n);
  if (o.MATCHTYPE === '1') o.FREEZENUM = fromUnits(toUnits(o.FREEZENUM) + n);
  else o.POINTNUM = fromUnits(toUnits(o.POINTNUM) + n);
  t.seq += 1;
  const pricing: BasisPricing = {
    kind: o.MATCHTYPE === '1' ? 'ecdj' : 'dj',
    POINTDATE: ymd(),
    POINTNO: `P${String(t.seq).padStart(6, '0')}`,
    WSETNO: o.WSETNO,
    WSETDATE: o.WSETDATE,
    FIRMID: firm,
    OPPFIRMID: o.BUYFIRMID === firm ? o.SELLFIRMID : o.BUYFIRMID,
    DJPRICE: fromUnits(toUnits(ctx.fields.DJPRICE)),
    SETNUM: fromUnits(n),
    ATTRIB: attrib,
    TCID: tcid,
    STATUS: '1',
  };
  t.pricings.push(pricing);
  return { POINTNO: pricing.POINTNO };
});
