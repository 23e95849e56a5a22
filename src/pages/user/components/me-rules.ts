// The me tab's small decisions, kept apart from the page so that they can be tested alone.
import { fmtMoney } from '@/common/utils/number';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The header's name: `FIRMNAME`, else `name`, each only when present and not the text "null". */
export function displayName(user: Record<string, unknown> | null | undefined): string {
  const usable = (v: unknown) => text(v) !== '' && text(v) !== 'null';
  if (usable(user?.FIRMNAME)) return text(user?.FIRMNAME);
  if (usable(user?.name)) return text(user?.name);
  return '';
}

/** A fund figure as the card shows it: two decimals, thousands commas; missing is "0.00". */
export function moneyText(v: unknown): string {
  return fmtMoney(text(v) as never, 2);
}

/** The credit row shows while the whole number at the start of its formatted text is above 0. */
export function showCreditRow(formatted: string): boolean {
  const whole = /^-?[\d,]+/.exec(formatted)?.[0] ?? '';
  return Number(whole.split(',').join('')) > 0;
}

/** The bank-signing entry is offered for no signing state, or "0", "2" and "4". */
export function bankSignOffered(custState: unknown): boolean {
  return ['', '0', '2', '4'].includes(text(custState));
}

/** The profile dialog's text, or null when the profile is in no dialog state. */
export function profileDialogText(essential: Record<string, unknown> | null | undefined): string | null {
  if (text(essential?.isPerfect) !== '1') return null;
  const flag = text(essential?.CHECKFLAG);
  if (flag === '3') return '您提交的资料已被驳回，原因：' + text(essential?.rejectedReason);
  if (flag === '0') return '您的资料没有完善，请完善资料';
  return null;
}
