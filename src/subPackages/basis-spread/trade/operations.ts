// The operations of the order page: the title and form tab of each code, the tabs of the order's
// attribute groups, how an attribute is shown, and the goods picture's address.
import type { AttribGroup, AttribItem } from '@/api/basis/attribGroup';
import { fileStaticPicUrl } from '@/api/basis';
import { shortDateToLongDate } from '@/common/utils/string';

export interface Operation {
  title: string;
  formTab: string | null;
}

export const OPERATIONS: Record<string, Operation> = {
  xq: { title: 'basis-spread-trade.detail-info', formTab: null },
  dj: { title: 'basis-spread-trade.fq-dj', formTab: 'basis-spread-trade.dj-info' },
  ecdj: { title: 'basis-spread-trade.fq-ecdj', formTab: 'basis-spread-trade.dj-info' },
  lj: { title: 'basis-spread-trade.fq-lj', formTab: 'basis-spread-trade.lj-info' },
  yjs: { title: 'basis-spread-trade.fq-yjs', formTab: 'basis-spread-trade.yjs-info' },
  zr: { title: 'basis-spread-trade.fq-zr', formTab: 'basis-spread-trade.zr-info' },
};

/** The operation of a code; any code the table does not know is the detail. */
export const operationOf = (code: unknown): Operation => OPERATIONS[String(code ?? '')] ?? OPERATIONS.xq;
export const hasForm = (code: unknown): boolean => Object.prototype.hasOwnProperty.call(OPERATIONS, String(code ?? '')) && OPERATIONS[String(code)].formTab !== null;

export interface Tab {
  id: string;
  label: string;
}

export function groupTabs(groups: readonly AttribGroup[]): Tab[] {
  return groups.map((g) => ({ id: String(g.MGID ?? ''), label: String(g.MGNAME ?? '') }));
}

const DATE_CODES = ['ORDDATE', 'GTDDATE', 'BEGDATE', 'ENDDATE', 'VOLIDDATE'];
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** How an attribute shows: a picture link, a date, or its value ("--" when empty). */
export function attributeShown(item: AttribItem): { kind: 'picture' | 'text'; value: string } {
  const code = text(item.PROCODE);
  const value = text(item.ATTRIBVALUE);
  if (code === 'WAREMPIC' && value !== '') return { kind: 'picture', value };
  if (DATE_CODES.includes(code) && value !== '') return { kind: 'text', value: text(shortDateToLongDate(value, '.')) };
  return { kind: 'text', value: value === '' ? '--' : value };
}

/** The goods picture: the file named by the attribute, keyed by the counterparty and the listing date. */
export function wareMainPicUrl(fileName: string, oppFirmId: unknown, groups: readonly AttribGroup[]): string {
  let date = '';
  for (const g of groups) {
    const found = g.CHILDREN.find((c) => c.PROCODE === 'ORDDATE');
    if (found) {
      date = text(found.ATTRIBVALUE);
      break;
    }
  }
  return fileStaticPicUrl
    .replace('<FILENAME>', encodeURIComponent(fileName))
    .replace('<ORDERKEY>', encodeURIComponent(text(oppFirmId)))
    .replace('<DATE>', encodeURIComponent(date))
    .replace('<MODULE>', '20254');
}
