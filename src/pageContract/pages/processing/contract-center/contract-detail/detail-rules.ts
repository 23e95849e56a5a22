// The rules of the contract detail page that need no screen: which query it was opened with,
// which record tabs and action buttons the user gets, the settled quantities and the deposit of a
// waiting contract.
import { accAdd, accDiv, accMul, subtr } from '@/common/utils/number';
import { getJsonParams } from '@/common/utils/system';
import { mayApplyDelivery, ownDeposit } from '@/common/utils/contract-records';
import { contractUtils } from '@/common/utils/contractUtils';
import { blank, fixed2, num, text, withPriceDiff, type Rec } from '@/pageContract/common/records';

export interface DetailQuery {
  contractNo: string;
  setNo: string;
  isMain: boolean;
  isWaitContract: boolean;
}

/** The plain fields when `contractNo` is among them and not empty, otherwise the members of `params`. */
export function readDetailQuery(query: Record<string, unknown>): DetailQuery {
  const src = blank(query.contractNo) ? getJsonParams(query) : query;
  return {
    contractNo: text(src.contractNo),
    setNo: text(src.setNo),
    // Only the text "true" opens the bar; a JSON true is not the text.
    isMain: src.isMain === 'true',
    isWaitContract: src.isWaitContract === 'true',
  };
}

/** The record tabs of the detail, in their order. */
export const DETAIL_TABS = [
  { id: 'TodoItems', label: '待办事项' },
  { id: 'BaseInfo', label: '合同详情' },
  { id: 'SettlementRecords', label: '交收记录' },
  { id: 'ProtocolRecords', label: '协议记录' },
  { id: 'ObjectionRecords', label: '异议记录' },
  { id: 'ShippingRecords', label: '发运记录' },
  { id: 'SettlementDetails', label: '结算明细' },
  { id: 'InvoiceRecords', label: '发票记录' },
  { id: 'AttachmentInformation', label: '附件信息' },
] as const;
export type DetailTab = (typeof DETAIL_TABS)[number];

/** The tabs a contract offers: a self-arranged one (settlement type "2") its base information only. */
export function tabsOf(record: Rec): DetailTab[] {
  return text(record.SETTYPE) === '2' ? DETAIL_TABS.filter((x) => x.id === 'BaseInfo') : [...DETAIL_TABS];
}

export type DetailActionId =
  | 'apply'
  | 'pay'
  | 'signature'
  | 'nullifyCancel'
  | 'nullifyConfirm'
  | 'nullifyDetails'
  | 'contractEnd'
  | 'contractChange'
  | 'contractDone'
  | 'releaseBail'
  | 'changePrice';

export interface DetailButton {
  id: DetailActionId;
  text: string;
  sortIndex: number;
  /** 1 red, 2 blue, 0 the theme colour. */
  bgColorIndex: 0 | 1 | 2;
  secondaryOp: boolean;
  /** Position in the "更多" list (overflow entries only). */
  value?: number;
}

const BUTTONS: Readonly<Record<DetailActionId, Omit<DetailButton, 'id'>>> = Object.freeze({
  apply: { text: '申请交收', sortIndex: 0, bgColorIndex: 1, secondaryOp: false },
  pay: { text: '付款', sortIndex: 1, bgColorIndex: 0, secondaryOp: false },
  signature: { text: '签章', sortIndex: 2, bgColorIndex: 1, secondaryOp: false },
  nullifyCancel: { text: '作废撤回', sortIndex: 4, bgColorIndex: 2, secondaryOp: true },
  nullifyConfirm: { text: '作废确认', sortIndex: 5, bgColorIndex: 1, secondaryOp: true },
  nullifyDetails: { text: '作废详情', sortIndex: 6, bgColorIndex: 0, secondaryOp: true },
  contractEnd: { text: '合同终止', sortIndex: 7, bgColorIndex: 2, secondaryOp: true },
  contractChange: { text: '合同变更', sortIndex: 8, bgColorIndex: 2, secondaryOp: true },
  contractDone: { text: '合同了结', sortIndex: 9, bgColorIndex: 2, secondaryOp: true },
  releaseBail: { text: '释放履约金', sortIndex: 10, bgColorIndex: 1, secondaryOp: true },
  changePrice: { text: '改价', sortIndex: 11, bgColorIndex: 0, secondaryOp: true },
});

function button(id: DetailActionId): DetailButton {
  return { id, ...BUTTONS[id] };
}

function sorted(ids: DetailActionId[]): DetailButton[] {
  return ids.map(button).sort((a, b) => a.sortIndex - b.sortIndex);
}

/** "签章" is due while a signature mark "0" is there or no "1" is. A record without marks has signed nothing. */
export function needsSignature(record: Rec): boolean {
  const marks = text(record.QZSTATE).split(',').map((m) => m.trim());
  return marks.includes('0') || !marks.includes('1');
}

/** The side of the signed-in firm: "B" when it is the buyer, else "S". */
export function sideOf(record: Rec, firmId: string): 'B' | 'S' {
  return firmId.trim() !== '' && text(record.B_FIRMID).trim() === firmId.trim() ? 'B' : 'S';
}

/**
 * Buttons of a contract still waiting for confirmation. "付款" pays the member's own side's
 * deposit, so it is offered only while that deposit is unpaid and can be paid; a firm that is
 * not yet known is on neither side.
 */
export function waitContractButtons(record: Rec, firmId: string): DetailButton[] {
  const ids: DetailActionId[] = [];
  if (ownDeposit(record, firmId).due !== undefined) ids.push('pay');
  if (needsSignature(record)) ids.push('signature');
  return sorted(ids);
}

/** Buttons of every other contract. */
export function otherContractButtons(record: Rec, firmId: string): DetailButton[] {
  const ids: DetailActionId[] = [];
  // Firm ids may come blank-padded: compared trimmed.
  const me = firmId.trim();
  const isBuyer = me !== '' && text(record.B_FIRMID).trim() === me;
  const isSeller = me !== '' && text(record.S_FIRMID).trim() === me;
  if (needsSignature(record)) ids.push('signature');
  ids.push('contractChange');
  const cel = text(record.CELSTATUS);
  if (cel === '101') ids.push(isBuyer ? 'nullifyCancel' : 'nullifyConfirm');
  else if (cel === '201') ids.push(isSeller ? 'nullifyCancel' : 'nullifyConfirm');
  else if (['102', '105', '202', '205'].includes(cel)) ids.push('nullifyDetails');
  else if (['', '103', '104', '203', '204'].includes(cel) && Number(num(record.SETNUM)) === 0) ids.push('contractEnd');

  const setType = text(record.SETTYPE);
  if (isBuyer) {
    if (setType === '1') {
      ids.push('contractDone');
      const pays =
        text(record.PAYNUM) !== '0' && text(record.ISPAYMONEY) !== '3' && ['2', '3'].includes(text(record.PAYAGT));
      if (pays) ids.push('pay');
      else if (mayApplyDelivery(record, me)) ids.push('apply');
    } else if (setType === '2') {
      ids.push('releaseBail');
    }
  } else {
    // The seller never applies for delivery: that is the buyer's step.
    if (setType === '1' && text(record.PAYNUM) === '0') ids.push('contractDone');
    else if (setType === '2') ids.push('releaseBail');
    if (text(record.ISEDITPRICE) === '2' && text(record.ISPAYMONEY) === '1' && Number(num(record.SETNUM)) === 0) {
      ids.push('changePrice');
    }
  }
  return sorted(ids);
}

/**
 * The actions that open a page on this screen. "付款" outside a waiting contract, the voiding
 * entries and "改价" have no page here, so they are not offered as dead buttons.
 */
export function withTarget(set: DetailButton[], isWaitContract: boolean): DetailButton[] {
  const dead: DetailActionId[] = ['nullifyCancel', 'nullifyConfirm', 'nullifyDetails', 'changePrice'];
  return set.filter((b) => !dead.includes(b.id) && (b.id !== 'pay' || isWaitContract));
}

export function splitButtons(set: DetailButton[]): { bar: DetailButton[]; more: DetailButton[] } {
  const bar = set.filter((b) => !b.secondaryOp);
  const more = set.filter((b) => b.secondaryOp).map((b, value) => ({ ...b, value }));
  return { bar, more };
}

export interface SettledFigures {
  HAS_NO_NUM: number;
  HAS_NUM: number;
  HAS_DEAL_NUM: number;
  XXJSSL_NUM: number;
  TOTAL_NUM: number;
}

/** The settled quantities from the statistics rows; a flag without a row counts 0, a later row of a flag wins. */
export function settledFigures(rows: readonly Rec[]): SettledFigures {
  const setNum: Record<string, number | string> = {};
  const agtNum: Record<string, number | string> = {};
  let total = 0;
  for (const row of rows) {
    const flag = text(row.SETTLEFLAG);
    if (['11', '21', '12', '22', '31', '32'].includes(flag)) setNum[flag] = num(row.SETNUM);
    if (flag === '31' || flag === '32') agtNum[flag] = num(row.AGT_NUM);
    total = accAdd(total, num(row.NUM));
  }
  const s = (f: string) => setNum[f] ?? 0;
  const HAS_DEAL_NUM = accAdd(s('31'), s('32'));
  return {
    HAS_NO_NUM: accAdd(s('11'), s('21')),
    HAS_NUM: accAdd(s('12'), s('22')),
    HAS_DEAL_NUM,
    XXJSSL_NUM: subtr(HAS_DEAL_NUM, accAdd(agtNum['31'] ?? 0, agtNum['32'] ?? 0)),
    TOTAL_NUM: total,
  };
}

/**
 * The buyer's deposit of a waiting contract as a text with two decimals: `BSETBAILPARA` itself
 * when `SETBAILTYPE` is "0", else that percentage of `SETMONEY`, exact and rounded half-up.
 */
export function depositOf(record: Rec): string {
  if (text(record.SETBAILTYPE) === '0') return fixed2(record.BSETBAILPARA);
  return fixed2(accMul(accDiv(num(record.BSETBAILPARA), 100), num(record.SETMONEY)));
}

/** The creation date shown in the header: "yyyy-MM-dd", "--" when there is none. */
export function createDateText(value: unknown): string {
  const t = text(value).trim();
  if (t === '') return '--';
  const d = new Date(t.replace(/-/g, '/'));
  if (Number.isNaN(d.getTime())) return '--';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The derived fields written into the record once the statistics have answered. */
export function derivedFields(record: Rec, firmId: string, codes: import('@/pageContract/common/codes').CodeTables): Rec {
  const isBuyer = firmId !== '' && text(record.B_FIRMID) === firmId;
  return {
    TRADECOMM_V: isBuyer ? record.BTRADECOMM : record.STRADECOMM,
    BAILTYPE_V: codes.getBailTypeDesc(record.BAILTYPE),
    SETTYPE_V: codes.getJsTypeDesc(record.SETTYPE, record.BAILTYPE, record.TBILLID),
    ORDMOD_V: codes.getSourceDesc(record.ORDMOD, record.PLATSYSID),
    PAYTYPE_V: codes.getPayTypeDesc(record.PAYTYPE),
    MATCHTYPE_W_V: codes.getMATCHTYPE(record.MATCHTYPE_W),
    PAGID: codes.getPagid(record.PAYAGT, record.PAYNUM),
    NO_NUM: subtr(num(record.WSETNUM), num(record.SETNUM)),
    BDATE_F: shortDate(record.BDATE),
    SDATE_F: shortDate(record.SDATE),
  };
}

function shortDate(value: unknown): unknown {
  const t = text(value);
  return t.length === 8 ? `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}` : value;
}

/** The deal total of an application row: the money with the price difference in its direction, once settled. */
export function dealTotal(row: Rec): number {
  if (!contractUtils.judgeWhetherShowDealTotalAmount(row.SETSTATE)) return 0;
  return withPriceDiff(row.SETMONEY, row.PRICE_DIFF, row.DIFF_BUYORSAL);
}
