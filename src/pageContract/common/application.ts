// The shared steps of a page that applies for something on one contract (a change, a termination,
// a close-out, a deposit release): reading its contract, the end once the application is taken,
// and what a lost answer leads to.
import { eventBus, type SayThenBack } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { log } from '@/platform/log';
import { getJsonParams } from '@/common/utils/system';
import { contractApi } from '@/api/contract';
import type { OutcomeSettler } from '@/hooks/unknownOutcome';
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
export async function endApplied(title: string, pauseMs: number, leave: SayThenBack, icon?: 'none'): Promise<void> {
  showToast(icon ? { title, icon } : { title });
  const stayed = await leave.wait(pauseMs);
  eventBus.emit('onRefreshContract');
  eventBus.emit('refresh-contract-detail');
  if (stayed) await leave.back();
}

/**
 * A failure of the application's command: a refusal has been shown by the command client; an
 * unknown outcome is settled by `stands`, which reads whether the application was taken
 * (undefined when that cannot be read). A taken one ends as after a success; one not found stays
 * unknown, and is never sent again by the page (its button reads again instead).
 */
export function settleLostApplication(outcome: OutcomeSettler, err: unknown, stands: () => Promise<boolean | undefined>, applied: () => Promise<void>): Promise<boolean> {
  return outcome.settle(err, { message: '申请结果未知，请稍后在合同详情中查看，勿重复申请', check: stands, found: applied });
}
