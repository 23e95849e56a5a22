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

export interface DocumentText {
  title: string;
  lines: string[];
}

// The wording of each document the market makes, in one place: scripts/make-contract-font.ts
// cuts the documents' font to the characters of this file and of the seeds' names.

/** A sales contract of the contract book. */
export function salesContract(c: {
  WSETNO: string; WSETDATE: string; S_FIRMNAME: string; B_FIRMNAME: string; WARENAME: string; ATR_BRAND_V: string;
  WSETNUM: number; SETPRICE: number; SETMONEY: number; DELIVADDRESS: string; BDATE: string; SDATE: string;
}): DocumentText {
  return {
    title: '购销合同',
    lines: [
      `合同编号：${c.WSETNO}`,
      `签订日期：${dateText(c.WSETDATE)}`,
      `卖方：${c.S_FIRMNAME}`,
      `买方：${c.B_FIRMNAME}`,
      `商品：${c.WARENAME}${c.ATR_BRAND_V ? `（${c.ATR_BRAND_V}）` : ''}`,
      `数量：${c.WSETNUM} 吨    单价：${moneyText(c.SETPRICE)} 元/吨`,
      `合同金额：${moneyText(c.SETMONEY)} 元`,
      `交货仓库：${c.DELIVADDRESS || '--'}`,
      `提货期：${dateText(c.BDATE)} 至 ${dateText(c.SDATE)}`,
      '',
      ...CONTRACT_TERMS,
    ],
  };
}

/** The goods documents of a delivery (its pick-up note). */
export function goodsDocument(app: { SETNO: string; WSETNO: string; SENDNUM: number | string; CREATETIME: string }): DocumentText {
  return {
    title: '提货单',
    lines: [
      `交收单号：${app.SETNO}`,
      `合同编号：${app.WSETNO}`,
      `提货数量：${app.SENDNUM} 吨`,
      `开具日期：${dateText(app.CREATETIME)}`,
      '',
      '凭本单在交货仓库办理提货，提货时请核对车辆与提货人信息。',
    ],
  };
}

/** An attachment of a contract filed as a document: its name and contract. */
export function attachmentDocument(x: { FILENAME: string; WSETNO: string }): DocumentText {
  return { title: x.FILENAME.replace(/\.\w+$/, ''), lines: [`合同编号：${x.WSETNO}`, `附件名称：${x.FILENAME}`] };
}

/** The contract of a basis order. */
export function basisContract(o: { WSETNO: string; WSETDATE: string; S_FIRMNAME: string; B_FIRMNAME: string; WARENAME: string; CONTNUM: string; REFWAREID: string; STS: string }): DocumentText {
  return {
    title: '基差购销合同',
    lines: [
      `订单编号：${o.WSETNO}`,
      `签订日期：${dateText(o.WSETDATE)}`,
      `卖方：${o.S_FIRMNAME}`,
      `买方：${o.B_FIRMNAME}`,
      `商品：${o.WARENAME}    数量：${o.CONTNUM} 吨`,
      `参考合约：${o.REFWAREID}    基差：${o.STS} 元/吨`,
      '成交价格按买方点价时参考合约的价格加基差确定。',
      '',
      ...CONTRACT_TERMS,
    ],
  };
}

/** A second settlement note's file. */
export function settlementNote(contractNo: string, noteKey: string): DocumentText {
  return { title: '二次结算单', lines: [`合同编号：${contractNo}`, `结算单号：${noteKey}`, '结算金额以本单所列明细为准，双方确认后执行。'] };
}

/** The market-entry agreement every member signs once. */
export function entryAgreement(): DocumentText {
  return {
    title: '市场准入协议',
    lines: [
      '甲方：Quorvane 大宗商品现货交易服务平台',
      '乙方：入市会员',
      '一、乙方遵守本市场的交易规则、交收规则及风险控制制度。',
      '二、乙方保证所提交的会员资料真实、准确、完整，资料变更时及时更新。',
      '三、乙方通过本市场达成的交易，依照成交记录与电子合同履行。',
      '四、本协议经乙方电子签章后生效。',
    ],
  };
}

/** The member's signed copy of the market-entry agreement. */
export function signedEntryAgreement(firmName: string): DocumentText {
  const a = entryAgreement();
  return { title: `${a.title}（已签署）`, lines: [...a.lines, '', `签署会员：${firmName}`] };
}

/** The ticket of a deal. */
export function dealTicket(d: { CONTRACTNO: string; FDATE: string; CONTNO: string; CONTPRICE: string | number; CONTNUM: string | number }): DocumentText {
  return {
    title: '成交单',
    lines: [
      `合同编号：${d.CONTRACTNO}`,
      `成交编号：${d.FDATE}${d.CONTNO}`,
      `成交日期：${dateText(d.FDATE)}`,
      `成交价格：${moneyText(d.CONTPRICE)} 元/吨    成交数量：${d.CONTNUM} 吨`,
    ],
  };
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
