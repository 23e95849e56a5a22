// Small documents made in code for the contract book: a one-page PDF in Chinese naming the
// contract and a PNG picture, stored in the file service under the reference the back end hands out.
import { gpKey, type FileRef } from '../files';
import type { SimState } from '../state';
import { formPng } from '../png';
import { makePdf } from './pdf';
import { money2 } from './money';

/** The foot line of every document the market makes. */
export const DOCUMENT_FOOTER = 'Quorvane 大宗商品现货交易服务平台  本文件由交易系统生成';

/** The terms every sales contract of the market carries, its template's too. */
export const CONTRACT_TERMS = [
  '一、货物名称、数量、单价及金额以本市场成交记录为准。',
  '二、卖方应在约定的提货期内于交货仓库交付符合质量标准的货物。',
  '三、买方应按约定付清货款，付清后凭提货单提货。',
  '四、货物质量、数量如有异议，应在提货后七日内提出。',
  '五、本合同经双方电子签章后生效，未尽事宜依照本市场交易规则办理。',
];

/** "20261229" (or "2026-12-29 …") as "2026年12月29日"; anything else unchanged. */
export function dateText(value: string): string {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(value);
  return m ? `${m[1]}年${m[2]}月${m[3]}日` : value;
}

/** An amount of money with two decimals (half-up) and thousands separators; anything else unchanged. */
export function moneyText(value: number | string): string {
  const cents = money2(value);
  if (cents === null) return String(value);
  const [whole, frac] = cents.split('.');
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${frac}`;
}

/**
 * Puts the document under its reference unless it is already stored. A record's document is
 * served only to the record's parties; `market` content (a listing's contract template) to all.
 */
export function ensureStored(state: SimState, ref: FileRef, kind: 'pdf' | 'png', title: string, lines: string[], market = false, owner = ''): void {
  const key = gpKey(ref);
  if (state.files.get(key)) return;
  const data = kind === 'pdf' ? makePdf(title, lines, DOCUMENT_FOOTER) : formPng();
  state.files.put(key, ['gp', ref.MODULE, ref.ORDERKEY, ref.DATE], { name: ref.file_name, data, public: market, owner });
}

/** A listing's contract template, stored for everyone to read, and its reference fields. */
export function contractTemplateFile(state: SimState, ref: FileRef): { FILEADDRESS: string; CONTRACTNO: string; FDATE: string; PLATSYSID: string } {
  ensureStored(state, ref, 'pdf', '购销合同（标准模板）', [
    `模板编号：${ref.ORDERKEY}`,
    '卖方：________________________    买方：________________________',
    '',
    ...CONTRACT_TERMS,
  ], true);
  return { FILEADDRESS: ref.file_name, CONTRACTNO: ref.ORDERKEY, FDATE: ref.DATE, PLATSYSID: ref.MODULE };
}
