// Today's funds: the detail rows by kind of account, and how their values are shown.
import { NOT_A_FIGURE, formatDecimal, isFigure, subtr } from '@/common/utils/number';

export interface FundField {
  title: string;
  /** The field shown; "used" is the credit used, worked out from two fields. */
  field: string;
}

const f = (title: string, field: string): FundField => ({ title, field });

export const CASH_FIELDS: FundField[] = [
  f('交易日', 'TRANDT'), f('客户编号', 'FIRMID'), f('当日期初资金', 'STARTMONEY'), f('当日银行入金', 'BANKINMONEY'),
  f('当日银行出金', 'BANKOUTMONEY'), f('当日期末资金', 'LASTMONEY'), f('冻结资金', 'FRZMONEY'), f('可出余额', 'OUTABLEMONEY'),
  f('可用余额', 'USEMONEY'), f('当日支出', 'OTHOUTMONEY'), f('当日收入', 'OTHINMONEY'), f('订货价差', 'HOLDLOSS'),
];

export const CREDIT_FIELDS: FundField[] = [
  f('交易日', 'TRANDT'), f('客户编号', 'FIRMID'), f('当日期初信用额度', 'STARTMONEY'), f('当日收入', 'OTHINMONEY'),
  f('当日支出', 'OTHOUTMONEY'), f('当日增加信用额度', 'BANKINMONEY'), f('当日减少信用额度', 'BANKOUTMONEY'), f('当日期末信用额度', 'LASTMONEY'),
  f('冻结信用额度', 'FRZMONEY'), f('可用信用额度', 'USEMONEY'), f('授信总额度', 'SUMMONEY'), f('已使用信用额度', 'used'),
];

export const OTHER_FIELDS: FundField[] = [
  f('交易日', 'TRANDT'), f('客户编号', 'FIRMID'), f('期初资金', 'STARTMONEY'), f('当日入金', 'BANKINMONEY'),
  f('当日出金', 'BANKOUTMONEY'), f('期末资金', 'LASTMONEY'), f('冻结', 'FRZMONEY'), f('可出', 'OUTABLEMONEY'),
  f('可用', 'USEMONEY'), f('支出', 'OTHOUTMONEY'), f('收入', 'OTHINMONEY'), f('订货价差', 'HOLDLOSS'),
];

export function fieldsOf(mkno: string): FundField[] {
  if (mkno === '10100') return CASH_FIELDS;
  if (mkno === '20100') return CREDIT_FIELDS;
  return OTHER_FIELDS;
}

export function notesOf(mkno: string): string[] {
  if (mkno === '10100') return ['可用余额=当日期初资金+当日银行入金-当日银行出金+单日收入-当日支出-冻结资金 '];
  if (mkno === '20100') return ['可用信用额度=当日期初信用额度+当日增加信用额度-当日减少信用额度-冻结信用额度', '可用信用额度=授信总额度-已使用授信额度'];
  return [];
}

/** The detail rows that are no amounts: the trading day and the customer number, shown as they are. */
const TEXT_FIELDS = new Set(['TRANDT', 'FIRMID']);

/**
 * An amount cut after two decimals (never carried), as a number; absent, empty or 0 shows
 * nothing, and a value that is no number ("NaN", "1e400", an object) shows "--".
 */
export function cutValue(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0) return '';
  if (!isFigure(v)) return NOT_A_FIGURE;
  return String(formatDecimal(v as string, 2));
}

export function detailValue(row: Record<string, unknown>, field: string): string {
  if (TEXT_FIELDS.has(field)) return typeof row[field] === 'object' && row[field] !== null ? NOT_A_FIGURE : String(row[field] ?? '');
  if (field === 'used') {
    const sum = row.SUMMONEY ?? 0;
    const use = row.USEMONEY ?? 0;
    return isFigure(sum) && isFigure(use) ? String(subtr(sum as string, use as string)) : NOT_A_FIGURE;
  }
  return cutValue(row[field]);
}
