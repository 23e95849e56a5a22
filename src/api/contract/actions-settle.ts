// Receipt of goods and invoices, objections, uniform invoicing, close-out by agreement and
// deposit release, change and termination of a contract.
import { http } from '../http';
import { COMPID, dflt, emptyTo, type Opts, type Rec } from './fill';

const post = <T>(code: string, data: Rec) => http.POST<T>({ code, data });
const cmd = <T>(code: string, data: Rec) => http.CMD<T>({ code, data });

/** Fields from options of the same names, each filled by `fill`. */
function same(o: Record<string, unknown>, fields: readonly string[], fill: (v: unknown) => unknown): Rec {
  return Object.fromEntries(fields.map((f) => [f, fill(o[f])]));
}

type ReceiveOpts = Opts<
  'setNo' | 'diffBuyOrSal' | 'diff' | 'isInvoice' | 'realReceiveNum' | 'memo' | 'retention' | 'diffType' | 'diffAmount' | 'qDiff' | 'imageData' | 'moreResource' | 'COMPID'
>;

/** Confirms receipt of the goods of an application ("JS0012"). */
export function receiveGoods<T = unknown>(o: ReceiveOpts = {}) {
  return post<T>('JS0012', {
    SETNO: dflt(o.setNo),
    DIFF_BUYORSAL: dflt(o.diffBuyOrSal),
    PRICE_DIFF: dflt(o.diff),
    IS_INVOICE: dflt(o.isInvoice),
    RECNUM: dflt(o.realReceiveNum),
    MEMO: dflt(o.memo),
    INSPECTTYPE: dflt(o.retention),
    DIFF_TYPE: dflt(o.diffType),
    NDIFFMONEY: dflt(o.diffAmount),
    QDIFFMONEY: dflt(o.qDiff),
    IMGDATA: dflt(o.imageData),
    MORERESOURCE: dflt(o.moreResource),
    COMPID: dflt(o.COMPID, COMPID),
  });
}

/** The invoice of an application ("JS0023"), any empty value sent as the empty text. */
export function queryInvoice<T = Rec>(o: Opts<'SETNO' | 'FLOWID'> = {}) {
  return post<T>('JS0023', { SETNO: emptyTo(o.SETNO), FLOWID: emptyTo(o.FLOWID) });
}

/** As `queryInvoice`, with only a missing or null value sent as the empty text. */
export function queryInvoiceInfo<T = Rec>(o: Opts<'SETNO' | 'FLOWID'> = {}) {
  return post<T>('JS0023', { SETNO: dflt(o.SETNO), FLOWID: dflt(o.FLOWID) });
}

/** Accepts ("0") or rejects ("1", with `KPMEMO`) the invoice of an application ("JS0015"). */
export function confirmReceiptTicket<T = unknown>(o: Opts<'SETNO' | 'OPTTYPE' | 'KPMEMO'> = {}) {
  return post<T>('JS0015', { SETNO: emptyTo(o.SETNO), OPTTYPE: emptyTo(o.OPTTYPE, '0'), KPMEMO: emptyTo(o.KPMEMO) });
}

type ObjectionListOpts = Opts<
  'reqState' | 'likeWsetNo' | 'wareName' | 'reqTimeStart' | 'reqTimeEnd' | 'pageStart' | 'pageSize' | 'wsetNo' | 'setNo' | 'searchType' | 'setType' | 'settleFlag' | 'waterid'
>;

/** Objections ("JS0033"). */
export function queryObjectionContractList<T = Rec>(o: ObjectionListOpts = {}) {
  return post<T>('JS0033', {
    REQSTATE: dflt(o.reqState),
    LIKEWSETNO: dflt(o.likeWsetNo),
    WARENAME: dflt(o.wareName),
    REQTIMESTART: dflt(o.reqTimeStart),
    REQTIMEEND: dflt(o.reqTimeEnd),
    PAGESTART: dflt(o.pageStart),
    PAGESIZE: dflt(o.pageSize),
    WSETNO: dflt(o.wsetNo),
    SETNO: dflt(o.setNo),
    SEARCHTYPE: dflt(o.searchType),
    SETTYPE: dflt(o.setType),
    SETTLEFLAG: dflt(o.settleFlag),
    WATERID: o.waterid,
  });
}

const OBJECTION_FIELDS = ['SETNO', 'REQNOTE', 'AGT_BUYORSAL', 'AGT_MONEY', 'AGT_NUM', 'IMGLIST', 'ISINTERVEN', 'ISALLBAILPAY'] as const;

/** Raises an objection against a delivery ("JS0016"); answers its `WATERID`. */
export function objectionApply<T = Rec>(o: Opts<(typeof OBJECTION_FIELDS)[number]> = {}) {
  return post<T>('JS0016', same(o, OBJECTION_FIELDS, dflt));
}

const PROCESS_FIELDS = ['WATERID', 'CHECKSTATE', 'RESULTNOTE', 'ISSETCOMM'] as const;

/** Passes ("1") or rejects ("2") an objection ("JS0040"). */
export function objectionProcess<T = unknown>(o: Opts<(typeof PROCESS_FIELDS)[number]> = {}) {
  return cmd<T>('JS0040', same(o, PROCESS_FIELDS, dflt));
}

/** Asks ("2") or stops asking ("1") the platform to intervene ("JS0068"). */
export function applyOrCancelTradingPlatformInterven<T = unknown>(o: Opts<'SETNO' | 'ISINTERVEN'> = {}) {
  return cmd<T>('JS0068', { SETNO: dflt(o.SETNO), ISINTERVEN: dflt(o.ISINTERVEN) });
}

/** Uniform-invoicing items ("JS00B0"). */
export function queryUniforInvoice<T = Rec>(o: Opts<'reqState' | 'reqTimeStart' | 'reqTimeEnd' | 'pageStart' | 'pageSize' | 'wsetNo' | 'SFIRMNAME' | 'keyId'> = {}) {
  return post<T>('JS00B0', {
    STATE: dflt(o.reqState),
    KPBEGINDATE: dflt(o.reqTimeStart),
    KPENDDATE: dflt(o.reqTimeEnd),
    PAGESTART: dflt(o.pageStart),
    PAGESIZE: dflt(o.pageSize),
    WSETNO: dflt(o.wsetNo),
    SFIRMNAME: dflt(o.SFIRMNAME),
    KEYID: dflt(o.keyId),
  });
}

const UNIFORM_FIELDS = ['WSETNO', 'INVOICENO', 'BILLTO_UNIT', 'TAXNO', 'RECEIVER', 'CONNPHONE', 'ADDRESS', 'MEMO', 'FILENAME', 'S_INVMONEY'] as const;

/** The seller issues the invoice of a contract ("JS00B1"). */
export function uniformInvoice<T = unknown>(o: Opts<(typeof UNIFORM_FIELDS)[number]> = {}) {
  return cmd<T>('JS00B1', same(o, UNIFORM_FIELDS, dflt));
}

/** Accepts ("0") or rejects ("1") a uniform invoice ("JS00B2"). */
export function confirmUniformInvoice<T = unknown>(o: Opts<'WSETNO' | 'OPTTYPE' | 'KPMEMO' | 'KEYID'> = {}) {
  return cmd<T>('JS00B2', { WSETNO: dflt(o.WSETNO), OPTTYPE: dflt(o.OPTTYPE, '0'), KPMEMO: dflt(o.KPMEMO), KEYID: dflt(o.KEYID) });
}

/** Point-pricing rows of a basis-spread contract ("JS0087"). */
export function queryDjList<T = Rec>(o: Opts<'WSETNO'> = {}) {
  return post<T>('JS0087', { WSETNO: emptyTo(o.WSETNO) });
}

/** Withdraws one's own request ("0" or empty) or rejects the other side's ("1", `MEMO`) ("JS0017"). */
export function subContractCancel<T = unknown>(o: Opts<'setNo' | 'opertType' | 'memo'> = {}) {
  return cmd<T>('JS0017', { SETNO: dflt(o.setNo), OPERTYPE: dflt(o.opertType), MEMO: dflt(o.memo) });
}

/** As `subContractCancel`, from upper-case options with any empty value sent empty. */
export function contractFinishRevoke<T = unknown>(o: Opts<'SETNO' | 'OPERTYPE' | 'MEMO'> = {}) {
  return cmd<T>('JS0017', { SETNO: emptyTo(o.SETNO), OPERTYPE: emptyTo(o.OPERTYPE), MEMO: emptyTo(o.MEMO) });
}

/** Confirms the other side's application, close-out or release ("JS0007"), without indicator. */
export function subContractConfirmApply<T = unknown>(o: Opts<'setNo'> = {}) {
  return post<T>('JS0007', { SETNO: dflt(o.setNo) });
}

/** Confirms a deposit release ("JS0007"), with the indicator. */
export function contractFinishConfirm<T = unknown>(o: Opts<'SETNO'> = {}) {
  return cmd<T>('JS0007', { SETNO: emptyTo(o.SETNO) });
}

/** The settlement fee of a quantity ("JS0037"). */
export function queryComm<T = Rec>(o: Opts<'WSETNO' | 'NUM'> = {}) {
  return post<T>('JS0037', { WSETNO: emptyTo(o.WSETNO), NUM: emptyTo(o.NUM) });
}

const CHANGE_FIELDS = ['WSETNO', 'SETNUM', 'WAREID', 'BDATE', 'SDATE', 'CONTPRICE', 'PACKMODE', 'GOODSTYPE', 'DELIVADDRESS', 'SETADDRESS', 'CHGREASON', 'FREIGHTMODE'] as const;

/** Asks to change a contract ("JS00C1"). */
export function contractChange<T = unknown>(o: Opts<(typeof CHANGE_FIELDS)[number]> = {}) {
  return cmd<T>('JS00C1', same(o, CHANGE_FIELDS, emptyTo));
}

/** Confirms ("1"), rejects ("2", `REASON`) or withdraws ("3") a change ("JS00C2"). */
export function contractChangeDone<T = unknown>(o: Opts<'WSETNO' | 'OPTTYPE' | 'REASON'> = {}) {
  return cmd<T>('JS00C2', same(o, ['WSETNO', 'OPTTYPE', 'REASON'], emptyTo));
}

/** Asks to terminate a contract ("JS0077"). */
export function contractTermination<T = unknown>(o: Opts<'WSETNO' | 'CELAPPMEMO' | 'TYPE'> = {}) {
  return cmd<T>('JS0077', same(o, ['WSETNO', 'CELAPPMEMO', 'TYPE'], emptyTo));
}
