// Texts of vehicle change requests: the review state and the title of each listed entry.
import { text } from '@/pageContract/common/records';

export const CHECK_STATES: [code: string, label: string][] = [
  ['0', '待审核'],
  ['1', '审核通过'],
  ['2', '审核驳回'],
  ['3', '已撤销'],
];

export function checkStatusDesc(code: unknown): string {
  return CHECK_STATES.find(([c]) => c === text(code))?.[1] ?? '未知';
}

export function setIitemTitle(type: unknown): string {
  const t = text(type);
  return t === 'OLD' ? '变更前' : t === 'NEW' ? '变更后' : t === 'GOOD' ? '已配货' : '未变更';
}

/** A value of an entry as shown: blank when absent, and for the vehicle figures also when the number 0. */
export function shownValue(value: unknown, zeroBlank: boolean): string {
  if (zeroBlank && value === 0) return '';
  return text(value);
}

export interface RecordFilter {
  checkState: string;
  wsetNo: string;
  buyer: string;
  seller: string;
  dates: string[];
}

export const emptyFilter = (): RecordFilter => ({ checkState: '', wsetNo: '', buyer: '', seller: '', dates: [] });
