// What the stand-in signature service's pages (sim/esign.ts) show and sign: a contract of the
// contract book, an order of the basis book (signed on the same pages, each side on its own
// order), and the market-entry agreement.
import type { SimState } from './state';
import type { BookContract } from './contracts/book';
import type {} from './basis/book';
import { signContract } from './contracts/signing';
import { recordEntrySignature } from './entry-agreement';

/** A basis order dressed as a contract for the signature service's page. */
export function basisContractView(state: SimState, wsetNo: string): BookContract | undefined {
  const o = state.basisBook?.orders.find((x) => x.WSETNO === wsetNo);
  if (!o) return undefined;
  return {
    WSETNO: o.WSETNO,
    WSETDATE: o.WSETDATE,
    B_FIRMID: o.B_FIRMID,
    B_FIRMNAME: o.B_FIRMNAME,
    S_FIRMNAME: o.S_FIRMNAME,
    WARENAME: `${o.WARENAME}（基差 ${o.REFWAREID}${Number(o.STS) < 0 ? '' : '+'}${Number(o.STS)}）`,
    WSETNUM: o.CONTNUM,
    SETPRICE: '点价后确定',
    SETMONEY: '点价后确定',
  } as unknown as BookContract;
}

/** The signature page's button on a basis order: the member's side becomes signed (an order without a contract is not signed). */
export function signBasisOrder(state: SimState, wsetNo: string, firmId: string): string | null {
  const o = state.basisBook.orders.find((x) => x.WSETNO === wsetNo);
  if (!o || !o.B_SIGNSTATUS) return '合同不存在';
  if (o.B_FIRMID === firmId) o.B_SIGNSTATUS = 'Y';
  else if (o.S_FIRMID === firmId) o.S_SIGNSTATUS = 'Y';
  else return '您不是该合同的签署方';
  return null;
}


/** The records the signature pages read and write. */
export const signatureRecords = {
  /** Records the member's signature of the contract or basis order; a text when it cannot be signed now. */
  sign: (state: SimState, wsetNo: string, firmId: string): string | null =>
    basisContractView(state, wsetNo) ? signBasisOrder(state, wsetNo, firmId) : signContract(state, wsetNo, firmId),
  /** Records the member's signature of the market-entry agreement. */
  signEntry: recordEntrySignature,
  findContract: (state: SimState, wsetNo: string): BookContract | undefined =>
    state.contractBook.contracts.find((c) => c.WSETNO === wsetNo) ?? basisContractView(state, wsetNo),
};
