// The amounts of a delivery's payment: what the deposit and prepayments already cover, what is
// still to pay, and the fees. All sums are exact decimals.
import { accAdd, subtr } from '@/common/utils/number';
import { fixed2, num, sameCode, text, withPriceDiff, type Rec } from '@/pageContract/common/records';

export interface PayAmounts {
  /** Case code after the "Y" override. */
  caseCode: string;
  /** The buyer's delivery fee, only when above zero. */
  waitPaySetComm: number | undefined;
  prePaidAmount: number;
  /** Before the final deposit and the first-settlement fees. */
  waitPayAmount: number;
  /** True when the final-deposit query decides the amounts (cases "5" and "6"). */
  needsFinalBail: boolean;
  /** True when the first-settlement fees may be due (`OCOST` or `CLEARFEE` above zero). */
  needsFirstFees: boolean;
}

/** `switch40261` is true only when the system parameter is loaded and reads "1". */
export function payAmounts(d: Rec, switch40261: boolean): PayAmounts {
  const S = num(d.SETMONEY);
  const caseCode = sameCode(d.ISBAILTOPAY, 'Y') ? '3' : text(d.ISBAILSET).trim();
  const P = accAdd(accAdd(num(d.BSETBAILMONEY), num(d.PAYMONEY)), num(d.B_PREPAYMENT));
  let W: number;
  let prepaid = P;
  switch (caseCode) {
    case '1':
      W = subtr(S, P);
      break;
    case '2':
      W = sameCode(d.PAYTYPE, '2') && switch40261 ? subtr(S, num(d.BSETBAILMONEY)) : Number(S);
      break;
    case '3': {
      const D = accAdd(subtr(subtr(num(d.MAIN_BSETBAILMONEY), num(d.MAIN_USER_BSETBAILMONEY)), num(d.PREPAYMONEY)), S);
      W = D > 0 ? subtr(S, D) : Number(S);
      prepaid = D > 0 ? D : 0;
      break;
    }
    case '4':
      W = sameCode(d.BBAILMODE, '1') ? Number(S) : subtr(S, P);
      break;
    default:
      W = 0;
  }
  if (sameCode(d.PAYTYPE, '2')) {
    W = withPriceDiff(W, d.PRICE_DIFF, d.DIFF_BUYORSAL);
  }
  const fee = Number(num(d.BSETCOMM));
  const waitPaySetComm = fee > 0 ? fee : undefined;
  return {
    caseCode,
    waitPaySetComm,
    prePaidAmount: prepaid,
    waitPayAmount: accAdd(W, waitPaySetComm ?? 0),
    needsFinalBail: caseCode === '5' || caseCode === '6',
    needsFirstFees: Number(num(d.OCOST)) > 0 || Number(num(d.CLEARFEE)) > 0,
  };
}

export interface FinalBail {
  bSetBailMoney: string;
  suchBailMoney: string;
  isFinal: string;
  finalBail: string;
  /** T, the deposit and prepayment counted for the delivery. */
  total: number;
}

/** The final-deposit answer ("JS2111") read into the page's figures. */
export function finalBailOf(answer: Rec | null | undefined): FinalBail {
  const a = answer ?? {};
  const total = accAdd(num(a.BSETBAILMONEY), num(a.B_PREPAYMENT));
  const isFinal = text(a.IS_FINAL);
  return {
    bSetBailMoney: fixed2(total),
    suchBailMoney: isFinal === '1' ? fixed2(subtr(total, num(a.FINALBAIL))) : '0',
    isFinal,
    finalBail: a.FINALBAIL === undefined || a.FINALBAIL === null ? '0' : text(a.FINALBAIL),
    total,
  };
}

/** The first-settlement fees added when the contract has no such fund flows yet. */
export function firstFees(d: Rec): number {
  return accAdd(num(d.OCOST), num(d.CLEARFEE));
}

export interface PayModeInfo {
  label: string;
  companyId: string;
  /** Label of the balance line, empty when none is shown. */
  balanceLabel: string;
}

export function deliveryPayMode(payMode: unknown): PayModeInfo {
  if (sameCode(payMode, '0')) return { label: '现金支付', companyId: '10100', balanceLabel: '可用金额' };
  if (sameCode(payMode, '3')) return { label: '信用支付', companyId: '20102', balanceLabel: '货款信用额度' };
  return { label: '--', companyId: '', balanceLabel: '' };
}

/** Decimal text in its shortest form (1500, 1500.5). */
export function shortDecimal(value: number): string {
  return String(Number(value));
}

export interface DeliveryMode {
  title: string;
  code: '1' | '2';
  kind: 'self' | 'delivery';
}

export function deliveryModes(pickupType: unknown): DeliveryMode[] {
  const out: DeliveryMode[] = [];
  for (const el of text(pickupType).split(',')) {
    if (el.trim() === '1') out.push({ title: '自提', code: '1', kind: 'self' });
    else if (el.trim() === '2') out.push({ title: '配送', code: '2', kind: 'delivery' });
  }
  return out;
}

/** Expected pick-up time of the first pick-up row: hyphenated texts stay; "yyyyMMdd hhmmss" gains separators. */
export function pickupTime(sendTime: unknown): string {
  const t = text(sendTime);
  if (t.includes('-')) return t;
  const compact = t.replace(/\s+/g, '');
  if (compact.length === 14) {
    return `${compact.slice(0, 4)}-${compact.slice(4, 6)}-${compact.slice(6, 8)} ${compact.slice(8, 10)}:${compact.slice(10, 12)}:${compact.slice(12, 14)}`;
  }
  return compact;
}

/** A pick-up time with its blanks removed; fourteen digits are written "yyyy-MM-dd hh:mm:ss". */
export function compactDateTime(value: unknown): string {
  const compact = text(value).replace(/\s+/g, '');
  if (compact.length === 14) {
    return `${compact.slice(0, 4)}-${compact.slice(4, 6)}-${compact.slice(6, 8)} ${compact.slice(8, 10)}:${compact.slice(10, 12)}:${compact.slice(12, 14)}`;
  }
  return compact;
}
