// The money fields a delivery's payment page reads, put on the applications of the book.
import type { BookApplication, BookContract } from './book';
import { round, dec, mul, show } from './steps-money';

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
