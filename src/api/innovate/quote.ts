// The listing quote service: plain form posts without token or authorisation header, answered
// with the raw body. Reference quotes price the reference-priced listings; the count-down and
// latest-price queries follow bidding listings.

import { config } from '@/config';
import { request as networkRequest } from '@/platform/network';
import { showToast } from '@/platform/ui';

type Rec = Record<string, unknown>;

/** One reference quote of the listing quote service; prices in yuan as texts. */
export interface ReferenceQuoteRow {
  REFWAREID: string;
  S1P?: string;
  B1P?: string;
  YP?: string;
  [field: string]: unknown;
}

/** One count-down row: whole seconds left of a bidding listing's count-down. */
export interface CountDownRow {
  KEY?: string;
  SECS?: string | number;
  [field: string]: unknown;
}

const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' } as const;
const QUOTE_FAILED = 'QueryGp error!';
export const QUOTE_UNREACHABLE_TOAST = '调用接口失败，请稍后再试!';

/**
 * A plain form post to the quote service. Resolves with the body when the status is 200; any
 * other status rejects with "QueryGp error!". A request that gets no answer rejects with the
 * platform's error, after the toast when `toastOnLoss` is set.
 */
async function postQuote<T>(url: string, fields: Rec, toastOnLoss: boolean): Promise<T> {
  let answer;
  try {
    answer = await networkRequest({ url, method: 'POST', data: fields, header: { ...FORM_HEADER } });
  } catch (err) {
    if (toastOnLoss) showToast({ title: QUOTE_UNREACHABLE_TOAST, icon: 'none', duration: 3000 });
    throw err;
  }
  if (answer.statusCode !== 200) throw new Error(QUOTE_FAILED);
  return answer.data as T;
}

/**
 * The listing quote query. With `mid` "GP" and `pid` "680C" the body's `data` holds the
 * reference quotes. Shows nothing on failure: the trade store's poll logs and goes on.
 */
export function QueryGp<T = { data?: ReferenceQuoteRow[] } & Rec>(fields: Rec): Promise<T> {
  return postQuote<T>(config.URL_GP_API, fields, false);
}

/** Count-down of a bidding listing by its `KEY`: a list of count-down rows. */
export function QueryGpCutdown<T = CountDownRow[]>(fields: { KEY: unknown } & Rec): Promise<T> {
  return postQuote<T>(config.URL_GP_ROOT + 'countdown', fields, true);
}

/** Latest price of a bidding listing: `COND` "KEY=" + key, `PAG` "1", `ROW` "9999"; body `DATA` rows with `NEWPRICE`. */
export function QueryGpNewPrice<T = { DATA?: Rec[] } & Rec>(fields: { COND: string; PAG?: string; ROW?: string } & Rec): Promise<T> {
  return postQuote<T>(config.URL_GP_ROOT + 'sort', fields, true);
}
