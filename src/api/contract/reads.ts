// Contract reads of the contract-processing pages: lists and counts, one contract or
// application by its number, its documents and attachments. Each wrapper sends its listed
// fields only, a missing option as the empty text unless its rule says otherwise, without the
// loading indicator.
import { http } from '../http';
import { dflt, emptyTo, filled, type Opts, type Rec } from './fill';
import type {
  ContractChangeRequest,
  ContractFileRef,
  ContractStateCount,
  ListAnswer,
  MainContractRecord,
  PickupRecord,
  SubContractRecord,
} from '@/common/types/contract';

const post = <T>(code: string, data: Rec) => http.POST<T>({ code, data });

type MainListOpts = Opts<
  'searchType' | 'state' | 'mainState' | 'setType' | 'likeWsetNo' | 'dfFirmname' | 'wareName' | 'wsetDateStart' | 'wsetDateEnd' | 'wsetDateRange' | 'pageIndex' | 'pageSize' | 'WSETNO'
>;

/** The fields of the two main-contract lists, in the order sent; `STATE` only on "JS0002". */
function mainListFields(o: MainListOpts, withState: boolean): Rec {
  return {
    SEARCHTYPE: dflt(o.searchType),
    ...(withState ? { STATE: dflt(o.state) } : {}),
    MAINSTATE: dflt(o.mainState),
    SETTYPE: dflt(o.setType),
    LIKEWSETNO: dflt(o.likeWsetNo),
    DFFIRMNAME: dflt(o.dfFirmname),
    WARENAME: dflt(o.wareName),
    WSETDATESTART: dflt(o.wsetDateStart),
    WSETDATEEND: dflt(o.wsetDateEnd),
    WSETDATERANGE: dflt(o.wsetDateRange, []),
    PAGEINDEX: dflt(o.pageIndex),
    PAGESIZE: dflt(o.pageSize),
    WSETNO: dflt(o.WSETNO),
  };
}

/** Main contracts ("JS0002"); with `WSETNO` alone, element 0 of `DATA` is that contract. */
export function queryMainContractList<T = ListAnswer<MainContractRecord>>(o: MainListOpts = {}) {
  return post<T>('JS0002', mainListFields(o, true));
}

/** Contracts awaiting confirmation ("JS0002_1"). */
export function queryWaitContractConfirm<T = ListAnswer<MainContractRecord>>(o: Omit<MainListOpts, 'state'> = {}) {
  return post<T>('JS0002_1', mainListFields(o, false));
}

type SubListOpts = Opts<
  | 'searchType' | 'diffState' | 'stateDtl' | 'state' | 'setState' | 'setType' | 'settleFlag' | 'isStandCount' | 'wsetNo' | 'setNo'
  | 'likeWsetNo' | 'dfFirmname' | 'wareName' | 'wsetDateStart' | 'wsetDateEnd' | 'setReqState' | 'pageIndex' | 'pageSize' | 'wsetDateRange'
>;

/** Applications ("JS0003"); with `setNo`, the row whose `SETNO` matches is that application. */
export function querySubContractList<T = ListAnswer<SubContractRecord>>(o: SubListOpts = {}) {
  return post<T>('JS0003', {
    SEARCHTYPE: dflt(o.searchType),
    DIFFSTATE: dflt(o.diffState),
    STATEDTL: dflt(o.stateDtl),
    STATE: dflt(o.state),
    SETSTATE: dflt(o.setState),
    SETTYPE: dflt(o.setType),
    SETTLEFLAG: dflt(o.settleFlag),
    ISSTANDCOUNT: dflt(o.isStandCount),
    WSETNO: dflt(o.wsetNo),
    SETNO: dflt(o.setNo),
    LIKEWSETNO: dflt(o.likeWsetNo),
    DFFIRMNAME: dflt(o.dfFirmname),
    WARENAME: dflt(o.wareName),
    WSETDATESTART: dflt(o.wsetDateStart),
    WSETDATEEND: dflt(o.wsetDateEnd),
    SETREQSTATE: dflt(o.setReqState),
    PAGEINDEX: dflt(o.pageIndex),
    PAGESIZE: dflt(o.pageSize),
    WSETDATERANGE: dflt(o.wsetDateRange, []),
  });
}

/** The to-do counts ("JS0031"). */
export function queryContractNum<T = ListAnswer<ContractStateCount>>(o: Opts<'searchType'> = {}) {
  return post<T>('JS0031', { SEARCHTYPE: dflt(o.searchType) });
}

export type ChangeListOpts = Opts<'searchType' | 'checkState' | 'wsetNo' | 'dfFirmname' | 'wareName' | 'pageStart' | 'pageSize'>;

/** Contract change requests ("JS00C5"). */
export function queryContractModifyRecord<T = ListAnswer<ContractChangeRequest>>(o: ChangeListOpts = {}) {
  return post<T>('JS00C5', {
    SEARCHTYPE: dflt(o.searchType),
    CHECKSTATE: dflt(o.checkState),
    WSETNO: dflt(o.wsetNo),
    DFFIRMNAME: dflt(o.dfFirmname),
    WARENAME: dflt(o.wareName),
    PAGESTART: dflt(o.pageStart),
    PAGESIZE: dflt(o.pageSize),
  });
}

/** Further fields of one contract ("JS0505"), laid under its "JS0002" row by the detail. */
export function queryContractCommonInfo<T = Rec>(o: Opts<'WSETNO'> = {}) {
  return post<T>('JS0505', { WSETNO: dflt(o.WSETNO) });
}

/** Applications of one contract counted by kind and stage ("JS0032"). */
export function querySettlementCountStatistics<T = ListAnswer<Rec>>(o: Opts<'SEARCHTYPE' | 'WSETNO'> = {}) {
  return post<T>('JS0032', { SEARCHTYPE: dflt(o.SEARCHTYPE), WSETNO: dflt(o.WSETNO) });
}

/** The file reference of the contract document ("JS0025"), without the indicator. */
export function queryContractPdfText<T = ContractFileRef>(o: Opts<'WSETNO'> = {}) {
  return post<T>('JS0025', { WSETNO: dflt(o.WSETNO) });
}

/** The pick-up rows of an application ("JS0069"); the answer is the list itself. */
export function queryTakeOrderRecordList<T = PickupRecord[]>(o: Opts<'wsetNo' | 'setNo'> = {}) {
  return post<T>('JS0069', { WSETNO: dflt(o.wsetNo), SETNO: dflt(o.setNo) });
}

/** Goods documents of an application ("JS0027"). */
export function queryGoodsFiles<T = ListAnswer<Rec>>(o: Opts<'setNo'> = {}) {
  return post<T>('JS0027', { SETNO: dflt(o.setNo) });
}

/** Goods the contract may be changed to ("JS0701"); only a missing or null number becomes empty. */
export function queryWareList<T = Rec[]>(o: Opts<'WSETNO'> = {}) {
  return post<T>('JS0701', { WSETNO: dflt(o.WSETNO) });
}

/** As `queryWareList`, with any empty number (0 included) sent as the empty text. */
export function queryContractWareList<T = Rec[]>(o: Opts<'WSETNO'> = {}) {
  return post<T>('JS0701', { WSETNO: emptyTo(o.WSETNO) });
}

/** Packing, freight-mode and delivery-mode options ("PK0017"). */
export function queryPackTypes<T = ListAnswer<Rec>>() {
  return post<T>('PK0017', {});
}

/** Attachments of a contract or application ("JS0039"): only the filled fields are sent. */
export function queryContractAttachments<T = ListAnswer<Rec>>(o: Opts<'WSETNO' | 'SETNO' | 'IMGTYPE' | 'DATAKEY' | 'COMPID' | 'INFOTYPE'> = {}) {
  return post<T>('JS0039', {
    WSETNO: filled(o.WSETNO),
    SETNO: filled(o.SETNO),
    IMGTYPE: filled(o.IMGTYPE),
    DATAKEY: filled(o.DATAKEY),
    COMPID: filled(o.COMPID),
    INFOTYPE: filled(o.INFOTYPE),
  });
}

/** Saves ("0") or submits ("1") attachment entries ("JS0038"). */
export function saveOrAddContractAttachment<T = unknown>(o: Opts<'IMGLIST' | 'ISUCS' | 'STATE'> = {}) {
  return post<T>('JS0038', { IMGLIST: emptyTo(o.IMGLIST, []), ISUCS: dflt(o.ISUCS, '0'), STATE: dflt(o.STATE) });
}

/** The seller's qualification certificates of a contract ("JS00C7"). */
export function queryContractUserAttachments<T = Rec[]>(o: Opts<'WSETNO'> = {}) {
  return post<T>('JS00C7', { WSETNO: dflt(o.WSETNO) });
}

/** Entries of one system dictionary ("MO9000"). */
export function querySysConfigDictItems<T = ListAnswer<Rec>>(o: Opts<'LOOKUP_ITEM'> = {}) {
  return post<T>('MO9000', { LOOKUP_ITEM: dflt(o.LOOKUP_ITEM) });
}
