// Seed data of the fixed-price market: listings of every kind (priced and reference-priced,
// divisible and unitary, paused, ended, restricted, the demo firm's own), credit-sale packages,
// goods templates with their rules, quality rows, contract templates, hot words, notices and a
// salesman's share.

export type Row = Record<string, unknown>;

/** The attribute text of a listing: pairs key=value joined by the five characters "u0001". */
export function attribText(attrs: Record<string, string>): string {
  // Pairs keep the order of the object's keys, and empty values stay: BRAND "B01" and MEMO "" give
  // "BRAND=B01u0001MEMO=". Nothing is escaped, so a value must not contain the separator text
  // itself.
  return Object.entries(attrs)
    .map(([k, v]) => `${k}=${v}`)
    .join('u0001');
}

/**
 * Extending `Row` lets a listing carry further columns, such as SFIRMNAME, besides the ones typed
 * here.
 */
export interface SeedListing extends Row {
  ORDNO: string;
  ORDDATE: string;
  FDATE: string;
  SERIALNO: string;
  WAREID: string;
  WARENAME: string;
  WAREKINDID: string;
  FIRMID: string;
  FIRMNAME: string;
  BUYORSAL: string;
  STATUS: string;
  FKSTATUS: string;
  TRADEFLAG: string;
  CANPICKFIRMS: string;
  VIEWDTL: string;
  PRICE: number;
  PRICE_SCALE: number;
  ORDVOLUME: number;
  MINVOLUME: number;
  SURPLUSNUM: number;
  ORDVOLUME_SCALE: number;
  CONTNUM: number;
  ORDERNO: string;
  PICTUREPATH: string;
  DELIVERYADDR: string;
  /** Sim-only: the attribute values, written into `ATTRIB` when answered. */
  attrs: Record<string, string>;
}

/**
 * As long as WARES, and both are indexed by n % 3, so a generated listing pairs each seller with
 * one ware: the first with W001, the second with W002, the third with W003. Adding an entry to one
 * list alone changes those pairs.
 */
const SELLERS = [
  { FIRMID: 'S100001', FIRMNAME: '海岳粮油集团' },
  { FIRMID: 'S100002', FIRMNAME: '北辰饲料科技' },
  { FIRMID: 'S100003', FIRMNAME: '东川油脂有限公司' },
];

/**
 * Four places against three wares, so the combination of ware and place repeats after twelve
 * listings.
 */
const PLACES = [
  { province: '山东省', city: '青岛市', depotId: 'D001', depot: '青岛港一号库' },
  { province: '江苏省', city: '南通市', depotId: 'D002', depot: '南通港务仓' },
  { province: '广东省', city: '东莞市', depotId: 'D003', depot: '东莞麻涌库' },
  { province: '辽宁省', city: '大连市', depotId: 'D004', depot: '大连北良库' },
];

const WARES = [
  { WAREID: 'W001', WARENAME: '豆粕', WAREKINDID: 'K01', brand: 'B01', brandName: '青岭' },
  { WAREID: 'W002', WARENAME: '菜粕', WAREKINDID: 'K02', brand: 'B02', brandName: '远帆' },
  { WAREID: 'W003', WARENAME: '一级豆油', WAREKINDID: 'K03', brand: 'B03', brandName: '金穗' },
];

/** The picture names every listing's banner shows (stored by the seeder under the seller and FDATE). */
export const LISTING_PICTURES = ['goods-1.jpg', 'goods-2.jpg'];

/**
 * Builds the n-th listing from its number alone, so the same n gives the same row on every run.
 * `over` replaces columns and `attrs` replaces attributes; whatever was derived from n before that
 * is not recomputed. A listing given another ware therefore has to pass the matching brand as
 * well, and keeps the price worked out for its first ware.
 */
function listing(n: number, over: Partial<SeedListing> = {}, attrs: Record<string, string> = {}): SeedListing {
  // For n = 4 the remainders are 1, 1 and 0: ware W002 from seller S100002, lying at 青岛市.
  const ware = WARES[n % WARES.length];
  const seller = SELLERS[n % SELLERS.length];
  const place = PLACES[n % PLACES.length];
  // Runs from 01 to 28 and then starts again, so the date stays valid whatever n is; n = 4 gives
  // 20240305.
  const day = String(1 + (n % 28)).padStart(2, '0');
  // Every third listing delivers in May and June, the others from 20 March to 10 April.
  const forward = n % 3 === 0;
  // The quantities agree with each other: ORDVOLUME less SURPLUSNUM equals CONTNUM. For n = 4 that
  // is 700 - 560 = 140, at a price of 3050 + 4 × 15.5 = 3112. Changing one of the three formulas
  // means changing another; an override of one column leaves the other two as they are.
  const base: SeedListing = {
    ORDNO: `Y${String(240100 + n)}`,
    ORDDATE: `202403${day}`,
    FDATE: `202403${day}`,
    SERIALNO: String(5000 + n),
    WAREID: ware.WAREID,
    WARENAME: ware.WARENAME,
    WAREKINDID: ware.WAREKINDID,
    FIRMID: seller.FIRMID,
    FIRMNAME: seller.FIRMNAME,
    SFIRMNAME: '',
    BUYORSAL: 'S',
    STATUS: 'A',
    FKSTATUS: '',
    TRADEFLAG: '0',
    CANPICKFIRMS: '',
    VIEWDTL: 'Y',
    PRICE: ware.WAREID === 'W003' ? 8120 + n * 10 : 3050 + n * 15.5,
    PRICE_SCALE: 2,
    ORDVOLUME: 500 + n * 50,
    MINVOLUME: 10,
    SURPLUSNUM: 400 + n * 40,
    ORDVOLUME_SCALE: 2,
    CONTNUM: 100 + n * 10,
    ORDERNO: `A${String(n + 1).padStart(3, '0')}`,
    PICTUREPATH: '',
    DELIVERYADDR: `${place.province}${place.city}`,
    attrs: {
      BRAND: ware.brand,
      BRAND_V: ware.brandName,
      PACKMODE: 'BAG',
      PACKMODE_V: n % 2 ? '散装' : '袋装',
      MEMO: n % 4 === 0 ? '现货充足，随时提货' : '',
      DELIVADDRESS: place.depotId,
      DELIVADDRESS_V: place.depot,
      DELIVMODE: 'ZT',
      DELIVMODE_V: '自提',
      DELIVERYADDR: `${place.province}${place.city}`,
      PROVINCE: place.province,
      STARTDELVDATE: forward ? '20240501' : '20240320',
      ENDDELVDATE: forward ? '20240630' : '20240410',
      VOLUMEADDUNIT: '5',
      MINVOLUME: '10',
      BUYORSAL: 'S',
      QUNIT: '吨',
      PUNIT: '元',
      SETMODE: '1',
      CONTRACTTYPE: n % 5 === 0 ? 'DC' : '',
      QUALITY: n % 2 ? '46' : '43',
      PAYMENTMETHOD: '1,3',
      WAREMPIC: LISTING_PICTURES.join(','),
      ...attrs,
    },
  };
  // `attrs` is set last and built from the base, so an `attrs` inside `over` would be dropped;
  // attribute changes belong in the third argument.
  return { ...base, ...over, attrs: { ...base.attrs, ...attrs } };
}

/** The named listings the tests and journeys rely on; ordinary listings fill the rest. */
export const NAMED = {
  plain: 'Y240100',
  reference: 'Y240101',
  unitary: 'Y240102',
  restricted: 'Y240103',
  paused: 'Y240104',
  ended: 'Y240105',
  own: 'Y240106',
  packaged: 'Y240107',
  openRestricted: 'Y240108',
} as const;

/**
 * Each call builds new row objects, so a state that changes its listings does not alter the next
 * seeding.
 */
export function seedListings(): SeedListing[] {
  // The argument of `listing` becomes the order number, and NAMED refers to these nine by that
  // number, so their numbers must not shift. Number 7 would be W002 by its remainder; it is turned
  // into W001 of S100002 because SEED_PACKAGES holds packages for just that seller and ware.
  const rows: SeedListing[] = [
    listing(0),
    listing(1, { PRICE: 3105 }, { OFFERTYPE: '2', REFWAREID: 'M2409', REFWARE: 'M2409', STS: '-20' }),
    listing(2, { SURPLUSNUM: 60, ORDVOLUME: 60 }, { ISUNITARY: 'Y' }),
    listing(3, { TRADEFLAG: '1', CANPICKFIRMS: 'F000002' }),
    listing(4, { FKSTATUS: 'S' }),
    listing(5, { STATUS: 'C', SURPLUSNUM: 0 }),
    listing(6, { FIRMID: 'F000002', FIRMNAME: '青岭粮油贸易有限公司' }),
    listing(7, { FIRMID: 'S100002', FIRMNAME: '北辰饲料科技', WAREID: 'W001', WARENAME: '豆粕', WAREKINDID: 'K01' }, { BRAND: 'B01', BRAND_V: '青岭' }),
    listing(8, { TRADEFLAG: '2' }),
  ];
  // Adds 17 ordinary listings, Y240109 to Y240125, for 26 in all.
  for (let n = 9; n < 26; n += 1) rows.push(listing(n));
  return rows;
}

/** Credit-sale packages by seller and ware. */
export const SEED_PACKAGES: Row[] = [
  { ZFIRMID: 'S100002', WAREID: 'W001', TCID: 'TC01', TCPRICE: '20', MEMO: '30天账期', PAYDAYS: '30', PAYTYPE: '1', SETTYPE: '1', FIRMGRADE: 'A' },
  { ZFIRMID: 'S100002', WAREID: 'W001', TCID: 'TC02', TCPRICE: '35', MEMO: '60天账期', PAYDAYS: '60', PAYTYPE: '1', SETTYPE: '2', FIRMGRADE: 'A' },
];

/**
 * MG_ORDER numbers the group and DISPORDER the row within it. PROID stays empty unless given;
 * 'P03' on the payment row is the same id that SEED_PAYMENT_OPTIONS uses for its choices.
 */
const template = (MODELID: string, PROCODE: string, OPRONAME: string, MGNAME: string, MG_ORDER: number, DISPORDER: number, PROID = ''): Row => ({
  MODELID, ISDEL: 0, PROCODE, PROID, OPRONAME, MGNAME, MPROTYPE: 1, MG_ORDER, DISPORDER,
});

export function seedTemplates(): Row[] {
  const rows: Row[] = [];
  // The three models get the same eleven rows. A model added here needs its own payment choices in
  // SEED_PAYMENT_OPTIONS, which lists the models separately.
  for (const model of ['M01', 'M02', 'M03']) {
    rows.push(
      template(model, 'BRAND', '品牌', '商品信息', 1, 1),
      template(model, 'QUALITY', '蛋白含量', '商品信息', 1, 2, 'P01'),
      template(model, 'PACKMODE', '包装方式', '商品信息', 1, 3),
      template(model, 'MINVOLUME', '最小起订量', '交易信息', 2, 1),
      template(model, 'VOLUMEADDUNIT', '购买增量', '交易信息', 2, 2),
      template(model, 'ISUNITARY', '是否整单', '交易信息', 2, 3),
      template(model, 'PAYMENTMETHOD', '付款方式', '交易信息', 2, 4, 'P03'),
      template(model, 'STARTDELVDATE', '提货开始日', '交易信息', 2, 5),
      template(model, 'ENDDELVDATE', '提货截止日', '交易信息', 2, 6),
      template(model, 'WAREMPIC', '商品图片', '交易信息', 2, 7),
      template(model, 'MEMO', '备注', '交易信息', 2, 8),
    );
  }
  // ISDEL follows the spread so that 1 replaces the 0 set by `template`; the other way round the
  // row would look like the rest. With it M01 has twelve rows.
  rows.push({ ...template('M01', 'OLDCODE', '旧属性', '交易信息', 2, 9), ISDEL: 1 });
  return rows;
}

/** Hides the remark row of model M02 (its listings carry no remark worth a row). */
export const SEED_TEMPLATE_RULES: Row[] = [
  {
    MODELID: 'M02',
    RULETYPE: '2',
    TRIGGERPROCODE: 'MEMO',
    EXPRESSION: JSON.stringify({ RULEENABLE: '1', LIST: [{ RULEENABLE: true, RULETYPE: 'ISHIDE', RULEEXP: true }] }),
  },
];

// The names of the pay methods, for every goods model whose template shows "付款方式".
export const SEED_PAYMENT_OPTIONS: Row[] = ['M01', 'M02', 'M03'].flatMap((MODELID) => [
  { MODELID, PROID: 'P03', SELCODE: '1', SHOWNAME: '现款' },
  { MODELID, PROID: 'P03', SELCODE: '2', SHOWNAME: '承兑' },
  { MODELID, PROID: 'P03', SELCODE: '3', SHOWNAME: '信用证' },
]);

/**
 * The first row holds the column headings in the same shape as the data rows, so its place at the
 * top matters. Just the protein figure depends on the listing: QUALITY "46" gives ≥46%, and any
 * other value, a missing one included, gives ≥43%.
 */
export function qualityRows(listingRow: SeedListing): Row[] {
  const protein = listingRow.attrs.QUALITY === '46' ? '≥46%' : '≥43%';
  return [
    { QUALITY_IDX: { FIELD1: '指标', FIELD2: '标准' } },
    { QUALITY_IDX: { FIELD1: '粗蛋白', FIELD2: protein } },
    { QUALITY_IDX: { FIELD1: '水分', FIELD2: '≤12.5%' } },
    { QUALITY_IDX: { FIELD1: '粗纤维', FIELD2: '≤7%' } },
  ];
}

export const SEED_HOT_WORDS: Row[] = [{ name: '豆粕' }, { name: '菜粕' }, { name: '青岭' }, { name: '现货' }];

/**
 * Pairs of a title part and an HTML body; `seedNotices` reads them by position and cycles through
 * them.
 */
const NOTICE_TOPICS = [
  ['挂牌交易安排', '<p>各会员单位：本期挂牌交易按时开市，请合理安排采购与销售计划。</p><ul><li>开市时间 09:00</li><li>闭市时间 15:00</li></ul>'],
  ['交收仓库调整', '<p>各会员单位：自下周一起，南通港务仓暂停豆粕入库，已挂牌商品的提货不受影响。</p><p>详情请咨询客服热线。</p>'],
  ['节假日休市安排', '<p>各会员单位：节假日期间市场休市，节后首个交易日正常开市。休市期间不办理交收与出入金。</p>'],
  ['保证金比例调整', '<p>各会员单位：为防范价格波动风险，豆粕、菜粕挂牌交易的履约保证金比例由 10% 调整为 12%，自下一交易日起执行。</p>'],
];

/**
 * The market's notices, newest first, one a day back from the day `start` (ms): the newest
 * announces a maintenance window, the others the ordinary business of the market.
 */
export function seedNotices(start: number): Row[] {
  // Steps back n times 24 hours from `start` and reads the date in the local time zone. The time
  // of day is the text passed in, not that of `start`, so the first notice says 08:00:00 whatever
  // the hour of seeding.
  const day = (n: number, time: string) => {
    const d = new Date(start - n * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${time}`;
  };
  const rows: Row[] = [
    {
      id: '700',
      title: '关于系统维护的重要提示',
      update_time: day(0, '08:00:00'),
      content: '<p>系统将于本周六 22:00 维护，预计次日 06:00 前完成。维护期间暂停登录、挂牌与交收办理，请各会员单位提前安排。</p><p>如有疑问，请致电客服热线 400-000-0000。</p>',
    },
  ];
  // Ids rise while dates fall: 701 is one day old and 724 is 24 days old. The order of the notices
  // therefore follows from `update_time` or the position in the array, not from a descending id.
  for (let i = 1; i <= 24; i += 1) {
    // i starts at 1, hence the - 1: notice 1 takes the first topic, 4 the last, and 5 the first
    // again.
    const [topic, body] = NOTICE_TOPICS[(i - 1) % NOTICE_TOPICS.length];
    rows.push({ id: String(700 + i), title: `关于第${i}期${topic}的公告`, update_time: day(i, '10:00:00'), content: `<h3>第${i}期${topic}</h3>${body}` });
  }
  return rows;
}

/** A salesman's offer of the plain listing, made out to the demo firm. */
export const SEED_SALESMAN_SHARE = {
  key: 'SM-OFFER-0001',
  content: { FIRMID: 'F000002', ORDNO: NAMED.packaged, ORDDATE: '20240308', AGENTID: 'A09', AGENTNAME: '周业务', NUM: 20, PUTMODE: 'B', TCID: 'TC02', MEMO: '老客户优惠' },
};
