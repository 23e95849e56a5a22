// Display values of the fixed-price detail page: the goods rows, the name line, the banner, the
// attribute sections laid out by the goods template, the quality lines and the negotiation
// record handed to the negotiation page.

import { config } from '@/config';
import '@/locale/tradeTexts';
import { convertStringToNumber, formatToDecimal, removeTrailingZeros } from '@/common/utils/number';
import type { TemplateGroup } from '@/api/innovate';
import type { ListingRecord } from '@/hooks/innovateItem';
import type { DetailSection, SectionRow } from '../hooks/listingShare';

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface GoodsRow {
  id: string;
  label: string;
  value: string;
  tip?: string;
  isSelfSale?: boolean;
}

/** The seven goods rows; `t` gives the translated labels. */
export function detailGoodsRows(r: ListingRecord, t: (key: string) => string): GoodsRow[] {
  const a = r.gpAttribResp ?? {};
  const left = r.SURPLUSNUM === undefined || r.SURPLUSNUM === '' ? '0' : r.SURPLUSNUM;
  return [
    { id: '01', label: t('ykj-detail.delivery-type'), value: a.DELIVMODE_V ?? '' },
    { id: '02', label: t('ykj-detail.delivery-date'), value: `${a.showStartDate ?? ''}-${a.showEndDate ?? ''}`, tip: `${a.showDateRange ?? ''}天` },
    { id: '03', label: t('ykj-detail.delivery-warehouse'), value: a.DELIVADDRESS_V ?? '' },
    { id: '04', label: t('ykj-detail.delivery-place'), value: a.DELIVERYADDR ?? '' },
    { id: '05', label: t('ykj-detail.package'), value: a.PACKMODE_V ?? '' },
    { id: '06', label: t('ykj-detail.available-sale'), value: `${convertStringToNumber(left as string)}${r.showQunit ?? ''}` },
    { id: '07', label: t('ykj-detail.supplier'), value: text(r.SFIRMNAME) || text(r.FIRMNAME), isSelfSale: !!r.isSelf },
  ];
}

/** ORDERNO-FIRMNAME-side-WARENAME-quantity, as the name line shows it. */
export function goodsNameOf(r: ListingRecord, t: (key: string) => string): string {
  const a = r.gpAttribResp ?? {};
  const side = a.BUYORSAL === 'S' ? t('home.bors-s') : t('home.bors-b');
  const qty = Number(r.SURPLUSNUM) > 0 ? `${r.SURPLUSNUM}${r.showQunit ?? ''}` : `0${r.showQunit ?? ''}`;
  return [text(r.ORDERNO), text(r.FIRMNAME), side, text(r.WARENAME), qty].join('-');
}

/** The banner addresses: the listing's pictures, else its one fallback picture. */
export function bannerUrls(r: ListingRecord): string[] {
  const a = r.gpAttribResp ?? {};
  const names = [...text(a.WAREMPIC).split(','), ...text(a.IMAGES).split(',')].filter((n) => n !== '');
  const e = encodeURIComponent;
  if (names.length === 0) {
    return text(r.PICTUREPATH) ? [`${config.URL_API_ROOT}/upload/common_read?type=B2BVIEW_IMG&path=${e(text(r.PICTUREPATH))}`] : [];
  }
  return names.map((n) => `${config.URL_GET_IMAGE_ROOT}?action=view&file_name=${e(n)}&ORDERKEY=${e(text(r.FIRMID))}&DATE=${e(text(r.FDATE))}&MODULE=2007`);
}

/** A figure brought to `scale` decimals half up and written without trailing zeros; 0 when it is no number. */
function figure(value: unknown, scale: unknown): string {
  const n = Number(scale);
  const d = formatToDecimal(value as string, Number.isFinite(n) ? n : 0, 0);
  return removeTrailingZeros(Number.isFinite(d) ? d : 0);
}

function dotted(v: string): string {
  return v.length === 8 ? `${v.slice(0, 4)}.${v.slice(4, 6)}.${v.slice(6, 8)}` : v;
}

export interface SectionContext {
  rooms: Rec[];
  options: Record<string, Rec[]>;
  prePdfData: Rec | undefined;
}

const NO_ACTION = { isAction: false, title: '', data: null };

/** The sections of the goods template, with the directed-firms and contract rows added where due. */
export function buildSections(r: ListingRecord, groups: TemplateGroup[], ctx: SectionContext): DetailSection[] {
  const a = r.gpAttribResp ?? {};
  let hasCanPick = false;
  let hasMould = false;
  const sections: DetailSection[] = groups.map(([, rows]) => ({
    sectionName: text(rows[0]?.MGNAME),
    secList: rows.map((row): SectionRow => {
      const code = text(row.PROCODE);
      let base = a[`${code}_V`] ?? a[code] ?? '';
      if (base === '') base = text((r as Rec)[code]);
      let value = base;
      let hidden = row.isHide === true;
      let action: SectionRow['actionFlag'] = NO_ACTION;
      const optionKey = text(row.MODELID) + text(row.PROID);
      const opts = ctx.options[optionKey] ?? [];
      switch (code) {
        case 'MINVOLUME':
        case 'VOLUMEADDUNIT':
        case 'ONCENUM':
        case 'ORDVOLUME':
          value = `${figure(a[code], r.ORDVOLUME_SCALE)}${r.showQunit ?? ''}`;
          break;
        case 'PRICE':
          value = `${figure(a.PRICE, r.PRICE_SCALE)}${a.PUNIT ?? ''}`;
          break;
        case 'ROOMID':
          value = text(ctx.rooms.find((room) => text(room.ID) === text(a.ROOMID))?.NAME) || base;
          break;
        case 'BUYORSAL':
          value = a.BUYORSAL === 'S' ? '销售' : '采购';
          break;
        case 'ISUNITARY':
          value = a.ISUNITARY === 'N' ? '否' : '是';
          break;
        case 'PUTMODE':
        case 'QUALITY_IDX':
        case 'CNTPAYTYPE':
          value = text(opts.find((o) => text(o.SELCODE) === text(a[code]))?.SHOWNAME) || base;
          break;
        case 'PAYMENTMETHOD': {
          const codes = text(a[code]).split(',');
          const names = opts.filter((o) => codes.includes(text(o.SELCODE))).map((o) => text(o.SHOWNAME));
          value = names.length ? names.join('|') : base;
          break;
        }
        case 'DOWNTIME':
          value = a.DOWNTIME === undefined ? '--秒' : `${a.DOWNTIME}秒`;
          break;
        case 'STARTDELVDATE':
        case 'ENDDELVDATE':
          value = dotted(base);
          break;
        case 'DELIVERYADDR':
          value = base === '--' ? `${a.DELIVERYADDR_PRO ?? ''}${a.DELIVERYADDR_CITY ?? ''}${a.DELIVERYADDR_AREA ?? ''}` : base;
          break;
        case 'IMAGES':
        case 'WAREMPIC':
          hidden = true;
          break;
        case 'HTMOULD':
          hasMould = true;
          action = { isAction: true, title: '合同预览>', data: ctx.prePdfData ?? null };
          break;
        case 'CANPICKFIRMS':
          hasCanPick = true;
          break;
      }
      // A row the listing left blank says so ("--") rather than showing an empty line.
      const shown = text(value).trim() === '' && !action.isAction ? '--' : value;
      return { label: text(row.OPRONAME), value: shown, isShow: !hidden, proCode: code, actionFlag: action };
    }),
  }));
  if (sections.length > 0) {
    const first = sections[0].secList;
    if (!hasCanPick && text(r.CANPICKFIRMS)) first.push({ label: '定向客户', value: text(r.CANPICKFIRMS), isShow: true, proCode: 'CANPICKFIRMS', actionFlag: NO_ACTION });
    if (!hasMould && text(ctx.prePdfData?.FILEADDRESS)) {
      first.push({ label: '合同模板', value: '', isShow: true, proCode: 'HTMOULD', actionFlag: { isAction: true, title: '合同预览>', data: ctx.prePdfData } });
    }
  }
  return sections;
}

/** The document address of a contract template, or '' when it names no file. */
export function contractPreviewUrl(data: Rec | null | undefined): string {
  if (!data || !text(data.FILEADDRESS)) return '';
  const e = (v: unknown) => encodeURIComponent(text(v));
  return `${config.URL_GET_IMAGE_ROOT}?action=view&file_name=${e(data.FILEADDRESS)}&ORDERKEY=${e(data.CONTRACTNO)}&DATE=${e(data.FDATE)}&MODULE=${e(data.PLATSYSID)}`;
}

/** The quality lines: numbered pairs of the title row's two columns. */
export function qualityLines(rows: Rec[]): string[] {
  if (rows.length === 0) return [];
  const titles = (rows[0].QUALITY_IDX ?? {}) as Rec;
  return rows.slice(1).map((row, i) => {
    const v = (row.QUALITY_IDX ?? {}) as Rec;
    return `${i + 1}. ${text(titles.FIELD1)}:${text(v.FIELD1)}。  ${text(titles.FIELD2)}:${text(v.FIELD2)}`;
  });
}

/** The negotiation record handed to the negotiation page. */
export function talkRecord(r: ListingRecord, nowPrice: unknown, user: Rec): Rec {
  const a = r.gpAttribResp ?? {};
  return {
    WARENAME: r.WARENAME, ORDNO: r.ORDNO, PRICE: '', PUNIT: a.PUNIT, QUNIT: r.showQunit, WAREID: r.WAREID, PICKNUM: '', ORDDATE: r.ORDDATE,
    SERIANO: '', FDATE: r.FDATE, PKFID: text(user.userId), PKFNAME: text(user.USERNAME), STATE: '', showPrice: nowPrice, GPPRICE: nowPrice,
    SURPLUSNUM: r.SURPLUSNUM, OPPFIRMNAME: r.FIRMNAME, OPPFIRMID: r.FIRMID, isUnitary: a.ISUNITARY === 'Y', showReferPrice: r.showReferPrice,
  };
}

/**
 * The goods rows of the buy and fast-buy pages, a reference-priced listing's spread first. The
 * buy page names the brand by its display value (`BRAND_V`); the fast-buy page shows `BRAND`.
 */
export function buyGoodsRows(r: ListingRecord, t: (key: string) => string, brandField: 'BRAND_V' | 'BRAND' = 'BRAND_V'): GoodsRow[] {
  const a = r.gpAttribResp ?? {};
  const rows: GoodsRow[] = [];
  if (r.showReferPrice) rows.push({ id: '00', label: '参考基差', value: text(r.referPrice) });
  rows.push(
    { id: '01', label: t('buy-sure.brand'), value: a[brandField] ?? '--' },
    { id: '02', label: t('ykj-detail.package'), value: a.PACKMODE_V ?? '' },
    { id: '03', label: t('buy-sure.delivery-type'), value: a.DELIVMODE_V ?? '' },
    { id: '04', label: t('ykj-detail.delivery-date'), value: `${a.showStartDate ?? ''}-${a.showEndDate ?? ''}`, tip: `${a.showDateRange ?? ''}天` },
    { id: '05', label: t('buy-sure.delivery-warehouse'), value: a.DELIVADDRESS_V ?? '' },
  );
  return rows;
}
