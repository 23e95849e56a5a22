// The listing command module: the wrappers of the listing market's commands (open state,
// reference data, server time and follows here; listings, orders, templates and share keys in
// listing.ts), the listing quote service (quote.ts), the goods-template reader (template.ts)
// and the hall's picture, notice, filter-value and follow wrappers (hall.ts). Each command
// wrapper hands its request to the shared command client and returns the client's result
// unchanged; prices and quantities pass through as the callers give them.

import { http } from '../http';

type Rec = Record<string, unknown>;

export * from './quote';
export * from './listing';
export * from './template';
export * from './hall';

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
