// The basis catalogue and the order commands that read the one order book (../basis/book.ts):
// the attribute templates of the basis wares (items, dictionaries, rules), the credit packages,
// the basis system parameters, a firm's orders (`DJ100008`), the contract file of an order and
// its signing address, and the pricing of an order. The firm is always the token's.
import { defineCommand, defineSeed, ownFirmId, Refusal } from '../registry';
import type { SimState } from '../state';
import { basisContract, ensureStored } from '../contracts/docs';
import { esignPage } from '../esign';
import { depositShare, fromUnits, held, isCompleted, isParty, money, newNo, newRequest, SCALE, text, toUnits, ymd, type BasisOrder } from '../basis/book';
import { me, orderView, ownOrder } from '../basis/book-views';

type Row = Record<string, string>;

export interface BasisTrade {
  /** Template items by model id (rows of `PK0004`). */
  templates: Map<string, Row[]>;
  dictionaries: Row[];
  /** Rules of the basis templates (rows of `GP90081`, `EXPRESSION` as JSON text or object). */
  rules: Record<string, unknown>[];
  /** Credit packages by ware, for the firms named in `FIRMIDS`. */
  packages: (Row & { FIRMIDS: string })[];
  params: Row;
}

declare module '../state' {
  interface SimState {
    basisTrade: BasisTrade;
  }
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
  };
});

defineCommand('DJ0055', (ctx) => {
  const id = text(ctx.fields.PARAID);
  const value = ctx.state.basisTrade.params[id];
  return { DATA: value === undefined ? [] : [{ PARAID: id, PARAVALUE: value }] };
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

// ---------------------------------------------------------------- orders

defineCommand('DJ100008', (ctx) => {
  const firm = ownFirmId(ctx, '__none__');
  const match = text(ctx.fields.MATCHTYPE) || '0';
  const ware = text(ctx.fields.WAREID);
  // A completed order has left the list for the completed-order records.
  const rows = ctx.state.basisBook.orders.filter((o) => isParty(o, firm) && !isCompleted(o) && o.MATCHTYPE === match && (!ware || o.WAREID === ware));
  const beg = Math.max(1, Number(ctx.fields.BEGROW) || 1);
  const end = Math.max(beg, Number(ctx.fields.ENDROW) || beg + 19);
  return { DATA: rows.slice(beg - 1, end).map((o) => orderView(o, firm)), ROWCOUNT: String(rows.length) };
});

// ---------------------------------------------------------------- contract file and signing

/** Where an order's contract file is filed: ORDERKEY is the order's number, so the file service serves it to the order's parties. */
export function contractRef(o: BasisOrder) {
  return { file_name: `contract-${o.WSETNO}.pdf`, ORDERKEY: o.WSETNO, DATE: o.WSETDATE, MODULE: '20254' };
}

// The contract file of an order, open or completed, as ORDERKEY/MODULE/DATE/file name: to its
// parties only.
defineCommand('DJ0034', (ctx) => {
  const o = ownOrder(ctx, ctx.fields.WSETNO, '');
  if (!o.B_SIGNSTATUS) throw new Refusal('DJ0341', '该订单没有合同');
  const ref = contractRef(o);
  const doc = basisContract(o);
  ensureStored(ctx.state, ref, 'pdf', doc.title, doc.lines);
  return { FILEADDRESS: `${ref.ORDERKEY}/${ref.MODULE}/${ref.DATE}/${ref.file_name}` };
});

// A basis contract ("3") is signed on its order, each side in its own role.
defineCommand('ES00331311', (ctx) => {
  if (text(ctx.fields.BUSSINESSTYPE) !== '3') throw new Refusal('ES0004', '业务类型不正确');
  const firm = me(ctx).FIRMID;
  const o = ownOrder(ctx, ctx.fields.CNTID, '');
  const buyer = o.B_FIRMID === firm;
  if (text(ctx.fields.ROLE) !== (buyer ? '1' : '2')) throw new Refusal('GB0403', '签署角色不正确');
  if (text(ctx.fields.TRANSFEROR) !== o.B_FIRMID || text(ctx.fields.TRANSFEREE) !== o.S_FIRMID) throw new Refusal('GB0403', '签署方不正确');
  const ref = contractRef(o);
  if (!o.B_SIGNSTATUS || text(ctx.fields.FILEPATH) !== `${ref.MODULE}/${ref.DATE}/${ref.ORDERKEY}/${ref.file_name}`) throw new Refusal('ES0002', '合同文件不正确');
  if (!ctx.state.contractsCore.esigned.has(firm)) throw new Refusal('ES0001', '请先完成电子签章认证');
  if ((buyer ? o.B_SIGNSTATUS : o.S_SIGNSTATUS) === 'Y') throw new Refusal('ES0003', '合同已签署');
  return { SIGNURL: esignPage(ctx.state, ctx.request.host || '127.0.0.1', { kind: 'sign', FIRMID: firm, WSETNO: o.WSETNO }) };
});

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
// Its quantity leaves the order's open quantity at once, with the deposit share it held; a
// cancel by the raising firm gives both back.
defineCommand('DJ6097', (ctx) => {
  const o = ownOrder(ctx);
  const firm = ctx.member!.FIRMID;
  const t = ctx.state.basisTrade;
  const n = toUnits(ctx.fields.SETNUM);
  const left = toUnits(o.UNUM) - held(ctx.state, o);
  const ratio = switchRatio(ctx.state, o.WAREID);
  if (n < SCALE || n > left) throw new Refusal('DJ6971', '点价数量超出可点价量');
  if (ratio > 0n && n % ratio !== 0n) throw new Refusal('DJ6972', '点价量必须是套保交易单位的整数倍');
  const futures = toUnits(ctx.fields.DJPRICE) - toUnits(o.STS);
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
  const released = depositShare(o, n);
  o.BAILMONEY = fromUnits(toUnits(o.BAILMONEY) - released);
  o.UNUM = fromUnits(toUnits(o.UNUM) - n);
  if (o.MATCHTYPE === '1') o.FREEZENUM = fromUnits(toUnits(o.FREEZENUM) + n);
  else o.POINTNUM = fromUnits(toUnits(o.POINTNUM) + n);
  const pricing = newRequest({
    REQNO: newNo(ctx.state, 'P'),
    REQDATE: ymd(ctx.state.time()),
    TYPE: 'P',
    WSETNO: o.WSETNO,
    RAISER: firm,
    REQNUM: fromUnits(n),
    PRICE: money(ctx.fields.DJPRICE),
    PREPSETPRICE: o.MATCHTYPE === '1' ? o.SETPRICE : '',
    BAILMONEY: money(released),
    TRADECOMM: money(2n * n),
    ATTRIB: attrib,
    TCID: tcid,
  });
  ctx.state.basisBook.requests.push(pricing);
  return { POINTNO: pricing.REQNO };
});
