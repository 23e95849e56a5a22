// The rules of the pick-up entries of a delivery: the deliverable maximum, totals in exact
// decimals, the entry forms' checks in their fixed orders, and the `MOREPICKER` text.
import { accAdd, subtr } from '@/common/utils/number';
import { isIDCard, isPhoneNumber, isVehicleNumber } from '@/common/utils/check';
import { entryFault, type EntryRules } from '@/common/utils/entries';
import { num, text, type Rec } from '@/pageContract/common/records';

/** One pick-up person with vehicle, or one consignee with address; numbers a recognition gave stay numbers. */
export type PickupEntry = Rec;

/** The values of an entry form; a recognised number stays a number until it is retyped. */
export interface EntryForm {
  thr: string;
  thrPhone: string;
  thrCard: string;
  thrPlate: string;
  thrHang: string | number;
  thrTonne: string | number;
  thrCarskin: string | number;
  thrNum: string | number;
  shrAddress: string;
  phxx: string;
}

export function emptyForm(): EntryForm {
  return { thr: '', thrPhone: '', thrCard: '', thrPlate: '', thrHang: '', thrTonne: '', thrCarskin: '', thrNum: '', shrAddress: '', phxx: '' };
}

const blank = (v: unknown) => text(v).trim() === '';

/** Deliverable quantity (contract less applied) and maximum (plus the allowed over-run), exact. */
export function deliverable(contract: Rec | undefined): { left: number; max: number } {
  const left = subtr(num(contract?.WSETNUM), num(contract?.SETNUM));
  return { left, max: accAdd(left, num(contract?.MAXOVERRUN)) };
}

/** The exact sum of the entries' quantities; an entry without a readable quantity counts 0. */
export function totalOf(list: readonly PickupEntry[], skip = -1): number {
  return list.reduce<number>((sum, e, i) => (i === skip ? sum : accAdd(sum, num(e.MATCHNUM))), 0);
}

/** The modes a contract allows: '' both, '1' self pick-up only, '2' delivery only. */
export function pickTypeOf(contract: Rec | undefined): '' | '1' | '2' {
  const v = text(contract?.PICKUPTYPE) || text(contract?.ATR_DELIVMODE);
  if (v === '') return '';
  return v === '1' || v === '自提' ? '1' : '2';
}

/** A quantity typed by the member that reads as a positive number ("0.5" is one, "0" and "" are not). */
export function positiveQuantity(value: unknown): boolean {
  const t = text(value).trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(t) && Number(t) > 0;
}

type Check = [fails: (f: EntryForm) => boolean, message: string];

const driverChecks = (plateEmpty: string): Check[] => [
  [(f) => blank(f.thr), '司机姓名不能为空！'],
  [(f) => blank(f.thrPhone), '司机手机号不能为空！'],
  [(f) => !isPhoneNumber(text(f.thrPhone).trim()), '手机号格式不正确！'],
  [(f) => blank(f.thrCard), '司机身份证号不能为空！'],
  [(f) => !isIDCard(text(f.thrCard).trim()), '身份证号格式不正确！'],
  [(f) => blank(f.thrPlate), plateEmpty],
  [(f) => !isVehicleNumber(text(f.thrPlate).trim()), '车牌号格式不正确！'],
  // Trailer, load capacity and tare may be left empty; when given, a plate and two numbers of at least 0.
  [(f) => !blank(f.thrHang) && !isVehicleNumber(text(f.thrHang).trim()), '挂车号格式不正确！'],
  [(f) => entryFault(f.thrTonne, VEHICLE_FIGURE) !== null, '荷载吨位须为不小于0的数字！'],
  [(f) => entryFault(f.thrCarskin, VEHICLE_FIGURE) !== null, '车皮须为不小于0的数字！'],
];

/** Load capacity and tare: optional, a number of at least 0 with at most four decimals. */
const VEHICLE_FIGURE: EntryRules = { required: false, decimals: 4 };

const CONSIGNEE_CHECKS: Check[] = [
  [(f) => blank(f.thr), '收货人不能为空！'],
  [(f) => blank(f.thrPhone), '收货人手机号不能为空！'],
  [(f) => blank(f.thrCard), '收货人身份证号不能为空！'],
  [(f) => blank(f.shrAddress), '收货人地址为空！'],
  [(f) => !isPhoneNumber(text(f.thrPhone).trim()), '手机号格式不正确！'],
  [(f) => !isIDCard(text(f.thrCard).trim()), '身份证号格式不正确！'],
];

const firstFailure = (checks: Check[], f: EntryForm) => checks.find(([fails]) => fails(f))?.[1] ?? '';

/** The first failed check of the delivery application's driver form, '' when it passes. */
export const checkDriver = (f: EntryForm) => firstFailure(driverChecks('车牌号不能为空！'), f);
/** The first failed check of the pick-up book's and the vehicle change's forms. */
export const checkBookEntry = (f: EntryForm) => firstFailure(driverChecks('司机车牌号不能为空！'), f);
/** The first failed check of the consignee form. */
export const checkConsignee = (f: EntryForm) => firstFailure(CONSIGNEE_CHECKS, f);

/** Trailer, tonnage, tare and quantity as the entry holds them: a key the entry lacks is left out. */
function tail(e: PickupEntry): Rec {
  const out: Rec = {};
  for (const k of ['HANGCARNO', 'TONNAGE', 'CARSKIN', 'MATCHNUM']) if (k in e && e[k] !== undefined) out[k] = e[k];
  return out;
}

/** The `MOREPICKER` text of an application: one object per entry, keys in the back end's order. */
export function morePicker(list: readonly PickupEntry[], mode: '1' | '2', sendTime: string, memo: string): string {
  const s = (v: unknown) => text(v);
  return JSON.stringify(
    list.map((e) =>
      mode === '1'
        ? { PICKER: s(e.PICKER), PICKTEL: s(e.PICKTEL), PICKCARDNO: s(e.PICKCARDNO), PLATECODE: s(e.PLATECODE), PICKTYPE: '1', SENDTIME: sendTime, INVOICE: '2', MEMO: memo, ...tail(e) }
        : { PICKER: s(e.PICKER), PICKTEL: s(e.PICKTEL), PICKCARDNO: s(e.PICKCARDNO), REC_ADDRESS: s(e.REC_ADDRESS), PICKTYPE: '2', MEMO: memo, ...tail(e) },
    ),
  );
}

/** "yyyy-MM-dd hh:mm:ss" (or the picker's "yyyy-MM-ddThh:mm") as "yyyyMMdd hhmmss"; '' when unreadable. */
export function sendTimeOf(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(value.trim());
  return m ? `${m[1]}${m[2]}${m[3]} ${m[4]}${m[5]}${m[6] ?? '00'}` : '';
}

/** The pay mode chosen by default: the one of the contract's `PAYMENTMODE` ("0" when absent), else the first. */
export function defaultPayIndex(modes: readonly { id: string }[], contract: Rec | undefined): number {
  const wanted = text(contract?.PAYMENTMODE) || '0';
  const i = modes.findIndex((m) => m.id === wanted);
  return i < 0 ? 0 : i;
}

/** The entry a book choice or a form makes, from a form's values (self pick-up). */
export function driverFromForm(f: EntryForm): PickupEntry {
  return { PICKER: f.thr, PICKTEL: f.thrPhone, PICKCARDNO: f.thrCard, PLATECODE: f.thrPlate, HANGCARNO: f.thrHang, TONNAGE: f.thrTonne, CARSKIN: f.thrCarskin, MATCHNUM: f.thrNum };
}

/** Removes the first gathered text holding all the needles; answers whether one was removed. */
export function dropMemoLine(lines: string[], needles: string[]): boolean {
  const i = lines.findIndex((l) => needles.every((n) => l.includes(n)));
  if (i < 0) return false;
  lines.splice(i, 1);
  return true;
}
