// The attribute templates of the basis system: build a template's ordered groups, fill their
// items from a record's attribute map, and apply the template's rules to the items. A list
// built here belongs to its caller; filling and rules change it in place and answer it.

import { http } from '../http';
import { log } from '@/platform/log';

type Rec = Record<string, unknown>;

/** One template item (a row of `PK0004`) with what the operations add. */
export interface AttribItem extends Rec {
  MODELID?: unknown;
  MGID?: unknown;
  MGNAME?: unknown;
  MG_ORDER?: unknown;
  OPENSTATE?: unknown;
  PROID?: unknown;
  PROCODE?: unknown;
  PRONAME?: unknown;
  INPUTTYPE?: unknown;
  DISPORDER?: unknown;
  ISDEL?: unknown;
  ATTRIBDICT?: Rec[];
  ATTRIBRULE?: Rec;
  ATTRIBVALUE?: unknown;
  ATTRIBVALUECODE?: unknown;
  ATTRIBHIDE?: unknown;
  ATTRIBHANDSTEP?: unknown;
}

export interface AttribGroup {
  MGID: unknown;
  MGNAME: unknown;
  MGORDER: unknown;
  OPENSTATE: unknown;
  CHILDREN: AttribItem[];
}

/** A rule type and the item field it sets. */
export interface AttribRuleKey {
  k: string;
  v: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function rowsOf(answer: unknown): Rec[] {
  const data = typeof answer === 'object' && answer !== null ? (answer as Rec).DATA : undefined;
  return Array.isArray(data) ? (data as Rec[]) : [];
}

/** A value that counts as set: true, a non-zero number, a non-empty text, a list or an object. */
export function isSet(v: unknown): boolean {
  if (v === null || v === undefined || v === false || v === '' || v === 0) return false;
  if (typeof v === 'number') return !Number.isNaN(v);
  return true;
}

/** Template items that are not deleted (`ISDEL` the number 0), in answer order. */
export async function PK0004(MODELID: unknown, SYSCODE: unknown): Promise<AttribItem[]> {
  return rowsOf(await http.POST({ code: 'PK0004', data: { MODELID, SYSCODE } })).filter((r) => r.ISDEL === 0) as AttribItem[];
}

/** Dictionary entries of a template. */
export async function PK0006(MODELID: unknown, SYSCODE: unknown): Promise<Rec[]> {
  return rowsOf(await http.POST({ code: 'PK0006', data: { MODELID, SYSCODE } }));
}

/** The rules of all templates, each `EXPRESSION` as an object (a text one is parsed). */
export async function GP90081(): Promise<Rec[]> {
  return rowsOf(await http.POST({ code: 'GP90081', data: {} })).map((r) => {
    if (typeof r.EXPRESSION !== 'string') return r;
    try {
      return { ...r, EXPRESSION: JSON.parse(r.EXPRESSION) as unknown };
    } catch (err) {
      log('GP90081 EXPRESSION 解析失败', r.EXPRESSION, err instanceof Error ? err.message : String(err));
      return { ...r, EXPRESSION: undefined };
    }
  });
}

/** Ascending numeric sort that keeps equal keys in their order. */
function stableBy<T>(list: T[], key: (x: T) => unknown): T[] {
  return list
    .map((x, i) => ({ x, i, k: Number(key(x)) }))
    .sort((a, b) => (a.k === b.k || (Number.isNaN(a.k) && Number.isNaN(b.k)) ? a.i - b.i : (Number.isNaN(a.k) ? 1 : Number.isNaN(b.k) ? -1 : a.k - b.k)))
    .map((e) => e.x);
}

/** Where a template's items and the attribute rules are read from: each caller gets rows of its own. */
export interface TemplateReads {
  items(MODELID: unknown, SYSCODE: unknown): Promise<AttribItem[]>;
  rules(): Promise<Rec[]>;
}

/** Read straight from the back end. */
export const directReads: TemplateReads = { items: PK0004, rules: GP90081 };

/** The ordered groups of a template; no command for a missing or zero model id. */
export async function PK0004AttribGroup(MODELID: unknown, SYSCODE: unknown, loadAttribDict = false, loadAttribRule = false, reads: TemplateReads = directReads): Promise<AttribGroup[]> {
  if (MODELID === undefined || MODELID === null || MODELID === '' || MODELID === 0 || MODELID === '0') return [];
  const items = await reads.items(MODELID, SYSCODE);
  let groups: AttribGroup[] = [];
  for (const it of items) {
    const g = groups.find((x) => x.MGID === it.MGID);
    if (g) g.CHILDREN.push(it);
    else groups.push({ MGID: it.MGID, MGNAME: it.MGNAME, MGORDER: it.MG_ORDER, OPENSTATE: it.OPENSTATE, CHILDREN: [it] });
  }
  groups = stableBy(groups, (g) => g.MGORDER);
  for (const g of groups) g.CHILDREN = stableBy(g.CHILDREN, (c) => c.DISPORDER);
  if (loadAttribDict) {
    const dict = await PK0006(MODELID, SYSCODE);
    for (const g of groups) {
      for (const c of g.CHILDREN) {
        c.ATTRIBDICT = stableBy(
          dict.filter((d) => d.ISDEL === 0 && text(d.MODELID) === text(c.MODELID) && d.PROID === c.PROID),
          (d) => d.DISPORDER,
        );
      }
    }
  }
  if (loadAttribRule) {
    const rules = (await reads.rules()).filter((r) => text(r.MODELID) === text(MODELID));
    for (const g of groups) {
      for (const c of g.CHILDREN) {
        const found = rules.find((r) => r.TRIGGERPROCODE === c.PROCODE);
        if (found) c.ATTRIBRULE = found;
      }
    }
  }
  return groups;
}

const present = (map: Rec, key: string) => Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined && map[key] !== null;

/** Fills every item from an attribute map: display value (`_V` first) and stored code. */
export function PK0004AttribGroupLoadValues(groups: AttribGroup[], values: Rec | null | undefined): AttribGroup[] {
  const map = values ?? {};
  for (const g of groups ?? []) {
    for (const c of g.CHILDREN) {
      const code = text(c.PROCODE);
      c.ATTRIBVALUE = present(map, code + '_V') ? map[code + '_V'] : present(map, code) ? map[code] : '';
      c.ATTRIBVALUECODE = present(map, code) ? map[code] : '';
    }
  }
  return groups;
}

/** Applies rule keys to the items whose rule set is on; a key without an entry leaves its field. */
export function PK0004AttribGroupApplyRules(groups: AttribGroup[] | null | undefined, keys?: AttribRuleKey[] | null): AttribGroup[] {
  if (!keys || keys.length === 0) return groups as AttribGroup[];
  if (!groups) return [];
  for (const g of groups) {
    for (const c of g.CHILDREN) {
      const expr = c.ATTRIBRULE?.EXPRESSION as Rec | undefined;
      if (!expr || typeof expr !== 'object' || !isSet(expr.RULEENABLE) || !Array.isArray(expr.LIST)) continue;
      for (const { k, v } of keys) {
        const entry = (expr.LIST as Rec[]).find((e) => e && isSet(e.RULEENABLE) && e.RULETYPE === k);
        if (entry) c[v] = entry.RULEEXP === undefined || entry.RULEEXP === null ? '' : entry.RULEEXP;
      }
    }
  }
  return groups;
}

/** A group's id as the tab id it becomes. */
export const groupId = (g: AttribGroup): string => text(g.MGID);
