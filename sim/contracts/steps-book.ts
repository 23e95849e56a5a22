// What the contract steps keep beside the contract book: the money fields of a delivery's
// payment, the invoices issued, the signature service's tickets, termination requests.
import { randomBytes } from 'node:crypto';
import type { SimState } from '../state';
import type { BookApplication, BookContract } from './book';
import { round, dec, mul, show } from './steps-money';

export interface SignTicket {
  kind: 'auth' | 'sign';
  firmId: string;
  wsetNo: string;
  used: boolean;
}

export interface StepTables {
  tickets: Map<string, SignTicket>;
  terminations: { WSETNO: string; FIRMID: string; CELAPPMEMO: string; TYPE: string }[];
  /** Fund rows per delivery, in the order they were booked. */
  flows: Map<string, { FLOWID: string; FLOWNAME: string; FLOWTYPE: string; CREATETIME: string; rows: Record<string, unknown>[] }[]>;
}

declare module '../state' {
  interface SimState {
    contractSteps: StepTables;
  }
}

export function newTicket(state: SimState, t: Omit<SignTicket, 'used'>): string {
  const id = randomBytes(12).toString('hex');
  state.contractSteps.tickets.set(id, { ...t, used: false });
  return id;
}

/** The money fields a delivery's payment reads, put on the application when the book is seeded. */
export function addPaymentFields(c: BookContract, a: BookApplication, n: number): void {
  const rec = a as unknown as Record<string, unknown>;
  const deposit = round(mul(dec(a.SETMONEY)!, { int: 1n, scale: 1 }), 2);
  rec.BSETBAILMONEY = Number(show(deposit));
  rec.B_PREPAYMENT = n % 3 === 0 ? 500 : 0;
  rec.PAYMONEY = 0;
  rec.PICKUPTYPE = c.PICKUPTYPE;
  rec.OCOST = 0;
  rec.CLEARFEE = 0;
  rec.IS_FINAL = '0';
  rec.FINALBAIL = 0;
  for (const p of a.pickers as unknown as Record<string, unknown>[]) if (p.IS_INVOICE === undefined) p.IS_INVOICE = a.ISINVOICE;
  // Shipped loads carry their quantities: the delivery split evenly over its loads.
  if (a.loads.length && a.loads.every((l) => l.MATCHNUM === undefined)) {
    const each = Math.floor((a.SETNUM / a.loads.length) * 10000) / 10000;
    a.loads.forEach((l, i) => {
      l.MATCHNUM = i === a.loads.length - 1 ? Math.round((a.SETNUM - each * (a.loads.length - 1)) * 10000) / 10000 : each;
    });
  }
}

export function stamp(date = new Date()): string {
  const p = (x: number) => String(x).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

export function bookFlow(state: SimState, setNo: string, name: string, type: string, rows: Record<string, unknown>[]): void {
  const list = state.contractSteps.flows.get(setNo) ?? [];
  list.push({ FLOWID: `F${list.length + 1}`, FLOWNAME: name, FLOWTYPE: type, CREATETIME: stamp(), rows });
  state.contractSteps.flows.set(setNo, list);
}
