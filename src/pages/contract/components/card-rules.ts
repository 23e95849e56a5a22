// Which actions each contract card offers, and in which order. The rules name actions by id;
// the buttons themselves (text, order key, colour, whether they go under "更多") come from the
// contract action table, so every card draws the same action alike.
import { codeText, mayApplyDelivery, ownDeposit, sideOf, signatureActions, type ContractSide } from '@/common/utils/contract-records';
import type { ContractChangeRequest, MainContractRecord, SubContractRecord } from '@/common/types/contract';
import { useBtnsAction, type ContractActionButton } from '@/hooks/useBtnsAction';

/** One action button as the action table describes it. */
export type ActionButton = ContractActionButton;

/** The action table's buttons; any object of the bundle that carries an `id` counts. */
export type ButtonCatalogue = Readonly<Record<string, unknown>>;

function byId(catalogue: ButtonCatalogue): Map<string, ActionButton> {
  const map = new Map<string, ActionButton>();
  for (const value of Object.values(catalogue)) {
    if (value && typeof value === 'object' && typeof (value as ActionButton).id === 'string') {
      const b = value as ActionButton;
      if (!map.has(b.id)) map.set(b.id, b);
    }
  }
  return map;
}

// The action table's buttons by id, looked up once per catalogue: a long list works out the
// buttons of hundreds of cards from the same one.
const lookups = new WeakMap<ButtonCatalogue, Map<string, ActionButton>>();
function lookupOf(catalogue: ButtonCatalogue): Map<string, ActionButton> {
  let map = lookups.get(catalogue);
  if (!map) lookups.set(catalogue, (map = byId(catalogue)));
  return map;
}

/**
 * The action table the cards draw their buttons from, made once: `buttonsFor` hands out copies
 * of its buttons, never the buttons themselves, so no card can change another's.
 */
export const CARD_BUTTONS: ButtonCatalogue = Object.freeze(useBtnsAction());

/**
 * Fresh copies of the catalogue's buttons for the ids, ordered by `sortIndex` (a stable sort:
 * equal keys keep the order the rules added them). `overrides` changes a label per card.
 */
export function buttonsFor(ids: readonly string[], catalogue: ButtonCatalogue = CARD_BUTTONS, overrides: Record<string, string> = {}): ActionButton[] {
  const map = lookupOf(catalogue);
  const list: ActionButton[] = [];
  for (const id of ids) {
    const b = map.get(id);
    if (b) list.push({ ...b, text: overrides[id] ?? b.text });
  }
  return list.sort((x, y) => (Number(x.sortIndex) || 0) - (Number(y.sortIndex) || 0));
}

/** A quantity that reads as the number 0 (absent and blank count as 0; other text does not). */
function isZeroQuantity(value: unknown): boolean {
  const t = codeText(value).trim();
  if (t === '') return true;
  const n = Number(t);
  return !Number.isNaN(n) && n === 0;
}

function signatureIds(record: { QZSTATE?: unknown }): string[] {
  const { canSign, canPreview } = signatureActions(record);
  const ids: string[] = [];
  if (canSign) ids.push('signature');
  if (canPreview) ids.push('contractPdf');
  return ids;
}

// ---- confirmed contracts (the deliverable lists and the centre's 待申请) ----

/** Action ids of a confirmed contract's card, in the order the rules add them. */
export function deliverableActionIds(record: MainContractRecord, firmId: unknown): string[] {
  const ids = ['talk', ...signatureIds(record), 'contractChange', 'attachments'];
  const side = sideOf(record, firmId);
  const cel = codeText(record.CELSTATUS);
  if (cel === '101') ids.push(side === 'buyer' ? 'nullifyCancel' : 'nullifyConfirm');
  else if (cel === '201') ids.push(side === 'seller' ? 'nullifyCancel' : 'nullifyConfirm');
  else if (['202', '205', '102', '105'].includes(cel)) ids.push('nullifyDetails');
  else if (['', '103', '104', '203', '204'].includes(cel) && isZeroQuantity(record.SETNUM)) ids.push('contractEnd');

  const setType = codeText(record.SETTYPE);
  const payNum = codeText(record.PAYNUM);
  if (side === 'buyer') {
    if (setType === '1') {
      ids.push('contractDone');
      const payAgt = codeText(record.PAYAGT);
      const pays = payNum !== '0' && codeText(record.ISPAYMONEY) !== '3' && (payAgt === '2' || payAgt === '3');
      // "付款" opens the deposit payment of the contract: shown only while there is a deposit
      // of the member's own to pay there, so the card never offers a page that cannot pay.
      if (!pays) {
        if (mayApplyDelivery(record, firmId)) ids.push('apply');
      }
      else if (ownDeposit(record, firmId).due !== undefined) ids.push('pay');
    } else if (setType === '2') {
      ids.push('releaseBail');
    }
  } else {
    // The seller never applies for delivery: that is the buyer's step.
    if (setType === '1' && payNum === '0') ids.push('contractDone');
    else if (setType === '2') ids.push('releaseBail');
    if (codeText(record.ISEDITPRICE) === '2' && codeText(record.ISPAYMONEY) === '1' && isZeroQuantity(record.SETNUM)) ids.push('changePrice');
  }
  return ids;
}

export function getBottomBtns(record: MainContractRecord, firmId: unknown, catalogue: ButtonCatalogue = CARD_BUTTONS): ActionButton[] {
  return buttonsFor(deliverableActionIds(record, firmId), catalogue);
}

// ---- contracts awaiting confirmation ----

/** The member's own deposit flag and the other side's, by the member's side of the contract. */
function depositFlags(record: MainContractRecord, side: ContractSide): { mine: string; theirs: string } {
  const b = codeText(record.ISPAYBSETBAILMONEY);
  const s = codeText(record.ISPAYSSETBAILMONEY);
  if (side === 'buyer') return { mine: b, theirs: s };
  if (side === 'seller') return { mine: s, theirs: b };
  return { mine: '', theirs: '' };
}

/** State text of a contract awaiting confirmation: signatures first, then the deposits. */
export function confirmStateText(record: MainContractRecord, firmId: unknown): string {
  const codes = codeText(record.QZSTATE).split(',');
  if (!codes.includes('1')) return '待我签章';
  if (!codes.includes('2')) return '待对方签章';
  const { mine, theirs } = depositFlags(record, sideOf(record, firmId));
  if (mine === '0') return '待我支付';
  if (theirs === '0') return '待对方支付';
  return '';
}

/** Pay (only the member's own unpaid deposit, and only one that can be paid), sign, view. */
export function confirmActionIds(record: MainContractRecord, firmId: unknown): string[] {
  const ids: string[] = [];
  if (ownDeposit(record, firmId).due !== undefined) ids.push('pay');
  return [...ids, ...signatureIds(record)];
}

// ---- close-outs and deposit releases ----

/** "撤销" for the member who asked (the buyer for "101", the seller for "201"), "确认" for anyone else. */
function askerAction(record: SubContractRecord, firmId: unknown): string[] {
  const req = codeText(record.SETREQSTATE);
  const side = sideOf(record, firmId);
  if (req === '101') return [side === 'buyer' ? 'cancel' : 'confirm'];
  if (req === '201') return [side === 'seller' ? 'cancel' : 'confirm'];
  return [];
}

export function closeOutActionIds(record: SubContractRecord, firmId: unknown): string[] {
  const ids = ['contractPdf', 'talk'];
  if (codeText(record.SETTLEFLAG) === '3') ids.push(...askerAction(record, firmId));
  return [...ids, 'fundInfo', 'attachments'];
}

export function releaseActionIds(record: SubContractRecord, firmId: unknown): string[] {
  return ['contractPdf', 'talk', 'objection', 'fundInfo', 'attachments', ...askerAction(record, firmId)];
}

// ---- change requests ----

/** "撤销" for the applicant, "确认" for the other party, and only while the request is open. */
export function changeActionIds(record: ContractChangeRequest, firmId: unknown): string[] {
  const ids: string[] = [];
  if (codeText(record.CHECKSTATE) === '0') {
    ids.push(codeText(record.APPLYFIRMID).trim() !== '' && codeText(record.APPLYFIRMID).trim() === codeText(firmId).trim() ? 'cancel' : 'confirm');
  }
  return [...ids, 'contractPdf', 'attachments'];
}

export const CHANGE_STATE_TEXT: Readonly<Record<string, string>> = { '0': '未审核', '1': '已审核', '2': '已驳回' };

// ---- settlement stages of the contract centre ----

export type StageKind =
  | 'confirmSettlement'
  | 'pay'
  | 'delivery'
  | 'receive'
  | 'receivePayment'
  | 'invoice'
  | 'receiveInvoice';

function vehicleIds(record: SubContractRecord): string[] {
  const v = codeText(record.OPENSEND_CHG);
  if (v === '0') return ['editCar'];
  if (v === '1') return ['canceleditCar'];
  return [];
}

function voidingIds(record: SubContractRecord, firmId: unknown, voidingOpen: boolean): string[] {
  if (!voidingOpen) return [];
  const cel = codeText(record.CELSTATE);
  if (cel === '0' && codeText(record.PAYCHANNEL) === '0') return ['cancelApply'];
  if (cel === '1') return [codeText(record.CEL_APPLYFIRMID) !== '' && codeText(record.CEL_APPLYFIRMID) === codeText(firmId) ? 'revokeCancelApply' : 'sureCancelApply'];
  return [];
}

/** True when the member raised the application (the buyer for "101", the seller for "201"). */
export function isApplicant(record: SubContractRecord, firmId: unknown): boolean {
  const side = sideOf(record, firmId);
  const req = codeText(record.SETREQSTATE);
  return (side === 'buyer' && req === '101') || (side === 'seller' && req === '201');
}

export function stageActionIds(kind: StageKind, record: SubContractRecord, firmId: unknown, voidingOpen: boolean): string[] {
  const side = sideOf(record, firmId);
  const common = ['contractPdf', 'talk', 'objection', 'fundInfo', 'attachments'];
  switch (kind) {
    case 'confirmSettlement': {
      const ids = ['talk', ...signatureIds(record), 'objection', 'attachments'];
      ids.push(...(isApplicant(record, firmId) ? ['cancel', 'adjust'] : ['confirm']));
      if (record.ISINVOICE === undefined || record.ISINVOICE === null || codeText(record.ISINVOICE) !== '') ids.push('takeOrderInfo');
      return ids;
    }
    case 'pay': {
      const ids = ['objection', 'talk', 'fundInfo', ...vehicleIds(record), 'attachments'];
      const req = codeText(record.SETREQSTATE);
      if ((req === '102' || req === '202') && side === 'buyer') ids.push('pay');
      return [...ids, ...signatureIds(record), ...voidingIds(record, firmId, voidingOpen)];
    }
    case 'delivery': {
      const ids = ['talk', 'takeOrderInfo', 'objection', 'fundInfo', ...vehicleIds(record), 'attachments', 'contractPdf'];
      if (codeText(record.SETSTATE) === '201' && side === 'seller') ids.push('delivery');
      return [...ids, ...voidingIds(record, firmId, voidingOpen)];
    }
    case 'receive': {
      const ids = [...common];
      if (side !== 'buyer') return ids;
      if (codeText(record.SETTLEFLAG) === '2') ids.push('confirmReceive');
      else if (codeText(record.SETSTATE) === '211') ids.push('openTakeOrder');
      else if (codeText(record.SETSTATE) === '221') ids.push('confirmReceive');
      return ids;
    }
    case 'receivePayment':
    case 'invoice':
      return side === 'seller' ? [...common, 'confirm'] : common;
    case 'receiveInvoice':
      return side === 'buyer' ? [...common, 'confirmInvoice'] : common;
  }
}

// ---- the card button bar ----

/** The bar's shown buttons and its "更多" entries; "talk" is never offered. */
export function splitBar<B extends ActionButton>(btns: readonly B[], mainCount: number): { shown: B[]; menu: (B & { value: number })[] } {
  const usable = btns.filter((b) => b.id !== 'talk');
  const main = usable.filter((b) => b.secondaryOp !== true);
  const secondary = usable.filter((b) => b.secondaryOp === true);
  const shown = main.slice(0, mainCount);
  const menu = [...main.slice(mainCount), ...secondary].map((b, value) => ({ ...b, value }));
  return { shown, menu };
}

// ---- the delivery period of a confirmed contract ----

function dotted(d: string): string {
  return `${d.slice(0, 4)}.${d.slice(4, 6)}.${d.slice(6, 8)}`;
}

/**
 * "yyyy.MM.dd-MM.dd" within one year, both dates in full across a year. The tab pages take the
 * dates as they come; the centre first reduces a date of another length to its digits.
 */
export function periodText(bdate: unknown, sdate: unknown, variant: 'tab' | 'centre' = 'tab'): string {
  let b = codeText(bdate);
  let s = codeText(sdate);
  if (variant === 'centre') {
    if (b !== '' && b.length !== 8) b = b.replace(/\D/g, '');
    if (s !== '' && s.length !== 8) s = s.replace(/\D/g, '');
  }
  const start = b.length === 8 ? dotted(b) : variant === 'centre' ? b : '';
  let end: string;
  if (s === '') end = start;
  else if (b.length === 8 && s.length === 8) end = b.slice(0, 4) === s.slice(0, 4) ? `${s.slice(4, 6)}.${s.slice(6, 8)}` : dotted(s);
  else end = s;
  return `${start}-${end}`;
}
