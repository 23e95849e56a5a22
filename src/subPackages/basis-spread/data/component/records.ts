// The pure rules of the finished basis records (completed orders, their requests, the completed
// requests of every kind): the basis as shown, the default date range, the row windows of the
// record queries, the goods of the filter, the attributes a record carries to its detail page
// and the view address of an order's contract document.
import { signedBasis } from '@/common/utils/digits';
import { calcDateRtnNewDate, getFullDate } from '@/common/utils/string';
import { contractFileAddress } from '@/common/utils/attachement';
import { log } from '@/platform/log';
import { getDJStatus } from '../../trade/requests';

export type Rec = Record<string, unknown>;

/** Rows of every record window. */
export const RECORD_PAGE_SIZE = 20;

/**
 * The basis as the record pages show it: "--" when missing or empty (the number 0 too);
 * otherwise without needless zeros, with "+" in front unless it begins with "-" ("+120",
 * "-30.5", "+0" for the text "0").
 */
export function basisShow(sts: unknown): string {
  if (sts === undefined || sts === null || sts === '' || sts === 0) return '--';
  return signedBasis(sts);
}

/** The default range: seven calendar days before today to today, "yyyy-MM-dd" each. */
export function defaultRange(now: Date = new Date()): [string, string] {
  return [calcDateRtnNewDate(now, -7), getFullDate(now, '-')];
}

/** A "yyyy-MM-dd" date as the record queries take it ("yyyyMMdd"). */
export function compactDate(date: string | undefined): string {
  return (date ?? '').replace(/-/g, '');
}

/** The 1-based inclusive row window that starts after `offset` rows. */
export function rowWindow(offset: number, size = RECORD_PAGE_SIZE): { BEGROW: number; ENDROW: number } {
  return { BEGROW: offset + 1, ENDROW: offset + size };
}

/** The blank first row of the goods filter: all goods. */
export const NO_GOODS: Rec = Object.freeze({ WAREID: '', WARENAME: '请选择品种' });

/** The goods of the filter: the blank row, then the wares that are not withdrawn ("D"). */
export function goodsOptions(wares: readonly Rec[]): Rec[] {
  return [NO_GOODS, ...wares.filter((w) => String(w.STATUS ?? '') !== 'D')];
}

/**
 * Makes sure the record carries its attributes before it is handed to a detail page: a filled
 * `ATTRIB` is parsed into `ATTRIBOBJ`; otherwise `read` is asked once and its text kept on the
 * record, so the next tap asks nothing. A text that is no JSON is only logged.
 */
export async function ensureAttributes(row: Rec, read: () => Promise<Rec | null>, logName: string): Promise<void> {
  const parse = (text: string, what: string) => {
    try {
      row.ATTRIBOBJ = JSON.parse(text) as unknown;
    } catch (err) {
      log(`${logName} ${what}解析失败`, text, err instanceof Error ? err.message : String(err));
    }
  };
  if (typeof row.ATTRIB === 'string' && row.ATTRIB !== '') {
    parse(row.ATTRIB, 'ATTRIB');
    return;
  }
  const found = await read();
  if (found && typeof found.ATTRIB === 'string' && found.ATTRIB !== '') {
    row.ATTRIB = found.ATTRIB;
    parse(found.ATTRIB, 'dj0097Result ATTRIB');
  }
}

/**
 * The view address of a basis order's contract document from `FILEADDRESS`
 * ("ORDERKEY/MODULE/DATE/file name"); null unless it has exactly four parts, none of them empty,
 * a back-slash or a step up, so that no part can reach outside its place in the address.
 */
export function contractViewAddress(fileAddress: unknown): string | null {
  const parts = String(fileAddress ?? '').split('/');
  if (parts.length !== 4) return null;
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) return null;
  const [ORDERKEY, MODULE, DATE, name] = parts;
  return contractFileAddress({ FILEADDRESS: name, CONTRACTNO: ORDERKEY, FDATE: DATE, PLATSYSID: MODULE });
}

/** The state text of a basis request by its type and state code: the requests' one table. */
export const djStatusText = getDJStatus;
