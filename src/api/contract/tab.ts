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

type JS0002Opts = Opts<
  'searchType' | 'STATE' | 'MAINSTATE' | 'SETTYPE' | 'LIKEWSETNO' | 'DFFIRMNAME' | 'WARENAME' | 'WSETDATESTART' | 'WSETDATEEND' | 'WSETDATERANGE' | 'WSETNO' | 'SEARCHKEY' | 'pageIndex' | 'pageSize'
>;

/** Main contracts ("JS0002"), fields only as given. */
export function JS0002<T = ListAnswer<MainContractRecord>>(o: JS0002Opts = {}, showLoading = true) {
  return send<T>(
    'JS0002',
    {
      SEARCHTYPE: o.searchType,
      STATE: o.STATE,
      MAINSTATE: o.MAINSTATE,
      SETTYPE: o.SETTYPE,
      LIKEWSETNO: o.LIKEWSETNO,
      DFFIRMNAME: o.DFFIRMNAME,
      WARENAME: o.WARENAME,
      WSETDATESTART: o.WSETDATESTART,
      WSETDATEEND: o.WSETDATEEND,
      WSETDATERANGE: o.WSETDATERANGE,
      WSETNO: o.WSETNO,
      SEARCHKEY: o.SEARCHKEY,
      PAGEINDEX: dflt(o.pageIndex, 1),
      PAGESIZE: dflt(o.pageSize, 20),
    },
    showLoading,
  );
}

type JS0003Opts = Opts<
  | 'searchType' | 'STATE' | 'STATEDTL' | 'MAINSTATE' | 'SETTYPE' | 'LIKEWSETNO' | 'DFFIRMNAME' | 'WARENAME' | 'WSETDATESTART' | 'WSETDATEEND'
  | 'WSETDATERANGE' | 'WSETNO' | 'ISSTANDCOUNT' | 'C_STATE' | 'SEARCHKEY' | 'setState' | 'pageIndex' | 'pageSize' | 'ORDERTYPE'
>;

/** Applications ("JS0003"), fields only as given; `ORDERTYPE` is always sent. */
export function JS0003<T = ListAnswer<SubContractRecord>>(o: JS0003Opts = {}, showLoading = true) {
  return send<T>(
    'JS0003',
    {
      SEARCHTYPE: o.searchType,
      STATE: o.STATE,
      STATEDTL: o.STATEDTL,
      MAINSTATE: o.MAINSTATE,
      SETTYPE: o.SETTYPE,
      LIKEWSETNO: o.LIKEWSETNO,
      DFFIRMNAME: o.DFFIRMNAME,
      WARENAME: o.WARENAME,
      WSETDATESTART: o.WSETDATESTART,
      WSETDATEEND: o.WSETDATEEND,
      WSETDATERANGE: o.WSETDATERANGE,
      WSETNO: o.WSETNO,
      ISSTANDCOUNT: o.ISSTANDCOUNT,
      C_STATE: o.C_STATE,
      SEARCHKEY: o.SEARCHKEY,
      SETSTATE: o.setState,
      PAGEINDEX: dflt(o.pageIndex, 1),
      PAGESIZE: dflt(o.pageSize, 20),
      ORDERTYPE: dflt(o.ORDERTYPE),
    },
    showLoading,
  );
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
