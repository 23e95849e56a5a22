// The rules of a change request that need no screen.
import { MONEY, checkEntry, entryFault, quantityRules } from '@/common/utils/entries';
import { subtr } from '@/common/utils/number';
import { num, text, type Rec } from '@/pageContract/common/records';

/** The most a change may apply to: the contract's open quantity, exact. */
export function maxChangeQuantity(contract: Rec | null | undefined): number {
  const open = subtr(num(contract?.WSETNUM), num(contract?.SETNUM));
  return open > 0 ? open : 0;
}

/** The warehouse location, by one rule whether the warehouse was preselected or picked. */
export function storeLocation(store: Rec | null | undefined): string {
  if (!store) return '';
  return `${text(store.ORGAREANAME)}-${text(store.ORGADDRESS)}`;
}

/** The toast for a quantity that cannot be sent, or '' when it can. */
export function quantityProblem(value: string, max: number): string {
  const t = value.trim();
  if (t === '') return '申请变更量不能为空！';
  if (!/^\d+(\.\d+)?$/.test(t) || Number(t) <= 0) return '数量必须大于 0！';
  if (Number(t) > max) return `不能大于最大可变更量${max}！`;
  if (entryFault(t, quantityRules('')) === 'decimals') return '数量最多4位小数！';
  return '';
}

/** What is wrong with a typed settlement price, or '': a price above 0 with at most two decimals. */
export function priceProblem(value: string): string {
  const t = value.trim();
  if (t === '') return '结算价不能为空！';
  const fault = checkEntry(t, '结算价', MONEY);
  if (fault) return `${fault}！`;
  return Number(t) > 0 ? '' : '结算价必须大于 0！';
}

/** The index of the last row that matches, or undefined. */
export function lastIndex<T>(rows: readonly T[], match: (row: T) => boolean): number | undefined {
  for (let i = rows.length - 1; i >= 0; i -= 1) if (match(rows[i])) return i;
  return undefined;
}
