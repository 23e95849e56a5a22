// The checks a careful back end makes of a vehicle, wherever one is saved (a delivery's pick-up
// entries, the pick-up book, a vehicle change): a trailer number is a plate, the load capacity and
// the tare are numbers of at least 0. Each may be left empty.
import { Refusal } from '../registry';

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领';
const PLATE = new RegExp(`^[${PROVINCES}A-Z][A-Z][A-HJ-NP-Z0-9]{4}(?:[A-HJ-NP-Z0-9挂学警港澳]|[A-HJ-NP-Z0-9]{2})$`);
const FIGURE = /^\d+(\.\d{1,4})?$/;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** The refusal for the first vehicle field that is not one, or none. */
export function refuseBadVehicle(code: string, trailer: unknown, tonnage: unknown, tare: unknown): void {
  if (text(trailer) !== '' && !PLATE.test(text(trailer))) throw new Refusal(code, '挂车号格式不正确');
  if (text(tonnage) !== '' && !FIGURE.test(text(tonnage))) throw new Refusal(code, '荷载吨位须为不小于0的数字');
  if (text(tare) !== '' && !FIGURE.test(text(tare))) throw new Refusal(code, '车皮须为不小于0的数字');
}
