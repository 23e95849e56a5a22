// Values of the contract filter drawer and the filter objects the pages hand to their lists.

/** What the tab pages' drawer hands over: dates as "yyyyMMdd". */
export interface TabFilterValue {
  dateRange: string[];
  westNo: string;
  wareName: string;
}

/** What the contract centre's drawer hands over: dates as the picker gives them ("yyyy-MM-dd"). */
export interface CentreFilterValue {
  wsetDateRange: string[];
  dfFirmname: string;
  wareName: string;
  likeWsetNo: string;
  checkState: string;
}

/** What the contract reports' drawer hands over: dates as "yyyyMMdd", or an empty list. */
export interface ReportFilterValue {
  daterange: string[];
  oppositeName: string;
  wareName: string;
}

/** The filter a page hands to its lists, which read it afresh at every load. */
export interface ListFilter {
  likeWsetNo: string;
  wareName: string;
  /** Zero or two "yyyyMMdd" texts, start first. */
  wsetDateRange: string[];
  dfFirmname?: string;
  checkState?: string;
}

export const AUDIT_STATES = [
  { label: '未审核', value: '0' },
  { label: '已审核', value: '1' },
  { label: '已驳回', value: '2' },
] as const;

export const CHANGE_RECORD_TAB = 'waitChangeRecordRef';

/** The date fields every contract list sends from a filter range. */
export function dateFields(range: readonly string[] | undefined): { start: string; end: string; range: string[] } {
  const list = Array.isArray(range) ? range.filter((d) => typeof d === 'string') : [];
  return { start: list[0] ?? '', end: list[1] ?? '', range: list.slice(0, 2) };
}
