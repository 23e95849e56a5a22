// Command wrappers of the basis-spread market (codes DJ, DJN, PK and three electronic-signature
// commands): one function per command. "POST" wrappers run without the loading indicator, the
// request wrappers under it; the command client attaches the token and shows refusals. Records
// the basis pages build are passed on unchanged.

import { http } from '../http';
import { config } from '@/config';
import { log } from '@/platform/log';
import { showToast } from '@/platform/ui';
export { BASIS_SYSCODE, PK0002 } from './kinds';

type Rec = Record<string, unknown>;

/** Business types under which attributes are stored (`DJ0096`) and read back (`DJ0097`). */
export enum DJAttribBusType {
  Contract = 'CONTRACT',
  Order = 'EORDER',
  Entrust = '1',
  Deal = '2',
  WaitPoint = '3',
  Complete = '4',
  PreSettle = '5',
  Transfer = '6',
  Point = '7',
  Stock = '8',
}

/** File-read address; each placeholder is replaced once by the file's `FileRef` value. */
export const fileStaticPicUrl =
  config.URL_GET_IMAGE_ROOT + '?action=view&file_name=<FILENAME>&ORDERKEY=<ORDERKEY>&DATE=<DATE>&MODULE=<MODULE>';

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function rows(answer: unknown): Rec[] {
  return isRecord(answer) && Array.isArray(answer.DATA) ? (answer.DATA as Rec[]) : [];
}

const post = <T = Rec>(code: string, data: Rec = {}) => http.POST<T>({ code, data });
const cmd = <T = Rec>(code: string, data: Rec = {}) => http.CMD<T>({ code, data });

// ---------------------------------------------------------------- market reads

/** Basis wares with their trading rules (`MINTRADE`, `SWITCHRATIO`); every ware without one. */
export async function DJ0001(ware?: string | null): Promise<Rec[]> {
  return rows(await post('DJ0001', ware ? { WAREID: ware } : {}));
}

/** Provinces of the basis listings (`PROVINCE`, `CNT`). */
export async function DJ100044(): Promise<Rec[]> {
  return rows(await post('DJ100044'));
}

/** Basis listings of a 1-based inclusive row window; `ROWCOUNT` is the total. */
export async function DJ100043(query: Rec): Promise<{ DATA: Rec[]; ROWCOUNT: unknown }> {
  const answer = await post('DJ100043', query);
  return { DATA: rows(answer), ROWCOUNT: isRecord(answer) ? answer.ROWCOUNT : undefined };
}

/** Brands (`BRANDID`, `BRANDNAME`). */
export async function PK0008(): Promise<Rec[]> {
  return rows(await post('PK0008'));
}

/** Attribute row of `DJ0097` with the parsed attributes. */
export interface AttribRow extends Rec {
  ATTRIB?: string;
  ATTRIBOBJ: Rec;
}

/** The first attribute row stored for a basis record, with `ATTRIBOBJ`; null when there is none. */
export async function DJ0097(date: unknown, no: unknown, type: DJAttribBusType | string): Promise<AttribRow | null> {
  const list = rows(await post('DJ0097', { BUSDATE: date, BUSNO: no, BUSTYPE: type }));
  if (list.length === 0) return null;
  const parsed = list.map((row): AttribRow => {
    const text = typeof row.ATTRIB === 'string' ? row.ATTRIB : '';
    let obj: Rec = {};
    if (text) {
      try {
        const value: unknown = JSON.parse(text);
        obj = isRecord(value) ? value : {};
      } catch (err) {
        log('解析 DJ0097Result的ATTRIB 字段失败:', err instanceof Error ? err.message : String(err));
      }
    }
    return { ...row, ATTRIBOBJ: obj };
  });
  return parsed[0];
}

/** Cost of a pick: element 0 of `DATA`, an empty record when there is none. */
export async function DJ602A(query: Rec): Promise<Rec> {
  return rows(await post('DJ602A', query))[0] ?? {};
}

/** Stores attributes; answers their key. */
export async function DJ0096(ext: unknown, type: DJAttribBusType | string): Promise<unknown> {
  const key = await post<unknown>('DJ0096', { EXT: JSON.stringify(ext ?? {}), BUSTYPE: type });
  log('DJ0096:', key);
  return key;
}

/** Picks a basis listing (a plain opening pick). */
export async function DJN6091(order: { WAREID: unknown; EDATE: unknown; ESERIAL: unknown; NUM: unknown; ATTRIB?: unknown }): Promise<Rec[]> {
  return rows(await post('DJN6091', { ...order, ORDERTYPE: '1', OPENFLAT: 'A' }));
}

/**
 * The cost of a pick by its basis: deposit `BAILMONEY`, fee `TRADECOMM` and their ways.
 */
export function calculateServiceFee(basis: unknown, num: unknown, refWare: unknown, ware: unknown, side: unknown): Promise<Rec> {
  return DJ602A({ BASIS: basis, NUM: num, REFWARE: refWare, WAREID: ware, OPENFLAT: 'A', BS: side, FUTUREPRICE: '0', CALTYPE: '0' });
}

/** True when the basis market is open ("4"); otherwise says so and answers false. */
export function getTradeStatus(state: string): boolean {
  if (state === '4') return true;
  showToast({ title: '当前是非开市状态，不能下单！', icon: 'none' });
  return false;
}

// ---------------------------------------------------------------- orders and requests

export const DJ100008 = (q: Rec) => cmd('DJ100008', q);
export const DJ602A1 = (q: Rec) => cmd('DJ602A', q);
export const DJ6097 = (q: Rec) => cmd('DJ6097', q);
export const DJ100040 = (q: Rec) => cmd('DJ100040', q);
export const DJ100009 = (q: Rec) => cmd('DJ100009', q);
export const DJ6010 = (q: Rec) => cmd('DJ6010', q);
export const DJ100039 = (q: Rec) => cmd('DJ100039', q);
export const DJ0014 = (q: Rec) => cmd('DJ0014', q);
/**
 * The request reads and answers have one wrapper each: under the loading indicator by default
 * (the requests pages), without it when `quiet` (the to-do and record pages).
 */
export interface SendOptions {
  quiet?: boolean;
}
const send = <T = Rec>(code: string, data: Rec, o?: SendOptions) => (o?.quiet ? post<T>(code, data) : cmd<T>(code, data));

/** Rows and `ROWCOUNT` of a row-window query; no rows when the answer has none. */
export interface RowWindow {
  DATA: Rec[];
  ROWCOUNT: unknown;
}
const windowed = async (answer: Promise<unknown>): Promise<RowWindow> => {
  const a = await answer;
  return { DATA: rows(a), ROWCOUNT: isRecord(a) ? a.ROWCOUNT : undefined };
};

export const DJ100012 = (q: Rec, o?: SendOptions) => windowed(send('DJ100012', q, o));
export const DJ100013 = (q: Rec, o?: SendOptions) => windowed(send('DJ100013', q, o));
export const DJ6098 = (q: { POINTDATE: unknown; POINTNO: unknown }, o?: SendOptions) => send('DJ6098', q, o);
export const DJ100011 = (q: { PREPSETNO: unknown; FIRMID: unknown }, o?: SendOptions) => send('DJ100011', q, o);
export const DJ6011 = (q: { FLATNO: unknown }) => cmd('DJ6011', q);
export const DJ0015 = (q: { OVERDATE: unknown; OVERNO: unknown; OPPID: unknown; COMPID?: unknown }, o?: SendOptions) => send('DJ0015', q, o);
export const DJ0016 = (q: { OVERDATE: unknown; OVERNO: unknown; ISAGREE: 'Y' | 'N'; OPPID: unknown; REASON: unknown }, o?: SendOptions) => send('DJ0016', q, o);
/** Answers a pre-settlement request (the to-do list's, without the loading indicator). */
export const DJ100010 = (q: { PREPSETNO: unknown; FIRMID: unknown; ISAGREE: 'Y' | 'N'; REASON: unknown }) => post('DJ100010', q);

const given = (v: unknown, fallback: unknown) => (v === undefined || v === null ? fallback : v);

/** Basis deals of a row window (`ENDROW` 20 and `COMPID` "E001" unless given). */
export function DJ100037(q: Rec): Promise<RowWindow> {
  return windowed(
    post('DJ100037', {
      BEGROW: q.BEGROW,
      ENDROW: given(q.ENDROW, 20),
      BDATE: q.startDate,
      EDATE: q.endDate,
      HANGTYPE: q.HANGTYPE,
      BUYORSAL: q.BUYORSAL,
      WAREID: given(q.WAREID, ''),
      BRAND: given(q.BRAND, ''),
      GRADE: given(q.GRADE, ''),
      SPEC: given(q.SPEC, ''),
      HOURSE: given(q.HOURSE, ''),
      SERIALDATE: given(q.SERIALDATE, ''),
      SERIALNO: given(q.SERIALNO, ''),
      COMPID: given(q.COMPID, 'E001'),
    }),
  );
}

/** Cancelled basis listings of a row window. */
export function DJ100036(q: Rec): Promise<RowWindow> {
  return windowed(
    post('DJ100036', {
      BEGROW: q.BEGROW,
      ENDROW: given(q.ENDROW, 20),
      BDATE: q.startDate,
      EDATE: q.endDate,
      HANGTYPE: q.HANGTYPE,
      BUYORSAL: q.BUYORSAL,
      WAREID: given(q.WAREID, ''),
      COMPID: given(q.COMPID, 'E001'),
    }),
  );
}

/** Basis orders of a row window, fields as given (`MATCHTYPE` "1": pre-settled orders). */
export const DJ100014 = (q: Rec) => windowed(post('DJ100014', q));
export const DJ0054 = (q: { FIRMID: unknown; WAREID: unknown }) => cmd('DJ0054', q);
export const DJ0055 = (PARAID: unknown) => cmd('DJ0055', { PARAID, COMPID: 'E001' });
export const DJ0034 = (WSETNO: unknown) => cmd('DJ0034', { WSETNO, COMPID: 'E001' });
export const ES00331301 = () => cmd('ES00331301');
export const ES00331311 = (q: Rec) => cmd('ES00331311', q);
export const ES00331304 = (BACKURL: unknown) => cmd('ES00331304', { BACKURL, SOURCE: 'H5' });
