// Rules of the close-out, deposit release, contract change and objection pages: who may act on a
// record, the figures a release sends, and the texts of the objection codes. Firm ids may come
// blank-padded from the back end, so every side test trims both ids.
import { fmtAmountWithUnit, subtr } from '@/common/utils/number';
import { MONEY, checkEntry, entryFault, quantityRules } from '@/common/utils/entries';
import { num, sameCode, text, type Rec } from './records';

/** True when both firm ids, trimmed, are the same non-empty id. */
export function sameFirm(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  return x !== '' && x === text(b).trim();
}

export type AskRole = 'applicant' | 'answerer' | 'none';

/**
 * The member's role on an application waiting for the other side: "101" was asked by the buyer,
 * "201" by the seller. Any other state, a missing record or a firm on neither side gives "none".
 */
export function askRole(record: Rec | null | undefined, firmId: unknown): AskRole {
  if (!record) return 'none';
  const req = text(record.SETREQSTATE).trim();
  const buyer = sameFirm(record.B_FIRMID, firmId);
  const seller = sameFirm(record.S_FIRMID, firmId);
  if (req === '101') return buyer ? 'applicant' : seller ? 'answerer' : 'none';
  if (req === '201') return seller ? 'applicant' : buyer ? 'answerer' : 'none';
  return 'none';
}

/** A quantity or amount text as typed: a plain non-negative decimal. */
export const DECIMAL = /^\d+(\.\d*)?$|^\.\d+$/;

/** The open quantity of a contract, `WSETNUM` − `SETNUM` exactly (0 for a missing contract). */
export function openQuantity(contract: Rec | null | undefined): number {
  if (!contract) return 0;
  return subtr(num(contract.WSETNUM), num(contract.SETNUM));
}

export interface ReleaseFigures {
  /** The error to show, or "" when the figures may be sent. */
  error: string;
  /** The undelivered quantity: the contract quantity less the delivered one, exactly. */
  agtNum: string;
  /** The defaulted amount as typed; "0" with no defaulting side or nothing typed. */
  agtMoney: string;
}

/**
 * What a deposit release sends, in the order of its checks: the delivered quantity must be
 * given, at least 0 and at most the open quantity (`WSETNUM` − `SETNUM`); a named defaulting side needs an amount
 * of at least 0. 30.5 delivered of 100 leaves 69.5 undelivered.
 */
export function releaseFigures(contract: Rec | null | undefined, actual: string, party: number, amount: string): ReleaseFigures {
  const none = { agtNum: '', agtMoney: '' };
  const q = actual.trim();
  if (q === '') return { error: '请输入实际交收量！', ...none };
  if (!DECIMAL.test(q)) return { error: '数量必须大于0！', ...none };
  const total = num(contract?.WSETNUM);
  const max = openQuantity(contract);
  if (subtr(q, max) > 0) return { error: `不能大于可交收量${fmtAmountWithUnit(max) || '0'}！`, ...none };
  if (entryFault(q, quantityRules('')) === 'decimals') return { error: '数量最多4位小数！', ...none };
  const m = amount.trim();
  if (party !== 0 && m !== '' && !DECIMAL.test(m)) return { error: '金额不能小于0！', ...none };
  if (party !== 0 && m !== '' && entryFault(m, MONEY) === 'decimals') return { error: '金额最多2位小数！', ...none };
  return { error: '', agtNum: fmtAmountWithUnit(subtr(total, q)) || '0', agtMoney: party === 0 || m === '' ? '0' : m };
}

/**
 * What is wrong with a close-out application, or null. Without a defaulting side the delivered
 * quantity, with one the defaulted quantity and amount: each typed as a number (a text such as
 * "abc" is refused, never read as 0), the quantity above 0, of at most four decimals and at most
 * the open quantity, the amount at least 0 with at most two decimals.
 */
export function closeOutFault(contract: Rec | null | undefined, party: number, quantity: string, amount: string): string | null {
  const label = party === 0 ? '本次交收量' : '本次违约量';
  if (quantity.trim() === '') return `请输入${label}！`;
  const open = openQuantity(contract);
  const qFault = checkEntry(quantity, label, quantityRules('', { max: String(open) }));
  if (qFault) return `${qFault}！`;
  if (!(Number(quantity) > 0)) return '数量必须大于0！';
  if (party === 0) return null;
  if (amount.trim() === '') return '请输入本次违约金额！';
  const mFault = checkEntry(amount, '本次违约金额', MONEY);
  return mFault ? `${mFault}！` : null;
}

/**
 * What is wrong with an objection's figures, or null: the defaulted quantity typed as a number
 * of at least 0 (an objection may be about money alone) with at most four decimals and at most the delivery's quantity, the amount as money of at
 * least 0 with at most two decimals. "abc" is refused here, never filed as 0 t.
 */
export function objectionFault(delivery: Rec | null | undefined, quantity: string, amount: string): string | null {
  if (quantity.trim() === '') return '请输入违约数量!';
  const qFault = checkEntry(quantity, '违约数量', quantityRules('', { max: String(num(delivery?.SETNUM)) }));
  if (qFault) return `${qFault}!`;
  if (amount.trim() === '') return '请输入违约金额!';
  const mFault = checkEntry(amount, '违约金额', MONEY);
  return mFault ? `${mFault}!` : null;
}

/** The fee flag of a release: "1" when the fee answered is above 0. */
export function feeFlag(comm: unknown): '0' | '1' {
  const t = text(comm).trim();
  return DECIMAL.test(t) && Number(t) > 0 ? '1' : '0';
}

// ---- objections ----

/** The handling state of an objection on the list and processing pages. */
export function checkStatusDesc(code: unknown): string {
  if (sameCode(code, '0')) return '待处理';
  if (sameCode(code, '1')) return '已通过';
  if (sameCode(code, '2')) return '已驳回';
  return text(code);
}

/** An objection that may still be acted on: pending, and its delivery not turned back to normal. */
export function objectionOpen(o: Rec | null | undefined): boolean {
  return !!o && sameCode(o.CHECKSTATE, '0') && !sameCode(o.STATE, '2');
}

/** The receiving firm of an objection: the seller when the buyer raised it, else the buyer. */
export function receiverName(o: Rec): string {
  return sameFirm(o.FIRMID, o.B_FIRMID) ? text(o.S_FIRMNAME) : text(o.B_FIRMNAME);
}

/** The defaulting side an objection names: always the other side of the member. */
export function objectionDefaulting(delivery: Rec | null | undefined, firmId: unknown): { code: '1' | '2'; label: string } {
  return sameFirm(delivery?.B_FIRMID, firmId) ? { code: '2', label: '卖方' } : { code: '1', label: '买方' };
}

/** The live line of the objection form: "实际交收量(A)=剩余可交收量(B)" and "-本次违约量(C)". */
export function actualSettlementLine(setNum: unknown, typed: string): [string, string] {
  const lead = /^\d*\.?\d*/.exec(typed.trim())?.[0] ?? '';
  const q = lead === '' || lead === '.' ? null : lead;
  const f = (v: unknown) => fmtAmountWithUnit(num(v)) || '0';
  const a = q === null ? '' : f(subtr(num(setNum), q));
  const c = q === null ? '' : f(q);
  return [`实际交收量(${a})=剩余可交收量(${f(setNum)})`, `-本次违约量(${c})`];
}
