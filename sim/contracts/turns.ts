// Whose turn it is on a record of the contract book. Every action is checked against the firm of
// the token: the party allowed to act, and the state the record must be in.
import { NOT_YOURS, NOT_YOURS_MSG, Refusal } from '../registry';
import { applicantOf, type BookApplication, type BookContract } from './book';

export const WRONG_STATE = 'JS0018';

export function refuseState(msg = '当前状态不允许该操作'): never {
  throw new Refusal(WRONG_STATE, msg);
}

export function refuseParty(): never {
  throw new Refusal(NOT_YOURS, NOT_YOURS_MSG);
}

export const isBuyer = (c: BookContract, firmId: string) => c.B_FIRMID === firmId;
export const isSeller = (c: BookContract, firmId: string) => c.S_FIRMID === firmId;

/** The member must be the buyer of the contract. */
export function asBuyer(c: BookContract, firmId: string): void {
  if (!isBuyer(c, firmId)) refuseParty();
}

/** The member must be the seller of the contract. */
export function asSeller(c: BookContract, firmId: string): void {
  if (!isSeller(c, firmId)) refuseParty();
}

/** An application still waiting for the other side's answer. */
export function asked(a: BookApplication): boolean {
  return a.SETSTATE === '0' && (a.SETREQSTATE === '101' || a.SETREQSTATE === '201');
}

/** The member must be the party that raised the application. */
export function asApplicant(c: BookContract, a: BookApplication, firmId: string): void {
  if (applicantOf(c, a) !== firmId) refuseParty();
}

/** The member must be the party that answers the application (the one that did not raise it). */
export function asAnswerer(c: BookContract, a: BookApplication, firmId: string): void {
  if (applicantOf(c, a) === firmId) refuseParty();
}
