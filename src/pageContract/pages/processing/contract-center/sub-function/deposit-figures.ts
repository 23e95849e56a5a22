// What the deposit page shows and pays, from the contract record handed over in storage.
import { blank, text, type Rec } from '@/pageContract/common/records';
import { depositOf } from '../contract-detail/detail-rules';

export interface PayModeText {
  label: string;
  companyId: string;
}

export function depositPayMode(payMode: unknown): PayModeText {
  const t = text(payMode).trim();
  if (t === '0') return { label: '现金支付', companyId: '10100' };
  if (t === '3') return { label: '信用支付', companyId: '20100' };
  return { label: '--', companyId: '' };
}

/**
 * The deposit to pay, worked out from the contract record itself (never taken from the page
 * address). Undefined when there is no record or it names no deposit.
 */
export function depositToPay(record: Rec | null | undefined): number | undefined {
  if (!record || blank(record.WSETNO) || blank(record.BSETBAILPARA)) return undefined;
  if (text(record.SETBAILTYPE) !== '0' && blank(record.SETMONEY)) return undefined;
  return Number(depositOf(record));
}

function dotted(d: string): string {
  return `${d.slice(0, 4)}.${d.slice(4, 6)}.${d.slice(6, 8)}`;
}

/** The pick-up period "yyyy.MM.dd-MM.dd" (the year once when both dates share it). */
export function deliveryPeriod(start: unknown, end: unknown): string {
  const s = text(start);
  const e = text(end);
  const first = s.length === 8 ? dotted(s) : '';
  let second: string;
  if (s.length === 8 && e === '') second = dotted(s);
  else if (s.length === 8 && e.length === 8 && s.slice(0, 4) === e.slice(0, 4)) second = `${e.slice(4, 6)}.${e.slice(6, 8)}`;
  else second = e;
  return `${first}-${second}`;
}
