// Which proposed values of a contract change differ from the contract's present terms.
import { shortDateToLongDate } from '@/common/utils/string';
import type { Rec } from '@/pageContract/common/records';

export type ChangeField = 'WAREID' | 'BDATE' | 'SDATE' | 'SETPRICE' | 'PACKMODE' | 'GOODSTYPE' | 'FREIGHTMODE' | 'DELIVADDRESS' | 'SETADDRESS';

const DATES: ChangeField[] = ['BDATE', 'SDATE'];

/**
 * True when the proposal changes `field`. Dates compare as "yyyy-MM-dd" texts (a null proposed
 * date differs from a present one); the delivery mode compares the proposal's `GOODSTYPE` with
 * the contract's `DELIVMODE` exactly, null included; any other field differs when the proposal
 * holds a value (not null) that is not exactly the contract's (a text never equals a number).
 */
export function isChange(contract: Rec | null | undefined, proposal: Rec | null | undefined, field: ChangeField): boolean {
  if (!contract || !proposal) return false;
  if (DATES.includes(field)) {
    const p = proposal[field];
    if (p === null || p === undefined) return contract[field] !== null && contract[field] !== undefined;
    return shortDateToLongDate(p) !== shortDateToLongDate(contract[field]);
  }
  if (field === 'GOODSTYPE') return (proposal.GOODSTYPE ?? null) !== (contract.DELIVMODE ?? null);
  const p = proposal[field];
  return p !== null && p !== contract[field];
}
