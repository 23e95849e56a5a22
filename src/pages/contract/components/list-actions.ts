// What the contract lists do themselves before the action table: the sign-in notice of the tab
// pages, the withdrawal and the adjustment of an application (both send "JS0017"), and the
// pick-up follow-up that fills in the drivers of newly loaded applications.
import { JS0017, JS0069 } from '@/api/common';
import { useUnknownOutcome } from '@/hooks/unknownOutcome';
import { eventBus, movesFromTop } from '@/platform/screen';
import { showModal, showToast } from '@/platform/ui';
import { log } from '@/platform/log';
import { pickupToShipping } from '@/common/utils/contract-records';
import type { PickupRecord, ShippingRecord, SubContractRecord } from '@/common/types/contract';
import { pageAddress, useBtnsAction, type ActionRecord } from '@/hooks/useBtnsAction';

export const CENTRE = '/pageContract/pages/processing/contract-center';

/** A page address with its query fields, every value encoded. */
export function routeWith(path: string, query: Record<string, unknown>): string {
  return pageAddress(path, Object.entries(query));
}

/** Hands an action id with its record to the action table; a failed navigation is logged. */
export function dispatchAction(action: string, item: ActionRecord, isMain = false, isWaitContract = false, navIndex = 0, rtnFrom = 0): Promise<void> {
  return useBtnsAction()
    .navToBtnsActionPage(action, item, isMain, isWaitContract, navIndex, rtnFrom)
    .catch((err: unknown) => log('打开页面失败:', err));
}
export const REFRESH_NOW = 'onRefreshContractImmediately';
export const REFRESH_LATER = 'onRefreshContract';
const ME_TAB = '/pages/user/user';

let noticeTimer: ReturnType<typeof setTimeout> | null = null;

/** Signed out: say so, and 1500 ms later switch to the me tab (once, however many asked). */
export function signInNotice(): void {
  showToast({ title: '需要登录后才能使用全部功能', icon: 'none', duration: 1500 });
  if (noticeTimer) return;
  // The me tab opens only while the page that gave the notice is still the one on top.
  const from = movesFromTop();
  noticeTimer = setTimeout(() => {
    noticeTimer = null;
    from.switchTab({ url: ME_TAB }).catch((err: unknown) => log('切换失败:', err));
  }, 1500);
}

const ADJUST_TEXT = '此功能会先对该笔交收申请进行撤销处理，调整提交后重新生成交收申请单，您确定要调整吗?';

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A lost answer: the withdrawal may or may not have happened, so the lists read again. */
/** Asks first, then withdraws the application ("JS0017"); answers true once it is withdrawn. */
async function withdrawAfterAsking(record: SubContractRecord, content: string): Promise<boolean> {
  const answer = await showModal({ title: '温馨提示', content, showCancel: true });
  if (!answer.confirm) return false;
  try {
    await JS0017({ setNo: record.SETNO });
  } catch (err) {
    // A refusal has been said by the command client. An unknown outcome is said once, and the
    // list is read again at once: it shows whether the application is still there.
    if (await useUnknownOutcome().settle(err, { message: '网络异常，撤销结果未知，已为您刷新列表，请确认后再操作' })) eventBus.emit(REFRESH_NOW);
    return false;
  }
  return true;
}

/** Withdraws the member's own application; "撤销成功" and, 500 ms later, the immediate refresh. */
export async function withdrawApplication(record: SubContractRecord): Promise<boolean> {
  if (!(await withdrawAfterAsking(record, '确定要撤销吗'))) return false;
  showToast({ title: '撤销成功' });
  await later(500);
  eventBus.emit(REFRESH_NOW);
  return true;
}

/** Withdraws the application for an adjustment, then opens a new application prefilled from it. */
export async function adjustApplication(record: SubContractRecord): Promise<boolean> {
  // The new application opens over the list tapped on only: left meanwhile, nothing opens.
  const from = movesFromTop();
  if (!(await withdrawAfterAsking(record, ADJUST_TEXT))) return false;
  await later(500);
  await from.navigateTo({ url: routeWith(`${CENTRE}/contract-apply-buy`, { wsetNo: record.WSETNO, setNo: record.SETNO }) }).catch((err: unknown) =>
    log('打开页面失败:', err),
  );
  return true;
}

/**
 * Asks the pick-up persons of the given applications, all at once, and hands each answer to
 * `apply`. Refusals are told once for the whole batch.
 */
export async function followUpPickups(
  rows: readonly SubContractRecord[],
  apply: (setNo: string, loads: ShippingRecord[] | PickupRecord[]) => void,
  convert: boolean,
): Promise<void> {
  let told = false;
  await Promise.all(
    rows
      .filter((r) => r.SETNO)
      .map(async (r) => {
        try {
          const answer = await JS0069<PickupRecord[]>(r.SETNO, { showError: false });
          const list = Array.isArray(answer) ? answer : [];
          apply(String(r.SETNO), convert ? list.map(pickupToShipping) : list);
        } catch (err) {
          log('查询提货信息失败:', err);
          if (!told) {
            told = true;
            showToast({ title: '部分提货信息查询失败', icon: 'none' });
          }
        }
      }),
  );
}
