// Seed data of the bidding market: listings in every phase, placed around the moment the state
// is seeded, so that the demo shows each phase; the goods template, its rules and the quality
// rows of the bidding detail.

/** A bidding listing as the listing query answers it (texts), with its own count-down end. */
export interface BiddingListing {
  ORDNO: string;
  ORDDATE: string;
  OLDFDATE: string;
  /**
   * Together with SERIALNO this makes the key under which market.ts keeps bids and scripted
   * answers, so the pair must be unique.
   */
  FDATE: string;
  SERIALNO: string;
  ORDERNO: string;
  ORDMOD: '1';
  WAREID: string;
  WARENAME: string;
  FIRMID: string;
  FIRMNAME: string;
  SFIRMNAME: string;
  PRICE: string;
  PRICE_SCALE: string;
  ORDVOLUME: string;
  ORDVOLUME_SCALE: string;
  MINVOLUME: string;
  SURPLUSNUM: string;
  QUNIT: string;
  PUNIT: string;
  /**
   * Local calendar day as yyyyMMdd; market.ts cuts this and PTIME (hhmmss) by character position
   * to get the start, so both need their full width.
   */
  PDATE: string;
  PTIME: string;
  /**
   * "A" or "B" lets the clock decide the phase; another value makes phaseOf answer "closed"
   * whatever the time.
   */
  STATUS: string;
  /**
   * "S" pauses the listing and is tested before STATUS and the clock.
   */
  FKSTATUS: string;
  ISCHK: string;
  TRADEFLAG: string;
  BUYORSAL: string;
  CANPICKFIRMS: string;
  PICTUREPATH: string;
  /**
   * Encoded by attribText. timesOf reads JJTIME and DOWNTIME out of this text, so a listing
   * without them has no usable end times.
   */
  ATTRIB: string;
  /** Goods kind and province, for the filters (not sent). */
  WAREKIND: string;
  PROVINCE: string;
  /** The count-down end once a bid has moved it (ms); not sent. */
  downEnd?: number;
}

/**
 * Leading zeros keep the width fixed: 09:05:00 is written 090500 and not 950.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

function ymd(d: Date): string {
  // getMonth counts from 0, hence the + 1. The local getters match startOf in market.ts, which
  // rebuilds the moment in local time.
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

function hms(d: Date): string {
  return `${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}`;
}

interface Spec {
  no: number;
  /** Start relative to the seed moment, in minutes. */
  startIn: number;
  jj: number;
  down: number;
  ware: 'W001' | 'W002';
  brand: [string, string];
  depot: string;
  province: string;
  price: string;
  volume: string;
  min: string;
  step: string;
  priceStep: string;
  side?: 'S' | 'B';
  unitary?: boolean;
  status?: string;
  paused?: boolean;
  hidden?: string;
  restrictedTo?: string;
  owner?: [string, string];
  self?: boolean;
  volumeScale?: string;
  delivery?: 'X' | 'D';
  hideName?: boolean;
}

/**
 * startIn, jj (minutes) and down (seconds) together decide the phase at seeding. Number 3 began 60
 * minutes ago with a 55-minute regular period, so it is 5 minutes into a 3600-second count-down.
 * Number 4 began 3000 minutes ago and lasts 61 in all, so it has ended. Number 5 would be in its
 * regular period but for its pause.
 */
const SPECS: Spec[] = [
  { no: 1, startIn: -10, jj: 120, down: 300, ware: 'W001', brand: ['B01', '青岭'], depot: '青岛港一号库', province: '山东省', price: '3100.00', volume: '500', min: '10', step: '10', priceStep: '1', self: true },
  { no: 2, startIn: 90, jj: 30, down: 60, ware: 'W001', brand: ['B02', '远帆'], depot: '日照港三号库', province: '山东省', price: '3080.00', volume: '300', min: '20', step: '5', priceStep: '2' },
  { no: 3, startIn: -60, jj: 55, down: 3600, ware: 'W002', brand: ['B02', '远帆'], depot: '南通港二号库', province: '江苏省', price: '2650.00', volume: '200', min: '10', step: '10', priceStep: '1' },
  { no: 4, startIn: -3000, jj: 60, down: 60, ware: 'W001', brand: ['B01', '青岭'], depot: '青岛港一号库', province: '山东省', price: '3050.00', volume: '400', min: '10', step: '10', priceStep: '1' },
  { no: 5, startIn: -20, jj: 120, down: 60, ware: 'W002', brand: ['B02', '远帆'], depot: '南通港二号库', province: '江苏省', price: '2600.00', volume: '150', min: '10', step: '10', priceStep: '1', paused: true },
  { no: 6, startIn: -5, jj: 3 * 24 * 60, down: 120, ware: 'W001', brand: ['B01', '青岭'], depot: '天津港五号库', province: '天津市', price: '3120.00', volume: '1000', min: '0.005', step: '0.005', priceStep: '0.01', volumeScale: '3', delivery: 'D' },
  { no: 7, startIn: -15, jj: 240, down: 60, ware: 'W001', brand: ['B01', '青岭'], depot: '青岛港一号库', province: '山东省', price: '3090.00', volume: '100', min: '10', step: '10', priceStep: '1', restrictedTo: 'F000002' },
  { no: 8, startIn: -500, jj: 60, down: 60, ware: 'W002', brand: ['B02', '远帆'], depot: '南通港二号库', province: '江苏省', price: '2610.00', volume: '120', min: '10', step: '10', priceStep: '1', status: 'C' },
  { no: 9, startIn: -15, jj: 240, down: 60, ware: 'W001', brand: ['B01', '青岭'], depot: '青岛港一号库', province: '山东省', price: '3000.00', volume: '50', min: '10', step: '10', priceStep: '1', hidden: 'N' },
  { no: 10, startIn: -30, jj: 300, down: 60, ware: 'W001', brand: ['B01', '青岭'], depot: '日照港三号库', province: '山东省', price: '3070.00', volume: '60', min: '60', step: '10', priceStep: '1', unitary: true },
  { no: 11, startIn: -25, jj: 300, down: 60, ware: 'W002', brand: ['B02', '远帆'], depot: '南通港二号库', province: '江苏省', price: '2620.00', volume: '80', min: '10', step: '10', priceStep: '1', owner: ['F000002', '青岭粮油贸易有限公司'] },
  { no: 12, startIn: -40, jj: 300, down: 60, ware: 'W002', brand: ['B02', '远帆'], depot: '南通港二号库', province: '江苏省', price: '2700.00', volume: '90', min: '10', step: '10', priceStep: '1', side: 'B', hideName: true },
];

// Further listings so that the lists page.
for (let i = 0; i < 8; i += 1) {
  // Runs once when the module loads, before a seeding call can read SPECS. Numbers go on from 13
  // to keep the serials unique. An even i started 5 to 11 minutes ago (i = 2 gives -7) and is
  // running; an odd i starts 40 to 100 minutes ahead (i = 1 gives 40).
  SPECS.push({
    no: 13 + i,
    startIn: i % 2 ? 30 + i * 10 : -5 - i,
    jj: 180,
    down: 60,
    ware: i % 3 ? 'W001' : 'W002',
    brand: i % 3 ? ['B01', '青岭'] : ['B02', '远帆'],
    depot: i % 2 ? '日照港三号库' : '青岛港一号库',
    province: i % 3 ? '山东省' : '江苏省',
    price: (3000 + i * 5).toFixed(2),
    volume: String(100 + i * 20),
    min: '10',
    step: '10',
    priceStep: '1',
  });
}

/** Listing attributes as the listing query writes them: "key=value" pairs joined by the text "u0001". */
export function attribText(attrib: Record<string, string>): string {
  // The separator is the five plain characters u0001, not a control character, and nothing is
  // escaped: keys and values must hold neither it nor an equals sign for attribOf to give them
  // back whole.
  return Object.entries(attrib)
    .map(([k, v]) => `${k}=${v}`)
    .join('u0001');
}

/** The attributes of a listing's attribute text. */
export function attribOf(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of text.split('u0001')) {
    if (!piece.includes('=')) continue;
    const [k, v] = piece.split('=');
    // An empty value stays an empty text ("MEMO=" gives ''), and a repeated key keeps its last
    // value.
    out[k] = v;
  }
  return out;
}

/**
 * Spec's ware type indexes both tables, so a new ware code needs an entry in each to compile.
 */
const WARE_NAMES = { W001: '豆粕', W002: '菜粕' } as const;
const WARE_KINDS = { W001: 'K01', W002: 'K02' } as const;

/**
 * Turns each spec into a listing placed around `now`. New objects are built on every call, so
 * moving downEnd on one state's listings leaves SPECS and other states alone.
 */
export function seedBiddingListings(now: number): BiddingListing[] {
  // Cut to the whole minute, so starts fall on second 00: seeded at 10:15:42, number 1 with
  // startIn -10 opens at 10:05:00.
  const minute = Math.floor(now / 60000) * 60000;
  // The day of seeding, not of the start: number 4 began 50 hours earlier, yet its FDATE is today
  // and only PDATE lies back.
  const today = ymd(new Date(now));
  return SPECS.map((s) => {
    // PDATE and PTIME are both written from this one Date, so a start that crosses midnight keeps
    // day and time in step.
    const start = new Date(minute + s.startIn * 60000);
    const serial = `JJ${String(s.no).padStart(4, '0')}`;
    const [firmId, firmName] = s.owner ?? ['F900001', '远帆油脂有限公司'];
    const delivStart = new Date(minute + 2 * 86400000);
    const delivEnd = new Date(minute + 31 * 86400000);
    // Values are texts, as attribText requires. PDATE, PTIME, BUYORSAL, MINVOLUME and the units
    // appear again as listing fields below, so change both places together.
    const attrib = {
      JJTIME: String(s.jj),
      DOWNTIME: String(s.down),
      ISUNITARY: s.unitary ? 'Y' : 'N',
      PRICEEXT: s.priceStep,
      VOLUMEADDUNIT: s.step,
      BUYORSAL: s.side ?? 'S',
      BRAND: s.brand[0],
      BRAND_V: s.brand[1],
      DELIVADDRESS: s.depot,
      DELIVADDRESS_V: s.depot,
      PACKMODE: 'BAG',
      PACKMODE_V: '袋装',
      MEMO: s.no === 1 ? '现货充足，随时提货' : '',
      MINVOLUME: s.min,
      CONTRACTTYPE: s.self ? 'DC' : '',
      STARTDELVDATE: ymd(delivStart),
      ENDDELVDATE: ymd(delivEnd),
      DELIVERYTYPE: s.delivery ?? 'X',
      PUNIT: '元',
      QUNIT: '吨',
      QUALITY_IDX: '43',
      PTIME: hms(start),
      PDATE: ymd(start),
      IS_PUBLIC_WIN_RES: 'Y',
      ISSHOWNAME: s.hideName ? 'N' : 'Y',
      WAREMPIC: '',
      IMAGES: '',
      HTMOULD: '竞价合同模板',
      ROOMID: 'R01',
    };
    // SURPLUSNUM begins equal to ORDVOLUME. downEnd is left out, so timesOf computes the end until
    // one is set: for number 1, start + 120 minutes + 300 seconds.
    return {
      ORDNO: serial,
      ORDDATE: today,
      OLDFDATE: today,
      FDATE: today,
      SERIALNO: serial,
      ORDERNO: `NO.${serial}`,
      ORDMOD: '1',
      WAREID: s.ware,
      WARENAME: WARE_NAMES[s.ware],
      FIRMID: firmId,
      FIRMNAME: firmName,
      SFIRMNAME: '',
      PRICE: s.price,
      PRICE_SCALE: '2',
      ORDVOLUME: s.volume,
      ORDVOLUME_SCALE: s.volumeScale ?? '0',
      MINVOLUME: s.min,
      SURPLUSNUM: s.volume,
      QUNIT: '吨',
      PUNIT: '元',
      PDATE: ymd(start),
      PTIME: hms(start),
      STATUS: s.status ?? 'A',
      FKSTATUS: s.paused ? 'S' : '',
      ISCHK: s.hidden ?? 'Y',
      TRADEFLAG: s.restrictedTo ? '1' : '0',
      BUYORSAL: s.side ?? 'S',
      CANPICKFIRMS: s.restrictedTo ?? '',
      PICTUREPATH: '',
      ATTRIB: attribText(attrib),
      WAREKIND: WARE_KINDS[s.ware],
      PROVINCE: s.province,
    };
  });
}

/** Goods template rows of the bidding detail's sections (pick models M01 and M02). */
export const BIDDING_TEMPLATE: Record<string, string | number>[] = (['M01', 'M02'] as const).flatMap((model) =>
  [
    ['BRAND', '品牌', '商品信息', 1, 1],
    ['QUALITY_IDX', '质量标准', '商品信息', 1, 2],
    ['PACKMODE', '包装方式', '商品信息', 1, 3],
    ['ISUNITARY', '全量竞价', '交易信息', 2, 1],
    ['MINVOLUME', '最小下单量', '交易信息', 2, 2],
    ['VOLUMEADDUNIT', '递增单位', '交易信息', 2, 3],
    ['PRICE', '起始价', '交易信息', 2, 4],
    ['PDATE', '竞价日期', '交易信息', 2, 5],
    ['PTIME', '开始时间', '交易信息', 2, 6],
    ['DOWNTIME', '倒计时长', '交易信息', 2, 7],
    ['ROOMID', '交易厅', '交易信息', 2, 8],
    ['IS_PUBLIC_WIN_RES', '中标结果', '交易信息', 2, 9],
    ['ISSHOWNAME', '显示名称', '交易信息', 2, 10],
    ['STARTDELVDATE', '交货开始', '交收信息', 3, 1],
    ['ENDDELVDATE', '交货结束', '交收信息', 3, 2],
    ['DELIVADDRESS', '交货仓库', '交收信息', 3, 3],
    ['HTMOULD', '合同模板', '交收信息', 3, 4],
    ['MEMO', '备注', '交收信息', 3, 5],
    ['WAREMPIC', '主图', '交收信息', 3, 6],
  ].map(([code, label, group, order, disp]) => ({
    MODELID: model,
    ISDEL: 0,
    PROCODE: code,
    PROID: code === 'QUALITY_IDX' ? 'P01' : code === 'PACKMODE' ? 'P02' : `X${code}`,
    OPRONAME: label,
    MGNAME: group,
    MPROTYPE: '1',
    MG_ORDER: order,
    DISPORDER: disp,
  })),
);

/**
 * Typed explicitly, because an empty array alone tells the compiler nothing about its rows.
 */
export const BIDDING_TEMPLATE_RULES: Record<string, unknown>[] = [];

/** Quality rows: the column names first, then one row per index. */
export const QUALITY_ROWS = [
  { QUALITY_IDX: { FIELD1: '指标', FIELD2: '标准' } },
  { QUALITY_IDX: { FIELD1: '粗蛋白', FIELD2: '≥43%' } },
  { QUALITY_IDX: { FIELD1: '水分', FIELD2: '≤12.5%' } },
  { QUALITY_IDX: { FIELD1: '粗纤维', FIELD2: '≤7%' } },
];
