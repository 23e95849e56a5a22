// Which step the voiding request page offers, from the system switch, the delivery's voiding
// fields and the user's firm.
import { text, type Rec } from '@/pageContract/common/records';

/**
 * The empty mode means that no step is offered.
 */
export type VoidMode = 'apply' | 'cancel' | 'sure' | '';

/**
 * Keyed by VoidMode, so a new mode does not compile until it has a title here.
 */
export const VOID_TITLES: Readonly<Record<VoidMode, string>> = { apply: '申请交收作废', cancel: '撤销交收作废', sure: '确认交收作废', '': '' };

export function voidMode(gateOpen: boolean, d: Rec, firmId: string): VoidMode {
  if (!gateOpen) return '';
  const cel = text(d.CELSTATE).trim();
  if (cel === '0' && text(d.PAYCHANNEL).trim() === '0') return 'apply';
  // The check for an empty firmId keeps an unknown firm from matching an empty applicant and being
  // offered "cancel".
  if (cel === '1') return firmId !== '' && text(d.CEL_APPLYFIRMID) === firmId ? 'cancel' : 'sure';
  return '';
}

export const CHECK_STATE_TEXT: Readonly<Record<string, string>> = { '0': '待审核', '1': '审核通过', '2': '审核驳回', '3': '已撤销' };

export function checkStateText(code: unknown): string {
  // The code is turned into text first, so 1 and "1" find the same words; unlisted codes get the
  // fallback.
  return CHECK_STATE_TEXT[text(code)] ?? '未知';
}

export function pageTypeOf(setState: unknown, fallback = ''): string {
  const s = text(setState);
  return s === '0' ? 'wait-pay' : s === '201' ? 'wait-delivery' : fallback;
}
