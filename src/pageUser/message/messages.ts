// Rows of the system-message list as the page shows them.

export interface MessageRow {
  MESSAGID: string;
  TITLE: string;
  CONTENT: string;
  /** As the back end sent it: read only when it is the number 1. */
  ISREADED: unknown;
  /** `CREATETIME` without its last two characters; '' when the row has none. */
  time: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function messageRow(raw: Record<string, unknown>): MessageRow {
  const created = text(raw.CREATETIME);
  return {
    MESSAGID: text(raw.MESSAGID),
    TITLE: text(raw.TITLE),
    CONTENT: text(raw.CONTENT),
    ISREADED: raw.ISREADED,
    time: created ? created.slice(0, -2) : '',
  };
}

export function isUnread(row: Pick<MessageRow, 'ISREADED'>): boolean {
  return row.ISREADED !== 1;
}
