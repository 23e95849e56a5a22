// Which applications each contract list and to-do count holds, by the query fields the lists
// send. The same predicates serve the lists and the counts, so a count always matches its list.
import type { BookApplication, BookContract } from './book';

const ASKED = ['101', '201'];
const CONFIRMED = ['102', '202'];
const REJECTED = ['103', '203'];

export const isDelivery = (a: BookApplication): boolean => a.SETTLEFLAG === '1' || a.SETTLEFLAG === '2';
const live = (a: BookApplication) => a.CELSTATE !== '2';

export const awaitingConfirmation = (a: BookApplication) => isDelivery(a) && live(a) && a.SETSTATE === '0' && ASKED.includes(a.SETREQSTATE);
export const awaitingPayment = (a: BookApplication) => isDelivery(a) && live(a) && a.SETSTATE === '0' && CONFIRMED.includes(a.SETREQSTATE);
export const agreementOpen = (a: BookApplication) => a.SETTLEFLAG === '3' && a.SETSTATE === '0' && ASKED.includes(a.SETREQSTATE);
export const agreementDone = (a: BookApplication) => a.SETTLEFLAG === '3' && CONFIRMED.includes(a.SETREQSTATE);
export const inExecution = (a: BookApplication) => isDelivery(a) && live(a) && a.SETSTATE !== '901' && !REJECTED.includes(a.SETREQSTATE);
export const awaitingReceipt = (a: BookApplication) => isDelivery(a) && (a.SETSTATE === '211' || a.SETSTATE === '221');

/**
 * The application filter of "JS0003". `STATEDTL` "3" without `SETTYPE` lists close-outs by
 * agreement (contracts settled through the market); with `SETTYPE` "2" the deposit releases.
 */
export function applicationFilter(f: Record<string, unknown>): (a: BookApplication, c: BookContract) => boolean {
  const t = (k: string) => (f[k] === undefined || f[k] === null ? '' : String(f[k]));
  const state = t('STATE');
  const dtl = t('STATEDTL');
  const setState = t('SETSTATE');
  const flag = t('SETTLEFLAG');
  const req = t('SETREQSTATE');
  const setNo = t('SETNO');
  const deliveriesOnly = t('C_STATE') === '0' || t('ISSTANDCOUNT') === 'Y' || t('DIFFSTATE') === '1';
  const setType = t('SETTYPE');
  return (a, c) => {
    if (setNo && a.SETNO !== setNo) return false;
    if (setState && a.SETSTATE !== setState) return false;
    if (flag && a.SETTLEFLAG !== flag) return false;
    if (req && a.SETREQSTATE !== req) return false;
    if (deliveriesOnly && !isDelivery(a)) return false;
    if (t('C_STATE') === '0' && !inExecution(a)) return false;
    if (state === '101') {
      if (dtl === '1') return awaitingConfirmation(a);
      if (dtl === '2') return awaitingPayment(a);
      if (dtl === '3') return agreementOpen(a) && (setType !== '' || c.SETTYPE === '1');
      if (dtl === '4') return agreementDone(a);
      return awaitingConfirmation(a) || awaitingPayment(a) || agreementOpen(a);
    }
    if (state === '102') return awaitingReceipt(a);
    if (state === '103') return isDelivery(a) && a.SETSTATE === '251';
    return true;
  };
}
