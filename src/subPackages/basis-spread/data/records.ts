// The three basis record lists (deals, cancelled listings, pre-settled orders awaiting a second
// pricing): what each queries, how each prepares its rows, and how a tapped record gets its
// attributes before it is handed to the detail pages.
import { DJ0097, DJ100014, DJ100036, DJ100037, DJAttribBusType, type RowWindow } from '@/api/basis';
import { decimalText } from '@/common/utils/number';
import { signedBasis } from '@/api/basis/basisBuy';
import { dateFmt } from '@/common/utils/dateFmt';
import { log } from '@/platform/log';

type Rec = Record<string, unknown>;
export type RecordKind = 'deal' | 'cancel' | 'second';
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The basis as every basis page shows it, with its sign; "--" when empty or no number. */
export const stsShow = (sts: unknown): string => signedBasis(sts);

const DEAL_KIND: Record<string, string> = {
  '1': '升贴水摘牌成交',
  '2': '点价摘牌成交',
  '3': '二次点价成交',
  '4': '预交收点价成交',
  '5': '转让升贴水摘牌成交',
  '6': '升贴水议价成交',
};

/** The deal-kind text; empty for a kind outside "1" to "6". */
export const initState = (kind: unknown): string => DEAL_KIND[text(kind)] ?? '';

/** The deal price shown: "--" for basis deals ("1", "6"), else the price with 2 decimals. */
export function cjPrice(row: Rec): string {
  const kind = text(row.CONTSTY);
  if (kind === '1' || kind === '6') return '--';
  return row.REFPRICE === undefined || row.REFPRICE === null ? '' : decimalText(row.REFPRICE);
}

export function prepareRecord(kind: RecordKind, row: Rec): Rec {
  if (kind === 'deal') {
    row.contractId = text(row.EDATE) + text(row.CONTNO);
    row.stateText = initState(row.CONTSTY);
    row.cjPrice = cjPrice(row);
  } else if (kind === 'cancel') {
    row.listingId = text(row.EDATE) + text(row.ESERIAL);
  }
  row.STS = stsShow(row.STS);
  return row;
}

export interface RecordFilter {
  WAREID: string;
  startDate: string;
  endDate: string;
  BRAND: string;
  GRADE: string;
  SPEC: string;
  HOURSE: string;
}

export function queryRecords(kind: RecordKind, f: RecordFilter, BEGROW: number, ENDROW: number): Promise<RowWindow> {
  const base = { BEGROW, ENDROW, startDate: f.startDate, endDate: f.endDate, HANGTYPE: 'S', BUYORSAL: 'B', WAREID: f.WAREID };
  if (kind === 'deal') return DJ100037({ ...base, BRAND: f.BRAND, GRADE: f.GRADE, SPEC: f.SPEC, HOURSE: f.HOURSE });
  if (kind === 'cancel') return DJ100036(base);
  return DJ100014({ BEGROW, ENDROW, BDATE: f.startDate, EDATE: f.endDate, HANGTYPE: 'S', BUYORSAL: 'B', WAREID: f.WAREID, MATCHTYPE: '1', WSETNO: '', COMPID: 'E001' });
}

/** The default range: the moment seven days ago to today, both as sent and as shown. */
export function defaultRange(now = Date.now()): { sent: [string, string]; shown: [string, string] } {
  const from = now - 7 * 24 * 3600 * 1000;
  return { sent: [dateFmt('yyyyMMdd', from), dateFmt('yyyyMMdd', now)], shown: [dateFmt('yyyy-MM-dd', from), dateFmt('yyyy-MM-dd', now)] };
}

function parseInto(row: Rec, attrib: string): void {
  try {
    const obj: unknown = JSON.parse(attrib);
    row.ATTRIB = attrib;
    if (obj && typeof obj === 'object') row.ATTRIBOBJ = obj;
  } catch (err) {
    log('解析记录属性失败:', err instanceof Error ? err.message : String(err));
  }
}

const ATTRIB_KEY: Record<RecordKind, { date: string; no: string; type: DJAttribBusType }> = {
  deal: { date: 'EDATE', no: 'CONTNO', type: DJAttribBusType.Deal },
  cancel: { date: 'EDATE', no: 'ESERIAL', type: DJAttribBusType.Entrust },
  second: { date: 'WSETDATE', no: 'WSETNO', type: DJAttribBusType.WaitPoint },
};

/** Gives the record its attributes: its own `ATTRIB`, else the stored attribute record. */
export async function loadAttrbuteData(kind: RecordKind, row: Rec): Promise<void> {
  if (typeof row.ATTRIB === 'string' && row.ATTRIB !== '') {
    parseInto(row, row.ATTRIB);
    return;
  }
  const key = ATTRIB_KEY[kind];
  const found = await DJ0097(row[key.date], row[key.no], key.type);
  if (found && typeof found.ATTRIB === 'string' && found.ATTRIB !== '') parseInto(row, found.ATTRIB);
}
