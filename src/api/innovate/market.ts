// The listing market's own commands: its open state, reference data, server time and follows,
// and the sort columns of its list query. Apart from the other wrappers so that the start, which
// needs these, does not carry the listing, order and template wrappers the pages use.

import { http } from '../http';

type Rec = Record<string, unknown>;

/** Sort column of the market list query, sent as a number in the filter's `COL`. */
export enum SortTypeEnum {
  PRICE = 0,
  VOLUME = 1,
  LISTING_TIME = 2,
  DELIVERY_DATE = 3,
  TRADE_STATUS = 7,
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
