// The shared steps of a page that applies for something on one contract (a change, a termination,
// a close-out, a deposit release): reading its contract, the end once the application is taken,
// and what a lost answer leads to.
import { computed, ref } from 'vue';
import { eventBus, onLoad, type SayThenBack } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { log } from '@/platform/log';
import { getJsonParams } from '@/common/utils/system';
import { contractApi } from '@/api/contract';
import type { OutcomeSettler } from '@/hooks/unknownOutcome';
import { firstRow, orDash, text, type Rec } from './records';
import type { InfoLine } from '@/pageContract/components/contract-kit/info-card.vue';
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

/** The first lines of an application page's contract card: its number, its parties, its goods. */
export function partyLines(c: Rec, shown: (v: string) => string = (v) => v): InfoLine[] {
  return [
    { label: '合同编号', value: shown(text(c.WSETNO)) },
    { label: '买受人', value: shown(orDash(c.B_FIRMNAME)) },
    { label: '出卖人', value: shown(orDash(c.S_FIRMNAME)) },
    { label: '商品', value: shown(`${text(c.WARENAME)}(${text(c.WAREID)}) `) },
  ];
}

/**
 * The contract of an application page, read when the page opens: its number from the query
 * (`opened` is told it first), the contract once read (`read` is told it), or why there is
 * nothing to show.
 */
export function usePageContract(hooks: { opened?: (wsetNo: string) => void; read?: (contract: Rec) => void } = {}) {
  const wsetNo = ref('');
  const contract = ref<Rec | null>(null);
  /** Set when the page has no contract to show; it then offers nothing. */
  const nothing = ref<NothingReason | null>(null);
  const c = computed(() => contract.value ?? {});
  onLoad(async (query) => {
    wsetNo.value = wsetNoOf(query);
    hooks.opened?.(wsetNo.value);
    const found = await readPageContract(wsetNo.value);
    contract.value = found.contract;
    nothing.value = found.nothing;
    if (found.contract) hooks.read?.(found.contract);
  });
  return { wsetNo, contract, nothing, c };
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

/**
 * A failure of an application whose taking the page cannot read back: a refusal has been shown
 * by the command client and the page stays; an unknown outcome is said in a box, then the lists
 * are told to read again and the page goes back, so that nothing is sent twice from it.
 */
export async function leaveOnUnknown(outcome: OutcomeSettler, err: unknown, message: string, leave: SayThenBack): Promise<void> {
  if (!(await outcome.settle(err, { message, box: true }))) return;
  eventBus.emit('onRefreshContract');
  await leave.back();
}
