// The market-entry agreement: its stored file, and the member's signature of it, which the
// signature service's page records when the member presses "签署" there.
import type { SimState } from './state';
import { ensureStored, signedEntryAgreement } from './contracts/docs';

export const AGREEMENT = { file_name: 'market-entry-agreement.pdf', ORDERKEY: '501', DATE: '20240101', MODULE: 'B2B' };
const SIGNED_ATTRIBUTE = '10015001';

/** The member's signature of the agreement: its profile says so, and its signed copy is stored. */
export function recordEntrySignature(state: SimState, firmId: string): void {
  const profile = state.memberTables.profiles.get(firmId);
  if (profile) {
    const extend = (profile.detail.EXTENDDATA && typeof profile.detail.EXTENDDATA === 'object' ? profile.detail.EXTENDDATA : {}) as Record<string, unknown>;
    extend[SIGNED_ATTRIBUTE] = { ATTRIB_VALUE: '1', ATTRIB_DICT: '' };
    profile.detail.EXTENDDATA = extend;
  }
  const ref = { file_name: `market-entry-${firmId}.pdf`, ORDERKEY: firmId, DATE: AGREEMENT.DATE, MODULE: 'ESIGN' };
  const signed = signedEntryAgreement(state.memberById(firmId)?.FIRMNAME ?? firmId);
  ensureStored(state, ref, 'pdf', signed.title, signed.lines);
}
