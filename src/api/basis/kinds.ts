// The goods kinds of the basis-spread market, which the home tab reads at every show; kept apart
// from the market's other commands, which only the basis pages use.

import { http } from '../http';

type Rec = Record<string, unknown>;

/** The basis-spread system's code. */
export const BASIS_SYSCODE = '20254';

function rows(answer: unknown): Rec[] {
  const a = answer as Rec | null;
  return typeof a === 'object' && a !== null && !Array.isArray(a) && Array.isArray(a.DATA) ? (a.DATA as Rec[]) : [];
}

/** Goods kinds of the basis market (`WAREKIND`, `WAREKINDNAME`); other systems' kinds are dropped. */
export async function PK0002(): Promise<Rec[]> {
  return rows(await http.POST<Rec>({ code: 'PK0002', data: {} })).filter((r) => String(r.SYSCODE) === BASIS_SYSCODE);
}
