// The listing command module: the wrappers of the listing market's commands that the app core
// sends (open state, trading rooms, property options, brand logos, server time, follows) and the
// query of the listing quote service. Each command wrapper hands its request to the shared
// command client and returns the client's result unchanged; prices and quantities pass through
// as the callers give them.

import { http } from '../http';
import { config } from '@/config';
import { request as networkRequest } from '@/platform/network';

type Rec = Record<string, unknown>;

/** Sort column of the market list query, sent as a number in the filter's `COL`. */
export enum SortTypeEnum {
  PRICE = 0,
  VOLUME = 1,
  LISTING_TIME = 2,
  DELIVERY_DATE = 3,
  TRADE_STATUS = 7,
}

/** One reference quote of the listing quote service; prices in yuan as texts. */
export interface ReferenceQuoteRow {
  REFWAREID: string;
  S1P?: string;
  B1P?: string;
  YP?: string;
  [field: string]: unknown;
}

// ---------------------------------------------------------------- listing quote service

const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' } as const;

/**
 * A plain form post to the listing quote service: no token, no authorisation header, nothing
 * shown to the user. Resolves with the body when the status is 200.
 */
async function postQuote<T>(url: string, fields: Rec, failure: string): Promise<T> {
  const answer = await networkRequest({ url, method: 'POST', data: fields, header: { ...FORM_HEADER } });
  if (answer.statusCode !== 200) throw new Error(failure);
  return answer.data as T;
}

/**
 * The listing quote query. With `mid` "GP" and `pid` "680C" the body's `data` holds the
 * reference quotes. Rejects with "QueryGp error!" on an HTTP status other than 200 and with the
 * platform's error when there is no answer.
 */
export function QueryGp<T = { data?: ReferenceQuoteRow[] } & Rec>(fields: Rec): Promise<T> {
  return postQuote<T>(config.URL_GP_API, fields, 'QueryGp error!');
}

// ---------------------------------------------------------------- listing commands

/** The listing market's open state (`TRADESTA` "C" while open); refusals are not shown. */
export function GP0051<T = Rec>() {
  return http.CMD<T>({ code: 'GP0051', data: {}, showLoading: false, showError: false });
}

/** Trading rooms (`DATA` rows `ID`, `NAME`). */
export function GP900A<T = Rec>() {
  return http.CMD<T>({ code: 'GP900A', data: {}, showLoading: false });
}

/** Property option definitions (`DATA` rows `MODELID`, `PROID`, `SELCODE`, `SHOWNAME`). */
export function GP9008<T = Rec>() {
  return http.CMD<T>({ code: 'GP9008', data: { MH: '' }, showLoading: false });
}

/** Brand logos (`DATA` rows `BRANDID`, `BRANDNAME`, `WAREKINDID`, `LOGOPIC`). */
export function GP9013<T = Rec>() {
  return http.CMD<T>({ code: 'GP9013', data: { MH: '' }, showLoading: false });
}

/** The server time: `SYSTIME` of the first `DATA` row; refusals are not shown. */
export function GP2458<T = Rec>() {
  return http.CMD<T>({ code: 'GP2458', data: {}, showLoading: false, showError: false });
}

// ---------------------------------------------------------------- follows

/** The signed-in member's follows (`DATA` rows `OBJECTTYPE`, `OBJECTID`, `OBJECTNAME`). */
export function GP0163<T = Rec>() {
  return http.CMD<T>({ code: 'GP0163', data: {} });
}
