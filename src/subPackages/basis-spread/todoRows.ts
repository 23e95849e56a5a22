// The rows of the basis to-do list: transfers left out, display fields set, split by who raised
// them, and the board price of the pricing requests from the live futures quotes.
import { toFixed } from '@/common/utils/number';
import { signedBasis } from '@/api/basis/basisBuy';
import { shortDateToLongDate } from '@/common/utils/string';
import { isEmptyString } from '@/common/utils/system';
import type { FuturesQuoteRow } from '@/store/quotation';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The fields of the one to-do query (rows 1 to 100, buyer side as the back end expects). */
export const TODO_QUERY = {
  BEGROW: 1,
  ENDROW: 100,
  HANGTYPE: 'S',
  BUYORSAL: 'B',
  COMPID: 'E001',
  STATUS: '',
  WSETDATE: '',
  WAREID: '',
  WSETNO: '',
  BDATE: '',
  EDATE: '',
  BRAND: '',
  WARENAME: '',
  HOURSE: '',
  GFME: '',
} as const;

export function prepareTodoRows(rows: readonly Rec[]): Rec[] {
  return rows
    .filter((r) => text(r.TYPE) !== 'F')
    .map((r) => {
      r.STS = signedBasis(r.STS);
      r.reqDate = isEmptyString(r.REQDATE) ? '--' : shortDateToLongDate(text(r.REQDATE), '.');
      r.isBuy = true;
      return r;
    });
}

/** The rows waiting for the counterparty ("Y") and for the member ("N"); others in neither. */
export function classData(rows: readonly Rec[]): { other: Rec[]; me: Rec[] } {
  return { other: rows.filter((r) => text(r.FQF_FLAG) === 'Y'), me: rows.filter((r) => text(r.FQF_FLAG) === 'N') };
}

/** The board price of a pricing request: best ask, else the latest price; "0.00" without a quote. */
export function boardPrice(row: Rec, futures: readonly FuturesQuoteRow[]): string {
  const quote = futures.find((f) => f.KEY === text(row.REFWAREID));
  if (!quote) return '0.00';
  const ask = text(quote.S1P);
  const raw = ask === '0' || ask === '--' ? text(quote.NEWPRICE) : ask;
  return raw !== '' && Number.isFinite(Number(raw)) ? String(toFixed(Number(raw), 2)) : '0.00';
}
