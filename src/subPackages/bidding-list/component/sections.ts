// The detail sections of a bidding listing: the goods template of its pick model laid out with
// the listing's attributes, one section per template group.

import { formatToDecimal } from '@/common/utils/number';
import type { TemplateGroup } from '@/api/innovate';
import type { DetailSection, SectionRow } from '../../hooks/listingShare';

type Rec = Record<string, unknown>;

export type { DetailSection, SectionRow } from '../../hooks/listingShare';

export interface SectionInputs {
  groups: readonly TemplateGroup[];
  listing: Rec & { gpAttribResp?: Record<string, string> };
  showPQUnit: string;
  /** The contract template as it stands when its link is tapped. */
  contract: () => Rec | null;
  gp9008Map: Record<string, Rec[]>;
  rooms: readonly Rec[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Tells a key that is present but empty from one that is absent, which the choice of display text
 * depends on.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Turns 20240403 into 2024.04.03; text of another length passes through unchanged.
 */
function dotted(v: string): string {
  return v.length === 8 ? `${v.slice(0, 4)}.${v.slice(4, 6)}.${v.slice(6, 8)}` : v;
}

/** Builds the sections and the remark; see the rules of each code below. */
export function setupSecItemByProcode(inputs: SectionInputs): { sections: DetailSection[]; memo: string } {
  const { listing } = inputs;
  const attrs = listing.gpAttribResp ?? {};
  let memo = '';
  // These flags live outside the loops, so they carry from row to row and from one group to the
  // next. Template order therefore matters.
  let publicResults = false;
  let hasPickFirms = false;

  const sections = inputs.groups.map(([, rows]): DetailSection => {
    const secList = rows.map((tpl): SectionRow => {
      const code = text(tpl.PROCODE);
      const row: SectionRow = { label: text(tpl.OPRONAME), value: '', isShow: !tpl.isHide, proCode: code, actionFlag: { isAction: false, title: '', data: null } };
      // The display twin, the code with _V added, wins over the raw code whenever it exists, even
      // when empty.
      const display = has(attrs, `${code}_V`) ? attrs[`${code}_V`] : has(attrs, code) ? attrs[code] : undefined;
      // An empty display text falls back to the listing's field of the same name, not to the raw
      // attribute: with BRAND B01 and an empty BRAND_V, the listing's BRAND is shown.
      const general = display === undefined || display === '' ? text(listing[code]) : display;
      const attr = attrs[code];
      // Option names are keyed by model id and product id run together, such as M1 and P1 giving
      // M1P1; an unknown pair gives an empty list.
      const defs = inputs.gp9008Map[text(tpl.MODELID) + text(tpl.PROID)] ?? [];
      const volumeScale = Number(listing.ORDVOLUME_SCALE) || 0;
      switch (code) {
        case 'MINVOLUME':
        case 'VOLUMEADDUNIT':
        case 'ONCENUM':
        case 'ORDVOLUME':
          // Quantities use the raw attribute, not the display text, and a missing one is written
          // as zero: 0吨, while 10.500 becomes 10.5吨 at scale 2.
          row.value = `${formatToDecimal(attr ?? '', volumeScale, 0)}${text(listing.showQunit)}`;
          break;
        case 'PRICE':
          row.value = `${formatToDecimal(attr ?? '', Number(listing.PRICE_SCALE) || 0, 0)}${inputs.showPQUnit}`;
          break;
        case 'ROOMID':
          row.value = text(inputs.rooms.find((r) => text(r.ID) === text(attr))?.NAME) || general;
          break;
        case 'BUYORSAL':
          // Only S reads as a sale; a missing or different value reads as a purchase.
          row.value = attr === 'S' ? '销售' : '采购';
          break;
        case 'ISUNITARY':
          row.value = attr === 'N' ? '否' : '是';
          break;
        case 'PUTMODE':
        case 'QUALITY_IDX':
          row.value = text(defs.find((d) => text(d.SELCODE) === text(attr))?.SHOWNAME) || general;
          break;
        case 'PAYMENTMETHOD': {
          const parts = text(attr).split(',');
          // Filtering the options rather than the chosen codes puts names in option order and
          // drops codes without an option. If none match, the general text is kept.
          const names = defs.filter((d) => parts.includes(text(d.SELCODE))).map((d) => text(d.SHOWNAME));
          row.value = names.length ? names.join('|') : general;
          break;
        }
        case 'DOWNTIME':
          row.value = `${attr ?? '--'}秒`;
          break;
        case 'PTIME':
          row.value = general.length === 6 ? `${general.slice(0, 2)}:${general.slice(2, 4)}:${general.slice(4, 6)}` : general;
          break;
        case 'PDATE':
        case 'STARTDELVDATE':
        case 'ENDDELVDATE':
          row.value = dotted(general);
          break;
        case 'IS_PUBLIC_WIN_RES':
          row.value = general === 'N' ? '隐藏中标结果' : '公开中标结果';
          // The content row reads this flag, so the template must place this row before it, or the
          // content stays hidden.
          publicResults = general === 'Y';
          break;
        case 'PUBLIC_CONTENT':
          if (publicResults) {
            const parts = text(attr).split(',');
            const names = defs.filter((d) => parts.includes(text(d.SELCODE))).map((d) => text(d.SHOWNAME));
            row.value = names.length ? names.join(' | ') : '--';
          } else row.isShow = false;
          break;
        case 'ISSHOWNAME':
          row.value = general === 'Y' ? '是' : '否';
          if (general === 'N') row.isShow = false;
          break;
        case 'MEMO':
          row.value = general;
          // The remark is handed back separately as well as kept in its row; if several rows carry
          // it, the last wins.
          memo = general;
          break;
        case 'DELIVERYADDR':
          // A bare "--" means no written address, so province, city and area are joined instead,
          // skipping absent ones: 山东 and 青岛 give 山东青岛.
          row.value = general === '--' ? `${attrs.DELIVERYADDR_PRO ?? ''}${attrs.DELIVERYADDR_CITY ?? ''}${attrs.DELIVERYADDR_AREA ?? ''}` : general;
          break;
        case 'IMAGES':
        case 'WAREMPIC':
          row.value = general;
          row.isShow = false;
          break;
        case 'HTMOULD':
          row.value = general;
          // Passes the function itself, so the template is read on tapping and not while the
          // sections are built.
          row.actionFlag = { isAction: true, title: '合同预览>', data: inputs.contract };
          break;
        case 'CANPICKFIRMS':
          row.value = general;
          hasPickFirms = true;
          break;
        default:
          row.value = general;
      }
      // A row the listing left blank says so ("--") rather than showing an empty line.
      if (text(row.value).trim() === '' && !row.actionFlag.isAction) row.value = '--';
      return row;
    });
    // The group's title comes from its first row; a group without rows gets an empty one.
    return { sectionName: text(rows[0]?.MGNAME), secList };
  });

  // Runs after all groups, since a template row for the firms may stand in a later one and would
  // otherwise be doubled.
  if (!hasPickFirms && text(listing.CANPICKFIRMS) && sections.length > 0) {
    sections[0].secList.push({ label: '定向客户', value: text(listing.CANPICKFIRMS), isShow: true, proCode: 'CANPICKFIRMS', actionFlag: { isAction: false, title: '', data: null } });
  }
  return { sections, memo };
}
