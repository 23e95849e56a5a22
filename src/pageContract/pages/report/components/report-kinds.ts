// The five contract reports as one table: per report its title, its command with the fixed and
// filter fields it sends, the filter it offers, its card and the page a tap opens. The frame
// that pages, filters and draws them is `report-list.vue`.
import { contractApi } from '@/api/contract';
import contractUtils from '@/common/utils/contractUtils';
import { fmtAmountWithUnit, fmtMoneyWithUnit, subtr } from '@/common/utils/number';
import { makeJsonParams } from '@/common/utils/system';
import { shortDateToLongDate } from '@/common/utils/string';
import { counterpartyName } from '@/common/utils/contract-records';
import type { InfoLine } from '@/pageContract/components/contract-kit/info-card.vue';

export type Rec = Record<string, unknown>;
/**
 * These keys index `REPORTS`, so a new kind does not compile until it has a definition there.
 */
export type ReportKind = 'settlement-contract' | 'agreement-contract' | 'settlement-details' | 'self-settlement' | 'objection-contract';

/**
 * Used both as the page size sent and as the step of the objection report's row offset, so the two
 * cannot drift apart.
 */
export const REPORT_PAGE_SIZE = 10;

/** What a report's filter holds when a load asks: texts as typed, dates "yyyy-MM-dd". */
export interface ReportFilter {
  /** Goods name (settlement-contract) or the typed number of the inline filters. */
  text: string;
  /** Counterparty name (settlement-contract). */
  oppositeName: string;
  /** Agreement state (agreement report). */
  status: string;
  /** An empty list, or the first and last day. */
  range: string[];
}

/**
 * A function rather than a constant, so each caller gets its own object and its own `range` array
 * to change.
 */
export const emptyFilter = (): ReportFilter => ({ text: '', oppositeName: '', status: '', range: [] });

/**
 * What a card draws. The optional header parts are left out by the reports whose cards consist of
 * lines only.
 */
export interface ReportCard {
  title?: string;
  aside?: string;
  asideTone?: 'theme' | 'plain' | 'green';
  subtitle?: string;
  lines: InfoLine[];
}

/**
 * One report's whole behaviour as data and functions; the frame needs no branch per report for
 * querying, drawing or opening.
 */
export interface ReportDef {
  title: string;
  /** The settlement-contract report keeps its drawer; the others an inline filter of these fields. */
  filter: 'drawer' | { textLabel?: string; status?: boolean; rangeLabel: string };
  /** Whether a pull-down first empties the filter. */
  pullClears: boolean;
  /**
   * `pageIndex` counts from 1. The answer is passed on untyped, so the caller has to check its
   * shape.
   */
  query(filter: ReportFilter, pageIndex: number): Promise<unknown>;
  /**
   * `firmId` is the viewing member's firm; only the delivery details and self-settlement cards
   * depend on it.
   */
  card(row: Rec, firmId: string): ReportCard;
  open(row: Rec): string;
}

/**
 * Missing values become empty text, so a template never prints "undefined" or "null". Zero is kept
 * as "0".
 */
const s = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Only strips the dashes, "2026-01-31" to "20260131". No Date object is involved, so a time zone
 * cannot shift the day.
 */
const yyyymmdd = (d: string | undefined) => s(d).replace(/-/g, '');
/** The range as the commands take it: both ends "yyyyMMdd", or both empty. */
export function rangeFields(range: readonly string[]): { start: string; end: string; list: string[] } {
  // Any length but 2 leaves `list` and `end` empty; a lone first day still fills `start`.
  if (range.length !== 2) return { start: range.length ? yyyymmdd(range[0]) : '', end: '', list: [] };
  // The ends keep the order they were given in; they are neither sorted nor compared.
  const list = [yyyymmdd(range[0]), yyyymmdd(range[1])];
  return { start: list[0], end: list[1], list };
}

/**
 * Hands the unit to the formatter, which decides how an empty value looks. Use `moneyAfter` where
 * the unit has to show regardless.
 */
const money = (v: unknown, unit = '') => fmtMoneyWithUnit(v as string, unit);
/** Money with its unit after it, so the unit shows even when the value is empty. */
const moneyAfter = (v: unknown, unit: string) => fmtMoneyWithUnit(v as string) + unit;
/**
 * The quantity counterpart of `moneyAfter`: "12.500" with 吨 gives "12.5吨", not two fixed decimals.
 */
const amountAfter = (v: unknown, unit: string) => fmtAmountWithUnit(v as string) + unit;
/** A "yyyyMMdd" day as the contract pages write days ("2024-12-27"); another text as it is. */
const day = (v: unknown) => s(shortDateToLongDate(s(v)));
const ware = (row: Rec) => `${s(row.WARENAME)}(${s(row.WAREID)})`;
const perUnit = (row: Rec) => `${s(row.JPUNIT)}/${s(row.UNIT)}`;
/**
 * Only the exact text "采购" counts as buying. Any other value, a missing one included, takes the
 * seller's deposit fields and the seller's colour.
 */
const buys = (row: Rec) => s(row.CONTTYPENAME) === '采购';

const CONTRACT_DETAIL = '/pageContract/pages/processing/contract-center/contract-detail/index';
/**
 * `setNo` is sent even when the row has none, as an empty string, so the detail page receives both
 * keys from every report that opens it.
 */
const toContract = (row: Rec) => `${CONTRACT_DETAIL}?${makeJsonParams({ contractNo: s(row.WSETNO), setNo: s(row.SETNO) })}`;

/** The quantity left to deliver, exact ("--" when a figure is no number). */
export function remaining(row: Rec): string {
  // 100 less 30.5 gives 69.5, which the card then formats as "69.50". The 0 stands in only for
  // null or undefined, and for those the next line discards the result anyway.
  const left = subtr(row.WSETNUM as string, (row.SETNUM ?? 0) as string);
  // A missing or empty `SETNUM` gives empty text, and the card shows the bare unit. A real 0 is a
  // figure and yields the full `WSETNUM`.
  return row.SETNUM === undefined || row.SETNUM === null || row.SETNUM === '' ? '' : String(left);
}

/** "是" when the member's released deposit is at least its frozen one, compared as numbers; else "否". */
export function releasedText(row: Rec, firmId: string): string {
  // The check for an empty `firmId` matters because a missing `B_FIRMID` also becomes "", and the
  // two would match. Whoever is not the buyer is treated as the seller.
  const buyer = firmId !== '' && s(row.B_FIRMID) === firmId;
  // Conversion comes before comparing because amounts may arrive as text, and as strings "1000"
  // would sort below "500".
  const free = Number(buyer ? row.FREE_BSETBAILMONEY : row.FREE_SSETBAILMONEY);
  const frozen = Number(buyer ? row.BSETBAILMONEY : row.SSETBAILMONEY);
  const absent = (v: unknown) => v === undefined || v === null || v === '';
  // Has to be tested on the raw values: `Number('')` and `Number(null)` are both 0, so an absent
  // pair would otherwise read as fully released.
  if (absent(buyer ? row.FREE_BSETBAILMONEY : row.FREE_SSETBAILMONEY) || absent(buyer ? row.BSETBAILMONEY : row.SSETBAILMONEY)) return '否';
  // Equality is enough: "500" against 500 gives "是", "499.99" gives "否". Text that is no number
  // becomes NaN and ends as "否".
  return Number.isFinite(free) && Number.isFinite(frozen) && free >= frozen ? '是' : '否';
}

/**
 * The `value` is what the agreement report sends as `setReqState`. No choice is the empty string
 * of `emptyFilter`, which is not listed here. The card's state text comes from `contractUtils` and
 * is worded separately.
 */
export const AGREEMENT_STATES = [
  { value: '101', label: '买方申请' },
  { value: '102', label: '买方确认' },
  { value: '201', label: '卖方申请' },
  { value: '202', label: '卖方确认' },
];

/**
 * The keys also appear as link keys and route parts in the report hub, so renaming one means
 * changing both places.
 */
export const REPORTS: Record<ReportKind, ReportDef> = {
  'settlement-contract': {
    title: '交收合同查询',
    filter: 'drawer',
    pullClears: false,
    // The only query that uses `oppositeName` and sends the range both as two ends and as a list.
    // Here `text` is a goods name, not a number.
    query: (f, pageIndex) => {
      const r = rangeFields(f.range);
      return contractApi.queryMainContractList({
        searchType: '',
        state: '',
        mainState: '1',
        setType: '',
        likeWsetNo: '',
        dfFirmname: f.oppositeName.trim(),
        wareName: f.text.trim(),
        wsetDateStart: r.start,
        wsetDateEnd: r.end,
        wsetDateRange: r.list,
        pageIndex,
        pageSize: REPORT_PAGE_SIZE,
        WSETNO: '',
      });
    },
    // Both deposit lines choose the buyer's or seller's field through `buys(row)`, so they always
    // describe the same side. `WSETNUM` is the whole quantity, `SETNUM` the part applied for.
    card: (row) => {
      const unit = s(row.UNIT);
      const jp = s(row.JPUNIT);
      return {
        title: `合同编号：${s(row.WSETNO)}`,
        aside: s(row.CONTTYPENAME),
        asideTone: buys(row) ? 'plain' : 'theme',
        subtitle: `成交时间：${day(row.WSETDATE)}`,
        lines: [
          { label: '商品', value: ware(row) },
          { label: '交收价', value: money(row.SETPRICE, perUnit(row)) },
          { label: '交收金额', value: money(row.SETMONEY, jp) },
          { label: '冻结保证金', value: money(buys(row) ? row.BSETBAILMONEY : row.SSETBAILMONEY, jp), test: 'line-frozen' },
          { label: '已释放保证金', value: money(buys(row) ? row.FREE_BSETBAILMONEY : row.FREE_SSETBAILMONEY, jp), test: 'line-released' },
          { label: '已申请量', value: money(row.SETNUM, unit), test: 'line-applied' },
          { label: '成交量', value: money(row.WSETNUM, unit) },
          { label: '剩余量', value: moneyAfter(remaining(row), unit), test: 'line-left' },
        ],
      };
    },
    open: toContract,
  },
  'agreement-contract': {
    title: '协议合同',
    filter: { textLabel: '交收编号', status: true, rangeLabel: '开始日期' },
    pullClears: true,
    // Shares its command with the delivery details report; `settleFlag` and the number going out
    // as `setNo` set this one apart. It alone sends the filter's `status`.
    query: (f, pageIndex) => {
      const r = rangeFields(f.range);
      return contractApi.querySubContractList({
        settleFlag: '3',
        searchType: 'B',
        setReqState: f.status,
        setNo: f.text.trim(),
        wsetDateStart: r.start,
        wsetDateEnd: r.end,
        pageIndex,
        pageSize: REPORT_PAGE_SIZE,
      });
    },
    // Price and quantities put the unit after the formatted value, so it shows even for an empty
    // figure. The state line has no label and stands on its text alone.
    card: (row) => ({
      title: `交收编号：${s(row.SETNO)}`,
      aside: s(row.CONTTYPENAME),
      asideTone: buys(row) ? 'green' : 'theme',
      lines: [
        { label: '商品名称', value: ware(row) },
        { label: '结算价', value: moneyAfter(row.SETPRICE, perUnit(row)) },
        { label: '协议交收量', value: amountAfter(row.SETNUM, s(row.JLUNIT)) },
        { label: '违约量', value: amountAfter(row.AGT_NUM, s(row.JLUNIT)) },
        { label: '违约方', value: contractUtils.getAgtUserShowStr(row.AGT_BUYORSAL as string) },
        { label: '违约金额', value: money(row.AGTMONEY, s(row.JPUNIT)) },
        { label: '', value: contractUtils.getSetReqStateDesc(row.SETREQSTATE as string), strong: true, test: 'line-state' },
        { label: '申请人', value: s(row.APPLYNAME) },
      ],
    }),
    open: toContract,
  },
  'settlement-details': {
    title: '提货明细查询',
    filter: { textLabel: '合同编号', rangeLabel: '开始日期' },
    pullClears: true,
    // The typed number is a contract number here, so it goes out as `wsetNo`, and `isStandCount`
    // takes the place of the agreement report's `settleFlag`.
    query: (f, pageIndex) => {
      const r = rangeFields(f.range);
      return contractApi.querySubContractList({
        searchType: 'B',
        isStandCount: 'Y',
        wsetNo: f.text.trim(),
        wsetDateStart: r.start,
        wsetDateEnd: r.end,
        pageIndex,
        pageSize: REPORT_PAGE_SIZE,
      });
    },
    // The counterparty and the state text are worked out from the row together with `firmId`, so
    // the same row can read differently for its two firms.
    card: (row, firmId) => ({
      lines: [
        { label: '交收编号', value: s(row.SETNOVIR) },
        { label: '合同编号', value: s(row.WSETNO) },
        { label: '交收申请时间', value: s(row.CREATETIME) },
        { label: '商品名称', value: ware(row) },
        { label: '交收价', value: money(row.SETPRICE, perUnit(row)) },
        { label: '交收量', value: money(row.SETNUM, s(row.UNIT)) },
        { label: '交收金额', value: money(row.SETMONEY, s(row.JPUNIT)) },
        { label: '对方名称', value: counterpartyName(row as never, firmId) },
        { label: '冻结保证金', value: money(row.BSETBAILMONEY ?? 0, s(row.JPUNIT)) },
        { label: '成交时间', value: day(row.WSETDATE) },
        { label: '合同状态', value: contractUtils.showContractState(row as never, firmId), strong: true, test: 'line-state' },
      ],
    }),
    open: toContract,
  },
  'self-settlement': {
    title: '自主交收',
    filter: { rangeLabel: '开始日期' },
    pullClears: true,
    // The filter offers only a range, so `text` and `status` are ignored even if set. The range
    // goes out as its two ends while `wsetDateRange` stays empty.
    query: (f, pageIndex) => {
      const r = rangeFields(f.range);
      return contractApi.queryMainContractList({
        setType: '2',
        searchType: 'B',
        mainState: '1',
        state: '0',
        wsetDateStart: r.start,
        wsetDateEnd: r.end,
        wsetDateRange: [],
        pageIndex,
        pageSize: REPORT_PAGE_SIZE,
      });
    },
    // Needs `firmId` for `releasedText`, which must know whose deposit to compare.
    card: (row, firmId) => ({
      lines: [
        { label: '合同编号', value: s(row.WSETNO) },
        { label: '成交日期', value: day(row.WSETDATE) },
        { label: '商品', value: ware(row) },
        { label: '交收价', value: moneyAfter(row.SETPRICE, perUnit(row)) },
        { label: '交收量', value: fmtAmountWithUnit(row.WSETNUM as string, s(row.UNIT)) },
        { label: '交收金额', value: money(row.SETMONEY, s(row.JPUNIT)) },
        { label: '释放担保履约金状态', value: releasedText(row, firmId), strong: true, test: 'line-released' },
      ],
    }),
    open: toContract,
  },
  'objection-contract': {
    title: '异议合同',
    filter: { textLabel: '交收编号', rangeLabel: '开始日期' },
    pullClears: true,
    // This command pages by row offset instead of page number: page 1 starts at 0, page 3 at 20.
    // The range filters the request time, hence `reqTimeStart` and `reqTimeEnd`.
    query: (f, pageIndex) => {
      const r = rangeFields(f.range);
      return contractApi.queryObjectionContractList({
        pageStart: (pageIndex - 1) * REPORT_PAGE_SIZE,
        pageSize: REPORT_PAGE_SIZE,
        setNo: f.text.trim(),
        settleFlag: '3',
        searchType: '',
        reqTimeStart: r.start,
        reqTimeEnd: r.end,
        reqState: '',
        likeWsetNo: '',
        wareName: '',
        wsetNo: '',
        setType: '',
      });
    },
    // Price and quantity are shown without a unit on this card.
    card: (row) => ({
      title: `交收编号：${s(row.SETNO)}`,
      aside: s(row.CONTTYPENAME),
      asideTone: buys(row) ? 'green' : 'theme',
      lines: [
        { label: '商品名称', value: s(row.WARENAME) },
        { label: '结算价', value: money(row.SETPRICE) },
        { label: '交收量', value: fmtAmountWithUnit(row.SETNUM as string) },
        { label: '申请日期', value: s(row.REQTIME) },
        { label: '异议原因', value: s(row.REQNOTE) },
        { label: '申请人', value: s(row.FIRMNAME) },
      ],
    }),
    // The one report that does not open the contract detail. Its page is found by `WATERID`, sent
    // as an empty string when the row has none.
    open: (row) => `/pageContract/pages/report/objection-contract/detail?${makeJsonParams({ waterid: s(row.WATERID) })}`,
  },
};
