// The entry form shared by the pick-up book and the vehicle change: the seven person and
// vehicle fields (load capacity and tare up to 8 characters) and the recognition that fills them.
import type { SheetField } from './pickup-sheet.vue';
import { DRIVER_FIELDS } from './entry-editor';
import type { EntryForm } from './pickup-rules';
import type { Recognised } from '@/pageContract/common/recognition';

export const BOOK_FIELDS: SheetField[] = DRIVER_FIELDS.filter((f) => f.key !== 'thrNum').map((f) =>
  f.key === 'thrTonne' || f.key === 'thrCarskin' ? { ...f, limit: 8 } : f,
);

/** The seven values recognition gives these forms (quantity and address are not used). */
export function bookValues(r: Recognised): Partial<EntryForm> {
  return { thr: r.name, thrPhone: r.phone, thrPlate: r.plate, thrCard: r.idCard, thrTonne: r.ton, thrCarskin: r.skin, thrHang: r.trailer };
}
