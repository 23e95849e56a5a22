// Second-settlement notes: the cost lines of the form, their checks and the rows sent, the files'
// addresses, and which side may take which action on a note in which state.
import { config } from '@/config';
import { HAND_OVERS } from '@/common/utils/system';
import { accAdd, figuresSound } from '@/common/utils/number';
import { isFileServiceAddress } from '@/common/utils/fileAccess';
import { fixed2, num, sameCode, text, type Rec } from '@/pageContract/common/records';

/** The local record (under its bare name) by which the lists hand a note to the detail page. */
export const NOTE_KEY = HAND_OVERS.settlementNote;

/** The fee type whose amount may be deducted from the contract amount. */
export const DEDUCTIBLE_FEE = '2010';

/** One cost line while a form is open: the fee type's row with the working fields. */
export interface FeeLine extends Rec {
  PAYERSUBFUNDTYPEID: string;
  PAYERSUBFUNDTYPENAME: string;
  amount: string;
  isInvoice: boolean;
  isShowCutHtAmount: boolean;
  isCutHtAmount: boolean;
}

/** A fee type of "JS0914" made a line: no amount, both ticks off, the deduct tick only on "2010". */
export function feeLineOf(type: Rec): FeeLine {
  const id = text(type.PAYERSUBFUNDTYPEID);
  return { ...type, PAYERSUBFUNDTYPEID: id, PAYERSUBFUNDTYPENAME: text(type.PAYERSUBFUNDTYPENAME), amount: '', isInvoice: false, isShowCutHtAmount: id === DEDUCTIBLE_FEE, isCutHtAmount: false };
}

/** A stored `MORECOST` row of a note made a line. */
export function feeLineOfStored(row: Rec): FeeLine {
  const id = text(row.PAYERSUBFUNDTYPEID);
  return {
    ...row,
    PAYERSUBFUNDTYPEID: id,
    PAYERSUBFUNDTYPENAME: text(row.PAYERSUBFUNDTYPENAME),
    amount: text(row.INOUTMONEY),
    isInvoice: sameCode(row.ISOPEN, '1'),
    isShowCutHtAmount: id === DEDUCTIBLE_FEE,
    isCutHtAmount: sameCode(row.ISAFFECTSET, '1'),
  };
}

/** True when the amount is empty or not above 0. */
export const notAbove0 = (amount: unknown) => !(Number(num(amount)) > 0);

/**
 * The total of the lines as they are sent: each amount at two decimals (as `MORECOST` carries it),
 * added exactly; an empty amount counts as 0.
 */
export function linesTotal(lines: readonly FeeLine[]): string {
  return fixed2(lines.reduce<number>((s, l) => accAdd(s, fixed2(l.amount)), 0));
}

/** The first failing check of a save or submit, in order, or null. */
export function saveCheck(lines: readonly FeeLine[]): string | null {
  if (lines.length === 0) return '请选择费用明细';
  if (Number(linesTotal(lines)) === 0) return '请设置费用金额';
  const bad = lines.find((l) => notAbove0(l.amount));
  return bad ? `${bad.PAYERSUBFUNDTYPENAME}金额必须大于0` : null;
}

/** The lines as sent in `MORECOST`. */
export function moreCost(lines: readonly FeeLine[]): Rec[] {
  return lines.map((l) => ({
    SUBFUNDTYPEID: l.PAYERSUBFUNDTYPEID,
    INOUTMONEY: fixed2(l.amount),
    ISOPEN: l.isInvoice ? '1' : '0',
    ISAFFECTSET: l.isShowCutHtAmount && l.isCutHtAmount ? '1' : '0',
  }));
}

/**
 * What the amount field keeps once it loses focus, and the toast to show (none when fine): the
 * amount at two decimals, half up, so that what stands in the field is what is sent.
 */
export function amountOnBlur(amount: string): { amount: string; toast?: string } {
  if (notAbove0(amount)) return { amount: '', toast: '金额必须大于0！' };
  return { amount: fixed2(amount) };
}

/** Digits and one decimal point, at most 10 characters, as the amount field takes them. */
export function amountTyped(typed: string): string {
  let out = '';
  for (const ch of typed) {
    if (/\d/.test(ch) || (ch === '.' && !out.includes('.'))) out += ch;
  }
  return out.slice(0, 10);
}

/** The fee types not yet among the lines, in the answer's order. */
export function typesLeft(types: readonly FeeLine[], lines: readonly FeeLine[]): FeeLine[] {
  const on = new Set(lines.map((l) => l.PAYERSUBFUNDTYPEID));
  return types.filter((t) => !on.has(t.PAYERSUBFUNDTYPEID));
}

const PATH = '/merx-service/upload/gp_read?action=download&';

/** The address of a file uploaded on the form: the file service's download address, every value encoded. */
export function uploadedFileUrl(fileName: string, wsetNo: string, day: string): string {
  const e = encodeURIComponent;
  return `${PATH}file_name=${e(fileName)}&ORDERKEY=${e(wsetNo)}&MODULE=${e(config.MODULE_ID)}&DATE=${e(day)}`;
}

/** An attachment row as sent in `FILES`. */
export function fileRow(url: string, name: string): Rec {
  return { FLOWSTATE: '3', FILEURL: url, FILENAME: name };
}

/**
 * The address a stored file opens at: a path of the file service under the web root, or an
 * absolute address of the file service itself; anything else opens nothing ('').
 */
export function storedFileOpenUrl(fileUrl: unknown): string {
  const t = text(fileUrl).trim();
  if (t === '') return '';
  const full = t.startsWith('/') && !t.startsWith('//') ? `${config.URL_ROOT}${t}` : t;
  let absolute = full;
  try {
    absolute = new URL(full, typeof window !== 'undefined' ? window.location.href : undefined).href;
  } catch {
    return '';
  }
  return isFileServiceAddress(absolute) ? absolute : '';
}

/** A stored file is a document when its name carries ".pdf" in lower case. */
export const isNoteDocument = (f: Rec) => text(f.FILENAME).includes('.pdf');

// ---------------------------------------------------------------- states and sides

const STATE_TEXT: Record<string, string> = { '0': '待提报', '3': '待支付', '1': '已支付', '2': '已驳回', '4': '已作废' };

/**
 * The state text of a note, from its review state and its payment together: a paid note
 * (`PAYSTATE` "1") reads "已支付", an approved one not yet paid (`CHECKSTATE` "1", as the
 * "待支付" tab lists it) reads "待支付"; the others by their review state, "--" for an unknown one.
 */
export function noteStateText(check: unknown, pay?: unknown): string {
  const c = text(check);
  if (!(c in STATE_TEXT)) return '--';
  if (c === '1' || c === '3') return text(pay) === '1' ? '已支付' : '待支付';
  return STATE_TEXT[c];
}

export type NoteAction = 'edit' | 'dele' | 'revoke' | 'pay' | 'reject';

/** The actions the signed-in firm may take on the note, by its side and the note's state. */
export function noteActions(note: Rec | null | undefined, firmId: unknown): NoteAction[] {
  const me = text(firmId).trim();
  // A note whose amount is no number is shown with "--" and offers nothing.
  if (!note || me === '' || !figuresSound(note, ['ALLMONEY'])) return [];
  const check = text(note.CHECKSTATE);
  const pay = text(note.PAYSTATE);
  const out: NoteAction[] = [];
  if (text(note.PAYEE).trim() === me) {
    if (check === '0') out.push('edit', 'dele');
    if (check === '3' && (pay === '0' || pay === '3')) out.push('revoke');
  }
  if (text(note.PAYER).trim() === me && (check === '1' || check === '3') && pay === '0') out.push('pay', 'reject');
  return out;
}

/** The display fields the lists add to a row. */
export function listFlags(note: Rec, firmId: unknown): { checkState: string; isShowDele: boolean; isShowRevoke: boolean; isShowPay: boolean } {
  const a = noteActions(note, firmId);
  return { checkState: noteStateText(note.CHECKSTATE, note.PAYSTATE), isShowDele: a.includes('dele'), isShowRevoke: a.includes('revoke'), isShowPay: a.includes('pay') };
}

/**
 * The mode the detail page may work in: the asked action only for a stored note of this
 * contract whose side and state allow it; otherwise a plain view ('').
 */
export function allowedMode(note: Rec | null | undefined, wsetNo: string, pageType: string, firmId: unknown): NoteAction | '' {
  if (!note || text(note.WSETNO) !== wsetNo || text(note.KEYID) === '') return '';
  return (noteActions(note, firmId) as string[]).includes(pageType) ? (pageType as NoteAction) : '';
}

/**
 * Whether a note stands in the member's received list: one sent to it, as payer. A draft
 * ("待提报") is still its payee's own and has not been sent to anyone.
 */
export function isReceivedNote(note: Rec, firmId: unknown): boolean {
  const me = text(firmId).trim();
  return me !== '' && text(note.PAYER).trim() === me && text(note.CHECKSTATE) !== '0';
}
