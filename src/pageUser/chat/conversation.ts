// The messages of one conversation, newest first, as the pushes of the chat connection change
// them. Pure: each function answers the new list and leaves the push and the old list alone.
import type { ChatPush, MessageBean } from '@/common/utils/websocket';
import { belongsTo, decodeRecord } from './chat-text';

export type PushEffect = 'live' | 'first-history' | 'older' | 'none';

export function effectOf(push: Readonly<ChatPush>): PushEffect {
  if (push.INTENT === 'M' && push.R_ID !== 'LAST_CONTACTS') return 'live';
  if (push.INTENT === 'H' && push.R_ID === 'LOAD_DEFAULT_HISTORY') return 'first-history';
  if (push.INTENT === 'H') return 'older';
  return 'none';
}

function isRecord(v: unknown): v is MessageBean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0;
}

/**
 * The list after one push of this conversation. Records of other conversations (the store asks
 * for first histories of every contact, and their answers reach this page too) are left out.
 */
export function applyPush(
  list: readonly MessageBean[],
  push: Readonly<ChatPush>,
  counterparty: string,
  timeDiff: (a: string | undefined, b: string | undefined) => number,
): readonly MessageBean[] {
  const effect = effectOf(push);
  const data = push.DATA;
  if (effect === 'live') {
    if (!isRecord(data) || !belongsTo(data, counterparty)) return list;
    const record = decodeRecord(data);
    // A message pushed twice (a resend after a reconnect) shows once.
    if (record.TID !== undefined && list.some((m) => m.TID === record.TID)) return list;
    return [record, ...list];
  }
  if (effect === 'first-history') {
    if (!Array.isArray(data)) return list;
    const shown = new Set(list.map((m) => m.TID));
    const fresh = [...data]
      .reverse()
      .filter((r): r is MessageBean => isRecord(r) && belongsTo(r, counterparty))
      .map(decodeRecord)
      .filter((r) => !shown.has(r.TID));
    // Newest first; a stable sort keeps records of equal time in their reversed order.
    fresh.sort((a, b) => timeDiff(a.RT, b.RT));
    // Asked again after a lost connection: what came meanwhile is newer than the newest shown
    // and goes before it; the rest after the messages already shown.
    const newest = list[0];
    const ahead = newest ? fresh.filter((r) => timeDiff(newest.RT, r.RT) > 0) : [];
    if (ahead.length === 0) return [...list, ...fresh];
    return [...ahead, ...list, ...fresh.filter((r) => !ahead.includes(r))];
  }
  if (effect === 'older') {
    if (!isRecord(data) || !belongsTo(data, counterparty)) return list;
    const record = decodeRecord(data);
    if (record.TID !== undefined && list.some((m) => m.TID === record.TID)) return list;
    return [...list, record];
  }
  return list;
}
