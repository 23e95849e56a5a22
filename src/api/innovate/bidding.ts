// Listing commands and quote calls that the bidding pages send: the listing queries, the live
// bids and the bid history, the best price, the cost trial, the bid (an order on a bidding
// listing), the fund account, the quality rows and the contract template; and the count-down
// and newest-price calls of the listing quote service.

import { http } from '../http';
import { config } from '@/config';
import { request as networkRequest } from '@/platform/network';
import { showToast } from '@/platform/ui';

type Rec = Record<string, unknown>;

const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' } as const;

/** A quote-service post that tells the user when the service cannot be reached. */
async function postQuote<T>(url: string, fields: Rec): Promise<T> {
  let answer;
  try {
    answer = await networkRequest({ url, method: 'POST', data: fields, header: { ...FORM_HEADER } });
  } catch (err) {
    showToast({ title: '调用接口失败，请稍后再试!', icon: 'none', duration: 3000 });
    throw err;
  }
  if (answer.statusCode !== 200) throw new Error('QueryGp error!');
  return answer.data as T;
}

/** Seconds left of a bidding listing's count-down: a list of {`KEY`, `SECS`}. */
export function QueryGpCutdown<T = { KEY?: unknown; SECS?: unknown }[]>(fields: { KEY: unknown }): Promise<T> {
  return postQuote<T>(config.URL_GP_ROOT + 'countdown', fields);
}

/** The newest price of a bidding listing: `DATA` rows with `NEWPRICE`. */
export function QueryGpNewPrice<T = { DATA?: Rec[] }>(fields: { COND: string; PAG: string; ROW: string }): Promise<T> {
  return postQuote<T>(config.URL_GP_ROOT + 'sort', fields);
}

const cmd = <T = Rec>(code: string, data: Rec, extra: { showError?: boolean } = {}) =>
  http.CMD<T>({ code, data, showLoading: false, ...extra });

/** The market's listing query (the caller's fields). */
export const GP0105 = <T = Rec>(query: Rec) => cmd<T>('GP0105', query);

/** One bidding listing by its order number and date. */
export const GP0055 = <T = Rec>(args: { ORDNO: unknown; ORDDATE: unknown }) =>
  cmd<T>('GP0055', { PAGESTART: 0, PAGESIZE: 1, SEARCHTYPE: 'A', ISALL: '1', COMPID: 'E001', ISFILTERMARKET: '0', ORDNO: args.ORDNO, ORDDATE: args.ORDDATE });

/** Live bids of a bidding listing; a refusal is not shown. */
export const GP2457 = <T = Rec>(args: { WAREID: unknown; ORDDATE: unknown; ORDNO: unknown; QUEUE?: string }) =>
  cmd<T>('GP2457', { QUEUE: '0', ...args }, { showError: false });

/** Bids of an ended bidding. */
export const queryBidHistoryList = <T = Rec>(IFACEPARA: { OLDFDATE: unknown; OLDSERIALNO: unknown; WAREID: unknown }) =>
  cmd<T>('GP0057', { IFACECODE: '1006', IFACEPARA: JSON.stringify(IFACEPARA), COMPID: 'E001' });

/** The follow interface: "1001" follow, "1002" stop following, "1004" ask. */
export const GP0057 = <T = Rec>(IFACECODE: string, para: Rec) =>
  cmd<T>('GP0057', { IFACECODE, IFACEPARA: JSON.stringify(para), COMPID: 'E001' });

/** Best price of one listing: `BESTPRICE` of the first row. */
export const GP24B0 = <T = Rec>(item: { EDATE: unknown; ESERIAL: unknown; WAREID: unknown }) =>
  cmd<T>('GP24B0', { ORDERLIST: JSON.stringify({ ITEMS: [item] }), COMPID: 'E001' });

/** Cost trial of taking a listing or bidding. */
export const GP2409 = <T = Rec>(trial: Rec) => cmd<T>('GP2409', trial);

/** An order: taking a listing or placing a bid; sent under the loading indicator. */
export const GP2402 = <T = Rec>(order: Rec) => http.POST<T>({ code: 'GP2402', data: order, showLoading: true });

/** The fund account; `USEMONEY` of the first row is the usable credit line. */
export const ZB0102 = <T = Rec>(COMPANY_ID = '20100') => cmd<T>('ZB0102', { COMPANY_ID });

/** Quality rows of a listing. */
export const GP0048 = <T = Rec>(fields: { FDATE: unknown; SERIALNO: unknown }) => cmd<T>('GP0048', fields);

/** The contract template file of a ware. */
export const JS0042 = <T = Rec>(fields: { WAREID: unknown; FIRMID: unknown }, PLATSYSID = '2007') =>
  cmd<T>('JS0042', { PLATSYSID, TEMPLATENO: '', ...fields });

/** Goods-template rows. */
export const GP9017 = <T = Rec>() => cmd<T>('GP9017', { MH: '' });

/** Goods-template rules. */
export const GP90081 = <T = Rec>() => cmd<T>('GP90081', {});
