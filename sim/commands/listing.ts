// The listing market's reference commands that the app reads at start-up (open state, trading
// rooms, goods kinds, wares, property options, brand logos, server time) and the member's follows.
import { defineCommand, defineSeed, type CommandContext } from '../registry';

type Row = Record<string, string>;

export interface Follow {
  /** "WARE" a ware, "AREA" a province, "DEPOT" a depot. */
  OBJECTTYPE: 'WARE' | 'AREA' | 'DEPOT';
  OBJECTID: string;
  OBJECTNAME: string;
}

export interface ListingMarket {
  /** `TRADESTA` of the open state: "C" while the market is open. */
  tradeState: string;
  /** A fixed server time "yyyy-MM-dd hh:mm:ss"; null answers the sim's own clock. */
  sysTime: string | null;
  rooms: Row[];
  goodsKinds: Row[];
  wares: Row[];
  propertyOptions: Row[];
  brands: Row[];
  /** Follows by the member's FIRMID. */
  follows: Map<string, Follow[]>;
}

declare module '../state' {
  interface SimState {
    listingMarket: ListingMarket;
  }
}

export const SEED_ROOMS: readonly Row[] = [
  { ID: 'R01', NAME: '蛋白粕交易厅' },
  { ID: 'R02', NAME: '油脂交易厅' },
];

export const SEED_GOODS_KINDS: readonly Row[] = [
  { WAREKIND: 'K01', WAREKINDNAME: '豆粕' },
  { WAREKIND: 'K02', WAREKINDNAME: '菜粕' },
  { WAREKIND: 'K03', WAREKINDNAME: '豆油' },
];

export const SEED_WARES: readonly Row[] = [
  { WAREID: 'W001', WARENAME: '豆粕', ORDMOD: '0,1', PICKMODLEID: 'M01', WAREKIND: 'K01' },
  { WAREID: 'W002', WARENAME: '菜粕', ORDMOD: '0,1', PICKMODLEID: 'M02', WAREKIND: 'K02' },
  { WAREID: 'W003', WARENAME: '一级豆油', ORDMOD: '0', PICKMODLEID: 'M03', WAREKIND: 'K03' },
];

export const SEED_PROPERTY_OPTIONS: readonly Row[] = [
  { MODELID: 'M01', PROID: 'P01', SELCODE: '43', SHOWNAME: '蛋白43%' },
  { MODELID: 'M01', PROID: 'P01', SELCODE: '46', SHOWNAME: '蛋白46%' },
  { MODELID: 'M01', PROID: 'P02', SELCODE: 'BAG', SHOWNAME: '袋装' },
  { MODELID: 'M01', PROID: 'P02', SELCODE: 'BULK', SHOWNAME: '散装' },
  { MODELID: 'M02', PROID: 'P01', SELCODE: '36', SHOWNAME: '蛋白36%' },
];

export const SEED_BRANDS: readonly Row[] = [
  { BRANDID: 'B01', BRANDNAME: '青岭', WAREKINDID: 'K01', LOGOPIC: 'GP/LOGO0001/20240101/qingling.jpg' },
  { BRANDID: 'B02', BRANDNAME: '远帆', WAREKINDID: 'K02', LOGOPIC: 'GP/LOGO0002/20240101/yuanfan.jpg' },
];

const SEED_FOLLOWS: Record<string, Follow[]> = {
  P000001: [
    { OBJECTTYPE: 'WARE', OBJECTID: 'W001', OBJECTNAME: '豆粕' },
    { OBJECTTYPE: 'AREA', OBJECTID: '山东省', OBJECTNAME: '山东省' },
  ],
  F000002: [
    { OBJECTTYPE: 'WARE', OBJECTID: 'W001', OBJECTNAME: '豆粕' },
    { OBJECTTYPE: 'WARE', OBJECTID: 'W002', OBJECTNAME: '菜粕' },
    { OBJECTTYPE: 'AREA', OBJECTID: '江苏省', OBJECTNAME: '江苏省' },
    { OBJECTTYPE: 'DEPOT', OBJECTID: 'D001', OBJECTNAME: '青岛港一号库' },
  ],
};

defineSeed((state) => {
  state.listingMarket = {
    tradeState: 'C',
    sysTime: null,
    rooms: SEED_ROOMS.map((r) => ({ ...r })),
    goodsKinds: SEED_GOODS_KINDS.map((r) => ({ ...r })),
    wares: SEED_WARES.map((r) => ({ ...r })),
    propertyOptions: SEED_PROPERTY_OPTIONS.map((r) => ({ ...r })),
    brands: SEED_BRANDS.map((r) => ({ ...r })),
    follows: new Map(Object.entries(SEED_FOLLOWS).map(([firm, rows]) => [firm, rows.map((r) => ({ ...r }))])),
  };
});

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as the listing market writes it: "yyyy-MM-dd hh:mm:ss", hours 00 to 23. */
export function serverTimeText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

function list(rows: readonly object[]) {
  const copy = rows.map((r) => ({ ...r }));
  return { DATA: copy, COUNT: copy.length };
}

const market = (ctx: CommandContext) => ctx.state.listingMarket;

defineCommand('GP0051', (ctx) => ({ TRADESTA: market(ctx).tradeState }), { auth: false });
defineCommand('GP900A', (ctx) => list(market(ctx).rooms), { auth: false });
defineCommand('GP9001', (ctx) => list(market(ctx).goodsKinds), { auth: false });
defineCommand('GP9004', (ctx) => list(market(ctx).wares), { auth: false });
defineCommand('GP9008', (ctx) => list(market(ctx).propertyOptions), { auth: false });
defineCommand('GP9013', (ctx) => list(market(ctx).brands), { auth: false });
defineCommand('GP2458', (ctx) => list([{ SYSTIME: market(ctx).sysTime ?? serverTimeText() }]), { auth: false });

// The acting member comes from the token; their own follows only.
defineCommand('GP0163', (ctx) => list(market(ctx).follows.get(ctx.member?.FIRMID ?? '') ?? []));
