// The contract command set of the main package (contract tab, delivery tab, me area). Its two
// list wrappers are named by their codes, show the loading indicator unless told not to, ask
// page 1 of 20 rows when no page is given and send only the fields the caller gives. The rest
// of the set is shared with the app core's wrappers in ../common.
import { http } from '../http';
import { dflt, type Opts } from './fill';
import {
  ES00331301,
  JS0017,
  JS0025,
  JS0031,
  JS0069,
  JS00C5,
  queryStockList,
  queryWaitContractConfirm,
} from '../common';
import { ES00331309 } from './sign';
import type { ListAnswer, MainContractRecord, SubContractRecord } from '@/common/types/contract';

const send = <T>(code: string, data: Record<string, unknown>, showLoading: boolean) =>
  showLoading ? http.CMD<T>({ code, data }) : http.POST<T>({ code, data });

/** The options of the same upper-case names, each sent only when given. */
function given(o: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((n) => [n, o[n]]));
}

const JS0002_FIELDS = ['STATE', 'MAINSTATE', 'SETTYPE', 'LIKEWSETNO', 'DFFIRMNAME', 'WARENAME', 'WSETDATESTART', 'WSETDATEEND', 'WSETDATERANGE', 'WSETNO', 'SEARCHKEY'] as const;
type JS0002Opts = Opts<'searchType' | 'pageIndex' | 'pageSize' | (typeof JS0002_FIELDS)[number]>;

/** Main contracts ("JS0002"), fields only as given. */
export function JS0002<T = ListAnswer<MainContractRecord>>(o: JS0002Opts = {}, showLoading = true) {
  const data = { SEARCHTYPE: o.searchType, ...given(o, JS0002_FIELDS), PAGEINDEX: dflt(o.pageIndex, 1), PAGESIZE: dflt(o.pageSize, 20) };
  return send<T>('JS0002', data, showLoading);
}

const JS0003_FIELDS = [
  'STATE', 'STATEDTL', 'MAINSTATE', 'SETTYPE', 'LIKEWSETNO', 'DFFIRMNAME', 'WARENAME', 'WSETDATESTART', 'WSETDATEEND', 'WSETDATERANGE', 'WSETNO',
  'ISSTANDCOUNT', 'C_STATE', 'SEARCHKEY',
] as const;
type JS0003Opts = Opts<'searchType' | 'setState' | 'pageIndex' | 'pageSize' | 'ORDERTYPE' | (typeof JS0003_FIELDS)[number]>;

/** Applications ("JS0003"), fields only as given; `ORDERTYPE` is always sent. */
export function JS0003<T = ListAnswer<SubContractRecord>>(o: JS0003Opts = {}, showLoading = true) {
  const data = {
    SEARCHTYPE: o.searchType,
    ...given(o, JS0003_FIELDS),
    SETSTATE: o.setState,
    PAGEINDEX: dflt(o.pageIndex, 1),
    PAGESIZE: dflt(o.pageSize, 20),
    ORDERTYPE: dflt(o.ORDERTYPE),
  };
  return send<T>('JS0003', data, showLoading);
}

export const contractTabApi = {
  JS0002,
  JS0003,
  queryWaitContractConfirm,
  JS0031,
  JS00C5,
  JS0017,
  JS0025,
  JS0069,
  ES00331301,
  ES00331309,
  queryStockList,
};
