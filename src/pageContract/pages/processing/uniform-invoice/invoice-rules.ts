// Uniform invoicing: the sides of an item, its state words, the amount to invoice allocated over
// the point pricings of a basis-spread contract, the checks before an issue, the buyer's default
// title and the rows of the receipt.
import { accAdd, accDiv, accMul, subtr } from '@/common/utils/number';
import { fixed2, num, sameCode, text, type Rec } from '@/pageContract/common/records';
import { sameFirm } from '@/pageContract/common/wind-up';

export const BASIS_SYSTEM = '20254';

export const isItemBuyer = (item: Rec | null | undefined, firmId: unknown) => sameFirm(item?.B_FIRMID, firmId);
export const isItemSeller = (item: Rec | null | undefined, firmId: unknown) => sameFirm(item?.S_FIRMID, firmId);

/** The other side's name as a card or the detail shows it. */
export function counterpartName(item: Rec, firmId: unknown): string {
  return isItemBuyer(item, firmId) ? text(item.S_FIRMNAME) : text(item.B_FIRMNAME);
}

/** The state words of the detail. */
export function stateText(state: unknown, buyer: boolean): string {
  const s = text(state);
  if (s === '0') return buyer ? '待卖方开票' : '待开票';
  if (s === '1') return buyer ? '待收票' : '待买方收票';
  if (s === '2') return '开票完成';
  return s;
}

/** The button a card offers the member: "开票" to the seller at "0", "收票" to the buyer at "1". */
export function cardAction(item: Rec, firmId: unknown): '开票' | '收票' | '' {
  if (sameCode(item.STATE, '0') && isItemSeller(item, firmId)) return '开票';
  if (sameCode(item.STATE, '1') && isItemBuyer(item, firmId)) return '收票';
  return '';
}

/** The issue form stands for the seller of an item that waits for its invoice. */
export const showsIssueForm = (item: Rec | null | undefined, firmId: unknown) => !!item && isItemSeller(item, firmId) && sameCode(item.STATE, '0');

/** The first title marked default, or none. */
export function defaultTitle(rows: readonly Rec[]): Rec | null {
  return rows.find((r) => sameCode(r.ISDEFAULT, '1')) ?? null;
}

// ---------------------------------------------------------------- allocation

export interface Allocation {
  /** The rows with `NUM`, the quantity of each pricing taken into this invoice. */
  rows: Rec[];
  /** The quantity allocated over all rows. */
  allocated: number;
  /** The average price difference per unit; null when nothing was allocated. */
  priceDiff: number | null;
}

/** Takes the open quantity of each pricing in order until the item's settled quantity is covered. */
export function allocate(setNum: unknown, rows: readonly Rec[]): Allocation {
  let allocated = 0;
  let weighted = 0;
  const out = rows.map((row) => {
    const remaining = subtr(num(setNum), allocated);
    const open = subtr(num(row.SETNUM), num(row.KPNUM));
    let taken = 0;
    if (remaining >= 0) {
      taken = Math.max(0, Math.min(open, remaining));
      allocated = accAdd(allocated, taken);
    }
    if (taken > 0) weighted = accAdd(weighted, accMul(num(row.PRICEDIFF), taken));
    return { ...row, NUM: taken };
  });
  return { rows: out, allocated, priceDiff: allocated > 0 ? accDiv(weighted, allocated) : null };
}

/** The difference amount: the average difference on the received quantity; empty while either is unknown. */
export function diffMoneyOf(priceDiff: number | null, recNum: unknown): number | null {
  if (priceDiff === null || text(recNum) === '') return null;
  return accMul(priceDiff, num(recNum));
}

/** The settled money with two decimals, plus the difference amount, with two decimals again. */
export function realMoneyOf(setMoney: unknown, diffMoney: number | null): string {
  const base = fixed2(setMoney);
  return diffMoney === null ? base : fixed2(accAdd(base, diffMoney));
}

/**
 * The check before "确定要开票吗？", or null. A basis-spread item waits for its pricings: while
 * they are being read, or when reading them failed, no invoice is issued.
 */
export function issueCheck(o: { isJcPoint: boolean; matchType: unknown; rows: readonly Rec[]; recNum: unknown; pricing: 'loading' | 'failed' | 'done' }): string | null {
  if (!o.isJcPoint) return null;
  if (o.pricing === 'loading') return '点价信息查询中，请稍后再试';
  if (o.pricing === 'failed') return '点价信息查询失败，请重新进入后再开票';
  if (o.rows.length === 0) return Number(o.matchType) === 1 ? '该笔合同未点价不能开票！' : null;
  const priced = o.rows.reduce<number>((s, r) => accAdd(s, num(r.SETNUM)), 0);
  const rec = Number(text(o.recNum));
  if (text(o.recNum).trim() !== '' && Number.isFinite(rec) && priced < rec) return '开票数量必须等于点价数量！';
  return null;
}

// ---------------------------------------------------------------- bill-to data

export const BILL_FIELDS = ['RNAME', 'CHECKID', 'OPENMOVETEL', 'OPENADDRESS', 'BANKNAME', 'BANKACCNO', 'PERSON', 'MOVETEL', 'ADDRESS'] as const;
export type BillField = (typeof BILL_FIELDS)[number];

/** Fields the issue command carries; the others are shown only. */
export const SENT_BILL_FIELDS: readonly BillField[] = ['RNAME', 'CHECKID', 'PERSON', 'MOVETEL', 'ADDRESS'];

/**
 * The bill-to copy once a title arrives: the title's fields, read-only where it holds a value
 * (an empty text counts); a field the title lacks keeps what the seller typed, and stays
 * editable. Fields that the issue does not carry are read-only whatever the title holds.
 */
export function takeTitle(typed: Record<BillField, string>, title: Rec | null): { bill: Record<BillField, string>; locked: Record<BillField, boolean> } {
  const bill = { ...typed };
  const locked = {} as Record<BillField, boolean>;
  for (const f of BILL_FIELDS) {
    const held = !!title && title[f] !== undefined && title[f] !== null;
    if (held) bill[f] = text(title[f]);
    locked[f] = held || !SENT_BILL_FIELDS.includes(f);
  }
  return { bill, locked };
}

export const emptyBill = (): Record<BillField, string> => Object.fromEntries(BILL_FIELDS.map((f) => [f, ''])) as Record<BillField, string>;

// ---------------------------------------------------------------- receipt

/** "开票金额": the issued amount once the record carries one, the settled money before the issue. */
export function receiptAmount(item: Rec): unknown {
  if (!sameCode(item.STATE, '0') && text(item.S_INVMONEY).trim() !== '') return item.S_INVMONEY;
  return text(item.SETMONEY) === '' ? 0 : item.SETMONEY;
}

/** The receipt's rows before the amount: each value, or "--" when none is found. */
export function receiptRows(item: Rec, title: Rec | null): { label: string; value: string }[] {
  const or = (...vals: unknown[]) => vals.map(text).find((v) => v !== '') ?? '--';
  const t = title ?? {};
  return [
    { label: '发票号', value: or(item.INVOICENO) },
    { label: '开票单位', value: or(item.BILLTO_UNIT, t.RNAME) },
    { label: '开票银行名称', value: or(t.BANKNAME) },
    { label: '开票电话', value: or(t.OPENMOVETEL) },
    { label: '收票联系人', value: or(item.RECEIVER, t.PERSON) },
    { label: '联系电话', value: or(item.CONNPHONE, t.MOVETEL) },
    { label: '纳税人识别号', value: or(item.TAXNO, t.CHECKID) },
    { label: '开票地址', value: or(t.OPENADDRESS) },
    { label: '开票银行账号', value: or(t.BANKACCNO) },
    { label: '邮寄地址', value: or(item.ADDRESS, t.ADDRESS) },
    { label: '备注', value: or(item.MEMO) },
  ];
}
