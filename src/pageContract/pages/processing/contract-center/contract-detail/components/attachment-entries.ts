// The attachment entries a save or submit sends: one JSON text per file.
import type { AttachmentItem } from '@/common/types/attachment';
import { text, type Rec } from '@/pageContract/common/records';

export interface NewFile extends AttachmentItem {
  title: string;
  subTitle: string;
  addTime: string;
  type: string;
  LINKURL: string;
  WSETNO: string;
  SETNO: string;
  FDATE: string;
  FILENAME: string;
  uploadParam: string;
}

function entry(item: Rec): string {
  return JSON.stringify({
    FDATE: text(item.FDATE),
    LINKURL: text(item.LINKURL),
    WSETNO: text(item.WSETNO),
    IMGTYPE: text(item.type),
    FILENAME: text(item.FILENAME),
    SETNO: text(item.SETNO),
  });
}

/** A stored attachment that was saved but not yet submitted ("0" as text or number, or empty). */
function savedOnly(item: Rec): boolean {
  const s = text(item.STATE).trim();
  return s === '' || Number(s) === 0;
}

/**
 * Submit: the saved-only stored files, then every new file. Save: only the new paper-contract files.
 * Certificates are never sent.
 */
export function imgListOf(stored: readonly Rec[], fresh: readonly Rec[], submit: boolean): string[] {
  if (!submit) return fresh.filter((f) => text(f.type) === '0').map(entry);
  return [...stored.filter((s) => text(s.type) !== '-1' && savedOnly(s)), ...fresh].map(entry);
}
