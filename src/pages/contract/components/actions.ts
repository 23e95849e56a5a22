// The contract action table as the lists and cards of this area use it: the button catalogue
// and the one dispatcher that opens the page of an action id.
// Until the shared action table is in place this module carries its catalogue and dispatcher;
// the lists reach them only through `contractActions()`.
import { navigateTo } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { previewContractPdf } from '@/common/utils/attachement';
import { codeText, voidRequestOpen } from '@/common/utils/contract-records';
import { log } from '@/platform/log';
import type { ActionButton } from './card-rules';

/**
 * Each row holds the bundle name, action id, label, `sortIndex`, `bgColorIndex` and whether the
 * button is a secondary one. The id must match its case in the dispatcher letter for letter
 * (`canceleditCar` has a small e), otherwise the tap ends in the default toast. Sort indexes
 * repeat, so they cannot serve as keys.
 */
const CATALOGUE: readonly [string, string, string, number, number, boolean][] = [
  ['applyBtn', 'apply', '申请交收', 0, 1, false],
  ['payBtn', 'pay', '付款', 1, 0, false],
  ['talkBtn', 'talk', '洽谈', 12, 0, true],
  ['signatureBtn', 'signature', '签章', 2, 1, false],
  ['contractPreviewBtn', 'contractPdf', '合同', 2, 1, false],
  ['takeOrderInfoBtn', 'takeOrderInfo', '提单信息', 3, 1, true],
  ['objectionBtn', 'objection', '申请异议', 6, 2, true],
  ['nullifyCancelBtn', 'nullifyCancel', '作废撤回', 4, 2, true],
  ['nullifyConfirmBtn', 'nullifyConfirm', '作废确认', 5, 1, true],
  ['nullifyDetailsBtn', 'nullifyDetails', '作废详情', 6, 0, true],
  ['contractEndBtn', 'contractEnd', '合同终止', 7, 2, true],
  ['contractChangeBtn', 'contractChange', '合同变更', 8, 2, true],
  ['contractDoneBtn', 'contractDone', '合同了结', 9, 2, true],
  ['releaseBailBtn', 'releaseBail', '释放履约金', 10, 1, true],
  ['changePriceBtn', 'changePrice', '改价', 11, 0, true],
  ['attachmentsBtn', 'attachments', '附件', 3, 0, false],
  ['cancelBtn', 'cancel', '撤销', 0, 2, false],
  ['confirmBtn', 'confirm', '确认', 1, 1, false],
  ['confirmReceiveBtn', 'confirmReceive', '确认收货', 0, 1, false],
  ['confirmInvoiceBtn', 'confirmInvoice', '确认收票', 0, 1, false],
  ['fundInfoBtn', 'fundInfo', '资金流向', 4, 0, true],
  ['deliveryBtn', 'delivery', '配货', 0, 1, false],
  ['openTakeOrderBtn', 'openTakeOrder', '开具提单', 1, 1, false],
  ['editCarBtn', 'editCar', '修改车辆', 3, 1, false],
  ['cancelEditCarBtn', 'canceleditCar', '撤销修改车辆', 5, 1, true],
  ['cancelApplyBtn', 'cancelApply', '作废申请', 12, 1, true],
  ['revokeCancelApplyBtn', 'revokeCancelApply', '撤销作废', 12, 1, true],
  ['sureCancelApplyBtn', 'sureCancelApply', '确认作废', 12, 1, true],
  ['adjustBtn', 'adjust', '调整', 12, 1, true],
];

const CENTRE = '/pageContract/pages/processing/contract-center';

type ActionRecord = Record<string, unknown>;

/** A route with its query, every value encoded. */
export function routeWith(path: string, query: Record<string, unknown>): string {
  // Only the values are encoded; keys go in as written and must be plain names. An empty value
  // keeps its key in the query.
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(codeText(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/**
 * A failed navigation is logged and swallowed here, so callers see a resolved promise and cannot
 * tell that the page did not open.
 */
function open(url: string): Promise<void> {
  return navigateTo({ url }).catch((err: unknown) => log('打开页面失败:', err));
}

/** Opens the route when the record carries the numbers it needs; otherwise tells the user. */
function openNeeding(record: ActionRecord, needs: ('WSETNO' | 'SETNO')[], path: string, query: Record<string, unknown>): Promise<void> {
  // A number made only of blanks counts as missing, so no page is opened with it.
  if (needs.some((f) => codeText(record[f]).trim() === '')) {
    showToast({ title: needs.includes('SETNO') && codeText(record.SETNO) === '' ? '缺少交收单号，无法打开' : '缺少合同编号，无法打开', icon: 'none' });
    return Promise.resolve();
  }
  return open(routeWith(path, query));
}

/**
 * Picks the page for an action id and passes it the numbers from `item`. `isMain` and
 * `isWaitContract` reach only the `detail` page, `navIndex` and `rtnFrom` only the `signature`
 * page; other ids ignore them. A missing number ends in a toast and a normal return, not in an
 * error.
 */
export async function navToBtnsActionPage(
  action: string,
  item: ActionRecord,
  isMain = false,
  isWaitContract = false,
  navIndex = 0,
  rtnFrom = 0,
): Promise<void> {
  const w = item.WSETNO;
  const s = item.SETNO;
  // For pages keyed by the settlement number: `pay` with SETNO 'J1' opens contract-pay?setNo=J1.
  // `extra` is spread last, so a `setNo` in it would win.
  const withSet = (path: string, extra: Record<string, unknown> = {}) => openNeeding(item, ['SETNO'], path, { setNo: s, ...extra });
  // The contract number travels as `wsetNo` here, but as `contractNo` to the detail and
  // attachments pages; a changed key would leave the page without its number.
  const withW = (path: string) => openNeeding(item, ['WSETNO'], path, { wsetNo: w });
  switch (action) {
    case 'apply':
      return withW(`${CENTRE}/contract-apply-buy`);
    case 'signature':
      // Checked before the number, so a contract with an open void request is refused for that
      // reason first.
      if (voidRequestOpen(item)) {
        showToast({ title: '合同已发起作废申请！', icon: 'none' });
        return;
      }
      return openNeeding(item, ['WSETNO'], `${CENTRE}/contract-sign-agreement`, { rtnFrom, navIndex, wsetNo: w });
    case 'contractEnd':
      return withW(`${CENTRE}/contract-termination`);
    case 'contractChange':
      return withW(`${CENTRE}/contract-apply-change`);
    case 'contractDone':
      return withW(`${CENTRE}/contract-to-finish`);
    case 'releaseBail':
      return withW(`${CENTRE}/sub-function/bail-release`);
    case 'attachments':
      // A contract row need not carry an application number: the page then shows the contract's own.
      return openNeeding(item, ['WSETNO'], `${CENTRE}/contract-detail/contract-attachments`, { contractNo: w, setNo: s ?? '' });
    case 'contractPdf':
      // The preview is not a route and does not pass through openNeeding, so it needs its own
      // check for the number.
      if (codeText(w) === '') {
        showToast({ title: '缺少合同编号，无法打开', icon: 'none' });
        return;
      }
      return previewContractPdf(codeText(w));
    case 'detail':
      // Only the contract number is required; a missing SETNO is sent as ''. The two flags travel
      // as the texts 'true' and 'false', so the page has to compare text: 'false' is truthy.
      return openNeeding(item, ['WSETNO'], `${CENTRE}/contract-detail/index`, {
        contractNo: w,
        setNo: s ?? '',
        isMain: String(isMain),
        isWaitContract: String(isWaitContract),
      });
    case 'takeOrderInfo':
      return withSet(`${CENTRE}/sub-function/take-order-info`);
    case 'objection':
      return withSet('/pageContract/pages/processing/objection-contract/objection-apply');
    case 'pay':
      return withSet(`${CENTRE}/sub-function/contract-pay`);
    case 'fundInfo':
      return withSet(`${CENTRE}/sub-function/funds-flow`);
    case 'confirmReceive':
      return withSet(`${CENTRE}/sub-function/confirm-receipt`);
    case 'confirmInvoice':
      return withSet(`${CENTRE}/sub-function/receive-invoice`);
    case 'editCar':
      return withSet(`${CENTRE}/edit-car-info`, { pageType: item.pageType ?? '' });
    case 'canceleditCar':
      return withSet(`${CENTRE}/change-car-detail`, { pageType: item.pageType ?? '' });
    // Three actions share one page and the action id is not in the query, so `setNo` and
    // `pageType` are all the page is given to tell them apart.
    case 'cancelApply':
    case 'revokeCancelApply':
    case 'sureCancelApply':
      return withSet(`${CENTRE}/cancel-js-apply`, { pageType: item.pageType ?? '' });
    // These ids end quietly here; without their cases they would fall through to the default
    // toast.
    case 'talk':
    case 'nullifyCancel':
    case 'nullifyConfirm':
    case 'nullifyDetails':
      return;
    default:
      showToast({ title: '敬请期待', icon: 'none' });
  }
}

/** A fresh bundle of the 29 buttons under their names, and the dispatcher. */
export function useBtnsAction(): Record<string, ActionButton> & { navToBtnsActionPage: typeof navToBtnsActionPage } {
  // Built anew on every call, so a caller may change a button without touching another caller's
  // bundle.
  const bundle: Record<string, ActionButton> = {};
  for (const [name, id, text, sortIndex, bgColorIndex, secondary] of CATALOGUE) {
    // For primary buttons `secondaryOp` is left out, not set to false.
    bundle[name] = secondary ? { text, id, sortIndex, bgColorIndex, secondaryOp: true } : { text, id, sortIndex, bgColorIndex };
  }
  // The dispatcher sits among the buttons, so code that walks the bundle's values also meets a
  // function.
  return Object.assign(bundle, { navToBtnsActionPage }) as Record<string, ActionButton> & { navToBtnsActionPage: typeof navToBtnsActionPage };
}
