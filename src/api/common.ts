// The core's second set of command wrappers: news, system messages, the contract queries the
// contract and delivery tabs still use, the electronic-signature state, depots, the generic
// interface call and the fund queries. Same rules as the general wrappers: fields in the
// command's order, fields without value left out, the client's result returned unchanged.

import { http } from './http';
import { orDefault, orWhenEmpty, type FieldValue } from './fields';

type Rec = Record<string, unknown>;

// System messages: the home tab reads the unread count at the start.
export * from './messages';

// ---------------------------------------------------------------- news

export interface FD0002Args {
  COMPID?: FieldValue;
  CLIENTTYPE?: FieldValue;
  PAGESTART?: FieldValue;
  PAGESIZE?: FieldValue;
  ITEMSCODE?: FieldValue;
  TITLE?: FieldValue;
}

/** News articles of one category. */
export function FD0002<T = Rec>(args: FD0002Args = {}) {
  return http.POST<T>({
    code: 'FD0002',
    data: {
      COMPID: orDefault(args.COMPID, 'E001'),
      CLIENTTYPE: args.CLIENTTYPE,
      PAGESTART: args.PAGESTART,
      PAGESIZE: orDefault(args.PAGESIZE, 20),
      ITEMSCODE: args.ITEMSCODE,
      TITLE: orWhenEmpty(args.TITLE, ''),
    },
  });
}

/** One news article. */
export function FD0003<T = Rec>(ID?: FieldValue, COMPID: FieldValue = 'E001') {
  return http.POST<T>({ code: 'FD0003', data: { COMPID, ID } });
}

// ---------------------------------------------------------------- contracts and files

/** The file of a contract. */
export function JS0025<T = Rec>(WSETNO?: FieldValue) {
  return http.CMD<T>({ code: 'JS0025', data: { WSETNO } });
}

export interface QueryWaitContractConfirmArgs {
  searchType?: FieldValue;
  mainState?: FieldValue;
  setType?: FieldValue;
  likeWsetNo?: FieldValue;
  dfFirmname?: FieldValue;
  wareName?: FieldValue;
  wsetDateStart?: FieldValue;
  wsetDateEnd?: FieldValue;
  wsetDateRange?: unknown[] | null;
  pageIndex?: FieldValue;
  pageSize?: FieldValue;
  WSETNO?: FieldValue;
  isPay?: FieldValue;
  SEARCHKEY?: FieldValue;
}

/** Contracts waiting for confirmation. */
export function queryWaitContractConfirm<T = Rec>(args: QueryWaitContractConfirmArgs = {}) {
  return http.POST<T>({
    code: 'JS0002_1',
    data: {
      SEARCHTYPE: orDefault(args.searchType, ''),
      MAINSTATE: orDefault(args.mainState, ''),
      SETTYPE: orDefault(args.setType, ''),
      LIKEWSETNO: orDefault(args.likeWsetNo, ''),
      DFFIRMNAME: orDefault(args.dfFirmname, ''),
      WARENAME: orDefault(args.wareName, ''),
      WSETDATESTART: orDefault(args.wsetDateStart, ''),
      WSETDATEEND: orDefault(args.wsetDateEnd, ''),
      WSETDATERANGE: orDefault(args.wsetDateRange, []),
      PAGEINDEX: orDefault(args.pageIndex, ''),
      PAGESIZE: orDefault(args.pageSize, ''),
      WSETNO: orDefault(args.WSETNO, ''),
      ISPAYBSETBAILMONEY: orDefault(args.isPay, ''),
      SEARCHKEY: args.SEARCHKEY,
    },
  });
}

/** Counts of the member's contracts by state. */
export function JS0031<T = Rec>(searchType: FieldValue = 'B') {
  return http.POST<T>({ code: 'JS0031', data: { SEARCHTYPE: searchType } });
}

/**
 * The pick-up rows of one delivery application; the answer is the list itself. Lists that ask
 * for many rows at once pass `showError` false and tell one refusal themselves.
 */
export function JS0069<T = Rec[]>(SETNO?: FieldValue, options: { showError?: boolean } = {}) {
  return http.POST<T>({ code: 'JS0069', data: { WSETNO: '', SETNO: orDefault(SETNO, '') }, showError: options.showError ?? true });
}

export interface JS0017Args {
  setNo?: FieldValue;
  opertType?: FieldValue;
  memo?: FieldValue;
}

/** Revokes (or answers) an application. */
export function JS0017<T = unknown>(args: JS0017Args = {}) {
  return http.CMD<T>({
    code: 'JS0017',
    data: {
      SETNO: orDefault(args.setNo, ''),
      OPERTYPE: orDefault(args.opertType, ''),
      MEMO: orDefault(args.memo, ''),
    },
  });
}

export interface JS00C5Args {
  searchType?: FieldValue;
  checkState?: FieldValue;
  wsetNo?: FieldValue;
  dfFirmname?: FieldValue;
  wareName?: FieldValue;
  pageStart?: FieldValue;
  pageSize?: FieldValue;
}

/** Contract change records. */
export function JS00C5<T = Rec>(args: JS00C5Args = {}) {
  return http.POST<T>({
    code: 'JS00C5',
    data: {
      SEARCHTYPE: orDefault(args.searchType, ''),
      CHECKSTATE: orDefault(args.checkState, ''),
      WSETNO: orDefault(args.wsetNo, ''),
      DFFIRMNAME: orDefault(args.dfFirmname, ''),
      WARENAME: orDefault(args.wareName, ''),
      PAGESTART: orDefault(args.pageStart, ''),
      PAGESIZE: orDefault(args.pageSize, ''),
    },
  });
}

/** The member's electronic-signature registration state (`AUTHSTATUS`). */
export function ES00331301<T = Rec>() {
  return http.CMD<T>({ code: 'ES00331301', data: {} });
}

export interface GP0057Args {
  IFACECODE?: FieldValue;
  IFACEPARA: Rec;
}

/**
 * The generic interface call. Writes `BYCONTRACT` "1" into the caller's `IFACEPARA` record when
 * it holds none, then sends that record as JSON text. Refusals are not shown.
 */
export function GP0057<T = Rec>(args: GP0057Args) {
  const para = args.IFACEPARA;
  if (para.BYCONTRACT === undefined || para.BYCONTRACT === null) para.BYCONTRACT = '1';
  return http.POST<T>({
    code: 'GP0057',
    showError: false,
    data: { IFACECODE: orDefault(args.IFACECODE, ''), IFACEPARA: JSON.stringify(para) },
  });
}

export interface QueryStockListArgs {
  ORGID?: FieldValue;
  ORGNAME?: FieldValue;
  ORGAREANAME?: FieldValue;
  NATURID?: FieldValue;
  WAREKINDID?: FieldValue;
  ISWATCH?: FieldValue;
  ISMAPSET?: FieldValue;
  PAGEFLAG?: FieldValue;
  PAGESTART?: FieldValue;
  PAGESIZE?: FieldValue;
}

/** Depots. */
export function queryStockList<T = Rec>(args: QueryStockListArgs = {}) {
  return http.POST<T>({
    code: 'CD0101',
    data: {
      ORGID: orDefault(args.ORGID, ''),
      ORGNAME: orDefault(args.ORGNAME, ''),
      ORGAREANAME: orDefault(args.ORGAREANAME, ''),
      NATURID: orDefault(args.NATURID, ''),
      WAREKINDID: orDefault(args.WAREKINDID, ''),
      ISWATCH: orDefault(args.ISWATCH, ''),
      ISMAPSET: orDefault(args.ISMAPSET, ''),
      PAGEFLAG: orDefault(args.PAGEFLAG, ''),
      PAGESTART: orDefault(args.PAGESTART, ''),
      PAGESIZE: orDefault(args.PAGESIZE, ''),
    },
  });
}

// ---------------------------------------------------------------- funds

/** One fund account by company id ("10100" fund account, "20102" credit account, or a `MKNO`). */
export function ZB0102<T = Rec>(id?: FieldValue) {
  return http.POST<T>({ code: 'ZB0102', data: { COMPANY_ID: id } });
}

/** The firm's fund sub-accounts. */
export function ZB0103<T = Rec>() {
  return http.POST<T>({ code: 'ZB0103', data: {} });
}

export interface ZB0108Args {
  pageIndex?: FieldValue;
  pageSize?: FieldValue;
  COMPANY_ID?: FieldValue;
}

/** Fund movements of a sub-account; the client cleans and unwraps this answer itself. */
export function ZB0108<T = Rec>(args: ZB0108Args = {}) {
  return http.POST<T>({
    code: 'ZB0108',
    data: {
      PAGE: args.pageIndex,
      SIZE: args.pageSize,
      WATERID: '',
      FUNDTYPENAME_SYS: '',
      COMPANY_ID: args.COMPANY_ID,
      ORDERTYPE: 'B',
    },
  });
}

/** The bank signing state (`CUSTSTATE`). */
export function MF1922<T = Rec>() {
  return http.POST<T>({ code: 'MF1922', data: { BANKID: '0' } });
}
