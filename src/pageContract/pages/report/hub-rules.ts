// The report hub's count tiles and link rows, and how the two count answers fill the tiles.
export type Rec = Record<string, unknown>;

export interface CountTile {
  /** The contract centre's to-do tab the tile opens. */
  id: string;
  label: string;
  /** `SETSTATE` codes whose `NUM` the tile shows (summed), none for the change requests. */
  states: string[];
  /** A station of the delivery road (drawn on the time line). */
  station: boolean;
}

export const TILES: readonly CountTile[] = [
  { id: 'waitApplyRef', label: '待申请', states: ['101'], station: true },
  { id: 'waitConfirmSettlementRef', label: '待确认', states: ['1'], station: true },
  { id: 'waitPayRef', label: '待付款', states: ['0'], station: true },
  { id: 'waitDeliveryRef', label: '待配货', states: ['201'], station: true },
  { id: 'waitReceiveRef', label: '待收货', states: ['211', '221'], station: true },
  { id: 'waitReceivePaymentRef', label: '待收款', states: ['231'], station: true },
  { id: 'waitInvoiceRef', label: '待开票', states: ['241'], station: true },
  { id: 'waitReceiveInvoiceRef', label: '待收票', states: ['251'], station: true },
  { id: 'waitConfirmDoneRef', label: '合同了结', states: ['98'], station: false },
  { id: 'waitReleaseBailRef', label: '释放保证金', states: ['99'], station: false },
  { id: 'waitChangeRecordRef', label: '待变更记录', states: [], station: false },
];

export const CHANGE_TILE = 'waitChangeRecordRef';
export const CENTRE = '/pageContract/pages/processing/contract-center/index';

/** The contract centre on a tile's tab, as the member's buyer side. */
export const tileAddress = (id: string) => `${CENTRE}?defaultBuyOrSale=B&defaultStatus=${encodeURIComponent(id)}`;

const num = (v: unknown): number => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? 0 : n;
};

/**
 * The state tiles' counts from the rows of "JS0031": each row's `NUM` (0 when missing) on the tile
 * of its `SETSTATE` (compared as text, so a number matches its digits), a later row of the same
 * state over an earlier one; "待收货" the sum of "211" and "221". Rows of other states, "100"
 * included, change nothing.
 */
export function stateCounts(rows: unknown): Record<string, number> {
  const byState = new Map<string, number>();
  const list = Array.isArray(rows) ? (rows as Rec[]) : [];
  for (const row of list) {
    if (!row || typeof row !== 'object') continue;
    byState.set(String(row.SETSTATE ?? ''), num(row.NUM));
  }
  const counts: Record<string, number> = {};
  for (const tile of TILES) {
    if (tile.states.length === 0) continue;
    if (tile.states.length === 1) counts[tile.id] = byState.get(tile.states[0]) ?? 0;
    else counts[tile.id] = tile.states.reduce((sum, s) => sum + sumOf(list, s), 0);
  }
  return counts;
}

/** Every row's `NUM` of one state added up (the received-goods tile sums its two states' rows). */
function sumOf(rows: Rec[], state: string): number {
  return rows.filter((r) => r && String(r.SETSTATE ?? '') === state).reduce((sum, r) => sum + num(r.NUM), 0);
}

export interface LinkRow {
  key: string;
  label: string;
  route: string;
}

const REPORT = '/pageContract/pages/report';
const PROCESSING = '/pageContract/pages/processing';

export const SECTIONS: readonly { title: string; links: LinkRow[] }[] = [
  {
    title: '合同办理',
    links: [
      { key: 'clbgjl', label: '车辆变更记录', route: `${PROCESSING}/contract-center/record-change-car-list` },
      { key: 'jszf', label: '交收作废记录', route: `${PROCESSING}/contract-center/cancel-js-apply-list` },
      { key: 'xyht', label: '协议合同', route: `${PROCESSING}/agreement-contract/index` },
      { key: 'yyht', label: '异议合同', route: `${PROCESSING}/objection-contract/index` },
      { key: 'kpgl', label: '统一开票管理', route: `${PROCESSING}/uniform-invoice/index` },
    ],
  },
  {
    title: '结算管理',
    links: [
      { key: 'second-settlement', label: '二次结算录入', route: `${REPORT}/second-settlement/second-settlement-list` },
      { key: 'launch-settlement', label: '发起的结算单', route: `${REPORT}/second-settlement/launch-settlement-list` },
      { key: 'receive-settlement', label: '接收的结算单', route: `${REPORT}/second-settlement/receive-settlement-list` },
    ],
  },
  {
    title: '合同报表',
    links: ['settlement-contract', 'agreement-contract', 'objection-contract', 'settlement-details', 'self-settlement'].map((key, i) => ({
      key,
      label: ['我的合同报表', '协议合同报表', '异议合同报表', '交收合同报表', '自主交收报表'][i],
      route: `${REPORT}/${key}/index`,
    })),
  },
];
