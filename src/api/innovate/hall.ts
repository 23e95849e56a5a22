// Hall wrappers: the app service's pictures and notices, the filter values of a market
// (delivery provinces, hot search words) and adding or removing a follow.

import { http } from '../http';

type Rec = Record<string, unknown>;

// The home tab's banners, grid and notices are the first screen's content (the banner picture
// its largest): they go out ahead of the start's other requests.

/** Pictures of a group: "01" banners, "002" home grid entries; `items` rows `pic_url`, `title`, `click_id`. */
export function getInfoListData<T = Rec>(code = 'picture/list', pcno = '01', offset = 1, limit = 5, api = 'app') {
  return http.GET<T>({ code, isAppService: true, showLoading: false, priority: 'high', data: { api, pcno, offset, limit } });
}

/** One page of notices (page number from 1): `items` rows `id`, `title`, `update_time`, and `total`. */
export function getNoticeListData<T = Rec>(code = 'announcement/list', offset = 1, limit = 10) {
  return http.GET<T>({ code, isAppService: true, showLoading: false, priority: 'high', data: { offset, limit } });
}

/** One notice: `title`, `updateTime`, `content` (HTML). */
export function getNoticeDetail<T = Rec>(id: unknown, api = 'app', code = 'announcement/view') {
  return http.GET<T>({ code, isAppService: true, showLoading: false, data: { id, api } });
}

/** The distinct values of a column among a market's listings, e.g. the provinces. */
export function GP0123<T = Rec[]>(ordMod = '', groupCol = '') {
  return http.CMD<T>({ code: 'GP0123', showLoading: false, data: { ORDMOD: ordMod, GROUPCOL: groupCol } });
}

/** The first 20 hot search words of a market. */
export function GP1116<T = Rec[]>(ordMod = '') {
  return http.CMD<T>({ code: 'GP1116', showLoading: false, data: { ORDMOD: ordMod, PAGESTART: 0, PAGESIZE: 20 } });
}

export interface FollowArgs {
  OBJECTTYPE?: unknown;
  OBJECTID?: unknown;
  OBJECTNAME?: unknown;
  [field: string]: unknown;
}

/** Follows a ware, area or depot. */
export function GP0164<T = unknown>(follow: FollowArgs) {
  return http.CMD<T>({
    code: 'GP0164',
    data: { OBJECTTYPE: follow.OBJECTTYPE, OBJECTID: follow.OBJECTID, OBJECTNAME: follow.OBJECTNAME },
  });
}

/** Stops following a ware, area or depot. */
export function GP0165<T = unknown>(follow: FollowArgs) {
  return http.CMD<T>({ code: 'GP0165', data: { OBJECTTYPE: follow.OBJECTTYPE, OBJECTID: follow.OBJECTID } });
}
