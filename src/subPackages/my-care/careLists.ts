// The followed goods page's lists: goods, provinces and warehouses, each row marked when the
// member follows it, and the follow record of a row.
export type Rec = Record<string, unknown>;
export type CareKind = 'goods' | 'area' | 'house';
export interface CareRow {
  id: string;
  name: string;
  chooseState: boolean;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Rows of an answer that is a bare list or carries its rows in DATA. */
export function rowsOf(answer: unknown): Rec[] {
  const list = Array.isArray(answer) ? answer : answer && typeof answer === 'object' && Array.isArray((answer as Rec).DATA) ? ((answer as Rec).DATA as unknown[]) : [];
  return list.filter((r): r is Rec => typeof r === 'object' && r !== null);
}

/** Keeps the first row of each key, in order. */
export function firstOfEach(rows: CareRow[]): CareRow[] {
  const seen = new Set<string>();
  return rows.filter((r) => (seen.has(r.id) ? false : (seen.add(r.id), true)));
}

export function goodsRows(wares: Rec[], basisKinds: Rec[]): CareRow[] {
  const fixed = wares.filter((w) => text(w.ORDMOD) === '0');
  const bidding = wares.filter((w) => text(w.ORDMOD) === '1');
  return firstOfEach([
    ...[...fixed, ...bidding].map((w) => ({ id: text(w.WAREID), name: text(w.WARENAME), chooseState: false })),
    ...basisKinds.map((k) => ({ id: text(k.WAREKIND), name: text(k.WAREKINDNAME), chooseState: false })),
  ]);
}

export const OBJECT_TYPE: Record<CareKind, string> = { goods: 'WARE', area: 'AREA', house: 'DEPOT' };

/** The follow of a row: an area is its name both as id and name. */
export function followOf(kind: CareKind, row: CareRow): { OBJECTTYPE: string; OBJECTID: string; OBJECTNAME: string } {
  return { OBJECTTYPE: OBJECT_TYPE[kind], OBJECTID: row.id, OBJECTNAME: row.name };
}

/**
 * Marks the followed rows. A stored warehouse follow that the depot list no longer names is
 * added as a marked row, so that it can still be unfollowed.
 */
export function markFollows(lists: Record<CareKind, CareRow[]>, follows: Rec[]): void {
  for (const f of follows) {
    const type = text(f.OBJECTTYPE);
    if (type === 'WARE') {
      const row = lists.goods.find((r) => r.id === text(f.OBJECTID));
      if (row) row.chooseState = true;
    } else if (type === 'AREA') {
      const row = lists.area.find((r) => r.name === text(f.OBJECTNAME));
      if (row) row.chooseState = true;
    } else if (type === 'DEPOT') {
      const row = lists.house.find((r) => r.id === text(f.OBJECTID));
      if (row) row.chooseState = true;
      else if (text(f.OBJECTID)) lists.house.push({ id: text(f.OBJECTID), name: text(f.OBJECTNAME) || text(f.OBJECTID), chooseState: true });
    }
  }
}
