// How the listing detail's attribute sections show: the groups of the listing's detail template
// with its values and its "hidden" rule, each item as a text, a date or a picture link.
import { PK0004AttribGroup, PK0004AttribGroupApplyRules, PK0004AttribGroupLoadValues, isSet, type AttribGroup, type AttribItem } from '@/api/basis/attribGroup';
import { BASIS_SYSCODE, fileStaticPicUrl } from '@/api/basis/commands';
import { dateToShortDate } from '@/common/utils/string';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const DATE_CODES = ['ORDDATE', 'GTDDATE', 'BEGDATE', 'ENDDATE', 'VOLIDDATE'];

/** One anchor the page puts in its bar for a section. */
export interface GroupAnchor {
  id: string;
  label: string;
  top: number;
}

/** The listing's groups: detail template, the listing's values, items marked hidden by its rules. */
export async function buildListingGroups(ware: Rec | null | undefined, values: Rec | null | undefined): Promise<AttribGroup[]> {
  const groups = await PK0004AttribGroup(ware?.PICKDETAILMODLEID, BASIS_SYSCODE, false, true);
  PK0004AttribGroupLoadValues(groups, values ?? {});
  return PK0004AttribGroupApplyRules(groups, [{ k: 'ISHIDE', v: 'ATTRIBHIDE' }]);
}

export const groupAnchors = (groups: readonly AttribGroup[]): GroupAnchor[] => groups.map((g) => ({ id: text(g.MGID), label: text(g.MGNAME), top: 0 }));

/** Open ("1", the number counts the same), closed ("0"), or neither: no triangle. */
export function groupState(g: AttribGroup): 'open' | 'closed' | 'none' {
  const s = text(g.OPENSTATE);
  return s === '1' ? 'open' : s === '0' ? 'closed' : 'none';
}

export function toggleGroup(g: AttribGroup): void {
  g.OPENSTATE = text(g.OPENSTATE) === '1' ? '0' : '1';
}

export type ItemShown = { kind: 'hidden' } | { kind: 'picture'; url: string } | { kind: 'text'; value: string; tip: string };

/** What one item shows; a picture is viewed through the file address of the listing's firm and date. */
export function itemShown(item: AttribItem, firmid: string, fdate: string): ItemShown {
  if (isSet(item.ATTRIBHIDE)) return { kind: 'hidden' };
  const code = text(item.PROCODE);
  const value = text(item.ATTRIBVALUE);
  if (code === 'WAREMPIC' && value !== '') {
    const url = fileStaticPicUrl
      .replace('<FILENAME>', encodeURIComponent(value))
      .replace('<ORDERKEY>', encodeURIComponent(firmid))
      .replace('<DATE>', encodeURIComponent(fdate))
      .replace('<MODULE>', BASIS_SYSCODE);
    return { kind: 'picture', url };
  }
  // A picture row without a picture has nothing to show.
  if (code === 'WAREMPIC') return { kind: 'hidden' };
  const tip = isSet(item.tip) ? text(item.PROMPTMSG) : '';
  // A row the listing left blank says so rather than showing an empty line.
  if (value.trim() === '') return { kind: 'text', value: '--', tip: '' };
  return { kind: 'text', value: DATE_CODES.includes(code) ? text(dateToShortDate(value, '.')) : value, tip };
}
