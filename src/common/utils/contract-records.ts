// The few values the client derives from contract and application records, the same rule
// wherever a screen shows them: the member's side of a record, the deliverable quantity, the
// deposit a contract awaiting confirmation asks for, the real amount of an application, the
// display fallbacks, the contract kind and mark, the signature actions, and the list envelope.
import { NOT_A_FIGURE, accAdd, accDiv, accMul, isFigure, subtr, toFixed, type NumberLike } from './number';
import type {
  Code,
  ContractChangeRequest,
  ListAnswer,
  MainContractRecord,
  PickupRecord,
  ShippingRecord,
  SubContractRecord,
} from '@/common/types/contract';

/** A code as text: a number becomes its decimal text, a missing value the empty text. */
export function codeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export type ContractSide = 'buyer' | 'seller' | 'none';

interface Parties {
  B_FIRMID?: Code;
  S_FIRMID?: Code;
}

/**
 * The member's side of a record, by its own firm id. A member whose firm is not known (not
 * signed in, or not read yet) stands on no side, even on a record whose firm ids are empty.
 */
export function sideOf(record: Parties | null | undefined, firmId: unknown): ContractSide {
  // Firm ids may come blank-padded (fixed-width columns): both sides are compared trimmed.
  const me = codeText(firmId).trim();
  if (!me || !record) return 'none';
  if (codeText(record.B_FIRMID).trim() === me) return 'buyer';
  if (codeText(record.S_FIRMID).trim() === me) return 'seller';
  return 'none';
}

/** The name of the other party, "--" when the member is on neither side. */
export function counterpartyName(record: MainContractRecord | SubContractRecord | ContractChangeRequest, firmId: unknown): string {
  const side = sideOf(record, firmId);
  const change = record as ContractChangeRequest;
  const name =
    side === 'buyer' ? (record.S_FIRMNAME ?? change.SM_FIRMNAME) : side === 'seller' ? (record.B_FIRMNAME ?? change.BM_FIRMNAME) : '--';
  return firstFilled(name);
}

function amount(value: NumberLike | unknown): NumberLike {
  if (value === undefined || value === null || value === '') return 0;
  return value as NumberLike;
}

/** Quantity still to be applied for: `WSETNUM` − `SETNUM`, exact, a missing value counting as 0. */
export function deliverableQuantity(record: MainContractRecord): number {
  return subtr(amount(record.WSETNUM), amount(record.SETNUM));
}

/**
 * Whether "申请交收" belongs on the record for this member: only the buyer applies for delivery,
 * and only while some quantity is left to deliver. A side not yet known, or a contract quantity
 * that is not a figure, offers no application.
 */
export function mayApplyDelivery(record: MainContractRecord | null | undefined, firmId: unknown): boolean {
  if (!record || sideOf(record, firmId) !== 'buyer') return false;
  const total = codeText(record.WSETNUM).trim();
  if (total === '' || !isFigure(total) || !isFigure(record.SETNUM ?? '')) return false;
  return deliverableQuantity(record) > 0;
}

/**
 * The deposit a contract awaiting confirmation asks of each party, as a text with two
 * decimals: the fixed amount, or the percentage of the contract amount, computed exactly and
 * rounded half-up (5 % of 100.10 is 5.01). The back end expects exactly this figure.
 */
export function depositDue(record: MainContractRecord): string {
  const fixed = codeText(record.SETBAILTYPE) === '0';
  // A parameter (or, for a percentage, an amount) that is no number gives no deposit: "--". A
  // missing one counts as 0, as every missing figure of a record does.
  if (!isFigureOrMissing(record.BSETBAILPARA) || (!fixed && !isFigureOrMissing(record.SETMONEY))) return NOT_A_FIGURE;
  const para = amount(record.BSETBAILPARA);
  const value = fixed ? para : accDiv(accMul(para, amount(record.SETMONEY)), 100);
  return String(toFixed(value, 2));
}

const isFigureOrMissing = (v: unknown) => v === undefined || v === null || isFigure(v);

export interface OwnDeposit {
  side: ContractSide;
  /** The deposit the member's own side still owes, as a number; undefined when none can be paid. */
  due: number | undefined;
  /** Why nothing can be paid, '' when `due` is set. */
  reason: string;
  payer: string;
  payee: string;
}

/**
 * The deposit the signed-in member may pay on a contract awaiting confirmation: the buyer its
 * own deposit, the seller its own when the contract asks one of it (its flag reads "0"), never
 * the other side's. Nothing is payable to a member on neither side (or not yet known), on a
 * deposit already paid, on one of 0, or on a parameter that is no number. Payer and payee are
 * named from the member's side.
 */
export function ownDeposit(record: MainContractRecord | null | undefined, firmId: unknown): OwnDeposit {
  const side = sideOf(record, firmId);
  const r = record ?? {};
  const buyer = codeText(r.B_FIRMNAME);
  const seller = codeText(r.S_FIRMNAME);
  const [payer, payee] = side === 'seller' ? [seller, buyer] : [buyer, seller];
  const none = (reason: string): OwnDeposit => ({ side, due: undefined, reason, payer, payee });
  if (!record || codeText(r.WSETNO).trim() === '') return none('未找到合同信息，无法支付');
  if (side === 'none') return none('您不是该合同的买方或卖方，无法支付保证金');
  const flag = codeText(side === 'buyer' ? r.ISPAYBSETBAILMONEY : r.ISPAYSSETBAILMONEY);
  if (flag !== '0') return none('您的保证金无需支付或已支付');
  const due = depositDue(record);
  if (due === NOT_A_FIGURE) return none('合同保证金参数有误，无法支付');
  if (Number(due) <= 0) return none('您的保证金为0，无需支付');
  return { side, due: Number(due), reason: '', payer, payee };
}

/** The deposit parameter as shown: "5000 元" for a fixed amount, "10%" for a percentage. */
export function depositParameterText(record: MainContractRecord): string {
  if (!isFigureOrMissing(record.BSETBAILPARA)) return NOT_A_FIGURE;
  const para = codeText(record.BSETBAILPARA);
  if (codeText(record.SETBAILTYPE) === '0') return `${para} ${record.JPUNIT || '元'}`;
  return `${para}%`;
}

/**
 * Real amount of an application: `SETMONEY` less `PRICE_DIFF` when the difference is counted
 * against it (`DIFF_BUYORSAL` "2"), else plus it; exact, a missing value counting as 0.
 */
export function realAmount(record: SubContractRecord): number {
  const diff = amount(record.PRICE_DIFF);
  const money = amount(record.SETMONEY);
  return codeText(record.DIFF_BUYORSAL) === '2' ? subtr(money, diff) : accAdd(money, diff);
}

/** The first value that is neither missing, null nor blank, else "--". */
export function firstFilled(...values: unknown[]): string {
  for (const v of values) {
    const t = codeText(v);
    if (t.trim() !== '') return t;
  }
  return '--';
}

type Named = Partial<Record<string, unknown>>;

export const goodsName = (r: Named) => firstFilled(r.ATR_BRAND_V, r.ATR_BRAND, r.BRAND, r.WARENAME);
export const warehouseName = (r: Named) => firstFilled(r.ATR_DELIVADDRESS_V, r.ATR_DELIVADDRESS, r.DELIVADDRESS);
export const packingName = (r: Named) => firstFilled(r.ATR_PACKMODE_V, r.PACKMODE);
export const deliveryModeName = (r: Named) => firstFilled(r.ATR_DELIVMODE_V, r.DELIVMODE);

export const BASIS_PLATSYSID = '20254';

/** "基差合约" for a basis-spread contract, else "一口价合约". */
export function contractKind(record: { PLATSYSID?: Code }): string {
  return codeText(record.PLATSYSID) === BASIS_PLATSYSID ? '基差合约' : '一口价合约';
}

/** True while a void request on the contract is open (asked by the buyer or by the seller). */
export function voidRequestOpen(record: { CELSTATUS?: unknown }): boolean {
  const c = codeText(record.CELSTATUS);
  return c === '101' || c === '201';
}

/** Mark beside the contract number: "变" for a change, else "废" for an open void request. */
export function contractMark(record: { ISCHG?: Code; CELSTATUS?: Code }): '变' | '废' | '' {
  if (codeText(record.ISCHG) === '1') return '变';
  if (voidRequestOpen(record)) return '废';
  return '';
}

/** The signature codes of `QZSTATE`; a missing state reads as an empty list. */
export function signatureCodes(record: { QZSTATE?: unknown }): string[] {
  const t = codeText(record.QZSTATE);
  return t === '' ? [] : t.split(',').map((c) => c.trim());
}

/** Signing is offered while a signature is open or the member's own is missing; the preview once it is done. */
export function signatureActions(record: { QZSTATE?: unknown }): { canSign: boolean; canPreview: boolean } {
  const codes = signatureCodes(record);
  return { canSign: codes.includes('0') || !codes.includes('1'), canPreview: codes.includes('1') };
}

/** The rows and the total of a list answer: no `DATA` is no rows, no `COUNT` is 0 in all. */
export function listOf<T>(answer: ListAnswer<T> | null | undefined): { rows: T[]; count: number } {
  const rows = Array.isArray(answer?.DATA) ? answer.DATA : [];
  const count = Number(answer?.COUNT);
  return { rows, count: Number.isFinite(count) && count > 0 ? count : 0 };
}

/** Number of pages of a list that pages by `PAGEINDEX`: at least one. */
export function pageCount(count: number, pageSize: number): number {
  if (!(pageSize > 0)) return 1;
  return Math.max(1, Math.ceil(count / pageSize));
}

/** A pick-up row of "JS0069" as the shipped-load entry the cards read. */
export function pickupToShipping(row: PickupRecord): ShippingRecord {
  return { DRIVER: row.PICKER, PICKERCARDNO: row.PICKCARDNO, PICKERTELNO: row.PICKTEL, CARNO: row.PLATECODE };
}
