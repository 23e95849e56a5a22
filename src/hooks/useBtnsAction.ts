// The contract action table: the one catalogue of buttons the contract cards take their actions
// from, and the dispatcher that turns an action id into the page that carries it out. The
// dispatcher runs no contract command and writes nothing: it opens a page with query fields,
// shows the contract document, shows a refusal toast or does nothing.
import { navigateTo } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { previewContractPdf } from '@/common/utils/attachement';
import { HAND_OVERS, setStorageSync } from '@/common/utils/system';
import { codeText, goodsName, voidRequestOpen, warehouseName } from '@/common/utils/contract-records';
import { useUserStore } from '@/store/user';
import { useBusyAction } from './useBusyAction';

/** One action button of a contract card. */
export interface ContractActionButton {
  text: string;
  id: string;
  /** Order key: ascending, ties keep the order the card added them in. */
  sortIndex: number;
  /** 0 the theme colour, 1 red, 2 blue; missing counts as 0. */
  bgColorIndex?: number;
  /** True: the bar puts the button into the "更多" drop-down. */
  secondaryOp?: true;
  [field: string]: unknown;
}

type Row = [name: string, id: string, text: string, sortIndex: number, bgColorIndex: number, secondary: boolean];

// The catalogue in its fixed order. `canceleditCar` keeps its lower-case "e".
const CATALOGUE: Row[] = [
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

export type ContractActionName =
  | 'applyBtn' | 'payBtn' | 'talkBtn' | 'signatureBtn' | 'contractPreviewBtn' | 'takeOrderInfoBtn' | 'objectionBtn'
  | 'nullifyCancelBtn' | 'nullifyConfirmBtn' | 'nullifyDetailsBtn' | 'contractEndBtn' | 'contractChangeBtn' | 'contractDoneBtn'
  | 'releaseBailBtn' | 'changePriceBtn' | 'attachmentsBtn' | 'cancelBtn' | 'confirmBtn' | 'confirmReceiveBtn' | 'confirmInvoiceBtn'
  | 'fundInfoBtn' | 'deliveryBtn' | 'openTakeOrderBtn' | 'editCarBtn' | 'cancelEditCarBtn' | 'cancelApplyBtn'
  | 'revokeCancelApplyBtn' | 'sureCancelApplyBtn' | 'adjustBtn';

/** The record fields the dispatcher reads. */
export interface ActionRecord {
  WSETNO?: unknown;
  SETNO?: unknown;
  CELSTATUS?: unknown;
  pageType?: unknown;
  [field: string]: unknown;
}

export type NavToBtnsActionPage = (
  action: string,
  item: ActionRecord | null | undefined,
  isMain?: boolean,
  isWaitContract?: boolean,
  navIndex?: number,
  rtnFrom?: number,
) => Promise<void>;

export type BtnsAction = Record<ContractActionName, ContractActionButton> & { navToBtnsActionPage: NavToBtnsActionPage };

const CENTER = '/pageContract/pages/processing/contract-center';

/** Told when a record lacks the contract number a page needs. */
export const NO_CONTRACT_NO = '合同号不能为空!';
/** Told when a record lacks the application number a page needs. */
export const NO_APPLICATION_NO = '子合同编号不能为空!';
export const VOID_PENDING = '合同已发起作废申请！';
export const COMING_SOON = '敬请期待';

type Need = 'wsetNo' | 'setNo';
type Target = { path: string; need: Need; query: (r: ActionRecord, a: DispatchArgs) => [string, unknown][] };
interface DispatchArgs {
  isMain: boolean;
  isWaitContract: boolean;
  navIndex: number;
  rtnFrom: number;
}

const bySetNo = (path: string, withPageType = false): Target => ({
  path,
  need: 'setNo',
  query: (r) => [['setNo', r.SETNO], ...(withPageType ? ([['pageType', r.pageType ?? '']] as [string, unknown][]) : [])],
});
const byWsetNo = (path: string): Target => ({ path, need: 'wsetNo', query: (r) => [['wsetNo', r.WSETNO]] });
// The detail and the attachments serve a contract row too: its application number is then left out.
const byContract = (path: string, flags: boolean): Target => ({
  path,
  need: 'wsetNo',
  query: (r, a) => [
    ['contractNo', r.WSETNO],
    ...(codeText(r.SETNO) ? ([['setNo', r.SETNO]] as [string, unknown][]) : []),
    ...(flags ? ([['isMain', a.isMain], ['isWaitContract', a.isWaitContract]] as [string, unknown][]) : []),
  ],
});

// The card's own tap (the detail) first: the pages a card can open are fetched ahead in the
// order they are named here.
const TARGETS: Record<string, Target> = {
  detail: byContract(`${CENTER}/contract-detail/index`, true),
  apply: byWsetNo(`${CENTER}/contract-apply-buy`),
  signature: {
    path: `${CENTER}/contract-sign-agreement`,
    need: 'wsetNo',
    query: (r, a) => [['rtnFrom', a.rtnFrom], ['navIndex', a.navIndex], ['wsetNo', r.WSETNO]],
  },
  contractEnd: byWsetNo(`${CENTER}/contract-termination`),
  contractChange: byWsetNo(`${CENTER}/contract-apply-change`),
  contractDone: byWsetNo(`${CENTER}/contract-to-finish`),
  releaseBail: byWsetNo(`${CENTER}/sub-function/bail-release`),
  attachments: byContract(`${CENTER}/contract-detail/contract-attachments`, false),
  takeOrderInfo: bySetNo(`${CENTER}/sub-function/take-order-info`),
  objection: bySetNo('/pageContract/pages/processing/objection-contract/objection-apply'),
  pay: bySetNo(`${CENTER}/sub-function/contract-pay`),
  fundInfo: bySetNo(`${CENTER}/sub-function/funds-flow`),
  confirmReceive: bySetNo(`${CENTER}/sub-function/confirm-receipt`),
  confirmInvoice: bySetNo(`${CENTER}/sub-function/receive-invoice`),
  editCar: bySetNo(`${CENTER}/edit-car-info`, true),
  canceleditCar: bySetNo(`${CENTER}/change-car-detail`, true),
  cancelApply: bySetNo(`${CENTER}/cancel-js-apply`, true),
  revokeCancelApply: bySetNo(`${CENTER}/cancel-js-apply`, true),
  sureCancelApply: bySetNo(`${CENTER}/cancel-js-apply`, true),
};

const SILENT = new Set(['talk', 'nullifyCancel', 'nullifyConfirm', 'nullifyDetails']);

/** The address of a page with its query fields, every value URI-encoded. */
export function pageAddress(path: string, query: [string, unknown][]): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(codeText(v))}`).join('&')}`;
}

const toast = (title: string) => showToast({ title, icon: 'none' });

async function navToBtnsActionPage(
  action: string,
  item: ActionRecord | null | undefined,
  isMain = false,
  isWaitContract = false,
  navIndex = 0,
  rtnFrom = 0,
): Promise<void> {
  const record = item ?? {};
  if (SILENT.has(action)) return;
  if (action === 'contractPdf') {
    if (!codeText(record.WSETNO)) return toast(NO_CONTRACT_NO);
    return previewContractPdf(codeText(record.WSETNO));
  }
  if (action === 'pay' && !codeText(record.SETNO) && codeText(record.WSETNO)) {
    // A contract row (no application under it): "付款" pays the contract's deposit, on the page
    // that reads the whole record from storage and works the amount out itself.
    setStorageSync(HAND_OVERS.contractToPay, { ...record });
    await navigateTo({ url: `${CENTER}/sub-function/contract-confirm-pay` });
    return;
  }
  const target = TARGETS[action];
  if (!target) return toast(COMING_SOON);
  if (action === 'signature' && voidRequestOpen(record)) return toast(VOID_PENDING);
  // A page opened without the number it needs would look up "undefined": say so and open nothing.
  if (target.need === 'wsetNo' && !codeText(record.WSETNO)) return toast(NO_CONTRACT_NO);
  if (target.need === 'setNo' && !codeText(record.SETNO)) return toast(NO_APPLICATION_NO);
  const url = pageAddress(target.path, target.query(record, { isMain, isWaitContract, navIndex, rtnFrom }));
  await navigateTo({ url });
}

// One dispatch at a time for the whole app: from the tap until the page it opens is shown (or
// the contract file has been looked up), a second tap on this card or any other does nothing,
// so that two quick taps never open two pages.
const dispatch = useBusyAction(navToBtnsActionPage);
const busyDispatch: NavToBtnsActionPage = async (...args) => {
  await dispatch(...args);
};

/** A new bundle on every call: fresh button copies, so a card may add fields to its own. */
export function useBtnsAction(): BtnsAction {
  const bundle = {} as Record<ContractActionName, ContractActionButton>;
  for (const [name, id, text, sortIndex, bgColorIndex, secondary] of CATALOGUE) {
    bundle[name as ContractActionName] = secondary ? { text, id, sortIndex, bgColorIndex, secondaryOp: true } : { text, id, sortIndex, bgColorIndex };
  }
  return { ...bundle, navToBtnsActionPage: busyDispatch };
}

/** The three display functions of contract rows: goods, warehouse and counterparty. */
export function getContractInfoName() {
  return {
    getWareName: (row: Record<string, unknown>) => goodsName(row),
    getWarehouseName: (row: Record<string, unknown>) => warehouseName(row),
    /** The counterparty's name; empty when the member is on neither side (or not known). */
    getOfferFirmname: (row: Record<string, unknown>): string => {
      const me = codeText(useUserStore().userInfo?.FIRMID);
      if (!me) return '';
      if (codeText(row.B_FIRMID) === me) return codeText(row.S_FIRMNAME);
      if (codeText(row.S_FIRMID) === me) return codeText(row.B_FIRMNAME);
      return '';
    },
  };
}
