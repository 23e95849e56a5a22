// The goods-template reader: the attribute rows of a ware model, marked hidden by the model's
// template rules and grouped into the sections the detail pages lay out.

import { GP9017, GP90081 } from './listing';

type Rec = Record<string, unknown>;

/** One attribute row of a goods template, as `GP9017` answers it, plus the rule's hide flag. */
export interface TemplateRow {
  MODELID?: string | number;
  ISDEL?: string | number;
  PROCODE?: string;
  PROID?: string | number;
  OPRONAME?: string;
  MGNAME?: string;
  MPROTYPE?: string | number;
  MG_ORDER?: string | number;
  DISPORDER?: string | number;
  isHide?: boolean;
  [field: string]: unknown;
}

/** Section key and its rows, in the order the sections are shown. */
export type TemplateGroup = [string, TemplateRow[]];

const rowsOf = (answer: unknown): unknown[] | null => {
  const rows = (answer as Rec | null | undefined)?.DATA;
  return Array.isArray(rows) ? rows : null;
};

// Loose equality of the back end's numbers and texts ("0" equals 0).
const same = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '');
const isTrue = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/**
 * Groups rows by key: groups ordered by key in locale collation ("10" before "2"), the rows of
 * a group by `DISPORDER` ascending, equal ones keeping their order.
 */
export function groupBy<R extends Rec>(rows: readonly R[], keyOf: (row: R) => string): [string, R[]][] {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const order = (row: R) => Number(row.DISPORDER ?? 0) || 0;
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, group]) => [key, group.map((row, i) => ({ row, i })).sort((x, y) => order(x.row) - order(y.row) || x.i - y.i).map((x) => x.row)]);
}

const sectionKey = (row: TemplateRow): string => String(row.MPROTYPE ?? '0') + String(row.MG_ORDER ?? '0');

/** Whether a rule's expression hides its row. */
function hides(expression: unknown): boolean {
  const exp = (typeof expression === 'string' ? JSON.parse(expression) : expression) as Rec | null;
  if (!exp || !isTrue(exp.RULEENABLE) || !Array.isArray(exp.LIST)) return false;
  return exp.LIST.some((c: Rec | null) => !!c && isTrue(c.RULEENABLE) && c.RULETYPE === 'ISHIDE' && isTrue(c.RULEEXP));
}

/**
 * Marks the rows that the model's hide rules hide and groups them. Any failure (a refused rules
 * command, an expression that is not JSON) gives an empty list, so no section is laid out.
 */
export async function queryGP90081(modelId: unknown, rows: TemplateRow[]): Promise<TemplateGroup[]> {
  try {
    const rules = rowsOf(await GP90081());
    if (rules) {
      for (const rule of rules as Rec[]) {
        if (!rule || !same(rule.MODELID, modelId) || String(rule.RULETYPE) !== '2') continue;
        const flag = hides(rule.EXPRESSION);
        const row = rows.find((r) => r.PROCODE === rule.TRIGGERPROCODE);
        if (row) row.isHide = flag;
      }
    }
    return groupBy(rows, sectionKey);
  } catch {
    return [];
  }
}

/** The grouped template of a ware model; a refused `GP9017` rejects. */
export async function queryGP9017(modelId: unknown): Promise<TemplateGroup[]> {
  const all = rowsOf(await GP9017());
  const kept = (all ?? []).filter((r): r is TemplateRow => !!r && same((r as Rec).ISDEL, 0) && same((r as Rec).MODELID, modelId));
  return queryGP90081(modelId, kept.map((r) => ({ ...r })));
}
