// The basis quote services: the market state and the quote tables of the basis-spread market.
// They answer plain text (lines split at "\n", fields at U+0001), not commands, so the requests
// go to explicit addresses with plain form fields: no command envelope and no `TOKEN` field.
// The basis quotation store that reads them lives in '@/store/quotation'. Kept apart from the
// market's commands: the launch reads the quotes, while the commands serve the basis pages.

import { http } from '../http';
import { config } from '@/config';

/** Quote tables of the basis quote service. */
export const BASIS_TABLE = {
  /** Field dictionaries of the other tables. */
  FIELDS: '6030',
  /** Goods limits per ware. */
  GOODS_LIMITS: '6032',
  /** Reference futures quotes. */
  FUTURES: '6035',
  /** Basis listing quotes. */
  LISTINGS: '6036',
} as const;

export type BasisTableId = (typeof BASIS_TABLE)[keyof typeof BASIS_TABLE];

/** The answer body as text; a body the transport read as JSON goes back to its text. */
function asText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'object') {
    // A quote table is text; a JSON answer is not one, and one nested too deeply to write back
    // out is treated as no answer rather than failing the whole refresh.
    try {
      return JSON.stringify(body);
    } catch {
      return '';
    }
  }
  return String(body);
}

function postPlain(url: string, data: Record<string, string>): Promise<string> {
  return http
    .request<unknown>({ url, method: 'POST', contentType: 'FORM_URLENCODED', isAppService: true, haveToken: false, data })
    .then(asText);
}

/** The basis market state text (`mid` "JC", `kid` "ZCE"). */
export function queryBasisMarketState(): Promise<string> {
  return postPlain(config.URL_JC_MARKET_STATUS, { mid: 'JC', kid: 'ZCE' });
}

/** One quote table as text. */
export function queryBasisTable(pid: BasisTableId | string): Promise<string> {
  return postPlain(config.URL_JC_MARKET, { pid });
}

