// Signing a contract of the book: each party signs a contract awaiting confirmation (on the
// stand-in signature service's page), and the contract comes into force once both have signed
// and both deposits are paid.
import type { SimState } from '../state';
import type { BookContract } from './book';
import { isBuyer } from './turns';

/** Puts a contract awaiting confirmation into force once both sides signed and paid their deposits. */
export function promote(c: BookContract): void {
  if (c.stage === 'confirm' && c.buyerSigned && c.sellerSigned && c.ISPAYBSETBAILMONEY === '1' && c.ISPAYSSETBAILMONEY === '1') c.stage = 'open';
}

/** Whether a party has asked to void the contract and the other has not answered yet. */
export const voidPending = (c: BookContract) => c.CELSTATUS === '101' || c.CELSTATUS === '201';

/** Records a party's signature of a contract awaiting confirmation; a text when it cannot be signed now. */
export function signContract(state: SimState, wsetNo: string, firmId: string): string | null {
  const c = state.contractBook.contracts.find((x) => x.WSETNO === wsetNo);
  if (!c || (c.B_FIRMID !== firmId && c.S_FIRMID !== firmId)) return '合同不存在';
  if (c.stage !== 'confirm') return '合同无需签章';
  if (voidPending(c)) return '合同已发起作废申请';
  if (isBuyer(c, firmId)) c.buyerSigned = true;
  else c.sellerSigned = true;
  promote(c);
  return null;
}
