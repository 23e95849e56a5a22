// Exact decimal figures of the contract steps, worked out by the simulated back end from its own
// records: the deposit due, what a delivery payment must carry, and a receipt's differences.
// Values are scaled integers (value = int / 10^scale), never binary floats.

export interface Dec {
  int: bigint;
  scale: number;
}

export function dec(value: unknown): Dec | null {
  const t = value === undefined || value === null ? '' : String(value).trim();
  if (t === '') return { int: 0n, scale: 0 };
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  const int = BigInt(`${m[1]}${m[2] || '0'}${frac}`);
  return { int, scale: frac.length };
}

const pow = (n: number) => 10n ** BigInt(n);
const at = (d: Dec, scale: number) => d.int * pow(scale - d.scale);

export function add(a: Dec, b: Dec): Dec {
  const s = Math.max(a.scale, b.scale);
  return { int: at(a, s) + at(b, s), scale: s };
}
export const neg = (a: Dec): Dec => ({ int: -a.int, scale: a.scale });
export const sub = (a: Dec, b: Dec): Dec => add(a, neg(b));
export const mul = (a: Dec, b: Dec): Dec => ({ int: a.int * b.int, scale: a.scale + b.scale });
export const cmp = (a: Dec, b: Dec): number => {
  const s = Math.max(a.scale, b.scale);
  const x = at(a, s);
  const y = at(b, s);
  return x < y ? -1 : x > y ? 1 : 0;
};
export const abs = (a: Dec): Dec => (a.int < 0n ? neg(a) : a);

/** Rounded half away from zero to `places`. */
export function round(a: Dec, places: number): Dec {
  if (a.scale <= places) return { int: at(a, places), scale: places };
  const drop = pow(a.scale - places);
  const q = a.int / drop;
  const r = a.int % drop;
  const twice = (r < 0n ? -r : r) * 2n;
  const up = twice >= drop ? (a.int < 0n ? -1n : 1n) : 0n;
  return { int: q + up, scale: places };
}

/** Two values are the same amount (1500, "1500.00" and "1500.0" alike). */
export function sameAmount(a: unknown, b: Dec): boolean {
  const x = dec(a);
  return x !== null && cmp(x, b) === 0;
}

export function show(a: Dec): string {
  const negative = a.int < 0n;
  const digits = (negative ? -a.int : a.int).toString().padStart(a.scale + 1, '0');
  const whole = a.scale ? digits.slice(0, -a.scale) : digits;
  const frac = a.scale ? digits.slice(-a.scale).replace(/0+$/, '') : '';
  return `${negative ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
}

const d0 = (v: unknown): Dec => dec(v) ?? { int: 0n, scale: 0 };

/** The buyer's deposit of a contract: fixed, or that percentage of the contract money, to the cent. */
export function depositDue(c: { SETBAILTYPE: string; BSETBAILPARA: unknown; SETMONEY: unknown }): Dec {
  if (c.SETBAILTYPE === '0') return round(d0(c.BSETBAILPARA), 2);
  return round(mul(mul(d0(c.BSETBAILPARA), d0(c.SETMONEY)), { int: 1n, scale: 2 }), 2);
}

export interface PaymentRecord {
  SETMONEY: unknown;
  ISBAILSET: string;
  ISBAILTOPAY?: string;
  BSETBAILMONEY?: unknown;
  PAYMONEY?: unknown;
  B_PREPAYMENT?: unknown;
  MAIN_BSETBAILMONEY?: unknown;
  MAIN_USER_BSETBAILMONEY?: unknown;
  PREPAYMONEY?: unknown;
  BSETCOMM: unknown;
  PAYTYPE?: unknown;
  BBAILMODE?: unknown;
  DIFF_BUYORSAL?: unknown;
  PRICE_DIFF?: unknown;
}

const code = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());

/**
 * What a delivery payment must carry and what it pays, worked out as the payment page does:
 * the prepaid amount and the amount still to pay by the case code (the "40261" switch deducting
 * the deposit on pay type "2"), the price difference in its direction, the buyer's fee; cases
 * "5" and "6" by the final deposit.
 */
export function expectedPayment(
  a: PaymentRecord,
  finalBail?: { BSETBAILMONEY: unknown; B_PREPAYMENT: unknown },
  switch40261 = false,
): { prepaid: Dec; fee: Dec; toPay: Dec } {
  const zero = { int: 0n, scale: 0 };
  const k = a.ISBAILTOPAY === 'Y' ? '3' : a.ISBAILSET;
  const S = d0(a.SETMONEY);
  const P = add(add(d0(a.BSETBAILMONEY), d0(a.PAYMONEY)), d0(a.B_PREPAYMENT));
  let prepaid = P;
  let W: Dec = zero;
  if (k === '1') W = sub(S, P);
  else if (k === '2') W = code(a.PAYTYPE) === '2' && switch40261 ? sub(S, d0(a.BSETBAILMONEY)) : S;
  else if (k === '3') {
    const D = add(sub(sub(d0(a.MAIN_BSETBAILMONEY), d0(a.MAIN_USER_BSETBAILMONEY)), d0(a.PREPAYMONEY)), S);
    const above = cmp(D, zero) > 0;
    prepaid = above ? D : zero;
    W = above ? sub(S, D) : S;
  } else if (k === '4') W = code(a.BBAILMODE) === '1' ? S : sub(S, P);
  if (code(a.PAYTYPE) === '2') {
    const dir = code(a.DIFF_BUYORSAL);
    if (dir === '1') W = add(W, d0(a.PRICE_DIFF));
    else if (dir === '2') W = sub(W, d0(a.PRICE_DIFF));
  }
  const rawFee = d0(a.BSETCOMM);
  const fee = cmp(rawFee, zero) > 0 ? rawFee : zero;
  let toPay = add(W, fee);
  if ((k === '5' || k === '6') && finalBail) {
    prepaid = add(d0(finalBail.BSETBAILMONEY), d0(finalBail.B_PREPAYMENT));
    toPay = sub(S, prepaid);
  }
  return { prepaid, fee, toPay };
}

export interface ReceiptExpectation {
  DIFF_BUYORSAL: string;
  PRICE_DIFF: Dec;
  NDIFFMONEY: Dec;
  QDIFFMONEY: Dec;
  realAmount: Dec;
}

/**
 * The receipt's money from the received quantity and the quality claim: the quantity difference
 * priced at the settlement price, and the real amount against what was paid.
 */
export function expectedReceipt(
  a: { SETNUM: unknown; SETPRICE: unknown; SJSETMONEY: unknown },
  recNum: Dec,
  quality: Dec,
): ReceiptExpectation {
  const d = sub(recNum, d0(a.SETNUM));
  const m = mul(d0(a.SETPRICE), d);
  const diffAmount = round(abs(m), 2);
  const realAmount = round(add(add(d0(a.SJSETMONEY), m), quality), 2);
  const D = sub(d0(a.SJSETMONEY), realAmount);
  const zero = { int: 0n, scale: 0 };
  return {
    DIFF_BUYORSAL: cmp(D, zero) < 0 ? '1' : cmp(D, zero) > 0 ? '2' : '',
    PRICE_DIFF: round(abs(D), 2),
    NDIFFMONEY: cmp(d, zero) > 0 ? diffAmount : neg(diffAmount),
    QDIFFMONEY: quality,
    realAmount,
  };
}

/** The received total lies within the delivery quantity ± the tolerance (a missing one counts 0). */
export function withinTolerance(recNum: Dec, setNum: unknown, matchComm: unknown): boolean {
  const q = d0(setNum);
  const tol = d0(matchComm);
  const hundred = { int: 100n, scale: 0 };
  const upper = mul(q, add(hundred, tol));
  const lower = mul(q, sub(hundred, tol));
  const scaled = mul(recNum, hundred);
  return cmp(scaled, upper) <= 0 && cmp(scaled, lower) >= 0;
}
