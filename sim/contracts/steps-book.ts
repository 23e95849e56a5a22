// The money fields a delivery's payment page reads, put on the applications of the book.
import type { BookApplication, BookContract } from './book';
import { round, dec, mul, show } from './steps-money';

/** The money fields a delivery's payment reads, put on the application when the book is seeded. */
export function addPaymentFields(c: BookContract, a: BookApplication, n: number): void {
  const rec = a as unknown as Record<string, unknown>;
  // The delivery's share of the contract's deposit: the contract's deposit by quantity.
  const share = c.WSETNUM > 0 ? round(mul(dec(c.BSETBAILMONEY)!, dec(a.SETNUM / c.WSETNUM) ?? dec(0)!), 2) : dec(0)!;
  const deposit = a.SETMONEY > 0 && dec(c.BSETBAILMONEY)!.int > 0n ? share : round(mul(dec(a.SETMONEY)!, { int: 1n, scale: 1 }), 2);
  rec.BSETBAILMONEY = Number(show(deposit));
  rec.B_PREPAYMENT = n % 3 === 0 ? 500 : 0;
  rec.PAYMONEY = 0;
  rec.PICKUPTYPE = c.PICKUPTYPE;
  rec.OCOST = 0;
  rec.CLEARFEE = 0;
  rec.IS_FINAL = '0';
  rec.FINALBAIL = 0;
  // The contract's deposit as the main-deposit case ("3") reads it: what is held, what this
  // member has had counted already, and what was prepaid.
  rec.MAIN_BSETBAILMONEY = c.BSETBAILMONEY;
  rec.MAIN_USER_BSETBAILMONEY = 0;
  // The main-deposit case counts the deposit held against what was prepaid for the delivery.
  rec.PREPAYMONEY = a.ISBAILSET === '3' ? a.SETMONEY : 0;
  rec.BBAILMODE = n % 2 ? '1' : '2';
  rec.IS_OVER = '0';
  rec.OVERRUN = 0;
  for (const p of a.pickers as unknown as Record<string, unknown>[]) if (p.IS_INVOICE === undefined) p.IS_INVOICE = a.ISINVOICE;
  // Shipped loads carry their quantities: the delivery split evenly over its loads.
  if (a.loads.length && a.loads.every((l) => l.MATCHNUM === undefined)) {
    const each = Math.floor((a.SETNUM / a.loads.length) * 10000) / 10000;
    a.loads.forEach((l, i) => {
      l.MATCHNUM = i === a.loads.length - 1 ? Math.round((a.SETNUM - each * (a.loads.length - 1)) * 10000) / 10000 : each;
    });
  }
}

/** One delivery awaiting payment whose quantity runs over the contract's, so the receipt shows it. */
export function markOverrun(book: { applications: BookApplication[] }): void {
  const over = book.applications.find((a) => a.SETSTATE === '221');
  if (!over) return;
  const rec = over as unknown as Record<string, unknown>;
  rec.IS_OVER = '1';
  rec.OVERRUN = 2;
}
