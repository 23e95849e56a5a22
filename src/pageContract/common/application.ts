// The shared steps of a page that applies for something on one contract (a change, a termination,
// a close-out, a deposit release): reading its contract, the end once the application is taken,
// and what a lost answer leads to.
import { eventBus, type SayThenBack } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { log } from '@/platform/log';
import { getJsonParams } from '@/common/utils/system';
import { contractApi } from '@/api/contract';
import { firstRow, text, type Rec } from './records';
import { reasonOfFailure, type NothingReason } from '@/components/nothing-to-show/nothingToShow';

/** The contract number the page was opened with, as a plain or a JSON query. */
export function wsetNoOf(query: Record<string, string>): string {
  return text(query.wsetNo) || text(getJsonParams(query).wsetNo);
}

/** The contract; null when it is not found or cannot be read (the command client has said why). */
export async function readMainContract(wsetNo: string): Promise<Rec | null> {
  try {
    return firstRow(await contractApi.queryMainContractList({ WSETNO: wsetNo })) ?? null;
  } catch (err) {
    log('查询合同失败:', err);
    return null;
  }
}

/**
 * The contract a page was opened for, or why the page has nothing to show: no contract number
 * (nothing is asked then), a contract not found for this member, or one that could not be read.
 */
export async function readPageContract(wsetNo: string): Promise<{ contract: Rec | null; nothing: NothingReason | null }> {
  if (!wsetNo.trim()) return { contract: null, nothing: 'entry' };
  try {
    const row = firstRow(await contractApi.queryMainContractList({ WSETNO: wsetNo })) ?? null;
    return row ? { contract: row, nothing: null } : { contract: null, nothing: 'missing' };
  } catch (err) {
    log('查询合同失败:', err);
    return { contract: null, nothing: reasonOfFailure(err) };
  }
}

/**
 * The end of a taken application: its message, a moment for it to be read, then the contract
 * lists and the contract detail read again and the page goes back. A member who left the page
 * within that moment has gone back already, or has opened another page over it: the lists are
 * still read again, but no back takes away a page other than this one.
 */
export async function endApplied(title: string, pauseMs: number, leave: SayThenBack): Promise<void> {
  showToast({ title });
  const stayed = await leave.wait(pauseMs);
  eventBus.emit('onRefreshContract');
  eventBus.emit('refresh-contract-detail');
  if (stayed) await leave.back();
}

/**
 * After a lost answer: `stands` reads whether the application was taken (undefined when that
 * cannot be read); a taken one ends as after a success, one not taken may be sent again.
 */
export async function settleLostApplication(stands: () => Promise<boolean | undefined>, applied: () => Promise<void>): Promise<void> {
  const taken = await stands();
  if (taken === undefined) showToast({ title: '申请结果未知，请稍后在合同详情中查看', icon: 'none', duration: 3000 });
  else if (taken) await applied();
  else showToast({ title: '申请未被受理，请重新提交', icon: 'none', duration: 3000 });
}
