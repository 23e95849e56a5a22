// The attribute templates of the basis system: the items of one template (`PK0004`) built into
// ordered groups, and the values of one record put into them.
import { http } from '../http';
import { BASIS_SYSCODE } from './commands';

type Rec = Record<string, unknown>;

export interface AttribItem extends Rec {
  MGID?: unknown;
  MGNAME?: unknown;
  MG_ORDER?: unknown;
  PROCODE?: unknown;
  PRONAME?: unknown;
  DISPORDER?: unknown;
  ATTRIBVALUE?: unknown;
  ATTRIBVALUECODE?: unknown;
}

export interface AttribGroup {
  MGID: unknown;
  MGNAME: unknown;
  MGORDER: unknown;
  OPENSTATE: unknown;
  CHILDREN: AttribItem[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The groups of template `modelId` in group order, each with its items in display order. */
export async function PK0004AttribGroup(modelId: unknown, sysCode: string = BASIS_SYSCODE): Promise<AttribGroup[]> {
  if (!text(modelId)) return [];
  const answer = await http.POST<Rec>({ code: 'PK0004', data: { MODELID: modelId, SYSCODE: sysCode } });
  const items = (Array.isArray(answer?.DATA) ? (answer.DATA as AttribItem[]) : []).filter((i) => Number(i.ISDEL) === 0);
  const groups = new Map<string, AttribGroup>();
  for (const item of items) {
    const id = text(item.MGID);
    let g = groups.get(id);
    if (!g) groups.set(id, (g = { MGID: item.MGID, MGNAME: item.MGNAME, MGORDER: item.MG_ORDER, OPENSTATE: item.OPENSTATE, CHILDREN: [] }));
    g.CHILDREN.push(item);
  }
  const list = [...groups.values()].sort((a, b) => Number(a.MGORDER) - Number(b.MGORDER));
  for (const g of list) g.CHILDREN.sort((a, b) => Number(a.DISPORDER) - Number(b.DISPORDER));
  return list;
}

/** Puts a record's attribute values into the items: the display text and the stored code. */
export function PK0004AttribGroupLoadValues(groups: AttribGroup[], values: Rec | null | undefined): AttribGroup[] {
  const map = values ?? {};
  for (const g of groups) {
    for (const item of g.CHILDREN) {
      const code = text(item.PROCODE);
      const shown = map[`${code}_V`];
      item.ATTRIBVALUECODE = map[code] ?? '';
      item.ATTRIBVALUE = shown !== undefined && shown !== null && shown !== '' ? shown : (map[code] ?? '');
    }
  }
  return groups;
}
