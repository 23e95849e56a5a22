// The figures of a confirmation of receipt: the received total, the quantity and money over or
// short, the quality adjustment and the real settlement amount, with the fields of the receipt.
import { accAdd, accDiv, accMul, fmtMoney, formatDecimal, isFigure, subtr } from '@/common/utils/number';

/** Told when the delivery carries a figure that is no number: no receipt is sent on it. */
export const BAD_RECEIPT_FIGURE = '交收数据有误，暂不能确认收货';
import { num, text, type Rec } from '@/pageContract/common/records';

/** A shipped load with the entries this page adds. */
export interface ShippingLoad extends Rec {
  MATCHNUM: number | string;
  RECNUM: string;
  prevValue: string;
  realMoney: string;
}

/** Rounded half away from zero to `places`, trailing zeros and point removed ("0" for zero). */
export function roundTrim(value: number, places: number): string {
  const t = fmtMoney(value, places).replace(/,/g, '');
  const trimmed = t.includes('.') ? t.replace(/0+$/, '').replace(/\.$/, '') : t;
  return trimmed === '-0' ? '0' : trimmed;
}

/** Shortest decimal text of a number. */
function short(value: number): string {
  return String(Number(value));
}

function isPlainNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return /^-?(\d+\.?\d*|\.\d+)$/.test(text(value).trim());
}

/** The loads of a delivery ready for entry: `MATCHNUM` normalised, each received quantity starting at it. */
export function prepareLoads(list: unknown, price: unknown): ShippingLoad[] {
  if (!Array.isArray(list)) return [];
  return (list as Rec[]).map((raw) => {
    const MATCHNUM = isPlainNumber(raw.MATCHNUM) ? (raw.MATCHNUM as number | string) : 0;
    const start = text(MATCHNUM);
    return { ...raw, MATCHNUM, RECNUM: start, prevValue: start, realMoney: fmtMoney(accMul(num(MATCHNUM), num(price)), 2).replace(/,/g, '') };
  });
}

export interface ReceiptInputs {
  SETNUM: unknown;
  SETPRICE: unknown;
  SJSETMONEY: unknown;
  realReceiveNum: string;
  hasQualityDiff: boolean;
  /** 0 "申请退款", 1 "增款". */
  qualityDiffType: 0 | 1;
  qualityDiffAmount: string;
}

export interface ReceiptFigures {
  /** Signed quantity difference. */
  d: number;
  /** Signed money of the quantity difference. */
  m: number;
  diffNum: string;
  diffAmount: string;
  realAmount: string;
}

export function sumLoads(loads: readonly ShippingLoad[]): string {
  let total = 0;
  for (const l of loads) if (text(l.RECNUM).trim() !== '') total = accAdd(total, num(l.RECNUM));
  return short(total);
}

export function receiptFigures(i: ReceiptInputs): ReceiptFigures {
  const d = subtr(num(i.realReceiveNum), num(i.SETNUM));
  const m = accMul(num(i.SETPRICE), d);
  const q = i.hasQualityDiff ? accMul(num(i.qualityDiffAmount), i.qualityDiffType === 0 ? -1 : 1) : 0;
  return {
    d,
    m,
    diffNum: roundTrim(Math.abs(d), 5),
    diffAmount: roundTrim(Math.abs(m), 2),
    realAmount: roundTrim(accAdd(accAdd(num(i.SJSETMONEY), m), q), 2),
  };
}

/** Upper and lower bounds of the received total: the delivery quantity ± the tolerance (a missing one counts 0). */
export function receiptBounds(setNum: unknown, matchComm: unknown): { upper: number; lower: number } {
  const tol = num(matchComm);
  return {
    upper: accDiv(accMul(num(setNum), accAdd(100, tol)), 100),
    lower: accDiv(accMul(num(setNum), subtr(100, tol)), 100),
  };
}

/** A received quantity entry: digits, then optionally a point and at most `decimals` digits. */
export function isQuantityText(value: string, decimals: number): boolean {
  return new RegExp(`^\\d+(\\.\\d{0,${decimals}})?$`).test(value);
}

/** The check at confirmation; answers the toast text of the first failure, or '' when all pass. */
export function receiptCheck(i: ReceiptInputs & { MATCHCOMM: unknown }): string {
  // Money worked out from a figure the back end sent as no number is never sent on.
  const sent = [i.SETNUM, i.SETPRICE, i.SJSETMONEY, i.MATCHCOMM];
  if (sent.some((v) => v !== undefined && v !== null && !isFigure(v))) return BAD_RECEIPT_FIGURE;
  const entered = i.realReceiveNum.trim();
  if (entered === '') return '实际交收量不能为空！';
  if (!isQuantityText(entered, 8)) return '请输入正确的数量';
  const total = Number(num(entered));
  const { upper, lower } = receiptBounds(i.SETNUM, i.MATCHCOMM);
  if (total > upper) return '收货量大于交收量加短溢量';
  if (total < lower) return '收货量小于交收量加短溢量';
  if (i.hasQualityDiff && Number(num(i.qualityDiffAmount)) === 0) return '请输入正确的质量短溢金额！';
  return '';
}

/** The confirmation text of the receipt. */
export function receiptConfirmText(i: ReceiptInputs, f: ReceiptFigures, UNIT: unknown, JPUNIT: unknown): string {
  const unit = text(UNIT);
  const money = text(JPUNIT);
  let out = `实际收货量：${i.realReceiveNum.trim()}${unit}，`;
  if (i.hasQualityDiff) {
    out += `质量短溢金额(${i.qualityDiffType === 0 ? '退款' : '补款'})：${short(formatDecimal(num(i.qualityDiffAmount), 2))}${money}，`;
  }
  const D = subtr(num(i.SJSETMONEY), num(f.realAmount));
  const abs = short(formatDecimal(Math.abs(D), 2));
  if (D < 0) out += `本次补款金额：${abs}${money}，在点击确定后系统将自动扣除款项，您确定收货吗？`;
  else if (D > 0) out += `本次退款金额：${abs}${money}，在点击确定后系统将自动退回该款项，您确定收货吗？`;
  else out += '无退款或补款，您确定要收货吗？';
  return out;
}

/** The fields of "JS0012" in their order. */
export function receiptFields(
  setNo: string,
  i: ReceiptInputs,
  f: ReceiptFigures,
  extra: { voiceType: 0 | 2; retention: number; memo: string; loads: readonly ShippingLoad[] },
): Record<string, string> {
  const D = subtr(num(i.SJSETMONEY), num(f.realAmount));
  const quality = i.hasQualityDiff
    ? i.qualityDiffType === 1
      ? i.qualityDiffAmount
      : short(accMul(num(i.qualityDiffAmount), -1))
    : '';
  return {
    SETNO: setNo,
    DIFF_BUYORSAL: D < 0 ? '1' : D > 0 ? '2' : '',
    PRICE_DIFF: fmtMoney(Math.abs(D), 2).replace(/,/g, ''),
    IS_INVOICE: extra.voiceType === 0 ? '2' : '3',
    RECNUM: i.realReceiveNum.trim(),
    MEMO: extra.memo,
    INSPECTTYPE: String(extra.retention),
    DIFF_TYPE: i.hasQualityDiff ? '1' : '0',
    NDIFFMONEY: f.d > 0 ? f.diffAmount : f.diffAmount === '0' ? '0' : `-${f.diffAmount}`,
    QDIFFMONEY: quality,
    IMGDATA: '',
    MORERESOURCE: extra.loads.length ? JSON.stringify(extra.loads) : '',
    COMPID: 'E001',
  };
}
