// Why a page has nothing to show, and how a failed read of its record is told. A page that has
// one of these shows the notice in place of its content: no form, no action, no poll.
import { CommandFailure } from '@/api/http';

export type NothingReason = 'missing' | 'denied' | 'entry' | 'signedOut' | 'unreadable';

export const NOTHING_TEXT: Readonly<Record<NothingReason, string>> = Object.freeze({
  missing: '记录不存在',
  denied: '无权查看',
  entry: '请从列表进入',
  signedOut: '请先登录',
  unreadable: '记录读取失败',
});

/** The refusal's own message of a command answer, if any. */
function refusalText(err: CommandFailure): string {
  const body = err.data;
  const reply = Array.isArray(body) && body[0] && typeof body[0] === 'object' ? (body[0] as { msg?: unknown }) : null;
  return typeof reply?.msg === 'string' ? reply.msg : '';
}

/**
 * What a failed read of a page's record means for the page: a refusal naming a missing right is
 * "无权查看", any other refusal "记录不存在"; an HTTP error or a lost answer leaves the record
 * unread.
 */
export function reasonOfFailure(err: unknown): NothingReason {
  if (err instanceof CommandFailure && err.statusCode === 200) {
    return /无权|权限|不可查看|非本人|不属于/.test(refusalText(err)) ? 'denied' : 'missing';
  }
  return 'unreadable';
}

/** True for a record that was read but holds nothing: no answer, an empty object or list. */
export function isEmptyRecord(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v as object).length === 0;
  return false;
}
