// The delivery tab's own state table for applications in execution: the state title, the bar
// buttons and the "更多" entries, with ids and texts of its own.
import { accAdd, subtr, fmtMoneyWithUnit, type NumberLike } from '@/common/utils/number';
import { codeText, sideOf, signatureActions } from '@/common/utils/contract-records';
import type { SubContractRecord } from '@/common/types/contract';

export interface ExecButton {
  text: string;
  id: string;
  bgColorIndex?: number;
}

/**
 * Values for bgColorIndex; a button built without one gets THEME, 0.
 */
const RED = 1;
const BLUE = 2;
const THEME = 0;

const b = (text: string, id: string, bgColorIndex = THEME): ExecButton => ({ text, id, bgColorIndex });

/**
 * pageType is set for the payment and allotment stages and left out in the others, so a reader has
 * to handle undefined.
 */
export interface ExecState {
  title: string;
  btns: ExecButton[];
  moreBtns: ExecButton[];
  pageType?: 'wait-pay' | 'wait-delivery';
}

/** Which voiding entry applies, while voiding is switched on. */
export function isShowZfBtns(record: SubContractRecord, firmId: unknown, voidingOpen: boolean): 'applyZf' | 'cancelZf' | 'sureZf' | '' {
  // The switch wins over the record: while it is off, even a voiding already applied for gives no
  // entry.
  if (!voidingOpen) return '';
  const cel = codeText(record.CELSTATE);
  // Both codes must be '0' to apply. CELSTATE '0' with another PAYCHANNEL falls through to no
  // entry.
  if (cel === '0' && codeText(record.PAYCHANNEL) === '0') return 'applyZf';
  // The firm that applied may withdraw and the other confirms: with applicant F1, F1 gets cancelZf
  // and F2 gets sureZf. The test for '' keeps an empty applicant from matching an empty firmId, so
  // that case gives sureZf.
  if (cel === '1') return codeText(record.CEL_APPLYFIRMID) !== '' && codeText(record.CEL_APPLYFIRMID) === codeText(firmId) ? 'cancelZf' : 'sureZf';
  return '';
}

/**
 * Returns a list of one or no entries so that callers can spread it straight into their menu.
 */
function voidingEntry(record: SubContractRecord, firmId: unknown, voidingOpen: boolean): ExecButton[] {
  switch (isShowZfBtns(record, firmId, voidingOpen)) {
    case 'applyZf':
      return [b('申请作废', 'cancelApply')];
    case 'cancelZf':
      return [b('撤销作废', 'revokeCancelApply')];
    case 'sureZf':
      return [b('确认作废', 'sureCancelApply')];
    default:
      return [];
  }
}

/**
 * The two flags are independent, so the result holds zero, one or two buttons, with signing first.
 */
function signatureButtons(record: SubContractRecord): ExecButton[] {
  const { canSign, canPreview } = signatureActions(record);
  return [...(canSign ? [b('签章', 'signature', RED)] : []), ...(canPreview ? [b('合同', 'contractPdf', RED)] : [])];
}

/** The card of one application in execution, by its stage and the member's side. */
export function showContractState(record: SubContractRecord, firmId: unknown, voidingOpen: boolean): ExecState {
  const side = sideOf(record, firmId);
  const state = codeText(record.SETSTATE);
  const req = codeText(record.SETREQSTATE);
  const vehicle = codeText(record.OPENSEND_CHG);
  // Shared by the stages from payment onwards; the confirmation stage builds its own menu, without
  // 资金流向.
  const common = [b('申请异议', 'objection'), b('资金流向', 'fundInfo')];
  if (state === '0' && (req === '101' || req === '201')) {
    // Request '101' belongs to the buyer and '201' to the seller. A seller looking at '101' is
    // therefore the other side and gets 确认 instead of 撤销, and no 调整.
    const applicant = (side === 'buyer' && req === '101') || (side === 'seller' && req === '201');
    const more = [b('申请异议', 'objection')];
    // An absent or null ISINVOICE still shows the entry; just a value that is present but reads as
    // empty text hides it.
    if (record.ISINVOICE === undefined || record.ISINVOICE === null || codeText(record.ISINVOICE) !== '') more.push(b('提单信息', 'takeOrderInfo'));
    if (applicant) more.push(b('调整', 'adjust'));
    return {
      title: '待确认交收',
      btns: [applicant ? b('撤销', 'waitConfirmCancel', BLUE) : b('确认', 'waitConfirmSure', RED), ...signatureButtons(record), b('附件', 'attachments')],
      moreBtns: more,
    };
  }
  // Both request codes lead to the same card, and only the side decides who sees 付款. A vehicle
  // code of '0' puts 修改车辆 in the bar, '1' puts its withdrawal in the menu, and other values show
  // neither.
  if (state === '0' && (req === '202' || req === '102')) {
    return {
      title: '待付款',
      btns: [
        ...(side === 'buyer' ? [b('付款', 'pay')] : []),
        ...signatureButtons(record),
        ...(vehicle === '0' ? [b('修改车辆', 'editCar', RED)] : []),
        b('附件', 'attachments', BLUE),
      ],
      moreBtns: [...common, ...(vehicle === '1' ? [b('撤销修改车辆', 'canceleditCar')] : []), ...voidingEntry(record, firmId, voidingOpen)],
      pageType: 'wait-pay',
    };
  }
  // 合同 is fixed here, without asking signatureActions, and neither button group depends on the
  // side.
  if (state === '201') {
    return {
      title: '待配货',
      btns: [b('合同', 'contractPdf', RED), ...(vehicle === '0' ? [b('修改车辆', 'editCar', RED)] : []), b('附件', 'attachments', BLUE)],
      moreBtns: [b('提单信息', 'takeOrderInfo'), ...common, ...(vehicle === '1' ? [b('撤销修改车辆', 'canceleditCar')] : []), ...voidingEntry(record, firmId, voidingOpen)],
      pageType: 'wait-delivery',
    };
  }
  const plain = [b('合同', 'contractPdf', RED), b('附件', 'attachments', BLUE)];
  // Only the buyer receives the goods and the invoice.
  if (state === '211') return { title: '待收货', btns: [...(side === 'buyer' ? [b('确认收货', 'confirmReceive')] : []), ...plain], moreBtns: common };
  if (state === '231') return { title: '待收款', btns: plain, moreBtns: common };
  if (state === '241') return { title: '待开票', btns: plain, moreBtns: common };
  if (state === '251') return { title: '待收票', btns: [...(side === 'buyer' ? [b('确认收票', 'confirmInvoice', RED)] : []), ...plain], moreBtns: common };
  // Stages outside the table, such as '221' or '0' with request '103', give an empty card rather
  // than an error.
  return { title: '', btns: [], moreBtns: [] };
}

/** Which quantity block the card shows. */
export function showContentType(record: SubContractRecord): '1' | '2' | '3' | '' {
  const state = codeText(record.SETSTATE);
  const req = codeText(record.SETREQSTATE);
  // '201' means different things in the two fields: as SETSTATE it is the allotment stage, as
  // SETREQSTATE a request that counts only while SETSTATE is '0'.
  if ((state === '0' && ['101', '201', '202', '102'].includes(req)) || state === '201') return '1';
  if (state === '211') return '2';
  if (['231', '241', '251'].includes(state)) return '3';
  return '';
}

function num(value: unknown): NumberLike {
  if (value === undefined || value === null || value === '') return 0;
  // Returns the value as it came, not its Number form, so text such as '0.1' reaches the
  // arithmetic helpers unchanged. Text that is no number, such as 'x', counts as 0.
  return Number.isNaN(Number(value)) ? 0 : (value as NumberLike);
}

/** The real goods money: `SETMONEY` with `PRICE_DIFF` added, or taken off for direction "2". */
export function realMoney(record: SubContractRecord | null | undefined): string {
  // No record gives '--', while a record without usable amounts gives 0.00.
  if (!record) return '--';
  const money = num(record.SETMONEY);
  const diff = num(record.PRICE_DIFF);
  // With 1000 and 20, direction '2' gives 980.00; any other direction, or none, gives 1,020.00.
  return fmtMoneyWithUnit(codeText(record.DIFF_BUYORSAL) === '2' ? subtr(money, diff) : accAdd(money, diff));
}

/** The first load of an application in either form: the back end's, or "JS0069"'s pick-up rows. */
export function firstLoad(record: SubContractRecord): { driver: string; car: string; phone: string } | null {
  const loads = record.MORERESOURCE as Record<string, unknown>[] | undefined;
  if (!Array.isArray(loads) || loads.length === 0) return null;
  // A null first row becomes an empty object, so the field reads below do not throw.
  const l = loads[0] ?? {};
  // Chosen field by field: the second name is read when the first gives empty text, so a row may
  // mix both forms.
  const pick = (a: unknown, c: unknown) => codeText(a) || codeText(c);
  return { driver: pick(l.DRIVER, l.PICKER), car: pick(l.CARNO, l.PLATECODE), phone: pick(l.PICKERTELNO, l.PICKTEL) };
}
