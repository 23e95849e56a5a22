// The two record queries of basis orders: completed orders ("DJ100014") and finished requests
// ("DJ100013"), each a 1-based inclusive row window (`BEGROW`..`ENDROW`) with `ROWCOUNT` the
// number of all matching rows. Sent without the loading indicator, the caller's fields as they
// are. (The request pages of the basis market keep their own "DJ100013" under the indicator.)
import { http } from '../http';
import type { Rec } from './fill';

export interface RowWindow<T = Rec> {
  DATA: T[];
  ROWCOUNT: unknown;
}

async function rowWindow<T>(code: string, fields: Rec): Promise<RowWindow<T>> {
  const answer = await http.POST<unknown>({ code, data: fields });
  const rec = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Rec) : {};
  return { DATA: Array.isArray(rec.DATA) ? (rec.DATA as T[]) : [], ROWCOUNT: rec.ROWCOUNT };
}

/** Completed basis orders. */
export function DJ100014<T = Rec>(fields: Rec): Promise<RowWindow<T>> {
  return rowWindow<T>('DJ100014', fields);
}

/** Finished requests of basis orders (pricing, pre-settlement, transfer, finish). */
export function DJ100013<T = Rec>(fields: Rec): Promise<RowWindow<T>> {
  return rowWindow<T>('DJ100013', fields);
}
