// Wrappers of the listing market's commands: listing queries, quality rows, credit lines,
// follows, credit-sale packages, the cost trial and the order, goods templates, contract
// templates, bid records and share keys. Each hands its request to the shared command client
// and returns the client's result unchanged; prices and quantities pass through as the callers
// give them (the order and cost-trial callers scale them).

import { http } from '../http';

type Rec = Record<string, unknown>;

/** Sent through the command envelope without the loading indicator; refusals shown. */
function quiet<T>(code: string, data: Rec, showError = true): Promise<T> {
  return http.CMD<T>({ code, data, showLoading: false, showError });
}

/** The listing query (the caller's fields): `DATA` listing rows and `COUNT`. */
export function GP0105<T = Rec>(fields: Rec) {
  return quiet<T>('GP0105', fields);
}

/** Quality rows of one listing (`FDATE`, `SERIALNO`). */
export function GP0048<T = Rec>(fields: Rec) {
  return quiet<T>('GP0048', fields);
}

/** One fund account; by default the order-licence line "20100" (`USEMONEY` of the first row). */
export function ZB0102<T = Rec>(companyId: unknown = '20100') {
  return quiet<T>('ZB0102', { COMPANY_ID: companyId });
}

/**
 * The listing module's interface call: follow "1001", unfollow "1002", ask "1004" (answer
 * `isNotice`), with `IFACEPARA` sent as compact JSON text.
 */
export function GP0057<T = Rec>(code: string, para: Rec) {
  return quiet<T>('GP0057', { IFACECODE: code, IFACEPARA: JSON.stringify(para), COMPID: 'E001' });
}

/** Credit-sale packages a seller offers for a ware (`ZFIRMID`, `WAREID`): `TCDATAS`. */
export function GP6007<T = Rec>(fields: Rec) {
  return quiet<T>('GP6007', fields);
}

/** The cost trial of taking a listing or of a bid (the caller's fields). */
export function GP2409<T = Rec>(fields: Rec) {
  return quiet<T>('GP2409', fields);
}

/** The order: takes a fixed-price listing or places a bid. Sent with the loading indicator. */
export function GP2402<T = Rec>(fields: Rec) {
  return http.POST<T>({ code: 'GP2402', data: fields, showLoading: true });
}

/** Goods-template rows of every model. */
export function GP9017<T = Rec>() {
  return quiet<T>('GP9017', { MH: '' });
}

/** Template rules of every model. */
export function GP90081<T = Rec>() {
  return quiet<T>('GP90081', {});
}

/** The contract templates of a ware; a caller's `PLATSYSID` wins over the second argument. */
export function JS0066<T = Rec>(fields: Rec, platSysId = '2007') {
  return quiet<T>('JS0066', { PLATSYSID: platSysId, ...fields });
}

/** The contract template file of a ware and firm. */
export function JS0042<T = Rec>(fields: Rec, platSysId = '2007') {
  return quiet<T>('JS0042', { PLATSYSID: platSysId, TEMPLATENO: '', ...fields });
}

/** One bidding listing by `ORDNO` and `ORDDATE`. */
export function GP0055<T = Rec>(fields: { ORDNO?: unknown; ORDDATE?: unknown }) {
  return quiet<T>('GP0055', {
    PAGESTART: 0,
    PAGESIZE: 1,
    SEARCHTYPE: 'A',
    ISALL: '1',
    COMPID: 'E001',
    ISFILTERMARKET: '0',
    ORDNO: fields.ORDNO,
    ORDDATE: fields.ORDDATE,
  });
}

/** Live bids of a bidding listing (`WAREID`, `ORDDATE`, `ORDNO`, `QUEUE` "0"); refusals not shown. */
export function GP2457<T = Rec>(fields: Rec) {
  return quiet<T>('GP2457', fields, false);
}

/** Bids of an ended bidding (`IFACEPARA` {`OLDFDATE`, `OLDSERIALNO`, `WAREID`}). */
export function queryBidHistoryList<T = Rec>(fields: { IFACEPARA: Rec }) {
  return quiet<T>('GP0057', { IFACECODE: '1006', IFACEPARA: JSON.stringify(fields.IFACEPARA), COMPID: 'E001' });
}

/** Best price of one bidding listing ({`EDATE`, `ESERIAL`, `WAREID`}): `BESTPRICE` of the first row. */
export function GP24B0<T = Rec>(item: Rec) {
  return quiet<T>('GP24B0', { ORDERLIST: JSON.stringify({ ITEMS: [item] }), COMPID: 'E001' });
}

/** Reads a share record by its key (`KEYID`): `SHARECONTENT` of `DATA`. */
export function FD0601<T = Rec>(fields: { KEYID: unknown }) {
  return quiet<T>('FD0601', fields);
}

/** Stores a share record (`THIRDUSERID`, `TITLE`, `SHARECONTENT`); the answer is the share key. */
export function FD0602<T = unknown>(fields: { THIRDUSERID: unknown; TITLE: string; SHARECONTENT: string }) {
  return quiet<T>('FD0602', fields);
}
